import type { InspectInfo } from '../model/other/inspect_info';
import type { PayInfo } from '../model/other/pay_info';
import type { Answer } from '../model/net/backend';
import { spendSingleMark, submitCarCheckOrder, type UploadPhoto } from '../model/net/util_service';
import { log } from '../utils/log';
import { ChangeNotifier } from './change_notifier';
import { PayProvider } from './pay_provider';
import { lookup } from './registry';
import { UtilProvider } from './util_provider';

/** The inspection screens: the saved cars' states, and one car's order form. */
export class InspectProvider extends ChangeNotifier {
  inspectInfo?: InspectInfo;
  drivingLicenseFront?: UploadPhoto;
  drivingLicenseBack?: UploadPhoto;
  insurance?: UploadPhoto;
  payInfo?: PayInfo;
  inspectInfos?: InspectInfo[];

  /** The order form's provider: its goods are loaded at once. */
  static withInspectInfo(info: InspectInfo): InspectProvider {
    const p = new InspectProvider();
    p.inspectInfo = info;
    p.init().catch((e: unknown) => log.error('inspection goods not loaded:', e));
    return p;
  }

  async init(): Promise<void> {
    this.changePayInfo(await lookup(PayProvider).getPayInfoOneSingle(this.inspectInfo?.lsprefix, this.inspectInfo?.type));
  }

  changePayInfo(goods: PayInfo | undefined): void {
    this.payInfo = goods;
    this.notifyListeners();
  }

  async checkInspects(): Promise<void> {
    const util = lookup(UtilProvider);
    const cars = util.carInfos;
    if (cars.length === 0) return;
    this.inspectInfos = await util.checkInspect(cars);
    for (const state of this.inspectInfos ?? []) {
      state.carInfo = cars.find((c) => c.lsprefix === state.lsprefix && c.lsnum === state.lsnum);
    }
    this.notifyListeners();
  }

  changeDrivingLicenseFront(file: UploadPhoto | undefined): void {
    if (!file) return;
    this.drivingLicenseFront = file;
    this.notifyListeners();
  }

  changeDrivingLicenseBack(file: UploadPhoto | undefined): void {
    if (!file) return;
    this.drivingLicenseBack = file;
    this.notifyListeners();
  }

  changeInsurance(file: UploadPhoto | undefined): void {
    if (!file) return;
    this.insurance = file;
    this.notifyListeners();
  }

  /** Spends the inspection mark, then uploads the order with its three photos. */
  async submit(
    orderSn: string,
    name: string,
    mobile: string,
    lstype: string,
    frameno: string,
    engineno: string,
    province: string,
    city: string,
    area: string,
    address: string,
    takeCarTime: string,
  ): Promise<unknown> {
    const car = this.inspectInfo;
    const { drivingLicenseFront: front, drivingLicenseBack: back, insurance } = this;
    if (!front || !back || !insurance) {
      log.warn('inspection order without its three photos');
      return null;
    }
    const ticket = await spendSingleMark('car_check', { lsprefix: car?.lsprefix, type: car?.type });
    const answer: Answer | null = await submitCarCheckOrder(front, back, insurance, {
      orderSn,
      type: car?.type,
      name,
      mobile,
      lsprefix: car?.lsprefix,
      lsnum: car?.lsnum,
      lstype,
      frameno,
      engineno,
      province,
      city,
      area,
      logonTime: car?.logonTime,
      address,
      ticket,
      takeCarTime,
    });
    return answer ? (answer.data ?? null) : null;
  }
}
