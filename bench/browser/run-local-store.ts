// `npm run bench`, browser part: the local store on the desktop tables in headless
// Chromium with its real IndexedDB. It prints figures; it fails only when it cannot run.
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
// @ts-expect-error the set-up script is plain JavaScript
import { ensureChromium } from '../../scripts/setup.mjs';
import type { BenchOptions, BenchResult } from './local-store.entry';

const here = fileURLToPath(new URL('.', import.meta.url));
const origin = 'http://bench.localhost';
const options: BenchOptions = { count: 10_000, minBytes: 1024, maxBytes: 20 * 1024 };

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

function report(result: BenchResult): void {
  const floor = result.timings.find((t) => t.name.startsWith('Dexie bulkPut'))!.ms;
  const mb = (result.totalBytes / 1024 / 1024).toFixed(1);
  console.log(`\nLocal store, desktop tables, real IndexedDB (${result.userAgent})`);
  console.log(`${result.count} cached answers of 1 to 20 kB JSON, ${mb} MB in all\n`);
  const width = Math.max(...result.timings.map((t) => t.name.length));
  for (const { name, ms } of result.timings) {
    const perSecond = Math.round((result.count / ms) * 1000);
    const ratio = name.includes('Put') || name.includes('set') ? ms / floor : undefined;
    const versus = ratio === undefined ? '' : `   ${ratio.toFixed(2)} x the bulkPut time`;
    console.log(
      `  ${name.padEnd(width)}  ${String(perSecond).padStart(8)} entries/s  ${(ms / 1000).toFixed(2).padStart(7)} s${versus}`,
    );
  }
}

async function main(): Promise<void> {
  const script = await bundle();
  const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true });
  try {
    const page = await browser.newPage();
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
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
    await page.waitForFunction(() => typeof window.runLocalStoreBench === 'function');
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
