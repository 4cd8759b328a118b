import { HttpError } from './errors';

/**
 * Failed sign-ins, counted per e-mail and per client address. A key that fails too often
 * within a minute is held for a wait that doubles at each hold; while held, its sign-ins
 * are answered 429 without a password being checked. A correct password ends the count
 * of its e-mail only: an address is shared by everyone behind it, and a sign-in of one's
 * own account must not free the guessing at others'.
 */

const MINUTE_MS = 60_000;
/** Failures within a minute that hold the key. */
export const FAILURES_PER_EMAIL = 5;
/** Failures within a minute that hold an address: many people may sign in from one. */
export const FAILURES_PER_ADDRESS = 20;
/** The first hold; each later one doubles, up to the longest. */
export const FIRST_WAIT_MS = MINUTE_MS;
export const LONGEST_WAIT_MS = 60 * MINUTE_MS;
/** A key quiet this long after its hold starts afresh. */
const FORGET_AFTER_MS = 60 * MINUTE_MS;
/** Keys kept at most; past it the quiet ones, then the oldest, are dropped. */
const MAX_KEYS = 50_000;

interface KeyState {
  /** Times of the failures since the last hold (ms). */
  failures: number[];
  /** Holds so far: the next wait doubles with each. */
  holds: number;
  heldUntil: number;
  lastFailure: number;
}

export class TooManySignIns extends HttpError {
  constructor(readonly retryAfterSeconds: number) {
    super(429, `Too many failed sign-ins. Please wait ${retryAfterSeconds} seconds and try again.`);
  }
}

export class SignInThrottle {
  /** The clock (ms); tests set their own. */
  now: () => number = Date.now;
  private readonly keys = new Map<string, KeyState>();

  /** The keys of a sign-in: its e-mail (any case) and the client address. */
  static keysOf(email: string, address: string): { email: string; address: string } {
    return { email: `email:${email.trim().toLowerCase()}`, address: `address:${address}` };
  }

  /** Refuses with 429 while any of the keys is held. */
  check(...keys: string[]): void {
    const now = this.now();
    const until = Math.max(0, ...keys.map((key) => this.live(key, now)?.heldUntil ?? 0));
    if (until > now) throw new TooManySignIns(Math.ceil((until - now) / 1000));
  }

  failed(email: string, address: string): void {
    this.count(email, FAILURES_PER_EMAIL);
    this.count(address, FAILURES_PER_ADDRESS);
  }

  succeeded(email: string): void {
    this.keys.delete(email);
  }

  private count(key: string, allowed: number): void {
    const now = this.now();
    const state = this.live(key, now) ?? { failures: [], holds: 0, heldUntil: 0, lastFailure: 0 };
    state.failures = state.failures.filter((at) => at > now - MINUTE_MS);
    state.failures.push(now);
    state.lastFailure = now;
    if (state.failures.length >= allowed) {
      state.heldUntil = now + Math.min(FIRST_WAIT_MS * 2 ** state.holds, LONGEST_WAIT_MS);
      state.holds += 1;
      state.failures = [];
    }
    // Re-inserted: the map's order is the order of the last failure.
    this.keys.delete(key);
    this.keys.set(key, state);
    if (this.keys.size > MAX_KEYS) this.prune(now);
  }

  /** The key's state, unless it has been quiet long enough to start afresh. */
  private live(key: string, now: number): KeyState | undefined {
    const state = this.keys.get(key);
    if (state && now - Math.max(state.lastFailure, state.heldUntil) > FORGET_AFTER_MS) {
      this.keys.delete(key);
      return undefined;
    }
    return state;
  }

  private prune(now: number): void {
    for (const key of [...this.keys.keys()]) this.live(key, now);
    for (const key of this.keys.keys()) {
      if (this.keys.size <= MAX_KEYS) break;
      this.keys.delete(key);
    }
  }
}
