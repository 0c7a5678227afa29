// PayProvider.pay on both platform branches, through the real client against the stand-in backend;
// the price popup and the payment SDKs are stand-ins that record what they were given.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PayInfo } from '../../src/model/other/pay_info';
import { PayProvider } from '../../src/provider/pay_provider';
import { showToast } from '../../src/shell/toast';
import { setAdSeam } from '../../src/utils/manager/ad_seam';
import { showOperatorDialog } from '../../src/utils/widget/operator_dialog';
import { showPriceDialog, type PriceDialogOptions } from '../../src/utils/widget/price_dialog';
import { ownParams, scenario, serverLog, withStandIns } from '../net/helpers';
import { appPayEnv } from '../../src/provider/provider_env_app';

/**
 * `vi.mock` factories are hoisted above the imports, so what they close over has to be created in
 * `vi.hoisted`; a plain const would still be uninitialised when a factory reads it.
 */
const sdk = vi.hoisted(() => {
  const make = () => {
    // One listener is kept per event name: a second `addListener` for the same event replaces the
    // first, and `emit` reaches only the last one.
    const listeners = new Map<string, (r: unknown) => void>();
    return {
      listeners,
      pay: vi.fn(async (_o: unknown) => {}),
      sendAuth: vi.fn(async () => {}),
      addListener: vi.fn(async (ev: string, fn: (r: unknown) => void) => {
        listeners.set(ev, fn);
        // Removing does not touch the map, so an event emitted after the payment has ended still
        // reaches the old listener. The late second result in the Alipay test depends on this: the
        // provider has to ignore it by itself.
        return { remove: async () => {} };
      }),
      // Without a listener this does nothing, so a test that emits too early would then wait on
      // its payment in vain instead of failing here.
      emit: (ev: string, r: unknown) => listeners.get(ev)?.(r),
    };
  };
  return { alipay: make(), wechat: make(), ios: { value: false } };
});
vi.mock('../../src/platform/alipay', () => ({ Alipay: sdk.alipay }));
vi.mock('../../src/platform/wechat', () => ({ WeChat: sdk.wechat }));
vi.mock('../../src/platform/persona', () => ({
  // The flag is read at each call, so a test can switch the platform after the mock has been set
  // up.
  isIOS: () => sdk.ios.value,
  isAndroid: () => !sdk.ios.value,
  isNativeHost: () => false,
  platformName: () => (sdk.ios.value ? 'ios' : 'android'),
}));
vi.mock('../../src/shell/toast', () => ({ showToast: vi.fn(), clearToast: vi.fn() }));
vi.mock('../../src/utils/widget/operator_dialog', () => ({ showOperatorDialog: vi.fn(), showAppPopup: vi.fn() }));
vi.mock('../../src/utils/widget/price_dialog', () => ({ showPriceDialog: vi.fn() }));

const ORDER = '/commonpay/pay/createOrderWithOrderSn';
const GOODS = '/commonpay/goods/getSingleGoods';

/** The price popup's handle; `close` ends it as a tap outside would. */
function fakeHandle() {
  let close!: () => void;
  // The executor runs synchronously, so `close` is assigned before the handle can be used.
  const result = new Promise<undefined>((r) => (close = () => r(undefined)));
  const h = {
    id: 1,
    isShowing: true,
    result,
    // `isShowing` turns false before `result` resolves, so code that wakes on `result` already
    // sees a closed popup.
    close: async () => {
      h.isShowing = false;
      close();
    },
  };
  return h;
}

const s = withStandIns();
const needAd = vi.fn();
beforeEach(() => {
  for (const m of [showToast, showOperatorDialog, showPriceDialog, sdk.alipay.pay, sdk.wechat.pay]) vi.mocked(m).mockClear();
  // A factory gives each popup its own handle; a shared one would already be closed for the second
  // purchase.
  vi.mocked(showPriceDialog).mockImplementation(() => fakeHandle());
  // The iOS tests set this flag and leave it set, so the reset here is what keeps later tests on
  // Android.
  sdk.ios.value = false;
  needAd.mockClear();
  setAdSeam({ clearNeedAd: needAd });
});

/**
 * The goods lookup is logged too, so only order creations are kept for counting.
 */
const orders = async () => (await serverLog(s.urls)).filter((e) => e.path === ORDER);
const popupOpts = (n = 0) => vi.mocked(showPriceDialog).mock.calls[n][0] as PriceDialogOptions;

/**
 * Opens the popup through the goods lookup and returns the options it was given. It reads popup
 * call 0, so `showPriceDialog` must have been cleared since any earlier popup.
 */
async function openPopup(p: PayProvider, cb: (ok: boolean) => void) {
  const handle = await p.pay(cb, { signalMark: 'car_evaluation', name: '张三', mobile: '13800000000' });
  expect(handle).toBeDefined();
  const opts = popupOpts();
  expect(opts.payInfo).toMatchObject({ id: 11, title: '二手车估值', disPrice: 9.9 });
  return opts;
}

/** Taps "立即支付" and waits until the cashier runs; the tap's action settles only with the result. */
async function startPay(opts: PriceDialogOptions, cashier: { mock: { calls: unknown[] } }) {
  let settled = false;
  // The tap is not awaited here: it settles only after a result event or a closed popup, which the
  // calling test has to bring about.
  const paying = (opts.onPay!() as Promise<void>).finally(() => (settled = true));
  // The length must be exactly one, so a second payment in the same test has to clear the cashier
  // mock first.
  await vi.waitFor(() => expect(cashier.mock.calls).toHaveLength(1));
  // The pause gives a tap that settles too early time to show it; checked at once, `settled` could
  // be false only because its callback had not run yet.
  await new Promise((r) => setTimeout(r, 20));
  expect(settled).toBe(false);
  // Wrapped: an async function returning the promise itself would wait for it.
  return { paying };
}

describe('pay on Android', () => {
  it('without goods for the mark: the callback hears false, a toast, no popup', async () => {
    await scenario(s.urls, 'backend', { name: 'emptyList', path: GOODS });
    const cb = vi.fn();
    expect(await new PayProvider(appPayEnv()).pay(cb, { signalMark: 'car_evaluation' })).toBeUndefined();
    expect(cb).toHaveBeenCalledWith(false);
    expect(showPriceDialog).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith('暂无可购买的商品');
  });

  it('goods without an id or a price count as none', async () => {
    const cb = vi.fn();
    // The goods are handed in directly, so this covers the check on the goods themselves, not an
    // empty answer to the lookup.
    await new PayProvider(appPayEnv()).pay(cb, { payInfo: PayInfo.fromJson(undefined) });
    expect(cb).toHaveBeenCalledWith(false);
    expect(showPriceDialog).not.toHaveBeenCalled();
  });

  it('Alipay: one order with payType 2, the SDK gets the "pay" text; "9000" → "支付成功" and true', async () => {
    const p = new PayProvider(appPayEnv());
    // The type has to be set before the order is created, as it decides the `payType` sent. The
    // WeChat test skips this call and gets 1, so WeChat Pay is the default.
    p.changePayType('ALIPAY');
    const cb = vi.fn();
    const opts = await openPopup(p, cb);
    const { paying } = await startPay(opts, sdk.alipay.pay);
    const [order] = await orders();
    // Comparing the whole list of pairs fixes the order of the fields and shows that no other own
    // field is sent.
    expect(ownParams(order.params)).toEqual([
      ['goodsId', 11],
      ['payType', 2],
      ['name', '张三'],
      ['mobile', '13800000000'],
    ]);
    const orderInfo = (sdk.alipay.pay.mock.calls[0][0] as { orderInfo: string }).orderInfo;
    expect(orderInfo).toMatch(/^app_id=stand-in&biz_content=/);
    expect(p.orderSn).toMatch(/^VT\d{8}\d{4}$/);
    // This compares the order of the calls: `clearNeedAd` has to run before the cashier is opened,
    // not merely at some point.
    expect(needAd).toHaveBeenCalledBefore(sdk.alipay.pay);
    // Opening the cashier is not a result; the callback has to wait for the event.
    expect(cb).not.toHaveBeenCalled();
    // The SDK gives the status as text.
    sdk.alipay.emit('payResult', { resultStatus: '9000' });
    expect(showToast).toHaveBeenLastCalledWith('支付成功');
    // The order number of this payment goes with its result.
    expect(cb).toHaveBeenCalledWith(true, p.orderSn);
    await paying;
    // a late second result reaches nobody
    sdk.alipay.emit('payResult', { resultStatus: '6001', memo: '用户中途取消' });
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['6001', '用户中途取消', '用户中途取消'],
    ['4000', undefined, ''],
    ['', '订单支付失败', '订单支付失败'],
  ])('Alipay "%s" shows its memo and calls back false', async (status, memo, toast) => {
    const p = new PayProvider(appPayEnv());
    p.changePayType('ALIPAY');
    const cb = vi.fn();
    const { paying } = await startPay(await openPopup(p, cb), sdk.alipay.pay);
    sdk.alipay.emit('payResult', { resultStatus: status, memo });
    await paying;
    expect(cb).toHaveBeenCalledWith(false, p.orderSn);
    // In the "4000" row there is no memo and the expected toast is empty, so that row checks the
    // callback only.
    if (toast) expect(showToast).toHaveBeenLastCalledWith(toast);
  });

  // The last column is the number of orders expected, and it also picks the moment of closing.
  // With 1 the popup closes after the tap, so the order still goes out but no cashier follows;
  // with 0 it closes first and the tap sends nothing.
  it.each([
    ['ALIPAY', 'while the order is created', 1],
    ['WXPAY', 'while the order is created', 1],
    ['ALIPAY', 'before the pay button', 0],
  ])('%s: a popup closed %s ends the payment: no cashier, no later order', async (type, _when, sent) => {
    const p = new PayProvider(appPayEnv());
    p.changePayType(type);
    const cb = vi.fn();
    const opts = await openPopup(p, cb);
    const handle = vi.mocked(showPriceDialog).mock.results[0].value as ReturnType<typeof fakeHandle>;
    if (sent === 0) await handle.close();
    // Not awaited, so that the popup can close while the order request is still under way.
    const paying = opts.onPay!() as Promise<void>;
    if (sent === 1) await handle.close();
    await paying;
    expect(await orders()).toHaveLength(sent);
    expect(sdk.alipay.pay).not.toHaveBeenCalled();
    expect(sdk.wechat.pay).not.toHaveBeenCalled();
    expect(cb).not.toHaveBeenCalled();
  });

  it('WeChat Pay: payType 1, the order map handed on, the result event decides', async () => {
    const p = new PayProvider(appPayEnv());
    const cb = vi.fn();
    const { paying } = await startPay(await openPopup(p, cb), sdk.wechat.pay);
    const [order] = await orders();
    expect(order.params).toMatchObject({ goodsId: 11, payType: 1 });
    // Fields made for each order are matched by pattern, the fixed ones exactly, and an additional
    // field would fail the match.
    expect(sdk.wechat.pay).toHaveBeenCalledWith({
      appId: 'wx-stand-in',
      partnerId: '1900000001',
      prepayId: expect.stringMatching(/^wxVT/),
      nonceStr: expect.stringMatching(/^[0-9a-f]{16}$/),
      timeStamp: expect.stringMatching(/^\d{10}$/),
      packageValue: 'Sign=WXPay',
      sign: 'stand-in',
    });
    expect(needAd).toHaveBeenCalled();
    sdk.wechat.emit('payResult', { errCode: 0 });
    await paying;
    expect(cb).toHaveBeenCalledWith(true, p.orderSn);

    // the caller closes the popup; then the next purchase can start
    await vi.mocked(showPriceDialog).mock.results[0].value.close();
    // Closing resolves `result`; one microtask turn lets the provider react to it, otherwise the
    // next `pay` could still be ignored as a second one.
    await Promise.resolve();
    const cb2 = vi.fn();
    // `openPopup` reads call 0 and `startPay` expects a single cashier call, so both mocks must
    // forget the first purchase. The first handle has to be closed before this, as clearing also
    // drops `results`.
    vi.mocked(showPriceDialog).mockClear();
    sdk.wechat.pay.mockClear();
    const { paying: paying2 } = await startPay(await openPopup(p, cb2), sdk.wechat.pay);
    sdk.wechat.emit('payResult', { errCode: -2 });
    await paying2;
    expect(cb2).toHaveBeenCalledWith(false, p.orderSn);
    expect(showToast).toHaveBeenLastCalledWith('支付已取消');
  });

  it('an order that fails starts no payment, calls nobody back and says so', async () => {
    const p = new PayProvider(appPayEnv());
    p.changePayType('ALIPAY');
    const cb = vi.fn();
    const opts = await openPopup(p, cb);
    await scenario(s.urls, 'backend', { name: 'http500', path: ORDER });
    // The tap resolves although the order fails: the error is handled inside and ends in a toast.
    await opts.onPay!();
    expect(sdk.alipay.pay).not.toHaveBeenCalled();
    // Not even false is reported here, unlike the case without goods, where the callback does hear
    // false.
    expect(cb).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenLastCalledWith('订单创建失败，请重试');
  });

  it('a second pay while the popup is open is ignored; after it closes pay works again', async () => {
    const p = new PayProvider(appPayEnv());
    const first = await p.pay(vi.fn(), { signalMark: 'car_evaluation' });
    // The second call gets no handle, which is how a caller can tell that no popup was opened for
    // it.
    expect(await p.pay(vi.fn(), { signalMark: 'car_evaluation' })).toBeUndefined();
    expect(showPriceDialog).toHaveBeenCalledTimes(1);
    await first!.close();
    await Promise.resolve();
    expect(await p.pay(vi.fn(), { signalMark: 'car_evaluation' })).toBeDefined();
    expect(showPriceDialog).toHaveBeenCalledTimes(2);
  });
});

describe('pay on iOS', () => {
  it('creates the order with payType 3 and the goods id as text; an integer answer is the order number; no popup', async () => {
    sdk.ios.value = true;
    const p = new PayProvider(appPayEnv());
    const cb = vi.fn();
    expect(await p.pay(cb, { payInfo: new PayInfo({ id: 11, disPrice: 9.9 }) })).toBeUndefined();
    const [order] = await orders();
    // The id is the text '11' here, while the Android order carries the number 11.
    expect(order.params).toMatchObject({ goodsId: '11', payType: 3 });
    // Digits only, without the "VT" prefix of the Android order numbers.
    expect(p.orderSn).toMatch(/^\d+$/);
    expect(showPriceDialog).not.toHaveBeenCalled();
    expect(cb).not.toHaveBeenCalled();
  });

  it('without goods: the confirm popup "支付失败，请重试" and no order', async () => {
    sdk.ios.value = true;
    await new PayProvider(appPayEnv()).pay(vi.fn(), { signalMark: 'car_evaluation' });
    // Missing goods lead to a dialog on iOS, where Android shows a toast.
    expect(showOperatorDialog).toHaveBeenCalledWith(expect.objectContaining({ content: '支付失败，请重试' }));
    expect(await orders()).toHaveLength(0);
  });
});

describe('the pay button waits for the payment', () => {
  it('stays busy after the cashier starts until its popup closes', async () => {
    const p = new PayProvider(appPayEnv());
    p.changePayType('ALIPAY');
    const opts = await openPopup(p, vi.fn());
    const { paying } = await startPay(opts, sdk.alipay.pay);
    // No result event is ever sent here. `startPay` has shown the tap to be pending, so closing
    // the popup alone must settle it, or the await below would hang until the test times out.
    await vi.mocked(showPriceDialog).mock.results[0].value.close();
    await paying;
  });
});
