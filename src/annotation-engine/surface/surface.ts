import type { Point } from '../geom/point';
import type { DisplayHost, DisplayObject } from './display-object';
import { LayerCache } from './layer-cache';
import { VectorShape } from './vector-shape';

export type PointerPhase = 'down' | 'move' | 'up';

/** A pointer event in surface pixels. */
export interface SurfacePointerEvent {
  phase: PointerPhase;
  x: number;
  y: number;
  pointerId: number;
  source: PointerEvent | null;
}

export interface SurfaceOptions {
  /** Paint marker layers from offscreen caches (off: every repaint draws every object). */
  cacheLayers?: boolean;
}

/**
 * Our display list on one canvas, in paint order (later objects on top). It repaints only
 * when something changed; objects of the owner in hand are drawn live between cached
 * layers of the others.
 */
export class Surface implements DisplayHost {
  readonly ctx: CanvasRenderingContext2D;
  private objects: DisplayObject[] = [];
  private origin: Point = { x: 0, y: 0 };
  private painted: Point = { x: 0, y: 0 };
  private needsPaint = true;
  private layerStamp = 0;
  private hotOwner: object | null = null;
  private readonly below = new LayerCache();
  private readonly above = new LayerCache();
  private readonly cacheLayers: boolean;
  private pointerHandler: ((event: SurfacePointerEvent) => void) | null = null;
  private activePointer: number | null = null;
  private frameRequest = 0;
  private frameCallback: (() => void) | null = null;
  private readonly listeners: [string, EventListener][] = [];

  constructor(
    readonly canvas: HTMLCanvasElement,
    options: SurfaceOptions = {},
  ) {
    this.ctx = canvas.getContext('2d')!;
    this.cacheLayers = options.cacheLayers ?? true;
  }

  get viewOrigin(): Point {
    return this.origin;
  }

  get paintedOrigin(): Point {
    return this.painted;
  }

  setViewOrigin(x: number, y: number): void {
    if (x === this.origin.x && y === this.origin.y) return;
    this.origin = { x, y };
    this.needsPaint = true;
  }

  add(object: DisplayObject): void {
    object.host = this;
    this.objects.push(object);
    this.listChanged();
  }

  remove(object: DisplayObject): void {
    const index = this.objects.indexOf(object);
    if (index < 0) return;
    this.objects.splice(index, 1);
    object.host = null;
    this.listChanged();
  }

  removeAll(): void {
    for (const object of this.objects) object.host = null;
    this.objects = [];
    this.listChanged();
  }

  displayList(): readonly DisplayObject[] {
    return this.objects;
  }

  objectChanged(object: DisplayObject): void {
    this.needsPaint = true;
    if (object.layered && object.owner !== this.hotOwner) this.layerStamp++;
  }

  /** The owner whose objects are drawn live (the marker in hand), or none. */
  setHotOwner(owner: object | null): void {
    if (owner === this.hotOwner) return;
    this.hotOwner = owner;
    this.layerStamp++;
    this.needsPaint = true;
  }

  invalidate(): void {
    this.layerStamp++;
    this.needsPaint = true;
  }

  /** Repaints when something changed since the last repaint; true when it painted. */
  render(): boolean {
    if (!this.needsPaint) return false;
    this.needsPaint = false;
    this.painted = { x: this.origin.x, y: this.origin.y };
    const ctx = this.ctx;
    const view = { width: this.canvas.width, height: this.canvas.height };
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, view.width, view.height);
    let run: DisplayObject[] = [];
    let cacheIndex = 0;
    const flush = () => {
      if (run.length === 0) return;
      const cache = cacheIndex === 0 ? this.below : this.above;
      cacheIndex++;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      const served =
        this.cacheLayers &&
        cacheIndex <= 2 &&
        cache.paint(ctx, run, this.layerStamp, this.painted, view);
      if (!served) for (const object of run) this.paintObject(object);
      run = [];
    };
    for (const object of this.objects) {
      if (object.layered && object.owner !== this.hotOwner) {
        run.push(object);
        continue;
      }
      flush();
      this.paintObject(object);
    }
    flush();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    return true;
  }

  private paintObject(object: DisplayObject): void {
    const offset = object.offsetFor(this.painted);
    this.ctx.setTransform(1, 0, 0, 1, offset.x, offset.y);
    object.paint(this.ctx);
  }

  private listChanged(): void {
    this.layerStamp++;
    this.needsPaint = true;
  }

  /** Surface pixels of a pointer position: canvas pixels over CSS pixels, no device ratio. */
  toSurfacePoint(clientX: number, clientY: number): Point {
    const rect = this.canvas.getBoundingClientRect();
    const sx = rect.width ? this.canvas.width / rect.width : 1;
    const sy = rect.height ? this.canvas.height / rect.height : 1;
    return { x: (clientX - rect.left) * sx, y: (clientY - rect.top) * sy };
  }

  /**
   * Starts taking pointer input. The gesture belongs to the pointer that pressed last; moves
   * and releases of other pointers are ignored.
   */
  listen(handler: (event: SurfacePointerEvent) => void): void {
    if (this.pointerHandler) return;
    this.pointerHandler = handler;
    const on = (type: string, listener: (event: PointerEvent | MouseEvent) => void) => {
      const wrapped = listener as EventListener;
      this.canvas.addEventListener(type, wrapped);
      this.listeners.push([type, wrapped]);
    };
    on('pointerdown', (event) => {
      const pointer = event as PointerEvent;
      // Only the main button of a mouse draws; touch and pen presses report button 0 too.
      if (pointer.button !== 0) return;
      this.activePointer = pointer.pointerId;
      // Moves and the release keep coming here when the finger leaves the canvas. Only a
      // real pointer can be captured (one that has already gone throws).
      if (pointer.isTrusted) {
        try {
          this.canvas.setPointerCapture(pointer.pointerId);
        } catch {
          // Released before the press reached us: its release arrives anyway.
        }
      }
      this.deliver('down', pointer);
    });
    on('pointermove', (event) => {
      const pointer = event as PointerEvent;
      if (pointer.pointerId === this.activePointer) this.deliver('move', pointer);
    });
    const release = (event: PointerEvent | MouseEvent) => {
      const pointer = event as PointerEvent;
      if (pointer.pointerId !== this.activePointer) return;
      this.activePointer = null;
      this.deliver('up', pointer);
    };
    on('pointerup', release);
    on('pointercancel', release);
    on('dblclick', (event) => {
      const point = this.toSurfacePoint(event.clientX, event.clientY);
      this.doubleClickAt(point.x, point.y);
    });
  }

  /** A double click goes to the topmost shape under the point that takes double clicks. */
  doubleClickAt(x: number, y: number): void {
    for (let i = this.objects.length - 1; i >= 0; i--) {
      const object = this.objects[i];
      if (!(object instanceof VectorShape) || !object.hasDoubleClickListeners()) continue;
      if (object.hitTest(x, y)) {
        object.dispatchDoubleClick();
        return;
      }
    }
  }

  private deliver(phase: PointerPhase, event: PointerEvent): void {
    const point = this.toSurfacePoint(event.clientX, event.clientY);
    this.pointerHandler?.({
      phase,
      x: point.x,
      y: point.y,
      pointerId: event.pointerId,
      source: event,
    });
  }

  setTouchAction(value: 'none' | 'auto'): void {
    this.canvas.style.touchAction = value;
  }

  /** Calls `callback` once per display frame, the first time at once. */
  startFrames(callback: () => void): void {
    this.frameCallback = callback;
    const tick = () => {
      if (this.frameCallback !== callback) return;
      callback();
      if (this.frameCallback === callback) this.frameRequest = requestAnimationFrame(tick);
    };
    tick();
  }

  stopFrames(): void {
    this.frameCallback = null;
    cancelAnimationFrame(this.frameRequest);
  }

  /** Stops input and frames and empties the list; the canvas keeps its last picture. */
  destroy(): void {
    this.stopFrames();
    for (const [type, listener] of this.listeners) this.canvas.removeEventListener(type, listener);
    this.listeners.length = 0;
    this.pointerHandler = null;
    this.activePointer = null;
    this.removeAll();
    this.below.release();
    this.above.release();
  }
}
