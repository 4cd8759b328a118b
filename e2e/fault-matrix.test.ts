import { expect, test, type Page } from '@playwright/test';
import {
  FAULTS,
  UPLOADED,
  arm,
  forget,
  openProject,
  pressUpload,
  queued,
  reopenProject,
  setOnline,
  shortTimeLimit,
  watch,
  type Fault,
  type Forgotten,
  type Step,
} from './support/faults';
import { downloadShownProject } from './support/project-download';
import { weldReadback } from './support/readback';
import { projectDetailShown } from './support/demo';
import { screen, stripButton, title, weldRowOf } from './support/screen';
import { showWeld } from './support/weld-walk';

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

function cases(online: Step[], upload: Step[]): Case[] {
  return [
    ...online.flatMap((step) =>
      FAULTS.map((fault): Case => ({ mode: 'saved online', step, fault })),
    ),
    ...upload.flatMap((step) =>
      FAULTS.map((fault): Case => ({ mode: 'uploaded from the queue', step, fault })),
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
  /** From the project detail: opens the edit screen and enters the values; Save not pressed. */
  enter(page: Page, tag: string): Promise<void>;
  /** The title of the screen a save that went through moves to. */
  savedTitle: string;
  /** From the screen after an offline save: back to the project detail. */
  toProject(page: Page): Promise<void>;
  /** Whether the server holds the edit exactly once, with the values of the tag. */
  holds(page: Page, tag: string): Promise<boolean>;
  /** Fails unless the server holds nothing twice, whatever it holds of the edit. */
  nothingTwice(page: Page): Promise<void>;
}

/** Runs every case of the kind, one after another, on one page. */
async function runCases(page: Page, kind: Kind, all: Case[]): Promise<void> {
  await openProject(page);
  await downloadShownProject(page);
  const seen = watch(page);
  await shortTimeLimit(page);
  for (const [n, one] of all.entries()) {
    const tag = `trial ${n + 1}`;
    if (
      process.env['TRIAL_FILTER'] &&
      !`${one.mode}, ${one.step.name}: ${one.fault}`.match(process.env['TRIAL_FILTER'])
    )
      continue;
    await test.step(`${one.mode}, ${one.step.name}: ${one.fault}`, async () => {
      await forget(page, kind.forgotten);
      seen.alerts.length = 0;
      if (one.mode === 'saved online') await onlineCase(page, kind, one, tag, seen);
      else await queuedCase(page, kind, one, tag, seen);
      await kind.nothingTwice(page);
      // A restart loses what the server had taken; what the device still held arrives.
      if (one.lostByRestart !== true) expect(await kind.holds(page, tag)).toBe(true);
      expect(await queued(page, kind.table)).toEqual([]);
    });
  }
}

async function onlineCase(
  page: Page,
  kind: Kind,
  one: Case,
  tag: string,
  seen: ReturnType<typeof watch>,
): Promise<void> {
  await kind.enter(page, tag);
  const editTitle = await title(page).textContent();
  const fault = await arm(page, one.step, one.fault, kind.forgotten, async () => {
    one.lostByRestart = (await title(page).textContent()) !== editTitle;
  });
  await screen(page).getByRole('button', { name: 'Save' }).click();
  await fault.hit;
  if (one.fault === 'a reload while the request is held') {
    await page.reload();
    await fault.disarm();
    seen.forgetRequests();
    await reopenProject(page);
    // The user opens the screen again and makes the edit again.
    await kind.enter(page, tag);
    await screen(page).getByRole('button', { name: 'Save' }).click();
  } else {
    await seen.settled();
    await fault.disarm();
    if ((await title(page).textContent()) === kind.savedTitle) {
      // It said saved: then the server has it.
      expect(await kind.holds(page, tag)).toBe(true);
    } else {
      await expect(title(page)).toHaveText(editTitle ?? '');
      // The user presses Save again.
      await screen(page).getByRole('button', { name: 'Save' }).click();
    }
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
  await kind.enter(page, tag);
  await screen(page).getByRole('button', { name: 'Save' }).click();
  await expect(title(page)).toHaveText(kind.savedTitle);
  await kind.toProject(page);
  await setOnline(page, true);
  expect(await queued(page, kind.table)).toHaveLength(1);

  const fault = await arm(page, one.step, one.fault, kind.forgotten, async () => {
    one.lostByRestart = (await queued(page, kind.table)).length === 0;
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
    if (said === UPLOADED) expect(await kind.holds(page, tag)).toBe(true);
    // What the server lacks is still queued on the device.
    if (!one.lostByRestart && !(await kind.holds(page, tag))) {
      expect(await queued(page, kind.table)).toHaveLength(1);
    }
  }
  seen.alerts.length = 0;
  // The user presses Upload again.
  await pressUpload(page);
  await expect.poll(() => seen.alerts.at(-1)).toBe(UPLOADED);
  await expect(page.locator('app-sync-overlay')).toBeHidden();
  await seen.settled();
}

const field = (page: Page, label: string) => screen(page).getByLabel(label, { exact: true });

async function openWeldDetail(page: Page, n: number): Promise<void> {
  await stripButton(page, 'Welds').click();
  await expect(title(page)).toHaveText('Welds');
  const number = await showWeld(page, n);
  await weldRowOf(page, number).click();
  await expect(title(page)).toHaveText('Weld Details');
}

/** From a screen of the project: its detail, by the strip's button, or Back to a screen that has it. */
async function toProject(page: Page): Promise<void> {
  const details = stripButton(page, 'Project Details');
  for (let tries = 0; !(await details.isVisible()) && tries < 3; tries++) {
    const shown = await title(page).textContent();
    await page.getByRole('button', { name: /Back/ }).click();
    await expect(title(page)).not.toHaveText(shown ?? '');
  }
  await details.click();
  await projectDetailShown(page);
}

test.describe('edits that meet a fault on their way to the server', () => {
  test('a weld edit', async ({ page }) => {
    const weldId = 'w-53';
    const put: Step = {
      name: 'the weld update',
      method: 'PUT',
      path: /^\/api\/project\/weld\/w-53$/,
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
      async enter(page, tag) {
        await openWeldDetail(page, 53);
        await screen(page).getByRole('button', { name: 'Edit', exact: true }).click();
        await expect(title(page)).toHaveText('Weld Edit');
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
    const all = cases(weldEdit.online, weldEdit.upload);
    test.setTimeout(60_000 + all.length * 20_000);
    await runCases(page, weldEdit, all);
  });
});
