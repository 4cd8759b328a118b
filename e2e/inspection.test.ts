/*
 * Takes welds from the list through the inspection form to a saved result, in three situations:
 * online, with the weld update refused once, and with the Online switch off. The helpers open the
 * form and fill it in, while each test presses Save itself, so it can set up listeners or a
 * failing route beforehand. Each test works on a different weld, and the number read from the list
 * when the form was opened is used afterwards to find the saved row.
 */
import type { Page } from '@playwright/test';
import { apiOrigin, signIn, users } from './support/demo';
import { expect, leavingRequests, test } from './support/downloaded';
import { screen, stripButton, title, weldRowOf } from './support/screen';
import { openWeldList, showWeld } from './support/weld-walk';
import { queuedKeys } from './support/weld-downloads';

/**
 * Needs the weld list to be on show already. Waiting for each title keeps the next click from
 * landing on the previous screen, and the returned number is what callers need to find the row
 * again.
 */
async function openInspection(page: Page, n: number): Promise<string> {
  const number = await showWeld(page, n);
  await weldRowOf(page, number).click();
  await expect(title(page)).toHaveText('Weld Details');
  await stripButton(page, 'Inspection').click();
  await expect(title(page)).toHaveText('Inspection Details');
  return number;
}

/**
 * The day is given as year-month-day, the form a date input accepts. Nothing is saved here.
 */
async function inspect(page: Page, day: string): Promise<void> {
  await screen(page).getByLabel('Inspection Result :').selectOption('Passed');
  await screen(page).getByLabel('Pick the inspected date').fill(day);
  await screen(page).getByRole('button', { name: 'Take Photo' }).click();
}

/** The client's requests that create something on the server or in storage. */
function countWrites(page: Page) {
  // The object is returned at once and keeps counting while the page is open, so callers read it
  // at the end. It counts requests sent, whatever their answer.
  const writes = { storage: 0, attachments: 0, records: 0 };
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'PUT' && url.pathname.startsWith('/storage')) writes.storage += 1;
    if (request.method() === 'POST' && url.pathname === '/api/attachment/') writes.attachments += 1;
    if (request.method() === 'POST' && url.pathname === '/api/project/weldinspection') {
      writes.records += 1;
    }
  });
  return writes;
}

test.describe('the visual inspection', () => {
  test('a completed weld inspected with a photo shows "Passed" and its stored photo', async ({
    page,
  }) => {
    await signIn(page, users.superUser);
    await openWeldList(page);
    const number = await openInspection(page, 85);
    await screen(page).getByLabel('Pre-weld Inspection :').check();
    await screen(page).getByLabel('Fit-up Checked').check();
    await inspect(page, '2026-03-07');
    await expect(screen(page).getByRole('link', { name: `HSW-P-1001_${number}` })).toBeVisible();
    // The photo's overlay may show for a moment only: the page itself notes every text an
    // overlay shows, whichever other overlay is attached beside it.
    await page.evaluate(() => {
      const seen: string[] = [];
      // Kept on the window so that a later evaluate can read the same array. A full page load
      // would lose both the array and the observer, so the steps up to that read have to stay
      // within the app.
      (window as unknown as { overlayTexts: string[] }).overlayTexts = seen;
      const note = () => {
        for (const overlay of document.querySelectorAll('ion-loading')) {
          const text = overlay.textContent ?? '';
          // Each text is kept once, but a new percentage makes a new text, so progress adds
          // further entries.
          if (text && !seen.includes(text)) seen.push(text);
        }
      };
      // Character data is observed too, because a percentage may change inside an existing text
      // node without any element being added.
      new MutationObserver(note).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });
    await screen(page).getByRole('button', { name: 'Save' }).click();

    await expect(title(page)).toHaveText('Welds');
    await showWeld(page, 85);
    await expect(weldRowOf(page, number)).toContainText('Passed');
    const overlayTexts = await page.evaluate(
      () => (window as unknown as { overlayTexts: string[] }).overlayTexts,
    );
    expect(overlayTexts.join(' ')).toMatch(/The weld photo is being saved\. Uploading \d+% \.\./);
    await weldRowOf(page, number).click();
    await expect(title(page)).toHaveText('Weld Details');
    // The photo's name is accepted with or without its extension. Since both forms could be on the
    // page, the first match is used below.
    const link = screen(page)
      .getByText(`HSW-P-1001_${number}.png`)
      .or(screen(page).getByText(`HSW-P-1001_${number}`, { exact: true }));
    await expect(link.first()).toBeVisible();
    const signed = page.waitForRequest((request) =>
      request.url().includes('/api/amazon/download/presignedurl'),
    );
    // Both waits are set up before the click. A popup that never comes turns into null instead of
    // an error, so the request for the signed address is what the test insists on.
    const popup = page.waitForEvent('popup').catch(() => null);
    await link.first().click();
    await signed;
    await popup;
  });

  test('a refused weld update, then a second Save: one photo, one attachment and one record', async ({
    page,
  }) => {
    await signIn(page, users.superUser);
    await openWeldList(page);
    const writes = countWrites(page);
    let refused = false;
    await page.route(`${apiOrigin}/api/project/weld/inspection/w-92`, (route) => {
      // Only the first PUT is answered with a 500. Other methods and later PUTs go through, so the
      // second Save can succeed.
      if (refused || route.request().method() !== 'PUT') return route.continue();
      refused = true;
      return route.fulfill({ status: 500, json: { message: 'Try again later.' } });
    });
    const number = await openInspection(page, 92);
    await inspect(page, '2026-03-08');
    await screen(page).getByRole('button', { name: 'Save' }).click();
    // The flag is a plain variable set by the route handler, so it is polled; the page is examined
    // only once the refusal has been given.
    await expect.poll(() => refused).toBe(true);
    await expect(screen(page).getByRole('button', { name: 'Save' })).toBeEnabled();
    await expect(title(page)).toHaveText('Inspection Details');
    await screen(page).getByRole('button', { name: 'Save' }).click();
    await expect(title(page)).toHaveText('Welds');
    // The totals cover both presses of Save. A second press that uploaded the photo again would
    // give storage 2, so this shows that finished steps aren't repeated.
    expect(writes).toEqual({ storage: 1, attachments: 1, records: 1 });
    await showWeld(page, 92);
    await expect(weldRowOf(page, number)).toContainText('Passed');
  });

  test('with the Online switch off an inspection with a photo is queued and shown', async ({
    afterDownload,
    baseURL,
  }) => {
    const page = await afterDownload(users.superUser, 'HSW-P-1001');
    await signIn(page, users.superUser);
    await openWeldList(page);
    await page.locator('ion-toggle.online-switch').click();
    const reachedServer = await leavingRequests(page, baseURL!);

    // Leaving the list and coming back makes the app open Welds while offline, before the
    // inspection begins.
    await stripButton(page, 'Test Reports').click();
    await expect(title(page)).toHaveText('Test Reports');
    await stripButton(page, 'Welds').click();
    await expect(title(page)).toHaveText('Welds');
    const number = await openInspection(page, 100);
    await inspect(page, '2026-03-09');
    await screen(page).getByRole('button', { name: 'Save' }).click();
    await expect(title(page)).toHaveText('Welds');
    // The queue is read once, without retrying, so the return to the list has to be awaited first.
    // The key is the weld's id, w-100 for weld 100.
    expect(await queuedKeys(page, 'InspectionUploadTable')).toContain('w-100');
    await showWeld(page, 100);
    await expect(weldRowOf(page, number)).toContainText('Passed');
    await weldRowOf(page, number).click();
    await expect(title(page)).toHaveText('Weld Details');
    const photo = screen(page).getByText(`HSW-P-1001_${number}`, { exact: true });
    await expect(photo).toBeVisible();
    await photo.click();
    // The picture's data is inside the address itself, so showing it needs no request to storage.
    await expect(page.locator('.picture-view img')).toHaveAttribute(
      'src',
      /^data:image\/png;base64,\/9j\//,
    );
    await page.locator('.picture-view').getByRole('button', { name: 'Close' }).click();
    await stripButton(page, 'Inspection').click();
    await expect(title(page)).toHaveText('Inspection Details');
    await expect(screen(page).getByLabel('Inspection Result :')).toHaveValue('Passed');
    // The form shows the day in another format than it was entered: 2026-03-09 comes back as
    // 09-Mar-2026.
    await expect(screen(page).getByLabel('Date Inspected :', { exact: true })).toHaveValue(
      '09-Mar-2026',
    );
    // Checked last, so that saving, opening the photo and reopening the form are all covered by
    // it.
    expect(reachedServer).toEqual([]);
  });
});
