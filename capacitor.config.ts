import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.korvu.varnel',
  appName: 'KORVU VARNEL',
  // dist/ without its .br and .gz copies, staged by `npm run cap:sync` (scripts/android-web.mjs).
  webDir: 'dist-android',
  plugins: {
    // Routes fetch through the native HTTP stack, so the server needs no CORS.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
