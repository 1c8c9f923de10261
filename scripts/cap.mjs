// Runs the Capacitor CLI: `node scripts/cap.mjs sync android`.
// The CLI's launcher refuses Node 20 by a version check alone; the commands
// this project uses (add, copy, sync, update) work on Node 20, so this calls
// the CLI's own entry point directly, past that check.
// Before the CLI runs, the Android package's version is refreshed from
// package.json (see android-version.mjs), and for the commands that copy the
// web app into the package, dist/ is staged without its precompressed copies
// and with the page's Content Security Policy inside index.html (see
// android-web.mjs).
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeAndroidVersion } from './android-version.mjs';
import { ANDROID_WEB_DIR, stageAndroidWeb } from './android-web.mjs';

process.chdir(dirname(dirname(fileURLToPath(import.meta.url))));
if (existsSync('android/app')) {
  const { version } = JSON.parse(readFileSync('package.json', 'utf8'));
  try {
    writeAndroidVersion('android', version);
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
if (['copy', 'sync', 'run'].includes(process.argv[2] ?? '')) {
  try {
    stageAndroidWeb('dist', ANDROID_WEB_DIR);
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
const require = createRequire(import.meta.url);
const cli = require('@capacitor/cli');
await cli.run();
