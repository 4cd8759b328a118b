/*
 * Tests the weld edit screen: which fields a role may change, and what a save does online, when
 * refused and with the Online switch off. In the first group saves go on to the server or into the
 * device's queue, and each test has a weld of its own so that none sees another's changes. The
 * second group uses seeded welds with unusual welders and leaves them as they are, since its saves
 * are answered by the test or cancelled. The helpers start from the weld list and move on to the
 * detail and the form.
 */
import type { Page } from '@playwright/test';
import { apiOrigin, signIn, users } from './support/demo';
import { expect, leavingRequests, test } from './support/downloaded';
import { queuedKeys } from './support/weld-downloads';
import { screen, stripButton, title, weldRowOf } from './support/screen';
import { openWeldList, showWeld } from './support/weld-walk';

/**
 * The welded date in the list: nth counts from 0, so this is the first cell of the row's second
 * line.
 */
const weldedCell = (page: Page, weldNumber: string) =>
  weldRowOf(page, weldNumber).locator('.line').nth(1).locator('.cell').first();
/**
 * Matches the whole label, so a label that merely contains the text is not taken. The trim allows
 * labels written with their trailing space.
 */
const pair = (page: Page, label: string) =>
  screen(page)
    .locator('.pair')
    .filter({ has: page.locator('.label').getByText(label.trim(), { exact: true }) });
const field = (page: Page, label: string) => screen(page).getByLabel(label, { exact: true });

async function openDetail(page: Page, n: number): Promise<string> {
  const number = await showWeld(page, n);
  await weldRowOf(page, number).click();
  await expect(title(page)).toHaveText('Weld Details');
  return number;
}

/**
 * Needs the weld list on screen, at any of its pages, and goes through the detail because the Edit
 * button is there. Returns the number as the list shows it, such as W-114.
 */
async function openEdit(page: Page, n: number): Promise<string> {
  const number = await openDetail(page, n);
  await screen(page).getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(title(page)).toHaveText('Weld Edit');
  return number;
}

/**
 * The same button opens and closes the list of welders. check() leaves a box that is already
 * ticked as it is, so calling this twice does not take the welder off again.
 */
async function chooseWelder(page: Page, pass: string, welder: string): Promise<void> {
  const button = screen(page).getByRole('button', { name: pass, exact: true });
  await button.click();
  await screen(page).getByRole('group', { name: pass }).getByLabel(welder).check();
  await button.click();
}

async function setComment(page: Page, text: string): Promise<void> {
  // fill replaces the old comment; it does not add to it.
  await field(page, 'Comments :').fill(text);
}

test.describe('the weld edit', () => {
  test('an administrator changes the WPS, the welders and the welded date', async ({ page }) => {
    await signIn(page, users.superUser);
    await openWeldList(page);
    const number = await openEdit(page, 114);
    await field(page, 'WPS Number :').selectOption('WPS-001');
    // Only the number was chosen; the form sets the revision to 0 by itself.
    await expect(field(page, 'WPS Revision Number :')).toHaveValue('0');
    await expect(screen(page).getByText('dd-MMM-yyyy')).toBeVisible();
    // A welded date can be picked only when every pass has a welder. Until then the row shows the
    // date format, so the three passes must be filled before the date.
    for (const pass of ['Welder ID Root :', 'Welder ID Fill :', 'Welder ID Cap :']) {
      await chooseWelder(page, pass, 'W-101');
    }
    await expect(screen(page).getByRole('button', { name: 'Welder ID Cap :' })).toHaveText('W-101');
    await screen(page).getByLabel('Pick the welded date').fill('2026-03-09');
    // The picker takes 2026-03-09, while the text field beside it shows the same day as
    // 09-Mar-2026.
    await expect(screen(page).getByLabel('Date Welded', { exact: true })).toHaveValue(
      '09-Mar-2026',
    );
    await screen(page).getByRole('button', { name: 'Save' }).click();

    await expect(title(page)).toHaveText('Welds');
    await showWeld(page, 114);
    await expect(weldedCell(page, number)).toHaveText('09-Mar-2026');
    await weldRowOf(page, number).click();
    await expect(title(page)).toHaveText('Weld Details');
    await expect(pair(page, 'WPS Number : ')).toHaveText(/WPS-001/);
    // The detail ends each welder with a semicolon, unlike the button in the form.
    await expect(pair(page, 'Welder ID Cap : ')).toHaveText(/W-101;/);
  });

  test('a contributor gets the locked form of a welded weld and changes its comment', async ({
    page,
  }) => {
    await signIn(page, users.contributor);
    await openWeldList(page);
    const number = await openEdit(page, 112);
    // In the locked form these inputs are absent, not disabled, so the test counts them. The
    // procedure remains visible as plain text.
    await expect(field(page, 'WPS Number :')).toHaveCount(0);
    await expect(field(page, 'Weld in/mm')).toHaveCount(0);
    await expect(screen(page).locator('app-multi-select')).toHaveCount(0);
    await expect(screen(page).getByText('WPS-001', { exact: true })).toBeVisible();
    await setComment(page, 'Cap reground, contributor');
    await screen(page).getByRole('button', { name: 'Save' }).click();
    await expect(title(page)).toHaveText('Welds');
    await showWeld(page, 112);
    await weldRowOf(page, number).click();
    await expect(pair(page, 'Comments : ')).toHaveText(/Cap reground, contributor/);
  });

  test('a user without the edit privilege gets no Edit button, and its address does not open', async ({
    page,
  }) => {
    await signIn(page, users.simpleUser);
    await openWeldList(page);
    await openDetail(page, 107);
    // openDetail has already waited for the detail's title, so the missing button is not just a
    // screen still to come.
    await expect(screen(page).getByRole('button', { name: 'Edit', exact: true })).toHaveCount(0);
    // The address typed into the browser starts the client again, at the sign-in.
    await page.goto('/project/p-1/welds/w-107/edit');
    await signIn(page, users.simpleUser);
    await expect(page.locator('app-weld-edit')).toHaveCount(0);
    expect(new URL(page.url()).pathname).not.toContain('/edit');
  });

  test('a save the server refuses is logged with its message and the form stays', async ({
    page,
  }) => {
    // Collected from before the sign-in on, because the refusal is looked for in the browser's
    // console and not on the form.
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await signIn(page, users.superUser);
    await openWeldList(page);
    await openEdit(page, 113);
    // The server refuses a procedure it does not know.
    await page.route(`${apiOrigin}/api/project/weld/w-113`, (route) =>
      route.request().method() === 'PUT'
        ? route.continue({
            postData: JSON.stringify({ ...route.request().postDataJSON(), wps: 'wps-404' }),
          })
        : route.continue(),
    );
    await setComment(page, 'Refused edit');
    await screen(page).getByRole('button', { name: 'Save' }).click();
    // Only the PUT's wps was changed on its way, so the refusal and its text come from the server
    // itself. The log line follows the answer some time after the click, hence the polling.
    await expect
      .poll(() => logged.find((line) => line.includes('WeldEdit-updateWeld')))
      .toContain('No such wps: wps-404.');
    // A refused save must not cost the user anything: the form stays open, the typed comment is
    // kept and Save can be pressed again.
    await expect(title(page)).toHaveText('Weld Edit');
    await expect(field(page, 'Comments :')).toHaveValue('Refused edit');
    await expect(screen(page).getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  test('with the Online switch off an edit is queued and shown; saved online it leaves the queue', async ({
    afterDownload,
    baseURL,
  }) => {
    // This page comes from the fixture with the project on the device, and takes the place of the
    // usual page argument. It still has to sign in.
    const page = await afterDownload(users.superUser, 'HSW-P-1001');
    await signIn(page, users.superUser);
    await openWeldList(page);
    await page.locator('ion-toggle.online-switch').click();
    // Starts after the switch is off, so the requests of the sign-in and of the online list do not
    // count.
    const reachedServer = await leavingRequests(page, baseURL!);

    // The weld list was opened online. Leaving it for another screen and coming back opens it anew
    // with the switch off.
    await stripButton(page, 'Test Reports').click();
    await expect(title(page)).toHaveText('Test Reports');
    await stripButton(page, 'Welds').click();
    await expect(title(page)).toHaveText('Welds');
    const number = await openEdit(page, 108);
    await screen(page).getByLabel('Pick the welded date').fill('2026-04-02');
    await setComment(page, 'Queued offline');
    await screen(page).getByRole('button', { name: 'Save' }).click();
    await expect(title(page)).toHaveText('Welds');
    // The queue's key is the weld's id, w-108, not the number W-108 shown in the list.
    expect(await queuedKeys(page, 'WeldUploadTable')).toContain('w-108');
    await showWeld(page, 108);
    // The list and the detail show the queued values although the server has not received them.
    await expect(weldedCell(page, number)).toHaveText('02-Apr-2026');
    await weldRowOf(page, number).click();
    await expect(pair(page, 'Comments : ')).toHaveText(/Queued offline/);
    expect(reachedServer).toEqual([]);

    // After a reload the queued edit is still there; online again, a save clears it.
    await page.unroute('**/*');
    await page.locator('ion-toggle.online-switch').click();
    await page.reload();
    await signIn(page, users.superUser);
    await openWeldList(page);
    await showWeld(page, 108);
    // Now the list is online, and the server still has the old weld: this date can only come from
    // the queued edit.
    await expect(weldedCell(page, number)).toHaveText('02-Apr-2026');
    await weldRowOf(page, number).click();
    await expect(pair(page, 'Comments : ')).toHaveText(/Queued offline/);
    await screen(page).getByRole('button', { name: 'Edit', exact: true }).click();
    // The form opens with the queued values. Only the comment is typed anew below, so the date
    // 02-Apr-2026 found after the save was carried over from the queued edit.
    await expect(field(page, 'Comments :')).toHaveValue('Queued offline');
    await setComment(page, 'Saved online');
    await screen(page).getByRole('button', { name: 'Save' }).click();
    await expect(title(page)).toHaveText('Welds');
    // An online save also removes the weld's queued edit, which would otherwise go on covering the
    // newer values.
    expect(await queuedKeys(page, 'WeldUploadTable')).not.toContain('w-108');
    await showWeld(page, 108);
    await expect(weldedCell(page, number)).toHaveText('02-Apr-2026');
    await weldRowOf(page, number).click();
    await expect(pair(page, 'Comments : ')).toHaveText(/Saved online/);
  });
});

test.describe('the weld edit over the seeded edge cases', () => {
  /** The update the Save sends, held back from the server so that the weld stays as seeded. */
  async function heldSave(page: Page, weldId: string): Promise<Record<string, unknown>> {
    // Stays undefined until the PUT is caught, which is what the poll below waits for and what
    // makes the final assertion on body hold.
    let body: Record<string, unknown> | undefined;
    await page.route(`${apiOrigin}/api/project/weld/${weldId}`, (route) => {
      if (route.request().method() !== 'PUT') return route.continue();
      body = route.request().postDataJSON() as Record<string, unknown>;
      return route.fulfill({ status: 500, json: { message: 'Held back by the test.' } });
    });
    await screen(page).getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => body).toBeDefined();
    // The 500 answer keeps the form open, so this also shows that the save was not taken as done.
    await expect(title(page)).toHaveText('Weld Edit');
    return body!;
  }

  // Opens the same weld in both roles. That works in either order because heldSave never lets the
  // update through.
  for (const { who, user, locked } of [
    { who: 'a contributor', user: users.contributor, locked: true },
    { who: 'an administrator', user: users.superUser, locked: false },
  ]) {
    test(`a welded weld with an empty cap pass, opened by ${who}`, async ({ page }) => {
      await signIn(page, user);
      await openWeldList(page);
      await openEdit(page, 82);
      const dateRow = screen(page)
        .locator('.field')
        .filter({ has: page.locator('.label', { hasText: 'Date Welded :' }) });
      // The locked form shows the stored date, such as 09-Mar-2026, even though the cap pass is
      // empty; the open form ties the date to the welders.
      if (locked) {
        await expect(screen(page).locator('app-multi-select')).toHaveCount(0);
        await expect(dateRow.locator('.value')).toHaveText(/^\d{2}-[A-Z][a-z]{2}-\d{4}$/);
      } else {
        // One selector for each pass: root, fill and cap.
        await expect(screen(page).locator('app-multi-select')).toHaveCount(3);
        await expect(screen(page).getByRole('button', { name: 'Welder ID Cap :' })).toHaveText(
          'Select',
        );
        // One pass without a welder: no welded date, the row shows the format instead.
        await expect(dateRow.locator('.value')).toHaveText('dd-MMM-yyyy');
        await expect(screen(page).getByLabel('Pick the welded date')).toHaveCount(0);
      }
      const sent = await heldSave(page, 'w-82');
      // Both roles send the same procedure and welders. An empty pass goes out as null, not as an
      // empty list.
      expect(sent).toMatchObject({
        wps: 'wps-1',
        welderIdRoot: ['qpr-3'],
        welderIdFill: ['qpr-2'],
        welderIdCap: null,
      });
      // The locked form sends the stored date back as a timestamp. The open form sends an empty
      // string, since the cap pass has no welder.
      if (locked) expect(sent['weldDate']).toMatch(/^\d{4}-\d{2}-\d{2}T/);
      else expect(sent['weldDate']).toBe('');
    });
  }

  test('four welders on a pass, an inactive and an expired one among them', async ({ page }) => {
    await signIn(page, users.superUser);
    await openWeldList(page);
    await openEdit(page, 74);
    const root = screen(page).getByRole('button', { name: 'Welder ID Root :', exact: true });
    // The button names the first three welders and puts "..." for the rest; the fourth, W-106,
    // shows only in the opened list.
    await expect(root).toHaveText('W-101, W-104, W-105, ...');
    // Builds a locator and not a fixed list, so after the revision changes the same call finds the
    // new options.
    const options = (pass: string) =>
      screen(page).getByRole('group', { name: pass }).locator('.multi-option');
    await root.click();
    await expect(options('Welder ID Root :')).toHaveText(['W-101', 'W-104', 'W-105', 'W-106']);
    for (const label of ['W-101', 'W-104', 'W-105', 'W-106']) {
      await expect(
        screen(page).getByRole('group', { name: 'Welder ID Root :' }).getByLabel(label),
      ).toBeChecked();
    }
    // Continuity on WPS-001 rev 0 expired under the procedure's number and revision.
    await expect(options('Welder ID Root :').and(page.locator('.expired'))).toHaveText(['W-105']);
    // Closes the root list before the next pass is opened.
    await root.click();
    // The inactive W-106 is offered only on the pass that has him.
    const fill = screen(page).getByRole('button', { name: 'Welder ID Fill :', exact: true });
    await fill.click();
    await expect(options('Welder ID Fill :')).toHaveText(['W-101', 'W-104', 'W-105']);
    await fill.click();

    // Another revision empties the passes and offers the active welders qualified for it;
    // W-104's continuity on it expired under the procedure's id.
    await field(page, 'WPS Revision Number :').selectOption('1');
    // The four chosen welders are dropped with the old revision, not carried over to the new one.
    await expect(root).toHaveText('Select');
    await root.click();
    await expect(options('Welder ID Root :')).toHaveText(['W-101', 'W-104']);
    // Keeps only the options that also have the expired class. Under revision 1 that is W-104,
    // where under revision 0 it was W-105.
    await expect(options('Welder ID Root :').and(page.locator('.expired'))).toHaveText(['W-104']);
    // Nothing intercepts the PUT in this test, so leaving by Cancel is what keeps the seeded weld
    // unchanged.
    await screen(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(title(page)).toHaveText('Welds');
  });
});
