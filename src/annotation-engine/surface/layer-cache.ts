/*
 * Keeps an offscreen picture of a run of display objects and decides on each paint whether to blit
 * it, rebuild it or leave the drawing to the caller. `paint` asks `serves` whether the stored
 * stamp, objects and region still fit the request and calls `build` if not. Either way the same
 * blit follows, shifted by how far the origin has moved since the build.
 */
import type { Point } from '../geom/point';
import { emptyBox, isEmptyBox, unionBox, type Box, type DisplayObject } from './display-object';

/** The largest layer kept whole; a larger one covers the view and a margin around it. */
const MAX_LAYER_SIDE = 8192;
const MAX_LAYER_AREA = 16_777_216;

/**
 * A run of display objects painted once into an offscreen canvas and blitted while none of
 * them changes; a pan moves it by the same whole pixels as the view origin.
 */
export class LayerCache {
  private canvas: HTMLCanvasElement | null = null;
  private builtOrigin: Point = { x: 0, y: 0 };
  /** The region held, in surface pixels of the build. */
  private region: Box = emptyBox();
  private whole = false;
  private objects: DisplayObject[] = [];
  private stamp = -1;

  /** Paints `objects` through the cache; false when the cache cannot serve (then paint live). */
  paint(
    ctx: CanvasRenderingContext2D,
    objects: DisplayObject[],
    stamp: number,
    origin: Point,
    view: { width: number; height: number },
  ): boolean {
    if (!this.serves(objects, stamp, origin, view) && !this.build(objects, stamp, origin, view)) {
      return false;
    }
    // An empty region counts as served: there is nothing to draw, and the canvas may still hold an
    // older picture.
    if (!this.canvas || isEmptyBox(this.region)) return true;
    const dx = origin.x - this.builtOrigin.x;
    const dy = origin.y - this.builtOrigin.y;
    ctx.drawImage(this.canvas, this.region.left + dx, this.region.top + dy);
    return true;
  }

  release(): void {
    this.canvas = null;
    this.objects = [];
    this.stamp = -1;
  }

  private serves(
    objects: DisplayObject[],
    stamp: number,
    origin: Point,
    view: { width: number; height: number },
  ): boolean {
    if (stamp !== this.stamp || objects.length !== this.objects.length) return false;
    // Just the length and the two end objects are compared, so a swap in the middle or a change
    // inside an object has to arrive as a new stamp.
    if (objects[0] !== this.objects[0] || objects.at(-1) !== this.objects.at(-1)) return false;
    if (this.whole) return true;
    const dx = origin.x - this.builtOrigin.x;
    const dy = origin.y - this.builtOrigin.y;
    return (
      this.region.left + dx <= 0 &&
      this.region.top + dy <= 0 &&
      this.region.right + dx >= view.width &&
      this.region.bottom + dy >= view.height
    );
  }

  private build(
    objects: DisplayObject[],
    stamp: number,
    origin: Point,
    view: { width: number; height: number },
  ): boolean {
    const content = emptyBox();
    for (const object of objects) {
      const box = object.bounds();
      if (isEmptyBox(box)) continue;
      const offset = object.offsetFor(origin);
      unionBox(content, {
        left: box.left + offset.x,
        top: box.top + offset.y,
        right: box.right + offset.x,
        bottom: box.bottom + offset.y,
      });
    }
    let region = roundOut(content);
    this.whole = true;
    if (!fits(region)) {
      this.whole = false;
      // For a 500 by 300 view this spans x -500 to 1000 and y -300 to 600, which leaves room to
      // pan by up to one view size before a rebuild.
      const around = roundOut({
        left: -view.width,
        top: -view.height,
        right: view.width * 2,
        bottom: view.height * 2,
      });
      region = intersect(region, around);
      if (!fits(region)) return false;
    }
    // The copy keeps later edits to the caller's array from changing what `serves` compares
    // against.
    this.objects = objects.slice();
    this.stamp = stamp;
    this.builtOrigin = { x: origin.x, y: origin.y };
    this.region = region;
    if (isEmptyBox(region)) return true;
    const width = region.right - region.left;
    const height = region.bottom - region.top;
    if (!this.canvas) this.canvas = document.createElement('canvas');
    if (this.canvas.width !== width || this.canvas.height !== height) {
      this.canvas.width = width;
      this.canvas.height = height;
    }
    const layer = this.canvas.getContext('2d')!;
    // A canvas of unchanged size keeps its old pixels and the last object's transform. Clearing
    // under that leftover shift would miss part of the layer.
    layer.setTransform(1, 0, 0, 1, 0, 0);
    layer.clearRect(0, 0, width, height);
    for (const object of objects) {
      const offset = object.offsetFor(origin);
      // Recorded x 30 with offset 5 and region.left 20 lands at layer x 15; the blit at 20 brings
      // it back to 35.
      layer.setTransform(1, 0, 0, 1, offset.x - region.left, offset.y - region.top);
      object.paint(layer);
    }
    return true;
  }
}

function roundOut(box: Box): Box {
  if (isEmptyBox(box)) return emptyBox();
  return {
    left: Math.floor(box.left),
    top: Math.floor(box.top),
    right: Math.ceil(box.right),
    bottom: Math.ceil(box.bottom),
  };
}

function intersect(a: Box, b: Box): Box {
  return {
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  };
}

/**
 * Both limits apply: 8192 by 2048 just fits, while 8192 by 2049 passes the side limit but not the
 * area.
 */
function fits(box: Box): boolean {
  if (isEmptyBox(box)) return true;
  const width = box.right - box.left;
  const height = box.bottom - box.top;
  return width <= MAX_LAYER_SIDE && height <= MAX_LAYER_SIDE && width * height <= MAX_LAYER_AREA;
}
