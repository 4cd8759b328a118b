/** A point in model units or surface pixels; which one is said where it is used. */
export interface Point {
  x: number;
  y: number;
}

/** The path commands the drawing helpers append to (a `Path2D` is one). */
export interface PathSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void;
}
