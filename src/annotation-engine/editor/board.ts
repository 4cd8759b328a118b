/*
 * Runs one drawing page: it routes pointer events to the manager of the current mode, keeps the
 * list of shapes, and reads and writes the marker document. A press deselects the old marker,
 * picks the manager and may select a new marker; moves and the release then go to that manager.
 * The image and the markers share one unit mapper, so pan and page scale are set in one place.
 * Most changes only mark shapes dirty, and draw brings the surface up to date. Shape list, active
 * marker and active manager must change together, which the clear and delete methods take care of.
 */
import {
  composeShapes,
  dimensionTexts,
  MARKER_ANNOTATION_NAME,
  type KeptEntry,
  type MarkerDocument,
} from '../model/marker-record';
import { ModelMarkerAnnotation } from '../model/model-marker-annotation';
import type { Surface, SurfacePointerEvent } from '../surface/surface';
import { AbstractShape } from './abstract-shape';
import { UIMarkerAnnotation } from './annotation/marker/ui-marker-annotation';
import { BoardOriginManager } from './board-origin-manager';
import { BoardUnitMapper } from './board-unit-mapper';
import { LoadFactory, type MarkerReadError } from './load-factory';
import { MarkerAnnotationCreationManager } from './marker-annotation-creation-manager';
import { MarkerTextCreationManager } from './marker-text-creation-manager';
import type { MouseActionManager } from './mouse-action-manager';
import { ObjectTransformManager } from './object-transform-manager';
import { SurfaceTextFactory } from './surface-text';
import { WeldImageUI } from './weld-image-ui';

/** What the board needs of the page around it. */
export interface BoardHost {
  /** "Delete Marker" and "Text Marker" follow the selection. */
  setMarkerButtonsEnabled(enabled: boolean): void;
  /** Runs one pointer event's work; its button changes show with the next frame. */
  batch(work: () => void): void;
}

/** The largest canvas the platform draws. */
export interface CanvasLimit {
  maxArea: number;
  maxSide: number;
}

export type { MarkerReadError } from './load-factory';

/**
 * With infinite limits the factor in fitPage comes out as 1, so pages keep their full size until
 * setCanvasLimit is called.
 */
const NO_LIMIT: CanvasLimit = { maxArea: Infinity, maxSide: Infinity };
const PALETTE_START = '#DC3912';

/** One drawing page on the surface: its image, its markers, the input mode and the document. */
export class Board extends AbstractShape {
  static readonly NONE_MODE = -1;
  static readonly OBJECT_TRANSFORM_MODE = 1;
  static readonly ORIGIN_MOVE_MODE = 2;
  static readonly MARKER_CREATION_MODE = 5;

  width = 0;
  height = 0;
  readonly backgroundColor = '#ffffff';
  readonly weldImageUI: WeldImageUI;
  /**
   * The page image stays at index 0 and markers follow in creation order; deleting and clearing
   * rely on that.
   */
  constructionUIShapes: AbstractShape[];
  mouseActionMode = Board.NONE_MODE;
  activeMouseActionManager: MouseActionManager | null = null;
  mouseDownState = false;
  /**
   * The selected marker, or null. Colour, shape, text and delete calls act on it.
   */
  activeAnnotation: UIMarkerAnnotation | null = null;
  annotationShape = ModelMarkerAnnotation.RECTANGLE;
  arrowColor = PALETTE_START;
  readonly textColor = 'black';
  readonly textSize = 12;
  readonly boardUnitMapper = new BoardUnitMapper();
  readonly boardOriginManager: BoardOriginManager;
  readonly objectTransformManager: ObjectTransformManager;
  readonly markerCreationManager: MarkerAnnotationCreationManager;
  readonly markerTextManager: MarkerTextCreationManager;
  readonly textFactory: SurfaceTextFactory;
  /** Entries of the page's document this engine could not read, kept for writing back. */
  private keptEntries: KeptEntry[] = [];
  /**
   * Until setHost is called, button changes are ignored and pointer work runs directly.
   */
  private host: BoardHost = {
    setMarkerButtonsEnabled: () => undefined,
    batch: (work) => work(),
  };
  private canvasLimit: CanvasLimit = NO_LIMIT;

  constructor(
    stage: Surface,
    readonly mobileApp: boolean,
    readonly itemAnnotateView: boolean,
  ) {
    super(stage);
    this.shape.fixed = true;
    this.weldImageUI = new WeldImageUI(stage, this.boardUnitMapper);
    this.constructionUIShapes = [this.weldImageUI];
    this.boardOriginManager = new BoardOriginManager(this);
    this.objectTransformManager = new ObjectTransformManager(this);
    this.markerCreationManager = new MarkerAnnotationCreationManager(this);
    this.markerTextManager = new MarkerTextCreationManager(this);
    this.textFactory = new SurfaceTextFactory(stage);
    stage.setTouchAction('auto');
  }

  setHost(host: BoardHost): void {
    this.host = host;
  }

  setCanvasLimit(limit: CanvasLimit): void {
    this.canvasLimit = limit;
  }

  setMarkerButtonsEnabled(enabled: boolean): void {
    this.host.setMarkerButtonsEnabled(enabled);
  }

  /**
   * The constructor does not connect input, so the board reacts to no pointer event before this
   * call.
   */
  addMouseActionListener(): void {
    this.stage.listen((event) => this.onPointer(event));
  }

  private onPointer(event: SurfacePointerEvent): void {
    this.host.batch(() => {
      if (event.phase === 'down') this.onPress(event);
      else if (event.phase === 'move') this.onMove(event);
      else this.onRelease(event);
    });
  }

  private onPress(event: SurfacePointerEvent): void {
    this.mouseDownState = true;
    // Ends the previous gesture and clears the selection in every mode, so a press in pan mode or
    // with no mode also deselects. The old marker is only marked dirty by its deactivate, so the
    // handles from its last drawing can still answer isHit below.
    this.deActivateMouseActionManager();
    switch (this.mouseActionMode) {
      case Board.MARKER_CREATION_MODE:
        this.activeMouseActionManager = this.markerCreationManager;
        this.activeAnnotation = this.markerCreationManager.startMarkerCreation(
          event,
          this.annotationShape,
        );
        this.stage.setHotOwner(this.activeAnnotation);
        break;
      case Board.OBJECT_TRANSFORM_MODE: {
        this.activeMouseActionManager = this.objectTransformManager;
        const taken = this.objectTransformManager.startTransform(event);
        // The manager may return something other than a marker; only a marker becomes the
        // selection.
        this.activeAnnotation = taken instanceof UIMarkerAnnotation ? taken : null;
        this.stage.setHotOwner(this.activeAnnotation);
        break;
      }
      case Board.ORIGIN_MOVE_MODE:
        this.activeMouseActionManager = this.boardOriginManager;
        this.boardOriginManager.startOriginChange(event);
        break;
      default:
        break;
    }
  }

  private onMove(event: SurfacePointerEvent): void {
    // Moves without a pressed button, or in a mode that has no manager, are ignored.
    if (!this.mouseDownState || !this.activeMouseActionManager) return;
    this.activeMouseActionManager.onMouseMoveAction(event);
  }

  private onRelease(event: SurfacePointerEvent): void {
    // The manager stays active after the release, so draw still calls it; the next press, mode
    // change or reset ends it.
    this.mouseDownState = false;
    this.activeMouseActionManager?.onMouseUpAction(event);
  }

  setObjectMoveMode(): void {
    this.setMouseActionMode(Board.OBJECT_TRANSFORM_MODE);
  }

  setOriginMoveMode(): void {
    this.setMouseActionMode(Board.ORIGIN_MOVE_MODE);
  }

  setMarkerCreationMode(): void {
    this.setMouseActionMode(Board.MARKER_CREATION_MODE);
  }

  setMouseActionMode(mode: number): void {
    // Runs before the mode changes, so no manager or selection of the old mode carries over into
    // the new one.
    this.deActivateMouseActionManager();
    this.mouseActionMode = mode;
    // In a gesture mode the browser must not scroll the page and cancel the gesture.
    this.stage.setTouchAction(mode === Board.NONE_MODE ? 'auto' : 'none');
  }

  setAnnotationShape(kind: number): void {
    this.annotationShape = kind;
    const reshapes = [
      ModelMarkerAnnotation.RECTANGLE,
      ModelMarkerAnnotation.ARC,
      ModelMarkerAnnotation.HEXAGON,
    ];
    // The chosen kind applies to the next marker in any case, but a selected marker is reshaped
    // only to a rectangle, arc or hexagon. Choosing DIMENSION leaves it as it is.
    if (this.activeAnnotation && reshapes.includes(kind)) {
      this.activeAnnotation.setAnnotationShape(kind);
    }
  }

  /**
   * Sets the colour for markers created later and recolours the selected one straight away.
   */
  setAnnotationColor(colour: string): void {
    this.arrowColor = colour;
    this.activeAnnotation?.setAnnotationColor(colour);
  }

  deleteAnnotation(): void {
    const marker = this.activeAnnotation;
    if (!marker) return;
    this.deleteAnnotationOf(marker);
    // The manager may still refer to the deleted marker, so its gesture is ended as well.
    this.endActiveHandler();
  }

  /** Takes one marker off the list and the surface. */
  deleteAnnotationOf(marker: UIMarkerAnnotation): void {
    const index = this.constructionUIShapes.indexOf(marker);
    // Index 0 is the page image and -1 means not listed; neither may be spliced, as splice(-1, 1)
    // would drop the last marker.
    if (index > 0) this.constructionUIShapes.splice(index, 1);
    if (this.activeAnnotation === marker) this.activeAnnotation = null;
    marker.remove();
  }

  resetView(): void {
    // Returns the origin to zero and restores the page's own scale, not 1. The surface must then
    // be told of the new origin before anything is redrawn.
    this.boardUnitMapper.reset();
    this.syncOrigin();
    this.deActivateMouseActionManager();
    this.mouseActionMode = Board.NONE_MODE;
    this.mouseDownState = false;
    this.stage.setTouchAction('auto');
    this.markEverything();
  }

  /**
   * Called on a double click on a marker's frame. The earlier selection is deactivated and its
   * text session forgotten, then this marker becomes the target of the text methods without being
   * activated here.
   */
  enableAnnotationText(marker: UIMarkerAnnotation): void {
    if (this.activeAnnotation) {
      this.activeAnnotation.deactivate();
      this.markerTextManager.forget();
    }
    this.activeAnnotation = marker;
  }

  getActiveAnnotateText(): string {
    // With nothing selected the caller gets this literal text, not an empty string.
    if (!this.activeAnnotation) return 'empty str';
    return this.markerTextManager.getActiveAnnotateText(this.activeAnnotation);
  }

  setActiveAnnotateText(text: string): void {
    if (!this.activeAnnotation) return;
    this.markerTextManager.setActiveAnnotateText(text);
  }

  isDimensionAnnotationSelection(): boolean {
    return this.activeAnnotation?.getAnnotationType() === ModelMarkerAnnotation.DIMENSION;
  }

  offsetOriginBy(dx: number, dy: number): void {
    this.boardUnitMapper.offsetOriginBy(dx, dy);
    this.afterPan();
  }

  /** Puts the origin at (x, y) rounded down: the pan measured from its press. */
  setOriginTo(x: number, y: number): void {
    this.boardUnitMapper.setOrigin(x, y);
    this.afterPan();
  }

  /**
   * Shapes keep what they recorded: the surface shifts them by the origin's whole-pixel
   * change, so a pan rebuilds no marker and moves cached layers as they are.
   */
  private afterPan(): void {
    this.syncOrigin();
    // Marks only the board itself, so the next draw repaints the background but no marker.
    this.setDirty();
  }

  private syncOrigin(): void {
    const origin = this.boardUnitMapper.getOrigin();
    // The mapper and the surface each hold the origin. This copy must follow every change to the
    // mapper, or recorded shapes would be shifted by the wrong amount.
    this.stage.setViewOrigin(origin.x, origin.y);
  }

  private markEverything(): void {
    this.setDirty();
    for (const shape of this.constructionUIShapes) shape.setDirty();
  }

  addUIMarkerAnnotation(
    model: ModelMarkerAnnotation,
    arrowColor?: string | null,
    textColor?: string | null,
    textSize?: number | null,
  ): UIMarkerAnnotation {
    const marker = new UIMarkerAnnotation(model, this.stage);
    // Null, an empty colour or a text size of 0 falls back to the board's current values, because
    // || is used instead of ??.
    marker.build(
      this,
      arrowColor || this.arrowColor,
      textColor || this.textColor,
      textSize || this.textSize,
    );
    this.constructionUIShapes.push(marker);
    return marker;
  }

  deActivateMouseActionManager(): void {
    this.endActiveHandler();
    this.deActivateAnnotation();
  }

  private endActiveHandler(): void {
    const handler = this.activeMouseActionManager;
    // The field is cleared before deActivate is called, so a call back into the board from there
    // finds no active manager and cannot end it twice.
    this.activeMouseActionManager = null;
    handler?.deActivate();
  }

  deActivateAnnotation(): void {
    const marker = this.activeAnnotation;
    // Cleared first for the same reason: while the marker deactivates, the board already reports
    // no selection.
    this.activeAnnotation = null;
    marker?.deactivate();
    this.markerTextManager.forget();
  }

  getConstructionShapes(): AbstractShape[] {
    return this.constructionUIShapes;
  }

  getTextFactory(): SurfaceTextFactory {
    return this.textFactory;
  }

  getBoardUnitMapper(): BoardUnitMapper {
    return this.boardUnitMapper;
  }

  isMobileApp(): boolean {
    return this.mobileApp;
  }

  isItemAnnotate(): boolean {
    return this.itemAnnotateView;
  }

  /** No page element shows cursor shapes. */
  setMouseCursorStyle(_cursor: string): void {}

  loadImage(
    address: string,
    onProgress: (percent: number) => void,
    onComplete: () => void,
    onError: (error: unknown) => void,
  ): void {
    // The old markers go before the new image starts loading, so they are gone even if the load
    // fails.
    this.clearAllAnnotations();
    this.weldImageUI.build(
      address,
      onProgress,
      () => {
        // The page size is known only once the image has loaded, so scale and board size are set
        // before the caller hears of completion.
        this.fitPage();
        onComplete();
      },
      onError,
    );
  }

  /** A page larger than the canvas allows is drawn downscaled; markers keep image pixels. */
  private fitPage(): void {
    const { width, height } = this.getWeldImageUISize();
    const { maxArea, maxSide } = this.canvasLimit;
    // Takes the tightest of the side and area limits and never enlarges. An 8000 x 4000 page with
    // an area limit of 16,000,000 gives sqrt(0.5), about 0.707, and so a canvas of 5656 x 2828.
    const k = Math.min(1, maxSide / width, maxSide / height, Math.sqrt(maxArea / (width * height)));
    const canvasWidth = k < 1 ? Math.max(1, Math.floor(width * k)) : width;
    const canvasHeight = k < 1 ? Math.max(1, Math.floor(height * k)) : height;
    // The scales come from the rounded-down canvas size rather than from k, so the page fills the
    // canvas exactly; the two axes may differ slightly.
    this.boardUnitMapper.setPageScale(canvasWidth / width, canvasHeight / height);
    this.resetBoardSize(canvasWidth, canvasHeight);
    this.markEverything();
  }

  resetBoardSize(width: number, height: number): void {
    this.width = width;
    this.height = height;
    this.setDirty();
  }

  /** The page image's pixel size. */
  getWeldImageUISize(): { width: number; height: number } {
    return {
      width: this.weldImageUI.getImageUIWidth(),
      height: this.weldImageUI.getImageUIHeight(),
    };
  }

  clearAllAnnotations(): void {
    // The markers are copied out and the list is reset before any is removed, so the board never
    // lists a half-removed marker.
    const markers = this.constructionUIShapes.slice(1);
    this.constructionUIShapes = [this.weldImageUI];
    this.activeAnnotation = null;
    for (const marker of markers) marker.remove();
    this.markerTextManager.forget();
    this.keptEntries = [];
    // A pan in progress holds no marker and may go on; any other manager is ended because its
    // marker could be gone.
    if (this.activeMouseActionManager !== this.boardOriginManager) this.endActiveHandler();
    this.setMarkerButtonsEnabled(false);
  }

  clearAllAnnotationsAndLoadJson(
    document: unknown,
    legacy: boolean,
    onReadError?: (error: MarkerReadError) => void,
  ): void {
    // A missing document leaves the present markers alone; it does not mean an empty page.
    if (document === undefined || document === null) return;
    this.clearAllAnnotations();
    this.loadJson(document, legacy, onReadError);
  }

  /**
   * Reads the markers of a document. Entries that cannot be read are reported and kept at
   * their own index, so that writing the page back neither drops nor moves them.
   */
  loadJson(
    document: unknown,
    legacy: boolean,
    onReadError?: (error: MarkerReadError) => void,
  ): void {
    const { kept, errors } = LoadFactory.getInstance().loadDocument(document, this, legacy);
    // Appends to what is already kept, so calling loadJson directly adds to the page;
    // clearAllAnnotations is what empties the list.
    this.keptEntries.push(...kept);
    if (onReadError) errors.forEach(onReadError);
  }

  override toJson(): MarkerDocument {
    // Gives one slot for each shape in list order, the image's first. composeShapes then merges in
    // the kept entries.
    const known = this.constructionUIShapes.map((shape) => shape.toJson());
    const shapes = composeShapes(known, this.keptEntries);
    const document: MarkerDocument = { name: MARKER_ANNOTATION_NAME, shapes };
    // Only an item annotation view writes the dimension texts, and they are taken from the merged
    // shapes, kept entries included.
    if (this.itemAnnotateView) document.dimensions = dimensionTexts(shapes);
    return document;
  }

  /** Once per frame: every dirty shape, then the background when the board is marked. */
  override draw(): void {
    // Goes through the shapes even when the board itself is clean; each checks its own dirty flag.
    // The base draw would return early and leave changed markers undrawn.
    for (const shape of this.constructionUIShapes) shape.draw();
    this.activeMouseActionManager?.draw();
    if (this.dirtyFlag) this.doDraw();
    this.postDraw();
  }

  override doDraw(): void {
    this.shape.clear();
    // Before an image has set the size, the background is just cleared.
    if (this.width > 0 && this.height > 0) {
      this.shape.beginRun({ fill: this.backgroundColor }).rect(0, 0, this.width, this.height);
    }
  }

  /**
   * Ends the running gesture and cancels image loads; markers and shapes are left on the surface.
   */
  destroy(): void {
    this.endActiveHandler();
    this.weldImageUI.cancelLoads();
  }
}
