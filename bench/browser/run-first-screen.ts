// `npm run bench`, first screen: the JavaScript the sign-in screen needs, from a fresh
// production build, raw and compressed, and as the demo web server serves it to
// Chromium. It prints figures beside the goal; it fails only when it cannot run.
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { buildWeb } from '../../server/src/web';
// @ts-expect-error the set-up script is plain JavaScript
import { ensureChromium } from '../../scripts/setup.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
const outDir = join(root, 'dist', 'bench-first-screen');
const clientDir = join(outDir, 'browser');
const GOAL_KB = 200;

function build(): void {
  const ng = join(root, 'node_modules', '.bin', 'ng');
  const result = spawnSync(ng, ['build', `--output-path=${outDir}`], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error('the client build failed');
}

/** The scripts the host page loads and everything they import statically. */
function initialScripts(): string[] {
  const html = readFileSync(join(clientDir, 'index.html'), 'utf8');
  const queue = [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((match) => match[1]);
  const seen = new Set<string>();
  while (queue.length) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const text = readFileSync(join(clientDir, file), 'utf8');
    for (const match of text.matchAll(/(?:import|from)\s*["']\.\/([\w.-]+\.js)["']/g)) {
      queue.push(match[1]);
    }
  }
  return [...seen];
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1).padStart(7)} kB`;
const versus = (bytes: number) =>
  `${bytes / 1000 <= GOAL_KB ? 'within' : 'OVER'} the goal of ${GOAL_KB} kB`;

function reportBuild(files: string[]): void {
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const file of files) {
    const data = readFileSync(join(clientDir, file));
    raw += data.length;
    gzip += gzipSync(data, { level: 9 }).length;
    brotli += brotliCompressSync(data, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
    }).length;
  }
  console.log(
    `\nFirst screen (sign-in form), initial JavaScript of the build: ${files.length} files`,
  );
  console.log(`  raw     ${kb(raw)}`);
  console.log(`  gzip    ${kb(gzip)}   ${versus(gzip)}`);
  console.log(`  brotli  ${kb(brotli)}   ${versus(brotli)}`);
}

/**
 * The initial scripts as the demo web server sends them to Chromium (their bodies on
 * the wire), and what Chromium fetched besides, without waiting for it: the frame, the
 * local store, the loading overlay.
 */
async function reportServed(initial: string[]): Promise<void> {
  const web = buildWeb(clientDir);
  const address = await web.listen({ host: '127.0.0.1', port: 0 });
  const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true });
  try {
    const page = await browser.newPage();
    const encodings = new Set<string>();
    page.on('response', (response) => {
      if (response.url().endsWith('.js')) {
        encodings.add(response.headers()['content-encoding'] ?? 'none');
      }
    });
    await page.goto(`${address}/`);
    await page.locator('app-login form ion-button').waitFor();
    await page.waitForLoadState('networkidle');
    const scripts = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.name.endsWith('.js'))
        .map((entry) => ({
          name: entry.name.split('/').pop() ?? '',
          bytes: entry.encodedBodySize,
        })),
    );
    const named = new Set(initial);
    const first = scripts.filter((script) => named.has(script.name));
    const sum = (list: { bytes: number }[]) => list.reduce((total, one) => total + one.bytes, 0);
    const bytes = sum(first);
    console.log(
      `  served  ${kb(bytes)}   ${versus(bytes)} (${first.length} scripts as sent to Chromium, ${[...encodings].join(', ')})`,
    );
    console.log(
      `  beside  ${kb(sum(scripts) - bytes)}   (${scripts.length - first.length} scripts the form does not wait for: the frame, the local store, the loading overlay)`,
    );
  } finally {
    await browser.close();
    await web.close();
  }
}

async function main(): Promise<void> {
  build();
  const initial = initialScripts();
  reportBuild(initial);
  await reportServed(initial);
}

main().catch((error: unknown) => {
  console.error(
    `The first-screen benchmark could not run: ${error instanceof Error ? error.stack : String(error)}`,
  );
  process.exit(1);
});
