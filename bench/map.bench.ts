// The map view: 500 markers on a fresh view until the frame showing them is painted, against Leaflet
// adding the same markers bare, in one page, runs alternating, on a CPU slowed four times.
import { chromium, type Browser } from '@playwright/test';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { chromiumArgs, chromiumPath } from '../scripts/lib/chromium.mjs';
import { settingsFor, viteBuild, vitePreview } from '../scripts/lib/servers.mjs';
import { alternate, alternateUntilStable, ratioFigure, throttle } from './browser';

const RUNS = Number(process.env.BENCH_RUNS ?? 24);
const MARKERS = Number(process.env.BENCH_MARKERS ?? 500);
let site: { url: string; close(): void };
let browser: Browser;

beforeAll(async () => {
  const env = await settingsFor('development');
  await viteBuild({ mode: 'production', outDir: 'dist-bench-map', env, quiet: true, appRoot: 'bench/map' });
  site = await vitePreview({ mode: 'production', outDir: 'dist-bench-map' });
  // gc() between runs: a collection of the last run's 500 markers must not land in the next one.
  browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs, '--js-flags=--expose-gc'] });
});

afterAll(async () => {
  await browser?.close();
  site?.close();
});

test('map figures', async () => {
  const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
  await page.goto(site.url);
  await page.waitForFunction(() => document.title === 'ready');
  await throttle(page);
  type Bench = { benchOurs(n: number): Promise<number>; benchBare(n: number): Promise<number> };
  const run = (which: 'benchOurs' | 'benchBare') => () =>
    page.evaluate(
      async ([w, n]) => {
        (globalThis as unknown as { gc?: () => void }).gc?.();
        await new Promise((r) => setTimeout(r, 50));
        return (window as unknown as Bench)[w as 'benchOurs' | 'benchBare'](n as number);
      },
      [which, MARKERS] as const,
    );
  // Warm-up of both paths.
  await alternate(4, run('benchOurs'), run('benchBare'));
  const [ours, bare] = await alternateUntilStable(RUNS, run('benchOurs'), run('benchBare'));
  ratioFigure({
    name: `map view: ${MARKERS} markers on a fresh view, creation to the frame showing them painted`,
    reference: `Leaflet bare, the same ${MARKERS} markers, painted`,
    ours,
    bare,
    goal: 1.3,
  });
  expect(ours.length).toBeGreaterThanOrEqual(RUNS);
  await page.close();
});
