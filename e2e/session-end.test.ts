/*
 * Checks what the app shows when a sign-in ends on the server, when it is cancelled halfway, and
 * where Back leads after a form is saved. The first two groups share one end state, the empty form
 * without frame or stored token, and then sign in again to show that nothing was left behind.
 * Timing matters in both: the session is ended behind the app's back, or the server's answer is
 * held until Cancel has been tapped. The last test walks the browser history in both directions.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { apiOrigin, fillSignIn, signIn, storedToken, users } from './support/demo';
import { openProject, screen, stripButton, title, weldRowOf } from './support/screen';

/** Ends this page's own sign-in on the server, as a restart or the idle lifetime would. */
async function endSessionOnServer(page: Page): Promise<void> {
  const token = await storedToken(page);
  // Without a stored token the header would read "Bearer null" and no session of this page would
  // be ended.
  expect(token).toBeTruthy();
  const ended = await page.request.delete(`${apiOrigin}/api/testing/session`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(ended.status()).toBe(204);
}

/**
 * The empty sign-in form at "/" with no frame, and it stays: once every request of the
 * screen change has settled, nothing brings the frame back.
 */
async function expectEmptySignInForm(page: Page): Promise<void> {
  await expect(page.getByLabel('E-mail')).toHaveValue('');
  await expect(page.getByLabel('Password')).toHaveValue('');
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  // The absence of the frame is checked only after the network is quiet. Earlier, a count of 0
  // could pass just before a late answer brought the frame back.
  await page.waitForLoadState('networkidle');
  await expect(page.locator('app-menu')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeEnabled();
  // This check and the next read once without retrying, so they come after everything that waits.
  expect(new URL(page.url()).search).toBe('');
  expect(await storedToken(page)).toBeNull();
}

test.describe('a session that ends on the server', () => {
  // With several requests under way, more than one can fail on the ended session; the result must
  // be the same single empty form.
  for (const [kind, button, shown] of [
    ['one request', 'Reports', 'Reports'],
    ['several requests at once', 'Welds', 'Welds'],
  ]) {
    test(`a strip button whose screen sends ${kind} ends at the sign-in form; signing in again works`, async ({
      page,
    }) => {
      await signIn(page, users.superUser);
      await openProject(page, 'HSW-P-1001');
      await endSessionOnServer(page);

      await stripButton(page, button).click();
      await expectEmptySignInForm(page);

      await fillSignIn(page, users.superUser);
      await expect(page.locator('app-menu')).toBeVisible();
      await openProject(page, 'HSW-P-1001');
      // The same button as before the session ended now has to reach its screen.
      await stripButton(page, button).click();
      await expect(title(page)).toHaveText(shown);
    });
  }
});

test.describe('Cancel on the account list', () => {
  test('during a held sign-in keeps the empty form: the late answer signs nobody in', async ({
    page,
  }) => {
    // The empty function gives release a value until the promise is made. A promise runs its
    // function at once, so from the next statement on release() lets the held route go.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let answered = false;
    await page.route(`${apiOrigin}/auth/local/account/login`, async (route) => {
      await held;
      // The server still takes the sign-in: only the client may drop its answer.
      const response = await route.fetch().catch(() => null);
      // If the server could not be reached, answered stays false and the poll below fails. The
      // catch on fulfill is for a page that has already dropped the cancelled request.
      answered = !!response;
      await route.fulfill({ response: response ?? undefined }).catch(() => undefined);
    });
    await page.goto('/');
    await fillSignIn(page, users.admin);
    await page.getByText('Harrow Steelworks').click();
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByRole('button', { name: 'Signing In...' })).toBeDisabled();
    // Listening starts after the sign-in was sent, so the list holds only what the app asks for
    // from Cancel onwards.
    const after: string[] = [];
    page.on('request', (request) => after.push(new URL(request.url()).pathname));
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByLabel('E-mail')).toHaveValue('');
    release();
    // Makes sure the server has answered before the form is examined; otherwise an untouched form
    // would prove nothing.
    await expect.poll(() => answered).toBe(true);

    await expectEmptySignInForm(page);
    await expect(page.locator('.failure-message')).toHaveCount(0);
    // A sign-in that went on would load its user at once with the new token.
    expect(after.filter((path) => path.startsWith('/api/'))).toEqual([]);

    await page.unroute(`${apiOrigin}/auth/local/account/login`);
    await fillSignIn(page, users.admin);
    await page.getByText('Brightwater Piping').click();
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.locator('app-menu')).toBeVisible();
  });
});

test.describe("a form's place in the history", () => {
  test('Edit W-009, Save: Back shows the weld, not the form again', async ({ page }) => {
    await signIn(page, users.superUser);
    await openProject(page, 'HSW-P-1001');
    await stripButton(page, 'Welds').click();
    await expect(title(page)).toHaveText('Welds');
    await weldRowOf(page, 'W-009').click();
    await expect(title(page)).toHaveText('Weld Details');
    await screen(page).getByRole('button', { name: 'Edit', exact: true }).click();
    await expect(title(page)).toHaveText('Weld Edit');
    // Counts the weld saves from here to the end, so that a move through the history that saved
    // again would show up.
    const saves: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'PUT' && request.url().includes('/api/project/weld/')) {
        saves.push(request.url());
      }
    });
    await screen(page).getByRole('button', { name: 'Save' }).click();
    await expect(title(page)).toHaveText('Welds');

    // After Save the entries run Welds, Weld Details, Welds, with no Weld Edit among them. Back
    // from the last gives the details, and the steps below go once to the first entry and forward
    // again to the last.
    await page.getByRole('button', { name: /Back/ }).click();
    await expect(title(page)).toHaveText('Weld Details');
    await page.goForward();
    await expect(title(page)).toHaveText('Welds');
    await page.goBack();
    await expect(title(page)).toHaveText('Weld Details');
    await page.goBack();
    await expect(title(page)).toHaveText('Welds');
    await page.goForward();
    await expect(title(page)).toHaveText('Weld Details');
    await page.goForward();
    await expect(title(page)).toHaveText('Welds');
    expect(saves).toHaveLength(1);
  });
});
