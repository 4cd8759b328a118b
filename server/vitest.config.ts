import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: import.meta.dirname,
    include: ['src/**/*.test.ts'],
    environment: 'node',
    // Each test builds a fresh demo server over the whole seed (a 10,000-weld register
    // among it); on a busy machine that alone can take seconds.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
