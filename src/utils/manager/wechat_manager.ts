/*
 * Sends payments and authorisation requests to the WeChat plugin and turns payment results into a
 * toast and a callback. A payment parks its callback in static state; the plugin's result, or a
 * failed start, takes it out again. A later payment replaces a callback still waiting.
 */
import { WeChat, type WeChatPayResult, type WeChatPlugin } from '../../platform/wechat';
import { showToast } from '../../shell/toast';
import { log } from '../log';
import { adSeam } from './ad_seam';
import type { PayCallback } from './ali_manager';

/**
 * A missing field becomes '' and a number its digits, so 123 gives '123'.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

/** WeChat Pay and the WeChat authorisation. */
export class WeChatManager {
  private static _wechat?: WeChatPlugin;
  private static _payCallback?: PayCallback;

  private static get wechat(): WeChatPlugin {
    if (!WeChatManager._wechat) {
      const sdk = WeChat;
      WeChatManager._wechat = sdk;
      sdk
        .addListener('payResult', (r) => WeChatManager._listenPay(r))
        .catch((e: unknown) => log.error('WeChat Pay results not received:', e));
    }
    return WeChatManager._wechat;
  }

  /** Pays the order object of the backend; the callback hears true only for errCode 0. */
  static pay(order: Record<string, unknown>, callback?: PayCallback): void {
    // The first read of this getter also registers the result listener, so registration is
    // requested before the payment goes out.
    const sdk = WeChatManager.wechat;
    WeChatManager._payCallback = callback;
    adSeam.clearNeedAd();
    sdk
      .pay({
        appId: text(order.appid),
        partnerId: text(order.mch_id),
        prepayId: text(order.prepay_id),
        nonceStr: text(order.nonce_str),
        timeStamp: String(order.timeStamp),
        packageValue: text(order.package),
        sign: text(order.sign),
      })
      .catch((e: unknown) => {
        log.error('WeChat Pay not started:', e);
        // -1 is neither 0 nor -2, so the user sees the general failure text and the callback gets
        // false.
        WeChatManager._listenPay({ errCode: -1 });
      });
  }

  static _listenPay(result: WeChatPayResult): void {
    const paid = result.errCode === 0;
    showToast(paid ? '支付成功' : result.errCode === -2 ? '支付已取消' : '支付失败');
    const callback = WeChatManager._payCallback;
    // Cleared before the call, so a callback that starts another payment keeps its new
    // registration.
    WeChatManager._payCallback = undefined;
    callback?.(paid);
  }

  /** Starts the authorisation; the login screen learns nothing back yet. */
  static login(_callback?: unknown): void {
    WeChatManager.wechat
      .sendAuth({ scope: 'snsapi_userinfo', state: 'auth' })
      .catch((e: unknown) => log.error('WeChat authorisation not started:', e));
  }
}
