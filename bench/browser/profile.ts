// A CPU profile of the page's main thread, read back through the build's source maps:
// the time of each sample goes to the source file (and function) it ran in, and the
// time of the browser's own functions (JSON.parse, IndexedDB put, DOM setters) to their
// name and the source that called them.
import type { Page } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

/**
 * The nodes form a call tree: each one stands for a function reached along one path of callers,
 * and `children` holds the ids of the functions called from there. The same function can therefore
 * appear under several ids.
 */
interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  children?: number[];
}

/**
 * `samples` and `timeDeltas` run in parallel: entry i names the node that was on top of the stack
 * and the microseconds that go with that sample.
 */
export interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/**
 * The profiler lives in its own DevTools session, which stays attached until `stop` is called;
 * `stop` both ends the recording and detaches, so it works once per start.
 */
export async function startProfile(page: Page): Promise<{ stop(): Promise<CpuProfile> }> {
  const session = await page.context().newCDPSession(page);
  await session.send('Profiler.enable');
  // The interval is in microseconds, so 200 asks for about five samples per millisecond. It has to
  // be set before the profiler starts.
  await session.send('Profiler.setSamplingInterval', { interval: 200 });
  await session.send('Profiler.start');
  return {
    async stop() {
      const { profile } = await session.send('Profiler.stop');
      await session.detach();
      return profile as unknown as CpuProfile;
    },
  };
}

/**
 * A character's position is its digit value, so the order of this string must not change.
 */
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** One generated line's segments: [column, source, line, column, name?]. */
type Segment = number[];

class SourceMap {
  private readonly lines: Segment[][] = [];

  constructor(
    readonly sources: string[],
    readonly names: string[],
    mappings: string,
  ) {
    // These four are running totals over the whole map, since the format stores differences from
    // the previous segment, even across lines. The generated column alone starts again at 0 on
    // each line.
    let source = 0;
    let line = 0;
    let column = 0;
    let name = 0;
    for (const text of mappings.split(';')) {
      const segments: Segment[] = [];
      let generated = 0;
      for (const part of text.split(',')) {
        if (!part) continue;
        const values = decodeVlq(part);
        generated += values[0];
        // A segment of one value has no source. It is not stored, but its column difference has
        // already been added, which the segments after it depend on.
        if (values.length >= 4) {
          source += values[1];
          line += values[2];
          column += values[3];
          const segment = [generated, source, line, column];
          if (values.length >= 5) {
            name += values[4];
            segment.push(name);
          }
          segments.push(segment);
        }
      }
      // A line without segments is pushed too, so that the index in `lines` stays the generated
      // line number `find` looks up.
      this.lines.push(segments);
    }
  }

  /** The original place of a generated one (0-based line and column). */
  find(line: number, column: number): { source: string; line: number; name?: string } | null {
    const segments = this.lines[line];
    if (!segments?.length) return null;
    let low = 0;
    let high = segments.length - 1;
    // Looks for the last segment that starts at or before the column. `mid` rounds up so that `low
    // = mid` always moves on. With segments at 0, 10 and 25 and column 12, mid 1 sets low to 1,
    // then mid 2 sets high to 1, and the segment at 10 is taken.
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (segments[mid][0] <= column) low = mid;
      else high = mid - 1;
    }
    const segment = segments[low];
    // The search ends on the first segment even when the column lies before it, and such a place
    // has no source.
    if (segment[0] > column) return null;
    // Lines are kept 0-based in the map and handed out 1-based, as editors count them.
    return {
      source: this.sources[segment[1]],
      line: segment[2] + 1,
      name: segment[4] === undefined ? undefined : this.names[segment[4]],
    };
  }
}

/**
 * Each character carries five bits of a number, lowest first, and a sixth bit that says more
 * follow. "gB" gives digits 32 and 1: the first adds 0 and continues, the second adds 1 << 5 = 32,
 * which stands for 16. "D" is digit 3, which stands for -1.
 */
function decodeVlq(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      // The lowest bit of the finished number is its sign and the rest its size.
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/**
 * The main thread's time by where it went, longest first: an app function by its
 * source file, line and name; a browser function by its name and the app source that
 * called it; idle, program and garbage collection as they are.
 */
export async function profileSplit(
  profile: CpuProfile,
  clientDir: string,
): Promise<[string, number][]> {
  // A script without a map is remembered as null, so the disk is asked once per URL; that is why
  // `has` is tested and not the value.
  const maps = new Map<string, SourceMap | null>();
  const mapOf = (url: string): SourceMap | null => {
    if (maps.has(url)) return maps.get(url)!;
    const file = join(clientDir, new URL(url).pathname) + '.map';
    let map: SourceMap | null = null;
    if (existsSync(file)) {
      const json = JSON.parse(readFileSync(file, 'utf8')) as {
        sources: string[];
        names: string[];
        mappings: string;
      };
      map = new SourceMap(json.sources, json.names, json.mappings);
    }
    maps.set(url, map);
    return map;
  };
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  // The profile links nodes downwards only; this is the way back up, needed to find who called a
  // browser function.
  const parent = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  // Gives null for a frame whose URL is not http, which is how the browser's own functions are
  // told apart. A script without a usable map entry keeps its path and its name in the bundle.
  const appPlace = (node: ProfileNode): string | null => {
    const { url, lineNumber, columnNumber, functionName } = node.callFrame;
    if (!url.startsWith('http')) return null;
    const place = mapOf(url)?.find(lineNumber, columnNumber);
    if (!place) return `${new URL(url).pathname} ${functionName}`;
    // Cuts what comes before the first known folder, so "../../src/app/a.ts" becomes
    // "src/app/a.ts".
    const source = place.source.replace(/^.*?(src\/app\/|node_modules\/)/, '$1');
    return `${source}:${place.line} ${functionName || place.name || ''}`.trim();
  };
  const labels = new Map<number, string>();
  const labelOf = (id: number): string => {
    const known = labels.get(id);
    if (known) return known;
    const node = byId.get(id)!;
    let label = appPlace(node);
    if (!label) {
      const name = node.callFrame.functionName || '(anonymous)';
      // Names in parentheses, such as "(idle)" or "(program)", stand alone; a caller would say
      // nothing about them.
      if (name.startsWith('(')) {
        label = name;
      } else {
        let caller = parent.get(id);
        let from: string | null = null;
        // Climbs past other browser functions to the nearest caller with a place, giving labels
        // such as "JSON.parse <- src/app/a.ts:12 load", or "?" when the root is reached first.
        while (caller !== undefined && !from) {
          from = appPlace(byId.get(caller)!);
          caller = parent.get(caller);
        }
        label = `${name} <- ${from ?? '?'}`;
      }
    }
    labels.set(id, label);
    return label;
  };
  const time = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const label = labelOf(id);
    // Microseconds become milliseconds. Nodes with the same label add up, so a function called
    // from several places gets one total.
    time.set(label, (time.get(label) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return [...time.entries()].sort((a, b) => b[1] - a[1]);
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    name?: string;
    data?: { functionName?: string; url?: string; type?: string; frame?: string };
  };
}

/**
 * A performance trace's main-thread time of the page between its marks "bench-from" and
 * "bench-to", by event, each event's own time without the events inside it: script,
 * style, layout, paint and the rest as the browser names them.
 */
export function traceSplit(trace: Buffer): [string, number][] {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  const main = traceEvents.find(
    (event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  const marks = traceEvents.filter(
    (event) => event.name === 'bench-from' || event.name === 'bench-to',
  );
  if (!main || marks.length < 2) return [];
  const startTs = marks.find((event) => event.name === 'bench-from')!.ts;
  const endTs = marks.find((event) => event.name === 'bench-to')!.ts;
  // An event counts when it starts between the marks, and then with its full length. At equal
  // starts the longer one sorts first, so an enclosing event goes on the stack before those inside
  // it.
  const events = traceEvents
    .filter(
      (event) =>
        event.pid === main.pid &&
        event.tid === main.tid &&
        event.ph === 'X' &&
        event.dur !== undefined &&
        event.ts >= startTs &&
        event.ts <= endTs,
    )
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const own = new Map<string, number>();
  const stack: { event: TraceEvent; children: number }[] = [];
  // Takes off the events that have ended by `until`. An event of 10 ms with one of 3 ms inside
  // gets 7 ms of its own, and its full 10 ms is then charged to the event around it. One that ends
  // exactly at `until` is closed, so back-to-back events count as neighbours, not as nested.
  const close = (until: number) => {
    while (stack.length && stack.at(-1)!.event.ts + (stack.at(-1)!.event.dur ?? 0) <= until) {
      const { event, children } = stack.pop()!;
      own.set(event.name, (own.get(event.name) ?? 0) + ((event.dur ?? 0) - children) / 1000);
      if (stack.length) stack.at(-1)!.children += event.dur ?? 0;
    }
  };
  for (const event of events) {
    close(event.ts);
    stack.push({ event, children: 0 });
  }
  // Closes what is still open after the last event; without this the outermost events would be
  // missing from the totals.
  close(Number.POSITIVE_INFINITY);
  const busy = [...own.values()].reduce((sum, time) => sum + time, 0);
  return [
    ['(span)', (endTs - startTs) / 1000],
    ['(busy)', busy],
    ...[...own.entries()].sort((a, b) => b[1] - a[1]),
  ];
}

/**
 * The main thread's tasks between the marks "bench-from" and "bench-to": each task's start
 * (ms after the first mark), its length, and what ran in it (the events just inside it,
 * a script by its function and file).
 */
export function traceTasks(trace: Buffer): { start: number; duration: number; what: string }[] {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  const main = traceEvents.find(
    (event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  const from = traceEvents.find((event) => event.name === 'bench-from');
  const to = traceEvents.find((event) => event.name === 'bench-to');
  if (!main || !from || !to) return [];
  // Unlike in `traceSplit`, an event already running at the first mark is kept, so a task's start
  // can come out negative.
  const onMain = traceEvents
    .filter(
      (event) =>
        event.pid === main.pid &&
        event.tid === main.tid &&
        event.ph === 'X' &&
        event.dur !== undefined &&
        event.ts + (event.dur ?? 0) >= from.ts &&
        event.ts <= to.ts,
    )
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  // Durations are in microseconds, so tasks shorter than 0.1 ms are left out.
  const tasks = onMain.filter((event) => event.name === 'RunTask' && (event.dur ?? 0) >= 100);
  const describe = (event: TraceEvent) => {
    const data = event.args?.data;
    if (event.name === 'FunctionCall' || event.name === 'EvaluateScript') {
      const file = (data?.url ?? '').replace(/^.*\//, '');
      return `${data?.functionName || '(anonymous)'}@${file}`;
    }
    if (event.name === 'EventDispatch') return `Event:${data?.type ?? ''}`;
    return event.name;
  };
  return tasks.map((task) => {
    const end = task.ts + (task.dur ?? 0);
    const inside = onMain.filter(
      (event) => event !== task && event.ts >= task.ts && event.ts + (event.dur ?? 0) <= end,
    );
    // Each event's own time, without the events inside it, under its name.
    const own = new Map<string, number>();
    const stack: { event: TraceEvent; children: number }[] = [];
    const close = (until: number) => {
      while (stack.length && stack.at(-1)!.event.ts + (stack.at(-1)!.event.dur ?? 0) <= until) {
        const { event, children } = stack.pop()!;
        // Keyed by the description rather than the event name, so that different functions in a
        // task are listed apart.
        const key = describe(event);
        own.set(key, (own.get(key) ?? 0) + ((event.dur ?? 0) - children) / 1000);
        if (stack.length) stack.at(-1)!.children += event.dur ?? 0;
      }
    };
    for (const event of inside) {
      close(event.ts);
      stack.push({ event, children: 0 });
    }
    close(Number.POSITIVE_INFINITY);
    // Parts under 0.05 ms are dropped from `what`, and the task's own time outside its inner
    // events is not listed, so the parts can add up to less than `duration`.
    return {
      start: (task.ts - from.ts) / 1000,
      duration: (task.dur ?? 0) / 1000,
      what: [...own.entries()]
        .filter(([, time]) => time >= 0.05)
        .sort((a, b) => b[1] - a[1])
        .map(([key, time]) => `${key} ${time.toFixed(1)}`)
        .join(', '),
    };
  });
}

/**
 * Here a node names its parent instead of its children, the reverse of `ProfileNode`.
 */
interface ProfileChunk {
  cpuProfile?: {
    nodes?: { id: number; callFrame: CallFrame; parent?: number }[];
    samples?: number[];
  };
  timeDeltas?: number[];
}

/**
 * The CPU samples of a performance trace (recorded with the category
 * "disabled-by-default-v8.cpu_profiler") between its marks "bench-from" and "bench-to",
 * as a CPU profile of the page's main thread.
 */
export function traceCpuProfile(trace: Buffer): CpuProfile | null {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as {
    traceEvents: (TraceEvent & { id?: string; args?: { data?: unknown } })[];
  };
  const main = traceEvents.find(
    (event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  const from = traceEvents.find((event) => event.name === 'bench-from');
  const to = traceEvents.find((event) => event.name === 'bench-to');
  const start = traceEvents.find(
    (event) => event.name === 'Profile' && event.pid === main?.pid && event.tid === main?.tid,
  );
  if (!main || !from || !to || !start) return null;
  // Chunks are matched by process and profile id, not by thread as the "Profile" event is.
  const chunks = traceEvents.filter(
    (event) => event.name === 'ProfileChunk' && event.pid === main.pid && event.id === start.id,
  );
  const nodes = new Map<number, ProfileNode & { parent?: number }>();
  const samples: number[] = [];
  const timeDeltas: number[] = [];
  // The samples carry no times of their own: each one's time is this start plus the differences up
  // to it, across chunks, so the chunks must be taken in order.
  let time = (start.args?.data as { startTime: number }).startTime;
  for (const chunk of chunks) {
    const data = chunk.args?.data as ProfileChunk;
    for (const node of data.cpuProfile?.nodes ?? [])
      nodes.set(node.id, {
        id: node.id,
        // A trace leaves out a frame's empty members.
        callFrame: {
          functionName: node.callFrame.functionName ?? '',
          url: node.callFrame.url ?? '',
          lineNumber: node.callFrame.lineNumber ?? 0,
          columnNumber: node.callFrame.columnNumber ?? 0,
        },
        parent: node.parent,
      });
    const ids = data.cpuProfile?.samples ?? [];
    ids.forEach((id, i) => {
      const delta = data.timeDeltas?.[i] ?? 0;
      // The clock moves on for samples outside the marks too. From 1000 with differences 300 and
      // 200 and a first mark at 1400, the sample at 1300 is dropped and the one at 1500 kept.
      time += delta;
      if (time < from.ts || time > to.ts) return;
      samples.push(id);
      timeDeltas.push(delta);
    });
  }
  // Children are linked after the last chunk has been read, when the nodes of all chunks are
  // known; `profileSplit` finds callers through these lists.
  for (const node of nodes.values()) {
    if (node.parent === undefined) continue;
    const parent = nodes.get(node.parent);
    if (parent) (parent.children ??= []).push(node.id);
  }
  return { nodes: [...nodes.values()], samples, timeDeltas };
}
