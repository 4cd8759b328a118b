/*
 * Draws one bitmap stretched into a given box and tells the host about each change; without an
 * image the box is empty and nothing is painted.
 */
import { DisplayObject, emptyBox, type Box } from './display-object';

/** A bitmap drawn into a box (the page image). */
export class ImageObject extends DisplayObject {
  private image: CanvasImageSource | null = null;
  private box: Box = emptyBox();

  set(image: CanvasImageSource | null, x: number, y: number, width: number, height: number): void {
    // The origin is stamped before the host is told, so offsets asked for from then on match the
    // new box.
    this.stampOrigin();
    this.image = image;
    this.box = image ? { left: x, top: y, right: x + width, bottom: y + height } : emptyBox();
    this.changed();
  }

  paint(ctx: CanvasRenderingContext2D): void {
    if (!this.image) return;
    const { left, top, right, bottom } = this.box;
    ctx.drawImage(this.image, left, top, right - left, bottom - top);
  }

  bounds(): Box {
    return { ...this.box };
  }
}
