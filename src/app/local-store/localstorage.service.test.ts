/*
 * Runs the same reads and writes of the local store on a desktop, where answers lie in tables, and
 * on a device, where they lie in files, and pins where the two agree and where they differ. Most
 * cached-answer checks come from one table of cases, each naming the result expected on either
 * platform. A fixture is built and started before a case runs, and on a device a project is
 * downloaded first, because per-user entries need its folder. Later groups cover file name clashes
 * on a device, then sign-in records and the project list, which are tables on both platforms and
 * so run on a desktop alone.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { downloadPrepared, freshStore } from '../../testing/local-store';
import type { LocalstorageService } from './localstorage.service';
import type { OfflineFileStorageService } from './offline-file-storage.service';

/**
 * The two names double as field names of a case, so `expected[platform]` picks the right answer.
 */
type Platform = 'desktop' | 'device';

/**
 * Starting comes before the download because it opens the tables and, on a device, prepares the
 * folders. Without P1 as active project, per-user writes on a device would be rejected for want of
 * a folder.
 */
async function storeOn(platform: Platform) {
  const fixture = await freshStore(platform === 'device' ? { device: 'android' } : {});
  await fixture.store.start();
  if (platform === 'device') await downloadPrepared(fixture.offlineFiles, 'P1');
  return fixture;
}

/**
 * What a case may touch; `platform` is there for steps that make sense on a device only, such as
 * switching the downloaded project.
 */
interface Context {
  store: LocalstorageService;
  offlineFiles: OfflineFileStorageService;
  platform: Platform;
}

const K = '/api/project/testpacks?project_id=p7';
const U = 'welder@example.com';

/** Each case writes what it needs and reads one key back; the answer differs by platform. */
const cases: {
  /**
   * In the two expected values undefined means nothing was found, while null means a null answer
   * was stored; `toEqual` keeps the two apart.
   */
  name: string;
  run: (c: Context) => Promise<unknown>;
  desktop: unknown;
  device: unknown;
}[] = [
  {
    name: 'a key stored as common and per user',
    // Both entries exist under one key, so the result shows which is looked up first: the common
    // one on a desktop, the user's own on a device.
    run: async ({ store }) => {
      store.setActiveUserId(U);
      await store.setObject(K, 'common', true);
      await store.setObject(K, 'own');
      return store.getObject(K);
    },
    desktop: 'common',
    device: 'own',
  },
  ...[0, false, ''].map((falsy) => ({
    name: `a common answer ${JSON.stringify(falsy)} beside a per-user one`,
    // A falsy common answer does not win on a desktop: with 0 stored as common, the read goes on
    // to the user's entry. A device gives the same result for another reason, since it tries the
    // user's file first.
    run: async ({ store }: Context) => {
      store.setActiveUserId(U);
      await store.setObject(K, falsy, true);
      await store.setObject(K, 'own');
      return store.getObject(K);
    },
    desktop: 'own',
    device: 'own',
  })),
  {
    name: 'a common answer 0 alone',
    // With no per-user entry to fall back on, a desktop reports a common 0 as not stored. A device
    // wraps it in a record, `{ content: 0 }`, and `?? null` leaves 0 as it is.
    run: async ({ store }) => {
      await store.setObject(K, 0, true);
      return store.getObject(K);
    },
    desktop: undefined,
    device: 0,
  },
  ...[null, undefined].map((answer) => ({
    name: `an answer ${String(answer)} stored per user`,
    // For undefined, JSON drops `content` from the device file, and the read turns the absent
    // member into null. The caller therefore sees a stored entry, not a miss.
    run: async ({ store }: Context) => {
      store.setActiveUserId(U);
      await store.setObject(K, answer);
      return store.getObject(K);
    },
    desktop: null,
    device: null,
  })),
  {
    name: 'a structured answer',
    run: async ({ store }) => {
      await store.setObject(K, { list: [1, 'two', { three: true }], at: '2027-01-01' }, true);
      return store.getObject(K);
    },
    desktop: { list: [1, 'two', { three: true }], at: '2027-01-01' },
    device: { list: [1, 'two', { three: true }], at: '2027-01-01' },
  },
  {
    name: 'a key never stored',
    run: ({ store }) => store.getObject('/api/never'),
    desktop: undefined,
    device: undefined,
  },
  {
    name: 'an entry stored before sign-in, read once a user is active',
    // The first write belongs to the empty user id. On a device its file name ends in "-" with no
    // e-mail after it, so the signed-in user's read looks for another file, and no common entry
    // exists either.
    run: async ({ store }) => {
      await store.setObject(K, 'anonymous');
      store.setActiveUserId(U);
      return store.getObject(K);
    },
    desktop: undefined,
    device: undefined,
  },
  {
    name: 'an entry stored after a refused sign-in, read again with no user',
    // Resetting gives the empty user id again. A device file stores it as null, and the read
    // treats null and the empty id as equal, so the entry is found.
    run: async ({ store }) => {
      store.setActiveUserId(U);
      store.resetActiveUserId();
      await store.setObject(K, 'anonymous');
      return store.getObject(K);
    },
    desktop: 'anonymous',
    device: 'anonymous',
  },
  {
    name: "another user's entry",
    run: async ({ store }) => {
      store.setActiveUserId('other@example.com');
      await store.setObject(K, 'theirs');
      store.setActiveUserId(U);
      return store.getObject(K);
    },
    desktop: undefined,
    device: undefined,
  },
  {
    name: 'an entry of the first project once another project is active',
    // Device files lie in the active project's folder, so the entry stays behind when P2 becomes
    // active. The desktop result does not depend on the project.
    run: async ({ store, offlineFiles, platform }) => {
      store.setActiveUserId(U);
      await store.setObject(K, 'first project');
      if (platform === 'device') await downloadPrepared(offlineFiles, 'P2');
      return store.getObject(K);
    },
    desktop: 'first project',
    device: undefined,
  },
  {
    name: 'an annotation image, stored per user whatever the flag',
    // The first read must finish before the user changes, because each read takes the user id
    // current at its call.
    run: async ({ store }) => {
      store.setActiveUserId(U);
      await store.setAnnotationImageData('abc.png', 'iVBORw0KGgo=');
      const own = await store.getAnnotationImageData('abc.png');
      store.setActiveUserId('other@example.com');
      return [own, await store.getAnnotationImageData('abc.png')];
    },
    desktop: ['iVBORw0KGgo=', undefined],
    device: ['iVBORw0KGgo=', undefined],
  },
];

describe.each<Platform>(['desktop', 'device'])('cached answers on a %s', (platform) => {
  // A new injector gives a new store, whose active user id is empty again; otherwise the user of
  // one case would leak into the next.
  beforeEach(() => TestBed.resetTestingModule());

  it.each(cases)('$name', async ({ run, ...expected }) => {
    const { store, offlineFiles } = await storeOn(platform);
    expect(await run({ store, offlineFiles, platform })).toEqual(expected[platform]);
  });

  it('reads many keys at once as each would read alone, in the order asked', async () => {
    const { store } = await storeOn(platform);
    store.setActiveUserId('other@example.com');
    await store.setObject('/api/theirs', 'theirs');
    store.setActiveUserId(U);
    // The writes overlap on purpose; each takes the user id when it is called, so all belong to
    // the same user.
    await Promise.all([
      store.setObject('/api/both', 'common', true),
      store.setObject('/api/both', 'own'),
      store.setObject('/api/zero', 0, true),
      store.setObject('/api/zero', 'own zero'),
      store.setObject('/api/null', null),
      store.setObject('/api/list', [1, 2]),
    ]);
    // The order differs from that of the writes and mixes in misses, so a result that dropped or
    // moved an entry would show.
    const keys = ['/api/list', '/api/never', '/api/both', '/api/null', '/api/theirs', '/api/zero'];
    const alone = [];
    for (const key of keys) alone.push(await store.getObject(key));
    expect(await store.getObjects(keys)).toEqual(alone);
    // Agreement between the two ways of reading is not enough, as both could be wrong alike; the
    // values themselves are pinned too.
    expect(alone).toEqual([
      [1, 2],
      undefined,
      platform === 'desktop' ? 'common' : 'own',
      null,
      undefined,
      'own zero',
    ]);
    expect(await store.getObjects([])).toEqual([]);
  });

  it('uses the user id of the moment each write was asked for', async () => {
    const { store } = await storeOn(platform);
    store.setActiveUserId('first@example.com');
    // Not awaited, so the user changes while the write is under way. The id was copied into the
    // write during the call, and the entry still belongs to the first user.
    const written = store.setObject(K, 'first');
    store.setActiveUserId('second@example.com');
    await written;
    expect(await store.getObject(K)).toBeUndefined();
    store.setActiveUserId('first@example.com');
    expect(await store.getObject(K)).toBe('first');
  });
});

describe('cached answers on a device', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('serves no answer of another key that shares the file name', async () => {
    const { store } = await storeOn('device');
    store.setActiveUserId(U);
    // Both a common and a per-user file are written, so the read of "/api/a/b" meets a file at
    // each of its two lookups and must refuse both by their stored `url`.
    await store.setObject('/api/a_b', 'a_b common', true);
    await store.setObject('/api/a_b', 'a_b own');
    expect(await store.getObject('/api/a/b')).toBeUndefined();
    expect(await store.getObject('/api/a_b')).toBe('a_b own');
  });

  it('serves no answer of another user whose id gives the same file name', async () => {
    const { store, files } = await storeOn('device');
    store.setActiveUserId('x/y@example.com');
    await store.setObject('/api/project/5', 'theirs');
    store.setActiveUserId('x_y@example.com');
    expect(await store.getObject('/api/project/5')).toBeUndefined();
    // The single listed file proves that both user ids lead to the same name, so the miss above
    // comes from the stored `userId` and not from an absent file.
    expect(files.listFiles('tavo/offline/P1').map((f) => f.split('/').pop())).toEqual([
      'api_project_5-x_y@example.com.json',
    ]);
  });

  it('fails a per-user write while the active project has no folder', async () => {
    const { store, offlineFiles } = await storeOn('device');
    offlineFiles.setActiveProjectId('never-downloaded');
    // The write passes the file system's error on, whereas the read below swallows it and reports
    // a miss.
    await expect(store.setObject(K, 'x')).rejects.toThrow(/Parent folder does not exist/);
    expect(await store.getObject(K)).toBeUndefined();
  });
});

describe('offline sign-in records and the active user', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('finds a record under exactly its e-mail and makes it the active user', async () => {
    const { store } = await storeOn('desktop');
    // Setting another spelling first shows that `createUser` replaces the active id with the
    // record's own e-mail.
    store.setActiveUserId('Welder@Example.com');
    const record = { userId: 'u1', email: 'welder@example.com', password: 'pbkdf2$v' };
    await store.createUser(record);
    expect(store.getActiveUserId()).toBe('welder@example.com');
    expect(await store.getUserByEmail('welder@example.com')).toEqual(record);
    expect(await store.getUserByEmail('Welder@Example.com')).toBeNull();

    await store.createUser({ ...record, password: 'pbkdf2$w' });
    expect(await store.getUserByEmail('welder@example.com')).toMatchObject({
      password: 'pbkdf2$w',
    });
  });

  it('fails a record that could not be written, leaving the active user and the old record', async () => {
    const { store } = await storeOn('desktop');
    const record = { userId: 'u1', email: 'welder@example.com', password: 'pbkdf2$v' };
    await store.createUser(record);
    store.setActiveUserId('other@example.com');
    // IndexedDB cannot clone a function, so the write itself fails. The active user is set only
    // after a successful write and therefore stays the other one.
    const unstorable = { ...record, password: (() => 'x') as unknown as string };
    await expect(store.createUser(unstorable)).rejects.toThrow();
    expect(store.getActiveUserId()).toBe('other@example.com');
    expect(await store.getUserByEmail('welder@example.com')).toEqual(record);
  });

  // Either field reading "offline" is enough. Status 0 with "Unknown Error" is how Angular reports
  // an ordinary connection failure, which must not count as a refusal by the gate.
  it.each([
    [{ status: 0, statusText: 'offline' }, true],
    [{ status: 'offline' }, true],
    [{ status: 0, statusText: 'Unknown Error' }, false],
    [null, false],
    ['offline', false],
  ])('tells a refusal of the offline gate: %j', async (failure, expected) => {
    const { store } = await storeOn('desktop');
    expect(store.isOfflineMode(failure)).toBe(expected);
  });
});

describe('downloaded projects', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('lists each project once, in the order of first download', async () => {
    const { store, tables } = await storeOn('desktop');
    // Storing A again neither adds a second entry nor moves it behind B.
    for (const id of ['A', 'B', 'A']) await store.storeProject(id);
    expect(await tables.getStoredProjects()).toEqual(['A', 'B']);
    await store.removeProject('C');
    expect(await tables.getStoredProjects()).toEqual(['A', 'B']);
    await store.removeProject('A');
    expect(await tables.getStoredProjects()).toEqual(['B']);
  });

  it('keeps both of two changes made at the same time', async () => {
    const { store, tables } = await storeOn('desktop');
    // If each call read the list and wrote it back without isolation, the last writer would erase
    // the others. Sorting the result leaves open which call finishes first.
    await Promise.all(['A', 'B', 'C'].map((id) => store.storeProject(id)));
    expect((await tables.getStoredProjects())?.sort()).toEqual(['A', 'B', 'C']);
  });
});
