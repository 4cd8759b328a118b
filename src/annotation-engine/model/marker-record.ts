import type { Point } from '../geom/point';
import { ModelMarkerAnnotation, type ModelMarkerJson } from './model-marker-annotation';

export const MARKER_ANNOTATION_NAME = 'Marker Annotation';
export const WELD_IMAGE_NAME = 'Weld Image';

/** One marker as stored in a page's marker document, members in the order written. */
export interface MarkerRecord {
  startPoint: Point;
  controlPoint: Point;
  cornerPoints: Point[];
  annotationModel: number;
  displayText: string;
  /** Absent only on dimension markers stored without an arrow. */
  arrowVisibility?: boolean | null;
  hasRedirectedArrow: boolean;
  name: string;
  textColor: string;
  textSize: number;
  arrowColor: string;
}

/** The image entry that opens a document's `shapes`. */
export interface WeldImageEntry {
  name: string;
}

/** The markers of one drawing page. */
export interface MarkerDocument {
  name: string;
  /** The image entry, then one record per marker; entries this engine cannot read come back as they were. */
  shapes: unknown[];
  /** Item view only: the texts of the dimension markers in list order. */
  dimensions?: string[];
}

/** What the marker view adds to the model's members. */
export interface MarkerStyle {
  textColor: string;
  textSize: number;
  arrowColor: string;
}

export function toMarkerRecord(model: ModelMarkerJson, style: MarkerStyle): MarkerRecord {
  return {
    ...model,
    name: MARKER_ANNOTATION_NAME,
    textColor: style.textColor,
    textSize: style.textSize,
    arrowColor: style.arrowColor,
  };
}

/** The stored style members as read: null where the board's current value applies. */
export interface StoredStyle {
  arrowColor: string | null;
  textColor: string | null;
  textSize: number | null;
}

export type EntryReading =
  | { kind: 'marker'; model: ModelMarkerAnnotation; style: StoredStyle }
  | { kind: 'image' }
  | { kind: 'unreadable'; reason: string };

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isPoint(value: unknown): value is Point {
  return isObject(value) && Number.isFinite(value['x']) && Number.isFinite(value['y']);
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function whyUnreadable(entry: Json): string | null {
  if (!isPoint(entry['startPoint'])) return 'startPoint is not a point of finite numbers';
  const corners = entry['cornerPoints'];
  if (!Array.isArray(corners) || corners.length !== 4 || !corners.every(isPoint)) {
    return 'cornerPoints are not four points of finite numbers';
  }
  const kind = entry['annotationModel'];
  if (
    typeof kind !== 'number' ||
    !Number.isInteger(kind) ||
    kind < ModelMarkerAnnotation.ARC ||
    kind > ModelMarkerAnnotation.DIMENSION
  ) {
    return 'annotationModel is not 1 to 4';
  }
  if (present(entry['controlPoint']) && !isPoint(entry['controlPoint'])) {
    return 'controlPoint is not a point of finite numbers';
  }
  return null;
}

function styleText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function shifted(point: Point, shift: Point): Point {
  return { x: point.x + shift.x, y: point.y + shift.y };
}

/**
 * Reads one entry of `shapes`. A marker is rebuilt in the stored order (kind, tip, corners
 * with their default bend point, text, arrow, redirection, stored bend point), every point
 * moved by `shift` (the legacy centre-based pages).
 */
export function readShapeEntry(entry: unknown, shift: Point): EntryReading {
  if (!isObject(entry)) return { kind: 'unreadable', reason: 'the entry is not an object' };
  if (entry['name'] === WELD_IMAGE_NAME) return { kind: 'image' };
  if (entry['name'] !== MARKER_ANNOTATION_NAME) {
    return {
      kind: 'unreadable',
      reason: `no reader for the name ${JSON.stringify(entry['name'])}`,
    };
  }
  const reason = whyUnreadable(entry);
  if (reason) return { kind: 'unreadable', reason };

  const kind = entry['annotationModel'] as number;
  const model = new ModelMarkerAnnotation(kind);
  model.setStartPoint(shifted(entry['startPoint'] as Point, shift));
  model.setCornerPoints((entry['cornerPoints'] as Point[]).map((p) => shifted(p, shift)));
  const text = entry['displayText'];
  model.setDisplayText(typeof text === 'string' ? text : present(text) ? String(text) : '');
  const arrow = entry['arrowVisibility'] as boolean | null | undefined;
  if (kind === ModelMarkerAnnotation.DIMENSION) model.setArrowVisibility(arrow);
  else model.setArrowVisibility(present(arrow) ? Boolean(arrow) : true);
  if (present(entry['hasRedirectedArrow'])) {
    model.setRedirectedArrow(Boolean(entry['hasRedirectedArrow']));
  }
  if (present(entry['controlPoint'])) {
    model.setControlPoint(shifted(entry['controlPoint'] as Point, shift));
  }
  const size = entry['textSize'];
  return {
    kind: 'marker',
    model,
    style: {
      arrowColor: styleText(entry['arrowColor']),
      textColor: styleText(entry['textColor']),
      textSize: typeof size === 'number' && size !== 0 && Number.isFinite(size) ? size : null,
    },
  };
}

/** A document given as text is parsed; `null` with a reason when it is no document at all. */
export function parseMarkerDocument(
  given: unknown,
): { document: Json; error: null } | { document: null; error: string } {
  let value = given;
  if (typeof given === 'string') {
    try {
      value = JSON.parse(given);
    } catch {
      return { document: null, error: 'the marker document is not valid JSON' };
    }
  }
  if (!isObject(value)) return { document: null, error: 'the marker document is not an object' };
  return { document: value, error: null };
}

/** An entry left out on reading, written back at the place it had. */
export interface KeptEntry {
  index: number;
  entry: unknown;
}

/** The `shapes` of a document: image entry and markers, with kept entries at their own places. */
export function composeShapes(known: unknown[], kept: readonly KeptEntry[]): unknown[] {
  const shapes = [...known];
  for (const { index, entry } of [...kept].sort((a, b) => a.index - b.index)) {
    shapes.splice(Math.min(index, shapes.length), 0, entry);
  }
  return shapes;
}

/** The texts of the dimension records, in list order. */
export function dimensionTexts(shapes: readonly unknown[]): string[] {
  return shapes
    .filter(
      (entry): entry is Json =>
        isObject(entry) &&
        entry['name'] === MARKER_ANNOTATION_NAME &&
        entry['annotationModel'] === ModelMarkerAnnotation.DIMENSION,
    )
    .map((entry) => String(entry['displayText'] ?? ''));
}
