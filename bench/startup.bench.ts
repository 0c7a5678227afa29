// Start-up: JS shipped at start (gzip), the launcher's first paint against a bare React + antd-mobile
// page built the same way, and the end of the start-up loader on a second start.
import { chromium, type Browser, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, test } from 'vitest';
import { chromiumArgs, chromiumPath } from '../scripts/lib/chromium.mjs';
import { envFor, startStandIns, viteBuild, vitePreview } from '../scripts/lib/servers.mjs';
import { figure, median } from './report';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
let servers: Awaited<ReturnType<typeof startStandIns>>;
let app: { url: string; close(): void };
let bare: { url: string; close(): void };
let browser: Browser;

beforeAll(async () => {
  servers = await startStandIns();
  await viteBuild({ mode: 'production', outDir: 'dist-bench-app', env: envFor(servers.urls), quiet: true });
  await viteBuild({ mode: 'production', outDir: 'dist-bench-bare', quiet: true, appRoot: 'bench/bare' });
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

async function firstPaint(url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await throttled(page);
  await page.goto(url, { waitUntil: 'commit' });
  const t = await markTime(page, 'launcher-first-paint');
  await context.close();
  return t;
}

test('start-up figures', async () => {
  // JS loaded at start: every script the first start fetches until the loader is done.
  {
    const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
    const page = await context.newPage();
    const scripts = new Map<string, Promise<Buffer>>();
    page.on('response', (r) => {
      const type = r.request().resourceType();
      if (type === 'script' || r.url().endsWith('.js') || r.url().endsWith('.mjs')) scripts.set(r.url(), r.body());
    });
    await page.goto(app.url);
    await markTime(page, 'global-init-end');
    await page.waitForLoadState('networkidle');
    let gz = 0;
    for (const [url, body] of scripts) {
      const n = gzipSync(await body).length;
      gz += n;
      process.stdout.write(`  ${(n / 1024).toFixed(1).padStart(7)} KB  ${url.split('/').pop()}\n`);
    }
    figure({ name: 'JS at start (gzip)', value: gz / 1024, unit: 'KB', goal: '≤ 250 KB', ok: gz / 1024 <= 250 });
    await context.close();
  }

  const appTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    bareTimes.push(await firstPaint(bare.url));
    appTimes.push(await firstPaint(app.url));
  }
  const a = median(appTimes);
  const b = median(bareTimes);
  figure({
    name: 'launcher first paint (4× CPU throttling)',
    value: a,
    unit: 'ms',
    ratio: a / b,
    goal: '≤ 1.3 × bare page',
    ok: a / b <= 1.3,
  });
  figure({ name: 'bare React + antd-mobile page first paint', value: b, unit: 'ms' });

  // Second start: the same profile again, so the database and preferences exist.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'voltaro-bench-'));
  try {
    const context = await chromium.launchPersistentContext(dir, {
      executablePath: chromiumPath(),
      args: chromiumArgs,
      viewport: { width: 360, height: 640 },
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(app.url);
    await markTime(page, 'global-init-end');
    const second: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await throttled(page);
      await page.reload({ waitUntil: 'commit' });
      second.push(await markTime(page, 'global-init-end'));
    }
    figure({ name: 'navigation to end of start-up loader, second start (4× CPU throttling)', value: median(second), unit: 'ms' });
    await context.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
