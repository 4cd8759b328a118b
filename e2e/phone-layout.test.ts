import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { projectDetailShown, signIn } from './support/demo';
import { layoutFaults, PHONE } from './support/phone-audit';
import { openTab, rowOf, screen, stripButton, title, weldRowOf } from './support/screen';

test.use({ viewport: PHONE, hasTouch: true, isMobile: true });
test.describe.configure({ timeout: 240_000 });

/** Where each screen's faults are gathered, so that one run names every one of them. */
type Faults = Record<string, string[]>;

/** The screen on show once its route change has ended and its page alone is on show. */
async function settled(page: Page, heading?: string): Promise<void> {
  if (heading) await expect(title(page)).toHaveText(heading);
  await expect(page.locator('#content-view > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The title of the screen on show, or the address of one without a title. */
async function screenName(page: Page): Promise<string> {
  const named = title(page);
  return (await named.count()) ? ((await named.textContent()) ?? '') : new URL(page.url()).pathname;
}

async function audit(page: Page, faults: Faults, name: string): Promise<void> {
  const found = await layoutFaults(page);
  if (found.length) faults[name] = found;
}

/** Each button of the strip on show, its screen audited; the strip's own names returned. */
async function auditStrip(page: Page, faults: Faults, skip: string[] = []): Promise<string[]> {
  const names = (
    await screen(page).locator('app-button-bar-menu ion-button').allTextContents()
  ).map((name) => name.trim());
  for (const name of names.filter((n) => !skip.includes(n))) {
    const before = page.url();
    const shown = (await stripButton(page, name).getAttribute('aria-selected')) === 'true';
    await stripButton(page, name).tap();
    if (!shown) await expect.poll(() => page.url()).not.toBe(before);
    await settled(page);
    await audit(page, faults, `${name} (${await screenName(page)})`);
    // A button that opens a feature of its own (the project's actions) comes back.
    if (!(await stripButton(page, names[0]).count())) {
      await page.getByRole('button', { name: /Back/ }).tap();
      await settled(page);
    }
  }
  return names;
}

/** The first row of the list on show that opens a record, opened and audited, then Back. */
async function auditFirstRecord(page: Page, faults: Faults, list: string): Promise<void> {
  const row = screen(page).locator('.row[role=button]').first();
  if (!(await row.count())) return;
  await row.tap();
  await expect.poll(() => screenName(page)).not.toBe(list);
  await settled(page);
  await audit(page, faults, `${list} record (${await screenName(page)})`);
  await page.getByRole('button', { name: /Back/ }).tap();
  await settled(page, list);
}

test('every screen of the project and of a weld fits a phone and takes a finger', async ({
  page,
}) => {
  const faults: Faults = {};
  await signIn(page);
  await settled(page);
  await audit(page, faults, 'home');

  await openTab(page, 'Projects');
  await settled(page, 'Projects');
  await audit(page, faults, 'Projects');
  await rowOf(page, 'HSW-P-1001').tap();
  await projectDetailShown(page);
  // The project's bar keeps one row on a phone, and every button of it can be reached.
  const bar = screen(page).locator('app-button-bar-menu .strip');
  const barBox = (await bar.boundingBox())!;
  expect(barBox.height).toBeLessThanOrEqual(2 * 48 + 8);
  const names = await auditStrip(page, faults);
  expect(names).toHaveLength(15);
  for (const name of names) {
    await stripButton(page, name).scrollIntoViewIfNeeded();
    await expect(stripButton(page, name)).toBeInViewport();
  }

  // A weld's screens: its detail, its inspection, its edit form.
  await stripButton(page, 'Welds').tap();
  await settled(page, 'Welds');
  await weldRowOf(page, 'W-001').tap();
  await settled(page, 'Weld Details');
  await audit(page, faults, 'Weld Details');
  await stripButton(page, 'Inspection').tap();
  await settled(page, 'Inspection Details');
  await screen(page).getByLabel('Pre-weld Inspection :').check();
  await screen(page).getByLabel('Inspection During Welding :').check();
  await audit(page, faults, 'Inspection Details');
  await stripButton(page, 'Weld Details').tap();
  await settled(page, 'Weld Details');
  await screen(page).getByRole('button', { name: 'Edit', exact: true }).tap();
  await settled(page, 'Weld Edit');
  await audit(page, faults, 'Weld Edit');
  await screen(page).getByRole('button', { name: 'Welder ID Root :' }).tap();
  await expect(screen(page).getByRole('button', { name: 'Check All', exact: true })).toBeVisible();
  await audit(page, faults, 'Weld Edit, welder choice open');
  expect(faults).toEqual({});
});

test('every library list and record fits a phone and takes a finger', async ({ page }) => {
  const faults: Faults = {};
  await signIn(page);
  await settled(page);
  await openTab(page, 'Libraries');
  await expect(page).toHaveURL(/\/libraries\//);
  await settled(page);
  const libraries = (
    await screen(page).locator('app-button-bar-menu ion-button').allTextContents()
  ).map((name) => name.trim());
  for (const name of libraries) {
    const before = page.url();
    const shown = (await stripButton(page, name).getAttribute('aria-selected')) === 'true';
    await stripButton(page, name).tap();
    if (!shown) await expect.poll(() => page.url()).not.toBe(before);
    await settled(page);
    const list = await screenName(page);
    await audit(page, faults, `library ${name} (${list})`);
    await auditFirstRecord(page, faults, list);
  }

  expect(faults).toEqual({});
});
