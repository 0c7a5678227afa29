// All stand-in servers: `node devserver/index.mjs`, or startDevServers() from tests and scripts.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createAdServer } from './ad.mjs';
import { createAmapServer } from './amap.mjs';
import { createBackend } from './backend.mjs';
import { createDocServer } from './docs.mjs';
import { createOcrServer } from './ocr.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));

/** A value of .env.development (the settings a development build uses). */
function devSetting(name) {
  try {
    const text = readFileSync(path.join(here, '..', '.env.development'), 'utf8');
    const m = new RegExp(`^${name}=(.*)$`, 'm').exec(text);
    return m ? m[1].trim() : undefined;
  } catch {
    return undefined;
  }
}

const envPort = (name, fallback) => {
  const v = process.env[name];
  return v === undefined || v === '' ? fallback : Number(v);
};

/** Starts the five stand-ins; port 0 picks a free port. */
export async function startDevServers({ ports = {}, aesKey, ocrClientId, ocrClientSecret } = {}) {
  const key = aesKey ?? process.env.AES_KEY ?? devSetting('VITE_AES_KEY');
  if (!key) throw new Error('no AES key: set AES_KEY or VITE_AES_KEY in .env.development');
  const p = {
    backend: ports.backend ?? envPort('BACKEND_PORT', 8701),
    ad: ports.ad ?? envPort('AD_PORT', 8702),
    ocr: ports.ocr ?? envPort('OCR_PORT', 8703),
    docs: ports.docs ?? envPort('DOC_PORT', 8704),
    amap: ports.amap ?? envPort('AMAP_PORT', 8705),
  };
  const urls = {};
  const docsUrl = () => urls.docs;
  const servers = {
    backend: createBackend({ aesKey: key, docsUrl }),
    ad: createAdServer({ docsUrl }),
    ocr: createOcrServer({
      clientId: ocrClientId ?? process.env.OCR_CLIENT_ID ?? devSetting('VITE_OCR_CLIENT_ID') ?? 'dev-ocr-client',
      clientSecret: ocrClientSecret ?? process.env.OCR_CLIENT_SECRET ?? devSetting('VITE_OCR_CLIENT_SECRET') ?? 'dev-ocr-secret',
    }),
    docs: createDocServer(),
    amap: createAmapServer(),
  };
  const started = [];
  try {
    for (const name of Object.keys(servers)) {
      urls[name] = await servers[name].listen(p[name]);
      started.push(servers[name]);
    }
  } catch (e) {
    await Promise.all(started.map((s) => s.close()));
    throw e;
  }
  return {
    urls: { ...urls },
    servers,
    close: () => Promise.all(Object.values(servers).map((s) => s.close())).then(() => undefined),
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const { urls, close } = await startDevServers();
  process.stdout.write(`DEVSERVER_READY ${JSON.stringify(urls)}\n`);
  const stop = () => close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
