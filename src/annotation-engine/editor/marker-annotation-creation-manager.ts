import type { Point } from '../geom/point';
import { ModelMarkerAnnotation } from '../model/model-marker-annotation';
import type { SurfacePointerEvent } from '../surface/surface';
import type { UIMarkerAnnotation } from './annotation/marker/ui-marker-annotation';
import type { Board } from './board';
import type { MouseActionManager } from './mouse-action-manager';

const BLOCK_SIZE = 35;
const DISCARD_DISTANCE = 3;

/** Arrow mode: the press fixes the tip, the drag places the block, the release keeps it or not. */
export class MarkerAnnotationCreationManager implements MouseActionManager {
  modelMarkerAnnotation: ModelMarkerAnnotation | null = null;
  uiMarkerBlock: UIMarkerAnnotation | null = null;
  private lastPoint: Point | null = null;

  constructor(private readonly board: Board) {}

  startMarkerCreation(event: SurfacePointerEvent, kind: number): UIMarkerAnnotation {
    const tip = this.board.getBoardUnitMapper().toModel(event);
    const model = new ModelMarkerAnnotation(kind);
    model.setStartPoint(tip);
    model.setCornerPoints([tip, tip, tip, tip]);
    this.modelMarkerAnnotation = model;
    this.uiMarkerBlock = this.board.addUIMarkerAnnotation(model);
    this.lastPoint = { x: event.x, y: event.y };
    return this.uiMarkerBlock;
  }

  onMouseMoveAction(event: SurfacePointerEvent): void {
    const model = this.modelMarkerAnnotation;
    const view = this.uiMarkerBlock;
    if (!model || !view) return;
    const tip = this.board.getBoardUnitMapper().toView(model.getStartPoint());
    model.setCornerPoints(this.calculateCornerPoints(tip, event));
    this.lastPoint = { x: event.x, y: event.y };
    view.activate();
  }

  onMouseUpAction(event: SurfacePointerEvent): void {
    this.finish(event);
  }

  hasValidMarker(event: Point): boolean {
    const model = this.modelMarkerAnnotation;
    if (!model) return false;
    const tip = this.board.getBoardUnitMapper().toView(model.getStartPoint());
    return Math.hypot(event.x - tip.x, event.y - tip.y) > DISCARD_DISTANCE;
  }

  /** The block: a 35-pixel square with one corner at the pointer, on its side away from the tip. */
  calculateCornerPoints(tip: Point, pointer: Point): Point[] {
    const left = tip.x <= pointer.x ? pointer.x : pointer.x - BLOCK_SIZE;
    const top = tip.y <= pointer.y ? pointer.y : pointer.y - BLOCK_SIZE;
    const mapper = this.board.getBoardUnitMapper();
    return [
      { x: left, y: top },
      { x: left + BLOCK_SIZE, y: top },
      { x: left + BLOCK_SIZE, y: top + BLOCK_SIZE },
      { x: left, y: top + BLOCK_SIZE },
    ].map((p) => mapper.toModel(p));
  }

  draw(): void {}

  /** A creation ended by another press is judged where the pointer last was. */
  deActivate(): void {
    if (this.uiMarkerBlock && this.lastPoint) this.finish(this.lastPoint);
  }

  private finish(at: Point): void {
    const view = this.uiMarkerBlock;
    if (!view) return;
    const keep = this.hasValidMarker(at);
    this.modelMarkerAnnotation = null;
    this.uiMarkerBlock = null;
    this.lastPoint = null;
    // Cleared with the page's markers while it was being drawn: nothing left to keep.
    if (!view.getModelMarker()) return;
    if (keep) {
      this.board.enableAnnotationText(view);
      view.deactivate();
    } else {
      view.deactivate();
      this.board.deleteAnnotationOf(view);
    }
  }
}
