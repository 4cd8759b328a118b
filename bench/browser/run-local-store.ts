// `npm run bench`, browser part: the local store on the desktop tables in headless
// Chromium with its real IndexedDB. It prints figures; it fails only when it cannot run.
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
// @ts-expect-error the set-up script is plain JavaScript
import { ensureChromium } from '../../scripts/setup.mjs';
import type { BenchOptions, BenchResult, Pairing } from './local-store.entry';

const here = fileURLToPath(new URL('.', import.meta.url));
/**
 * Nothing listens at this address; the route in main fulfils the page and its script. A real
 * origin matters because IndexedDB is refused to pages with an opaque one, such as about:blank.
 */
const origin = 'http://bench.localhost';
// Burst sizes the download writes: one record's pairs (1 to 4), a bundle step's
// members (tens to hundreds), a large project's lists and every answer at once.
const options: BenchOptions = {
  count: 10_000,
  minBytes: 1024,
  maxBytes: 20 * 1024,
  bursts: [1, 3, 30, 300, 10_000],
  smallBurstCount: 2_000,
  oneByOneReads: 2_000,
};

async function bundle(): Promise<string> {
  const result = await build({
    entryPoints: [`${here}local-store.entry.ts`],
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    write: false,
    tsconfig: `${here}../../tsconfig.app.json`,
    alias: { '@ionic/angular': `${here}ionic-stub.ts` },
    define: { ngDevMode: 'false' },
    logLevel: 'error',
  });
  return result.outputFiles[0].text;
}

/**
 * Judges one pairing against its floor, or returns an empty string when it has no goal. The two
 * kinds divide in opposite directions, so the limit is a maximum for time and a minimum for speed.
 */
function verdict({ facadeMs, floorMs, goal }: Pairing): string {
  if (!goal) return '';
  if (goal.kind === 'time') {
    // For example, 120 ms against a floor of 100 ms gives 1.20 x its time, which meets a goal of
    // 1.2 or more.
    const ratio = facadeMs / floorMs;
    const met = ratio <= goal.ratio ? 'met' : 'MISSED';
    return `${ratio.toFixed(2)} x its time   goal <= ${goal.ratio.toFixed(1)}  ${met}`;
  }
  // Both sides handle the same count, so speeds compare as inverse times: 200 ms against a floor
  // of 100 ms gives 0.50 x its speed.
  const ratio = floorMs / facadeMs;
  const met = ratio >= goal.ratio ? 'met' : 'MISSED';
  return `${ratio.toFixed(2)} x its speed  goal >= ${goal.ratio.toFixed(1)}  ${met}`;
}

function report(result: BenchResult): void {
  const mb = (result.totalBytes / 1024 / 1024).toFixed(1);
  console.log(`\nLocal store, desktop tables, real IndexedDB (${result.userAgent})`);
  // The size range is fixed text, so a change to minBytes or maxBytes in the options needs one
  // here too.
  console.log(`${result.count} cached answers of 1 to 20 kB JSON, ${mb} MB in all\n`);
  // The longest names set the column widths, so the figures line up whatever the pairings are
  // called.
  const width = Math.max(...result.pairings.map((p) => p.name.length));
  const floorWidth = Math.max(...result.pairings.map((p) => p.floorName.length));
  // Turns a count and its milliseconds into items per second and seconds: 10000 in 2500 ms prints
  // as 4000/s and 2.50 s.
  const speed = (count: number, ms: number) =>
    `${String(Math.round((count / ms) * 1000)).padStart(7)}/s ${(ms / 1000).toFixed(2).padStart(6)} s`;
  for (const pairing of result.pairings) {
    console.log(
      `  ${pairing.name.padEnd(width)} ${speed(pairing.count, pairing.facadeMs)}` +
        `   vs ${pairing.floorName.padEnd(floorWidth)} ${speed(pairing.count, pairing.floorMs)}` +
        `   ${verdict(pairing)}`,
    );
  }
}

async function main(): Promise<void> {
  const script = await bundle();
  const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true });
  try {
    const page = await browser.newPage();
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    // Registered before goto, so that the page and its script are both answered from memory; any
    // path other than the script's gets the HTML.
    await page.route(`${origin}/**`, (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path === '/bench.js') {
        return route.fulfill({ contentType: 'text/javascript', body: script });
      }
      return route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><html><body><script type="module" src="/bench.js"></script></body></html>',
      });
    });
    await page.goto(`${origin}/`);
    // The global appears only once the module has run, so this wait keeps the call below from
    // coming too early.
    await page.waitForFunction(() => typeof window.runLocalStoreBench === 'function');
    // The callback runs inside the page and cannot see this module's variables, so the options
    // travel as a serialised argument.
    const result = await page.evaluate((given) => window.runLocalStoreBench!(given), options);
    report(result);
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(
    `The local store benchmark could not run: ${error instanceof Error ? error.stack : String(error)}`,
  );
  process.exit(1);
});
