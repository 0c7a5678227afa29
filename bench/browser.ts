// What the Chromium benchmarks share: CPU throttling, alternating runs, the frame after a state is
// reached, and ratio figures that show whether two halves of the runs agree.
import os from 'node:os';
import type { BrowserContext, Page } from '@playwright/test';
import { figure, median } from './report';

export const THROTTLE = 4;

export async function throttle(page: Page, rate = THROTTLE): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** What a frame must show: the centre of `reachable`'s first match hits it, each `counts` selector at least n matches. */
export interface Shown {
  reachable?: string;
  counts?: [string, number][];
}

/**
 * Installed before any page script: records the time stamp of every click (`window.__taps`, newest
 * last) and offers `window.__painted(shown)`, which resolves to the time of the first frame painted
 * once the page shows `shown`. A rAF callback runs just before its frame is painted and a task posted
 * from it runs once that frame is out; the check runs once a frame, so both pages pay the same for it.
 */
export const PROBES = () => {
  type S = { reachable?: string; counts?: [string, number][] };
  const w = window as unknown as { __taps: number[]; __painted(shown: S): Promise<number> };
  w.__taps = [];
  document.addEventListener('click', (e) => w.__taps.push(e.timeStamp), { capture: true });
  const holds = ({ reachable, counts = [] }: S) => {
    for (const [sel, n] of counts) if (document.querySelectorAll(sel).length < n) return false;
    if (!reachable) return true;
    const el = document.querySelector(reachable);
    if (!el) return false;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && el.contains(hit);
  };
  w.__painted = (shown) =>
    new Promise((resolve) => {
      const check = () => {
        if (!holds(shown)) return void requestAnimationFrame(check);
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      };
      requestAnimationFrame(check);
    });
};

/** Starts waiting in the page for the frame showing `shown`; resolves to its page time. */
export function painted(page: Page, shown: Shown): Promise<number> {
  return page.evaluate((s) => (window as unknown as { __painted(s: Shown): Promise<number> }).__painted(s), shown);
}

/** The page time of the last click. */
export function lastTap(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __taps: number[] }).__taps.at(-1) ?? NaN);
}

/** Runs `a` and `b` `runs` times each, alternating which goes first. */
export async function alternate<T>(runs: number, a: () => Promise<T>, b: () => Promise<T>): Promise<[T[], T[]]> {
  const as: T[] = [];
  const bs: T[] = [];
  for (let i = 0; i < runs; i++) {
    if (i % 2) {
      bs.push(await b());
      as.push(await a());
    } else {
      as.push(await a());
      bs.push(await b());
    }
  }
  return [as, bs];
}

/** The machine's 1-minute load average against its cores: what a figure that does not settle ran beside. */
export const load = () => `${os.loadavg()[0].toFixed(1)} on ${os.cpus().length} cores`;

/** How far apart two runs of a figure may be. */
export const TOLERANCE = 0.1;

const ratiosOf = (ours: number[], bare: number[], waits: number) => ours.map((t, i) => (t - waits) / (bare[i] - waits));

/**
 * Whether a run's ratios are enough for another run to give the same figure within `tolerance`: the
 * medians of its two halves agree, and the median's distribution-free 95% interval is narrow enough
 * (half-width ≤ tolerance / √2) that two independent runs differ by less than `tolerance`.
 */
export function stability(ratios: number[], tolerance = TOLERANCE) {
  const half = ratios.length >> 1;
  const halves: [number, number] = [median(ratios.slice(0, half)), median(ratios.slice(half))];
  const s = [...ratios].sort((x, y) => x - y);
  const n = s.length;
  const k = Math.max(0, Math.floor(n / 2 - 0.98 * Math.sqrt(n)));
  const spread = (s[n - 1 - k] - s[k]) / 2;
  const stable = Math.abs(halves[0] - halves[1]) <= tolerance && spread <= tolerance / Math.SQRT2;
  return { halves, spread, stable };
}

/**
 * `alternate`, then more pairs (two at a time, one in each order) until the ratios are stable (see
 * `stability`) or `max` pairs have run (`BENCH_MAX_RUNS` overrides it); prints how many it took. `waits` as
 * given to `ratioFigure`.
 */
export async function alternateUntilStable<T extends number>(
  runs: number,
  a: () => Promise<T>,
  b: () => Promise<T>,
  opts: { waits?: number; max?: number; tolerance?: number } = {},
): Promise<[T[], T[]]> {
  const max = Number(process.env.BENCH_MAX_RUNS ?? opts.max ?? 3 * runs);
  const [as, bs] = await alternate(runs + (runs % 2), a, b);
  const check = () => stability(ratiosOf(as, bs, opts.waits ?? 0), opts.tolerance);
  while (!check().stable && as.length < max) {
    const [more, others] = await alternate(2, a, b);
    as.push(...more);
    bs.push(...others);
  }
  const { stable, spread } = check();
  process.stdout.write(
    stable
      ? `  stable after ${as.length} pairs (median's 95% interval ±${spread.toFixed(3)})\n`
      : `  CAP REACHED: ${as.length} pairs and still NOT STABLE (median's 95% interval ±${spread.toFixed(3)}; machine load ${load()})\n`,
  );
  return [as, bs];
}

/**
 * Prints the path's time, its reference's and their ratio: the median over the runs of each pair's
 * ratio, which a slow patch of the machine hits on both sides alike; then the same for each half of the
 * runs, which must agree within 0.1 (and the median's interval be narrow) for the figure to hold.
 */
export function ratioFigure(opts: {
  name: string;
  reference: string;
  ours: number[];
  bare: number[];
  goal: number;
  /** Subtracted from both sides before the ratio: the fixed waits both make. */
  waits?: number;
  /** How the runs were made, for the label. */
  conditions?: string;
}): { ratio: number; halves: [number, number]; ok: boolean; stable: boolean } {
  const waits = opts.waits ?? 0;
  const ratios = ratiosOf(opts.ours, opts.bare, waits);
  const ratio = median(ratios);
  const { halves, spread, stable } = stability(ratios);
  const ok = ratio <= opts.goal;
  const beyond = waits ? `, ratio of the time beyond the ${waits} ms of prescribed waits both make` : '';
  figure({
    name: `${opts.name} (median of ${ratios.length} alternating runs, ${opts.conditions ?? `${THROTTLE}× CPU throttling`}${beyond})`,
    value: median(opts.ours),
    unit: 'ms',
    ratio,
    goal: `≤ ${opts.goal} × ${opts.reference}`,
    ok,
    runs: ratios.length,
    stable,
  });
  figure({ name: `  reference: ${opts.reference}`, value: median(opts.bare), unit: 'ms' });
  const agree = Math.abs(halves[0] - halves[1]) <= TOLERANCE;
  process.stdout.write(
    `  ratio by half of the runs: ${halves.map((r) => r.toFixed(2)).join(', ')}${agree ? ' (agree within 0.1)' : ' (DIFFER by more than 0.1)'}; median's 95% interval ±${spread.toFixed(3)}${stable ? '' : ' — NOT STABLE'}\n`,
  );
  return { ratio, halves, ok, stable };
}

export async function newPage(context: BrowserContext): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.addInitScript(PROBES);
  return page;
}
