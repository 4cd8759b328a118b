import { expect, type Page } from '@playwright/test';

/** The demo server's password for every demo user (its DEMO_PASSWORD setting). */
export const DEMO_PASSWORD = process.env['DEMO_PASSWORD'] || 'weld-demo-2027';

export const users = {
  superUser: 'super@harrow.example',
  /** Belongs to two accounts: signs in through the account list. */
  admin: 'admin@harrow.example',
  contributor: 'contributor@harrow.example',
  simpleUser: 'user@harrow.example',
  /** Belongs to no account. */
  unassigned: 'unassigned@harrow.example',
};

export async function fillSignIn(
  page: Page,
  email: string,
  password = DEMO_PASSWORD,
): Promise<void> {
  await page.getByLabel('E-mail').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** Signs in a user of one account and waits for the frame. */
export async function signIn(page: Page, email = users.superUser): Promise<void> {
  await page.goto('/');
  await fillSignIn(page, email);
  await expect(page.locator('app-menu')).toBeVisible();
}
