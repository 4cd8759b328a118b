/*
 * Drives the sign-in form through its outcomes: direct entry, a choice between accounts, no
 * account, a refused password, a hold after repeated failures, and logout. The tests go through
 * signIn or fillSignIn, and take the app-menu element as the sign that the frame is open. The
 * imported test fixture resets the worker's store on the demo server before each test starts.
 */
import { expect, test } from './support/test';
import { fillSignIn, signIn, storedToken, users } from './support/demo';

test.describe('sign-in', () => {
  test('a user of one account goes straight into the frame with the server tabs', async ({
    page,
  }) => {
    await signIn(page, users.superUser);
    await page.getByRole('button', { name: 'menu' }).click();
    const menu = page.locator('ion-menu');
    await expect(menu.getByText('Main Menu')).toBeVisible();
    for (const tab of ['Home', 'Projects', 'Libraries'])
      await expect(menu.getByText(tab, { exact: true })).toBeVisible();
    await expect(menu.getByText('Logout')).toBeVisible();
  });

  test('a user of two accounts picks one from the list; Cancel empties the form', async ({
    page,
  }) => {
    await page.goto('/');
    await fillSignIn(page, users.admin);
    await expect(page.getByText('Select the account to login')).toBeVisible();
    // A locator is looked up afresh at each use, so this one constant serves both the disabled and
    // the enabled check.
    const signInButton = page.getByRole('button', { name: 'Sign In' });
    await expect(signInButton).toBeDisabled();
    await page.getByText('Brightwater Piping').click();
    await expect(signInButton).toBeEnabled();

    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('Sign In', { exact: true }).first()).toBeVisible();
    await expect(page.getByLabel('E-mail')).toHaveValue('');

    // The form is filled again without reloading, so this also proves that Cancel left it usable.
    await fillSignIn(page, users.admin);
    await page.getByText('Harrow Steelworks').click();
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.locator('app-menu')).toBeVisible();
  });

  test('a user of no account is told so plainly, and Cancel returns to an empty form', async ({
    page,
  }) => {
    await page.goto('/');
    await fillSignIn(page, users.unassigned);
    // Waiting for the message first matters: the zero-count checks below would pass at once if
    // they ran before the server had answered.
    await expect(page.getByRole('status')).toHaveText('No account is available for this user.');
    await expect(page.getByText('Select the account to login')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Sign In' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByLabel('E-mail')).toHaveValue('');
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeEnabled();
  });

  test('a wrong password shows the server message and the field messages follow the fields', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByText('Please enter your email.')).toBeVisible();
    await expect(page.getByText('Please enter your password.')).toBeVisible();
    await fillSignIn(page, users.superUser, 'not-the-password');
    await expect(page.getByText('The e-mail or password you entered is incorrect.')).toBeVisible();
    // Checked after the message, because a count of zero also holds while the answer is still on
    // its way.
    await expect(page.locator('app-menu')).toHaveCount(0);
  });

  test('sign-ins held after repeated failures show the server message on the form', async ({
    page,
  }) => {
    // An e-mail of its own: no other test signs in with it.
    const email = 'held-sign-in@harrow.example';
    await page.goto('/');
    // Five wrong guesses, guess-0 to guess-4, each get a 401; the sixth, guess-5, gets the 429.
    for (let i = 0; i < 5; i++) {
      // The wait is set up before the click, or a quick answer could be missed. Awaiting it in
      // each round keeps the attempts from overlapping.
      const answered = page.waitForResponse((r) => r.url().endsWith('/auth/local/account/list'));
      await fillSignIn(page, email, `guess-${i}`);
      expect((await answered).status()).toBe(401);
    }
    const held = page.waitForResponse((r) => r.url().endsWith('/auth/local/account/list'));
    await fillSignIn(page, email, 'guess-5');
    expect((await held).status()).toBe(429);
    // The number of seconds varies from run to run, so the pattern accepts any digits.
    await expect(
      page.getByText(/^Too many failed sign-ins\. Please wait \d+ seconds and try again\.$/),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeEnabled();
    await expect(page.locator('app-menu')).toHaveCount(0);
  });

  test('Logout returns to an empty sign-in form at "/"', async ({ page }) => {
    await signIn(page, users.superUser);
    await page.getByRole('button', { name: 'menu' }).click();
    await page.locator('ion-menu').getByText('Logout').click();
    // This retrying check comes first because the address and token below are read just once,
    // without a retry.
    await expect(page.getByLabel('E-mail')).toHaveValue('');
    await expect(page.locator('app-menu')).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/');
    expect(new URL(page.url()).search).toBe('');
    expect(await storedToken(page)).toBeNull();
  });
});
