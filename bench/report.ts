// Figures of `npm run bench`: each value printed with its reference ratio and goal, and recorded for
// the summary table the run prints at its end (bench/summary.ts).
import { appendFileSync } from 'node:fs';

export interface Figure {
  name: string;
  value: number;
  unit: string;
  /** Value divided by the reference measured in the same run. */
  ratio?: number;
  /** What the ratio (or value) must reach, as text: "≤ 1.5", "≥ 3". */
  goal?: string;
  /** Whether the goal is met, when the goal is numeric. */
  ok?: boolean;
  /** Pairs of runs behind a ratio, and whether its runs agreed within the tolerance. */
  runs?: number;
  stable?: boolean;
}

/** The file the summary collects figures in, one JSON line each; set by the run's global setup. */
export const SUMMARY_ENV = 'VOLTARO_BENCH_SUMMARY';

const fmt = (n: number) => (Math.abs(n) >= 100 ? n.toFixed(0) : Math.abs(n) >= 10 ? n.toFixed(1) : n.toFixed(3));

export function figure(f: Figure): Figure {
  const parts = [`${f.name}: ${fmt(f.value)} ${f.unit}`];
  if (f.ratio !== undefined) parts.push(`ratio ${f.ratio.toFixed(2)}`);
  if (f.goal) parts.push(`goal ${f.goal}${f.ok === undefined ? '' : f.ok ? ' ✓' : ' ✗'}`);
  if (f.stable === false) parts.push(`NOT STABLE after ${f.runs} pairs`);
  process.stdout.write(`BENCH ${parts.join(' | ')}\n`);
  const file = process.env[SUMMARY_ENV];
  if (file) appendFileSync(file, `${JSON.stringify(f)}\n`);
  return f;
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export { fmt as formatValue };
