import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // Each file drives its own browser; a few at a time keeps the stand-in and the machine responsive.
    maxWorkers: 4,
    // A journey that fails is run once more before it counts: under the full parallel load a browser
    // step can lose a race with rendering. A real fault fails both times.
    retry: 1,
    fileParallelism: true,
  },
});
