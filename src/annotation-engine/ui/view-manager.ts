import type { MarkerDocument } from '../model/marker-record';
import {
  PlannerView,
  type AnnotationLoadCallbacks,
  type PlannerViewOptions,
} from '../planner/planner-view';

/**
 * The annotation engine's one door for the screens: made on the page's annotation canvas,
 * it binds the page's toolbar, runs the render loop until `destroy` and loads one drawing
 * page at a time with its marker document.
 */
export class ViewManager {
  private readonly plannerView: PlannerView;

  constructor(
    canvas: HTMLCanvasElement,
    isMobileApp = false,
    isItemAnnotateView = false,
    options: PlannerViewOptions = {},
  ) {
    this.plannerView = new PlannerView(canvas, isMobileApp, isItemAnnotateView, options);
    this.plannerView.activate();
  }

  /** A new document from the board's current state. */
  markerJson(): MarkerDocument {
    return this.plannerView.toJson();
  }

  /**
   * Loads a page: its image from `address` (fetched without credentials), then its markers
   * from `document` (an object or JSON text; absent for a page without markers). Nothing
   * happens, and nothing calls back, for an empty address. Only the latest load calls back.
   */
  loadAnnotation(
    address: string | null | undefined,
    document: MarkerDocument | string | null | undefined,
    legacy: boolean,
    callbacks: AnnotationLoadCallbacks = {},
  ): void {
    this.plannerView.loadAnnotation(address, document, legacy, callbacks);
  }

  /** The selected marker's text (it becomes the text target), or "empty str". */
  getActiveAnnotateText(): string {
    return this.plannerView.getActiveAnnotateText();
  }

  /** Gives the text target its text and deselects it; nothing without a selected marker. */
  setActiveAnnotateText(text: string): void {
    this.plannerView.setActiveAnnotateText(text);
  }

  isDimensionAnnotationSelection(): boolean {
    return this.plannerView.isDimensionAnnotationSelection();
  }

  /** Unbinds the toolbar, stops the render loop and input; the canvas keeps its last picture. */
  destroy(): void {
    this.plannerView.destroy();
  }
}
