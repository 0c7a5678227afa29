// The user's inspection orders, with the customer-service chat for every order not finished.
import { useEffect, useState } from 'react';
import type { InspectOrderInfo } from '../../model/other/inspect_order_info';
import { launchUrl } from '../../platform/url_launcher';
import { useSelector } from '../../provider/hooks';
import { lookup } from '../../provider/registry';
import { UtilProvider } from '../../provider/util_provider';
import { showToast } from '../../shell/toast';
import { getContactUrl } from '../../utils/base_utils';
import { log } from '../../utils/log';
import { commonBar, imageSrc } from '../../utils/widget/common_widget';
import { showOperatorDialog } from '../../utils/widget/operator_dialog';
import { FormPage } from '../common/vehicle_form';
import { LOAD_FAILED } from './inspect_car_page';
import { minuteTime, orderState } from './inspect_texts';
import './inspect_pages.css';

export const CHAT_FAILED = '客服暂时无法打开，请稍后重试';

// One chat per tap: a tap while the address is being built or opened does nothing.
let chatting = false;

/**
 * Failures end in a toast here rather than in a rejection, so the popup can discard the promise.
 */
async function openChat(): Promise<void> {
  if (chatting) return;
  // Set before the first await: a second tap can only run once this call yields, and by then the
  // flag is up.
  chatting = true;
  try {
    const url = (await getContactUrl()) ?? '';
    // The empty test comes first, so launchUrl is not called without an address. A launch that
    // resolves to false gets the same message as one that throws.
    if (url === '' || !(await launchUrl(url))) showToast(CHAT_FAILED);
  } catch (e) {
    log.error('chat not opened:', e);
    showToast(CHAT_FAILED);
  } finally {
    // The flag belongs to the module, not to a page, so leaving it set after a failure would block
    // the chat on later visits too.
    chatting = false;
  }
}

export function showServicePopup(): void {
  showOperatorDialog({
    icon: 'assets/images/sheet_ic_service.png',
    content: '客服工作时间：9:00-18:00',
    right: '联系客服',
    // The chat opening runs on by itself; the dialog gets undefined back, not a promise to wait
    // on.
    fRight: () => {
      void openChat();
      return undefined;
    },
  });
}

function OrderCard({ order }: { order: InspectOrderInfo }) {
  // A code other than 1, -1 or 2 yields an empty label and no tone, so the state line then shows
  // its caption alone.
  const state = orderState(order.status);
  const plate = `${order.lsprefix ?? ''}${order.lsnum ?? ''}`;
  return (
    <div className="ip-card io-card" aria-label={plate}>
      <div className="ip-head">
        <img className="ip-car" src={imageSrc('assets/images/car_ic_car.png')} alt="" />
        <div className="ip-head-text">
          <div className="ip-plate">
            <span>{plate}</span>
          </div>
          <div className="io-state">
            交易状态：<span className={state.tone ? `io-state-${state.tone}` : undefined}>{state.label}</span>
          </div>
        </div>
      </div>
      <div className="io-lines">
        <div>{`订单号：${order.orderSn ?? ''}`}</div>
        <div>{`用户账号：${order.userId ?? ''}`}</div>
        <div>{`受理时间：${minuteTime(order.createTime)}`}</div>
      </div>
      {order.status !== 2 ? (
        <div className="io-foot">
          <button type="button" className="io-service" onClick={showServicePopup}>
            咨询客服
          </button>
        </div>
      ) : null}
    </div>
  );
}

export function InspectOrderPage() {
  const list = useSelector(UtilProvider, (p) => p.inspectOrderInfos);
  // The result is dropped on purpose: the call subscribes the page to the failure flag, whose
  // value is read further down.
  useSelector(UtilProvider, (p) => p.inspectOrdersFailed);
  const [loading, setLoading] = useState(true);

  // Once per opening; the last list shows until the answer replaces it.
  useEffect(() => {
    let live = true;
    const util = lookup(UtilProvider);
    util
      .getInspectOrders()
      .catch((e: unknown) => {
        log.error('inspection orders not loaded:', e);
        // Set in the catch, so the finally step below already sees the failure of a rejected
        // request.
        util.inspectOrdersFailed = true;
      })
      .finally(() => {
        // After the page has closed, neither the state nor a toast may follow from a late answer.
        if (!live) return;
        setLoading(false);
        // With older orders still on screen the failure needs a toast; with none, the empty view
        // carries the same message as text.
        if (util.inspectOrdersFailed && (util.inspectOrderInfos?.length ?? 0) > 0) showToast(LOAD_FAILED);
      });
    return () => {
      live = false;
    };
  }, []);

  const failed = lookup(UtilProvider).inspectOrdersFailed && !loading;
  let body;
  // A filled list wins over both loading and failure, so reopening with 3 known orders shows those
  // 3 at once, not the loading text.
  if (list && list.length > 0) {
    body = (
      <div className="io-list">
        {list.map((order, i) => (
          <OrderCard key={i} order={order} />
        ))}
      </div>
    );
  } else if (loading) {
    body = <div className="io-loading">加载中…</div>;
  } else {
    body = (
      <div className="io-empty">
        <img src={imageSrc('assets/images/order_ic_empty.png')} alt="" />
        <div className="ip-empty-text">{failed ? LOAD_FAILED : '当前暂无年检代办订单'}</div>
      </div>
    );
  }
  return <FormPage bar={commonBar('年检订单')}>{body}</FormPage>;
}
