// `npm run bench`, the project download: the generated project's whole download in
// headless Chromium (persistent context, fresh profile) against the demo server, from
// "Synchronize" to "Download Successful!", and the time of each step; beside it the floor
// on the same page: the download's own requests replayed in order with `fetch`, bodies
// read and discarded. It prints the ratio beside the goal; it fails only when it cannot run.
import { chromium, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../../server/src/app';
import { demoPassword } from '../../server/src/passwords';
import { buildWeb } from '../../server/src/web';
// @ts-expect-error the set-up script is plain JavaScript
import { ensureChromium } from '../../scripts/setup.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
const GOAL = 1.5;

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

function build(outDir: string, api: string): void {
  const ng = join(root, 'node_modules', '.bin', 'ng');
  const result = spawnSync(
    ng,
    ['build', `--output-path=${outDir}`, `--define=VELARION_API_ENDPOINT="${api}"`],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (result.status !== 0) throw new Error('the client build failed');
}

interface Sent {
  method: string;
  url: string;
  body: string | null;
  headers: Record<string, string>;
}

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

async function main(): Promise<void> {
  const apiPort = await freePort();
  const webPort = await freePort();
  const api = `http://127.0.0.1:${apiPort}`;
  const webAddress = `http://127.0.0.1:${webPort}`;
  const outDir = join(root, 'dist', 'bench-download');
  build(outDir, api);
  const { app } = buildApp({ clientOrigins: [webAddress], serverAddress: api });
  const web = buildWeb(join(outDir, 'browser'));
  await app.listen({ host: '127.0.0.1', port: apiPort });
  await web.listen({ host: '127.0.0.1', port: webPort });
  const profile = mkdtempSync(join(tmpdir(), 'velarion-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: ensureChromium(),
    headless: true,
  });
  try {
    const page = await context.newPage();
    await signInAndOpen(page, webAddress);
    await page.getByRole('button', { name: 'Download' }).click();
    const sheet = page.getByRole('dialog', { name: 'Select Welds' });
    await sheet.getByLabel('From date').fill('2000-01-01', { force: true });
    await sheet.getByLabel('To date').fill('2099-12-31', { force: true });
    await sheet.getByRole('button', { name: 'Weld Count' }).click();
    await sheet.locator('.weld-count').filter({ hasText: /\d/ }).waitFor();
    const welds = await sheet.locator('.weld-count').textContent();

    await page.evaluate(() => {
      const marks: [number, string][] = [];
      (window as unknown as { syncMarks: typeof marks }).syncMarks = marks;
      new MutationObserver(() => {
        const text = document.querySelector('#sync_msg')?.textContent ?? '';
        // "Downloading weld data from the server..." and the image step's
        // "Downloading annotation image  3 / 40  data from the server..." alike.
        const step = /^Downloading ([a-z -]+?)(?:\s+\d+ \/ \d+)?\s+data from the server/.exec(
          text,
        )?.[1];
        if (step && marks.at(-1)?.[1] !== step) marks.push([performance.now(), step]);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    const sent: Sent[] = [];
    const record = (request: import('@playwright/test').Request) => {
      if (request.resourceType() === 'preflight' || request.method() === 'OPTIONS') return;
      if (!request.url().startsWith(api)) return;
      sent.push({
        method: request.method(),
        url: request.url(),
        body: request.postData(),
        headers: request.headers(),
      });
    };
    page.on('request', record);
    const message = new Promise<string>((resolve) =>
      page.once('dialog', (dialog) => {
        resolve(dialog.message());
        void dialog.accept();
      }),
    );
    const started = await page.evaluate(() => performance.now());
    await sheet.getByRole('button', { name: 'Synchronize' }).click();
    const text = await message;
    const ended = await page.evaluate(() => performance.now());
    page.off('request', record);
    if (text !== 'Download Successful!') throw new Error(`the download ended with "${text}"`);
    const marks = await page.evaluate(
      () => (window as unknown as { syncMarks: [number, string][] }).syncMarks,
    );

    // The floor: the same requests in the same order, each body read and dropped.
    const floor = await page.evaluate(async (requests: Sent[]) => {
      const begin = performance.now();
      for (const request of requests) {
        const headers: Record<string, string> = {};
        for (const name of ['authorization', 'content-type']) {
          if (request.headers[name]) headers[name] = request.headers[name];
        }
        const response = await fetch(request.url, {
          method: request.method,
          headers,
          body: request.body ?? undefined,
        });
        await response.arrayBuffer();
      }
      return performance.now() - begin;
    }, sent);

    const total = ended - started;
    const seconds = (ms: number) => `${(ms / 1000).toFixed(2).padStart(7)} s`;
    console.log(`\nProject download, headless Chromium, generated project (${welds} welds)`);
    console.log(`  "Synchronize" to "Download Successful!"   ${seconds(total)}`);
    console.log(`  its ${sent.length} requests replayed with fetch (floor) ${seconds(floor)}`);
    const ratio = total / floor;
    console.log(
      `  ratio ${ratio.toFixed(2)} x   goal <= ${GOAL} x: ${ratio <= GOAL ? 'met' : 'NOT met'}`,
    );
    console.log('\n  per step');
    marks.forEach(([at, step], i) => {
      const next = i + 1 < marks.length ? marks[i + 1][0] : ended;
      console.log(`    ${step.padEnd(18)} ${seconds(next - at)}`);
    });
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
    await web.close();
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
