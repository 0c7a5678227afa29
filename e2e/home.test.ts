/*
 * Drives the home tab in a real page: the list of nearby stations, the location consent button in
 * front of it, starring, the map chooser, typed searches and the failure cases. Three tests start
 * from located, which walks the consent steps and waits for the three default cards; the other two
 * take those steps themselves because the state before or without a position is what they check.
 * The visible result is read through home and cards, and the searches behind it through the
 * request log of standIns, which is cleared before an action whose requests are to be judged.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test, type App } from './fixtures';

// West Lake, Hangzhou, as a phone's GPS reports it (WGS-84).
const HANGZHOU = { latitude: 30.2766, longitude: 120.1505 };

/**
 * Locators resolve anew at each use, so these still work after a reload or a redrawn list. The
 * scoping keeps equally named buttons outside the home page from matching.
 */
const home = (page: Page) => page.getByTestId('home-page');
const cards = (page: Page) => home(page).getByTestId('place-card');

test('before location consent the button shows; after it the nearest stations come in ascending distance', async ({
  page,
  context,
  app,
  standIns,
}) => {
  // The browser permission is granted before the app asks for a position, yet the button must
  // still show: the app's own consent is a separate step.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HANGZHOU);
  await app.consent();
  const button = home(page).getByRole('button', { name: '授权后查看附近站点' });
  await expect(button).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/home-no-consent.png' });

  await button.click();
  await expect(button).toHaveCount(0);
  await expect(cards(page)).toHaveCount(3);
  await expect(home(page).getByRole('button', { name: '选择城市' })).toHaveText('杭州市');
  const texts = await home(page).getByTestId('place-distance').allTextContents();
  // A label is whole metres or kilometres with one decimal, and group 1 is set in the metre form
  // alone. "850 m" gives 850 and "1.2 km" gives 1200, so both compare in metres.
  const metres = texts.map((t) => {
    const m = /^(\d+) m$|^(\d+\.\d) km$/.exec(t);
    expect(m, t).not.toBeNull();
    return m![1] !== undefined ? Number(m![1]) : Number(m![2]) * 1000;
  });
  // The copy matters: sort works in place, so sorting metres itself would make this check pass for
  // any order.
  expect(metres).toEqual([...metres].sort((a, b) => a - b));
  // Without a kilometre label in the list, the order check above would not have compared across
  // the two units.
  expect(texts.some((t) => t.endsWith(' km'))).toBe(true);
  await page.screenshot({ path: 'test-results/home-filled.png' });
  // Earlier searches may be in the log too, so the last one is judged; its city has to match the
  // name shown on the city button.
  const search = (await standIns.log('amap')).filter((e) => e.path === '/v3/place/text');
  expect(search.at(-1)?.query).toMatchObject({ keywords: '充电站', city: '杭州市' });
});

/** A start with privacy and location consent given, the stations listed. */
async function located(page: Page, context: BrowserContext, app: App) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HANGZHOU);
  await app.consent();
  await home(page).getByRole('button', { name: '授权后查看附近站点' }).click();
  // Callers get a settled list, so the default search is over before they type, star or clear the
  // logs.
  await expect(cards(page)).toHaveCount(3);
}

test('a star survives a reload; "导航" opens the chooser for that place', async ({ page, context, app }) => {
  await located(page, context, app);
  const first = cards(page).first();
  await expect(first).toContainText('西湖文化广场充电站');
  await first.getByRole('button', { name: '收藏' }).click();
  await expect(first.getByRole('button', { name: '取消收藏' })).toBeVisible();
  // Capacitor's preferences plugin keeps its entries in localStorage on the web, with the group
  // name as key prefix. The value is a JSON array with one "name,latitude,longitude" string per
  // starred place.
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.COLLECT_POI'));
  expect(JSON.parse(stored!)).toEqual(['西湖文化广场充电站,30.2771,120.1591']);

  await page.reload();
  await expect(cards(page)).toHaveCount(3);
  await expect(cards(page).first().getByRole('button', { name: '取消收藏' })).toBeVisible();
  await expect(cards(page).nth(1).getByRole('button', { name: '收藏' })).toBeVisible();

  await cards(page).nth(1).getByRole('button', { name: '导航' }).click();
  const chooser = page.getByRole('dialog', { name: '选择地图' });
  await expect(chooser).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: 'test-results/home-chooser.png' });
  // The route is set on the context, not the page, because the map address opens in a new page.
  // Answering it here keeps the test off the network.
  await context.route('https://uri.amap.com/**', (r) => r.fulfill({ body: 'ok' }));
  // Waiting starts before the click; a page that opened earlier than the wait would be missed.
  const opened = context.waitForEvent('page');
  await chooser.getByRole('button').filter({ hasText: '高德地图' }).click();
  const target = new URL((await opened).url());
  expect(target.searchParams.get('name')).toBe('武林广场地下充电站');
});

test('a typed search is not undone by an unrelated change; "停车缴费" switches to the third tab', async ({
  page,
  context,
  app,
  standIns,
}) => {
  await located(page, context, app);
  await home(page).getByPlaceholder('搜索充电站、目的地').fill('西湖');
  await home(page).getByRole('button', { name: '搜索', exact: true }).click();
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page)).toContainText('西湖文化广场充电站');
  await standIns.clearLogs();
  // Saving a place makes UtilProvider announce a change.
  await cards(page).first().getByRole('button', { name: '收藏' }).click();
  await expect(cards(page).first().getByRole('button', { name: '取消收藏' })).toBeVisible();
  await app.openTab('找站');
  await app.openTab('首页');
  await expect(home(page)).toBeVisible();
  await expect(cards(page)).toHaveCount(1);
  // No default search of the home tab came after the typed one (the station tab does its own).
  const defaults = (await standIns.log('amap')).filter((e) => e.path === '/v3/place/text' && e.query?.keywords === '充电站');
  expect(defaults).toEqual([]);

  await home(page).getByRole('button', { name: '停车缴费' }).click();
  await expect(page.getByRole('tab', { name: '附近' })).toHaveAttribute('aria-selected', 'true');
  await expect(home(page)).toBeHidden();
  // Tab pages are numbered from zero, so "2" is the third.
  const third = page.locator('[data-tab-page="2"]');
  await expect(third.getByRole('tab', { name: '停车场' })).toHaveAttribute('aria-selected', 'true');
  await expect(third.getByPlaceholder('搜索停车场')).toBeVisible();
});

test('a refused permission keeps the button, so the user can ask again; no place is searched', async ({
  page,
  app,
  standIns,
}) => {
  // No geolocation permission in this context: the browser refuses.
  await app.consent();
  const button = home(page).getByRole('button', { name: '授权后查看附近站点' });
  await button.click();
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByText('未授予定位权限，请手动设置城市')).toBeVisible();
  // The app's consent is stored as given although the browser refused, so the two answers are kept
  // apart.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.AGREE_LOCATION'))).toBe('true');
  await expect(button).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  expect((await standIns.log('amap')).filter((e) => e.path.startsWith('/v3/place/'))).toEqual([]);
  await button.click();
  // The first explanation may still be fading out below the new one.
  await expect(page.getByText('位置权限使用说明：查看位置需要定位权限').last()).toBeVisible();
});

test('a search without hits empties the list; a failing search leaves it as it was', async ({ page, context, app, standIns }) => {
  await located(page, context, app);
  const field = home(page).getByPlaceholder('搜索充电站、目的地');
  await field.fill('没有这样的站');
  await home(page).getByRole('button', { name: '搜索', exact: true }).click();
  await expect(cards(page)).toHaveCount(0);
  // An empty result must not look like a lack of consent, so the button stays away.
  await expect(home(page).getByRole('button', { name: '授权后查看附近站点' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/home-empty.png' });

  // An emptied field searches with the default again, which restores three cards for the failing
  // search to leave alone.
  await field.fill('');
  await home(page).getByRole('button', { name: '搜索', exact: true }).click();
  await expect(cards(page)).toHaveCount(3);
  await standIns.scenario('amap', 'serviceError');
  await standIns.clearLogs();
  await field.fill('武林');
  await home(page).getByRole('button', { name: '搜索', exact: true }).click();
  // Three cards were on screen before this search, so the count below would pass at once. Waiting
  // for the request makes sure the failing search was really sent.
  await standIns.waitForRequest('/v3/place/text', 'amap');
  await expect(cards(page)).toHaveCount(3);
  await page.screenshot({ path: 'test-results/home-error.png' });
});
