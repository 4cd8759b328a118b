import type { Point } from '../geom/point';

/** A box in surface pixels. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export function emptyBox(): Box {
  return { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
}

export function isEmptyBox(box: Box): boolean {
  return box.left > box.right || box.top > box.bottom;
}

export function growBox(box: Box, x: number, y: number, margin = 0): void {
  box.left = Math.min(box.left, x - margin);
  box.top = Math.min(box.top, y - margin);
  box.right = Math.max(box.right, x + margin);
  box.bottom = Math.max(box.bottom, y + margin);
}

export function unionBox(into: Box, other: Box): void {
  if (isEmptyBox(other)) return;
  into.left = Math.min(into.left, other.left);
  into.top = Math.min(into.top, other.top);
  into.right = Math.max(into.right, other.right);
  into.bottom = Math.max(into.bottom, other.bottom);
}

/** What a display object needs of the surface it is on. */
export interface DisplayHost {
  /** The view origin now: contents are recorded against it. */
  readonly viewOrigin: Point;
  /** The view origin of the last repaint: hit tests use the picture as last drawn. */
  readonly paintedOrigin: Point;
  objectChanged(object: DisplayObject): void;
}

/**
 * One entry of the surface's display list. Contents are recorded in surface pixels under
 * the view origin of that moment; a later pan only shifts them by whole pixels, so a pan
 * needs no new geometry and cached layers can be moved as they are.
 */
export abstract class DisplayObject {
  host: DisplayHost | null = null;
  /** Drawn in surface pixels whatever the view origin (the board's background). */
  fixed = false;
  /** Objects of one owner (a marker) are drawn live together while it is in hand. */
  owner: object | null = null;
  /** May be painted from a cached layer. */
  layered = false;
  protected recordOrigin: Point = { x: 0, y: 0 };

  abstract paint(ctx: CanvasRenderingContext2D): void;

  /** Bounds of what is painted, in recorded coordinates; empty when nothing is. */
  abstract bounds(): Box;

  /** Shift from recorded coordinates to those of `origin`. */
  offsetFor(origin: Point): Point {
    if (this.fixed) return { x: 0, y: 0 };
    return { x: origin.x - this.recordOrigin.x, y: origin.y - this.recordOrigin.y };
  }

  protected stampOrigin(): void {
    const origin = this.host?.viewOrigin;
    this.recordOrigin = origin ? { x: origin.x, y: origin.y } : { x: 0, y: 0 };
  }

  protected changed(): void {
    this.host?.objectChanged(this);
  }
}
