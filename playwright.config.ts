import { defineConfig, devices } from '@playwright/test';

// The built app (dist/) served by the stand-in with its test controls, in
// Debian's chromium at a phone's size. Specs share one stand-in and its
// request log, so they run one at a time.
//
// Each run starts its own stand-in on a random port, so two runs on one
// machine never share a request log; the workers inherit the port chosen
// here, and their files go to a folder of their own under test-results/.
// E2E_PORT=n fixes the port (and outside CI reuses a stand-in already
// listening there) and writes to test-results/ itself.
const fixedPort = process.env.E2E_PORT;
if (!fixedPort && !process.env.E2E_RUN_PORT) process.env.E2E_RUN_PORT = String(20000 + Math.floor(Math.random() * 20000));
const port = Number(fixedPort ?? process.env.E2E_RUN_PORT);
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  outputDir: fixedPort ? 'test-results' : `test-results/run-${port}`,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    baseURL,
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--disable-dev-shm-usage', '--disable-gpu'],
    },
  },
  projects: [{ name: 'phone-chromium', use: { browserName: 'chromium' } }],
  webServer: {
    command: `STAND_IN_TEST=1 PORT=${port} npx tsx server/main.ts`,
    url: `${baseURL}/`,
    reuseExistingServer: !!fixedPort && !process.env.CI,
    timeout: 60_000,
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
