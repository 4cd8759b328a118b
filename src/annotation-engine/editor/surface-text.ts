import type { Point } from '../geom/point';
import type { Surface } from '../surface/surface';
import { TextObject } from '../surface/text-object';

/** A drawn text. */
export interface IText {
  drawString(text: string, x: number, y: number): void;
  renderWithinBounds(text: string, corners: Point[]): void;
}

export class SurfaceText implements IText {
  constructor(private readonly source: TextObject) {}

  getSource(): TextObject {
    return this.source;
  }

  drawString(text: string, x: number, y: number): void {
    this.source.setText(text);
    this.source.setPosition(x, y);
  }

  /**
   * Centres the text in the block; a text wider than the block starts at its left edge, and
   * one higher than the block has its top half the excess below the block's top.
   */
  renderWithinBounds(text: string, corners: Point[]): void {
    this.drawString(text, 0, 0);
    const { width, height } = this.source.measure();
    if (!width && !height) return;
    const [c0, c1, , c3] = corners;
    const blockWidth = Math.abs(c0.x - c1.x);
    const blockHeight = Math.abs(c0.y - c3.y);
    const x = blockWidth > width ? c0.x + (blockWidth - width) / 2 : c0.x;
    const y = c0.y + Math.abs(blockHeight - height) / 2;
    this.drawString(text, x, y);
  }
}

export class SurfaceTextFactory {
  constructor(private readonly stage: Surface) {}

  createText(font: string, colour: string): SurfaceText {
    const object = new TextObject(font, colour);
    this.stage.add(object);
    return new SurfaceText(object);
  }

  removeText(text: SurfaceText): void {
    this.stage.remove(text.getSource());
  }
}
