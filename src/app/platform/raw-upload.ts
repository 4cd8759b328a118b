/** Progress of an upload: bytes sent so far of the total. */
export interface UploadProgressEvent {
  readonly loaded: number;
  readonly total: number;
}

export class RawUploadError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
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
    onProgress: (event: UploadProgressEvent) => void,
  ): Promise<void>;
}

/** `XMLHttpRequest`, whose upload events give the progress; serves devices and desktops. */
export class XhrRawUpload extends RawUpload {
  put(
    url: string,
    content: Uint8Array,
    contentType: string,
    onProgress: (event: UploadProgressEvent) => void,
  ): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const request = new XMLHttpRequest();
      request.open('PUT', url, true);
      request.setRequestHeader('Content-Type', contentType);
      request.upload.onprogress = (event) => {
        if (event.lengthComputable) onProgress({ loaded: event.loaded, total: event.total });
      };
      request.onload = () => {
        if (request.status >= 200 && request.status < 300) resolve();
        else reject(new RawUploadError(request.status, `upload refused with ${request.status}`));
      };
      request.onerror = () => reject(new RawUploadError(0, 'upload failed: no answer'));
      request.onabort = () => reject(new RawUploadError(0, 'upload aborted'));
      request.ontimeout = () => reject(new RawUploadError(0, 'upload timed out'));
      const body = new Uint8Array(content.byteLength);
      body.set(content);
      request.send(body.buffer);
    });
  }
}
