// The answering screen in Chromium: a tap on an option until the page shows it marked and the
// explanation, on a 2,500-question list, against a bare React page whose tap toggles the same classes.
import { chromium, type Browser } from '@playwright/test';
import { afterAll, beforeAll, test } from 'vitest';
import { chromiumArgs, chromiumPath } from '../scripts/lib/chromium.mjs';
import { viteBuild, vitePreview } from '../scripts/lib/servers.mjs';
import { alternate, alternateUntilStable, lastTap, painted, PROBES, ratioFigure, throttle } from './browser';

const WARMUP = 3;
/**
 * Pairs of runs, 32 unless `BENCH_RUNS` says otherwise; the cap passed below grows with it, to 160
 * at the default.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 32);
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

type Answer = { __answer: { mount(which: 'app' | 'bare'): Promise<string>; unmount(): void } };

test('answering: tap on an option to the marked option and the explanation drawn', async () => {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 });
  try {
    const tab = await context.newPage();
    // Must come before `goto`: an init script runs in documents loaded after it is added, ahead of
    // their own scripts.
    await tab.addInitScript(PROBES);
    await tab.goto(page.url);
    // The bench page sets `__answer` near the end of its module, once the question bank is built,
    // so from here on `mount` can be called.
    await tab.waitForFunction(() => (window as unknown as Partial<Answer>).__answer !== undefined);
    await throttle(tab);
    // One timed run of either side. Mounting and unmounting lie outside the measured span, which
    // goes from the tap to the drawn frame.
    const once = (which: 'app' | 'bare') => async () => {
      const wrong = await tab.evaluate((w) => (window as unknown as Answer).__answer.mount(w), which);
      const host = `.answer-${which}`;
      // The real page keeps neighbouring questions in the pager: the one in view is the one tapped.
      const view = which === 'app' ? `${host} .qp-page:not([aria-hidden="true"])` : host;
      // Watching starts before the click and is awaited after it, so a quick frame can't slip by
      // unseen. Both counts are needed: the wrong mark and the explanation.
      const drawn = painted(tab, {
        counts: [
          [`${view} [data-marker="wrong"]`, 1],
          [`${view} [data-testid="explain"]`, 1],
        ],
      });
      await tab.locator(`${view} [data-letter="${wrong}"]`).click();
      const t = (await drawn) - (await lastTap(tab));
      // Needed before the next mount, which overwrites the page's record of the mounted root and
      // would leave this host on screen.
      await tab.evaluate(() => (window as unknown as Answer).__answer.unmount());
      return t;
    };
    await alternate(WARMUP, once('app'), once('bare'));
    const [ours, bare] = await alternateUntilStable(RUNS, once('app'), once('bare'), { max: 5 * RUNS });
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
