/*
 * Drives the edit lock through whole visits on fake time, with a host of mocks standing in for the
 * screen. `setUp` builds and starts a lock, the tests then move the clock to just before and onto
 * a deadline, and `pending` holds a request or save open while other things happen. Together they
 * pin when the reminder comes, what ends it, and that a save or release happens at most once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ANSWER_WINDOW_MS,
  AnnotationEditLock,
  EXTEND_FAILED_LOG,
  RELEASE_FAILED_LOG,
  REMINDER_DELAY_MS,
  reminderDelayOf,
  type EditLockHost,
} from './annotation-edit-lock';

const MINUTE = 60_000;

/** A promise settled by hand, for requests and saves still running. */
function pending() {
  // The definite assignment holds because a Promise runs its executor synchronously, so both
  // functions are set before the return.
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((yes, no) => ((resolve = yes), (reject = no)));
  return { promise, resolve, reject };
}

/**
 * Starts the lock at fake time 0. With no `delay` given, undefined is passed on and the
 * constructor falls back to its 27 minutes.
 */
function setUp(lockId: string | undefined = 'L-1', offline = false, delay?: number) {
  // Kept in an object so a test can switch the connection mid-visit; `isOffline` reads it afresh
  // at each call.
  const state = { offline };
  const host = {
    isOffline: vi.fn(() => state.offline),
    extend: vi.fn(() => Promise.resolve()),
    release: vi.fn(() => Promise.resolve()),
    save: vi.fn(() => Promise.resolve()),
    showReminder: vi.fn(),
    hideOverlay: vi.fn(),
    log: vi.fn(),
    tell: vi.fn(),
  } satisfies EditLockHost;
  const lock = new AnnotationEditLock(host, lockId, delay);
  lock.start();
  return { host, lock, state };
}

describe('the weld annotation edit lock', () => {
  // Must come before `setUp`, which arms a timer at once. It also fakes `Date.now`, from which the
  // lock works out the time left.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('never reminds and sends no release on a screen opened offline', async () => {
    const { host, lock } = setUp(undefined, true);
    // The async form also lets promise callbacks run between timers, which the lock needs after
    // awaited host calls.
    await vi.advanceTimersByTimeAsync(3 * REMINDER_DELAY_MS);
    expect(host.showReminder).not.toHaveBeenCalled();
    expect(await lock.leave(0, () => Promise.resolve(true))).toBe(true);
    expect(host.release).not.toHaveBeenCalled();
  });

  it('gives up the reminder for the visit when offline as it comes', async () => {
    const { host, state } = setUp();
    state.offline = true;
    await vi.advanceTimersByTimeAsync(REMINDER_DELAY_MS);
    // Back online, yet nothing rearms: finding the device offline at 27 minutes has ended
    // reminding for the visit.
    state.offline = false;
    await vi.advanceTimersByTimeAsync(3 * REMINDER_DELAY_MS);
    expect(host.showReminder).not.toHaveBeenCalled();
    expect(host.save).not.toHaveBeenCalled();
  });

  it('reminds again 27 minutes after the extension has succeeded', async () => {
    const { host, lock } = setUp();
    // One millisecond short of the deadline and then onto it, so both an early and a late reminder
    // would fail.
    await vi.advanceTimersByTimeAsync(REMINDER_DELAY_MS - 1);
    expect(host.showReminder).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(host.showReminder).toHaveBeenCalledTimes(1);

    const extension = pending();
    // Held open for five minutes, well past the one-minute answer window, so a window left running
    // would have saved.
    host.extend.mockReturnValueOnce(extension.promise);
    void lock.onAnnotateTimeoutContinueClick();
    await vi.advanceTimersByTimeAsync(5 * MINUTE);
    expect(host.save).not.toHaveBeenCalled(); // the answer window was cancelled by Yes
    // The new delay counts from here, not from the click: 27 + 5 + 27 puts the second reminder at
    // minute 59.
    extension.resolve();
    await vi.advanceTimersByTimeAsync(REMINDER_DELAY_MS - 1);
    expect(host.showReminder).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.showReminder).toHaveBeenCalledTimes(2);
  });

  it('logs and tells a failed extension, and reminds no more', async () => {
    const { host, lock } = setUp();
    await vi.advanceTimersByTimeAsync(REMINDER_DELAY_MS);
    host.extend.mockRejectedValueOnce(new Error('gone'));
    await lock.onAnnotateTimeoutContinueClick();
    expect(host.log).toHaveBeenCalledWith(EXTEND_FAILED_LOG, expect.any(Error));
    expect(host.tell).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(3 * REMINDER_DELAY_MS);
    expect(host.showReminder).toHaveBeenCalledTimes(1);
  });

  it('saves once when the answer window ends, also with No pressed as it ends', async () => {
    const { host, lock } = setUp();
    await vi.advanceTimersByTimeAsync(REMINDER_DELAY_MS);
    // The save is still running when No is pressed, so the click has to join it rather than start
    // another.
    const save = pending();
    host.save.mockReturnValueOnce(save.promise);
    await vi.advanceTimersByTimeAsync(ANSWER_WINDOW_MS);
    void lock.onAnnotateTimeoutCancelClick();
    save.resolve();
    await vi.advanceTimersByTimeAsync(REMINDER_DELAY_MS);
    expect(host.save).toHaveBeenCalledTimes(1);
    expect(lock.mayLeave).toBe(true);
    // Three changed pages and a refusing confirm would normally hold the user; a successful save
    // lets the move pass before either is looked at, and without a release.
    expect(await lock.leave(3, () => Promise.resolve(false))).toBe(true);
    expect(host.release).not.toHaveBeenCalled();
  });

  it('shows no reminder during a manual save and joins a second Save to it', async () => {
    const { host, lock } = setUp();
    const save = pending();
    host.save.mockReturnValueOnce(save.promise);
    const first = lock.saveNow();
    // Checks for the identical promise, which works because `saveNow` is not async and hands back
    // the running save itself.
    expect(lock.saveNow()).toBe(first);
    await vi.advanceTimersByTimeAsync(REMINDER_DELAY_MS + ANSWER_WINDOW_MS);
    expect(host.showReminder).not.toHaveBeenCalled();
    save.resolve();
    expect(await first).toBe(true);
    expect(host.save).toHaveBeenCalledTimes(1);
  });

  it('rearms the reminder after a failed manual save for the time the lock had left', async () => {
    const { host, lock } = setUp();
    // The failed save comes at minute 20 of 27, so the reminder is rearmed for the remaining 7
    // minutes, not for a fresh 27.
    await vi.advanceTimersByTimeAsync(20 * MINUTE);
    host.save.mockRejectedValueOnce(new Error('refused'));
    expect(await lock.saveNow()).toBe(false);
    await vi.advanceTimersByTimeAsync(7 * MINUTE - 1);
    expect(host.showReminder).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(host.showReminder).toHaveBeenCalledTimes(1);
  });

  it('asks before leaving with changes, keeps the reminder on Cancel, and leaves after a failed release', async () => {
    const { host, lock } = setUp();
    // A refused confirm returns before any timer is cancelled, which is why the reminder still
    // comes on time below.
    expect(await lock.leave(2, () => Promise.resolve(false))).toBe(false);
    expect(host.release).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(REMINDER_DELAY_MS);
    expect(host.showReminder).toHaveBeenCalledTimes(1);

    host.release.mockRejectedValueOnce(new Error('not found'));
    const confirm = vi.fn(() => Promise.resolve(true));
    expect(await lock.leave(0, confirm)).toBe(true);
    expect(confirm).not.toHaveBeenCalled();
    expect(host.log).toHaveBeenCalledWith(RELEASE_FAILED_LOG, expect.any(Error));
    expect(host.tell).toHaveBeenCalled();
    // The reminder's answer window was open when the user left; had leaving not cancelled it, a
    // save would run here.
    await vi.advanceTimersByTimeAsync(ANSWER_WINDOW_MS);
    expect(host.save).not.toHaveBeenCalled();
  });

  it.each([
    [null, REMINDER_DELAY_MS],
    ['', REMINDER_DELAY_MS],
    ['3000', 3000],
    [' 1500 ', 1500],
    ['0', REMINDER_DELAY_MS],
    ['-5', REMINDER_DELAY_MS],
    ['2.5', REMINDER_DELAY_MS],
    ['1e4', REMINDER_DELAY_MS],
    ['soon', REMINDER_DELAY_MS],
    ['2147483648', REMINDER_DELAY_MS],
  ])('a reminder delay setting of %j gives %i ms', (value, delay) => {
    // Only plain digits pass, after trimming: '1e4' and '2.5' fail the pattern, '0' passes it but
    // is not above 0, and '2147483648' is one more than a timer can hold.
    expect(reminderDelayOf(value)).toBe(delay);
  });

  it('reminds after the delay it is given, also after an extension', async () => {
    const { host, lock } = setUp('L-1', false, 2000);
    await vi.advanceTimersByTimeAsync(1999);
    expect(host.showReminder).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(host.showReminder).toHaveBeenCalledTimes(1);
    // The extension must rearm with the given 2000 ms rather than the default, so the second
    // reminder is due 2000 ms after it.
    await lock.onAnnotateTimeoutContinueClick();
    await vi.advanceTimersByTimeAsync(2000);
    expect(host.showReminder).toHaveBeenCalledTimes(2);
  });

  it('fires nothing once the visit has ended', async () => {
    const { host, lock } = setUp();
    // Ends the visit with the first reminder still pending, so its timer has to be cleared.
    lock.destroy();
    await vi.advanceTimersByTimeAsync(2 * REMINDER_DELAY_MS);
    expect(host.showReminder).not.toHaveBeenCalled();
  });
});
