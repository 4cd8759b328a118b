/*
 * Runs the local store as an Android device over an in-memory file system, and checks where
 * entries land, which project is active and what download preparation and project removal take
 * away. Common answers lie directly under `tavo/offline`; per-user answers and images go into a
 * folder named after the active project. That project id is shared state, so each write or read of
 * such an entry follows the id set last. The desktop cases check that no device step runs there.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { downloadPrepared, freshStore } from '../../testing/local-store';
import { MemoryDeviceFileSystem } from '../../testing/memory-device-file-system';
import { DELETING_OLD_DATA } from './offline-file-storage.service';

const U = 'U';

/**
 * Start-up has ended when this returns: the base folders exist and `stored_projects` has been
 * read. Passing `files` lets a test keep hold of the file system and change it afterwards.
 */
async function device(files = new MemoryDeviceFileSystem('/r/')) {
  const fixture = await freshStore({ device: 'android', files });
  await fixture.store.start();
  return fixture;
}

describe('device cache and image files', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('creates tavo, tavo/offline and tavo/annotation at start-up', async () => {
    const { files } = await device();
    expect(['tavo', 'tavo/offline', 'tavo/annotation'].map((d) => files.hasDir(d))).toEqual([
      true,
      true,
      true,
    ]);
  });

  // Slashes in the key become underscores, and a per-user entry ends in the user id:
  // `/api/project/5` for user U gives `api_project_5-U.json`. A common entry carries no user in
  // its name, only in its content. JSON keeps null but drops an undefined property, so the third
  // case has no `content` at all.
  it.each([
    {
      what: 'a common answer',
      write: { key: '/api/constants/projectstates', value: { A: 1 }, common: true },
      path: 'tavo/offline/95/api_constants_projectstates.json',
      text: '{"content":{"A":1},"url":"/api/constants/projectstates","userId":"U"}',
    },
    {
      what: 'a per-user answer',
      write: { key: '/api/project/5', value: null, common: false },
      path: 'tavo/offline/P/92/api_project_5-U.json',
      text: '{"content":null,"url":"/api/project/5","userId":"U"}',
    },
    {
      what: 'an answer with no value at all',
      write: { key: '/api/project/5', value: undefined, common: false },
      path: 'tavo/offline/P/92/api_project_5-U.json',
      text: '{"url":"/api/project/5","userId":"U"}',
    },
    {
      what: 'an annotation image',
      write: { key: 'abc.png', value: 'iVBOR', image: true },
      path: 'tavo/annotation/P/10/bc.png-U.json',
      text: '{"content":"iVBOR","url":"abc.png","userId":"U"}',
    },
  ])('stores $what at its full path with its content', async ({ write, path, text }) => {
    const { store, offlineFiles, files } = await device();
    // The project must be active before the write, because the folder is chosen from the active id
    // at the moment of writing.
    await downloadPrepared(offlineFiles, 'P');
    store.setActiveUserId(U);
    if ('image' in write) await store.setAnnotationImageData(write.key, String(write.value));
    else await store.setObject(write.key, write.value, write.common);
    // The listing covers the whole `tavo` tree, so a second file written anywhere in it fails the
    // test too.
    expect(files.listFiles('tavo')).toEqual([path]);
    expect(files.fileText(path)).toBe(text);
  });

  it('writes null as the user id in common files stored before sign-in', async () => {
    const { store, files } = await device();
    await store.setObject('/api/constants/projectstates', [], true);
    expect(files.fileText('tavo/offline/95/api_constants_projectstates.json')).toBe(
      '{"content":[],"url":"/api/constants/projectstates","userId":null}',
    );
  });

  it('asks for a bucket folder only at the first write into it', async () => {
    const { store, offlineFiles, files } = await device();
    await downloadPrepared(offlineFiles, 'P');
    // Start-up and download preparation create folders as well; clearing the record leaves just
    // the calls of the two writes below.
    files.calls.length = 0;
    store.setActiveUserId(U);
    await store.setObject('/api/project/5', 1);
    await store.setObject('/api/project/5', 2);
    expect(files.calls.filter((c) => c.startsWith('createDir'))).toEqual([
      'createDir tavo/offline/P/92',
    ]);
  });

  it("puts each project's files in its own folder, whichever buckets the other used", async () => {
    const { store, offlineFiles, files } = await device();
    store.setActiveUserId(U);
    // Both projects store the same 40 keys, so their entries fall into the same bucket numbers.
    // Finding 40 files under each project shows that no write for B landed in A's folder or failed
    // for want of a bucket folder.
    const keys = Array.from({ length: 40 }, (_, i) => `/api/project/weld/w${i}`);
    await downloadPrepared(offlineFiles, 'A');
    for (const key of keys) await store.setObject(key, 'a');
    await store.setAnnotationImageData('page1.png', 'a');
    await downloadPrepared(offlineFiles, 'B');
    for (const key of keys) await store.setObject(key, 'b');
    await store.setAnnotationImageData('page1.png', 'b');

    expect(files.listFiles('tavo/offline/A')).toHaveLength(40);
    expect(files.listFiles('tavo/offline/B')).toHaveLength(40);
    // Switching back by id alone leaves A's entries in place; preparing a download again would
    // empty its cache folder.
    offlineFiles.setActiveProjectId('A');
    expect(await store.getObject(keys[7])).toBe('a');
    expect(await store.getAnnotationImageData('page1.png')).toBe('a');
  });
});

describe('the active project at start-up', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // The last project in the list becomes active, so A then B gives B. An empty list and a list
  // never written both give null.
  it.each([
    [['A', 'B'], 'B'],
    [[], null],
    [undefined, null],
  ])('with stored_projects %j it is %j', async (stored, active) => {
    const first = await device();
    if (stored) for (const id of stored) await first.store.storeProject(id);
    // Storing X and removing it again leaves an empty list on record, which differs from the
    // undefined case, where nothing was ever stored.
    if (stored && !stored.length)
      await first.store.storeProject('X').then(() => first.store.removeProject('X'));
    // New services over the kept tables act as a restart of the app: the active id held in memory
    // is gone and has to come from `stored_projects`.
    TestBed.resetTestingModule();
    const { offlineFiles, store } = await freshStore({ device: 'android', keepTables: true });
    await store.start();
    expect(offlineFiles.getActiveProjectId()).toBe(active);
  });

  it('keeps a project chosen before the start-up read ended', async () => {
    const first = await device();
    await first.store.storeProject('A');
    TestBed.resetTestingModule();
    const { offlineFiles, store } = await freshStore({ device: 'android', keepTables: true });
    // Not awaited on purpose: C is chosen while start-up is still waiting, before
    // `stored_projects` is read. The read then finds A, but must not replace a choice already
    // made.
    const started = store.start();
    offlineFiles.setActiveProjectId('C');
    await started;
    expect(offlineFiles.getActiveProjectId()).toBe('C');
  });
});

describe('download preparation', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // Writes one common answer, then one answer and one image for each of two users in each of two
  // projects: nine files. It ends with P1 active and the call records emptied, so a test sees its
  // own calls alone.
  async function withTwoProjects() {
    const fixture = await device();
    const { store, offlineFiles } = fixture;
    await store.setObject('/api/constants/weldtypes', 'common', true);
    for (const project of ['P1', 'P2']) {
      await downloadPrepared(offlineFiles, project);
      for (const user of ['a@x', 'b@x']) {
        store.setActiveUserId(user);
        await store.setObject('/api/project/weld/tablet/list?project_id=1', `${project} ${user}`);
        await store.setAnnotationImageData('page.png', `${project} ${user}`);
      }
    }
    offlineFiles.setActiveProjectId('P1');
    fixture.files.calls.length = 0;
    fixture.showSyncMessage.mockClear();
    return fixture;
  }

  it("removes only the active project's cached answers, of every user", async () => {
    const { offlineFiles, files, showSyncMessage } = await withTwoProjects();
    const before = files.listFiles();
    await offlineFiles.checkDeviceStatusToStoreFile();

    expect(files.calls.filter((c) => c.startsWith('removeDir'))).toEqual([
      'removeDir tavo/offline/P1',
    ]);
    expect(showSyncMessage).toHaveBeenCalledWith(DELETING_OLD_DATA);
    expect(files.hasDir('tavo/offline/P1')).toBe(true);
    // Of the nine files, the two answers under `tavo/offline/P1` go and seven stay, among them
    // P1's two images. The folder itself exists again because it is created anew after the
    // removal.
    expect(files.listFiles()).toEqual(before.filter((f) => !f.startsWith('tavo/offline/P1/')));
    expect(files.listFiles('tavo/annotation/P1')).toHaveLength(2);
  });

  // Removing a folder that does not exist rejects; preparation ignores that failure, since a first
  // download has nothing to empty.
  it('goes on when the project has no folder yet, and creates both folders', async () => {
    const { offlineFiles, files } = await device();
    await downloadPrepared(offlineFiles, 'NEW');
    expect(files.hasDir('tavo/offline/NEW')).toBe(true);
    expect(files.hasDir('tavo/annotation/NEW')).toBe(true);
  });

  // Used as a path part, an empty id would name `tavo/offline` itself, `..` the whole `tavo`
  // folder and `../annotation` the images of every project. The id is therefore checked before
  // anything is removed.
  it.each([null, '', '..', '.', 'a/b', '../annotation', 'P1/..', ' P1'])(
    'refuses the active project id %j and removes nothing',
    async (id) => {
      const { offlineFiles, files } = await withTwoProjects();
      const before = files.listFiles();
      // The cast lets null through, which is the value the service holds while no project is
      // active.
      offlineFiles.setActiveProjectId(id as string);
      await expect(offlineFiles.checkDeviceStatusToStoreFile()).rejects.toThrow(
        /Not a project folder name/,
      );
      expect(files.calls.filter((c) => c.startsWith('removeDir'))).toEqual([]);
      expect(files.listFiles()).toEqual(before);
    },
  );

  it('fails when the folder cannot be created anew', async () => {
    const files = new MemoryDeviceFileSystem('/r/');
    const { offlineFiles } = await device(files);
    // Replaced only after start-up, which needs `createDir` for its own folders. Unlike a failed
    // removal, a failed creation must reach the caller, or the download would go on without a
    // folder.
    files.createDir = () => Promise.reject(new Error('disk full'));
    offlineFiles.setActiveProjectId('P1');
    await expect(offlineFiles.checkDeviceStatusToStoreFile()).rejects.toThrow('disk full');
  });

  it('does nothing on a desktop', async () => {
    const { offlineFiles, showSyncMessage } = await freshStore();
    offlineFiles.setActiveProjectId('P1');
    await offlineFiles.checkDeviceStatusToStoreFile();
    expect(showSyncMessage).not.toHaveBeenCalled();
  });
});

describe("removing a project's offline data", () => {
  beforeEach(() => TestBed.resetTestingModule());

  // Leaves the last project given as the active one. With P1 and P2, removing P1 thus shows that
  // removal goes by the id passed in and not by the active project.
  async function downloaded(...projects: string[]) {
    const fixture = await device();
    for (const project of projects) {
      await downloadPrepared(fixture.offlineFiles, project);
      await fixture.store.setObject('/api/project/x', project);
      await fixture.store.setAnnotationImageData('page.png', project);
      await fixture.store.storeProject(project);
    }
    await fixture.store.setObject('/api/constants/weldtypes', 'common', true);
    return fixture;
  }

  it('removes its images and cached answers and takes it out of stored_projects', async () => {
    const { offlineFiles, files, tables } = await downloaded('P1', 'P2');
    await offlineFiles.removeDirectory({ _id: 'P1' });
    expect(files.listFiles().filter((f) => f.includes('/P1'))).toEqual([]);
    expect(files.listFiles('tavo/offline/P2')).toHaveLength(1);
    expect(files.listFiles('tavo/annotation/P2')).toHaveLength(1);
    expect(files.listFiles('tavo/offline').filter((f) => f.includes('weldtypes'))).toHaveLength(1);
    expect(await tables.getStoredProjects()).toEqual(['P2']);
  });

  it('counts a missing image folder as removed and goes on', async () => {
    const { offlineFiles, files, tables } = await downloaded('P1');
    // With the images already gone, removal must still reach the cached answers and the table
    // entry.
    await files.removeDir('tavo/annotation/P1');
    await offlineFiles.removeDirectory({ _id: 'P1' });
    expect(files.hasDir('tavo/offline/P1')).toBe(false);
    expect(await tables.getStoredProjects()).toEqual([]);
  });

  // A missing image folder is tolerated, but a missing cache folder is not. The failure comes
  // before the table step, so `stored_projects` stays as it was.
  it('fails for a project never downloaded here', async () => {
    const { offlineFiles, tables } = await downloaded('P1');
    await expect(offlineFiles.removeDirectory({ _id: 'P9' })).rejects.toThrow(
      /Folder does not exist/,
    );
    expect(await tables.getStoredProjects()).toEqual(['P1']);
  });

  // Images are removed first, so the id has to be refused before that step. `P1/../..` begins with
  // a real project yet resolves to `tavo`.
  it.each(['', '..', 'P1/../..', '../offline'])(
    'refuses the id %j and removes nothing',
    async (id) => {
      const { offlineFiles, files, tables } = await downloaded('P1');
      const before = files.listFiles();
      await expect(offlineFiles.removeDirectory({ _id: id })).rejects.toThrow();
      expect(files.listFiles()).toEqual(before);
      expect(await tables.getStoredProjects()).toEqual(['P1']);
    },
  );

  // Download preparation returns quietly on a desktop, whereas removal rejects, so the caller
  // cannot take the project for removed.
  it('removes nothing on a desktop', async () => {
    const { offlineFiles, store, tables } = await freshStore();
    await store.storeProject('P1');
    await expect(offlineFiles.removeDirectory({ _id: 'P1' })).rejects.toThrow();
    expect(await tables.getStoredProjects()).toEqual(['P1']);
  });
});

describe('a second download of a project', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('keeps its images and common answers', async () => {
    const { store, offlineFiles } = await device();
    store.setActiveUserId(U);
    await downloadPrepared(offlineFiles, 'P');
    await store.setAnnotationImageData('page.png', 'kept');
    await store.setObject('/api/constants/weldtypes', 'common', true);
    await store.setObject('/api/project/P', 'own');
    await downloadPrepared(offlineFiles, 'P');
    expect(await store.getAnnotationImageData('page.png')).toBe('kept');
    expect(await store.getObject('/api/constants/weldtypes')).toBe('common');
    // Undefined means that nothing is stored; a stored null answer would come back as null. The
    // per-user entry went with the emptied cache folder, while images and common answers lie
    // outside it.
    expect(await store.getObject('/api/project/P')).toBeUndefined();
  });
});
