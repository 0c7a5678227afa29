import { ChangeNotifier } from './change_notifier';

export class UtilProvider extends ChangeNotifier {
  travelHistory: string[] = [];
  searchPoiHistory: string[] = [];
  collectPois: string[] = [];
  lsprefix = '京';

  async getAppInfo(): Promise<void> {}
  async getCityInfo(): Promise<void> {}
  async getWeather(): Promise<void> {}
  async getOilInfos(): Promise<void> {}
  async getLocalDriveLicenses(): Promise<void> {}
  async getCarInfos(): Promise<void> {}
  async getAddressInfos(): Promise<void> {}
  async getLocation(_opts: { needRequest?: boolean } = {}): Promise<void> {}
}
