import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CapacitorInAppBrowser,
  DesktopInAppBrowser,
  type BrowserWindow,
  type BrowserWindowEvent,
  type InAppBrowserPlugin,
} from './in-app-browser';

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
    window.addEventListener(event, () => seen.push(event));
  }
  await new Promise((resolve) => setTimeout(resolve, 0));
  return seen;
}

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
