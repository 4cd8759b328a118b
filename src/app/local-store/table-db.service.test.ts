import { TestBed } from '@angular/core/testing';
import Dexie from 'dexie';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshStore } from '../../testing/local-store';
import type { LocalstorageService } from './localstorage.service';
import type { QueueListing, QueueWriteResult, UploadEntry } from './local-store-records';

type Queue = 'weld' | 'inspection' | 'annotate' | 'itemAnnotate';

/** The four queues by their operations on the facade. */
function queueOf(store: LocalstorageService, queue: Queue) {
  const ops = {
    weld: [
      store.setWeldUploadData,
      store.getWeldUploadData,
      store.removeWeldUploadData,
      store.getWeldUploadContents,
    ],
    inspection: [
      store.storeInspectionObject,
      store.getWeldInspectionData,
      store.removeInspectionUploadData,
      store.getInspectionUploadContents,
    ],
    annotate: [
      store.storeAnnotateObject,
      store.getAnnotationData,
      store.removeAnnotateUploadData,
      store.getAnnotateUploadContents,
    ],
    itemAnnotate: [
      store.storeItemAnnotateObject,
      store.getItemAnnotationData,
      store.removeItemAnnotateUploadData,
      store.getItemAnnotateUploadContents,
    ],
  }[queue] as [
    (key: string, entry: object, callback: (result: QueueWriteResult) => void) => void,
    (key: string) => Promise<UploadEntry | null>,
    (key: string) => Promise<void>,
    (projectId: unknown, callback: (entries: QueueListing) => void) => void,
  ];
  const [storeOp, readOp, removeOp, listOp] = ops.map((op) => op.bind(store)) as typeof ops;
  return {
    store: (key: string, entry: object) =>
      new Promise<QueueWriteResult>((resolve) => storeOp(key, entry, resolve)),
    read: readOp,
    remove: removeOp,
    list: (projectId: unknown) =>
      new Promise<Record<string, unknown>>((resolve) =>
        listOp(projectId, (entries) => resolve(Object.fromEntries(entries))),
      ),
  };
}

describe.each<Queue>(['weld', 'inspection', 'annotate', 'itemAnnotate'])(
  'the %s upload queue',
  (name) => {
    beforeEach(() => TestBed.resetTestingModule());

    it('replaces an entry under the same key and lists a project by a loose id', async () => {
      const queue = queueOf((await freshStore()).store, name);
      expect(await queue.store('w1', { projectId: 5, edit: 'old' })).toBe('Success');
      expect(await queue.store('w1', { projectId: 5, edit: 'new' })).toBe('Success');
      expect(await queue.store('w2', { projectId: '5', edit: 'text id' })).toBe('Success');
      expect(await queue.store('w3', { projectId: '6', edit: 'other project' })).toBe('Success');

      const ofFive = {
        w1: { projectId: 5, edit: 'new' },
        w2: { projectId: '5', edit: 'text id' },
      };
      expect(await queue.list(5)).toEqual(ofFive);
      expect(await queue.list('5')).toEqual(ofFive);
      expect(await queue.list('6')).toEqual({ w3: { projectId: '6', edit: 'other project' } });
      expect(await queue.list('7')).toEqual({});
    });

    it('reports a write that failed, and the key keeps what it held', async () => {
      const queue = queueOf((await freshStore()).store, name);
      const unstorable = { projectId: 'p', photo: () => 'not a value' };
      const fresh = await queue.store('new', unstorable);
      expect(fresh).toBeInstanceOf(Error);
      expect(await queue.read('new')).toBeNull();

      await queue.store('old', { projectId: 'p', edit: 1 });
      expect(await queue.store('old', unstorable)).toBeInstanceOf(Error);
      expect(await queue.read('old')).toEqual({ projectId: 'p', edit: 1 });
    });

    it('removes an entry, also one that is not there', async () => {
      const queue = queueOf((await freshStore()).store, name);
      await queue.store('w1', { projectId: 'p' });
      await queue.remove('w1');
      await queue.remove('w1');
      expect(await queue.read('w1')).toBeNull();
    });
  },
);

describe('the queues are apart', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('keeps a weld edit and its inspection under one key in different queues', async () => {
    const { store } = await freshStore({ device: 'ios' });
    const welds = queueOf(store, 'weld');
    const inspections = queueOf(store, 'inspection');
    await welds.store('w1', { projectId: 'p', kind: 'weld' });
    await inspections.store('w1', { projectId: 'p', kind: 'inspection' });
    await welds.remove('w1');
    expect(await inspections.list('p')).toEqual({ w1: { projectId: 'p', kind: 'inspection' } });
  });
});

describe('cached answers written in bursts', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('stores every answer of a burst, the last one of a key winning', async () => {
    const { store } = await freshStore();
    store.setActiveUserId('u@x');
    await Promise.all(
      Array.from({ length: 300 }, (_, i) => store.setObject(`/api/k/${i % 250}`, { i })),
    );
    expect(await store.getObject('/api/k/10')).toEqual({ i: 260 });
    expect(await store.getObject('/api/k/249')).toEqual({ i: 249 });
  });

  it('fails only the bad answer of a burst', async () => {
    const { store } = await freshStore();
    const outcomes = await Promise.allSettled([
      store.setObject('/api/a', 'a', true),
      store.setObject('/api/bad', { photo: () => 'not a value' }, true),
      store.setObject('/api/b', 'b', true),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(await store.getObject('/api/b')).toBe('b');
    expect(await store.getObject('/api/bad')).toBeUndefined();
  });
});

describe('a cached answer that cannot be written', () => {
  beforeEach(() => TestBed.resetTestingModule());

  const unclonable = () => ({ photo: () => 'not a value' });

  it.each([
    ['a common answer alone', 1, [0], true],
    ['a user answer alone', 1, [0], false],
    ['many bad answers in one burst of a download', 200, [3, 50, 51, 199], false],
  ])('shows one alert for %s and fails each bad one', async (_case, size, bad, common) => {
    const { store, alerts } = await freshStore();
    store.setActiveUserId('u@x');
    const alertsAtRejection: number[] = [];
    const outcomes = await Promise.allSettled(
      Array.from({ length: size }, (_, i) =>
        store
          .setObject(`/api/k/${i}`, bad.includes(i) ? unclonable() : { i }, common)
          .catch((error: unknown) => {
            alertsAtRejection.push(alerts.shown.length);
            throw error;
          }),
      ),
    );
    const rejected = outcomes.flatMap((o, i) => (o.status === 'rejected' ? [i] : []));
    expect(rejected).toEqual(bad);
    // The user is told before any caller hears of the failure.
    expect(alertsAtRejection).toEqual(bad.map(() => 1));
    expect(alerts.shown).toHaveLength(1);
    expect(alerts.shown[0].message).toMatch(/^Exception: \{"name":"DataCloneError","message":/);
    expect(await store.getObject(`/api/k/${bad[0]}`)).toBeUndefined();
  });

  it('shows the alert again for a later failed batch', async () => {
    const { store, alerts } = await freshStore();
    await expect(store.setObject('/api/a', unclonable(), true)).rejects.toThrow();
    await expect(store.setObject('/api/b', unclonable(), true)).rejects.toThrow();
    expect(alerts.shown).toHaveLength(2);
  });
});

describe('a database that cannot be opened', () => {
  beforeEach(() => TestBed.resetTestingModule());
  afterEach(() => vi.restoreAllMocks());

  it('says so once, and every operation fails instead of losing data', async () => {
    const { store, alerts } = await freshStore();
    vi.spyOn(Dexie.dependencies.indexedDB!, 'open').mockImplementation(() => {
      throw new DOMException('The user denied permission to access the database.', 'SecurityError');
    });

    await expect(store.start()).rejects.toThrow();
    await expect(store.setObject('/api/x', 1)).rejects.toThrow();
    await expect(store.getObject('/api/x')).rejects.toThrow('Error getting common content');
    await expect(store.getUserByEmail('u@x')).rejects.toThrow('User not found');
    const stored = await new Promise((resolve) =>
      store.setWeldUploadData('w1', { projectId: 'p' }, resolve),
    );
    expect(stored).toBeInstanceOf(Error);
    const listed = await new Promise((resolve) => store.getWeldUploadContents('p', resolve));
    expect(listed).toEqual(new Map());

    expect(alerts.shown).toHaveLength(1);
    expect(alerts.shown[0].message).toMatch(/^Exception: \{"name":".*","message":".*"\}$/);
  });
});
