import { expect, test, type Page } from '@playwright/test';
import { signIn, users } from './support/demo';

test.describe.configure({ timeout: 60_000 });

const screen = (page: Page) =>
  page.locator('#content-view > .ion-page:not(.ion-page-hidden)').last();
const title = (page: Page) => screen(page).locator('ion-header ion-title');

/** An address typed into the running app: the router follows the history entry. */
async function typeAddress(page: Page, address: string): Promise<void> {
  await page.evaluate((address) => {
    history.pushState({}, '', address);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, address);
}

const pair = (page: Page, label: string) =>
  screen(page)
    .locator('.pair')
    .filter({ has: page.locator('.label').getByText(label.trim(), { exact: true }) });

/** W-045's detail, through the project's weld list (20 welds a page). */
async function openWeld045(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'menu' }).click();
  await page.locator('ion-menu').getByText('Projects', { exact: true }).click();
  await expect(title(page)).toHaveText('Projects');
  await screen(page).locator('.row').filter({ hasText: 'HSW-P-1001' }).click();
  await screen(page)
    .locator('app-button-bar-menu')
    .getByRole('tab', { name: 'Welds', exact: true })
    .click();
  await expect(title(page)).toHaveText('Welds');
  for (let i = 0; i < 2; i++) await screen(page).getByRole('button', { name: 'Next' }).click();
  await screen(page).locator('.row').filter({ hasText: 'W-045' }).first().click();
  await expect(title(page)).toHaveText('Weld Details');
}

async function annotate(page: Page): Promise<void> {
  await pair(page, 'Drawing : ').getByRole('button', { name: 'Annotate' }).click();
}

// w-45 is a weld on ISO-1007, a one-page drawing nobody has marked or locked.
const ADDRESS = '/project/p-1/pd-1007/w-45/annotate';

async function drag(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  const box = (await screen(page).locator('#weldannotatorCanvas').boundingBox())!;
  await page.mouse.move(box.x + from[0], box.y + from[1]);
  await page.mouse.down();
  await page.mouse.move(box.x + (from[0] + to[0]) / 2, box.y + (from[1] + to[1]) / 2, { steps: 4 });
  await page.mouse.move(box.x + to[0], box.y + to[1], { steps: 4 });
  await page.mouse.up();
}

test.describe('weld annotation', () => {
  test('a weld marked on a drawing page online is saved and shown on reopening', async ({
    page,
  }) => {
    await signIn(page);
    await openWeld045(page);
    const pageLoaded = page.waitForResponse((r) => /\.png(\?|$)/.test(r.url()) && r.ok());
    await annotate(page);
    await expect(page).toHaveURL(new RegExp(ADDRESS));
    await expect(title(page)).toHaveText('Weld Annotation');
    const bar = screen(page).getByRole('toolbar', { name: 'Annotation tools' });
    await expect(bar.getByText('Weld :')).toContainText('W-045');
    await expect(bar.locator('.page-label')).toHaveText('1/1');
    for (const tip of ['Arrow', 'Select', 'Panning', 'Delete Marker', 'Reset', 'Save Marker']) {
      await expect(bar.locator(`[title="${tip}"]`)).toHaveCount(1);
    }
    await pageLoaded;
    await expect(bar.locator('#saveMarkerBtn')).toBeEnabled();

    await bar.locator('#arrowBtn').click();
    await drag(page, [60, 60], [160, 120]);
    await bar.locator('#objectMoveBtn').click();
    const box = (await screen(page).locator('#weldannotatorCanvas').boundingBox())!;
    await page.mouse.click(box.x + 110, box.y + 90);
    await expect(bar.locator('#textMarkerBtn')).toBeEnabled();
    await bar.locator('#textMarkerBtn').click();
    const dialog = screen(page).getByRole('dialog', { name: 'Enter annotation text' });
    await dialog.getByRole('textbox').fill('W-045 root gap');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toHaveCount(0);

    const saved = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/annotation',
    );
    await bar.locator('#saveMarkerBtn').click();
    expect((await saved).postData()).toContain('W-045 root gap');
    await expect(title(page)).toHaveText('Weld Details');

    const stored = page.waitForResponse((r) =>
      /\/api\/annotation\/pd-1007\/p-1/.test(new URL(r.url()).pathname),
    );
    await annotate(page);
    expect(JSON.stringify(await (await stored).json())).toContain('W-045 root gap');
    await expect(title(page)).toHaveText('Weld Annotation');
    await expect(screen(page).locator('.load-error')).toHaveCount(0);
  });

  test('a typed address without the annotation privilege stays shut', async ({ page }) => {
    await signIn(page, users.simpleUser);
    const locks: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/anotationscheduler/annotation')) locks.push(r.url());
    });
    const before = await title(page).textContent();
    await typeAddress(page, ADDRESS);
    await page.waitForTimeout(500);
    await expect(title(page)).toHaveText(before ?? '');
    await expect(page.locator('#weldannotatorCanvas')).toHaveCount(0);
    expect(locks).toEqual([]);
  });
});

test('the item annotation screen opens from an item drawing with the dimension tool', async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('button', { name: 'menu' }).click();
  await page.locator('ion-menu').getByText('Projects', { exact: true }).click();
  await expect(title(page)).toHaveText('Projects');
  await screen(page).locator('.row').filter({ hasText: 'HSW-P-1001' }).click();
  await screen(page)
    .locator('app-button-bar-menu')
    .getByRole('tab', { name: 'Items', exact: true })
    .click();
  await expect(title(page)).toHaveText('Items');
  await screen(page).locator('.row').filter({ hasText: 'IT-004' }).locator('.cell').first().click();
  await expect(title(page)).toHaveText('Item Details');
  await screen(page).getByRole('button', { name: 'Annotate', exact: true }).click();
  await expect(title(page)).toHaveText('Item Annotation');
  await expect(page).toHaveURL(/\/project\/p-1\/[^/]+\/it-4\/itemannotate/);
  const bar = screen(page).getByRole('toolbar', { name: 'Annotation tools' });
  await expect(bar.locator('#dimMarkerBtn')).toBeVisible();
  await expect(bar.getByText('Weld :')).toHaveCount(0);
  await expect(bar.locator('#saveMarkerBtn')).toBeEnabled();
});
