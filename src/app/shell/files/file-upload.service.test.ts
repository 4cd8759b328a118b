/*
 * Follows an upload through its steps: a signed address, the PUT to storage, the attachment record
 * and, last, the caller's description being filled in. `setUp` supplies the service with a fake
 * server for the API calls and a fake storage for the PUT, so each step can be answered, failed or
 * held on its own. The cases stop the chain at each point and check that later steps do not run
 * and that the description stays untouched. The last group passes a storage name chosen earlier,
 * which puts a check of storage in front of the chain.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeRawUpload } from '../../../testing/platform-fakes';
import { provideTestPipeline } from '../../../testing/pipeline-fakes';
import { ENV } from '../../core/env';
import { RawUpload } from '../../platform/raw-upload';
import type { UploadDescription } from './file-info';
import { FileUploadService } from './file-upload.service';

const B = ENV.apiEndpoint;
const STORAGE = 'https://storage.example/bucket/welds/p-1/x.png?expires=1&signature=abc';
/**
 * The content decodes to the eight bytes that open every PNG file, so a test can recognise them in
 * the PUT.
 */
const PHOTO = 'data:image/png;base64,iVBORw0KGgo=';
const settle = () => new Promise((resolve) => setTimeout(resolve));

function setUp() {
  TestBed.configureTestingModule({
    providers: [provideTestPipeline({ settings: { token: 'T' } })],
  });
  const uploads = TestBed.inject(FileUploadService);
  return {
    uploads,
    server: TestBed.inject(HttpTestingController),
    storage: TestBed.inject(RawUpload) as FakeRawUpload,
    // Success and failure both resolve to an object, so a rejection that comes before the test
    // awaits it is not reported as unhandled. Tests then read `error` or `done` without a try
    // block.
    upload(description: UploadDescription, options = {}) {
      return uploads.uploadImageData(PHOTO, description, options).then(
        (done) => ({ error: null as unknown, done }),
        (error: unknown) => ({ error, done: undefined }),
      );
    },
  };
}

/**
 * Each call builds a new object, since a successful upload writes into the description it is
 * given. That also lets a test compare a used description with a fresh one to prove nothing was
 * added.
 */
const describeUpload = (): UploadDescription => ({
  fileName: 'P001 (1).png',
  type: 'image/png',
  resourcePath: 'welds/p-1',
});

describe('uploadImageData', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('asks for an upload address, PUTs the bytes outside the pipeline and records the attachment', async () => {
    const { uploads, server, storage, upload } = setUp();
    // The fake reports these fractions during the PUT; the last one, 1, is why the shared value
    // ends at 100.
    storage.progressSteps = [0.25, 0.5, 1];
    const description = describeUpload();
    const result = upload(description);

    const signing = server.expectOne(`${B}/api/amazon/upload/presignedurl`);
    expect(signing.request.method).toBe('POST');
    // The name holds a random id, so it is read from the request and compared again in the later
    // steps.
    const name = signing.request.body.name as string;
    // The space and both brackets of `P001 (1).png` each become "_", giving `P001__1_.png`.
    expect(name).toMatch(/^[0-9a-f]{8}(_[0-9a-f]{4}){3}_[0-9a-f]{12}_P001__1_.png$/);
    expect(signing.request.body).toEqual({ name, type: 'image/png', resourcePath: 'welds/p-1' });
    // The server answers with another folder than the one asked for. The record and the
    // description must carry the answered folder, because that is where the file lies.
    signing.flush({
      url: STORAGE,
      access_url: 'https://storage.example/bucket/welds/p-1/x.png',
      resourcePath: 'welds/p-1/placed',
    });
    // The PUT starts only in promise callbacks after the answer, so the test lets them run before
    // it looks at storage.
    await settle();

    // The storage PUT never passed the request pipeline: no bearer token, no gate.
    server.expectNone((request) => request.url.startsWith('https://storage.example'));
    expect(storage.puts).toHaveLength(1);
    expect(storage.puts[0].url).toBe(STORAGE);
    expect(storage.puts[0].contentType).toBe('image/png');
    expect([...storage.puts[0].content.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(uploads.progressPercentage()).toBe(100);

    const attachment = server.expectOne(`${B}/api/attachment/`);
    // `name` keeps the user's own file name while `resourceKey` is the cleaned one, and `size` is
    // 0 because the description gives none.
    expect(attachment.request.body).toEqual({
      resourceKey: name,
      resourcePath: 'welds/p-1/placed',
      name: 'P001 (1).png',
      fileType: 'image/png',
      size: 0,
    });
    attachment.flush({ _id: 'att-1', ...attachment.request.body });

    const { error, done } = await result;
    expect(error).toBeNull();
    // `toBe` checks identity: the upload returns the caller's own object, filled in, and not a
    // copy.
    expect(done).toBe(description);
    expect(description).toMatchObject({
      _id: 'att-1',
      resourceKey: name,
      resourcePath: 'welds/p-1/placed',
      fileName: 'P001 (1).png',
    });
  });

  it('reports progress as the plain fraction sent, not rounded', async () => {
    const { uploads, server, storage } = setUp();
    const seen: number[] = [];
    // The real `put` is bound before the spy replaces it; looked up inside the replacement, it
    // would be the spy again and call itself without end.
    const put = storage.put.bind(storage);
    vi.spyOn(storage, 'put').mockImplementation(async (url, content, type, options) => {
      // One of three bytes sent must read as 33.33… at once, which is why the value is taken
      // directly after the report and before the fake's own progress.
      options?.onProgress?.({ loaded: 1, total: 3 });
      seen.push(uploads.progressPercentage());
      return put(url, content, type, options);
    });
    // The result is not awaited, because the attachment request is never answered and the promise
    // stays open.
    void uploads.uploadImageData(PHOTO, { ...describeUpload(), size: 8 });
    server.expectOne(`${B}/api/amazon/upload/presignedurl`).flush({
      url: STORAGE,
      access_url: 'x',
      resourcePath: 'welds/p-1',
    });
    await settle();
    expect(seen).toEqual([(1 / 3) * 100]);
    expect(server.expectOne(`${B}/api/attachment/`).request.body.size).toBe(8);
  });

  it('stops at a refused upload address: no PUT, no attachment, no _id', async () => {
    const { server, storage, upload } = setUp();
    const description = describeUpload();
    const result = upload(description);
    server
      .expectOne(`${B}/api/amazon/upload/presignedurl`)
      .flush({ message: 'No storage' }, { status: 500, statusText: 'Server Error' });
    const { error, done } = await result;
    expect(error).toMatchObject({ status: 500, message: 'No storage' });
    expect(done).toBeUndefined();
    expect(storage.puts).toHaveLength(0);
    server.expectNone(`${B}/api/attachment/`);
    // A fresh description equals this one only if the failed upload added no fields to it.
    expect(description).toEqual(describeUpload());
  });

  it('stops at a failed PUT: no attachment, and the description gains no _id', async () => {
    const { server, storage, upload } = setUp();
    // The fake storage answers the PUT with this status, and the upload must pass it on as its
    // error.
    storage.status = 403;
    const description = describeUpload();
    const result = upload(description);
    server.expectOne(`${B}/api/amazon/upload/presignedurl`).flush({
      url: STORAGE,
      access_url: 'x',
      resourcePath: 'welds/p-1',
    });
    const { error } = await result;
    expect(error).toMatchObject({ status: 403 });
    server.expectNone(`${B}/api/attachment/`);
    expect(description).toEqual(describeUpload());
  });

  it('leaves the description as it was when the attachment record fails', async () => {
    const { server, upload } = setUp();
    const description = describeUpload();
    const result = upload(description);
    server.expectOne(`${B}/api/amazon/upload/presignedurl`).flush({
      url: STORAGE,
      access_url: 'x',
      resourcePath: 'welds/p-1',
    });
    await settle();
    // The file is already in storage at this point. The description still gains nothing, not even
    // `resourceKey`, because it is filled in only once the record exists.
    server
      .expectOne(`${B}/api/attachment/`)
      .flush({ message: 'Invalid attachment' }, { status: 400, statusText: 'Bad Request' });
    expect((await result).error).toMatchObject({ status: 400, message: 'Invalid attachment' });
    expect(description).toEqual(describeUpload());
  });

  it('fails at once on a text that is no data address, sending nothing', async () => {
    // The text is refused before a signed address is asked for, so a bad image leaves no trace on
    // the server.
    const { uploads, server } = setUp();
    const error = await uploads
      .uploadImageData('not an image', describeUpload())
      .catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(Error);
    server.expectNone(() => true);
  });
});

describe('cancelling an upload', () => {
  beforeEach(() => TestBed.resetTestingModule());

  const signedAnswer = { url: STORAGE, access_url: 'x', resourcePath: 'welds/p-1' };

  it('aborted while the address is asked for: the request is cancelled, no PUT follows', async () => {
    const { server, storage, upload } = setUp();
    const abort = new AbortController();
    const description = describeUpload();
    const result = upload(description, { signal: abort.signal });
    const signing = server.expectOne(`${B}/api/amazon/upload/presignedurl`);
    // The request is still unanswered here, so the abort has to cancel the request itself and not
    // merely ignore its answer.
    abort.abort();
    const { error } = await result;
    expect(signing.cancelled).toBe(true);
    expect(error).toMatchObject({ cancelled: true });
    // Waiting gives an upload that wrongly carried on the time to show itself before the checks
    // that nothing followed.
    await settle();
    expect(storage.puts).toHaveLength(0);
    server.expectNone(() => true);
    expect(description).toEqual(describeUpload());
  });

  it('aborted during the PUT: settles as cancelled and records no attachment', async () => {
    const { server, storage, upload } = setUp();
    // Holding the PUT keeps it open, so the abort surely falls between its start and its end.
    storage.hold = true;
    const abort = new AbortController();
    const description = describeUpload();
    const result = upload(description, { signal: abort.signal });
    server.expectOne(`${B}/api/amazon/upload/presignedurl`).flush(signedAnswer);
    await settle();
    expect(storage.puts).toHaveLength(1);
    abort.abort();
    const { error } = await result;
    expect(error).toMatchObject({ cancelled: true });
    // The PUT is let go after the abort to show that a late finish does not bring the upload back
    // to life and create a record.
    storage.release();
    await settle();
    server.expectNone(() => true);
    expect(description).toEqual(describeUpload());
  });

  it('tells each call its own progress and feeds the shared value from it', async () => {
    const { uploads, server, storage } = setUp();
    storage.progressSteps = [0.5, 1];
    const own: number[] = [];
    const shared: number[] = [];
    const done = uploads.uploadImageData(PHOTO, describeUpload(), {
      onProgress: ({ loaded, total }) => {
        own.push(loaded / total);
        // `AmazonService` sets the shared value before it calls `onProgress`, so the callback
        // already reads 50 for the step 0.5. Swapping the two would make it read the value of the
        // step before.
        shared.push(uploads.progressPercentage());
      },
    });
    server.expectOne(`${B}/api/amazon/upload/presignedurl`).flush(signedAnswer);
    await settle();
    // The upload settles only after its record is answered, so without this `done` would stay
    // open.
    server.expectOne(`${B}/api/attachment/`).flush({ _id: 'att-2' });
    await done;
    expect(own).toEqual([0.5, 1]);
    expect(shared).toEqual([50, 100]);
  });
});

describe('an upload under a name chosen before', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // The name already has the form storage names take, and the requests must carry it unchanged.
  const NAME = 'aaaaaaaa_bbbb_4ccc_8ddd_eeeeeeeeeeee_P001.png';
  const READ = 'https://storage.example/bucket/welds/p-1/read?signature=r';
  const signedAnswer = { url: STORAGE, access_url: 'x', resourcePath: 'welds/p-1' };

  /** Storage is read first through a signed read address: does it hold the name? */
  async function storageRead(f: ReturnType<typeof setUp>, holds: boolean) {
    // The fake holds a file by the address it is read from, so storing at `STORAGE` does not make
    // `READ` succeed. The entry is added before the answer, because the read follows as soon as
    // the address arrives.
    if (holds) f.storage.storedAt.add(READ);
    // `expectOne` throws while the request has not been sent yet, and `waitFor` repeats it until
    // it passes, however many promise steps come before.
    const asked = await vi.waitFor(() =>
      f.server.expectOne(`${B}/api/amazon/download/presignedurl`),
    );
    expect(asked.request.body).toEqual({ resourceKey: NAME, resourcePath: 'welds/p-1' });
    asked.flush({ url: READ });
  }

  it('stores and records it once; a later try sends neither again, the record being kept in the settings', async () => {
    const f = setUp();
    const first = f.upload(describeUpload(), { storageName: NAME });
    await storageRead(f, false);
    const signing = await vi.waitFor(() =>
      f.server.expectOne(`${B}/api/amazon/upload/presignedurl`),
    );
    expect(signing.request.body.name).toBe(NAME);
    signing.flush(signedAnswer);
    (await vi.waitFor(() => f.server.expectOne(`${B}/api/attachment/`))).flush({ _id: 'att-1' });
    expect((await first).done).toMatchObject({ _id: 'att-1', resourceKey: NAME });

    // This description is new and has no `_id`, so the `att-1` below can come only from what the
    // first try kept.
    const again = f.upload(describeUpload(), { storageName: NAME });
    await storageRead(f, true);
    expect((await again).done).toMatchObject({ _id: 'att-1', resourceKey: NAME });
    expect(f.storage.puts).toHaveLength(1);
    // `verify` fails on any request still open, which shows that the second try asked for neither
    // an upload address nor a record.
    f.server.verify();
  });

  it('records a file an earlier try stored without its answer coming back, without storing it again', async () => {
    const f = setUp();
    const result = f.upload(describeUpload(), { storageName: NAME });
    await storageRead(f, true);
    // With the file found in storage the upload address is skipped, and the next request is the
    // record, since no id is known for this name.
    (await vi.waitFor(() => f.server.expectOne(`${B}/api/attachment/`))).flush({ _id: 'att-2' });
    expect((await result).done).toMatchObject({ _id: 'att-2' });
    expect(f.storage.puts).toHaveLength(0);
  });

  it('stores and records again a file storage lost, though a record of it was known', async () => {
    const f = setUp();
    // A known record id is not proof that the file exists: storage is asked first, and when the
    // file is gone the old id gives way to the new `att-3`.
    const result = f.upload(describeUpload(), { storageName: NAME, attachmentId: 'att-gone' });
    await storageRead(f, false);
    (await vi.waitFor(() => f.server.expectOne(`${B}/api/amazon/upload/presignedurl`))).flush(
      signedAnswer,
    );
    (await vi.waitFor(() => f.server.expectOne(`${B}/api/attachment/`))).flush({ _id: 'att-3' });
    expect((await result).done).toMatchObject({ _id: 'att-3' });
    expect(f.storage.puts).toHaveLength(1);
  });
});
