/*
 * Drives a fresh engine with simulated pointer input and reads the resulting markers and button
 * states. Each test starts on a 400 by 300 page already in Arrow mode, so a drag creates a marker
 * without further setup. Pointer positions have y growing downwards while marker points carry it
 * negated, so a press at (100, 100) gives a tip of (100, -100). The second group follows the text
 * target: reading the text picks the marker, and the next write uses it up.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import {
  button,
  cleanUp,
  drag,
  frame,
  isEnabled,
  loadPage,
  makeEngine,
  markers,
  pageImage,
  pointer,
  type Engine,
} from '../testing/engine-fixture';

let engine: Engine;
beforeEach(async () => {
  engine = makeEngine();
  await loadPage(engine, pageImage(400, 300));
  button(engine.root, 'arrowBtn').click();
});
afterEach(() => cleanUp(engine));

describe('creating a marker by press and drag', () => {
  test.each([
    { to: [150, 140], left: 150, top: 140, name: 'down and right' },
    {
      to: [50, 60],
      left: 15,
      top: 25,
      name: 'up and left: the pointer at the bottom-right corner',
    },
    { to: [100, 140], left: 100, top: 140, name: 'straight below: to the right of the pointer' },
    { to: [150, 100], left: 150, top: 100, name: 'level with the tip: downwards' },
    { to: [50, 140], left: 15, top: 140, name: 'down and left' },
  ])('$name', ({ to, left, top }) => {
    // The middle point must leave no trace: each move works out all four corners afresh from the
    // tip and the current pointer, so only the last position counts.
    drag(engine, [[100, 100], [120, 110], to as [number, number]]);
    const [m] = markers(engine);
    expect(m.startPoint).toEqual({ x: 100, y: -100 });
    // For the pointer at (50, 60), left of and above the tip, left is 50 - 35 = 15 and top is 60 -
    // 35 = 25, which puts the bottom-right corner at the pointer. A coordinate equal to the tip's
    // counts as right or below.
    expect(m.cornerPoints).toEqual([
      { x: left, y: -top },
      { x: left + 35, y: -top },
      { x: left + 35, y: -top - 35 },
      { x: left, y: -top - 35 },
    ]);
    expect(m.annotationModel).toBe(3);
    expect(m.arrowColor).toBe('#DC3912');
    expect(m.textColor).toBe('black');
    expect(m.textSize).toBe(12);
  });

  test.each([
    { release: [100, 100], kept: false },
    { release: [103, 100], kept: false },
    { release: [103.5, 100], kept: true },
    { release: [100, 96.4], kept: true },
  ])('released at $release from the tip at (100, 100): kept $kept', ({ release, kept }) => {
    // The distance must exceed 3 pixels: (103, 100) is exactly 3 away and is dropped, (103.5, 100)
    // is 3.5 away and (100, 96.4) is 3.6 away, so both stay.
    drag(engine, [[100, 100], release as [number, number]]);
    expect(markers(engine)).toHaveLength(kept ? 1 : 0);
    // Still in Arrow mode: the next drag makes a marker.
    drag(engine, [
      [200, 200],
      [240, 230],
    ]);
    expect(markers(engine)).toHaveLength(kept ? 2 : 1);
  });

  test('a kept marker is left unselected, and Select enables its buttons', () => {
    drag(engine, [
      [100, 100],
      [150, 140],
    ]);
    expect(isEnabled(engine, 'deleteMarkerBtn')).toBe(false);
    expect(isEnabled(engine, 'textMarkerBtn')).toBe(false);
    button(engine.root, 'objectMoveBtn').click();
    // A single point is a press and release in place; (165, 155) lies inside the block, which
    // spans 150 to 185 across and 140 to 175 down.
    drag(engine, [[165, 155]]);
    expect(isEnabled(engine, 'deleteMarkerBtn')).toBe(true);
    expect(isEnabled(engine, 'textMarkerBtn')).toBe(true);
  });

  test('a second finger keeps the first marker as it was and starts another', () => {
    const first = pointer(engine, 'pointerdown', 100, 100);
    pointer(engine, 'pointermove', 150, 140, first);
    frame(engine);
    // The second press ends the first creation, which is judged at its last move, (150, 140),
    // about 64 pixels from the tip and so kept.
    const second = pointer(engine, 'pointerdown', 250, 200);
    pointer(engine, 'pointermove', 60, 60, first);
    pointer(engine, 'pointerup', 60, 60, first);
    pointer(engine, 'pointermove', 300, 250, second);
    pointer(engine, 'pointerup', 300, 250, second);
    frame(engine);
    const [a, b] = markers(engine);
    expect(markers(engine)).toHaveLength(2);
    // The first finger's later move to (60, 60) came after its marker was finished, so the block
    // stays where the second press found it.
    expect(a.cornerPoints[0]).toEqual({ x: 150, y: -140 });
    expect(b.startPoint).toEqual({ x: 250, y: -200 });
    expect(b.cornerPoints[0]).toEqual({ x: 300, y: -250 });
  });

  test('a marker never dragged before the second finger is discarded, not kept at zero size', () => {
    pointer(engine, 'pointerdown', 100, 100);
    // With no move, the last known point of the first creation is still its own tip, so the
    // distance is 0 and the marker is removed.
    const second = pointer(engine, 'pointerdown', 250, 200);
    pointer(engine, 'pointermove', 300, 250, second);
    pointer(engine, 'pointerup', 300, 250, second);
    const all = markers(engine);
    expect(all).toHaveLength(1);
    expect(all[0].startPoint).toEqual({ x: 250, y: -200 });
  });

  test('a tap leaves the document as it was', () => {
    // The press does add a marker and the release deletes it again, so the whole document is
    // compared to show that nothing stays behind.
    const before = engine.vm.markerJson();
    drag(engine, [[120, 120]]);
    expect(engine.vm.markerJson()).toEqual(before);
  });
});

describe('text through the screen pop-up', () => {
  test('a new marker answers the empty text; with none selected "empty str"', () => {
    expect(engine.vm.getActiveAnnotateText()).toBe('empty str');
    drag(engine, [
      [100, 100],
      [150, 140],
    ]);
    // This read also makes the marker the target of the next write. An empty string means a marker
    // without text, while "empty str" means there is no marker to edit.
    expect(engine.vm.getActiveAnnotateText()).toBe('');
    engine.vm.setActiveAnnotateText('W-12');
    expect(markers(engine)[0].displayText).toBe('W-12');
    // The write cleared the target, so a second write has nowhere to go and the text stays W-12.
    expect(engine.vm.getActiveAnnotateText()).toBe('empty str');
    engine.vm.setActiveAnnotateText('lost');
    expect(markers(engine)[0].displayText).toBe('W-12');
  });

  test('selected in Select mode, its text is read and replaced, and it is deselected', () => {
    drag(engine, [
      [100, 100],
      [150, 140],
    ]);
    engine.vm.getActiveAnnotateText();
    engine.vm.setActiveAnnotateText('first');
    button(engine.root, 'objectMoveBtn').click();
    drag(engine, [[165, 155]]);
    expect(engine.vm.getActiveAnnotateText()).toBe('first');
    engine.vm.setActiveAnnotateText('second');
    frame(engine);
    expect(markers(engine)[0].displayText).toBe('second');
    expect(isEnabled(engine, 'deleteMarkerBtn')).toBe(false);
    expect(engine.vm.isDimensionAnnotationSelection()).toBe(false);
  });

  test('after a cancelled pop-up the next press forgets the target', () => {
    drag(engine, [
      [100, 100],
      [150, 140],
    ]);
    engine.vm.getActiveAnnotateText();
    // This tap leaves no marker of its own, but its press drops the target, so text arriving
    // afterwards is ignored.
    drag(engine, [[300, 280]]);
    engine.vm.setActiveAnnotateText('late');
    expect(markers(engine)[0].displayText).toBe('');
  });
});
