// The car-loan result layout. Nothing computes a loan yet, so every figure is "-" and the repayment
// table has its head only.
import type { CSSProperties } from 'react';
import type { CarLoanYearInfo } from '../../model/other/car_loan_year_info';
import { useNavigator } from '../../shell/navigator';
import { commonBar, imageSrc } from '../../utils/widget/common_widget';
import '../common/screen.css';
import '../common/band_page.css';
import './loan_result_page.css';

/**
 * Both the table head and `LoanRow` map over this list, so their cells stay in the same order. The
 * texts are also React keys and must stay unique. '期数' is compared literally in `LoanRow`; with
 * `as const`, renaming it only here fails type checking.
 */
const COLUMNS = ['期数', '月供', '本金', '利息', '剩余本金'] as const;
/**
 * Each caption is also its React key, so two figures can't share one text.
 */
const FIGURES = ['首付车款(元)', '利息总额(元)', '还款总额(元)'] as const;

/** No entry exists yet; a row would show nothing the layout can settle. */
const entries: readonly CarLoanYearInfo[] = [];

/**
 * `index` counts from zero and the first column from one, so index 0 reads "1" and index 11 reads
 * "12". The other four cells are a fixed "-".
 */
function LoanRow({ index }: { index: number }) {
  return (
    <div className="loan-row">
      {COLUMNS.map((c) => (
        <div key={c}>{c === '期数' ? String(index + 1) : '-'}</div>
      ))}
    </div>
  );
}

export function LoanResultPage() {
  // The navigator may be absent, in which case both buttons do nothing. `void` drops whatever
  // `pop` returns.
  const nav = useNavigator();
  // Both buttons only close the screen: there is nothing to recompute.
  const close = () => void nav?.pop();
  // The cast is needed because React's `CSSProperties` type has no place for the custom property
  // `--band-height`. The bar is transparent with light text because it is drawn for the coloured
  // band. Further down, the map over `entries` passes only the index, so filling that list would
  // add numbered rows of dashes; `LoanRow` has to receive the entry before it can show amounts.
  return (
    <div className="screen loan-page">
      <div className="band-page-band" style={{ '--band-height': 300 } as CSSProperties} />
      <div className="loan-head">
        {commonBar('计算结果', {
          bgColor: 'transparent',
          titleColor: 'var(--color-on-primary)',
          backColor: 'var(--color-on-primary)',
        })}
      </div>
      <div className="loan-scroll">
        <div className="loan-panel" />
        <img className="loan-bg" src={imageSrc('assets/images/loan_im_bg.png')} alt="" />
        <div className="loan-content">
          <div className="loan-title">贷款信息</div>
          <div className="loan-note">页面数据仅供参考，最终数据以贷款银行为准</div>
          <div className="loan-figures">
            {FIGURES.map((f) => (
              <div key={f} className="loan-figure">
                <div className="loan-caption">{f}</div>
                <div className="loan-value">-</div>
              </div>
            ))}
          </div>
          <div className="loan-monthly">
            <div className="loan-caption">每月月供(元)</div>
            <div className="loan-monthly-value">-</div>
          </div>
          <div className="loan-detail">
            <img src={imageSrc('assets/images/loan_ic_round.png')} alt="" />
            <span>还款明细</span>
          </div>
          <div className="loan-table-head" role="row">
            {COLUMNS.map((c) => (
              <div key={c} role="columnheader">
                {c}
              </div>
            ))}
          </div>
          {entries.map((_, i) => (
            <LoanRow key={i} index={i} />
          ))}
        </div>
      </div>
      <div className="loan-buttons">
        <button type="button" className="loan-btn loan-btn-outline" onClick={close}>
          返回首页
        </button>
        <button type="button" className="loan-btn loan-btn-fill" onClick={close}>
          重新计算
        </button>
      </div>
    </div>
  );
}
