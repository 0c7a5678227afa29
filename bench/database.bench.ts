// Question-bank import into the OPFS file against the same import into memory in the same worker,
// and read-back as records against a raw SELECT of the same rows; persistent browser profile.
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { chromiumArgs, chromiumPath } from '../scripts/lib/chromium.mjs';
import { settingsFor, viteBuild, vitePreview } from '../scripts/lib/servers.mjs';
import type { BenchRound } from './db/main';
import { figure, median } from './report';

const WARMUP = 2;
const RUNS = 9;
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
    const context = await chromium.launchPersistentContext(dir, { executablePath: chromiumPath(), args: chromiumArgs });
    try {
      const tab = context.pages()[0] ?? (await context.newPage());
      await tab.goto(page.url);
      await tab.waitForFunction(() => (window as unknown as { __bench?: unknown }).__bench !== undefined);
      const storage = await tab.evaluate(() =>
        (window as unknown as { __bench: { storage(): Promise<string> } }).__bench.storage(),
      );
      expect(storage).toBe('opfs');
      const rounds: BenchRound[] = [];
      for (let i = 0; i < WARMUP + RUNS; i++) {
        const r = await tab.evaluate(() => (window as unknown as { __bench: { round(): Promise<BenchRound> } }).__bench.round());
        if (i >= WARMUP) rounds.push(r);
      }
      const m = (k: keyof BenchRound) => median(rounds.map((r) => r[k]));
      const importRatio = median(rounds.map((r) => r.importOpfs / r.importMemory));
      const readRatio = median(rounds.map((r) => r.readRecords / r.readRaw));
      figure({
        // No goal: the file costs little over memory, so a 50 ms slowdown of the import moves the ratio
        // only by about 0.3 and a goal of 1.5 could not catch it.
        name: 'import 2,500 questions into the OPFS file (one transaction), against memory',
        value: m('importOpfs'),
        unit: 'ms',
        ratio: importRatio,
      });
      figure({ name: 'the same import into an in-memory database, same worker', value: m('importMemory'), unit: 'ms' });
      figure({
        name: 'read one stage and class back as Question records',
        value: m('readRecords'),
        unit: 'ms',
        ratio: readRatio,
        goal: '≤ 1.5 × raw SELECT',
        ok: readRatio <= 1.5,
      });
      figure({ name: 'raw SELECT of the same rows, same worker', value: m('readRaw'), unit: 'ms' });
    } finally {
      await context.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
