// Checks the built scripts against the oldest Android System WebView the app
// declares (android.minWebViewVersion in capacitor.config.ts): every syntax
// and built-in that es-check knows, with its Chrome version from the browser
// data es-check carries. A phone below that version gets the error page
// (server.errorPath) instead of a blank screen, so a script that needs a newer
// WebView than declared would leave some phones with neither.
//
//   npx tsx scripts/webview-check.ts [dir]   (dist/ by default)
//
// Passes silently, or prints each file with the features it uses that the
// declared version lacks, and exits 1.

import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runChecks } from 'es-check';
import config from '../capacitor.config';

// es-check reads any call of a method named "group" as the withdrawn
// Array.prototype.group; the app has methods of that name of its own.
const NOT_FEATURES = ['ArrayPrototypeGroup'];

/** The declared minimum: the Chromium major version of the oldest WebView the app starts on. */
export function minWebViewVersion(): number {
  const v = config.android?.minWebViewVersion;
  if (v === undefined) throw new Error('capacitor.config.ts declares no android.minWebViewVersion');
  return v;
}

/** One line per script of `dir` that uses what Chrome `version` lacks; none when all run there. */
export async function newerThanWebView(dir: string, version: number): Promise<string[]> {
  const { errors } = await runChecks(
    [
      {
        ecmaVersion: 'checkBrowser',
        files: [`${dir}/**/*.js`],
        module: true,
        checkFeatures: true,
        checkBrowser: true,
        browserslistQuery: `chrome >= ${version}`,
        ignore: NOT_FEATURES.join(','),
      },
    ],
    {},
  );
  return errors.map(({ file, err, stack }) => {
    const needs = Object.entries(err.browserDetails ?? {}).map(([feature, browsers]) => `${feature} (Chrome ${browsers[0]?.requiredVersion || '?'})`);
    const what = needs.length > 0 ? needs.join(', ') : (err.features?.join(', ') ?? stack.split('\n')[0]);
    return `${relative(process.cwd(), file) || file}: ${what}`;
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const dir = process.argv[2] ?? 'dist';
  const version = minWebViewVersion();
  const problems = await newerThanWebView(dir, version);
  if (problems.length > 0) {
    console.error(`The scripts in ${dir}/ need a newer WebView than the app declares (android.minWebViewVersion ${version} in capacitor.config.ts):`);
    for (const p of problems) console.error(`  ${p}`);
    console.error('Raise android.minWebViewVersion (and the version the error page names) or build for an older target.');
    process.exit(1);
  }
}
