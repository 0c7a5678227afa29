import { defineConfig } from 'vitest/config';

// `npm run bench`: each bench/*.bench.ts measures in its own run and prints its figures.
export default defineConfig({
  test: {
    include: ['bench/**/*.bench.ts'],
    // Collects every figure and prints them as one table at the end.
    globalSetup: ['bench/summary.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 20 * 60_000,
    hookTimeout: 10 * 60_000,
    reporters: ['default'],
    silent: false,
  },
});
