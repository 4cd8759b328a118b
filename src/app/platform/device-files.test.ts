/*
 * Checks which plugin calls the Capacitor file system makes on each platform, using recording
 * fakes in place of the real plugins. onDevice builds a fresh file system and call list for one
 * platform, and the single test walks through root, folder, file and removal before asking for
 * free space.
 */
import { Directory, Encoding } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { CapacitorDeviceFileSystem, type DeviceFilePlugins } from './device-files';

function onDevice(platform: 'ios' | 'android') {
  const calls: [string, unknown][] = [];
  // Builds a fake plugin method that notes its name and options in call order, then resolves with
  // a fixed answer.
  const record =
    (name: string, answer: unknown = {}) =>
    async (options: unknown) => {
      calls.push([name, options]);
      return answer;
    };
  const plugins = {
    filesystem: {
      // Answers without a trailing slash, so the test shows that rootPath adds one. It is not
      // recorded and therefore leaves no entry in `calls`.
      getUri: async ({ directory }: { directory: Directory }) => ({
        uri: `file:///${directory}/files`,
      }),
      stat: record('stat', { type: 'directory' }),
      mkdir: record('mkdir'),
      writeFile: record('writeFile'),
      readFile: record('readFile', { data: 'text' }),
      rmdir: record('rmdir'),
    },
    device: { getInfo: async () => ({ platform }) },
    freeSpace: { getInfo: async () => ({ realDiskFree: 50 * 1024 ** 3 }) },
  } as unknown as DeviceFilePlugins;
  return { files: new CapacitorDeviceFileSystem(plugins), calls };
}

describe('the Capacitor device file system', () => {
  // The fake disk has 50 * 1024 ** 3 bytes free: iOS passes that on, while Android divides by 1024
  // and gives 50 * 1024 ** 2 kilobytes.
  it.each([
    ['android', Directory.External, 50 * 1024 ** 2],
    ['ios', Directory.LibraryNoCloud, 50 * 1024 ** 3],
  ] as const)(
    "on %s keeps everything in the app's own folder and reports free space in its unit",
    async (platform, directory, free) => {
      const { files, calls } = onDevice(platform);
      expect(await files.rootPath()).toBe(`file:///${directory}/files/`);
      await files.createDir('tavo/offline');
      await files.writeFile('tavo/offline/1/a.json', '{}');
      await files.removeDir('tavo/offline/P');
      expect(calls).toEqual([
        ['mkdir', { path: 'tavo/offline', directory, recursive: false }],
        [
          'writeFile',
          {
            path: 'tavo/offline/1/a.json',
            directory,
            data: '{}',
            encoding: Encoding.UTF8,
            recursive: false,
          },
        ],
        ['rmdir', { path: 'tavo/offline/P', directory, recursive: true }],
      ]);
      expect(await files.freeDiskSpace()).toBe(free);
    },
  );
});
