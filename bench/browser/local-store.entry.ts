// Runs in the benchmark page: the local store facade on the desktop tables, in a real
// IndexedDB, against one Dexie bulkPut of the same data as the floor of this browser.
import '@angular/compiler';
import { provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import Dexie from 'dexie';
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
}

export interface Timing {
  name: string;
  ms: number;
}

export interface BenchResult {
  count: number;
  totalBytes: number;
  timings: Timing[];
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

async function timed<T>(timings: Timing[], name: string, run: () => Promise<T>): Promise<T> {
  const start = performance.now();
  const result = await run();
  timings.push({ name, ms: performance.now() - start });
  return result;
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

async function run(options: BenchOptions): Promise<BenchResult> {
  const answers = makeAnswers(options);
  const timings: Timing[] = [];

  // The floor: one bulkPut of the same entries into a table of the same kind.
  const floorName = `${DATABASE_NAME}-floor`;
  await Dexie.delete(floorName);
  const floor = new Dexie(floorName);
  floor.version(1).stores({ Content: '' });
  await floor.open();
  const keys = answers.map(({ key }) => `${key},${USER}`);
  await timed(timings, 'Dexie bulkPut (floor)', () =>
    floor.table('Content').bulkPut(
      answers.map(({ value }) => value),
      keys,
    ),
  );
  const floorRead = await timed(timings, 'Dexie bulkGet (floor for reads)', () =>
    floor.table('Content').bulkGet(keys),
  );
  check(floorRead, answers, 'bulkGet');
  floor.close();
  await Dexie.delete(floorName);

  // The facade, as a download step would use it: every answer asked for at once...
  await Dexie.delete(DATABASE_NAME);
  let store = await facade();
  await timed(timings, 'facade setObject, all at once', () =>
    Promise.all(answers.map(({ key, value }) => store.setObject(key, value))),
  );
  const burstRead = await timed(timings, 'facade getObject, all at once', () =>
    Promise.all(answers.map(({ key }) => store.getObject(key))),
  );
  check(burstRead, answers, 'getObject');

  // ...and one after the other, each waiting for the last.
  await Dexie.delete(DATABASE_NAME);
  store = await facade();
  await timed(timings, 'facade setObject, one after another', async () => {
    for (const { key, value } of answers) await store.setObject(key, value);
  });
  const serialRead = await timed(timings, 'facade getObject, one after another', async () => {
    const read: unknown[] = [];
    for (const { key } of answers) read.push(await store.getObject(key));
    return read;
  });
  check(serialRead, answers, 'getObject');
  await Dexie.delete(DATABASE_NAME);

  return {
    count: answers.length,
    totalBytes: answers.reduce((sum, { bytes }) => sum + bytes, 0),
    timings,
    userAgent: navigator.userAgent,
  };
}

declare global {
  interface Window {
    runLocalStoreBench?: (options: BenchOptions) => Promise<BenchResult>;
  }
}
window.runLocalStoreBench = run;
