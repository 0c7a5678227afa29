// Start-up as a user waits for it, against a bare page (React, the app's SQLite database opened the
// same way, the same prescribed waits, the same tab bar): the first start from the tap on "同意" and
// the second start from launch, each until the main page's tab bar is drawn and takes taps; and the
// JS + CSS each start loads until then.
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { chromiumArgs, chromiumPath } from '../scripts/lib/chromium.mjs';
import { root, settingsFor, startStandIns, viteBuild, vitePreview } from '../scripts/lib/servers.mjs';
import { alternateUntilStable, lastTap, newPage, painted, ratioFigure, throttle } from './browser';
import { figure } from './report';

const RUNS = Number(process.env.BENCH_RUNS ?? 12);
// The launcher's jump and the splash page's wait: the bare page makes them too.
const WAITS_MS = 2100;
const BAR = { reachable: '.main-tabbar .main-tab' };
const AD_LIST = '/LR_Quillon/AppData/GetAllAdList';
const APP_DIR = 'dist-bench-app';
const BARE_DIR = 'dist-bench-bare';

let servers: Awaited<ReturnType<typeof startStandIns>>;
let app: { url: string; close(): void };
let bare: { url: string; close(): void };
const dirs: string[] = [];

beforeAll(async () => {
  servers = await startStandIns();
  // The app's real settings, pointed at the stand-ins, so every backend call can succeed.
  const env = await settingsFor('development', servers.urls);
  await viteBuild({ mode: 'production', outDir: APP_DIR, env, quiet: true });
  await viteBuild({ mode: 'production', outDir: BARE_DIR, env, quiet: true, appRoot: 'bench/bare' });
  app = await vitePreview({ mode: 'production', outDir: APP_DIR });
  bare = await vitePreview({ mode: 'production', outDir: BARE_DIR });
  // A start without a splash ad: the tab bar follows the splash page's wait.
  await fetch(`${servers.urls.ad}/__scenario`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name: 'noOpen', path: AD_LIST }),
  });
});

afterAll(async () => {
  app?.close();
  bare?.close();
  await servers?.close();
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

async function profile(): Promise<BrowserContext> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'voltaro-bench-start-'));
  dirs.push(dir);
  return chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    viewport: { width: 360, height: 640 },
    locale: 'zh-CN',
  });
}

/** The files of `outDir` the page requested until `until()` resolves (an epoch time), gzip sizes. */
function loads(page: Page, outDir: string) {
  const seen: { file: string; at: number }[] = [];
  page.context().on('request', (r) => {
    const file = path.join(root, outDir, new URL(r.url()).pathname);
    if (/\.(m?js|css|wasm)$/.test(file) && existsSync(file)) seen.push({ file, at: Date.now() });
  });
  return (untilEpoch: number) => {
    const files = new Map<string, number>();
    for (const { file, at } of seen)
      if (at <= untilEpoch && !files.has(file)) files.set(file, gzipSync(readFileSync(file)).length / 1024);
    return files;
  };
}

const epochOf = (page: Page, t: number) => page.evaluate((x) => performance.timeOrigin + x, t);

/** A first start in a new profile: the time from the tap on "同意" to the usable tab bar. */
async function firstStart(url: string, outDir: string, record?: (files: Map<string, number>) => void) {
  const context = await profile();
  try {
    const page = await newPage(context);
    const files = loads(page, outDir);
    await throttle(page);
    await page.goto(url);
    const agree = page.getByRole('button', { name: '同意', exact: true });
    await agree.waitFor({ timeout: 60_000 });
    const usable = painted(page, BAR);
    await agree.click();
    const at = await usable;
    const t = at - (await lastTap(page));
    record?.(files(await epochOf(page, at)));
    return t;
  } finally {
    await context.close();
  }
}

/** A start of a consented profile: navigation to the usable tab bar. */
async function secondStart(page: Page, url: string, outDir: string, record?: (files: Map<string, number>) => void) {
  const files = loads(page, outDir);
  await page.goto(url, { waitUntil: 'commit' });
  const at = await painted(page, BAR);
  record?.(files(await epochOf(page, at)));
  // The consent on record: no popup on the second start.
  expect(await page.getByText('温馨提示', { exact: true }).count()).toBe(0);
  return at;
}

// The SQLite package's own JS (its Emscripten glue, loaded by the database worker with the wasm).
const isSqliteEngine = (file: string) =>
  file.endsWith('.wasm') || readFileSync(file, 'utf8').includes('LICENSE for the sqlite3 WebAssembly');

function budget(what: string, files: Map<string, number>) {
  let code = 0;
  let engine = 0;
  for (const [file, kb] of [...files].sort((a, b) => b[1] - a[1])) {
    const sqlite = isSqliteEngine(file);
    if (sqlite) engine += kb;
    else code += kb;
    process.stdout.write(`  ${kb.toFixed(1).padStart(7)} KB  ${path.basename(file)}${sqlite ? '  (SQLite engine)' : ''}\n`);
  }
  figure({
    name: `JS + CSS loaded from launch to the usable tab bar, ${what} (gzip, without the SQLite engine)`,
    value: code,
    unit: 'KB',
    goal: '≤ 250 KB',
    ok: code <= 250,
  });
  figure({ name: `  beside it: the SQLite engine, wasm and its JS, ${what} (gzip)`, value: engine, unit: 'KB' });
  figure({ name: `  all of it together, ${what} (gzip)`, value: code + engine, unit: 'KB' });
}

test('first start: "同意" to the usable tab bar', async () => {
  let files = new Map<string, number>();
  await firstStart(app.url, APP_DIR, (f) => (files = f));
  budget('first start', files);
  const [ours, ref] = await alternateUntilStable(
    RUNS,
    () => firstStart(app.url, APP_DIR),
    () => firstStart(`${bare.url}/?first`, BARE_DIR),
    { waits: WAITS_MS, max: 24 },
  );
  ratioFigure({
    name: 'first start: tap on "同意" to the tab bar drawn and taking taps, no splash ad',
    reference: 'bare page: React, the same database opened, the same tab bar',
    ours,
    bare: ref,
    goal: 1.5,
    waits: WAITS_MS,
  });
});

test('second start: launch to the usable tab bar', async () => {
  const [mine, theirs] = [await profile(), await profile()];
  try {
    const page = await newPage(mine);
    const ref = await newPage(theirs);
    // Consent given once in the app's profile; the bare page's database file made once.
    await page.goto(app.url);
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await painted(page, BAR);
    await ref.goto(bare.url);
    await painted(ref, BAR);
    await throttle(page);
    await throttle(ref);
    let files = new Map<string, number>();
    await secondStart(page, app.url, APP_DIR, (f) => (files = f));
    budget('second start', files);
    const [ours, other] = await alternateUntilStable(
      RUNS,
      () => secondStart(page, app.url, APP_DIR),
      () => secondStart(ref, bare.url, BARE_DIR),
      { waits: WAITS_MS, max: 24 },
    );
    ratioFigure({
      name: 'second start, consent stored: launch to the tab bar drawn and taking taps, no splash ad',
      reference: 'the same bare page',
      ours,
      bare: other,
      goal: 1.5,
      waits: WAITS_MS,
    });
  } finally {
    await mine.close();
    await theirs.close();
  }
});
