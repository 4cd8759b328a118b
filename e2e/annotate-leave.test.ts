import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { signIn } from './support/demo';
import { screen, title, weldRowOf } from './support/screen';
import { openWeldList, showWeld } from './support/weld-walk';

test.describe.configure({ timeout: 90_000 });

// w-80 is a weld on ISO-1009, a one-page drawing that no other test marks or locks.
const ADDRESS = '/project/p-1/pd-1009/w-80/annotate';
const UNSAVED =
  'You have made some changes. If you proceed, the changes will not be saved. Are you sure?';

const question = (page: Page) => page.getByRole('alertdialog', { name: 'Unsaved changes' });
const frameBack = (page: Page) => page.locator('#app-frame > ion-header').getByText('Back');
/** The strip of the screen on show, its marked button starred. */
const strip = (page: Page) =>
  screen(page)
    .locator('app-button-bar-menu ion-button')
    .evaluateAll((buttons) =>
      buttons.map((b) => `${b.textContent?.trim()}${b.classList.contains('open') ? '*' : ''}`),
    );

/** The weld annotation screen of W-080, its page shown, one marker drawn on it. */
async function openAndMark(page: Page): Promise<void> {
  const pageLoaded = page.waitForResponse((r) => /\.png(\?|$)/.test(r.url()) && r.ok());
  await screen(page)
    .locator('.pair')
    .filter({ has: page.locator('.label').getByText('Drawing :', { exact: true }) })
    .getByRole('button', { name: 'Annotate' })
    .click();
  await expect(title(page)).toHaveText('Weld Annotation');
  await expect(page).toHaveURL(new RegExp(ADDRESS));
  await pageLoaded;
  await drawMarker(page);
}

/** One marker drawn on the page on show. */
async function drawMarker(page: Page): Promise<void> {
  const tools = screen(page).getByRole('toolbar', { name: 'Annotation tools' });
  await expect(tools.locator('#saveMarkerBtn')).toBeEnabled();
  await tools.locator('#arrowBtn').click();
  const box = (await screen(page).locator('#weldannotatorCanvas').boundingBox())!;
  await page.mouse.move(box.x + 60, box.y + 60);
  await page.mouse.down();
  await page.mouse.move(box.x + 110, box.y + 90, { steps: 4 });
  await page.mouse.move(box.x + 160, box.y + 120, { steps: 4 });
  await page.mouse.up();
}

test('leaving a marked weld annotation asks first, by the frame`s Back and the browser`s', async ({
  page,
}) => {
  const releases: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/anotationscheduler/annotation/remove')) releases.push(r.url());
  });
  await signIn(page);
  await openWeldList(page);
  await weldRowOf(page, await showWeld(page, 80))
    .first()
    .click();
  await expect(title(page)).toHaveText('Weld Details');
  const weldBar = await strip(page);
  const weldUrl = page.url();

  await openAndMark(page);
  const annotateBar = await strip(page);
  const annotateUrl = page.url();

  // The frame's Back: Cancel keeps the screen, its bar, its address and its Back.
  await frameBack(page).click();
  await expect(question(page)).toContainText(UNSAVED);
  await question(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(question(page)).toHaveCount(0);
  await expect(title(page)).toHaveText('Weld Annotation');
  expect(page.url()).toBe(annotateUrl);
  expect(await strip(page)).toEqual(annotateBar);
  await expect(frameBack(page)).toBeVisible();

  // A tap on another button of the strip: the same question, and nothing moves on Cancel.
  await screen(page).locator('app-button-bar-menu ion-button:not(.open)').first().click();
  await expect(question(page)).toContainText(UNSAVED);
  await question(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(question(page)).toHaveCount(0);
  expect(page.url()).toBe(annotateUrl);
  expect(await strip(page)).toEqual(annotateBar);

  // The browser's Back: the same question, and Cancel puts the browser's entry back.
  await page.goBack({ waitUntil: 'commit' });
  await expect(question(page)).toContainText(UNSAVED);
  await question(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(question(page)).toHaveCount(0);
  await expect(page).toHaveURL(annotateUrl);
  await expect(title(page)).toHaveText('Weld Annotation');
  expect(await strip(page)).toEqual(annotateBar);
  expect(releases).toEqual([]);

  // The frame's Back again, then Proceed: the lock is released and the weld shows with its bar.
  await frameBack(page).click();
  await question(page).getByRole('button', { name: 'Proceed' }).click();
  await expect(title(page)).toHaveText('Weld Details');
  await expect(page).toHaveURL(weldUrl);
  expect(await strip(page)).toEqual(weldBar);
  await expect.poll(() => releases.length).toBe(1);

  // Left by a tap for a screen of its own, the page stays in the view stack: Back shows
  // it again as a new visit, whose guard asks again.
  await openAndMark(page);
  await screen(page)
    .locator('app-button-bar-menu')
    .getByRole('tab', { name: 'Inspection', exact: true })
    .click();
  await question(page).getByRole('button', { name: 'Proceed' }).click();
  await expect(title(page)).not.toHaveText('Weld Annotation');
  await expect.poll(() => releases.length).toBe(2);
  const reshown = page.waitForResponse((r) => /\.png(\?|$)/.test(r.url()) && r.ok());
  await frameBack(page).click();
  await expect(title(page)).toHaveText('Weld Annotation');
  await reshown;
  await drawMarker(page);
  await frameBack(page).click();
  await expect(question(page)).toContainText(UNSAVED);
  await question(page).getByRole('button', { name: 'Proceed' }).click();
  await expect(title(page)).toHaveText('Weld Details');
  await expect.poll(() => releases.length).toBe(3);

  // Marked again, the browser's Back and Proceed: the weld, its bar, the lock released.
  await openAndMark(page);
  await page.goBack({ waitUntil: 'commit' });
  await question(page).getByRole('button', { name: 'Proceed' }).click();
  await expect(title(page)).toHaveText('Weld Details');
  await expect(page).toHaveURL(weldUrl);
  expect(await strip(page)).toEqual(weldBar);
  await expect.poll(() => releases.length).toBe(4);
});
