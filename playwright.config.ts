import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/find-chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 5199);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  timeout: 30_000,
  fullyParallel: true,
  workers: 4,
  reporter: [['list']],
  outputDir: process.env.PW_OUT ?? 'test-results',
  // A throwaway CalDAV server for the CalDAV tests (started only when the run includes them).
  globalSetup: './scripts/radicale-setup.mjs',
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    // The built pages install an offline worker; tests that need it allow it in their own context.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
        '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: `node scripts/serve.mjs --port ${port}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    // The update service answers only tests that ask for it (scripts/update-service.mjs).
    env: { UPDATE_SERVICE_OPT_IN: '1' },
    timeout: 60_000,
  },
});
