export class PMath {
  static lerp(a: number, b: number, t: number): number {
    return a + (b - a) * t;
  }

  /** Both ends count, and they may come in either order. */
  static isBetween(value: number, a: number, b: number): boolean {
    return Math.min(a, b) <= value && value <= Math.max(a, b);
  }
}
