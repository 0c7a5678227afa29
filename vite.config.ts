import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin, type Rolldown } from 'vite';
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
        // What the page's scripts import, the browser fetches anyway.
        const skip = new Set<string>();
        const imported = (file: string) => {
          if (skip.has(file)) return;
          skip.add(file);
          for (const dep of chunks.find((c) => c.fileName === file)?.imports ?? []) imported(dep);
        };
        for (const c of chunks) if (c.isEntry) imported(c.fileName);
        const files = new Set<string>();
        const styles = new Set<string>();
        const add = (file: string) => {
          if (skip.has(file) || files.has(file)) return;
          files.add(file);
          const chunk = chunks.find((c) => c.fileName === file);
          for (const css of chunk?.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const dep of chunk?.imports ?? []) add(dep);
        };
        for (const m of EARLY_MODULES) {
          const chunk =
            chunks.find((c) => c.facadeModuleId?.endsWith(m)) ?? chunks.find((c) => c.moduleIds.some((id) => id.endsWith(m)));
          if (chunk) add(chunk.fileName);
        }
        // Their styles too: a dynamic import waits for its chunk's styles, which it would only then request.
        return [
          ...[...files].map((file) => ({ rel: 'modulepreload', file })),
          ...[...styles].map((file) => ({ rel: 'stylesheet', file })),
        ].map(({ rel, file }) => ({
          tag: 'link',
          attrs: { rel, crossorigin: true, href: `/${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/**
 * Starts the database worker from a small script of its own: the engine then loads beside the launcher's
 * chunk instead of after it has arrived and run. The driver takes that worker over (worker_driver.ts) and
 * makes its own where the script is absent (dev server, other pages).
 */
function earlyDatabaseWorker(): Plugin {
  let base = '/';
  return {
    name: 'voltaro-early-database-worker',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    generateBundle: {
      // After the page itself is written.
      order: 'post',
      handler(_options, bundle) {
        const files = Object.values(bundle);
        const app = files.some((c) => c.type === 'chunk' && c.moduleIds.some((id) => id.endsWith('/src/main.tsx')));
        const worker = files.find((f) => /(^|\/)sql_worker-[\w-]+\.js$/.test(f.fileName));
        const html = bundle['index.html'];
        if (!app || !worker || html?.type !== 'asset') return;
        const source = [
          "// Started before the app's code arrives; the app takes it over.",
          'if (self.__voltaroSqliteWorker === undefined) {',
          '  try {',
          `    const worker = new Worker(${JSON.stringify(base + worker.fileName)}, { type: 'module', name: 'sqlite' });`,
          '    const early = { worker };',
          '    worker.onerror = (e) => {',
          '      e.preventDefault();',
          "      early.error = e.message || 'could not start';",
          '    };',
          '    self.__voltaroSqliteWorker = early;',
          '  } catch {}',
          '}',
          '',
        ].join('\n');
        const fileName = `assets/db-boot-${createHash('sha256').update(source).digest('base64url').slice(0, 8)}.js`;
        this.emitFile({ type: 'asset', fileName, source });
        // Async: it runs as soon as it arrives, waiting neither for the styles nor for the entry.
        const tag = `<script type="module" async src="${base}${fileName}"></script>`;
        html.source = String(html.source).replace(/(<meta name="theme-color"[^>]*>)/, `$1\n    ${tag}`);
        if (!String(html.source).includes(tag)) this.error('index.html has no place for the database boot script');
      },
    },
  };
}

/**
 * Rewrites `import { Toast } from 'antd-mobile'` into imports of the component modules themselves. Through
 * the package's index every module would seem to need every component that any screen uses, so the
 * chunks below could not tell which screen first needs which.
 */
function antdDirectImports(): Plugin {
  const from = new Map<string, string>();
  const index = fileURLToPath(new URL('node_modules/antd-mobile/es/index.js', import.meta.url));
  for (const [, names, file] of readFileSync(index, 'utf8').matchAll(/export \{([^}]*)\} from '\.\/([^']+)';/g))
    for (const entry of names.split(',')) {
      const [imported, local = imported] = entry.trim().split(/\s+as\s+/);
      if (local) from.set(local, `{ ${imported} as __LOCAL__ } from 'antd-mobile/es/${file}'`);
    }
  return {
    name: 'voltaro-antd-direct-imports',
    apply: 'build',
    enforce: 'post',
    transform: {
      filter: { id: /[\\/]src[\\/].*\.[jt]sx?$/, code: 'antd-mobile' },
      handler(code) {
        let changed = false;
        const out = code.replace(/import\s*\{([^}]*)\}\s*from\s*["']antd-mobile["'];?/g, (whole, names: string) => {
          const imports = names
            .split(',')
            .map((s) => s.trim())
            .filter(Boolean)
            .map((s) => s.split(/\s+as\s+/));
          if (!imports.every(([name]) => from.has(name))) return whole;
          changed = true;
          // The package's index loads its global styles first.
          const lines = imports.map(([name, local = name]) => `import ${from.get(name)!.replace('__LOCAL__', local)};`);
          return ["import 'antd-mobile/es/global';", ...lines].join('');
        });
        return changed ? { code: out, map: null } : null;
      },
    },
  };
}

// The screens of a start in the order they come, each by the module that first needs it. The code a
// screen adds to what came before is one chunk: a start loads a few files, not dozens, and no code of a
// later screen is fetched earlier than before. The launcher's chunk holds what the entry imports.
const SCREENS: [name: string, roots: string[]][] = [
  [
    'startup',
    [
      'src/startup.ts',
      // The browser's stand-ins for the plugins the start-up steps call, each otherwise fetched when
      // first called, one after the other.
      'node_modules/@capacitor/preferences/dist/esm/web.js',
      'node_modules/@capacitor/device/dist/esm/web.js',
      'src/platform/alipay/web.ts',
      'src/platform/amap_location/web.ts',
      'src/platform/location_permission/web.ts',
    ],
  ],
  ['splash', ['src/ui/ads/openscreenad/open_screen_ad_page.tsx']],
  ['main', ['src/ui/main_page.tsx']],
];
const ENTRY = 'src/main.tsx';

type ModuleInfo = NonNullable<ReturnType<Rolldown.ChunkingContext['getModuleInfo']>>;
const screenOf = new WeakMap<ModuleInfo, Map<string, string>>();

/** Each module's screen chunk, or null for code no start needs (left to the bundler). */
function startChunk(id: string, ctx: Rolldown.ChunkingContext): string | null {
  const abs = (file: string) => fileURLToPath(new URL(file, import.meta.url));
  const entry = ctx.getModuleInfo(abs(ENTRY));
  if (!entry) return null;
  let screens = screenOf.get(entry);
  if (!screens) {
    screens = new Map();
    const seen = new Set<string>();
    const walk = (from: string, name: string) => {
      const stack = [from];
      while (stack.length) {
        const m = stack.pop()!;
        if (seen.has(m)) continue;
        seen.add(m);
        screens!.set(m, name);
        stack.push(...(ctx.getModuleInfo(m)?.importedIds ?? []));
      }
    };
    walk(entry.id, 'launcher');
    for (const [name, roots] of SCREENS) for (const root of roots) walk(abs(root), name);
    screenOf.set(entry, screens);
  }
  return screens.get(id) ?? null;
}

export default defineConfig({
  // Production builds stop without their required settings; every build gets its CSP.
  plugins: [react(), buildSettings(), preloadStartup(), antdDirectImports(), earlyDatabaseWorker()],
  // Assets are addressed by their app path ("assets/images/x.png").
  publicDir: false,
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  // Pictures stay files: inlined they would weigh on the JS loaded at start.
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    assetsInlineLimit: 0,
    rolldownOptions: {
      experimental: { lazyBarrel: true },
      output: { codeSplitting: { groups: [{ name: startChunk, debugName: 'start', includeDependenciesRecursively: false }] } },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
