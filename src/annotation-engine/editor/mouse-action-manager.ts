import type { SurfacePointerEvent } from '../surface/surface';

/** An input handler of the board; how a gesture starts is each handler's own. */
export interface MouseActionManager {
  draw(): void;
  deActivate(): void;
  onMouseMoveAction(event: SurfacePointerEvent): void;
  onMouseUpAction(event: SurfacePointerEvent): void;
}

export interface TransformStrategy {
  transformStart(event: SurfacePointerEvent): void;
  transformMove(event: SurfacePointerEvent): void;
  transformEnd(event: SurfacePointerEvent): void;
}
