/*
 * Drives the local store through its facade and checks what callers may rely on: upload queues
 * that never lose or mix edits, cached answers that survive bursts and restarts, and failures that
 * reach both the caller and the user. Each test resets the TestBed and then takes its store from
 * freshStore. The queue tests go through queueOf, which gives one shape to both ways into a queue,
 * so a single suite runs over every pair. The later suites work on the store directly, and on the
 * tables under it through Dexie where another window or a failing database is played.
 */
import { TestBed } from '@angular/core/testing';
import Dexie from 'dexie';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshStore } from '../../testing/local-store';
import { DATABASE_NAME } from './table-db.service';
import type { LocalstorageService } from './localstorage.service';
import type { UploadQueueFace } from './local-store-records';

type Queue = 'weld' | 'inspection' | 'annotate' | 'itemAnnotate';
type Face = 'named operations' | 'queue face';

/** One queue of the facade, reached by its operation names or by its Promise face. */
function queueOf(store: LocalstorageService, queue: Queue, face: Face) {
  const named: Record<Queue, UploadQueueFace> = {
    weld: {
      put: (k, e) => store.setWeldUploadData(k, e),
      get: (k) => store.getWeldUploadData(k),
      remove: (k) => store.removeWeldUploadData(k),
      // Weld, annotate and item annotate edits borrow update from their queue face here, so for
      // them the update test makes the same call under both names; inspections alone go through an
      // operation of their own.
      update: (k, c) => store.weldUploads.update(k, c),
      list: (p) => store.getWeldUploadContents(p),
    },
    inspection: {
      put: (k, e) => store.storeInspectionObject(k, e),
      get: (k) => store.getWeldInspectionData(k),
      remove: (k) => store.removeInspectionUploadData(k),
      update: (k, c) => store.updateInspectionObject(k, c),
      list: (p) => store.getInspectionUploadContents(p),
    },
    annotate: {
      put: (k, e) => store.storeAnnotateObject(k, e),
      get: (k) => store.getAnnotationData(k),
      remove: (k) => store.removeAnnotateUploadData(k),
      update: (k, c) => store.annotateUploads.update(k, c),
      list: (p) => store.getAnnotateUploadContents(p),
    },
    itemAnnotate: {
      put: (k, e) => store.storeItemAnnotateObject(k, e),
      get: (k) => store.getItemAnnotationData(k),
      remove: (k) => store.removeItemAnnotateUploadData(k),
      update: (k, c) => store.itemAnnotateUploads.update(k, c),
      list: (p) => store.getItemAnnotateUploadContents(p),
    },
  };
  const faces: Record<Queue, UploadQueueFace> = {
    weld: store.weldUploads,
    inspection: store.inspectionUploads,
    annotate: store.annotateUploads,
    itemAnnotate: store.itemAnnotateUploads,
  };
  const ops = face === 'queue face' ? faces[queue] : named[queue];
  return {
    store: (key: string, entry: object) => ops.put(key, entry),
    read: (key: string) => ops.get(key),
    remove: (key: string) => ops.remove(key),
    update: (key: string, change: (stored: object | null) => object | null) =>
      ops.update(key, change),
    // The listing's Map becomes a plain object of key to entry, so toEqual compares the entries
    // whatever order the table gave them in.
    list: async (projectId: unknown) => Object.fromEntries(await ops.list(projectId)),
  };
}

/**
 * Four queues by two faces give eight pairs. flatMap flattens one level only, so each pair stays
 * whole for describe.each to spread into name and face; the tuple return type keeps the pair from
 * widening into a plain array.
 */
const QUEUES = (['weld', 'inspection', 'annotate', 'itemAnnotate'] as const).flatMap((queue) =>
  (['named operations', 'queue face'] as const).map((face): [Queue, Face] => [queue, face]),
);

describe.each<[Queue, Face]>(QUEUES)('the %s upload queue through its %s', (name, face) => {
  beforeEach(() => TestBed.resetTestingModule());

  it('replaces an entry under the same key and lists a project by a loose id', async () => {
    const queue = queueOf((await freshStore()).store, name, face);
    expect(await queue.store('w1', { projectId: 5, edit: 'old' })).toBe('Success');
    expect(await queue.store('w1', { projectId: 5, edit: 'new' })).toBe('Success');
    expect(await queue.store('w2', { projectId: '5', edit: 'text id' })).toBe('Success');
    expect(await queue.store('w3', { projectId: '6', edit: 'other project' })).toBe('Success');

    // Two of the four writes went to w1, and the second replaced the first, so only its new edit
    // is left. The number 5 and the text "5" count as one project, which brings in w2 and leaves
    // out w3.
    const ofFive = {
      w1: { projectId: 5, edit: 'new' },
      w2: { projectId: '5', edit: 'text id' },
    };
    expect(await queue.list(5)).toEqual(ofFive);
    expect(await queue.list('5')).toEqual(ofFive);
    expect(await queue.list('6')).toEqual({ w3: { projectId: '6', edit: 'other project' } });
    expect(await queue.list('7')).toEqual({});
  });

  it('fails a write that did not happen with an Error, and the key keeps what it held', async () => {
    const queue = queueOf((await freshStore()).store, name, face);
    // A function cannot be structured-cloned, so IndexedDB refuses the whole entry. This makes a
    // write fail without any mock.
    const unstorable = { projectId: 'p', photo: () => 'not a value' };
    await expect(queue.store('new', unstorable)).rejects.toBeInstanceOf(Error);
    expect(await queue.read('new')).toBeNull();

    await queue.store('old', { projectId: 'p', edit: 1 });
    await expect(queue.store('old', unstorable)).rejects.toBeInstanceOf(Error);
    expect(await queue.read('old')).toEqual({ projectId: 'p', edit: 1 });
  });

  it('changes an entry in one transaction, and a change that gives nothing writes nothing', async () => {
    const queue = queueOf((await freshStore()).store, name, face);
    await queue.store('w1', { projectId: 'p', step: 1 });
    // A write that lands while the change reads is never undone by it.
    const change = queue.update('w1', (stored) =>
      (stored as { step?: number } | null)?.step === 1 ? { projectId: 'p', step: 2 } : null,
    );
    // Started without waiting for the update, so both are under way at once. If this write lands
    // first, the change sees step 9, gives null and leaves it alone.
    const meanwhile = queue.store('w1', { projectId: 'p', step: 9 });
    await Promise.all([change, meanwhile]);
    expect([
      { projectId: 'p', step: 9 },
      { projectId: 'p', step: 2 },
    ]).toContainEqual(await queue.read('w1'));
    await queue.update('w1', () => null);
    // The change also runs for a key that holds nothing, with null as the stored entry, and giving
    // null back creates no entry.
    await queue.update('none', () => null);
    expect(await queue.read('none')).toBeNull();
  });

  it('removes an entry, also one that is not there', async () => {
    const queue = queueOf((await freshStore()).store, name, face);
    await queue.store('w1', { projectId: 'p' });
    await queue.remove('w1');
    // The key is already empty here; a rejection would fail the test, so removing twice has to be
    // harmless.
    await queue.remove('w1');
    expect(await queue.read('w1')).toBeNull();
  });
});

describe('the queues are apart', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('keeps a weld edit and its inspection under one key in different queues', async () => {
    const { store } = await freshStore({ device: 'ios' });
    const welds = queueOf(store, 'weld', 'queue face');
    const inspections = queueOf(store, 'inspection', 'named operations');
    await welds.store('w1', { projectId: 'p', kind: 'weld' });
    await inspections.store('w1', { projectId: 'p', kind: 'inspection' });
    // Both entries share the key w1, but each queue has its own table, so this removal must leave
    // the inspection where it is.
    await welds.remove('w1');
    expect(await inspections.list('p')).toEqual({ w1: { projectId: 'p', kind: 'inspection' } });
  });
});

describe('cached answers written in bursts', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('stores every answer of a burst, the last one of a key winning', async () => {
    const { store } = await freshStore();
    store.setActiveUserId('u@x');
    // The keys wrap at 250, so 0 to 49 are written twice within the burst: key 10 by i = 10 and
    // again by i = 260, which has to win. Key 249 is written once.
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
    // The key was noted as common before its write failed. The read must still give undefined, the
    // sign of nothing stored, where a stored null answer would give null.
    expect(await store.getObject('/api/bad')).toBeUndefined();
  });
});

describe('cached answers kept by an earlier run or another window', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('still finds the common copy first in the next run', async () => {
    const first = await freshStore();
    first.store.setActiveUserId('u@x');
    await first.store.setObject('/api/contributiontypes', ['common'], true);
    // Without the third argument the answer is the user's own and is kept under the key joined
    // with the user id, so it does not replace the common copy and the order of reading decides.
    await first.store.setObject('/api/contributiontypes', ['own']);
    TestBed.resetTestingModule();

    const next = await freshStore({ keepTables: true });
    // The new service knows no common keys until opening loads them from the table. Were this key
    // missed, the read could stop at the user's copy and give "own".
    await next.store.start();
    next.store.setActiveUserId('u@x');
    expect(await next.store.getObject('/api/contributiontypes')).toEqual(['common']);
    expect(await next.store.getObjects(['/api/contributiontypes'])).toEqual([['common']]);
  });

  it('opens the tables again once another window has deleted them', async () => {
    const { store } = await freshStore();
    await store.start();
    store.setActiveUserId('u@x');
    await store.setObject('/api/a', 'before');
    // Deleting makes Dexie close the store's open connection. The next read finds it closed after
    // a successful opening, drops the remembered opening and opens again, on empty tables.
    await Dexie.delete(DATABASE_NAME);
    expect(await store.getObject('/api/a')).toBeUndefined();
    await store.setObject('/api/a', 'after');
    expect(await store.getObjects(['/api/a'])).toEqual(['after']);
  });

  it('finds a common answer that another window stored after this one opened', async () => {
    const { store } = await freshStore();
    await store.start();
    const other = new Dexie(DATABASE_NAME);
    other.version(1).stores({ CommonContent: '' });
    // The store loaded its common keys before this write, so it does not know this one. A miss
    // among the user's answers must therefore still lead on to the common table. The key is put's
    // second argument because the tables keep keys outside the values.
    await other.table('CommonContent').put({ BUTT: 1 }, '/api/constants/weldtypes');
    other.close();
    expect(await store.getObject('/api/constants/weldtypes')).toEqual({ BUTT: 1 });
  });
});

describe('a cached answer that cannot be written', () => {
  beforeEach(() => TestBed.resetTestingModule());

  const unclonable = () => ({ photo: () => 'not a value' });

  // Each row gives the title, the number of answers in the burst, the positions of the bad ones,
  // and whether they are common. The positions cover neighbours (50 and 51) and the very last
  // answer (199 and 1199).
  it.each([
    ['a common answer alone', 1, [0], true],
    ['a user answer alone', 1, [0], false],
    ['many bad answers in one burst of a download', 200, [3, 50, 51, 199], false],
    ['bad answers in a burst of several batches', 1200, [3, 700, 1199], false],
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
            // Thrown on, so that allSettled still counts this write as rejected after the number
            // of alerts has been noted.
            throw error;
          }),
      ),
    );
    const rejected = outcomes.flatMap((o, i) => (o.status === 'rejected' ? [i] : []));
    // Equal lists mean both that every bad answer failed and that no good one was dragged down
    // with it.
    expect(rejected).toEqual(bad);
    // The user is told before any caller hears of the failure.
    expect(alertsAtRejection).toEqual(bad.map(() => 1));
    expect(alerts.shown).toHaveLength(1);
    // An error's own fields are not enumerable and plain JSON would lose them, so errorJson picks
    // out name and message, in that order.
    expect(alerts.shown[0].message).toMatch(/^Exception: \{"name":"DataCloneError","message":/);
    expect(await store.getObject(`/api/k/${bad[0]}`)).toBeUndefined();
  });

  it('shows the alert again for a later failed batch', async () => {
    const { store, alerts } = await freshStore();
    await expect(store.setObject('/api/a', unclonable(), true)).rejects.toThrow();
    // The first rejection was awaited, so this write belongs to a later batch. Only failures to
    // open the database are kept to one alert per run; failed writes are told again for each
    // batch.
    await expect(store.setObject('/api/b', unclonable(), true)).rejects.toThrow();
    expect(alerts.shown).toHaveLength(2);
  });
});

describe('a database that cannot be opened', () => {
  beforeEach(() => TestBed.resetTestingModule());
  // A spy left on the factory's open would make the stores of later tests fail too.
  afterEach(() => vi.restoreAllMocks());

  it('says so once, and every operation fails instead of losing data', async () => {
    const { store, alerts } = await freshStore();
    // Dexie opens databases through this factory, so the store's real opening code runs and meets
    // the error.
    vi.spyOn(Dexie.dependencies.indexedDB!, 'open').mockImplementation(() => {
      throw new DOMException('The user denied permission to access the database.', 'SecurityError');
    });

    await expect(store.start()).rejects.toThrow();
    // A failed opening is forgotten, so each call from here on tries to open again and fails anew.
    // The write recognises the error as an opening failure and adds no alert of its own.
    await expect(store.setObject('/api/x', 1)).rejects.toThrow();
    await expect(store.getObject('/api/x')).rejects.toThrow('Error getting common content');
    await expect(store.getUserByEmail('u@x')).rejects.toThrow('User not found');
    await expect(store.setWeldUploadData('w1', { projectId: 'p' })).rejects.toBeInstanceOf(Error);
    await expect(store.createUser({ userId: 'u', email: 'u@x', password: 'v' })).rejects.toThrow();
    await expect(store.storeProject('p')).rejects.toThrow();
    // Listing is the exception: it reports the failure to the error handler and resolves with what
    // it had read, here nothing.
    expect(await store.getWeldUploadContents('p')).toEqual(new Map());

    expect(alerts.shown).toHaveLength(1);
    expect(alerts.shown[0].message).toMatch(/^Exception: \{"name":".*","message":".*"\}$/);
  });
});
