/*
 * Checks that edits queued on the device reach the server through the project detail's Upload
 * button, and that what fails stays queued for the next try. The first group writes queue entries
 * straight into IndexedDB; the second makes them through the screens of a downloaded project with
 * the Online switch off. Results are then read back from the server as well as from the queue. The
 * helpers hand over to each other by screen: each expects the page where the one before it ended,
 * so their order matters.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import {
  apiOrigin,
  authorization,
  fillSignIn,
  nextAlert,
  projectDetailShown,
  signIn,
  users,
} from './support/demo';
import { queueEntry, queuedKeys } from './support/weld-downloads';
import { openProject, rowOf, screen, stripButton, title, weldRowOf } from './support/screen';
import { downloadShownProject } from './support/project-download';
import { showWeld } from './support/weld-walk';
import { drawingReadback, weldReadback } from './support/readback';

async function signInAtProject(page: Page): Promise<void> {
  await signIn(page, users.superUser);
  await openProject(page, 'HSW-P-1001');
}

/** A weld edit as the edit screen queues it offline. */
const weldEdit = (weldId: string, weldNumber: string, comments: string) => ({
  dbData: { _id: weldId, projectId: 'p-1', comments },
  weldId,
  weldModel: { comments },
  projectId: 'p-1',
  weldNumber,
  editedOn: new Date('2026-03-01T10:00:00Z').toISOString(),
});

/**
 * Asks the API directly with the page's authorization, so the answer is what the server stored and
 * not what the client shows.
 */
async function serverComments(page: Page, weldId: string): Promise<unknown> {
  const answer = await page.request.get(`${apiOrigin}/api/project/weld/${weldId}`, {
    headers: await authorization(page),
  });
  return ((await answer.json()) as { comments?: unknown }).comments;
}

test.describe('uploading queued edits from the project detail', () => {
  test('sends the queued weld edits and says so once the queue is empty', async ({ page }) => {
    await signInAtProject(page);
    await queueEntry(page, 'WeldUploadTable', 'w-93', weldEdit('w-93', 'W-093', 'Sent up'));
    // The promise is taken before the click and awaited after it: awaiting it first would wait for
    // an alert that only the click brings.
    const alert = nextAlert(page);
    await screen(page).getByRole('button', { name: 'Upload' }).click();
    expect(await alert).toBe('Successfully uploaded offline data');
    await expect(page.locator('app-sync-overlay')).toBeHidden();
    expect(await queuedKeys(page, 'WeldUploadTable')).toEqual([]);
    expect(await serverComments(page, 'w-93')).toBe('Sent up');
  });

  test('a refused edit is named in the message and stays queued; the retry sends it alone', async ({
    page,
  }) => {
    await signInAtProject(page);
    await queueEntry(page, 'WeldUploadTable', 'w-91', weldEdit('w-91', 'W-091', 'First'));
    await queueEntry(page, 'WeldUploadTable', 'w-94', weldEdit('w-94', 'W-094', 'Second'));
    const puts: string[] = [];
    // Records each weld PUT in the order sent; other methods pass through uncounted.
    await page.route(`${apiOrigin}/api/project/weld/*`, (route) => {
      const request = route.request();
      if (request.method() !== 'PUT') return route.continue();
      puts.push(request.url());
      // The first upload sends two PUTs, so w-94 is refused whether it goes first or second. In
      // the retry its PUT is the third, puts.length is 3, and it passes.
      if (request.url().endsWith('/w-94') && puts.length <= 2) {
        return route.fulfill({ status: 500, json: { message: 'Refused for the test.' } });
      }
      return route.continue();
    });
    let alert = nextAlert(page);
    await screen(page).getByRole('button', { name: 'Upload' }).click();
    // One heading line, then a line for the failed edit with its kind, weld number and the
    // server's own message. W-091 went through and is not mentioned.
    expect(await alert).toBe(
      'Error while uploading data. Try again...\nWeld Edit Weld[ W-094 ]: Refused for the test.',
    );
    // Entries leave the queue one by one: w-91 is gone although the upload as a whole reported an
    // error.
    expect(await queuedKeys(page, 'WeldUploadTable')).toEqual(['w-94']);
    expect(await serverComments(page, 'w-91')).toBe('First');

    alert = nextAlert(page);
    await screen(page).getByRole('button', { name: 'Upload' }).click();
    expect(await alert).toBe('Successfully uploaded offline data');
    // Three PUTs over both uploads: w-91 once, w-94 refused and then accepted. A second PUT for
    // w-91 would mean that the retry sent a finished edit again.
    expect(puts.filter((url) => url.endsWith('/w-91'))).toHaveLength(1);
    expect(puts.filter((url) => url.endsWith('/w-94'))).toHaveLength(2);
    expect(await serverComments(page, 'w-94')).toBe('Second');
  });
});

/** Signs in, opens HSW-P-1001 and downloads it for every planned date. */
async function downloadProject(page: Page): Promise<void> {
  await signInAtProject(page);
  await downloadShownProject(page);
}

const online = (page: Page) => page.locator('ion-toggle.online-switch');
/**
 * Finds a label and value pair by its whole label. Callers pass the label with its trailing space,
 * as in 'Drawing : ', which the trim takes off before the exact match.
 */
const pair = (page: Page, label: string) =>
  screen(page)
    .locator('.pair')
    .filter({ has: page.locator('.label').getByText(label.trim(), { exact: true }) });

async function openWeld(page: Page, n: number): Promise<string> {
  // Works from any page of the list, so helpers can follow one another without going back to page
  // 1. Weld 71 is on page floor(70 / 20) + 1 = 4, weld 43 on page 3.
  const number = await showWeld(page, n);
  await weldRowOf(page, number).click();
  await expect(title(page)).toHaveText('Weld Details');
  return number;
}

/**
 * Starts and ends on the weld list; the closing title check makes sure the save is through before
 * the next helper looks for a row.
 */
async function editComment(page: Page, n: number, comment: string): Promise<void> {
  await openWeld(page, n);
  await screen(page).getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(title(page)).toHaveText('Weld Edit');
  await screen(page).getByLabel('Comments :', { exact: true }).fill(comment);
  await screen(page).getByRole('button', { name: 'Save' }).click();
  await expect(title(page)).toHaveText('Welds');
}

/**
 * Starts and ends on the weld list, like editComment. The day is given as yyyy-mm-dd.
 */
async function inspectWithPhoto(page: Page, n: number, day: string): Promise<void> {
  await openWeld(page, n);
  await stripButton(page, 'Inspection').click();
  await expect(title(page)).toHaveText('Inspection Details');
  await screen(page).getByLabel('Pre-weld Inspection :').check();
  await screen(page).getByLabel('Inspection Result :').selectOption('Passed');
  await screen(page).getByLabel('Pick the inspected date').fill(day);
  await screen(page).getByRole('button', { name: 'Take Photo' }).click();
  await screen(page).getByRole('button', { name: 'Save' }).click();
  await expect(title(page)).toHaveText('Welds');
}

/** Draws an arrow with a text on the annotation screen's page and saves it. */
async function markAndSave(page: Page, text: string): Promise<void> {
  const bar = screen(page).getByRole('toolbar', { name: 'Annotation tools' });
  // The tools are used only once saving is enabled; drawing earlier could meet a page that is not
  // ready.
  await expect(bar.locator('#saveMarkerBtn')).toBeEnabled();
  const canvas = screen(page).locator('canvas').first();
  // Gives viewport coordinates, which page.mouse needs too; the offsets below are added to the
  // canvas corner. It is null for a canvas that is not visible, and the test then stops here.
  const box = (await canvas.boundingBox())!;
  await bar.locator('#arrowBtn').click();
  await page.mouse.move(box.x + 60, box.y + 60);
  await page.mouse.down();
  // The drag is cut into two moves of four steps, so the canvas gets a run of mouse moves as from
  // a hand and not a single jump.
  await page.mouse.move(box.x + 110, box.y + 90, { steps: 4 });
  await page.mouse.move(box.x + 160, box.y + 120, { steps: 4 });
  await page.mouse.up();
  await bar.locator('#objectMoveBtn').click();
  // This point is the middle of the arrow: (60 + 160) / 2 = 110 and (60 + 120) / 2 = 90. The click
  // must hit the line itself, so changing the drag means changing this point as well.
  await page.mouse.click(box.x + 110, box.y + 90);
  await bar.locator('#textMarkerBtn').click();
  const dialog = screen(page).getByRole('dialog', { name: 'Enter annotation text' });
  await dialog.getByRole('textbox').fill(text);
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
  // Does not wait for the save to finish; callers do that by waiting for the title of the screen
  // they return to.
  await bar.locator('#saveMarkerBtn').click();
}

/**
 * Starts on the weld list but ends on Weld Details, so a caller that needs the list or the project
 * next has to navigate there itself.
 */
async function annotateWeld(page: Page, n: number, text: string): Promise<void> {
  await openWeld(page, n);
  await pair(page, 'Drawing : ').getByRole('button', { name: 'Annotate' }).click();
  // Offline, the screen first warns that the upload overwrites others' marks.
  await screen(page).getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  await expect(title(page)).toHaveText('Weld Annotation');
  await markAndSave(page, text);
  await expect(title(page)).toHaveText('Weld Details');
}

/**
 * Starts where the project's button strip is shown and ends on Item Details. Unlike the weld's
 * annotation, this path has no warning dialog to answer, even offline.
 */
async function annotateItem(page: Page, itemNumber: string, drawingNumber: string, text: string) {
  await stripButton(page, 'Items').click();
  await expect(title(page)).toHaveText('Items');
  await rowOf(page, itemNumber).locator('.cell').first().click();
  await expect(title(page)).toHaveText('Item Details');
  await screen(page)
    .locator('.pair')
    .filter({ hasText: drawingNumber })
    .getByRole('button', { name: 'Annotate', exact: true })
    .click();
  await expect(title(page)).toHaveText('Item Annotation');
  await markAndSave(page, text);
  await expect(title(page)).toHaveText('Item Details');
}

/** The app started again (offline it signs in from the device) and the project opened. */
async function reopenProject(page: Page): Promise<void> {
  await page.reload();
  await fillSignIn(page, users.superUser);
  await expect(page.locator('app-menu')).toBeVisible();
  await openProject(page, 'HSW-P-1001');
}

/** The rows of "Offline edited data": title and kind of each queued edit. */
async function offlineEdits(page: Page): Promise<string[][] | string> {
  // Starts and ends on the project detail. Gives a [title, kind] pair for each row, such as
  // ['Weld[ W-069 ]', 'Weld Annotation Edit'], or the screen's message as a plain string when
  // nothing is queued.
  await screen(page).getByRole('button', { name: 'Offline edited data' }).click();
  await expect(title(page)).toHaveText('Local Data List');
  const empty = screen(page).locator('.empty');
  const rows = screen(page).locator('.row');
  // count() and all() do not wait. Without this line a list still loading would be read as zero
  // rows.
  await expect(empty.or(rows.first())).toBeVisible();
  const shown = (await empty.count())
    ? ((await empty.textContent()) ?? '').trim()
    : await Promise.all(
        (await rows.all()).map(async (row) =>
          (await row.locator('.cell').allTextContents()).slice(0, 2).map((t) => t.trim()),
        ),
      );
  // Returns to the project detail, where the Upload button is, so an upload can follow directly.
  await page.getByRole('button', { name: /Back/ }).click();
  await projectDetailShown(page);
  return shown;
}

/**
 * Returns the alert's text for success and failure alike; the caller judges it. Waiting for the
 * overlay to go keeps the next click from landing while the sync still covers the page.
 */
async function upload(page: Page): Promise<string> {
  const alert = nextAlert(page);
  await screen(page).getByRole('button', { name: 'Upload' }).click();
  const text = await alert;
  await expect(page.locator('app-sync-overlay')).toBeHidden();
  return text;
}

/**
 * Turns whole records into text, so a mark is found at whatever depth the record holds it.
 */
const markedTexts = (records: unknown[]) => JSON.stringify(records);
/** The page numbers of annotation records: a page saved twice as new shows twice. */
const pagesOf = (records: Record<string, unknown>[]) => records.map((r) => r['imageIndex']).sort();

test.describe('the upload of a downloaded project’s offline edits', () => {
  test('edits, an inspection and annotations reach the server once, also after a failure and a reload', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await downloadProject(page);

    // Offline: a weld edit, an inspection with a photo, a weld and an item annotation.
    await online(page).click();
    await stripButton(page, 'Welds').click();
    await expect(title(page)).toHaveText('Welds');
    await editComment(page, 71, 'Offline comment one');
    await inspectWithPhoto(page, 43, '2026-03-10');
    await annotateWeld(page, 68, 'W-068 offline mark');
    // Leaves Weld Details for the project, and puts the queue through a reload before the uploads
    // begin.
    await reopenProject(page);
    await annotateItem(page, 'IT-001', 'ISO-1001', 'IT-001 offline mark');
    await reopenProject(page);
    // Four rows for four edits: the comment on 71, the inspection of 43, and the annotations of 68
    // and IT-001. The photo belongs to its inspection and has no row of its own.
    expect(await offlineEdits(page)).toHaveLength(4);

    // The switch is a toggle and keeps its state over a reload, so this click turns it on only
    // because it was left off above. Adding or dropping a click reverses every later step.
    await online(page).click();
    expect(await upload(page)).toBe('Successfully uploaded offline data');
    const edited = await weldReadback(page, 'w-71');
    expect(edited.weld['comments']).toBe('Offline comment one');
    const inspected = await weldReadback(page, 'w-43');
    expect(inspected.weld['inspectionResult']).toBe('Passed');
    expect(inspected.inspections).toEqual([
      expect.objectContaining({ weldId: 'w-43', preWeldInspection: true }),
    ]);
    // One photo makes one attachment record and one file, and the weld must point to that same
    // record by its _id.
    expect(inspected.attachments).toHaveLength(1);
    expect(inspected.photoFiles).toHaveLength(1);
    expect(inspected.weld['inspectionWeldPhotoInfo']).toMatchObject({
      _id: inspected.attachments[0]._id,
    });
    let drawing = await drawingReadback(page, 'pd-pages-only', 'p-1');
    // Both pages of ISO-3001 are saved, the first with the mark.
    expect(pagesOf(drawing.annotations)).toEqual([1, 2]);
    expect(markedTexts(drawing.annotations)).toContain('W-068 offline mark');
    // Two pages, but one save: the pages of a drawing travel together.
    expect(drawing.saves.map((save) => save.kind)).toEqual(['annotation']);
    const itemDrawing = await drawingReadback(page, 'pd-1001', 'p-1');
    // Annotations are stored by drawing and can belong to different items, so only those of this
    // item are counted.
    const itemMarks = itemDrawing.itemAnnotations.filter((a) => a.itemId === 'it-1');
    // Both pages of ISO-1001 are saved, the first with the mark.
    expect(pagesOf(itemMarks)).toEqual([1, 2]);
    expect(markedTexts(itemMarks)).toContain('IT-001 offline mark');
    expect(await offlineEdits(page)).toBe(
      'Currently there is no offline edited data stored in the system.',
    );

    // Offline again, the screens show the server's copies: nothing is queued any more.
    await online(page).click();
    await stripButton(page, 'Welds').click();
    await showWeld(page, 43);
    await expect(weldRowOf(page, 'W-043')).toContainText('Passed');
    await openWeld(page, 43);
    // The server's attachment record of the photo, by its name.
    await expect(pair(page, 'Weld Photo : ')).toHaveText(/HSW-P-1001_W-043/);
    await page.getByRole('button', { name: /Back/ }).click();
    await expect(title(page)).toHaveText('Welds');
    await openWeld(page, 71);
    await expect(pair(page, 'Comments : ')).toHaveText(/Offline comment one/);

    // A second round: the annotation save is refused, the weld edit goes through.
    await reopenProject(page);
    await stripButton(page, 'Welds').click();
    await editComment(page, 71, 'Offline comment two');
    await annotateWeld(page, 69, 'W-069 second mark');
    await reopenProject(page);
    await online(page).click();
    await page.route(`${apiOrigin}/api/annotation`, (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 500, json: { message: 'Annotation store is down.' } })
        : route.continue(),
    );
    // The weld edit and the annotation are uploaded together, and only the annotation's POST is
    // refused; reads of annotations still pass.
    const refused = await upload(page);
    expect(refused).toMatch(/^Error while uploading data\. Try again\.\.\.\n/);
    expect(refused).toContain('Weld Annotation Edit Weld[ W-069 ]: ');
    // The annotation's line reads 'Weld Annotation Edit Weld[', which does not contain this text,
    // so the check fails only if the comment edit was refused too.
    expect(refused).not.toContain('Weld Edit Weld');
    expect(await offlineEdits(page)).toEqual([['Weld[ W-069 ]', 'Weld Annotation Edit']]);
    expect((await weldReadback(page, 'w-71')).weld['comments']).toBe('Offline comment two');

    // The next try is cut off by a reload while its save is on its way.
    await page.unroute(`${apiOrigin}/api/annotation`);
    // Counts the saves that left the page, which is how the test knows when to reload.
    let held = 0;
    await page.route(`${apiOrigin}/api/annotation`, (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      held += 1;
      // Never answered: the server does not see it.
      return new Promise<void>(() => undefined);
    });
    // Clicks directly instead of calling upload(), which would wait for an alert that cannot come
    // while the POST is unanswered.
    await screen(page).getByRole('button', { name: 'Upload' }).click();
    // Reloading before the POST has left would only test an upload that never started.
    await expect.poll(() => held).toBe(1);
    await page.reload();
    // The same steps as reopenProject, with the route removed in between so that the next save
    // gets its answer.
    await page.unroute(`${apiOrigin}/api/annotation`);
    await fillSignIn(page, users.superUser);
    await expect(page.locator('app-menu')).toBeVisible();
    await openProject(page, 'HSW-P-1001');
    expect(await upload(page)).toBe('Successfully uploaded offline data');

    drawing = await drawingReadback(page, 'pd-pages-only', 'p-1');
    // Still two pages. Had the second round been stored as new pages, this would read [1, 1, 2,
    // 2].
    expect(pagesOf(drawing.annotations)).toEqual([1, 2]);
    expect(markedTexts(drawing.annotations)).toContain('W-069 second mark');
    // Two saves in all, one from each round: the refused POST and the held one never got to the
    // server.
    expect(drawing.saves.map((save) => save.kind)).toEqual(['annotation', 'annotation']);
    // The second save named the pages the first one created: it replaced them.
    expect([...drawing.saves[1].pageIds].sort()).toEqual(
      drawing.annotations.map((record) => record._id).sort(),
    );
    // The inspection left the queue in the first round, so the later uploads must not have added a
    // second inspection, attachment or file.
    const again = await weldReadback(page, 'w-43');
    expect([again.inspections, again.attachments, again.photoFiles].map((l) => l.length)).toEqual([
      1, 1, 1,
    ]);
    const items = (await drawingReadback(page, 'pd-1001', 'p-1')).itemAnnotations;
    expect(pagesOf(items.filter((a) => a.itemId === 'it-1'))).toEqual([1, 2]);
    expect(await offlineEdits(page)).toBe(
      'Currently there is no offline edited data stored in the system.',
    );
  });
});
