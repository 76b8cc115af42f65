import { defineConfig, devices } from '@playwright/test';
import { chromiumFlags, findChromium } from './scripts/find-chromium.mjs';

// The journeys' own date sums run on the same clock as the page they drive (see timezoneId).
const businessZone = 'America/Los_Angeles';
process.env.TZ = businessZone;

const chromium = findChromium();
// Another checkout's journeys on the same machine can take a port of their own.
const port = Number(process.env.E2E_PORT ?? 4173);

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  // The accessibility check runs beside the journey, but an action waits for the screen it acts
  // on to be checked: on a busy machine a second or two per new screen, and a long journey
  // reaches twenty screens.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  outputDir: 'test-results/playwright-artifacts',
  reporter: [['list'], ['json', { outputFile: 'test-results/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    // The device keeps the seeded business's clock unless a journey says otherwise, so that
    // "today" is one day for the page and the business whatever hour the run starts.
    timezoneId: businessZone,
    trace: 'off',
    launchOptions: {
      executablePath: chromium ?? undefined,
      args: [...chromiumFlags],
    },
  },
  projects: [
    { name: 'phone', use: { ...devices['Pixel 7'], browserName: 'chromium', channel: undefined } },
    {
      name: 'tablet',
      use: {
        browserName: 'chromium',
        viewport: { width: 1024, height: 1366 },
        hasTouch: true,
        isMobile: false,
      },
    },
  ],
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}`,
    // A server already on the port may be another checkout's build: the run stops and says so.
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
