// How the benchmarks print what they measured, and what the build comparison takes.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { figureLine, showValue } from './bench';
import { LONG_TASK_MS, longestText } from './page-tasks';

/**
 * The folder above bench/, used as the child's working directory so that the relative script path
 * and the `tsx` import resolve whatever directory the tests start from.
 */
const root = new URL('..', import.meta.url).pathname;

describe('printed figures', () => {
  it.each([
    [0, '< 50 ms'],
    [49.9, '< 50 ms'],
    [50, '50 ms'],
    [212.4, '212 ms'],
  ])('a longest task of %d ms reads "%s" (no task under %d ms is reported)', (ms, text) => {
    // Both formatters must agree at the edge: 49.9 would round to 50, so the floor has to be
    // compared with the unrounded value, while exactly 50 already prints as a number.
    expect(longestText(ms)).toBe(text);
    expect(showValue(ms, 'ms', LONG_TASK_MS)).toBe(text);
  });

  it('prints a figure without a floor or target as it is', () => {
    expect(showValue(0, 'ms')).toBe('0 ms');
    expect(showValue(12.345, 'KB')).toBe('12.35 KB');
    expect(figureLine({ figure: 'DOM check', median: 96.2, unit: 'ms' })).toBe('DOM check: 96 ms (target none)');
    // The floor changes only how the median reads; the target is still printed as a plain number.
    expect(figureLine({ figure: 'its longest task', median: 0, unit: 'ms', target: 200, floor: LONG_TASK_MS })).toBe('its longest task: < 50 ms (target <= 200 ms)');
  });
});

describe('bench/compare.ts', () => {
  // A child killed by the timeout has a null status, so a hang fails the exit code check below.
  const compare = (...dirs: string[]) => spawnSync(process.execPath, ['--import', 'tsx', 'bench/compare.ts', ...dirs], { cwd: root, encoding: 'utf8', timeout: 60_000 });

  it.each([
    ['a checkout (the source index.html)', (dir: string) => writeFileSync(join(dir, 'index.html'), '<script type="module" src="/src/main.tsx"></script>'), /holds the source index\.html \(a checkout\?\), not a built app: build it with `npx vite build --outDir <dir> --emptyOutDir`/],
    ['a folder without an app', () => {}, /no built app in .*: build one with `npx vite build --outDir .* --emptyOutDir`/],
  ])('refuses %s before it runs anything', (_what, fill, message) => {
    const dir = mkdtempSync(join(tmpdir(), 'bench-compare-'));
    try {
      fill(dir);
      const run = compare(dir);
      expect(run.status).toBe(2);
      expect(run.stderr).toMatch(message);
      // Empty output shows the refusal came before any progress or figure was printed.
      expect(run.stdout).toBe('');
    } finally {
      // Runs even when an expectation throws, so failed cases leave no folder behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
