/** A mutable 2D vector; every changing operation works in place and returns this vector. */
export class Vector2 {
  x: number;
  y: number;

  constructor(x?: number, y?: number) {
    this.x = x || 0;
    this.y = y || 0;
  }

  set(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  clone(): Vector2 {
    return new Vector2(this.x, this.y);
  }

  add(v: { x: number; y: number }): this {
    this.x += v.x;
    this.y += v.y;
    return this;
  }

  sub(v: { x: number; y: number }): this {
    this.x -= v.x;
    this.y -= v.y;
    return this;
  }

  multiplyScalar(s: number): this {
    this.x *= s;
    this.y *= s;
    return this;
  }

  /** Dividing by 0 (or by something that is not a number) gives the zero vector. */
  divideScalar(s: number): this {
    if (s && Number.isFinite(s)) {
      this.x /= s;
      this.y /= s;
    } else {
      this.x = 0;
      this.y = 0;
    }
    return this;
  }

  length(): number {
    return Math.sqrt(this.x * this.x + this.y * this.y);
  }

  normalize(): this {
    return this.divideScalar(this.length());
  }
}
