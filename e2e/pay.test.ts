/*
 * Buys twice through the price popup opened from a harness page: the first round pays in the
 * Alipay cashier, the second cancels in the WeChat one. The harness stays underneath and adds each
 * outcome to `pay-results`, so the second round depends on the first for both its preselected pay
 * type and its expected text.
 */
import { expect, test } from './fixtures';

const ORDER = '/commonpay/pay/createOrderWithOrderSn';

test('price popup: goods, price, pay types; one order per double tap; the cashier answers the caller', async ({
  page,
  app,
  standIns,
}) => {
  await app.start();
  await app.push('/__test/pay');
  const harness = app.current();
  await harness.getByRole('button', { name: 'pay', exact: true }).click();
  const popup = page.getByRole('dialog', { name: '确认支付' });
  await expect(popup).toBeVisible();
  await expect(popup.locator('.price-header-title')).toHaveText('二手车估值');
  await expect(popup.getByText('*一次精准估值完成不接受退款')).toBeVisible();
  await expect(popup.locator('.price-card-total')).toHaveText('本次订单需支付 ¥9.9');
  const wx = popup.getByRole('button', { name: '微信' });
  const ali = popup.getByRole('button', { name: '支付宝' });
  await expect(wx).toHaveAttribute('aria-pressed', 'true');
  await expect(ali).toHaveAttribute('aria-pressed', 'false');
  await page.screenshot({ path: 'test-results/price-popup.png' });
  await ali.click();
  await expect(ali).toHaveAttribute('aria-pressed', 'true');
  await expect(wx).toHaveAttribute('aria-pressed', 'false');

  // Emptied just before the double tap, so the order count below covers this tap alone.
  await standIns.clearLogs();
  await popup.getByRole('button', { name: '立即支付' }).dblclick();
  const cashier = page.getByRole('dialog', { name: '支付宝收银台' });
  await expect(cashier).toBeVisible();
  await page.screenshot({ path: 'test-results/alipay-stand-in.png' });
  // This check reads the log once without retrying, which is why the cashier is awaited first.
  expect((await standIns.log()).filter((e) => e.path === ORDER)).toHaveLength(1);
  // The 2 follows from the tap on 支付宝 above; toMatchObject ignores further parameters.
  expect((await standIns.log()).find((e) => e.path === ORDER)?.params).toMatchObject({ payType: 2, goodsId: 11 });
  await cashier.getByRole('button', { name: '确认付款' }).click();
  await expect(page.getByText('支付成功')).toBeVisible();
  await expect(harness.getByTestId('pay-results')).toHaveText('true');
  await expect(popup).toHaveCount(0);

  // the next popup opens with the type chosen last; WeChat's cancel reaches the caller as false
  await harness.getByRole('button', { name: 'pay', exact: true }).click();
  // `popup` is a lazy locator, so it finds the newly opened dialog although the first one is gone.
  await expect(popup.getByRole('button', { name: '支付宝' })).toHaveAttribute('aria-pressed', 'true');
  await popup.getByRole('button', { name: '微信' }).click();
  await popup.getByRole('button', { name: '立即支付' }).click();
  const wechat = page.getByRole('dialog', { name: '微信支付' });
  await expect(wechat).toBeVisible();
  await wechat.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('支付已取消')).toBeVisible();
  // Outcomes are joined in order: true from the first round, then false.
  await expect(harness.getByTestId('pay-results')).toHaveText('true,false');
});
