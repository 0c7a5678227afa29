// UtilProvider's road information for the current city (weather, fuel prices, restrictions) and the app settings.
import type { OilInfo } from '../model/info/oil_info';
import type { TrafficRestrictionInfo } from '../model/info/traffic_restriction_info';
import type { WeatherInfo } from '../model/info/weather_info';
import { getAppInfos, getOilInfo, getRestrictionInfo, getWeatherInfo } from '../model/net/util_service';
import type { AppInfo } from '../model/other/app_info';
import { log } from '../utils/log';
import { cityKey, UtilPlaces } from './util_places';

export abstract class UtilRoadInfo extends UtilPlaces {
  oilInfo?: OilInfo;
  appInfo?: AppInfo;
  restrictionInfo?: TrafficRestrictionInfo;
  /** The label of the city `restrictionInfo` was loaded for. */
  restrictionCity?: string;
  weatherInfo?: WeatherInfo;

  /** Today's weather and fuel prices follow the current city. */
  protected override cityChanged(): void {
    const run = (name: string, p: Promise<void>) => p.catch((e: unknown) => log.error(`${name} reload failed:`, e));
    void run('weather', this.getWeather());
    void run('oil', this.getOilInfos());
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
    const city = this.nowCityInfo;
    const label = city?.label ?? '';
    const info = (await getRestrictionInfo(label)) ?? undefined;
    // An answer for a city that is no longer current would show under the wrong name.
    if (cityKey(this.nowCityInfo?.label) !== cityKey(label)) return;
    this.restrictionInfo = info;
    this.restrictionCity = label;
    this.notifyListeners();
  }

  async getAppInfo(): Promise<void> {
    this.appInfo = (await getAppInfos()) ?? undefined;
    this.notifyListeners();
  }
}
