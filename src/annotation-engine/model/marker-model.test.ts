/*
 * Checks the marker model's geometry and the way markers are written to records and read back. The
 * geometry cases build a model through marker() and follow its anchor and bend point as the tip,
 * corners or kind change. The record cases go out through toJson and toMarkerRecord and in through
 * readShapeEntry. The rest cover unreadable entries and documents, putting skipped entries back,
 * and collecting dimension texts.
 */
import { describe, expect, test } from 'vitest';
import {
  composeShapes,
  dimensionTexts,
  parseMarkerDocument,
  readShapeEntry,
  toMarkerRecord,
  type MarkerRecord,
} from './marker-record';
import { ModelMarkerAnnotation } from './model-marker-annotation';

const { ARC, HEXAGON, RECTANGLE, DIMENSION } = ModelMarkerAnnotation;
/**
 * Clockwise from the top left, with y falling down the block. The side is 35, so the centre is
 * (17.5, -17.5) and corner 2 lies opposite corner 0.
 */
const block = [
  { x: 0, y: 0 },
  { x: 35, y: 0 },
  { x: 35, y: -35 },
  { x: 0, y: -35 },
];

/**
 * Sets the tip before the corners, the same order readShapeEntry uses.
 */
function marker(kind: number, tip: { x: number; y: number }, corners = block) {
  const model = new ModelMarkerAnnotation(kind);
  model.setStartPoint(tip);
  model.setCornerPoints(corners);
  return model;
}

describe('anchor and default bend point', () => {
  // Where the diagonal from the centre to corner 0 crosses the inscribed circle: 17.5 - 12.374 is
  // about 5.126 on x, and the same distance below zero on y.
  const onEllipse = 17.5 - 17.5 / Math.SQRT2;
  test.each([
    { kind: RECTANGLE, anchor: { x: 0, y: 0 } },
    { kind: DIMENSION, anchor: { x: 0, y: 0 } },
    { kind: ARC, anchor: { x: onEllipse, y: -onEllipse } },
    { kind: HEXAGON, anchor: { x: onEllipse, y: -onEllipse } },
  ])('kind $kind with its tip at (-100, 50)', ({ kind, anchor }) => {
    const model = marker(kind, { x: -100, y: 50 });
    const got = model.getNearestCornerPoint();
    expect(got.x).toBeCloseTo(anchor.x, 9);
    expect(got.y).toBeCloseTo(anchor.y, 9);
    // The default bend point lies 0.4 of the way from tip to anchor. For the rectangle that is
    // -100 + 0.4 × 100 = -60 and 50 - 0.4 × 50 = 30.
    expect(model.getControlPoint().x).toBeCloseTo(-100 + 0.4 * (anchor.x + 100), 9);
    expect(model.getControlPoint().y).toBeCloseTo(50 + 0.4 * (anchor.y - 50), 9);
  });

  test('the rectangle example bends at (-60, 30)', () => {
    expect(marker(RECTANGLE, { x: -100, y: 50 }).getControlPoint()).toEqual({ x: -60, y: 30 });
  });

  test('equal distances to corners 0 and 3 anchor at corner 0', () => {
    // The tip is level with the middle of the left side, equally far from (0, 0) and (0, -35); the
    // lower index wins.
    expect(marker(RECTANGLE, { x: -50, y: -17.5 }).getNearestCornerPoint()).toEqual({ x: 0, y: 0 });
  });

  test('nearest corner for each quadrant of an arc', () => {
    // This tip is nearest to corner 2 at (35, -35), so the anchor moves to that side of the
    // circle, at about (29.874, -29.874).
    const model = marker(ARC, { x: 100, y: -100 });
    const anchor = model.getNearestCornerPoint();
    expect(anchor.x).toBeCloseTo(17.5 + 17.5 / Math.SQRT2, 9);
    expect(anchor.y).toBeCloseTo(-17.5 - 17.5 / Math.SQRT2, 9);
  });

  test('right after creation the bend point is the tip', () => {
    const tip = { x: 12, y: -7 };
    // With all four corners on the tip the anchor is the tip as well, and 0.4 of no distance adds
    // nothing.
    expect(marker(RECTANGLE, tip, [tip, tip, tip, tip]).getControlPoint()).toEqual(tip);
  });

  test('a redirected arrow keeps its bend point through tip moves and resizes, not through moves', () => {
    const model = marker(RECTANGLE, { x: -100, y: 50 });
    model.setRedirectedArrow(true);
    model.setStartPoint({ x: -300, y: 300 });
    model.resizeMarker(80, -90);
    expect(model.getControlPoint()).toEqual({ x: -60, y: 30 });
    // A move carries tip, corners and bend point by the same offset, redirected or not: the bend
    // point goes from (-60, 30) to (-50, 25), and corner 2 from (80, -90) to (90, -95).
    model.translateMarker(10, -5);
    expect(model.getControlPoint()).toEqual({ x: -50, y: 25 });
    expect(model.getStartPoint()).toEqual({ x: -290, y: 295 });
    expect(model.getCornerPoints()[2]).toEqual({ x: 90, y: -95 });
  });

  test('a kind change moves the anchor at once and the bend point only at the next change', () => {
    const model = marker(RECTANGLE, { x: -100, y: 50 });
    model.setAnnotationType(ARC);
    expect(model.getControlPoint()).toEqual({ x: -60, y: 30 });
    expect(model.getNearestCornerPoint().x).toBeCloseTo(5.126, 3);
    // The block already has this size, so no corner changes, but the call has the bend point
    // computed again from the new anchor: -100 + 0.4 × 105.126 is about -57.95.
    model.resizeMarker(35, -35);
    expect(model.getControlPoint().x).toBeCloseTo(-100 + 0.4 * (5.126 + 100), 3);
  });

  test('resize keeps corner 0 and moves the others', () => {
    const model = marker(RECTANGLE, { x: -100, y: 50 });
    // Corner 0 is at the origin, so the two arguments show up unchanged as corner 2; the negative
    // second one reaches downwards.
    model.resizeMarker(60, -30);
    expect(model.getCornerPoints()).toEqual([
      { x: 0, y: 0 },
      { x: 60, y: 0 },
      { x: 60, y: -30 },
      { x: 0, y: -30 },
    ]);
  });
});

const style = { textColor: 'black', textSize: 12, arrowColor: '#3366CC' };

function recordOf(model: ModelMarkerAnnotation, given = style): MarkerRecord {
  return toMarkerRecord(model.toJson(), given);
}

describe('marker records', () => {
  test('members are written in their order as fresh objects', () => {
    const model = marker(RECTANGLE, { x: -100.125, y: 50.5 });
    model.setDisplayText('W-12');
    const record = recordOf(model);
    // String keys come back in insertion order, so this also fixes the order in the JSON text: the
    // model's members first, then the name and style that toMarkerRecord puts after the spread.
    expect(Object.keys(record)).toEqual([
      'startPoint',
      'controlPoint',
      'cornerPoints',
      'annotationModel',
      'displayText',
      'arrowVisibility',
      'hasRedirectedArrow',
      'name',
      'textColor',
      'textSize',
      'arrowColor',
    ]);
    expect(record.startPoint).toEqual({ x: -100.125, y: 50.5 });
    // The spread in toMarkerRecord copies only the top level, so toJson has to supply new point
    // objects; otherwise these writes would reach the model.
    record.cornerPoints[0].x = 999;
    record.startPoint.x = 999;
    expect(model.getCornerPoints()[0].x).toBe(0);
    expect(model.getStartPoint().x).toBe(-100.125);
  });

  test.each([
    { name: 'rectangle, text and redirected bend', kind: RECTANGLE, redirected: true, arrow: true },
    { name: 'ellipse without arrow', kind: ARC, redirected: false, arrow: false },
    { name: 'hexagon', kind: HEXAGON, redirected: false, arrow: true },
    { name: 'dimension', kind: DIMENSION, redirected: true, arrow: true },
  ])('write, read, write gives the same record: $name', ({ kind, redirected, arrow }) => {
    const model = marker(kind, { x: -100.3, y: 50.7 }, [
      { x: 10.25, y: -3.5 },
      { x: 70.75, y: -3.5 },
      { x: 70.75, y: -41.125 },
      { x: 10.25, y: -41.125 },
    ]);
    model.setDisplayText('A-25');
    model.setArrowVisibility(arrow);
    if (redirected) {
      model.setRedirectedArrow(true);
      // Thirds have no exact decimal or binary form, so any rounding on the way out or in would
      // show.
      model.setControlPoint({ x: 1 / 3, y: -2 / 3 });
    }
    const first = recordOf(model, { textColor: 'black', textSize: 20, arrowColor: '#990099' });
    // The trip through JSON text gives the reader plain data, as from a stored document; the zero
    // shift leaves the points where they are.
    const read = readShapeEntry(JSON.parse(JSON.stringify(first)), { x: 0, y: 0 });
    // Narrows the union so that model and style can be used below, and names the actual kind if
    // reading failed.
    if (read.kind !== 'marker') throw new Error(read.kind);
    // The assertions hold because the first record has non-empty colours and a non-zero size;
    // readShapeEntry returns null for empty or zero ones.
    const second = toMarkerRecord(read.model.toJson(), {
      textColor: read.style.textColor!,
      textSize: read.style.textSize!,
      arrowColor: read.style.arrowColor!,
    });
    // Comparing text also catches a changed member order, which toEqual would overlook.
    expect(JSON.stringify(second)).toBe(JSON.stringify(first));
  });

  // A dimension marker keeps an absent or null flag as it was read, shows no arrow and writes the
  // same back. For the other kinds readShapeEntry turns both into true, while an explicit false
  // stays false.
  test.each([
    { kind: DIMENSION, arrow: undefined, shows: false, written: undefined },
    { kind: DIMENSION, arrow: null, shows: false, written: null },
    { kind: RECTANGLE, arrow: undefined, shows: true, written: true },
    { kind: ARC, arrow: null, shows: true, written: true },
    { kind: RECTANGLE, arrow: false, shows: false, written: false },
  ])('kind $kind read with arrowVisibility $arrow', ({ kind, arrow, shows, written }) => {
    const entry: Record<string, unknown> = {
      startPoint: { x: -100, y: 50 },
      cornerPoints: block,
      annotationModel: kind,
      name: 'Marker Annotation',
    };
    if (arrow !== undefined) entry['arrowVisibility'] = arrow;
    const read = readShapeEntry(entry, { x: 0, y: 0 });
    if (read.kind !== 'marker') throw new Error(read.kind);
    expect(read.model.getArrowVisibility()).toBe(shows);
    const json = read.model.toJson();
    // Reading a missing member and reading one that holds undefined give the same value, so
    // presence is checked separately.
    expect('arrowVisibility' in json).toBe(written !== undefined);
    expect(json.arrowVisibility).toBe(written);
    expect(json.displayText).toBe('');
  });

  test('a redirected record without controlPoint keeps the bend point computed on reading', () => {
    const read = readShapeEntry(
      {
        startPoint: { x: -100, y: 50 },
        cornerPoints: block,
        annotationModel: RECTANGLE,
        hasRedirectedArrow: true,
        name: 'Marker Annotation',
      },
      { x: 0, y: 0 },
    );
    if (read.kind !== 'marker') throw new Error(read.kind);
    expect(read.model.getControlPoint()).toEqual({ x: -60, y: 30 });
    // The default bend point for this tip would be (314, 300), measured towards corner 1; the
    // redirection flag keeps the earlier one.
    read.model.setStartPoint({ x: 500, y: 500 });
    expect(read.model.getControlPoint()).toEqual({ x: -60, y: 30 });
  });

  test('the legacy shift moves tip, corners and stored bend point, nothing else', () => {
    const read = readShapeEntry(
      {
        startPoint: { x: -100, y: 50 },
        controlPoint: { x: -10, y: 5 },
        cornerPoints: block,
        annotationModel: RECTANGLE,
        displayText: 'x',
        name: 'Marker Annotation',
        arrowColor: '',
        textSize: 0,
      },
      { x: 500, y: -400 },
    );
    if (read.kind !== 'marker') throw new Error(read.kind);
    expect(read.model.getStartPoint()).toEqual({ x: 400, y: -350 });
    // The stored bend point is applied last, as (-10 + 500, 5 - 400), and replaces the default of
    // (440, -370) that follows from the shifted tip and corners.
    expect(read.model.getControlPoint()).toEqual({ x: 490, y: -395 });
    expect(read.model.getCornerPoints()[2]).toEqual({ x: 535, y: -435 });
    // An empty colour, a missing colour and a size of 0 all read as null, so the caller can tell
    // that no usable style was stored.
    expect(read.style).toEqual({ arrowColor: null, textColor: null, textSize: null });
  });
});

describe('unreadable entries', () => {
  // Readable as it stands: bend point, text, arrow flag and style may all be absent. The rows that
  // spread it break one member each, so the refusal comes from that member.
  const good = {
    startPoint: { x: 1, y: -1 },
    cornerPoints: block,
    annotationModel: RECTANGLE,
    name: 'Marker Annotation',
  };
  test.each([
    ['no object', 42],
    ['null', null],
    ['an array', [good]],
    ['an unknown name', { ...good, name: 'Freehand' }],
    ['no name', { ...good, name: undefined }],
    ['no startPoint', { ...good, startPoint: undefined }],
    ['a text coordinate', { ...good, startPoint: { x: '1', y: 2 } }],
    ['an infinite coordinate', { ...good, startPoint: { x: Infinity, y: 2 } }],
    ['three corners', { ...good, cornerPoints: block.slice(0, 3) }],
    ['a corner without y', { ...good, cornerPoints: [...block.slice(0, 3), { x: 1 }] }],
    ['kind 0', { ...good, annotationModel: 0 }],
    ['kind 5', { ...good, annotationModel: 5 }],
    ['kind 2.5', { ...good, annotationModel: 2.5 }],
    ['kind as text', { ...good, annotationModel: '3' }],
    ['a broken controlPoint', { ...good, controlPoint: { x: NaN, y: 0 } }],
  ])('%s is skipped with a reason', (_name, entry) => {
    const read = readShapeEntry(entry, { x: 0, y: 0 });
    expect(read.kind).toBe('unreadable');
    // The condition only narrows the type; any other kind has already failed on the line above.
    if (read.kind === 'unreadable') expect(read.reason).not.toBe('');
  });

  test('skipped entries go back to their own places around the markers', () => {
    const image = { name: 'Weld Image' };
    // Kept entries go in by ascending index, since each index counts the ones put back before it.
    // Here bad1 lands at 1 and bad3 at 3, after m1; index 9 is beyond the list and is cut to its
    // length, which appends bad9.
    const shapes = composeShapes(
      [image, 'm1', 'm2'],
      [
        { index: 3, entry: 'bad3' },
        { index: 1, entry: 'bad1' },
        { index: 9, entry: 'bad9' },
      ],
    );
    expect(shapes).toEqual([image, 'bad1', 'm1', 'bad3', 'm2', 'bad9']);
  });

  // The list parses without error but is refused because arrays do not count as objects; the
  // number is not a string, so it skips parsing and meets the same check.
  test.each([
    ['bad JSON', '{"name":', 'not valid JSON'],
    ['a JSON list', '[]', 'not an object'],
    ['a number', 7, 'not an object'],
  ])('a document given as %s is refused', (_name, given, message) => {
    const parsed = parseMarkerDocument(given);
    expect(parsed.document).toBeNull();
    expect(parsed.error).toContain(message);
  });

  test('a document given as JSON text is parsed', () => {
    expect(parseMarkerDocument('{"name":"Marker Annotation","shapes":[]}').document).toEqual({
      name: 'Marker Annotation',
      shapes: [],
    });
  });
});

test('dimension texts in list order, only of dimension markers', () => {
  const entry = (annotationModel: number, displayText: string) => ({
    name: 'Marker Annotation',
    annotationModel,
    displayText,
  });
  // An entry needs both the marker name and the dimension kind: the image entry fails on the name
  // and W1 on the kind.
  expect(
    dimensionTexts([
      { name: 'Weld Image' },
      entry(RECTANGLE, 'W1'),
      entry(DIMENSION, 'A-25'),
      entry(DIMENSION, 'B-40'),
    ]),
  ).toEqual(['A-25', 'B-40']);
});
