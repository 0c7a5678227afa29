// Question-bank import into the OPFS file against the same import into memory in the same worker,
// and read-back as records against a raw SELECT of the same rows; persistent browser profile.
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { chromiumArgs, chromiumPath } from '../scripts/lib/chromium.mjs';
import { settingsFor, viteBuild, vitePreview } from '../scripts/lib/servers.mjs';
import { alternate, alternateUntilStable, ratioFigure } from './browser';

/**
 * Pairs run and thrown away before each measurement, so that first-run costs such as compiling
 * code stay out of the kept figures.
 */
const WARMUP = 2;
/**
 * Pairs to begin with; an odd number is rounded up so that each order occurs equally often. From
 * 12, two more pairs are added at a time while the ratios are unsettled, up to 5 × 12 = 60 unless
 * BENCH_MAX_RUNS sets another cap.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 12);
// The file costs little over memory: a goal close above today's ratio, so a 50 ms slowdown still fails it.
const IMPORT_GOAL = 1.25;
const CONDITIONS = 'no CPU throttling, persistent profile';
let page: { url: string; close(): void };

beforeAll(async () => {
  await viteBuild({
    mode: 'production',
    outDir: 'dist-bench-db',
    env: await settingsFor('development'),
    quiet: true,
    appRoot: 'bench/db',
  });
  page = await vitePreview({ mode: 'production', outDir: 'dist-bench-db' });
});

afterAll(() => page?.close());

test('question-bank import and read-back', async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'voltaro-bench-db-'));
  try {
    // The flag exposes gc() to the page, whose timer calls it before starting the clock. Without
    // it that call is silently skipped, and one run's garbage may be collected during the next.
    const context = await chromium.launchPersistentContext(dir, {
      executablePath: chromiumPath(),
      args: [...chromiumArgs, '--js-flags=--expose-gc'],
    });
    try {
      const tab = context.pages()[0] ?? (await context.newPage());
      await tab.goto(page.url);
      await tab.waitForFunction(() => (window as unknown as { __bench?: unknown }).__bench !== undefined);
      const storage = await tab.evaluate(() =>
        (window as unknown as { __bench: { storage(): Promise<string> } }).__bench.storage(),
      );
      // On other storage the ratio would say nothing about the file, so the test stops before
      // timing.
      expect(storage).toBe('opfs');
      type Bench = {
        __bench: { importInto(w: 'opfs' | 'memory'): Promise<number>; read(as: 'records' | 'raw'): Promise<number> };
      };
      // The page times itself and returns milliseconds, which keeps the round trip of evaluate out
      // of the figure. `w` is passed as an argument because a function sent to the page cannot see
      // this scope.
      const importInto = (w: 'opfs' | 'memory') => () =>
        tab.evaluate((x) => (window as unknown as Bench).__bench.importInto(x), w);
      const read = (as: 'records' | 'raw') => () => tab.evaluate((x) => (window as unknown as Bench).__bench.read(x), as);
      await alternate(WARMUP, importInto('opfs'), importInto('memory'));
      const [opfs, memory] = await alternateUntilStable(RUNS, importInto('opfs'), importInto('memory'), { max: 5 * RUNS });
      ratioFigure({
        name: "import 2,500 questions into the OPFS file (one transaction, the app's DAO)",
        reference: 'the same import into an in-memory database, same worker',
        ours: opfs,
        bare: memory,
        goal: IMPORT_GOAL,
        conditions: CONDITIONS,
      });
      // Reads come after the imports and use the 2,500 rows the last one left in the file.
      await alternate(WARMUP, read('records'), read('raw'));
      const [records, raw] = await alternateUntilStable(RUNS, read('records'), read('raw'), { max: 5 * RUNS });
      ratioFigure({
        name: 'read one stage and class of 2,500 back from the OPFS file as Question records',
        reference: 'raw SELECT of the same rows, same worker',
        ours: records,
        bare: raw,
        goal: 1.5,
        conditions: CONDITIONS,
      });
    } finally {
      await context.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
