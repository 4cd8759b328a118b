/*
 * Checks how stored files are addressed, recorded and opened, with a fake server, browser window,
 * spinner and network in place of the real ones. `setUp` builds a fresh injector for a chosen
 * platform and hands back the service with its fakes. A typical case starts an open, answers the
 * address request by hand and only then awaits the result, since the service waits for that
 * answer. The window fake replays browser events, and the spinner fake keeps the calls it
 * received.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeInAppBrowser,
  FakeSpinnerDialog,
  type FakePlatform,
} from '../../../testing/platform-fakes';
import { provideTestPipeline } from '../../../testing/pipeline-fakes';
import { ENV } from '../../core/env';
import { OfflineAttachmentReader } from '../../core/ports';
import { NetworkState } from '../../platform/network-state';
import { InAppBrowser } from '../../platform/in-app-browser';
import { SpinnerDialog } from '../../platform/spinner-dialog';
import { AttachmentFileService, DOCUMENT_VIEWER } from './attachment-file.service';
import { FakeNetworkState } from '../../../testing/platform-fakes';

const B = ENV.apiEndpoint;
const DOWNLOAD = `${B}/api/amazon/download/presignedurl`;
/**
 * The `%20`, `=` and `&` in this address make a missing or doubled encoding visible in the viewer
 * test.
 */
const SIGNED = 'https://storage.example/drawings/d%201.pdf?expires=9&signature=a=b&c';
const drawing = { resourceKey: 'd 1.pdf', resourcePath: 'drawings', name: 'D 1' };
/**
 * A timer callback runs after the pending promise callbacks, so a request sent late by mistake
 * would have been made by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Settings given by a case are merged over the token instead of replacing it, so a case can set
 * `onlineMode` alone. An empty `viewer` stands for no viewer configured.
 */
function setUp(platform: FakePlatform = {}, viewer = 'https://viewer.example') {
  const readFile = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideTestPipeline({ ...platform, settings: { token: 'T', ...platform.settings } }),
      { provide: OfflineAttachmentReader, useValue: { readFile } },
      { provide: DOCUMENT_VIEWER, useValue: viewer },
    ],
  });
  return {
    files: TestBed.inject(AttachmentFileService),
    server: TestBed.inject(HttpTestingController),
    browser: TestBed.inject(InAppBrowser) as FakeInAppBrowser,
    spinner: TestBed.inject(SpinnerDialog) as FakeSpinnerDialog,
    network: TestBed.inject(NetworkState) as FakeNetworkState,
    readFile,
  };
}

describe('download addresses and attachment records', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('asks for a default and a 6-hour address with the key and folder only', async () => {
    const { files, server } = setUp();
    const fileInfo = { ...drawing, size: 10, _id: 'att-9' };
    const plain = files.getS3FilePath(fileInfo);
    const long = files.getLongLastingS3FilePath(fileInfo);
    // Both calls are in flight together, and `match` returns their requests in the order sent, so
    // `first` belongs to `plain` and `second` to `long`.
    const [first, second] = server.match(DOWNLOAD);
    expect(first.request.body).toEqual({ resourceKey: 'd 1.pdf', resourcePath: 'drawings' });
    // `size` and `_id` are left out of both bodies, and the validity is 6 * 60 * 60 = 21600
    // seconds.
    expect(second.request.body).toEqual({
      resourceKey: 'd 1.pdf',
      resourcePath: 'drawings',
      expireInSeconds: 21600,
    });
    first.flush({ url: 'https://s.example/1' });
    // Failing only the second request shows that each promise follows its own answer, and that the
    // server's message reaches the caller.
    second.flush({ message: 'No file' }, { status: 404, statusText: 'Not Found' });
    await expect(plain).resolves.toEqual({ url: 'https://s.example/1' });
    await expect(long).rejects.toMatchObject({ status: 404, message: 'No file' });
  });

  it('records an attachment at the path with its closing "/"', async () => {
    const { files, server } = setUp();
    const fields = { resourceKey: 'k', resourcePath: 'p', name: 'n', fileType: 't', size: 1 };
    const saved = files.createAttachment(fields);
    // A string passed to `expectOne` must equal the whole address, so a request without the
    // closing "/" would fail here.
    const request = server.expectOne(`${B}/api/attachment/`);
    expect(request.request.body).toEqual(fields);
    request.flush({ _id: 'att-1', ...fields });
    await expect(saved).resolves.toMatchObject({ _id: 'att-1' });
  });
});

describe('opening a stored file offline before device copies exist', () => {
  afterEach(() => vi.restoreAllMocks());

  it('logs that no device copy can be opened, and asks no server', async () => {
    TestBed.resetTestingModule();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // This case configures the module itself rather than through `setUp`, so the offline reader is
    // the one the pipeline provides and not the `readFile` stub.
    TestBed.configureTestingModule({
      providers: [provideTestPipeline({ settings: { onlineMode: 'false' } })],
    });
    await TestBed.inject(AttachmentFileService).openS3file(drawing);
    expect(String(logged.mock.calls[0][0])).toMatch(
      /^error occurred in AttachmentOffline-readFile:no device copies/,
    );
    // The predicate accepts every request, so this fails if even one was sent.
    TestBed.inject(HttpTestingController).expectNone(() => true);
  });
});

describe('opening a stored file', () => {
  beforeEach(() => TestBed.resetTestingModule());
  afterEach(() => vi.restoreAllMocks());

  it('opens the signed address itself in a new window on a desktop, with no spinner', async () => {
    const { files, server, browser, spinner } = setUp();
    const opened = files.openS3file(drawing);
    server.expectOne(DOWNLOAD).flush({ url: SIGNED });
    await opened;
    expect(browser.opened.map((o) => o.url)).toEqual([SIGNED]);
    // On a desktop `openS3OnlineFile` returns straight after opening the window, before
    // `followWithSpinner` can add a listener.
    expect(browser.opened[0].window.listenerCount('loadstart')).toBe(0);
    expect(spinner.calls).toEqual([]);
  });

  it('shows the signed address through the document viewer on Android, encoded whole', async () => {
    const { files, server, browser } = setUp({ device: 'android' });
    const opened = files.openS3file(drawing);
    server.expectOne(DOWNLOAD).flush({ url: SIGNED });
    await opened;
    const shown = new URL(browser.opened[0].url);
    expect(`${shown.origin}${shown.pathname}`).toBe('https://viewer.example/viewer');
    expect(browser.opened[0].url).toBe(
      `https://viewer.example/viewer?url=${encodeURIComponent(SIGNED)}`,
    );
    // Without the encoding, the address's own `&` would end the `url` parameter early, and
    // `signature` and `c` would turn up as further keys of the viewer's query.
    expect([...shown.searchParams.keys()]).toEqual(['url']);
    expect(shown.searchParams.get('url')).toBe(SIGNED);
  });

  it('shows the signed address itself on Android when no viewer is configured', async () => {
    const { files, browser } = setUp({ device: 'android' }, '');
    // Calling this method directly skips the address request, so no server answer is needed.
    await files.openS3OnlineFile({ url: SIGNED });
    expect(browser.opened[0].url).toBe(SIGNED);
  });

  it('follows the window on a device with an undismissable spinner and lets go at its close', async () => {
    const { files, browser, spinner } = setUp({ device: 'ios' });
    await files.openS3OnlineFile({ url: SIGNED });
    const { url, window } = browser.opened[0];
    expect(url).toBe(SIGNED);
    // The spy is set before the events because `loadstop` brings the window to the front through
    // `show`, after hiding the spinner.
    const front = vi.spyOn(window, 'show');

    window.emit('loadstart');
    expect(spinner.shown).toEqual({ title: '', message: 'Downloading...' });
    window.emit('loadstop');
    expect(spinner.shown).toBeNull();
    expect(front).toHaveBeenCalledTimes(1);
    // A second page load that fails must also take the spinner down; otherwise the user would be
    // left behind one that cannot be dismissed.
    window.emit('loadstart');
    window.emit('loaderror');
    expect(spinner.shown).toBeNull();

    // The window can close in the middle of a load, so `exit` hides the spinner even when none is
    // showing, and then removes all four handlers, its own included.
    window.emit('exit');
    expect(spinner.calls.at(-1)).toBe('hide');
    for (const event of ['loadstart', 'loadstop', 'loaderror', 'exit'] as const) {
      expect(window.listenerCount(event)).toBe(0);
    }
  });

  // The address is checked before the platform, so nothing opens whichever device is set. The log
  // names only the scheme or the kind of value: `javascript:` for the first row, `undefined` for
  // the fourth and `no scheme` for the last.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a file address', 'file:///etc/passwd'],
    ['a data address', 'data:text/html,<script>1</script>'],
    ['no address', undefined],
    ['a relative address', '/storage/x'],
  ])('refuses %s and logs it without the address', async (_case, url) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { files, browser } = setUp({ device: 'android' });
    await files.openS3OnlineFile({ url });
    expect(browser.opened).toEqual([]);
    expect(logged).toHaveBeenCalledTimes(1);
    const line = String(logged.mock.calls[0][0]);
    expect(line).toMatch(/^error occurred in AttachmentFile-openS3OnlineFile:refused/);
    // The row without an address has no text to look for, so this check is skipped there.
    if (url) expect(line).not.toContain(url);
  });

  it('opens nothing and shows nothing when the address request fails', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { files, server, browser, spinner } = setUp({ device: 'android' });
    const opened = files.openS3file(drawing);
    server.expectOne(DOWNLOAD).flush({ message: 'No file' }, { status: 404, statusText: 'x' });
    // The promise resolves although the request failed: `openS3file` logs the error and returns
    // before it reaches `openS3OnlineFile`.
    await opened;
    expect(browser.opened).toEqual([]);
    expect(spinner.calls).toEqual([]);
    expect(String(logged.mock.calls[0][0])).toContain('AttachmentFile-openS3file:404');
  });

  // The columns are the case name, the platform, the `onlineMode` setting and whether there is a
  // network. Either offline mode or, on a device, a lost network is enough to choose the device
  // copy.
  it.each([
    ['offline mode on a desktop', {}, 'false', true],
    ['offline mode on a device', { device: 'android' }, 'false', true],
    ['a device without network', { device: 'android' }, 'true', false],
  ])(
    'opens the device copy with %s, asking no server',
    async (_case, platform, mode, connected) => {
      const { files, server, browser, network, readFile } = setUp({
        ...platform,
        settings: { onlineMode: mode },
      });
      // The network state must be set before the call, because `openS3file` asks `isOffline` once,
      // at its start.
      network.set(connected);
      await files.openS3file(drawing);
      await settle();
      // The reader gets the storage name only, not the folder or the shown name.
      expect(readFile).toHaveBeenCalledWith('d 1.pdf');
      server.expectNone(() => true);
      expect(browser.opened).toEqual([]);
    },
  );
});
