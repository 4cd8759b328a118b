// `npm run bench`, browser part: the annotation engine in headless Chromium through its
// facade. It prints figures beside floors from the same run and the goals; it fails only
// when it cannot run.
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
// @ts-expect-error the set-up script is plain JavaScript
import { ensureChromium } from '../../scripts/setup.mjs';
import type { EngineBenchResult, FrameFigures } from './engine.entry';

/**
 * Ends in a slash, because '.' resolves to this module's folder, so the paths in bundle() are
 * appended without a separator.
 */
const here = fileURLToPath(new URL('.', import.meta.url));
/**
 * No server listens here: the route in main answers each request under this origin. Browsers treat
 * localhost names as trustworthy even over plain http, which cross-origin isolation requires.
 */
const origin = 'http://bench.localhost';
/**
 * Upper limits in milliseconds for a pan frame's p95, keyed by a scene's marker count. Each count
 * the page reports needs an entry, since report looks its goal up by that number.
 */
const PAN_GOALS: Record<number, number> = { 1000: 8, 4000: 16.7 };
const HIT_GOAL_MICROS = 60;

/**
 * Builds the page's code in memory: with write off, esbuild hands the text back, and one entry
 * point without splitting gives one script. The ESM format matches the module script tag that main
 * serves.
 */
async function bundle(): Promise<string> {
  const result = await build({
    entryPoints: [`${here}engine.entry.ts`],
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    write: false,
    tsconfig: `${here}../../src/annotation-engine/tsconfig.json`,
    logLevel: 'error',
  });
  return result.outputFiles[0].text;
}

const ms = (value: number) => `${value.toFixed(2).padStart(6)} ms`;
const pair = (f: FrameFigures) => `p50 ${ms(f.p50)}  p95 ${ms(f.p95)}`;

function report(result: EngineBenchResult): void {
  console.log(`\nAnnotation engine, headless Chromium (${result.userAgent})`);
  console.log(
    `${result.width} x ${result.height} line-drawing page; each frame: input, engine frame, 1-pixel read\n`,
  );
  console.log(`  image blit alone (floor)              ${pair(result.imageBlit)}`);
  for (const scene of result.scenes) {
    const goal = PAN_GOALS[scene.markers];
    // The comparison uses the unrounded figure, while the line prints two decimals: at 1000
    // markers a p95 of 8.004 shows as 8.00 ms and still counts as NOT met.
    const met = scene.pan.p95 <= goal ? 'met' : 'NOT met';
    console.log(`\n  ${scene.markers} markers`);
    console.log(
      `    pan                                 ${pair(scene.pan)}   goal p95 <= ${goal} ms: ${met}`,
    );
    console.log(`    pan, full redraw (floor)            ${pair(scene.panFullRedraw)}`);
    console.log(`    drag of one marker                  ${pair(scene.drag)}`);
    console.log(`    drag, full redraw (floor)           ${pair(scene.dragFullRedraw)}`);
  }
  const met = result.hitTestMicros <= HIT_GOAL_MICROS ? 'met' : 'NOT met';
  console.log(`\n  hit test per press, ${result.hitTestMarkers} markers, 300 places`);
  console.log(
    `    engine                              ${result.hitTestMicros.toFixed(1).padStart(7)} us   goal <= ${HIT_GOAL_MICROS} us: ${met}`,
  );
  console.log(
    `    isPointInPath over every marker     ${result.hitTestWalkMicros.toFixed(1).padStart(7)} us`,
  );
}

async function main(): Promise<void> {
  // Bundling comes first, so a build error ends the run before there is a browser to close.
  const script = await bundle();
  const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    // An error thrown while the bundle loads would otherwise show only as a timeout of the wait
    // below.
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    // The route has to be in place before goto, or the first request would look for a real host.
    await page.route(`${origin}/**`, (route) => {
      const path = new URL(route.request().url()).pathname;
      // A cross-origin isolated page gets a fine clock for its frame timings.
      const headers = {
        'Cross-Origin-Opener-Policy': 'same-origin',
        'Cross-Origin-Embedder-Policy': 'require-corp',
      };
      if (path === '/bench.js') {
        return route.fulfill({ contentType: 'text/javascript', body: script, headers });
      }
      return route.fulfill({
        headers,
        contentType: 'text/html',
        body: '<!doctype html><html><body style="margin:0"><script type="module" src="/bench.js"></script></body></html>',
      });
    });
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => typeof window.runEngineBench === 'function');
    // Without isolation the run goes on, and this line warns the reader that the figures are less
    // exact.
    if (!(await page.evaluate(() => crossOriginIsolated))) {
      console.log('(the page is not cross-origin isolated: timings are coarse)');
    }
    // evaluate waits for the returned promise and copies the result out of the page, so it must be
    // plain serialisable data.
    const result = await page.evaluate(() => window.runEngineBench!());
    report(result);
  } finally {
    await browser.close();
  }
}

// A missed goal never gets here; only a thrown error gives exit code 1, after main's finally has
// closed any browser it opened.
main().catch((error: unknown) => {
  console.error(
    `The annotation engine benchmark could not run: ${error instanceof Error ? error.stack : String(error)}`,
  );
  process.exit(1);
});
