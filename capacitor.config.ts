import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.korvu.varnel',
  appName: 'KORVU VARNEL',
  webDir: 'dist',
  plugins: {
    // Routes fetch through the native HTTP stack, so the server needs no CORS.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
