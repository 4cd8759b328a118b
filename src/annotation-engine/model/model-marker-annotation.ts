import type { Point } from '../geom/point';
import { PMath } from '../utils/p-math';

/** The members of a marker record that come from the model, in the order written. */
export interface ModelMarkerJson {
  startPoint: Point;
  controlPoint: Point;
  cornerPoints: Point[];
  annotationModel: number;
  displayText: string;
  arrowVisibility: boolean;
  hasRedirectedArrow: boolean;
}

/** Angles of the anchor on the inscribed ellipse, for corners 0 to 3 (y grows upward). */
const ARC_ANGLES = [(5 * Math.PI) / 4, (7 * Math.PI) / 4, Math.PI / 4, (3 * Math.PI) / 4];
const BEND_FACTOR = 0.4;

/**
 * One marker in model units: a block (corners 0 top-left, 1 top-right, 2 bottom-right,
 * 3 bottom-left as seen on the screen) and a leader arrow from its tip over a bend point.
 */
export class ModelMarkerAnnotation {
  static readonly ARC = 1;
  static readonly HEXAGON = 2;
  static readonly RECTANGLE = 3;
  static readonly DIMENSION = 4;

  annotationModel: number;
  startPoint: Point | null = null;
  controlPoint: Point = { x: 0, y: 0 };
  cornerPoints: Point[] | null = null;
  displayText = '';
  /**
   * A dimension record read without it (or with null) keeps that, so that it shows no arrow
   * and is written again as it came.
   */
  arrowVisibility: boolean | null | undefined = true;
  hasRedirectedArrow = false;

  constructor(kind: number) {
    this.annotationModel = kind;
  }

  setStartPoint(point: Point): void {
    this.startPoint = { x: point.x, y: point.y };
    this.applyDefaultBend();
  }

  getStartPoint(): Point {
    return this.startPoint ?? { x: 0, y: 0 };
  }

  setControlPoint(point: Point): void {
    this.controlPoint = { x: point.x, y: point.y };
  }

  getControlPoint(): Point {
    return this.controlPoint;
  }

  setCornerPoints(points: Point[]): void {
    this.cornerPoints = points.slice(0, 4).map((p) => ({ x: p.x, y: p.y }));
    this.applyDefaultBend();
  }

  getCornerPoints(): Point[] {
    return this.cornerPoints ?? [];
  }

  /** Moves the bottom-right corner to (x, y); corner 0 stays. */
  resizeMarker(x: number, y: number): void {
    const corners = this.cornerPoints;
    if (!corners) return;
    corners[1].x = x;
    corners[2].x = x;
    corners[2].y = y;
    corners[3].y = y;
    this.applyDefaultBend();
  }

  translateMarker(dx: number, dy: number): void {
    const points = [this.startPoint, this.controlPoint, ...(this.cornerPoints ?? [])];
    for (const point of points) {
      if (!point) continue;
      point.x += dx;
      point.y += dy;
    }
  }

  setAnnotationType(kind: number): void {
    this.annotationModel = kind;
  }

  getAnnotationType(): number {
    return this.annotationModel;
  }

  setDisplayText(text: string): void {
    this.displayText = text;
  }

  getDisplayText(): string {
    return this.displayText;
  }

  setArrowVisibility(flag: boolean | null | undefined): void {
    this.arrowVisibility = flag;
  }

  getArrowVisibility(): boolean {
    return this.arrowVisibility === true;
  }

  setRedirectedArrow(flag: boolean): void {
    this.hasRedirectedArrow = flag;
  }

  /** Where the leader arrow meets the block, seen from `point` (the tip when none is given). */
  getNearestCornerPoint(point?: Point): Point {
    const from = point ?? this.getStartPoint();
    const corners = this.getCornerPoints();
    let nearest = 0;
    let best = Infinity;
    corners.forEach((corner, index) => {
      const distance = Math.hypot(corner.x - from.x, corner.y - from.y);
      if (distance < best) {
        best = distance;
        nearest = index;
      }
    });
    switch (this.annotationModel) {
      case ModelMarkerAnnotation.RECTANGLE:
      case ModelMarkerAnnotation.DIMENSION:
        return corners[nearest] ? { x: corners[nearest].x, y: corners[nearest].y } : { x: 0, y: 0 };
      case ModelMarkerAnnotation.ARC:
        return this.getPointOnArc(nearest);
      case ModelMarkerAnnotation.HEXAGON:
        return this.getPointOnHexagon(nearest);
      default:
        return { x: 0, y: 0 };
    }
  }

  getPointOnArc(cornerIndex: number): Point {
    const c = this.getCornerPoints();
    if (c.length < 4) return { x: 0, y: 0 };
    const rx = Math.abs(c[0].x - c[1].x) / 2;
    const ry = Math.abs(c[0].y - c[3].y) / 2;
    const cx = (c[0].x + c[2].x) / 2;
    const cy = (c[0].y + c[2].y) / 2;
    const angle = ARC_ANGLES[cornerIndex] ?? 0;
    return { x: cx + rx * Math.cos(angle), y: cy - ry * Math.sin(angle) };
  }

  /** The hexagon frame anchors where the ellipse would. */
  getPointOnHexagon(cornerIndex: number): Point {
    return this.getPointOnArc(cornerIndex);
  }

  interpolate(p: Point, q: Point, t: number): Point {
    return { x: PMath.lerp(p.x, q.x, t), y: PMath.lerp(p.y, q.y, t) };
  }

  toJson(): ModelMarkerJson {
    const json = {
      startPoint: copy(this.getStartPoint()),
      controlPoint: copy(this.controlPoint),
      cornerPoints: this.getCornerPoints().map(copy),
      annotationModel: this.annotationModel,
      displayText: this.displayText,
      arrowVisibility: this.arrowVisibility,
      hasRedirectedArrow: this.hasRedirectedArrow,
    };
    if (json.arrowVisibility === undefined) delete json.arrowVisibility;
    return json as ModelMarkerJson;
  }

  private applyDefaultBend(): void {
    if (!this.cornerPoints || !this.startPoint || this.hasRedirectedArrow) return;
    this.controlPoint = this.interpolate(
      this.startPoint,
      this.getNearestCornerPoint(),
      BEND_FACTOR,
    );
  }
}

function copy(point: Point): Point {
  return { x: point.x, y: point.y };
}
