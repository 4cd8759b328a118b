// Runs in the benchmark page: the local store facade on the desktop tables, in a real
// IndexedDB, against one Dexie bulkPut of the same data as the floor of this browser.
import '@angular/compiler';
import { provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import Dexie, { type Table } from 'dexie';
import { LocalstorageService } from '../../src/app/local-store/localstorage.service';
import { DATABASE_NAME } from '../../src/app/local-store/table-db.service';
import { AlertDialog } from '../../src/app/platform/alert-dialog';
import { DesktopDeviceFileSystem, DeviceFileSystem } from '../../src/app/platform/device-files';
import { DesktopDeviceInfo, DeviceInfo } from '../../src/app/platform/device-info';
import { NetworkState } from '../../src/app/platform/network-state';
import { PlatformReady } from '../../src/app/platform/platform-ready';
import { AppSettings, SettingsBackend } from '../../src/app/platform/settings';
import {
  FakeAlertDialog,
  FakeNetworkState,
  ImmediatePlatformReady,
  MemorySettingsBackend,
} from '../../src/testing/platform-fakes';

export interface BenchOptions {
  count: number;
  minBytes: number;
  maxBytes: number;
  /** Sizes of the write bursts to measure: puts asked for at once, then awaited. */
  bursts: number[];
  /** For bursts this small or smaller, only this many answers are written (time). */
  smallBurstCount: number;
  /** How many of the answers the one-by-one reads take. */
  oneByOneReads: number;
}

/** One measurement of the facade beside the plain Dexie floor it is held to. */
export interface Pairing {
  name: string;
  /** Entries the pair handled. */
  count: number;
  facadeMs: number;
  floorName: string;
  floorMs: number;
  /** `time` goals: facade time ≤ goal × floor time; `speed` goals: facade speed ≥ goal × floor speed. */
  goal: { kind: 'time' | 'speed'; ratio: number } | null;
}

export interface BenchResult {
  count: number;
  totalBytes: number;
  pairings: Pairing[];
  userAgent: string;
}

const USER = 'bench@example.com';

/** A seeded generator, so every run stores the same answers. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** Cached answers shaped like the download's weld lists, each of its own JSON size. */
function makeAnswers({ count, minBytes, maxBytes }: BenchOptions) {
  const next = random(20270101);
  const answers: { key: string; value: unknown; bytes: number }[] = [];
  for (let i = 0; i < count; i++) {
    const target = minBytes + Math.floor(next() * (maxBytes - minBytes + 1));
    const list: object[] = [];
    let bytes = 20;
    while (bytes < target) {
      const record = {
        _id: `w${i}-${list.length}`,
        weldNumber: `W-${String(list.length + 1).padStart(4, '0')}`,
        drawingNumber: `DRG-${Math.floor(next() * 9000) + 1000}`,
        drawingRevision: String.fromCharCode(65 + Math.floor(next() * 6)),
        size: Math.round(next() * 2000) / 10,
        welded: next() > 0.5,
        weldedOn: new Date(1_800_000_000_000 + Math.floor(next() * 1e10)).toISOString(),
        comments: 'fit-up checked, root pass visual ok'.slice(0, Math.floor(next() * 36)),
      };
      list.push(record);
      bytes += JSON.stringify(record).length + 1;
    }
    const value = { index: i, list };
    answers.push({
      key: `/api/project/weld/tablet/list?project_id=p${i % 7}&page=${i}`,
      value,
      bytes: JSON.stringify(value).length,
    });
  }
  return answers;
}

async function timed<T>(run: () => Promise<T>): Promise<{ ms: number; result: T }> {
  const start = performance.now();
  const result = await run();
  return { ms: performance.now() - start, result };
}

function check(read: unknown[], answers: { value: unknown }[], what: string): void {
  for (let i = 0; i < answers.length; i++) {
    const got = read[i] as { index?: number; list?: unknown[] } | undefined;
    const want = answers[i].value as { index: number; list: unknown[] };
    if (got?.index !== want.index || got.list?.length !== want.list.length) {
      throw new Error(`${what}: answer ${i} did not read back`);
    }
  }
}

async function facade(): Promise<LocalstorageService> {
  const app = await createApplication({
    providers: [
      provideZonelessChangeDetection(),
      { provide: DeviceInfo, useValue: new DesktopDeviceInfo() },
      { provide: NetworkState, useValue: new FakeNetworkState() },
      { provide: SettingsBackend, useValue: new MemorySettingsBackend() },
      AppSettings,
      { provide: DeviceFileSystem, useValue: new DesktopDeviceFileSystem() },
      { provide: PlatformReady, useValue: new ImmediatePlatformReady() },
      { provide: AlertDialog, useValue: new FakeAlertDialog() },
    ],
  });
  const store = app.injector.get(LocalstorageService);
  await store.start();
  store.setActiveUserId(USER);
  return store;
}

type Answer = { key: string; value: unknown };

/** Each figure is the best of this many rounds, floor and facade taking turns. */
const ROUNDS = 3;

/** A plain Dexie database of the same kind as the store's, emptied first. */
async function floorDatabase(): Promise<Dexie> {
  const name = `${DATABASE_NAME}-floor`;
  await Dexie.delete(name);
  const db = new Dexie(name);
  db.version(1).stores({ Content: '' });
  await db.open();
  return db;
}

async function freshFacade(): Promise<LocalstorageService> {
  await Dexie.delete(DATABASE_NAME);
  return facade();
}

/** Splits `items` into runs of at most `size`. */
function chunks<T>(items: T[], size: number): T[][] {
  const out: T[][] = [];
  for (let at = 0; at < items.length; at += size) out.push(items.slice(at, at + size));
  return out;
}

const userKey = (key: string) => `${key},${USER}`;

async function bulkPutInHundreds(table: Table<unknown, string>, answers: Answer[]): Promise<void> {
  for (const batch of chunks(answers, 100)) {
    await table.bulkPut(
      batch.map(({ value }) => value),
      batch.map(({ key }) => userKey(key)),
    );
  }
}

/**
 * Writes in bursts of `burst`: the facade is asked for each burst at once and the
 * burst awaited; the floor bulkPuts each burst in batches of 100.
 */
async function writeBursts(answers: Answer[], burst: number): Promise<Pairing> {
  let floorMs = Infinity;
  let facadeMs = Infinity;
  for (let round = 0; round < ROUNDS; round++) {
    const db = await floorDatabase();
    const table = db.table<unknown, string>('Content');
    const floor = await timed(async () => {
      for (const group of chunks(answers, burst)) await bulkPutInHundreds(table, group);
    });
    db.close();
    floorMs = Math.min(floorMs, floor.ms);
    const store = await freshFacade();
    const facadeRun = await timed(async () => {
      for (const group of chunks(answers, burst)) {
        await Promise.all(group.map(({ key, value }) => store.setObject(key, value)));
      }
    });
    facadeMs = Math.min(facadeMs, facadeRun.ms);
  }
  return {
    name: `facade setObject, bursts of ${burst}`,
    count: answers.length,
    facadeMs,
    floorName: 'Dexie bulkPut, batches of 100',
    floorMs,
    goal: { kind: 'speed', ratio: 1.0 },
  };
}

/**
 * Reads of the same stored answers: the floor through a plain Dexie connection to
 * the store's own database, so both read the same data from the same place.
 */
async function reads(answers: Answer[], oneByOneCount: number): Promise<Pairing[]> {
  const store = await freshFacade();
  for (const group of chunks(answers, 500)) {
    await Promise.all(group.map(({ key, value }) => store.setObject(key, value)));
  }
  const floorDb = new Dexie(DATABASE_NAME);
  floorDb.version(1).stores({ Content: '', CommonContent: '' });
  await floorDb.open();
  const content = floorDb.table<unknown, string>('Content');
  // Every answer is read; one by one, an even spread of them (all would take minutes).
  const step = Math.max(1, Math.floor(answers.length / oneByOneCount));
  const sample = answers.filter((_, i) => i % step === 0).slice(0, oneByOneCount);
  const best = { floorOne: Infinity, oneByOne: Infinity, floorBulk: Infinity, bulk: Infinity };
  let allAtOnceMs = Infinity;
  for (let round = 0; round < ROUNDS; round++) {
    const floorOne = await timed(async () => {
      const read: unknown[] = [];
      for (const { key } of sample) read.push(await content.get(userKey(key)));
      return read;
    });
    check(floorOne.result, sample, 'Dexie get');
    const oneByOne = await timed(async () => {
      const read: unknown[] = [];
      for (const { key } of sample) read.push(await store.getObject(key));
      return read;
    });
    check(oneByOne.result, sample, 'getObject');
    const floorBulk = await timed(() => content.bulkGet(answers.map(({ key }) => userKey(key))));
    check(floorBulk.result, answers, 'Dexie bulkGet');
    const bulk = await timed(() => store.getObjects(answers.map(({ key }) => key)));
    check(bulk.result, answers, 'getObjects');
    const allAtOnce = await timed(() =>
      Promise.all(answers.map(({ key }) => store.getObject(key))),
    );
    check(allAtOnce.result, answers, 'getObject');
    best.floorOne = Math.min(best.floorOne, floorOne.ms);
    best.oneByOne = Math.min(best.oneByOne, oneByOne.ms);
    best.floorBulk = Math.min(best.floorBulk, floorBulk.ms);
    best.bulk = Math.min(best.bulk, bulk.ms);
    allAtOnceMs = Math.min(allAtOnceMs, allAtOnce.ms);
  }
  floorDb.close();
  return [
    {
      name: 'facade getObject, one after another',
      count: sample.length,
      facadeMs: best.oneByOne,
      floorName: 'Dexie get, one after another',
      floorMs: best.floorOne,
      goal: { kind: 'time', ratio: 1.2 },
    },
    {
      name: `facade getObjects, ${answers.length} keys at once`,
      count: answers.length,
      facadeMs: best.bulk,
      floorName: 'Dexie bulkGet',
      floorMs: best.floorBulk,
      goal: { kind: 'time', ratio: 1.5 },
    },
    {
      name: 'facade getObject, all asked at once',
      count: answers.length,
      facadeMs: allAtOnceMs,
      floorName: 'Dexie bulkGet',
      floorMs: best.floorBulk,
      goal: null,
    },
  ];
}

async function run(options: BenchOptions): Promise<BenchResult> {
  const answers = makeAnswers(options);
  const pairings: Pairing[] = [];
  // Warm the engine and the browser's database code before anything counts.
  await writeBursts(answers.slice(0, 500), 50);
  for (const burst of options.bursts) {
    const written = burst <= 3 ? answers.slice(0, options.smallBurstCount) : answers;
    pairings.push(await writeBursts(written, burst));
  }
  pairings.push(...(await reads(answers, options.oneByOneReads)));
  await Dexie.delete(DATABASE_NAME);
  await Dexie.delete(`${DATABASE_NAME}-floor`);
  return {
    count: answers.length,
    totalBytes: answers.reduce((sum, { bytes }) => sum + bytes, 0),
    pairings,
    userAgent: navigator.userAgent,
  };
}

declare global {
  interface Window {
    runLocalStoreBench?: (options: BenchOptions) => Promise<BenchResult>;
  }
}
window.runLocalStoreBench = run;
