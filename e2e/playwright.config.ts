import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';

/**
 * Browser tests run in parallel workers, and each worker has a stand-in of its own: its own
 * state, control API and request log, so a test sees only what it did. The stand-ins listen on
 * consecutive ports from E2E_PORT (default 8199, kept apart from the local run's 8100): worker
 * slot 0 on E2E_PORT, slot 1 on E2E_PORT + 1, and so on. E2E_WORKERS sets the number of workers
 * (and so of stand-ins); change it there, not with `--workers`, which would start workers without
 * a stand-in.
 */
const basePort = Number(process.env['E2E_PORT'] || 8199);

/**
 * Each worker drives a Chromium and its stand-in serves it, so a worker wants about two cores:
 * half the cores, at most eight.
 */
function defaultWorkers(): number {
  return Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));
}
const workers = Number(process.env['E2E_WORKERS']) || defaultWorkers();

/**
 * This file is loaded again in every worker, where Playwright sets the worker's slot
 * (0 … workers − 1, kept by the worker that replaces one that stopped); the runner's own
 * process has none and uses the first stand-in.
 */
const slot = Number(process.env['TEST_PARALLEL_INDEX'] || 0);
if (slot >= workers) {
  throw new Error(`worker slot ${slot} has no stand-in: set E2E_WORKERS (now ${workers}) rather than --workers`);
}
const portOf = (index: number) => basePort + index;
const baseURL = `http://127.0.0.1:${portOf(slot)}`;

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: '../test-results',
  fullyParallel: true,
  workers,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  // Workers side by side share the cores, so a long test gets twice Playwright's default budget;
  // each wait inside a test keeps its own bound.
  timeout: 60_000,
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
  // The test build must exist (scripts/test.sh builds it into dist/e2e); each stand-in serves it with the control API on.
  webServer: Array.from({ length: workers }, (_, index) => ({
    command: 'node --import tsx server/main.ts --test',
    cwd: '..',
    url: `http://127.0.0.1:${portOf(index)}/`,
    env: {
      PORT: String(portOf(index)),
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
    stdout: 'pipe' as const,
    stderr: 'pipe' as const,
  })),
});
