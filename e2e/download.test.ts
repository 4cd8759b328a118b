/*
 * Drives a project download from the date sheet through the progress overlay to its closing alert,
 * then reads the browser's store to see whether the project was recorded. A successful run leaves
 * p-1 in that record and goes on to browse the project with the API cut off; a cancelled or failed
 * run must leave the record empty. Route handlers that hold, delay or fail requests are set before
 * the download starts, and so is the wait for the alert, since a message shown earlier than the
 * listener would be missed. One further test covers only the sheet and how it resets.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { apiOrigin, fillSignIn, nextAlert, signIn, users } from './support/demo';
import { openTab, rowOf, screen, stripButton, title } from './support/screen';

const overlay = (page: Page) => page.locator('app-sync-overlay');

/** Signs in, opens project HSW-P-1001 and starts its download for every planned date. */
async function startDownload(page: Page): Promise<void> {
  await signIn(page, users.superUser);
  await openTab(page, 'Projects');
  await rowOf(page, 'HSW-P-1001').click();
  await expect(title(page)).toHaveText('Project Detail');
  await screen(page).getByRole('button', { name: 'Download' }).click();
  const sheet = page.getByRole('dialog', { name: 'Select Welds' });
  // The date input takes the ISO form, while the field beside it shows the same day as
  // 01-Jan-2020. With force, Playwright skips its actionability checks, so the input need not be
  // visible to be filled.
  await sheet.getByLabel('From date').fill('2020-01-01', { force: true });
  await sheet.getByLabel('To date').fill('2030-12-31', { force: true });
  await expect(sheet.locator('input[name=plannedFrom]')).toHaveValue('01-Jan-2020');
  await sheet.getByRole('button', { name: 'Weld Count' }).click();
  // Waits for a count of at least one: 12 matches, 0 does not. Synchronize is pressed only after
  // that, and the function returns without waiting for the download to end, so callers can act on
  // the overlay while it runs.
  await expect(sheet.locator('.weld-count')).toHaveText(/^[1-9]\d*$/);
  await sheet.getByRole('button', { name: 'Synchronize' }).click();
}

/** The projects this browser has recorded as downloaded. */
function storedProjects(page: Page): Promise<unknown> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('ZEZORAV');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const list = await new Promise((resolve, reject) => {
      const read = db
        .transaction('CommonContent')
        .objectStore('CommonContent')
        .get('stored_projects');
      // A missing key reads as undefined, so a browser that never recorded a project gives an
      // empty list, not an error.
      read.onsuccess = () => resolve(read.result ?? []);
      read.onerror = () => reject(read.error);
    });
    db.close();
    return list;
  });
}

test('downloads a project with changing progress, then works on it offline after a reload', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const texts: string[] = [];
  // Carries each progress text from the page into the test's array. Both this and the init script
  // must be in place before startDownload loads the app, because an init script runs only in
  // documents opened after it was added.
  await page.exposeFunction('recordSyncText', (text: string) => texts.push(text));
  await page.addInitScript(() => {
    // Progress texts can change faster than an assertion polls, so every change is caught as it
    // happens. The whole document is observed because the message element may not exist yet, and
    // characterData covers text replaced within an existing node.
    new MutationObserver(() => {
      const text = document.querySelector('#sync_msg')?.textContent;
      if (text) (window as unknown as { recordSyncText(t: string): void }).recordSyncText(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  const done = nextAlert(page);
  await startDownload(page);
  await expect(overlay(page).getByRole('button', { name: 'Pause' })).toBeVisible();
  expect(await done).toBe('Download Successful!');
  await expect(overlay(page)).toBeHidden();
  // Order, repeats and further texts are left open; only the presence of these three counts.
  expect(texts).toEqual(
    expect.arrayContaining([
      'Downloading data from the server. Please wait...',
      'Downloading weld data from the server. Please wait...',
      'Downloading file data from the server. Please wait...',
    ]),
  );
  expect(texts.some((t) => /^Synchronizing weld detail data 1\/\d+ from the server/.test(t))).toBe(
    true,
  );
  expect(await storedProjects(page)).toEqual(['p-1']);

  // Offline: a reload, a sign-in and every screen answered from the store alone.
  await page.locator('ion-toggle.online-switch').click();
  await page.reload();
  const reachedServer: string[] = [];
  // From here on each API request is both noted and aborted, so rows that still appear cannot have
  // come from a server answer.
  await page.route(`${apiOrigin}/**`, (route) => {
    reachedServer.push(route.request().url());
    return route.abort();
  });
  await fillSignIn(page, users.superUser);
  await expect(page.locator('app-menu')).toBeVisible();
  await openTab(page, 'Projects');
  await expect(rowOf(page, 'HSW-P-1001')).toBeVisible();
  await rowOf(page, 'HSW-P-1001').click();
  await expect(title(page)).toHaveText('Project Detail');
  await expect(screen(page).getByText('HSW-P-1001')).toBeVisible();
  await expect(screen(page).getByRole('button', { name: 'Download' })).toBeDisabled();
  await stripButton(page, 'Test Reports').click();
  await expect(page).toHaveURL(/\/project\/p-1\/testing/);
  await expect(screen(page).locator('.row').first()).toBeVisible();
  await stripButton(page, 'Welds').click();
  await expect(page).toHaveURL(/\/project\/p-1\/welds/);
  await expect(screen(page).locator('.row').first()).toBeVisible();
  const menu = page.getByRole('button', { name: 'menu' });
  // During a page transition both the old and the new page can be showing; exactly one page not
  // hidden means the move is over.
  const settled = () =>
    expect(page.locator('#content-view > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  // Goes back until the menu button shows, six steps at most. The comma expression first waits for
  // the transition to finish, because isVisible answers at once and could otherwise judge the page
  // being left.
  for (let step = 0; step < 6 && (await settled(), !(await menu.isVisible())); step++) {
    const shown = (await title(page).textContent())?.trim() ?? '';
    await page.getByRole('button', { name: /Back/ }).click();
    // Waiting for another title keeps the next round from reading the old screen. It also means
    // two neighbouring screens on the way back must not share a title.
    await expect(title(page)).not.toHaveText(shown);
  }
  await openTab(page, 'Libraries');
  await expect(screen(page).locator('.row').first()).toBeVisible();
  expect(reachedServer).toEqual([]);
});

test('each Download tap empties the fields and the pickers: the day picked before counts again', async ({
  page,
}) => {
  await signIn(page, users.superUser);
  await openTab(page, 'Projects');
  await rowOf(page, 'HSW-P-1001').click();
  await expect(title(page)).toHaveText('Project Detail');
  const sheet = page.getByRole('dialog', { name: 'Select Welds' });
  const from = sheet.locator('input[name=plannedFrom]');
  await screen(page).getByRole('button', { name: 'Download' }).click();
  await sheet.getByLabel('From date').fill('2026-03-04', { force: true });
  await expect(from).toHaveValue('04-Mar-2026');
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await screen(page).getByRole('button', { name: 'Download' }).click();
  await expect(from).toHaveValue('');
  // An empty picker opens on today's date.
  await expect(sheet.getByLabel('From date')).toHaveValue('');
  // The pickers have to be emptied along with the fields: a browser raises no change event when
  // the user picks the day a picker already holds, so the visible field would stay empty.
  await expect(sheet.getByLabel('To date')).toHaveValue('');
  await expect(sheet.getByRole('button', { name: 'Weld Count' })).toBeDisabled();
  await sheet.getByLabel('From date').fill('2026-03-04', { force: true });
  // The same day at both ends is a valid range and is enough to enable the count.
  await sheet.getByLabel('To date').fill('2026-03-04', { force: true });
  await expect(from).toHaveValue('04-Mar-2026');
  await expect(sheet.getByRole('button', { name: 'Weld Count' })).toBeEnabled();
});

test('Pause holds the page requests until Resume', async ({ page }) => {
  test.setTimeout(60_000);
  const pages: number[] = [];
  let releaseFirst = () => {};
  // The promise constructor runs its callback at once, so releaseFirst is the real resolver before
  // any request can arrive.
  const firstReleased = new Promise<void>((resolve) => (releaseFirst = resolve));
  await page.route(`${apiOrigin}/api/tabletsynchronizer/batch/data/`, async (route) => {
    pages.push(Date.now());
    // Only the first request waits here; later ones pass straight on, but are still counted.
    if (pages.length === 1) await firstReleased;
    await route.continue();
  });
  const done = nextAlert(page);
  await startDownload(page);
  await expect.poll(() => pages.length).toBe(1);
  // Paused while its first page is on the way: the page arrives, its first record is
  // taken and the download stands there, as the progress text shows.
  await overlay(page).getByRole('button', { name: 'Pause' }).click();
  await expect(overlay(page).getByRole('button', { name: 'Resume' })).toBeVisible();
  await expect(overlay(page).locator('ion-spinner')).toHaveCount(0);
  // Let go only once the overlay shows Resume, so the page arrives at a download that is already
  // paused.
  releaseFirst();
  const progress = overlay(page).locator('#sync_msg');
  await expect(progress).toHaveText(/^Synchronizing .+ detail data 1\/\d+ from the server/);
  const heldAt = await progress.textContent();
  // Still one request although the first page has been answered: the pause kept the next page from
  // being asked for.
  expect(pages.length).toBe(1);
  await overlay(page).getByRole('button', { name: 'Resume' }).click();
  await expect(progress).not.toHaveText(heldAt ?? '');
  expect(await done).toBe('Download Successful!');
  // Shows there were further pages to hold back; with a single page the check during the pause
  // would prove nothing.
  expect(pages.length).toBeGreaterThan(1);
});

test('Cancel ends the download with its message and records nothing', async ({ page }) => {
  await page.route(`${apiOrigin}/api/tabletsynchronizer/batch/data/`, async (route) => {
    // Half a second on each batch request keeps the download running long enough to press Cancel
    // and to see the button's interim label.
    await new Promise((resolve) => setTimeout(resolve, 500));
    await route.continue();
  });
  const done = nextAlert(page);
  await startDownload(page);
  await overlay(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(overlay(page).getByRole('button', { name: 'Cancelling...' })).toBeVisible();
  expect(await done).toBe('Cancelled, downloading data from the server.');
  await expect(overlay(page)).toBeHidden();
  expect(await storedProjects(page)).toEqual([]);
});

test('a request that fails mid-download ends with the error message and records nothing', async ({
  page,
}) => {
  // Only the report detail requests fail; everything else reaches the server, so the download gets
  // under way before it breaks.
  await page.route(`${apiOrigin}/api/tabletsynchronizer/projectreport/detail/**`, (route) =>
    route.fulfill({ status: 500, body: '' }),
  );
  const done = nextAlert(page);
  await startDownload(page);
  expect(await done).toBe('Error while saving data in offline');
  await expect(overlay(page)).toBeHidden();
  expect(await storedProjects(page)).toEqual([]);
});
