import { expect, type Page } from '@playwright/test';

/** The demo server's password for every demo user (its DEMO_PASSWORD setting). */
export const DEMO_PASSWORD = process.env['DEMO_PASSWORD'] || 'weld-demo-2027';

export const users = {
  superUser: 'super@harrow.example',
  /** A super user who is not a root administrator. */
  lead: 'lead@harrow.example',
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

/** The demo server's API address in this run (see scripts/test.mjs). */
export const apiOrigin = `http://127.0.0.1:${process.env['E2E_API_PORT'] ?? 3310}`;

/** A tapped project row opens the project detail; waits until it alone is on show. */
export async function projectDetailShown(page: Page): Promise<void> {
  await expect(page.locator('#content-view app-project-detail.ion-page')).toBeVisible();
  await expect(page.locator('#content-view > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

/** Where the client keeps the bearer token of its sign-in. */
export const TOKEN_KEY = 'velarion.token';

/** The bearer token the client holds now (null when no one is signed in). */
export function storedToken(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);
}

/** The header of a request made with the client's own sign-in. */
export async function authorization(page: Page): Promise<{ Authorization: string }> {
  return { Authorization: `Bearer ${await storedToken(page)}` };
}

/** The next alert box's text; the box is accepted. */
export function nextAlert(page: Page): Promise<string> {
  return new Promise((resolve) => {
    page.once('dialog', (dialog) => {
      resolve(dialog.message());
      void dialog.accept();
    });
  });
}
