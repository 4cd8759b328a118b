/**
 * The completion callback of the offline steps: called exactly once, with nothing on
 * success and with the failure otherwise.
 */
export type Completion = (failure?: unknown) => void;

/** Calls `done` once when the work settles; a throwing `done` is not called again. */
export function completeWith(work: Promise<unknown>, done: Completion): void {
  work.then(
    () => done(),
    (failure: unknown) => done(failure ?? new Error('failed without a reason')),
  );
}

/** The Promise face of a step that reports through a completion callback. */
export function completion(start: (done: Completion) => void): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let settled = false;
    start((failure?: unknown) => {
      if (settled) return;
      settled = true;
      if (failure === undefined || failure === null) resolve();
      else reject(failure);
    });
  });
}
