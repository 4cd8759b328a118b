import { test as base, expect } from '@playwright/test';
import { apiOrigin } from './demo';

/**
 * The header that names the demo server's store a request is answered from: the server
 * started for these tests keeps one store per name, so no worker sees another's writes.
 */
export const STORE_HEADER = 'x-velarion-test-store';
const RESET_PATH = '/api/testing/store/reset';

/**
 * Every end-to-end test: its browser sends the worker's store name with each request
 * (API calls, images, signed files), and the store is as the seed has it when the test
 * starts, whatever tests ran before in the worker.
 */
export const test = base.extend<{ seededStore: void }, { storeName: string }>({
  storeName: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other
    async ({}, use, workerInfo) => use(`worker-${workerInfo.parallelIndex}`),
    { scope: 'worker' },
  ],
  extraHTTPHeaders: async ({ extraHTTPHeaders, storeName }, use) =>
    use({ ...extraHTTPHeaders, [STORE_HEADER]: storeName }),
  seededStore: [
    async ({ storeName }, use) => {
      const answer = await fetch(`${apiOrigin}${RESET_PATH}`, {
        method: 'POST',
        headers: { [STORE_HEADER]: storeName },
      });
      if (answer.status !== 204) throw new Error(`store reset: ${answer.status}`);
      await use();
    },
    { auto: true },
  ],
});

export { expect };
