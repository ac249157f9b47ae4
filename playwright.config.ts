import { defineConfig, devices } from '@playwright/test';

import { E2E } from './e2e/e2e_env';

// The web exports are built by e2e/build_exports.mjs before this runs (see the
// test:e2e script); here we only serve them and the local backend.
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  // One backend holds the state, so flows run one after another.
  workers: 1,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: process.env.TAVI_E2E_OUTPUT ?? 'test-results',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: { executablePath: process.env.TAVI_CHROMIUM ?? '/usr/bin/chromium' },
    screenshot: 'only-on-failure',
    trace: 'off',
    serviceWorkers: 'block',
  },
  webServer: [
    {
      command: `npx tsx dev_backend/src/main.ts --port ${E2E.backendPort} --dev-endpoints --access-ttl-seconds 600`,
      url: `http://127.0.0.1:${E2E.backendPort}/api/v1/me`,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    ...E2E.flavors.map((flavor) => ({
      command: `node scripts/static_server.mjs --root ${E2E.distDir}/${flavor.name} --port ${flavor.port}`,
      url: `http://127.0.0.1:${flavor.port}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    })),
  ],
});
