/*
 * Drives the annotation engine from outside in a real browser: tests load page images, press
 * toolbar buttons and drag the pointer, then read back canvas pixels, button states, marker
 * records and the written document. The usual order is engine, page, mode button, drag, because a
 * drag acts by the mode in force. Canvas y grows downwards and marker y upwards, so on an
 * unpanned, unscaled page a press at (40, 25) is the marker point (40, -25). One shared variable
 * holds the current engine for the clean-up, so a test that makes a second engine has to dispose
 * of the first itself.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  button,
  cleanUp,
  documentOf,
  drag,
  frame,
  isEnabled,
  loadPage,
  makeEngine,
  markers,
  mountPage,
  pageImage,
  pixel,
  pointer,
  record,
  type Engine,
} from '../testing/engine-fixture';
import { ViewManager } from './view-manager';

/**
 * Set anew by each test. The clean-up sees only the last engine assigned here.
 */
let engine: Engine;
afterEach(() => {
  // Spies go first, so that the clean-up already runs against the browser's own functions.
  vi.restoreAllMocks();
  cleanUp(engine);
});

/** A solid page image, for telling page and background apart by pixel. */
function solidImage(width: number, height: number, colour: string): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, width, height);
  // PNG keeps colours exactly, which lets tests compare pixels for equality.
  return canvas.toDataURL('image/png');
}

/** Holds every fetch until the test lets it go; decodes are collected to be awaited. */
function holdFetches() {
  // Taken before the spy is set, or a release would call the mock again and never reach the
  // browser. The binding is needed because fetch must be called on window.
  const real = window.fetch.bind(window);
  const held: { release: () => void }[] = [];
  vi.spyOn(window, 'fetch').mockImplementation(
    (input, init) =>
      new Promise((resolve, reject) => {
        // The request itself starts only on release, with the caller's own arguments, and its
        // outcome settles the promise the engine has been waiting on.
        held.push({ release: () => void real(input, init).then(resolve, reject) });
      }),
  );
  const decodes: Promise<void>[] = [];
  // The original is kept so that the mock can run the real decode and record its promise on the
  // way.
  const decode = HTMLImageElement.prototype.decode;
  vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(function (
    this: HTMLImageElement,
  ) {
    const done = decode.call(this);
    decodes.push(done);
    return done;
  });
  // The count is a running total since the spies were set, not the number of new decodes. A
  // rejected decode also counts as settled. The final zero timeout lets the engine's own
  // continuations after the decode run before the test looks at the result.
  const settled = async (count: number) => {
    await vi.waitFor(() => expect(decodes.length).toBe(count));
    await Promise.allSettled(decodes);
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { held, settled };
}

describe('loading pages', () => {
  test('the canvas takes the image size and the image is drawn unscaled from its corner', async () => {
    engine = makeEngine();
    const progress: number[] = [];
    // The null document is a page without markers. Even so, the written document below keeps its
    // image entry at index 0.
    await loadPage(engine, solidImage(900, 600, '#ff0000'), null, false, {
      onImageLoadProgress: (p) => progress.push(p),
    });
    expect([engine.canvas.width, engine.canvas.height]).toEqual([900, 600]);
    expect(pixel(engine, 0, 0)).toEqual([255, 0, 0, 255]);
    // The far corner of a 900 by 600 image is (899, 599). Red there as well as at (0, 0) shows the
    // image covers the canvas to its last pixel.
    expect(pixel(engine, 899, 599)).toEqual([255, 0, 0, 255]);
    expect(engine.vm.markerJson()).toEqual({
      name: 'Marker Annotation',
      shapes: [{ name: 'Weld Image' }],
    });
    // Only the form of the reports is checked, whole numbers from 0 to 100. A load that reports no
    // progress also passes.
    expect(progress.every((p) => Number.isInteger(p) && p >= 0 && p <= 100)).toBe(true);
  });

  test('an empty address changes nothing and calls nothing back', async () => {
    engine = makeEngine();
    await loadPage(engine, pageImage(300, 200), documentOf(record(10, -10)));
    const called = vi.fn();
    // The empty string and undefined are both tried, since the address may be either.
    engine.vm.loadAnnotation('', null, false, {
      onImageLoadComplete: called,
      onImageLoadError: called,
    });
    engine.vm.loadAnnotation(undefined, null, false, { onImageLoadComplete: called });
    // A callback could come late, so the test waits a little before it concludes that none came.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(called).not.toHaveBeenCalled();
    expect(markers(engine)).toHaveLength(1);
  });

  // Both arrival orders are needed: with the second page first, a late answer could overwrite it;
  // with the first page first, an outdated page could show up before the right one.
  test.each([['second first'], ['first first']])(
    'two quick loads end on the second page, answers arriving %s',
    async (order) => {
      engine = makeEngine();
      const { held, settled } = holdFetches();
      const calls: string[] = [];
      const callbacks = (name: string) => ({
        onImageLoadProgress: () => calls.push(`${name} progress`),
        onImageLoadComplete: () => calls.push(`${name} complete`),
        onImageLoadError: () => calls.push(`${name} error`),
      });
      engine.vm.loadAnnotation(
        pageImage(300, 200),
        documentOf(record(10, -10)),
        false,
        callbacks('A'),
      );
      engine.vm.loadAnnotation(
        pageImage(500, 250),
        documentOf(record(20, -20), record(90, -20)),
        false,
        callbacks('B'),
      );
      // Checked without any await in between, so both requests must have been started during the
      // calls themselves.
      expect(held).toHaveLength(2);
      if (order === 'second first') {
        held[1].release();
        // One decode has finished at this point, that of page B, which makes A the late answer.
        await settled(1);
        held[0].release();
      } else {
        held[0].release();
        await settled(1);
        held[1].release();
      }
      // Two decodes in total: the outdated page A is decoded too, and must be dropped after that.
      await settled(2);
      // The name prefix catches every kind of callback, so A may report neither progress,
      // completion nor an error once B has been asked for.
      expect(calls.filter((c) => c.startsWith('A'))).toEqual([]);
      expect(calls).toContain('B complete');
      expect([engine.canvas.width, engine.canvas.height]).toEqual([500, 250]);
      // The x values 20 and 90 belong to B's two records. A's marker at 10 must not be among them.
      expect(markers(engine).map((m) => m.cornerPoints[0].x)).toEqual([20, 90]);
    },
  );

  // Each case is a function, so the answer is made when fetch is called. A rejected promise made
  // in the table would stand unhandled until its test ran.
  test.each([
    ['an error status', () => new Response('missing', { status: 404 })],
    ['bytes that are no image', () => new Response('not an image', { status: 200 })],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s calls the error callback; the earlier markers are gone', async (_name, answer) => {
    engine = makeEngine();
    // This load has to finish before fetch is replaced, so that there is an earlier marker and a
    // canvas size to compare with.
    await loadPage(engine, pageImage(300, 200), documentOf(record(10, -10)));
    vi.spyOn(window, 'fetch').mockImplementation(async () => answer());
    const complete = vi.fn();
    // The promise resolves only through the error callback. If the engine stayed silent, the test
    // would run into its time limit.
    const error = await new Promise((resolve) =>
      engine.vm.loadAnnotation(
        'https://storage.invalid/page.png',
        documentOf(record(5, -5)),
        false,
        {
          onImageLoadError: resolve,
          onImageLoadComplete: complete,
        },
      ),
    );
    expect(error).toBeInstanceOf(Error);
    expect(complete).not.toHaveBeenCalled();
    // Empty means two things here: the marker at 10 was removed, and the new record at 5 was not
    // put on a page whose image failed.
    expect(markers(engine)).toEqual([]);
    // The canvas keeps the size of the last page that did load.
    expect([engine.canvas.width, engine.canvas.height]).toEqual([300, 200]);
  });

  test('the image is fetched without credentials', async () => {
    engine = makeEngine();
    const spy = vi.spyOn(window, 'fetch');
    await loadPage(engine, pageImage(50, 50));
    // The second argument of fetch holds the request options.
    expect(spy.mock.calls[0][1]).toMatchObject({ credentials: 'omit' });
    // Reading a canvas throws once an image of foreign origin has tainted it, so the drawn page
    // must leave it readable.
    expect(() => engine.canvas.toDataURL()).not.toThrow();
  });
});

describe('documents', () => {
  test('legacy pages are shifted by half the image size; others are not', async () => {
    engine = makeEngine();
    const stored = documentOf(record(0, 0, { startPoint: { x: -100, y: 50 } }));
    await loadPage(engine, pageImage(1000, 800), stored, true);
    // Half of 1000 by 800 is (500, 400). The shift adds 500 to x and takes 400 from y: -100 + 500
    // = 400 and 50 - 400 = -350.
    expect(markers(engine)[0].startPoint).toEqual({ x: 400, y: -350 });
    // The same object is loaded again on purpose. Had the legacy load shifted it in place, the
    // start point would now read (400, -350).
    await loadPage(engine, pageImage(1000, 800), stored, false);
    expect(markers(engine)[0].startPoint).toEqual({ x: -100, y: 50 });
  });

  test('entries that cannot be read are reported and written back at their own index', async () => {
    engine = makeEngine();
    const stored = {
      name: 'Marker Annotation',
      shapes: [
        { name: 'Weld Image' },
        record(10, -10, {
          arrowVisibility: true,
          hasRedirectedArrow: false,
          textColor: 'black',
          textSize: 12,
        }),
        42,
        { ...record(30, -30), annotationModel: 9 },
        record(50, -50, {
          arrowVisibility: true,
          hasRedirectedArrow: false,
          textColor: 'black',
          textSize: 12,
        }),
        { name: 'Freehand', points: [1, 2] },
      ],
    };
    // The engine gets a copy, so the comparisons below are against data it cannot have touched.
    const copy = structuredClone(stored);
    await loadPage(engine, pageImage(300, 200), copy);
    // Index 2 is a bare number, 3 has the model number 9 and 5 is of another kind. The readable
    // records at 1 and 4 stay out of the list.
    expect(engine.readErrors.map((e) => e.index)).toEqual([2, 3, 5]);
    expect(engine.readErrors[0].entry).toBe(42);
    const written = engine.vm.markerJson();
    // The unread entries must come back between the readable ones at their old places, so a
    // document loses nothing by being loaded and saved.
    expect(written.shapes[2]).toBe(42);
    expect(written.shapes[3]).toEqual(stored.shapes[3]);
    expect(written.shapes[5]).toEqual(stored.shapes[5]);
    expect((written.shapes[1] as { cornerPoints: unknown[] }).cornerPoints).toEqual(
      (stored.shapes[1] as { cornerPoints: unknown[] }).cornerPoints,
    );
  });

  // Three ways to fail as a whole: JSON text that is cut off, valid JSON that is an array, and a
  // value that is neither text nor object.
  test.each([['{"name": "Marker Annotation", "shapes": ['], ['[1, 2]'], [7]])(
    'a document %j loads no markers and is reported',
    async (given) => {
      engine = makeEngine();
      await loadPage(engine, pageImage(300, 200), given as string);
      expect(markers(engine)).toEqual([]);
      expect(engine.readErrors).toHaveLength(1);
      // A null index says that the document as a whole was refused, not one of its entries.
      expect(engine.readErrors[0].index).toBeNull();
    },
  );

  test('a document given as JSON text is read', async () => {
    engine = makeEngine();
    await loadPage(engine, pageImage(300, 200), JSON.stringify(documentOf(record(10, -10))));
    expect(markers(engine)).toHaveLength(1);
  });

  test('stored markers without a colour take the colour picked on the toolbar', async () => {
    engine = makeEngine();
    // The pick comes before the load, because the record takes the colour in force when it is
    // read.
    button(engine.root, 'colorPicker')
      .querySelector<HTMLElement>('[data-color="#3366CC"]')!
      .click();
    await loadPage(
      engine,
      pageImage(300, 200),
      documentOf(record(10, -10, { arrowColor: undefined })),
    );
    expect(markers(engine)[0].arrowColor).toBe('#3366CC');
  });

  test('markerJson twice without changes gives equal documents, and a pan changes none', async () => {
    engine = makeEngine();
    await loadPage(engine, pageImage(300, 200), documentOf(record(10, -10)));
    const first = engine.vm.markerJson();
    expect(engine.vm.markerJson()).toEqual(first);
    // The pan moves the view by (37, 21). Marker points are kept relative to the page, so the
    // document must stay equal.
    button(engine.root, 'panningBtn').click();
    drag(engine, [
      [100, 100],
      [137, 121],
    ]);
    expect(engine.vm.markerJson()).toEqual(first);
  });
});

describe('item view', () => {
  test('lists dimension texts in order and offers Dimension Marker', async () => {
    engine = makeEngine({ item: true });
    expect(button(engine.root, 'dimMarkerBtn').hidden).toBe(false);
    await loadPage(
      engine,
      pageImage(400, 300),
      documentOf(
        record(10, -10, { displayText: 'W1' }),
        record(100, -10, { annotationModel: 4, displayText: 'A-25' }),
        record(200, -10, { annotationModel: 4, displayText: 'B-40' }),
      ),
    );
    // The text W1 is missing because its marker is not of model 4, the dimension kind.
    expect(engine.vm.markerJson().dimensions).toEqual(['A-25', 'B-40']);
    // Circle Marker turns a selected dimension marker into an ellipse marker.
    button(engine.root, 'objectMoveBtn').click();
    // A drag of one point is a plain press. (130, 25) lies 30 right of and 15 below the second
    // marker's corner at (100, 10) on the canvas.
    drag(engine, [[130, 25]]);
    expect(engine.vm.isDimensionAnnotationSelection()).toBe(true);
    button(engine.root, 'circleMarkerBtn').click();
    expect(engine.vm.markerJson().dimensions).toEqual(['B-40']);
    // Dimension Marker with a rectangle selected changes only the next marker's kind.
    drag(engine, [[40, 25]]);
    button(engine.root, 'dimMarkerBtn').click();
    expect(markers(engine)[0].annotationModel).toBe(3);
    button(engine.root, 'arrowBtn').click();
    drag(engine, [
      [300, 200],
      [340, 240],
    ]);
    expect(markers(engine)[3].annotationModel).toBe(4);
    // The new marker has no text yet, but still takes its place in the list as an empty string.
    expect(engine.vm.markerJson().dimensions).toEqual(['B-40', '']);
  });

  test('an empty item page writes an empty dimensions list; the weld view writes none', async () => {
    engine = makeEngine({ item: true });
    await loadPage(engine, pageImage(100, 100));
    expect(engine.vm.markerJson()).toEqual({
      name: 'Marker Annotation',
      shapes: [{ name: 'Weld Image' }],
      dimensions: [],
    });
    // The clean-up after the test reaches only the engine assigned last, so the first one is
    // removed here.
    cleanUp(engine);
    engine = makeEngine();
    expect(button(engine.root, 'dimMarkerBtn').hidden).toBe(true);
    expect(button(engine.root, 'textMarkerBtn').hidden).toBe(false);
    await loadPage(engine, pageImage(100, 100));
    // Tested with `in`, because the key itself must be absent. An equality check would let a key
    // with the value undefined pass.
    expect('dimensions' in engine.vm.markerJson()).toBe(false);
  });
});

describe('pan and page size', () => {
  test('a pan of (+40, +25) carries over to the next page and its markers', async () => {
    engine = makeEngine();
    await loadPage(engine, solidImage(300, 200, '#ff0000'));
    button(engine.root, 'panningBtn').click();
    // From (100, 100) to (140, 125) the pan adds up to (+40, +25), whatever the points in between.
    drag(engine, [
      [100, 100],
      [120, 110],
      [140, 125],
    ]);
    await loadPage(
      engine,
      solidImage(300, 200, '#0000ff'),
      documentOf(record(10, -10, { arrowVisibility: false })),
    );
    frame(engine);
    // The page corner now sits at (40, 25), so (39, 24) is the last background pixel before it.
    expect(pixel(engine, 39, 24)).toEqual([255, 255, 255, 255]);
    expect(pixel(engine, 40, 25)[2]).toBe(255);
    button(engine.root, 'objectMoveBtn').click();
    // The marker corner (10, -10) is drawn at (10 + 40, 10 + 25) = (50, 35). Adding (30, 15) puts
    // the press inside it, so hit tests have to follow the pan as well.
    drag(engine, [[50 + 30, 35 + 15]]);
    expect(isEnabled(engine, 'deleteMarkerBtn')).toBe(true);
  });

  // The origin is the whole distance from the press, rounded down. Steps to 1.2 give 1 and steps
  // to -1.2 give -2. Rounding each small move by itself would give 0 and -4 instead, so the view
  // would lag or drift in slow drags.
  test.each([
    { steps: [0.5], origin: 0 },
    { steps: [-0.5], origin: -1 },
    { steps: [0.5, 1], origin: 1 },
    { steps: [0.3, 0.6, 0.9, 1.2], origin: 1 },
    { steps: [-0.3, -0.6, -0.9, -1.2], origin: -2 },
  ])(
    'pan moves of $steps from the press leave the origin at $origin',
    async ({ steps, origin }) => {
      engine = makeEngine();
      await loadPage(engine, pageImage(300, 200));
      button(engine.root, 'panningBtn').click();
      drag(engine, [[100, 100], ...steps.map((d) => [100 + d, 100] as [number, number])]);
      expect(engine.view.board.getBoardUnitMapper().getOrigin()).toEqual({ x: origin, y: 0 });
    },
  );

  test('an image over the canvas limit is drawn downscaled; markers keep image points and hit', async () => {
    // The image has 400 * 200 = 80,000 pixels and the limit is 20,000. A quarter of the area means
    // half of each side, hence 200 by 100.
    engine = makeEngine({ canvasLimit: { maxArea: 200 * 100, maxSide: 32_767 } });
    await loadPage(
      engine,
      pageImage(400, 200),
      documentOf(record(100, -50, { arrowVisibility: false })),
    );
    expect([engine.canvas.width, engine.canvas.height]).toEqual([200, 100]);
    button(engine.root, 'objectMoveBtn').click();
    // At half scale the corner (100, -50) is drawn at (50, 25), so (65, 32) hits the marker. The
    // move of (10, 5) on the canvas is (20, 10) in image points, which takes the corner to (120,
    // -60).
    drag(engine, [
      [65, 32],
      [75, 37],
    ]);
    expect(isEnabled(engine, 'deleteMarkerBtn')).toBe(true);
    expect(markers(engine)[0].cornerPoints[0]).toEqual({ x: 120, y: -60 });
    button(engine.root, 'arrowBtn').click();
    drag(engine, [
      [150, 80],
      [160, 90],
    ]);
    const created = markers(engine)[1];
    expect(created.startPoint).toEqual({ x: 300, y: -160 });
    // The new marker's width is also counted in image points and does not shrink with the drawing.
    expect(created.cornerPoints[1].x - created.cornerPoints[0].x).toBe(70);
  });

  test('the legacy shift uses the image pixel size also when drawn downscaled', async () => {
    engine = makeEngine({ canvasLimit: { maxArea: 500 * 400, maxSide: 32_767 } });
    const stored = documentOf(record(0, 0, { startPoint: { x: -100, y: 50 } }));
    await loadPage(engine, pageImage(1000, 800), stored, true);
    expect(engine.canvas.width).toBe(500);
    // Half of the image, (500, 400), gives (400, -350). Half of the drawn canvas, (250, 200),
    // would give (150, -150).
    expect(markers(engine)[0].startPoint).toEqual({ x: 400, y: -350 });
  });
});

describe('toolbar', () => {
  test('starts with rectangle and the first colour, no mode and both marker buttons off', () => {
    engine = makeEngine();
    const picker = button(engine.root, 'colorPicker');
    expect(picker.querySelector('[data-color="#DC3912"] [data-check-mark]')).not.toBeNull();
    expect(button(engine.root, 'rectangleMarkerBtn').classList.contains('active')).toBe(true);
    expect(button(engine.root, 'mouseActionBttns').querySelectorAll('.active')).toHaveLength(0);
    expect(isEnabled(engine, 'deleteMarkerBtn')).toBe(false);
    expect(isEnabled(engine, 'textMarkerBtn')).toBe(false);
    // With no mode chosen the browser keeps its own touch gestures, so the page can still be
    // scrolled from the canvas.
    expect(engine.canvas.style.touchAction).toBe('auto');
  });

  test('the check mark follows the picked swatch; presses on it or beside every swatch keep it', async () => {
    engine = makeEngine();
    await loadPage(engine, pageImage(300, 200));
    const picker = button(engine.root, 'colorPicker');
    // Returns the colour of every mark found, so a mark left behind on an old swatch would show up
    // as a second entry.
    const marked = () =>
      [...picker.querySelectorAll('[data-check-mark]')].map((m) =>
        m.parentElement!.getAttribute('data-color'),
      );
    picker.querySelector<HTMLElement>('[data-color="#FF9900"]')!.click();
    expect(marked()).toEqual(['#FF9900']);
    // The mark is a child of its swatch, so this click has a target without a colour of its own.
    // The next one hits the picker outside all swatches.
    picker.querySelector<HTMLElement>('[data-check-mark]')!.click();
    picker.click();
    expect(marked()).toEqual(['#FF9900']);
    button(engine.root, 'arrowBtn').click();
    drag(engine, [
      [100, 100],
      [150, 150],
    ]);
    expect(markers(engine)[0].arrowColor).toBe('#FF9900');
  });

  test('highlights follow their groups; Reset keeps the mode highlight and presses do nothing', async () => {
    engine = makeEngine();
    await loadPage(engine, pageImage(300, 200));
    button(engine.root, 'arrowBtn').click();
    button(engine.root, 'hexagonMarkerBtn').click();
    expect(engine.canvas.style.touchAction).toBe('none');
    const active = (group: string) =>
      [...button(engine.root, group).querySelectorAll('.active')].map((b) => b.id);
    expect(active('mouseActionBttns')).toEqual(['arrowBtn']);
    expect(active('annotateShapeBttns')).toEqual(['hexagonMarkerBtn']);
    button(engine.root, 'resetBttn').click();
    expect(active('mouseActionBttns')).toEqual(['arrowBtn']);
    expect(engine.canvas.style.touchAction).toBe('auto');
    // The arrow button still looks active after Reset, but the mode is off, so this drag must draw
    // nothing until the button is pressed again.
    drag(engine, [
      [100, 100],
      [150, 150],
    ]);
    expect(markers(engine)).toEqual([]);
    button(engine.root, 'arrowBtn').click();
    drag(engine, [
      [100, 100],
      [150, 150],
    ]);
    // Model 2 comes from the hexagon chosen before Reset: the shape choice outlives it.
    expect(markers(engine)[0].annotationModel).toBe(2);
  });

  test('Delete Marker removes the selected marker and does nothing without one', async () => {
    engine = makeEngine();
    await loadPage(engine, pageImage(300, 200), documentOf(record(10, -10), record(100, -10)));
    // Pressed with nothing selected, where it must leave both markers alone.
    button(engine.root, 'deleteMarkerBtn').click();
    expect(markers(engine)).toHaveLength(2);
    button(engine.root, 'objectMoveBtn').click();
    drag(engine, [[40, 25]]);
    button(engine.root, 'deleteMarkerBtn').click();
    expect(markers(engine).map((m) => m.cornerPoints[0].x)).toEqual([100]);
    expect(isEnabled(engine, 'deleteMarkerBtn')).toBe(false);
  });
});

describe('destroy', () => {
  test('a second facade on a new page: one press acts once, and the first stops its frames', async () => {
    engine = makeEngine();
    await loadPage(engine, pageImage(300, 200));
    const first = engine;
    first.vm.destroy();
    // Watched only after destroy, so any call counted here comes from a loop that is still
    // running. 50 ms is room for several frames at usual display rates.
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(frames).not.toHaveBeenCalled();
    frames.mockRestore();

    // The old page stays in the document, as a cached page would, with the same ids.
    const { root, canvas } = mountPage();
    // Made directly, with its own root, because both pages now carry the same element ids and each
    // facade has to find its own buttons.
    const vm = new ViewManager(canvas, true, false, { root });
    // The bracket form reaches the private field, which TypeScript would refuse with a dot.
    engine = { vm, view: vm['plannerView'], root, canvas, readErrors: [] };
    await loadPage(engine, pageImage(300, 200));
    // Pressing the old page's button must not put the new engine into arrow mode, so the drag that
    // follows draws nothing.
    button(first.root, 'arrowBtn').click();
    drag(engine, [
      [50, 50],
      [90, 90],
    ]);
    expect(markers(engine)).toEqual([]);
    button(root, 'arrowBtn').click();
    drag(engine, [
      [50, 50],
      [90, 90],
    ]);
    expect(markers(engine)).toHaveLength(1);
    // One shape is the image entry alone: the drag on the new page left no marker on the old one.
    expect(first.vm.markerJson().shapes).toHaveLength(1);
    const firstCanvas = first.canvas;
    // A press on the destroyed engine's canvas must add nothing, as its input is unbound too.
    pointer(first, 'pointerdown', 10, 10);
    expect(first.vm.markerJson().shapes).toHaveLength(1);
    // The old page is no longer held by the shared variable, so it has to be taken out of the
    // document by hand.
    first.root.remove();
    expect(firstCanvas.isConnected).toBe(false);
  });
});
