import { afterEach, expect, test, vi } from 'vitest';
import { loadRemoveArrowIcon } from '../surface/remove-arrow-icon';
import {
  button,
  cleanUp,
  documentOf,
  drag,
  loadPage,
  makeEngine,
  markers,
  pageImage,
  record,
  type Engine,
} from '../testing/engine-fixture';

let engine: Engine;
afterEach(() => {
  cleanUp(engine);
  vi.unstubAllGlobals();
});

test('without the remove-arrow icon no marker shows the button, and the arrow stays', async () => {
  // Every image made from now on fails to load, the icon included.
  const RealImage = Image;
  vi.stubGlobal(
    'Image',
    class extends RealImage {
      override set src(_value: string) {
        queueMicrotask(() => this.onerror?.(new Event('error')));
      }
    },
  );
  expect(await loadRemoveArrowIcon()).toBeNull();
  vi.unstubAllGlobals();

  engine = makeEngine();
  await loadPage(engine, pageImage(400, 300), documentOf(record(150, -50)));
  button(engine.root, 'objectMoveBtn').click();
  drag(engine, [[170, 60]]);
  // Where the button would be, the press takes the arrow and moves the marker.
  drag(engine, [
    [135, 38],
    [145, 48],
  ]);
  const [m] = markers(engine);
  expect(m.arrowVisibility).toBe(true);
  expect(m.startPoint).toEqual({ x: 110, y: -20 });
});
