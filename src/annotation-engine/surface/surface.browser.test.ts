/*
 * Compares the picture of an engine that caches layers with one that redraws everything, and
 * checks repainting, hit tests, double clicks and pointer scaling on the surface. The cache tests
 * build full engines over a scene of sixty markers and send them real clicks and drags. The shape
 * tests need no engine: they put a bare `Surface` on a small canvas, and a shape's hit results
 * change there only after `render`.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { loadRemoveArrowIcon } from './remove-arrow-icon';
import {
  button,
  cleanUp,
  documentOf,
  drag,
  frame,
  loadPage,
  makeEngine,
  markers,
  pageImage,
  pointer,
  record,
  type Engine,
} from '../testing/engine-fixture';
import { Surface } from './surface';
import { VectorShape } from './vector-shape';

const engines: Engine[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its engines, so the next test does not clean
  // up the same ones again.
  engines.splice(0).forEach(cleanUp);
  vi.restoreAllMocks();
});

/**
 * Ten markers per row, 45 apart, in six rows 50 apart. Record y is negative going down the page:
 * marker 24 is in column 4 of row 2, at (200, -120). Kinds repeat every four and colours every
 * three, so all twelve pairings occur.
 */
function scene(): Record<string, unknown>[] {
  const records: Record<string, unknown>[] = [];
  for (let i = 0; i < 60; i++) {
    const x = 20 + (i % 10) * 45;
    const y = -20 - Math.floor(i / 10) * 50;
    records.push(
      record(x, y, {
        annotationModel: (i % 4) + 1,
        displayText: `W${i}`,
        arrowColor: ['#DC3912', '#3366CC', '#109618'][i % 3],
        startPoint: { x: x - 15, y: y + 12 },
      }),
    );
  }
  return records;
}

/** The same gestures on a cached and an uncached engine. */
async function twins(): Promise<[Engine, Engine]> {
  // The icon is waited for before either engine exists; otherwise it could finish loading between
  // the two and make their pictures differ for a reason unrelated to caching.
  await loadRemoveArrowIcon();
  const pair: Engine[] = [];
  for (const cacheLayers of [true, false]) {
    const engine = makeEngine({ cacheLayers });
    engines.push(engine);
    await loadPage(engine, pageImage(520, 340), documentOf(...scene()));
    frame(engine);
    pair.push(engine);
  }
  return pair as [Engine, Engine];
}

function picture(engine: Engine): Uint8ClampedArray {
  const { width, height } = engine.canvas;
  return engine.canvas.getContext('2d')!.getImageData(0, 0, width, height).data;
}

/**
 * How far the cached picture is from the full redraw, in pixels that differ clearly (over
 * 12 per channel) and strongly (over 60). Offscreen layers and the canvas anti-alias a few
 * single edge pixels differently; a marker missing, stale or out of order differs along its
 * whole outline and text.
 */
function difference(a: Engine, b: Engine): { strong: number; severe: number } {
  const pa = picture(a);
  const pb = picture(b);
  let strong = 0;
  let severe = 0;
  // Four bytes make one pixel, and alpha is left out. The largest channel difference decides:
  // differences of 3, 70 and 10 give 70, which counts as both strong and severe.
  for (let i = 0; i < pa.length; i += 4) {
    const d = Math.max(
      Math.abs(pa[i] - pb[i]),
      Math.abs(pa[i + 1] - pb[i + 1]),
      Math.abs(pa[i + 2] - pb[i + 2]),
    );
    if (d > 12) strong++;
    if (d > 60) severe++;
  }
  return { strong, severe };
}

describe('cached layers', () => {
  test('a pan and a drag paint what a full redraw paints', async () => {
    const [cached, full] = await twins();
    // Steps build on each other: each call starts from the pan and marker positions the previous
    // one left, so reordering the calls would make later presses land elsewhere.
    const act = (steps: (engine: Engine) => void) => {
      for (const engine of [cached, full]) steps(engine);
      // The reference paints every object in list order, none of them live.
      full.view.surface.setHotOwner(null);
      full.view.surface.render();
      const { strong, severe } = difference(cached, full);
      expect(strong).toBeLessThanOrEqual(80);
      expect(severe).toBeLessThanOrEqual(5);
    };
    act((e) => {
      button(e.root, 'panningBtn').click();
      drag(e, [
        [200, 200],
        [230, 215],
        [261, 236],
      ]);
    });
    act((e) => {
      button(e.root, 'objectMoveBtn').click();
      // A marker in the middle of the list, with markers below and above it.
      drag(e, [
        [285, 170],
        [300, 180],
        [318, 191],
      ]);
      // The first pan moved the view by (61, 36), which puts marker 24's corner at (261, 156) on
      // the canvas, just up and left of the press at (285, 170). The drag then adds 33 to x and,
      // as record y grows upward, takes 21 from y: (200, -120) becomes (233, -141).
      expect(markers(e)[24].cornerPoints[0]).toEqual({ x: 233, y: -141 });
    });
    act((e) => {
      button(e.root, 'panningBtn').click();
      drag(e, [
        [100, 100],
        [60, 80],
      ]);
    });
    act((e) => {
      button(e.root, 'resetBttn').click();
      frame(e);
    });
  });

  test('a frame without changes paints nothing; a pan repaints without rebuilding markers', async () => {
    const [engine] = await twins();
    const surface = engine.view.surface;
    // `twins` has already run a frame, so nothing is left to repaint here.
    expect(surface.render()).toBe(false);
    const draws = vi.spyOn(engine.view.board.getConstructionShapes()[5], 'doDraw');
    button(engine.root, 'panningBtn').click();
    const id = pointer(engine, 'pointerdown', 100, 100);
    pointer(engine, 'pointermove', 120, 110, id);
    // The spy still runs the real `render`. It is set after the move, so the first result it
    // records belongs to the frame that shows the pan.
    const paint = vi.spyOn(surface, 'render');
    frame(engine);
    expect(paint).toHaveReturnedWith(true);
    expect(draws).not.toHaveBeenCalled();
    pointer(engine, 'pointerup', 120, 110, id);
    frame(engine);
    // Releasing the pointer where it last moved changes nothing visible, so this frame has no
    // repaint to do.
    expect(paint).toHaveLastReturnedWith(false);
  });
});

describe('vector shapes', () => {
  // These surfaces are not in `engines`, so each test destroys its surface and removes the canvas
  // itself.
  function surfaceOn(width: number, height: number): Surface {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    document.body.appendChild(canvas);
    return new Surface(canvas);
  }

  test('hit tests use the geometry as last drawn, shifted by the last painted pan', () => {
    const surface = surfaceOn(100, 100);
    const shape = new VectorShape();
    surface.add(shape);
    shape.beginRun({ fill: 'rgba(0,0,0,0.2)' }).rect(10, 10, 20, 20);
    surface.render();
    expect(shape.hitTest(15, 15)).toBe(true);
    surface.setViewOrigin(40, 0);
    // The new origin is set but not yet painted, so x 55 is still tested against the rectangle at
    // 10 to 30 and misses. After the next render it maps to 55 - 40 = 15 and hits, while 15 maps
    // to -25 and misses.
    expect(shape.hitTest(55, 15)).toBe(false);
    surface.render();
    expect(shape.hitTest(55, 15)).toBe(true);
    expect(shape.hitTest(15, 15)).toBe(false);
    surface.destroy();
    surface.canvas.remove();
  });

  test('a stroke hits along its width only; an unfilled inside misses', () => {
    const surface = surfaceOn(100, 100);
    const shape = new VectorShape();
    surface.add(shape);
    shape.beginRun({ stroke: '#000000', width: 3 }).rect(10, 10, 40, 40);
    surface.render();
    // A 3 pixel stroke centred on x = 10 covers 8.5 to 11.5, so 11.4 hits and 12 misses.
    expect(shape.hitTest(11.4, 30)).toBe(true);
    expect(shape.hitTest(12, 30)).toBe(false);
    expect(shape.hitTest(30, 30)).toBe(false);
    surface.destroy();
    surface.canvas.remove();
  });

  test('a double click goes to the topmost shape that takes double clicks', () => {
    const surface = surfaceOn(100, 100);
    const calls: string[] = [];
    // Shapes added later lie on top. The last one covers the other two but has no listener, so the
    // double click has to pass through it to 'upper' and stop there.
    for (const name of ['lower', 'upper', 'no listener']) {
      const shape = new VectorShape();
      surface.add(shape);
      shape.beginRun({ fill: '#ff0000' }).rect(0, 0, 50, 50);
      if (name !== 'no listener') shape.addDoubleClickListener(() => calls.push(name));
    }
    surface.render();
    surface.doubleClickAt(10, 10);
    // This point is outside the 50 pixel squares and must add no call.
    surface.doubleClickAt(80, 80);
    expect(calls).toEqual(['upper']);
    surface.destroy();
    surface.canvas.remove();
  });

  test('pointer positions are scaled by canvas width over CSS width', () => {
    const surface = surfaceOn(400, 200);
    // The canvas is 400 pixels wide but shown at 200, a factor of 2, so client (50, 25) becomes
    // (100, 50). Pinning it to the window's corner keeps page layout out of those numbers.
    surface.canvas.style.cssText = 'position: fixed; left: 0; top: 0; width: 200px; height: 100px';
    const seen: number[][] = [];
    surface.listen((event) => seen.push([event.x, event.y]));
    surface.canvas.dispatchEvent(
      new PointerEvent('pointerdown', { pointerId: 9, clientX: 50, clientY: 25, bubbles: true }),
    );
    expect(seen).toEqual([[100, 50]]);
    surface.destroy();
    surface.canvas.remove();
  });
});
