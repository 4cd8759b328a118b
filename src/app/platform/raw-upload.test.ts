/*
 * Replaces the global `XMLHttpRequest` with a recording class, so no request leaves the test. A
 * test starts `put` or `isStored`, takes the request from `RecordingRequest.last`, sets its status
 * and calls one of its handlers by hand, then awaits the promise. This works without waiting
 * because both methods build and send their request synchronously, before they return.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { XhrRawUpload, type UploadProgressEvent } from './raw-upload';

/** Stands in for the browser's request object; each test answers the one it made. */
class RecordingRequest {
  /**
   * The request is created inside the method under test, so this is the way to reach it. Each new
   * request overwrites it.
   */
  static last: RecordingRequest;
  readonly headers: Record<string, string> = {};
  /**
   * Handlers may be absent or null: `put` sets them to null once it has settled.
   */
  readonly upload: { onprogress?: ((event: Partial<ProgressEvent>) => void) | null } = {};
  method = '';
  url = '';
  sent: unknown;
  status = 0;
  withCredentials = false;
  aborted = false;
  timeout = 0;
  onload?: (() => void) | null;
  onerror?: (() => void) | null;
  ontimeout?: (() => void) | null;

  constructor() {
    RecordingRequest.last = this;
  }

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  send(body: unknown): void {
    this.sent = body;
  }

  abort(): void {
    this.aborted = true;
  }
}

describe('XhrRawUpload', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('PUTs exactly the bytes with their content type and nothing else, reporting progress', async () => {
    vi.stubGlobal('XMLHttpRequest', RecordingRequest);
    const progress: UploadProgressEvent[] = [];
    const done = new XhrRawUpload().put(
      'https://storage.example/a.png?signature=s',
      new Uint8Array([1, 2, 3]),
      'image/png',
      { onProgress: (event) => progress.push(event) },
    );
    const request = RecordingRequest.last;
    expect([request.method, request.url]).toEqual([
      'PUT',
      'https://storage.example/a.png?signature=s',
    ]);
    // The whole record is compared, so any additional header, such as a token, would fail the
    // test.
    expect(request.headers).toEqual({ 'Content-Type': 'image/png' });
    expect(request.withCredentials).toBe(false);
    // `put` sends the buffer of a copy made to the exact length, so viewing the whole buffer must
    // give just these three bytes.
    expect([...new Uint8Array(request.sent as ArrayBuffer)]).toEqual([1, 2, 3]);

    // Progress is passed on only when `lengthComputable` is true; otherwise the total would mean
    // nothing.
    request.upload.onprogress?.({ lengthComputable: true, loaded: 3, total: 3 });
    // The status must be set before `onload`, which reads it to decide. 204 shows that success is
    // any status from 200 to 299, not 200 alone.
    request.status = 204;
    request.onload?.();
    await done;
    expect(progress).toEqual([{ loaded: 3, total: 3 }]);
  });

  // Each row answers the request in its own way and names the status the error must carry: the
  // server's own 403, or 0 where no answer came.
  it.each([
    ['a refused status', (r: RecordingRequest) => ((r.status = 403), r.onload?.()), 403],
    ['a network failure', (r: RecordingRequest) => r.onerror?.(), 0],
    ['no answer within its time limit', (r: RecordingRequest) => r.ontimeout?.(), 0],
  ])('fails on %s', async (_case, answer, status) => {
    vi.stubGlobal('XMLHttpRequest', RecordingRequest);
    const done = new XhrRawUpload().put('https://s.example/x', new Uint8Array(), 'image/png', {
      timeoutMs: 500,
    });
    // The fake keeps no clock, so the limit is checked as a value and the row calls `ontimeout`
    // itself.
    expect(RecordingRequest.last.timeout).toBe(500);
    answer(RecordingRequest.last);
    await expect(done).rejects.toMatchObject({ status, cancelled: false });
  });

  it('aborts the request when its signal is aborted, settling as cancelled and hearing no more', async () => {
    vi.stubGlobal('XMLHttpRequest', RecordingRequest);
    const abort = new AbortController();
    const progress: UploadProgressEvent[] = [];
    const done = new XhrRawUpload().put('https://s.example/x', new Uint8Array([1]), 'image/png', {
      signal: abort.signal,
      onProgress: (event) => progress.push(event),
    });
    const request = RecordingRequest.last;
    abort.abort();
    // An abort signal calls its listeners synchronously, so the flag can be read without waiting.
    expect(request.aborted).toBe(true);
    await expect(done).rejects.toMatchObject({ cancelled: true });
    // `put` clears its handlers before it settles, so a late event finds nothing to call. The `??
    // null` treats an unset handler like a cleared one.
    expect(request.upload.onprogress ?? null).toBeNull();
    expect(request.onload ?? null).toBeNull();
    expect(progress).toEqual([]);
  });

  it('sends nothing when the signal is aborted before the call', async () => {
    vi.stubGlobal('XMLHttpRequest', RecordingRequest);
    // The static field outlives each test; a request left from an earlier one would make the last
    // check fail.
    RecordingRequest.last = undefined as unknown as RecordingRequest;
    const abort = new AbortController();
    abort.abort();
    const done = new XhrRawUpload().put('https://s.example/x', new Uint8Array(), 'image/png', {
      signal: abort.signal,
    });
    await expect(done).rejects.toMatchObject({ cancelled: true });
    expect(RecordingRequest.last).toBeUndefined();
  });

  // 403 counts as "not stored" just like 404, so neither may reject the promise.
  it.each([
    [200, true],
    [404, false],
    [403, false],
  ])('reads whether storage holds a file: %i is %s', async (status, stored) => {
    vi.stubGlobal('XMLHttpRequest', RecordingRequest);
    const held = new XhrRawUpload().isStored('https://s.example/x?signature=r', { timeoutMs: 9 });
    const request = RecordingRequest.last;
    expect([request.method, request.url, request.timeout]).toEqual([
      'GET',
      'https://s.example/x?signature=r',
      9,
    ]);
    request.status = status;
    request.onload?.();
    expect(await held).toBe(stored);
  });

  it('fails a storage read that gets no answer or another one', async () => {
    vi.stubGlobal('XMLHttpRequest', RecordingRequest);
    const lost = new XhrRawUpload().isStored('https://s.example/x');
    // Answered before the second call, which replaces `last` with its own request.
    RecordingRequest.last.onerror?.();
    await expect(lost).rejects.toMatchObject({ status: 0 });
    const refused = new XhrRawUpload().isStored('https://s.example/x');
    // 500 is neither a success nor one of the two "not stored" answers, so the read fails and the
    // error keeps the status.
    RecordingRequest.last.status = 500;
    RecordingRequest.last.onload?.();
    await expect(refused).rejects.toMatchObject({ status: 500 });
  });
});
