import { defineConfig, devices } from '@playwright/test';
import { QUIET_BROWSER_FLAGS, chromiumPath } from './e2e/support/chromium';

// The app is tested as a farmer uses it: a real Chromium at phone size, the built app served by
// the local content server (one per worker, started by the fixtures), nothing outside 127.0.0.1.
export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : undefined,
  // One retry in CI, where a loaded machine can starve a browser; a test that needs it is reported as flaky.
  retries: process.env['CI'] ? 1 : 0,
  reporter: process.env['CI'] ? [['list'], ['json', { outputFile: 'reports/e2e.json' }]] : 'list',
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 360, height: 740 },
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: QUIET_BROWSER_FLAGS,
    },
    trace: 'retain-on-failure',
  },
});
