import type { BrowserContext, Page, Route } from '@playwright/test';
import { expect, test, type App } from './fixtures';

const HANGZHOU = { latitude: 30.2766, longitude: 120.1505 };

// Our own reply beside the stand-in's samples: four places, one without an address.
const FOUR = ['一号充电站', '二号充电站', '三号充电站', '四号充电站'].map((name, i) => ({
  id: `B0FIX${i}`,
  name,
  type: '汽车服务;充电站;充电站',
  address: i === 1 ? [] : `西湖区测试路${i + 1}号`,
  location: `${(120.1551 + 0.002 * (i + 1)).toFixed(6)},30.274100`,
  cityname: '杭州市',
}));

/** Answers the texts that start with "a" with the four places; returns the texts searched so far. */
async function fixedReplies(page: Page): Promise<string[]> {
  const seen: string[] = [];
  await page.route('**/v3/place/text**', async (route: Route) => {
    const keywords = new URL(route.request().url()).searchParams.get('keywords') ?? '';
    // The start's own searches go to the stand-in.
    if (!keywords.startsWith('a')) return route.fallback();
    seen.push(keywords);
    await route.fulfill({ json: { status: '1', info: 'OK', infocode: '10000', count: '4', pois: FOUR } });
  });
  return seen;
}

async function openNearby({ page, context, app }: { page: Page; context: BrowserContext; app: App }) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HANGZHOU);
  await page.clock.install();
  await app.consent();
  const home = app.current().getByTestId('home-page');
  await home.getByRole('button', { name: '授权后查看附近站点' }).click();
  await expect(home.getByTestId('place-card')).toHaveCount(3);
  await home.getByRole('button', { name: '所有站点' }).click();
  const nearby = app.current().getByTestId('nearby-page');
  await expect(nearby).toBeInViewport({ ratio: 1 });
  return nearby;
}

const history = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.SEARCH_POI_HISTORY'));

test('typing "a", "ab", "abc" gives three searches and the history [abc, ab, a]; chips, clear and delete', async ({
  page,
  context,
  app,
}) => {
  const seen = await fixedReplies(page);
  const nearby = await openNearby({ page, context, app });
  const field = nearby.getByPlaceholder('搜索', { exact: true });
  await expect(field).toBeVisible();
  await expect(nearby.locator('.cw-bar-title')).toHaveText('搜索');
  // An empty history: only the closing banner.
  await expect(nearby.getByTestId('nearby-history')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/nearby-empty.png' });

  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await field.pressSequentially('abc');
  await page.clock.runFor(990);
  expect(seen).toEqual([]);
  expect(JSON.parse((await history(page)) ?? '[]')).toEqual([]);
  await page.clock.runFor(20);
  const results = nearby.getByTestId('nearby-results');
  await expect(results.getByTestId('place-card')).toHaveCount(4);
  await expect.poll(() => seen.length).toBe(3);
  expect([...seen].sort()).toEqual(['a', 'ab', 'abc']);
  await expect.poll(() => history(page)).toBe(JSON.stringify(['abc', 'ab', 'a']));

  // A banner after the first and the third card, and the closing one below the list.
  const banners = await results
    .locator('.nearby-item')
    .evaluateAll((els) => els.map((e) => e.querySelector('[data-testid="tt-banner"]') !== null));
  expect(banners).toEqual([true, false, true, false]);
  await expect(nearby.getByTestId('tt-banner')).toHaveCount(3);
  await expect(results.getByTestId('place-distance').first()).toHaveText(/^\d+ m$/);
  await page.screenshot({ path: 'test-results/nearby-results.png' });

  // The clear icon: history again at once, nothing searched; a wait still pending does not undo it.
  await field.pressSequentially('d');
  await nearby.getByRole('button', { name: '清除' }).click();
  await expect(field).toHaveValue('');
  const chips = nearby.locator('.nearby-chip');
  await expect(chips).toHaveText(['abc', 'ab', 'a']);
  await page.clock.runFor(2000);
  await expect(chips).toHaveText(['abc', 'ab', 'a']);
  expect(seen).toHaveLength(3);
  await page.screenshot({ path: 'test-results/nearby-history.png' });

  // A chip searches at once and moves its text to the front.
  await chips.filter({ hasText: /^ab$/ }).click();
  await expect(field).toHaveValue('ab');
  await expect.poll(() => seen.length).toBe(4);
  expect(seen[3]).toBe('ab');
  await expect(results.getByTestId('place-card')).toHaveCount(4);
  expect(await history(page)).toBe(JSON.stringify(['ab', 'abc', 'a']));

  // Delete: "取消" keeps the history, "确定" empties it.
  await nearby.getByRole('button', { name: '清除' }).click();
  await nearby.getByRole('button', { name: '删除历史' }).click();
  await expect(page.getByText('删除后不可恢复')).toBeVisible();
  await page.clock.runFor(1000);
  await page.screenshot({ path: 'test-results/nearby-delete.png' });
  await page.getByRole('button', { name: '取消' }).click();
  // The popup's closing animation runs on the paused clock.
  await page.clock.runFor(1000);
  await expect(page.getByText('删除后不可恢复')).toHaveCount(0);
  await expect(chips).toHaveText(['ab', 'abc', 'a']);
  await nearby.getByRole('button', { name: '删除历史' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await page.clock.runFor(1000);
  await expect(nearby.getByTestId('nearby-history')).toHaveCount(0);
  await expect.poll(() => history(page)).toBe('[]');
});

test('pinyin input counts once, when its composition ends', async ({ page, context, app, standIns }) => {
  const nearby = await openNearby({ page, context, app });
  const field = nearby.getByPlaceholder('搜索', { exact: true });
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await standIns.clearLogs();
  await field.focus();
  const cdp = await context.newCDPSession(page);
  for (const text of ['c', 'ch', 'chong']) {
    await cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length });
  }
  await cdp.send('Input.insertText', { text: '充电' });
  await expect(field).toHaveValue('充电');
  await page.clock.runFor(1500);
  await expect.poll(() => history(page)).toBe(JSON.stringify(['充电']));
  const searched = async () =>
    (await standIns.log('amap')).filter((e) => e.path === '/v3/place/text').map((e) => e.query?.keywords);
  // The history is written as the search goes out: wait for its request, then check it was the only one.
  await expect.poll(searched).not.toEqual([]);
  expect(await searched()).toEqual(['充电']);
  await expect(nearby.getByTestId('nearby-results').getByTestId('place-card')).toHaveCount(3);
});
