import type { Point } from '../geom/point';

/**
 * Model units (image pixels, y up) to surface pixels (y down) and back. The scales are 1
 * unless a page too large for the canvas is drawn downscaled.
 */
export class BoardUnitMapper {
  private originX = 0;
  private originY = 0;
  private scaleX = 1;
  private scaleY = 1;
  private pageScaleX = 1;
  private pageScaleY = 1;

  toViewX(x: number): number {
    return this.originX + x * this.scaleX;
  }

  toViewY(y: number): number {
    return this.originY - y * this.scaleY;
  }

  toView(point: Point): Point {
    return { x: this.toViewX(point.x), y: this.toViewY(point.y) };
  }

  toModelX(x: number): number {
    return (x - this.originX) / this.scaleX;
  }

  toModelY(y: number): number {
    return (this.originY - y) / this.scaleY;
  }

  toModel(point: Point): Point {
    return { x: this.toModelX(point.x), y: this.toModelY(point.y) };
  }

  toXModelLength(length: number): number {
    return length / this.scaleX;
  }

  toYModelLength(length: number): number {
    return length / this.scaleY;
  }

  getXUIScale(): number {
    return this.scaleX;
  }

  getYUIScale(): number {
    return this.scaleY;
  }

  getOrigin(): Point {
    return { x: this.originX, y: this.originY };
  }

  offsetOriginBy(dx: number, dy: number): void {
    this.setOrigin(this.originX + dx, this.originY + dy);
  }

  /** Origins stay on whole surface pixels. */
  setOrigin(x: number, y: number): void {
    this.originX = Math.floor(x);
    this.originY = Math.floor(y);
  }

  /** The scales a page is drawn at (below 1 only for a page larger than the canvas allows). */
  setPageScale(scaleX: number, scaleY: number): void {
    this.pageScaleX = scaleX;
    this.pageScaleY = scaleY;
    this.scaleX = scaleX;
    this.scaleY = scaleY;
  }

  reset(): void {
    this.originX = 0;
    this.originY = 0;
    this.scaleX = this.pageScaleX;
    this.scaleY = this.pageScaleY;
  }
}
