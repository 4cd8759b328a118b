import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { makePng } from '../server/seed/files';
import { fillSignIn, users } from './support/demo';
import { layoutFaults } from './support/phone-audit';
import { drawingReadback } from './support/readback';
import { openTab, rowOf, screen, stripButton, title } from './support/screen';

test.describe.configure({ timeout: 90_000 });

/** A drawing page of a real size, served in place of the seeded page images. */
const PAGE = { width: 2400, height: 1600 };
let pageImage: Buffer | null = null;

async function serveFullSizePage(page: Page): Promise<void> {
  pageImage ??= makePng(PAGE.width, PAGE.height);
  await page.route(/GEN-SHEET-\d-page-1\.png/, (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: pageImage! }),
  );
}

const tools = (page: Page) => screen(page).getByRole('toolbar', { name: 'Annotation tools' });
const view = (page: Page) => screen(page).locator('.canvas-frame');
const canvas = (page: Page) => screen(page).locator('#weldannotatorCanvas');
const strip = (page: Page) => screen(page).locator('app-button-bar-menu ion-footer');
const reminder = (page: Page) => page.getByRole('alertdialog', { name: 'Annotation reminder' });

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not shown');
  return box;
}

const centreOf = (box: Box): [number, number] => [box.x + box.width / 2, box.y + box.height / 2];

/** A press and a move to another point and the release: by touch on a phone, else the mouse. */
async function drag(
  page: Page,
  touch: boolean,
  from: [number, number],
  to: [number, number],
): Promise<void> {
  const steps = 8;
  const at = (i: number) => ({
    x: from[0] + ((to[0] - from[0]) * i) / steps,
    y: from[1] + ((to[1] - from[1]) * i) / steps,
  });
  if (touch) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
      await page.waitForTimeout(16);
    }
    // The finger rests before it lifts: a lift in motion would start a fling, and the
    // browser takes the next tap as the one that stops it.
    await page.waitForTimeout(200);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(steps)] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  } else {
    await page.mouse.move(from[0], from[1]);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++) await page.mouse.move(at(i).x, at(i).y);
    await page.mouse.up();
  }
}

/** A tap at a point of the screen, whatever lies there. */
async function tapAt(page: Page, touch: boolean, [x, y]: [number, number]): Promise<void> {
  if (touch) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

async function press(locator: Locator, touch: boolean): Promise<void> {
  if (touch) await locator.tap();
  else await locator.click();
}

/** The admin of the generated project's account, signed in to it. */
async function signInToGeneratedProject(page: Page): Promise<void> {
  await page.goto('/');
  await fillSignIn(page, users.admin);
  await page.getByText('Brightwater Piping').click();
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.locator('app-menu')).toBeVisible();
}

/** The weld annotation screen of a generated weld, its page loaded. */
async function annotateGeneratedWeld(page: Page, weldNumber: string): Promise<void> {
  await openTab(page, 'Projects');
  await expect(title(page)).toHaveText('Projects');
  await rowOf(page, 'BWP-P-2000').click();
  await stripButton(page, 'Welds').click();
  await expect(title(page)).toHaveText('Welds');
  await screen(page).getByRole('searchbox', { name: 'Search' }).fill(weldNumber);
  await screen(page).getByRole('searchbox', { name: 'Search' }).press('Enter');
  await rowOf(page, weldNumber).first().click();
  await expect(title(page)).toHaveText('Weld Details');
  const loaded = page.waitForResponse((r) => /GEN-SHEET-\d-page-1\.png/.test(r.url()));
  await screen(page)
    .locator('.pair')
    .filter({ has: page.locator('.label').getByText('Drawing :', { exact: true }) })
    .getByRole('button', { name: 'Annotate' })
    .click();
  await expect(title(page)).toHaveText('Weld Annotation');
  await loaded;
  await expect(tools(page).locator('#saveMarkerBtn')).toBeEnabled();
}

/** The start points of the markers the server holds for a drawing's first page, in order. */
async function storedMarkerTips(
  page: Page,
  drawingId: string,
): Promise<{ x: number; y: number }[]> {
  const { annotations } = await drawingReadback(page, drawingId, 'p-gen');
  expect(annotations).toHaveLength(1);
  const raw = annotations[0]['markerJson'];
  const document = (typeof raw === 'string' ? JSON.parse(raw) : raw) as { shapes: unknown[] };
  return document.shapes
    .filter((shape) => (shape as { name?: string }).name === 'Marker Annotation')
    .map((shape) => (shape as { startPoint: { x: number; y: number } }).startPoint);
}

// Generated welds on drawings that no other test marks or locks, one pair for each size.
for (const size of [
  {
    name: 'a tablet',
    viewport: { width: 1280, height: 800 },
    touch: false,
    markWeld: ['G-00303', 'gd-303'],
    remindWeld: 'G-00304',
  },
  {
    name: 'a phone',
    viewport: { width: 390, height: 844 },
    touch: true,
    markWeld: ['G-00305', 'gd-305'],
    remindWeld: 'G-00307',
  },
] as const) {
  test.describe(`the weld annotation view on ${size.name}`, () => {
    test.use({ viewport: size.viewport, hasTouch: size.touch, isMobile: size.touch });

    test('shows a full-size page whole, puts markers under the pointer and pans to the far corner', async ({
      page,
    }) => {
      const [weldNumber, drawingId] = size.markWeld;
      await serveFullSizePage(page);
      await signInToGeneratedProject(page);
      await annotateGeneratedWeld(page, weldNumber);

      // The toolbar, the view and the button bar are all on the screen; nothing runs off it.
      const viewport = page.viewportSize()!;
      for (const part of [tools(page), view(page), strip(page)]) {
        const box = await boxOf(part);
        expect(box.y).toBeGreaterThanOrEqual(0);
        expect(box.y + box.height).toBeLessThanOrEqual(viewport.height + 1);
        expect(box.x + box.width).toBeLessThanOrEqual(viewport.width + 1);
      }
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        viewport.width,
      );
      // Every tool takes a finger, and nothing scrolls sideways.
      expect(await layoutFaults(page)).toEqual([]);
      // The page is shown whole and scaled down, inside the view, in its own proportions.
      const frame = await boxOf(view(page));
      const shown = await boxOf(canvas(page));
      expect(shown.x).toBeGreaterThanOrEqual(frame.x - 0.5);
      expect(shown.y).toBeGreaterThanOrEqual(frame.y - 0.5);
      expect(shown.x + shown.width).toBeLessThanOrEqual(frame.x + frame.width + 0.5);
      expect(shown.y + shown.height).toBeLessThanOrEqual(frame.y + frame.height + 0.5);
      expect(shown.width / shown.height).toBeCloseTo(PAGE.width / PAGE.height, 2);
      const scale = shown.width / PAGE.width;
      expect(scale).toBeLessThan(1);
      expect(await canvas(page).evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([
        PAGE.width,
        PAGE.height,
      ]);

      // A marker drawn from the view's centre starts at the page's centre.
      const centre = centreOf(frame);
      await press(tools(page).locator('#arrowBtn'), size.touch);
      await drag(page, size.touch, centre, [centre[0] + 40, centre[1] + 30]);

      // Panning from the page's centre to its top-left corner brings its far corner to the
      // view's centre, where the next marker starts.
      await press(tools(page).locator('#panningBtn'), size.touch);
      await drag(page, size.touch, centreOf(shown), [shown.x, shown.y]);
      await press(tools(page).locator('#arrowBtn'), size.touch);
      await drag(page, size.touch, centre, [centre[0] - 40, centre[1] - 30]);

      const saved = page.waitForResponse(
        (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/annotation',
      );
      await press(tools(page).locator('#saveMarkerBtn'), size.touch);
      expect((await saved).ok()).toBe(true);
      await expect(title(page)).toHaveText('Weld Details');

      // One pointer pixel is 1 / scale page pixels; the pan is rounded once per move.
      const tolerance = 2 / scale + 10;
      const tips = await storedMarkerTips(page, drawingId);
      expect(tips).toHaveLength(2);
      const expected = [
        [PAGE.width / 2, -PAGE.height / 2],
        [PAGE.width, -PAGE.height],
      ];
      tips.forEach((tip, i) => {
        expect(Math.abs(tip.x - expected[i][0])).toBeLessThanOrEqual(tolerance);
        expect(Math.abs(tip.y - expected[i][1])).toBeLessThanOrEqual(tolerance);
      });
    });

    test('the reminder blocks the frame, the switch and the strip until it is answered', async ({
      page,
    }) => {
      await page.addInitScript(() =>
        localStorage.setItem('velarion.annotationReminderDelayMs', '1500'),
      );
      await serveFullSizePage(page);
      await signInToGeneratedProject(page);
      await annotateGeneratedWeld(page, size.remindWeld);
      await expect(reminder(page)).toBeVisible();
      await expect(reminder(page)).toContainText(
        'It is 30 minutes since you last saved annotations to this drawing.',
      );

      // Yes highlighted, No in the warning colour, each a finger's target.
      for (const [name, kind] of [
        ['Yes', 'highlight'],
        ['No', 'warning'],
      ]) {
        const button = reminder(page).getByRole('button', { name });
        await expect(button).toHaveClass(kind);
        const box = await boxOf(button);
        expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
      }

      const address = page.url();
      const online = page.locator('ion-toggle.online-switch');
      const back = page.locator('#app-frame > ion-header').getByText('Back');
      // Found by its text: behind the question, the strip is hidden from the reader.
      const inspection = screen(page).locator('app-button-bar-menu ion-button', {
        hasText: 'Inspection',
      });
      for (const control of [back, online, inspection]) {
        await tapAt(page, size.touch, centreOf(await boxOf(control)));
        await expect(reminder(page)).toBeVisible();
        expect(page.url()).toBe(address);
        await expect(title(page)).toHaveText('Weld Annotation');
        await expect(online).toHaveJSProperty('checked', true);
      }
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

      // No saves online, as the switch was left on, and goes to the weld.
      const saved = page.waitForResponse(
        (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/annotation',
      );
      await press(reminder(page).getByRole('button', { name: 'No' }), size.touch);
      expect((await saved).ok()).toBe(true);
      await expect(reminder(page)).toHaveCount(0);
      await expect(title(page)).toHaveText('Weld Details');
    });
  });
}
