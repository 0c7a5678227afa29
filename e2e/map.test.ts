import type { BrowserContext, Page } from '@playwright/test';
import { expect, test, type App, type MainTab, type StandIns } from './fixtures';

// West Lake, Hangzhou, as a phone's GPS reports it (WGS-84).
const HANGZHOU = { latitude: 30.2766, longitude: 120.1505 };

/**
 * Searches around a point, the ones that fill the list of places.
 */
const around = async (s: StandIns) => (await s.log('amap')).filter((e) => e.path === '/v3/place/around');
/**
 * Searches by name, used to find where a city picked by hand lies.
 */
const keywordSearches = async (s: StandIns) => (await s.log('amap')).filter((e) => e.path === '/v3/place/text');

/**
 * The position has to be set before consent, and the clock before the app creates its timers. With
 * `granted: false` the browser has neither permission nor position.
 */
async function start(page: Page, context: BrowserContext, app: App, { granted = true } = {}) {
  if (granted) {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(HANGZHOU);
  }
  await page.clock.install();
  await app.consent();
}

/** The list of the map screen on top (the home tab lists places of its own). */
const mapList = (page: Page) => page.getByTestId('map-list').last();

/**
 * Waits for the map page itself, since the tab bar reacts before its content is certain to be
 * there.
 */
async function openTab(app: App, name: MainTab) {
  const tab = await app.openTab(name);
  await expect(tab.getByTestId('map-page')).toBeVisible();
}

/** The charging tab after the consent tap, its timed searches done. */
async function locatedOnChargingTab(page: Page, context: BrowserContext, app: App) {
  // Three cards prove that a reply has arrived; the ten seconds then outlast the timed series,
  // whose last search comes 9 s after its first. Later searches have causes of their own.
  await start(page, context, app);
  await openTab(app, '找站');
  await page.getByRole('button', { name: '点击查看充电站位置' }).click();
  await expect(mapList(page).getByTestId('place-card')).toHaveCount(3);
  await page.clock.runFor(10_000);
}

/** Freezes the page's clock where it is now. */
async function pauseHere(page: Page) {
  // `pauseAt` can't go back in time, and the page's clock runs on between the two calls, so the
  // target lies 100 ms ahead.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 100);
}

test('charging tab: four area searches 3 s apart around the fix, one card and marker per place, marker tap, list mode, leaving', async ({
  page,
  context,
  app,
  standIns,
}) => {
  await start(page, context, app);
  await openTab(app, '找站');
  // The tab asks for the location consent until it is given.
  await page.getByRole('button', { name: '点击查看充电站位置' }).click();
  await expect(page.getByRole('button', { name: '点击查看充电站位置' })).toHaveCount(0);
  // The move's end and the first timed search both search at once.
  await expect.poll(async () => (await around(standIns)).length).toBeGreaterThanOrEqual(2);
  // From here page time moves only with `runFor`, so the searches can be counted exactly.
  await pauseHere(page);
  const first = await around(standIns);
  for (const e of first) {
    expect(e.query).toMatchObject({ radius: '10000', offset: '20', page: '1', keywords: '充电站', city: '杭州市' });
    const [lng, lat] = String(e.query?.location).split(',').map(Number);
    expect(Math.abs(lat - HANGZHOU.latitude)).toBeLessThan(0.01);
    expect(Math.abs(lng - HANGZHOU.longitude)).toBeLessThan(0.01);
  }
  // The count so far varies with timing, so the later checks are relative to it.
  const n = first.length;
  // Still short of the 3 s step, so nothing new may be sent.
  await page.clock.runFor(2500);
  expect((await around(standIns)).length).toBe(n);
  // The steps end 3.2, 6.2 and 9.2 s after the pause: 2500 + 700 ms passes the first 3 s mark, and
  // each further 3000 ms passes one more. That gives n + 1, n + 2 and n + 3.
  for (let i = 1; i <= 3; i++) {
    await page.clock.runFor(i === 1 ? 700 : 3000);
    await expect.poll(async () => (await around(standIns)).length).toBe(n + i);
  }
  // Long enough for three more rounds; an unchanged count shows that the series ends after four
  // searches.
  await page.clock.runFor(10_000);
  expect((await around(standIns)).length).toBe(n + 3);

  // Every reply replaces the list: three stations, each once, each with a marker.
  const cards = mapList(page).getByTestId('place-card');
  await expect(cards).toHaveCount(3);
  const titles = await mapList(page).locator('.place-card-title').allTextContents();
  // A set drops repeated titles, so a size of three means three different places.
  expect(new Set(titles).size).toBe(3);
  await expect(page.locator('[data-testid^="map-marker-"]')).toHaveCount(3);
  // Accepts whole metres, as in "850 m", or kilometres with one decimal, as in "1.2 km".
  await expect(cards.first().getByTestId('place-distance')).toHaveText(/^\d+ m$|^\d+\.\d km$/);
  // Zoomed out, the stations are on screen; the zoom's end searches again.
  const box = (await page.getByTestId('map-view').boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it must be over the map first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await standIns.clearLogs();
  // The clock is still paused: each zoom step needs its 600 ms run by hand to finish.
  for (let i = 0; i < 3; i++) {
    await page.mouse.wheel(0, 120);
    await page.clock.runFor(600);
  }
  await expect.poll(async () => (await around(standIns)).length).toBeGreaterThanOrEqual(1);
  await page.clock.runFor(600);
  await expect(page.locator('[data-testid^="map-marker-"]')).toHaveCount(3);
  await page.screenshot({ path: 'test-results/map-markers.png' });

  // Markers are found by test id and narrowed by title, so a card with the same name can't match.
  await page
    .getByTestId(/^map-marker-/)
    .and(page.getByTitle('西湖文化广场充电站'))
    .click();
  await expect(page.getByRole('dialog', { name: '选择地图' })).toBeVisible();
  // Lets the popup's animation run on the paused clock before the picture is taken.
  await page.clock.runFor(1000);
  await page.screenshot({ path: 'test-results/map-marker-chooser.png' });
  await page.getByRole('dialog', { name: '选择地图' }).getByRole('button', { name: /关闭/ }).click();
  await page.clock.runFor(1000);
  await expect(page.getByRole('dialog', { name: '选择地图' })).toHaveCount(0);

  // List only: a gap where the map was; the cards stay.
  await page.getByRole('button', { name: '列表' }).click();
  await page.clock.runFor(500);
  await expect(page.getByTestId('map-view')).toHaveCount(0);
  await expect(cards).toHaveCount(3);
  await page.screenshot({ path: 'test-results/map-list-mode.png' });
  await page.getByRole('button', { name: '地图' }).click();
  await expect(page.getByTestId('map-view')).toBeVisible();

  // Leaving the tab ends its timers and searches.
  await page.clock.runFor(400);
  await page.getByRole('tab', { name: '首页' }).click();
  await page.clock.runFor(200);
  await expect(page.getByTestId('map-page')).toHaveCount(0);
  // Cleared only after the tab is gone, so the check sees nothing but searches sent after leaving.
  // Twenty seconds is more than twice the length of a whole timed series.
  await standIns.clearLogs();
  await page.clock.runFor(20_000);
  expect(await around(standIns)).toEqual([]);
});

// With the tile requests aborted, the end of a camera move has to be noticed without any map
// picture having loaded.
test('without tiles: a move that goes nowhere and a drag both search', async ({ page, context, app, standIns }) => {
  await page.route('**/tiles/**', (r) => r.abort());
  await locatedOnChargingTab(page, context, app);
  // Five is the move's own search plus the four timed ones. Waiting for them keeps late arrivals
  // out of the cleared log.
  await expect.poll(async () => (await around(standIns)).length).toBeGreaterThanOrEqual(5);
  // Back to where the camera already is: the move's end still searches, then the timed searches run.
  await standIns.clearLogs();
  await page.getByRole('button', { name: '我的位置' }).click();
  await page.clock.runFor(500);
  await expect.poll(async () => (await around(standIns)).length).toBeGreaterThanOrEqual(2);
  await page.clock.runFor(10_000);
  await standIns.clearLogs();
  const box = (await page.getByTestId('map-view').boundingBox())!;
  // Presses 30 px below the centre and drags 120 px to the left in two strokes of eight steps, so
  // the map sees a moving pointer and not one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 30);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 - 60, box.y + box.height / 2 + 30, { steps: 8 });
  await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2 + 30, { steps: 8 });
  await page.mouse.up();
  await page.clock.runFor(1500);
  await expect.poll(async () => (await around(standIns)).length).toBeGreaterThanOrEqual(1);
  // The first search after the drag carries the new centre, with the longitude in front of the
  // comma.
  const [lng] = String((await around(standIns))[0].query?.location)
    .split(',')
    .map(Number);
  // Dragged to the left: the centre lies east of the user.
  expect(lng).toBeGreaterThan(HANGZHOU.longitude + 0.004);
});

// The chain is picker, keyword search for "市" within the chosen city, camera move to the hit, and
// area search around it.
test('a city picked by hand: the camera goes to its "市" hit and searches there', async ({ page, context, app, standIns }) => {
  await locatedOnChargingTab(page, context, app);
  await expect(page.getByRole('button', { name: '当前城市杭州' })).toBeVisible();
  await standIns.clearLogs();
  await page.getByRole('button', { name: '当前城市杭州' }).click();
  const picker = page.getByRole('dialog', { name: '选择城市' });
  await expect(picker).toBeVisible();
  // Each button is named after the entry it would select next, so the picker is walked one entry
  // at a time: two steps through the provinces, then one through the cities. The events are
  // dispatched directly, without a pointer that has to hit the button.
  await picker.getByRole('button', { name: '选择下一项：上海市' }).dispatchEvent('click');
  await picker.getByRole('button', { name: '选择下一项：广东省' }).dispatchEvent('click');
  await picker.getByRole('button', { name: '选择下一项：深圳市' }).dispatchEvent('click');
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: '当前城市深圳市' })).toBeVisible();
  await expect
    .poll(async () => (await keywordSearches(standIns)).map((e) => [e.query?.keywords, e.query?.city]))
    .toContainEqual(['市', '深圳市']);
  // A Shenzhen station in the list proves that the new area's reply is in, so the last logged
  // search is the one around the hit.
  await expect(mapList(page).getByText('科技园超级充电站')).toBeVisible();
  const last = (await around(standIns)).at(-1)!;
  expect(last.query?.keywords).toBe('充电站');
  const [lng, lat] = String(last.query?.location).split(',').map(Number);
  expect(Math.abs(lat - 22.54)).toBeLessThan(0.01);
  expect(Math.abs(lng - 113.984)).toBeLessThan(0.01);
});

test('without the location permission: the consent button shows and nothing moves or searches; granted later, it locates', async ({
  page,
  context,
  app,
  standIns,
}) => {
  await start(page, context, app, { granted: false });
  await openTab(app, '找站');
  await expect(page.getByRole('button', { name: '点击查看充电站位置' })).toBeVisible();
  // Longer than the 9 s of a timed series, so one started by mistake would appear in the log.
  await page.clock.runFor(12_000);
  await page.screenshot({ path: 'test-results/map-consent.png' });
  expect(await around(standIns)).toEqual([]);
  await expect(mapList(page).getByTestId('place-card')).toHaveCount(0);

  // Granted in the browser's settings meanwhile: the next check sees it, so the tap locates at once.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HANGZHOU);
  await page.getByRole('button', { name: '点击查看充电站位置' }).click();
  await expect(page.getByRole('button', { name: '点击查看充电站位置' })).toHaveCount(0);
  // With the browser's permission already there, the explanation popup is skipped.
  await expect(page.getByText('位置权限使用说明：查看位置需要定位权限')).toHaveCount(0);
  await expect.poll(async () => (await around(standIns)).length).toBeGreaterThanOrEqual(1);
  await expect(mapList(page).getByTestId('place-card')).toHaveCount(3);
});

test('nearby tab opens on 停车场 and the kind tabs search their kind; the route has a title bar', async ({
  page,
  context,
  app,
  standIns,
}) => {
  await start(page, context, app);
  // Stores the app's own location consent beforehand. The browser's permission alone doesn't
  // remove the consent button, as the charging tab shows.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.AGREE_LOCATION', 'true'));
  await openTab(app, '附近');
  await expect(page.getByRole('tab', { name: '停车场' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByPlaceholder('搜索停车场')).toBeVisible();
  await expect.poll(async () => (await around(standIns)).map((e) => e.query?.keywords)).toContain('停车场');
  await expect(mapList(page).getByText('黄龙体育中心停车场')).toBeVisible();
  await page.screenshot({ path: 'test-results/map-nearby-tab.png' });
  await page.clock.runFor(10_000);
  // The last timed search may still be on its way to the stand-in: the log is cleared once it stands still.
  let count = -1;
  await expect
    .poll(
      async () => {
        // Compares with the count of the previous round, 300 ms earlier. Starting from -1, the
        // first round can't pass: counts of 4, 5, 5 give false, false, true.
        const before = count;
        count = (await around(standIns)).length;
        return count === before;
      },
      { intervals: [300] },
    )
    .toBe(true);
  await standIns.clearLogs();
  await page.getByRole('tab', { name: '加油站' }).click();
  await expect(page.getByPlaceholder('搜索加油站')).toBeVisible();
  // Exactly one search, in contrast to the series after locating: changing the kind searches once
  // at the same place.
  await expect.poll(async () => (await around(standIns)).map((e) => e.query?.keywords)).toEqual(['加油站']);
  await expect(mapList(page).getByText('中石化天目山路加油站')).toBeVisible();
  await expect(mapList(page).getByText('黄龙体育中心停车场')).toHaveCount(0);

  // A failing area search (an HTTP error, an answer that is no JSON) leaves an empty list, and the
  // next one fills it again.
  for (const failure of ['http500', 'notJson']) {
    // The failure is limited to the area search; the other map requests go on working.
    await standIns.scenario('amap', failure, '/v3/place/around');
    await standIns.clearLogs();
    await page.getByRole('tab', { name: '停车场' }).click();
    await expect.poll(async () => (await around(standIns)).length).toBe(1);
    await expect(mapList(page).getByTestId('place-card')).toHaveCount(0);
    await expect(page.getByTestId('map-page').last()).toBeVisible();
    // Back to normal before the next tab is tapped, so its search is the one that fills the list
    // again.
    await standIns.scenario('amap', 'normal', '/v3/place/around');
    await page.getByRole('tab', { name: '加油站' }).click();
    await expect(mapList(page).getByText('中石化天目山路加油站')).toBeVisible();
  }

  // The argument chooses the kind: it appears in the title and in the search field's hint.
  await app.push('/ui/info/MapPage', '加油站');
  await expect(app.current().getByText('找加油站')).toBeVisible();
  await expect(app.current().getByPlaceholder('搜索加油站')).toBeVisible();
  await page.clock.runFor(1000);
  await page.screenshot({ path: 'test-results/map-route.png' });
});

test('the search box beside the city and the switch shows a six-character place name whole', async ({ page, context, app }) => {
  await start(page, context, app);
  await openTab(app, '找站');
  // The field is looked up in the current page by its exact name, which contains the kind being
  // searched.
  const field = app.current().getByRole('searchbox', { name: '搜索充电站', exact: true });
  await field.fill('西湖文化广场');
  // Text wider than the field would scroll inside it: the first characters would be cut off.
  const fits = await field.evaluate((el) => el.scrollWidth <= el.clientWidth);
  expect(fits).toBe(true);
  await page.screenshot({ path: 'test-results/map-search-text.png' });
});
