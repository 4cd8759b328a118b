import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';

const CANCELLED = 'cancelled';
const TIMED_OUT = 'timed out';

/**
 * A failed request as services report it. `body` is the server's error body (or the
 * offline gate's answer); `message` is the server's `message`, or the text when the
 * body is a text, and is absent for failures of the network itself.
 */
export class ApiError {
  constructor(
    readonly status: number,
    readonly statusText: string,
    readonly method: string,
    readonly path: string,
    readonly body: unknown,
    readonly message?: string,
  ) {}

  /** True for a call its caller cancelled; nothing more was sent for it. */
  get cancelled(): boolean {
    return this.statusText === CANCELLED;
  }

  /** True for a call whose answer did not come within its time limit. */
  get timedOut(): boolean {
    return this.statusText === TIMED_OUT;
  }

  /** A cancelled call, before the method and path are known; `from` fills them in. */
  static cancelled(reason?: unknown): ApiError {
    return new ApiError(0, CANCELLED, '', '', reason, 'The request was cancelled');
  }

  static from(error: unknown, method: string, path: string): ApiError {
    if (error instanceof ApiError) {
      return error.method || error.path
        ? error
        : new ApiError(error.status, error.statusText, method, path, error.body, error.message);
    }
    if (error instanceof TimeoutError) return new ApiError(0, TIMED_OUT, method, path, null);
    if (error instanceof HttpErrorResponse) {
      const body: unknown = error.error;
      return new ApiError(error.status, error.statusText, method, path, body, messageOf(body));
    }
    return new ApiError(0, '', method, path, error, messageOf(error));
  }
}

function messageOf(body: unknown): string | undefined {
  if (typeof body === 'string') return body || undefined;
  if (body instanceof Error) return body.message || undefined;
  if (body && typeof body === 'object' && 'message' in body) {
    const message = (body as { message: unknown }).message;
    return typeof message === 'string' ? message : undefined;
  }
  return undefined;
}
