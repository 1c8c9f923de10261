// The web app as the Android package carries it: dist/ without the .br and .gz
// copies that the build writes beside its files for web servers (the app's
// WebView reads the plain files from the package and never asks for them).
import { cpSync, existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';

/** Where the staged copy goes; capacitor.config.ts names it as the web directory. */
export const ANDROID_WEB_DIR = 'dist-android';

/** Whether a file of the build is a precompressed copy of another. */
export function isCompressedCopy(path) {
  return /\.(br|gz)$/i.test(path);
}

/** Replaces `to` with a copy of the built app in `from`, precompressed copies left out. */
export function stageAndroidWeb(from, to) {
  if (!existsSync(join(from, 'index.html'))) throw new Error(`no built app in ${from}: run \`npm run build\` first`);
  rmSync(to, { recursive: true, force: true });
  cpSync(from, to, { recursive: true, filter: (src) => !isCompressedCopy(src) });
}
