import { defineConfig } from 'vitest/config';

// Browser tests: one stand-in service for the whole run (started by the global setup, serving the
// built client), one Chromium per test file. Chromium is heavy, so only two files run at a time.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    maxWorkers: 2,
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    teardownTimeout: 20_000,
  },
});
