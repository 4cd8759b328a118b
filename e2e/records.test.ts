/*
 * Drives the app in a browser through the record lists of a project and of the libraries, and
 * through the details a tap on a row opens. Each test signs in, reaches a list through the
 * imported screen helpers and then reads its rows, label pairs, page indicator and address. Files
 * are checked by catching the window a tap opens and fetching its address a second time. The last
 * test works the other way round: it collects the requests for details and expects none, as its
 * user may not open them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { signIn, users } from './support/demo';
import { openProject, openTab, rowOf, screen, stripButton, title } from './support/screen';

/**
 * Matched with toContainText, so the screen may hold other text around this sentence.
 */
const EMPTY = 'Currently there is no record stored in the system.';

const rows = (page: Page) => screen(page).locator('.row');
/** A tap on a row's first cell, away from its paperclip and icons. */
const openRow = (page: Page, text: string) => rowOf(page, text).locator('.cell').first().click();
/**
 * Finds a pair by part of its label, in any case: 'Major Size' also finds a label that goes on
 * with a unit in brackets. The text must fit one pair only, since an assertion such as toHaveText
 * fails when its locator finds two elements.
 */
const pair = (page: Page, label: string) =>
  screen(page)
    .locator('.pair')
    .filter({ has: page.locator('.label', { hasText: label }) });

/**
 * Looks in the whole page, not just in the screen, and returns right after the click. The next
 * step has to wait for the list itself, which locator clicks and expect calls do by retrying.
 */
async function goBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: /Back/ }).click();
}

/** An address typed into the running app: the router follows the history entry. */
async function typeAddress(page: Page, address: string): Promise<void> {
  // pushState fires no popstate of its own, so the event is dispatched by hand. Going to the
  // address with page.goto would load the app anew instead of moving the running one. The address
  // is passed in as an argument because the function runs in the browser and cannot see variables
  // of the test.
  await page.evaluate((address) => {
    history.pushState({}, '', address);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, address);
}

/**
 * fill replaces the text already in the field, so one search can follow another without Clear. The
 * result may not be there yet on return, so callers check it with assertions that retry.
 */
async function search(page: Page, text: string): Promise<void> {
  await screen(page).locator('input.search-field').fill(text);
  await screen(page).getByRole('button', { name: 'Search', exact: true }).click();
}

/**
 * Reads as the page and the number of pages, such as "1 / 2"; a search without a match gives "1 /
 * 0".
 */
const indicator = (page: Page) => screen(page).locator('.indicator');

/** The file a tap opens in a new window, fetched through its signed address. */
async function openedFile(page: Page, tap: () => Promise<void>) {
  // The wait has to start before the tap: a window that opened before anyone listened would be
  // missed and the test would hang until its timeout.
  const opened = page.context().waitForEvent('page');
  await tap();
  const file = await opened;
  const address = new URL(file.url());
  // Status and type come from this second request, not from the new window. It uses the whole
  // address with its query, while the tests compare the pathname alone.
  const download = await page.request.get(address.href);
  return { address, status: download.status(), type: download.headers()['content-type'] };
}

test.describe('drawings', () => {
  test("a project's drawings: search, pages, marks, files and the annotated PDF", async ({
    page,
  }) => {
    await signIn(page, users.superUser);
    await openProject(page, 'HSW-P-1001', 'Drawings');
    await expect(page).toHaveURL(/\/project\/p-1\/drawings\?/);
    await expect(title(page)).toHaveText('Drawings');
    await expect(screen(page).locator('.head')).toHaveText(/Drawing Number\s*Title\s*Rev/);
    await expect(rows(page)).toHaveCount(20);
    // Any count from 2 to 9 passes; what matters is that there is a second page for Next to open.
    await expect(indicator(page)).toHaveText(/^1 \/ [2-9]$/);
    await screen(page).getByRole('button', { name: 'Next' }).click();
    await expect(indicator(page)).toHaveText(/^2 \//);

    // The spaces around the text and its lower case must not matter: it still has to find ISO-1001
    // and its neighbours. The search starts on page 2, so it also has to return to page 1.
    await search(page, '  iso-100 ');
    await expect(indicator(page)).toHaveText('1 / 1');
    await expect(rows(page)).toHaveCount(9);
    const annotated = rowOf(page, 'ISO-1001');
    await expect(annotated.locator('.clip')).toHaveAttribute('data-tone', 'red');
    // Either tone passes, so this proves that the drawing has a clip, not whether it is marked.
    await expect(rowOf(page, 'ISO-1003').locator('.clip')).toHaveAttribute('data-tone', /red|blue/);
    // Every other drawing has no file: no clip, no annotated PDF.
    await expect(rowOf(page, 'ISO-1002').locator('button')).toHaveCount(0);

    const drawingFile = await openedFile(page, () =>
      annotated.getByRole('button', { name: 'Open the drawing file', exact: true }).click(),
    );
    expect(drawingFile.address.pathname).toBe('/storage/projects/p-1/drawings/ISO-1001-rev-A.pdf');
    expect([drawingFile.status, drawingFile.type]).toEqual([200, 'application/pdf']);
    // The file opened in a window of its own, so this page must still show the list.
    await expect(title(page)).toHaveText('Drawings');

    const pdf = await openedFile(page, () =>
      annotated.getByRole('button', { name: 'Open the annotated PDF', exact: true }).click(),
    );
    // Only the start of the name is fixed; whatever follows "annotated-" is left open.
    expect(pdf.address.pathname).toMatch(
      /^\/storage\/projects\/p-1\/prints\/ISO-1001-rev-A-annotated-/,
    );
    expect([pdf.status, pdf.type]).toEqual([200, 'application/pdf']);

    await search(page, 'Isometric line');
    await expect(screen(page)).toContainText(EMPTY);
    // With nothing found the page stays at 1 while the number of pages drops to 0. Clear must then
    // bring back the full first page of 20.
    await expect(indicator(page)).toHaveText('1 / 0');
    await screen(page).getByRole('button', { name: 'Clear' }).click();
    await expect(rows(page)).toHaveCount(20);

    // A slash and an ampersand both have a meaning in an address, so the search has to carry them
    // as plain text. The detail opens under the id pd-slash, which keeps the number out of the
    // path.
    await search(page, 'ISO/2001&A');
    await expect(rows(page)).toHaveCount(2);
    await openRow(page, 'Branch with a slash');
    await expect(page).toHaveURL(/\/project\/p-1\/drawings\/pd-slash\?/);
    await expect(title(page)).toHaveText('Drawing Details');
    await expect(pair(page, 'Drawing Number :')).toHaveText(/ISO\/2001&A/);
    // Revision 0 is a real value and must show as "0", not as missing. The pattern allows nothing
    // but the digit after the colon, so "None" or "10" would fail.
    await expect(pair(page, 'Revision Number :')).toHaveText(/:\s*0\s*$/);
    await expect(pair(page, 'Status :')).toHaveText(/Active/);
  });

  test('the common drawing library with its paging and a detail', async ({ page }) => {
    await signIn(page, users.superUser);
    await openTab(page, 'Libraries');
    await stripButton(page, 'Common Drawings').click();
    await expect(page).toHaveURL(/\/libraries\/commonDrawings\?/);
    await expect(title(page)).toHaveText('Common Drawings');
    await expect(screen(page).locator('.head')).toHaveText(/Title\s*Drawing Number\s*Rev/);
    await expect(indicator(page)).toHaveText('1 / 2');
    await expect(screen(page).getByText('GA-4999')).toHaveCount(0);
    await search(page, 'ga-7002');
    // The third cell is Rev. A missing revision reads "-" in the list but "None" in the detail
    // below.
    await expect(rowOf(page, 'GA-7002').locator('.cell').nth(2)).toHaveText('-');
    await openRow(page, 'GA-7002');
    await expect(page).toHaveURL(/\/libraries\/commondrawing\/cd-no-revision\?/);
    await expect(title(page)).toHaveText('Drawing Details');
    await expect(pair(page, 'Revision Number :')).toHaveText(/None/);
    // A count of 0 holds on a screen that is still empty too, so this check comes after a pair of
    // the detail has been seen.
    await expect(screen(page).locator('.label', { hasText: 'Status' })).toHaveCount(0);
  });
});

test.describe('items and inventory', () => {
  test("a project's items with their drawings, and Annotate on a drawing with pages", async ({
    page,
  }) => {
    await signIn(page, users.superUser);
    await openProject(page, 'HSW-P-1001', 'Items');
    await expect(page).toHaveURL(/\/project\/p-1\/items\?/);
    await expect(title(page)).toHaveText('Items');
    await expect(rows(page)).toHaveCount(6);
    // Given a list, toHaveText checks the number and the order of the cells as well as their
    // texts.
    await expect(rowOf(page, 'IT-002').locator('.cell')).toHaveText([
      'IT-002',
      'None',
      'ISO-3001',
      '2',
    ]);
    // Marks only where the entry's drawing has a file; they open nothing.
    await expect(rowOf(page, 'IT-001').locator('.clip[data-tone]')).toHaveCount(2);
    await expect(rowOf(page, 'IT-001').locator('button')).toHaveCount(0);
    await expect(rowOf(page, 'IT-002').locator('.clip[data-tone]')).toHaveCount(0);
    // IT-005 is marked on its drawing: its clip is red.
    await expect(rowOf(page, 'IT-005').locator('.clip[data-tone]')).toHaveAttribute(
      'data-tone',
      'red',
    );

    await openRow(page, 'IT-004');
    await expect(page).toHaveURL(/\/project\/p-1\/items\/it-4\?/);
    await expect(title(page)).toHaveText('Item Details');
    // The label has a non-breaking space between its words, written as an escape because it would
    // look like a common space here.
    await expect(pair(page, 'Line\u00a0Number')).toHaveText(/2"-D-2001/);
    await expect(screen(page).getByRole('button', { name: 'Annotate', exact: true })).toHaveCount(
      1,
    );
    await goBack(page);
    await openRow(page, 'IT-002');
    await expect(title(page)).toHaveText('Item Details');
    await expect(pair(page, 'Drawing Rev/Ver')).toHaveText(/2/);
    // Strictly, the number 2 is not the drawing's "2": nothing to annotate.
    await expect(screen(page).getByRole('button', { name: 'Annotate', exact: true })).toHaveCount(
      0,
    );
  });

  test('materials, consumables and documents of a project and of the libraries', async ({
    page,
  }) => {
    await signIn(page, users.superUser);
    await openProject(page, 'HSW-P-1001', 'Materials');
    await expect(title(page)).toHaveText('Materials');
    await expect(indicator(page)).toHaveText('1 / 2');
    await search(page, 'structural');
    await expect(rows(page)).toHaveCount(3);
    await openRow(page, 'HS-4477');
    await expect(page).toHaveURL(/\/project\/p-1\/materials\/pm-7\?/);
    await expect(title(page)).toHaveText('Material Details');
    // The unit in brackets may vary, but the size after it has to be 200.
    await expect(pair(page, 'Major Size')).toHaveText(/Major Size \(.+\)\s*200/);
    // A plain string matches part of a label in any case, so a label such as "Code" would be
    // counted here as well.
    await expect(screen(page).locator('.label', { hasText: 'OD' })).toHaveCount(0);

    await goBack(page);
    await stripButton(page, 'Documents').click();
    await expect(title(page)).toHaveText('Documents');
    // The list fixes both the five documents and their order, which is not alphabetical by number.
    await expect(rows(page).locator('.cell:first-child')).toHaveText([
      'STD-014',
      'PRC-001',
      'CRT-003',
      'MISC-7',
      'RPT-101',
    ]);
    // The list marks the missing value with a dash, whereas the detail opened below says "None"
    // for the type.
    await expect(rowOf(page, 'MISC-7').locator('.cell').nth(2)).toHaveText('-');
    const document = await openedFile(page, () =>
      rowOf(page, 'PRC-001')
        .getByRole('button', { name: 'Open the document file', exact: true })
        .click(),
    );
    expect(document.address.pathname).toBe('/storage/projects/p-1/documents/PRC-001-rev-3.pdf');
    expect(document.status).toBe(200);
    await openRow(page, 'MISC-7');
    await expect(title(page)).toHaveText('Document Details');
    await expect(pair(page, 'Document Type :')).toHaveText(/None/);
    await expect(pair(page, 'Include in Project Data Book? :')).toHaveText(/no/);
  });

  test('the material and consumable libraries', async ({ page }) => {
    await signIn(page, users.superUser);
    await openTab(page, 'Libraries');
    await stripButton(page, 'Materials').click();
    await expect(page).toHaveURL(/\/libraries\/material\?/);
    await expect(screen(page).locator('.head')).toHaveText(
      /Material Name\s*Heat Number\s*Material Group\s*Material Type/,
    );
    await expect(indicator(page)).toHaveText('1 / 2');
    await search(page, 'special');
    await openRow(page, 'HS-4494');
    await expect(title(page)).toHaveText('Material Details');
    // A type code the constant set lacks: no type name, no size rows.
    await expect(pair(page, 'Material Type :')).toHaveText(/^Material Type :\s*$/);
    // A regular expression heeds case, unlike a plain string, so "OD" here matches capitals only.
    await expect(screen(page).locator('.label', { hasText: /Thickness|OD|Size/ })).toHaveCount(0);
    await goBack(page);
    await stripButton(page, 'Consumables').click();
    await expect(title(page)).toHaveText('Consumables');
    // All 320 rows are in the page at once, unlike the drawings, which come 20 to a page.
    await expect(rows(page)).toHaveCount(320);
    await openRow(page, 'B-7001');
    await expect(title(page)).toHaveText('Consumable Details');
    await expect(pair(page, 'Diameter (mm) :')).toHaveText(/3\.2/);
  });

  test('without the view privileges the rows show but neither they nor typed addresses open', async ({
    page,
  }) => {
    await signIn(page, users.simpleUser);
    const openings: string[] = [];
    page.on('request', (request) => {
      // The closing & pins the whole value: "feature=item&" counts as an opening, while
      // "feature=items&" would not.
      if (/feature=(item|projectdocument|projectconsumable|projectmaterial)&/.test(request.url())) {
        openings.push(request.url());
      }
    });
    await openProject(page, 'HSW-P-1002', 'Items');
    await expect(title(page)).toHaveText('Items');
    // This tap must lead nowhere. The strip button that follows is used from the same list.
    await openRow(page, 'TK-01');
    await stripButton(page, 'Documents').click();
    await expect(title(page)).toHaveText('Documents');
    // Without the privilege the clip only marks that there is a file.
    await expect(rowOf(page, 'TK-STD-1').locator('.clip')).toHaveCount(1);
    await expect(rowOf(page, 'TK-STD-1').locator('button')).toHaveCount(0);
    await rowOf(page, 'TK-STD-1').locator('.clip').click();
    await openRow(page, 'TK-STD-1');
    await stripButton(page, 'Consumables').click();
    await expect(rows(page)).toHaveCount(5);
    await openRow(page, 'B-7000');
    await stripButton(page, 'Materials').click();
    await expect(rows(page)).toHaveCount(3);
    await rows(page).first().locator('.cell').first().click();
    await expect(title(page)).toHaveText('Materials');
    // One address for each of the four features the listener looks for; every one must leave the
    // Materials list in place.
    for (const address of [
      '/project/p-2/items/it-20',
      '/project/p-2/document/doc-20',
      '/project/p-2/consumables/pc-1',
      '/project/p-2/materials/pm-200',
    ]) {
      await typeAddress(page, address);
      await expect(title(page)).toHaveText('Materials');
    }
    await expect(screen(page).locator('.pair')).toHaveCount(0);
    // Read last, so that it covers the taps on rows and clips as well as the typed addresses.
    expect(openings).toEqual([]);
  });
});
