import { Alipay, type AlipayPayResult, type AlipayPlugin } from '../../platform/alipay';
import { showToast } from '../../shell/toast';
import { log } from '../log';
import { adSeam } from './ad_seam';

export type PayCallback = (paid: boolean) => void;

/** Alipay payments: one pending callback, told the outcome of the payment started last. */
export class AliManager {
  private _callback?: PayCallback;

  constructor(private readonly _alipay: AlipayPlugin = Alipay) {
    _alipay
      .addListener('payResult', (r) => this._listenPay(r))
      .catch((e: unknown) => log.error('Alipay results not received:', e));
  }

  payOrder(orderInfo: string, callback: PayCallback): void {
    this._callback = callback;
    adSeam.clearNeedAd();
    this._alipay.pay({ orderInfo, showLoading: true }).catch((e: unknown) => {
      log.error('Alipay payment not started:', e);
      this._listenPay({ resultStatus: '4000', memo: '支付宝支付未能启动' });
    });
  }

  _listenPay(result: AlipayPayResult): void {
    // Text, as the SDK gives it; a host that sends the number is read the same.
    const paid = String(result.resultStatus) === '9000';
    showToast(paid ? '支付成功' : (result.memo ?? ''));
    // One result per payment: a late second result must not reach an earlier caller again.
    const callback = this._callback;
    this._callback = undefined;
    callback?.(paid);
  }
}
