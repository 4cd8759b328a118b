import type { FastifyRequest } from 'fastify';

/**
 * Long work of a request (a list of 10,000 welds, a download bundle, the text of a large
 * answer) runs in slices of a few milliseconds. A request whose slice is used up waits
 * for its next turn; turns go round the working requests one at a time, each turn in a
 * pass of the event loop of its own, so the network is served between any two slices
 * and a small request never waits for more than one slice of another.
 *
 * Only a few requests work at once; the others wait, in the order they came, before their
 * second slice. A request's half-built answer lives only while it works, so fifty large
 * answers under way never hold fifty answers' memory.
 *
 * A request inside a request (a bundle asking the server for one of its answers) works
 * in the slices of the request that asked.
 */

/** How long one slice runs before its request waits for another turn. */
export const SLICE_MS = 3;
/**
 * How long a request that has not worked yet runs while the working places are taken:
 * enough for a short list, so only long work waits for a place.
 */
export const FIRST_SLICE_MS = 0.5;
/** Requests that work at once. */
export const WORKING = 4;

class Slicer {
  start = performance.now();
  /** Among the working requests. */
  working = false;
  /** Stepped aside while working: it comes back first. */
  returning = false;
  /**
   * Its request is answered, yet work may still ask for turns in its name (a download
   * page built with the token of the bundle that started the run): such work takes
   * turns like any, but no place among the working requests, which it could never give
   * back.
   */
  done = false;
  /** Asked for its turn (or to start working) and not given it yet. */
  waiting: Promise<void> | null = null;
  resume: (() => void) | null = null;

  constructor(readonly owner: FastifyRequest) {}
}

const slicers = new WeakMap<FastifyRequest, Slicer>();
/** Working requests waiting for a turn, in order. */
const turns: Slicer[] = [];
/** Requests waiting to start working, in order. */
const arrivals: Slicer[] = [];
let working = 0;
let turnScheduled = false;

function nextTurn(): void {
  turnScheduled = false;
  const slicer = turns.shift();
  if (!slicer) return;
  // The next turn comes in the next pass of the event loop, after the network's.
  if (turns.length > 0) scheduleTurn();
  const resume = slicer.resume;
  slicer.waiting = null;
  slicer.resume = null;
  slicer.start = performance.now();
  resume?.();
}

function scheduleTurn(): void {
  if (turnScheduled) return;
  turnScheduled = true;
  setImmediate(nextTurn);
}

function waitIn(queue: Slicer[], slicer: Slicer, first = false): Promise<void> {
  slicer.waiting = new Promise<void>((resolve) => (slicer.resume = resolve));
  if (first) queue.unshift(slicer);
  else queue.push(slicer);
  return slicer.waiting;
}

function slicerOf(request: FastifyRequest): Slicer {
  let slicer = slicers.get(request);
  if (!slicer) slicers.set(request, (slicer = new Slicer(request)));
  return slicer;
}

/** The request works in the slices of `parent` (a request that asked it), else in its own. */
export function joinSlices(request: FastifyRequest, parent?: FastifyRequest): void {
  slicers.set(request, parent ? slicerOf(parent) : new Slicer(request));
}

function leave(slicer: Slicer): void {
  if (!slicer.working) return;
  slicer.working = false;
  working -= 1;
  const next = arrivals.shift();
  if (!next) return;
  // It starts with a turn of its own.
  next.working = true;
  working += 1;
  turns.push(next);
  scheduleTurn();
}

/** The request's answer is done: its place goes to the next request waiting to work. */
export function leaveSlices(request: FastifyRequest): void {
  const slicer = slicers.get(request);
  if (!slicer || slicer.owner !== request) return;
  slicer.done = true;
  leave(slicer);
}

/**
 * The request waits for its connection to take more of its answer: its place goes to the
 * next request meanwhile, and it comes back before those that have not started.
 */
export function stepAside(request: FastifyRequest): void {
  const slicer = slicers.get(request);
  if (!slicer) return;
  slicer.returning = true;
  leave(slicer);
}

/**
 * Null while the request's slice lasts; else a promise of its next turn, to be awaited.
 * Cheap enough to ask at every record of a long list.
 */
export function pause(request: FastifyRequest): Promise<void> | null {
  const slicer = slicerOf(request);
  if (slicer.waiting) return slicer.waiting;
  const waits = !slicer.working && !slicer.done && working >= WORKING;
  if (performance.now() - slicer.start < (waits ? FIRST_SLICE_MS : SLICE_MS)) return null;
  if (!slicer.working && !slicer.done) {
    if (working >= WORKING) return waitIn(arrivals, slicer, slicer.returning);
    slicer.working = true;
    working += 1;
  }
  const turn = waitIn(turns, slicer);
  scheduleTurn();
  return turn;
}

/** `fn` of every item, in slices; an item for which it gives undefined is left out. */
export async function mapInSlices<T, U>(
  request: FastifyRequest,
  items: readonly T[],
  fn: (item: T) => U | undefined,
): Promise<U[]> {
  const out: U[] = [];
  for (const item of items) {
    const turn = pause(request);
    if (turn) await turn;
    const value = fn(item);
    if (value !== undefined) out.push(value);
  }
  return out;
}
