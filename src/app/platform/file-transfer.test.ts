/*
 * Tests the download and the opener with mocked plugins, checking the exact arguments passed on
 * and the Error made from a plugin failure. The mocks are shared by the whole file and get their
 * default answers again before each test, so a test sets its platform or failure first and then
 * starts the operation.
 */
import { Directory } from '@capacitor/filesystem';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CapacitorFileDownload,
  CapacitorFileOpener,
  type FileDownloadPlugins,
} from './file-transfer';

/**
 * `platform` is read when getInfo runs, not when the download object is built, and beforeEach does
 * not restore it, so each download test sets its own.
 */
const plugins = {
  platform: 'android',
  downloadFile: vi.fn(),
  open: vi.fn(),
  getUri: vi.fn(),
};

const onDevice = () =>
  new CapacitorFileDownload({
    device: { getInfo: async () => ({ platform: plugins.platform }) },
    filesystem: { getUri: plugins.getUri },
    // An async function like the real loader, which imports the plugin on first use.
    transfer: async () => ({ downloadFile: plugins.downloadFile }),
  } as unknown as FileDownloadPlugins);
const deviceOpener = () => new CapacitorFileOpener(async () => ({ open: plugins.open }));

beforeEach(() => {
  // mockReset drops the implementation as well as the recorded calls, so the default answer has to
  // be given again.
  plugins.downloadFile.mockReset().mockResolvedValue({ path: 'done' });
  plugins.open.mockReset().mockResolvedValue(undefined);
  // Echoes folder and path in the address, so a wrong directory would show up in the path handed
  // to downloadFile.
  plugins.getUri
    .mockReset()
    .mockImplementation(async ({ directory, path }: { directory: string; path: string }) => ({
      uri: `file:///${directory}/root/${path}`,
    }));
});

describe('the device file download', () => {
  it.each([
    ['android', Directory.External],
    ['ios', Directory.LibraryNoCloud],
  ])(
    "on %s downloads into the full address of the file in the app's own folder",
    async (platform, directory) => {
      plugins.platform = platform;
      // A signed address keeps its encoding: the plugin must not encode it again.
      const url = 'https://files.example/a%20b.pdf?X-Sig=ab%2Fcd';
      await onDevice().download(url, 'tavo/attachments/p-1/3/a.pdf.part');
      expect(plugins.getUri).toHaveBeenCalledWith({
        directory,
        path: 'tavo/attachments/p-1/3/a.pdf.part',
      });
      expect(plugins.downloadFile).toHaveBeenCalledWith({
        url,
        path: `file:///${directory}/root/tavo/attachments/p-1/3/a.pdf.part`,
        shouldEncodeUrlParams: false,
      });
    },
  );

  // A plugin may reject with a plain object. Its message has to be read from the property, since
  // turning the object into a string would give "[object Object]".
  it.each([
    ['an Error', new Error('HTTP 403')],
    ['a plain plugin error', { code: 'OS-PLUG-FLTR-0010', message: 'HTTP 403' }],
  ])('rejects with a clear Error when the plugin fails with %s', async (_, failure) => {
    plugins.platform = 'android';
    plugins.downloadFile.mockRejectedValue(failure);
    // Kept as one promise so that both expectations look at the same rejection and the download
    // runs once.
    const download = onDevice().download('https://files.example/a', 'a.part');
    await expect(download).rejects.toBeInstanceOf(Error);
    await expect(download).rejects.toThrow('The file could not be downloaded: HTTP 403');
  });
});

describe('the device file opener', () => {
  // The opener takes a full path and passes it on unchanged, so getUri plays no part here.
  const root = 'file:///EXTERNAL/root/tavo/attachments/p-1/3/';

  it('opens a file with the device opener under its type', async () => {
    await deviceOpener().open(root + 'a.pdf', 'application/pdf');
    expect(plugins.open).toHaveBeenCalledWith({
      filePath: root + 'a.pdf',
      contentType: 'application/pdf',
      openWithDefault: true,
    });
  });

  it('rejects with a clear Error when the plugin fails', async () => {
    plugins.open.mockRejectedValue({ message: 'No app can open this file' });
    await expect(deviceOpener().open(root + 'a.pdf', 'application/pdf')).rejects.toThrow(
      new Error('The file could not be opened: No app can open this file'),
    );
  });
});
