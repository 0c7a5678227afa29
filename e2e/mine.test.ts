import type { Locator, Page } from '@playwright/test';
import type { DbTestHook } from '../src/model/db/test_hook';
import { expect, test } from './fixtures';
import { shot } from './screens';

declare global {
  interface Window {
    __voltaroDb: DbTestHook;
  }
}

type StandIns = Parameters<Parameters<typeof test>[2]>[0]['standIns'];

/** A first start with consent; no splash ad, so the tabs show at once. */
async function start(page: Page, standIns: StandIns) {
  await standIns.scenario('ad', 'noOpen', '/LR_Quillon/AppData/GetAllAdList');
  await page.goto('/');
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
}

const mine = (page: Page) => page.getByTestId('mine-page');
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const toast = (page: Page) => page.locator('.adm-toast-main');

async function openMine(page: Page, standIns: StandIns) {
  await start(page, standIns);
  await page.getByRole('tab', { name: '设置' }).click();
  await expect(mine(page)).toBeVisible();
}

function push(page: Page, name: string, arg?: unknown) {
  return page.evaluate(
    ([n, a]) => {
      const w = window as unknown as {
        __voltaroNav: { pushNamed(n: string, a?: unknown): Promise<unknown> };
        __popped?: unknown;
      };
      w.__popped = 'pending';
      void w.__voltaroNav.pushNamed(n as string, a).then((r) => (w.__popped = r ?? null));
    },
    [name, arg] as const,
  );
}

const back = (page: Page) => page.goBack();

test('every row of the tab reaches its screen; the scroll survives a tab switch', async ({ page, standIns }) => {
  await openMine(page, standIns);
  await shot(page, 'mine-tab');
  const row = (title: string) => mine(page).getByRole('button', { name: title, exact: true });
  const topArgument = () =>
    page.evaluate(() => (window as unknown as { __voltaroNav: { top(): { argument: unknown } } }).__voltaroNav.top().argument);
  const cases: [string, string, (l: Locator) => Promise<void>][] = [
    ['收藏站点', '/ui/mine/CollectPoiPage', (s) => expect(s.getByText('暂无收藏')).toBeVisible()],
    ['找加油站', '/ui/info/NearbyPage', async () => expect(await topArgument()).toBe('加油站')],
    ['找停车场', '/ui/info/NearbyPage', async () => expect(await topArgument()).toBe('停车场')],
    ['用户协议', '/ui/common/SimpleWebViewPage', (s) => expect(s.locator('iframe')).toHaveAttribute('src', /agreement\.html$/)],
    ['隐私协议', '/ui/common/SimpleWebViewPage', (s) => expect(s.locator('iframe')).toHaveAttribute('src', /privacy\.html$/)],
    ['意见反馈', '/ui/mine/FeedbackPage', (s) => expect(s.getByRole('button', { name: '提交反馈' })).toBeVisible()],
    ['关于我们', '/ui/mine/AboutPage', (s) => expect(s.getByText('关于我们')).toBeVisible()],
  ];
  for (const [title, route, check] of cases) {
    // The card's empty middle takes the tap too.
    const box = (await row(title).boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const s = screen(page, route);
    await expect(s, title).toBeVisible();
    await check(s);
    await back(page);
    await expect(s).toHaveCount(0);
  }
  // Withdrawal popup: "取消" and back leave the consent alone.
  await row('撤回隐私协议').click();
  const popup = page.getByRole('dialog');
  await expect(popup.getByText('撤回后您将无法使用部分功能，是否确定撤回?')).toBeVisible();
  await shot(page, 'mine-withdraw-popup');
  await popup.getByRole('button', { name: '取消' }).click();
  await expect(popup).toHaveCount(0);

  // Scroll position is kept across a tab switch.
  const scroll = page.getByTestId('mine-scroll');
  await scroll.evaluate((el) => el.scrollTo(0, 80));
  const before = await scroll.evaluate((el) => el.scrollTop);
  expect(before).toBeGreaterThan(0);
  await page.getByRole('tab', { name: '首页' }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.getByRole('tab', { name: '设置' }).click();
  await expect(mine(page)).toBeVisible();
  expect(await scroll.evaluate((el) => el.scrollTop)).toBe(before);
});

const storedPreferences = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')));

for (const from of ['tab', 'settings'] as const) {
  test(`withdrawal from the ${from} wipes the database and preferences and asks for consent again`, async ({
    page,
    standIns,
  }) => {
    await openMine(page, standIns);
    await page.waitForFunction(() => window.__voltaroDb !== undefined, null, { polling: 100 });
    expect(await page.evaluate(() => window.__voltaroDb.open())).toMatchObject({ ok: true });
    await page.evaluate(async () => {
      await window.__voltaroDb.exec(
        "INSERT INTO AddressInfo (uid, province, city, area, address, name, mobile) VALUES (0, '广东省', '深圳市', '南山区', '科技园1号', '张三', '13800000000')",
      );
      localStorage.setItem('CapacitorStorage.COLLECT_POI', '["科技园充电站,22.54,113.95"]');
      localStorage.setItem('CapacitorStorage.AGREE_LOCATION', 'true');
    });
    if (from === 'tab') {
      await mine(page).getByRole('button', { name: '撤回隐私协议' }).click();
    } else {
      await push(page, '/ui/mine/SettingsPage');
      await expect(screen(page, '/ui/mine/SettingsPage')).toBeVisible();
      await screen(page, '/ui/mine/SettingsPage').getByRole('button', { name: '撤回同意隐私政策' }).click();
    }
    const confirm = page.getByRole('dialog');
    await expect(confirm.getByText('撤回后您将无法使用部分功能，是否确定撤回?')).toBeVisible();
    const reloaded = page.waitForEvent('load');
    // A second "确定" can't be given: the popup is gone at once.
    await confirm.getByRole('button', { name: '确定' }).click();
    await expect(confirm).toHaveCount(0);
    await reloaded;
    await expect(page.getByText('温馨提示', { exact: true })).toBeVisible();
    // The new start writes its own default of the location consent; nothing stored before survives.
    expect(await storedPreferences(page)).not.toContain('CapacitorStorage.COLLECT_POI');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.AGREE_LOCATION'))).not.toBe('true');
    await page.waitForFunction(() => window.__voltaroDb !== undefined, null, { polling: 100 });
    expect(await page.evaluate(() => window.__voltaroDb.open())).toMatchObject({ ok: true });
    expect(await page.evaluate(() => window.__voltaroDb.query('SELECT name FROM AddressInfo'))).toEqual([]);
    const accepted = await page.evaluate(() => window.__voltaroDb.query('SELECT readAggrement FROM LocalInfo'));
    expect(accepted.filter((r) => r.readAggrement === 1)).toEqual([]);
  });
}
