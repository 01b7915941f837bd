import { defineConfig } from '@playwright/test';
import base from './playwright.config';
import { DEV_PORTS } from './e2e/support/ports';

/**
 * The journeys against the development server: `node scripts/start.mjs` (what `npm start` runs: the
 * stand-in without its control endpoint, and Vite's dev server with React's development build).
 */
export default defineConfig({
  ...base,
  testDir: './e2e/dev',
  testIgnore: [],
  // The dev server compiles each module on its first request.
  timeout: 120_000,
  webServer: {
    command: 'node scripts/start.mjs',
    env: { START_SERVICE_PORT: String(DEV_PORTS.service), START_APP_PORT: String(DEV_PORTS.app) },
    url: `http://127.0.0.1:${DEV_PORTS.app}/`,
    reuseExistingServer: false,
    timeout: 120_000,
    // As Ctrl-C would: the script ends both servers, which run in process groups of their own.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
  },
  use: { ...base.use, baseURL: `http://127.0.0.1:${DEV_PORTS.app}` },
});
