import type { Page, Route } from '@playwright/test';
import { chinaDate } from '../devserver/lib/clock.mjs';
import { expect, test, type App } from './fixtures';

const RESTRICTION = '/commonresource/car/getTrafficRestriction';

/** Lets the start settle, then opens a route as a screen would; resolves to the page's time of the push. */
async function startOn(app: App, route: string): Promise<number> {
  await app.start();
  return app.push(route);
}

async function closeChooser(page: Page) {
  await page.getByRole('dialog', { name: '选择地图' }).getByRole('button', { name: '关闭' }).click();
  // Waits until the dialog is gone, so that it does not cover whatever the caller taps next.
  await expect(page.getByRole('dialog', { name: '选择地图' })).toHaveCount(0);
}

/** Picks a first-level city in the picker by stepping its first wheel down to it. */
async function pickCity(page: Page, name: string) {
  const picker = page.getByRole('dialog', { name: '选择城市' });
  await expect(picker).toBeVisible();
  const column = picker.locator('.adm-picker-view-column').first();
  // The wheel exposes its selection through the label of a button, so the name tells which city is
  // chosen.
  const chosen = column.getByRole('button', { name: `当前选择的是：${name}` });
  // Steps downwards only and at most ten times, so the city must be the present one or one of the
  // next ten. No step is made when it is already selected.
  for (let i = 0; i < 10 && (await chosen.count()) === 0; i++) {
    // The event goes straight to the element, without the checks for visibility and position that
    // a normal click makes. The short wait after it lets the label follow.
    await column.getByRole('button', { name: /^选择下一项：/ }).dispatchEvent('click');
    await page.waitForTimeout(50);
  }
  // Fails here if the steps ran out, before a wrong city could be confirmed. Only the first wheel
  // is set; 四川省, for example, ends up as 成都市.
  await expect(chosen).toHaveCount(1);
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toHaveCount(0);
}

/**
 * Lists the cities in the order of their requests, so comparing the whole array checks number,
 * order and parameter at once.
 */
const restrictionCities = async (standIns: { log(): Promise<{ path: string; params?: Record<string, unknown> }[]> }) =>
  (await standIns.log()).filter((e) => e.path === RESTRICTION).map((e) => e.params?.city);

test.describe('driving restrictions', () => {
  test('loads 100 ms after opening, shows the rule, and a city switch loads that city only', async ({ page, app, standIns }) => {
    await app.start();
    // The start makes requests of its own. Clearing them leaves only what the page asks for.
    await standIns.clearLogs();
    const openedAt = await app.push('/ui/info/TrafficRestrictionPage');
    await expect(page.getByTestId('tr-city')).toHaveText('当前城市为北京市，今日限行尾号：');
    const first = await standIns.waitForRequest(RESTRICTION);
    expect(first.params?.city).toBe('北京市');
    // Compares the logged time of the request with the page's time of the push, which works
    // because both come from the same machine's clock.
    expect(first.time! - openedAt).toBeGreaterThanOrEqual(100);
    await expect(page.getByText('五环路以内道路（不含五环路）')).toBeVisible();
    await expect(page.getByText('工作日07:00-20:00', { exact: true })).toBeVisible();
    await page.screenshot({ path: 'test-results/road-restriction-beijing.png' });

    // the picker closed without a choice loads nothing; nor does the load's own change
    await page.getByRole('button', { name: '切换城市' }).click();
    await page.getByRole('dialog', { name: '选择城市' }).getByRole('button', { name: '取消' }).click();
    // Well above the 100 ms delay of a load, so an unwanted request would be in the log by now.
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
    // Two entries in total: neither the cancelled picker nor the records that followed the switch
    // caused another request.
    expect(await restrictionCities(standIns)).toEqual(['北京市', '成都市']);
  });

  test('confirming the current city keeps the card and loads it again', async ({ page, app, standIns }) => {
    await app.start();
    await standIns.clearLogs();
    await app.push('/ui/info/TrafficRestrictionPage');
    await expect(page.getByText('五环路以内道路（不含五环路）')).toBeVisible();
    await page.getByRole('button', { name: '切换城市' }).click();
    await pickCity(page, '北京市');
    // The pick shortens the label of the same city: the card still holds its record, and it is asked again.
    await expect(page.getByTestId('tr-city')).toHaveText('当前城市为北京，今日限行尾号：');
    // The label itself is sent as the city, so the same place appears under two spellings. Polling
    // covers the delay before the second request.
    await expect.poll(() => restrictionCities(standIns)).toEqual(['北京市', '北京']);
    await expect(page.getByText('五环路以内道路（不含五环路）')).toBeVisible();
    await expect(page.getByText('工作日07:00-20:00', { exact: true })).toBeVisible();
  });

  test('while another city loads the held record stays; a late answer for the city left behind is dropped', async ({
    page,
    app,
    standIns,
  }) => {
    await startOn(app, '/ui/info/TrafficRestrictionPage');
    // The first load must be complete before requests are intercepted; otherwise its request would
    // be the one held.
    await expect(page.getByText('五环路以内道路（不含五环路）')).toBeVisible();

    const held: Route[] = [];
    await page.route(`**${RESTRICTION}`, async (route) => {
      // A route that is neither continued nor answered keeps its request pending. Only the first
      // one is held, so the later request for 成都 goes through.
      if (held.length === 0) held.push(route);
      else await route.continue();
    });
    await page.getByRole('button', { name: '切换城市' }).click();
    await pickCity(page, '上海市');
    // Makes sure that the request for 上海 is the held one before another city is picked.
    await expect.poll(() => held.length).toBe(1);
    // while its own load runs, the card keeps the record it holds until the new city's answer replaces it
    await expect(page.getByTestId('tr-city')).toHaveText('当前城市为上海，今日限行尾号：');
    await expect(page.getByText('五环路以内道路（不含五环路）')).toBeVisible();
    await page.screenshot({ path: 'test-results/road-restriction-loading.png' });

    await page.getByRole('button', { name: '切换城市' }).click();
    await pickCity(page, '四川省');
    await expect(page.getByText('绕城高速（G4202）以内道路')).toBeVisible();
    // Released only after the card of 成都 is on screen, which makes this the older request with the
    // newer answer already in place.
    await held[0].continue();
    await expect.poll(async () => (await restrictionCities(standIns)).includes('上海')).toBe(true);
    await page.waitForTimeout(300);
    await expect(page.getByText('绕城高速（G4202）以内道路')).toBeVisible();
    await expect(page.getByText('本市今日不限行')).toHaveCount(0);
  });

  test('a failed load shows the labels with empty values', async ({ page, app, standIns }) => {
    // Set before the start, so the first load of the page already fails.
    await standIns.scenario('backend', 'status500', RESTRICTION);
    await startOn(app, '/ui/info/TrafficRestrictionPage');
    await standIns.waitForRequest(RESTRICTION);
    await expect(page.getByText('限行说明')).toBeVisible();
    await expect(page.getByText('工作日', { exact: true })).toBeVisible();
    // Both numbers of the note are still there with nothing after them, so the layout stays when
    // there is no record.
    await expect(page.getByText(/^1，\s*2，$/)).toBeVisible();
    await expect(page.getByTestId('tr-number')).toHaveText('');
    await page.screenshot({ path: 'test-results/road-restriction-failed.png' });
  });
});

test.describe('fuel prices', () => {
  test('only the grades with a price show, with the unit, then the note with the rewritten time', async ({ page, app }) => {
    await startOn(app, '/ui/find/OilPricePage');
    const card = page.getByTestId('oil-card');
    await expect(card.getByText('#92汽油')).toBeVisible();
    const labels = await card.locator('.oil-row-label').allTextContents();
    // Beijing's answer has no 90
    expect(labels).toEqual(['#89汽油', '#92汽油', '#93汽油', '#95汽油', '#97汽油', '#98汽油', '#0柴油']);
    // The text of the row runs label, price and unit together. The opening bracket is full width
    // and the closing one is not, and the check expects exactly that.
    await expect(card.locator('.oil-row').first()).toHaveText('#89汽油7.12（元/升)');
    // A date such as 2024-03-05 becomes 2024年03月05日, with the leading zeros kept.
    const [y, m, d] = chinaDate().split('-');
    const day = `${y}年${m}月${d}日`;
    await expect(card.locator('.oil-note')).toHaveText(
      `数据为发改委发布的最高零售价，实际价格以当地加油站为准，油价更新时间：${day} 00:00`,
    );
    await page.screenshot({ path: 'test-results/road-oil.png' });
  });

  test('a time in another form shows as it came, without breaking the page', async ({ page, app, standIns }) => {
    // Shanghai's stand-in feed writes its time its own way; choosing the city reloads the prices.
    await startOn(app, '/ui/info/TrafficRestrictionPage');
    await page.getByRole('button', { name: '切换城市' }).click();
    await pickCity(page, '上海市');
    // Waits until the prices for 上海 have been requested before the fuel page opens, so that the
    // page is not opened with the choice still on its way.
    await expect
      .poll(async () =>
        (await standIns.log()).some((e) => e.path === '/commonresource/car/getTrafficOil' && e.params?.city === '上海'),
      )
      .toBe(true);
    await app.push('/ui/find/OilPricePage');
    const note = page.locator('.oil-note');
    // The time keeps its own form, for example 2024/03/05 0点, and is not rewritten with 年, 月 and
    // 日.
    await expect(note).toContainText(/油价更新时间：\d{4}\/\d{2}\/\d{2} 0点$/);
    // One row more than for Beijing, which also shows that the rows belong to the new city.
    await expect(page.locator('.oil-row')).toHaveCount(8);
    await page.screenshot({ path: 'test-results/road-oil-odd-time.png' });
  });

  test('a failed start-up load is retried when the page opens; no record leaves the card empty', async ({
    page,
    app,
    standIns,
  }) => {
    // The failure stays in force for the whole test, so the retry fails as well and the card has
    // to cope without a record.
    await standIns.scenario('backend', 'status500', '/commonresource/car/getTrafficOil');
    await app.consent();
    await app.push('/ui/find/OilPricePage');
    await expect(page.getByText('今日油价')).toBeVisible();
    await expect
      .poll(async () => (await standIns.log()).filter((e) => e.path === '/commonresource/car/getTrafficOil').length)
      .toBeGreaterThanOrEqual(2);
    await expect(page.locator('.oil-row')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/road-oil-empty.png' });
  });
});

test.describe('phone numbers', () => {
  test('four tiles and nineteen rows; each tap hands its exact tel: address to the system', async ({ page, app }) => {
    await startOn(app, '/ui/mine/PhonePage');
    await expect(page.getByText('应急电话')).toBeVisible();
    // the followed links, kept from leaving the test page
    await page.evaluate(() => {
      // The list hangs on window because the listener runs in the page while the comparison runs
      // in the test process.
      const w = window as unknown as { __dialled: string[] };
      w.__dialled = [];
      document.addEventListener(
        'click',
        (e) => {
          // Looks at the clicked element itself and does not climb to a parent, so a click counts
          // when the link is its direct target.
          const a = e.target instanceof HTMLAnchorElement ? e.target : null;
          if (a?.href.startsWith('tel:')) {
            // Reads the attribute as written, so dashes in the number are compared as they stand.
            // preventDefault then keeps the browser from following the link.
            w.__dialled.push(a.getAttribute('href') ?? '');
            e.preventDefault();
          }
        },
        true,
      );
    });
    const tiles = page.locator('.ph-tile');
    await expect(tiles).toHaveCount(4);
    expect(await tiles.allInnerTexts()).toEqual(['122\n交通事故报警', '119\n消防报警', '110\n公安报警', '120\n医疗急救']);
    const rows = page.locator('.ph-row');
    await expect(rows).toHaveCount(19);
    await page.screenshot({ path: 'test-results/road-phone.png' });
    // The first four entries are the tiles and the other nineteen the rows, each in screen order.
    // The order counts, because the taps follow it and the dialled links are compared as one list.
    const expected = [
      ['交通事故报警', '122'],
      ['消防报警', '119'],
      ['公安报警', '110'],
      ['医疗急救', '120'],
      ['平安车险', '95512'],
      ['中国人保车险', '95518'],
      ['太平洋车险', '95500'],
      ['中华联合车险', '95585'],
      ['中国人寿', '95519'],
      ['安盛天平', '95550'],
      ['大地车险', '95590'],
      ['阳光车险', '95510'],
      ['永安车险', '95502'],
      ['安邦车险', '95569'],
      ['永诚车险', '95552'],
      ['华安车险', '95556'],
      ['大众汽车保险', '95507'],
      ['安诚车险', '400-050-0000'],
      ['民安车险', '95506'],
      ['都邦车险', '95586'],
      ['美亚保险', '4008-857-857'],
      ['华康保险', '400-700-8889'],
      ['华泰车险', '400-609-5509'],
    ];
    // Skips the four tiles: 23 entries less 4 leave the 19 rows.
    expect(await rows.locator('.ph-row-label').allTextContents()).toEqual(expected.slice(4).map(([l]) => l));
    for (const [label] of expected) await page.getByRole('button', { name: label, exact: true }).click();
    await page.locator('.ph-row').last().scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/road-phone-bottom.png' });
    // Exactly one link per tap is expected, for example tel:400-050-0000. A second link from the
    // same tap would lengthen the list.
    expect(await page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)).toEqual(
      expected.map(([, n]) => `tel:${n}`),
    );
  });
});

test.describe('trips', () => {
  const PLACE_TEXT = '/v3/place/text';

  test('typing waits 1 s, a result hands directions to the chooser and heads the history', async ({
    page,
    context,
    app,
    standIns,
  }) => {
    // Granted before the page opens, so that no permission prompt can hold up the position.
    await context.grantPermissions(['geolocation']);
    // the navigation app's web page stands in for the app
    await context.route('https://uri.amap.com/**', (r) => r.fulfill({ body: 'ok', contentType: 'text/plain' }));
    await startOn(app, '/ui/info/TravelPage');
    await expect(page.getByTestId('tv-weather')).toHaveText('8/-3°C晴');
    await expect(page.getByText('常用地址')).toBeVisible();
    await page.screenshot({ path: 'test-results/road-travel-empty.png' });

    await standIns.clearLogs();
    const field = page.getByRole('textbox', { name: '终点' });
    // Taken before the first key, so the measured time includes the typing itself and must still
    // reach a full second.
    const typedAt = Date.now();
    // Two characters typed one by one make two changes, and thus the two searches expected below.
    // fill, used later, makes a single change.
    await field.pressSequentially('充电', { delay: 50 });
    const first = await standIns.waitForRequest(PLACE_TEXT, 'amap');
    expect(first.time! - typedAt).toBeGreaterThanOrEqual(1000);
    // one search per change, each with the final text
    await expect.poll(async () => (await standIns.log('amap')).filter((e) => e.path === PLACE_TEXT).length).toBe(2);
    // Both searches were sent after the typing had ended, so neither carries the first character
    // alone. The whole log is compared, so no other map request may be in it.
    expect((await standIns.log('amap')).map((e) => e.params?.keywords)).toEqual(['充电', '充电']);
    const overlay = page.getByRole('listbox', { name: '搜索结果' });
    await expect(overlay.getByRole('option', { name: '王府井充电站' })).toBeVisible();
    await page.screenshot({ path: 'test-results/road-travel-results.png' });

    // The wait for the new page starts together with the taps that open it; started afterwards, it
    // could miss the event.
    const [directions] = await Promise.all([
      context.waitForEvent('page'),
      (async () => {
        await overlay.getByRole('option', { name: '王府井充电站' }).click();
        await expect(field).toHaveValue('');
        await expect(overlay).toHaveCount(0);
        await page.getByRole('dialog', { name: '选择地图' }).getByText('高德地图').click();
      })(),
    ]);
    await directions.waitForURL(/uri\.amap\.com/);
    const to = new URL(directions.url()).searchParams.get('to') ?? '';
    // The target holds longitude, latitude and a name with 去 in front. The digits after the points
    // are left open.
    expect(to).toMatch(/^116\.\d+,39\.\d+,去王府井充电站$/);
    await directions.close();
    // The chooser is still open after handing over the directions and has to be closed before the
    // page can be used again.
    await closeChooser(page);
    const rows = page.getByRole('list', { name: '常用地址' }).getByRole('listitem');
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toHaveText('我的位置王府井充电站');

    // a second place, then the first again from its history row: its stored coordinates, moved to the top
    await field.fill('加油');
    await overlay.getByRole('option', { name: '中石油长安街加油站' }).click();
    await closeChooser(page);
    await expect(rows.first()).toHaveText('我的位置中石油长安街加油站');
    await page.screenshot({ path: 'test-results/road-travel-history.png' });
    const [again] = await Promise.all([
      context.waitForEvent('page'),
      (async () => {
        await rows.filter({ hasText: '王府井充电站' }).click();
        await page.getByRole('dialog', { name: '选择地图' }).getByText('高德地图').click();
      })(),
    ]);
    await again.waitForURL(/uri\.amap\.com/);
    // The same string as the first time, coordinates included, so the history row kept what the
    // search had delivered.
    expect(new URL(again.url()).searchParams.get('to')).toBe(to);
    await again.close();
    await closeChooser(page);
    // Still two rows: going to a known place again moves its entry to the top and adds no
    // duplicate.
    expect(await rows.allTextContents()).toEqual(['我的位置王府井充电站', '我的位置中石油长安街加油站']);

    // the delete confirm: 取消 keeps the list, 确定 empties it
    await page.getByRole('button', { name: '删除常用地址' }).click();
    await expect(page.getByText('注意：删除后无法恢复')).toBeVisible();
    await page.screenshot({ path: 'test-results/road-travel-delete.png' });
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('注意：删除后无法恢复')).toHaveCount(0);
    // Cancelling has to leave both entries, so the emptying further down can only come from 确定.
    await expect(rows).toHaveCount(2);
    await page.getByRole('button', { name: '删除常用地址' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(rows).toHaveCount(0);
    await expect(page.getByText('常用地址')).toBeVisible();
  });

  test('choosing a result drops the searches still under way', async ({ page, context, app }) => {
    await context.grantPermissions(['geolocation']);
    await startOn(app, '/ui/info/TravelPage');
    const field = page.getByRole('textbox', { name: '终点' });
    await field.fill('充电');
    const overlay = page.getByRole('listbox', { name: '搜索结果' });
    await expect(overlay.getByRole('option', { name: '王府井充电站' })).toBeVisible();
    const held: Route[] = [];
    // Installed after the first results are up, so only the next search is held. The trailing
    // wildcard takes in the query string, and void keeps the handler from returning the length of
    // the array.
    await page.route(`**${PLACE_TEXT}**`, (route) => void held.push(route));
    await field.fill('充电站');
    await expect.poll(() => held.length).toBe(1);
    // The earlier result is still listed while the new search is pending, so it can be chosen
    // before that answer arrives.
    await overlay.getByRole('option', { name: '王府井充电站' }).click();
    await expect(overlay).toHaveCount(0);
    await closeChooser(page);
    await held[0].continue();
    // Gives the released answer time to reach the page. Had it been accepted, the list would open
    // again.
    await page.waitForTimeout(500);
    await expect(overlay).toHaveCount(0);
  });

  test('without a weather record the bar shows "/°C" over "-"; a record without description shows "-"', async ({
    page,
    app,
    standIns,
  }) => {
    // In force from the start, so neither the start nor the page itself gets a weather record.
    await standIns.scenario('backend', 'status500', '/commonresource/weather/getWeatherForecast');
    await startOn(app, '/ui/info/TravelPage');
    // the page asks again for the absent record
    await standIns.waitForRequest('/commonresource/weather/getWeatherForecast');
    await expect(page.getByTestId('tv-weather')).toHaveText('/°C-');
    await page.screenshot({ path: 'test-results/road-travel-no-weather.png' });

    // Lifts the failure before the city changes, because the new city's weather has to load this
    // time.
    await standIns.scenario('backend', 'normal');
    await page.goBack();
    await startOn(app, '/ui/info/TrafficRestrictionPage');
    await page.getByRole('button', { name: '切换城市' }).click();
    await pickCity(page, '四川省');
    await app.push('/ui/info/TravelPage');
    // Temperatures are present and only the description is missing, so the dash replaces that part
    // alone.
    await expect(page.getByTestId('tv-weather')).toHaveText('11/5°C-');
    await page.screenshot({ path: 'test-results/road-travel-bare-weather.png' });
  });
});
