/*
 * Runs the attachment step of a project download, and the AttachmentOfflineService behind it,
 * against an in-memory device file system with fake download, opener, browser and alert classes.
 * The onDevice helper wires one TestBed, meta builds the metadata for a project, and run drives
 * the step until its callback fires. Results are then read from the placed files and from the JSON
 * map file, which holds a path per attachment and a byte total per project. The groups on opening
 * and removing first run a download to get their files. TestBed must be reset before onDevice
 * configures it again.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFileDownload, FakeFileOpener } from '../../testing/file-transfer-fakes';
import {
  FakeAlertDialog,
  FakeInAppBrowser,
  provideFakePlatform,
} from '../../testing/platform-fakes';
import { InAppBrowser } from '../platform/in-app-browser';
import { AlertDialog } from '../platform/alert-dialog';
import { MemoryDeviceFileSystem } from '../../testing/memory-device-file-system';
import { ErrorHandlerService } from '../core/error-handler.service';
import { AttachmentFileService } from '../shell/files/attachment-file.service';
import { FileDownload, FileOpener } from '../platform/file-transfer';
import { FileAttachmentOfflineSyncService } from './file-attachment-offline-sync.service';
import { OfflineSyncOrganizerService } from './offline-sync-organizer.service';
import type { SyncMetadata } from './sync-records';
import {
  AttachmentOfflineService,
  MAP_FILE,
  attachmentFileName,
} from '../local-store/attachment-offline.service';

const MAP = MAP_FILE;

/**
 * Builds the step with its organizer, address lookup and error log replaced by spies. Passing
 * files lets a second call start on what an earlier one left behind. The root '/r/' shows up only
 * in recorded and opened paths; the file system's own methods take paths without it, such as
 * tavo/pdfs/P/24/abc.pdf.
 */
function onDevice(options: { files?: MemoryDeviceFileSystem; device?: string } = {}) {
  const files = options.files ?? new MemoryDeviceFileSystem('/r/');
  // The gate is an object, so a test can assign new outcomes after onDevice has returned and
  // syncNext still sees them. Each call shifts one outcome; an empty list yields undefined, which
  // lets the step go on.
  const gate = { outcomes: [] as unknown[] };
  const organizer = {
    showSyncMessage: vi.fn(),
    syncNext: vi.fn((next: (outcome?: unknown) => void) => next(gate.outcomes.shift())),
  };
  const signing = {
    getS3FilePath: vi.fn(async (file: { resourceKey?: string }) => {
      // A key starting with 'fail' breaks at the address lookup, before any download is attempted,
      // which exercises the step's skip branch.
      if (file.resourceKey?.startsWith('fail')) throw new Error('no address');
      return { url: `https://store/${file.resourceKey}` };
    }),
  };
  const errors = { error: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform({ device: options.device ?? 'android', files }),
      { provide: OfflineSyncOrganizerService, useValue: organizer },
      { provide: AttachmentFileService, useValue: signing },
      { provide: ErrorHandlerService, useValue: errors },
    ],
  });
  // The first inject creates the injector, after which TestBed refuses further configuration, so
  // this has to follow the provider setup.
  const step = TestBed.inject(FileAttachmentOfflineSyncService);
  // Resolves with whatever the step passes to done: undefined after a full run, the error after a
  // stop. It doesn't reject on a stop, so tests compare the resolved value.
  const run = (metadata: SyncMetadata) =>
    new Promise<unknown>((resolve) => step.syncBulkOfflineAttachmentData(metadata, resolve));
  return {
    files,
    alerts: TestBed.inject(AlertDialog) as FakeAlertDialog,
    gate,
    organizer,
    signing,
    errors,
    run,
    attachments: TestBed.inject(AttachmentOfflineService),
    download: TestBed.inject(FileDownload) as FakeFileDownload,
    opener: TestBed.inject(FileOpener) as FakeFileOpener,
    browser: TestBed.inject(InAppBrowser) as FakeInAppBrowser,
  };
}

/**
 * Every attachment gets the same size, 100 unless given, so an expected total is simply 100 times
 * the number of keys. The cast is needed because only the fields used here are filled in.
 */
const meta = (projectId: string, keys: string[], size = 100): SyncMetadata =>
  ({
    projectData: { _id: projectId },
    attachments: keys.map((resourceKey) => ({ resourceKey, resourcePath: 'docs', size })),
  }) as unknown as SyncMetadata;

/**
 * Reads the map from the stored file and not from the service's memory, so it proves what was
 * actually written. The 'null' fallback makes a map that was never written come back as null
 * instead of a JSON syntax error.
 */
const mapOf = (files: MemoryDeviceFileSystem) =>
  JSON.parse(files.fileText(MAP) ?? 'null') as Record<string, unknown>;

describe('attachment file names', () => {
  // A key made of plain name characters is kept as it is, case included. Otherwise the unsuitable
  // characters become "_" and the hash of the whole original key is added before the extension:
  // '../x.pdf' gives three underscores, then x, the hash and .pdf. In '.hidden' the leading dot
  // starts no extension, so the hash comes last, and the empty key still gets a usable name, '_0'.
  it.each([
    ['abc.pdf', 'abc.pdf'],
    ['Report_2-final.PDF', 'Report_2-final.PDF'],
    ['../x.pdf', `___x_${hash('../x.pdf')}.pdf`],
    ['a/b.pdf', `a_b_${hash('a/b.pdf')}.pdf`],
    ['.hidden', `_hidden_${hash('.hidden')}`],
    ['', `_${hash('')}`],
  ])('%j is stored as %j', (key, name) => {
    expect(attachmentFileName(key)).toBe(name);
  });
});

/**
 * Computes the expected hash independently of the service. Math.imul and "| 0" keep each round
 * within signed 32 bits, so long texts wrap and the result can be negative. For 'abc' the rounds
 * give 97, then 97 * 31 + 98 = 3105, then 3105 * 31 + 99 = 96354.
 */
function hash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

describe('the attachment step on a device', () => {
  // Each test calls configureTestingModule through onDevice, which throws while an already
  // instantiated injector is still in place.
  beforeEach(() => TestBed.resetTestingModule());

  // The bucket comes from the name without its extension: 'abc' hashes to 96354, and 96354 % 30 is
  // 24. The map holds both kinds of entry side by side, the path under 'abc' and the byte total
  // under the project id.
  it('places abc.pdf of P in bucket 24 of its folder and records it under abc', async () => {
    const { run, files } = onDevice();
    expect(await run(meta('P', ['abc.pdf']))).toBeUndefined();
    expect(files.fileText('tavo/pdfs/P/24/abc.pdf')).toBe('bytes of https://store/abc.pdf');
    expect(mapOf(files)).toEqual({ abc: '/r/tavo/pdfs/P/24/abc.pdf', P: 100 });
  });

  it('counts 1 to 12, skips the failing 3rd, still counts its size and passes the gate after each', async () => {
    const { run, files, organizer } = onDevice();
    // Index 2 is the third file, so its key makes the address lookup throw while the other eleven
    // succeed.
    const keys = Array.from({ length: 12 }, (_, i) => (i === 2 ? 'fail-3.pdf' : `f${i + 1}.pdf`));
    expect(await run(meta('P', keys))).toBeUndefined();
    expect(organizer.showSyncMessage.mock.calls.map(([text]) => text)).toEqual(
      keys.map((_, i) => `Downloading file -  ${i + 1} / 12  from the server...`),
    );
    expect(organizer.syncNext).toHaveBeenCalledTimes(12);
    // Eleven files are placed, yet the total is 12 * 100 = 1200, because the size is added before
    // the fetch is tried. The total therefore says how much the project lists, not how much is on
    // the device.
    expect(files.listFiles('tavo/pdfs/P')).toHaveLength(11);
    expect(mapOf(files)['P']).toBe(1200);
    expect(mapOf(files)['fail-3']).toBeUndefined();
  });

  it('without attachments shows no text and records the total 0', async () => {
    const { run, files, organizer } = onDevice();
    // The attachments property is absent here, not just empty, so this covers the step's fallback
    // to an empty list. The total 0 is still written, which marks the step as completed.
    expect(await run({ projectData: { _id: 'P' } } as unknown as SyncMetadata)).toBeUndefined();
    expect(organizer.showSyncMessage).not.toHaveBeenCalled();
    expect(mapOf(files)).toEqual({ P: 0 });
  });

  it('a second download fetches only what is missing, a leftover partial file included', async () => {
    const { run, files, download } = onDevice();
    await run(meta('P', ['a.pdf', 'b.pdf']));
    // Bucket 9 belongs to 'c' (99 % 30). The half-written file carries the .download suffix, so it
    // must not be taken for c.pdf.
    files.place(`tavo/pdfs/P/${bucketOf('c')}/c.pdf.download`, 'half');
    // Dropping bucket 8 removes b.pdf while the map still lists it, so a check of the map alone
    // would wrongly skip the file.
    await files.removeDir('tavo/pdfs/P/' + bucketOf('b'));
    // Emptying the log in place leaves only the second run's downloads in it; a.pdf must be absent
    // from that list because its file is still there.
    download.downloads.length = 0;
    await run(meta('P', ['a.pdf', 'b.pdf', 'c.pdf']));
    expect(download.downloads.map(({ url }) => url)).toEqual([
      'https://store/b.pdf',
      'https://store/c.pdf',
    ]);
    expect(files.listFiles('tavo/pdfs/P').filter((f) => f.endsWith('.download'))).toEqual([]);
  });

  it('a broken download leaves no file that counts as present', async () => {
    const { run, files, download } = onDevice();
    download.failing.add('https://store/a.pdf');
    await run(meta('P', ['a.pdf']));
    // A partial .download file may remain after the failure. What matters is that nothing has the
    // final name, since the next run would then treat the attachment as already fetched.
    expect(files.listFiles('tavo/pdfs/P').filter((f) => !f.endsWith('.download'))).toEqual([]);
    download.failing.clear();
    await run(meta('P', ['a.pdf']));
    expect(files.fileText(`tavo/pdfs/P/${bucketOf('a')}/a.pdf`)).toBe(
      'bytes of https://store/a.pdf',
    );
  });

  it('a cancel mid-step keeps the placed files in the map file, without a total', async () => {
    const { run, files, gate } = onDevice();
    const cancel = Object.assign(new Error('Cancelled'), { status: 'Manual' });
    // The first outcome lets a.pdf pass and the second stops the run after b.pdf, so c.pdf is
    // never started. The map is still written on this path, but the missing P entry tells that the
    // download did not complete.
    gate.outcomes = [undefined, cancel];
    expect(await run(meta('P', ['a.pdf', 'b.pdf', 'c.pdf']))).toBe(cancel);
    expect(mapOf(files)).toEqual({
      a: `/r/tavo/pdfs/P/${bucketOf('a')}/a.pdf`,
      b: `/r/tavo/pdfs/P/${bucketOf('b')}/b.pdf`,
    });
  });

  // Two checks are needed: nothing but the map file may lie outside P's folder, and both files
  // must really be inside it, so a run that silently skipped them would not pass.
  it('keeps keys holding "/" or ".." inside the project folder', async () => {
    const { run, files } = onDevice();
    await run(meta('P', ['../x.pdf', 'a/b.pdf']));
    const placed = files.listFiles();
    expect(placed.filter((f) => !f.startsWith('tavo/pdfs/P/') && f !== MAP)).toEqual([]);
    expect(placed.filter((f) => f.startsWith('tavo/pdfs/P/'))).toHaveLength(2);
  });

  it('sets an unparsable map aside, logs it, and goes on with an empty one', async () => {
    // The broken map is put in place before the service exists, so the service meets it on its
    // first load.
    const files = new MemoryDeviceFileSystem('/r/');
    await files.createDir('tavo');
    await files.createDir('tavo/pdfs');
    files.place(MAP, '{not json');
    const { run, errors, attachments } = onDevice({ files });
    const size = await new Promise((resolve) =>
      attachments.getFileAttachmentReference('P', (error, value) => resolve([error, value])),
    );
    // The caller gets no error and no value, the same answer as for a project without a recorded
    // total. The old text survives under the .broken name, and the next download writes a valid
    // map again.
    expect(size).toEqual([null, undefined]);
    expect(files.fileText(`${MAP}.broken`)).toBe('{not json');
    expect(errors.error).toHaveBeenCalledWith('AttachmentOffline-loadMap', expect.any(String));
    expect(await run(meta('P', ['a.pdf']))).toBeUndefined();
    expect(mapOf(files)['P']).toBe(100);
  });
});

/**
 * The remainder of a negative hash is negative in JavaScript, so Math.abs brings the bucket into 0
 * to 29. Pass the name without its extension: for a.pdf that is 'a', 97 % 30 = 7.
 */
function bucketOf(name: string): number {
  return Math.abs(hash(name) % 30);
}

describe('opening a device copy', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // Both names reduce to the member 'abc' and to bucket 24, so the map can hold just one path for
  // the two. Opening must therefore go by the full key; following the recorded path alone would
  // show the same file twice.
  it('opens abc.pdf and abc.png each as its own file, although they share a member', async () => {
    const { run, opener, browser, attachments, files } = onDevice();
    await run(meta('P', ['abc.pdf', 'abc.png']));
    attachments.readFile('abc.pdf');
    attachments.readFile('abc.png');
    // The test has no promise from readFile to await, so it polls until the fakes have recorded
    // the opening.
    await vi.waitFor(() => expect(opener.opened).toHaveLength(1));
    await vi.waitFor(() => expect(browser.opened).toHaveLength(1));
    expect(opener.opened).toEqual([
      {
        path: '/r/tavo/pdfs/P/24/abc.pdf',
        type: 'application/pdf',
        text: 'bytes of https://store/abc.pdf',
      },
    ]);
    // The picture shows in an in-app browser window, only inside the attachment tree.
    expect(browser.opened.map(({ url, within }) => ({ url, within }))).toEqual([
      { url: '/r/tavo/pdfs/P/24/abc.png', within: '/r/tavo/pdfs/' },
    ]);
    expect(files.fileText('tavo/pdfs/P/24/abc.png')).toBe('bytes of https://store/abc.png');
  });

  // The choice ignores case and also works for a key without a dot: 'PNG' counts as a picture,
  // while 'plainkey' goes to the opener. Everything that is not a picture is opened as
  // application/pdf, even a .docx.
  it.each([
    ['photo.JPG', 'in-app browser'],
    ['scan.jpeg', 'in-app browser'],
    ['report.docx', 'application/pdf'],
    ['PNG', 'in-app browser'],
    ['plainkey', 'application/pdf'],
  ])('opens %s with the %s', async (key, how) => {
    const { run, opener, browser, attachments } = onDevice();
    await run(meta('P', [key]));
    attachments.readFile(key);
    await vi.waitFor(() => expect(opener.opened.length + browser.opened.length).toBe(1));
    if (how === 'in-app browser') expect(browser.opened).toHaveLength(1);
    else expect(opener.opened[0].type).toBe(how);
  });

  it('says so when the picture window cannot show the picture', async () => {
    const { run, browser, attachments, alerts } = onDevice();
    await run(meta('P', ['photo.png']));
    attachments.readFile('photo.png');
    await vi.waitFor(() => expect(browser.opened).toHaveLength(1));
    // The window opens without trouble and reports the failure only later through its loaderror
    // event, so the alert depends on a listener that is attached to the window.
    browser.opened[0].window.emit('loaderror');
    await vi.waitFor(() => expect(alerts.shown).toHaveLength(1));
    expect(alerts.shown[0].message).toBe('file open error!The picture could not be shown');
  });

  // The second column selects the setup: null leaves the map as downloaded, 'gone' deletes the
  // file behind the shared member 'abc', and any other text is written into the map as the path of
  // 'x'.
  it.each([
    ['a name without a member', null, 'never.pdf', 'This file is not saved on this device'],
    [
      'a recorded path outside the tree',
      '/etc/passwd',
      'x.pdf',
      'This file is not saved on this device',
    ],
    ['a member whose own file is gone', 'gone', 'abc.pdf', 'This file is not saved on this device'],
  ])('shows "file open error!" for %s', async (_case, recorded, key, message) => {
    const { run, opener, attachments, alerts, files } = onDevice();
    await run(meta('P', ['abc.png']));
    if (recorded === 'gone') await files.removeFile('tavo/pdfs/P/24/abc.png');
    else if (recorded) {
      await attachments.attachmentsCompleteHandler({ key: 'x', value: 0 });
      files.place(MAP, JSON.stringify({ x: recorded }));
      // Starting a new TestBed over the same files acts like an app restart: the new service has
      // nothing in memory and has to take the path of x from the rewritten map file.
      TestBed.resetTestingModule();
      const again = onDevice({ files });
      again.attachments.readFile(key);
      await vi.waitFor(() => expect(again.alerts.shown).toHaveLength(1));
      expect(again.alerts.shown[0].message).toBe(`file open error!${message}`);
      // The alert belongs to the second setup, so the checks below, which look at the first one,
      // do not apply to this case.
      return;
    }
    attachments.readFile(key);
    await vi.waitFor(() => expect(alerts.shown).toHaveLength(1));
    expect(alerts.shown[0].message).toBe(`file open error!${message}`);
    expect(opener.opened).toEqual([]);
  });

  it("shows the opener's own message when it fails", async () => {
    const { run, opener, attachments, alerts } = onDevice();
    await run(meta('P', ['abc.pdf']));
    opener.failure = new Error('no app for this file');
    attachments.readFile('abc.pdf');
    await vi.waitFor(() => expect(alerts.shown).toHaveLength(1));
    expect(alerts.shown[0].message).toBe('file open error!no app for this file');
  });

  it('says on a desktop that no files are kept there', async () => {
    // Without options the fake platform is a desktop browser. The alert must come although nothing
    // was downloaded or set up.
    TestBed.configureTestingModule({ providers: [provideFakePlatform()] });
    const alerts = TestBed.inject(AlertDialog) as FakeAlertDialog;
    TestBed.inject(AttachmentOfflineService).readFile('abc.pdf');
    await vi.waitFor(() => expect(alerts.shown).toHaveLength(1));
    expect(alerts.shown[0].message).toBe(
      'file open error!Files are not kept on this device in a desktop browser',
    );
  });
});

describe('removing a project', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it("removes only the project's folder, its total and its members; the map file stays", async () => {
    const { run, files, attachments } = onDevice();
    await run(meta('P', ['a.pdf']));
    // The second project proves the removal is selective: its file, its total and its member 'b'
    // must all survive.
    await run(meta('Q', ['b.pdf']));
    await attachments.removeDirectory({ _id: 'P' });
    expect(files.hasDir('tavo/pdfs/P')).toBe(false);
    expect(files.listFiles('tavo/pdfs/Q')).toHaveLength(1);
    expect(mapOf(files)).toEqual({ b: `/r/tavo/pdfs/Q/${bucketOf('b')}/b.pdf`, Q: 100 });
  });

  // Joined to tavo/pdfs/, none of these ids names a direct subfolder: '' is the tree itself, '..'
  // its parent, '../offline' a sibling and 'a/b' a nested folder. Checking the recorded calls
  // shows that the id is refused before a removal is tried, not because a directory was not found.
  it.each(['..', '', '../offline', 'a/b'])('refuses the project id %j', async (id) => {
    const { attachments, files } = onDevice();
    await files.createDir('tavo').catch(() => undefined);
    await expect(attachments.removeDirectory({ _id: id })).rejects.toThrow();
    expect(files.calls.filter((call) => call.startsWith('removeDir'))).toEqual([]);
  });

  // The rejection lets a caller tell that nothing was removed; it is not treated as an already
  // finished removal.
  it('fails for a project never downloaded here', async () => {
    const { attachments } = onDevice();
    await expect(attachments.removeDirectory({ _id: 'never' })).rejects.toThrow();
  });
});
