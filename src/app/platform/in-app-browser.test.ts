/*
 * Runs the device and desktop in-app browsers against a fake plugin or a spied `window.open`, and
 * checks for an address both which events the returned window reports and what was really opened.
 * Refused addresses give `loaderror` then `exit` and reach neither the plugin nor the spy; an
 * accepted one gives `loadstart` on a device. Events are emitted in a microtask after the open
 * call, so listeners must be added in the same turn, and results are read only after a timer turn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CapacitorInAppBrowser,
  DesktopInAppBrowser,
  type BrowserWindow,
  type BrowserWindowEvent,
  type InAppBrowserPlugin,
} from './in-app-browser';

/**
 * Each row is a case name and an address. `new URL` drops the leading blank and lowercases the
 * scheme, so ' JAVASCRIPT:alert(1)' is judged as `javascript:`; '/storage/a.pdf' has no base to
 * resolve against, so parsing throws and counts as refused.
 */
const REFUSED = [
  ['a script address', 'javascript:alert(document.cookie)'],
  ['a script address in capitals with a blank before it', ' JAVASCRIPT:alert(1)'],
  ['a data address', 'data:text/html,<script>alert(1)</script>'],
  ['a device file', 'file:///etc/passwd'],
  ['an address without a scheme', '/storage/a.pdf'],
  ['an address of another scheme', 'intent://scan/#Intent;scheme=zxing;end'],
];

/** The events the window reports, once the ones due after `open` have come. */
async function eventsOf(window: BrowserWindow): Promise<BrowserWindowEvent[]> {
  const seen: BrowserWindowEvent[] = [];
  for (const event of ['loadstart', 'loadstop', 'loaderror', 'exit'] as const) {
    // All four listeners push to one array, so the result also proves the order between different
    // events.
    window.addEventListener(event, () => seen.push(event));
  }
  // A zero timer runs after the pending microtasks; without this wait the list would still be
  // empty.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return seen;
}

/**
 * Records the addresses it is asked to open. Its `addListener` never calls back, so no `loadstop`
 * or `exit` follows an accepted address.
 */
function fakePlugin() {
  const opened: string[] = [];
  const plugin = {
    addListener: async () => ({ remove: async () => undefined }),
    openInWebView: async ({ url }: { url: string }) => {
      opened.push(url);
    },
  } as unknown as InAppBrowserPlugin;
  return { plugin, opened };
}

describe('the in-app browser', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(REFUSED)('on a device opens nothing for %s', async (_case, url) => {
    const { plugin, opened } = fakePlugin();
    const window = new CapacitorInAppBrowser(plugin).open(url);
    expect(await eventsOf(window)).toEqual(['loaderror', 'exit']);
    expect(opened).toEqual([]);
  });

  it.each(REFUSED)('in a desktop browser opens nothing for %s', async (_case, url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The result needs a name other than `window`, which would hide the global object spied on
    // above.
    const browserWindow = new DesktopInAppBrowser().open(url);
    expect(await eventsOf(browserWindow)).toEqual(['loaderror', 'exit']);
    expect(open).not.toHaveBeenCalled();
  });

  it('opens http and https addresses', async () => {
    const { plugin, opened } = fakePlugin();
    const device = new CapacitorInAppBrowser(plugin);
    expect(await eventsOf(device.open('https://files.example/a.pdf?signature=1'))).toEqual([
      'loadstart',
    ]);
    device.open('http://127.0.0.1:3300/storage/b.png');
    // The plugin is called in a microtask, so `opened` lacks the second address until this turn
    // has passed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened).toEqual([
      'https://files.example/a.pdf?signature=1',
      'http://127.0.0.1:3300/storage/b.png',
    ]);

    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    new DesktopInAppBrowser().open('https://files.example/a.pdf');
    expect(open).toHaveBeenCalledWith(
      'https://files.example/a.pdf',
      '_blank',
      'noopener,noreferrer',
    );
  });
});

describe('a device file in the in-app browser', () => {
  const tree = 'file:///storage/app/files/tavo/pdfs/';

  // The climbs do start with the tree as plain text, so the prefix test alone would pass them. For
  // the third row the rest is 'p-1/../../offline/x.png', and its '..' part refuses it; '%2e%2e'
  // falls to the ban on '%', and the tree itself leaves an empty rest.
  it.each([
    ['a picture of the tree', `${tree}p-1/24/abc.png`, true],
    ['a file beside the tree', 'file:///storage/app/files/tavo/offline/95/x.png', false],
    ['a climb out of the tree', `${tree}p-1/../../offline/x.png`, false],
    ['an encoded climb', `${tree}p-1/%2e%2e/x.png`, false],
    ['an empty step', `${tree}p-1//x.png`, false],
    ['the tree itself', tree, false],
    ['a web address', 'https://files.example/abc.png', false],
  ])('%s opens: %s', async (_case, address, opens) => {
    const { plugin, opened } = fakePlugin();
    const shown = new CapacitorInAppBrowser(plugin).openDeviceFile(address, tree);
    expect(await eventsOf(shown)).toEqual(opens ? ['loadstart'] : ['loaderror', 'exit']);
    expect(opened).toEqual(opens ? [address] : []);
  });

  it('is refused for a tree that is no device folder, and in a desktop browser', async () => {
    const { plugin, opened } = fakePlugin();
    // The picture does lie inside this folder by prefix, so only the demand that the folder begin
    // with `file:` refuses it.
    const web = 'https://files.example/tavo/pdfs/';
    expect(
      await eventsOf(new CapacitorInAppBrowser(plugin).openDeviceFile(`${web}a.png`, web)),
    ).toEqual(['loaderror', 'exit']);
    expect(opened).toEqual([]);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const shown = new DesktopInAppBrowser().openDeviceFile(`${tree}p-1/24/abc.png`, tree);
    expect(await eventsOf(shown)).toEqual(['loaderror', 'exit']);
    expect(open).not.toHaveBeenCalled();
  });
});
