/*
 * Checks that a page's shown size is limited by the view's tighter side and never enlarged.
 */
import { describe, expect, it } from 'vitest';
import { fitToView } from './annotation-view-fit';

describe('the drawing view', () => {
  it.each([
    [
      'a page higher than a tablet view, scaled to its height',
      [2400, 1600],
      [1280, 560],
      [840, 560],
    ],
    ['a page wider than a phone view, scaled to its width', [2400, 1600], [390, 500], [390, 260]],
    ['a small page, at its own size', [200, 140], [1280, 560], [200, 140]],
    ['a page exactly as large as the view', [800, 400], [800, 400], [800, 400]],
  ])('shows %s', (_, [w, h], [vw, vh], shown) => {
    // The first case scales by min(1, 1280/2400, 560/1600) = 0.35, so height decides.
    expect(fitToView({ width: w, height: h }, { width: vw, height: vh })).toEqual({
      width: shown[0],
      height: shown[1],
    });
  });

  // Null, not a zero size, lets `CanvasFit.fit` keep the canvas's current style.
  it('leaves the size alone while the view has no room', () => {
    expect(fitToView({ width: 2400, height: 1600 }, { width: 0, height: 0 })).toBeNull();
  });
});
