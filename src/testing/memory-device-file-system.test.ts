/*
 * Checks that the in-memory file system refuses what a real one would, and that removing a folder
 * takes its contents but spares its neighbours. Failures are reduced to short texts, so that many
 * cases can be compared in one table.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDeviceFileSystem } from './memory-device-file-system';

async function outcome(run: () => Promise<unknown>): Promise<string> {
  // Errors read "message: path", so cutting at the first colon drops the path: "File does not
  // exist: tavo/b.json" becomes "File does not exist".
  return run().then(
    () => 'ok',
    (error: Error) => error.message.split(':')[0],
  );
}

describe('the in-memory device file system', () => {
  it('fails where a real file system fails', async () => {
    const files = new MemoryDeviceFileSystem();
    await files.createDir('tavo');
    await files.writeFile('tavo/a.json', '1');
    // The cases are functions, so nothing runs until the loop awaits them one by one on the shared
    // file system. 'tavo/..' resolves to the root, which removeDir refuses.
    const cases: [string, () => Promise<unknown>, string][] = [
      ['create an existing folder', () => files.createDir('tavo'), 'Folder already exists'],
      ['create inside a missing one', () => files.createDir('x/y'), 'Parent folder does not exist'],
      [
        'write into a missing folder',
        () => files.writeFile('x/a', '1'),
        'Parent folder does not exist',
      ],
      ['read a missing file', () => files.readFile('tavo/b.json'), 'File does not exist'],
      ['check a missing folder', () => files.checkDir('x'), 'Folder does not exist'],
      ['check a file as a folder', () => files.checkDir('tavo/a.json'), 'Folder does not exist'],
      ['remove a missing folder', () => files.removeDir('x'), 'Folder does not exist'],
      ['remove the root', () => files.removeDir('tavo/..'), 'Folder does not exist'],
      ['replace a file', () => files.writeFile('tavo/a.json', '2'), 'ok'],
    ];
    for (const [what, run, expected] of cases) expect(await outcome(run), what).toBe(expected);
    expect(await files.readFile('tavo/a.json')).toBe('2');
  });

  it('removes a folder with everything below it, and resolves ".." like a real one', async () => {
    const files = new MemoryDeviceFileSystem();
    // Parents come before children because createDir fails without the parent folder. 'PX' begins
    // with 'P' to catch a removal that matches by bare prefix.
    for (const dir of [
      'tavo',
      'tavo/offline',
      'tavo/offline/P',
      'tavo/offline/P/1',
      'tavo/offline/PX',
    ]) {
      await files.createDir(dir);
    }
    await files.writeFile('tavo/offline/P/1/a.json', 'a');
    await files.writeFile('tavo/offline/PX/b.json', 'b');
    // The path steps out of PX and lands on 'tavo/offline/P'. Entries below it must start with
    // 'tavo/offline/P/', which 'tavo/offline/PX/b.json' does not.
    await files.removeDir('tavo/offline/PX/../P');
    expect(files.listFiles()).toEqual(['tavo/offline/PX/b.json']);
    expect(files.hasDir('tavo/offline/P/1')).toBe(false);
  });
});
