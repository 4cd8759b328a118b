import { DisplayObject, emptyBox, type Box } from './display-object';
import { hitContext } from './hit-context';

const FALLBACK_ASCENT = 11;
const FALLBACK_DESCENT = 3;

export interface TextMeasure {
  width: number;
  height: number;
}

/** A text drawn with its top-left corner at (x, y). */
export class TextObject extends DisplayObject {
  private text = '';
  private x = 0;
  private y = 0;
  private measured: (TextMeasure & { ascent: number }) | null = null;

  constructor(
    readonly font: string,
    readonly color: string,
  ) {
    super();
  }

  setText(text: string): void {
    if (text === this.text) return;
    this.text = text;
    this.measured = null;
    this.changed();
  }

  getText(): string {
    return this.text;
  }

  setPosition(x: number, y: number): void {
    this.stampOrigin();
    this.x = x;
    this.y = y;
    this.changed();
  }

  getPosition(): { x: number; y: number } {
    return { x: this.x, y: this.y };
  }

  /** The measured size, 0 × 0 for an empty text. */
  measure(): TextMeasure {
    return this.metrics();
  }

  private metrics(): TextMeasure & { ascent: number } {
    if (this.measured) return this.measured;
    if (this.text === '') return { width: 0, height: 0, ascent: 0 };
    const ctx = hitContext();
    ctx.font = this.font;
    const m = ctx.measureText(this.text);
    // Older web views lack the font's box: then the text's own, or the font size.
    const ascent = m.fontBoundingBoxAscent ?? m.actualBoundingBoxAscent ?? FALLBACK_ASCENT;
    const descent = m.fontBoundingBoxDescent ?? m.actualBoundingBoxDescent ?? FALLBACK_DESCENT;
    this.measured = { width: m.width, height: ascent + descent, ascent };
    return this.measured;
  }

  paint(ctx: CanvasRenderingContext2D): void {
    if (this.text === '') return;
    const { ascent } = this.metrics();
    ctx.font = this.font;
    // A colour the canvas cannot read leaves the style as it was: start from black.
    ctx.fillStyle = '#000000';
    ctx.fillStyle = this.color;
    ctx.textBaseline = 'alphabetic';
    ctx.fillText(this.text, this.x, this.y + ascent);
  }

  bounds(): Box {
    if (this.text === '') return emptyBox();
    const { width, height } = this.metrics();
    return {
      left: this.x - 1,
      top: this.y - 1,
      right: this.x + width + 1,
      bottom: this.y + height + 1,
    };
  }
}
