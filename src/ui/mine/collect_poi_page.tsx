// The saved places as compact cards; a star un-saves or saves again, "导航" hands the place to a map app.
import { useMemo } from 'react';
import { Poi, SearchLocation } from 'zell_amapsearch';
import { useSelector } from '../../provider/hooks';
import { parseEntry } from '../../provider/place_entries';
import { UtilProvider } from '../../provider/util_provider';
import { commonBar, imageSrc } from '../../utils/widget/common_widget';
import { PlaceCard } from '../common/place_card';
import '../common/screen.css';
import './collect_poi_page.css';

/** The place of a stored entry: its title and, when both read as numbers, its position. */
export function entryPoi(entry: string): Poi {
  const { title, latitude, longitude } = parseEntry(entry);
  const located = latitude !== undefined && longitude !== undefined;
  return new Poi({ title, location: located ? new SearchLocation({ latitude, longitude }) : undefined });
}

export function CollectPoiPage() {
  // Toggles change the list in place: the rows stay as laid out until the list itself is replaced.
  const list = useSelector(UtilProvider, (p) => p.collectPois);
  const rows = useMemo(() => [...(list ?? [])], [list]);
  return (
    <div className="screen cp-page">
      {commonBar('收藏站点')}
      {rows.length === 0 ? (
        <div className="cp-empty">
          <img src={imageSrc('assets/images/imag_empty_cjd.png')} alt="" />
          <div className="cp-empty-text">暂无收藏</div>
        </div>
      ) : (
        <div className="cp-scroll">
          {rows.map((entry, i) => (
            <div className="cp-item" key={`${i}:${entry}`}>
              <PlaceCard poi={entryPoi(entry)} entry={entry} compact />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
