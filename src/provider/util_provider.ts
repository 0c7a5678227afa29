// eslint-disable-next-line import-x/no-cycle -- the stored records and the consent row are read through Global, which starts this provider
import { Global } from '../config/global';
import type { AddressInfo } from '../model/account/address_info';
import type { CarInfo } from '../model/account/car_info';
import type { LocalDriveLicenseInfo } from '../model/account/local_drive_license_info';
import { loadAssetCityTree } from '../config/assets';
import { CityInfo } from '../model/info/city_info';
import type { OilInfo } from '../model/info/oil_info';
import type { TrafficRestrictionInfo } from '../model/info/traffic_restriction_info';
import type { WeatherInfo } from '../model/info/weather_info';
import type { LocationClient } from '../platform/amap_location';
import { getAppInfos, getCitys, getOilInfo, getRestrictionInfo, getWeatherInfo } from '../model/net/util_service';
import type { AppInfo } from '../model/other/app_info';
import type { CarBrandInfo } from '../model/other/car_brand_info';
import type { CarNumberInfo } from '../model/other/car_number_info';
import type { CarSerialInfo } from '../model/other/car_serial_info';
import type { CarTypeInfo } from '../model/other/car_type_info';
import type { InspectOrderInfo } from '../model/other/inspect_order_info';
import type { ViolationInfo } from '../model/other/violation_info';
import { ChangeNotifier } from './change_notifier';

/** The kinds of stored list whose changes list screens watch. */
export enum UtilChangeType {
  driveLicense = 0,
  carInfo = 1,
  addressInfo = 2,
}

/** The title of a saved-place entry: the text before its first comma. */
function titleOf(entry: string): string {
  const i = entry.indexOf(',');
  return i < 0 ? entry : entry.slice(0, i);
}

const SHORT_CITY_NAMES = ['北京', '上海', '重庆', '天津', '台湾', '香港', '澳门'];

/** What other screens use of the main page's tab state: switching its tab. */
export interface MainPageTabs {
  changeTab(index: number): void;
}

/** App-wide state of places, city, road information, cars, licences and addresses. */
export class UtilProvider extends ChangeNotifier {
  /** The main page's tab state; set by the main page. */
  mainPageProvider?: MainPageTabs;
  changeCounts = new Map<UtilChangeType, number>();
  /** The client started by the last location request that started one. */
  locationClient?: LocationClient;
  nowLocation?: Record<string, unknown>;
  inspectOrderInfos?: InspectOrderInfo[];
  localDriveLicenses: LocalDriveLicenseInfo[] = [];
  carInfos: CarInfo[] = [];
  addressInfos: AddressInfo[] = [];
  cityChosen = false;
  nowCityInfo?: CityInfo;
  cityInfos?: CityInfo[];
  nowCityLocalInfo?: CityInfo;
  carSerialInfos?: CarSerialInfo[];
  carBrandInfos?: CarBrandInfo[];
  carTypeInfos?: CarTypeInfo[];
  nowCarTypeInfo?: CarTypeInfo;
  cityInfoLocals?: CityInfo[];
  nowCarNumberInfo?: CarNumberInfo;
  carNumberInfos?: CarNumberInfo[];
  nowCarNumberInfoInspect?: CarNumberInfo;
  carNumberInfosInspect?: CarNumberInfo[];
  nowProvience = '京';
  violationInfos?: ViolationInfo[];
  oilInfo?: OilInfo;
  appInfo?: AppInfo;
  restrictionInfo?: TrafficRestrictionInfo;
  weatherInfo?: WeatherInfo;
  private _travelHistory?: string[];
  private _searchPoiHistory?: string[];
  private _collectPois?: string[];
  mapCollectPoi = new Map<string, string>();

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
    for (const entry of list ?? []) this.mapCollectPoi.set(titleOf(entry), entry);
    this.notifyListeners();
  }

  change(kind: UtilChangeType): void {
    this.changeCounts.set(kind, (this.changeCounts.get(kind) ?? 0) + 1);
    this.notifyListeners();
  }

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
    this.nowCityInfo = node;
    const label = node.label ?? '';
    const short = SHORT_CITY_NAMES.find((n) => label.includes(n));
    if (short) node.label = short;
    this.cityChosen = true;
    this.notifyListeners();
  }

  selectCityLocal(node: CityInfo): void {
    this.nowCityLocalInfo = node;
    this.notifyListeners();
  }

  selectCarNumberInfo(type: CarNumberInfo, { isNeedNotify = true }: { isNeedNotify?: boolean } = {}): void {
    this.nowCarNumberInfo = type;
    if (isNeedNotify) this.notifyListeners();
  }

  selectCarNumberInfoInspect(type: CarNumberInfo): void {
    this.nowCarNumberInfoInspect = type;
    this.notifyListeners();
  }

  selectProvience(prefix: string, { isNeedNotify = true }: { isNeedNotify?: boolean } = {}): void {
    this.nowProvience = prefix;
    if (isNeedNotify) this.notifyListeners();
  }

  async getOilInfos(): Promise<void> {
    this.oilInfo = (await getOilInfo(this.nowCityInfo?.label ?? '')) ?? undefined;
    this.notifyListeners();
  }

  async getWeather(): Promise<void> {
    if (!this.nowCityInfo) return;
    this.weatherInfo = (await getWeatherInfo(this.nowCityInfo.label ?? '')) ?? undefined;
    this.notifyListeners();
  }

  async getTrafficRestriction(): Promise<void> {
    this.restrictionInfo = (await getRestrictionInfo(this.nowCityInfo?.label ?? '')) ?? undefined;
    this.notifyListeners();
  }

  async getAppInfo(): Promise<void> {
    this.appInfo = (await getAppInfos()) ?? undefined;
    this.notifyListeners();
  }

  // Saved rows belong to the device (uid 0) and are listed newest first.
  async getLocalDriveLicenses(): Promise<void> {
    const rows = await Global.instance.database.accountDao.findLocalDriveLicenseInfos(0);
    this.localDriveLicenses.splice(0, this.localDriveLicenses.length, ...rows.reverse());
    this.change(UtilChangeType.driveLicense);
  }

  async getCarInfos(): Promise<void> {
    const rows = await Global.instance.database.accountDao.findCarInfos(0);
    this.carInfos.splice(0, this.carInfos.length, ...rows.reverse());
    this.change(UtilChangeType.carInfo);
  }

  async getAddressInfos(): Promise<void> {
    const rows = await Global.instance.database.accountDao.findAddressInfos(0);
    this.addressInfos.splice(0, this.addressInfos.length, ...rows.reverse());
    this.change(UtilChangeType.addressInfo);
  }

  /**
   * The device location, only after consent and while no city was picked by hand. Starting the
   * location client arrives with the location screens.
   */
  async getLocation(_opts: { request?: boolean } = {}): Promise<void> {
    if (this.cityChosen) return;
    const g = Global.instance;
    if (!g.hasLocalInfo || g.localInfo.readAggrement !== true) return;
  }
}
