/*
 * Checks that a device holding a downloaded project can sign in with the Online switch off. Both
 * tests go the same way: download, sign in, switch off, reload, start recording requests, sign in
 * again, and they end by expecting that record to be empty.
 */
import { fillSignIn, signIn, storedToken, users } from './support/demo';
import { expect, leavingRequests, test } from './support/downloaded';

test('with the Online switch off, a reload and an offline sign-in need no server', async ({
  afterDownload,
  baseURL,
}) => {
  const page = await afterDownload(users.superUser, 'HSW-P-1001');
  await signIn(page, users.superUser);
  const toggle = page.locator('ion-toggle.online-switch');
  await toggle.click();
  await expect(toggle).not.toHaveClass(/toggle-checked/);
  // localStorage holds text, so the switch is stored as the string 'false', and the entry is still
  // there after the reload.
  expect(await page.evaluate(() => localStorage.getItem('velarion.onlineMode'))).toBe('false');

  await page.reload();
  const reachedServer = await leavingRequests(page, baseURL!);
  await fillSignIn(page, users.superUser);
  await expect(page.locator('app-menu')).toBeVisible();
  await expect(page.locator('ion-toggle.online-switch')).not.toHaveClass(/toggle-checked/);
  await page.getByRole('button', { name: 'menu' }).click();
  await expect(page.locator('ion-menu').getByText('Projects', { exact: true })).toBeVisible();
  expect(reachedServer).toEqual([]);
});

test('offline mode refuses a wrong password without asking the server', async ({
  afterDownload,
  baseURL,
}) => {
  const page = await afterDownload(users.superUser, 'HSW-P-1001');
  await signIn(page, users.superUser);
  await page.locator('ion-toggle.online-switch').click();
  await page.reload();
  const reachedServer = await leavingRequests(page, baseURL!);
  await fillSignIn(page, users.superUser, 'wrong-password');
  await expect(page.getByText('This password is not correct.')).toBeVisible();
  // A refused password must leave the stored token where it was.
  expect(await storedToken(page)).not.toBeNull();
  expect(reachedServer).toEqual([]);
});
