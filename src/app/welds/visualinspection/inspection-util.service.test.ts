/*
 * Drives the saving and uploading of visual inspections against a fake server, fake photo storage
 * and a local store. A test starts a save without awaiting it, answers the requests in the order
 * the service makes them, and then awaits the outcome. The helpers returned by `setUp` share one
 * request log and one list of refetched welds, so a test can check both what was sent and what was
 * not. Later tries depend on progress kept in the entry object or in the stored queue entry, so
 * whether a test reuses an entry, rebuilds it or reads it back decides which steps run again.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeRawUpload } from '../../../testing/platform-fakes';
import { storeWithServer } from '../../../testing/store-server';
import type { Completion } from '../../core/completion';
import { ENV } from '../../core/env';
import { RawUpload } from '../../platform/raw-upload';
import { InspectionRefetch, WeldRefetch } from '../ports';
import { WeldInspectionInfoService } from '../weld/weld-inspection-info.service';
import type { InspectionUploadEntry } from '../weld/weld-records';
import { SavedQueueKeptError } from '../../local-store/upload-report';
import { contentUuid, storageNameOf } from '../../shell/files/data-url';
import { InspectionUtilService } from './inspection-util.service';

const SIGN = '/api/amazon/upload/presignedurl';
const DOWNLOAD = '/api/amazon/download/presignedurl';
const ATTACH = '/api/attachment/';
const RECORD = '/api/project/weldinspection';
const weldPut = (id: string) => `/api/project/weld/inspection/${id}`;

/**
 * Builds an entry that passes the completeness check. A null `photo` makes the service skip the
 * photo step, and a `recordId` makes the record go as a PUT instead of a POST. `at` is the minute
 * of `editedOn`: 1 gives 10:01 UTC on 1 March 2026, since months count from 0. Two entries with
 * the same `at` count as the same save when progress is written back.
 */
function entry(
  weldId: string,
  { photo = 'AAAA' as string | null, recordId = undefined as string | undefined, at = 1 } = {},
): InspectionUploadEntry {
  return {
    dbData: {
      _id: weldId,
      projectId: 'p-1',
      inspectionResult: 'Passed',
      inspectionWeldPhotoInfo: null,
    },
    imageData: photo,
    fileName: `P001_${weldId}`,
    inspectionModel: { inspectionResult: 'Passed' },
    preAndDuringWeldInspectionData: {
      weldId,
      projectId: 'p-1',
      ...(recordId ? { _id: recordId } : {}),
      preWeldInspection: true,
    },
    weldId,
    projectId: 'p-1',
    weldNumber: `W-${weldId}`,
    editedOn: new Date(Date.UTC(2026, 2, 1, 10, at)).toISOString(),
    inspectionPhotoScope: {
      fileName: `P001_${weldId}.png`,
      type: 'image/png',
      resourceKey: null,
      resourcePath: 'welds/p-1',
    },
  };
}

async function setUp() {
  const refetched: string[] = [];
  // Records the call and completes at once, so the upload, which waits for both refetches before
  // it takes an entry off the queue, is not held up.
  const refetch = (kind: string) => (weldId: string, done: Completion) => {
    refetched.push(`${kind} ${weldId}`);
    done();
  };
  const f = await storeWithServer([
    {
      provide: WeldRefetch,
      useValue: { sycnWeldDataById: refetch('weld'), syncProjectWeldData: refetch('list') },
    },
    {
      provide: InspectionRefetch,
      useValue: { syncWeldVisualInspectionDataById: refetch('inspection') },
    },
  ]);
  const util = TestBed.inject(InspectionUtilService);
  const storage = TestBed.inject(RawUpload) as FakeRawUpload;
  const log: string[] = [];
  // Waits for the request, logs it, answers it and returns the body that was sent, so a test can
  // check the payload in the same step. Requests taken directly through `f.request` are not
  // logged, which matters wherever log lines are counted.
  const answer = async (method: string, path: string, body: unknown = {}, status = 200) => {
    const sent = await f.request(method, path);
    log.push(`${method} ${path}`);
    sent.flush(body as object, status === 200 ? {} : { status, statusText: 'Refused' });
    return sent.request.body as Record<string, unknown>;
  };
  // Gives each storage read an address of its own, so marking one as stored cannot affect the
  // answer to another.
  let probes = 0;
  /** Storage read through a signed address: whether it holds the photo's name already. */
  const probe = async (stored: boolean) => {
    const url = `https://storage.example/get/${++probes}`;
    // Has to come before the answer: once the service has the signed address it may read storage
    // there straight away.
    if (stored) storage.storedAt.add(url);
    const asked = await answer('POST', DOWNLOAD, { url });
    return asked['resourceKey'] as string;
  };
  /** The weld's inspection record as the server holds it (null: none). */
  const record = (weldId: string, held: unknown = null) =>
    answer('GET', `${RECORD}/weld/${weldId}`, held);
  // The weld itself, which the service reads only on a repeated try, to see whether its inspection
  // fields already hold the values about to be sent.
  const weld = (weldId: string, held: unknown) =>
    answer('GET', `/api/project/weld/${weldId}`, held);
  /** The photo's steps: storage read, the signed address, then the attachment record. */
  const photo = async (attachmentId: string, attachmentStatus = 200) => {
    await probe(false);
    const signed = await answer('POST', SIGN, {
      url: 'https://storage.example/put',
      access_url: 'https://storage.example/x',
      resourcePath: 'welds/p-1',
    });
    await answer(
      'POST',
      ATTACH,
      attachmentStatus === 200 ? { _id: attachmentId } : { message: 'no record' },
      attachmentStatus,
    );
    // The signing request's body, not its answer, so tests can check the name and type the photo
    // was announced with.
    return signed;
  };
  // Turns a rejection into a value from the start. The work fails while the test is still
  // answering requests, and without a handler by then it would be reported as an unhandled
  // rejection.
  const outcome = (work: Promise<unknown>) =>
    work.then(
      (value) => ({ value, error: null as unknown }),
      (error: unknown) => ({ value: undefined, error }),
    );
  return { ...f, util, storage, answer, probe, record, weld, photo, log, refetched, outcome };
}

describe('weld inspection records', () => {
  // Drops the injector of the test before, so `setUp` can register its providers anew and no
  // service instance carries state over.
  beforeEach(() => TestBed.resetTestingModule());

  // The `_id` alone decides the request: without one the record is created at the collection
  // address, with `wi-7` it is written to the address ending in `wi-7`.
  it.each([
    ['POST', undefined, RECORD],
    ['PUT', 'wi-7', `${RECORD}/wi-7`],
  ])('sends a %s for a record with _id %s', async (method, _id, path) => {
    const f = await setUp();
    const info = { weldId: 'w-1', projectId: 'p-1', ...(_id ? { _id } : {}), fitUp: true };
    const done = TestBed.inject(WeldInspectionInfoService).createWeldInspectionInfo(info);
    expect(await f.answer(method, path, { _id: 'wi-7' })).toEqual(info);
    expect(await done).toEqual({ _id: 'wi-7' });
  });
});

describe('saving an inspection', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('sends photo, attachment, record and weld fields in order online, the photo id in the weld fields', async () => {
    const f = await setUp();
    const saved = f.util.storeWeldInspectionData(entry('w-1'));
    const signing = await f.photo('att-1');
    expect(signing['type']).toBe('image/png');
    // The photo's storage name comes from its content: the same photo, the same name.
    expect(signing['name']).toMatch(/^[0-9a-f]{8}(_[0-9a-f]{4}){3}_[0-9a-f]{12}_P001_w_1\.png$/);
    // The name can be worked out again from weld id, file name and image data alone. That is what
    // lets a later try ask storage for the same file without having kept anything from the first.
    expect(signing['name']).toBe(
      storageNameOf('P001_w-1.png', await contentUuid('w-1', 'P001_w-1.png', 'AAAA')),
    );
    expect(f.storage.puts).toHaveLength(1);
    // The entry came without a record `_id`, so the service first asks whether the weld already
    // has a record; null leads to the POST.
    await f.record('w-1', null);
    await f.answer('POST', RECORD, { _id: 'wi-1' });
    const weld = await f.answer('PUT', weldPut('w-1'));
    expect(weld['inspectionWeldPhotoInfo']).toBe('att-1');
    expect(await saved).toBe('success');
    // The attachment must precede the weld update, which carries its id. The weld is not read here
    // because this is a first try. The file's own transfer goes to storage and shows up in `puts`,
    // not in this log.
    expect(f.log).toEqual([
      `POST ${DOWNLOAD}`,
      `POST ${SIGN}`,
      `POST ${ATTACH}`,
      `GET ${RECORD}/weld/w-1`,
      `POST ${RECORD}`,
      `PUT ${weldPut('w-1')}`,
    ]);
    f.server.verify();
  });

  it.each([
    ['the stored photo', 'att-old'],
    ['no photo', null],
  ])('without a new photo keeps %s in the weld fields', async (_, stored) => {
    const f = await setUp();
    const e = entry('w-1', { photo: null, recordId: 'wi-1' });
    // With no image data the photo step is skipped, so whatever id stands here must reach the weld
    // update untouched, null included.
    e.dbData!.inspectionWeldPhotoInfo = stored;
    const saved = f.util.storeWeldInspectionData(e);
    await f.answer('PUT', `${RECORD}/wi-1`);
    expect((await f.answer('PUT', weldPut('w-1')))['inspectionWeldPhotoInfo']).toBe(stored);
    expect(await saved).toBe('success');
    expect(f.storage.puts).toHaveLength(0);
  });

  it('stops at a refused inspection record, and a second Save sends only what is left', async () => {
    const f = await setUp();
    const e = entry('w-1');
    const first = f.outcome(f.util.storeWeldInspectionData(e));
    await f.photo('att-1');
    await f.record('w-1', null);
    await f.answer('POST', RECORD, { message: 'refused' }, 500);
    expect((await first).error).toBeTruthy();
    // The steps run strictly one after another: a refused record must keep the weld from being
    // updated.
    f.server.expectNone({ method: 'PUT', url: ENV.apiEndpoint + weldPut('w-1') });

    // The same object is handed back on purpose. The first try left `sending`, the photo's storage
    // name and its attachment id in it, which makes this a repeated try: storage, record and weld
    // are read before anything is written.
    const second = f.util.storeWeldInspectionData(e);
    await f.probe(true);
    await f.record('w-1', null);
    await f.answer('POST', RECORD, { _id: 'wi-1' });
    // The empty result differs from the entry's `Passed`, so the weld update still has to go.
    await f.weld('w-1', { _id: 'w-1', inspectionResult: '' });
    expect((await f.answer('PUT', weldPut('w-1')))['inspectionWeldPhotoInfo']).toBe('att-1');
    expect(await second).toBe('success');
    expect(f.storage.puts).toHaveLength(1);
    expect(f.log.filter((line) => line === `POST ${ATTACH}`)).toHaveLength(1);
  });

  it.each([
    ['the inspection record', 'record'],
    ['the weld inspection update', 'weld'],
  ])(
    'a Save again after the answer of %s was lost finds it on the server and sends it no second time',
    async (_, lostAt) => {
      const f = await setUp();
      const e = entry('w-1');
      const first = f.outcome(f.util.storeWeldInspectionData(e));
      await f.photo('att-1');
      await f.record('w-1', null);
      const created = await f.request('POST', RECORD);
      // A network error after the request went out: the client cannot tell whether the server
      // acted on it, and the failure surfaces as status 0.
      if (lostAt === 'record') created.error(new ProgressEvent('error'));
      else {
        created.flush({ _id: 'wi-1' });
        (await f.request('PUT', weldPut('w-1'))).error(new ProgressEvent('error'));
      }
      expect((await first).error).toMatchObject({ status: 0 });

      const second = f.util.storeWeldInspectionData(e);
      await f.probe(true);
      // The server had made the record: the second Save takes it and sends it no second time.
      await f.record('w-1', {
        _id: 'wi-1',
        weldId: 'w-1',
        projectId: 'p-1',
        preWeldInspection: true,
      });
      // When the record's answer was lost the weld update was never reached, so the weld read
      // shows an empty result and the update follows.
      if (lostAt === 'record') {
        await f.weld('w-1', { _id: 'w-1', inspectionResult: '' });
        await f.answer('PUT', weldPut('w-1'));
      } else {
        // The server fills the photo in as an object, which is compared by its `_id`: `att-1`
        // equals the id in the entry. Date and comments are missing on both sides and count as
        // equal, so all four fields match and no update is sent.
        await f.weld('w-1', {
          _id: 'w-1',
          inspectionResult: 'Passed',
          inspectionWeldPhotoInfo: { _id: 'att-1', name: 'P001_w-1.png' },
        });
      }
      expect(await second).toBe('success');
      // Nothing was asked but what is answered above: no second record, no second photo.
      f.server.verify();
    },
  );

  it('a photo stored and recorded in an earlier run is not stored or recorded again', async () => {
    const f = await setUp();
    const first = f.outcome(f.util.storeWeldInspectionData(entry('w-1')));
    await f.photo('att-1');
    await f.record('w-1', null);
    (await f.request('POST', RECORD)).error(new ProgressEvent('error'));
    await first;

    // The screen is gone (a reload): the same photo saved again from a new screen.
    const again = f.util.storeWeldInspectionData(entry('w-1'));
    // The new entry has no `sending` mark and no attachment id, yet the same content gives the
    // same storage name. Storage has the file, and `att-1` comes from what the device kept of the
    // upload; it is forgotten only once the weld update went through.
    await f.probe(true);
    await f.record('w-1', null);
    await f.answer('POST', RECORD, { _id: 'wi-1' });
    expect((await f.answer('PUT', weldPut('w-1')))['inspectionWeldPhotoInfo']).toBe('att-1');
    expect(await again).toBe('success');
    expect(f.storage.puts).toHaveLength(1);
    expect(f.log.filter((line) => line === `POST ${ATTACH}`)).toHaveLength(1);
  });

  it('makes the record again when the one the screen opened with is gone from the server', async () => {
    const f = await setUp();
    const saved = f.util.storeWeldInspectionData(entry('w-1', { photo: null, recordId: 'wi-old' }));
    // A 404 on a record with an `_id` is the one refusal the service recovers from: it reads the
    // weld's current record and tries once more. Other errors end the save.
    await f.answer('PUT', `${RECORD}/wi-old`, { message: 'No inspection record wi-old' }, 404);
    await f.record('w-1', null);
    // The old `_id` has to be gone from the body, since a record still carrying `wi-old` would be
    // sent as a PUT to the missing address again.
    expect(await f.answer('POST', RECORD, { _id: 'wi-2' })).not.toHaveProperty('_id');
    await f.answer('PUT', weldPut('w-1'));
    expect(await saved).toBe('success');
    f.server.verify();
  });

  it('removes the weld queued inspection once an online save is accepted', async () => {
    const f = await setUp();
    // Stands for an earlier offline save of the same weld. Left in the queue, it would later be
    // uploaded over the newer online one.
    await f.store.storeInspectionObject('w-1', entry('w-1'));
    const saved = f.util.storeWeldInspectionData(entry('w-1', { photo: null, recordId: 'wi-1' }));
    await f.answer('PUT', `${RECORD}/wi-1`);
    await f.answer('PUT', weldPut('w-1'));
    expect(await saved).toBe('success');
    expect(await f.store.getWeldInspectionData('w-1')).toBeNull();
  });

  it('is saved when the server took it, though the older queued copy could not be removed', async () => {
    const f = await setUp();
    vi.spyOn(f.store, 'removeInspectionUploadData').mockRejectedValue(new Error('store busy'));
    const saved = f.outcome(
      f.util.storeWeldInspectionData(entry('w-1', { photo: null, recordId: 'wi-1' })),
    );
    await f.answer('PUT', `${RECORD}/wi-1`);
    await f.answer('PUT', weldPut('w-1'));
    // An error type of its own lets the caller tell this case from a save the server refused: the
    // inspection is on the server, and only the local clean-up is outstanding.
    expect((await saved).error).toBeInstanceOf(SavedQueueKeptError);
    expect(((await saved).error as Error).message).toBe(
      'saved; an older offline copy of this weld could not be removed: delete it in Offline edited data',
    );
  });

  it('keeps one queued entry, the second with its photo, for two offline saves', async () => {
    const f = await setUp();
    f.setOffline(true);
    await f.util.storeWeldInspectionData(entry('w-1', { photo: 'FIRST' }));
    expect(await f.util.storeWeldInspectionData(entry('w-1', { photo: 'SECOND', at: 2 }))).toBe(
      'success',
    );
    const queued = await f.store.getInspectionUploadContents<InspectionUploadEntry>('p-1');
    // The queue is keyed by weld id, so the second save replaces the first as a whole instead of
    // lining up behind it.
    expect([...queued.keys()]).toEqual(['w-1']);
    expect(queued.get('w-1')?.imageData).toBe('SECOND');
    f.server.verify();
  });

  it('fails an offline save whose queue write fails', async () => {
    const f = await setUp();
    f.setOffline(true);
    vi.spyOn(f.store, 'storeInspectionObject').mockRejectedValue(new Error('disk full'));
    // An offline save exists only in the queue, so a failed write must reach the caller and not
    // end as `success`.
    await expect(f.util.storeWeldInspectionData(entry('w-1'))).rejects.toThrow('disk full');
  });
});

describe('uploading queued inspections', () => {
  beforeEach(() => TestBed.resetTestingModule());

  /** Steps up to the failing one; the retry must start right after the last one done. */
  it.each([
    ['the attachment record', 'attachment'],
    ['the inspection record', 'record'],
    ['the weld inspection update', 'weld'],
  ])('resumes after a failure at %s without a second photo or record', async (_, failAt) => {
    const f = await setUp();
    await f.store.storeInspectionObject('w-1', entry('w-1'));
    // Reads the entry afresh each time: the retry has to work from what the store kept, not from
    // the object the first try changed in memory.
    const queued = async () => (await f.store.getWeldInspectionData<InspectionUploadEntry>('w-1'))!;

    const first = f.outcome(f.util.send('w-1', await queued()));
    // Taken without `probe` so the store can be looked at while this request is still unanswered.
    const asked = await f.request('POST', DOWNLOAD);
    // Marked as under way before its first request went.
    expect((await queued())['sending']).toBe(true);
    asked.flush({ url: 'https://storage.example/get/0' });
    await f.answer('POST', SIGN, {
      url: 'https://storage.example/put',
      access_url: 'x',
      resourcePath: 'welds/p-1',
    });
    await f.answer(
      'POST',
      ATTACH,
      failAt === 'attachment' ? { message: 'no record' } : { _id: 'att-1' },
      failAt === 'attachment' ? 500 : 200,
    );
    // A failed attachment ends the first try, so no record request would come to be answered.
    if (failAt !== 'attachment') {
      await f.record('w-1', null);
      await f.answer('POST', RECORD, { _id: 'wi-1' }, failAt === 'record' ? 500 : 200);
    }
    if (failAt === 'weld') await f.answer('PUT', weldPut('w-1'), { message: 'no' }, 500);
    expect((await first).error).toBeTruthy();

    const retry = f.util.send('w-1', await queued());
    // In all three cases the file had reached storage before the failure, so the retry finds it
    // and asks for no upload address.
    await f.probe(true);
    // Storage has the file but no attachment id was kept, so only the attachment record is made,
    // this time as `att-2`.
    if (failAt === 'attachment') await f.answer('POST', ATTACH, { _id: 'att-2' });
    // Here the record was created before the failure. The read finds it with equal values, so it
    // is neither posted nor put again.
    if (failAt === 'weld') {
      await f.record('w-1', {
        _id: 'wi-1',
        weldId: 'w-1',
        projectId: 'p-1',
        preWeldInspection: true,
      });
    } else {
      await f.record('w-1', null);
      await f.answer('POST', RECORD, { _id: 'wi-1' });
    }
    // The weld comes back without inspection fields, so it does not match and the update is sent
    // in every case.
    await f.weld('w-1', { _id: 'w-1' });
    const weld = await f.answer('PUT', weldPut('w-1'));
    await retry;

    expect(f.storage.puts).toHaveLength(1);
    expect(f.log.filter((line) => line === `POST ${SIGN}`)).toHaveLength(1);
    expect(weld['inspectionWeldPhotoInfo']).toBe(failAt === 'attachment' ? 'att-2' : 'att-1');
    const posts = f.log.filter((line) => line === `POST ${RECORD}`).length;
    // Only a refused POST made no record; a record that was made is found and kept.
    expect(posts).toBe(failAt === 'record' ? 2 : 1);
    f.server.verify();
  });

  it('does everything again that a restarted server forgot, and is not stuck', async () => {
    const f = await setUp();
    const e = entry('w-1', { recordId: 'wi-1' });
    // An entry that claims everything was done: storage name, attachment id and record id are set,
    // and `uploadAccepted` marks it as tried before. None of these may be believed without asking
    // the server.
    e.inspectionPhotoScope = {
      ...e.inspectionPhotoScope!,
      resourceKey: 'named_P001_w_1.png',
      _id: 'att-gone',
    };
    e.dbData!.inspectionWeldPhotoInfo = 'att-gone';
    await f.store.storeInspectionObject('w-1', { ...e, uploadAccepted: true });
    const queued = async () => (await f.store.getWeldInspectionData<InspectionUploadEntry>('w-1'))!;

    const retry = f.util.send('w-1', await queued());
    // A storage name already in the entry is used as it stands and not worked out again from the
    // content.
    expect(await f.probe(false)).toBe('named_P001_w_1.png');
    expect(
      (
        await f.answer('POST', SIGN, {
          url: 'https://storage.example/put',
          access_url: 'x',
          resourcePath: 'welds/p-1',
        })
      )['name'],
    ).toBe('named_P001_w_1.png');
    await f.answer('POST', ATTACH, { _id: 'att-new' });
    // On a repeated try the record is looked up even though the entry has `wi-1`; null means that
    // id is dropped and a new record is created.
    await f.record('w-1', null);
    const created = await f.answer('POST', RECORD, { _id: 'wi-2' });
    expect(created).not.toHaveProperty('_id');
    await f.weld('w-1', { _id: 'w-1' });
    expect((await f.answer('PUT', weldPut('w-1')))['inspectionWeldPhotoInfo']).toBe('att-new');
    await retry;
    // `send` leaves the entry in the queue; removing it is up to the upload of the whole queue.
    // The new record id must therefore be stored for a further try.
    expect((await queued()).preAndDuringWeldInspectionData?._id).toBe('wi-2');
    f.server.verify();
  });

  it('writes step results back only into the same save, never over a newer one', async () => {
    const f = await setUp();
    const older = entry('w-1');
    await f.store.storeInspectionObject('w-1', older);
    const sending = f.outcome(f.util.send('w-1', older));
    // Replaces the stored entry while the older one is being sent. From here `editedOn` differs,
    // 10:05 against 10:01, so the older send's write-backs find another save and change nothing.
    await f.store.storeInspectionObject('w-1', entry('w-1', { photo: 'NEWER', at: 5 }));
    await f.photo('att-1');
    await f.record('w-1', null);
    await f.answer('POST', RECORD, { message: 'down' }, 500);
    await sending;
    const stored = await f.store.getWeldInspectionData<InspectionUploadEntry>('w-1');
    expect(stored?.imageData).toBe('NEWER');
    // No attachment id from the older photo may end up here, or the newer save would point at the
    // wrong picture.
    expect(stored?.inspectionPhotoScope?._id).toBeUndefined();
    expect(stored?.dbData?.inspectionWeldPhotoInfo).toBeNull();
  });

  it('keeps only the entry that failed of three, and its retry sends no second photo', async () => {
    const f = await setUp();
    await f.store.storeInspectionObject('w-1', entry('w-1', { photo: null, recordId: 'wi-1' }));
    await f.store.storeInspectionObject('w-2', entry('w-2'));
    await f.store.storeInspectionObject('w-3', entry('w-3', { photo: null, recordId: 'wi-3' }));
    const listed = async () =>
      Object.fromEntries(await f.store.getInspectionUploadContents<InspectionUploadEntry>('p-1'));
    const upload = f.outcome(f.util.uploadLocallySavedInspectionData(await listed()));

    // The entries go out side by side. Those of `w-1` and `w-3` have no photo and known record
    // ids, so they start with the record's PUT while `w-2` is still busy with its photo.
    await f.answer('PUT', `${RECORD}/wi-1`);
    await f.answer('PUT', `${RECORD}/wi-3`);
    await f.photo('att-2');
    await f.answer('PUT', weldPut('w-1'));
    await f.answer('PUT', weldPut('w-3'));
    await f.record('w-2', null);
    await f.answer('POST', RECORD, { _id: 'wi-2' });
    await f.answer('PUT', weldPut('w-2'), { message: 'refused' }, 500);
    // One failure does not stop the others; the first error is thrown after all three have
    // settled.
    expect(((await upload).error as { status?: number }).status).toBe(500);
    expect(Object.keys(await listed())).toEqual(['w-2']);
    // Sorted because the order among parallel entries is not fixed. `w-2` is missing since a weld
    // is fetched again only after its whole send succeeded.
    expect(f.refetched.sort()).toEqual([
      'inspection w-1',
      'inspection w-3',
      'weld w-1',
      'weld w-3',
    ]);

    // Lists the queue again, so the retry starts from the stored progress of `w-2`: its storage
    // name, `att-2` and `wi-2`.
    const again = f.util.uploadLocallySavedInspectionData(await listed());
    await f.probe(true);
    await f.record('w-2', {
      _id: 'wi-2',
      weldId: 'w-2',
      projectId: 'p-1',
      preWeldInspection: true,
    });
    await f.weld('w-2', { _id: 'w-2' });
    expect((await f.answer('PUT', weldPut('w-2')))['inspectionWeldPhotoInfo']).toBe('att-2');
    expect(await again).toBe('success');
    expect(await listed()).toEqual({});
    expect(f.storage.puts).toHaveLength(1);
    expect(f.log.filter((line) => line === `POST ${ATTACH}`)).toHaveLength(1);
    f.server.verify();
  });
});
