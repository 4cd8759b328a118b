/*
 * Holds the common life of a drawn object: the constructor puts one vector shape on the surface,
 * and a dirty flag decides whether draw does any work. Subclasses fill in doDraw and the hit,
 * transform and activation hooks, which do nothing by default.
 */
import type { Surface, SurfacePointerEvent } from '../surface/surface';
import { VectorShape } from '../surface/vector-shape';

/** A drawn object of the board: one vector shape on the surface, redrawn only when dirty. */
export abstract class AbstractShape {
  readonly stage: Surface;
  shape!: VectorShape;
  dirtyFlag: boolean;

  constructor(stage: Surface) {
    this.stage = stage;
    this.dirtyFlag = true;
    this.create();
  }

  /**
   * Runs inside the base constructor, before subclass fields are initialised, so an override must
   * not rely on them.
   */
  create(): void {
    this.shape = new VectorShape();
    this.stage.add(this.shape);
  }

  get graphics(): VectorShape {
    return this.shape;
  }

  draw(): void {
    if (!this.dirtyFlag) return;
    this.doDraw();
    this.postDraw();
  }

  postDraw(): void {
    this.dirtyFlag = false;
  }

  doDraw(): void {}

  setDirty(): void {
    this.dirtyFlag = true;
  }

  isDirty(): boolean {
    return this.dirtyFlag;
  }

  isHit(_x: number, _y: number): boolean {
    return false;
  }

  toJson(): unknown {
    return undefined;
  }

  deactivate(): void {}

  activate(): void {}

  remove(): void {}

  transformStart(_event: SurfacePointerEvent): void {}

  transformMove(_event: SurfacePointerEvent): void {}

  transformEnd(_event: SurfacePointerEvent): void {}
}
