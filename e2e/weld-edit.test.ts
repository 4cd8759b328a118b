import { expect, test, type Page } from '@playwright/test';
import { apiOrigin, signIn, users } from './support/demo';
import {
  queuedKeys,
  storeAnswers,
  weldEditRequests,
  weldScreenRequests,
} from './support/weld-downloads';
import { screen, stripButton, title, weldRowOf } from './support/screen';
import { openWeldList, showWeld } from './support/weld-walk';

const weldedCell = (page: Page, weldNumber: string) =>
  weldRowOf(page, weldNumber).locator('.line').nth(1).locator('.cell').first();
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

async function openEdit(page: Page, n: number): Promise<string> {
  const number = await openDetail(page, n);
  await screen(page).getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(title(page)).toHaveText('Weld Edit');
  return number;
}

async function chooseWelder(page: Page, pass: string, welder: string): Promise<void> {
  const button = screen(page).getByRole('button', { name: pass, exact: true });
  await button.click();
  await screen(page).getByRole('group', { name: pass }).getByLabel(welder).check();
  await button.click();
}

async function setComment(page: Page, text: string): Promise<void> {
  await field(page, 'Comments :').fill(text);
}

test.describe('the weld edit', () => {
  test('an administrator changes the WPS, the welders and the welded date', async ({ page }) => {
    await signIn(page, users.superUser);
    await openWeldList(page);
    const number = await openEdit(page, 114);
    await field(page, 'WPS Number :').selectOption('WPS-001');
    await expect(field(page, 'WPS Revision Number :')).toHaveValue('0');
    await expect(screen(page).getByText('dd-MMM-yyyy')).toBeVisible();
    for (const pass of ['Welder ID Root :', 'Welder ID Fill :', 'Welder ID Cap :']) {
      await chooseWelder(page, pass, 'W-101');
    }
    await expect(screen(page).getByRole('button', { name: 'Welder ID Cap :' })).toHaveText('W-101');
    await screen(page).getByLabel('Pick the welded date').fill('2026-03-09');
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
    await expect(pair(page, 'Welder ID Cap : ')).toHaveText(/W-101;/);
  });

  test('a contributor gets the locked form of a welded weld and changes its comment', async ({
    page,
  }) => {
    await signIn(page, users.contributor);
    await openWeldList(page);
    const number = await openEdit(page, 112);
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
    await expect
      .poll(() => logged.find((line) => line.includes('WeldEdit-updateWeld')))
      .toContain('No such wps: wps-404.');
    await expect(title(page)).toHaveText('Weld Edit');
    await expect(field(page, 'Comments :')).toHaveValue('Refused edit');
    await expect(screen(page).getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  test('with the Online switch off an edit is queued and shown; saved online it leaves the queue', async ({
    page,
  }) => {
    await signIn(page, users.superUser);
    await openWeldList(page);
    const headers = {
      Authorization: `Bearer ${await page.evaluate(() => localStorage.getItem('velarion.token'))}`,
    };
    const list = (await (
      await page.request.get(`${apiOrigin}/api/project/weld/tablet/list?project_id=p-1`, {
        headers,
      })
    ).json()) as { drawingNumber?: string; drawingRevision?: string }[];
    const pairs = list.map((w) => ({
      drawingNumber: w.drawingNumber,
      drawingRevision: w.drawingRevision,
    }));
    const drawings = (await (
      await page.request.post(`${apiOrigin}/api/project/projectdrawing/commonorproject`, {
        headers,
        data: { projectId: 'p-1', drawingList: pairs },
      })
    ).json()) as { _id: string }[];
    await storeAnswers(page, users.superUser, [
      ...weldScreenRequests({
        projectId: 'p-1',
        projectNumber: 'HSW-P-1001',
        weld: {
          _id: 'w-108',
          weldNumber: 'W-108',
          drawingNumber: 'ISO-3002',
          drawingRevision: '1',
        },
        accountId: 'acc-1',
        drawingPairs: pairs,
        drawingIds: drawings.map((d) => d._id),
      }),
      ...weldEditRequests('p-1'),
    ]);
    await page.locator('ion-toggle.online-switch').click();
    const reachedServer: string[] = [];
    await page.route(`${apiOrigin}/**`, (route) => {
      reachedServer.push(route.request().url());
      return route.abort();
    });

    await stripButton(page, 'Test Reports').click();
    await expect(title(page)).toHaveText('Test Reports');
    await stripButton(page, 'Welds').click();
    await expect(title(page)).toHaveText('Welds');
    const number = await openEdit(page, 108);
    await screen(page).getByLabel('Pick the welded date').fill('2026-04-02');
    await setComment(page, 'Queued offline');
    await screen(page).getByRole('button', { name: 'Save' }).click();
    await expect(title(page)).toHaveText('Welds');
    expect(await queuedKeys(page, 'WeldUploadTable')).toContain('w-108');
    await showWeld(page, 108);
    await expect(weldedCell(page, number)).toHaveText('02-Apr-2026');
    await weldRowOf(page, number).click();
    await expect(pair(page, 'Comments : ')).toHaveText(/Queued offline/);
    expect(reachedServer).toEqual([]);

    // After a reload the queued edit is still there; online again, a save clears it.
    await page.unroute(`${apiOrigin}/**`);
    await page.locator('ion-toggle.online-switch').click();
    await page.reload();
    await signIn(page, users.superUser);
    await openWeldList(page);
    await showWeld(page, 108);
    await expect(weldedCell(page, number)).toHaveText('02-Apr-2026');
    await weldRowOf(page, number).click();
    await expect(pair(page, 'Comments : ')).toHaveText(/Queued offline/);
    await screen(page).getByRole('button', { name: 'Edit', exact: true }).click();
    await expect(field(page, 'Comments :')).toHaveValue('Queued offline');
    await setComment(page, 'Saved online');
    await screen(page).getByRole('button', { name: 'Save' }).click();
    await expect(title(page)).toHaveText('Welds');
    expect(await queuedKeys(page, 'WeldUploadTable')).not.toContain('w-108');
    await showWeld(page, 108);
    await expect(weldedCell(page, number)).toHaveText('02-Apr-2026');
    await weldRowOf(page, number).click();
    await expect(pair(page, 'Comments : ')).toHaveText(/Saved online/);
  });
});
