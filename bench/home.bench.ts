// The home tab kept alive: its first painted frame after a tap on another tab and back on "首页",
// against the same switch onto the "设置" tab, in one consented profile, runs alternating.
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { chromiumArgs, chromiumPath } from '../scripts/lib/chromium.mjs';
import { settingsFor, startStandIns, viteBuild, vitePreview } from '../scripts/lib/servers.mjs';
import { figure, median } from './report';

const RUNS = Number(process.env.BENCH_RUNS ?? 31);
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
// rAF runs just before paint, and a task posted from it runs once that frame is out.
async function switchTo(page: Page, index: number): Promise<{ total: number; render: number }> {
  const other = index === HOME ? SETTINGS : HOME;
  await page.locator(`[data-tab-page="${other}"]`).waitFor({ state: 'visible' });
  const done = page.evaluate(
    (i) =>
      new Promise<{ total: number; render: number }>((resolve) => {
        const slot = document.querySelector<HTMLElement>(`[data-tab-page="${i}"]`)!;
        let tapped = 0;
        document.addEventListener('click', (e) => (tapped = e.timeStamp), { capture: true, once: true });
        new MutationObserver((_r, observer) => {
          if (slot.style.visibility === 'hidden') return;
          observer.disconnect();
          const shown = performance.now();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              const painted = performance.now();
              resolve({ total: painted - tapped, render: painted - shown });
            };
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

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const toHome: number[] = [];
  const toSettings: number[] = [];
  const homeRender: number[] = [];
  const settingsRender: number[] = [];
  // Each run is one round trip home → "设置" → home, so both switches start from the same state.
  for (let i = 0; i < RUNS + 3; i++) {
    const s = await switchTo(page, SETTINGS);
    const h = await switchTo(page, HOME);
    if (i < 3) continue; // warm-up
    toSettings.push(s.total);
    settingsRender.push(s.render);
    toHome.push(h.total);
    homeRender.push(h.render);
  }
  await expect.poll(() => home.getByTestId('place-card').count()).toBeGreaterThan(0);
  const ratio = median(toHome) / median(toSettings);
  figure({
    name: `home tab first paint after a tab switch, tap to frame, median of ${RUNS} (4× CPU throttling)`,
    value: median(toHome),
    unit: 'ms',
    ratio,
  });
  figure({ name: 'same switch onto the "设置" tab', value: median(toSettings), unit: 'ms' });
  figure({
    name: 'home tab: commit of the switch to frame',
    value: median(homeRender),
    unit: 'ms',
    ratio: median(homeRender) / median(settingsRender),
  });
  figure({ name: '"设置" tab: commit of the switch to frame', value: median(settingsRender), unit: 'ms' });
  expect(toHome.length).toBe(RUNS);
});
