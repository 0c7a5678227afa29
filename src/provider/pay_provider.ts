import { isMap } from '../model/json_reader';
import { createPayOrder, getOneSingleGoods, getPayInfos, getVipInfos, type OrderExtras } from '../model/net/pay_service';
import type { PayInfo } from '../model/other/pay_info';
import { isIOS } from '../platform/persona';
import { showToast } from '../shell/toast';
import { log } from '../utils/log';
import type { PayCallback } from '../utils/manager/ali_manager';
import { showOperatorDialog, type PopupHandle } from '../utils/widget/operator_dialog';
import { ChangeNotifier } from './change_notifier';
import { unwiredPayEnv, type PayEnv } from './provider_env';

/** A payment's outcome, with the order number taken when that payment's order was created. */
export type PaidCallback = (paid: boolean, orderSn?: string) => void;

export interface PayOptions extends OrderExtras {
  payInfo?: PayInfo;
  signalMark?: string | null;
}

/** Goods that can be ordered: an empty answer reads as a record without id and price. */
export function payable(g: PayInfo | undefined | null): g is PayInfo {
  return !!g && g.id !== undefined && g.id !== null && g.disPrice !== undefined && g.disPrice !== null;
}

const ORDER_FAILED = '订单创建失败，请重试';

/** The pay type, the VIP goods and the pay-per-use flow. */
export class PayProvider extends ChangeNotifier {
  payType = 'WXPAY';
  vipInfos?: PayInfo[];
  selectedVip?: PayInfo;
  orderSn?: string;
  /** A pay is loading its goods or showing its price popup: a second one would open a second popup. */
  private _paying = false;

  constructor(private readonly env: PayEnv = unwiredPayEnv) {
    super();
  }

  async getVipInfo(): Promise<PayInfo[] | undefined> {
    this.vipInfos = (await getVipInfos()) ?? undefined;
    if (this.vipInfos && this.vipInfos.length > 0 && !this.selectedVip) this.selectedVip = this.vipInfos[0];
    this.notifyListeners();
    return this.vipInfos;
  }

  changePayType(type: string): void {
    this.payType = type;
    this.notifyListeners();
  }

  async getPayInfo(signalMark?: string | null): Promise<PayInfo[] | undefined> {
    return (await getPayInfos(signalMark)) ?? undefined;
  }

  async getPayInfoOneSingle(lsprefix: string | null | undefined, type: number | null | undefined): Promise<PayInfo | undefined> {
    return (await getOneSingleGoods(lsprefix, type)) ?? undefined;
  }

  /** Pays for goods (given, or the first of a product mark); returns the price popup the caller closes. */
  async pay(callback: PaidCallback | undefined, opts: PayOptions = {}): Promise<PopupHandle | undefined> {
    const { payInfo, signalMark, ...extras } = opts;
    if (isIOS()) {
      if (!payInfo) {
        showOperatorDialog({ content: '支付失败，请重试', right: '确定' });
        return undefined;
      }
      const answer = await createPayOrder(payInfo.id === undefined ? '' : String(payInfo.id), 3, extras);
      if (typeof answer === 'number' && Number.isInteger(answer)) this.orderSn = String(answer);
      return undefined;
    }
    if (this._paying) {
      log.info('pay ignored: an earlier payment is still open');
      return undefined;
    }
    this._paying = true;
    let handle: PopupHandle | undefined;
    try {
      const goods = payInfo ?? (await this.getPayInfo(signalMark))?.find(payable);
      if (!payable(goods)) {
        showToast('暂无可购买的商品');
        callback?.(false);
        return undefined;
      }
      const { showPriceDialog } = await import('../utils/widget/price_dialog');
      // A closed popup (back, a tap outside) ends the payment, also one whose order is being created.
      const open = () => handle?.isShowing === true;
      handle = showPriceDialog({
        onPay: () => this.confirmPay(goods, extras, callback ?? (() => {}), open, handle?.result),
        payInfo: goods,
        provider: this,
      });
      return handle;
    } finally {
      if (handle?.isShowing) {
        void handle.result.finally(() => {
          this._paying = false;
        });
      } else {
        this._paying = false;
      }
    }
  }

  /**
   * The price popup's pay button: one order with the pay type of this moment, then the SDK. Settles
   * when the payment's result arrives or the popup closes, so the button stays disabled until then.
   */
  private async confirmPay(
    goods: PayInfo,
    extras: OrderExtras,
    callback: PaidCallback,
    open: () => boolean,
    closed: Promise<unknown> | undefined,
  ): Promise<void> {
    const type = this.payType;
    if ((type !== 'ALIPAY' && type !== 'WXPAY') || !open()) return;
    const answer = await createPayOrder(goods.id ?? null, type === 'ALIPAY' ? 2 : 1, extras);
    if (!open()) {
      log.info('price popup closed while the order was created: no payment');
      return;
    }
    if (!isMap(answer)) {
      if (answer !== null) log.warn('order answer is not an object');
      showToast(ORDER_FAILED);
      return;
    }
    const orderSn = typeof answer.orderSn === 'string' && answer.orderSn !== '' ? answer.orderSn : undefined;
    this.orderSn = orderSn;
    let settle: () => void = () => {};
    const settled = new Promise<void>((resolve) => (settle = resolve));
    const told: PayCallback = (paid) => {
      settle();
      callback(paid, orderSn);
    };
    if (type === 'ALIPAY') {
      if (typeof answer.pay !== 'string' || answer.pay === '') {
        showToast(ORDER_FAILED);
        return;
      }
      this.env.payOrder(answer.pay, told);
    } else {
      const { WeChatManager } = await import('../utils/manager/wechat_manager');
      if (!open()) return;
      WeChatManager.pay(answer, told);
    }
    await Promise.race([settled, closed ?? settled]);
  }
}
