import { defineConfig } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The services are shared by every test (control calls change them globally), so tests run one at
// a time. scripts/e2e.mjs builds the web app for these ports and passes the system Chromium.
const port = Number(process.env.E2E_PORT ?? 8790);
const authPort = Number(process.env.E2E_AUTH_PORT ?? 9099);
const dist = process.env.E2E_DIST ?? 'dist';
const db = join(tmpdir(), `korvix-e2e-${port}.db`);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  // A journey that fails once is a fault to find, not to retry.
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  outputDir: `test-results/${port}`,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: false,
    locale: 'zh-TW',
    timezoneId: 'Asia/Taipei',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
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
  webServer: {
    command: `node_modules/.bin/tsx server/main.ts --port ${port} --auth-port ${authPort} --dist ${dist} --db ${db}`,
    url: `http://127.0.0.1:${port}/control/health`,
    // Always its own services: never whatever happens to answer on the port.
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'pipe',
    stderr: 'pipe',
    // SIGTERM lets the server stop the Authentication emulator it started.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
  },
});
