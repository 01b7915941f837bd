/*
 * Configures the browser journeys: it starts the service and a preview of the app built in
 * dist-e2e, then runs the tests in Chromium against that preview.
 */
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './e2e/support/chromium';
import { E2E_PORTS } from './e2e/support/ports';

/**
 * One worker runs the tests in turn, because they share a single service whose state they reset;
 * in parallel, one test's reset would disturb another.
 */
export default defineConfig({
  testDir: './e2e',
  // The development server's journeys have a configuration of their own (playwright.dev.config.ts).
  testIgnore: ['dev/**'],
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  webServer: [
    {
      command: `npx tsx devservice/main.ts --port ${E2E_PORTS.service} --port ${E2E_PORTS.serviceSpare} --control --quiet`,
      port: E2E_PORTS.service,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --outDir dist-e2e --port ${E2E_PORTS.app} --strictPort`,
      url: `http://127.0.0.1:${E2E_PORTS.app}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORTS.app}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
    locale: 'zh-CN',
    trace: 'off',
  },
});
