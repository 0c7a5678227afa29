// Exam engine figures in Chromium on the OPFS file: bank import end to end against a raw insert of the
// same rows, and a mode load against a raw SELECT. (The answer tap as a user feels it: practice.bench.ts.)
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, test } from 'vitest';
import { chromiumArgs, chromiumPath } from '../scripts/lib/chromium.mjs';
import { viteBuild, vitePreview } from '../scripts/lib/servers.mjs';
import type { ExamRound } from './exam/main';
import { figure, median } from './report';

const WARMUP = 2;
const RUNS = 9;
let page: { url: string; close(): void };

beforeAll(async () => {
  await viteBuild({ mode: 'production', outDir: 'dist-bench-exam', quiet: true, appRoot: 'bench/exam' });
  page = await vitePreview({ mode: 'production', outDir: 'dist-bench-exam' });
});

afterAll(() => page?.close());

type Bench = { __bench: { round(): Promise<ExamRound> } };

test('exam engine: bank import and mode load', async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'voltaro-bench-exam-'));
  try {
    const context = await chromium.launchPersistentContext(dir, { executablePath: chromiumPath(), args: chromiumArgs });
    try {
      const tab = context.pages()[0] ?? (await context.newPage());
      await tab.goto(page.url);
      await tab.waitForFunction(() => (window as unknown as Partial<Bench>).__bench !== undefined);
      const rounds: ExamRound[] = [];
      for (let i = 0; i < WARMUP + RUNS; i++) {
        const r = await tab.evaluate(() => (window as unknown as Bench).__bench.round());
        if (i >= WARMUP) rounds.push(r);
      }
      const m = (k: keyof ExamRound) => median(rounds.map((r) => r[k]));
      const importRatio = median(rounds.map((r) => r.importEngine / r.importRaw));
      const loadRatio = median(rounds.map((r) => r.loadMode / r.selectRaw));
      figure({
        name: 'import a 2,500-question bank end to end (decrypt + parse + store)',
        value: m('importEngine'),
        unit: 'ms',
        ratio: importRatio,
        goal: '≤ 1.5 × raw insert',
        ok: importRatio <= 1.5,
      });
      figure({ name: 'raw insert of the same rows', value: m('importRaw'), unit: 'ms' });
      figure({
        name: 'sequential-practice load from a stored bank of 2,500',
        value: m('loadMode'),
        unit: 'ms',
        ratio: loadRatio,
        goal: '≤ 1.5 × raw SELECT',
        ok: loadRatio <= 1.5,
      });
      figure({ name: 'raw SELECT of the same rows', value: m('selectRaw'), unit: 'ms' });
    } finally {
      await context.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
