// The home tab kept alive: from a tap on "首页" (from "设置") to its first painted frame, against the
// same switch onto "设置" (from "首页"), in one consented profile, runs alternating.
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { chromiumArgs, chromiumPath } from '../scripts/lib/chromium.mjs';
import { settingsFor, startStandIns, viteBuild, vitePreview } from '../scripts/lib/servers.mjs';
import { alternate, alternateUntilStable, ratioFigure, throttle } from './browser';

const RUNS = Number(process.env.BENCH_RUNS ?? 24);
// The tab bar's wait before the page view jumps: both switches make it.
const TAB_JUMP_MS = 100;
// West Lake, Hangzhou, so the home tab lists its nearest stations.
const HANGZHOU = { latitude: 30.2766, longitude: 120.1505 };
const HOME = 0;
const SETTINGS = 4;
let servers: Awaited<ReturnType<typeof startStandIns>>;
let app: { url: string; close(): void };
let context: BrowserContext;
let dir: string;

beforeAll(async () => {
  servers = await startStandIns();
  const env = await settingsFor('development', servers.urls);
  await viteBuild({ mode: 'production', outDir: 'dist-bench-home', env, quiet: true });
  app = await vitePreview({ mode: 'production', outDir: 'dist-bench-home' });
  dir = mkdtempSync(path.join(os.tmpdir(), 'voltaro-bench-home-'));
  context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    viewport: { width: 360, height: 640 },
    locale: 'zh-CN',
    permissions: ['geolocation'],
    geolocation: HANGZHOU,
  });
});

afterAll(async () => {
  await context?.close();
  app?.close();
  await servers?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

// Time from the tab's click to the first frame painted after its page slot became visible: the frame's
// rAF runs just before paint, and a task posted from it runs once that frame is out. The other tab is
// brought up first, untimed, so each switch starts from the same state whichever ran last.
async function switchTo(page: Page, index: number): Promise<number> {
  const other = page.locator(`[data-tab-page="${index === HOME ? SETTINGS : HOME}"]`);
  if (!(await other.isVisible()))
    await page
      .getByRole('tab')
      .nth(index === HOME ? SETTINGS : HOME)
      .click();
  await other.waitFor({ state: 'visible' });
  const done = page.evaluate(
    (i) =>
      new Promise<number>((resolve) => {
        const slot = document.querySelector<HTMLElement>(`[data-tab-page="${i}"]`)!;
        let tapped = 0;
        document.addEventListener('click', (e) => (tapped = e.timeStamp), { capture: true, once: true });
        new MutationObserver((_r, observer) => {
          if (slot.style.visibility === 'hidden') return;
          observer.disconnect();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - tapped);
            channel.port2.postMessage(null);
          });
        }).observe(slot, { attributes: true, attributeFilter: ['style'] });
      }),
    index,
  );
  await page.getByRole('tab').nth(index).click();
  return done;
}

test('home tab switch figures', async () => {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(app.url);
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByText('温馨提示', { exact: true }).waitFor({ state: 'detached' });
  await page.getByRole('tablist').waitFor();
  const home = page.getByTestId('home-page');
  await home.getByRole('button', { name: '授权后查看附近站点' }).click();
  await home.getByTestId('place-card').first().waitFor();
  await page.waitForLoadState('networkidle');

  await throttle(page);
  await alternate(
    3,
    () => switchTo(page, HOME),
    () => switchTo(page, SETTINGS),
  );
  const [toHome, toSettings] = await alternateUntilStable(
    RUNS,
    () => switchTo(page, HOME),
    () => switchTo(page, SETTINGS),
    { waits: TAB_JUMP_MS, max: 4 * RUNS },
  );
  await expect.poll(() => home.getByTestId('place-card').count()).toBeGreaterThan(0);
  ratioFigure({
    name: 'home tab kept alive: tap on "首页" to its first painted frame',
    reference: 'the same switch onto "设置"',
    ours: toHome,
    bare: toSettings,
    goal: 1.3,
    waits: TAB_JUMP_MS,
  });
});
