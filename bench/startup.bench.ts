// Start-up: what the first start downloads (JS and the SQLite wasm, gzip), the launcher's first
// contentful paint against a bare React + antd-mobile page built the same way, and a second start of
// a consented profile against the stand-in servers.
import { chromium, type Browser, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { chromiumArgs, chromiumPath } from '../scripts/lib/chromium.mjs';
import { settingsFor, startStandIns, viteBuild, vitePreview } from '../scripts/lib/servers.mjs';
import { figure, median } from './report';

// Runs of each page for the paint ratio, alternating, and reloads for the second start.
const RUNS = Number(process.env.BENCH_RUNS ?? 31);
const RELOADS = Number(process.env.BENCH_RELOADS ?? 11);
let servers: Awaited<ReturnType<typeof startStandIns>>;
let app: { url: string; close(): void };
let bare: { url: string; close(): void };
let browser: Browser;

beforeAll(async () => {
  servers = await startStandIns();
  // The app's real settings, pointed at the stand-ins, so every backend call can succeed.
  const env = await settingsFor('development', servers.urls);
  await viteBuild({ mode: 'production', outDir: 'dist-bench-app', env, quiet: true });
  await viteBuild({ mode: 'production', outDir: 'dist-bench-bare', env, quiet: true, appRoot: 'bench/bare' });
  app = await vitePreview({ mode: 'production', outDir: 'dist-bench-app' });
  bare = await vitePreview({ mode: 'production', outDir: 'dist-bench-bare' });
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
});

afterAll(async () => {
  await browser?.close();
  app?.close();
  bare?.close();
  await servers?.close();
});

async function throttled(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

async function markTime(page: Page, name: string): Promise<number> {
  await page.waitForFunction((n) => performance.getEntriesByName(n).length > 0, name, { timeout: 60_000 });
  return page.evaluate((n) => performance.getEntriesByName(n)[0].startTime, name);
}

// Both pages render a blank white screen, which the browser does not count as contentful. The same
// probe in both gives the first rendered element one character of white text, so the browser's
// first-contentful-paint marks the frame in which that element reached the screen.
const PROBE = () => {
  new MutationObserver((_records, observer) => {
    const first = document.getElementById('root')?.firstElementChild;
    if (!first) return;
    observer.disconnect();
    const dot = document.createElement('span');
    dot.textContent = '.';
    dot.style.cssText = 'position:absolute;left:0;top:0;color:#fff;font-size:1px';
    first.appendChild(dot);
  }).observe(document, { childList: true, subtree: true });
};

async function firstContentfulPaint(url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.addInitScript(PROBE);
  await throttled(page);
  await page.goto(url, { waitUntil: 'commit' });
  const t = await markTime(page, 'first-contentful-paint');
  await context.close();
  return t;
}

function quartile(xs: number[]): number {
  const s = [...xs].sort((x, y) => x - y);
  return s[Math.floor((s.length - 1) / 4)];
}

const gzipKB = (b: Buffer) => gzipSync(b).length / 1024;
const isStandIn = (url: string) => Object.values(servers.urls).some((u) => url.startsWith(u));

test('start-up figures', async () => {
  // Downloaded at start: every script and wasm file the first start fetches until the loader is done.
  {
    const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
    const page = await context.newPage();
    const files = new Map<string, Promise<Buffer>>();
    page.on('response', (r) => {
      const u = r.url().split('?')[0];
      if (r.request().resourceType() === 'script' || /\.(m?js|wasm)$/.test(u)) files.set(u, r.body());
    });
    await page.goto(app.url);
    await markTime(page, 'global-init-end');
    await page.waitForLoadState('networkidle');
    let js = 0;
    let wasm = 0;
    for (const [url, body] of files) {
      const kb = gzipKB(await body);
      if (url.endsWith('.wasm')) wasm += kb;
      else js += kb;
      process.stdout.write(`  ${kb.toFixed(1).padStart(7)} KB  ${url.split('/').pop()}\n`);
    }
    expect(wasm, 'the SQLite wasm was not fetched').toBeGreaterThan(0);
    figure({ name: 'JS at start (gzip)', value: js, unit: 'KB', goal: '≤ 250 KB', ok: js <= 250 });
    figure({ name: 'SQLite wasm at start (gzip)', value: wasm, unit: 'KB' });
    figure({ name: 'JS + SQLite wasm at start (gzip)', value: js + wasm, unit: 'KB' });
    await context.close();
  }

  // Alternating, so that a slow patch of the machine weighs on both pages alike.
  const appTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    if (i % 2 === 0) {
      bareTimes.push(await firstContentfulPaint(bare.url));
      appTimes.push(await firstContentfulPaint(app.url));
    } else {
      appTimes.push(await firstContentfulPaint(app.url));
      bareTimes.push(await firstContentfulPaint(bare.url));
    }
  }
  // Load from elsewhere on the machine only ever adds time and comes in bursts: the lower quartile of
  // each page's times is the figure that holds from run to run; each half of the runs shows how far it moves.
  const ratioOf = (app: number[], bare: number[]) => quartile(app) / quartile(bare);
  const ratio = ratioOf(appTimes, bareTimes);
  const half = RUNS >> 1;
  const halves = [
    ratioOf(appTimes.slice(0, half), bareTimes.slice(0, half)),
    ratioOf(appTimes.slice(half), bareTimes.slice(half)),
  ];
  figure({
    name: `launcher first-contentful-paint, lower quartile of ${RUNS} alternating runs (4× CPU throttling)`,
    value: quartile(appTimes),
    unit: 'ms',
    ratio,
    goal: '≤ 1.3 × bare page',
    ok: ratio <= 1.3,
  });
  figure({
    name: 'bare React + antd-mobile page first-contentful-paint, lower quartile',
    value: quartile(bareTimes),
    unit: 'ms',
  });
  process.stdout.write(
    `  medians ${median(appTimes).toFixed(0)} / ${median(bareTimes).toFixed(0)} ms; ratio by half of the runs: ${halves.map((r) => r.toFixed(2)).join(', ')}\n`,
  );

  // Second start: a profile that has consented, so its database and preferences exist.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'voltaro-bench-'));
  try {
    const context = await chromium.launchPersistentContext(dir, {
      executablePath: chromiumPath(),
      args: chromiumArgs,
      viewport: { width: 360, height: 640 },
      locale: 'zh-CN',
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(app.url);
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.getByText('温馨提示', { exact: true }).waitFor({ state: 'detached' });
    await page.waitForLoadState('networkidle');

    let requests: { url: string; status?: number }[] = [];
    page.on('request', (r) => {
      if (isStandIn(r.url())) requests.push({ url: r.url() });
    });
    page.on('requestfinished', async (r) => {
      const entry = requests.find((e) => e.url === r.url() && e.status === undefined);
      if (entry) entry.status = (await r.response())?.status();
    });
    const times: number[] = [];
    const counts: number[] = [];
    const failed: number[] = [];
    for (let i = 0; i < RELOADS; i++) {
      requests = [];
      await throttled(page);
      await page.reload({ waitUntil: 'commit' });
      times.push(await markTime(page, 'global-init-end'));
      await page.waitForLoadState('networkidle');
      // The consent on record: no popup on the second start.
      expect(await page.getByText('温馨提示', { exact: true }).count()).toBe(0);
      counts.push(requests.length);
      failed.push(requests.filter((r) => r.status === undefined || r.status >= 400).length);
    }
    figure({
      name: 'navigation to end of start-up loader, second start, consented (4× CPU throttling)',
      value: median(times),
      unit: 'ms',
    });
    figure({ name: 'requests to the servers per second start', value: median(counts), unit: '' });
    figure({ name: 'of them unanswered or failed', value: Math.max(...failed), unit: '' });
    await context.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
