// The map view: showing 500 markers on a fresh view against Leaflet adding the same markers bare, in
// one page, runs alternating.
import { chromium, type Browser } from '@playwright/test';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { chromiumArgs, chromiumPath } from '../scripts/lib/chromium.mjs';
import { settingsFor, viteBuild, vitePreview } from '../scripts/lib/servers.mjs';
import { figure, median } from './report';

const RUNS = Number(process.env.BENCH_RUNS ?? 31);
const MARKERS = Number(process.env.BENCH_MARKERS ?? 500);
let site: { url: string; close(): void };
let browser: Browser;

beforeAll(async () => {
  const env = await settingsFor('development');
  await viteBuild({ mode: 'production', outDir: 'dist-bench-map', env, quiet: true, appRoot: 'bench/map' });
  site = await vitePreview({ mode: 'production', outDir: 'dist-bench-map' });
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
});

afterAll(async () => {
  await browser?.close();
  site?.close();
});

test('map figures', async () => {
  const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
  await page.goto(site.url);
  await page.waitForFunction(() => document.title === 'ready');
  type Bench = { benchOurs(n: number): Promise<number>; benchBare(n: number): Promise<number> };
  const run = (which: 'benchOurs' | 'benchBare') =>
    page.evaluate(([w, n]) => (window as unknown as Bench)[w as 'benchOurs' | 'benchBare'](n as number), [
      which,
      MARKERS,
    ] as const);
  // Warm-up of both paths.
  for (let i = 0; i < 3; i++) {
    await run('benchOurs');
    await run('benchBare');
  }
  const ours: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    if (i % 2) {
      bare.push(await run('benchBare'));
      ours.push(await run('benchOurs'));
    } else {
      ours.push(await run('benchOurs'));
      bare.push(await run('benchBare'));
    }
  }
  const ratio = median(ours) / median(bare);
  figure({ name: `map view: ${MARKERS} markers shown`, value: median(ours), unit: 'ms', ratio, goal: '≤ 1.3', ok: ratio <= 1.3 });
  figure({ name: `Leaflet bare: ${MARKERS} markers`, value: median(bare), unit: 'ms' });
  expect(ours.length).toBe(RUNS);
  await page.close();
});
