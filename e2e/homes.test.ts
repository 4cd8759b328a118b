/*
 * Signs in as different kinds of user and checks which home address each reaches and what its
 * table holds: heading only, counts per project, or numbers and titles. The rows with counts are
 * one shared constant, used for a super user, for an account administrator and again with the
 * Online switch off. Rows are compared by position, so a change in sort order fails as much as a
 * wrong count.
 */
import type { Page } from '@playwright/test';
import { fillSignIn, signIn, users } from './support/demo';
import { expect, leavingRequests, test } from './support/downloaded';
import { screen, title } from './support/screen';

const rows = (page: Page) => screen(page).locator('.row');

/**
 * The spaces are optional because the text of the whole heading row is matched, and cells may join
 * without any between them.
 */
const COUNT_HEADS = /Project Number\s*Title\s*Users\s*Drawings\s*Welds Planned/;
/**
 * The current projects with their people, drawings and planned welds, as the records
 * hold them: HSW-P-1001's own 27 drawings, the library's 25 for the other two.
 */
const COUNTED_ROWS = [
  ['HSW-P-1001', /^Refinery unit 4/, '3', '29', '120'],
  ['HSW-P-1002', 'Tank farm extension', '3', '25', '0'],
  ['HSW-P-1003', 'Boiler house revamp', '2', '25', '12'],
];

async function expectRows(page: Page, expected: (string | RegExp)[][]) {
  // The count comes first, since the loop looks at expected rows only and would miss a surplus
  // one.
  await expect(rows(page)).toHaveCount(expected.length);
  for (const [at, cells] of expected.entries()) {
    // An array is matched cell by cell, in number and order. A string has to equal the whole cell,
    // so '3' doesn't accept "13", while a pattern may match a part, so a title can go on after
    // "Refinery unit 4".
    await expect(rows(page).nth(at).locator('.cell')).toHaveText(cells);
  }
}

test.describe('home dashboards', () => {
  test('the root administrator lands on the super-user home and sees the heading only', async ({
    page,
  }) => {
    await signIn(page, users.superUser);
    await expect(page).toHaveURL(/\/superUserHome\?/);
    await expect(title(page)).toHaveText('DashBoard');
    await expect(screen(page).locator('.head')).toHaveText(COUNT_HEADS);
    // A count of zero also holds on a page that hasn't rendered yet, so the title and heading are
    // awaited before it.
    await expect(rows(page)).toHaveCount(0);
    await expect(screen(page).getByText('Currently there is no record')).toHaveCount(0);
  });

  test('another super user sees the counts, and a row opens the project bar', async ({ page }) => {
    await signIn(page, users.lead);
    await expect(page).toHaveURL(/\/superUserHome\?/);
    await expect(screen(page).locator('.head')).toHaveText(COUNT_HEADS);
    await expectRows(page, COUNTED_ROWS);

    // The wait starts before the click and is awaited after it; started later, it could miss a
    // request that had already gone out.
    const bar = page.waitForRequest((request) =>
      request.url().includes('/api/buttonbarconfigs/state/list?feature=project&'),
    );
    await rows(page).filter({ hasText: 'HSW-P-1003' }).click();
    expect(new URL((await bar).url()).searchParams.get('projectid_param')).toBe('p-3');
    await expect(
      screen(page).locator('app-button-bar-menu').getByRole('tab', { name: 'Test Packs' }),
    ).toBeVisible();
  });

  test('an account administrator picks the account and lands on its home', async ({ page }) => {
    await page.goto('/');
    await fillSignIn(page, users.admin);
    await page.getByText('Harrow Steelworks').click();
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page).toHaveURL(/\/accountAdminHome\?/);
    await expect(title(page)).toHaveText('DashBoard');
    await expectRows(page, COUNTED_ROWS);
  });

  test("Brightwater's home counts the generated register's drawings and welds", async ({
    page,
  }) => {
    await page.goto('/');
    await fillSignIn(page, users.admin);
    // The same administrator as in the test before, so the account picked here decides which
    // projects are listed.
    await page.getByText('Brightwater Piping').click();
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page).toHaveURL(/\/accountAdminHome\?/);
    await expect(rows(page).filter({ hasText: 'BWP-P-2000' }).locator('.cell')).toHaveText([
      'BWP-P-2000',
      /^Gas processing plant/,
      '1',
      '400',
      '10000',
    ]);
  });

  for (const [who, email, home, numbers] of [
    [
      'an account contributor',
      users.contributor,
      'accountContributorHome',
      ['1001', '1002', '1003'],
    ],
    ['a simple user', users.simpleUser, 'simpleUserHome', ['1001', '1002']],
  ] as const) {
    test(`${who} lands on its home with numbers and titles`, async ({ page }) => {
      await signIn(page, email);
      // In the template string "\\?" becomes "\?", a literal question mark: for the simple user
      // the pattern is "/simpleUserHome\?".
      await expect(page).toHaveURL(new RegExp(`/${home}\\?`));
      // Anchored at both ends, unlike the heading with counts, so a further column such as Users
      // fails.
      await expect(screen(page).locator('.head')).toHaveText(/^\s*Project Number\s*Title\s*$/);
      // The array also fixes the number of rows: a third project shown to the simple user would
      // fail.
      await expect(rows(page).locator('.cell:first-child')).toHaveText(
        numbers.map((n) => `HSW-P-${n}`),
      );
    });
  }

  test('with the Online switch off the home opens from the local store', async ({
    afterDownload,
    baseURL,
  }) => {
    const page = await afterDownload(users.lead, 'HSW-P-1001');
    await signIn(page, users.lead);
    await expectRows(page, COUNTED_ROWS);
    // Sign-in and the first counts come before the switch, and the watch for requests begins after
    // it, so the online part stays out of the check.
    await page.locator('ion-toggle.online-switch').click();
    const reachedServer = await leavingRequests(page, baseURL!);
    // Going to Projects and back makes the app open the home again while offline, instead of
    // leaving the rows that were loaded online on show.
    await page.getByRole('button', { name: 'menu' }).click();
    await page.locator('ion-menu').getByText('Projects', { exact: true }).click();
    await expect(page).toHaveURL(/\/project\?/);
    await page.getByRole('button', { name: 'menu' }).click();
    await page.locator('ion-menu').getByText('Home', { exact: true }).click();
    await expect(page).toHaveURL(/\/superUserHome\?/);
    await expectRows(page, COUNTED_ROWS);
    expect(reachedServer).toEqual([]);
  });
});
