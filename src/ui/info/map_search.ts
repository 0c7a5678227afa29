// The map screens' searches: the location sequence, the area searches and the city moves.
import { Poi, ZellAmapSearch, type SearchResult } from 'zell_amapsearch';
import { latLng, type LatLng, type MapController } from '../../platform/map_view/definitions';
import { lookup } from '../../provider/registry';
import { locationGranted, UtilProvider } from '../../provider/util_provider';
import { log } from '../../utils/log';
import { MapHelper } from '../../utils/map_helper';

export const AREA_SEARCH_TIMES_MS = [0, 3000, 3000, 3000];
const ZOOM = 17;

function validPoint(lat: unknown, lng: unknown): LatLng | undefined {
  return typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng)
    ? latLng(lat, lng)
    : undefined;
}

export const poiPoint = (p: Poi): LatLng | undefined => validPoint(p.location?.latitude, p.location?.longitude);

/** The user's last fix, if there is one. */
function fix(): LatLng | undefined {
  const at = lookup(UtilProvider).nowLocation;
  return validPoint(at?.latitude, at?.longitude);
}

/**
 * Distances from the fix (none without one), one card per place (a repeated id is dropped), places
 * without a position last. New objects, so cards redraw.
 */
export function placesOfReply(list: readonly Poi[] | undefined, from: LatLng | undefined): Poi[] {
  const seen = new Set<string>();
  const out: Poi[] = [];
  for (const p of list ?? []) {
    const key = p.uid ?? `${p.title ?? ''}|${p.location?.latitude}|${p.location?.longitude}`;
    if (seen.has(key)) continue;
    seen.add(key);
    const at = poiPoint(p);
    const distance =
      at && from ? Math.trunc(MapHelper.getDistance(from.latitude, from.longitude, at.latitude, at.longitude)) : undefined;
    out.push(new Poi({ ...p, distance }));
  }
  return [...out.filter((p) => poiPoint(p)), ...out.filter((p) => !poiPoint(p))];
}

export interface MapSearchHost {
  /** The kind of place, after the search text in every area search. */
  kind: string;
  setPois(list: Poi[]): void;
}

const cityName = () => lookup(UtilProvider).nowCityInfo?.label ?? '';

/** What one map screen runs; `stop` cancels every timer and pending reply. */
export class MapSearch {
  controller: MapController | null = null;
  centre?: LatLng;
  located = false;
  private sequence = 0;
  private search = 0;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private stopped = false;
  private createdTimer?: ReturnType<typeof setTimeout>;
  private text = '';
  private tabKind = '';
  /** The places of the last search that was answered, and whether a newer one is still out. */
  private shown: Poi[] = [];
  private waiting = false;

  constructor(private readonly host: MapSearchHost) {}

  private wait(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }

  /** Cancels the timers and pending replies; with `forGood` nothing runs again. */
  cancel({ forGood = false }: { forGood?: boolean } = {}): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    clearTimeout(this.createdTimer);
    this.sequence++;
    this.search++;
    this.waiting = false;
    if (forGood) this.stopped = true;
  }

  /** The search field's text and the selected kind tab, as the next search reads them. */
  setQuery(text: string, tabKind: string): void {
    this.text = text;
    this.tabKind = tabKind;
  }

  /** A new map view: its controller, and the location steps 100 ms later. */
  mapCreated(c: MapController): void {
    this.controller = c;
    clearTimeout(this.createdTimer);
    this.createdTimer = setTimeout(() => {
      if (this.controller === c) void this.location({ isMine: true });
    }, 100);
  }

  /**
   * The map view is gone: its timers and pending searches end with it. A search cut off this way gives
   * back the list it emptied, and the list view runs it again, since no camera move will.
   */
  mapRemoved(): void {
    const interrupted = this.waiting || this.timers.size > 0;
    this.cancel();
    this.controller = null;
    if (!interrupted) return;
    this.host.setPois(this.shown);
    this.searchPoi({ keep: true });
  }

  /** A camera move, or the direct search where no map view is shown. */
  private async moveOrSearch(to: LatLng): Promise<void> {
    this.centre = to;
    if (this.controller) await this.controller.moveCamera(to, ZOOM);
    else this.searchPoi();
  }

  private async firstHit(keyword: string): Promise<LatLng | undefined> {
    let hit: LatLng | undefined;
    try {
      await ZellAmapSearch.searchKeyword(
        (_code, result: SearchResult) => {
          const first = result.pois?.[0];
          hit = first ? (poiPoint(first) ?? undefined) : undefined;
        },
        cityName(),
        keyword,
      );
    } catch (e) {
      log.warn('place search failed:', e instanceof Error ? e.message : e);
    }
    return hit;
  }

  /** Moves to a keyword's first hit and, with the permission and a fix, to the user; then four area searches. */
  async location({ isMine = false, keyword = '' }: { isMine?: boolean; keyword?: string } = {}): Promise<void> {
    if (this.stopped) return;
    // One sequence at a time: a newer one ends the older one's timers.
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    const token = ++this.sequence;
    const current = () => token === this.sequence && !this.stopped;
    if (!isMine) {
      void this.firstHit(keyword || '市').then((hit) => {
        if (hit && current()) void this.moveOrSearch(hit);
      });
    }
    if (!(await locationGranted()) || !current()) return;
    const at = fix();
    // No fix yet: nothing moves to or searches around (0, 0); a later fix runs this again.
    if (!at) return;
    this.centre = at;
    this.located = true;
    if (this.controller) await this.controller.moveCamera(at, ZOOM);
    if (!current()) return;
    const step = (i: number) => {
      if (!current()) return;
      this.searchPoi();
      if (i + 1 < AREA_SEARCH_TIMES_MS.length) this.wait(AREA_SEARCH_TIMES_MS[i + 1], () => step(i + 1));
    };
    step(0);
  }

  /** Follows a change of the current city: its "市" hit. */
  async changeCity(): Promise<void> {
    if (this.stopped) return;
    const token = this.sequence;
    const hit = await this.firstHit('市');
    if (hit && token === this.sequence && !this.stopped) await this.moveOrSearch(hit);
  }

  /** The end of a camera move. */
  cameraStopped(target: LatLng): void {
    if (this.stopped) return;
    this.centre = target;
    this.searchPoi();
  }

  /** An area search around the centre; only the newest search fills the list. `keep` leaves the list until it answers. */
  searchPoi({ keep = false }: { keep?: boolean } = {}): void {
    if (this.stopped) return;
    const id = ++this.search;
    if (!keep) this.host.setPois([]);
    const centre = this.centre;
    if (!centre) return;
    this.waiting = true;
    ZellAmapSearch.searchAround(
      (_code, result) => {
        log.info(`area search: ${result.pois?.length ?? 0} places`);
        if (id !== this.search || this.stopped) return;
        this.waiting = false;
        this.shown = placesOfReply(result.pois, fix());
        this.host.setPois(this.shown);
      },
      cityName(),
      `${this.text}${this.host.kind}${this.tabKind}`,
      centre.latitude,
      centre.longitude,
    ).catch((e: unknown) => log.warn('place search failed:', e instanceof Error ? e.message : e));
  }
}
