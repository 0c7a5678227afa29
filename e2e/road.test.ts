import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';

const RESTRICTION = '/commonresource/car/getTrafficRestriction';

/** Lets the start settle, then opens a route as a screen would. */
async function openRoute(page: Page, route: string, argument?: unknown) {
  await page.goto('/');
  await Promise.race([
    page.getByText('温馨提示', { exact: true }).waitFor(),
    page.getByRole('tab', { name: '首页' }).waitFor({ timeout: 20_000 }),
  ]);
  const openedAt = await page.evaluate(
    ([name, arg]) => {
      const nav = (window as unknown as { __voltaroNav: { pushNamed(n: string, a?: unknown): Promise<unknown> } }).__voltaroNav;
      void nav.pushNamed(name as string, arg);
      return Date.now();
    },
    [route, argument] as const,
  );
  return openedAt;
}

/** Picks a first-level city in the picker by stepping its first wheel down to it. */
async function pickCity(page: Page, name: string) {
  const picker = page.getByRole('dialog', { name: '选择城市' });
  await expect(picker).toBeVisible();
  const column = picker.locator('.adm-picker-view-column').first();
  const chosen = column.getByRole('button', { name: `当前选择的是：${name}` });
  for (let i = 0; i < 10 && (await chosen.count()) === 0; i++) {
    await column.getByRole('button', { name: /^选择下一项：/ }).dispatchEvent('click');
    await page.waitForTimeout(50);
  }
  await expect(chosen).toHaveCount(1);
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toHaveCount(0);
}

const restrictionCities = async (standIns: { log(): Promise<{ path: string; params?: Record<string, unknown> }[]> }) =>
  (await standIns.log()).filter((e) => e.path === RESTRICTION).map((e) => e.params?.city);

test.describe('driving restrictions', () => {
  test('loads 100 ms after opening, shows the rule, and a city switch loads that city only', async ({ page, standIns }) => {
    await page.goto('/');
    await standIns.clearLogs();
    const openedAt = await openRoute(page, '/ui/info/TrafficRestrictionPage');
    await expect(page.getByTestId('tr-city')).toHaveText('当前城市为北京市，今日限行尾号：');
    const first = await standIns.waitForRequest(RESTRICTION);
    expect(first.params?.city).toBe('北京市');
    expect(first.time! - openedAt).toBeGreaterThanOrEqual(100);
    await expect(page.getByText('五环路以内道路（不含五环路）')).toBeVisible();
    await expect(page.getByText('工作日07:00-20:00', { exact: true })).toBeVisible();
    await page.screenshot({ path: 'test-results/road-restriction-beijing.png' });

    // the picker closed without a choice loads nothing; nor does the load's own change
    await page.getByRole('button', { name: '切换城市' }).click();
    await page.getByRole('dialog', { name: '选择城市' }).getByRole('button', { name: '取消' }).click();
    await page.waitForTimeout(400);
    expect(await restrictionCities(standIns)).toEqual(['北京市']);

    await page.getByRole('button', { name: '切换城市' }).click();
    await pickCity(page, '四川省');
    await expect(page.getByTestId('tr-city')).toHaveText('当前城市为成都市，今日限行尾号：');
    await expect(page.getByText('工作日07:30-09:30,17:00-19:30', { exact: true })).toBeVisible();
    await expect(page.getByText('绕城高速（G4202）以内道路')).toBeVisible();
    await expect(
      page.getByText(/^1，工作日早晚高峰按尾号限行，新能源汽车不受限。\s*2，每日限行两个尾号，每月轮换$/),
    ).toBeVisible();
    await page.screenshot({ path: 'test-results/road-restriction-chengdu.png' });
    // a new weather and fuel record came with the city; they start no restriction load
    await page.waitForTimeout(400);
    expect(await restrictionCities(standIns)).toEqual(['北京市', '成都市']);
  });

  test('a late answer for the city left behind is dropped, and the old rule never shows under the new name', async ({
    page,
    standIns,
  }) => {
    await openRoute(page, '/ui/info/TrafficRestrictionPage');
    await expect(page.getByText('五环路以内道路（不含五环路）')).toBeVisible();

    const held: Route[] = [];
    await page.route(`**${RESTRICTION}`, async (route) => {
      if (held.length === 0) held.push(route);
      else await route.continue();
    });
    await page.getByRole('button', { name: '切换城市' }).click();
    await pickCity(page, '上海市');
    await expect.poll(() => held.length).toBe(1);
    // while its own load runs, the new city shows empty values, not Beijing's
    await expect(page.getByTestId('tr-city')).toHaveText('当前城市为上海，今日限行尾号：');
    await expect(page.getByText('五环路以内道路（不含五环路）')).toHaveCount(0);
    await expect(page.getByText('工作日', { exact: true })).toBeVisible();
    await page.screenshot({ path: 'test-results/road-restriction-loading.png' });

    await page.getByRole('button', { name: '切换城市' }).click();
    await pickCity(page, '四川省');
    await expect(page.getByText('绕城高速（G4202）以内道路')).toBeVisible();
    await held[0].continue();
    await expect.poll(async () => (await restrictionCities(standIns)).includes('上海')).toBe(true);
    await page.waitForTimeout(300);
    await expect(page.getByText('绕城高速（G4202）以内道路')).toBeVisible();
    await expect(page.getByText('本市今日不限行')).toHaveCount(0);
  });

  test('a failed load shows the labels with empty values', async ({ page, standIns }) => {
    await standIns.scenario('backend', 'status500', RESTRICTION);
    await openRoute(page, '/ui/info/TrafficRestrictionPage');
    await standIns.waitForRequest(RESTRICTION);
    await expect(page.getByText('限行说明')).toBeVisible();
    await expect(page.getByText('工作日', { exact: true })).toBeVisible();
    await expect(page.getByText(/^1，\s*2，$/)).toBeVisible();
    await expect(page.getByTestId('tr-number')).toHaveText('');
    await page.screenshot({ path: 'test-results/road-restriction-failed.png' });
  });
});
