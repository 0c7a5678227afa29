import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

type StandIns = Parameters<Parameters<typeof test>[2]>[0]['standIns'];

/** Past the consent and the tabs, on the practice harness. */
async function openPractice(page: Page, standIns: StandIns) {
  await standIns.scenario('ad', 'noOpen', '/LR_Quillon/AppData/GetAllAdList');
  await page.goto('/');
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
  await page.evaluate(() => {
    const nav = (window as unknown as { __voltaroNav: { pushNamed(n: string): Promise<unknown> } }).__voltaroNav;
    void nav.pushNamed('/__test/practice');
  });
}

async function shot(page: Page, name: string) {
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

test('smoke', async ({ page, standIns }) => {
  test.setTimeout(90_000);
  await openPractice(page, standIns);
  await page.getByRole('button', { name: '科目一顺序练习' }).click();
  await expect(page.getByTestId('answer-page')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('position')).toHaveText('1 / 1500', { timeout: 30_000 });
  await shot(page, 'answer-practice');
});
