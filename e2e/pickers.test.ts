/*
 * Opens each chooser from a harness page and checks what it shows and what comes out of it. The
 * tests start the app through openHarness, tap one harness button and find the sheet by its dialog
 * name. City, date and province picks are read back from the harness's `picked-` fields; the map
 * chooser is judged by the address of the page it opens, and the plate type chooser by its styles
 * alone.
 */
import type { Page } from '@playwright/test';
import { expect, test, type App } from './fixtures';

async function openHarness(app: App) {
  await app.start();
  await app.push('/__test/pickers');
  return app.current();
}

/**
 * The lookup runs again at each use, so one name serves a sheet that is closed and reopened.
 */
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });

test('city picker: the deepest chosen node reaches the provider', async ({ page, app }) => {
  const harness = await openHarness(app);
  await harness.getByRole('button', { name: 'city', exact: true }).click();
  const picker = sheet(page, '选择城市');
  await expect(picker).toBeVisible();
  // the wheels' own step buttons (each wheel offers "select the next item")
  const columns = picker.locator('.adm-picker-view-column');
  // dispatchEvent fires the click directly, without the visibility and hit-target checks that
  // click() would wait for.
  await picker.getByRole('button', { name: '选择下一项：上海市' }).dispatchEvent('click');
  // The second wheel's entries depend on the first, so the first must report 上海市 before 徐汇区 is
  // stepped to.
  await expect(columns.nth(0).getByRole('button', { name: '当前选择的是：上海市' })).toHaveCount(1);
  await picker.getByRole('button', { name: '选择下一项：徐汇区' }).dispatchEvent('click');
  await expect(columns.nth(1).getByRole('button', { name: '当前选择的是：徐汇区' })).toHaveCount(1);
  // a branch without a third level: that wheel is empty
  await expect(columns.nth(2).locator('.adm-picker-view-column-item')).toHaveCount(0);
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toHaveCount(0);
  await expect(harness.getByTestId('picked-city')).toHaveText('徐汇区');

  // the bundled tree, confirmed without moving a wheel: its first third-level node
  await harness.getByRole('button', { name: 'localCity' }).click();
  await expect(sheet(page, '选择城市')).toBeVisible();
  await sheet(page, '选择城市').getByRole('button', { name: '确定' }).click();
  await expect(harness.getByTestId('picked-local')).toHaveText('南山区');
  // Each picker has its own field: the local pick leaves the earlier city untouched.
  await expect(harness.getByTestId('picked-city')).toHaveText('徐汇区');
});

test('date picker: today as yyyy-MM-dd, years 1900 to 2100', async ({ page, app }) => {
  // Late on a leap day in the app's time zone; timers keep running.
  await page.clock.setFixedTime(new Date('2028-02-29T23:59:30+08:00'));
  // The app starts after the clock is fixed, so its first look at the date already gives the leap
  // day.
  const harness = await openHarness(app);
  await harness.getByRole('button', { name: 'date' }).click();
  const picker = sheet(page, '选择日期');
  await expect(picker).toBeVisible();
  const years = picker.locator('.adm-picker-view-column').first().locator('.adm-picker-view-column-item');
  // Both ends count: 2100 - 1900 + 1 = 201.
  await expect(years).toHaveCount(201);
  await expect(years.first()).toHaveText('1900年');
  await expect(years.last()).toHaveText('2100年');
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toHaveCount(0);
  await expect(harness.getByTestId('picked-date')).toHaveText('2028-02-29');
});

test('province grid: the 33 prefixes from 京 津 沪 渝; a tap picks one and closes', async ({ page, app }) => {
  const harness = await openHarness(app);
  await harness.getByRole('button', { name: 'province' }).click();
  const grid = sheet(page, '选择车牌');
  await expect(grid).toBeVisible();
  const cells = grid.locator('.province-cell');
  await expect(cells).toHaveCount(33);
  // allTextContents does not wait for anything, so the count above must have settled first.
  expect((await cells.allTextContents()).slice(0, 4)).toEqual(['京', '津', '沪', '渝']);
  // Seven to a row, the row spanning the sheet: as much room right of the seventh as left of the first.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
  // Boxes are measured once the animations are over; a sheet still moving would shift between the
  // three calls.
  const box = (await grid.boundingBox())!;
  const first = (await cells.nth(0).boundingBox())!;
  const seventh = (await cells.nth(6).boundingBox())!;
  expect(Math.abs(seventh.y - first.y)).toBeLessThan(1);
  // Right gap minus left gap. With a sheet from 0 to 360, a first cell at 12 and a seventh ending
  // at 348, both gaps are 12 and the difference is 0; the 1.5 px leaves room for rounding.
  expect(Math.abs(box.x + box.width - (seventh.x + seventh.width) - (first.x - box.x))).toBeLessThan(1.5);
  await cells.filter({ hasText: '沪' }).click();
  await expect(grid).toHaveCount(0);
  await expect(harness.getByTestId('picked-province')).toHaveText('沪');
});

test('plate type chooser: the current type bold and full strength, the others light', async ({ page, app }) => {
  const harness = await openHarness(app);
  await harness.getByRole('button', { name: 'plateType' }).click();
  const chooser = sheet(page, '选择类型');
  await expect(chooser).toBeVisible();
  // Computed styles come back as strings, with bold resolved to 700 and normal to 400.
  const look = (name: string) =>
    chooser.getByRole('button', { name }).evaluate((el) => [getComputedStyle(el).fontWeight, getComputedStyle(el).opacity]);
  expect(await look('小型汽车')).toEqual(['700', '1']);
  expect(await look('大型汽车')).toEqual(['400', '0.5']);
});

test("map-app chooser: titles, a marker and directions on AMap's web page", async ({ page, context, app }) => {
  // Routed on the context, not the page, because the map opens in a new page that a page route
  // would not cover. The stub reply keeps the test off the real site.
  await context.route('https://uri.amap.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<html>amap</html>' }),
  );
  const harness = await openHarness(app);

  await harness.getByRole('button', { name: 'map', exact: true }).click();
  const chooser = sheet(page, '选择地图');
  await expect(chooser).toBeVisible();
  await expect(chooser.getByText('选择地图')).toBeVisible();
  const tile = chooser.getByText('高德地图', { exact: true });
  await expect(tile).toBeVisible();
  // The wait for the new page is started before the tap, so a page that opens at once is not
  // missed.
  const [marker] = await Promise.all([context.waitForEvent('page'), tile.click()]);
  const m = new URL(marker.url());
  expect(m.origin + m.pathname).toBe('https://uri.amap.com/marker');
  // Longitude comes first, then latitude; swapping them would point somewhere else.
  expect(m.searchParams.get('position')).toBe('120.16,30.25');
  expect(m.searchParams.get('name')).toBe('测试充电站');
  await marker.close();
  // the chooser stays open after a tap; its close icon closes it
  await expect(chooser).toBeVisible();
  await chooser.getByRole('button', { name: '关闭' }).click();
  await expect(chooser).toHaveCount(0);

  await harness.getByRole('button', { name: 'mapDirection' }).click();
  await expect(sheet(page, '选择地图')).toBeVisible();
  const [route] = await Promise.all([context.waitForEvent('page'), sheet(page, '选择地图').getByText('高德地图').click()]);
  const r = new URL(route.url());
  expect(r.origin + r.pathname).toBe('https://uri.amap.com/navigation');
  // Directions pack longitude, latitude and name into one parameter, whereas the marker address
  // carries the name separately.
  expect(r.searchParams.get('to')).toBe('120.16,30.25,去测试充电站');
});
