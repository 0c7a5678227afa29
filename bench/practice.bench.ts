// Practice screens in Chromium: the answering screen's first paint and the answer sheet's opening on a
// 2,500-question list, each against the same on a 100-question list; and a tap on an option until the
// page shows it marked, against a bare React page.
import { chromium, type Browser } from '@playwright/test';
import { afterAll, beforeAll, test } from 'vitest';
import { chromiumArgs, chromiumPath } from '../scripts/lib/chromium.mjs';
import { viteBuild, vitePreview } from '../scripts/lib/servers.mjs';
import { alternate, alternateUntilStable, lastTap, painted, PROBES, ratioFigure, throttle } from './browser';

const WARMUP = 3;
const RUNS = Number(process.env.BENCH_RUNS ?? 24);
let page: { url: string; close(): void };
let browser: Browser;

beforeAll(async () => {
  await viteBuild({ mode: 'production', outDir: 'dist-bench-practice', quiet: true, appRoot: 'bench/practice' });
  page = await vitePreview({ mode: 'production', outDir: 'dist-bench-practice' });
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
});

afterAll(async () => {
  await browser?.close();
  page?.close();
});

type Bench = { __bench: { round(what: 'page' | 'sheet', n: 100 | 2500): Promise<number> } };
type Answer = { __answer: { mount(which: 'app' | 'bare'): Promise<string>; unmount(): void } };

test('practice screens: answering page and answer sheet, 2,500 against 100 questions', async () => {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 });
  try {
    const tab = await context.newPage();
    await tab.goto(page.url);
    await tab.waitForFunction(() => (window as unknown as Partial<Bench>).__bench !== undefined);
    await throttle(tab);
    const round = (what: 'page' | 'sheet', n: 100 | 2500) => () =>
      tab.evaluate(([w, x]) => (window as unknown as Bench).__bench.round(w, x), [what, n] as const);
    for (const [what, label] of [
      ['page', 'answering page: mount to the first frame showing the question'],
      ['sheet', 'answer sheet: mount to the first frame showing its numbers'],
    ] as const) {
      await alternate(WARMUP, round(what, 2500), round(what, 100));
      const [big, small] = await alternateUntilStable(RUNS, round(what, 2500), round(what, 100));
      ratioFigure({
        name: `${label}, 2,500-question list`,
        reference: 'the same on a 100-question list',
        ours: big,
        bare: small,
        goal: 1.3,
      });
    }
  } finally {
    await context.close();
  }
});

test('answering: tap on an option to the marked option and the explanation drawn', async () => {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 });
  try {
    const tab = await context.newPage();
    await tab.addInitScript(PROBES);
    await tab.goto(page.url);
    await tab.waitForFunction(() => (window as unknown as Partial<Answer>).__answer !== undefined);
    await throttle(tab);
    const once = (which: 'app' | 'bare') => async () => {
      const wrong = await tab.evaluate((w) => (window as unknown as Answer).__answer.mount(w), which);
      const host = `.answer-${which}`;
      // The real page keeps neighbouring questions in the pager: the one in view is the one tapped.
      const view = which === 'app' ? `${host} .qp-page:not([aria-hidden="true"])` : host;
      const drawn = painted(tab, {
        counts: [
          [`${view} [data-marker="wrong"]`, 1],
          [`${view} [data-testid="explain"]`, 1],
        ],
      });
      await tab.locator(`${view} [data-letter="${wrong}"]`).click();
      const t = (await drawn) - (await lastTap(tab));
      await tab.evaluate(() => (window as unknown as Answer).__answer.unmount());
      return t;
    };
    await alternate(WARMUP, once('app'), once('bare'));
    const [ours, bare] = await alternateUntilStable(RUNS, once('app'), once('bare'));
    ratioFigure({
      name: 'answering page, 2,500-question list: tap on a wrong option to the frame with it marked and the explanation',
      reference: 'bare React page whose tap toggles the same classes',
      ours,
      bare,
      goal: 2,
    });
  } finally {
    await context.close();
  }
});
