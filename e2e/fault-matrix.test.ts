import type { Page } from '@playwright/test';
import { expect, test, type AfterDownload } from './support/downloaded';
import {
  FAULTS,
  TRIAL_LIMIT_MS,
  UPLOADED,
  arm,
  forget,
  pressUpload,
  reopenProject,
  setOnline,
  shortTimeLimit,
  watch,
  type Fault,
  type Forgotten,
  type Step,
} from './support/faults';
import { drawingReadback, weldReadback } from './support/readback';
import { queuedKeys } from './support/weld-downloads';
import { apiOrigin, authorization, projectDetailShown, signIn, users } from './support/demo';
import { openProject, rowOf, screen, stripButton, title, weldRowOf } from './support/screen';

/**
 * Saves and uploads with a fault at each of their requests, and then the user's next
 * move. After each case the server holds the edit once, with the values entered; the
 * device keeps queued what did not arrive; and no screen said the edit was saved, or
 * uploaded, while the server did not have it.
 */

type Mode = 'saved online' | 'uploaded from the queue';

interface Case {
  mode: Mode;
  step: Step;
  fault: Fault;
  /** Set when the server restarted after the device had let the edit go as sent. */
  lostByRestart?: boolean;
}

/**
 * Every request with every fault, save one: for a request that changes nothing on the
 * server (a read, or the ask for a signed address), an answer lost after it is the same as
 * a connection dropped before it, so it is tried once, as the latter.
 */
function cases(online: Step[], upload: Step[]): Case[] {
  const faultsOf = (step: Step) =>
    FAULTS.filter((fault) => step.writes || fault !== 'an answer lost after the server');
  return [
    ...online.flatMap((step) =>
      faultsOf(step).map((fault): Case => ({ mode: 'saved online', step, fault })),
    ),
    ...upload.flatMap((step) =>
      faultsOf(step).map((fault): Case => ({ mode: 'uploaded from the queue', step, fault })),
    ),
  ];
}

/**
 * What one kind of edit brings to the table: its requests, what a restart forgets, how
 * the user makes the edit (with values of the case's own) and how the server shows it.
 */
interface Kind {
  forgotten: Forgotten;
  online: Step[];
  upload: Step[];
  /** The queue its offline edit waits in. */
  table: string;
  /** From the project detail: opens the edit screen. */
  open(page: Page): Promise<void>;
  /** Makes the edit on the open screen with the values of the tag; Save not pressed. */
  make(page: Page, tag: string): Promise<void>;
  /** Whether the screen opened again shows the edit made already (the server has it). */
  shown?(page: Page, tag: string): Promise<boolean>;
  /** Presses the screen's Save. */
  save?(page: Page): Promise<void>;
  /** The title of the screen a save that went through moves to. */
  savedTitle: string;
  /** From the screen after an offline save: back to the project detail. */
  toProject(page: Page): Promise<void>;
  /** Whether the server holds the edit exactly once, with the values of the tag. */
  holds(page: Page, tag: string): Promise<boolean>;
  /** Fails unless the server holds nothing twice, whatever it holds of the edit. */
  nothingTwice(page: Page): Promise<void>;
}

/**
 * Runs the cases of one group, one after another, with the server's records of the kind
 * set back as the seed has them before each. A case of the queue starts on a fresh page
 * of a device that downloaded the project, so that what the device keeps is what the
 * download gave; the online cases share one page, which keeps nothing of them.
 */
async function runCases(
  afterDownload: AfterDownload,
  kind: Kind,
  group: { one: Case; tag: string }[],
): Promise<void> {
  let shown: { page: Page; seen: ReturnType<typeof watch> } | null = null;
  const fresh = async () => {
    await shown?.page.context().close();
    const page = await afterDownload(users.superUser, 'HSW-P-1001');
    await shortTimeLimit(page);
    const seen = watch(page);
    await signIn(page, users.superUser);
    await openProject(page, 'HSW-P-1001');
    shown = { page, seen };
    return shown;
  };
  for (const { one, tag } of group) {
    await test.step(`${one.mode}, ${one.step.name}: ${one.fault}`, async () => {
      const { page, seen } = one.mode === 'saved online' && shown ? shown : await fresh();
      await forget(page, kind.forgotten);
      seen.alerts.length = 0;
      if (one.mode === 'saved online') await onlineCase(page, kind, one, tag, seen);
      else {
        await queuedCase(page, kind, one, tag, seen);
        shown = null;
      }
      await kind.nothingTwice(page);
      // A restart loses what the server had taken; what the device still held arrives.
      if (one.lostByRestart !== true) expect(await kind.holds(page, tag)).toBe(true);
      expect(await queuedKeys(page, kind.table)).toEqual([]);
      // What this case left is gone again, for the next case of the group.
      await forget(page, kind.forgotten);
      if (!shown) await page.context().close();
    });
  }
  await (shown as { page: Page } | null)?.page.context().close();
}

/**
 * The cases of a kind as tests of their own, one per mode and request, so that the
 * workers share them: each case keeps its tag (its place among all cases of the kind),
 * and with it the values it enters.
 */
function casesAsTests(name: string, kind: Kind): void {
  const groups = new Map<string, { one: Case; tag: string }[]>();
  for (const [n, one] of cases(kind.online, kind.upload).entries()) {
    const title = `${one.mode}, ${one.step.name}`;
    groups.set(title, [...(groups.get(title) ?? []), { one, tag: `trial ${n + 1}` }]);
  }
  test.describe(name, () => {
    for (const [title, group] of groups) {
      test(title, async ({ afterDownload }) => {
        test.setTimeout(120_000 + group.length * 20_000);
        await runCases(afterDownload, kind, group);
      });
    }
  });
}

async function onlineCase(
  page: Page,
  kind: Kind,
  one: Case,
  tag: string,
  seen: ReturnType<typeof watch>,
): Promise<void> {
  await kind.open(page);
  await kind.make(page, tag);
  const editTitle = await title(page).textContent();
  const fault = await arm(page, one.step, one.fault, kind.forgotten, async () => {
    // A fetch again comes once the server took the save: the screen has let it go.
    one.lostByRestart =
      one.step.afterSave === true || (await title(page).textContent()) !== editTitle;
  });
  await save(page, kind);
  await fault.hit;
  if (one.fault === 'a reload while the request is held') {
    // The request is held until its time limit: the screen may still move on meanwhile.
    const moved = await expect(title(page))
      .toHaveText(kind.savedTitle, { timeout: TRIAL_LIMIT_MS / 2 })
      .then(() => true)
      .catch(() => false);
    await page.reload();
    await fault.disarm();
    seen.forgetRequests();
    await reopenProject(page);
    if (!moved) {
      // It said nothing: the user opens the screen again and makes the edit again,
      // unless it shows there already.
      await kind.open(page);
      if (!(await kind.shown?.(page, tag))) await kind.make(page, tag);
      await save(page, kind);
      await expect(title(page)).toHaveText(kind.savedTitle);
    }
    await seen.settled();
    await kind.toProject(page);
    return;
  }
  await seen.settled();
  await fault.disarm();
  if ((await title(page).textContent()) === kind.savedTitle) {
    // It said saved: then the server has it, unless it restarted since.
    if (!one.lostByRestart) expect(await kind.holds(page, tag)).toBe(true);
  } else {
    await expect(title(page)).toHaveText(editTitle ?? '');
    // The user presses Save again.
    await save(page, kind);
  }
  await expect(title(page)).toHaveText(kind.savedTitle);
  await seen.settled();
  await kind.toProject(page);
}

async function queuedCase(
  page: Page,
  kind: Kind,
  one: Case,
  tag: string,
  seen: ReturnType<typeof watch>,
): Promise<void> {
  await setOnline(page, false);
  await kind.open(page);
  await kind.make(page, tag);
  await save(page, kind);
  await expect(title(page)).toHaveText(kind.savedTitle);
  await kind.toProject(page);
  await setOnline(page, true);
  expect(await queuedKeys(page, kind.table)).toHaveLength(1);

  const fault = await arm(page, one.step, one.fault, kind.forgotten, async () => {
    one.lostByRestart = (await queuedKeys(page, kind.table)).length === 0;
  });
  await pressUpload(page);
  await fault.hit;
  if (one.fault === 'a reload while the request is held') {
    await page.reload();
    await fault.disarm();
    seen.forgetRequests();
    await reopenProject(page);
  } else {
    await seen.settled();
    await fault.disarm();
    await expect(page.locator('app-sync-overlay')).toBeHidden();
    const said = seen.alerts.at(-1);
    expect(said).toBeDefined();
    if (said === UPLOADED && !one.lostByRestart) expect(await kind.holds(page, tag)).toBe(true);
    // What the server lacks is still queued on the device.
    if (!one.lostByRestart && !(await kind.holds(page, tag))) {
      expect(await queuedKeys(page, kind.table)).toHaveLength(1);
    }
  }
  seen.alerts.length = 0;
  // The user presses Upload again.
  await pressUpload(page);
  await expect.poll(() => seen.alerts.at(-1)).toBe(UPLOADED);
  await expect(page.locator('app-sync-overlay')).toBeHidden();
  await seen.settled();
}

async function save(page: Page, kind: Kind): Promise<void> {
  if (kind.save) await kind.save(page);
  else await screen(page).getByRole('button', { name: 'Save' }).click();
}

const field = (page: Page, label: string) => screen(page).getByLabel(label, { exact: true });

async function openWeldDetail(page: Page, n: number): Promise<void> {
  await stripButton(page, 'Welds').click();
  await expect(title(page)).toHaveText('Welds');
  const number = `W-${String(n).padStart(3, '0')}`;
  await screen(page).getByRole('searchbox', { name: 'Search' }).fill(number);
  await screen(page).getByRole('button', { name: 'Search', exact: true }).click();
  await weldRowOf(page, number).click();
  await expect(title(page)).toHaveText('Weld Details');
}

/**
 * From a screen of the project: its detail, by the strip's button where the screen has
 * it; else the app is started again (a weld's screens offer no way up to the project).
 */
async function toProject(page: Page): Promise<void> {
  const details = stripButton(page, 'Project Details');
  if (await details.isVisible()) {
    await details.click();
    await projectDetailShown(page);
    return;
  }
  await page.reload();
  await reopenProject(page);
}

test.describe('edits that meet a fault on their way to the server', () => {
  casesAsTests('a weld edit', weldEditKind());
  casesAsTests('an inspection with a photo', inspectionKind());
  casesAsTests('a weld annotation', weldAnnotationKind());
  casesAsTests('an item annotation with its item update', itemAnnotationKind());
});

function weldEditKind(): Kind {
  const weldId = 'w-53';
  const put: Step = {
    name: 'the weld update',
    method: 'PUT',
    path: /^\/api\/project\/weld\/w-53$/,
    writes: true,
  };
  const weldEdit: Kind = {
    forgotten: { weldIds: [weldId] },
    online: [put],
    upload: [
      put,
      { name: 'the weld fetched again', method: 'GET', path: /^\/api\/project\/weld\/w-53$/ },
      {
        name: 'the weld list fetched again',
        method: 'GET',
        path: /^\/api\/project\/weld\/tablet\/list$/,
      },
    ],
    table: 'WeldUploadTable',
    async open(page) {
      await openWeldDetail(page, 53);
      await screen(page).getByRole('button', { name: 'Edit', exact: true }).click();
      await expect(title(page)).toHaveText('Weld Edit');
    },
    async make(page, tag) {
      await field(page, 'Comments :').fill(`Comment of ${tag}`);
      await field(page, 'Weld in/mm').fill(String(1 + (Number(tag.split(' ')[1]) % 9)));
    },
    savedTitle: 'Welds',
    toProject,
    async holds(page, tag) {
      const { weld } = await weldReadback(page, weldId);
      return (
        weld['comments'] === `Comment of ${tag}` &&
        weld['weldInches'] === 1 + (Number(tag.split(' ')[1]) % 9)
      );
    },
    async nothingTwice() {
      // A weld is one record: an update can only land on it.
    },
  };
  return weldEdit;
}

function inspectionKind(): Kind {
  // W-116 is welded and has neither an inspection result nor a record.
  const weldId = 'w-116';
  const storage = /^\/storage\/projects\/p-1\/welds\//;
  const record = /^\/api\/project\/weldinspection\/weld\/w-116$/;
  const save: Step[] = [
    {
      name: 'the storage read address',
      method: 'POST',
      path: /^\/api\/amazon\/download\/presignedurl$/,
    },
    { name: 'the storage read of the photo', method: 'GET', path: storage },
    { name: 'the upload address', method: 'POST', path: /^\/api\/amazon\/upload\/presignedurl$/ },
    { name: 'the photo upload', method: 'PUT', path: storage, writes: true },
    {
      name: 'the attachment record',
      method: 'POST',
      path: /^\/api\/attachment\/$/,
      writes: true,
    },
    { name: 'the read of the weld’s record', method: 'GET', path: record },
    {
      name: 'the inspection record',
      method: 'POST',
      path: /^\/api\/project\/weldinspection$/,
      writes: true,
    },
    {
      name: 'the weld’s inspection fields',
      method: 'PUT',
      path: /^\/api\/project\/weld\/inspection\/w-116$/,
      writes: true,
    },
  ];
  const day = (tag: string) => String(1 + (Number(tag.split(' ')[1]) % 27)).padStart(2, '0');
  const inspection: Kind = {
    forgotten: { weldIds: [weldId] },
    online: save,
    upload: [
      ...save,
      { name: 'the weld fetched again', method: 'GET', path: /^\/api\/project\/weld\/w-116$/ },
      { name: 'the record fetched again', method: 'GET', path: record, nth: 2 },
      {
        name: 'the weld list fetched again',
        method: 'GET',
        path: /^\/api\/project\/weld\/tablet\/list$/,
      },
    ],
    table: 'InspectionUploadTable',
    async open(page) {
      await openWeldDetail(page, 116);
      await stripButton(page, 'Inspection').click();
      await expect(title(page)).toHaveText('Inspection Details');
    },
    async make(page, tag) {
      await screen(page).getByLabel('Pre-weld Inspection :').check();
      await screen(page)
        .getByPlaceholder('Pre-weld Inspection Comments')
        .fill(`Pre-weld of ${tag}`);
      await screen(page).getByLabel('Inspection Result :').selectOption('Passed');
      await screen(page)
        .getByLabel('Pick the inspected date')
        .fill(`2026-03-${day(tag)}`);
      await field(page, 'Inspection Comments :').fill(`Inspected in ${tag}`);
      await screen(page).getByRole('button', { name: 'Take Photo' }).click();
    },
    savedTitle: 'Welds',
    toProject,
    async holds(page, tag) {
      const { weld, inspections, attachments, photoFiles } = await weldReadback(page, weldId);
      const photo = weld['inspectionWeldPhotoInfo'] as {
        _id?: string;
        resourceKey?: string;
      } | null;
      return (
        inspections.length === 1 &&
        inspections[0]['preWeldComments'] === `Pre-weld of ${tag}` &&
        weld['inspectionResult'] === 'Passed' &&
        weld['inspectionComments'] === `Inspected in ${tag}` &&
        String(weld['dateInspected']).startsWith(`2026-03-${day(tag)}`) &&
        photoFiles.length === 1 &&
        photoFiles[0].endsWith(`/${photo?.resourceKey}`) &&
        attachments.some((one) => one._id === photo?._id)
      );
    },
    async nothingTwice(page) {
      const { inspections, attachments, photoFiles } = await weldReadback(page, weldId);
      expect(inspections.length).toBeLessThanOrEqual(1);
      expect(photoFiles.length).toBeLessThanOrEqual(1);
      // The one record that can come twice: an attachment record whose answer was lost
      // (nothing lets the client read one). It names the same one stored photo and is
      // linked to nothing.
      expect(attachments.length).toBeLessThanOrEqual(2);
      expect(new Set(attachments.map((one) => one['resourceKey'])).size).toBeLessThanOrEqual(1);
    },
  };
  return inspection;
}

function weldAnnotationKind(): Kind {
  // W-115 on ISO-4101: two pages that no other test marks.
  const drawingId = 'pd-4101';
  const pages = /^\/api\/annotation\/pd-4101\/p-1$/;
  const weldAnnotation: Kind = {
    forgotten: { drawings: [{ drawingId, projectId: 'p-1' }] },
    online: [
      { name: 'the read of the drawing’s pages', method: 'GET', path: pages },
      { name: 'the annotation save', method: 'POST', path: /^\/api\/annotation$/, writes: true },
      { name: 'the drawing fetched again', method: 'GET', path: pages, nth: 2, afterSave: true },
    ],
    upload: [
      { name: 'the read of the drawing’s pages', method: 'GET', path: pages },
      { name: 'the annotation save', method: 'POST', path: /^\/api\/annotation$/, writes: true },
      { name: 'the drawing fetched again', method: 'GET', path: pages, nth: 2 },
    ],
    table: 'AnnotateUploadTable',
    async open(page) {
      await openWeldDetail(page, 115);
      await pair(page, 'Drawing : ').getByRole('button', { name: 'Annotate' }).click();
      const warning = screen(page).getByRole('dialog').getByRole('button', { name: 'Yes' });
      // Offline, the screen first warns that the upload overwrites others' marks.
      await expect(title(page).filter({ hasText: 'Weld Annotation' }).or(warning)).toBeVisible();
      if (await warning.isVisible()) await warning.click();
      await expect(title(page)).toHaveText('Weld Annotation');
    },
    make: (page, tag) => markWith(page, `Mark of ${tag}`),
    async shown(page, tag) {
      const { annotations } = await drawingReadback(page, drawingId, 'p-1');
      return JSON.stringify(annotations).includes(`Mark of ${tag}`);
    },
    save: (page) => toolbar(page).locator('#saveMarkerBtn').click(),
    savedTitle: 'Weld Details',
    toProject,
    async holds(page, tag) {
      const { annotations, saves } = await drawingReadback(page, drawingId, 'p-1');
      return (
        annotations.length === 2 &&
        saves.length === 1 &&
        JSON.stringify(annotations).includes(`Mark of ${tag}`)
      );
    },
    async nothingTwice(page) {
      const { annotations, saves } = await drawingReadback(page, drawingId, 'p-1');
      expect(imagesOf(annotations)).toEqual([...new Set(imagesOf(annotations))]);
      expect(saves.length).toBeLessThanOrEqual(1);
    },
  };
  return weldAnnotation;
}

function itemAnnotationKind(): Kind {
  // IT-006 on ISO-4102: two pages that no other test marks.
  const drawingId = 'pd-4102';
  const pages = /^\/api\/itemannotation\/pd-4102\/it-6$/;
  const item = /^\/api\/project\/items\/it-6$/;
  const save: Step[] = [
    { name: 'the read of the item’s pages', method: 'GET', path: pages },
    {
      name: 'the annotation save',
      method: 'POST',
      path: /^\/api\/itemannotation$/,
      writes: true,
    },
    { name: 'the read of the item', method: 'GET', path: item },
    { name: 'the item update', method: 'PUT', path: item, writes: true },
  ];
  const label = (tag: string) => `T${tag.split(' ')[1]}-${tag.split(' ')[1]} mm`;
  const itemAnnotation: Kind = {
    forgotten: { drawings: [{ drawingId, projectId: 'p-1' }], itemIds: ['it-6'] },
    online: save,
    upload: [
      ...save,
      { name: 'the item’s pages fetched again', method: 'GET', path: pages, nth: 2 },
    ],
    table: 'ItemAnnotateUploadTable',
    async open(page) {
      await stripButton(page, 'Items').click();
      await expect(title(page)).toHaveText('Items');
      await rowOf(page, 'IT-006').locator('.cell').first().click();
      await expect(title(page)).toHaveText('Item Details');
      await screen(page)
        .locator('.pair')
        .filter({ hasText: 'ISO-4102' })
        .getByRole('button', { name: 'Annotate', exact: true })
        .click();
      await expect(title(page)).toHaveText('Item Annotation');
    },
    async make(page, tag) {
      const [name, dimension] = label(tag).split(/-(.*)/s);
      await markDimension(page, name, dimension);
    },
    async shown(page, tag) {
      const { itemAnnotations } = await drawingReadback(page, drawingId, 'p-1');
      return JSON.stringify(itemAnnotations).includes(label(tag));
    },
    save: (page) => toolbar(page).locator('#saveMarkerBtn').click(),
    savedTitle: 'Item Details',
    toProject,
    async holds(page, tag) {
      const { itemAnnotations, saves } = await drawingReadback(page, drawingId, 'p-1');
      const marks = itemAnnotations.filter((one) => one.itemId === 'it-6');
      const item = await serverItem(page);
      return (
        marks.length === 2 &&
        saves.length === 1 &&
        JSON.stringify(marks).includes(label(tag)) &&
        item.drawings[0].dimensions === label(tag)
      );
    },
    async nothingTwice(page) {
      const { itemAnnotations, saves } = await drawingReadback(page, drawingId, 'p-1');
      const marks = itemAnnotations.filter((one) => one.itemId === 'it-6');
      expect(imagesOf(marks)).toEqual([...new Set(imagesOf(marks))]);
      expect(saves.length).toBeLessThanOrEqual(1);
    },
  };
  return itemAnnotation;
}

const pair = (page: Page, label: string) =>
  screen(page)
    .locator('.pair')
    .filter({ has: page.locator('.label').getByText(label.trim(), { exact: true }) });

const toolbar = (page: Page) => screen(page).getByRole('toolbar', { name: 'Annotation tools' });

/** The page image of each record: a page stored twice shows twice. */
const imagesOf = (records: Record<string, unknown>[]) =>
  records.map((one) => (one['imageId'] as { _id?: string } | null)?._id).sort();

async function canvasAt(page: Page, at: [number, number]): Promise<[number, number]> {
  const box = (await screen(page).locator('#weldannotatorCanvas').boundingBox())!;
  return [box.x + at[0], box.y + at[1]];
}

async function drag(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  await page.mouse.move(...(await canvasAt(page, from)));
  await page.mouse.down();
  const [x, y] = await canvasAt(page, to);
  await page.mouse.move(x, y, { steps: 6 });
  await page.mouse.up();
}

/** Draws a marker with its arrow and gives it the text, as the user does. */
async function markWith(page: Page, text: string): Promise<void> {
  const bar = toolbar(page);
  await expect(bar.locator('#saveMarkerBtn')).toBeEnabled();
  await bar.locator('#arrowBtn').click();
  await drag(page, [60, 60], [160, 120]);
  await bar.locator('#objectMoveBtn').click();
  await page.mouse.click(...(await canvasAt(page, [110, 90])));
  await bar.locator('#textMarkerBtn').click();
  const dialog = screen(page).getByRole('dialog', { name: 'Enter annotation text' });
  await dialog.getByRole('textbox').fill(text);
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
}

/** Draws a dimension marker and gives it its label and dimension. */
async function markDimension(page: Page, name: string, dimension: string): Promise<void> {
  const bar = toolbar(page);
  await expect(bar.locator('#saveMarkerBtn')).toBeEnabled();
  await bar.locator('#arrowBtn').click();
  await bar.locator('#dimMarkerBtn').click();
  await drag(page, [60, 60], [160, 60]);
  await bar.locator('#objectMoveBtn').click();
  await page.mouse.click(...(await canvasAt(page, [110, 60])));
  await bar.locator('#textMarkerBtn').click();
  const dialog = screen(page).getByRole('dialog', { name: 'Enter annotation text' });
  await dialog.getByPlaceholder('label').fill(name);
  await dialog.getByPlaceholder('dimension').fill(dimension);
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
}

async function serverItem(page: Page): Promise<{ drawings: { dimensions: unknown }[] }> {
  const answer = await page.request.get(`${apiOrigin}/api/project/items/it-6`, {
    headers: await authorization(page),
  });
  return (await answer.json()) as { drawings: { dimensions: unknown }[] };
}
