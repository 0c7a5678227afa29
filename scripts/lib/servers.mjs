import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export function freePort() {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.unref();
    s.on('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/** The build settings that point a build at the given stand-in servers. */
export function envFor(urls) {
  return {
    VITE_BACKEND_URL: urls.backend,
    VITE_AD_SERVER_URL: urls.ad,
    VITE_OCR_URL: urls.ocr,
    VITE_AMAP_WEB_URL: urls.amap,
    VITE_MAP_TILE_URL: `${urls.amap}/tiles/{z}/{x}/{y}.svg`,
    VITE_DOC_HOST: urls.docs,
    VITE_AGREEMENT_URL: `${urls.docs}/docs/agreement.html`,
    VITE_PRIVACY_URL: `${urls.docs}/docs/privacy.html`,
    VITE_CHAT_HOST: `${urls.docs}/chat`,
    VITE_CHAT_RES_HOST: `${urls.docs}/res`,
  };
}

/** Every build setting of `mode`'s env files, then the stand-in addresses when given. */
export async function settingsFor(mode, urls) {
  const { loadEnv } = await import('vite');
  return { ...loadEnv(mode, root, 'VITE_'), ...(urls ? envFor(urls) : {}) };
}

export function run(cmd, args, opts = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', ...opts });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/**
 * `vite build --mode <mode>` into outDir with extra settings. `bypassLock` lets builds into different
 * outDirs run side by side (Vite refuses a second build of the same project otherwise).
 */
export async function viteBuild({ mode, outDir, env = {}, quiet = false, appRoot, bypassLock = false }) {
  const args = [path.join(root, 'node_modules/vite/bin/vite.js'), 'build'];
  if (appRoot) args.push(path.resolve(root, appRoot), '--config', path.join(root, 'vite.config.ts'));
  args.push('--mode', mode, '--outDir', path.resolve(root, outDir), '--emptyOutDir');
  if (bypassLock) args.push('--bypass-lock');
  // Vite picks NODE_ENV from the mode; one inherited from a test runner would give React's development build.
  const parentEnv = { ...process.env };
  delete parentEnv.NODE_ENV;
  const code = await run(process.execPath, args, {
    env: { ...parentEnv, ...env },
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
  });
  if (code !== 0) throw new Error(`vite build failed (${code})`);
}

/** `vite preview` of outDir on a free port; resolves once it answers. */
export async function vitePreview({ mode, outDir }) {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    [
      path.join(root, 'node_modules/vite/bin/vite.js'),
      'preview',
      '--mode',
      mode,
      '--outDir',
      outDir,
      '--port',
      String(port),
      '--strictPort',
      '--host',
      '127.0.0.1',
      '--bypass-lock',
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 200; i++) {
    try {
      const r = await fetch(url);
      if (r.ok) return { url, close: () => child.kill('SIGTERM') };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill('SIGTERM');
  throw new Error('vite preview did not start');
}

export async function startStandIns() {
  const { startDevServers } = await import(path.join(root, 'devserver/index.mjs'));
  return startDevServers({ ports: { backend: 0, ad: 0, ocr: 0, docs: 0, amap: 0 } });
}
