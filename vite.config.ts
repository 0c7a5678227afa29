import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { buildSettings } from './scripts/lib/build_settings.mjs';

// Modules the launcher imports at once: their chunks are fetched while the entry chunk runs.
const EARLY_MODULES = ['/src/startup.ts'];

function preloadStartup(): Plugin {
  return {
    name: 'voltaro-preload-startup',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return;
        const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
        const entry = chunks.find((c) => c.isEntry);
        const skip = new Set([entry?.fileName, ...(entry?.imports ?? [])]);
        const files = new Set<string>();
        const add = (file: string) => {
          if (skip.has(file) || files.has(file)) return;
          files.add(file);
          for (const dep of chunks.find((c) => c.fileName === file)?.imports ?? []) add(dep);
        };
        for (const m of EARLY_MODULES) {
          const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(m));
          if (chunk) add(chunk.fileName);
        }
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

export default defineConfig({
  // Production builds stop without their required settings; every build gets its CSP.
  plugins: [react(), buildSettings(), preloadStartup()],
  // Assets are addressed by their app path ("assets/images/x.png").
  publicDir: false,
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  // Pictures stay files: inlined they would weigh on the JS loaded at start.
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 1500, assetsInlineLimit: 0 },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
