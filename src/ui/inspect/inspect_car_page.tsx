// The saved cars with the inspection status the backend reports, the entry to an inspection order.
import { useEffect, useRef, useState } from 'react';
import type { InspectInfo } from '../../model/other/inspect_info';
import { useNotifierSelector } from '../../provider/hooks';
import { InspectProvider, inspectOrdersPlaced } from '../../provider/inspect_provider';
import { lookup } from '../../provider/registry';
import { UtilProvider } from '../../provider/util_provider';
import { showToast } from '../../shell/toast';
import { log } from '../../utils/log';
import { imageSrc } from '../../utils/widget/common_widget';
import { selectInspectTypeDialog } from '../../utils/widget/choosers';
import type { PopupHandle } from '../../utils/widget/operator_dialog';
import { BandPage } from '../common/band_page';
import { QUERY_FAILED, rewarded } from '../common/rewarded_gate';
import { useSingleFlight } from '../common/single_flight';
import { storedPlateType } from '../mine/add_car_page';
import { serviceLabel, statusButton } from './inspect_texts';
import './inspect_pages.css';

/**
 * Used twice on this page: as a toast while older cards stay visible, and as the body text when
 * there are saved cars but no list to show.
 */
export const LOAD_FAILED = '加载失败，请稍后重试';

/**
 * Draws one record and leaves both actions to the page. The service label depends on type and
 * status together, the button's text and colour on the status alone.
 */
function InspectCard({ info, onStatus, onViolation }: { info: InspectInfo; onStatus: () => void; onViolation: () => void }) {
  const plate = `${info.lsprefix ?? ''}${info.lsnum ?? ''}`;
  const service = serviceLabel(info.type, info.status);
  const button = statusButton(info.status);
  // Only a number of at least 1 brings up the violation warning with its link. A count of 0, a
  // missing count or a record without carInfo shows the note about the documents to bring.
  const count = info.carInfo?.violationCount;
  return (
    <div className="ip-card" aria-label={plate}>
      <div className="ip-head">
        <img className="ip-car" src={imageSrc('assets/images/car_ic_car.png')} alt="" />
        <div className="ip-head-text">
          <div className="ip-plate">
            <span>{plate}</span>
            {service.icon ? <img className="ip-service-icon" src={imageSrc(service.icon)} alt="" /> : null}
          </div>
          <div className="ip-service">{service.label}</div>
        </div>
      </div>
      {typeof count === 'number' && count >= 1 ? (
        <div className="ip-note ip-note-warn">
          注：当前车辆有违章尚未处理，请尽快处理违章，未处理车辆无法办理年检。
          <button type="button" className="ip-link" onClick={onViolation}>
            点击处理违章
          </button>
        </div>
      ) : (
        <div className="ip-note">注：汽车年检车主需带资料：车主身份证、行驶证（含副本）、有效期内交强险保单。</div>
      )}
      <div className="ip-foot">
        <img className="ip-time-icon" src={imageSrc('assets/images/car_ic_time.png')} alt="" />
        <span className="ip-date">{`注册日期：${info.logonTime ?? ''}`}</span>
        <button type="button" className={`ip-status ip-status-${button.tone}`} onClick={onStatus}>
          {button.text}
        </button>
      </div>
    </div>
  );
}

/**
 * The provider loads the inspection records and the selectors redraw the page as they change. The
 * status button opens the service chooser for its record, while the violation link runs a query
 * behind the reward gate.
 */
export function InspectCarPage() {
  // `loading` is set before the first render because the load starts in an effect, which runs only
  // after that render. Without it, a user with saved cars would first see the failure text.
  const [provider] = useState(() => Object.assign(new InspectProvider(), { loading: true }));
  const list = useNotifierSelector(provider, (p) => p.inspectInfos);
  useNotifierSelector(provider, (p) => p.inspectFailed);
  // This counter lives outside the page. Its value is never shown; a change only makes the effect
  // below load the states again.
  const placed = useNotifierSelector(inspectOrdersPlaced, (p) => p.count);
  const loading = useNotifierSelector(provider, (p) => p.loading);
  // The chooser writes the chosen service into the record: redraw its label after it closes.
  const [, redraw] = useState(0);
  const chooser = useRef<PopupHandle | undefined>(undefined);
  const [, once] = useSingleFlight();

  useEffect(() => () => provider.dispose(), [provider]);

  // Once per opening, and again after an order was delivered, so an ordered car can't be ordered twice.
  useEffect(() => {
    // The cleanup runs on leaving and also before a reload, so an older load that ends late shows
    // no toast.
    let live = true;
    void provider.loadStates().then(() => {
      // The toast is for a failed reload with cards still on screen. With no cards, the body
      // itself carries the message.
      if (live && provider.inspectFailed && (provider.inspectInfos?.length ?? 0) > 0) showToast(LOAD_FAILED);
    });
    return () => {
      live = false;
    };
  }, [provider, placed]);

  const openChooser = (info: InspectInfo) => {
    // A second tap while a chooser is open is ignored; after it has closed, the kept handle no
    // longer blocks.
    if (chooser.current?.isShowing) return;
    const handle = selectInspectTypeDialog(info);
    chooser.current = handle;
    // The record is changed in place, so the list keeps its identity and its selector reports
    // nothing new. Raising the counter forces the render, and the zero timeout puts it after the
    // promise callbacks already queued.
    void handle?.result.then(() => setTimeout(() => redraw((n) => n + 1), 0));
  };

  const checkViolation = (info: InspectInfo) =>
    once(async () => {
      const car = info.carInfo;
      // The record is checked first, so a card without car data ends here before the reward gate
      // is even asked.
      if (!car || !(await rewarded())) return;
      try {
        const outcome = await lookup(UtilProvider).checkViolation(
          car.lsnum ?? '',
          car.frameno ?? '',
          car.engineno ?? '',
          car.logonTime ?? '',
          { lsprefix: car.lsprefix, lstype: storedPlateType(car.lstype) },
        );
        // A query can fail by returning 'failed' or by throwing, and both end in the same toast.
        // Other outcomes show nothing from here.
        if (outcome === 'failed') showToast(QUERY_FAILED);
      } catch (e) {
        log.error('violation query failed:', e);
        showToast(QUERY_FAILED);
      }
    });

  const hasCars = lookup(UtilProvider).carInfos.length > 0;
  let body;
  // An existing list wins over `loading`, so the cards stay visible during a reload.
  if (list && list.length > 0) {
    body = (
      <div className="ip-list">
        {list.map((info, i) => (
          <InspectCard key={i} info={info} onStatus={() => openChooser(info)} onViolation={() => checkViolation(info)} />
        ))}
      </div>
    );
  } else if (loading && hasCars) {
    // Without saved cars there is nothing to wait for, so that case goes straight to the empty
    // text even while the request runs.
    body = <div className="ip-loading">加载中…</div>;
  } else {
    // Saved cars without an answer (a failed or empty request) are no empty list.
    const text = hasCars ? LOAD_FAILED : '当前暂无您的车辆信息';
    body = (
      <div className="ip-empty">
        <img src={imageSrc('assets/images/car_im_empty.png')} alt="" />
        <div className="ip-empty-text">{text}</div>
      </div>
    );
  }
  return (
    <BandPage title="年检车辆" band={360}>
      {body}
    </BandPage>
  );
}
