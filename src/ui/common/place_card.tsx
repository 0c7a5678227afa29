// The list card of one place: title with the saved star, address, distance and "导航".
import { memo } from 'react';
import type { Poi } from 'zell_amapsearch';
import { useSelector } from '../../provider/hooks';
import { poiEntry } from '../../provider/place_entries';
import { lookup } from '../../provider/registry';
import { UtilProvider } from '../../provider/util_provider';
import { showToast } from '../../shell/toast';
import { log } from '../../utils/log';
import { IconButton } from '../../utils/widget/icon_button';
import './place_card.css';

/** Metres as the card writes them: above 1000 in km with one decimal, else whole metres. */
export function distanceText(distance: number | null | undefined): string {
  const d = distance ?? 0;
  return d > 1000 ? `${(d / 1000).toFixed(1)} km` : `${d} m`;
}

/** The saved-place entry of a place; a coordinate it lacks is written 0.0. */
export function placeEntry(poi: Poi): string {
  return poiEntry(poi.title ?? '', poi.location?.latitude ?? 0, poi.location?.longitude ?? 0);
}

function hasPosition(poi: Poi): boolean {
  const lat = poi.location?.latitude;
  const lng = poi.location?.longitude;
  return typeof lat === 'number' && Number.isFinite(lat) && typeof lng === 'number' && Number.isFinite(lng);
}

/** Opens the map-app chooser for the place; a place without a position has nothing to hand over. */
export function guideTo(poi: Poi): void {
  if (!hasPosition(poi)) {
    showToast('该地点暂无位置信息');
    return;
  }
  // The chooser's code comes with the first tap, not with the lists that show cards.
  import('../../utils/widget/choosers')
    .then((m) => m.showMapGuideDialog(poi))
    .catch((e: unknown) => log.error('map chooser failed:', e));
}

function SavedStar({ poi, entry }: { poi: Poi; entry?: string }) {
  const title = poi.title ?? '';
  const saved = useSelector(UtilProvider, (p) => Boolean(p.mapCollectPoi.get(title)));
  return (
    <IconButton
      className="place-card-star"
      label={saved ? '取消收藏' : '收藏'}
      pressed={saved}
      onClick={(e) => {
        e.stopPropagation();
        lookup(UtilProvider).collectPoi(entry ?? placeEntry(poi));
      }}
    />
  );
}

export interface PlaceCardProps {
  poi: Poi;
  /** The compact form: the title line only beside "导航". */
  compact?: boolean;
  /** The map screens' form: 30 units of inner space above and below. */
  roomy?: boolean;
  /** The stored entry the star toggles, when the card was read from one (else rebuilt from the place). */
  entry?: string;
}

export const PlaceCard = memo(function PlaceCard({ poi, compact = false, roomy = false, entry }: PlaceCardProps) {
  const cls = `place-card${roomy ? ' place-card-roomy' : ''}${compact ? ' place-card-compact' : ''}`;
  return (
    <div className={cls} data-testid="place-card">
      <div className="place-card-text">
        <div className="place-card-title-row">
          <span className="place-card-title">{poi.title ?? ''}</span>
          <SavedStar poi={poi} entry={entry} />
        </div>
        {compact ? null : (
          <>
            <div className="place-card-address">{poi.address ?? ''}</div>
            <div className="place-card-distance-row">
              <span className="place-card-distance-label">距您 </span>
              {/* No fix yet: no distance rather than one measured from nowhere. */}
              <span className="place-card-distance" data-testid="place-distance">
                {typeof poi.distance === 'number' ? distanceText(poi.distance) : '--'}
              </span>
            </div>
          </>
        )}
      </div>
      {/* The compact card of a stored entry whose coordinates don't read has nothing to hand over. */}
      {compact && !hasPosition(poi) ? null : (
        <button type="button" className="place-card-guide" onClick={() => guideTo(poi)}>
          导航
        </button>
      )}
    </div>
  );
});
