/** Progress of an upload: bytes sent so far of the total. */
export interface UploadProgressEvent {
  readonly loaded: number;
  readonly total: number;
}

export class RawUploadError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** True when the caller cancelled the upload; nothing more was sent for it. */
    readonly cancelled = false,
  ) {
    super(message);
  }
}

/** What one upload call may ask for beyond its bytes. */
export interface RawUploadOptions {
  /** Told of each progress event of this upload alone. */
  readonly onProgress?: (event: UploadProgressEvent) => void;
  /** Aborts the PUT; the call then fails with a cancelled `RawUploadError`. */
  readonly signal?: AbortSignal;
}

export function uploadCancelled(): RawUploadError {
  return new RawUploadError(0, 'upload cancelled', true);
}

/**
 * An HTTP PUT of raw bytes to an outside address (a signed storage address), outside
 * the request pipeline: only the content type goes with it, no token and no offline gate.
 * Completes on any successful status; the answer body is not read.
 */
export abstract class RawUpload {
  abstract put(
    url: string,
    content: Uint8Array,
    contentType: string,
    options?: RawUploadOptions,
  ): Promise<void>;
}

/** `XMLHttpRequest`, whose upload events give the progress; serves devices and desktops. */
export class XhrRawUpload extends RawUpload {
  put(
    url: string,
    content: Uint8Array,
    contentType: string,
    { onProgress, signal }: RawUploadOptions = {},
  ): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      if (signal?.aborted) {
        reject(uploadCancelled());
        return;
      }
      const request = new XMLHttpRequest();
      const onAbort = () => {
        request.abort();
        finish(() => reject(uploadCancelled()));
      };
      const finish = (done: () => void) => {
        signal?.removeEventListener('abort', onAbort);
        request.upload.onprogress = null;
        request.onload = request.onerror = request.onabort = request.ontimeout = null;
        done();
      };
      request.open('PUT', url, true);
      request.setRequestHeader('Content-Type', contentType);
      request.upload.onprogress = (event) => {
        if (event.lengthComputable) onProgress?.({ loaded: event.loaded, total: event.total });
      };
      request.onload = () =>
        finish(() => {
          if (request.status >= 200 && request.status < 300) resolve();
          else reject(new RawUploadError(request.status, `upload refused with ${request.status}`));
        });
      request.onerror = () =>
        finish(() => reject(new RawUploadError(0, 'upload failed: no answer')));
      request.onabort = () => finish(() => reject(new RawUploadError(0, 'upload aborted')));
      request.ontimeout = () => finish(() => reject(new RawUploadError(0, 'upload timed out')));
      signal?.addEventListener('abort', onAbort);
      const body = new Uint8Array(content.byteLength);
      body.set(content);
      request.send(body.buffer);
    });
  }
}
