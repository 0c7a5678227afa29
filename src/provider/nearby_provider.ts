import { ZellAmapSearch, type Poi } from 'zell_amapsearch';
import { log } from '../utils/log';
import { MapHelper } from '../utils/map_helper';
import { ChangeNotifier } from './change_notifier';
import { lookup } from './registry';
import { locationGranted, UtilProvider } from './util_provider';

/** The keyword place search of a screen, nearest first. */
export class NearbyProvider extends ChangeNotifier {
  kind?: string;
  pois?: Poi[];
  /** Only the newest search started sets the result. */
  private _search = 0;

  async searchPoi({ keyword }: { keyword?: string } = {}): Promise<void> {
    if (!keyword && !this.kind) {
      // Searches still under way must not bring a list back.
      this._search++;
      this.pois = undefined;
      this.notifyListeners();
      return;
    }
    const util = lookup(UtilProvider);
    const city = util.nowCityInfo?.label ?? '';
    if (!(await locationGranted())) return;
    const search = ++this._search;
    const text = `${keyword ?? ''}${this.kind ?? ''}`;
    try {
      await ZellAmapSearch.searchKeyword(
        (_code, result) => {
          if (search !== this._search || this.disposed) return;
          this.setResult(result.pois, util);
        },
        city,
        text,
      );
    } catch (e) {
      log.warn('place search failed:', e instanceof Error ? e.message : e);
    }
  }

  private setResult(pois: Poi[] | undefined, util: UtilProvider): void {
    this.pois = pois;
    this.measure(util);
  }

  /**
   * Measures each place from the current fix and sorts nearest first. Without a fix, or for a place
   * without a position, there is no distance; such places sort last.
   */
  measure(util: UtilProvider = lookup(UtilProvider)): void {
    const pois = this.pois;
    if (pois) {
      const lat = util.nowLocation?.latitude;
      const lng = util.nowLocation?.longitude;
      const fix = typeof lat === 'number' && typeof lng === 'number';
      for (const p of pois) {
        const pLat = p.location?.latitude;
        const pLng = p.location?.longitude;
        p.distance =
          fix && typeof pLat === 'number' && typeof pLng === 'number'
            ? Math.trunc(MapHelper.getDistance(lat, lng, pLat, pLng))
            : undefined;
      }
      // A stable sort: equal distances keep the reply's order.
      pois.sort((a, b) => (a.distance ?? Infinity) - (b.distance ?? Infinity));
    }
    this.notifyListeners();
  }
}
