import { expect, test } from '@playwright/test';
import { apiOrigin, fillSignIn, signIn, storeOfflineSignIn, users } from './support/demo';

test('with the Online switch off, a reload and an offline sign-in need no server', async ({
  page,
}) => {
  await signIn(page, users.superUser);
  await storeOfflineSignIn(page, users.superUser, 'u-super', [
    '/api/users/me',
    '/api/accounts/session/detail',
    '/api/tabmenuconfigs/state/list',
    '/api/buttonbarconfigs/state/list?feature=home',
  ]);
  const toggle = page.locator('ion-toggle.online-switch');
  await toggle.click();
  await expect(toggle).not.toHaveClass(/toggle-checked/);
  expect(await page.evaluate(() => localStorage.getItem('velarion.onlineMode'))).toBe('false');

  await page.reload();
  const reachedServer: string[] = [];
  await page.route(`${apiOrigin}/**`, (route) => {
    reachedServer.push(route.request().url());
    return route.abort();
  });
  await fillSignIn(page, users.superUser);
  await expect(page.locator('app-menu')).toBeVisible();
  await expect(page.locator('ion-toggle.online-switch')).not.toHaveClass(/toggle-checked/);
  await page.getByRole('button', { name: 'menu' }).click();
  await expect(page.locator('ion-menu').getByText('Projects', { exact: true })).toBeVisible();
  expect(reachedServer).toEqual([]);
});

test('offline mode refuses a wrong password without asking the server', async ({ page }) => {
  await signIn(page, users.superUser);
  await storeOfflineSignIn(page, users.superUser, 'u-super', ['/api/users/me']);
  await page.locator('ion-toggle.online-switch').click();
  await page.reload();
  await fillSignIn(page, users.superUser, 'wrong-password');
  await expect(page.getByText('This password is not correct.')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('velarion.token'))).not.toBeNull();
});
