// Production builds: the required settings, the page's policy, and no test-only code in what ships.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loadEnv } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy, missingSettings } from '../../scripts/lib/build_settings.mjs';

const root = path.resolve(import.meta.dirname, '../..');
/**
 * One temporary folder takes the output of the builds here. It lies outside the project root,
 * where Vite empties a folder only when told to, hence the --emptyOutDir flag below.
 */
const out = mkdtempSync(path.join(os.tmpdir(), 'voltaro-build-'));
/**
 * The development values serve as a complete set of settings, which single tests then override or
 * extend.
 */
const devSettings = loadEnv('development', root, 'VITE_');

afterAll(() => rmSync(out, { recursive: true, force: true }));

/** `vite build` (production) with exactly these settings, whatever the shell or local files hold. */
function build(settings: Record<string, string>) {
  // Works on a copy, so the test process keeps its own environment.
  const env: Record<string, string | undefined> = { ...process.env };
  // Vitest sets NODE_ENV and VITEST variables for its own process. Passed on, they could turn the
  // child's build into something other than a production build.
  for (const k of Object.keys(env)) if (k.startsWith('VITE_') || k === 'NODE_ENV' || k.startsWith('VITEST')) delete env[k];
  // Runs Vite's script with the same Node binary as the tests. spawnSync does not throw on a
  // failing exit code, so callers must look at status and the two output texts.
  return spawnSync(
    process.execPath,
    [path.join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', out, '--emptyOutDir'],
    {
      cwd: root,
      env: { ...env, ...settings },
      encoding: 'utf8',
    },
  );
}

describe('required settings', () => {
  // A valid pair that each case changes in one or two places. The key has exactly 16 characters,
  // and the 15-character case drops its last letter.
  const good = { VITE_BACKEND_URL: 'https://api.example.cn', VITE_AES_KEY: 'abcdefghijklmnop' };
  it.each([
    ['all set', {}, []],
    ['no backend address', { VITE_BACKEND_URL: '' }, ['VITE_BACKEND_URL: the backend address is not set']],
    ['a backend address that is no URL', { VITE_BACKEND_URL: 'api.example.cn' }, ['is not an http(s) URL']],
    ['no AES key', { VITE_AES_KEY: '  ' }, ['VITE_AES_KEY: the AES key is not set']],
    ['a 15-character AES key', { VITE_AES_KEY: 'abcdefghijklmno' }, ['the AES key has 15 characters, not 16']],
    ['neither', { VITE_BACKEND_URL: undefined, VITE_AES_KEY: undefined }, ['VITE_BACKEND_URL', 'VITE_AES_KEY']],
  ])('%s', (_case, change, expected) => {
    // The change is spread last, so an explicit undefined also replaces the good value, as the
    // 'neither' case needs.
    const problems = missingSettings({ ...good, ...change });
    // The count is compared first, so an additional problem fails the case even when the expected
    // texts are present.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((e, i) => expect(problems[i]).toContain(e));
  });

  it('a production build without the backend address stops with its message', () => {
    // An empty string, not a missing key: Vite prefers process variables to its env files, so a
    // local file cannot fill the address in again.
    const r = build({ ...devSettings, VITE_BACKEND_URL: '' });
    expect(r.status).not.toBe(0);
    expect(r.stderr + r.stdout).toContain('Production build stopped: required settings are missing.');
    expect(r.stderr + r.stdout).toContain('VITE_BACKEND_URL: the backend address is not set');
    // The key is set in this build, so the message may name just the setting that is really
    // missing.
    expect(r.stderr + r.stdout).not.toContain('VITE_AES_KEY');
  }, 60_000);
});

describe('a production build with its settings', () => {
  // Filled once by beforeAll and shared by the tests below, which read the same output folder.
  // Each test checks the exit status first, so a failed build shows its error output instead of a
  // missing file.
  let r: ReturnType<typeof build>;
  // A variable of the build machine that no setting names.
  beforeAll(() => void (r = build({ ...devSettings, VITE_CI_DEPLOY_TOKEN: 'stray-deploy-token-5150' })), 120_000);

  it('allows only the configured hosts, ships only the named settings and no test-only code', () => {
    expect(r.status, r.stderr).toBe(0);
    // The development values carry an OCR secret: a production build says to use a proxy.
    expect(r.stderr + r.stdout).toMatch(/VITE_OCR_CLIENT_SECRET is set.*proxy/);
    const html = readFileSync(path.join(out, 'index.html'), 'utf8');
    // The pattern ends at the first double quote. Sources such as 'self' use single quotes, so
    // they do not cut the policy short.
    const csp = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
    expect(csp).toBe(contentSecurityPolicy(devSettings));
    // Returns the sources of one directive: "script-src 'self' 'wasm-unsafe-eval'" gives the two
    // quoted words. The space in the prefix test stops a name from matching a longer one that
    // starts alike.
    const directive = (name: string) =>
      csp!
        .split('; ')
        .find((d) => d.startsWith(`${name} `))!
        .split(' ')
        .slice(1);
    expect(directive('default-src')).toEqual(["'self'"]);
    expect(directive('connect-src')).toEqual([
      "'self'",
      'http://127.0.0.1:8701',
      'http://127.0.0.1:8702',
      'http://127.0.0.1:8703',
      'http://127.0.0.1:8704',
      'http://127.0.0.1:8705',
    ]);
    expect(directive('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    // Map tiles: the stand-in's here; real ones come from numbered subdomains.
    expect(directive('img-src')).toContain('http://127.0.0.1:8705');
    // The {s} placeholder stands inside a host label, so webrd0{s}.is.autonavi.com has to become a
    // wildcard for that whole label.
    expect(contentSecurityPolicy({ VITE_MAP_TILE_URL: 'https://webrd0{s}.is.autonavi.com/appmaptile?x={x}' })).toContain(
      'https://*.is.autonavi.com',
    );
    expect(directive('frame-src')).toEqual([
      'http://127.0.0.1:8704',
      'http://127.0.0.1:8705',
      'https://wx.tenpay.com',
      'https://beian.miit.gov.cn',
      'https:',
    ]);

    // Joins the scripts into one text, so the checks below do not depend on how the bundler split
    // the code into chunks.
    const js = readdirSync(path.join(out, 'assets'))
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(path.join(out, 'assets', f), 'utf8'))
      .join('\n');
    // These two must be found. They show that the joined text really holds the app, without which
    // the absence checks below would pass on empty text.
    expect(js).toContain('appStart');
    expect(js).toContain(devSettings.VITE_BACKEND_URL);
    // The first two are the value and the name of the extra variable. The last two are words of
    // the project's package file that would show up if it were bundled whole.
    for (const stray of ['stray-deploy-token-5150', 'VITE_CI_DEPLOY_TOKEN', 'devDependencies', 'typescript-eslint']) {
      expect(js, stray).not.toContain(stray);
    }
    for (const testOnly of [
      '__voltaroNav',
      '__voltaroDb',
      '/__test/pickers',
      '/__test/consent',
      '/__test/pay',
      '/__test/places',
      '/__test/exam',
      '/__test/video',
      'VITEST',
      'resetForTest',
      'memoryBackend',
    ]) {
      expect(js, testOnly).not.toContain(testOnly);
    }
  });

  it('fetches the start-up code with the page, and keeps the components of later screens out of the launcher', () => {
    expect(r.status, r.stderr).toBe(0);
    const html = readFileSync(path.join(out, 'index.html'), 'utf8');
    const entry = /<script type="module" crossorigin src="\/(assets\/[^"]+)"/.exec(html)![1];
    const preloaded = [...html.matchAll(/rel="modulepreload" crossorigin href="\/(assets\/[^"]+)"/g)].map((m) => m[1]);
    const code = (file: string) => readFileSync(path.join(out, file), 'utf8');
    // At least one preloaded chunk must hold the start-up code. Preloading lets the browser fetch
    // it while the entry is still loading.
    expect(preloaded.filter((f) => code(f).includes('appStart'))).not.toEqual([]);
    // What the page runs before the launcher shows: the entry and the chunks it imports.
    const launcher = [entry, ...[...code(entry).matchAll(/import"\.\/([^"]+)"/g)].map((m) => `assets/${m[1]}`)];
    const shown = launcher.map(code).join('\n');
    // Proves that the collected text includes the launcher before the next check relies on what is
    // absent from it.
    expect(shown).toContain('app-launcher');
    // The main page's pull-to-refresh, and the toast that loads with the first toast shown.
    for (const later of ['adm-pull-to-refresh', 'adm-toast']) expect(shown, later).not.toContain(later);
  });

  it('starts the database worker from a boot script of its own, ahead of the entry, naming the built worker', () => {
    expect(r.status, r.stderr).toBe(0);
    const html = readFileSync(path.join(out, 'index.html'), 'utf8');
    const boot = /<script type="module" async src="\/(assets\/db-boot-[^"]+)"/.exec(html);
    expect(boot).not.toBeNull();
    // Compares positions in the page: the boot tag has to stand before the entry tag.
    expect(html.indexOf(boot![0])).toBeLessThan(html.indexOf('<script type="module" crossorigin'));
    // The worker's file name carries a build hash, so it is read from the built boot script and
    // then looked up in the folder. A stale or unresolved name fails here.
    const worker = /new Worker\("\/(assets\/sql_worker-[\w-]+\.js)"/.exec(readFileSync(path.join(out, boot![1]), 'utf8'));
    expect(readdirSync(path.join(out, 'assets'))).toContain(worker![1].slice('assets/'.length));
  });
});
