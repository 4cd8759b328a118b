import { randomBytes } from 'node:crypto';
import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { joinSlices, leaveSlices, pause, stepAside } from './slices';

/**
 * How answers leave the server without holding up the others:
 *
 * - A large answer (a weld register, a download bundle) is written as it goes, in slices
 *   of a few milliseconds, onto the connection, never as one text built in one piece.
 * - An answer the server asks of itself (a bundle entry, through `askServer`) is handed
 *   over as the value the route gave, with no text made and read back; the route and
 *   every check of it run as for the client, with the client's own token.
 */

const INNER = 'x-inner-answer';
/** Only this process can name an inner request: the header is a secret and a call's number. */
const secret = randomBytes(16).toString('hex');
let calls = 0;
const asking = new Map<string, FastifyRequest>();
const answered = new Map<string, unknown>();

/**
 * Answers one request asks of the server at a time; the others wait, and each starts only
 * in a slice of the request. Fifty asked at once would otherwise all run before any wait.
 */
const ASKED_AT_ONCE = 8;
const askedBy = new WeakMap<FastifyRequest, { running: number; queued: (() => void)[] }>();

/** Arrays with at least this many entries in all (near the top) make an answer large. */
const LARGE_ENTRIES = 1000;
/** Bytes of text written to the connection at a time. */
const CHUNK_CHARS = 64 * 1024;
/** Entries of a list written at a time; a list of more, or a record holding one, is taken apart. */
const BATCH = 64;

function innerCall(request: FastifyRequest): string | null {
  const header = request.headers[INNER];
  if (typeof header !== 'string' || !header.startsWith(`${secret}:`)) return null;
  return asking.has(header) ? header : null;
}

function isLarge(value: unknown, level = 1, budget = { entries: 0 }): boolean {
  if (value === null || typeof value !== 'object' || level > 3) return false;
  if (Array.isArray(value)) {
    budget.entries += value.length;
    if (budget.entries >= LARGE_ENTRIES) return true;
    return level < 3 && value.some((member) => isLarge(member, level + 1, budget));
  }
  return Object.values(value).some((member) => isLarge(member, level + 1, budget));
}

const isSplittable = (value: unknown): value is object =>
  value !== null &&
  typeof value === 'object' &&
  typeof (value as { toJSON?: unknown }).toJSON !== 'function';

/** A list of more than a batch, or a record (two levels down) holding one. */
function isBig(value: unknown, depth = 2): boolean {
  if (!isSplittable(value)) return false;
  if (Array.isArray(value)) {
    return value.length > BATCH || (depth > 0 && value.some((member) => isBig(member, depth - 1)));
  }
  if (depth === 0) return false;
  for (const key in value) {
    if (isBig((value as Record<string, unknown>)[key], depth - 1)) return true;
  }
  return false;
}

type Frame =
  { items: unknown[]; at: number } | { entries: [string, unknown][]; at: number; written: number };

/**
 * JSON.stringify's text of a value, written a step at a time: a large list a batch of
 * entries per step, an object one member per step, anything small whole.
 */
class JsonWriter {
  private parts: string[] = [];
  private readonly stack: Frame[] = [];
  /** Characters written and not yet taken. */
  size = 0;

  constructor(value: unknown) {
    this.open(value);
  }

  /**
   * One step: 'done' when nothing is left; 'closed' when it only closed a list or an
   * object or passed over a member JSON leaves out; 'wrote' else.
   */
  step(): 'done' | 'closed' | 'wrote' {
    const frame = this.stack.at(-1);
    if (!frame) return 'done';
    if ('items' in frame) {
      const { items, at } = frame;
      if (at === items.length) {
        this.put(']');
        this.stack.pop();
        return 'closed';
      }
      if (at > 0) this.put(',');
      let end = at;
      while (end < items.length && end - at < BATCH && !isBig(items[end])) end++;
      if (end > at) {
        this.put(JSON.stringify(items.slice(at, end)).slice(1, -1));
        frame.at = end;
      } else {
        frame.at = at + 1;
        this.open(items[at]);
      }
      return 'wrote';
    }
    if (frame.at === frame.entries.length) {
      this.put('}');
      this.stack.pop();
      return 'closed';
    }
    const [key, field] = frame.entries[frame.at++];
    if (field === undefined || typeof field === 'function' || typeof field === 'symbol') {
      return 'closed';
    }
    this.put(`${frame.written++ > 0 ? ',' : ''}${JSON.stringify(key)}:`);
    this.open(field);
    return 'wrote';
  }

  /** The text written since the last take. */
  take(): string {
    const text = this.parts.join('');
    this.parts = [];
    this.size = 0;
    return text;
  }

  private put(text: string): void {
    this.parts.push(text);
    this.size += text.length;
  }

  private open(member: unknown): void {
    if (!isBig(member)) {
      // What JSON.stringify leaves out of an object comes as null in a list.
      this.put(JSON.stringify(member) ?? 'null');
    } else if (Array.isArray(member)) {
      this.put('[');
      this.stack.push({ items: member, at: 0 });
    } else {
      this.put('{');
      this.stack.push({ entries: Object.entries(member as object), at: 0, written: 0 });
    }
  }
}

/**
 * The JSON text of the value, as JSON.stringify writes it, in chunks made in slices:
 * large lists are written a batch of entries at a time, the rest whole.
 */
export async function* jsonChunks(request: FastifyRequest, value: unknown): AsyncGenerator<string> {
  const writer = new JsonWriter(value);
  for (let step = writer.step(); step !== 'done'; step = writer.step()) {
    if (step === 'closed') continue;
    if (writer.size >= CHUNK_CHARS) {
      stepAside(request);
      yield writer.take();
    }
    const turn = pause(request);
    if (turn) await turn;
  }
  if (writer.size > 0) yield writer.take();
}

/** Installs the two ways of answering; once, before the routes. */
export function answerInSlices(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    const call = innerCall(request);
    joinSlices(request, call ? asking.get(call) : undefined);
  });
  const done = async (request: FastifyRequest) => leaveSlices(request);
  app.addHook('onResponse', done);
  app.addHook('onRequestAbort', done);
  app.addHook('preSerialization', async (request, reply, payload) => {
    const call = innerCall(request);
    if (call) {
      answered.set(call, payload);
      reply.serializer(() => '');
    } else if (isLarge(payload)) {
      // A serializer may give a stream: the answer is then written as the stream goes.
      const stream = () => Readable.from(jsonChunks(request, payload), { objectMode: false });
      reply.serializer(stream as unknown as () => string);
    }
    return payload;
  });
}

export interface ServerAnswer {
  statusCode: number;
  /** The route's value; null for an empty answer. */
  data: unknown;
}

/**
 * What the server answers to the address for the client of `request` (its token), the
 * answer's value as the route gave it. The request works in the slices of `request`.
 */
export async function askServer(
  app: FastifyInstance,
  request: FastifyRequest,
  {
    method = 'GET',
    url,
    payload,
  }: { method?: 'GET' | 'PUT' | 'POST'; url: string; payload?: unknown },
): Promise<ServerAnswer> {
  let asked = askedBy.get(request);
  if (!asked) askedBy.set(request, (asked = { running: 0, queued: [] }));
  if (asked.running >= ASKED_AT_ONCE) await new Promise<void>((go) => asked.queued.push(go));
  else asked.running += 1;
  const call = `${secret}:${++calls}`;
  try {
    const turn = pause(request);
    if (turn) await turn;
    asking.set(call, request);
    const answer = await app.inject({
      method,
      url,
      headers: { authorization: request.headers.authorization ?? '', [INNER]: call },
      ...(payload === undefined ? {} : { payload: payload as object }),
    });
    const { statusCode, body } = answer;
    if (answered.has(call)) return { statusCode, data: answered.get(call) };
    // A route that wrote its own text (or nothing); a refusal's text is not read.
    const ok = statusCode >= 200 && statusCode < 300 && body !== '';
    return { statusCode, data: ok ? (JSON.parse(body) as unknown) : null };
  } finally {
    asking.delete(call);
    answered.delete(call);
    // The place goes straight to the next one waiting.
    const next = asked.queued.shift();
    if (next) next();
    else asked.running -= 1;
  }
}
