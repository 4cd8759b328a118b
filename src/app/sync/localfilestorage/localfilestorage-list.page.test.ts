/*
 * Tests the offline storage screen against an in-memory device file system, fake dialogs and a
 * Dexie database. `deviceWith` builds the device's folders and size map, and `show` stores two
 * projects, works out their sizes with the real `ProjectService` and opens the screen. The tests
 * then press the trash buttons and compare the rows, footer, alerts, files and stored projects.
 * The screen runs as on a desktop when `show` gets no device.
 */
import { TestBed } from '@angular/core/testing';
import Dexie from 'dexie';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryDeviceFileSystem } from '../../../testing/memory-device-file-system';
import {
  FakeAlertDialog,
  FakeConfirmDialog,
  provideFakePlatform,
} from '../../../testing/platform-fakes';
import { showScreen } from '../../../testing/screen-fakes';
import { ErrorHandlerService } from '../../core/error-handler.service';
import { MAP_FILE } from '../../local-store/attachment-offline.service';
import { SyncMessages } from '../../local-store/ports';
import { DATABASE_NAME, TableDBService } from '../../local-store/table-db.service';
import { AlertDialog } from '../../platform/alert-dialog';
import { ConfirmDialog } from '../../platform/confirm-dialog';
import { provideSyncPorts } from '../../app.sync-ports';
import type { ProjectRecord } from '../../projects/project/project-records';
import { ProjectService } from '../../projects/project/project.service';
import { DELETE_TEXT, DELETE_TITLE, LocalFileStorageListCtrl } from './localfilestorage-list.page';

const GB = 1024 ** 3;
const PROJECTS = [
  { _id: 'p-1', projectNumber: 'HSW-1', title: 'Harbour' },
  { _id: 'p-2', projectNumber: 'HSW-2', title: 'Bridge' },
] as ProjectRecord[];

/** A device whose map records the given members, with its project folders in place. */
async function deviceWith(map: Record<string, unknown> | null, free = 0) {
  // This root is why the map in the deletion test records its file as `/r/tavo/...`, while folders
  // and files are placed by relative path.
  const files = new MemoryDeviceFileSystem('/r/');
  files.freeSpace = free;
  const folders = ['tavo', 'tavo/pdfs', 'tavo/pdfs/p-1', 'tavo/pdfs/p-1/3', 'tavo/offline'];
  // Parents stand before children in the list, so each folder is created inside one that exists
  // already. Just p-1 gets project folders, which is what lets a deletion of p-2 fail later.
  for (const folder of [...folders, 'tavo/offline/p-1', 'tavo/annotation', 'tavo/annotation/p-1']) {
    await files.createDir(folder);
  }
  files.place('tavo/pdfs/p-1/3/a.pdf', 'a');
  // With null no map file exists at all, which is a different case from an empty map.
  if (map) files.place(MAP_FILE, JSON.stringify(map));
  return files;
}

async function show(options: { device?: string; files?: MemoryDeviceFileSystem } = {}) {
  // The database outlives a `TestBed`, so projects stored by an earlier test would otherwise turn
  // up in `getStoredProjects`.
  await Dexie.delete(DATABASE_NAME);
  const errors = { error: vi.fn() };
  const providers = [
    provideSyncPorts(),
    provideFakePlatform({ device: options.device, files: options.files }),
    { provide: SyncMessages, useValue: { showSyncMessage: vi.fn() } },
    { provide: ErrorHandlerService, useValue: errors },
  ];
  // A first injector prepares the data the route would have resolved. It is reset before
  // `showScreen` sets up its own; the file system object and the database carry the prepared state
  // over.
  TestBed.configureTestingModule({ providers });
  const sizes = await TestBed.inject(ProjectService).getProjectWithFileSize(PROJECTS);
  await TestBed.inject(TableDBService).storeProject('p-1');
  await TestBed.inject(TableDBService).storeProject('p-2');
  TestBed.resetTestingModule();
  const shown = await showScreen(
    LocalFileStorageListCtrl,
    { projectStates: {}, projects: PROJECTS, projectsWithFileSize: sizes },
    { providers },
  );
  // The starting "0 GB" matches this pattern too, so the wait does not prove that the free space
  // has arrived. Tests that need the figure wait for it themselves.
  await vi.waitFor(() => expect(shown.text()).toMatch(/GB$/));
  return {
    ...shown,
    errors,
    alerts: TestBed.inject(AlertDialog) as FakeAlertDialog,
    confirms: TestBed.inject(ConfirmDialog) as FakeConfirmDialog,
    // Injected at the time of the call, so it reads the database through the screen's injector and
    // sees the state after a deletion.
    storedProjects: () => TestBed.inject(TableDBService).getStoredProjects(),
  };
}

const sizeColumn = (rows: string[][]) => rows.map((cells) => cells[2]);
const footer = (text: string) => text.slice(text.indexOf('AVAILABLE'));

describe('LocalFileStorageListCtrl', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // iOS reports bytes and Android kilobytes, so 50 * 1024 ** 3 and 50 * 1024 ** 2 both give
  // "50.00". A size that is missing or not a number, as 'junk' is, shows as "0.00", and so does
  // every row without a map file.
  it.each([
    ['ios', 50 * GB, { 'p-1': 1.5 * GB }, ['1.50', '0.00'], '50.00 GB'],
    ['android', 50 * 1024 ** 2, { 'p-1': 2 * GB, 'p-2': 'junk' }, ['2.00', '0.00'], '50.00 GB'],
    ['android', 0, null, ['0.00', '0.00'], '0.00 GB'],
  ] as const)(
    'on %s shows the recorded sizes and the free space',
    async (device, free, map, sizes, figure) => {
      const files = await deviceWith(map, free);
      const { rows, text } = await show({ device, files });
      await vi.waitFor(() =>
        expect(footer(text())).toBe(`AVAILABLE SPACE IN YOUR DEVICE ${figure}`),
      );
      expect(rows().map((cells) => cells.slice(0, 2))).toEqual([
        ['HSW-1', 'Harbour'],
        ['HSW-2', 'Bridge'],
      ]);
      expect(sizeColumn(rows())).toEqual(sizes);
    },
  );

  it('on a desktop shows "-", 0 GB, and a deletion removes nothing and shows no alert', async () => {
    const { rows, text, all, alerts, confirms, storedProjects, settle } = await show();
    expect(sizeColumn(rows())).toEqual(['-', '-']);
    expect(footer(text())).toBe('AVAILABLE SPACE IN YOUR DEVICE 0 GB');
    all('.trash')[0].click();
    // The dialog counts as shown before its answer has been acted on, so `settle` runs before the
    // checks that nothing happened.
    await vi.waitFor(() => expect(confirms.shown).toHaveLength(1));
    await settle();
    expect(alerts.shown).toEqual([]);
    expect(await storedProjects()).toEqual(['p-1', 'p-2']);
  });

  it('deletes after OK: both alerts, "-", free space asked again, out of the stored projects', async () => {
    // The map holds the project's size under its id and the path of one of its files under another
    // key. Both must be gone after the deletion.
    const files = await deviceWith({ 'p-1': 1.5 * GB, a: '/r/tavo/pdfs/p-1/3/a.pdf' }, 50 * GB);
    const { rows, all, alerts, confirms, storedProjects, settle } = await show({
      device: 'ios',
      files,
    });
    // Opening the screen has asked for the free space already, so the test compares with this
    // count and expects exactly one more.
    const asked = files.calls.filter((call) => call === 'freeDiskSpace').length;
    all('.trash')[0].click();
    await vi.waitFor(() => expect(alerts.shown).toHaveLength(2));
    await settle();
    expect(confirms.shown).toEqual([
      { title: DELETE_TITLE, text: DELETE_TEXT, ok: 'OK', cancel: 'Cancel' },
    ]);
    // The two removals run side by side and their alerts may come in either order, hence the sort.
    expect(alerts.shown.map(({ message }) => message).sort()).toEqual([
      'attachment data removed successfully',
      'offline data removed successfully',
    ]);
    // The resolved sizes still hold 1.50 for p-1; "-" comes from the screen's own record of
    // emptied projects.
    expect(sizeColumn(rows())).toEqual(['-', '0.00']);
    expect(files.calls.filter((call) => call === 'freeDiskSpace').length).toBe(asked + 1);
    expect(files.hasDir('tavo/pdfs/p-1')).toBe(false);
    expect(JSON.parse(files.fileText(MAP_FILE) ?? '')).toEqual({});
    expect(await storedProjects()).toEqual(['p-2']);
  });

  it('Cancel changes nothing; a removal that fails keeps the row as it was', async () => {
    const files = await deviceWith({ 'p-2': 3 * GB });
    const { rows, all, alerts, confirms, errors, settle } = await show({
      device: 'android',
      files,
    });
    // One answer for the first click. The second click finds none left and goes ahead as with OK.
    confirms.answers = [false];
    all('.trash')[0].click();
    await vi.waitFor(() => expect(confirms.shown).toHaveLength(1));
    await settle();
    expect(files.hasDir('tavo/pdfs/p-1')).toBe(true);
    // p-2 was never downloaded here: both removals fail, silently.
    all('.trash')[1].click();
    // Two errors, one from each removal, show that the first failure did not stop the other.
    await vi.waitFor(() => expect(errors.error).toHaveBeenCalledTimes(2));
    await settle();
    expect(alerts.shown).toEqual([]);
    // A failed attachment removal does not mark the project as emptied, so p-2 keeps its recorded
    // 3 GB.
    expect(sizeColumn(rows())).toEqual(['0.00', '3.00']);
  });

  it('shows only the no-record text and the footer without current projects', async () => {
    TestBed.configureTestingModule({ providers: [provideFakePlatform()] });
    const { text } = await showScreen(
      LocalFileStorageListCtrl,
      { projectStates: {}, projects: [], projectsWithFileSize: [] },
      { providers: [provideFakePlatform()] },
    );
    // The whole text is compared, so a column heading or a stray row would fail the test. The
    // figure is the starting 0, as a desktop is not asked for its free space.
    expect(text()).toBe(
      'Projects Currently there is no record stored in the system. AVAILABLE SPACE IN YOUR DEVICE 0 GB',
    );
  });
});
