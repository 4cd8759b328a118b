/*
 * Computes dashed lines and arrow heads and sends them as path commands to a PathSink, so the same
 * geometry can go to a PathBuilder for painting or a RecordingPath for reading back. Nothing is
 * kept between calls; the caller owns the path and its style. Both drawing methods start with
 * their own moveTo, so they can be added to a path that already has content.
 */
import type { PathSink, Point } from '../geom/point';
import { Vector2 } from '../geom/vector2';
import { PMath } from '../utils/p-math';

const HEAD_WIDTH = 7;
const SHAFT_POSITION = 0;
const SHAFT_CONTROL_POSITION = 0.5;
const SHAFT_CONTROL_SIZE = 0.5;
const EDGE_CONTROL_POSITION = 0.5;
const EDGE_CONTROL_SIZE = 0.5;

export class GraphicsUtil {
  static interpolate(p: Point, q: Point, t: number): Vector2 {
    return new Vector2(PMath.lerp(p.x, q.x, t), PMath.lerp(p.y, q.y, t));
  }

  /**
   * Cuts the segment into equal pieces no shorter than the dash length and draws every other
   * one, starting with the first; a segment shorter than one dash is drawn whole.
   */
  static dashedLine(
    x1: number,
    y1: number,
    x2: number,
    y2: number,
    dashLength: number,
    path: PathSink,
  ): void {
    path.moveTo(x1, y1);
    const dx = x2 - x1;
    const dy = y2 - y1;
    // `dashLength` must be above 0. A length of 25 with dashes of 10 gives n = 2, so pieces of
    // 12.5: the first is drawn, the second is a gap.
    const n = Math.floor(Math.sqrt(dx * dx + dy * dy) / dashLength);
    let x = x1;
    let y = y1;
    for (let i = 1; i <= n; i++) {
      x += dx / n;
      y += dy / n;
      if (i % 2 === 1) path.lineTo(x, y);
      else path.moveTo(x, y);
    }
    // For n = 0 the loop did not run and this draws the whole segment. For other even n the pen is
    // already at the end, give or take rounding, so nothing visible is added.
    if (n % 2 === 0) path.lineTo(x2, y2);
    else path.moveTo(x2, y2);
  }

  /** The closed outline of an arrow head 7 wide at `base`, pointing at `tip`. */
  static drawArrowHead(path: PathSink, base: Point, tip: Point): void {
    const b = new Vector2(base.x, base.y);
    const d = new Vector2(tip.x, tip.y).sub(b);
    const w = HEAD_WIDTH / 2;
    // With SHAFT_POSITION at 0 this point is the base itself; a larger value would notch the back
    // of the head towards the tip.
    const shaft = b.clone().add(
      d
        .clone()
        .normalize()
        .multiplyScalar(d.length() * SHAFT_POSITION),
    );
    const normal = new Vector2(d.y, -d.x).normalize();
    const shaftCentre = GraphicsUtil.interpolate(b, shaft, SHAFT_CONTROL_POSITION);
    const shaftOffset = normal.clone().multiplyScalar(SHAFT_CONTROL_SIZE * w);
    const cornerA = b.clone().add(normal.clone().multiplyScalar(w));
    const cornerB = b.clone().sub(normal.clone().multiplyScalar(w));
    // The control point lies halfway along the head at half the half-width, exactly on the line
    // from corner to tip, so the edges come out straight. For base (0, 0) and tip (10, 0), cornerA
    // is (0, -3.5) and edgePlus (5, -1.75).
    const edgeCentre = GraphicsUtil.interpolate(b, tip, EDGE_CONTROL_POSITION);
    const edgeOffset = normal.clone().multiplyScalar(w * EDGE_CONTROL_SIZE);

    const shaftPlus = shaftCentre.clone().add(shaftOffset);
    const shaftMinus = shaftCentre.clone().sub(shaftOffset);
    const edgePlus = edgeCentre.clone().add(edgeOffset);
    const edgeMinus = edgeCentre.clone().sub(edgeOffset);

    path.moveTo(cornerA.x, cornerA.y);
    path.quadraticCurveTo(shaftPlus.x, shaftPlus.y, shaft.x, shaft.y);
    path.quadraticCurveTo(shaftMinus.x, shaftMinus.y, cornerB.x, cornerB.y);
    path.quadraticCurveTo(edgeMinus.x, edgeMinus.y, tip.x, tip.y);
    // Ending on cornerA closes the outline without a closePath call.
    path.quadraticCurveTo(edgePlus.x, edgePlus.y, cornerA.x, cornerA.y);
  }
}
