import { defineConfig } from 'vitest/config';

/** Tests of the repository's own tooling (lint rules), run in Node. */
export default defineConfig({
  test: {
    root: import.meta.dirname,
    include: ['**/*.test.ts'],
    environment: 'node',
  },
});
