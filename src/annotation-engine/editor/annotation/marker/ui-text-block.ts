/*
 * Draws a marker's frame and text, plus a dashed outline and a resize handle while it is active.
 * The owning marker drives it: build first, then calculateUICornerPoints before drawMarker, which
 * works only from the stored view corners. Corners run around the block, with 0 and 1 sharing a
 * horizontal side and 0 and 3 a vertical one. The block does not use its own dirty flag here; the
 * owner decides when it is redrawn.
 */
import type { Point } from '../../../geom/point';
import { ModelMarkerAnnotation } from '../../../model/model-marker-annotation';
import { GraphicsUtil } from '../../../ui/graphics-util';
import { strokeColour, translucentFill } from '../../../utils/color-constants';
import { PMath } from '../../../utils/p-math';
import type { Surface } from '../../../surface/surface';
import { VectorShape } from '../../../surface/vector-shape';
import { AbstractShape } from '../../abstract-shape';
import type { Board } from '../../board';
import type { SurfaceText } from '../../surface-text';

const TEXT_FONT = '12px Arial';
const DASH_LENGTH = 5;
const RESIZE_HANDLE_RADIUS = 20;
const HANDLE_FILL = 'rgba(0,0,0,0.5)';

/** The block of one marker: its frame, its text and, while selected, outline and resize handle. */
export class UITextBlock extends AbstractShape {
  modelMarkerAnnotation: ModelMarkerAnnotation | null;
  board: Board | null = null;
  /**
   * Four zero points stand in until the first calculateUICornerPoints, so indexing corners 0 to 3
   * works from the start.
   */
  uiRectPoints: Point[] = [0, 1, 2, 3].map(() => ({ x: 0, y: 0 }));
  blockIText: SurfaceText | null = null;
  cornerShape: VectorShape | null = null;
  activeState = false;

  constructor(model: ModelMarkerAnnotation, stage: Surface) {
    super(stage);
    this.modelMarkerAnnotation = model;
  }

  /** The text size is carried in the record only: every block draws in the 12-pixel font. */
  build(board: Board, textColor: string, _textSize: number): void {
    this.board = board;
    this.blockIText = board.getTextFactory().createText(TEXT_FONT, textColor);
    this.cornerShape = new VectorShape();
    this.stage.add(this.cornerShape);
  }

  calculateUICornerPoints(): void {
    const board = this.board;
    const model = this.modelMarkerAnnotation;
    if (!board || !model) return;
    const mapper = board.getBoardUnitMapper();
    this.uiRectPoints = model.getCornerPoints().map((corner) => mapper.toView(corner));
  }

  drawMarker(colour: string, strokeWidth: number): void {
    const model = this.modelMarkerAnnotation;
    if (!model) return;
    // Both shapes are emptied on each call, so the handle of a marker no longer active disappears
    // here.
    this.shape.clear();
    this.cornerShape?.clear();
    const p = this.uiRectPoints;
    // Corners (10, 10), (110, 10), (110, 70) and (10, 70) give w = 100 and h = 60. The absolute
    // value keeps sizes positive whichever way the corners run.
    const w = Math.abs(p[0].x - p[1].x);
    const h = Math.abs(p[0].y - p[3].y);
    const style = {
      fill: translucentFill(colour),
      stroke: strokeColour(colour),
      width: strokeWidth,
    };
    switch (model.getAnnotationType()) {
      case ModelMarkerAnnotation.RECTANGLE:
      case ModelMarkerAnnotation.DIMENSION: {
        const path = this.shape.beginRun(style);
        path.moveTo(p[0].x, p[0].y);
        path.lineTo(p[1].x, p[1].y);
        path.lineTo(p[2].x, p[2].y);
        path.lineTo(p[3].x, p[3].y);
        path.lineTo(p[0].x, p[0].y);
        path.closePath();
        break;
      }
      case ModelMarkerAnnotation.ARC:
        // Passes corner 0 with the block's full width and height.
        this.shape.beginRun(style).ellipse(p[0].x, p[0].y, w, h);
        break;
      case ModelMarkerAnnotation.HEXAGON: {
        // Length of the flat top and bottom edges. For w = 100 and h = 60 it is 100 / 1.732, about
        // 57.7, so the top edge reaches about 28.9 to either side of its midpoint. The left and
        // right vertices lie on the midpoints of the block's sides.
        const s = Math.max(w, h) / Math.sqrt(3);
        const top = this.interpolate(p[0], p[1], 0.5);
        const bottom = this.interpolate(p[2], p[3], 0.5);
        const right = this.interpolate(p[1], p[2], 0.5);
        const left = this.interpolate(p[0], p[3], 0.5);
        const path = this.shape.beginRun(style);
        path.moveTo(top.x - s / 2, top.y);
        path.lineTo(top.x + s / 2, top.y);
        path.lineTo(right.x, right.y);
        path.lineTo(bottom.x + s / 2, bottom.y);
        path.lineTo(bottom.x - s / 2, bottom.y);
        path.lineTo(left.x, left.y);
        path.lineTo(top.x - s / 2, top.y);
        path.closePath();
        break;
      }
      default:
        break;
    }
    // The text is laid out for every kind of marker, including one the switch draws no frame for.
    this.blockIText?.renderWithinBounds(model.getDisplayText(), p);
    if (!this.activeState) return;
    const outline = this.shape.beginRun({ stroke: '#000000', width: 1 });
    for (let i = 0; i < 4; i++) {
      const a = p[i];
      // The modulo joins corner 3 back to corner 0, closing the outline.
      const b = p[(i + 1) % 4];
      GraphicsUtil.dashedLine(a.x, a.y, b.x, b.y, DASH_LENGTH, outline);
    }
    this.cornerShape
      ?.beginRun({ fill: HANDLE_FILL, stroke: '#000000', width: 1 })
      .circle(p[2].x, p[2].y, RESIZE_HANDLE_RADIUS);
  }

  /**
   * Renders the text at once, inside the corners of the last calculateUICornerPoints, without
   * waiting for a redraw of the frame.
   */
  updateText(text: string): void {
    this.modelMarkerAnnotation?.setDisplayText(text);
    this.blockIText?.renderWithinBounds(text, this.uiRectPoints);
  }

  getText(): string {
    return this.modelMarkerAnnotation?.getDisplayText() ?? '';
  }

  override isHit(x: number, y: number): boolean {
    return this.shape.hitTest(x, y);
  }

  isResizeCornerHit(x: number, y: number): boolean {
    return this.cornerShape?.hitTest(x, y) ?? false;
  }

  /**
   * Changes the state and the buttons only; the owning marker marks itself dirty so that the
   * outline and handle get drawn.
   */
  override activate(): void {
    this.activeState = true;
    this.board?.setMarkerButtonsEnabled(true);
  }

  override deactivate(): void {
    this.activeState = false;
    this.board?.setMarkerButtonsEnabled(false);
  }

  override remove(): void {
    // Must run while the board is still set, because disabling the buttons and returning the text
    // to the factory both go through it.
    this.deactivate();
    const board = this.board;
    if (board && this.blockIText) board.getTextFactory().removeText(this.blockIText);
    this.blockIText = null;
    this.modelMarkerAnnotation = null;
    this.board = null;
    this.shape.clear();
    this.stage.remove(this.shape);
    if (this.cornerShape) {
      this.cornerShape.clear();
      this.stage.remove(this.cornerShape);
    }
  }

  interpolate(p: Point, q: Point, t: number): Point {
    return { x: PMath.lerp(p.x, q.x, t), y: PMath.lerp(p.y, q.y, t) };
  }
}
