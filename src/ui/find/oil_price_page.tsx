// Today's fuel prices of the start-up city, one row per grade that has a price.
import { useEffect } from 'react';
import type { OilInfo } from '../../model/info/oil_info';
import { useSelector } from '../../provider/hooks';
import { lookup } from '../../provider/registry';
import { UtilProvider } from '../../provider/util_provider';
import { log } from '../../utils/log';
import { BandPage } from '../common/band_page';
import './oil_price_page.css';

type Grade = 'oil89' | 'oil90' | 'oil92' | 'oil93' | 'oil95' | 'oil97' | 'oil98' | 'oil0';

const GRADES: readonly (readonly [string, Grade])[] = [
  ['#89汽油', 'oil89'],
  ['#90汽油', 'oil90'],
  ['#92汽油', 'oil92'],
  ['#93汽油', 'oil93'],
  ['#95汽油', 'oil95'],
  ['#97汽油', 'oil97'],
  ['#98汽油', 'oil98'],
  ['#0柴油', 'oil0'],
];

const NOTE = '数据为发改委发布的最高零售价，实际价格以当地加油站为准，油价更新时间：';

/** "yyyy-MM-dd HH:mm:ss" as "yyyy年MM月dd日 HH:mm"; any other text is shown as it came. */
export function updateTimeText(time: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(time);
  return m ? `${m[1]}年${m[2]}月${m[3]}日 ${m[4]}:${m[5]}` : time;
}

/** The rows with a price, in grade order, and the note when there is an update time. */
export function oilRows(info: OilInfo | undefined): { rows: [string, string][]; note?: string } {
  const rows: [string, string][] = [];
  for (const [label, field] of GRADES) {
    const price = info?.[field];
    if (typeof price === 'string' && price !== '') rows.push([label, price]);
  }
  const time = info?.updatetime;
  return { rows, note: time ? `${NOTE}${updateTimeText(time)}` : undefined };
}

function OilRow({ label, price }: { label: string; price: string }) {
  return (
    <div className="oil-row">
      <div className="oil-row-label">{label}</div>
      <div className="oil-row-price">
        <span className="oil-row-value">{price}</span>
        <span className="oil-row-unit">（元/升)</span>
      </div>
    </div>
  );
}

export function OilPricePage() {
  const info = useSelector(UtilProvider, (p) => p.oilInfo);

  useEffect(() => {
    // A start-up load that failed is never retried otherwise.
    const util = lookup(UtilProvider);
    if (!util.oilInfo) util.getOilInfos().catch((e: unknown) => log.error('fuel prices load failed:', e));
  }, []);

  const { rows, note } = oilRows(info);
  return (
    <BandPage title="今日油价" band={420}>
      <div className="oil-card" data-testid="oil-card">
        {rows.map(([label, price]) => (
          <OilRow key={label} label={label} price={price} />
        ))}
        {note ? <div className="oil-note">{note}</div> : null}
      </div>
    </BandPage>
  );
}
