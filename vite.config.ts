import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { webBuild } from './scripts/web-build.js';

export default defineConfig({
  plugins: [
    react(),
    // The shell is fetched while the login form waits and built right after the sign-in.
    webBuild({ eagerLazyModules: ['src/screens/main-navigation/main-navigation-screen.tsx'] }),
  ],
  resolve: {
    // The font library imports brotli for WOFF2 only; the PDF worker reads WOFF.
    alias: [{ find: /^brotli\/decompress(\.js)?$/, replacement: fileURLToPath(new URL('./src/platform/no-brotli.ts', import.meta.url)) }],
  },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2500,
    rolldownOptions: {
      output: {
        // What the login screen loads comes in three files (React, MUI with its
        // style engine, the app), not one: the browser compiles them side by side
        // while they stream in, and the page starts sooner.
        codeSplitting: {
          groups: [
            { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, tags: ['$initial'] },
            { name: 'mui', test: /node_modules[\\/](@mui|@emotion|stylis)[\\/]/, tags: ['$initial'] },
            { name: 'app', tags: ['$initial'] },
          ],
        },
      },
    },
  },
});
