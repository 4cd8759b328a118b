/*
 * Moves a marker's model by the pointer's step since the previous event, keeping only the last
 * pointer position between calls. A transformStart must come first, or the first step is measured
 * from (0, 0).
 */
import type { Point } from '../../../geom/point';
import type { ModelMarkerAnnotation } from '../../../model/model-marker-annotation';
import type { SurfacePointerEvent } from '../../../surface/surface';
import type { Board } from '../../board';
import type { TransformStrategy } from '../../transform-strategy';
import type { UIMarkerAnnotation } from './ui-marker-annotation';

/** Moves a whole marker with the pointer. */
export class MarkerTranslateStrategy implements TransformStrategy {
  readonly modelMarkerAnnotation: ModelMarkerAnnotation;
  private lastPoint: Point = { x: 0, y: 0 };

  constructor(
    readonly uiMarkerAnnotation: UIMarkerAnnotation,
    readonly board: Board,
  ) {
    this.modelMarkerAnnotation = uiMarkerAnnotation.getModelMarker()!;
  }

  transformStart(event: SurfacePointerEvent): void {
    this.lastPoint = { x: event.x, y: event.y };
  }

  transformMove(event: SurfacePointerEvent): void {
    const mapper = this.board.getBoardUnitMapper();
    const from = mapper.toModel(this.lastPoint);
    const to = mapper.toModel(event);
    // Subtracting two converted points cancels the origin and keeps the y flip: at scale 1, a
    // pointer moving 10 pixels down gives a model dy of -10.
    this.modelMarkerAnnotation.translateMarker(to.x - from.x, to.y - from.y);
    this.lastPoint = { x: event.x, y: event.y };
  }

  transformEnd(_event: SurfacePointerEvent): void {}
}
