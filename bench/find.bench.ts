// The station tab's first switch with twenty places around: from the tap on "找站" to the frame with
// the markers drawn and the list filled, on a freshly started app each run, against a bare Leaflet page
// doing the same (the tab bar's wait, Leaflet fetched, the position, the search, markers and cards).
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { chromiumArgs, chromiumPath } from '../scripts/lib/chromium.mjs';
import { settingsFor, startStandIns, viteBuild, vitePreview } from '../scripts/lib/servers.mjs';
import { alternate, alternateUntilStable, lastTap, newPage, painted, ratioFigure, throttle } from './browser';

const RUNS = Number(process.env.BENCH_RUNS ?? 12);
const PLACES = 20;
const TAB_JUMP_MS = 100;
const QUIET_MS = 500;
// West Lake, Hangzhou.
const HANGZHOU = { latitude: 30.2766, longitude: 120.1505 };
const AD_LIST = '/LR_Quillon/AppData/GetAllAdList';
let servers: Awaited<ReturnType<typeof startStandIns>>;
let app: { url: string; close(): void };
let bare: { url: string; close(): void };
const contexts: BrowserContext[] = [];
const dirs: string[] = [];

const scenario = (url: string, body: object) =>
  fetch(`${url}/__scenario`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

beforeAll(async () => {
  servers = await startStandIns();
  const env = await settingsFor('development', servers.urls);
  await viteBuild({ mode: 'production', outDir: 'dist-bench-find-app', env, quiet: true });
  await viteBuild({ mode: 'production', outDir: 'dist-bench-find-bare', env, quiet: true, appRoot: 'bench/find' });
  app = await vitePreview({ mode: 'production', outDir: 'dist-bench-find-app' });
  bare = await vitePreview({ mode: 'production', outDir: 'dist-bench-find-bare' });
  await scenario(servers.urls.ad, { name: 'noOpen', path: AD_LIST });
  await scenario(servers.urls.amap, { name: 'crowded', path: '/v3/place/around' });
});

afterAll(async () => {
  for (const c of contexts) await c.close();
  app?.close();
  bare?.close();
  await servers?.close();
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

async function profile(): Promise<Page> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'voltaro-bench-find-'));
  dirs.push(dir);
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    viewport: { width: 360, height: 640 },
    locale: 'zh-CN',
    permissions: ['geolocation'],
    geolocation: HANGZHOU,
  });
  contexts.push(context);
  return newPage(context);
}

/**
 * Until the start-up is over: the kept tabs, which the main page builds after the bar's first frame,
 * are built, and no request has been out for `QUIET_MS` (the practice tab's first load among them),
 * so the switch doesn't share the page with work of other tabs.
 */
async function startedUp(page: Page): Promise<void> {
  await page.waitForFunction(() => [3, 4].every((i) => document.querySelector(`[data-tab-page="${i}"] > *`)), null, {
    timeout: 60_000,
  });
  let out = 0;
  let last = Date.now();
  const sent = () => void out++;
  // A request already out when this starts is only seen finishing.
  const done = () => {
    out = Math.max(0, out - 1);
    last = Date.now();
  };
  page.on('request', sent);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  try {
    const cap = Date.now() + 20_000;
    while ((out > 0 || Date.now() - last < QUIET_MS) && Date.now() < cap) await new Promise((r) => setTimeout(r, 50));
  } finally {
    page.off('request', sent);
    page.off('requestfinished', done);
    page.off('requestfailed', done);
  }
}

/** Tap on the "找站" tab to the frame showing `PLACES` markers and cards in `scope`. */
async function tapToShown(page: Page, tab: string, scope: string): Promise<number> {
  await throttle(page);
  const shown = painted(page, {
    counts: [
      [`${scope} .leaflet-marker-icon`, PLACES],
      [`${scope} [data-testid="place-card"]`, PLACES],
    ],
  });
  await page.locator(tab).click();
  const t = (await shown) - (await lastTap(page));
  await throttle(page, 1);
  return t;
}

test('first switch onto the station tab', async () => {
  const ours = await profile();
  const ref = await profile();
  await ours.goto(app.url);
  await ours.getByRole('button', { name: '同意', exact: true }).click();
  await ours.locator('.main-tabbar').waitFor({ timeout: 60_000 });

  // A fresh start each run, so each switch is the first.
  const appRun = async () => {
    await ours.goto(app.url);
    await ours.locator('.main-tabbar .main-tab').first().waitFor({ timeout: 60_000 });
    await startedUp(ours);
    return tapToShown(ours, '.main-tabbar .main-tab:nth-child(2)', '[data-tab-page="1"]');
  };
  const bareRun = async () => {
    await ref.goto(bare.url);
    await ref.waitForFunction(() => document.title === 'ready');
    return tapToShown(ref, 'button', '.find-page');
  };
  await alternate(1, appRun, bareRun);
  const [a, b] = await alternateUntilStable(RUNS, appRun, bareRun, { waits: TAB_JUMP_MS, max: 24 });
  ratioFigure({
    name: `first switch onto "找站", ${PLACES} places around: tap to the frame with the markers and the list`,
    reference: `bare Leaflet page, the same wait, search, ${PLACES} markers and cards`,
    ours: a,
    bare: b,
    goal: 1.5,
    waits: TAB_JUMP_MS,
  });
  expect(a.length).toBeGreaterThanOrEqual(RUNS);
});
