// The last violation query of a car: points to deal with, one row per violation, the fine payment.
import { useState, type CSSProperties } from 'react';
import type { ViolationInfo } from '../../model/other/violation_info';
import { useSelector } from '../../provider/hooks';
import { lookup } from '../../provider/registry';
import { UtilProvider } from '../../provider/util_provider';
import { useNavigator } from '../../shell/navigator';
import { imageSrc } from '../../utils/widget/common_widget';
import { useSingleFlight } from '../common/single_flight';
import { pendingScore, violationTag } from './violation_texts';
import { tapProps } from '../../utils/widget/tappable';
import '../common/vehicle_form.css';
import '../common/screen.css';
import '../common/band_page.css';
import './check_violation_page.css';

/**
 * The row keeps no state: the page decides which one is selected, so that exactly one mark follows
 * the violation to be paid.
 */
function Row({ v, selected, onTap }: { v: ViolationInfo; selected: boolean; onTap: () => void }) {
  // `tapProps` is spread last, so any attribute it returns under the same name would replace the
  // ones written before it.
  return (
    <div className="cv-row" aria-checked={selected} {...tapProps(onTap, 'radio')}>
      <img
        className="cv-mark"
        src={imageSrc(selected ? 'assets/images/ic_selected.png' : 'assets/images/ic_unselected.png')}
        alt=""
      />
      <div className="cv-row-text">
        <div className="cv-content">{v.content ?? ''}</div>
        <div className="cv-address">{v.address ?? ''}</div>
        <div className="cv-line">
          <span className="cv-time">{v.time ?? ''}</span>
          <span className="cv-tag">{violationTag(v)}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * The page sends no query of its own; it shows the list the provider already holds and renders
 * again when that changes. The chosen violation drives both the row marks and the payment.
 */
export function CheckViolationPage({ plate }: { plate?: string }) {
  const nav = useNavigator();
  const list = useSelector(UtilProvider, (p) => p.violationInfos);
  // The pick is kept as the object, not its index, and is looked up by identity. When a new query
  // replaces the list with new objects, the old pick is no longer found and the first row is
  // selected again, so a payment can't use an entry that has left the list.
  const [picked, setPicked] = useState<ViolationInfo>();
  const [paying, pay] = useSingleFlight();
  // A list that was never loaded and an empty one are treated alike: both show the empty picture
  // and hide the payment footer.
  const has = list !== undefined && list.length > 0;
  // The first violation is chosen until the user picks one of this list.
  const selected = picked && list?.includes(picked) ? picked : list?.[0];
  // Undefined when there is no selection or the entry has no `illegalid`. The button is disabled
  // then, which keeps `String(id)` from sending the text "undefined" as an id.
  const id = selected?.illegalid;

  // The points in the header cover the whole list, whichever row is chosen: entries with 3, none
  // and 6 points read 9分. The payment button sends only the selected entry's id, and it stays
  // disabled while `paying` is set.
  return (
    <div className="screen cv-page">
      <div className="band-page-band" style={{ '--band-height': 300 } as CSSProperties} />
      <div className="cv-head">
        <button type="button" className="cv-back" aria-label="返回" onClick={() => nav?.pop()}>
          <img src={imageSrc('assets/images/ic_back.png')} alt="" />
        </button>
        <div className="cv-title">违章详情</div>
      </div>
      <div className="cv-body">
        <div className="cv-card cv-car">
          <img className="cv-car-icon" src={imageSrc('assets/images/car_ic_car.png')} alt="" />
          <div>
            <div className="cv-plate">{plate ?? ''}</div>
            <div className="cv-points" data-testid="cv-points">
              待处理<span className="cv-hl">{pendingScore(list)}分</span>的违法
            </div>
          </div>
        </div>
        <div className="cv-card cv-list" role="radiogroup" aria-label="违章记录">
          {has ? (
            list.map((v, i) => <Row key={i} v={v} selected={v === selected} onTap={() => setPicked(v)} />)
          ) : (
            <div className="cv-empty">
              <img src={imageSrc('assets/images/car_im_empty.png')} alt="" />
              <div>当前暂无违章信息</div>
            </div>
          )}
        </div>
      </div>
      {has ? (
        <div className="cv-foot">
          <button
            type="button"
            className="fm-btn"
            disabled={id === undefined || paying}
            onClick={() => pay(() => lookup(UtilProvider).payViolation(String(id)))}
          >
            处理并缴款
          </button>
        </div>
      ) : null}
    </div>
  );
}
