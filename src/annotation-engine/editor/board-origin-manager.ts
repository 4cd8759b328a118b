import type { Point } from '../geom/point';
import type { SurfacePointerEvent } from '../surface/surface';
import type { Board } from './board';
import type { MouseActionManager } from './mouse-action-manager';

/**
 * Pan. The origin is measured from the press: origin at press plus pointer offset, rounded
 * down, so whole-pixel origins lose no fraction over a slow drag.
 */
export class BoardOriginManager implements MouseActionManager {
  private lastPoint: Point = { x: 0, y: 0 };
  private pressPoint: Point = { x: 0, y: 0 };
  private pressOrigin: Point = { x: 0, y: 0 };

  constructor(private readonly board: Board) {}

  startOriginChange(event: SurfacePointerEvent): void {
    this.pressPoint = { x: event.x, y: event.y };
    this.lastPoint = { x: event.x, y: event.y };
    this.pressOrigin = this.board.getBoardUnitMapper().getOrigin();
  }

  onMouseMoveAction(event: SurfacePointerEvent): void {
    this.board.setOriginTo(
      this.pressOrigin.x + (event.x - this.pressPoint.x),
      this.pressOrigin.y + (event.y - this.pressPoint.y),
    );
    this.lastPoint = { x: event.x, y: event.y };
  }

  onMouseUpAction(event: SurfacePointerEvent): void {
    this.lastPoint = { x: event.x, y: event.y };
  }

  draw(): void {}

  deActivate(): void {}
}
