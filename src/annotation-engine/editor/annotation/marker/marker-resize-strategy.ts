/*
 * Turns pointer moves into changes of one marker's model, with the resize mode choosing which part
 * follows the pointer. UIMarkerAnnotation.isHit sets that mode when a handle is pressed, and marks
 * the marker dirty on each move, so nothing is drawn from here.
 */
import type { ModelMarkerAnnotation } from '../../../model/model-marker-annotation';
import type { SurfacePointerEvent } from '../../../surface/surface';
import type { Board } from '../../board';
import type { TransformStrategy } from '../../transform-strategy';
import type { UIMarkerAnnotation } from './ui-marker-annotation';

/**
 * Measured in surface pixels, so on a downscaled page the same minimum covers more model units.
 */
const MIN_BLOCK_SIZE = 20;

/** Reshapes a marker by one of its handles. */
export class MarkerResizeStrategy implements TransformStrategy {
  static readonly RESIZE_ARROW = 1;
  static readonly RESIZE_RECTANGLE = 2;
  static readonly REDIRECT_ARROW = 3;

  resizeMode = -1;
  readonly modelMarkerAnnotation: ModelMarkerAnnotation;

  constructor(
    readonly uiMarkerAnnotation: UIMarkerAnnotation,
    readonly board: Board,
  ) {
    // The marker must still hold its model here; after its remove the getter returns null.
    this.modelMarkerAnnotation = uiMarkerAnnotation.getModelMarker()!;
  }

  setResizeMode(mode: number): void {
    this.resizeMode = mode;
  }

  transformStart(_event: SurfacePointerEvent): void {}

  transformMove(event: SurfacePointerEvent): void {
    const mapper = this.board.getBoardUnitMapper();
    const model = this.modelMarkerAnnotation;
    switch (this.resizeMode) {
      case MarkerResizeStrategy.RESIZE_ARROW:
        model.setStartPoint(mapper.toModel(event));
        break;
      case MarkerResizeStrategy.REDIRECT_ARROW:
        model.setControlPoint(mapper.toModel(event));
        break;
      case MarkerResizeStrategy.RESIZE_RECTANGLE: {
        // Corner 0 stays put and limits the drag: with it at view x 100, a pointer at 105 is taken
        // as 120.
        const corner = mapper.toView(model.getCornerPoints()[0]);
        const x = Math.max(corner.x + MIN_BLOCK_SIZE, event.x);
        const y = Math.max(corner.y + MIN_BLOCK_SIZE, event.y);
        const to = mapper.toModel({ x, y });
        model.resizeMarker(to.x, to.y);
        this.board.setMouseCursorStyle('se-resize');
        break;
      }
      default:
        break;
    }
  }

  transformEnd(_event: SurfacePointerEvent): void {
    this.board.setMouseCursorStyle('pointer');
  }
}
