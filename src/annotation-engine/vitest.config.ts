// The engine's own test run: geometry, model and documents on Node; drawing, hit tests,
// text and the facade in Chromium (the browser found by the set-up script, never a
// downloaded one).
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
// @ts-expect-error the set-up script is plain JavaScript
import { ensureChromium } from '../../scripts/setup.mjs';

const browserTests = '**/*.browser.test.ts';

export default defineConfig({
  test: {
    root: import.meta.dirname,
    projects: [
      {
        test: {
          name: 'engine-node',
          root: import.meta.dirname,
          include: ['**/*.test.ts'],
          exclude: [browserTests],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'engine-browser',
          root: import.meta.dirname,
          include: [browserTests],
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: { executablePath: ensureChromium() as string },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 1280, height: 800 } }],
          },
        },
      },
    ],
  },
});
