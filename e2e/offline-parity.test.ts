import type { Page } from '@playwright/test';
import { signIn, users } from './support/demo';
import {
  expect,
  leavingRequests,
  signInOffline,
  test,
  type ProjectNumber,
} from './support/downloaded';
import { openProject, openTab, screen, stripButton, title } from './support/screen';

/** The lists of a project's button bar; the weld length report is read online only. */
const PROJECT_LISTS = [
  'Welds',
  'Drawings',
  'Documents',
  'Items',
  'Materials',
  'Consumables',
  'Test Reports',
  'Test Packs',
  'Work Packs',
  'Reports',
];
const LIBRARIES = ['WPS', 'QPR', 'MQR', 'Materials', 'Consumables', 'Common Drawings'];

/** What a screen showed: its title and its first row or first detail value. */
type Seen = string;

const rows = (page: Page) => screen(page).locator('.row');

/** The screen on show, once its title is there and differs from the one before. */
async function shown(page: Page, before: string): Promise<Seen> {
  await expect(title(page)).not.toHaveText(before);
  await expect(title(page)).not.toHaveText('');
  const heading = (await title(page).textContent())?.trim() ?? '';
  const firstRow = rows(page).first();
  const firstPair = screen(page).locator('.pair .value').first();
  const first = (await firstRow.count())
    ? await firstRow.locator('.cell').first().textContent()
    : (await firstPair.count())
      ? await firstPair.textContent()
      : '';
  return `${heading}: ${(first ?? '').trim()}`;
}

async function back(page: Page, to: string): Promise<void> {
  await page.getByRole('button', { name: /Back/ }).click();
  await expect(title(page)).toHaveText(to);
}

const heading = async (page: Page) => (await title(page).textContent())?.trim() ?? '';

/** Opens a list's first row (when it has one), notes it, and comes back to the list. */
async function firstRow(page: Page, seen: Seen[], more?: () => Promise<void>): Promise<void> {
  const list = await heading(page);
  if ((await rows(page).count()) === 0) return;
  await rows(page).first().locator('.cell').first().click();
  seen.push(await shown(page, list));
  if (more) await more();
  await back(page, list);
}

/** The report list's rows open by their View buttons: every report, each noted. */
async function eachReport(page: Page, seen: Seen[]): Promise<void> {
  const views = screen(page).getByRole('button', { name: 'View' });
  await expect(views.first()).toBeVisible();
  const count = await views.count();
  for (let n = 0; n < count; n++) {
    await views.nth(n).click();
    seen.push(await shown(page, 'Reports'));
    await back(page, 'Reports');
  }
}

/** Every link of the weld detail that opens a screen (files aside), each noted. */
async function weldLinks(page: Page, seen: Seen[]): Promise<void> {
  const links = screen(page).locator('button.link:not(:has(app-document-mark))');
  const count = await links.count();
  expect(count).toBeGreaterThan(3);
  for (let n = 0; n < count; n++) {
    const weld = await heading(page);
    await links.nth(n).click();
    seen.push(`link ${n}: ${await shown(page, weld)}`);
    await back(page, weld);
  }
}

/** The project's lists with their first rows and the first weld's links. */
async function projectWalk(page: Page, project: ProjectNumber): Promise<Seen[]> {
  const seen: Seen[] = [];
  await openProject(page, project);
  for (const list of PROJECT_LISTS) {
    const before = await heading(page);
    await stripButton(page, list).click();
    seen.push(before === list ? list : await shown(page, before));
    if (list === 'Reports') await eachReport(page, seen);
    else await firstRow(page, seen, list === 'Welds' ? () => weldLinks(page, seen) : undefined);
  }
  return seen;
}

/** The account's libraries with their first rows. */
async function libraryWalk(page: Page): Promise<Seen[]> {
  const seen: Seen[] = [];
  await openTab(page, 'Libraries');
  for (const library of LIBRARIES) {
    const before = await heading(page);
    await stripButton(page, library).click();
    if (before !== library) seen.push(await shown(page, before));
    await firstRow(page, seen);
  }
  return seen;
}

const WALKS = [
  ['its lists, their first rows and the weld links', projectWalk],
  ['the libraries and their first rows', (page: Page) => libraryWalk(page)],
] as const;

for (const project of ['HSW-P-1001', 'HSW-P-1002'] as const) {
  for (const [what, walk] of WALKS) {
    test(`${project}: ${what} open offline after its download as they open online`, async ({
      page,
      baseURL,
      afterDownload,
    }) => {
      // Two walks over a score of screens, and a download between them.
      test.setTimeout(150_000);
      await signIn(page, users.superUser);
      const online = await walk(page, project);
      expect(online.length).toBeGreaterThan(10);

      const offline = await afterDownload(users.superUser, project, { online: false });
      const leaving = await leavingRequests(offline, baseURL!);
      const missing: string[] = [];
      offline.on('console', (message) => {
        if (/invalid\s+sync url/.test(message.text())) missing.push(message.text());
      });
      await signInOffline(offline, users.superUser);
      const seen = await walk(offline, project).catch((error: unknown) => {
        throw new Error(`${String(error)}\nnot stored: ${missing.join('\n')}`);
      });
      expect(seen).toEqual(online);
      expect(missing).toEqual([]);
      expect(leaving).toEqual([]);
    });
  }
}
