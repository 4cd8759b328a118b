/*
 * Loads pages with prepared markers, then selects, drags and double-clicks them and checks the
 * stored points, the button states and the drawn pixels. Whether the delete button is enabled
 * serves as the sign that a press hit and selected a marker. Handles depend on the last drawing,
 * so the order of presses and frames matters. Pointer positions are surface pixels with y
 * downwards, and stored points have y negated.
 */
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { userEvent } from 'vitest/browser';
import { loadRemoveArrowIcon } from '../surface/remove-arrow-icon';
import {
  button,
  cleanUp,
  documentOf,
  doubleClick,
  drag,
  frame,
  isEnabled,
  loadPage,
  makeEngine,
  markers,
  markerViews,
  pageImage,
  pixel,
  pointer,
  record,
  type Engine,
} from '../testing/engine-fixture';

let engine: Engine;
// Awaited once up front, so that the icon is ready before the first test draws a selected marker.
beforeAll(async () => {
  await loadRemoveArrowIcon();
});
afterEach(() => cleanUp(engine));

/** One rectangle marker: block surface (150, 50) to (210, 80), tip (100, 10), bend (120, 26). */
async function oneMarker(extra: Record<string, unknown> = {}): Promise<void> {
  engine = makeEngine();
  await loadPage(engine, pageImage(400, 300), documentOf(record(150, -50, extra)));
  button(engine.root, 'objectMoveBtn').click();
  // Draws the marker once while it is unselected, so a test that wants handles has to select it
  // first.
  frame(engine);
}

function select(x: number, y: number): void {
  // One point makes a press and release without a move; on empty page it deselects instead.
  drag(engine, [[x, y]]);
}

describe('hit tests and gestures of one marker', () => {
  test('a handle of the marker this press deselects is still hit, and it is selected again', async () => {
    await oneMarker();
    select(170, 60);
    expect(isEnabled(engine, 'deleteMarkerBtn')).toBe(true);
    // The press lands on the tip handle drawn for the earlier selection. Only that handle takes
    // the tip to (80, 20) by itself.
    drag(engine, [
      [100, 10],
      [80, 20],
    ]);
    expect(markers(engine)[0].startPoint).toEqual({ x: 80, y: -20 });
    expect(isEnabled(engine, 'deleteMarkerBtn')).toBe(true);
    expect(isEnabled(engine, 'textMarkerBtn')).toBe(true);
  });

  test('handles exist only on the marker selected when it was last drawn', async () => {
    await oneMarker();
    drag(engine, [
      [100, 10],
      [90, 10],
    ]);
    // The press took the arrow (a move of the whole marker), not a tip handle.
    const [moved] = markers(engine);
    // Tip and block both shift 10 pixels left, 100 to 90 and 150 to 140; a tip handle would have
    // moved the tip alone.
    expect(moved.startPoint).toEqual({ x: 90, y: -10 });
    expect(moved.cornerPoints[0]).toEqual({ x: 140, y: -50 });
  });

  test('the bend handle redirects the arrow even without a move', async () => {
    await oneMarker();
    select(170, 60);
    // A press and release on the bend is enough to fix it in place.
    select(120, 26);
    expect(markers(engine)[0].hasRedirectedArrow).toBe(true);
    select(170, 60);
    drag(engine, [
      [100, 10],
      [60, 10],
    ]);
    // The bend stays at x 120 although the tip moved. A bend still following the default would
    // have gone to 60 + 0.4 × (150 - 60) = 96.
    expect(markers(engine)[0].controlPoint).toEqual({ x: 120, y: -26 });
  });

  test('a tip drag keeps the default bend at 40 % towards the anchor', async () => {
    await oneMarker();
    select(170, 60);
    drag(engine, [
      [100, 10],
      [50, 10],
    ]);
    const [m] = markers(engine);
    expect(m.startPoint).toEqual({ x: 50, y: -10 });
    // The anchor is the block corner (150, -50), so the bend lies at (90, -26), 40 % of the way
    // there from the new tip.
    expect(m.controlPoint).toEqual({ x: 50 + 0.4 * 100, y: -10 + 0.4 * -40 });
  });

  test('the resize handle never makes the block smaller than 20 × 20 pixels', async () => {
    await oneMarker();
    select(170, 60);
    // The drag starts at the bottom-right corner and passes beyond the top-left one. That corner
    // stays fixed at (150, 50), and the size stops at 20 each way instead of turning negative.
    drag(engine, [
      [210, 80],
      [150, 60],
      [100, 20],
    ]);
    expect(markers(engine)[0].cornerPoints).toEqual([
      { x: 150, y: -50 },
      { x: 170, y: -50 },
      { x: 170, y: -70 },
      { x: 150, y: -70 },
    ]);
  });

  test('the remove-arrow button hides the arrow and the same press moves the marker', async () => {
    await oneMarker();
    select(170, 60);
    // The button sits at (135, 38), halfway between the bend (120, 26) and the block corner (150,
    // 50). The 10 pixels dragged each way then shift the whole marker, hidden tip included.
    drag(engine, [
      [135, 38],
      [140, 43],
      [145, 48],
    ]);
    const [m] = markers(engine);
    expect(m.arrowVisibility).toBe(false);
    expect(m.startPoint).toEqual({ x: 110, y: -20 });
    expect(m.cornerPoints[0]).toEqual({ x: 160, y: -60 });
    // Selected again it shows no arrow handles: a press on the old tip takes nothing.
    select(180, 70);
    // The tip was carried along to (110, 20), so this is where its handle would be if the arrow
    // were still shown.
    select(110, 20);
    expect(isEnabled(engine, 'deleteMarkerBtn')).toBe(false);
    // The block still moves and resizes.
    select(180, 70);
    // After the move the block's bottom-right corner, and with it the resize handle, is at (220,
    // 90).
    drag(engine, [
      [220, 90],
      [240, 100],
    ]);
    expect(markers(engine)[0].cornerPoints[2]).toEqual({ x: 240, y: -100 });
  });

  test('the inside of the arrow head is no hit; its outline and the shaft are', async () => {
    // Tip and bend share y 100, so the shaft starts out level: (110, 100) lies on its line, and
    // (118, 101.8) is 1.8 pixels off it, within the head.
    await oneMarker({
      startPoint: { x: 100, y: -100 },
      controlPoint: { x: 200, y: -100 },
      hasRedirectedArrow: true,
    });
    select(118, 101.8);
    expect(isEnabled(engine, 'deleteMarkerBtn')).toBe(false);
    select(110, 100);
    expect(isEnabled(engine, 'deleteMarkerBtn')).toBe(true);
  });

  test('overlapping markers: the oldest is taken although the newer lies on top', async () => {
    engine = makeEngine();
    await loadPage(engine, pageImage(400, 300), documentOf(record(150, -50), record(180, -60)));
    button(engine.root, 'objectMoveBtn').click();
    // The blocks span 150 to 210 by 50 to 80 and 180 to 240 by 60 to 90, so (200, 70) lies in
    // both. Only the older one shifts by (30, 20).
    drag(engine, [
      [200, 70],
      [230, 90],
    ]);
    const [older, newer] = markers(engine);
    expect(older.cornerPoints[0]).toEqual({ x: 180, y: -70 });
    expect(newer.cornerPoints[0]).toEqual({ x: 180, y: -60 });
  });

  // Each point is relative to the block's top-left corner at (100, 100). The arrow is hidden so
  // that it cannot cause a hit. For the ellipse, (58, 28) gives (28/30)² + (13/15)² ≈ 1.62, above
  // 1 and therefore outside.
  test.each([
    { kind: 2, size: [60, 30], point: [3, 3], hit: false, name: 'hexagon: the box corner' },
    { kind: 2, size: [60, 30], point: [30, 2], hit: true, name: 'hexagon: its top edge' },
    { kind: 2, size: [60, 30], point: [1, 15], hit: true, name: 'hexagon: its left vertex' },
    { kind: 2, size: [20, 60], point: [-5, 1], hit: true, name: 'tall hexagon: past the block' },
    { kind: 3, size: [60, 30], point: [1, 1], hit: true, name: 'rectangle: its corner' },
    { kind: 1, size: [60, 30], point: [58, 28], hit: false, name: 'ellipse: the box corner' },
  ])('frame hits: $name', async ({ kind, size: [w, h], point: [x, y], hit }) => {
    engine = makeEngine();
    await loadPage(
      engine,
      pageImage(400, 300),
      documentOf(
        record(100, -100, {
          annotationModel: kind,
          arrowVisibility: false,
          cornerPoints: [
            { x: 100, y: -100 },
            { x: 100 + w, y: -100 },
            { x: 100 + w, y: -100 - h },
            { x: 100, y: -100 - h },
          ],
        }),
      ),
    );
    button(engine.root, 'objectMoveBtn').click();
    frame(engine);
    select(100 + x, 100 + y);
    expect(isEnabled(engine, 'deleteMarkerBtn')).toBe(hit);
  });

  test('an ellipse block misses its box corner and hits its centre', async () => {
    engine = makeEngine();
    await loadPage(
      engine,
      pageImage(400, 300),
      documentOf(record(0, 0, { annotationModel: 1, arrowVisibility: false })),
    );
    button(engine.root, 'objectMoveBtn').click();
    // By symmetry (2, 2) is as far outside the ellipse as the opposite corner point, while (30,
    // 15) is the centre of the 60 by 30 block.
    select(2, 2);
    expect(isEnabled(engine, 'deleteMarkerBtn')).toBe(false);
    select(30, 15);
    expect(isEnabled(engine, 'deleteMarkerBtn')).toBe(true);
  });
});

describe('drawing', () => {
  test('a rectangle in #3366CC: 20 % fill, and the handle of radius 20 while selected', async () => {
    engine = makeEngine();
    await loadPage(
      engine,
      pageImage(400, 300),
      documentOf(record(100, -100, { arrowVisibility: false })),
    );
    frame(engine);
    const fill = pixel(engine, 130, 115);
    // #3366CC is (51, 102, 204). At 20 % over white, red becomes 0.2 × 51 + 0.8 × 255 ≈ 214, and
    // the others 224 and 245. The tolerance absorbs rounding.
    [214, 224, 245].forEach((channel, i) => expect(Math.abs(fill[i] - channel)).toBeLessThan(2));
    expect(pixel(engine, 175, 130)).toEqual([255, 255, 255, 255]);
    button(engine.root, 'objectMoveBtn').click();
    select(130, 115);
    // The handle is centred on the block corner (160, 130): x 175 is 15 pixels away and covered, x
    // 181 is 21 away and stays white.
    const handle = pixel(engine, 175, 130);
    expect(Math.abs(handle[0] - 128)).toBeLessThan(2);
    expect(pixel(engine, 181, 130)).toEqual([255, 255, 255, 255]);
  });

  test('a bad colour draws black, never the colour of the shape before it', async () => {
    engine = makeEngine();
    await loadPage(
      engine,
      pageImage(400, 300),
      documentOf(
        record(100, -100, { arrowVisibility: false, arrowColor: '#FF0000' }),
        record(200, -100, { arrowVisibility: false, arrowColor: 'not a colour' }),
      ),
    );
    frame(engine);
    const fill = pixel(engine, 230, 115);
    // Black at 20 % over white gives 0.8 × 255 = 204 in each channel; red left over from the first
    // marker would keep the first channel at 255.
    [204, 204, 204].forEach((channel, i) => expect(Math.abs(fill[i] - channel)).toBeLessThan(2));
    // Only the drawing falls back to black; the stored value is kept as it was read.
    expect(markers(engine)[1].arrowColor).toBe('not a colour');
  });

  test.each([
    { text: 'W', left: false },
    { text: 'A text much wider than its block', left: true },
  ])('text "$text" is centred, or starts at the left edge when wider', async ({ text, left }) => {
    engine = makeEngine();
    await loadPage(
      engine,
      pageImage(400, 300),
      documentOf(record(100, -100, { displayText: text })),
    );
    frame(engine);
    const source = markerViews(engine)[0].getTextBlock()!.blockIText!.getSource();
    const { width, height } = source.measure();
    const { x, y } = source.getPosition();
    expect(width).toBeGreaterThan(0);
    // The block is 60 wide from x 100. Wider text would get a negative offset from centring, so it
    // starts at 100 instead.
    expect(x).toBeCloseTo(left ? 100 : 100 + (60 - width) / 2, 6);
    expect(y).toBeCloseTo(100 + Math.abs(30 - height) / 2, 6);
    // Checks the case itself: the measured width must really fall on the side of 60 that the case
    // assumes.
    expect(left).toBe(width > 60);
  });

  test('text size 20 is carried in the record and drawn in the 12-pixel font', async () => {
    engine = makeEngine();
    await loadPage(engine, pageImage(400, 300), documentOf(record(100, -100, { textSize: 20 })));
    frame(engine);
    expect(markers(engine)[0].textSize).toBe(20);
    expect(markerViews(engine)[0].getTextBlock()!.blockIText!.getSource().font).toBe('12px Arial');
  });
});

describe('double click', () => {
  test('on a marker text it reaches the frame: the marker takes colours without handles', async () => {
    await oneMarker({ displayText: 'WELD-7' });
    // Two presses come before the double click, as in a browser, and the second one meets a marker
    // that is already selected.
    select(180, 65);
    select(180, 65);
    doubleClick(engine, 180, 65);
    frame(engine);
    // The marker has no active selection here, yet the colour picked next must still reach it.
    expect(isEnabled(engine, 'deleteMarkerBtn')).toBe(false);
    button(engine.root, 'colorPicker')
      .querySelector<HTMLElement>('[data-color="#109618"]')!
      .click();
    expect(markers(engine)[0].arrowColor).toBe('#109618');
  });

  test('away from every frame it does nothing', async () => {
    await oneMarker();
    doubleClick(engine, 300, 200);
    button(engine.root, 'colorPicker')
      .querySelector<HTMLElement>('[data-color="#109618"]')!
      .click();
    expect(markers(engine)[0].arrowColor).toBe('#3366CC');
  });
});

test('a press on a marker in Arrow mode starts a new marker and leaves the old one', async () => {
  await oneMarker();
  button(engine.root, 'arrowBtn').click();
  // The press falls inside the existing block, which Select mode would have taken as a hit; here
  // it only fixes the tip of a new marker.
  const id = pointer(engine, 'pointerdown', 170, 60);
  pointer(engine, 'pointermove', 230, 100, id);
  pointer(engine, 'pointerup', 230, 100, id);
  const [old, created] = markers(engine);
  expect(old.cornerPoints[0]).toEqual({ x: 150, y: -50 });
  expect(created.startPoint).toEqual({ x: 170, y: -60 });
});

test('real input: a double click on the text of a marker leaves it taking colours', async () => {
  await oneMarker({ displayText: 'WELD-7' });
  // The browser itself produces the presses and the double click here, so their real order and
  // timing are covered too.
  await userEvent.dblClick(engine.canvas, { position: { x: 180, y: 65 } });
  frame(engine);
  expect(isEnabled(engine, 'deleteMarkerBtn')).toBe(false);
  await userEvent.click(
    button(engine.root, 'colorPicker').querySelector<HTMLElement>('[data-color="#6633CC"]')!,
  );
  expect(markers(engine)[0].arrowColor).toBe('#6633CC');
});
