// Today's driving restriction of the current city, with a switch of the city.
import { useEffect, useRef } from 'react';
import type { TrafficRestrictionInfo } from '../../model/info/traffic_restriction_info';
import { useSelector } from '../../provider/hooks';
import { lookup } from '../../provider/registry';
import { cityKey, UtilProvider } from '../../provider/util_provider';
import { log } from '../../utils/log';
import { commonBar } from '../../utils/widget/common_widget';
import { showPickerCity } from '../../utils/widget/pickers';
import '../common/screen.css';
import './traffic_restriction_page.css';

/** The restriction's texts as the card shows them; no record gives the bare labels. */
export function restrictionTexts(r: TrafficRestrictionInfo | undefined): {
  number: string;
  time: string;
  area: string;
  rule: string;
} {
  return {
    number: r?.number ?? '',
    time: `工作日${(r?.time ?? []).join(',')}`,
    area: r?.area ?? '',
    rule: `1，${r?.summary ?? ''}\n2，${r?.numberrule ?? ''}`,
  };
}

function Item({ label, value }: { label: string; value: string }) {
  return (
    <div className="tr-item">
      <div className="tr-item-label">{label}</div>
      <div className="tr-item-value">{value}</div>
    </div>
  );
}

export function TrafficRestrictionPage() {
  const city = useSelector(UtilProvider, (p) => p.nowCityInfo);
  // The record held stays until the answer for the new city replaces it.
  const record = useSelector(UtilProvider, (p) => p.restrictionInfo);
  // Another city (by name, not by object), or a city confirmed in the picker, the same one again included.
  const name = cityKey(city?.label);
  const picks = useSelector(UtilProvider, (p) => p.cityPicks);
  const loadedFor = useRef<{ name: string; picks: number } | null>(null);

  useEffect(() => {
    if (loadedFor.current && loadedFor.current.name === name && loadedFor.current.picks === picks) return;
    loadedFor.current = { name, picks };
    // Not cancelled on leaving: the record is app-wide and the next visit shows it.
    setTimeout(() => {
      lookup(UtilProvider)
        .getTrafficRestriction()
        .catch((e: unknown) => log.error('restriction load failed:', e));
    }, 100);
  }, [name, picks]);

  const t = restrictionTexts(record);
  return (
    <div className="screen tr-page">
      <div className="tr-bar">
        {commonBar('今日限行')}
        <button type="button" className="tr-switch" onClick={() => void showPickerCity()}>
          切换城市
        </button>
      </div>
      <div className="tr-scroll">
        <div className="tr-city" data-testid="tr-city">
          当前城市为{city?.label ?? ''}，今日限行尾号：
        </div>
        <div className="tr-number" data-testid="tr-number">
          {t.number}
        </div>
        <div className="tr-card">
          <div className="tr-card-title">限行说明</div>
          <Item label="限行时间" value={t.time} />
          <Item label="限行区域" value={t.area} />
          <Item label="限行规则" value={t.rule} />
        </div>
      </div>
    </div>
  );
}
