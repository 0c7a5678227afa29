import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { buildSettings } from './scripts/lib/build_settings.mjs';

export default defineConfig({
  // Production builds stop without their required settings; every build gets its CSP.
  plugins: [react(), buildSettings()],
  // Assets are addressed by their app path ("assets/images/x.png").
  publicDir: false,
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  // Pictures stay files: inlined they would weigh on the JS loaded at start.
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 1500, assetsInlineLimit: 0 },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
