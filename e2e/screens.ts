import type { Page } from '@playwright/test';

/** A screenshot once every finite animation on the page has ended (or was cancelled). */
export async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}
