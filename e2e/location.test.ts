import { expect, test } from './fixtures';

// West Lake, Hangzhou, as a phone's GPS reports it (WGS-84).
const HANGZHOU = { latitude: 30.2766, longitude: 120.1505 };

test('a start with consent and a granted fix makes the city of the fix current', async ({ page, context, app, standIns }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HANGZHOU);
  await app.consent();
  // Drops what the first start requested, so the geocoding request awaited below belongs to the
  // reload.
  await standIns.clearLogs();
  await page.reload();
  const regeo = await standIns.waitForRequest('/v3/geocode/regeo', 'amap');
  // The service takes "longitude,latitude", the reverse of the order in `HANGZHOU`.
  const [lng, lat] = String(regeo.query?.location).split(',').map(Number);
  // GCJ-02 lies a few hundred metres off the GPS point
  expect(Math.abs(lng - HANGZHOU.longitude)).toBeGreaterThan(0.001);
  expect(Math.abs(lat - HANGZHOU.latitude)).toBeLessThan(0.01);
  await expect
    .poll(async () =>
      (await standIns.log()).filter((e) => e.path === '/commonresource/weather/getWeatherForecast').map((e) => e.params?.city),
    )
    .toContain('杭州市');
});

test('the location explanation: 拒绝 starts nothing, 同意 stores the consent and asks the browser', async ({
  page,
  app,
  standIns,
}) => {
  await app.consent();
  await app.push('/__test/places');
  const harness = app.current();
  await harness.getByRole('button', { name: 'locate' }).click();
  const text = page.getByText('位置权限使用说明：查看位置需要定位权限');
  await expect(text).toBeVisible();
  await page.screenshot({ path: 'test-results/location-explanation.png' });
  await page.getByRole('button', { name: '拒绝' }).click();
  await expect(text).toHaveCount(0);
  await expect(harness.getByTestId('agree')).toHaveText('false');

  // A refusal isn't remembered as an answer: the next tap shows the explanation again.
  await harness.getByRole('button', { name: 'locate' }).click();
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(harness.getByTestId('agree')).toHaveText('true');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.AGREE_LOCATION'))).toBe('true');
  // the browser refuses and keeps the refusal: the platform reports it as permanent
  await expect(page.getByText('未授予定位权限，请手动设置城市')).toBeVisible();
  // Without a fix, neither the refused nor the agreed attempt may reach the map service.
  expect(await standIns.log('amap')).toEqual([]);
});
