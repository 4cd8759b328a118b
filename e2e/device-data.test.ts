/*
 * Checks two screens that draw on the browser's own IndexedDB: the list of a project's queued
 * edits and the list of stored projects. The first test writes queue entries straight into the
 * tables, works through the screen, then reads a table back to see what the delete left. Both
 * listings run online on a plain page and offline on a page whose project was downloaded first.
 * Offline, requests are gathered in reachedServer, which must end empty; online it just keeps its
 * initial empty array. The last test checks layout and the delete dialog at phone size.
 */
import type { Page } from '@playwright/test';
import { signIn, users } from './support/demo';
import { expect, leavingRequests, test } from './support/downloaded';
import { openProject, screen, stripButton, title } from './support/screen';

const rows = (page: Page) => screen(page).locator('.row');

/** Edits of the queues as the edit screens leave them, written into the store's tables. */
async function queueEdits(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opening without a version takes the database as it stands. If there were none, this would
      // create an empty one and the transaction below would throw for want of its tables, so call
      // this only once the app has set up its store.
      const request = indexedDB.open('ZEZORAV');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // Table, key and record of each edit. Three belong to p-1 and one to p-2, so the list of p-1
    // has to show three rows. The key w-1 stands in two tables, once as a weld edit and once as an
    // inspection edit.
    const edits: [string, string, object][] = [
      ['WeldUploadTable', 'w-1', { projectId: 'p-1', weldNumber: 'W-001', editedOn: new Date() }],
      ['WeldUploadTable', 'w-9', { projectId: 'p-2', weldNumber: 'OTHER-9' }],
      [
        'InspectionUploadTable',
        'w-1',
        { projectId: 'p-1', weldNumber: 'W-001', editedOn: new Date() },
      ],
      [
        'ItemAnnotateUploadTable',
        '/project/p-1/d-1/i-1/itemannotate',
        {
          projectId: 'p-1',
          drawingData: { drawingNumber: 'DR-100', revisionNumber: 'B' },
          itemData: { itemNumber: 'IT-3' },
          editedOn: new Date(),
        },
      ],
    ];
    await new Promise<void>((resolve, reject) => {
      // WeldUploadTable occurs twice, so four edits give three table names. One transaction covers
      // them all: either every edit is stored or none is.
      const tables = [...new Set(edits.map(([table]) => table))];
      const tx = db.transaction(tables, 'readwrite');
      for (const [table, key, entry] of edits) tx.objectStore(table).put(entry, key);
      // Waiting for the transaction, not for a single put, means the edits are committed before
      // the test moves on.
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  });
}

for (const online of [true, false]) {
  test(`lists a project's offline edits and deletes one ${online ? 'online' : 'with Online off'}`, async ({
    page: fresh,
    afterDownload,
    baseURL,
  }) => {
    const page = online ? fresh : await afterDownload(users.lead, 'HSW-P-1001');
    let reachedServer: string[] = [];
    await signIn(page, users.lead);
    await queueEdits(page);
    await openProject(page, 'HSW-P-1001');
    if (!online) {
      await page.locator('ion-toggle.online-switch').click();
      // Called only after sign-in and the opening of the project, which may still need the server.
      reachedServer = await leavingRequests(page, baseURL!);
    }
    await screen(page).getByRole('button', { name: 'Offline edited data' }).click();
    await expect(page).toHaveURL(/\/localdata\/p-1/);
    await expect(title(page)).toHaveText('Local Data List');
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).nth(0).locator('.cell')).toHaveText([
      'Weld[ W-001 ]',
      'Weld Edit',
      /\S/,
      '',
    ]);
    await expect(rows(page).nth(1).locator('.cell').first()).toHaveText('Drawing[ DR-100 : B ]');
    await expect(rows(page).nth(2).locator('.cell').nth(1)).toHaveText('Inspection Edit');
    await rows(page)
      .nth(0)
      .getByRole('button', { name: /^Delete Weld Edit/ })
      .click();
    await expect(rows(page)).toHaveCount(2);
    // The locator is evaluated anew on each use: with the weld row gone, the inspection row has
    // moved from index 2 to index 1.
    await expect(rows(page).nth(1).locator('.cell').nth(1)).toHaveText('Inspection Edit');
    // A row missing from the screen does not prove the record is gone, so the table itself is
    // read. Only w-1 may have left it; w-9, of the other project, has to stay.
    const left = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('ZEZORAV');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
        const read = db.transaction('WeldUploadTable').objectStore('WeldUploadTable').getAllKeys();
        read.onsuccess = () => resolve(read.result);
        read.onerror = () => reject(read.error);
      });
      db.close();
      return keys;
    });
    expect(left).toEqual(['w-9']);
    expect(reachedServer).toEqual([]);
  });
}

for (const online of [true, false]) {
  test(`the home bar's Offline Storage lists the current projects on a desktop ${online ? 'online' : 'with Online off'}`, async ({
    page: fresh,
    afterDownload,
    baseURL,
  }) => {
    const page = online ? fresh : await afterDownload(users.lead, 'HSW-P-1001');
    let reachedServer: string[] = [];
    await signIn(page, users.lead);
    if (!online) {
      await page.locator('ion-toggle.online-switch').click();
      reachedServer = await leavingRequests(page, baseURL!);
    }
    await stripButton(page, 'Offline Storage').click();
    await expect(page).toHaveURL(/\/offlinestorage/);
    await expect(title(page)).toHaveText('Projects');
    await expect(screen(page).locator('.head .cell')).toHaveText([
      'Project Number',
      'Project Title',
      'Offline Storage(GB)',
      'Delete',
    ]);
    // allTextContents does not wait and gives an empty list when there are no rows, which would
    // let the loop below pass without checking anything.
    await expect(rows(page).first()).toBeVisible();
    await expect(rows(page).filter({ hasText: 'HSW-P-1001' })).toHaveCount(1);
    for (const size of await rows(page).locator('.cell:nth-child(3)').allTextContents()) {
      expect(size.trim()).toBe('-');
    }
    await expect(screen(page).locator('.free')).toHaveText(/AVAILABLE SPACE IN YOUR DEVICE\s*0 GB/);
    expect(reachedServer).toEqual([]);
  });
}

test('the free space sits above the button strip, and the delete confirm reads as written', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, users.lead);
  await stripButton(page, 'Offline Storage').click();
  await expect(title(page)).toHaveText('Projects');
  await expect(stripButton(page, 'Offline Storage')).toBeVisible();
  // Measured once the page has come to rest: the strip's buttons arrive after the page.
  await expect
    .poll(async () => {
      const free = await screen(page).locator('.free').boundingBox();
      const strip = await screen(page).locator('app-button-bar-menu').boundingBox();
      // A box is null while its element is not visible, which counts as not yet settled and is
      // polled again. For example, free space at y 700 with height 40 ends at 740, so the strip
      // must start at 740 or lower and end by 844, the viewport's height.
      return !!free && !!strip && free.y + free.height <= strip.y && strip.y + strip.height <= 844;
    })
    .toBe(true);

  await rows(page).first().getByRole('button').click();
  const confirm = page.locator('ion-alert');
  await expect(confirm).toBeVisible();
  // innerText is the text as drawn, after the style's letter case.
  expect(
    await confirm
      .locator('.alert-button')
      .evaluateAll((b) => b.map((e) => (e as HTMLElement).innerText)),
  ).toEqual(['Cancel', 'OK']);
  // Cancel leaves the project alone; the count of zero then waits until the dialog has left the
  // page, not merely faded.
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirm).toHaveCount(0);
});
