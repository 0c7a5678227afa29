// Figures of `npm run bench`: each value printed with its reference ratio and goal.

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
}

const fmt = (n: number) => (Math.abs(n) >= 100 ? n.toFixed(0) : Math.abs(n) >= 10 ? n.toFixed(1) : n.toFixed(3));

export function figure(f: Figure): Figure {
  const parts = [`${f.name}: ${fmt(f.value)} ${f.unit}`];
  if (f.ratio !== undefined) parts.push(`ratio ${f.ratio.toFixed(2)}`);
  if (f.goal) parts.push(`goal ${f.goal}${f.ok === undefined ? '' : f.ok ? ' ✓' : ' ✗'}`);
  process.stdout.write(`BENCH ${parts.join(' | ')}\n`);
  return f;
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}
