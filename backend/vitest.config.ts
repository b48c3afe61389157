/*
 * Runs the backend specs in Node, from a root directory that contains backend/.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['backend/src/**/*.spec.ts'],
    environment: 'node',
    testTimeout: 30_000,
  },
});
