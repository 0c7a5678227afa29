// @vitest-environment jsdom
// The browser stand-ins of the payment and login SDKs: the sheet's answers become the SDKs' result
// codes; a production build never reports success.
import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '../../src/config/settings';
import { AlipayWeb } from '../../src/platform/alipay/web';
import { QQWeb } from '../../src/platform/qq/web';
import { WeChatWeb } from '../../src/platform/wechat/web';

/**
 * The flag lives in the shared settings object and the tests change it, so the value at load is
 * kept and put back. Emptying the body removes a sheet that a failed test may have left open,
 * which the next tap could otherwise find.
 */
const production = settings.isProduction;
afterEach(() => {
  settings.isProduction = production;
  document.body.innerHTML = '';
});

/** Taps a button of the open stand-in sheet once it is there. */
async function tap(label: string): Promise<void> {
  // Looks up to 50 times with 5 ms pauses, so at least about a quarter of a second passes before
  // it gives up. The error then names the label, which says more than a test time-out would.
  for (let i = 0; i < 50; i++) {
    const b = [...document.querySelectorAll('[data-stand-in-sdk] button')].find((x) => x.textContent === label);
    if (b) {
      (b as HTMLButtonElement).click();
      return;
    }
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error(`no button ${label}`);
}

/**
 * Returns a live array that fills as events arrive. It has to be called before pay or login, since
 * it only sees events sent after the listener is added.
 */
function results<T>(plugin: { addListener(e: string, f: (r: T) => void): unknown }, event: string): T[] {
  const seen: T[] = [];
  plugin.addListener(event, (r) => seen.push(r));
  return seen;
}

describe('stand-in SDK sheets', () => {
  it.each([
    ['确认付款', { resultStatus: '9000', memo: '' }],
    ['取消', { resultStatus: '6001', memo: '用户中途取消' }],
    ['模拟支付失败', { resultStatus: '4000', memo: '订单支付失败' }],
  ])('Alipay: %s answers %j', async (label, result) => {
    settings.isProduction = false;
    const sdk = new AlipayWeb();
    const seen = results(sdk, 'payResult');
    // The promise is kept and not awaited yet: it is expected to settle after a button is tapped,
    // so waiting here would block the tap below. The order text decodes to
    // biz_content={"total_amount":"9.90"}.
    const paying = sdk.pay({ orderInfo: 'biz_content=%7B%22total_amount%22%3A%229.90%22%7D', showLoading: true });
    await tap(label);
    await paying;
    expect(seen).toEqual([result]);
    expect(document.querySelector('[data-stand-in-sdk]')).toBeNull();
  });

  it.each([
    ['立即支付', 0],
    ['取消', -2],
  ])('WeChat Pay: %s answers errCode %i', async (label, errCode) => {
    settings.isProduction = false;
    const sdk = new WeChatWeb();
    const seen = results<{ errCode: number }>(sdk, 'payResult');
    const paying = sdk.pay({
      appId: 'a',
      partnerId: 'p',
      prepayId: 'x',
      nonceStr: 'n',
      timeStamp: '1',
      packageValue: 'Sign=WXPay',
      sign: 's',
    });
    await tap(label);
    await paying;
    expect(seen.map((r) => r.errCode)).toEqual([errCode]);
  });

  it('a production build shows no sheet and reports failure', async () => {
    settings.isProduction = true;
    const ali = new AlipayWeb();
    const wx = new WeChatWeb();
    const qq = new QQWeb();
    const a = results<{ resultStatus: string; memo?: string }>(ali, 'payResult');
    const w = results<{ errCode: number }>(wx, 'payResult');
    const q = results<{ ok: boolean }>(qq, 'loginResult');
    // Nothing is tapped in this test, so these calls must finish without a sheet.
    await ali.pay({ orderInfo: '', showLoading: true });
    await wx.pay({ appId: '', partnerId: '', prepayId: '', nonceStr: '', timeStamp: '', packageValue: '', sign: '' });
    // The permission is granted first, so the negative login answer cannot be put down to a
    // missing grant.
    await qq.setIsPermissionGranted({ granted: true });
    await qq.login({ scope: 'get_simple_userinfo' });
    expect(a).toEqual([{ resultStatus: '4000', memo: '当前环境不支持支付宝支付' }]);
    // 0 is the success code, as the paid case above shows. Reading w[0] also fails the test if no
    // event was sent at all.
    expect(w[0].errCode).not.toBe(0);
    expect(q).toEqual([{ ok: false }]);
    expect(document.querySelector('[data-stand-in-sdk]')).toBeNull();
  });
});
