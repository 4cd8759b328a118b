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
  /** Time limit in milliseconds; past it the call fails as a lost connection does. */
  readonly timeoutMs?: number;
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

  /**
   * Whether a file is stored at a signed download address: true on a successful GET,
   * false when storage answers that it has none (403 or 404); any other outcome fails.
   */
  abstract isStored(url: string, options?: Pick<RawUploadOptions, 'timeoutMs'>): Promise<boolean>;
}

/** `XMLHttpRequest`, whose upload events give the progress; serves devices and desktops. */
export class XhrRawUpload extends RawUpload {
  put(
    url: string,
    content: Uint8Array,
    contentType: string,
    { onProgress, signal, timeoutMs }: RawUploadOptions = {},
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
      if (timeoutMs !== undefined) request.timeout = timeoutMs;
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

  isStored(url: string, { timeoutMs }: Pick<RawUploadOptions, 'timeoutMs'> = {}): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      const request = new XMLHttpRequest();
      request.open('GET', url, true);
      if (timeoutMs !== undefined) request.timeout = timeoutMs;
      request.onload = () => {
        if (request.status >= 200 && request.status < 300) resolve(true);
        else if (request.status === 403 || request.status === 404) resolve(false);
        else reject(new RawUploadError(request.status, `storage answered ${request.status}`));
      };
      request.onerror = () => reject(new RawUploadError(0, 'storage gave no answer'));
      request.ontimeout = () => reject(new RawUploadError(0, 'storage timed out'));
      request.send();
    });
  }
}
