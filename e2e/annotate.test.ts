/*
 * Drives the weld and item annotation screens in a browser and checks each mark at both ends: in
 * what the app sends or queues, and in what the screen shows when it is opened again. The helpers
 * reach a weld through the project's list, draw with real mouse events on the canvas, and pick a
 * marker by clicking the middle of the line that was dragged. Waits for a request or response are
 * set up before the click that causes it, because a wait begun afterwards could miss it. The
 * offline tests download the project first, then cut off the server and read the upload queue
 * straight from the browser's IndexedDB. Saved marks outlive a single screen, so the tests keep to
 * welds and drawings of their own.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { apiOrigin, authorization, signIn, users } from './support/demo';
import {
  openProject,
  openTab,
  rowOf,
  screen,
  stripButton,
  title,
  weldRowOf,
} from './support/screen';
import { downloadShownProject } from './support/project-download';
import { openWeldList, showWeld } from './support/weld-walk';

// Applies to each test here unless it sets its own limit; the two offline tests, which download a
// whole project first, raise it to 120 seconds.
test.describe.configure({ timeout: 60_000 });

/** An address typed into the running app: the router follows the history entry. */
async function typeAddress(page: Page, address: string): Promise<void> {
  // The function runs inside the browser and cannot see the test's variables, so the address is
  // handed in as an argument. pushState changes the address without firing popstate, so the event
  // is dispatched by hand; without it the router would not notice the move.
  await page.evaluate((address) => {
    history.pushState({}, '', address);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, address);
}

/**
 * One label-and-value row of a detail screen, found by the whole text of its label. The label is
 * trimmed first, so 'Drawing : ' matches a label reading 'Drawing :', and exact matching keeps out
 * longer labels that merely contain it.
 */
const pair = (page: Page, label: string) =>
  screen(page)
    .locator('.pair')
    .filter({ has: page.locator('.label').getByText(label.trim(), { exact: true }) });

/** W-045's detail, through the project's weld list (20 welds a page). */
async function openWeld045(page: Page): Promise<void> {
  await openProject(page, 'HSW-P-1001', 'Welds');
  await expect(title(page)).toHaveText('Welds');
  // At 20 welds a page, the 45th falls on the third page (41 to 60), hence two presses of Next.
  // The row click that follows waits until W-045 has appeared.
  for (let i = 0; i < 2; i++) await screen(page).getByRole('button', { name: 'Next' }).click();
  await screen(page).locator('.row').filter({ hasText: 'W-045' }).first().click();
  await expect(title(page)).toHaveText('Weld Details');
}

async function annotate(page: Page): Promise<void> {
  await pair(page, 'Drawing : ').getByRole('button', { name: 'Annotate' }).click();
}

// w-45 is a weld on ISO-1007, a one-page drawing nobody has marked or locked.
const ADDRESS = '/project/p-1/pd-1007/w-45/annotate';

/**
 * Points are offsets in screen pixels from the canvas's top-left corner; the mouse needs viewport
 * positions, so the canvas is measured anew on each call. The pointer passes through the midpoint
 * in small steps, giving the drawing tool a run of move events rather than one jump.
 */
async function drag(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  const box = (await screen(page).locator('#weldannotatorCanvas').boundingBox())!;
  await page.mouse.move(box.x + from[0], box.y + from[1]);
  await page.mouse.down();
  await page.mouse.move(box.x + (from[0] + to[0]) / 2, box.y + (from[1] + to[1]) / 2, { steps: 4 });
  await page.mouse.move(box.x + to[0], box.y + to[1], { steps: 4 });
  await page.mouse.up();
}

const toolbar = (page: Page) => screen(page).getByRole('toolbar', { name: 'Annotation tools' });

/** The detail of weld n of HSW-P-1001, through the weld list. */
async function openWeld(page: Page, n: number): Promise<void> {
  // The list has to be open before showWeld can bring weld n into view; the number it returns is
  // what finds the row to click.
  await openWeldList(page);
  const number = await showWeld(page, n);
  await weldRowOf(page, number).click();
  await expect(title(page)).toHaveText('Weld Details');
}

/** The annotation screen has its page on the canvas: Save is enabled once a load settles. */
async function pageShown(page: Page, label: string): Promise<void> {
  // The label reads current page, slash, page count, such as '2/3', and must match in full. Call
  // this after opening the screen or turning a page, before drawing or reading a marker, so that
  // the mouse does not act on a page still loading.
  await expect(toolbar(page).locator('.page-label')).toHaveText(label);
  await expect(toolbar(page).locator('#saveMarkerBtn')).toBeEnabled();
}

/** Draws a marker from one canvas point to another and gives it its text. */
async function markWith(
  page: Page,
  text: string,
  from: [number, number] = [60, 60],
  to: [number, number] = [160, 120],
): Promise<void> {
  // A new marker gets its text in a second step: the tool is switched from Arrow to Select, and a
  // click on the line's midpoint selects it, which enables the text button. The default ends (60,
  // 60) and (160, 120) give the midpoint (110, 90), the point where later checks read the text
  // back; change the defaults and those checks must change too.
  const bar = toolbar(page);
  await bar.locator('#arrowBtn').click();
  await drag(page, from, to);
  await bar.locator('#objectMoveBtn').click();
  await clickCanvas(page, [(from[0] + to[0]) / 2, (from[1] + to[1]) / 2]);
  await expect(bar.locator('#textMarkerBtn')).toBeEnabled();
  await setText(page, text);
}

async function clickCanvas(page: Page, at: [number, number]): Promise<void> {
  // Uses the same offsets as drag, so a point worked out from a dragged line can be clicked with
  // the same numbers.
  const box = (await screen(page).locator('#weldannotatorCanvas').boundingBox())!;
  await page.mouse.click(box.x + at[0], box.y + at[1]);
}

/**
 * A marker must already be selected, or the text button stays disabled. Waiting for the dialog to
 * go keeps the next canvas click from landing on it.
 */
async function setText(page: Page, text: string): Promise<void> {
  await toolbar(page).locator('#textMarkerBtn').click();
  const dialog = textDialog(page);
  await dialog.getByRole('textbox').fill(text);
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * A locator is looked up afresh at each use, so the same one serves to fill the dialog and then to
 * prove that it has gone.
 */
const textDialog = (page: Page): Locator =>
  screen(page).getByRole('dialog', { name: 'Enter annotation text' });

/** The text of the marker at a canvas point, as its text pop-up shows it to the user. */
async function markerTextAt(page: Page, at: [number, number]): Promise<string> {
  const bar = toolbar(page);
  await bar.locator('#objectMoveBtn').click();
  await clickCanvas(page, at);
  // The button becoming enabled shows that the click hit a marker; on an empty spot the test fails
  // here rather than reading a wrong text.
  await expect(bar.locator('#textMarkerBtn')).toBeEnabled();
  await bar.locator('#textMarkerBtn').click();
  const dialog = textDialog(page);
  const text = await dialog.getByRole('textbox').inputValue();
  // Cancel rather than Save, so reading a text leaves the marker as it was. The lock test depends
  // on this: it reads a marker and then expects to leave the screen as untouched.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  return text;
}

/** The entries of an annotation upload queue, by key. */
function queuedAnnotations(
  page: Page,
  table: 'AnnotateUploadTable' | 'ItemAnnotateUploadTable' = 'AnnotateUploadTable',
): Promise<Record<string, { imageMarkers: unknown[] }>> {
  // IndexedDB belongs to the app's origin, so the read has to run in the page. Opening without a
  // version takes the database as it stands; the app must have created the table already, or
  // starting the transaction throws.
  return page.evaluate(async (table) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('ZEZORAV');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const store = db.transaction([table]).objectStore(table);
    // Turns an IndexedDB request, which reports through events, into a promise that can be
    // awaited.
    const read = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    // Both requests are issued before anything is awaited, because a transaction closes itself
    // once it has no request pending. Keys and values each come back in key order, so the value at
    // index i belongs to the key at index i.
    const [keys, values] = await Promise.all([read(store.getAllKeys()), read(store.getAll())]);
    // A connection left open could hold up a later upgrade or removal of the database by the app.
    db.close();
    return Object.fromEntries(keys.map((key, i) => [String(key), values[i]]));
  }, table);
}

/**
 * Downloads HSW-P-1001 as the super user, then turns the Online switch off; every request
 * to the server from then on is refused and recorded.
 */
async function downloadAndGoOffline(page: Page): Promise<string[]> {
  // The download needs the server, so it has to finish before the switch is turned off and the
  // requests are blocked.
  await signIn(page);
  await openTab(page, 'Projects');
  await rowOf(page, 'HSW-P-1001').click();
  await expect(title(page)).toHaveText('Project Detail');
  await downloadShownProject(page);

  await page.locator('ion-toggle.online-switch').click();
  const reachedServer: string[] = [];
  // Only addresses under the API's origin are refused. Each is noted before it is aborted, so an
  // app that swallows the failure still leaves a trace.
  await page.route(`${apiOrigin}/**`, (route) => {
    reachedServer.push(route.request().url());
    return route.abort();
  });
  // The caller gets the live array, which goes on filling as the test runs. Comparing it with an
  // empty list at the end therefore covers everything done since going offline.
  return reachedServer;
}

test.describe('weld annotation', () => {
  test('a weld marked on a drawing page online is saved and shown on reopening', async ({
    page,
  }) => {
    await signIn(page);
    await openWeld045(page);
    // Accepts a successful answer whose address ends in .png or has .png just before a query
    // string.
    const pageLoaded = page.waitForResponse((r) => /\.png(\?|$)/.test(r.url()) && r.ok());
    await annotate(page);
    await expect(page).toHaveURL(new RegExp(ADDRESS));
    await expect(title(page)).toHaveText('Weld Annotation');
    const bar = screen(page).getByRole('toolbar', { name: 'Annotation tools' });
    await expect(bar.getByText('Weld :')).toContainText('W-045');
    await expect(bar.locator('.page-label')).toHaveText('1/1');
    for (const tip of ['Arrow', 'Select', 'Panning', 'Delete Marker', 'Reset', 'Save Marker']) {
      await expect(bar.locator(`[title="${tip}"]`)).toHaveCount(1);
    }
    await pageLoaded;
    await expect(bar.locator('#saveMarkerBtn')).toBeEnabled();

    await bar.locator('#arrowBtn').click();
    await drag(page, [60, 60], [160, 120]);
    await bar.locator('#objectMoveBtn').click();
    const box = (await screen(page).locator('#weldannotatorCanvas').boundingBox())!;
    // The middle of the line just drawn: (60 + 160) / 2 = 110 and (60 + 120) / 2 = 90.
    await page.mouse.click(box.x + 110, box.y + 90);
    await expect(bar.locator('#textMarkerBtn')).toBeEnabled();
    await bar.locator('#textMarkerBtn').click();
    const dialog = screen(page).getByRole('dialog', { name: 'Enter annotation text' });
    await dialog.getByRole('textbox').fill('W-045 root gap');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toHaveCount(0);

    const saved = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/annotation',
    );
    await bar.locator('#saveMarkerBtn').click();
    // Checks what was sent, not only what a later read returns, so a failure here points to the
    // screen rather than to the server.
    expect((await saved).postData()).toContain('W-045 root gap');
    // The screen has to be back on the weld before it can be reopened, since the Annotate button
    // is on the detail.
    await expect(title(page)).toHaveText('Weld Details');

    const stored = page.waitForResponse((r) =>
      /\/api\/annotation\/pd-1007\/p-1/.test(new URL(r.url()).pathname),
    );
    await annotate(page);
    expect(JSON.stringify(await (await stored).json())).toContain('W-045 root gap');
    await expect(title(page)).toHaveText('Weld Annotation');
    await expect(screen(page).locator('.load-error')).toHaveCount(0);
  });

  test('pages through a three-page drawing and keeps a marker on page 2', async ({ page }) => {
    // w-112 is a weld on ISO-1013, three pages that no other test marks.
    await signIn(page);
    await openWeld(page, 112);
    await annotate(page);
    await expect(page).toHaveURL(/\/project\/p-1\/pd-1013\/w-112\/annotate/);
    const bar = toolbar(page);
    await pageShown(page, '1/3');
    const previous = bar.getByRole('button', { name: 'Previous page' });
    const next = bar.getByRole('button', { name: 'Next page' });
    // On the first page Previous can still be pressed but goes nowhere: the label stays at 1/3.
    // Next on the last page is checked the same way below.
    await previous.click();
    await expect(bar.locator('.page-label')).toHaveText('1/3');
    await next.click();
    await pageShown(page, '2/3');
    await markWith(page, 'W-112 on page 2');
    await next.click();
    await pageShown(page, '3/3');
    await next.click();
    await expect(bar.locator('.page-label')).toHaveText('3/3');

    const saved = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/annotation',
    );
    await bar.locator('#saveMarkerBtn').click();
    const body = (await saved).postDataJSON() as {
      imageMarkers: { imageIndex: number; _id: unknown; markerJson?: unknown }[];
    };
    // One save carries all three pages in page order, numbered from 1, including the two that have
    // no marker.
    expect(body.imageMarkers.map((p) => p.imageIndex)).toEqual([1, 2, 3]);
    // A page without markers may lack markerJson, and JSON.stringify(undefined) gives no string to
    // search. Falling back to null yields the text 'null', which counts as false.
    expect(
      body.imageMarkers.map((p) => JSON.stringify(p.markerJson ?? null).includes('W-112')),
    ).toEqual([false, true, false]);
    await expect(title(page)).toHaveText('Weld Details');

    const stored = page.waitForResponse((r) =>
      /\/api\/annotation\/pd-1013\/p-1$/.test(new URL(r.url()).pathname),
    );
    await annotate(page);
    expect(await (await stored).json()).toHaveLength(3);
    await pageShown(page, '1/3');
    await next.click();
    await pageShown(page, '2/3');
    expect(await markerTextAt(page, [110, 90])).toBe('W-112 on page 2');
  });

  test('a page without a stored record gets one when its markers are saved', async ({ page }) => {
    // w-33 is a weld on ISO-1005: its first page of two is marked, the second has no record.
    await signIn(page);
    await openWeld(page, 33);
    await annotate(page);
    await pageShown(page, '1/2');
    // Reading the stored marker first proves that page 1 has markers of its own, which the save of
    // page 2 must leave alone.
    expect(await markerTextAt(page, [80, 72])).toBe('W-040');
    await toolbar(page).getByRole('button', { name: 'Next page' }).click();
    await pageShown(page, '2/2');
    await markWith(page, 'W-033 on page 2');
    const saved = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/annotation',
    );
    await toolbar(page).locator('#saveMarkerBtn').click();
    const body = (await saved).postDataJSON() as {
      imageMarkers: { imageIndex: number; _id: unknown; imageId: string }[];
    };
    // The marked page keeps its record's id, while the page without a record is sent with an
    // explicit null and names its image instead. An id that was left out would fail the
    // comparison, as undefined does not equal null.
    expect(body.imageMarkers.map((p) => [p.imageIndex, p._id, p.imageId])).toEqual([
      [1, 'an-1005-1', 'att-ISO-1005-rev-B-page-1'],
      [2, null, 'att-ISO-1005-rev-B-page-2'],
    ]);
    await expect(title(page)).toHaveText('Weld Details');

    const stored = page.waitForResponse((r) =>
      /\/api\/annotation\/pd-1005\/p-1$/.test(new URL(r.url()).pathname),
    );
    await annotate(page);
    const records = (await (await stored).json()) as { _id: string; modifiedOn?: string }[];
    // Two records mean that the save added one for page 2 and did not duplicate the one for page
    // 1.
    expect(records).toHaveLength(2);
    // The untouched first page keeps its time of change.
    expect(records[0]).toMatchObject({ _id: 'an-1005-1', modifiedOn: '2024-05-02T09:30:00.000Z' });
    await pageShown(page, '1/2');
    await toolbar(page).getByRole('button', { name: 'Next page' }).click();
    await pageShown(page, '2/2');
    expect(await markerTextAt(page, [110, 90])).toBe('W-033 on page 2');
  });

  test('another user finds the drawing locked while it is open for marking', async ({
    page,
    browser,
  }) => {
    // w-86 is a weld on ISO-1011, whose one page an older client marked.
    await signIn(page);
    await openWeld(page, 86);
    const locked = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/anotationscheduler/annotation' && r.ok(),
    );
    await annotate(page);
    // The first user's lock must be granted before the second user tries the drawing, or the
    // second could get it first.
    await locked;
    await pageShown(page, '1/1');
    // Its marker was stored from the image's centre: shown shifted onto the page.
    expect(await markerTextAt(page, [80, 72])).toBe('W-090');

    // A separate context has its own storage and cookies, so the second sign-in does not replace
    // the first user's session.
    const other = await browser.newContext();
    try {
      const second = await other.newPage();
      await signIn(second, users.contributor);
      await openWeld(second, 86);
      await annotate(second);
      const message = screen(second).getByRole('dialog');
      await expect(message).toContainText(
        'This drawing has been opened by another user for marking/editing annotations. Please try again later.',
      );
      await message.getByRole('button', { name: 'Ok' }).click();
      await expect(message).toHaveCount(0);
      await expect(title(second)).toHaveText('Weld Details');

      // Leaving untouched releases the lock without asking (the shift alone is no change);
      // then the other user may open the drawing.
      const released = page.waitForResponse(
        (r) => new URL(r.url()).pathname === '/api/anotationscheduler/annotation/remove',
      );
      await page.getByRole('button', { name: /Back/ }).click();
      // The release has to be answered before the second user tries again; otherwise the drawing
      // could still count as locked.
      expect((await released).status()).toBe(200);
      await expect(title(page)).toHaveText('Weld Details');
      await annotate(second);
      await expect(title(second)).toHaveText('Weld Annotation');
      await pageShown(second, '1/1');
      const releasedAgain = second.waitForResponse(
        (r) => new URL(r.url()).pathname === '/api/anotationscheduler/annotation/remove',
      );
      await second.getByRole('button', { name: /Back/ }).click();
      // The second user's lock is given back too, so the drawing is not left locked when the test
      // ends.
      expect((await releasedAgain).status()).toBe(200);
    } finally {
      // Runs even when a check above throws, so the second browser context is not left open.
      await other.close();
    }
  });

  test('offline after a download, a marked weld is queued and shown on reopening', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const reachedServer = await downloadAndGoOffline(page);
    // w-58 is a weld on ISO/2001&A, two pages whose weld marks no other test touches.
    await stripButton(page, 'Welds').click();
    await expect(title(page)).toHaveText('Welds');
    await weldRowOf(page, await showWeld(page, 58)).click();
    await expect(title(page)).toHaveText('Weld Details');
    // Each offline opening shows the warning and goes on only after Yes, so both the first opening
    // and the reopening go through here.
    const openOffline = async () => {
      await annotate(page);
      const warning = screen(page).getByRole('dialog');
      await expect(warning).toContainText('Annotations made to this drawing in offline mode');
      await warning.getByRole('button', { name: 'Yes' }).click();
      await expect(title(page)).toHaveText('Weld Annotation');
      await pageShown(page, '1/2');
    };
    await openOffline();
    await markWith(page, 'W-058 marked offline');
    await toolbar(page).locator('#saveMarkerBtn').click();
    await expect(title(page)).toHaveText('Weld Details');

    const key = '/project/p-1/pd-slash/w-58/annotate';
    const queued = await queuedAnnotations(page);
    // The queue is keyed by the annotation screen's own path. The list must equal this one key, so
    // a second entry for the same mark would fail.
    expect(Object.keys(queued)).toEqual([key]);
    expect(JSON.stringify(queued[key].imageMarkers)).toContain('W-058 marked offline');
    // Opened offline, the screen held no edit lock: the upload sends none.
    expect(
      (queued[key] as { annotationSchedulerId?: unknown }).annotationSchedulerId,
    ).toBeUndefined();

    await openOffline();
    expect(await markerTextAt(page, [110, 90])).toBe('W-058 marked offline');
    // Opening, saving and reopening offline were all done without a single attempt to reach the
    // server.
    expect(reachedServer).toEqual([]);
  });

  test('a typed address without the annotation privilege stays shut', async ({ page }) => {
    await signIn(page, users.simpleUser);
    // Listening starts before the address is typed, so a lock requested at any point of the
    // attempt is recorded.
    const locks: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/anotationscheduler/annotation')) locks.push(r.url());
    });
    const before = await title(page).textContent();
    const answers: Promise<unknown>[] = [];
    // Keeps a promise for each request's answer; it settles with null when a request fails, so a
    // failed request does not break the wait below.
    page.on('request', (r) => answers.push(r.response()));
    await typeAddress(page, ADDRESS);
    // The move fetches the screen's code and goes no further: its "Loading..." ends.
    await expect.poll(() => answers.length).toBeGreaterThan(0);
    // Waits for the requests gathered so far. The poll above is needed first, because with an
    // empty list this would finish at once and the checks could run before the move had begun.
    await Promise.all(answers);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(title(page)).toHaveText(before ?? '');
    await expect(page.locator('#weldannotatorCanvas')).toHaveCount(0);
    // No canvas alone would not be enough: a refused user must not lock the drawing for others
    // either.
    expect(locks).toEqual([]);
  });
});

test('the item annotation screen opens from an item drawing with the dimension tool', async ({
  page,
}) => {
  await signIn(page);
  await openProject(page, 'HSW-P-1001', 'Items');
  await expect(title(page)).toHaveText('Items');
  await screen(page).locator('.row').filter({ hasText: 'IT-004' }).locator('.cell').first().click();
  await expect(title(page)).toHaveText('Item Details');
  // The click accepts just one button of this name and fails if the screen shows two.
  await screen(page).getByRole('button', { name: 'Annotate', exact: true }).click();
  await expect(title(page)).toHaveText('Item Annotation');
  // The drawing's id may be anything without a slash; the project and the item are fixed.
  await expect(page).toHaveURL(/\/project\/p-1\/[^/]+\/it-4\/itemannotate/);
  const bar = screen(page).getByRole('toolbar', { name: 'Annotation tools' });
  await expect(bar.locator('#dimMarkerBtn')).toBeVisible();
  await expect(bar.getByText('Weld :')).toHaveCount(0);
  await expect(bar.locator('#saveMarkerBtn')).toBeEnabled();

  // A dimension with its label reaches the item's entry for this drawing.
  await bar.locator('#arrowBtn').click();
  await bar.locator('#dimMarkerBtn').click();
  // A level line from x 60 to x 160 at y 60, so its midpoint, clicked below to select it, is (110,
  // 60).
  await drag(page, [60, 60], [160, 60]);
  await bar.locator('#objectMoveBtn').click();
  await clickCanvas(page, [110, 60]);
  await expect(bar.locator('#textMarkerBtn')).toBeEnabled();
  await bar.locator('#textMarkerBtn').click();
  const dialog = textDialog(page);
  await dialog.getByPlaceholder('label').fill('L1');
  await dialog.getByPlaceholder('dimension').fill('250-300 mm');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
  const updated = page.waitForResponse(
    (r) =>
      r.request().method() === 'PUT' && new URL(r.url()).pathname === '/api/project/items/it-4',
  );
  await bar.locator('#saveMarkerBtn').click();
  expect((await updated).ok()).toBe(true);
  await expect(title(page)).toHaveText('Item Details');
  // Reads the item straight from the server with the signed-in user's authorization, so the check
  // does not rest on what the screen still holds in memory.
  const item = (await (
    await page.request.get(`${apiOrigin}/api/project/items/it-4`, {
      headers: await authorization(page),
    })
  ).json()) as { drawings: { drawingNumber: string; dimensions: unknown }[] };
  // Label and dimension are stored joined by a hyphen: 'L1' and '250-300 mm' become 'L1-250-300
  // mm'. The other drawing's empty list shows that the value went only to the drawing that was
  // annotated.
  expect(item.drawings).toEqual([
    expect.objectContaining({ drawingNumber: 'ISO/2001&A', dimensions: 'L1-250-300 mm' }),
    expect.objectContaining({ drawingNumber: 'ISO-9999', dimensions: [] }),
  ]);
});

test('offline after a download, an item mark is queued and shown on reopening', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const reachedServer = await downloadAndGoOffline(page);
  // it-1's second drawing, ISO-1003 (three pages): no other test marks it for an item.
  await stripButton(page, 'Items').click();
  await expect(title(page)).toHaveText('Items');
  await screen(page).locator('.row').filter({ hasText: 'IT-001' }).locator('.cell').first().click();
  await expect(title(page)).toHaveText('Item Details');
  const openOffline = async () => {
    // Counting starts at 0, so nth(1) is the second Annotate button. Unlike the weld's offline
    // opening, this one answers no warning on the way.
    await screen(page).getByRole('button', { name: 'Annotate', exact: true }).nth(1).click();
    await expect(title(page)).toHaveText('Item Annotation');
    await pageShown(page, '1/3');
  };
  await openOffline();
  await markWith(page, 'IT-001 marked offline');
  await toolbar(page).locator('#saveMarkerBtn').click();
  await expect(title(page)).toHaveText('Item Details');

  const key = '/project/p-1/pd-1003/it-1/itemannotate';
  // Item marks wait in a table of their own, apart from the weld marks, under a key that ends in
  // itemannotate.
  const queued = await queuedAnnotations(page, 'ItemAnnotateUploadTable');
  expect(Object.keys(queued)).toEqual([key]);
  expect(JSON.stringify(queued[key].imageMarkers)).toContain('IT-001 marked offline');

  await openOffline();
  expect(await markerTextAt(page, [110, 90])).toBe('IT-001 marked offline');
  expect(reachedServer).toEqual([]);
});
