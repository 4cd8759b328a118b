import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { apiOrigin, signIn, users } from './support/demo';
import { downloadShownProject } from './support/project-download';
import { openProject, screen, stripButton, title, weldRowOf } from './support/screen';
import { openWeldList, showWeld } from './support/weld-walk';

/**
 * The weld edit form shows what it holds and sends: typed sizes it cannot take, stored
 * values its choices lack, welders it does not offer, and a queued edit reopened. The
 * welds used here (W-052, W-098, W-105) are written by no other test, and these tests
 * send nothing to them: every Save is held back or stays on the device.
 */

const field = (page: Page, label: string) => screen(page).getByLabel(label, { exact: true });
const pair = (page: Page, label: string) =>
  screen(page)
    .locator('.pair')
    .filter({ has: page.locator('.label').getByText(label.trim(), { exact: true }) });
/** The text a drop-down shows: its chosen option's. */
const shownChoice = (page: Page, label: string) => field(page, label).locator('option:checked');

async function openEdit(page: Page, n: number): Promise<string> {
  const number = await showWeld(page, n);
  await weldRowOf(page, number).click();
  await expect(title(page)).toHaveText('Weld Details');
  await screen(page).getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(title(page)).toHaveText('Weld Edit');
  return number;
}

/** Every weld update the page sends; held back from the server, which keeps the weld as seeded. */
async function holdUpdates(page: Page, weldId: string): Promise<Record<string, unknown>[]> {
  const sent: Record<string, unknown>[] = [];
  await page.route(`${apiOrigin}/api/project/weld/${weldId}`, (route) => {
    if (route.request().method() !== 'PUT') return route.continue();
    sent.push(route.request().postDataJSON() as Record<string, unknown>);
    return route.fulfill({ status: 500, json: { message: 'Held back by the test.' } });
  });
  return sent;
}

const save = (page: Page) => screen(page).getByRole('button', { name: 'Save' }).click();

test.describe('the weld edit form', () => {
  test('a weld in/mm it cannot take says why, sends nothing and keeps the stored size', async ({
    page,
  }) => {
    await signIn(page, users.superUser);
    await openWeldList(page);
    const number = await openEdit(page, 105);
    const sent = await holdUpdates(page, 'w-105');
    const size = field(page, 'Weld in/mm');
    await expect(size).toHaveValue('2');
    for (const { typed, message } of [
      { typed: '-', message: 'Type Weld in/mm as number' },
      { typed: '2e', message: 'Type Weld in/mm as number' },
      { typed: '1.234', message: 'Not valid, two decimal places only!' },
      { typed: '-1', message: 'Weld in/mm should not be in negative' },
    ]) {
      await size.clear();
      await size.pressSequentially(typed);
      await save(page);
      await expect(screen(page).getByText(message, { exact: true })).toBeVisible();
      await expect(title(page)).toHaveText('Weld Edit');
    }
    expect(sent).toEqual([]);

    await screen(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(title(page)).toHaveText('Welds');
    await showWeld(page, 105);
    await weldRowOf(page, number).click();
    await expect(pair(page, 'Weld in/mm : ')).toHaveText(/Weld in\/mm :\s*2$/);
  });

  test("W-105's drawing and a material that left the project show as held; Save sends them so", async ({
    page,
  }) => {
    await signIn(page, users.superUser);
    await openWeldList(page);
    await openEdit(page, 105);
    const sent = await holdUpdates(page, 'w-105');
    // ISO-3002 rev 1 is no longer in the project's drawing list.
    await expect(shownChoice(page, 'Drawing*')).toHaveText('ISO-3002');
    await expect(shownChoice(page, 'Drawing Revision')).toHaveText('1');
    await expect(shownChoice(page, 'Material 1 :')).toHaveText('HS-4471');
    // HS-4493 left the inventory: Save would send no material, so none shows.
    await expect(shownChoice(page, 'Material 2 :')).toHaveText('[Select Material2]');
    await save(page);
    await expect.poll(() => sent.length).toBe(1);
    expect(sent[0]).toMatchObject({
      drawingNumber: 'ISO-3002',
      drawingRevision: '1',
      material1: 'm-1',
      material2: null,
    });
  });

  test('four chosen welders of whom one is not offered show three and ", ..."', async ({
    page,
  }) => {
    await signIn(page, users.superUser);
    await openWeldList(page);
    await openEdit(page, 98);
    const root = screen(page).getByRole('button', { name: 'Welder ID Root :', exact: true });
    await expect(root).toHaveText('W-101, W-104, W-105, ...');
    await root.click();
    // W-102 stays chosen, though offered under no procedure.
    await expect(
      screen(page).getByRole('group', { name: 'Welder ID Root :' }).locator('.multi-option'),
    ).toHaveText(['W-101', 'W-104', 'W-105']);
    await root.click();
    const sent = await holdUpdates(page, 'w-98');
    await save(page);
    await expect.poll(() => sent.length).toBe(1);
    expect(sent[0]['welderIdRoot']).toEqual(['qpr-1', 'qpr-2', 'qpr-4', 'qpr-5']);
  });

  test('a weld saved offline reopens with every value it queued, each revision listed once', async ({
    page,
  }) => {
    await signIn(page, users.superUser);
    await openProject(page, 'HSW-P-1001');
    await downloadShownProject(page);
    await page.locator('ion-toggle.online-switch').click();
    const reachedServer: string[] = [];
    await page.route(`${apiOrigin}/**`, (route) => {
      reachedServer.push(route.request().url());
      return route.abort();
    });
    await stripButton(page, 'Welds').click();
    await expect(title(page)).toHaveText('Welds');

    await openEdit(page, 52);
    // W-052's own procedure, WPS-002 rev 0, is not qualified; the edit takes WPS-001 rev 0.
    await field(page, 'WPS Number :').selectOption('WPS-001');
    await expect(field(page, 'WPS Revision Number :').locator('option')).toHaveText(['0', '1']);
    await field(page, 'Weld Joint Type*').selectOption({ label: 'SEAL' });
    await field(page, 'Weld in/mm').fill('9.5');
    await field(page, 'Comments :').fill('First offline edit');
    await save(page);
    await expect(title(page)).toHaveText('Welds');

    await openEdit(page, 52);
    await expect(field(page, 'WPS Revision Number :').locator('option')).toHaveText(['0', '1']);
    await expect(shownChoice(page, 'WPS Number :')).toHaveText('WPS-001');
    await expect(shownChoice(page, 'Weld Joint Type*')).toHaveText('SEAL');
    await expect(field(page, 'Weld in/mm')).toHaveValue('9.5');
    await expect(field(page, 'Comments :')).toHaveValue('First offline edit');
    // A second edit of the comment alone keeps the first edit's values in the queue.
    await field(page, 'Comments :').fill('Second offline edit');
    await save(page);
    await expect(title(page)).toHaveText('Welds');
    await openEdit(page, 52);
    await expect(shownChoice(page, 'Weld Joint Type*')).toHaveText('SEAL');
    await expect(field(page, 'Weld in/mm')).toHaveValue('9.5');
    await expect(field(page, 'Comments :')).toHaveValue('Second offline edit');
    expect(await queuedUpdate(page, 'w-52')).toMatchObject({
      wps: 'wps-1',
      jointType: 5,
      weldInches: 9.5,
      comments: 'Second offline edit',
    });
    expect(reachedServer).toEqual([]);
  });
});

/** The update object the weld queue holds for a weld. */
async function queuedUpdate(page: Page, weldId: string): Promise<unknown> {
  return page.evaluate(async (key) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('ZEZORAV');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const entry = await new Promise<{ dbData?: unknown } | undefined>((resolve, reject) => {
      const request = db.transaction(['WeldUploadTable']).objectStore('WeldUploadTable').get(key);
      request.onsuccess = () => resolve(request.result as { dbData?: unknown } | undefined);
      request.onerror = () => reject(request.error);
    });
    db.close();
    return entry?.dbData;
  }, weldId);
}
