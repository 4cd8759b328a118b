import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';

function chromium(): string {
  if (process.env['CHROME_BIN']) return process.env['CHROME_BIN'];
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error('No Chromium found: set CHROME_BIN or install chromium.');
  }
}

const apiPort = Number(process.env['E2E_API_PORT'] ?? 3310);
const webPort = Number(process.env['E2E_WEB_PORT'] ?? 4310);

/** The demo server with a client built for its API port (see scripts/test.mjs). */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json']],
  use: {
    baseURL: `http://127.0.0.1:${webPort}`,
    launchOptions: {
      executablePath: chromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    // With the heap bound of `npm start` (scripts/start.mjs).
    command: 'node --max-old-space-size=512 --import tsx server/src/main.ts',
    url: `http://127.0.0.1:${webPort}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      API_PORT: String(apiPort),
      WEB_PORT: String(webPort),
      CLIENT_DIR: process.env['E2E_CLIENT_DIR'] ?? 'dist/e2e/browser',
      DEMO_QUIET: '1',
      DEMO_READBACK: '1',
      // One store per test worker, chosen by a header the tests' browsers send.
      DEMO_TEST_STORES: '1',
    },
  },
});
