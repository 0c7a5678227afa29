// The question-bank download as a user meets it: on a new install, from the tap on "顺序练习" to the
// frame with the first question drawn, 2,500 questions from the stand-in backend through the real
// client; against one fetch of the same answer, its decryption, one transaction inserting it, then a
// bare render of one question. A new profile each run on both sides.
import { chromium, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { chromiumArgs, chromiumPath } from '../scripts/lib/chromium.mjs';
import { settingsFor, startStandIns, viteBuild, vitePreview } from '../scripts/lib/servers.mjs';
import { alternate, alternateUntilStable, lastTap, newPage, painted, ratioFigure, throttle } from './browser';

/**
 * Each run launches a browser on its own profile, hence few pairs: 8 to begin with, growing by two
 * to at most 24 while unstable, unless the environment overrides either number.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 8);
const AD_LIST = '/LR_Quillon/AppData/GetAllAdList';
let servers: Awaited<ReturnType<typeof startStandIns>>;
let app: { url: string; close(): void };
let bare: { url: string; close(): void };
/**
 * Every run adds its profile directory here; afterAll deletes them together, so disk use grows
 * with the number of runs.
 */
const dirs: string[] = [];

const scenario = (url: string, body: object) =>
  fetch(`${url}/__scenario`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

beforeAll(async () => {
  servers = await startStandIns();
  const env = await settingsFor('development', servers.urls);
  await viteBuild({ mode: 'production', outDir: 'dist-bench-dl-app', env, quiet: true });
  await viteBuild({ mode: 'production', outDir: 'dist-bench-dl-bare', env, quiet: true, appRoot: 'bench/download' });
  app = await vitePreview({ mode: 'production', outDir: 'dist-bench-dl-app' });
  bare = await vitePreview({ mode: 'production', outDir: 'dist-bench-dl-bare' });
  await scenario(servers.urls.ad, { name: 'noOpen', path: AD_LIST });
  await scenario(servers.urls.backend, { name: 'bigBank' });
});

afterAll(async () => {
  app?.close();
  bare?.close();
  await servers?.close();
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

/**
 * Runs `run` in a browser with an empty profile, so no database or consent from an earlier run
 * carries over. The context is closed even when `run` throws.
 */
async function newInstall<T>(run: (page: Page) => Promise<T>): Promise<T> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'voltaro-bench-dl-'));
  dirs.push(dir);
  let context: BrowserContext | undefined;
  try {
    context = await chromium.launchPersistentContext(dir, {
      executablePath: chromiumPath(),
      args: chromiumArgs,
      viewport: { width: 360, height: 640 },
      locale: 'zh-CN',
    });
    return await run(await newPage(context));
  } finally {
    await context?.close();
  }
}

/**
 * Milliseconds from the click to the first frame where `question` can be hit at its centre.
 * Throttling starts once the tile is there, so start-up runs at full speed. Both times are on the
 * page's own clock: a tap at 5000 and a frame at 6200 give 1200.
 */
async function tapToDrawn(page: Page, tile: Locator, question: string): Promise<number> {
  await tile.waitFor();
  await throttle(page);
  // Left unawaited on purpose: the question appears only after the click below, so awaiting here
  // would never finish.
  const drawn = painted(page, { reachable: question });
  await tile.click();
  return (await drawn) - (await lastTap(page));
}

const appRun = () =>
  newInstall(async (page) => {
    await page.goto(app.url);
    await page.getByRole('button', { name: '同意', exact: true }).click({ timeout: 60_000 });
    await page.locator('.main-tabbar .main-tab').nth(3).click({ timeout: 60_000 });
    const one = page.locator('[data-subject-page="0"]');
    await one
      .getByTestId('normal-progress')
      .filter({ hasText: /\/2500$/ })
      .waitFor({ timeout: 60_000 });
    // Start-up requests still running would compete with the download being timed.
    await page.waitForLoadState('networkidle');
    // The probe tests the first match in the document, so the selector passes over pages hidden
    // with aria-hidden.
    const t = await tapToDrawn(
      page,
      one.getByRole('button', { name: '顺序练习', exact: true }),
      '[data-testid="answer-page"] .qp-page:not([aria-hidden="true"]) .aqd-heading',
    );
    // Checked after the clock has stopped: a run that drew a question from an incomplete bank
    // fails instead of giving a figure.
    expect(await page.getByTestId('position').textContent()).toBe('1 / 2500');
    return t;
  });

const bareRun = () =>
  newInstall(async (page) => {
    await page.goto(bare.url);
    // The page sets this title after attaching its click listener, so the tap cannot be lost.
    await page.waitForFunction(() => document.title === 'ready');
    return tapToDrawn(page, page.getByRole('button', { name: '顺序练习' }), '[data-testid="bare-question"] .aqd-heading');
  });

test('first sequential practice on a new install', async () => {
  await alternate(1, appRun, bareRun);
  const [ours, ref] = await alternateUntilStable(RUNS, appRun, bareRun, { max: 24 });
  ratioFigure({
    name: 'new install, tap on "顺序练习" to the first question drawn, 2,500 questions downloaded through the real client',
    reference: 'one fetch + decrypt + one transaction insert of the same answer, then a bare render of one question',
    ours,
    bare: ref,
    goal: 1.5,
  });
});
