// UtilProvider's vehicle services: saved cars, licences and addresses, plate types, the car catalogue,
// violations, inspection, valuation and licence reading.
import { AddressInfo } from '../model/account/address_info';
import { CarInfo } from '../model/account/car_info';
import type { DriveLicenseInfo } from '../model/account/drive_license_info';
import { LocalDriveLicenseInfo } from '../model/account/local_drive_license_info';
import type { JsonMap } from '../model/json_reader';
import { getOcrAccessToken, getOcrCarLicense, getOcrDriveLicense } from '../model/net/ocr_service';
import {
  getBrand,
  getCarNumbers,
  getCarNumbersInspect,
  getCarType,
  getCarValuationWithTicket,
  getFinePayUrl,
  getInspectInfo,
  getInspectOrderInfo,
  getSerial,
  queryDriveLicense,
  queryTrafficViolation,
  spendSingleMark,
  type UploadPhoto,
  type ValuationAnswer,
} from '../model/net/util_service';
import type { CarBrandInfo } from '../model/other/car_brand_info';
import type { CarNumberInfo } from '../model/other/car_number_info';
import type { CarSerialInfo } from '../model/other/car_serial_info';
import type { CarTypeInfo } from '../model/other/car_type_info';
import type { InspectInfo } from '../model/other/inspect_info';
import type { InspectOrderInfo } from '../model/other/inspect_order_info';
import type { ViolationInfo } from '../model/other/violation_info';
import { readFileBytes } from '../platform/files';
import { isIOS } from '../platform/persona';
import { navigate, navigateReplacing, navigateReplacingEntry } from '../shell/navigate';
import { findByName, type EntryRef } from '../shell/navigator';
import { showToast } from '../shell/toast';
import { log } from '../utils/log';
import { adSeam } from '../utils/manager/ad_seam';
import { bytesToBase64 } from '../utils/net/base64';
import type { PopupHandle } from '../utils/widget/operator_dialog';
import {
  clearPaidOrder,
  deliverPaid,
  dropPaidTicket,
  isDelivering,
  loadPaidOrder,
  NO_ORDER_NUMBER,
  PAID_UNAVAILABLE,
  productPaidKey,
  savePaidOrder,
  ticketFor,
  type DeliveryOutcome,
} from './paid_orders';
import { PayProvider } from './pay_provider';
import { lookup } from './registry';
import { UtilRoadInfo } from './util_road_info';

/** The kinds of stored list whose changes list screens watch. */
export enum UtilChangeType {
  driveLicense = 0,
  carInfo = 1,
  addressInfo = 2,
}

/** Totals of a violation list; a fine given as text or with decimals counts as its number. */
export function violationTotals(list: ViolationInfo[]): { count: number; score: number; price: number } {
  let score = 0;
  let price = 0;
  for (const v of list) {
    score += typeof v.score === 'number' && Number.isFinite(v.score) ? v.score : 0;
    const fine =
      typeof v.price === 'number' ? v.price : typeof v.price === 'string' && v.price.trim() !== '' ? Number(v.price) : 0;
    price += Number.isFinite(fine) ? fine : 0;
  }
  return { count: list.length, score, price };
}

async function photoBytes(file: UploadPhoto): Promise<Uint8Array> {
  if (file instanceof Blob) return new Uint8Array(await file.arrayBuffer());
  if (file.data instanceof Uint8Array) return file.data;
  if (file.data) return new Uint8Array(await file.data.arrayBuffer());
  return readFileBytes(file.path);
}

const VALUATION_MARK = 'car_evaluation';
const VALUATION_KEY = productPaidKey(VALUATION_MARK);
const RESULT_ROUTE = '/ui/valuation/CarValuationResultPage';
export const VALUATION_FAILED = '估值失败，请稍后重试，已支付的订单无需再次支付';

export type ViolationOutcome = 'shown' | 'refused' | 'failed';

export interface ViolationQuery {
  editId?: number;
  isNeedReplace?: boolean;
  /** The page the violation screen takes the place of, wherever it is on the stack (else the top one). */
  replace?: EntryRef;
  lsprefix?: string;
  lstype?: CarNumberInfo;
}

export abstract class UtilVehicles extends UtilRoadInfo {
  changeCounts = new Map<UtilChangeType, number>();
  inspectOrderInfos?: InspectOrderInfo[];
  localDriveLicenses: LocalDriveLicenseInfo[] = [];
  carInfos: CarInfo[] = [];
  addressInfos: AddressInfo[] = [];
  carSerialInfos?: CarSerialInfo[];
  carBrandInfos?: CarBrandInfo[];
  carTypeInfos?: CarTypeInfo[];
  nowCarTypeInfo?: CarTypeInfo;
  nowCarNumberInfo?: CarNumberInfo;
  carNumberInfos?: CarNumberInfo[];
  nowCarNumberInfoInspect?: CarNumberInfo;
  carNumberInfosInspect?: CarNumberInfo[];
  nowProvience = '京';
  violationInfos?: ViolationInfo[];

  change(kind: UtilChangeType): void {
    this.changeCounts.set(kind, (this.changeCounts.get(kind) ?? 0) + 1);
    this.notifyListeners();
  }

  // ---- saved lists: uid 0, newest first --------------------------------------------------------

  private get dao() {
    return this.env.accountDao();
  }

  async getLocalDriveLicenses(): Promise<void> {
    this.takeLicences(await this.dao.findLocalDriveLicenseInfos(0));
  }

  async getCarInfos(): Promise<void> {
    this.takeCars(await this.dao.findCarInfos(0));
  }

  async getAddressInfos(): Promise<void> {
    this.takeAddresses(await this.dao.findAddressInfos(0));
  }

  /**
   * The three saved lists, as getLocalDriveLicenses, getCarInfos and getAddressInfos one after another:
   * taken in that order, and none after a read that failed. The reads are sent together, so the start
   * waits for one answer of the database instead of three in a row.
   */
  async getSavedLists(): Promise<void> {
    const dao = this.dao;
    const licences = dao.findLocalDriveLicenseInfos(0);
    const cars = dao.findCarInfos(0);
    const addresses = dao.findAddressInfos(0);
    // Past a failed read, the later answers are dropped unused.
    for (const p of [cars, addresses]) p.catch(() => undefined);
    this.takeLicences(await licences);
    this.takeCars(await cars);
    this.takeAddresses(await addresses);
  }

  private takeLicences(rows: LocalDriveLicenseInfo[]): void {
    this.localDriveLicenses.splice(0, this.localDriveLicenses.length, ...rows.reverse());
    this.change(UtilChangeType.driveLicense);
  }

  private takeCars(rows: CarInfo[]): void {
    this.carInfos.splice(0, this.carInfos.length, ...rows.reverse());
    this.change(UtilChangeType.carInfo);
  }

  private takeAddresses(rows: AddressInfo[]): void {
    this.addressInfos.splice(0, this.addressInfos.length, ...rows.reverse());
    this.change(UtilChangeType.addressInfo);
  }

  async addAddress(province: string, city: string, area: string, address: string, name: string, mobile: string): Promise<void> {
    await this.dao.insertAddressInfo(new AddressInfo({ uid: 0, province, city, area, address, name, mobile }));
    await this.getAddressInfos();
  }

  /**
   * Saves a car; the same plate updates its row. Totals left out (a failed query) keep an
   * existing car's stored ones and give a new car none.
   */
  async editCarInfo(
    lsprefix: string,
    lsnum: string,
    frameno: string,
    engineno: string,
    lstype: CarNumberInfo | undefined,
    logonTime: string,
    editId: number | undefined,
    violationCount?: number,
    violationPrice?: number,
    violationScore?: number,
  ): Promise<void> {
    if (!lstype) return;
    const known =
      editId !== undefined
        ? this.carInfos.find((c) => c.id === editId)
        : this.carInfos.find((c) => c.lsprefix === lsprefix && c.lsnum === lsnum);
    const totals = violationCount === undefined;
    const row = new CarInfo({
      id: editId ?? known?.id,
      uid: 0,
      lsprefix,
      lsnum,
      frameno,
      engineno,
      lstype: JSON.stringify(lstype.toJson()),
      logonTime,
      violation: '',
      violationCount: totals ? known?.violationCount : violationCount,
      violationScore: totals ? known?.violationScore : violationScore,
      violationPrice: totals ? known?.violationPrice : violationPrice,
    });
    if (row.id === undefined) await this.dao.insertCarInfo(row);
    else await this.dao.updateCarInfo(row);
    await this.getCarInfos();
  }

  async deleteCarInfo(car: CarInfo): Promise<void> {
    await this.dao.deleteCarInfo(car);
    await this.getCarInfos();
  }

  /** The licence's points, saved as checkDriveLicense does; nothing unless they were saved. */
  async getDriveLicense(
    name: string,
    licensenumber: string,
    licenseid: string,
    id?: number,
  ): Promise<DriveLicenseInfo | undefined> {
    return (await this.checkDriveLicense(name, licensenumber, licenseid, id)).info;
  }

  /**
   * The licence's points. Only a "200" answer with data is saved (the same licence number updates its
   * row): a refusal or an empty answer must not overwrite what was stored. Says how the query went:
   * "saved", "refused" (the client showed the server's message) or "failed".
   */
  async checkDriveLicense(
    name: string,
    licensenumber: string,
    licenseid: string,
    id?: number,
  ): Promise<{ info?: DriveLicenseInfo; outcome: 'saved' | 'refused' | 'failed' }> {
    const answer = await queryDriveLicense(licensenumber, licenseid);
    const info = answer?.status === '200' ? (answer.data ?? undefined) : undefined;
    if (info) {
      const row = new LocalDriveLicenseInfo({ id, uid: 0, name, licensenumber, licenseid, score: info.score });
      row.id ??= this.localDriveLicenses.find((l) => l.licensenumber === licensenumber)?.id;
      if (row.id === undefined) await this.dao.insertLocalDriveLicenseInfo(row);
      else await this.dao.updateLocalDriveLicenseInfo(row);
    }
    await this.getLocalDriveLicenses();
    if (info) return { info, outcome: 'saved' };
    return { outcome: answer && answer.status !== '200' ? 'refused' : 'failed' };
  }

  async deleteDriveLicenseInfo(licence: LocalDriveLicenseInfo): Promise<void> {
    await this.dao.deleteLocalDriveLicenseInfo(licence);
    await this.getLocalDriveLicenses();
  }

  // ---- plate types, province and catalogue --------------------------------------------------

  async getCarNumberInfos(): Promise<void> {
    this.carNumberInfos = (await getCarNumbers()) ?? undefined;
    this.nowCarNumberInfo ??= this.carNumberInfos?.find((t) => t.code === '02');
    this.notifyListeners();
  }

  async getCarNumberInfosInspect(): Promise<void> {
    this.carNumberInfosInspect = (await getCarNumbersInspect()) ?? undefined;
    this.nowCarNumberInfoInspect ??= this.carNumberInfosInspect?.find((t) => t.code === '02');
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

  // Catalogue loads are not ordered: only the newest call of each list fills it, so a slow answer
  // for an earlier brand or series never replaces the one tapped last.
  private _catalogueSeq = { brands: 0, serials: 0, types: 0 };

  async getCarBrands(): Promise<void> {
    const seq = ++this._catalogueSeq.brands;
    const list = (await getBrand()) ?? undefined;
    if (seq !== this._catalogueSeq.brands) return;
    this.carBrandInfos = list;
    this.notifyListeners();
  }

  async getCarSerials(bsId: number | undefined): Promise<void> {
    const seq = ++this._catalogueSeq.serials;
    const list = (await getSerial(bsId)) ?? undefined;
    if (seq !== this._catalogueSeq.serials) return;
    this.carSerialInfos = list;
    this.notifyListeners();
  }

  /** The models of a series; the list of an earlier series is cleared first, so it never shows as this one's. */
  async getCarTypes(serialId: number | undefined): Promise<void> {
    const seq = ++this._catalogueSeq.types;
    if (this.carTypeInfos !== undefined) {
      this.carTypeInfos = undefined;
      this.notifyListeners();
    }
    const list = (await getCarType(serialId)) ?? undefined;
    if (seq !== this._catalogueSeq.types) return;
    this.carTypeInfos = list;
    this.notifyListeners();
  }

  selectCarType(model: CarTypeInfo): void {
    this.nowCarTypeInfo = model;
    this.notifyListeners();
  }

  // ---- vehicle services ---------------------------------------------------------------------

  /**
   * Queries a car's violations, opens their screen and saves the car with its totals. Says how the
   * query went: "shown" (a list came back), "refused" (the server's message was shown) or "failed".
   */
  async checkViolation(
    lsnum: string,
    frameno: string,
    engineno: string,
    logonTime: string,
    q: ViolationQuery = {},
  ): Promise<ViolationOutcome> {
    const province = q.lsprefix ?? this.nowProvience;
    const type = q.lstype ?? this.nowCarNumberInfo;
    const answer = await queryTrafficViolation(province, lsnum, frameno, engineno, type?.code);
    const list = answer?.data ?? undefined;
    this.violationInfos = list;
    let totals: ReturnType<typeof violationTotals> | undefined;
    if (list) {
      const name = '/ui/violation/CheckViolationPage';
      const plate = `${province}${lsnum}`;
      if (q.replace) navigateReplacingEntry(q.replace, name, plate);
      else if (q.isNeedReplace) navigateReplacing(name, plate);
      else navigate(name, plate);
      totals = violationTotals(list);
    }
    await this.editCarInfo(
      province,
      lsnum,
      frameno,
      engineno,
      type,
      logonTime,
      q.editId,
      totals?.count,
      totals?.price,
      totals?.score,
    );
    if (list) return 'shown';
    return answer && answer.status !== '200' ? 'refused' : 'failed';
  }

  /** Opens the fine-payment page; only a web address is opened in the app. */
  async payViolation(ticketId: number | string | undefined): Promise<void> {
    const url = await getFinePayUrl(ticketId);
    if (!url) return;
    let scheme = '';
    try {
      scheme = new URL(url).protocol;
    } catch {
      scheme = '';
    }
    if (scheme !== 'https:' && scheme !== 'http:') {
      log.warn('fine-payment address refused: not a web address');
      return;
    }
    navigate('/ui/common/SimpleWebViewPage', { url, title: '违章代缴' });
  }

  async checkInspect(cars: CarInfo[]): Promise<InspectInfo[] | undefined> {
    if (cars.length === 0) return undefined;
    return (await getInspectInfo({ carInfos: cars })) ?? undefined;
  }

  /** The last order request failed: the list shown stays as it was. */
  inspectOrdersFailed = false;

  async getInspectOrders(): Promise<void> {
    const answer = await getInspectOrderInfo();
    this.inspectOrdersFailed = answer === null;
    if (answer !== null) this.inspectOrderInfos = answer;
    this.notifyListeners();
  }

  /**
   * The paid valuation. The payment is stored at once under the product and kept until a result
   * screen shows, so a failed request, a closed form or a restart retries with that order and its
   * ticket instead of paying again. Settles when this tap's work is over.
   */
  async checkCarValuation(city: number | undefined, product: number | undefined, date: string, mileage: string): Promise<void> {
    const args = { city, product, date, mileage };
    if (isDelivering(VALUATION_KEY)) return;
    if (await loadPaidOrder(VALUATION_KEY)) {
      await this.deliverValuation(args);
      return;
    }
    if (isIOS()) {
      showToast(PAID_UNAVAILABLE);
      return;
    }
    await new Promise<void>((resolve) => {
      const box: { popup?: PopupHandle; told: boolean } = { told: false };
      const told = async (paid: boolean, orderSn?: string) => {
        box.told = true;
        await box.popup?.close();
        if (!paid) return;
        if (!(await savePaidOrder(VALUATION_KEY, orderSn))) {
          showToast(NO_ORDER_NUMBER);
          return;
        }
        await this.deliverValuation(args);
      };
      lookup(PayProvider)
        .pay(
          (paid, orderSn) => {
            told(paid, orderSn).then(resolve, (e: unknown) => {
              log.error('valuation failed:', e);
              resolve();
            });
          },
          { signalMark: VALUATION_MARK },
        )
        .then((popup) => {
          box.popup = popup;
          if (!popup) {
            if (!box.told) resolve();
            return;
          }
          // Closed without a result: this tap is over (a late result still delivers).
          void popup.result.then(() => {
            if (!box.told) resolve();
          });
        })
        .catch((e: unknown) => {
          log.error('valuation payment not started:', e);
          resolve();
        });
    });
  }

  /** Delivers the stored paid valuation; only a result screen shown clears it. */
  private async deliverValuation(a: { city?: number; product?: number; date: string; mileage: string }): Promise<void> {
    let outcome: DeliveryOutcome<{ ticket?: string; answer: ValuationAnswer | null }>;
    try {
      outcome = await deliverPaid(VALUATION_KEY, async () => {
        const ticket = await ticketFor(VALUATION_KEY, () => spendSingleMark(VALUATION_MARK));
        if (!ticket) return { answer: null };
        return { ticket, answer: await getCarValuationWithTicket(a.city, a.product, a.date, a.mileage, ticket) };
      });
    } catch (e) {
      log.error('valuation failed:', e);
      showToast(VALUATION_FAILED);
      return;
    }
    if (outcome.state !== 'done') return;
    const { answer } = outcome.value;
    if (answer?.status === '200' && answer.info) {
      navigate(RESULT_ROUTE, { info: answer.info, product: a.product, date: a.date, mileage: a.mileage });
      if (findByName(RESULT_ROUTE)) await clearPaidOrder(VALUATION_KEY);
      return;
    }
    if (answer && answer.status !== '200') {
      // Refused: the client showed the server's message. The ticket is not sent again; the payment stays.
      await dropPaidTicket(VALUATION_KEY);
      if (!answer.msg) showToast(VALUATION_FAILED);
      return;
    }
    showToast(VALUATION_FAILED);
  }

  /** Reads a licence photo: 0 a driving licence, 3 a vehicle licence; anything else sends nothing. */
  async ocr(scanType: number | undefined, file: UploadPhoto): Promise<JsonMap | undefined> {
    if (scanType !== 0 && scanType !== 3) return undefined;
    const token = await getOcrAccessToken();
    const image = bytesToBase64(await photoBytes(file));
    const read = scanType === 0 ? getOcrDriveLicense : getOcrCarLicense;
    return (await read(token, image)) ?? undefined;
  }

  /** The rewarded video before a service; no resume interstitial follows it. */
  async showVideoAd(): Promise<boolean | undefined> {
    adSeam.clearNeedAd();
    return adSeam.showVideoAd();
  }
}
