// The price popup of a pay-per-use purchase: what is bought, its price and the pay type.
import { useRef, useState } from 'react';
import type { PayInfo } from '../../model/other/pay_info';
import type { ChangeNotifier } from '../../provider/change_notifier';
import { useNotifierSelector } from '../../provider/hooks';
import { log } from '../log';
import { imageSrc } from './common_widget';
import { showAppPopup, type PopupHandle } from './operator_dialog';
import './price_dialog.css';

/** The part of PayProvider the popup reads and sets. */
export type PayTypeSource = ChangeNotifier & { payType: string; changePayType(type: string): void };

export interface PriceDialogOptions {
  /** Returning a value (a pending promise included) keeps the popup open: the caller closes it. */
  onPay?: () => unknown;
  payInfo?: PayInfo;
  provider: PayTypeSource;
}

/** One pay-type row bound to the provider's pay type. */
export function PayTypeItem({ type, provider }: { type: string; provider: PayTypeSource }) {
  const selected = useNotifierSelector(provider, (p) => p.payType === type);
  const ali = type === 'ALIPAY';
  return (
    <button type="button" className="price-paytype" aria-pressed={selected} onClick={() => provider.changePayType(type)}>
      <img
        className="price-paytype-icon"
        src={imageSrc(ali ? 'assets/images/pay_ic_zhifubao.png' : 'assets/images/pay_ic_weixin.png')}
        alt=""
      />
      <span className="price-paytype-label">{ali ? '支付宝' : '微信'}</span>
      <img
        className="price-paytype-mark"
        src={imageSrc(selected ? 'assets/images/ic_selected.png' : 'assets/images/ic_unselected.png')}
        alt=""
      />
    </button>
  );
}

export function getPayTypeItem(type: string, provider: PayTypeSource) {
  return <PayTypeItem type={type} provider={provider} />;
}

function PriceCard({ opts, handle }: { opts: PriceDialogOptions; handle: PopupHandle }) {
  const [paying, setPaying] = useState(false);
  // A second tap can arrive before the disabled button is drawn.
  const busy = useRef(false);
  const title = opts.payInfo?.title ?? '';
  const price = opts.payInfo?.disPrice ?? 0;
  const pay = () => {
    if (busy.current) return;
    if (!opts.onPay) {
      void handle.close();
      return;
    }
    let r: unknown;
    try {
      r = opts.onPay();
    } catch (e) {
      log.error('pay action failed:', e);
    }
    if (r === undefined || r === null) {
      void handle.close();
      return;
    }
    // One tap, one order: the button waits for the action it started.
    if (r instanceof Promise) {
      busy.current = true;
      setPaying(true);
      r.catch((e: unknown) => log.error('pay action failed:', e)).finally(() => {
        busy.current = false;
        setPaying(false);
      });
    }
  };
  return (
    <div className="price-sheet" role="dialog" aria-label="确认支付">
      <div className="price-header" style={{ backgroundImage: `url(${imageSrc('assets/images/tk_im_pay.png')})` }}>
        <div className="price-header-title">{title}</div>
        <div className="price-header-sub">{`*${opts.payInfo?.subTitle ?? ''}完成不接受退款`}</div>
      </div>
      <div className="price-card">
        <div className="price-card-lead">您即将提交</div>
        <div className="price-card-title">{title}</div>
        <div className="price-card-total">
          本次订单需支付 <span className="price-amount">{`¥${String(price)}`}</span>
        </div>
      </div>
      <div className="price-paytypes">
        <PayTypeItem type="WXPAY" provider={opts.provider} />
        <div className="price-divider" />
        <PayTypeItem type="ALIPAY" provider={opts.provider} />
      </div>
      <div className="dlg-buttons price-buttons">
        <button type="button" className="dlg-btn dlg-btn-outline" onClick={() => void handle.close()}>
          取消
        </button>
        <div className="dlg-gap" />
        <button type="button" className="dlg-btn dlg-btn-fill" disabled={paying} onClick={pay}>
          立即支付
        </button>
      </div>
    </div>
  );
}

/** Opens the popup at the bottom; back and a tap outside close it. */
export function showPriceDialog(opts: PriceDialogOptions): PopupHandle {
  return showAppPopup({ gravity: 'bottom', render: (handle) => <PriceCard opts={opts} handle={handle} /> });
}
