// Screenshots of the screens' states, for looking at.
import type { Page } from '@playwright/test';

/** A screenshot once every animation on the page has finished. */
export async function shot(page: Page, name: string) {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished),
    ),
  );
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}
