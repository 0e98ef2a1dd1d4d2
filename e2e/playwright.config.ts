import os from 'node:os';

import { defineConfig, devices } from '@playwright/test';

const chromium = process.env.CHROMIUM_PATH;
if (!chromium) {
  throw new Error('CHROMIUM_PATH fehlt: starte die Browser-Tests mit "npm run test:e2e".');
}

/** Workers side by side: each runs its own servers and database (fixtures.ts), so no road waits for another. */
const WORKERS = Number(process.env.E2E_WORKERS ?? Math.max(1, Math.min(6, Math.floor(os.cpus().length / 2))));

// Every test starts from a freshly seeded database of its worker (see fixtures.ts).
export default defineConfig({
  testDir: './tests',
  outputDir: './test-results',
  fullyParallel: true,
  workers: WORKERS,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  // Every road runs at phone width; the roads tagged @desktop run at desktop width as well.
  projects: [
    { name: 'phone', use: { ...devices['Desktop Chrome'], viewport: { width: 390, height: 844 } } },
    {
      name: 'desktop',
      grep: /@desktop/,
      use: { ...devices['Desktop Chrome'], viewport: { width: 1280, height: 800 } },
    },
  ],
});
