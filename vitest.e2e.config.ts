import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.test.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Each file starts its own gateway and browser; a few at a time keep a shared machine responsive.
    maxWorkers: 4,
    fileParallelism: true,
  },
});
