import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { suiteTimeZone } from './e2e/suite-day.js';

// The test files' processes keep the suite's time zone, and their clock starts at the suite's day
// (vitest.setup.ts), so no test depends on where or on which day it runs.
process.env.TZ = suiteTimeZone;

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['./vitest.setup.ts'],
    testTimeout: 20000,
  },
});
