// Exam engine figures in Chromium on the OPFS file: bank import end to end against the same answer
// decrypted, parsed and inserted bare, and a mode load against a raw SELECT. (The answer tap as a user feels it: practice.bench.ts.)
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, test } from 'vitest';
import { chromiumArgs, chromiumPath } from '../scripts/lib/chromium.mjs';
import { viteBuild, vitePreview } from '../scripts/lib/servers.mjs';
import type { ExamStep } from './exam/main';
import { alternate, alternateUntilStable, ratioFigure } from './browser';

const WARMUP = 2;
/**
 * Starting pairs for both comparisons. The cap follows this number: 16 allows up to 80 pairs,
 * unless BENCH_MAX_RUNS is set.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 16);
const CONDITIONS = 'no CPU throttling, persistent profile';
let page: { url: string; close(): void };

beforeAll(async () => {
  await viteBuild({ mode: 'production', outDir: 'dist-bench-exam', quiet: true, appRoot: 'bench/exam' });
  page = await vitePreview({ mode: 'production', outDir: 'dist-bench-exam' });
});

afterAll(() => page?.close());

/**
 * ExamStep is a type-only import, which is erased. A normal import would run the page's module
 * under Node, where its use of `window` fails.
 */
type Bench = { __bench: { step(s: ExamStep): Promise<number> } };

test('exam engine: bank import and mode load', async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'voltaro-bench-exam-'));
  try {
    const context = await chromium.launchPersistentContext(dir, {
      executablePath: chromiumPath(),
      args: [...chromiumArgs, '--js-flags=--expose-gc'],
    });
    try {
      const tab = context.pages()[0] ?? (await context.newPage());
      await tab.goto(page.url);
      await tab.waitForFunction(() => (window as unknown as Partial<Bench>).__bench !== undefined);
      const step = (s: ExamStep) => () => tab.evaluate((x) => (window as unknown as Bench).__bench.step(x), s);
      // Each import step first deletes the stored questions of its status and type, outside the
      // timed part, so runs can alternate without rows piling up or one side meeting a fuller
      // table.
      await alternate(WARMUP, step('importEngine'), step('importRaw'));
      const [engine, raw] = await alternateUntilStable(RUNS, step('importEngine'), step('importRaw'), { max: 5 * RUNS });
      ratioFigure({
        name: 'exam engine: import a 2,500-question bank end to end (decrypt + parse + order + store)',
        reference: 'the same answer decrypted and parsed bare, its rows inserted raw in one transaction',
        ours: engine,
        bare: raw,
        goal: 1.5,
        conditions: CONDITIONS,
      });
      // Both import kinds leave the bank stored; a mode load reads it back.
      await alternate(WARMUP, step('loadMode'), step('selectRaw'));
      // This pair has to follow the imports: the load step makes the backend answer null, and both
      // steps throw unless they get exactly 2,500 questions, so an empty bank cannot pass as a
      // fast load.
      const [load, select] = await alternateUntilStable(RUNS, step('loadMode'), step('selectRaw'), { max: 5 * RUNS });
      ratioFigure({
        name: 'exam engine: sequential-practice load from a stored bank of 2,500, backend unreachable',
        reference: 'raw SELECT of the same rows',
        ours: load,
        bare: select,
        goal: 1.5,
        conditions: CONDITIONS,
      });
    } finally {
      // The browser has to let go of its profile before the outer finally deletes the directory.
      await context.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
