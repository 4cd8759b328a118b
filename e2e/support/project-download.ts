import { expect, type Page } from '@playwright/test';
import { nextAlert } from './demo';
import { screen } from './screen';

/**
 * From the project detail on show: downloads the project with every planned date and
 * waits for "Download Successful!" and the overlay to go.
 */
export async function downloadShownProject(page: Page): Promise<void> {
  await screen(page).getByRole('button', { name: 'Download' }).click();
  const sheet = page.getByRole('dialog', { name: 'Select Welds' });
  await sheet.getByLabel('From date').fill('2020-01-01', { force: true });
  await sheet.getByLabel('To date').fill('2030-12-31', { force: true });
  await sheet.getByRole('button', { name: 'Weld Count' }).click();
  await expect(sheet.locator('.weld-count')).toHaveText(/^[1-9]\d*$/);
  const downloaded = nextAlert(page);
  await sheet.getByRole('button', { name: 'Synchronize' }).click();
  expect(await downloaded).toBe('Download Successful!');
  await expect(page.locator('app-sync-overlay')).toBeHidden();
}
