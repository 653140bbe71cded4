import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Some cases walk a thousand years or thousands of rows: a busy machine must not fail them.
    testTimeout: 20_000,
    setupFiles: ['./vitest.setup.ts'],
  },
});
