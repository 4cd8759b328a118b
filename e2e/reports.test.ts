/*
 * Checks the project reports, the account summary and the archive, restore and delete actions,
 * first against the server and at the end with the Online switch off. The tests that change data
 * do so in the account the admin picks at sign-in. Requests are watched alongside the screens: a
 * PUT that must not be sent, a refused report, the body of a restore. The last test reads some of
 * the same report figures as the first one and expects no request to leave for the server.
 */
import type { Page } from '@playwright/test';
import { apiOrigin, fillSignIn, projectDetailShown, signIn, users } from './support/demo';
import { expect, leavingRequests, test } from './support/downloaded';
import { openProject, openTab, rowOf, screen, stripButton, title } from './support/screen';

const rows = (page: Page) => screen(page).locator('.row');
/**
 * Without exact, Playwright would take a part of a name in any case; here the whole name has to
 * fit.
 */
const button = (page: Page, name: string) =>
  screen(page).getByRole('button', { name, exact: true });

/** Back on the project list after a change: a row opens the project again. */
async function openListed(page: Page, number: string): Promise<void> {
  // The wait that follows makes sure the project is open before the caller goes on to its strip
  // buttons.
  await rowOf(page, number).click();
  await projectDetailShown(page);
}

/**
 * This user has more than one account, so the account list comes between the filled form and the
 * final Sign In. The app-menu is awaited so that callers start with a finished sign-in.
 */
async function signInBrightwater(page: Page): Promise<void> {
  await page.goto('/');
  await fillSignIn(page, users.admin);
  await page.getByText('Brightwater Piping').click();
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.locator('app-menu')).toBeVisible();
}

/**
 * Each report row has its own View button, so the button is looked up inside the row. No title is
 * awaited here, because a refused report leaves the list on the screen.
 */
async function viewReport(page: Page, report: string): Promise<void> {
  await rowOf(page, report).getByRole('button', { name: 'View' }).click();
}

test.describe('project reports', () => {
  test('the report list opens each report; the weld length report by its address', async ({
    page,
  }) => {
    await signIn(page, users.lead);
    await openProject(page, 'HSW-P-1001');
    await stripButton(page, 'Reports').click();
    await expect(page).toHaveURL(/\/project\/p-1\/reports(\?|$)/);
    await expect(title(page)).toHaveText('Reports');
    // Weld Length is not in this list; the test reaches it further down through its strip button.
    await expect(rows(page).locator('.cell.wide')).toHaveText([
      'NDT Compliance',
      'Welder Performance',
      'Dimensions',
    ]);

    await viewReport(page, 'NDT Compliance');
    await expect(title(page)).toHaveText('NDT Compliance report');
    await expect(rowOf(page, 'Magnetic particle testing').locator('.cell')).toHaveText([
      'Magnetic particle testing',
      '10%',
      '84',
      '11',
      '50%',
      '99%',
    ]);
    await expect(rowOf(page, 'Penetrant testing').locator('.cell').nth(4)).toHaveText('13%');
    await stripButton(page, 'Reports').click();

    await viewReport(page, 'Welder Performance');
    await expect(title(page)).toHaveText('Welder Performance report');
    // The texts are compared as shown, so the number of decimals is part of the check: "12.50%"
    // and "12.5%" stand side by side in this row.
    await expect(rowOf(page, 'Lee Okafor').locator('.cell')).toHaveText([
      'Lee Okafor',
      '50.00%',
      '33.33%',
      '12.50%',
      '50.00%',
      '99.40%',
      '12.5%',
      '0',
    ]);
    await stripButton(page, 'Reports').click();

    await viewReport(page, 'Dimensions');
    await expect(title(page)).toHaveText('Dimensions Report');
    // IT-005 on ISO-1005: no other test marks it, and a mark's save rewrites the dimensions.
    await expect(rowOf(page, 'ISO-1005').locator('.cell')).toHaveText([
      'IT-005',
      'Pump suction spool',
      'ISO-1005',
      'B',
      '300 mm',
    ]);
    // The fifth cell holds the dimension, such as "300 mm" in the row above; one without a value
    // shows a dash.
    await expect(rowOf(page, 'ISO-1003').locator('.cell').nth(4)).toHaveText('-');
    // This follows checks on other rows, so the table is known to be filled when the missing row
    // is counted.
    await expect(rowOf(page, 'IT-003')).toHaveCount(0);

    await stripButton(page, 'Weld Length').click();
    await expect(page).toHaveURL(/\/project\/p-1\/reports\/weldlengthreport/);
    await expect(title(page)).toHaveText('Weld Length Report');
    await expect(screen(page).locator('.head .cell')).toHaveText([
      'Weld Number',
      'Welders',
      'Date Welded',
      'Material 1 (mm)',
      'Material 2 (mm)',
      'Weld Length (mm)',
    ]);
    // One accepted weld of each material type, its first material as its type reads it.
    for (const [weldNumber, material] of [
      ['W-063', 'Plate, 6'],
      ['W-064', 'Sheet, 7'],
      ['W-030', 'Rod, 168.3'],
      ['W-087', 'Pipe, 168.3, 7.11'],
      ['W-088', 'Tube, 168.3, 7.11'],
      ['W-026', 'Pipe fitting, 168.3, 7.11'],
      ['W-062', 'Structural, 200, 100, 8.5'],
    ]) {
      // Cells count from 0, so 3 is Material 1. The type name comes first and then as many sizes
      // as the type has: one for a plate, two for a pipe, three for a structural piece.
      await expect(rowOf(page, weldNumber).locator('.cell').nth(3)).toHaveText(material);
    }
    // A length needs exactly two decimals: "12.57" passes, while "12.5" or a dash fails.
    await expect(rows(page).first().locator('.cell').nth(5)).toHaveText(/^\d+\.\d\d$/);
    // A size missing from a material must not end up in a cell as the word "undefined".
    await expect(screen(page)).not.toContainText('undefined');
  });

  test('the generated register’s weld length report holds its 10,000 welds, first to last', async ({
    page,
  }) => {
    await signInBrightwater(page);
    await openProject(page, 'BWP-P-2000');
    await stripButton(page, 'Weld Length').click();
    await expect(title(page)).toHaveText('Weld Length Report');
    await expect(screen(page).locator('.head .cell')).toHaveText([
      'Weld Number',
      'Welders',
      'Date Welded',
      'Material 1 (mm)',
      'Material 2 (mm)',
      'Weld Length (mm)',
    ]);
    // Every row is in the page: far below the view, the browser's search finds one.
    await expect(rows(page)).toHaveCount(10_000);
    // The head counts as a row too: 10,000 welds and one head make 10001.
    await expect(screen(page).locator('app-report-table')).toHaveAttribute(
      'aria-rowcount',
      '10001',
    );
    expect(
      await page.evaluate(() => {
        // window.find is not in TypeScript's types, hence the cast. It selects the text it finds,
        // so the selection afterwards is the match itself; if nothing is found, the result is
        // false and the comparison fails.
        const found = (window as unknown as { find(text: string): boolean }).find('G-09999');
        return found && getSelection()?.toString();
      }),
    ).toBe('G-09999');
    // The first, a middle and the last weld. Welders are compared with their separators as they
    // stand, ";" and "; " mixed, and a weld without a second material has an empty cell, not a
    // dash.
    for (const cellTexts of [
      ['G-00001', 'BW-W-2; BW-W-9', 'Jan-14-2023', 'Sheet, 9', 'Tube, 114.3, 6.02', '12.57'],
      ['G-05000', 'BW-W-1;BW-W-9; BW-W-3', 'Sep-21-2023', 'Rod, 27', '', '6.28'],
      ['G-10000', 'BW-W-4;BW-W-9; BW-W-11', 'May-28-2024', 'Tube, 114.3, 6.02', '', '6.28'],
    ]) {
      const row = rows(page).filter({ has: page.getByText(cellTexts[0], { exact: true }) });
      await row.scrollIntoViewIfNeeded();
      // Being in the page is not enough: after scrolling, the row must really be laid out within
      // the view.
      await expect(row).toBeInViewport();
      await expect(row.locator('.cell')).toHaveText(cellTexts);
    }
    await expect(rows(page).last().locator('.cell').first()).toHaveText('G-10000');
  });

  test('without the test report privilege the two test figures do not open', async ({ page }) => {
    await signIn(page, users.simpleUser);
    await openProject(page, 'HSW-P-1002');
    await stripButton(page, 'Reports').click();
    await expect(title(page)).toHaveText('Reports');
    for (const report of ['NDT Compliance', 'Welder Performance']) {
      // The wait is set up before the tap, so a quick answer cannot slip by. Each turn of the loop
      // makes its own, as one wait takes a single response.
      const refused = page.waitForResponse((r) => r.url().includes('/api/project/reports/p-2/'));
      await viewReport(page, report);
      expect((await refused).status()).toBe(403);
      // After the 403 the app has to stay on the list, from which the next turn taps again.
      await expect(title(page)).toHaveText('Reports');
    }
    // Dimensions does not depend on that privilege, so the same user can still open it.
    await viewReport(page, 'Dimensions');
    await expect(title(page)).toHaveText('Dimensions Report');
  });
});

test.describe('account summary', () => {
  test('the summary, an edit stopped by a bad e-mail, then saved and shown', async ({ page }) => {
    await signInBrightwater(page);
    await openTab(page, 'Admin');
    await expect(title(page)).toHaveText('Account Summary');
    await expect(screen(page).getByText('Account Summary:')).toBeVisible();
    // The label matches as part of a pair's text, so its colon matters: "Billing Contact:" does
    // not fit "Billing Contact Email:", but without the colon it would find both.
    const value = (label: string) =>
      screen(page).locator('.pair').filter({ hasText: label }).locator('.value');
    await expect(value('Company Name :')).toHaveText('Brightwater Piping');
    // Only the form is checked; "S: 1/5, M: 0/2, L: 3/4" would pass.
    await expect(value('Projects:')).toHaveText(/S: \d+\/\d+, M: \d+\/\d+, L: \d+\/\d+/);

    await stripButton(page, 'Edit Account').click();
    await expect(title(page)).toHaveText('Edit Account Summary');
    const field = (name: string) => screen(page).locator(`[name="${name}"]`);
    await expect(field('phoneNumber')).toHaveValue('+44 1632 960 118');
    await field('billingContactEmail').fill('abc');
    // Collects across both tries at Update. It must be empty after the first and hold a single
    // address after the second, which proves that the bad e-mail sent nothing and that the good
    // one saved once.
    const puts: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PUT') puts.push(r.url());
    });
    await button(page, 'Update').click();
    await expect(screen(page).getByText("Doesn't look like a valid email.")).toBeVisible();
    // This check does not retry, so it waits behind the message that shows the form has dealt with
    // the click.
    expect(puts).toEqual([]);

    // A domain without a dot is accepted, whereas "abc", with no @ at all, was stopped.
    await field('billingContactEmail').fill('ledger@brightwater');
    await field('phoneNumber').fill('+44 1632 960 999');
    await field('billingContact').fill('Robin Vale');
    await button(page, 'Update').click();
    await expect(title(page)).toHaveText('Account Summary');
    await expect(value('Phone Number:')).toHaveText('+44 1632 960 999');
    await expect(value('Billing Contact:')).toHaveText('Robin Vale');
    await expect(value('Billing Contact Email:')).toHaveText('ledger@brightwater');
    expect(puts).toEqual([`${apiOrigin}/api/accounts/acc-2`]);
  });
});

test.describe('project archive, restore and delete', () => {
  test('archive, restore the archived one and delete after its message', async ({ page }) => {
    await signInBrightwater(page);

    await openProject(page, 'BWP-P-2101');
    await stripButton(page, 'Archive').click();
    await expect(page).toHaveURL(/\/projectarchive\/p-20/);
    await expect(rows(page).locator('.cell')).toHaveText([
      'BWP-P-2101',
      'Pump skid spare',
      'Current',
    ]);
    // Archive on the strip opens the screen; the button on it bears the name of the new status,
    // Archived, and asks first.
    await button(page, 'Archived').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Confirmation Alert!');
    await expect(alert).toContainText(
      "Are you sure you want to archive 'BWP-P-2101 - Pump skid spare' project?",
    );
    await alert.getByRole('button', { name: 'No' }).click();
    // The first alert must be gone before the button is clicked again, or the next Yes could be
    // looked for in the old one.
    await expect(alert).toHaveCount(0);
    await button(page, 'Archived').click();
    // No screen lists archived projects: the project list is given the seeded archived one
    // beside the current ones, so that its bar, with Restore, opens as it would from a row.
    const listed = `${apiOrigin}/api/project/list/status/1`;
    // Set before Yes is tapped, since the app then returns to the project list and asks for it.
    await page.route(listed, async (route) => {
      const answer = await route.fetch();
      const all = await (
        await page.request.get(`${apiOrigin}/api/project/list/all`, {
          headers: route.request().headers(),
        })
      ).json();
      const archived = all.filter((p: { _id: string }) => p._id === 'p-21');
      // The real answer supplies status and headers, while json replaces the body with the current
      // projects plus p-21.
      await route.fulfill({ response: answer, json: [...(await answer.json()), ...archived] });
    });
    await alert.getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/project(\?|$)/);
    await expect(title(page)).toHaveText('Projects');
    await expect(rowOf(page, 'BWP-P-2101')).toHaveCount(0);

    await openListed(page, 'BWP-P-1901');
    // Taken away before the restore, so the list shown afterwards is the server's own. Finding the
    // project there then proves that the new status was saved.
    await page.unroute(listed);
    await stripButton(page, 'Restore').click();
    await expect(rows(page).locator('.cell')).toHaveText([
      'BWP-P-1901',
      'Intake pipeline (handed over)',
      'Archived',
    ]);
    // Awaited from before the click, so the PUT cannot be missed. Status 1 is the one the current
    // project list is asked for by, and toMatchObject lets the body hold further fields.
    const restore = page.waitForRequest((r) => r.method() === 'PUT');
    await button(page, 'Restored').click();
    await expect(alert).toContainText(
      "Are you sure you want to restore 'BWP-P-1901 - Intake pipeline (handed over)' project to current status?",
    );
    await alert.getByRole('button', { name: 'Yes' }).click();
    expect((await restore).postDataJSON()).toMatchObject({ _id: 'p-21', status: 1 });
    await expect(title(page)).toHaveText('Projects');
    await expect(rowOf(page, 'BWP-P-1901')).toHaveCount(1);

    await openListed(page, 'BWP-P-2102');
    await stripButton(page, 'Delete').click();
    // As with Archived, this button only brings up the question; the project is deleted on Yes.
    await button(page, 'Deleted').click();
    await expect(alert).toContainText(
      "Are you sure you want to delete 'BWP-P-2102 - Cancelled skid' project ? You may want to archive it instead. Once it is deleted, the project cannot be restored!",
    );
    await alert.getByRole('button', { name: 'Yes' }).click();
    await expect(title(page)).toHaveText('Projects');
    await expect(rowOf(page, 'BWP-P-2102')).toHaveCount(0);
  });
});

test('with the Online switch off the reports, the summary and the actions use the store', async ({
  afterDownload,
  baseURL,
}) => {
  const page = await afterDownload(users.lead, 'HSW-P-1001');
  await signIn(page, users.lead);
  await page.locator('ion-toggle.online-switch').click();
  // Collecting starts once the sign-in is done and the switch is off, so the requests of the
  // sign-in do not count. The ! relies on a baseURL being set in the Playwright configuration.
  const reachedServer = await leavingRequests(page, baseURL!);

  await openTab(page, 'Admin');
  await expect(title(page)).toHaveText('Account Summary');
  const value = (label: string) =>
    screen(page).locator('.pair').filter({ hasText: label }).locator('.value');
  await expect(value('Company Name :')).toHaveText('Harrow Steelworks');
  await expect(value('Account Type:')).toHaveText('-');
  await openProject(page, 'HSW-P-1001');
  await stripButton(page, 'Reports').click();
  await expect(title(page)).toHaveText('Reports');
  await viewReport(page, 'NDT Compliance');
  // The same figure as in the online test above, and so are 33.33% and 300 mm below: the store has
  // to give the results the server gives.
  await expect(rowOf(page, 'Magnetic particle testing').locator('.cell').nth(4)).toHaveText('50%');
  await stripButton(page, 'Reports').click();
  await viewReport(page, 'Welder Performance');
  await expect(rowOf(page, 'Lee Okafor').locator('.cell').nth(2)).toHaveText('33.33%');
  await stripButton(page, 'Reports').click();
  await viewReport(page, 'Dimensions');
  await expect(rowOf(page, 'ISO-1005').locator('.cell').nth(4)).toHaveText('300 mm');

  await stripButton(page, 'Archive').click();
  await expect(title(page)).toHaveCount(0);
  await expect(
    screen(page).getByText('Projects can be archived, restored or deleted only online.'),
  ).toBeVisible();
  // The screen still opens without the server, but the action itself cannot be started.
  await expect(button(page, 'Archived')).toBeDisabled();

  // Compared at the very end, so that it covers every screen opened since the switch went off.
  expect(reachedServer).toEqual([]);
});
