import { expect, test } from './fixtures';

test('a start at a route address opens the route above the main page once consent was given', async ({ page, app }) => {
  await app.start({ path: '/#/ui/mine/PhonePage' });
  // Start-up has not reached the main page: the consent popup is all there is.
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toBeVisible();
  expect(await app.pages()).toEqual(['/']);

  await app.agree();
  await expect(app.current()).toHaveAttribute('data-route', '/ui/mine/PhonePage');
  await expect(app.current().getByText('应急电话')).toBeVisible();
  expect(await app.pages()).toEqual(['/ui/MainPage', '/ui/mine/PhonePage']);

  // One back closes it; the app stays on the main page.
  await page.goBack();
  await expect(app.current()).toHaveAttribute('data-route', '/ui/MainPage');
  await expect(app.current().getByRole('tablist')).toBeVisible();
});

test('a changed fragment opens its route; other fragments do nothing; back still leaves at the root', async ({
  page,
  app,
  standIns,
}) => {
  const before = `${standIns.urls.docs}/docs/privacy.html`;
  await page.goto(before);
  await app.consent();
  await app.openByAddress('/ui/find/OilPricePage');
  await expect(app.current().getByText('今日油价')).toBeVisible();

  // A route that needs an argument, one not in the table, a test route, text after the name.
  for (const other of ['/ui/common/SimpleWebViewPage', '/ui/nothing', '/__test/pickers', '/ui/mine/PhonePage?x=1']) {
    await page.evaluate((f) => (window.location.hash = f), other);
  }
  await page.waitForTimeout(500);
  expect(await app.pages()).toEqual(['/ui/MainPage', '/ui/find/OilPricePage']);

  // A fragment change is no back press: each back closes one screen, then the app leaves.
  await app.openByAddress('/ui/mine/PhonePage');
  expect(await app.pages()).toEqual(['/ui/MainPage', '/ui/find/OilPricePage', '/ui/mine/PhonePage']);
  await page.goBack();
  await expect(app.current()).toHaveAttribute('data-route', '/ui/find/OilPricePage');
  await page.goBack();
  await expect(app.current()).toHaveAttribute('data-route', '/ui/MainPage');
  await page.goBack();
  await expect(page).toHaveURL(before);
});
