/*
 * Plays weld saves and uploads through WeldUtilService against a test store and a server whose
 * answers the tests give by hand. A test fills the queue, starts the work without awaiting it, and
 * answers the requests in the order they must come. A successful upload sends the updates, fetches
 * the sent welds, then fetches the list, and the entries leave the queue. The sending and
 * uploadAccepted marks on an entry carry what is known of a send over to the next attempt.
 */
import { inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { storeWithServer } from '../../../testing/store-server';
import { ENV } from '../../core/env';
import { VisualInspectionOfflineSyncService } from '../../sync/visual-inspection-offline-sync.service';
import { WeldOfflineSyncService } from '../../sync/weld-offline-sync.service';
import {
  InspectionRefetch,
  WeldRefetch,
  INSPECTION_UPLOAD_MISSING,
  InspectionQueueUpload,
} from '../ports';
import { UploadFailures } from '../../local-store/upload-report';
import { ProjectWeldService } from './project-weld.service';
import { UPLOAD_WHILE_OFFLINE, WeldUtilService, type WeldUploadReport } from './weld-util.service';
import type { InspectionUploadEntry, WeldUploadEntry } from './weld-records';

const B = ENV.apiEndpoint;
const LIST = '/api/project/weld/tablet/list?project_id=p-1';

/**
 * The comments go into both dbData, which is sent, and weldModel, which is shown offline, so a
 * test can tell two edits apart in a request body or in the queue.
 */
const entry = (id: string, comments = 'c'): WeldUploadEntry => ({
  dbData: { _id: id, projectId: 'p-1', comments },
  weldId: id,
  weldModel: { comments },
  projectId: 'p-1',
  weldNumber: `W-${id}`,
  editedOn: new Date('2026-03-01T10:00:00Z'),
});

/** An inspection send that goes out as one PUT, standing in for the inspection feature. */
class RequestInspectionUpload extends InspectionQueueUpload {
  /**
   * Injected in a field initializer, so the class can be created only in an injection context; the
   * provider below therefore uses a factory.
   */
  private readonly welds = inject(ProjectWeldService);
  /**
   * All three parts are needed to send and to file the entry. The assertion on dbData in send
   * relies on this check having passed.
   */
  isComplete(e: InspectionUploadEntry): boolean {
    return !!e.dbData && !!e.weldId && !!e.projectId;
  }
  async send(_key: string, e: InspectionUploadEntry): Promise<void> {
    await this.welds.updateWeldInspection(e.dbData!);
  }
}

/**
 * With 'request' inspections can be sent as a PUT. Without it no sender is provided here, and an
 * upload with a complete inspection fails.
 */
async function setUp(inspections?: 'request') {
  const f = await storeWithServer([
    { provide: WeldRefetch, useExisting: WeldOfflineSyncService },
    { provide: InspectionRefetch, useExisting: VisualInspectionOfflineSyncService },
    ...(inspections
      ? [{ provide: InspectionQueueUpload, useFactory: () => new RequestInspectionUpload() }]
      : []),
  ]);
  const util = TestBed.inject(WeldUtilService);
  const log: string[] = [];
  /** Answers the next request to the path, noting it in `log`. */
  const answer = async (
    method: string,
    path: string,
    body: unknown = { message: 'success' },
    status = 200,
  ) => {
    // Waits for the request to arrive before noting it, so the log follows the order in which the
    // tests answer. The body that was sent is returned for the test to check.
    const sent = await f.request(method, path);
    log.push(`${method} ${path}`);
    sent.flush(body as object | null, status === 200 ? {} : { status, statusText: 'Refused' });
    return sent.request.body;
  };
  // Holds the keys of both kinds, weld ids and request addresses. Sorting keeps the comparisons
  // independent of the store's own order.
  const weldKeys = async () => [...(await f.store.getWeldUploadContents('p-1')).keys()].sort();
  return { ...f, util, answer, log, weldKeys };
}

describe('saving and uploading weld edits', () => {
  beforeEach(() => TestBed.resetTestingModule());

  describe('a save', () => {
    it('keeps one queued entry, the second, for two offline saves of a weld', async () => {
      const f = await setUp();
      f.setOffline(true);
      await f.util.updateWeldData(entry('w-1', 'first'));
      // The entry is stored under the weld's id, so the second save replaces the first. It
      // resolves to success although nothing was sent.
      expect(await f.util.updateWeldData(entry('w-1', 'second'))).toBe('success');
      expect(await f.weldKeys()).toEqual(['w-1']);
      expect((await f.store.getWeldUploadData<WeldUploadEntry>('w-1'))?.weldModel).toEqual({
        comments: 'second',
      });
      f.server.verify();
    });

    it('fails an offline save whose queue write fails', async () => {
      const f = await setUp();
      f.setOffline(true);
      vi.spyOn(f.store, 'setWeldUploadData').mockRejectedValue(new Error('disk full'));
      await expect(f.util.updateWeldData(entry('w-1'))).rejects.toThrow('disk full');
    });

    it('removes the queued entry and a gate value of the weld once the server accepts an online save', async () => {
      // Three values are queued: an older edit of w-1, an update of w-1 under its request address,
      // and an edit of w-2. The save makes the first two obsolete and must leave the third alone.
      const f = await setUp();
      await f.store.setWeldUploadData('w-1', entry('w-1', 'old'));
      await f.store.setWeldUploadData(`${B}/api/project/weld/w-1`, {
        _id: 'w-1',
        projectId: 'p-1',
      });
      await f.store.setWeldUploadData('w-2', entry('w-2'));
      // Left pending, because the save settles only after its PUT is answered below.
      const saved = f.util.updateWeldData(entry('w-1', 'new'));
      expect(await f.answer('PUT', '/api/project/weld/w-1')).toMatchObject({ comments: 'new' });
      expect(await saved).toBe('success');
      expect(await f.weldKeys()).toEqual(['w-2']);
    });

    it('keeps the queue and fails with the refusal when the server refuses an online save', async () => {
      const f = await setUp();
      await f.store.setWeldUploadData('w-1', entry('w-1', 'old'));
      const saved = f.util.updateWeldData(entry('w-1', 'new'));
      await f.answer('PUT', '/api/project/weld/w-1', { message: 'No such WPS.' }, 400);
      // The refusal must reach the caller with its status. The message is matched in part, so text
      // may stand around the server's words.
      await expect(saved).rejects.toMatchObject({
        status: 400,
        message: expect.stringContaining('No such WPS.'),
      });
      // The older edit may be cleared only after acceptance; clearing it before the PUT would lose
      // it on a refusal like this one.
      expect(await f.weldKeys()).toEqual(['w-1']);
    });
  });

  describe('the upload', () => {
    it('fails at once while offline, and gives a second caller the running result', async () => {
      const f = await setUp();
      f.setOffline(true);
      // Rejected before any request goes out; the same call works once offline mode is off.
      await expect(f.util.uploadAllWeldContents('p-1')).rejects.toThrow(UPLOAD_WHILE_OFFLINE);
      f.setOffline(false);
      await f.store.setWeldUploadData('w-1', entry('w-1'));
      const first = f.util.uploadAllWeldContents('p-1');
      // Compares the promise itself, not its result: a second caller must join the running upload.
      // A second run would send w-1 twice, and the single PUT answered below would not be enough.
      expect(f.util.uploadAllWeldContents('p-1')).toBe(first);
      await f.answer('PUT', '/api/project/weld/w-1');
      await f.answer('GET', '/api/project/weld/w-1', { _id: 'w-1' });
      await f.answer('GET', LIST, [{ _id: 'w-1' }]);
      expect(await first).toBe('success');
      f.server.verify();
    });

    it('sends a complete weld queue beside an incomplete inspection entry, which stays and is reported', async () => {
      const f = await setUp();
      await f.store.setWeldUploadData('w-1', entry('w-1'));
      // Without dbData there is nothing to send for w-2, so the entry is incomplete. It must not
      // hold back the weld edit queued beside it.
      await f.store.storeInspectionObject('w-2', {
        weldId: 'w-2',
        projectId: 'p-1',
        weldNumber: 'W-w-2',
      });
      const upload = f.util.uploadAllWeldContents('p-1');
      await f.answer('PUT', '/api/project/weld/w-1');
      await f.answer('GET', '/api/project/weld/w-1', { _id: 'w-1', comments: 'c' });
      await f.answer('GET', LIST, []);
      // When something was left out, the upload resolves to a report instead of the text success,
      // so a caller has to handle both.
      const report = (await upload) as WeldUploadReport;
      expect(report.incomplete).toEqual([{ key: 'w-2', weldNumber: 'W-w-2' }]);
      expect(report.message).toContain('W-w-2');
      expect(await f.weldKeys()).toEqual([]);
      expect(await f.store.getWeldInspectionData('w-2')).not.toBeNull();
      // The fetch after the send renews the cached weld, so the edit stays visible once its queue
      // entry is gone.
      expect(await f.cached('/api/project/weld/w-1')).toEqual({ _id: 'w-1', comments: 'c' });
      f.server.verify();
    });

    it('replays a gate value alone through its update, then fetches the weld and removes the value', async () => {
      const f = await setUp();
      // A gate value has no dbData: the stored object is the request body itself and goes out as
      // it is. The weld's id comes from the end of its key.
      const body = { _id: 'w-3', projectId: 'p-1', comments: 'gate' };
      await f.store.setWeldUploadData(`${B}/api/project/weld/w-3`, body);
      const upload = f.util.uploadAllWeldContents('p-1');
      expect(await f.answer('PUT', '/api/project/weld/w-3')).toEqual(body);
      await f.answer('GET', '/api/project/weld/w-3', { _id: 'w-3' });
      await f.answer('GET', LIST, []);
      expect(await upload).toBe('success');
      expect(await f.weldKeys()).toEqual([]);
    });

    it('fails on a refused weld, removing the accepted ones, and a retry sends only the refused one', async () => {
      const f = await setUp();
      for (const id of ['w-1', 'w-2', 'w-3']) await f.store.setWeldUploadData(id, entry(id));
      const upload = f.util.uploadAllWeldContents('p-1');
      await f.answer('PUT', '/api/project/weld/w-1');
      // A refusal concerns its own entry alone, so w-3 is still sent after it.
      await f.answer('PUT', '/api/project/weld/w-2', { message: 'Unknown welder.' }, 400);
      await f.answer('PUT', '/api/project/weld/w-3');
      // Only the accepted welds are fetched. The list is not fetched after a failure, which the
      // check for open requests below confirms.
      await f.answer('GET', '/api/project/weld/w-1', { _id: 'w-1' });
      await f.answer('GET', '/api/project/weld/w-3', { _id: 'w-3' });
      // The refusal is the upload's and the refused entry's own.
      const failure = (await upload.catch((e: unknown) => e)) as UploadFailures;
      expect(failure.first).toMatchObject({ status: 400 });
      // Failures are filed under the queue key, so a caller can tell which entry was refused.
      expect([...failure.byKey.keys()]).toEqual(['w-2']);
      f.server.verify();
      expect(await f.weldKeys()).toEqual(['w-2']);

      // Its send is read back first, as any send that went: the server lacks it.
      const retry = f.util.uploadAllWeldContents('p-1');
      // The answer has no comments while the queued edit has 'c', so the edit counts as missing on
      // the server and is sent again. The later GET fetches the weld as it is after the send.
      await f.answer('GET', '/api/project/weld/w-2', { _id: 'w-2' });
      await f.answer('PUT', '/api/project/weld/w-2');
      await f.answer('GET', '/api/project/weld/w-2', { _id: 'w-2' });
      await f.answer('GET', LIST, []);
      expect(await retry).toBe('success');
      f.server.verify();
    });

    it('keeps an accepted entry marked when its fetch fails, and a retry only fetches it', async () => {
      const f = await setUp();
      await f.store.setWeldUploadData('w-1', entry('w-1'));
      const upload = f.util.uploadAllWeldContents('p-1');
      await f.answer('PUT', '/api/project/weld/w-1');
      await f.answer('GET', '/api/project/weld/w-1', null, 500);
      await expect(upload).rejects.toMatchObject({ first: { status: 500 } });
      // The mark is stored before the fetch begins, so the failed fetch cannot hide that the
      // server took the edit.
      expect(await f.store.getWeldUploadData('w-1')).toMatchObject({ uploadAccepted: true });

      // The server's weld holds the edit: it is read back, fetched again, and not sent.
      const retry = f.util.uploadAllWeldContents('p-1');
      // Agrees with the queued dbData in all three fields: id, project and comments. Any
      // difference in comments would lead to a second PUT.
      const held = { _id: 'w-1', projectId: 'p-1', comments: 'c' };
      await f.answer('GET', '/api/project/weld/w-1', held);
      await f.answer('GET', '/api/project/weld/w-1', held);
      await f.answer('GET', LIST, []);
      expect(await retry).toBe('success');
      // The log spans both uploads, so one PUT in it means the retry sent nothing.
      expect(f.log.filter((line) => line.startsWith('PUT'))).toHaveLength(1);
      expect(await f.weldKeys()).toEqual([]);
    });

    // Neither mark is taken as proof that the server holds the edit. The upload reads the weld
    // first and compares: here the server has 'seeded' and the queue 'mine', so the edit goes out.
    it.each([
      ['marked as under way (its answer was lost)', { sending: true }],
      ['accepted by a server that has forgotten it since', { uploadAccepted: true }],
    ])('sends an edit %s again only when the server lacks it', async (_, mark) => {
      const f = await setUp();
      await f.store.setWeldUploadData('w-1', { ...entry('w-1', 'mine'), ...mark });
      const retry = f.util.uploadAllWeldContents('p-1');
      await f.answer('GET', '/api/project/weld/w-1', { _id: 'w-1', comments: 'seeded' });
      expect(await f.answer('PUT', '/api/project/weld/w-1')).toMatchObject({ comments: 'mine' });
      await f.answer('GET', '/api/project/weld/w-1', { _id: 'w-1', comments: 'mine' });
      await f.answer('GET', LIST, []);
      expect(await retry).toBe('success');
      expect(await f.weldKeys()).toEqual([]);
    });

    it('marks an edit as under way in the queue before its update goes', async () => {
      const f = await setUp();
      await f.store.setWeldUploadData('w-1', entry('w-1'));
      const upload = f.util.uploadAllWeldContents('p-1');
      // Takes the request without answering it, so the queue can be looked at while the send is
      // under way.
      const put = await f.request('PUT', '/api/project/weld/w-1');
      expect(await f.store.getWeldUploadData('w-1')).toMatchObject({ sending: true });
      // A broken connection leaves open whether the server took the edit. The sending mark
      // therefore stays, and it makes the next upload read the weld before it sends.
      put.error(new ProgressEvent('error'));
      await expect(upload).rejects.toBeInstanceOf(UploadFailures);
      expect(await f.store.getWeldUploadData('w-1')).toMatchObject({ sending: true });
    });

    it("sends a weld's gate value, edit and inspection in series and fetches it after the last", async () => {
      const f = await setUp('request');
      // This value has no comments, which tells its PUT from that of the edit although both go to
      // the same address. The second PUT carries 'c', so the edit goes last and its content wins.
      await f.store.setWeldUploadData(`${B}/api/project/weld/w-1`, {
        _id: 'w-1',
        projectId: 'p-1',
      });
      await f.store.setWeldUploadData('w-1', entry('w-1'));
      await f.store.storeInspectionObject('w-1', {
        dbData: { _id: 'w-1', inspectionResult: 'Passed' },
        weldId: 'w-1',
        projectId: 'p-1',
      });
      const upload = f.util.uploadAllWeldContents('p-1');
      await f.answer('PUT', '/api/project/weld/w-1');
      expect(await f.answer('PUT', '/api/project/weld/w-1')).toMatchObject({ comments: 'c' });
      await f.answer('PUT', '/api/project/weld/inspection/w-1');
      // One fetch serves all three sends. An earlier one would store the weld without the
      // inspection result.
      await f.answer('GET', '/api/project/weld/w-1', { _id: 'w-1', inspectionResult: 'Passed' });
      // The inspection record is fetched as well because an inspection was sent; uploads of edits
      // alone do not ask for it. Null is accepted as its answer.
      await f.answer('GET', '/api/project/weldinspection/weld/w-1', null);
      await f.answer('GET', LIST, []);
      expect(await upload).toBe('success');
      // The full log fixes the order: a parallel send of the same weld could let an older body
      // arrive last.
      expect(f.log).toEqual([
        'PUT /api/project/weld/w-1',
        'PUT /api/project/weld/w-1',
        'PUT /api/project/weld/inspection/w-1',
        'GET /api/project/weld/w-1',
        'GET /api/project/weldinspection/weld/w-1',
        `GET ${LIST}`,
      ]);
      expect(await f.weldKeys()).toEqual([]);
      expect(await f.store.getWeldInspectionData('w-1')).toBeNull();
    });

    it('fails the inspection phase with a clear message until inspections can be uploaded', async () => {
      const f = await setUp();
      // The entry is complete, so it cannot be set aside as incomplete, and with no sender for it
      // the upload has to fail.
      await f.store.storeInspectionObject('w-1', {
        dbData: { _id: 'w-1' },
        weldId: 'w-1',
        projectId: 'p-1',
      });
      await expect(f.util.uploadAllWeldContents('p-1')).rejects.toThrow(INSPECTION_UPLOAD_MISSING);
      // The inspection stays queued for a later upload, and the check below shows that no request
      // was left open.
      expect(await f.store.getWeldInspectionData('w-1')).not.toBeNull();
      f.server.verify();
    });
  });
});
