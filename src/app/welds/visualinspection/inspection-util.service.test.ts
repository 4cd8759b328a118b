import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeRawUpload } from '../../../testing/platform-fakes';
import { storeWithServer } from '../../../testing/store-server';
import type { Completion } from '../../core/completion';
import { ENV } from '../../core/env';
import { RawUpload } from '../../platform/raw-upload';
import { InspectionRefetch, WeldRefetch } from '../weld-refetch.service';
import { WeldInspectionInfoService } from '../weld/weld-inspection-info.service';
import type { InspectionUploadEntry } from '../weld/weld-records';
import { InspectionUtilService } from './inspection-util.service';

const SIGN = '/api/amazon/upload/presignedurl';
const ATTACH = '/api/attachment/';
const RECORD = '/api/project/weldinspection';
const weldPut = (id: string) => `/api/project/weld/inspection/${id}`;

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
  const answer = async (method: string, path: string, body: unknown = {}, status = 200) => {
    const sent = await f.request(method, path);
    log.push(`${method} ${path}`);
    sent.flush(body as object, status === 200 ? {} : { status, statusText: 'Refused' });
    return sent.request.body as Record<string, unknown>;
  };
  /** The photo's two steps: the signed address, then the attachment record. */
  const photo = async (attachmentId: string, attachmentStatus = 200) => {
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
    return signed;
  };
  const outcome = (work: Promise<unknown>) =>
    work.then(
      (value) => ({ value, error: null as unknown }),
      (error: unknown) => ({ value: undefined, error }),
    );
  return { ...f, util, storage, answer, photo, log, refetched, outcome };
}

describe('weld inspection records', () => {
  beforeEach(() => TestBed.resetTestingModule());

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
    expect(f.storage.puts).toHaveLength(1);
    await f.answer('POST', RECORD, { _id: 'wi-1' });
    const weld = await f.answer('PUT', weldPut('w-1'));
    expect(weld['inspectionWeldPhotoInfo']).toBe('att-1');
    expect(await saved).toBe('success');
    expect(f.log).toEqual([
      `POST ${SIGN}`,
      `POST ${ATTACH}`,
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
    await f.answer('POST', RECORD, { message: 'refused' }, 500);
    expect((await first).error).toBeTruthy();
    f.server.expectNone({ method: 'PUT', url: ENV.apiEndpoint + weldPut('w-1') });

    const second = f.util.storeWeldInspectionData(e);
    await f.answer('POST', RECORD, { _id: 'wi-1' });
    expect((await f.answer('PUT', weldPut('w-1')))['inspectionWeldPhotoInfo']).toBe('att-1');
    expect(await second).toBe('success');
    expect(f.storage.puts).toHaveLength(1);
    expect(f.log.filter((line) => line === `POST ${ATTACH}`)).toHaveLength(1);
  });

  it('removes the weld queued inspection once an online save is accepted', async () => {
    const f = await setUp();
    await f.store.storeInspectionObject('w-1', entry('w-1'));
    const saved = f.util.storeWeldInspectionData(entry('w-1', { photo: null, recordId: 'wi-1' }));
    await f.answer('PUT', `${RECORD}/wi-1`);
    await f.answer('PUT', weldPut('w-1'));
    expect(await saved).toBe('success');
    expect(await f.store.getWeldInspectionData('w-1')).toBeNull();
  });

  it('keeps one queued entry, the second with its photo, for two offline saves', async () => {
    const f = await setUp();
    f.setOffline(true);
    await f.util.storeWeldInspectionData(entry('w-1', { photo: 'FIRST' }));
    expect(await f.util.storeWeldInspectionData(entry('w-1', { photo: 'SECOND', at: 2 }))).toBe(
      'success',
    );
    const queued = await f.store.getInspectionUploadContents<InspectionUploadEntry>('p-1');
    expect([...queued.keys()]).toEqual(['w-1']);
    expect(queued.get('w-1')?.imageData).toBe('SECOND');
    f.server.verify();
  });

  it('fails an offline save whose queue write fails', async () => {
    const f = await setUp();
    f.setOffline(true);
    vi.spyOn(f.store, 'storeInspectionObject').mockRejectedValue(new Error('disk full'));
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
    const queued = async () => (await f.store.getWeldInspectionData<InspectionUploadEntry>('w-1'))!;

    const first = f.outcome(f.util.send('w-1', await queued()));
    await f.photo('att-1', failAt === 'attachment' ? 500 : 200);
    if (failAt !== 'attachment') {
      await f.answer('POST', RECORD, { _id: 'wi-1' }, failAt === 'record' ? 500 : 200);
    }
    if (failAt === 'weld') await f.answer('PUT', weldPut('w-1'), { message: 'no' }, 500);
    expect((await first).error).toBeTruthy();

    const retry = f.util.send('w-1', await queued());
    if (failAt === 'attachment') await f.answer('POST', ATTACH, { _id: 'att-2' });
    if (failAt !== 'weld') await f.answer('POST', RECORD, { _id: 'wi-1' });
    if (failAt === 'weld') await f.answer('PUT', `${RECORD}/wi-1`);
    const weld = await f.answer('PUT', weldPut('w-1'));
    await retry;

    expect(f.storage.puts).toHaveLength(1);
    expect(f.log.filter((line) => line === `POST ${SIGN}`)).toHaveLength(1);
    expect(weld['inspectionWeldPhotoInfo']).toBe(failAt === 'attachment' ? 'att-2' : 'att-1');
    const posts = f.log.filter((line) => line === `POST ${RECORD}`).length;
    // Only a refused POST made no record; a record that was made is PUT to on the retry.
    expect(posts).toBe(failAt === 'record' ? 2 : 1);
    f.server.verify();
  });

  it('writes step results back only into the same save, never over a newer one', async () => {
    const f = await setUp();
    const older = entry('w-1');
    await f.store.storeInspectionObject('w-1', older);
    const sending = f.outcome(f.util.send('w-1', older));
    await f.store.storeInspectionObject('w-1', entry('w-1', { photo: 'NEWER', at: 5 }));
    await f.photo('att-1');
    await f.answer('POST', RECORD, { message: 'down' }, 500);
    await sending;
    const stored = await f.store.getWeldInspectionData<InspectionUploadEntry>('w-1');
    expect(stored?.imageData).toBe('NEWER');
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

    await f.answer('PUT', `${RECORD}/wi-1`);
    await f.answer('PUT', `${RECORD}/wi-3`);
    await f.photo('att-2');
    await f.answer('POST', RECORD, { _id: 'wi-2' });
    await f.answer('PUT', weldPut('w-1'));
    await f.answer('PUT', weldPut('w-2'), { message: 'refused' }, 500);
    await f.answer('PUT', weldPut('w-3'));
    expect(((await upload).error as { status?: number }).status).toBe(500);
    expect(Object.keys(await listed())).toEqual(['w-2']);
    expect(f.refetched.sort()).toEqual([
      'inspection w-1',
      'inspection w-3',
      'weld w-1',
      'weld w-3',
    ]);

    const again = f.util.uploadLocallySavedInspectionData(await listed());
    await f.answer('PUT', `${RECORD}/wi-2`);
    expect((await f.answer('PUT', weldPut('w-2')))['inspectionWeldPhotoInfo']).toBe('att-2');
    expect(await again).toBe('success');
    expect(await listed()).toEqual({});
    expect(f.storage.puts).toHaveLength(1);
    expect(f.log.filter((line) => line === `POST ${ATTACH}`)).toHaveLength(1);
    f.server.verify();
  });
});
