/*
 * Runs the end-to-end tests in the locally installed Chromium against a built and previewed dev
 * host, which Playwright starts itself.
 */
import { defineConfig } from '@playwright/test';
import { e2ePort, vendorOrigin } from './tests/e2e/ports';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium.mjs';

const port = e2ePort;

/**
 * `--strictPort` makes the preview fail on a taken port instead of moving to one `baseURL` does
 * not name. Outside CI a server already answering is reused without a new build.
 */
export default defineConfig({
  testDir: 'tests/e2e',
  outputDir: 'test-results',
  timeout: 60_000,
  retries: process.env.CI ? 1 : 0,
  workers: 4,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 1280, height: 900 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  globalSetup: './tests/e2e/global_setup.ts',
  webServer: {
    command: `VITE_E2E_PROBE=1 npm run build:devhost && npx vite preview --config vite.dev_host.config.ts --port ${port} --strictPort`,
    env: { VITE_ONELOGIN_VERIFY_BASE: vendorOrigin },
    url: `http://localhost:${port}/dev_host/`,
    reuseExistingServer: !process.env.CI,
    timeout: 180_000,
  },
});
