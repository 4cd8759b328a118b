/*
 * Checks exact results of the drawing helpers, the vector class, the range check and the colour
 * functions. The drawing cases hand the helpers a RecordingPath and read back the commands it
 * collected, so no canvas is involved. The remaining cases compare returned values directly.
 */
import { describe, expect, test } from 'vitest';
import { RecordingPath } from '../testing/recording-path';
import { GraphicsUtil } from '../ui/graphics-util';
import { ColorConstants, strokeColour, translucentFill } from '../utils/color-constants';
import { PMath } from '../utils/p-math';
import { Vector2 } from './vector2';

describe('dashed lines', () => {
  // Drawn and skipped pieces alternate and stretch to fill the length: 12 gives two pieces of 6,
  // the second a gap, and 15 gives three of 5. A length of 4, shorter than one dash, is drawn
  // whole.
  test.each([
    { length: 0, drawn: [] },
    { length: 4, drawn: [[0, 0, 4, 0]] },
    { length: 12, drawn: [[0, 0, 6, 0]] },
    {
      length: 15,
      drawn: [
        [0, 0, 5, 0],
        [10, 0, 15, 0],
      ],
    },
  ])('a segment of length $length with dash 5', ({ length, drawn }) => {
    const path = new RecordingPath();
    GraphicsUtil.dashedLine(0, 0, length, 0, 5, path);
    expect(path.commands[0]).toEqual(['M', 0, 0]);
    expect(path.drawnSegments()).toEqual(drawn);
    // The path must reach the segment's end even when the last piece is a gap, as for length 12.
    const last = path.commands.at(-1)!;
    expect([last[1], last[2]]).toEqual([length, 0]);
  });

  test('a diagonal dash keeps its direction', () => {
    const path = new RecordingPath();
    // The length is 50, so there are five pieces of 10, each a step of (6, 8); the first, third
    // and fifth are drawn.
    GraphicsUtil.dashedLine(0, 0, 30, 40, 10, path);
    expect(path.drawnSegments()).toEqual([
      [0, 0, 6, 8],
      [12, 16, 18, 24],
      [24, 32, 30, 40],
    ]);
  });
});

describe('arrow head', () => {
  test('is the triangle 7 wide at the base, pointing at the tip', () => {
    const path = new RecordingPath();
    GraphicsUtil.drawArrowHead(path, { x: 0, y: 0 }, { x: 20, y: 0 });
    // A curve command holds its control point first, so its end is at 3 and 4 instead of 1 and 2.
    const ends = path.commands.map((c) => (c[0] === 'Q' ? [c[3], c[4]] : [c[1], c[2]]));
    expect(ends).toEqual([
      [0, -3.5],
      [0, 0],
      [0, 3.5],
      [20, 0],
      [0, -3.5],
    ]);
    // Every control point is the midpoint of its curve's ends: straight edges.
    let from = ends[0];
    for (const command of path.commands.slice(1)) {
      if (command[0] !== 'Q') continue;
      expect(command[1]).toBeCloseTo((from[0] + command[3]) / 2, 9);
      expect(command[2]).toBeCloseTo((from[1] + command[4]) / 2, 9);
      from = [command[3], command[4]];
    }
  });

  test('with base equal to tip collapses onto the tip without dividing by zero', () => {
    const path = new RecordingPath();
    GraphicsUtil.drawArrowHead(path, { x: 5, y: 7 }, { x: 5, y: 7 });
    for (const command of path.commands) {
      // A NaN from a zero length would equal neither 5 nor 7 and fail here.
      expect(command.slice(1).every((v) => v === 5 || v === 7)).toBe(true);
    }
  });
});

describe('vectors and numbers', () => {
  test('normalising and dividing', () => {
    const v = new Vector2(3, 4).normalize();
    expect([v.x, v.y]).toEqual([0.6, 0.8]);
    const zero = new Vector2(0, 0).normalize();
    expect([zero.x, zero.y]).toEqual([0, 0]);
    const byZero = new Vector2(3, -2).divideScalar(0);
    expect([byZero.x, byZero.y]).toEqual([0, 0]);
    const byNaN = new Vector2(3, -2).divideScalar(NaN);
    expect([byNaN.x, byNaN.y]).toEqual([0, 0]);
  });

  test('changes happen in place and chain; clone is a second vector', () => {
    const v = new Vector2(1, 2);
    const c = v.clone();
    // toBe checks identity, so the chain must return v itself: (1 + 1) × 2 = 4 and (2 + 1) × 2 =
    // 6.
    expect(v.add({ x: 1, y: 1 }).multiplyScalar(2)).toBe(v);
    expect([v.x, v.y, c.x, c.y]).toEqual([4, 6, 1, 2]);
    expect(new Vector2(undefined, 5).x).toBe(0);
  });

  // Both bounds count as inside and may come in either order, as 3 within 3 and 0 shows.
  test.each([
    [3, 3, 0, true],
    [0, 0, 3, true],
    [3.0001, 0, 3, false],
    [-1, 0, 3, false],
  ])('isBetween(%d, %d, %d) is %s', (value, a, b, expected) => {
    expect(PMath.isBetween(value, a, b)).toBe(expected);
  });
});

describe('colours', () => {
  test('channels of #DC3912', () => {
    const colour = 0xdc3912;
    expect([
      ColorConstants.getRed(colour),
      ColorConstants.getGreen(colour),
      ColorConstants.getBlue(colour),
    ]).toEqual([220, 57, 18]);
  });

  // Strings other than # with six hex digits fall back to black; a valid one keeps its own
  // spelling as the stroke.
  test.each([
    ['#DC3912', 'rgba(220,57,18,0.2)', '#DC3912'],
    ['#3366cc', 'rgba(51,102,204,0.2)', '#3366cc'],
    ['#GGGGGG', 'rgba(0,0,0,0.2)', '#000000'],
    ['#12345', 'rgba(0,0,0,0.2)', '#000000'],
    ['red', 'rgba(0,0,0,0.2)', '#000000'],
    ['', 'rgba(0,0,0,0.2)', '#000000'],
  ])('%j fills with %s and strokes with %s', (colour, fill, stroke) => {
    expect(translucentFill(colour)).toBe(fill);
    expect(strokeColour(colour)).toBe(stroke);
  });
});
