import { Board, type CanvasLimit, type MarkerReadError } from '../editor/board';
import type { MarkerDocument } from '../model/marker-record';
import { loadRemoveArrowIcon } from '../surface/remove-arrow-icon';
import { Surface } from '../surface/surface';
import { ToolbarBinding } from './toolbar-binding';

/** What a page load reports; every member is optional. */
export interface AnnotationLoadCallbacks {
  /** Whole percentage 0 to 100, while the transfer knows its total size. */
  onImageLoadProgress?: (percent: number) => void;
  /** The image is shown and the page's markers are read. */
  onImageLoadComplete?: () => void;
  /** Error status, network failure or an image that cannot be decoded. */
  onImageLoadError?: (error: unknown) => void;
  /** An entry of the document (or the whole document, index null) that could not be read. */
  onMarkerReadError?: (error: MarkerReadError) => void;
}

export interface PlannerViewOptions {
  /** Where the toolbar's ids are looked up; the document when not given. */
  root?: ParentNode;
  /** The largest canvas drawn; the platform's when not given. */
  canvasLimit?: CanvasLimit;
  /** Off only to measure: every repaint then draws every object. */
  cacheLayers?: boolean;
}

const IOS_LIMIT: CanvasLimit = { maxArea: 16_777_216, maxSide: Infinity };
const CHROMIUM_LIMIT: CanvasLimit = { maxArea: 268_435_456, maxSide: 32_767 };

function platformCanvasLimit(): CanvasLimit {
  const ios =
    /iPad|iPhone|iPod/.test(navigator.userAgent) ||
    (navigator.platform === 'MacIntel' && navigator.maxTouchPoints > 1);
  return ios ? IOS_LIMIT : CHROMIUM_LIMIT;
}

/** The surface on the page's canvas, its board, the toolbar and the render loop. */
export class PlannerView {
  readonly mobileApp: boolean;
  readonly itemAnnotateView: boolean;
  readonly surface: Surface;
  readonly board: Board;
  renderFlag = false;
  private readonly toolbar: ToolbarBinding;
  private destroyed = false;

  constructor(
    readonly canvas: HTMLCanvasElement,
    mobileApp = false,
    itemAnnotateView = false,
    options: PlannerViewOptions = {},
  ) {
    this.mobileApp = mobileApp;
    this.itemAnnotateView = itemAnnotateView;
    this.surface = new Surface(canvas, { cacheLayers: options.cacheLayers });
    this.board = new Board(this.surface, mobileApp, itemAnnotateView);
    this.board.setCanvasLimit(options.canvasLimit ?? platformCanvasLimit());
    this.toolbar = new ToolbarBinding(options.root ?? document, this.board);
    this.board.setHost(this.toolbar);
    this.toolbar.bind();
    void loadRemoveArrowIcon();
  }

  activate(): void {
    if (this.renderFlag || this.destroyed) return;
    this.renderFlag = true;
    this.surface.startFrames(() => this.renderFrame());
    this.board.addMouseActionListener();
  }

  /** One pass of the render loop: dirty shapes are rebuilt, and the surface repaints if needed. */
  renderFrame(): void {
    if (!this.renderFlag) return;
    this.board.draw();
    this.surface.render();
    this.toolbar.applyMarkerButtons();
  }

  loadAnnotation(
    address: string | null | undefined,
    document: MarkerDocument | string | null | undefined,
    legacy: boolean,
    callbacks: AnnotationLoadCallbacks = {},
  ): void {
    if (!address || this.destroyed) return;
    this.board.loadImage(
      address,
      (percent) => callbacks.onImageLoadProgress?.(percent),
      () => {
        if (this.destroyed) return;
        this.canvas.width = this.board.width;
        this.canvas.height = this.board.height;
        this.surface.invalidate();
        this.board.clearAllAnnotationsAndLoadJson(document, legacy, callbacks.onMarkerReadError);
        this.renderFrame();
        callbacks.onImageLoadComplete?.();
      },
      (error) => {
        if (!this.destroyed) callbacks.onImageLoadError?.(error);
      },
    );
  }

  toJson(): MarkerDocument {
    return this.board.toJson();
  }

  getActiveAnnotateText(): string {
    return this.board.getActiveAnnotateText();
  }

  setActiveAnnotateText(text: string): void {
    this.board.setActiveAnnotateText(text);
  }

  isDimensionAnnotationSelection(): boolean {
    return this.board.isDimensionAnnotationSelection();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.toolbar.destroy();
    this.renderFlag = false;
    this.board.destroy();
    this.surface.destroy();
  }
}
