// Runs in the benchmark page: the annotation engine through its facade on a generated
// line-drawing page, with a 1-pixel read inside every timed frame so raster work counts.
import type { MarkerDocument } from '../../src/annotation-engine/model/marker-record';
import type { PlannerView } from '../../src/annotation-engine/planner/planner-view';
import { loadRemoveArrowIcon } from '../../src/annotation-engine/surface/remove-arrow-icon';
import { ViewManager } from '../../src/annotation-engine/ui/view-manager';

/**
 * Milliseconds per frame: the median and the 95th percentile.
 */
export interface FrameFigures {
  p50: number;
  p95: number;
}

/**
 * Each gesture is timed twice on the same markers: with cacheLayers on, and with it off for the
 * FullRedraw figures.
 */
export interface SceneResult {
  markers: number;
  pan: FrameFigures;
  panFullRedraw: FrameFigures;
  drag: FrameFigures;
  dragFullRedraw: FrameFigures;
}

/**
 * Frame figures are in milliseconds, but the two hit test figures are microseconds per press.
 */
export interface EngineBenchResult {
  userAgent: string;
  width: number;
  height: number;
  imageBlit: FrameFigures;
  scenes: SceneResult[];
  hitTestMicros: number;
  hitTestWalkMicros: number;
  hitTestMarkers: number;
}

const WIDTH = 1280;
const HEIGHT = 800;
/**
 * A path has STEPS + 1 points: the first is the press, which leaves 240 timed moves.
 */
const STEPS = 240;
const PALETTE = ['#DC3912', '#3366CC', '#990099', '#109618', '#FF9900', '#000000'];

function random(seed: number): () => number {
  let state = seed;
  return () => {
    // The product stays below 2 ** 53, so it is exact before >>> 0 cuts it to 32 bits. The result
    // is in [0, 1), and one seed always gives the same sequence: seed 7 starts with 1025555898 / 2
    // ** 32, about 0.239.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** A drawing sheet: frame, grid, pipe runs and a title block. */
function drawingPage(): string {
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, WIDTH, HEIGHT);
  const next = random(7);
  ctx.strokeStyle = '#222222';
  ctx.lineWidth = 1;
  for (let i = 0; i < 400; i++) {
    ctx.beginPath();
    let x = next() * WIDTH;
    let y = next() * HEIGHT;
    ctx.moveTo(x, y);
    for (let j = 0; j < 4; j++) {
      // Even steps move sideways and odd ones up or down, by at most 150 pixels, so the runs have
      // right-angled bends.
      if (j % 2 === 0) x += (next() - 0.5) * 300;
      else y += (next() - 0.5) * 300;
      ctx.lineTo(x, y);
    }
    ctx.stroke();
  }
  ctx.lineWidth = 3;
  ctx.strokeRect(20, 20, WIDTH - 40, HEIGHT - 40);
  ctx.strokeRect(WIDTH - 420, HEIGHT - 140, 400, 120);
  ctx.font = '16px Arial';
  ctx.fillStyle = '#222222';
  ctx.fillText('ISO-1001 SHEET 1 OF 1', WIDTH - 400, HEIGHT - 90);
  return canvas.toDataURL('image/png');
}

/** Mixed markers over the page, each with its text and a leader arrow. */
function markerDocument(count: number): MarkerDocument {
  // Seeding with the count makes every call with the same count return the same markers.
  // measureDrag and measureHitTests rely on this when they rebuild the document to find where the
  // markers are.
  const next = random(count);
  // The image entry takes index 0, so marker W-n sits at shapes[n].
  const shapes: unknown[] = [{ name: 'Weld Image' }];
  for (let i = 0; i < count; i++) {
    const x = 40 + next() * (WIDTH - 140);
    // Document y grows upwards, so places on the sheet have negative y. With a height below 40,
    // the lowest marker still ends above 780 of the 800 pixels.
    const y = -(40 + next() * (HEIGHT - 100));
    const w = 35 + next() * 30;
    const h = 25 + next() * 15;
    shapes.push({
      startPoint: { x: x - 20 - next() * 40, y: y + 15 + next() * 40 },
      cornerPoints: [
        { x, y },
        { x: x + w, y },
        { x: x + w, y: y - h },
        { x, y: y - h },
      ],
      annotationModel: (i % 4) + 1,
      displayText: `W-${i + 1}`,
      arrowVisibility: true,
      hasRedirectedArrow: false,
      name: 'Marker Annotation',
      textColor: 'black',
      textSize: 12,
      arrowColor: PALETTE[i % PALETTE.length],
    });
  }
  return { name: 'Marker Annotation', shapes };
}

function toolbar(): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = `<div id="mouseActionBttns"><button id="arrowBtn"></button>
    <button id="objectMoveBtn"></button><button id="panningBtn"></button></div>
    <button id="deleteMarkerBtn"></button><button id="textMarkerBtn"></button>
    <button id="resetBttn"></button>`;
  document.body.appendChild(root);
  return root;
}

interface Page {
  vm: ViewManager;
  view: PlannerView;
  root: HTMLElement;
  canvas: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D;
}

async function openPage(address: string, count: number, cacheLayers: boolean): Promise<Page> {
  const root = toolbar();
  const canvas = document.createElement('canvas');
  // At the page's top left corner, clientX and clientY of the sent events equal canvas
  // coordinates.
  canvas.style.cssText = 'position: absolute; left: 0; top: 0';
  root.appendChild(canvas);
  const vm = new ViewManager(canvas, true, false, { root, cacheLayers });
  // Gestures must wait for the image; a failed load rejects and ends the whole run.
  await new Promise<void>((resolve, reject) =>
    vm.loadAnnotation(address, markerDocument(count), false, {
      onImageLoadComplete: resolve,
      onImageLoadError: reject,
    }),
  );
  const view = vm['plannerView'] as PlannerView;
  // The bench drives frames itself, one per input step.
  view.surface.stopFrames();
  return { vm, view, root, canvas, ctx: canvas.getContext('2d')! };
}

function closePage(page: Page): void {
  page.vm.destroy();
  page.root.remove();
}

function pointer(page: Page, type: string, x: number, y: number): void {
  // Sent straight to this page's canvas, so it does not matter that the cached and the full page
  // lie on top of each other.
  page.canvas.dispatchEvent(
    new PointerEvent(type, { pointerId: 1, pointerType: 'touch', clientX: x, clientY: y }),
  );
}

function figures(times: number[]): FrameFigures {
  const sorted = [...times].sort((a, b) => a - b);
  // For 240 times this picks sorted indexes 120 and 228. The Math.min keeps a q of 1 inside the
  // list.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { p50: at(0.5), p95: at(0.95) };
}

/** One timed frame per move: input, the engine's frame, and a 1-pixel read. */
function timedGesture(page: Page, path: [number, number][]): FrameFigures {
  const [first, ...rest] = path;
  pointer(page, 'pointerdown', first[0], first[1]);
  page.view.renderFrame();
  // Reading a pixel here finishes the press frame's drawing before the clock starts, so its cost
  // does not land on the first move.
  page.ctx.getImageData(0, 0, 1, 1);
  const times: number[] = [];
  for (const [x, y] of rest) {
    const start = performance.now();
    pointer(page, 'pointermove', x, y);
    page.view.renderFrame();
    // The read makes the canvas deliver its pixels within the timed span; without it, drawing
    // could still be queued when the clock stops. The | 0 drops the fraction of the coordinates.
    page.ctx.getImageData(x | 0, y | 0, 1, 1);
    times.push(performance.now() - start);
  }
  const last = path.at(-1)!;
  pointer(page, 'pointerup', last[0], last[1]);
  page.view.renderFrame();
  return figures(times);
}

function panPath(): [number, number][] {
  const path: [number, number][] = [];
  for (let i = 0; i <= STEPS; i++) {
    const t = (i / STEPS) * Math.PI * 2;
    // A figure of eight around the sheet's centre that ends where it began. At i = 30 it is near
    // (725, 460), at i = 60 at (760, 400).
    path.push([640 + Math.sin(t) * 120, 400 + Math.sin(t * 2) * 60]);
  }
  return path;
}

function click(page: Page, id: string): void {
  // Two toolbars with the same ids are in the document while a scene runs, so the search must stay
  // within this page's root.
  page.root.querySelector<HTMLElement>(`#${id}`)!.click();
}

function measurePan(page: Page): FrameFigures {
  // Pan and drag share a page, so each measurement starts by resetting the view.
  click(page, 'resetBttn');
  click(page, 'panningBtn');
  return timedGesture(page, panPath());
}

/** Drags the marker in the middle of the list (markers below and above it). */
function measureDrag(page: Page, count: number): FrameFigures {
  click(page, 'resetBttn');
  page.view.renderFrame();
  click(page, 'objectMoveBtn');
  // Index 0 is the image entry, so for 1000 markers index 500 is W-500, with 499 markers before it
  // and 500 after it.
  const record = markerDocument(count).shapes[Math.ceil(count / 2)] as {
    cornerPoints: { x: number; y: number }[];
  };
  const [c0, , c2] = record.cornerPoints;
  const x0 = (c0.x + c2.x) / 2;
  // The centre between opposite corners, with the sign turned for the screen: corners at y -100
  // and -130 give 115. The press has to land on the marker for the drag to move it.
  const y0 = -(c0.y + c2.y) / 2;
  const path: [number, number][] = [];
  for (let i = 0; i <= STEPS; i++) {
    const t = (i / STEPS) * Math.PI * 2;
    path.push([x0 + Math.sin(t) * 100, y0 + Math.sin(t * 2) * 50]);
  }
  return timedGesture(page, path);
}

/**
 * The baseline for the pan figures: the same path with nothing but a clear, one image draw and the
 * pixel read.
 */
function measureImageBlit(address: string): Promise<FrameFigures> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => {
      const canvas = document.createElement('canvas');
      canvas.width = WIDTH;
      canvas.height = HEIGHT;
      document.body.appendChild(canvas);
      const ctx = canvas.getContext('2d')!;
      const times: number[] = [];
      for (const [x, y] of panPath()) {
        const start = performance.now();
        ctx.clearRect(0, 0, WIDTH, HEIGHT);
        // Subtracting the path's centre gives the shift from the start, at most 120 pixels
        // sideways and 60 up or down.
        ctx.drawImage(image, Math.floor(x - 640), Math.floor(y - 400));
        ctx.getImageData(x | 0, y | 0, 1, 1);
        times.push(performance.now() - start);
      }
      canvas.remove();
      resolve(figures(times));
    };
    image.src = address;
  });
}

/** Presses at 300 places in Select mode: each press walks the markers' hit tests. */
function measureHitTests(page: Page, count: number): { engine: number; walk: number } {
  click(page, 'resetBttn');
  page.view.renderFrame();
  click(page, 'objectMoveBtn');
  // A fixed seed, so the engine and the plain walk below get the same 300 points.
  const next = random(300);
  const points = Array.from({ length: 300 }, () => [next() * WIDTH, next() * HEIGHT]);
  // Timed in batches, the page's clock being too coarse for one press; releases are in
  // them. The middle of five batches counts, as other work on the machine disturbs some.
  const batches: number[] = [];
  for (let round = 0; round < 5; round++) {
    const start = performance.now();
    for (const [x, y] of points) {
      pointer(page, 'pointerdown', x, y);
      pointer(page, 'pointerup', x, y);
    }
    batches.push(performance.now() - start);
  }
  // Sorted in place; index 2 of five is the median.
  const engine = batches.sort((a, b) => a - b)[2];
  // Beside it: isPointInPath on every marker's frame, no bounds check.
  const paths = (
    markerDocument(count).shapes.slice(1) as { cornerPoints: { x: number; y: number }[] }[]
  ).map(({ cornerPoints: [c0, , c2] }) => {
    // Canvas y grows downwards, so y changes sign: corners at -100 and -130 become a rectangle
    // from 100 with height 30.
    const path = new Path2D();
    path.rect(c0.x, -c0.y, c2.x - c0.x, c0.y - c2.y);
    return path;
  });
  const ctx = document.createElement('canvas').getContext('2d')!;
  let hits = 0;
  const walks: number[] = [];
  for (let round = 0; round < 5; round++) {
    const walkStart = performance.now();
    for (const [x, y] of points) {
      for (const path of paths) {
        // The walk goes in document order and stops at the first hit; a point that misses every
        // marker costs a test of all of them.
        if (ctx.isPointInPath(path, x, y)) {
          hits++;
          break;
        }
      }
    }
    walks.push(performance.now() - walkStart);
  }
  const walk = walks.sort((a, b) => a - b)[2];
  // Never true, as hits only grows from 0; it gives the count a use after the loops.
  if (hits < 0) console.log(hits);
  // From milliseconds per batch to microseconds per press: 30 ms over 300 points is 100.
  return { engine: (engine / points.length) * 1000, walk: (walk / points.length) * 1000 };
}

async function run(): Promise<EngineBenchResult> {
  // Awaited before any page opens, so loading the icon falls outside the timed frames.
  await loadRemoveArrowIcon();
  const address = drawingPage();
  const scenes: SceneResult[] = [];
  let hit = { engine: 0, walk: 0 };
  for (const count of [1000, 4000]) {
    const cached = await openPage(address, count, true);
    // Both pages hold the same sheet and markers. The measurements below run one after another, as
    // they are synchronous and an object literal evaluates in order.
    const full = await openPage(address, count, false);
    const scene: SceneResult = {
      markers: count,
      pan: measurePan(cached),
      panFullRedraw: measurePan(full),
      drag: measureDrag(cached, count),
      dragFullRedraw: measureDrag(full, count),
    };
    // Hit tests use the largest scene only, and must run before its page is closed. The count has
    // to match hitTestMarkers in the result; without a 4000 scene both figures would stay 0.
    if (count === 4000) hit = measureHitTests(cached, count);
    closePage(cached);
    closePage(full);
    scenes.push(scene);
  }
  return {
    userAgent: navigator.userAgent,
    width: WIDTH,
    height: HEIGHT,
    imageBlit: await measureImageBlit(address),
    scenes,
    hitTestMicros: hit.engine,
    hitTestWalkMicros: hit.walk,
    hitTestMarkers: 4000,
  };
}

declare global {
  interface Window {
    runEngineBench?: () => Promise<EngineBenchResult>;
  }
}
// Loading the script measures nothing; the caller starts the run and awaits its result.
window.runEngineBench = run;
