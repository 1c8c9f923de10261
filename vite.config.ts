import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { webBuild } from './scripts/web-build.js';

export default defineConfig({
  plugins: [
    react(),
    // The shell is fetched while the login form waits and built right after the sign-in.
    webBuild({ eagerLazyModules: ['src/screens/main-navigation/main-navigation-screen.tsx'] }),
  ],
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2500,
  },
});
