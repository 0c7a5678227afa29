/*
 * Checks the screen that lists inspection orders: the text and chat button of each state, and what
 * is shown when loading fails. The second test depends on its order of visits, because a
 * successful load leaves a list behind that a later failure must keep. Between visits the screen
 * is left and opened again through reopen, with the answer of the one request switched beforehand.
 */
import { expect, test } from './fixtures';
import { shot } from './screens';
import { reopen } from './inspect_helpers';
import { toast } from './vehicle_helpers';

const ORDERS = '/commonresource/car/getOrderStatusForCheck';

test('order states, times to the minute, and one chat per "联系客服"', async ({ app, page, context }) => {
  await app.consent();
  const list = await app.openByAddress('/ui/inspect/InspectOrderPage');
  // Plate, state label, time text, and whether the card offers the chat; a completed order does
  // not, while a cancelled one still does.
  const rows: [string, string, string, boolean][] = [
    ['京A12345', '处理中', '受理时间：2025-05-20 10:12', true],
    ['粤B8C888', '已取消', '受理时间：2025-04-02 16:40', true],
    ['沪C66666', '已完成', '受理时间：2025-03-15 09:05', false],
    // An unknown state has no label; a time without its clock part shows as it came.
    ['京D00001', '', '受理时间：2025-02-01', true],
  ];
  await expect(list.locator('.io-card')).toHaveCount(rows.length);
  await shot(page, 'inspect-orders');
  for (const [plate, label, time, chat] of rows) {
    const card = list.getByLabel(plate, { exact: true });
    await expect(card.locator('.io-state')).toHaveText(`交易状态：${label}`);
    await expect(card).toContainText(time);
    await expect(card).toContainText('用户账号：10001');
    await expect(card.getByRole('button', { name: '咨询客服' })).toHaveCount(chat ? 1 : 0);
  }
  await expect(list.getByLabel('粤B8C888').locator('.io-state-cancelled')).toHaveCSS('color', 'rgb(255, 79, 79)');
  await expect(list.getByLabel('京A12345').locator('.io-state-busy')).toHaveCSS('color', 'rgb(46, 201, 157)');

  await list.getByLabel('京A12345').getByRole('button', { name: '咨询客服' }).click();
  const popup = page.getByRole('dialog').filter({ hasText: '客服工作时间：9:00-18:00' });
  await expect(popup).toBeVisible();
  await shot(page, 'inspect-orders-service');
  // The wait below ends with the first new tab, so a second tab from the double click would go
  // unnoticed without this counter.
  let opened = 0;
  context.on('page', () => (opened += 1));
  const chat = context.waitForEvent('page');
  await popup.getByRole('button', { name: '联系客服' }).dblclick();
  const tab = await chat;
  expect(tab.url()).toContain('/chat/chat-client/index.html?user_id=');
  await expect(popup).toHaveCount(0);
  // Leaves a late second tab time to open before the count is read.
  await page.waitForTimeout(500);
  expect(opened).toBe(1);
});

test('a failed request keeps the last list, or says so; never "no orders" while orders exist', async ({
  app,
  page,
  standIns,
}) => {
  await app.consent();
  // Fails on the very first visit, when there is no earlier list to fall back on, so the message
  // takes the place of the list.
  await standIns.scenario('backend', 'http500', ORDERS);
  const failed = await app.openByAddress('/ui/inspect/InspectOrderPage');
  await expect(failed.getByText('加载失败，请稍后重试')).toBeVisible();
  await expect(failed.getByText('当前暂无年检代办订单')).toHaveCount(0);
  await shot(page, 'inspect-orders-failed');
  await app.back();

  await standIns.scenario('backend', 'normal', ORDERS);
  const list = await reopen(app, page, '/ui/inspect/InspectOrderPage');
  // This successful load supplies the four cards that the next failing visit has to keep.
  await expect(list.locator('.io-card')).toHaveCount(4);
  await app.back();
  await standIns.scenario('backend', 'http500', ORDERS);
  const again = await reopen(app, page, '/ui/inspect/InspectOrderPage');
  // With a list to show, the failure is reported in a toast and the cards stay.
  await expect(toast(page, '加载失败，请稍后重试')).toBeVisible();
  await expect(again.locator('.io-card')).toHaveCount(4);

  await app.back();
  // An empty answer is a success, unlike a failure, so it replaces the kept list with the "no
  // orders" text.
  await standIns.scenario('backend', 'emptyList', ORDERS);
  const empty = await reopen(app, page, '/ui/inspect/InspectOrderPage');
  await expect(empty.getByText('当前暂无年检代办订单')).toBeVisible();
  // The toast of the previous visit may still be on screen, hence the longer limit for it to go.
  await expect(toast(page, '加载失败，请稍后重试')).toHaveCount(0, { timeout: 10_000 });
  await shot(page, 'inspect-orders-empty');
});
