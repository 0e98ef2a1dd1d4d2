import { defineConfig, devices } from '@playwright/test';

const chromium = process.env.CHROMIUM_PATH;
if (!chromium) {
  throw new Error('CHROMIUM_PATH fehlt: starte die Browser-Tests mit "npm run test:e2e".');
}

export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8090);
export const CONTROL_PORT = Number(process.env.E2E_CONTROL_PORT ?? 8091);
export const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 54321);

// The web build has the backend address built in (127.0.0.1:BACKEND_PORT, see run.mjs), so the suite shares one backend and
// runs one test at a time; every test starts from a freshly seeded database (see fixtures.ts).
export default defineConfig({
  testDir: './tests',
  outputDir: './test-results',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${WEB_PORT}`,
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
  webServer: {
    command: 'npx tsx e2e/server.ts',
    cwd: '..',
    url: `http://127.0.0.1:${CONTROL_PORT}/health`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'pipe',
    stderr: 'pipe',
    env: {
      E2E_WEB_PORT: String(WEB_PORT),
      E2E_CONTROL_PORT: String(CONTROL_PORT),
      E2E_BACKEND_PORT: String(BACKEND_PORT),
    },
  },
});
