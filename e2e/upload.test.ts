import { expect, test, type Page } from '@playwright/test';
import { apiOrigin, projectDetailShown, signIn, users } from './support/demo';
import { queueEntry, queuedKeys } from './support/weld-downloads';

const screen = (page: Page) =>
  page.locator('#content-view > .ion-page:not(.ion-page-hidden)').last();
const rowOf = (page: Page, text: string) => screen(page).locator('.row').filter({ hasText: text });

async function openProject(page: Page): Promise<void> {
  await signIn(page, users.superUser);
  await page.getByRole('button', { name: 'menu' }).click();
  await page.locator('ion-menu').getByText('Projects', { exact: true }).click();
  await rowOf(page, 'HSW-P-1001').click();
  await projectDetailShown(page);
}

/** A weld edit as the edit screen queues it offline. */
const weldEdit = (weldId: string, weldNumber: string, comments: string) => ({
  dbData: { _id: weldId, projectId: 'p-1', comments },
  weldId,
  weldModel: { comments },
  projectId: 'p-1',
  weldNumber,
  editedOn: new Date('2026-03-01T10:00:00Z').toISOString(),
});

/** The next alert box's text; the box is accepted. */
function nextAlert(page: Page): Promise<string> {
  return new Promise((resolve) => {
    page.once('dialog', (dialog) => {
      resolve(dialog.message());
      void dialog.accept();
    });
  });
}

async function serverComments(page: Page, weldId: string): Promise<unknown> {
  const token = await page.evaluate(() => localStorage.getItem('velarion.token'));
  const answer = await page.request.get(`${apiOrigin}/api/project/weld/${weldId}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { comments?: unknown }).comments;
}

test.describe('uploading queued edits from the project detail', () => {
  test('sends the queued weld edits and says so once the queue is empty', async ({ page }) => {
    await openProject(page);
    await queueEntry(page, 'WeldUploadTable', 'w-93', weldEdit('w-93', 'W-093', 'Sent up'));
    const alert = nextAlert(page);
    await screen(page).getByRole('button', { name: 'Upload' }).click();
    expect(await alert).toBe('Successfully uploaded offline data');
    await expect(page.locator('app-sync-overlay')).toBeHidden();
    expect(await queuedKeys(page, 'WeldUploadTable')).toEqual([]);
    expect(await serverComments(page, 'w-93')).toBe('Sent up');
  });

  test('a refused edit is named in the message and stays queued; the retry sends it alone', async ({
    page,
  }) => {
    await openProject(page);
    await queueEntry(page, 'WeldUploadTable', 'w-91', weldEdit('w-91', 'W-091', 'First'));
    await queueEntry(page, 'WeldUploadTable', 'w-92', weldEdit('w-92', 'W-092', 'Second'));
    const puts: string[] = [];
    await page.route(`${apiOrigin}/api/project/weld/*`, (route) => {
      const request = route.request();
      if (request.method() !== 'PUT') return route.continue();
      puts.push(request.url());
      if (request.url().endsWith('/w-92') && puts.length <= 2) {
        return route.fulfill({ status: 500, json: { message: 'Refused for the test.' } });
      }
      return route.continue();
    });
    let alert = nextAlert(page);
    await screen(page).getByRole('button', { name: 'Upload' }).click();
    expect(await alert).toBe(
      'Error while uploading data. Try again...\nWeld Edit Weld[ W-092 ]: Refused for the test.',
    );
    expect(await queuedKeys(page, 'WeldUploadTable')).toEqual(['w-92']);
    expect(await serverComments(page, 'w-91')).toBe('First');

    alert = nextAlert(page);
    await screen(page).getByRole('button', { name: 'Upload' }).click();
    expect(await alert).toBe('Successfully uploaded offline data');
    expect(puts.filter((url) => url.endsWith('/w-91'))).toHaveLength(1);
    expect(puts.filter((url) => url.endsWith('/w-92'))).toHaveLength(2);
    expect(await serverComments(page, 'w-92')).toBe('Second');
  });
});
