/*
 * Follows the project screens and the library screens through the browser, first online and at the
 * end from the local store. The online tests compare lists, details, addresses and files with
 * fixed demo data, and try the test reports both with and without the privilege. Steps build on
 * the screen the previous one left open, so a Back click has to land on the right list before the
 * next row is chosen. The last test downloads a project, removes one stored answer, switches
 * Online off and expects the screens to open without a request reaching the server, except the one
 * whose answer is gone.
 */
import type { Page } from '@playwright/test';
import { signIn, users, projectDetailShown } from './support/demo';
import { expect, leavingRequests, test } from './support/downloaded';
import { openProject, openTab, rowOf, screen, stripButton, title } from './support/screen';

async function goBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: /Back/ }).click();
}

test.describe('projects', () => {
  test('the project list shows the current projects with their weld counts and opens one', async ({
    page,
  }) => {
    await signIn(page, users.superUser);
    await openTab(page, 'Projects');
    await expect(page).toHaveURL(/\/project\?/);
    const shown = screen(page);
    await expect(title(page)).toHaveText('Projects');
    // The headings may follow one another without a blank in the text content, hence the optional
    // white space between them.
    await expect(shown.locator('.head')).toHaveText(
      /Project Number\s*Project Title\s*Welds Planned\s*Welds Completed/,
    );
    await expect(shown.locator('.row')).toHaveCount(3);
    await expect(rowOf(page, 'HSW-P-1001').locator('.cell')).toHaveText([
      'HSW-P-1001',
      /^Refinery unit 4/,
      '120',
      '84',
    ]);
    // A project without a summary row counts 0; a row without completed welds leaves it empty.
    await expect(rowOf(page, 'HSW-P-1002').locator('.cell').nth(2)).toHaveText('0');
    await expect(rowOf(page, 'HSW-P-1003').locator('.cell').nth(3)).toHaveText('');
    await expect(shown.getByText('HSW-P-0990')).toHaveCount(0);

    // Started before the click, so that a request sent at once is not missed; it is awaited only
    // after the detail shows.
    const bar = page.waitForRequest((request) =>
      request.url().includes('/api/buttonbarconfigs/state/list?feature=project&'),
    );
    await rowOf(page, 'HSW-P-1001').click();
    await projectDetailShown(page);
    expect(new URL((await bar).url()).searchParams.get('projectid_param')).toBe('p-1');
    await expect(stripButton(page, 'Project Details')).toBeVisible();
    await expect(stripButton(page, 'Test Reports')).toBeVisible();
    // The strip shows the server's buttons in the server's order.
    await expect(screen(page).locator('app-button-bar-menu ion-button')).toHaveText([
      'Project Details',
      'Welds',
      'Drawings',
      'Documents',
      'Items',
      'Materials',
      'Consumables',
      'Test Reports',
      'Test Packs',
      'Work Packs',
      'Reports',
      'Weld Length',
      'Archive',
      'Restore',
      'Delete',
    ]);
  });

  test("a project's test reports open with the privilege, and a report file through a signed address", async ({
    page,
  }) => {
    await signIn(page, users.superUser);
    await openProject(page, 'HSW-P-1001');
    await stripButton(page, 'Test Reports').click();
    await expect(page).toHaveURL(/\/project\/p-1\/testing\?/);
    // The navigation bar names the project of a project address.
    await expect(page.locator('app-menu .project-number')).toHaveText('HSW-P-1001');
    await expect(screen(page).locator('.row')).toHaveCount(3);
    await expect(rowOf(page, 'UT-0002').locator('.cell').nth(2)).toHaveText('');

    await rowOf(page, 'RT-0001').click();
    await expect(page).toHaveURL(/\/project\/p-1\/testing\/tr-1\?/);
    const detail = screen(page);
    await expect(title(page)).toHaveText('Test Report Detail');
    await expect(detail.locator('.pair').nth(2)).toHaveText(/Date :\s*18-Apr-2024/);

    // The file opens in a new page, which belongs to the context; the wait has to exist before the
    // click that causes it.
    const opened = page.context().waitForEvent('page');
    await detail.getByRole('button', { name: 'RT-0001-rev-0.pdf' }).click();
    const file = await opened;
    const address = new URL(file.url());
    expect(address.pathname).toBe('/storage/projects/p-1/testreports/RT-0001-rev-0.pdf');
    // Sixty-four lower-case hex digits; the pathname compared above leaves out the query, where
    // the signature sits.
    expect(address.searchParams.get('signature')).toMatch(/^[0-9a-f]{64}$/);
    // The full address, query included, is requested once more so that the status and content type
    // can be read.
    const download = await page.request.get(address.href);
    expect(download.status()).toBe(200);
    expect(download.headers()['content-type']).toContain('application/pdf');
  });

  test('without the test report privilege the list shows, but reports and files do not open', async ({
    page,
  }) => {
    await signIn(page, users.simpleUser);
    await openTab(page, 'Projects');
    // The simple user takes no part in p-3.
    await expect(screen(page).locator('.row')).toHaveCount(2);
    await rowOf(page, 'HSW-P-1002').click();
    await projectDetailShown(page);
    await stripButton(page, 'Test Reports').click();
    await expect(page).toHaveURL(/\/project\/p-2\/testing\?/);
    const report = rowOf(page, 'RT-2001');
    await expect(report).toBeVisible();

    let popups = 0;
    let reportOpenings = 0;
    // Both listeners are in place before the taps. They only count, and the counts are compared
    // after two steps back, which gives a late popup or request time to show.
    page.context().on('page', () => popups++);
    page.on('request', (request) => {
      if (request.url().includes('feature=projecttesting')) reportOpenings++;
    });
    // Neither the row nor its paperclip is offered as a button; tap them all the same.
    await expect(report).not.toHaveAttribute('role', 'button');
    await expect(report.getByRole('button')).toHaveCount(0);
    expect(await report.evaluate((row) => getComputedStyle(row).cursor)).toBe('auto');
    await report.click();
    await report.locator('.clip').click();
    await expect(page).toHaveURL(/\/project\/p-2\/testing\?/);
    await expect(title(page)).toHaveText('Test Reports');

    // In a project where the privilege is given, the same user opens its reports.
    await goBack(page);
    await expect(title(page)).toHaveText('Project Detail');
    await goBack(page);
    await expect(title(page)).toHaveText('Projects');
    // Has to come before the MT-0003 report is opened below, since opening a report may raise the
    // counters. Comparing the pair shows both numbers when it fails.
    expect([popups, reportOpenings]).toEqual([0, 0]);
    await rowOf(page, 'HSW-P-1001').click();
    await projectDetailShown(page);
    await stripButton(page, 'Test Reports').click();
    await rowOf(page, 'MT-0003').click();
    await expect(title(page)).toHaveText('Test Report Detail');
    await expect(screen(page).locator('.pair').first()).toHaveText(/Report Number :\s*MT-0003/);
  });
});

test.describe('libraries', () => {
  test('procedure, personnel (to a qualified procedure and back) and machine details', async ({
    page,
  }) => {
    await signIn(page, users.superUser);
    await openTab(page, 'Libraries');
    await expect(page).toHaveURL(/\/libraries\/wps\?/);
    let shown = screen(page);
    await expect(title(page)).toHaveText('WPS');
    // The archived procedure is not listed; two revisions of one number are.
    await expect(shown.locator('.row')).toHaveCount(3);
    await expect(shown.getByText('WPS-003')).toHaveCount(0);

    // Two rows share one procedure number, so the row is found by its PWHT text.
    await rowOf(page, 'PWHT').click();
    await expect(page).toHaveURL(/\/libraries\/wps\/wps-2\?/);
    shown = screen(page);
    await expect(title(page)).toHaveText('WPS Details');
    await expect(shown.locator('.pair').filter({ hasText: 'PWHT :' })).toHaveText(/yes/);
    await expect(shown.locator('.pair').filter({ hasText: 'Temperature (°C)' })).toHaveText(/620/);
    await expect(shown.locator('.pair').filter({ hasText: 'Cooling Rate' })).toHaveText(/None/);

    await goBack(page);
    await stripButton(page, 'QPR').click();
    await expect(page).toHaveURL(/\/libraries\/qpr\?/);
    shown = screen(page);
    await expect(title(page)).toHaveText('Personnel');
    await expect(rowOf(page, 'W-102').locator('.cell').nth(2)).toHaveText('-');

    await rowOf(page, 'W-101').click();
    await expect(page).toHaveURL(/\/libraries\/qpr\/qpr-1\?/);
    shown = screen(page);
    await expect(title(page)).toHaveText('Personnel Details');
    const photo = shown.locator('img.photo');
    await expect(photo).toHaveAttribute(
      'src',
      /\/storage\/accounts\/acc-1\/library\/personnel\/W-101-photo\.png\?/,
    );
    // naturalWidth stays 0 until the picture has loaded, and also when it fails, so a positive
    // width proves that a real image arrived. It is polled because loading takes time.
    await expect
      .poll(() => photo.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    // WPS-003 is missing from the procedure list above, yet its detail opens from the person who
    // is qualified for it.
    await shown.getByRole('button', { name: 'WPS-003' }).click();
    await expect(page).toHaveURL(/\/libraries\/wps\/wps-4\?/);
    await expect(screen(page).locator('.pair').first()).toHaveText(/WPS Number :\s*WPS-003/);

    await goBack(page);
    await expect(page).toHaveURL(/\/libraries\/qpr\/qpr-1\?/);
    await expect(title(page)).toHaveText('Personnel Details');

    await goBack(page);
    await rowOf(page, 'W-103').click();
    await expect(page).toHaveURL(/\/libraries\/qpr\/qpr-3\?/);
    // A photo that fails to load gives way to the app's own picture.
    await expect(screen(page).locator('img.photo')).toHaveAttribute(
      'src',
      'assets/images/default-profile.svg',
    );

    await goBack(page);
    await stripButton(page, 'MQR').click();
    await expect(page).toHaveURL(/\/libraries\/mqr\?/);
    await rowOf(page, 'M-01').click();
    shown = screen(page);
    await expect(title(page)).toHaveText('Machine Details');
    await expect(shown.locator('table').nth(1).locator('tbody tr')).toHaveCount(2);
    await goBack(page);
    await rowOf(page, 'M-02').click();
    shown = screen(page);
    // M-02 has neither qualified procedures nor certificates, so both empty texts appear.
    await expect(shown.getByText('No WPS qualified provided')).toBeVisible();
    await expect(shown.getByText('No Certificate details provided')).toBeVisible();
  });
});

/** Takes one answer out of the local store, as a device whose download lacked it. */
async function forgetAnswer(page: Page, email: string, key: string) {
  // The callback runs inside the page and cannot see variables of this file, so both values are
  // handed over as an argument.
  await page.evaluate(
    async ({ email, key }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Without a version number the database opens as it stands. On a device without one, an
        // empty database would be created and the transaction would fail for want of the Content
        // store, so the download must come first.
        const request = indexedDB.open('ZEZORAV');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(['Content'], 'readwrite');
        // A stored answer is keyed by its request path, a comma and the user's email, so
        // /api/wps/wps-3 is removed for this user alone. Deleting an absent key raises no error.
        tx.objectStore('Content').delete(`${key},${email}`);
        // Waiting for the transaction rather than the delete request makes sure the removal is
        // committed before the test goes on.
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      // An open connection could block a later version change of the database.
      db.close();
    },
    { email, key },
  );
}

test('with the Online switch off, the screens open from the local store under their keys', async ({
  afterDownload,
  baseURL,
}) => {
  const page = await afterDownload(users.superUser, 'HSW-P-1001');
  await signIn(page, users.superUser);
  // wps-3 is the procedure behind the Stainless row, which is clicked near the end.
  await forgetAnswer(page, users.superUser, '/api/wps/wps-3');
  await page.locator('ion-toggle.online-switch').click();
  // Requests count from here on, after the switch, so those of the sign-in are left out.
  const reachedServer = await leavingRequests(page, baseURL!);

  await openTab(page, 'Projects');
  await expect(rowOf(page, 'HSW-P-1001').locator('.cell').nth(3)).toHaveText('84');
  await rowOf(page, 'HSW-P-1001').click();
  await projectDetailShown(page);
  await stripButton(page, 'Test Reports').click();
  await expect(title(page)).toHaveText('Test Reports');
  await expect(screen(page).locator('.row')).toHaveCount(3);

  await goBack(page);
  await expect(title(page)).toHaveText('Project Detail');
  await goBack(page);
  await openTab(page, 'Libraries');
  await expect(title(page)).toHaveText('WPS');
  // Filtering out the PWHT row leaves the other revision of that procedure, so the click has a
  // single target.
  await rowOf(page, 'SMAW fill and cap').filter({ hasNotText: 'PWHT' }).click();
  await expect(title(page)).toHaveText('WPS Details');
  await expect(screen(page).locator('.pair').nth(5)).toHaveText(/Weld Process Root :\s*GTAW/);
  // A procedure the store lacks does not open: the list stays.
  await goBack(page);
  await rowOf(page, 'Stainless').click();
  // The question mark must directly follow wps, so an address such as /libraries/wps/wps-3? would
  // not match.
  await expect(page).toHaveURL(/\/libraries\/wps\?/);
  await expect(title(page)).toHaveText('WPS');
  expect(reachedServer).toEqual([]);
});
