// `npm run bench`, the weld length report: the generated project's accepted welds in
// headless Chromium against the demo server, from the tap on "Weld Length" (the route
// change) until the report's last row is on the page; beside it the floor on the same
// page: the report's weld request fetched with the signed-in token and its JSON parsed.
// It prints both and their ratio; it fails only when it cannot run.
import { chromium, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../../server/src/app';
import { demoPassword } from '../../server/src/passwords';
import { buildWeb } from '../../server/src/web';
// @ts-expect-error the set-up script is plain JavaScript
import { ensureChromium } from '../../scripts/setup.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
const PROJECT_ID = 'p-gen';
const RUNS = 3;

/**
 * Listening on port 0 lets the system pick an unused port. The number is read while the server
 * still listens, but handed over only in the close callback, so the caller can bind it at once.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
    server.on('error', reject);
  });
}

/**
 * The API address is compiled into the client, so both ports must be known before this runs. The
 * quotes around the address matter: `--define` puts in an expression, and without them it would
 * not be a string literal. The call blocks until the build ends; its status is null if `ng` could
 * not start, which also counts as a failure here.
 */
function build(outDir: string, api: string): void {
  const ng = join(root, 'node_modules', '.bin', 'ng');
  const result = spawnSync(
    ng,
    ['build', `--output-path=${outDir}`, `--define=VELARION_API_ENDPOINT="${api}"`],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (result.status !== 0) throw new Error('the client build failed');
}

/**
 * Ionic keeps the pages left behind in the DOM and hides them, so a plain selector could match
 * several. The last one not hidden is the page on show.
 */
const screen = (page: Page) =>
  page.locator('#content-view > .ion-page:not(.ion-page-hidden)').last();

/**
 * Signs in twice over: first with the credentials, then again once the account is picked. It ends
 * on the project detail screen, whose strip holds the tab that `reportTime` taps, and it leaves
 * the token in local storage for `floorTime`.
 */
async function signInAndOpen(page: Page, web: string): Promise<void> {
  await page.goto(`${web}/`);
  await page.getByLabel('E-mail').fill('admin@harrow.example');
  await page.getByLabel('Password').fill(demoPassword());
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByText('Brightwater Piping').click();
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.locator('app-menu').waitFor();
  await page.getByRole('button', { name: 'menu' }).click();
  await page.locator('ion-menu').getByText('Projects', { exact: true }).click();
  await page.locator('.row').filter({ hasText: 'BWP-P-2000' }).click();
  await page.locator('app-project-detail').waitFor();
}

/** Taps the strip's "Weld Length" and waits for the report's row `count`, in ms. */
async function reportTime(page: Page, count: number): Promise<number> {
  // The tab is awaited before the listener below is set, so that the waiting is not part of the
  // time and the next click is the measured one.
  const strip = screen(page).locator('app-button-bar-menu');
  await strip.getByRole('tab', { name: 'Weld Length', exact: true }).waitFor();
  // The start is noted inside the page, in the capture phase, so neither Playwright's way to the
  // browser nor the client's own handler comes before it. With `once` the listener goes after one
  // click, and each run sets a new one.
  await page.evaluate(() => {
    const marks = window as unknown as { reportStart: number };
    document.addEventListener(
      'click',
      () => {
        marks.reportStart = performance.now();
      },
      { capture: true, once: true },
    );
  });
  await strip.getByRole('tab', { name: 'Weld Length', exact: true }).click();
  // Checked once per animation frame. Null keeps the wait going; the first number ends it, so the
  // time is read on the page's own clock, in the frame that finds enough rows. After 120 s without
  // them it throws and the benchmark ends.
  const handle = await page.waitForFunction(
    (expected) => {
      const rows = document.querySelectorAll('app-weld-length-report .row');
      if (rows.length < expected) return null;
      return performance.now() - (window as unknown as { reportStart: number }).reportStart;
    },
    count,
    { polling: 'raf', timeout: 120_000 },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * Needs a signed-in page, since the token is read from its local storage. The number of welds it
 * returns is also the row count that `reportTime` waits for.
 */
async function floorTime(page: Page, api: string): Promise<{ ms: number; welds: number }> {
  return page.evaluate(async (url) => {
    const token = localStorage.getItem('velarion.token');
    const begin = performance.now();
    const response = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
    const welds = (await response.json()) as unknown[];
    return { ms: performance.now() - begin, welds: welds.length };
  }, `${api}/api/project/weld/weldlength/acceptedwelds?project_id=${PROJECT_ID}`);
}

async function main(): Promise<void> {
  const apiPort = await freePort();
  const webPort = await freePort();
  const api = `http://127.0.0.1:${apiPort}`;
  const webAddress = `http://127.0.0.1:${webPort}`;
  const outDir = join(root, 'dist', 'bench-weld-length');
  build(outDir, api);
  // The client is served from another port than the API, which makes its requests cross-origin, so
  // the server has to be told the client's address.
  const { app } = buildApp({ clientOrigins: [webAddress], serverAddress: api });
  const web = buildWeb(join(outDir, 'browser'));
  await app.listen({ host: '127.0.0.1', port: apiPort });
  await web.listen({ host: '127.0.0.1', port: webPort });
  const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await signInAndOpen(page, webAddress);
    // Asked once before the runs for the number of welds; its time is dropped.
    const { welds } = await floorTime(page, api);
    const shown: number[] = [];
    const floors: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // Floor and report are measured in turn within each run, so both medians come from the same
      // stretch of time.
      floors.push((await floorTime(page, api)).ms);
      shown.push(await reportTime(page, welds));
      // Back to the project's first screen for the next run.
      await screen(page)
        .locator('app-button-bar-menu')
        .getByRole('tab', { name: 'Project Details', exact: true })
        .click();
      await page.locator('app-project-detail').waitFor();
    }
    // Sorts a copy by number. With three runs the index is floor(3 / 2) = 1: times of 900, 700 and
    // 800 give 800.
    const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
    const report = median(shown);
    const floor = median(floors);
    const ms = (value: number) => `${value.toFixed(0).padStart(7)} ms`;
    console.log(
      `\nWeld length report, headless Chromium, generated project (${welds} accepted welds)`,
    );
    console.log(`  tap to the last row shown (median of ${RUNS}) ${ms(report)}`);
    console.log(`  the weld request fetched and parsed (floor)  ${ms(floor)}`);
    console.log(`  ratio ${(report / floor).toFixed(2)} x`);
  } finally {
    await browser.close();
    await web.close();
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
