// Global setup of `npm run bench`: a file under the OS temp dir collects every figure as it is printed,
// and the end of the run prints them as one table (Markdown, to paste into a note) with the wall time.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { load } from './browser';
import { formatValue, SUMMARY_ENV, type Figure } from './report';

export default function setup(): () => void {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'voltaro-bench-summary-'));
  const file = path.join(dir, 'figures.jsonl');
  process.env[SUMMARY_ENV] = file;
  const started = Date.now();
  const loadAtStart = load();
  return () => {
    let figures: Figure[] = [];
    try {
      figures = readFileSync(file, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as Figure);
    } catch {
      // No figure printed: nothing to sum up.
    }
    rmSync(dir, { recursive: true, force: true });
    const cell = (s: string) => s.replaceAll('|', '\\|');
    const rows = figures.map((f) => {
      const mark = f.ok === undefined ? '' : f.ok ? '✓' : '✗';
      const runs = f.runs === undefined ? '' : `${f.runs}${f.stable === false ? ' NOT STABLE' : ''}`;
      const ratio = f.ratio === undefined ? '' : f.ratio.toFixed(2);
      return `| ${cell(f.name.trim())} | ${formatValue(f.value)} ${f.unit} | ${ratio} | ${cell(f.goal ?? '')} | ${mark} | ${runs} |`;
    });
    const minutes = ((Date.now() - started) / 60_000).toFixed(1);
    process.stdout.write(
      [
        '',
        `Benchmark summary (${figures.length} figures, ${minutes} min in all; machine load ${loadAtStart} at the start, ${load()} at the end)`,
        '| figure | value | ratio | goal | met | pairs |',
        '|---|---|---|---|---|---|',
        ...rows,
        '',
      ].join('\n'),
    );
  };
}
