import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { webBuild } from './scripts/web-build.js';

export default defineConfig({
  plugins: [react(), webBuild()],
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2500,
  },
});
