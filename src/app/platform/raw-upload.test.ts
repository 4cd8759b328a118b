import { afterEach, describe, expect, it, vi } from 'vitest';
import { XhrRawUpload, type UploadProgressEvent } from './raw-upload';

/** Stands in for the browser's request object; each test answers the one it made. */
class RecordingRequest {
  static last: RecordingRequest;
  readonly headers: Record<string, string> = {};
  readonly upload: { onprogress?: (event: Partial<ProgressEvent>) => void } = {};
  method = '';
  url = '';
  sent: unknown;
  status = 0;
  withCredentials = false;
  onload?: () => void;
  onerror?: () => void;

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
      (event) => progress.push(event),
    );
    const request = RecordingRequest.last;
    expect([request.method, request.url]).toEqual([
      'PUT',
      'https://storage.example/a.png?signature=s',
    ]);
    expect(request.headers).toEqual({ 'Content-Type': 'image/png' });
    expect(request.withCredentials).toBe(false);
    expect([...new Uint8Array(request.sent as ArrayBuffer)]).toEqual([1, 2, 3]);

    request.upload.onprogress?.({ lengthComputable: true, loaded: 3, total: 3 });
    request.status = 204;
    request.onload?.();
    await done;
    expect(progress).toEqual([{ loaded: 3, total: 3 }]);
  });

  it.each([
    ['a refused status', (r: RecordingRequest) => ((r.status = 403), r.onload?.()), 403],
    ['a network failure', (r: RecordingRequest) => r.onerror?.(), 0],
  ])('fails on %s', async (_case, answer, status) => {
    vi.stubGlobal('XMLHttpRequest', RecordingRequest);
    const done = new XhrRawUpload().put(
      'https://s.example/x',
      new Uint8Array(),
      'image/png',
      () => undefined,
    );
    answer(RecordingRequest.last);
    await expect(done).rejects.toMatchObject({ status });
  });
});
