/*
 * Drives the weld register and a weld's detail screen in a real browser, signed in as users with
 * different privileges, and checks what the screens show and which requests go out. A walk signs
 * in first, then opens a project's list, and from there pages, searches, prints or taps a row to
 * reach the detail. The title is awaited after navigation, because the locators are scoped to the
 * current screen and would otherwise be read too early. The expected counts rest on the demo data
 * and on pages of 20 rows. The last walk repeats list and detail without the server, using entries
 * put in the upload queue beforehand.
 */
import type { Page } from '@playwright/test';
import { expect, leavingRequests, test } from './support/downloaded';
import { apiOrigin, authorization, fillSignIn, signIn, users } from './support/demo';
import { queueEntry } from './support/weld-downloads';
import { openProject, screen, stripButton, title, weldRowOf } from './support/screen';

// The walks open signed files and prints (with their 2-second wait) and a 10,000-weld register.
test.describe.configure({ timeout: 60_000 });

/**
 * Holds the "page / pages" text, for example "2 / 6". It is a locator, so each assertion reads the
 * screen afresh and waits for the text to change.
 */
const indicator = (page: Page) => screen(page).locator('.indicator');
/**
 * Finds a label and its value by the label's text. The match must be exact: as a substring,
 * "Comments :" would also pick the pair labelled "Inspection Comments :". Callers write the label
 * with its trailing space, which is trimmed here.
 */
const pair = (page: Page, label: string) =>
  screen(page)
    .locator('.pair')
    .filter({ has: page.locator('.label').getByText(label.trim(), { exact: true }) });

/**
 * Returns once the list's title is shown, so callers can use the list at once. It leaves the list
 * on its first page, which weldWithReport relies on.
 */
async function openWeldList(page: Page, projectNumber = 'HSW-P-1001'): Promise<void> {
  await openProject(page, projectNumber, 'Welds');
  await expect(title(page)).toHaveText('Welds');
}

/**
 * The number of a weld whose shown radiography row names report RT-0001 (the later of
 * two rows of a weld and type is the one shown), with the list turned to its page.
 */
async function weldWithReport(page: Page): Promise<string> {
  // Asks the API directly instead of reading the screen, with the signed-in user's authorization,
  // so a user must be signed in before this runs.
  const answer = await page.request.get(`${apiOrigin}/api/project/weldtesting?project_id=p-1`, {
    headers: await authorization(page),
  });
  const rows = (await answer.json()) as {
    weldId: string;
    testingType: string;
    testReports: string[];
  }[];
  // A Map built from pairs keeps the last value for a repeated key, so of two rows with the same
  // weld and test type the later one wins, as in the list.
  const last = new Map(rows.map((r) => [`${r.weldId}_${r.testingType}`, r]));
  // The search runs over the surviving rows. A report named just by a replaced row is not found,
  // since the detail would not show it. With no match at all the test stops here.
  const weldId = [...last.values()].find((r) => r.testReports.includes('tr-1'))!.weldId;
  // Drops the two-character prefix: "w-21" gives 21.
  const n = Number(weldId.slice(2));
  // Counts the pages to turn from page one, at 20 welds a page: weld 20 needs 0 clicks, weld 21
  // needs 1 and weld 45 needs 2. Calling this from a later page would overshoot.
  for (let i = 0; i < Math.floor((n - 1) / 20); i++) {
    await screen(page).getByRole('button', { name: 'Next' }).click();
  }
  return `W-${String(n).padStart(3, '0')}`;
}

test.describe('the weld list', () => {
  test('searches and pages the register, marks and opens the drawing files', async ({ page }) => {
    await signIn(page, users.superUser);
    await openWeldList(page);
    // Six pages of 20 mean the register holds between 101 and 120 welds.
    await expect(indicator(page)).toHaveText('1 / 6');
    await expect(screen(page).locator('.row')).toHaveCount(20);
    // An array makes the assertion check the number of cells and their order too: ten cells,
    // strings compared whole and patterns matched anywhere unless anchored.
    await expect(weldRowOf(page, 'W-001').locator('.cell')).toHaveText([
      'W-001',
      /ISO-1001/,
      'A',
      /IT-00\d|-/,
      /^\d\d-[A-Z][a-z]{2}-\d{4}$/,
      /./,
      /./,
      /./,
      /./,
      /N\/A|-|Passed|Failed/,
    ]);
    // ISO-1001 carries annotations: its paperclip is red; ISO-1002 has no file: no paperclip.
    await expect(
      weldRowOf(page, 'W-001').locator('.marks.annotated app-paperclip-button'),
    ).toHaveCount(1);
    await expect(weldRowOf(page, 'W-013').locator('app-paperclip-button')).toHaveCount(0);

    await screen(page)
      .getByRole('combobox', { name: 'Search field' })
      .selectOption('drawingNumber');
    await screen(page).getByRole('searchbox', { name: 'Search' }).fill('ab');
    // Typing alone does not search.
    await expect(indicator(page)).toHaveText('1 / 6');
    // The name is matched exactly, so that a button whose name merely contains "Search" does not
    // make the locator ambiguous.
    await screen(page).getByRole('button', { name: 'Search', exact: true }).click();
    await expect(indicator(page)).toHaveText('1 / 1');
    await expect(screen(page).locator('.row')).toHaveCount(11);
    // Clearing brings back the whole register without another press of Search.
    await screen(page).getByRole('button', { name: 'Clear' }).click();
    await expect(indicator(page)).toHaveText('1 / 6');
    await screen(page).getByRole('button', { name: 'Next' }).click();
    await expect(indicator(page)).toHaveText('2 / 6');
    await expect(weldRowOf(page, 'W-021')).toHaveCount(1);
    await screen(page).getByRole('button', { name: 'Previous' }).click();
    await expect(indicator(page)).toHaveText('1 / 6');

    // The paperclip opens the drawing through a signed address, and only the drawing.
    const file = page.waitForEvent('popup');
    // The wait for the popup is already running when the click happens; started afterwards it
    // could miss the event.
    await weldRowOf(page, 'W-001')
      .getByRole('button', { name: 'Open the annotated drawing' })
      .click();
    const drawingFile = await file;
    expect(drawingFile.url()).toMatch(
      /\/storage\/projects\/p-1\/drawings\/ISO-1001-rev-A\.pdf\?expires=\d+&signature=/,
    );
    await expect(title(page)).toHaveText('Welds');

    // The print gets a longer wait than the drawing, and its promise is left pending so that the
    // state during printing can be checked first.
    const pdf = page.waitForEvent('popup', { timeout: 15_000 });
    await weldRowOf(page, 'W-002')
      .getByRole('button', { name: 'Print the annotated drawing' })
      .click();
    // One running print disables the print marks of other rows too. This has to be checked before
    // the popup is awaited, because afterwards the marks are enabled again.
    await expect(
      weldRowOf(page, 'W-003').getByRole('button', { name: 'Print the annotated drawing' }),
    ).toBeDisabled();
    expect((await pdf).url()).toMatch(
      /\/storage\/projects\/p-1\/prints\/ISO-1001-rev-A-annotated-.*\.pdf\?expires=/,
    );
    await expect(
      weldRowOf(page, 'W-003').getByRole('button', { name: 'Print the annotated drawing' }),
    ).toBeEnabled();
    await expect(title(page)).toHaveText('Welds');
  });

  test('a failing print only enables the print marks again', async ({ page }) => {
    await signIn(page, users.superUser);
    await openWeldList(page);
    // W-045 is on the third page, which holds W-041 to W-060, hence two turns.
    await screen(page).getByRole('button', { name: 'Next' }).click();
    await screen(page).getByRole('button', { name: 'Next' }).click();
    const print = weldRowOf(page, 'W-045').getByRole('button', {
      name: 'Print the annotated drawing',
    });
    // Listening starts before the click so that the response cannot slip past. The server is
    // expected to answer this drawing's print with a 500.
    const failed = page.waitForResponse((r) => r.url().includes('/api/annotation/print/pd-1007/'));
    await print.click();
    expect((await failed).status()).toBe(500);
    await expect(print).toBeEnabled();
  });

  test('without the privilege to print there is no print mark', async ({ page }) => {
    await signIn(page, users.contributor);
    await openWeldList(page);
    // Finding the drawing's paperclip first proves the rows are rendered; a count of zero print
    // marks would also hold on a list still loading.
    await expect(weldRowOf(page, 'W-001').locator('app-paperclip-button')).toHaveCount(1);
    await expect(
      screen(page).getByRole('button', { name: 'Print the annotated drawing' }),
    ).toHaveCount(0);
  });

  test('a participant without the weld privilege sees the list but opens no weld', async ({
    page,
  }) => {
    await signIn(page, users.contributor);
    await openWeldList(page, 'HSW-P-1003');
    await expect(screen(page).locator('.row')).toHaveCount(12);
    // The wait is turned into a value: a request for the weld gives an object, and 1.5 seconds of
    // silence gives null, which is the result wanted here.
    const detail = page
      .waitForRequest((r) => r.url().includes('/api/project/weld/w3-1'), { timeout: 1500 })
      .catch(() => null);
    // The row shows as not opening; a tap reaches it all the same and does nothing.
    await weldRowOf(page, 'BH-01').dispatchEvent('click');
    expect(await detail).toBeNull();
    await expect(title(page)).toHaveText('Welds');
    // Kept before the address is changed by hand below, so the check at the end concerns the
    // address after the tap.
    const listUrl = page.url();
    // The typed address of a weld does not open it either.
    await page.evaluate(() => {
      // pushState changes the address without firing an event, so popstate is dispatched by hand
      // to make the router act on it. A page load would restart the app instead.
      history.pushState({}, '', '/project/p-3/welds/w3-1');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(title(page)).toHaveText('Welds');
    await expect(screen(page).getByText('Weld Details')).toHaveCount(0);
    // The same weld asked for directly, past the screens: the server refuses it on its own,
    // whatever the client hides.
    const weld = await page.request.get(`${apiOrigin}/api/project/weld/w3-1`, {
      headers: await authorization(page),
    });
    expect(weld.status()).toBe(403);
    expect(listUrl).toMatch(/\/project\/p-3\/welds/);
  });
});

test('the generated register of 10,000 welds searches and pages in the browser', async ({
  page,
}) => {
  await page.goto('/');
  await fillSignIn(page, users.admin);
  await page.getByText('Brightwater Piping').click();
  await page.getByRole('button', { name: 'Sign In' }).click();
  // Sign-in has to be complete before a project is opened, and the menu is the sign of it.
  await expect(page.locator('app-menu')).toBeVisible();
  await openWeldList(page, 'BWP-P-2000');
  // 10,000 welds at 20 a page give 500 pages.
  await expect(indicator(page)).toHaveText('1 / 500');
  await screen(page).getByRole('combobox', { name: 'Search field' }).selectOption('drawingNumber');
  await screen(page).getByRole('searchbox', { name: 'Search' }).fill('gen-0008');
  await screen(page).getByRole('searchbox', { name: 'Search' }).press('Enter');
  // The search finds 25 welds: 20 on this page and 5 on the next.
  await expect(indicator(page)).toHaveText('1 / 2');
  // Drawing 8 is one of the annotated ones: every weld on it shows the red paperclip.
  await expect(screen(page).locator('.row .marks.annotated')).toHaveCount(20);
  await screen(page).getByRole('button', { name: 'Next' }).click();
  await expect(indicator(page)).toHaveText('2 / 2');
  await expect(screen(page).locator('.row')).toHaveCount(5);
});

test.describe('the weld detail', () => {
  test('shows a weld with its links into the procedure, the welder and the test report', async ({
    page,
  }) => {
    await signIn(page, users.superUser);
    await openWeldList(page);
    await weldRowOf(page, 'W-001').click();
    await expect(title(page)).toHaveText('Weld Details');
    await expect(page).toHaveURL(/\/project\/p-1\/welds\/w-1\?/);
    await expect(pair(page, 'Weld Number : ')).toHaveText(/W-001/);
    await expect(pair(page, 'Drawing : ')).toHaveText(/ISO-1001/);
    await expect(pair(page, 'Drawing : ').getByRole('button', { name: 'Annotate' })).toBeVisible();
    await expect(screen(page).getByRole('button', { name: 'Edit' })).toBeVisible();
    await expect(screen(page).locator('.tests .head')).toHaveText(
      /Test Type\s*Test Result\s*Date Tested\s*Test Report/,
    );

    // Read before the click, since the link is gone once the next screen opens.
    const wps = await pair(page, 'WPS Number : ').locator('.link').textContent();
    await pair(page, 'WPS Number : ').locator('.link').click();
    await expect(title(page)).toHaveText('WPS Details');
    await expect(screen(page).locator('.pair').first()).toContainText(String(wps).trim());

    await page.getByRole('button', { name: /Back/ }).click();
    await expect(title(page)).toHaveText('Weld Details');
    const welder = pair(page, 'Welder ID Root : ').locator('.link').first();
    // The link's text ends in a semicolon, so "W-101;" becomes "W-101". Trimming comes first,
    // because the pattern matches a semicolon at the very end.
    const uniqueId = String(await welder.textContent())
      .trim()
      .replace(/;$/, '');
    await welder.click();
    await expect(title(page)).toHaveText('Personnel Details');
    await expect(screen(page).getByText(uniqueId).first()).toBeVisible();
  });

  test('opens a test report with the privilege to view reports', async ({ page }) => {
    await signIn(page, users.superUser);
    await openWeldList(page);
    const number = await weldWithReport(page);
    await weldRowOf(page, number).click();
    await expect(title(page)).toHaveText('Weld Details');
    await screen(page)
      .locator('.tests')
      .getByRole('button', { name: /RT-0001-0;/ })
      .first()
      .click();
    await expect(title(page)).toHaveText('Test Report Detail');
  });

  test('shows a test report as text without the privilege to view reports', async ({ page }) => {
    // The server's answer changed in flight: the same user without the report privilege.
    await page.route(`${apiOrigin}/api/accessprivileges/project/p-1`, async (route) => {
      const response = await route.fetch();
      const flags = await response.json();
      // The real answer is passed on with a single flag overwritten, so the other privileges stay
      // as the server gave them. The route is set before sign-in so that it is in place whenever
      // the app asks.
      await route.fulfill({ response, json: { ...flags, PROJECT_TESTREPORT_VIEW: false } });
    });
    await signIn(page, users.superUser);
    await openWeldList(page);
    const number = await weldWithReport(page);
    await weldRowOf(page, number).click();
    await expect(title(page)).toHaveText('Weld Details');
    await expect(
      screen(page)
        .locator('.tests')
        .getByText(/RT-0001-0;/)
        .first(),
    ).toBeVisible();
    // Checked after the report's text is visible, so the absence of links is not just an
    // unfinished table.
    await expect(screen(page).locator('.tests .link')).toHaveCount(0);
  });

  test('meets the edit lock of a drawing another user holds', async ({ page }) => {
    await signIn(page, users.superUser);
    await openWeldList(page);
    // W-021 is the first weld of the second page.
    await screen(page).getByRole('button', { name: 'Next' }).click();
    await weldRowOf(page, 'W-021').click();
    await expect(title(page)).toHaveText('Weld Details');
    const annotate = pair(page, 'Drawing : ').getByRole('button', { name: 'Annotate' });
    await annotate.click();
    await expect(
      screen(page).getByText(
        'This drawing has been opened by another user for marking/editing annotations. Please try again later.',
      ),
    ).toBeVisible();
    await screen(page).getByRole('button', { name: 'Ok', exact: true }).click();
    await expect(title(page)).toHaveText('Weld Details');
    // The refusal leaves the user on the detail with the button usable, so another try is
    // possible.
    await expect(annotate).toBeEnabled();
  });
});

test('with the Online switch off, the list and the detail open from the local store', async ({
  afterDownload,
  baseURL,
}) => {
  // This page comes with the project already downloaded, which the offline half needs.
  const page = await afterDownload(users.superUser, 'HSW-P-1001');
  await signIn(page, users.superUser);
  // Another screen is opened first, so the entries below are queued before the weld list is built.
  await openProject(page, 'HSW-P-1001', 'Test Reports');
  await expect(title(page)).toHaveText('Test Reports');
  // A weld edit and an inspection queued offline before.
  await queueEntry(page, 'WeldUploadTable', 'w-2', {
    dbData: { _id: 'w-2', weldDate: '2026-12-24T12:00:00.000Z' },
    weldId: 'w-2',
    weldModel: {
      weldDate: '24-Dec-2026',
      comments: 'Queued on site',
      welderIdRoot: [{ _id: 'qpr-3', uniqueId: 'W-103' }],
    },
    projectId: 'p-1',
    weldNumber: 'W-002',
    editedOn: '2026-12-24T12:00:00.000Z',
  });
  // Same key as the entry above but in another table, so both wait side by side for one weld and
  // the detail has to combine them.
  await queueEntry(page, 'InspectionUploadTable', 'w-2', {
    dbData: { _id: 'w-2', projectId: 'p-1', inspectionResult: 'Failed' },
    imageData: null,
    fileName: 'HSW-P-1001_W-002',
    inspectionModel: {
      inspectionResult: 'Failed',
      dateInspected: '27-Dec-2026',
      inspectionComments: 'Crack at root',
    },
    preAndDuringWeldInspectionData: { weldId: 'w-2', projectId: 'p-1', preWeldInspection: true },
    weldId: 'w-2',
    projectId: 'p-1',
    weldNumber: 'W-002',
    editedOn: '2026-12-27T12:00:00.000Z',
  });

  // Online the queued values show as well.
  await stripButton(page, 'Welds').click();
  await expect(title(page)).toHaveText('Welds');
  // The weld date is the first cell of the row's second line; nth counts from zero.
  await expect(
    weldRowOf(page, 'W-002').locator('.line').nth(1).locator('.cell').first(),
  ).toHaveText('24-Dec-2026');
  // Leaving the list here means it is opened anew once the switch is off.
  await stripButton(page, 'Test Reports').click();
  await expect(title(page)).toHaveText('Test Reports');

  await page.locator('ion-toggle.online-switch').click();
  // Recording starts after the switch, so the online traffic before it does not count.
  const reachedServer = await leavingRequests(page, baseURL!);

  await stripButton(page, 'Welds').click();
  await expect(title(page)).toHaveText('Welds');
  await expect(indicator(page)).toHaveText('1 / 6');
  const queued = weldRowOf(page, 'W-002');
  await expect(queued.locator('.line').nth(1).locator('.cell').first()).toHaveText('24-Dec-2026');
  // This user has print marks online, so their absence comes from being offline. The drawing's own
  // paperclip stays.
  await expect(
    screen(page).getByRole('button', { name: 'Print the annotated drawing' }),
  ).toHaveCount(0);
  await expect(queued.locator('app-paperclip-button')).toHaveCount(1);

  await queued.click();
  await expect(title(page)).toHaveText('Weld Details');
  // Comments and root welder come from the queued weld edit, the three inspection values below
  // from the queued inspection, where preWeldInspection true reads as "Completed".
  await expect(pair(page, 'Comments : ')).toHaveText(/Queued on site/);
  await expect(pair(page, 'Welder ID Root : ')).toHaveText(/W-103;/);
  await expect(pair(page, 'Inspection Result : ')).toHaveText(/Failed/);
  await expect(pair(page, 'Inspection Comments : ')).toHaveText(/Crack at root/);
  await expect(pair(page, 'Pre-weld Inspection : ')).toHaveText(/Completed/);
  await pair(page, 'Drawing : ').getByRole('button', { name: 'Annotate' }).click();
  await expect(
    screen(page).getByText(
      'Annotations made to this drawing in offline mode will over-write annotations made by other users',
    ),
  ).toBeVisible();
  // Declining the warning stays on the detail.
  await screen(page).getByRole('button', { name: 'No', exact: true }).click();
  await expect(title(page)).toHaveText('Weld Details');
  // The list fills while the walk goes on, so it is compared last to cover every offline step.
  expect(reachedServer).toEqual([]);
});
