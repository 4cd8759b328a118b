/*
 * Holds the one marker whose text is being edited between a read and the write that answers it.
 * Reading stores the marker as target; writing updates its text, marks it for redrawing, drops the
 * target and has the board end the current action.
 */
import type { SurfacePointerEvent } from '../surface/surface';
import type { UIMarkerAnnotation } from './annotation/marker/ui-marker-annotation';
import type { Board } from './board';
import type { MouseActionManager } from './mouse-action-manager';

/** The marker whose text the screen's pop-up is editing. */
export class MarkerTextCreationManager implements MouseActionManager {
  uiMarkerAnnotation: UIMarkerAnnotation | null = null;
  readonly dimensionSplitText = '-';

  constructor(private readonly board: Board) {}

  getActiveAnnotateText(marker: UIMarkerAnnotation): string {
    this.uiMarkerAnnotation = marker;
    return marker.getTextBlock()?.getText() ?? '';
  }

  setActiveAnnotateText(text: string): void {
    const target = this.uiMarkerAnnotation;
    if (!target) return;
    target.getTextBlock()?.updateText(text);
    target.setDirty();
    // Cleared before the board is called, so that a call back into deActivate finds no target and
    // returns at once.
    this.uiMarkerAnnotation = null;
    this.board.deActivateMouseActionManager();
  }

  /** Forgets the target without touching the board (the board's own deselection). */
  forget(): void {
    this.uiMarkerAnnotation = null;
  }

  deActivate(): void {
    if (!this.uiMarkerAnnotation) return;
    this.uiMarkerAnnotation = null;
    this.board.deActivateMouseActionManager();
  }

  draw(): void {}

  onMouseMoveAction(_event: SurfacePointerEvent): void {}

  onMouseUpAction(_event: SurfacePointerEvent): void {}
}
