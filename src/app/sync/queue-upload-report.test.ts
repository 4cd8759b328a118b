/*
 * Tests what the queue uploads report, and what a second upload sends after a partly failed first
 * one. The tests fill a real store with queued edits, start an upload through QueueUploadReporter
 * and answer its requests one by one, so the order of the answer calls is also the expected order
 * of requests. The retries show that an edit the server already holds is recognised and not sent
 * twice.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeRawUpload } from '../../testing/platform-fakes';
import { storeWithServer } from '../../testing/store-server';
import { ENV } from '../core/env';
import {
  HELD_BACK_REASON,
  INCOMPLETE_REASON,
  NOT_REFRESHED_REASON,
  isCleanReport,
  reportLines,
} from '../local-store/upload-report';
import { AnnotationRefetch } from '../annotation/ports';
import { RawUpload } from '../platform/raw-upload';
import type { AnnotateUploadEntry } from '../annotation/annotation-records';
import { InspectionRefetch, WeldRefetch, InspectionQueueUpload } from '../welds/ports';
import { InspectionUtilService } from '../welds/visualinspection/inspection-util.service';
import type { InspectionUploadEntry, WeldUploadEntry } from '../welds/weld/weld-records';
import { VisualInspectionOfflineSyncService } from './visual-inspection-offline-sync.service';
import { WeldOfflineSyncService } from './weld-offline-sync.service';
import { LIST_NOT_REFRESHED, QueueUploadReporter, UNREADABLE } from './queue-upload-report';

/**
 * The weld list refresh that ends an upload of this project; the id matches the one in the queued
 * entries below.
 */
const LIST = '/api/project/weld/tablet/list?project_id=p-1';

/**
 * A complete queue entry whose key and weld id are the same. Its edited value is the comment 'c',
 * which the retry tests compare with the server's copy.
 */
const entry = (id: string, weldNumber: string): WeldUploadEntry => ({
  dbData: { _id: id, projectId: 'p-1', comments: 'c' },
  weldId: id,
  weldModel: { comments: 'c' },
  projectId: 'p-1',
  weldNumber,
  editedOn: new Date('2026-03-01T10:00:00Z'),
});

/**
 * Builds the store with a fake server and binds the weld and inspection ports to the real
 * services, so their follow-up requests are part of what is tested. Only the refetch of
 * annotations is replaced.
 */
async function setUp() {
  // Succeeds at once by default; a test can make a single call fail.
  const refetchAnnotations = vi.fn((_d: string, _p: string, done: (failure?: unknown) => void) =>
    done(),
  );
  const f = await storeWithServer([
    { provide: WeldRefetch, useExisting: WeldOfflineSyncService },
    { provide: InspectionRefetch, useExisting: VisualInspectionOfflineSyncService },
    { provide: InspectionQueueUpload, useExisting: InspectionUtilService },
    {
      provide: AnnotationRefetch,
      useValue: { syncAnnotationDataByDrawingAndProjectId: refetchAnnotations },
    },
  ]);
  const puts: string[] = [];
  const log: string[] = [];
  // Waits for the expected request, notes it and answers it. A status other than 200 turns the
  // answer into a refusal with the given body. PUTs are also kept apart, as they show which edits
  // were sent.
  const answer = async (method: string, path: string, body: unknown = {}, status = 200) => {
    const sent = await f.request(method, path);
    log.push(`${method} ${path}`);
    if (method === 'PUT') puts.push(path);
    sent.flush(body as object | null, status === 200 ? {} : { status, statusText: 'Refused' });
  };
  const uploads = TestBed.inject(QueueUploadReporter);
  const upload = { upload: (projectId: string) => uploads.welds(projectId) };
  return { ...f, answer, puts, log, upload, uploads, refetchAnnotations };
}

describe('the weld upload’s report', () => {
  // Gives the next test a new injector, so no queue or service state carries over.
  afterEach(() => TestBed.resetTestingModule());

  it('lists what the server refused with its message, and a retry sends only that weld', async () => {
    const f = await setUp();
    for (const [id, n] of [
      ['w-1', '11'],
      ['w-2', '12'],
      ['w-3', '13'],
    ]) {
      await f.store.setWeldUploadData(id, entry(id, n));
    }
    // Not awaited yet, because the upload can finish only after the requests below have been
    // answered.
    const first = f.upload.upload('p-1');
    await f.answer('PUT', '/api/project/weld/w-1');
    // The refusal of the second weld does not stop the third, and its message must come back in
    // the report.
    await f.answer('PUT', '/api/project/weld/w-2', { message: 'Unknown welder.' }, 400);
    await f.answer('PUT', '/api/project/weld/w-3');
    await f.answer('GET', '/api/project/weld/w-1', { _id: 'w-1' });
    await f.answer('GET', '/api/project/weld/w-3', { _id: 'w-3' });
    const report = await first;
    expect(report.sent.map((one) => one.title).sort()).toEqual(['Weld[ 11 ]', 'Weld[ 13 ]']);
    expect(reportLines(report)).toEqual(['Weld Edit Weld[ 12 ]: Unknown welder.']);
    // Fails if a request is still open, which also shows that no list refresh was asked for while
    // an edit stayed refused.
    f.server.verify();

    const retry = f.upload.upload('p-1');
    // An entry that was tried before is first compared with the server's copy. This answer lacks
    // the comment 'c', so the edit counts as not yet applied and is sent again.
    await f.answer('GET', '/api/project/weld/w-2', { _id: 'w-2' });
    await f.answer('PUT', '/api/project/weld/w-2');
    await f.answer('GET', '/api/project/weld/w-2', { _id: 'w-2' });
    await f.answer('GET', LIST, []);
    const second = await retry;
    expect(isCleanReport(second)).toBe(true);
    expect(second.sent).toEqual([{ queue: 'Weld Edit', key: 'w-2', title: 'Weld[ 12 ]' }]);
    // The second weld appears twice, once refused and once accepted; the other two were not
    // repeated.
    expect(f.puts.sort()).toEqual([
      '/api/project/weld/w-1',
      '/api/project/weld/w-2',
      '/api/project/weld/w-2',
      '/api/project/weld/w-3',
    ]);
    f.server.verify();
  });

  it('lists an incomplete entry and the edits it holds back; nothing passes for sent', async () => {
    const f = await setUp();
    await f.store.setWeldUploadData('w-1', entry('w-1', '11'));
    // Lacks dbData and weldModel, which makes it incomplete. The complete edit of the first weld
    // is then held back too.
    await f.store.setWeldUploadData('w-2', { weldId: 'w-2', projectId: 'p-1', weldNumber: '12' });
    const upload = f.upload.upload('p-1');
    await f.answer('GET', LIST, []);
    const report = await upload;
    expect(isCleanReport(report)).toBe(false);
    expect(report.sent).toEqual([]);
    expect(reportLines(report).sort()).toEqual([
      `Weld Edit Weld[ 11 ]: ${HELD_BACK_REASON}`,
      `Weld Edit Weld[ 12 ]: ${INCOMPLETE_REASON}`,
    ]);
    expect(f.puts).toEqual([]);
  });

  it('reports an accepted edit whose copy was not fetched again, and a failed list refresh', async () => {
    const f = await setUp();
    await f.store.setWeldUploadData('w-1', entry('w-1', '11'));
    const first = f.upload.upload('p-1');
    await f.answer('PUT', '/api/project/weld/w-1');
    // The edit was accepted but the new copy could not be fetched, so the entry stays queued with
    // that reason.
    await f.answer('GET', '/api/project/weld/w-1', null, 500);
    expect(reportLines(await first)).toEqual([`Weld Edit Weld[ 11 ]: ${NOT_REFRESHED_REASON}`]);

    const retry = f.upload.upload('p-1');
    const held = { _id: 'w-1', projectId: 'p-1', comments: 'c' };
    // This copy already has the comment 'c', so the retry skips the PUT. The second GET is the
    // refetch that failed before.
    await f.answer('GET', '/api/project/weld/w-1', held);
    await f.answer('GET', '/api/project/weld/w-1', held);
    await f.answer('GET', LIST, null, 500);
    const second = await retry;
    // The edit counts as sent although the list refresh failed; that failure is listed apart from
    // the entries.
    expect(second.sent.map((one) => one.key)).toEqual(['w-1']);
    expect(second.queued).toEqual([]);
    expect(second.failures).toHaveLength(1);
    expect(second.failures[0]).toMatch(new RegExp(`^${LIST_NOT_REFRESHED}`));
    expect(f.puts).toEqual(['/api/project/weld/w-1']);
  });

  it('sends nothing when a queue could be read only in part, and lists what it read', async () => {
    const f = await setUp();
    await f.store.setWeldUploadData('w-1', entry('w-1', '11'));
    // A map carrying readFailure stands for a queue that was read only in part, here with no
    // entries at all.
    vi.spyOn(f.store, 'getInspectionUploadContents').mockResolvedValue(
      Object.assign(new Map<string, object>(), { readFailure: new Error('disk I/O error') }),
    );
    const report = await f.upload.upload('p-1');
    // The weld that was read gets a line with the reason, and the unreadable queue gets one
    // without a title.
    expect(reportLines(report)).toEqual([
      `Weld Edit Weld[ 11 ]: ${UNREADABLE}disk I/O error`,
      `${UNREADABLE}disk I/O error`,
    ]);
    f.server.verify();
    expect(f.puts).toEqual([]);
  });

  it('lists the refused weld annotation with its own refusal, and a retry sends only it', async () => {
    const f = await setUp();
    // Each weld has its own drawing, so the two entries lead to two separate posts.
    const annotation = (weldId: string, drawingId: string): AnnotateUploadEntry => ({
      projectId: 'p-1',
      drawingId,
      weldId,
      imageMarkers: [
        {
          _id: null,
          imageInfo: { _id: 'img-1' },
          imageIndex: 1,
          canApplyTolerance: false,
          canvasData: 'PNGDATA',
          modifiedOn: '2026-03-01T10:00:00Z',
          markerJson: { name: 'doc', shapes: [{ name: 'Weld Image' }] },
        },
      ],
      weldNumber: weldId === 'w-1' ? '11' : '12',
      editedOn: '2026-03-01T10:00:00Z',
      drawingData: { _id: drawingId, drawingNumber: 'DR', revisionNumber: 'A' },
      weldData: { _id: weldId, weldNumber: weldId, weldNumberForSorting: weldId },
      existingMarkerJsonList: [],
    });
    await f.store.storeAnnotateObject('/a/w-1', annotation('w-1', 'd-1'));
    await f.store.storeAnnotateObject('/a/w-2', annotation('w-2', 'd-2'));
    // d-1 is taken but fetched again in vain, before d-2 is refused: each keeps its own reason.
    f.refetchAnnotations.mockImplementationOnce((_d, _p, done) => done(new Error('fetch failed')));
    const first = f.uploads.annotations('p-1');
    await f.answer('GET', '/api/annotation/d-1/p-1', []);
    await f.answer('GET', '/api/annotation/d-2/p-1', []);
    // Both posts must be open before either is answered, so that the test decides the order of the
    // answers.
    const posts = await vi.waitFor(() => {
      const open = f.server.match({ method: 'POST', url: `${ENV.apiEndpoint}/api/annotation` });
      if (open.length < 2) throw new Error('waiting');
      return open;
    });
    const byDrawing = (id: string) =>
      posts.find((one) => (one.request.body as { drawingId: string }).drawingId === id)!;
    byDrawing('d-1').flush({ message: 'success' });
    // Makes sure the failed refetch of the first drawing has happened before the second is
    // refused, the order in which one reason could overwrite the other.
    await vi.waitFor(() => expect(f.refetchAnnotations).toHaveBeenCalled());
    byDrawing('d-2').flush(
      { message: 'No such page.' },
      { status: 400, statusText: 'Bad Request' },
    );
    const report = await first;
    expect(report.sent).toEqual([]);
    expect(reportLines(report).sort()).toEqual([
      `Weld Annotation Edit Weld[ 11 ]: ${NOT_REFRESHED_REASON}`,
      'Weld Annotation Edit Weld[ 12 ]: No such page.',
    ]);

    const retry = f.uploads.annotations('p-1');
    // The server now returns the same image and marker as the queued entry, so the first drawing
    // needs no post. The second gets an empty list and is posted again.
    await f.answer('GET', '/api/annotation/d-1/p-1', [
      {
        _id: 'r-1',
        imageId: { _id: 'img-1' },
        imageIndex: 1,
        markerJson: annotation('w-1', 'd-1').imageMarkers[0].markerJson,
      },
    ]);
    await f.answer('GET', '/api/annotation/d-2/p-1', []);
    const again = await f.request('POST', '/api/annotation');
    expect((again.request.body as { drawingId: string }).drawingId).toBe('d-2');
    again.flush({ message: 'success' });
    expect(isCleanReport(await retry)).toBe(true);
    f.server.verify();
  });

  it('resumes an inspection stopped after its photo and attachment record without sending either again', async () => {
    const f = await setUp();
    const storage = TestBed.inject(RawUpload) as FakeRawUpload;
    const queued: InspectionUploadEntry = {
      dbData: { _id: 'w-1', projectId: 'p-1', inspectionResult: 'Passed' },
      imageData: 'AAAA',
      fileName: 'P001_W-11',
      inspectionModel: { inspectionResult: 'Passed' },
      preAndDuringWeldInspectionData: { weldId: 'w-1', projectId: 'p-1', fitUp: true },
      weldId: 'w-1',
      projectId: 'p-1',
      weldNumber: '11',
      editedOn: new Date('2026-03-01T10:00:00Z').toISOString(),
      inspectionPhotoScope: {
        fileName: 'P001_W-11.png',
        type: 'image/png',
        resourceKey: null,
        resourcePath: 'projects/p-1/welds',
      },
    };
    // The photo scope starts without an id and with a null resourceKey; the upload fills both in
    // as it gets on.
    await f.store.storeInspectionObject('w-1', queued);
    const signing = '/api/amazon/upload/presignedurl';
    const probe = '/api/amazon/download/presignedurl';
    const first = f.upload.upload('p-1');
    // Asks whether the photo is already stored. The fake storage holds nothing at this address, so
    // signing, the photo upload and the attachment record follow.
    await f.answer('POST', probe, { url: 'https://storage.example/get/1' });
    await f.answer('POST', signing, {
      url: 'https://storage.example/put',
      access_url: 'https://storage.example/x',
      resourcePath: 'projects/p-1/welds',
    });
    await f.answer('POST', '/api/attachment/', { _id: 'att-1' });
    await f.answer('GET', '/api/project/weldinspection/weld/w-1', null);
    await f.answer(
      'POST',
      '/api/project/weldinspection',
      { message: 'Records are read-only.' },
      503,
    );
    expect(reportLines(await first)).toEqual([
      'Inspection Edit Weld[ 11 ]: Records are read-only.',
    ]);
    // The entry holds what the server already has: the stored photo and its record.
    const kept = await f.store.getWeldInspectionData<InspectionUploadEntry>('w-1');
    // The key ends in the file name with its hyphen turned into an underscore, so W-11 becomes
    // W_11.
    expect(kept?.inspectionPhotoScope).toMatchObject({
      _id: 'att-1',
      resourceKey: expect.stringMatching(/_P001_W_11\.png$/),
      resourcePath: 'projects/p-1/welds',
    });
    expect(kept?.dbData?.inspectionWeldPhotoInfo).toBe('att-1');
    f.server.verify();

    const retry = f.upload.upload('p-1');
    // Makes the fake storage report the photo as present at the second address, so the retry goes
    // straight on to the inspection record.
    storage.storedAt.add('https://storage.example/get/2');
    await f.answer('POST', probe, { url: 'https://storage.example/get/2' });
    await f.answer('GET', '/api/project/weldinspection/weld/w-1', null);
    await f.answer('POST', '/api/project/weldinspection', { _id: 'wi-1', weldId: 'w-1' });
    await f.answer('GET', '/api/project/weld/w-1', { _id: 'w-1' });
    await f.answer('PUT', '/api/project/weld/inspection/w-1');
    await f.answer('GET', '/api/project/weld/w-1', { _id: 'w-1' });
    await f.answer('GET', '/api/project/weldinspection/weld/w-1', { _id: 'wi-1', weldId: 'w-1' });
    await f.answer('GET', LIST, []);
    const second = await retry;
    expect(isCleanReport(second)).toBe(true);
    expect(second.sent).toEqual([{ queue: 'Inspection Edit', key: 'w-1', title: 'Weld[ 11 ]' }]);
    // One photo upload over both attempts.
    expect(storage.puts).toHaveLength(1);
    // The prefix picks out the storage and attachment posts: three from the first attempt and just
    // the check from the retry.
    expect(f.log.filter((line) => line.startsWith('POST /api/a'))).toEqual([
      `POST ${probe}`,
      `POST ${signing}`,
      'POST /api/attachment/',
      `POST ${probe}`,
    ]);
    f.server.verify();
  });
});
