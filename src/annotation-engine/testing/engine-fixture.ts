// Browser-side helpers for the engine's Chromium tests: a page with the annotation toolbar,
// generated page images, pointer input in surface pixels and frames on demand.
import type { UIMarkerAnnotation } from '../editor/annotation/marker/ui-marker-annotation';
import type { MarkerReadError } from '../editor/board';
import type { MarkerDocument, MarkerRecord } from '../model/marker-record';
import type { AnnotationLoadCallbacks, PlannerView } from '../planner/planner-view';
import { ViewManager } from '../ui/view-manager';

/**
 * The order counts: mountPage puts the check mark on the first colour's swatch.
 */
export const PALETTE = [
  '#DC3912',
  '#3366CC',
  '#990099',
  '#109618',
  '#FF9900',
  '#000000',
  '#DD4477',
  '#0099C6',
  '#FF00FF',
  '#6633CC',
];

/** The annotation page's toolbar and canvas, as the screens lay them out. */
export function mountPage(): { root: HTMLElement; canvas: HTMLCanvasElement } {
  const root = document.createElement('div');
  // Each swatch has a fixed inline size and keeps its colour in data-color; the check mark element
  // exists in the first one only.
  const swatches = PALETTE.map(
    (colour, i) =>
      `<span class="swatch" style="display: inline-block; width: 20px; height: 20px" data-color="${colour}">${i === 0 ? '<b data-check-mark>✓</b>' : ''}</span>`,
  ).join('');
  root.innerHTML = `
    <div id="mouseActionBttns">
      <button id="arrowBtn">Arrow</button><button id="objectMoveBtn">Select</button>
      <button id="panningBtn">Panning</button>
    </div>
    <button id="deleteMarkerBtn" disabled>Delete Marker</button>
    <button id="textMarkerBtn" hidden>Text Marker</button>
    <div id="annotateShapeBttns">
      <button id="rectangleMarkerBtn" class="active">Rectangle Marker</button>
      <button id="circleMarkerBtn">Circle Marker</button>
      <button id="hexagonMarkerBtn">Hexagon Marker</button>
      <button id="dimMarkerBtn">Dimension Marker</button>
    </div>
    <div id="colorPicker" style="padding: 10px">${swatches}</div>
    <button id="resetBttn">Reset</button>
    <div><canvas id="weldannotatorCanvas" style="display: block"></canvas></div>`;
  // Pinned to the corner, with the body margin gone, the layout does not depend on the browser's
  // default margins.
  root.style.cssText = 'position: absolute; left: 0; top: 0; margin: 0;';
  document.body.style.margin = '0';
  // An element outside the document has an all-zero bounding rectangle, so the canvas has to be
  // attached before pointer positions are worked out from it.
  document.body.appendChild(root);
  return { root, canvas: root.querySelector('canvas')! };
}

/**
 * The lookup stays inside `root`, so it finds this toolbar's button even if another mounted page
 * uses the same ids. An unknown id yields null despite the return type, and the caller fails at
 * its first use.
 */
export function button(root: ParentNode, id: string): HTMLElement {
  return root.querySelector<HTMLElement>(`#${id}`)!;
}

/** A page image: white with a few dark lines, as a data address. */
export function pageImage(width: number, height: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, width, height);
  ctx.strokeStyle = '#202020';
  // The half pixel centres a stroke of the default width 1 on one pixel column, which keeps it
  // sharp: a width of 100 gives solid columns at 0, 40 and 80.
  for (let x = 0; x < width; x += 40) {
    ctx.beginPath();
    ctx.moveTo(x + 0.5, 0);
    ctx.lineTo(x + 0.5, height);
    ctx.stroke();
  }
  return canvas.toDataURL('image/png');
}

/**
 * What a test needs of one mounted engine. `readErrors` is filled by loadPage and not emptied
 * between loads, so a second load adds to what the first left there.
 */
export interface Engine {
  vm: ViewManager;
  view: PlannerView;
  root: HTMLElement;
  canvas: HTMLCanvasElement;
  readErrors: MarkerReadError[];
}

export function makeEngine(
  options: {
    item?: boolean;
    canvasLimit?: { maxArea: number; maxSide: number };
    cacheLayers?: boolean;
  } = {},
): Engine {
  const { root, canvas } = mountPage();
  const vm = new ViewManager(canvas, true, options.item ?? false, {
    root,
    canvasLimit: options.canvasLimit,
    cacheLayers: options.cacheLayers,
  });
  // Bracket access compiles even where a member is private; frame() and markerViews() both depend
  // on this view.
  const view = vm['plannerView'] as PlannerView;
  return { vm, view, root, canvas, readErrors: [] };
}

/** Loads a page and waits for its completion (or failure). */
export function loadPage(
  engine: Engine,
  address: string,
  document?: MarkerDocument | string | null,
  legacy = false,
  extra: AnnotationLoadCallbacks = {},
): Promise<void> {
  return new Promise((resolve, reject) => {
    // `extra` is spread first so that the handlers below win. The other way round, a caller's
    // onImageLoadComplete would replace the one that resolves, and the promise would stay pending.
    engine.vm.loadAnnotation(address, document, legacy, {
      ...extra,
      onImageLoadComplete: () => {
        extra.onImageLoadComplete?.();
        resolve();
      },
      onImageLoadError: (error) => {
        extra.onImageLoadError?.(error);
        reject(error);
      },
      // A marker that cannot be read does not settle the promise; its error is only collected, so
      // a test has to look at `readErrors` after the load.
      onMarkerReadError: (error) => engine.readErrors.push(error),
    });
  });
}

/**
 * Renders right now, so a test can check the picture without waiting for the browser's next
 * animation frame.
 */
export function frame(engine: Engine): void {
  engine.view.renderFrame();
}

let nextPointer = 1;

/** Pointer input at surface pixel (x, y); a press opens a new pointer unless one is given. */
export function pointer(
  engine: Engine,
  type: 'pointerdown' | 'pointermove' | 'pointerup',
  x: number,
  y: number,
  pointerId?: number,
): number {
  // The first press gets id 2, moves and releases without an id reuse 2, and the next press gets
  // 3. An id passed in leaves the counter alone. Surface ignores moves and releases whose id
  // differs from the last press.
  const id = pointerId ?? (type === 'pointerdown' ? ++nextPointer : nextPointer);
  const rect = engine.canvas.getBoundingClientRect();
  // Adding the rectangle's corner cancels the subtraction in Surface.toSurfacePoint, so x and y
  // are surface pixels as long as the canvas is shown at one CSS pixel per canvas pixel. `button`
  // defaults to 0, which Surface requires of a press, and a scripted event is not trusted, so no
  // pointer capture is tried.
  engine.canvas.dispatchEvent(
    new PointerEvent(type, {
      pointerId: id,
      pointerType: 'touch',
      isPrimary: true,
      bubbles: true,
      clientX: rect.left + x,
      clientY: rect.top + y,
    }),
  );
  return id;
}

/** A press, moves through the given points and a release, with a frame after each step. */
export function drag(engine: Engine, points: [number, number][]): void {
  // At least one point is needed. A single point makes a tap: press and release in the same place,
  // two frames; three points make a press, two moves and a release, four frames.
  const [first, ...rest] = points;
  const id = pointer(engine, 'pointerdown', first[0], first[1]);
  frame(engine);
  for (const [x, y] of rest) {
    pointer(engine, 'pointermove', x, y, id);
    frame(engine);
  }
  const last = points.at(-1)!;
  pointer(engine, 'pointerup', last[0], last[1], id);
  frame(engine);
}

/**
 * Sends the dblclick event alone, without the presses that come before it in a browser, and
 * renders no frame afterwards.
 */
export function doubleClick(engine: Engine, x: number, y: number): void {
  const rect = engine.canvas.getBoundingClientRect();
  engine.canvas.dispatchEvent(
    new MouseEvent('dblclick', { bubbles: true, clientX: rect.left + x, clientY: rect.top + y }),
  );
}

/**
 * Red, green, blue and alpha, 0 to 255, of the canvas as last painted; call frame() first if
 * something has changed since.
 */
export function pixel(engine: Engine, x: number, y: number): number[] {
  return [...engine.canvas.getContext('2d')!.getImageData(x, y, 1, 1).data];
}

/**
 * The first shape is not a marker but the image entry, the one documentOf puts in front, so it is
 * dropped.
 */
export function markers(engine: Engine) {
  return engine.vm.markerJson().shapes.slice(1) as MarkerRecord[];
}

/** A marker record with a 60 × 30 block at model (x, y) and its tip to the lower left. */
export function record(
  x: number,
  y: number,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  // record(100, 100) has its block from (100, 70) to (160, 100) and its startPoint at (50, 140).
  // `extra` comes last and replaces whole fields: a new startPoint must bring both x and y.
  return {
    startPoint: { x: x - 50, y: y + 40 },
    cornerPoints: [
      { x, y },
      { x: x + 60, y },
      { x: x + 60, y: y - 30 },
      { x, y: y - 30 },
    ],
    annotationModel: 3,
    displayText: '',
    name: 'Marker Annotation',
    arrowColor: '#3366CC',
    ...extra,
  };
}

/**
 * The leading image entry has to stay, since markers() and markerViews() skip the first shape
 * without looking at it.
 */
export function documentOf(...records: Record<string, unknown>[]): MarkerDocument {
  return { name: 'Marker Annotation', shapes: [{ name: 'Weld Image' }, ...records] };
}

/** The board's marker views, oldest first. */
export function markerViews(engine: Engine): UIMarkerAnnotation[] {
  return engine.view.board.getConstructionShapes().slice(1) as UIMarkerAnnotation[];
}

/**
 * The attribute's presence decides, not its value: even disabled="false" counts as disabled.
 */
export function isEnabled(engine: Engine, id: string): boolean {
  return !button(engine.root, id).hasAttribute('disabled');
}

/**
 * The engine is destroyed while its canvas is still in the page, then the toolbar goes. Skipping
 * this leaves a second set of the same ids behind for the next mountPage.
 */
export function cleanUp(engine: Engine): void {
  engine.vm.destroy();
  engine.root.remove();
}
