import { ZellAmapSearch, type Poi } from 'zell_amapsearch';
import { log } from '../utils/log';
import { MapHelper } from '../utils/map_helper';
import { ChangeNotifier } from './change_notifier';
import { lookup } from './registry';
import { UtilProvider } from './util_provider';
import { locationGranted } from './util_state';

/** The keyword place search of a screen, nearest first. */
export class NearbyProvider extends ChangeNotifier {
  kind?: string;
  pois?: Poi[];
  /** Only the newest search started sets the result. */
  private _search = 0;

  async searchPoi({ keyword }: { keyword?: string } = {}): Promise<void> {
    if (!keyword && !this.kind) {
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
    if (pois) {
      const lat = util.nowLocation?.latitude ?? 0;
      const lng = util.nowLocation?.longitude ?? 0;
      for (const p of pois) {
        p.distance = Math.trunc(MapHelper.getDistance(lat, lng, p.location?.latitude ?? 0, p.location?.longitude ?? 0));
      }
      // A stable sort: equal distances keep the reply's order.
      pois.sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0));
    }
    this.notifyListeners();
  }
}
