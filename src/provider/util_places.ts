// UtilProvider's places and city: location, the city tree, histories and saved places.
import { loadAssetCityTree } from '../config/assets';
import { CityInfo } from '../model/info/city_info';
import { getCitys } from '../model/net/util_service';
import { AmapLocationClient, type AmapLocationResult } from '../platform/amap_location';
import { LocationPermission } from '../platform/location_permission';
import { showToast } from '../shell/toast';
import { log } from '../utils/log';
import { showOperatorDialog } from '../utils/widget/operator_dialog';
import { ChangeNotifier } from './change_notifier';
import { entryTitle } from './place_entries';
import { unwiredUtilEnv, type UtilEnv } from './provider_env';
import { lookup } from './registry';
import { UserInfoProvider } from './user_info_provider';

const SHORT_CITY_NAMES = ['北京', '上海', '重庆', '天津', '台湾', '香港', '澳门'];
const TRAVEL = 'TRAVEL_HISTORY';
const SEARCH = 'SEARCH_POI_HISTORY';
const COLLECT = 'COLLECT_POI';

/** The one name two labels of a city compare by: "北京市" and "北京" are one city, as are "成都市" and "成都". */
export function cityKey(label: string | null | undefined): string {
  const text = (label ?? '').trim();
  return SHORT_CITY_NAMES.find((n) => text.includes(n)) ?? text.replace(/市$/, '');
}

/** The location permission now, without a prompt; a failing check counts as not granted. */
export async function locationGranted(): Promise<boolean> {
  try {
    return (await LocationPermission.check()).state === 'granted';
  } catch (e) {
    log.warn('location permission check failed:', e);
    return false;
  }
}

/** Where the user is and which city the app shows; what follows a city change is the subclass's. */
export abstract class UtilPlaces extends ChangeNotifier {
  /** The client started by the last location request that started one. */
  locationClient?: AmapLocationClient;
  nowLocation?: AmapLocationResult;
  cityChosen = false;
  nowCityInfo?: CityInfo;
  /** Counts the cities confirmed in the picker, the current one again included. */
  cityPicks = 0;
  cityInfos?: CityInfo[];
  nowCityLocalInfo?: CityInfo;
  cityInfoLocals?: CityInfo[];
  private _travelHistory?: string[];
  private _searchPoiHistory?: string[];
  private _collectPois?: string[];
  mapCollectPoi = new Map<string, string>();
  /** The last write of each preference list: the next one waits for it. */
  private _writes = new Map<string, Promise<void>>();
  /** Counts the saved-place changes, so a failed write undoes only the latest. */
  private _collectChange = 0;

  constructor(protected readonly env: UtilEnv = unwiredUtilEnv) {
    super();
  }

  /** Runs after the current city changed to another node. */
  protected abstract cityChanged(): void;

  get travelHistory(): string[] | undefined {
    return this._travelHistory;
  }
  set travelHistory(list: string[] | undefined) {
    this._travelHistory = list;
    this.notifyListeners();
  }

  get searchPoiHistory(): string[] | undefined {
    return this._searchPoiHistory;
  }
  set searchPoiHistory(list: string[] | undefined) {
    this._searchPoiHistory = list;
    this.notifyListeners();
  }

  get collectPois(): string[] | undefined {
    return this._collectPois;
  }
  set collectPois(list: string[] | undefined) {
    this._collectPois = list;
    for (const entry of list ?? []) this.mapCollectPoi.set(entryTitle(entry), entry);
    this.notifyListeners();
  }

  // ---- preference lists ----------------------------------------------------------------------

  /** Writes a list as it is now; writes of one key are applied in the order they were made. False when it failed. */
  private writeList(key: string, list: string[] | undefined): Promise<boolean> {
    const copy = [...(list ?? [])];
    const store = this.env.preferences();
    if (!store) return Promise.resolve(true);
    const prev = this._writes.get(key) ?? Promise.resolve();
    const next = prev
      .then(() => store.setStringList(key, copy))
      .then(
        () => true,
        (e: unknown) => {
          log.warn(`writing ${key} failed:`, e);
          return false;
        },
      );
    this._writes.set(
      key,
      next.then(() => undefined),
    );
    return next;
  }

  /** Resolves once every list write started so far has been applied. */
  async flushWrites(): Promise<void> {
    await Promise.all(this._writes.values());
  }

  private moveToFront(list: string[] | undefined, text: string): void {
    if (!list) return;
    const i = list.indexOf(text);
    if (i >= 0) list.splice(i, 1);
    list.unshift(text);
  }

  addTravelHistory(entry: string): void {
    this.moveToFront(this._travelHistory, entry);
    void this.writeList(TRAVEL, this._travelHistory);
    this.notifyListeners();
  }

  addSearchPoiHistory(text: string): void {
    this.moveToFront(this._searchPoiHistory, text);
    void this.writeList(SEARCH, this._searchPoiHistory);
    this.notifyListeners();
  }

  clearTravelHistory(): void {
    this._travelHistory = [];
    void this.writeList(TRAVEL, this._travelHistory);
    this.notifyListeners();
  }

  clearSearchPoiHistory(): void {
    this._searchPoiHistory = [];
    void this.writeList(SEARCH, this._searchPoiHistory);
    this.notifyListeners();
  }

  /** Saves a place, or un-saves every stored entry of its title; a failed write says so and undoes it. */
  collectPoi(entry: string): void {
    const before = this._collectPois ? [...this._collectPois] : undefined;
    const beforeMap = new Map(this.mapCollectPoi);
    const change = ++this._collectChange;
    const title = entryTitle(entry);
    const saved = this.mapCollectPoi.get(title);
    if (saved) {
      this.mapCollectPoi.delete(title);
      if (this._collectPois) {
        const kept = this._collectPois.filter((e) => entryTitle(e) !== title);
        this._collectPois.splice(0, this._collectPois.length, ...kept);
      }
    } else {
      this.mapCollectPoi.set(title, entry);
      this._collectPois ??= [];
      this._collectPois.unshift(entry);
    }
    const saving = !saved;
    void this.writeList(COLLECT, this._collectPois).then((ok) => {
      if (ok) return;
      showToast(saving ? '收藏失败，请稍后重试' : '取消收藏失败，请稍后重试');
      // Only while no later change was made: that one is written (or undone) on its own.
      if (change !== this._collectChange) return;
      if (this._collectPois && before) this._collectPois.splice(0, this._collectPois.length, ...before);
      else this._collectPois = before;
      this.mapCollectPoi = beforeMap;
      this.notifyListeners();
    });
    this.notifyListeners();
  }

  // ---- city ----------------------------------------------------------------------------------

  /** The server's city tree; its first node becomes the current city when none is set. */
  async getCityInfo({ local = false }: { local?: boolean } = {}): Promise<CityInfo[] | undefined> {
    if (local) {
      const tree = await loadAssetCityTree();
      if (!Array.isArray(tree)) throw new Error('city tree: expected a list');
      if (tree.length > 0) this.cityInfoLocals = tree.map((j) => CityInfo.fromJson(j));
      this.notifyListeners();
      return this.cityInfoLocals;
    }
    this.cityInfos = (await getCitys()) ?? undefined;
    if (this.cityInfos && this.cityInfos.length > 0 && !this.nowCityInfo) this.nowCityInfo = this.cityInfos[0];
    this.notifyListeners();
    return this.cityInfos;
  }

  /** The picked city becomes current for good; its label is cut to the short name of the big cities. */
  selectCity(node: CityInfo): void {
    const before = this.nowCityInfo;
    this.nowCityInfo = node;
    const label = node.label ?? '';
    const short = SHORT_CITY_NAMES.find((n) => label.includes(n));
    if (short) node.label = short;
    this.cityChosen = true;
    this.cityPicks++;
    this.notifyListeners();
    if (before !== node) this.cityChanged();
  }

  selectCityLocal(node: CityInfo): void {
    this.nowCityLocalInfo = node;
    this.notifyListeners();
  }

  // ---- location ------------------------------------------------------------------------------

  /** The device location after consent; with `request` the permission is asked for first. */
  async getLocation({ request = false }: { request?: boolean } = {}): Promise<void> {
    if (!this.env.privacyAgreed()) return;
    if (await locationGranted()) {
      // The user tapped to see places: their consent is given.
      if (request) lookup(UserInfoProvider).agreeLocation = true;
      await this.startLocationClient();
      return;
    }
    if (!request) return;
    showOperatorDialog({
      content: '位置权限使用说明：查看位置需要定位权限',
      left: '拒绝',
      right: '同意',
      fRight: () => {
        void this.afterConsent();
      },
    });
  }

  private async afterConsent(): Promise<void> {
    lookup(UserInfoProvider).agreeLocation = true;
    let state: string;
    try {
      state = (await LocationPermission.request()).state;
    } catch (e) {
      log.warn('location permission request failed:', e);
      return;
    }
    if (state === 'granted') await this.startLocationClient();
    else if (state === 'restricted' || state === 'permanentlyDenied') showToast('未授予定位权限，请手动设置城市');
  }

  /** Stops a location request under way (consent withdrawn); nothing when none runs. */
  async stopLocation(): Promise<void> {
    const client = this.locationClient;
    this.locationClient = undefined;
    if (client) await client.stopLocation().catch((e: unknown) => log.warn('stopping the location failed:', e));
  }

  private async startLocationClient(): Promise<void> {
    // One client at a time.
    const previous = this.locationClient;
    if (previous) await previous.stopLocation().catch((e: unknown) => log.warn('stopping the location failed:', e));
    const client = new AmapLocationClient();
    this.locationClient = client;
    client.onLocationChanged((r) => void this.onLocation(client, r));
    await client.startLocation();
  }

  private async onLocation(client: AmapLocationClient, r: AmapLocationResult): Promise<void> {
    // A result without coordinates is no fix: the last real one stays.
    if (typeof r.latitude !== 'number' || typeof r.longitude !== 'number') {
      log.warn('location without a fix:', r.errorCode, r.errorInfo);
      return;
    }
    this.nowLocation = r;
    const city = r.city;
    if (!city) return;
    if (!this.cityChosen) {
      const before = this.nowCityInfo;
      // Start-up loads may have failed: the tree is loaded before it is walked.
      if (!this.cityInfos) await this.getCityInfo().catch((e: unknown) => log.warn('city tree reload failed:', e));
      // A city the user picked while the tree loaded wins over the fix.
      if (!this.cityChosen) {
        this.walkCityTree(city);
        if (this.nowCityInfo !== before) this.cityChanged();
      }
    }
    await client.stopLocation().catch((e: unknown) => log.warn('stopping the location failed:', e));
    if (this.locationClient === client) this.locationClient = undefined;
    this.notifyListeners();
  }

  /** The first node (a child before its parent) whose label the city text contains. */
  private walkCityTree(city: string): void {
    let found = false;
    for (const node of this.cityInfos ?? []) {
      if (found) break;
      for (const child of node.children ?? []) {
        if (city.includes(child.label ?? '')) {
          this.nowCityInfo = child;
          found = true;
          break;
        }
      }
      if (city.includes(node.label ?? '')) {
        this.nowCityInfo = node;
        break;
      }
    }
  }
}
