import type { Locator, Page } from '@playwright/test';
import { expect, test, type App, type StandIns } from './fixtures';
import { shot } from './screens';

const FORM = '/ui/valuation/CarValuationPage';
const PICKER = '/ui/valuation/SelectCarPage';
const RESULT = '/ui/valuation/CarValuationResultPage';
const GOODS = '/commonpay/goods/getSingleGoods';
const ORDER = '/commonpay/pay/createOrderWithOrderSn';
const SPEND = '/commonpay/pay/spendSingleMark';
const VALUE = '/commonresource/car/getCarValuationWithPay';
const SERIAL = '/commonresource/car/getSerial';

/** Starts signed in (not a visitor) and opens the form. */
async function openForm(app: App, standIns: StandIns): Promise<Locator> {
  // Comes before app.start() because the answer to the start request decides whether the app sees
  // a signed-in user.
  await standIns.scenario('backend', 'user', '/commonconfig/common/appStart');
  await app.start();
  await app.consent();
  return app.openByAddress(FORM);
}

/** Picks brand, series and model on the picker opened from the form. */
async function pickModel(page: Page, app: App, brand: string, series: string, model: string): Promise<void> {
  await app.current().getByRole('button', { name: '品牌车型' }).click();
  await expect(app.current()).toHaveAttribute('data-route', PICKER);
  await app.current().getByRole('button', { name: brand, exact: true }).click();
  const panel = app.current().getByRole('dialog', { name: '车系' });
  await panel.getByRole('button', { name: series }).click();
  await expect(app.current().getByRole('button', { name: model })).toBeVisible();
  await app.current().getByRole('button', { name: model }).click();
  // One tap on a model closes everything above the form. Waiting for that matters to callers,
  // whose next app.current() would otherwise still be a picker page.
  await expect.poll(() => app.pages()).toEqual(['/ui/MainPage', FORM]);
  void page;
}

/** Date (today), mileage and a city. */
async function fillRest(page: Page, form: Locator, mileage = '5'): Promise<void> {
  await form.getByRole('button', { name: '首次上牌' }).click();
  // Confirmed without turning the wheels, so the date the picker starts on is taken; the city
  // below is picked the same way.
  await page.getByRole('dialog', { name: '选择日期' }).getByRole('button', { name: '确定' }).click();
  await form.getByRole('textbox', { name: '行驶里程' }).fill(mileage);
  await form.getByRole('button', { name: '选择城市' }).click();
  await page.getByRole('dialog', { name: '选择城市' }).getByRole('button', { name: '确定' }).click();
  // Waits until the city has reached the form, so that a start pressed right after this helper
  // does not meet an empty field.
  await expect(form.getByRole('textbox', { name: '选择城市' })).not.toHaveValue('');
}

async function payWithAlipay(page: Page): Promise<void> {
  const popup = page.getByRole('dialog', { name: '确认支付' });
  // The method is chosen first and confirmed second; the cashier dialog that completes the payment
  // opens after that.
  await popup.getByRole('button', { name: '支付宝' }).click();
  await popup.getByRole('button', { name: '立即支付' }).click();
  await page.getByRole('dialog', { name: '支付宝收银台' }).getByRole('button', { name: '确认付款' }).click();
}

const count = async (standIns: StandIns, path: string) => (await standIns.log()).filter((e) => e.path === path).length;

test('a visitor is sent to login first, even with every field filled; nothing is paid', async ({ page, app, standIns }) => {
  await app.start();
  await app.consent();
  const form = await app.openByAddress(FORM);
  await expect(form.getByText('爱车估值')).toBeVisible();
  await shot(page, 'valuation-form-empty');
  await pickModel(page, app, '吉利', '帝豪', '2022款 1.5L CVT 豪华型');
  await fillRest(page, form);
  await standIns.clearLogs();
  await form.getByRole('button', { name: '开始估值' }).click();
  await expect(page.getByText('请先登录')).toBeVisible();
  await expect(app.current()).toHaveAttribute('data-route', '/ui/mine/LoginPage');
  // Not even the price was asked for, so the login check comes before the first step of a
  // purchase.
  expect(await count(standIns, GOODS)).toBe(0);
});

test('form checks in order; typed mileage keeps digits up to 60', async ({ page, app, standIns }) => {
  const form = await openForm(app, standIns);
  const start = form.getByRole('button', { name: '开始估值' });
  // Each press of start below comes with one more field filled, and the message names the next one
  // missing: model, then date, then mileage.
  await start.click();
  await expect(page.getByText('请选择车型')).toBeVisible();
  await pickModel(page, app, '吉利', '帝豪', '2022款 1.5L CVT 豪华型');
  await expect(form.getByRole('textbox', { name: '品牌车型' })).toHaveValue('吉利 帝豪 2022款 1.5L CVT 豪华型');
  await start.click();
  await expect(page.getByText('请选择上牌时间')).toBeVisible();
  await form.getByRole('button', { name: '首次上牌' }).click();
  await page.getByRole('dialog', { name: '选择日期' }).getByRole('button', { name: '确定' }).click();
  await start.click();
  await expect(page.getByText('请填写里程数')).toBeVisible();
  const km = form.getByRole('textbox', { name: '行驶里程' });
  // 75 is over the limit and becomes 60, while 60 itself stays. Letters drop out, so a1b2 leaves
  // 12. Leading zeros are kept: the field holds text, and 007 is not rewritten as 7.
  for (const [typed, kept] of [
    ['75', '60'],
    ['60', '60'],
    ['a1b2', '12'],
    ['007', '007'],
  ]) {
    await km.fill(typed);
    await expect(km).toHaveValue(kept);
  }
  // The start may already have a current city (the check without one is a unit test).
  await form.getByRole('button', { name: '选择城市' }).click();
  await page.getByRole('dialog', { name: '选择城市' }).getByRole('button', { name: '确定' }).click();
  await shot(page, 'valuation-form-filled');
  await standIns.clearLogs();
  // Two fast clicks must lead to one price request and one popup; the log was cleared just before
  // so that the length of 1 below covers this press alone.
  await start.dblclick();
  await expect(page.getByRole('dialog', { name: '确认支付' })).toHaveCount(1);
  await shot(page, 'valuation-price-popup');
  const goods = (await standIns.log()).filter((e) => e.path === GOODS);
  expect(goods).toHaveLength(1);
  expect(goods[0].params).toMatchObject({ signalMark: 'car_evaluation' });
});

test('picker: a heading per run of a group, the series panel, the models, pop back to the form', async ({
  page,
  app,
  standIns,
}) => {
  await openForm(app, standIns);
  await app.current().getByRole('button', { name: '品牌车型' }).click();
  const picker = app.current();
  await expect(picker).toHaveAttribute('data-route', PICKER);
  // The backend's order A, B, B, C, J, B: "B" split into two runs has two headings.
  await expect(picker.getByRole('heading')).toHaveText(['A', 'B', 'C', 'J', 'B']);
  // Six brands stand under five headings, as the first B run holds two of them; no row is moved to
  // join the later B.
  await expect(picker.locator('.sc-row')).toHaveText(['奥迪', '比亚迪', '宝骏', '长安', '吉利', '奔腾']);
  await shot(page, 'picker-brands');

  // The first series load is slow: its answer comes after the second brand's and must not show.
  let held: (() => void) | undefined;
  // The first request stores its resolver in held and waits there. Later ones find held set and go
  // straight on, so the second brand overtakes the first.
  await page.route(`${standIns.urls.backend}${SERIAL}`, async (route) => {
    if (!held) {
      await new Promise<void>((r) => (held = r));
      await new Promise((r) => setTimeout(r, 300));
    }
    await route.continue();
  });
  await picker.getByRole('button', { name: '奥迪', exact: true }).click();
  // Without this wait the popup could be dismissed before the first request reached the handler,
  // and the second brand's request would be the one held.
  await expect.poll(() => held !== undefined).toBe(true);
  await app.back(); // the progress popup can be dismissed while series load
  await picker.getByRole('button', { name: '比亚迪', exact: true }).click();
  const panel = picker.getByRole('dialog', { name: '车系' });
  await expect(panel.locator('.sc-row')).toHaveText(['秦PLUS', '元PLUS']);
  // Let go once the second brand's rows are on screen, so the late answer for the first has
  // something to overwrite if the picker does not drop it.
  held?.();
  // Nothing visible marks the arrival of an ignored answer, so a fixed time has to pass: 800 ms
  // covers the 300 ms delay in the handler plus the request itself.
  await page.waitForTimeout(800);
  await expect(panel.locator('.sc-row')).toHaveText(['秦PLUS', '元PLUS']);
  await expect(panel.locator('.sc-panel-brand')).toHaveText('比亚迪');
  await page.unroute(`${standIns.urls.backend}${SERIAL}`);
  await shot(page, 'picker-series');

  // The same brand again opens the panel without a load.
  await app.back();
  // The earlier loads are wiped from the log, so the count of 0 is about this tap.
  await standIns.clearLogs();
  await picker.getByRole('button', { name: '比亚迪', exact: true }).click();
  await expect(panel).toBeVisible();
  expect(await count(standIns, SERIAL)).toBe(0);

  // A brand whose series failed to load loads again when tapped again.
  await app.back();
  await standIns.scenario('backend', 'http500', SERIAL);
  await picker.getByRole('button', { name: '长安', exact: true }).click();
  // The panel opens for a failed load as well, with the brand's name and no rows. That empty
  // result must not be kept as the brand's series, or the tap after the recovery would show
  // nothing again.
  await expect(panel.locator('.sc-panel-brand')).toHaveText('长安');
  await expect(panel.locator('.sc-row')).toHaveCount(0);
  await app.back();
  await standIns.scenario('backend', 'normal', SERIAL);
  await picker.getByRole('button', { name: '长安', exact: true }).click();
  await expect(panel.locator('.sc-row')).toHaveText(['CS75']);
  await app.back();
  await picker.getByRole('button', { name: '比亚迪', exact: true }).click();

  await panel.getByRole('button', { name: '秦PLUS' }).click();
  await expect(app.current().locator('.sc-row')).toHaveText(['2023款 DM-i 55km 领先型', '2023款 DM-i 120km 卓越型']);
  await shot(page, 'picker-models');
  // Back from the models returns to the picker with its series panel still open, so another series
  // can be chosen at once.
  await app.back();
  await expect(app.current().getByRole('dialog', { name: '车系' })).toBeVisible();
  await panel.getByRole('button', { name: '元PLUS' }).click();
  // The models of the series opened before never show as this one's.
  await expect(app.current().locator('.sc-row')).toHaveText(['2024款 430km 领先型']);
  await app.current().getByRole('button', { name: '2024款 430km 领先型' }).click();
  await expect.poll(() => app.pages()).toEqual(['/ui/MainPage', FORM]);
  await expect(app.current().getByRole('textbox', { name: '品牌车型' })).toHaveValue('比亚迪 元PLUS 2024款 430km 领先型');
});

test('paid valuation: pays, spends the mark, then shows the result only on "200"; a retry pays nothing', async ({
  page,
  app,
  standIns,
}) => {
  const form = await openForm(app, standIns);
  await pickModel(page, app, '比亚迪', '秦PLUS', '2023款 DM-i 55km 领先型');
  await fillRest(page, form, '3');
  await standIns.scenario('backend', 'status500', VALUE);
  // Cleared after the form is filled and before start, so the order, the spending and the delivery
  // of this purchase begin an empty log.
  await standIns.clearLogs();
  await form.getByRole('button', { name: '开始估值' }).click();
  await payWithAlipay(page);
  await expect(page.getByText('服务器繁忙，请稍后再试')).toBeVisible();
  expect(await app.pages()).toEqual(['/ui/MainPage', FORM]);
  // Filtering keeps the log's order, so the comparison shows that the payment came before the mark
  // was spent and that before the value was asked for.
  const first = (await standIns.log()).map((e) => e.path).filter((p) => [ORDER, SPEND, VALUE].includes(p));
  expect(first).toEqual([ORDER, SPEND, VALUE]);

  await standIns.scenario('backend', 'normal', VALUE);
  // No payment step follows this press. If the app asked for money again, its popup would be in
  // the way and the result page would not appear.
  await form.getByRole('button', { name: '开始估值' }).click();
  await expect(app.current()).toHaveAttribute('data-route', RESULT);
  // The log was not cleared between the two tries, so 1 is the total for both.
  expect(await count(standIns, ORDER)).toBe(1);
  const values = (await standIns.log()).filter((e) => e.path === VALUE);
  // Index 0 is the failed try and index 1 the retry. The mileage travels as the text typed, not as
  // a number.
  expect(values[1].params).toMatchObject({ product: 1101, mileage: '3', ticket: expect.stringMatching(/^TK/) });
  const result = app.current();
  await expect(result.getByText('比亚迪 秦PLUS 2023款 DM-i 55km 领先型')).toBeVisible();
  await shot(page, 'valuation-result');
  await result.getByRole('button', { name: '重新估值' }).click();
  await expect.poll(() => app.pages()).toEqual(['/ui/MainPage', FORM]);
  await expect(form.getByRole('textbox', { name: '行驶里程' })).toHaveValue('3');

  // Delivered: the next valuation is paid again.
  await form.getByRole('button', { name: '开始估值' }).click();
  await expect(page.getByRole('dialog', { name: '确认支付' })).toBeVisible();
});

test('a reload between payment and delivery keeps the paid order: the next try delivers without paying', async ({
  page,
  app,
  standIns,
}) => {
  const form = await openForm(app, standIns);
  await pickModel(page, app, '奔腾', 'T77', '2022款 1.5T 自动 豪华型');
  await fillRest(page, form);
  // Payment and spending go through but the value is not answered, which leaves a paid order
  // without its delivery.
  await standIns.scenario('backend', 'hang', VALUE);
  await standIns.clearLogs();
  await form.getByRole('button', { name: '开始估值' }).click();
  await payWithAlipay(page);
  // Once this request is out, payment and spending are behind it; a reload any earlier could cut
  // the purchase short at another step.
  await standIns.waitForRequest(VALUE);
  // Changed before the reload so that the next value request is answered.
  await standIns.scenario('backend', 'normal', VALUE);
  await page.reload();
  // The address still names the form: the start opens it again.
  await expect(app.current()).toHaveAttribute('data-route', FORM, { timeout: 20_000 });
  const again = app.current();
  // The same model and mileage are entered again, since the reloaded form is filled from the
  // start.
  await pickModel(page, app, '奔腾', 'T77', '2022款 1.5T 自动 豪华型');
  await fillRest(page, again);
  await again.getByRole('button', { name: '开始估值' }).click();
  await expect(app.current()).toHaveAttribute('data-route', RESULT);
  // Both counts span the time before and after the reload: one order and one spending served two
  // tries.
  expect(await count(standIns, ORDER)).toBe(1);
  expect(await count(standIns, SPEND)).toBe(1);
  // This model has no valuation data: the placeholders show.
  const result = app.current();
  await expect(result.locator('.vr-price')).toHaveText(['暂无', '暂无', '暂无']);
  // The value is the element right after its label, hence the step to the first following sibling.
  await expect(result.getByText('上牌城市').locator('xpath=following-sibling::*[1]')).toHaveText('-');
  await shot(page, 'valuation-result-empty');
});
