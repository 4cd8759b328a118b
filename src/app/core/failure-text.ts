import { RawUploadError } from '../platform/raw-upload';
import { ApiError } from './api-error';

export const NO_CONNECTION = 'No connection to the server: the edit stays on this device';
export const STORAGE_FULL = "This device's storage is full: ";
export const STORAGE_FULL_HINT =
  'free some space (Offline storage lists what each project holds) and try again.';

/** A request that got no answer: the network failed, or its time limit ran out. */
export function isConnectionLost(error: unknown): boolean {
  return (
    (error instanceof ApiError || error instanceof RawUploadError) &&
    error.status === 0 &&
    !error.cancelled
  );
}

/** The device refused a write for want of space (the store's own error or its cause). */
export function isStorageFull(error: unknown): boolean {
  for (let cause = error, depth = 0; cause && depth < 4; depth++) {
    const { name, message } = cause as { name?: unknown; message?: unknown };
    if (name === 'QuotaExceededError') return true;
    if (typeof message === 'string' && /quota (has been )?exceeded/i.test(message)) return true;
    cause =
      (cause as { inner?: unknown; cause?: unknown }).inner ?? (cause as { cause?: unknown }).cause;
  }
  return false;
}

/**
 * A failure in words a user can act on, in one line: what happened and, for the two
 * failures of the device itself, what stays. A server refusal gives its own message, or
 * its status when it sent none; anything else its own message or its text form.
 */
export function failureText(error: unknown): string {
  if (isConnectionLost(error)) return NO_CONNECTION;
  if (isStorageFull(error)) return STORAGE_FULL + STORAGE_FULL_HINT;
  return oneLine(ownText(error)) || 'The step failed without a reason.';
}

function ownText(error: unknown): string {
  if (error instanceof ApiError) {
    if (error.message) return error.message;
    const status = `${error.status} ${error.statusText}`.trim();
    return `The server refused it (${status}).`;
  }
  if (typeof error === 'string') return error;
  if (error === null || error === undefined) return '';
  const { message, status, statusText } = error as {
    message?: unknown;
    status?: unknown;
    statusText?: unknown;
  };
  if (typeof message === 'string' && message) return message;
  if (typeof status === 'number') {
    return `The server refused it (${`${status} ${typeof statusText === 'string' ? statusText : ''}`.trim()}).`;
  }
  if (typeof error === 'object') {
    try {
      const json = JSON.stringify(error);
      if (json && json !== '{}') return json;
    } catch {
      // A value with cycles has no JSON text: its own text form below.
    }
  }
  const text = String(error);
  return text === '[object Object]' ? '' : text;
}

function oneLine(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}
