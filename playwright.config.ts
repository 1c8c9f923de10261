import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { suiteTimeZone, suiteToday } from './e2e/suite-day';

// The built app (dist/) served by the stand-in with its test controls, in
// Debian's chromium at a phone's size.
//
// Tests run in several workers, and each worker has a stand-in of its own on
// a port of its own: a spec that resets the data, reads the request log or
// adds faults sees only what its own worker did. The runner starts one
// stand-in per worker; Playwright evaluates this file again in every worker
// with TEST_PARALLEL_INDEX set (0 to workers - 1, never shared by two workers
// that run at the same time), and that index picks the worker's stand-in.
//
// Each run picks its ports at random, so two runs on one machine never share
// a stand-in; the workers inherit the first port chosen here, and their files
// go to a folder of their own under test-results/. E2E_WORKERS=n sets the
// number of workers (and stand-ins); E2E_PORT=n runs one worker against a
// stand-in on that port (outside CI one already listening there is reused)
// and writes to test-results/ itself.
//
// The runner, its workers and the stand-ins keep the suite's time zone, the
// stand-ins stand on the suite's day, and every page's clock is fixed to it
// (e2e/support.ts), so no expectation depends on the day the suite runs.
process.env.TZ = suiteTimeZone;
const fixedPort = process.env.E2E_PORT;
const workers = fixedPort ? 1 : Number(process.env.E2E_WORKERS ?? Math.min(4, Math.max(1, Math.floor(availableParallelism() / 2))));
if (!Number.isInteger(workers) || workers < 1) throw new Error(`E2E_WORKERS must be a whole number of at least 1, not "${process.env.E2E_WORKERS}"`);
if (!fixedPort && !process.env.E2E_RUN_PORT) process.env.E2E_RUN_PORT = String(20000 + Math.floor(Math.random() * 20000));
const firstPort = Number(fixedPort ?? process.env.E2E_RUN_PORT);
const origin = (index: number) => `http://127.0.0.1:${firstPort + index}`;

const workerIndex = Number(process.env.TEST_PARALLEL_INDEX ?? '0');
if (workerIndex >= workers) {
  throw new Error(`Worker ${workerIndex} has no stand-in: set the number of workers with E2E_WORKERS=n (now ${workers}), not --workers`);
}

export default defineConfig({
  testDir: 'e2e',
  outputDir: fixedPort ? 'test-results' : `test-results/run-${firstPort}`,
  fullyParallel: true,
  workers,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    baseURL: origin(workerIndex),
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: suiteTimeZone,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--disable-dev-shm-usage', '--disable-gpu'],
    },
  },
  projects: [{ name: 'phone-chromium', use: { browserName: 'chromium' } }],
  webServer: Array.from({ length: workers }, (_, index) => ({
    command: `STAND_IN_TEST=1 STAND_IN_TODAY=${suiteToday} PORT=${firstPort + index} npx tsx server/main.ts`,
    url: `${origin(index)}/`,
    reuseExistingServer: !!fixedPort && !process.env.CI,
    timeout: 60_000,
    // The stand-in's address and sign-ins are of no use here; its errors are.
    stdout: 'ignore' as const,
    stderr: 'pipe' as const,
  })),
});
