/*
 * Walks the pack screens in a browser: from a project's strip to the list of test packs or work
 * packs, into one pack's weld list and, for a test pack, on to a weld and back. The helpers only
 * build locators, type or click; the waiting is done by the assertions that follow, which retry
 * until the screen has caught up. Row counts and cell texts are fixed, so the tests depend on
 * unchanged demo data. The last test runs on a downloaded copy, with an edit queued and the Online
 * switch off.
 */
import type { Page } from '@playwright/test';
import { apiOrigin, authorization, fillSignIn, signIn, users } from './support/demo';
import { expect, leavingRequests, test } from './support/downloaded';
import { queueEntry } from './support/weld-downloads';
import { openProject, rowOf, screen, stripButton, title } from './support/screen';

const rows = (page: Page) => screen(page).locator('.row');
/**
 * The name is matched exactly, since getByRole otherwise accepts any button whose name contains
 * the text, whatever its case.
 */
const button = (page: Page, name: string) =>
  screen(page).getByRole('button', { name, exact: true });
const indicator = (page: Page) => screen(page).locator('.indicator');

async function search(page: Page, text: string): Promise<void> {
  await screen(page).locator('input[type=search]').fill(text);
  await button(page, 'Search').click();
}

async function goBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: /Back/ }).click();
}

test.describe('test packs and work packs', () => {
  test('test packs: search, open a pack with its request data, a weld and back', async ({
    page,
  }) => {
    await signIn(page, users.lead);
    await openProject(page, 'HSW-P-1001');
    await stripButton(page, 'Test Packs').click();
    await expect(page).toHaveURL(/\/project\/p-1\/testPacks\?/);
    await expect(title(page)).toHaveText('Test Packs');
    await expect(rows(page)).toHaveCount(3);
    // Eight of fifteen gives the fifth cell: 8 / 15 = 53.33%. An array passed to toHaveText also
    // fixes the number of cells and their order.
    await expect(rowOf(page, 'TP-001').locator('.cell')).toHaveText([
      'TP-001',
      '15',
      '06-May-2024',
      '8',
      '53.33%',
      '100.00%',
    ]);
    await expect(rowOf(page, 'TP-003').locator('.cell').nth(4)).toHaveText('-');

    // The lower-case text still finds all three packs, so the search must ignore case.
    await search(page, 'tp-00');
    await expect(rows(page)).toHaveCount(3);
    await search(page, 'none such');
    await expect(rows(page)).toHaveCount(0);
    await expect(screen(page).getByText('No test pack has been created so far.')).toBeVisible();
    // With no hits the page number stays 1 while the page count drops to 0; clearing the search
    // brings back one page.
    await expect(indicator(page)).toHaveText('1 / 0');
    await button(page, 'Clear').click();
    await expect(rows(page)).toHaveCount(3);
    await expect(indicator(page)).toHaveText('1 / 1');

    await rowOf(page, 'TP-002').click();
    await expect(page).toHaveURL(/\/project\/p-1\/testPacks\/TP-002\?/);
    await expect(title(page)).toHaveText('Test Pack Weld List');
    await expect(screen(page).getByText('Test Pack Number : TP-002')).toBeVisible();
    await expect(screen(page).locator('.pair').nth(1)).toHaveText(/Location:\s*-/);
    await expect(rows(page)).toHaveCount(15);

    // The wait is set up before the click and awaited after it; a request sent at once by the
    // click would otherwise be missed.
    const bar = page.waitForRequest((request) =>
      request.url().includes('/api/buttonbarconfigs/state/list?feature=weld&'),
    );
    await rows(page).first().click();
    const options = new URL((await bar).url()).searchParams;
    expect(options.get('projectid_param')).toBe('p-1');
    expect(options.get('weldid_param')).toBe('w-1');
    // Here the weld's id is itself the parameter name and its number the value: w-1=W-001.
    expect(options.get('w-1')).toBe('W-001');
    await expect(page).toHaveURL(/\/project\/p-1\/welds\/w-1\?/);
    await expect(title(page)).toHaveText('Weld Details');
    await goBack(page);
    await expect(page).toHaveURL(/\/project\/p-1\/testPacks\/TP-002\?/);
    await expect(title(page)).toHaveText('Test Pack Weld List');
    await expect(rows(page)).toHaveCount(15);
  });

  test('a test pack number with a blank, "&" and "/" opens its own pack, and back', async ({
    page,
  }) => {
    await signIn(page, users.lead);
    await openProject(page, 'HSW-P-1003');
    await stripButton(page, 'Test Packs').click();
    await rowOf(page, 'TP 9/A&B').click();
    // The address keeps the pack number as one segment (the router leaves "&" as it is).
    await expect(page).toHaveURL(/\/project\/p-3\/testPacks\/TP%209%2FA(&|%26)B\?/);
    await expect(screen(page).getByText('Test Pack Number : TP 9/A&B')).toBeVisible();
    await expect(rows(page)).toHaveCount(3);
    await goBack(page);
    await expect(title(page)).toHaveText('Test Packs');
    // No test of these welds is required.
    await rowOf(page, 'TP-302').click();
    await expect(rows(page).locator('.cell:last-child')).toHaveText(['N/A', 'N/A']);
  });

  test('work packs: one whose number holds "/" and one without welds', async ({ page }) => {
    await signIn(page, users.lead);
    await openProject(page, 'HSW-P-1001');
    await stripButton(page, 'Work Packs').click();
    await expect(title(page)).toHaveText('Work Packs');
    await rowOf(page, 'WP 7/A&B').click();
    await expect(page).toHaveURL(/\/project\/p-1\/workPacks\/WP%207%2FA(&|%26)B\?/);
    await expect(title(page)).toHaveText('Work Pack Weld List');
    await expect(screen(page).getByText('Work Pack Number : WP 7/A&B')).toBeVisible();
    await expect(rows(page)).toHaveCount(13);
    await goBack(page);
    await rowOf(page, 'WP-004').click();
    // A plain string has to match the whole text, so this also proves that no pack number follows
    // the colon when the pack has no welds.
    await expect(screen(page).locator('.pack-title')).toHaveText('Work Pack Number :');
    await expect(rows(page)).toHaveCount(0);
  });

  test('work packs page by 20', async ({ page }) => {
    await page.goto('/');
    // Filling the form and pressing Sign In are separate steps here because this user picks an
    // account in between.
    await fillSignIn(page, users.admin);
    await page.getByText('Brightwater Piping').click();
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.locator('app-menu')).toBeVisible();
    await openProject(page, 'BWP-P-2000');
    await stripButton(page, 'Work Packs').click();
    // Twenty-five packs make two pages: 20 on the first and 5 on the second.
    await expect(rows(page)).toHaveCount(20);
    await expect(indicator(page)).toHaveText('1 / 2');
    await expect(button(page, 'Previous')).toBeDisabled();
    await button(page, 'Next').click();
    await expect(indicator(page)).toHaveText('2 / 2');
    await expect(rows(page)).toHaveCount(5);
    await expect(button(page, 'Next')).toBeDisabled();
    // Searched from page 2, the result must start again at page 1: five hits fit on one page, so
    // the indicator reads 1 / 1.
    await search(page, 'gwp-02');
    await expect(indicator(page)).toHaveText('1 / 1');
    await expect(rows(page)).toHaveCount(5);
  });

  test('a project that asks for no visual inspection shows N/A as every inspection result', async ({
    page,
  }) => {
    await signIn(page, users.lead);
    await openProject(page, 'HSW-P-1002');
    // Column of the inspection result in each pack weld list; the welds' own results are
    // "Passed", "Failed" and none.
    for (const [strip, pack, column] of [
      ['Test Packs', 'TP-201', 4],
      ['Work Packs', 'WP-201', 9],
    ] as const) {
      await stripButton(page, strip).click();
      await rowOf(page, pack).click();
      await expect(rows(page)).toHaveCount(3);
      // nth-child counts from one, while nth() elsewhere counts from zero, so column 4 is the
      // fourth cell.
      await expect(rows(page).locator(`.cell:nth-child(${column})`)).toHaveText([
        'N/A',
        'N/A',
        'N/A',
      ]);
      await goBack(page);
      await expect(title(page)).toHaveText(strip);
    }
  });

  test('without the pack privileges the lists show and a row opens nothing', async ({ page }) => {
    await signIn(page, users.simpleUser);
    await openProject(page, 'HSW-P-1002');
    for (const [strip, pack, packs] of [
      ['Test Packs', 'TP-201', 'testPacks'],
      ['Work Packs', 'WP-201', 'workPacks'],
    ]) {
      await stripButton(page, strip).click();
      await expect(page).toHaveURL(new RegExp(`/project/p-2/${packs}\\?`));
      await rowOf(page, pack).click();
      await expect(title(page)).toHaveText(strip);
      // The question mark right after the list name rules out a pack number in the address, so the
      // list is still on show.
      await expect(page).toHaveURL(new RegExp(`/project/p-2/${packs}\\?`));
    }
  });

  test('with the Online switch off the pack screens open from the store with queued edits', async ({
    afterDownload,
    baseURL,
  }) => {
    const page = await afterDownload(users.lead, 'HSW-P-1001');
    await signIn(page, users.lead);
    // A weld of TP-001 not welded yet, welded offline: its queued edit waits in the queue.
    const packWelds = await (
      await page.request.get(
        `${apiOrigin}/api/project/weld/bulk/testpack?project_id=p-1&testpack_number=TP-001`,
        { headers: await authorization(page) },
      )
    ).json();
    // The weld is picked from the server's own answer while still online, by its missing weldDate.
    // At least one such weld must exist in the pack, or the reads of _id below throw.
    const unwelded = packWelds.find((weld: { weldDate: unknown }) => !weld.weldDate);
    // The entry holds the same day twice: dbData as an ISO time at noon UTC, weldModel as the text
    // the weld list is expected to show, 24-Dec-2026.
    await queueEntry(page, 'WeldUploadTable', unwelded._id, {
      projectId: 'p-1',
      weldId: unwelded._id,
      weldNumber: unwelded.weldNumber,
      editedOn: '2026-12-31T09:00:00.000Z',
      dbData: { _id: unwelded._id, weldDate: '2026-12-24T12:00:00.000Z' },
      weldModel: { weldDate: '24-Dec-2026' },
    });

    await page.locator('ion-toggle.online-switch').click();
    // Recording starts after the switch is off, so the online sign-in and the query above do not
    // count.
    const reachedServer = await leavingRequests(page, baseURL!);

    await openProject(page, 'HSW-P-1001');
    await stripButton(page, 'Test Packs').click();
    await expect(rows(page)).toHaveCount(3);
    await rowOf(page, 'TP-001').click();
    await expect(screen(page).getByText('Test Pack Number : TP-001')).toBeVisible();
    // The server's answer had no date for this weld, so the text expected here is that of the
    // queued edit.
    await expect(rowOf(page, unwelded.weldNumber).locator('.cell').nth(2)).toHaveText(
      '24-Dec-2026',
    );
    await goBack(page);
    await stripButton(page, 'Work Packs').click();
    await expect(rows(page)).toHaveCount(4);
    await rowOf(page, 'WP-001').click();
    await expect(screen(page).getByText('Work Pack Number : WP-001')).toBeVisible();
    await expect(rows(page)).toHaveCount(13);
    expect(reachedServer).toEqual([]);
  });
});
