/*
 * Drives the app in a browser and checks that title, address, active bar button, Back button and
 * project number agree after each move. The expected states of the four project screens are
 * constants, and one helper compares the page with one of them, so a walk reads as moves with a
 * check after each. The whole group is registered once for each viewport size, so its selectors
 * and steps have to hold on the wide and the narrow layout alike.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { signIn, users } from './support/demo';
import { openProject, openTab, rowOf, screen, title } from './support/screen';

const strip = (page: Page) => screen(page).locator('app-button-bar-menu');
/**
 * A role lookup skips hidden elements, so a count of 0 holds both for a button that is absent and
 * for one that is hidden.
 */
const backButton = (page: Page) => page.getByRole('button', { name: /Back/ });
const projectNumber = (page: Page) => page.locator('app-menu .project-number');

/** Bar, active button, Back button, project number and content of the screen on show. */
async function expectScreen(
  page: Page,
  expected: { title: string; path: RegExp; active: string; back: boolean; number: string },
): Promise<void> {
  // These expectations retry until they hold or time out, so the helper also waits for the
  // navigation to finish. Callers can use it straight after a click or a history move.
  await expect(page).toHaveURL(expected.path);
  await expect(title(page)).toHaveText(expected.title);
  // A single expected string needs exactly one match: two buttons marked open at once fail here,
  // as does none.
  await expect(strip(page).locator('ion-button.open')).toHaveText(expected.active);
  await expect(backButton(page)).toHaveCount(expected.back ? 1 : 0);
  await expect(projectNumber(page)).toHaveText(expected.number);
}

/**
 * The pattern runs up to the question mark, so it tells a list from the screens below it:
 * "/project?feature=..." matches, "/project/p-1?..." does not. The other patterns end the same
 * way.
 */
const PROJECTS = {
  title: 'Projects',
  path: /\/project\?/,
  active: 'Projects',
  back: false,
  number: '',
};
/**
 * Title and button differ by one letter, "Project Detail" and "Project Details". Both are compared
 * as whole texts, so they can't be swapped.
 */
const PROJECT = {
  title: 'Project Detail',
  path: /\/project\/p-1\?/,
  active: 'Project Details',
  back: true,
  number: 'HSW-P-1001',
};
const TEST_REPORTS = {
  title: 'Test Reports',
  path: /\/project\/p-1\/testing\?/,
  active: 'Test Reports',
  back: true,
  number: 'HSW-P-1001',
};
const REPORT = {
  title: 'Test Report Detail',
  path: /\/project\/p-1\/testing\/tr-1\?/,
  active: 'Test Report',
  back: true,
  number: 'HSW-P-1001',
};

for (const size of [
  { width: 1280, height: 800 },
  { width: 390, height: 844 },
]) {
  // The size is part of the group's title because Playwright refuses two tests with the same full
  // title in one file.
  test.describe(`the frame at ${size.width} x ${size.height}`, () => {
    test.use({ viewport: size });

    test("the browser's Back and Forward keep bar, Back button, project number and content together", async ({
      page,
    }) => {
      await signIn(page, users.superUser);
      await openTab(page, 'Projects');
      await expectScreen(page, PROJECTS);
      await rowOf(page, 'HSW-P-1001').click();
      await expectScreen(page, PROJECT);
      await strip(page).getByRole('tab', { name: 'Test Reports', exact: true }).click();
      await expectScreen(page, TEST_REPORTS);
      await rowOf(page, 'RT-0001').click();
      await expectScreen(page, REPORT);

      // Three steps back undo the three moves made from the list, and the loop below repeats them
      // forward, so it ends on the report again.
      await page.goBack();
      await expectScreen(page, TEST_REPORTS);
      await page.goBack();
      await expectScreen(page, PROJECT);
      await page.goBack();
      await expectScreen(page, PROJECTS);
      // The loop variable hides the imported screen helper inside this block, so a call to
      // screen(page) would fail here.
      for (const screen of [PROJECT, TEST_REPORTS, REPORT]) {
        await page.goForward();
        await expectScreen(page, screen);
      }
      // The app's Back takes the same road.
      await backButton(page).click();
      await expectScreen(page, TEST_REPORTS);
      // A bar that belongs to its screen opens that screen's records.
      await rowOf(page, 'MT-0003').click();
      await expect(screen(page).locator('.pair').first()).toHaveText(/MT-0003/);
    });

    test('Back at the first screen of a tab stays in the app, with the Online switch off too', async ({
      page,
    }) => {
      await signIn(page, users.superUser);
      await openTab(page, 'Libraries');
      await expect(title(page)).toHaveText('WPS');
      await page.locator('app-menu .online-switch').click();
      // Several presses in a row, since a first one that stays in the app doesn't show that the
      // next will. The title is checked after each press, so a failure points at the press that
      // left.
      for (let press = 0; press < 4; press++) {
        await page.goBack();
        await expect(title(page)).toHaveText('WPS');
      }
      await expect(page).toHaveURL(/\/libraries\/wps\?/);
      await expect(page.locator('app-menu')).toBeVisible();
      await expect(backButton(page)).toHaveCount(0);
      expect(page.url()).not.toBe('about:blank');
    });

    test("a reload on a deep address and a sign-in land on the first tab's first screen", async ({
      page,
    }) => {
      // The listener is attached before the first navigation, so the bar requests of the
      // signed-out page are counted together with those after sign-in.
      const homeBars: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/api/buttonbarconfigs/state/list?feature=home')) {
          homeBars.push(request.url());
        }
      });
      await page.goto('/project/p-1/testing?feature=project&projectid_param=p-1');
      await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
      // page.url() is a snapshot, so it is polled until the redirect has happened. Comparing the
      // path alone leaves the query out of it.
      await expect.poll(() => new URL(page.url()).pathname).toBe('/');
      await signIn(page, users.superUser);
      await expect(page).toHaveURL(/\/superUserHome\?feature=home&/);
      await expect(strip(page).locator('ion-button.open')).toHaveText('DashBoard');
      await expect(backButton(page)).toHaveCount(0);
      await expect(projectNumber(page)).toHaveText('');
      // The sign-in step's bar serves the first tab too.
      expect(homeBars).toHaveLength(1);
    });

    test('browser Back from a library record shows its list with its own bar, and the address holds nothing of the record', async ({
      page,
    }) => {
      await signIn(page, users.superUser);
      await openTab(page, 'Libraries');
      await rowOf(page, 'PWHT').click();
      await expect(page).toHaveURL(/\/libraries\/wps\/wps-2\?/);
      await expect(title(page)).toHaveText('WPS Details');
      await expect(strip(page).locator('ion-button.open')).toHaveText('WPS Details');
      await page.goBack();
      await expect(strip(page).locator('ion-button.open')).toHaveText('WPS');
      await expect(page.getByRole('button', { name: 'menu' })).toBeVisible();
      await expect(backButton(page)).toHaveCount(0);

      await strip(page).getByRole('tab', { name: 'QPR', exact: true }).click();
      await rowOf(page, 'W-101').click();
      // The record's id is in the address at this point, which gives the check of the address at
      // the end something to look for.
      await expect(page).toHaveURL(/qprid_param=qpr-1/);
      await expect(title(page)).toHaveText('Personnel Details');
      await page.goBack();
      await expect(strip(page).locator('ion-button.open')).toHaveText('QPR');
      await expect(backButton(page)).toBeVisible();
      await strip(page).getByRole('tab', { name: 'MQR', exact: true }).click();
      await expect(page).toHaveURL(/\/libraries\/mqr\?/);
      const search = new URL(page.url()).searchParams;
      // The list is compared whole and in order: a leftover qprid_param would be a fourth key and
      // fail. The address is read once, so the wait for the mqr path above has to come first.
      expect([...search.keys()]).toEqual(['feature', 'role', 'menu']);
      expect(search.get('feature')).toBe('libraries');
    });

    test('every button of the project bar is there to see and to tap', async ({ page }) => {
      await signIn(page, users.superUser);
      await openProject(page, 'HSW-P-1001');
      const buttons = strip(page).getByRole('tab');
      // all() below doesn't wait for elements. Without this count the loop could run over a strip
      // that is still filling, or over nothing, and pass.
      await expect(buttons).toHaveCount(15);
      for (const button of await buttons.all()) {
        // On a phone the strip keeps one row that scrolls sideways: a swipe brings it in.
        await button.scrollIntoViewIfNeeded();
        // A ratio of 1 asks for the whole button; one cut off at the edge of the strip fails.
        await expect(button).toBeInViewport({ ratio: 1 });
        // Playwright's checks before a tap: visible, steady, and nothing else takes the tap.
        await button.click({ trial: true });
      }
      await strip(page).getByRole('tab', { name: 'Test Reports', exact: true }).click();
      await expectScreen(page, TEST_REPORTS);
    });

    test('table headings wrap between words only', async ({ page }) => {
      await signIn(page, users.superUser);
      await openProject(page, 'HSW-P-1001');
      await strip(page).getByRole('tab', { name: 'Test Reports', exact: true }).click();
      for (const heading of await screen(page).locator('.head .cell').all()) {
        // A word broken across two lines has two boxes.
        const broken = await heading.evaluate((cell) => {
          const text = cell.firstChild;
          // A heading that doesn't begin with a text node isn't measured and counts as having no
          // broken word.
          if (!text || text.nodeType !== Node.TEXT_NODE) return [];
          // Each match keeps its offset in the text node, which the range needs. In "Test Reports"
          // the words start at 0 and 5, giving the ranges 0 to 4 and 5 to 12.
          const words = [...(text.textContent ?? '').matchAll(/\S+/g)];
          return words
            .filter((word) => {
              const range = document.createRange();
              range.setStart(text, word.index);
              range.setEnd(text, word.index + word[0].length);
              return range.getClientRects().length > 1;
            })
            .map((word) => word[0]);
        });
        // Comparing the words themselves, not their number, makes a failure name the broken ones.
        expect(broken).toEqual([]);
      }
    });

    test('a user of no account is told so, with Cancel', async ({ page }) => {
      await page.goto('/');
      await page.getByLabel('E-mail').fill(users.unassigned);
      await page.getByLabel('Password').fill(process.env['DEMO_PASSWORD'] || 'weld-demo-2027');
      await page.getByRole('button', { name: 'Sign In' }).click();
      // Being in the viewport asks more than being visible: a message below the fold would fail,
      // which matters most on the small screen.
      await expect(page.getByText('No account is available for this user.')).toBeInViewport();
      await expect(page.getByRole('button', { name: 'Cancel' })).toBeInViewport();
    });
  });
}
