// The oldest WebView the app declares, the built scripts that must parse and
// run on it, and the page a phone below it shows instead.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { minWebViewVersion, newerThanWebView } from './webview-check';

const root = new URL('..', import.meta.url).pathname;
/**
 * The expectations follow this value, so the table below needs no edit when the declared version
 * changes.
 */
const declared = minWebViewVersion();

describe('the check of the built scripts against android.minWebViewVersion', () => {
  let dir: string;
  beforeEach(() => {
    // A new folder for each test, so the check finds only the scripts that test wrote.
    dir = mkdtempSync(join(tmpdir(), 'webview-check-'));
  });
  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  // Each number is the first Chromium version with the feature. Were the declared version 100, the
  // rows from 85 to 97 would expect no problem and those for 112, 117 and 122 one each.
  it.each([
    ['logical assignment and optional chaining', 85, 'let a; a ??= {}; export const b = a?.c;'],
    ['top-level await', 89, 'await Promise.resolve(); export const done = true;'],
    ['Object.hasOwn', 93, "export const own = Object.hasOwn({}, 'a');"],
    ['a class static block', 94, 'export class A { static { A.n = 1; } }'],
    ['Array.prototype.findLast', 97, 'export const last = [1, 2].findLast((x) => x > 1);'],
    ['the RegExp v flag', 112, 'export const letters = /[\\p{L}--[a-z]]/v;'],
    ['Object.groupBy', 117, 'export const groups = Object.groupBy([1, 2], (x) => x % 2);'],
    ['Set.prototype.union', 122, 'export const all = new Set([1]).union(new Set([2]));'],
  ])('takes %s (Chromium %i) exactly when the declared version has it', async (_what, needs, code) => {
    writeFileSync(join(dir, 'chunk.js'), code);
    const problems = await newerThanWebView(dir, declared);
    // The one-element list means a single problem per script, which must name both the file and
    // the version it needs.
    if (needs <= declared) expect(problems).toEqual([]);
    else expect(problems).toEqual([expect.stringMatching(new RegExp(`chunk\\.js: .*\\(Chrome ${needs}\\)`))]);
  });

  it("fails the command with each file's reason", () => {
    writeFileSync(join(dir, 'ok.js'), 'export const a = 1;');
    // Unlike the table, this test always expects a failure, so it holds only while the declared
    // version is below 117.
    writeFileSync(join(dir, 'new.js'), 'export const groups = Object.groupBy([1, 2], (x) => x % 2);');
    // A child process is used because the exit status and the error output are what is tested. The
    // script path is relative, so it depends on cwd being the project root.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/webview-check.ts', dir], { cwd: root, encoding: 'utf8' });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(`(android.minWebViewVersion ${declared} in capacitor.config.ts)`);
    expect(run.stderr).toMatch(/new\.js: ObjectGroupBy \(Chrome 117\)/);
    expect(run.stderr).not.toContain('ok.js');
  });
});

describe('the page of a phone with an older WebView', () => {
  // Read inside a function, so a missing file fails the test that calls it and not the collecting
  // of the whole suite. Without an errorPath the path is the public folder itself, which cannot be
  // read as a file.
  const page = () => readFileSync(join(root, 'public', config.server?.errorPath ?? ''), 'utf8');

  it('is a plain page in the web app that names the declared version', () => {
    expect(config.server?.errorPath).toBe('webview-update.html');
    const html = page();
    // The page has to work without loading a script, a stylesheet link or an image.
    expect(html).not.toMatch(/<script|<link|src=/i);
    // The version stands in both the attribute and the visible text, and both must match the
    // declared one.
    expect(html).toContain(`Android System WebView version <span class="version" data-min-webview-version="${declared}">${declared}</span> or newer`);
    expect(html).toContain('Search for <b>Android System WebView</b> and tap <b>Update</b>');
  });

  it('is named in the README with the version', () => {
    // Changing the declared version therefore means changing the README as well as the page.
    expect(readFileSync(join(root, 'README.md'), 'utf8')).toContain(`Android System WebView ${declared} or newer`);
  });
});
