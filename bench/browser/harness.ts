// What the browser benchmarks over the demo server share: a production build of the
// client aimed at the benchmark's own API address, the demo server and web server in
// this process, Chromium from the machine, and the sign-in into the generated project.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../../server/src/app';
import { demoPassword } from '../../server/src/passwords';
import { buildWeb } from '../../server/src/web';
// @ts-expect-error the set-up script is plain JavaScript
import { ensureChromium } from '../../scripts/setup.mjs';

export const root = fileURLToPath(new URL('../..', import.meta.url));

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

/** A port from the environment (a shared machine hands out ranges), else any free one. */
async function portOf(variable: string): Promise<number> {
  const given = Number(process.env[variable]);
  return Number.isInteger(given) && given > 0 ? given : freePort();
}

/**
 * The client built for `api`. One `npm run bench` builds it once for all benchmarks
 * that share the address: the build is stamped with the run's id.
 */
function buildClient(api: string): string {
  const outDir = join(root, 'dist', 'bench-client');
  const stamp = join(outDir, 'bench-stamp.json');
  const wanted = JSON.stringify({ api, run: process.env['BENCH_RUN_ID'] ?? String(Date.now()) });
  if (process.env['BENCH_RUN_ID'] && existsSync(stamp) && readFileSync(stamp, 'utf8') === wanted) {
    return join(outDir, 'browser');
  }
  const ng = join(root, 'node_modules', '.bin', 'ng');
  const result = spawnSync(
    ng,
    [
      'build',
      `--output-path=${outDir}`,
      `--define=VELARION_API_ENDPOINT="${api}"`,
      // Maps only: the code is the production code, and a CPU profile names its sources.
      '--source-map=true',
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (result.status !== 0) throw new Error('the client build failed');
  writeFileSync(stamp, wanted);
  return join(outDir, 'browser');
}

export interface Servers {
  api: string;
  web: string;
  /** The built client's files. */
  clientDir: string;
  close(): Promise<void>;
}

/** The demo server with its seed, and the built client beside it. */
export async function startServers(): Promise<Servers> {
  const apiPort = await portOf('BENCH_API_PORT');
  const webPort = await portOf('BENCH_WEB_PORT');
  const api = `http://127.0.0.1:${apiPort}`;
  const webAddress = `http://127.0.0.1:${webPort}`;
  const clientDir = buildClient(api);
  const { app } = buildApp({ clientOrigins: [webAddress], serverAddress: api });
  const web = buildWeb(clientDir);
  await app.listen({ host: '127.0.0.1', port: apiPort });
  await web.listen({ host: '127.0.0.1', port: webPort });
  return {
    api,
    web: webAddress,
    clientDir,
    async close() {
      await web.close();
      await app.close();
    },
  };
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: ensureChromium(), headless: true });
}

/** A browser with a fresh profile on disk, as a tablet's store keeps its data. */
export async function launchProfile(): Promise<{
  context: BrowserContext;
  close(): Promise<void>;
}> {
  const profile = mkdtempSync(join(tmpdir(), 'velarion-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: ensureChromium(),
    headless: true,
    viewport: { width: 1280, height: 800 },
  });
  return {
    context,
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/**
 * Functions handed to `page.evaluate` from these TypeScript files may call the name
 * helper that the TypeScript loader adds to nested functions: give the page one.
 */
export async function allowBundledFunctions(page: Page): Promise<void> {
  const helper = 'globalThis.__name = globalThis.__name || ((target) => target);';
  await page.addInitScript(helper);
  await page.evaluate(helper);
}

/** The screen on show in the content view. */
export const screen = (page: Page) =>
  page.locator('#content-view > .ion-page:not(.ion-page-hidden)').last();

/** Signs the account administrator in to Brightwater Piping and opens BWP-P-2000. */
export async function openGeneratedProject(page: Page, web: string): Promise<void> {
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

export function median(list: readonly number[]): number {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

export function percentile(list: readonly number[], share: number): number {
  const sorted = [...list].sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

export const ms = (value: number, width = 7) => `${value.toFixed(0).padStart(width)} ms`;
export const seconds = (value: number) => `${(value / 1000).toFixed(2).padStart(7)} s`;

/** Runs a benchmark's main; it fails only when the benchmark cannot run. */
export function runBench(name: string, main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(
      `The ${name} benchmark could not run: ${error instanceof Error ? error.stack : String(error)}`,
    );
    process.exit(1);
  });
}
