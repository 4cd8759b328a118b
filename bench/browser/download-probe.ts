// In-page parts of the download benchmark. Each function is handed to `page.evaluate`,
// so it holds everything it needs and imports nothing.

/** One request of the download and what the client did with its answer. */
export interface Segment {
  method: string;
  url: string;
  body: string | null;
  headers: Record<string, string>;
  sentAt: number;
  loadedAt: number;
  /** Time in JSON.parse while this answer was the latest. */
  parseMs: number;
  /** Puts into the store between this answer and the next request. */
  puts: number;
  firstPutAt: number;
  lastPutAt: number;
  /** The last commit of a transaction that this answer's puts opened. */
  lastCommitAt: number;
  /** Keys of every put, in order. */
  keys: string[];
  /** The writes in their transactions (not kept for detail pages: the floor rebuilds them). */
  transactions: { store: string; keys: IDBValidKey[]; values: unknown[] }[];
}

export interface ProbeWindow {
  downloadProbe: {
    segments: Segment[];
    progressWrites: number;
    /** When each step's progress text first showed, and its word. */
    steps: [number, string][];
    recording: boolean;
  };
}

/**
 * Records, from now on, every request the client sends by XMLHttpRequest, the store
 * puts that follow each answer grouped by transaction, the time in JSON.parse, and the
 * progress text writes.
 */
export function installProbe(): void {
  const probe: ProbeWindow['downloadProbe'] = {
    segments: [],
    progressWrites: 0,
    steps: [],
    recording: true,
  };
  (window as unknown as ProbeWindow).downloadProbe = probe;
  let current: Segment | null = null;
  const isPage = (segment: Segment) => segment.url.includes('/api/tabletsynchronizer/batch/data/');

  const open = XMLHttpRequest.prototype.open;
  const setHeader = XMLHttpRequest.prototype.setRequestHeader;
  const send = XMLHttpRequest.prototype.send;
  const pending = new WeakMap<XMLHttpRequest, Segment>();
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
    const segment: Segment = {
      method: String(args[0]),
      url: String(args[1]),
      body: null,
      headers: {},
      sentAt: 0,
      loadedAt: 0,
      parseMs: 0,
      puts: 0,
      firstPutAt: 0,
      lastPutAt: 0,
      lastCommitAt: 0,
      keys: [],
      transactions: [],
    };
    pending.set(this, segment);
    // Before the client's own listener, so the time is the answer's arrival.
    this.addEventListener('load', () => {
      segment.loadedAt = performance.now();
      current = segment;
    });
    return (open as (...a: unknown[]) => void).apply(this, args);
  } as typeof open;
  XMLHttpRequest.prototype.setRequestHeader = function (name: string, value: string) {
    const segment = pending.get(this);
    if (segment) segment.headers[name.toLowerCase()] = value;
    return setHeader.call(this, name, value);
  };
  XMLHttpRequest.prototype.send = function (body?: Document | XMLHttpRequestBodyInit | null) {
    const segment = pending.get(this);
    if (segment && probe.recording) {
      segment.body = typeof body === 'string' ? body : null;
      segment.sentAt = performance.now();
      probe.segments.push(segment);
    }
    return send.call(this, body);
  };

  const parse = JSON.parse;
  JSON.parse = function (
    text: string,
    reviver?: (this: unknown, key: string, value: unknown) => unknown,
  ) {
    const begin = performance.now();
    try {
      return parse(text, reviver);
    } finally {
      if (current && probe.recording) current.parseMs += performance.now() - begin;
    }
  };

  // Heard before the client's own handler, whose continuation may send the next request.
  const commits = new WeakMap<IDBTransaction, { at: number }>();
  const transaction = IDBDatabase.prototype.transaction;
  IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: unknown[]) {
    const opened = (transaction as (...a: unknown[]) => IDBTransaction).apply(this, args);
    const commit = { at: 0 };
    commits.set(opened, commit);
    opened.addEventListener('complete', () => {
      commit.at = performance.now();
    });
    return opened;
  } as typeof transaction;
  const opened = new WeakMap<IDBTransaction, Segment['transactions'][number] | null>();
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (
    this: IDBObjectStore,
    value: unknown,
    key?: IDBValidKey,
  ) {
    const segment = probe.recording ? current : null;
    if (segment) {
      const now = performance.now();
      if (!segment.puts) segment.firstPutAt = now;
      segment.puts++;
      segment.lastPutAt = now;
      segment.keys.push(String(key));
      const transaction = this.transaction;
      if (!opened.has(transaction)) {
        const entry = isPage(segment) ? null : { store: this.name, keys: [], values: [] };
        opened.set(transaction, entry);
        if (entry) segment.transactions.push(entry);
        const commit = commits.get(transaction);
        transaction.addEventListener('complete', () => {
          segment.lastCommitAt = Math.max(segment.lastCommitAt, commit?.at || performance.now());
        });
      }
      const entry = opened.get(transaction);
      if (entry && key !== undefined) {
        entry.keys.push(key);
        entry.values.push(value);
      }
    }
    return put.call(this, value, key);
  };

  const progress = (element: Node | null, value: string | null) => {
    if (!probe.recording || (element as Element | null)?.id !== 'sync_msg') return;
    probe.progressWrites++;
    // "Downloading weld data from the server..." and the image step's
    // "Downloading annotation image  3 / 40  data from the server..." alike.
    const step = /^Downloading ([a-z -]+?)(?:\s+\d+ \/ \d+)?\s+data from the server/.exec(
      value ?? '',
    )?.[1];
    if (step && probe.steps.at(-1)?.[1] !== step) probe.steps.push([performance.now(), step]);
  };
  const text = Object.getOwnPropertyDescriptor(Node.prototype, 'textContent')!;
  Object.defineProperty(Node.prototype, 'textContent', {
    ...text,
    set(this: Node, value: string | null) {
      progress(this, value);
      text.set!.call(this, value);
    },
  });
  const data = Object.getOwnPropertyDescriptor(CharacterData.prototype, 'data')!;
  Object.defineProperty(CharacterData.prototype, 'data', {
    ...data,
    set(this: CharacterData, value: string) {
      progress(this.parentNode, value);
      data.set!.call(this, value);
    },
  });
}

/** What the floor measured, in ms. */
export interface FloorResult {
  totalMs: number;
  pageMs: number;
  pages: number;
  /** Sums over the detail pages. */
  pageSplit: { request: number; parse: number; puts: number; commit: number };
  /** Detail pages whose keys differ from what the client stored for them. */
  mismatches: string[];
}

/**
 * The least work the download's order allows, on a store of its own: every recorded
 * request again, one after another, its answer parsed; a detail page's records written
 * in one transaction, every other answer's writes as the client made them; the next
 * request only once the writes have committed. Images follow as plain fetches.
 */
export async function runFloor(images: string[]): Promise<FloorResult> {
  const probe = (window as unknown as ProbeWindow).downloadProbe;
  probe.recording = false;
  const { segments } = probe;
  const pairsOf: Record<string, [string, string, boolean][]> = {
    weld: [
      ['buttonBarUrl', 'buttonBarMenus', true],
      ['weldDetailUrl', 'weldDetailUrlData', false],
      ['inspectionDetailUrl', 'inspectionDetailUrlData', false],
    ],
    drawing: [
      ['buttonBarUrl', 'buttonBarMenus', true],
      ['drawingByIdUrl', 'drawingByIdData', false],
      ['drawingByNumberAndRevUrl', 'drawingByNumberAndRevData', false],
      ['annotationDrawingByIdUrl', 'annotationDrawingByIdData', false],
    ],
    material: [
      ['buttonBarUrl', 'buttonBarMenus', true],
      ['materialByIdUrl', 'materialByIdData', false],
    ],
  };
  const materialLink: [string, string, boolean][] = [
    ['projectMaterialByIdUrl', 'projectMaterialByIdData', false],
    ['projectButtonBarUrl', 'projectButtonBarMenus', true],
  ];
  const source = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open('ZEZORAV');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const stores = [...source.objectStoreNames];
  source.close();
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(`download-floor-${Date.now()}`, 1);
    request.onupgradeneeded = () => {
      for (const name of stores) request.result.createObjectStore(name);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const commit = (
    store: string,
    keys: IDBValidKey[],
    values: unknown[],
    split?: { puts: number; commit: number },
  ) =>
    new Promise<void>((resolve, reject) => {
      const begin = performance.now();
      const transaction = db.transaction(store, 'readwrite');
      const table = transaction.objectStore(store);
      for (let i = 0; i < keys.length; i++) table.put(values[i], keys[i]);
      const put = performance.now();
      transaction.oncomplete = () => {
        if (split) {
          split.puts += put - begin;
          split.commit += performance.now() - put;
        }
        resolve();
      };
      transaction.onabort = () => reject(transaction.error);
    });
  const isKey = (url: unknown): url is string => typeof url === 'string' && url.startsWith('/api/');

  const mismatches: string[] = [];
  let area = '';
  let pageMs = 0;
  let pages = 0;
  const pageSplit = { request: 0, parse: 0, puts: 0, commit: 0 };
  const begin = performance.now();
  for (const segment of segments) {
    const started = performance.now();
    const headers: Record<string, string> = {};
    for (const name of ['authorization', 'content-type']) {
      if (segment.headers[name]) headers[name] = segment.headers[name];
    }
    const response = await fetch(segment.url, {
      method: segment.method,
      headers,
      body: segment.body ?? undefined,
    });
    const text = await response.text();
    const arrived = performance.now();
    const answer: unknown = JSON.parse(text);
    const parsed = performance.now();
    const bundle = /\/api\/tabletsynchronizer\/(weld|drawing|material)\/detail\//.exec(segment.url);
    if (bundle) area = bundle[1];
    if (!segment.url.includes('/api/tabletsynchronizer/batch/data/')) {
      for (const transaction of segment.transactions) {
        await commit(transaction.store, transaction.keys, transaction.values);
      }
      continue;
    }
    // The user's entries sit under their address, "," and the user id.
    const suffix = segment.keys.length
      ? segment.keys[0].slice(segment.keys[0].lastIndexOf(','))
      : '';
    const keys: string[] = [];
    const values: unknown[] = [];
    for (const record of Array.isArray(answer) ? (answer as Record<string, unknown>[]) : []) {
      const pairs = [...pairsOf[area]];
      if (area === 'material' && materialLink.every(([url]) => isKey(record[url]))) {
        pairs.push(...materialLink);
      }
      for (const [url, data, wrapped] of pairs) {
        if (!isKey(record[url])) continue;
        keys.push(record[url] + suffix);
        values.push(wrapped ? { buttonBarMenus: record[data] } : (record[data] ?? 'Null'));
      }
    }
    await commit('Content', keys, values, pageSplit);
    pageSplit.request += arrived - started;
    pageSplit.parse += parsed - arrived;
    pageMs += performance.now() - started;
    pages++;
    const stored = [...new Set(segment.keys)].sort().join('\n');
    if ([...new Set(keys)].sort().join('\n') !== stored) mismatches.push(segment.body ?? '');
  }
  for (const image of images) await (await fetch(image)).arrayBuffer();
  const totalMs = performance.now() - begin;
  db.close();
  return { totalMs, pageMs, pages, pageSplit, mismatches };
}

/** The recorded requests again with `fetch`, bodies read and dropped. */
export async function runReplay(images: string[]): Promise<number> {
  const probe = (window as unknown as ProbeWindow).downloadProbe;
  probe.recording = false;
  const { segments } = probe;
  const begin = performance.now();
  for (const segment of segments) {
    const headers: Record<string, string> = {};
    for (const name of ['authorization', 'content-type']) {
      if (segment.headers[name]) headers[name] = segment.headers[name];
    }
    const response = await fetch(segment.url, {
      method: segment.method,
      headers,
      body: segment.body ?? undefined,
    });
    await response.arrayBuffer();
  }
  for (const image of images) await (await fetch(image)).arrayBuffer();
  return performance.now() - begin;
}
