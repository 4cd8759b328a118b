/*
 * Ties one marker model to its shapes on the surface and turns presses on them into edits of the
 * model. build must follow the constructor, since drawing and hit testing do nothing without the
 * text block and strategies it makes. doDraw converts model points to view points, draws block,
 * arrow and handles, and records their bounds. isHit uses those bounds and shapes to pick a
 * transform strategy, and the transform methods then pass pointer events to it. Colours and text
 * size live here, not in the model, and join it again in toJson.
 */
import type { Point } from '../../../geom/point';
import { Vector2 } from '../../../geom/vector2';
import { toMarkerRecord, type MarkerRecord } from '../../../model/marker-record';
import type { ModelMarkerAnnotation } from '../../../model/model-marker-annotation';
import { loadRemoveArrowIcon, removeArrowIcon } from '../../../surface/remove-arrow-icon';
import type { Surface, SurfacePointerEvent } from '../../../surface/surface';
import { emptyBox, unionBox } from '../../../surface/display-object';
import { VectorShape } from '../../../surface/vector-shape';
import { GraphicsUtil } from '../../../ui/graphics-util';
import { strokeColour } from '../../../utils/color-constants';
import { AbstractShape } from '../../abstract-shape';
import type { Board } from '../../board';
import type { TransformStrategy } from '../../transform-strategy';
import { MarkerResizeStrategy } from './marker-resize-strategy';
import { MarkerTranslateStrategy } from './marker-translate-strategy';
import { UITextBlock } from './ui-text-block';

const HANDLE_RADIUS = 16;
const HEAD_LENGTH = 20;
const ICON_OFFSET = HANDLE_RADIUS * 0.7;
const HANDLE_FILL = 'rgba(0,0,0,0.5)';

/** One marker as the board shows and handles it: block, leader arrow and handles. */
export class UIMarkerAnnotation extends AbstractShape {
  modelMarkerAnnotation: ModelMarkerAnnotation | null;
  board: Board | null = null;
  uiTextBlock: UITextBlock | null = null;
  startCircle: VectorShape | null = null;
  controlCircle: VectorShape | null = null;
  arrowRemoveBttnShape: VectorShape | null = null;
  imageObj: HTMLImageElement | null;
  activeState = false;
  arrowColor = '';
  textColor = '';
  textSize = 12;
  startUIPoint: Point = { x: 0, y: 0 };
  controlUIPoint: Point = { x: 0, y: 0 };
  endUIPoint: Point = { x: 0, y: 0 };
  markerResizeStrategy: MarkerResizeStrategy | null = null;
  markerTranslateStrategy: MarkerTranslateStrategy | null = null;
  transformStrategy: TransformStrategy | null = null;
  /**
   * Kept as one function object, because remove must hand the listener call the same reference
   * that build registered.
   */
  private readonly onDoubleClick = () => this.board?.enableAnnotationText(this);
  /** Bounds of everything the marker last drew, under the view origin of that drawing. */
  private hitLeft = Infinity;
  /**
   * Left starts above right and top above bottom, so isHit refuses every press until the first
   * doDraw has stored real bounds.
   */
  private hitTop = Infinity;
  private hitRight = -Infinity;
  private hitBottom = -Infinity;
  private hitOriginX = 0;
  private hitOriginY = 0;

  constructor(model: ModelMarkerAnnotation, stage: Surface) {
    super(stage);
    this.modelMarkerAnnotation = model;
    this.claim(this.shape);
    this.imageObj = removeArrowIcon();
    // When the icon is not ready yet the marker is drawn without it, then marked dirty once it
    // arrives. The model check drops an icon that arrives after remove has run.
    if (!this.imageObj) {
      void loadRemoveArrowIcon().then((icon) => {
        if (!icon || !this.modelMarkerAnnotation) return;
        this.imageObj = icon;
        this.setDirty();
      });
    }
  }

  /**
   * Must run while the model is still set, since the text block and both strategies take it from
   * here. The block's frame, text and corner shape are claimed too, so they name this marker as
   * their owner rather than the block.
   */
  build(board: Board, arrowColor: string, textColor: string, textSize: number): void {
    this.board = board;
    this.arrowColor = arrowColor;
    this.textColor = textColor;
    this.textSize = textSize;
    const block = new UITextBlock(this.modelMarkerAnnotation!, this.stage);
    block.build(board, textColor, textSize);
    this.uiTextBlock = block;
    this.claim(block.shape);
    if (block.blockIText) this.claim(block.blockIText.getSource());
    if (block.cornerShape) this.claim(block.cornerShape);
    block.shape.addDoubleClickListener(this.onDoubleClick);
    this.startCircle = this.addShape();
    this.controlCircle = this.addShape();
    this.arrowRemoveBttnShape = this.addShape();
    this.markerResizeStrategy = new MarkerResizeStrategy(this, board);
    this.markerTranslateStrategy = new MarkerTranslateStrategy(this, board);
  }

  override doDraw(): void {
    const model = this.modelMarkerAnnotation;
    const board = this.board;
    const block = this.uiTextBlock;
    if (!model || !board || !block) return;
    this.shape.clear();
    this.startCircle?.clear();
    this.controlCircle?.clear();
    this.arrowRemoveBttnShape?.clear();
    const mapper = board.getBoardUnitMapper();
    // The view points are refreshed before anything is drawn, because drawArrow, the handles and
    // the block all read these stored values instead of the model.
    this.startUIPoint = mapper.toView(model.getStartPoint());
    this.controlUIPoint = mapper.toView(model.getControlPoint());
    this.endUIPoint = mapper.toView(model.getNearestCornerPoint());
    // Has to come before drawMarker, which draws from the corners computed here.
    block.calculateUICornerPoints();
    const width = this.activeState ? 3 : 1;
    block.drawMarker(this.arrowColor, width);
    // With the arrow hidden, the start, control and remove shapes stay empty after the clear
    // above, so their handles vanish with it.
    if (model.getArrowVisibility()) this.drawArrowAndHandles(width);
    const box = emptyBox();
    // Hit bounds come from the frame, arrow and handles; the text object is not part of them.
    for (const shape of [
      this.shape,
      block.shape,
      block.cornerShape,
      this.startCircle,
      this.controlCircle,
      this.arrowRemoveBttnShape,
    ]) {
      if (shape) unionBox(box, shape.bounds());
    }
    this.hitLeft = box.left;
    this.hitTop = box.top;
    this.hitRight = box.right;
    this.hitBottom = box.bottom;
    // The bounds are in the coordinates of this drawing. Storing the origin with them lets isHit
    // correct for a later pan, which does not redraw the marker.
    this.hitOriginX = this.stage.viewOrigin.x;
    this.hitOriginY = this.stage.viewOrigin.y;
  }

  private drawArrowAndHandles(width: number): void {
    this.drawArrow(width);
    // An unselected marker shows its arrow without handles.
    if (!this.activeState) return;
    const handle = { fill: HANDLE_FILL, stroke: '#000000', width: 1 };
    this.startCircle
      ?.beginRun(handle)
      .circle(this.startUIPoint.x, this.startUIPoint.y, HANDLE_RADIUS);
    this.controlCircle
      ?.beginRun(handle)
      .circle(this.controlUIPoint.x, this.controlUIPoint.y, HANDLE_RADIUS);
    const icon = this.imageObj;
    if (icon && this.arrowRemoveBttnShape) {
      // The remove button sits halfway between the bend and the block corner: a bend at (100, 40)
      // and an end at (200, 80) put it at (150, 60).
      const mid = GraphicsUtil.interpolate(this.controlUIPoint, this.endUIPoint, 0.5);
      this.arrowRemoveBttnShape
        .beginRun({
          bitmap: {
            image: icon,
            width: icon.naturalWidth,
            height: icon.naturalHeight,
            x: mid.x - ICON_OFFSET,
            y: mid.y - ICON_OFFSET,
          },
        })
        .circle(mid.x, mid.y, HANDLE_RADIUS);
    }
  }

  private drawArrow(width: number): void {
    const tip = this.startUIPoint;
    const bend = this.controlUIPoint;
    const path = this.shape.beginRun({ stroke: strokeColour(this.arrowColor), width });
    path.moveTo(tip.x, tip.y);
    path.lineTo(bend.x, bend.y);
    path.lineTo(this.endUIPoint.x, this.endUIPoint.y);
    // Steps HEAD_LENGTH pixels from the tip towards the bend to find the base of the arrow head.
    // With the tip at (0, 0) and the bend at (30, 40), the unit vector (0.6, 0.8) gives a base at
    // (12, 16).
    const direction = new Vector2(bend.x, bend.y).sub(tip).normalize().multiplyScalar(HEAD_LENGTH);
    const base = new Vector2(tip.x, tip.y).add(direction);
    GraphicsUtil.drawArrowHead(path, base, tip);
  }

  /** Decides how a press here acts; handles exist only where they were last drawn. */
  override isHit(x: number, y: number): boolean {
    // Most markers of a page are far from the press: one bounds check turns them away.
    const painted = this.stage.paintedOrigin;
    // Carries the press back to the origin the bounds were recorded under. If the marker was drawn
    // at origin x 100 and the surface was painted at 130, a press at 150 is compared as 120.
    const px = x - painted.x + this.hitOriginX;
    if (px < this.hitLeft || px > this.hitRight) return false;
    const py = y - painted.y + this.hitOriginY;
    if (py < this.hitTop || py > this.hitBottom) return false;
    const model = this.modelMarkerAnnotation;
    const block = this.uiTextBlock;
    const resize = this.markerResizeStrategy;
    if (!model || !block || !resize) return false;
    // Order decides which part wins where shapes overlap: start handle, bend handle, resize
    // corner, remove button, then the body. A hit leaves its strategy in transformStrategy for the
    // transform calls that follow, so this test changes state.
    if (this.startCircle?.hitTest(x, y)) {
      resize.setResizeMode(MarkerResizeStrategy.RESIZE_ARROW);
      this.transformStrategy = resize;
      return true;
    }
    if (this.controlCircle?.hitTest(x, y)) {
      // Set on the press itself, so a press on the bend handle marks the arrow as redirected even
      // if the pointer never moves.
      model.setRedirectedArrow(true);
      resize.setResizeMode(MarkerResizeStrategy.REDIRECT_ARROW);
      this.transformStrategy = resize;
      return true;
    }
    if (block.isResizeCornerHit(x, y)) {
      resize.setResizeMode(MarkerResizeStrategy.RESIZE_RECTANGLE);
      this.transformStrategy = resize;
      return true;
    }
    if (this.arrowRemoveBttnShape?.hitTest(x, y)) {
      // Removing the arrow happens on the press and is drawn at once, which also shrinks the
      // stored hit bounds. The press still counts as a hit, so the rest of the gesture moves the
      // marker.
      this.arrowRemoveBttnShape.clear();
      model.setArrowVisibility(false);
      this.setDirty();
      this.draw();
      this.transformStrategy = this.markerTranslateStrategy;
      return true;
    }
    // Arrow or frame: either moves the marker, so the cheaper frame test goes first.
    if (block.isHit(x, y) || this.shape.hitTest(x, y)) {
      this.transformStrategy = this.markerTranslateStrategy;
      return true;
    }
    return false;
  }

  /**
   * Only marks the marker dirty; its handles appear with the next draw. The block's own activate
   * also enables the marker buttons through the board.
   */
  override activate(): void {
    this.activeState = true;
    this.setDirty();
    this.uiTextBlock?.activate();
  }

  /**
   * Handles stay on the surface, and can still be hit, until the next draw clears them.
   */
  override deactivate(): void {
    this.activeState = false;
    this.setDirty();
    this.uiTextBlock?.deactivate();
  }

  /**
   * Dirty is set before the strategy runs, since the strategies change only the model and leave
   * the redraw to this marker.
   */
  override transformStart(event: SurfacePointerEvent): void {
    this.setDirty();
    this.transformStrategy?.transformStart(event);
  }

  override transformMove(event: SurfacePointerEvent): void {
    this.setDirty();
    this.transformStrategy?.transformMove(event);
  }

  override transformEnd(event: SurfacePointerEvent): void {
    this.setDirty();
    this.transformStrategy?.transformEnd(event);
  }

  override toJson(): MarkerRecord | undefined {
    const model = this.modelMarkerAnnotation;
    if (!model) return undefined;
    return toMarkerRecord(model.toJson(), {
      textColor: this.textColor,
      textSize: this.textSize,
      arrowColor: this.arrowColor,
    });
  }

  getTextBlock(): UITextBlock | null {
    return this.uiTextBlock;
  }

  getModelMarker(): ModelMarkerAnnotation | null {
    return this.modelMarkerAnnotation;
  }

  /**
   * Returns -1 once the marker has been removed and has no model.
   */
  getAnnotationType(): number {
    return this.modelMarkerAnnotation?.getAnnotationType() ?? -1;
  }

  setAnnotationColor(colour: string): void {
    this.arrowColor = colour;
    this.setDirty();
    this.draw();
  }

  /**
   * The new kind goes into the model first, because the immediate draw reads it from there.
   */
  setAnnotationShape(kind: number): void {
    this.modelMarkerAnnotation?.setAnnotationType(kind);
    this.setDirty();
    this.draw();
  }

  /**
   * Deactivates first, while the block still has its board and can disable the marker buttons. The
   * listener goes before the block is torn down. Clearing the model last makes later draws, hit
   * tests and a late icon load return early.
   */
  override remove(): void {
    this.deactivate();
    if (this.uiTextBlock) {
      this.uiTextBlock.shape.removeDoubleClickListener(this.onDoubleClick);
      this.uiTextBlock.remove();
    }
    for (const shape of [
      this.shape,
      this.startCircle,
      this.arrowRemoveBttnShape,
      this.controlCircle,
    ]) {
      if (!shape) continue;
      shape.clear();
      this.stage.remove(shape);
    }
    this.modelMarkerAnnotation = null;
    this.board = null;
  }

  private addShape(): VectorShape {
    const shape = new VectorShape();
    this.claim(shape);
    this.stage.add(shape);
    return shape;
  }

  /**
   * Marks an object as belonging to this marker, the same object the board passes to setHotOwner
   * when the marker is selected.
   */
  private claim(object: { owner: object | null; layered: boolean }): void {
    object.owner = this;
    object.layered = true;
  }
}
