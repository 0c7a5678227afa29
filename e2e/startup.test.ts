import { expect, test } from './fixtures';

test('first start: white launcher, start-up requests in order, then the privacy step', async ({ page, standIns }) => {
  await page.goto('/');
  const launcher = page.getByTestId('launcher');
  await expect(launcher).toBeVisible();
  await expect(launcher).toHaveCSS('background-color', 'rgb(255, 255, 255)');

  await standIns.waitForRequest('/commonresource/information/getNews');
  const log = await standIns.log('backend');
  const paths = log.map((e) => e.path);
  expect(paths[0]).toBe('/commonconfig/common/appStart');

  const start = log[0].params!;
  // Object.keys keeps insertion order, so this fixes the sequence of the parameters as well as
  // their names.
  expect(Object.keys(start)).toEqual([
    'userId',
    'token',
    'deviceType',
    'deviceId',
    'version',
    'code',
    'channel',
    'packageName',
    'userType',
  ]);
  expect(start).toMatchObject({
    userId: '0',
    token: '0',
    deviceType: 2,
    version: 'V1.0.0',
    code: '1',
    channel: 'test',
    packageName: 'com.voltaro.app',
    userType: null,
  });
  expect(String(start.deviceId)).toMatch(/^0(\.\d+)?(e-\d+)?$/);

  const order = [
    '/commonresource/car/getCity',
    '/commonresource/weather/getWeatherForecast',
    '/commonresource/car/getTrafficOil',
    '/commonpay/goods/getVipGoods',
    '/commonresource/information/getNews',
  ];
  const idx = order.map((p) => paths.indexOf(p));
  // indexOf gives −1 for a path that was not asked and 0 for appStart, so > 0 demands that each
  // was sent, and after the start request.
  expect(idx.every((i) => i > 0)).toBe(true);
  expect([...idx].sort((a, b) => a - b)).toEqual(idx);

  // The loader ran to its end before consent was asked for.
  await expect(page.getByText('温馨提示')).toBeVisible();
  // Behind the popup the splash page is built, hidden and not started: its own loader run comes after "同意".
  const splash = page.getByTestId('open-screen');
  await expect(splash).toBeAttached();
  await expect(splash).toBeHidden();
  const starts = (await standIns.log('backend')).filter((e) => e.path === '/commonconfig/common/appStart');
  expect(starts).toHaveLength(1);
});

test('a backend that never answers: the consent popup still shows once each network step ran out', async ({ page, standIns }) => {
  await standIns.scenario('backend', 'hang');
  // Installed before the page loads so that the app's own timers run on the fake clock.
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('launcher')).toBeVisible();
  const title = page.getByText('温馨提示', { exact: true });

  // The start request and the city list each hold start-up for the bound (5 s), no longer.
  await standIns.waitForRequest('/commonconfig/common/appStart');
  await expect(title).toHaveCount(0);
  // The jump waits for the request: made earlier, it would pass before the timer it is meant to
  // fire exists.
  await page.clock.fastForward(5_000);
  await standIns.waitForRequest('/commonresource/car/getCity');
  await page.clock.fastForward(5_000);
  await expect(title).toBeVisible({ timeout: 3_000 });
  await expect(page.getByRole('button', { name: '同意', exact: true })).toBeVisible();
});
