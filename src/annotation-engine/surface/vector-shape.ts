import type { PathSink } from '../geom/point';
import { DisplayObject, emptyBox, growBox, type Box } from './display-object';
import { hitContext } from './hit-context';

/** A non-repeating bitmap fill: the image's top-left corner at (x, y), scaled. */
export interface BitmapFill {
  image: CanvasImageSource;
  width: number;
  height: number;
  x: number;
  y: number;
  scaleX?: number;
  scaleY?: number;
}

export interface RunStyle {
  fill?: string;
  bitmap?: BitmapFill;
  stroke?: string;
  width?: number;
}

interface Run {
  path: Path2D;
  style: RunStyle;
  box: Box;
  /**
   * The run's straight pieces as x1, y1, x2, y2 (a curve by its control polygon, which holds
   * it), so that a stroke hit test can turn a far point away without asking the canvas; null
   * once the run holds an arc or a rectangle.
   */
  segments: number[] | null;
}

/** Path commands of one style run; every command also grows the run's bounds. */
export class PathBuilder implements PathSink {
  constructor(
    private readonly run: Run,
    private readonly margin: number,
    private readonly shapeBox: Box,
  ) {}

  private x = 0;
  private y = 0;
  private startX = 0;
  private startY = 0;

  private grow(x: number, y: number, extra = 0): void {
    growBox(this.run.box, x, y, this.margin + extra);
    growBox(this.shapeBox, x, y, this.margin + extra);
  }

  private segment(x: number, y: number): void {
    this.run.segments?.push(this.x, this.y, x, y);
    this.x = x;
    this.y = y;
  }

  moveTo(x: number, y: number): void {
    this.run.path.moveTo(x, y);
    this.grow(x, y);
    this.x = this.startX = x;
    this.y = this.startY = y;
  }

  lineTo(x: number, y: number): void {
    this.run.path.lineTo(x, y);
    this.grow(x, y);
    this.segment(x, y);
  }

  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void {
    this.run.path.quadraticCurveTo(cpx, cpy, x, y);
    this.grow(cpx, cpy);
    this.grow(x, y);
    this.segment(cpx, cpy);
    this.segment(x, y);
  }

  closePath(): void {
    this.run.path.closePath();
    this.segment(this.startX, this.startY);
  }

  circle(cx: number, cy: number, radius: number): void {
    this.run.segments = null;
    this.run.path.moveTo(cx + radius, cy);
    this.run.path.arc(cx, cy, radius, 0, Math.PI * 2);
    this.run.path.closePath();
    this.grow(cx, cy, radius);
  }

  /** The ellipse inscribed in the box with top-left (x, y). */
  ellipse(x: number, y: number, width: number, height: number): void {
    const rx = width / 2;
    const ry = height / 2;
    this.run.segments = null;
    this.run.path.moveTo(x + width, y + ry);
    this.run.path.ellipse(x + rx, y + ry, rx, ry, 0, 0, Math.PI * 2);
    this.run.path.closePath();
    this.grow(x, y);
    this.grow(x + width, y + height);
  }

  rect(x: number, y: number, width: number, height: number): void {
    this.run.segments = null;
    this.run.path.rect(x, y, width, height);
    this.grow(x, y);
    this.grow(x + width, y + height);
  }
}

/**
 * A vector shape: path commands replayed in style runs (fill, bitmap fill, stroke). Hit
 * tests use the runs as last recorded: a bounds check, then the path itself.
 */
export class VectorShape extends DisplayObject {
  private runs: Run[] = [];
  /** The union of the runs' bounds, for a quick miss. */
  private box: Box = emptyBox();
  private readonly dblclickListeners = new Set<() => void>();

  clear(): void {
    if (this.runs.length === 0) {
      this.stampOrigin();
      return;
    }
    this.runs = [];
    this.box = emptyBox();
    this.stampOrigin();
    this.changed();
  }

  beginRun(style: RunStyle): PathBuilder {
    const run: Run = { path: new Path2D(), style, box: emptyBox(), segments: [] };
    this.runs.push(run);
    if (this.runs.length === 1) this.stampOrigin();
    this.changed();
    return new PathBuilder(run, style.stroke ? (style.width ?? 1) / 2 + 1 : 1, this.box);
  }

  isEmpty(): boolean {
    return this.runs.length === 0;
  }

  paint(ctx: CanvasRenderingContext2D): void {
    for (const { path, style } of this.runs) {
      if (style.fill) {
        ctx.fillStyle = style.fill;
        ctx.fill(path);
      }
      if (style.bitmap) {
        const { image, x, y, scaleX = 1, scaleY = 1 } = style.bitmap;
        const pattern = ctx.createPattern(image, 'no-repeat');
        if (pattern) {
          pattern.setTransform(new DOMMatrix([scaleX, 0, 0, scaleY, x, y]));
          ctx.fillStyle = pattern;
          ctx.fill(path);
        }
      }
      if (style.stroke) {
        ctx.lineWidth = style.width ?? 1;
        ctx.strokeStyle = style.stroke;
        ctx.stroke(path);
      }
    }
  }

  bounds(): Box {
    return { ...this.box };
  }

  /** Whether the shape painted (x, y), a point in surface pixels of the last repaint. */
  hitTest(x: number, y: number): boolean {
    if (this.runs.length === 0) return false;
    let px = x;
    let py = y;
    const painted = this.host?.paintedOrigin;
    if (painted && !this.fixed) {
      px -= painted.x - this.recordOrigin.x;
      py -= painted.y - this.recordOrigin.y;
    }
    const all = this.box;
    if (px < all.left || px > all.right || py < all.top || py > all.bottom) return false;
    let ctx: CanvasRenderingContext2D | null = null;
    for (const { path, style, box, segments } of this.runs) {
      if (px < box.left || px > box.right || py < box.top || py > box.bottom) continue;
      ctx ??= hitContext();
      if ((style.fill || style.bitmap) && ctx.isPointInPath(path, px, py)) {
        if (!style.bitmap || style.fill || insideBitmap(style.bitmap, px, py)) return true;
      }
      if (style.stroke) {
        const reach = (style.width ?? 1) / 2 + 1;
        if (segments && !nearSegments(segments, px, py, reach)) continue;
        ctx.lineWidth = style.width ?? 1;
        if (ctx.isPointInStroke(path, px, py)) return true;
      }
    }
    return false;
  }

  addDoubleClickListener(listener: () => void): void {
    this.dblclickListeners.add(listener);
  }

  removeDoubleClickListener(listener: () => void): void {
    this.dblclickListeners.delete(listener);
  }

  hasDoubleClickListeners(): boolean {
    return this.dblclickListeners.size > 0;
  }

  dispatchDoubleClick(): void {
    for (const listener of [...this.dblclickListeners]) listener();
  }
}

/** Whether (x, y) lies within `reach` of one of the pieces. */
function nearSegments(segments: number[], x: number, y: number, reach: number): boolean {
  const limit = reach * reach;
  for (let i = 0; i < segments.length; i += 4) {
    const ax = segments[i];
    const ay = segments[i + 1];
    const dx = segments[i + 2] - ax;
    const dy = segments[i + 3] - ay;
    const length = dx * dx + dy * dy;
    const t = length ? Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / length)) : 0;
    const ex = ax + t * dx - x;
    const ey = ay + t * dy - y;
    if (ex * ex + ey * ey <= limit) return true;
  }
  return false;
}

function insideBitmap(bitmap: BitmapFill, x: number, y: number): boolean {
  const right = bitmap.x + bitmap.width * (bitmap.scaleX ?? 1);
  const bottom = bitmap.y + bitmap.height * (bitmap.scaleY ?? 1);
  return x >= bitmap.x && x <= right && y >= bitmap.y && y <= bottom;
}
