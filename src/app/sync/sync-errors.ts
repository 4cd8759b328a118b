/** What a download run reports to its caller when it does not succeed. */
export interface SyncError {
  status?: unknown;
  message?: unknown;
  [member: string]: unknown;
}

export const PROCESS_END = 'ProcessEnd';
export const IS_OFFLINE = 'isOffline';
export const MANUAL = 'Manual';
export const CANCEL_MESSAGE = 'Cancelled, downloading data from the server.';
export const INVALID_PROJECT = 'Invalid  Project';

/** A step's completion call-back: nothing on success, the failure otherwise. */
export type SyncDone = (failure?: unknown) => void;

export function cancelError(): Error & { status: string } {
  return Object.assign(new Error(CANCEL_MESSAGE), { status: MANUAL });
}

export function statusOf(outcome: unknown): unknown {
  return outcome && typeof outcome === 'object' ? (outcome as SyncError).status : undefined;
}
