import { defineConfig, devices } from '@playwright/test';

/** Port of the stand-in server during browser tests; kept apart from the local run's 8100. */
const port = Number(process.env['E2E_PORT'] || 8199);
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: '../test-results',
  // One stand-in with shared state and logs: tests run one after the other.
  fullyParallel: false,
  workers: 1,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  reporter: 'list',
  use: {
    baseURL,
    headless: true,
    trace: 'retain-on-failure',
  },
  projects: [
    {
      name: 'chromium',
      use: {
        ...devices['Desktop Chrome'],
        // Debian's Chromium; browsers are never downloaded by the test tools.
        launchOptions: {
          executablePath: process.env['CHROMIUM_PATH'] || '/usr/bin/chromium',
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
    },
  ],
  webServer: {
    // The test build must exist (scripts/test.sh builds it into dist/e2e); the stand-in serves it with the control API on.
    command: 'node --import tsx server/main.ts --test',
    cwd: '..',
    url: `${baseURL}/`,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      STANDIN_CONTROL: '1',
      STANDIN_LOG: 'warn',
      // Tests put the page's clock anywhere in today (a start at 17:31, a break at 10:00), so a
      // token issued now must still be valid then, whatever the real time of day.
      STANDIN_TOKEN_TTL: String(3 * 24 * 3600),
      STANDIN_APP_DIR: process.env['STANDIN_APP_DIR'] || 'dist/e2e/browser',
    },
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
