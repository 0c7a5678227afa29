/*
 * Follows an inspection order from the form through payment to delivery. The first test walks the
 * form's checks one by one up to the price popup; the other two let the upload fail after the
 * payment and then try again, once on the same form and once after a reload. Both count the calls
 * in the log of standIns, since the rule at stake is that a paid order is delivered later without
 * being paid again. Photos, payment and seeding come from the shared helpers, which expect the
 * form or list to be the current screen.
 */
import type { Page } from '@playwright/test';
import { expect, test, type StandIns } from './fixtures';
import { ADDRESS, openForm, openInspectCars, PHOTOS, payWithAlipay, reopen, seedAddresses, takePhoto } from './inspect_helpers';
import { shot } from './screens';
import { fakeCameraLaunch, field, toast } from './vehicle_helpers';

// Applies to the whole file, because each test takes photos through the camera screen.
test.use(fakeCameraLaunch().use);

/**
 * A retry may repeat the upload, but the two payment calls below it must stay at one each. Only
 * the upload is made to fail, so payment and delivery can part ways.
 */
const UPLOAD = '/commonresource/car/submitCarCheckOrder';
const ORDER = '/commonpay/pay/createOrderWithOrderSn';
const SPEND = '/commonpay/pay/spendSingleMark';

/**
 * Confirms the picker without turning it, so the row takes the date the picker opens with. The
 * check covers the yyyy-mm-dd form, not the day itself.
 */
async function pickToday(page: Page, form: ReturnType<Page['locator']>, label: string) {
  await form.getByRole('button', { name: label, exact: true }).click();
  await page.getByRole('button', { name: '确定' }).last().click();
  await expect(field(form, label)).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);
}

/**
 * Reads the log as it stands and does not wait, so call it after the page has shown the outcome of
 * the request.
 */
const calls = async (s: StandIns, path: string) => (await s.log()).filter((e) => e.path === path);

test('the checks in order, the rows, and the form of an agent inspection', async ({ app, page }) => {
  await openInspectCars(app, page, [{ lsnum: 'S20T-1', logonTime: '' }]);
  const form = await openForm(app, page, '京S20T-1');
  await expect(form.getByText('代办年检', { exact: true })).toBeVisible();
  await expect(field(form, '车辆类型')).toHaveValue('小型汽车');
  await expect(form.getByLabel('车牌省份')).toHaveText('京');
  await expect(form.locator('.dp-fee-kind')).toHaveText('（服务费）');
  await expect(form.locator('.dp-amount')).toHaveText('¥259');
  await expect(form.getByRole('button', { name: '取车时间' })).toBeVisible();
  await expect(form.getByText('* 非上线待检费用说明')).toHaveCount(0);
  await shot(page, 'inspect-deal-empty');

  // The province badge is the record's and opens nothing.
  await form.getByLabel('车牌省份').click();
  await expect(page.getByRole('dialog', { name: '选择车牌' })).toHaveCount(0);

  const order = form.getByRole('button', { name: '立即下单' });
  await field(form, '车牌号码').fill('');
  // Each entry pairs the message expected next with the action that satisfies it. The order of the
  // entries is the order of the form's checks, so a new required row needs its entry at the
  // matching place.
  const steps: [string, () => Promise<void>][] = [
    ['请输入车牌号', () => field(form, '车牌号码').fill('A99999')],
    ['请选择注册日期', () => pickToday(page, form, '注册日期')],
    ...PHOTOS.map((p) => [`请选择${p}`, () => takePhoto(app, page, p)] as [string, () => Promise<void>]),
    ['请输入联系人', () => field(form, '联系人').fill('李四')],
    [
      '请输入联系方式',
      async () => {
        // Letters are dropped and the digits cut to eleven: "ab1390000111122" leaves
        // 1390000111122, of which 13900001111 stays.
        await field(form, '联系方式').fill('ab1390000111122');
        await expect(field(form, '联系方式')).toHaveValue('13900001111');
      },
    ],
    [
      '请选择收货地址',
      async () => {
        // Saved only at this step. An address stored before the form opened would have filled the
        // contact rows, and the checks for name and phone could not have been reached.
        await seedAddresses(page, [ADDRESS]);
        await form.getByRole('button', { name: '收货地址' }).click();
        await expect(app.current()).toHaveAttribute('data-route', '/ui/mine/MineAddressPage');
        await app.current().getByTestId('address-card').first().click();
        await expect(app.current()).toHaveAttribute('data-route', '/ui/inspect/InspectDealPage');
        // The chosen address overwrites what was typed.
        await expect(field(form, '联系人')).toHaveValue('张三');
        await expect(field(form, '联系方式')).toHaveValue('13800138000');
        await expect(field(form, '收货地址')).toHaveValue('建国路88号');
      },
    ],
    ['请选择取车时间', () => pickToday(page, form, '取车时间')],
  ];
  // Pressing the order button before each action proves that the form stops at this check and that
  // the earlier ones are satisfied.
  for (const [message, fix] of steps) {
    await order.click();
    await expect(toast(page, message)).toBeVisible();
    await fix();
  }
  await shot(page, 'inspect-deal-filled');
  await order.click();
  const popup = page.getByRole('dialog', { name: '确认支付' });
  await expect(popup).toBeVisible();
  await expect(popup.locator('.price-card-total')).toHaveText('本次订单需支付 ¥259');
  await shot(page, 'inspect-deal-price');
  // Cancelling leaves the filled form open and opens no further screen.
  await popup.getByRole('button', { name: '取消' }).click();
  await expect(popup).toHaveCount(0);
  expect(await app.pages()).toEqual(['/ui/MainPage', '/ui/inspect/InspectCarPage', '/ui/inspect/InspectDealPage']);
});

test('six-year exemption: fee note, a failed upload then a retry: one payment, one ticket, one order; the car then shows 处理中', async ({
  app,
  page,
  standIns,
}) => {
  await openInspectCars(app, page, [{ lsnum: 'S10T-1' }]);
  // Two addresses, with the wanted one given first and therefore written last. The name check
  // below then shows that the newest is chosen, not just the only one there is.
  await seedAddresses(page, [ADDRESS, { ...ADDRESS, name: '旧地址', address: '旧路1号' }]);
  const form = await openForm(app, page, '京S10T-1');
  await expect(form.getByText('六年免检', { exact: true })).toBeVisible();
  await expect(form.locator('.dp-fee-kind')).toHaveText('（含邮费）');
  // This service has no take-car row, which matches the upload further down that carries no such
  // time.
  await expect(form.getByRole('button', { name: '取车时间' })).toHaveCount(0);
  // The newest stored address fills the contact rows.
  await expect(field(form, '联系人')).toHaveValue('张三');
  await form.getByText('* 非上线待检费用说明').click();
  const note = page.getByRole('dialog').filter({ hasText: '非上线用户支付的费用包含' });
  await expect(note).toBeVisible();
  await shot(page, 'inspect-deal-fee-note');
  await note.getByRole('button', { name: '我知道了' }).click();
  for (const p of PHOTOS) await takePhoto(app, page, p);
  // Differs from the saved plate on purpose, so the upload shows which of the two is sent.
  await field(form, '车牌号码').fill('TYPED1');

  await standIns.clearLogs();
  await standIns.scenario('backend', 'http500', UPLOAD);
  // Two clicks must give one popup: payWithAlipay addresses the dialog by name, and Playwright
  // refuses to act on a locator that matches two.
  await form.getByRole('button', { name: '立即下单' }).dblclick();
  await payWithAlipay(page);
  await expect(toast(page, '订单提交失败，请稍后重试，已支付的订单无需再次支付')).toBeVisible();
  expect(await app.pages()).toEqual(['/ui/MainPage', '/ui/inspect/InspectCarPage', '/ui/inspect/InspectDealPage']);

  await standIns.scenario('backend', 'normal', UPLOAD);
  // The second try goes straight to the order list, with no payment popup in between.
  await form.getByRole('button', { name: '立即下单' }).click();
  await expect(app.current()).toHaveAttribute('data-route', '/ui/inspect/InspectOrderPage');
  await expect(page.getByRole('dialog', { name: '确认支付' })).toHaveCount(0);
  // The log was cleared before the first try, so these counts span both tries: one payment, two
  // uploads.
  expect(await calls(standIns, ORDER)).toHaveLength(1);
  expect(await calls(standIns, SPEND)).toHaveLength(1);
  const uploads = await calls(standIns, UPLOAD);
  expect(uploads).toHaveLength(2);
  const [first, second] = uploads.map((u) => u.params ?? {});
  // The same ticket and order number in both uploads tie the retry to the payment already made.
  expect(second.ticket).toBe(first.ticket);
  expect(second.orderSn).toBe(first.orderSn);
  expect(second.orderSn).toMatch(/^VT\d+/);
  // The record's plate goes, not the typed one; code 0 sends no take-car time.
  expect(second).toMatchObject({ lsnum: 'S10T-1', lsprefix: '京', type: '0', lstype: '02', name: '张三' });
  // The key itself must be absent; a key with an empty value would not pass.
  expect(second).not.toHaveProperty('takeCarTime');

  const orders = app.current();
  await expect(orders.getByLabel('京S10T-1', { exact: true })).toBeVisible();
  await shot(page, 'inspect-orders-after');
  // One step back lands on the car list, so the order screen took the form's place in the stack.
  // The car that could be booked before now reads as in progress.
  await app.back();
  const list = app.current();
  await expect(list.getByLabel('京S10T-1', { exact: true }).locator('.ip-status')).toHaveText('处理中');
  expect(await app.pages()).toEqual(['/ui/MainPage', '/ui/inspect/InspectCarPage']);
});

test('a reload between payment and delivery keeps the paid order: the next try delivers without paying', async ({
  app,
  page,
  standIns,
}) => {
  await openInspectCars(app, page, [{ lsnum: 'S20T-1' }]);
  await seedAddresses(page, [ADDRESS]);
  // Reassigned after the reload, when the form is reached afresh through the car list.
  let form = await openForm(app, page, '京S20T-1', '自驾年检');
  for (const p of PHOTOS) await takePhoto(app, page, p);
  await pickToday(page, form, '取车时间');
  await standIns.clearLogs();
  await standIns.scenario('backend', 'http500', UPLOAD);
  await form.getByRole('button', { name: '立即下单' }).click();
  await payWithAlipay(page);
  await expect(toast(page, '订单提交失败，请稍后重试，已支付的订单无需再次支付')).toBeVisible();
  // Kept for the comparison at the end: the upload after the reload must carry this order number
  // and ticket.
  const [failed] = await calls(standIns, UPLOAD);

  // Wipes everything the page held in memory, so a retry without payment can rest only on what was
  // stored.
  await page.reload();
  // The app needs time to start again, so its page stack is polled until the main page is in it.
  await expect.poll(() => app.pages()).toContain('/ui/MainPage');
  await standIns.scenario('backend', 'normal', UPLOAD);
  await reopen(app, page, '/ui/inspect/InspectCarPage');
  form = await openForm(app, page, '京S20T-1', '自驾年检');
  // Photos are not kept: they are asked for again.
  await form.getByRole('button', { name: '立即下单' }).click();
  await expect(toast(page, '请选择行驶证正本正面')).toBeVisible();
  for (const p of PHOTOS) await takePhoto(app, page, p);
  await pickToday(page, form, '取车时间');
  await form.getByRole('button', { name: '立即下单' }).click();
  await expect(app.current()).toHaveAttribute('data-route', '/ui/inspect/InspectOrderPage');
  // The log is not cleared after the reload, so a second payment in the new session would make
  // this two.
  expect(await calls(standIns, ORDER)).toHaveLength(1);
  expect(await calls(standIns, SPEND)).toHaveLength(1);
  const uploads = await calls(standIns, UPLOAD);
  expect(uploads).toHaveLength(2);
  // Type "2" goes with 自驾年检, while the exemption above sent "0". This service has a take-car row,
  // so the date is sent as well.
  expect(uploads[1].params).toMatchObject({
    orderSn: failed.params?.orderSn,
    ticket: failed.params?.ticket,
    type: '2',
    takeCarTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
  });
});
