/*
 * Checks how an address is sorted into one of four actions: hand it to another app, load it, load
 * it again with a Referer, or refuse it. A table of addresses covers the sorting. Further tests
 * cover the set of addresses already reloaded, which is passed in with the context, and the
 * extraction of the Referer on its own.
 */
import { describe, expect, it } from 'vitest';
import { decideNavigation, refererOf } from '../../src/utils/widget/web_navigation';

/**
 * Payment pages are recognised by this whole host name, so a longer host that merely begins with
 * it is loaded like any other page.
 */
const ctx = { wxpayHost: 'wx.tenpay.com' };
const PAY = 'https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=wx1&package=2';

describe('navigation decision', () => {
  const cases: [string, string, string | null][] = [
    ['alipays://platformapi/startApp?appId=20000067&url=x', 'launch', null],
    ['weixin://wap/pay?prepayid=1', 'launch', null],
    ['wtloginmqq://ptlogin/qlogin?p=1', 'launch', null],
    ['jsmcc://anything', 'launch', null],
    ['baidumap://map/direction', 'launch', null],
    ['baiduboxapp://x', 'launch', null],
    ['dianping://shop', 'launch', null],
    ['https://www.example.com/page', 'allow', null],
    ['http://127.0.0.1:8704/docs/privacy.html', 'allow', null],
    ['about:blank', 'allow', null],
    ['', 'allow', null],
    [PAY, 'allow', null],
    [`${PAY}&Referer=https%3A%2F%2Fpay.example.com%2Forder%3Fid%3D1`, 'reloadWithReferer', 'https://pay.example.com'],
    [`${PAY}&redirect_url=x&Referer=http%3A%2F%2Fm.shop.com`, 'reloadWithReferer', 'http://m.shop.com'],
    // no ".com" in the Referer part: loaded as it is
    [`${PAY}&Referer=https%3A%2F%2Fpay.example.cn%2F`, 'allow', null],
    // only https:// pages of the pay host are payment pages
    [`http://wx.tenpay.com/x?a=1&Referer=https%3A%2F%2Fpay.example.com`, 'allow', null],
    [`https://wx.tenpay.com.evil.net/x?a=1&Referer=https%3A%2F%2Fpay.example.com`, 'allow', null],
    ['javascript:alert(1)', 'refuse', null],
    ['JavaScript:alert(1)', 'refuse', null],
    ['file:///etc/passwd', 'refuse', null],
    ['intent://scan/#Intent;scheme=zxing;end', 'refuse', null],
    ['data:text/html,<b>x</b>', 'refuse', null],
    ['weixin://dl/business', 'refuse', null],
  ];
  it.each(cases)('%s → %s', (url, action, referer) => {
    const d = decideNavigation(url, ctx);
    expect(d.action).toBe(action);
    if (d.action === 'reloadWithReferer') {
      expect(d.referer).toBe(referer);
      // The address comes back unchanged, its Referer parameter included.
      expect(d.url).toBe(url);
    }
    if (d.action === 'launch') expect(d.url).toBe(url);
  });

  it('reloads a payment page with its Referer once per address', () => {
    const url = `${PAY}&Referer=https%3A%2F%2Fpay.example.com%2Fx`;
    const done = new Set<string>();
    expect(decideNavigation(url, { ...ctx, refererReloaded: done }).action).toBe('reloadWithReferer');
    // The reloaded address still carries its Referer parameter, so without this record the same
    // decision would come up again on every load.
    done.add(url);
    expect(decideNavigation(url, { ...ctx, refererReloaded: done }).action).toBe('allow');
  });

  it('takes the Referer after "Referer=" even in the first part, past the pay host\'s own ".com"', () => {
    expect(refererOf('https://wx.tenpay.com/x?Referer=https%3A%2F%2Fa.shop.com%2Fp&b=1')).toBe('https://a.shop.com');
    expect(refererOf('https://wx.tenpay.com/x?a=1')).toBeNull();
  });
});
