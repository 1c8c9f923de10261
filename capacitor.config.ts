import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.korvu.varnel',
  appName: 'KORVU VARNEL',
  // dist/ without its .br and .gz copies, staged by `npm run cap:sync` (scripts/android-web.mjs).
  webDir: 'dist-android',
  android: {
    // The oldest Android System WebView (Chromium major version) the built app runs on: its
    // scripts use Object.hasOwn (Chromium 93), logical assignment and replaceAll (85), module
    // workers (80) and optional chaining (80). `npm test` checks dist/ against it
    // (scripts/webview-check.ts); public/webview-update.html names it too.
    minWebViewVersion: 93,
  },
  server: {
    // Shown instead of the app on an older WebView: how to update it.
    errorPath: 'webview-update.html',
  },
  plugins: {
    // Routes fetch through the native HTTP stack, so the server needs no CORS.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
