/*
 * Turns one press, move and release into a transform of a single shape: startTransform picks and
 * remembers the shape, and the move and release handlers forward to it. With nothing picked they
 * do nothing. The release does not clear the pick; the next press or deActivate does.
 */
import type { SurfacePointerEvent } from '../surface/surface';
import type { AbstractShape } from './abstract-shape';
import type { Board } from './board';
import type { MouseActionManager } from './mouse-action-manager';

/** Select, move and reshape: the oldest shape under the press is taken. */
export class ObjectTransformManager implements MouseActionManager {
  activeSelectedShape: AbstractShape | null = null;

  constructor(private readonly board: Board) {}

  startTransform(event: SurfacePointerEvent): AbstractShape | null {
    // Cleared first, so a press that hits nothing leaves no earlier shape to receive the moves.
    this.activeSelectedShape = null;
    const shapes = this.board.getConstructionShapes();
    for (let i = 0; i < shapes.length; i++) {
      if (shapes[i].isHit(event.x, event.y)) {
        this.activeSelectedShape = shapes[i];
        break;
      }
    }
    const taken = this.activeSelectedShape;
    if (!taken) return null;
    taken.activate();
    taken.transformStart(event);
    return taken;
  }

  onMouseMoveAction(event: SurfacePointerEvent): void {
    this.activeSelectedShape?.transformMove(event);
  }

  onMouseUpAction(event: SurfacePointerEvent): void {
    this.activeSelectedShape?.transformEnd(event);
  }

  draw(): void {}

  deActivate(): void {
    this.activeSelectedShape = null;
  }
}
