import type { InspectInfo } from '../model/other/inspect_info';
import type { PayInfo } from '../model/other/pay_info';
import type { Answer } from '../model/net/backend';
import { spendSingleMark, submitCarCheckOrder, type UploadPhoto } from '../model/net/util_service';
import { log } from '../utils/log';
import { ChangeNotifier } from './change_notifier';
import { isIOS } from '../platform/persona';
import { showToast } from '../shell/toast';
import type { PopupHandle } from '../utils/widget/operator_dialog';
import {
  clearPaidOrder,
  deliverPaid,
  dropPaidTicket,
  inspectionPaidKey,
  isDelivering,
  loadPaidOrder,
  NO_ORDER_NUMBER,
  PAID_UNAVAILABLE,
  savePaidOrder,
  ticketFor,
} from './paid_orders';
import { PayProvider, payable } from './pay_provider';
import { lookup } from './registry';
import { UtilProvider } from './util_provider';

/** What the order form hands on to the order beside the status record. */
export interface InspectOrderForm {
  name: string;
  mobile: string;
  lstype: string;
  frameno: string;
  engineno: string;
  province: string;
  city: string;
  area: string;
  address: string;
  takeCarTime: string;
}

export const NO_GOODS = '暂无可购买的商品';
export const UPLOAD_FAILED = '订单提交失败，请稍后重试，已支付的订单无需再次支付';

/** Counts the orders delivered since the start: the inspection list fetches the states again on a change. */
class OrdersPlaced extends ChangeNotifier {
  count = 0;
  add(): void {
    this.count += 1;
    this.notifyListeners();
  }
}
export const inspectOrdersPlaced = new OrdersPlaced();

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

  /** The last status request failed; the list shown stays as it was. */
  inspectFailed = false;
  /** The list screen is reading the saved cars and their states. */
  loading = false;

  /** The list screen's load: the saved cars as stored now, then their states. */
  async loadStates(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    try {
      await lookup(UtilProvider).getCarInfos();
    } catch (e) {
      log.error('saved cars not read:', e);
    }
    try {
      await this.checkInspects();
    } catch (e) {
      log.error('inspection states not loaded:', e);
      this.inspectFailed = true;
    }
    this.loading = false;
    this.notifyListeners();
  }

  async checkInspects(): Promise<void> {
    const util = lookup(UtilProvider);
    const cars = util.carInfos;
    if (cars.length === 0) return;
    const answer = await util.checkInspect(cars);
    if (answer === undefined) {
      this.inspectFailed = true;
      this.notifyListeners();
      return;
    }
    for (const state of answer) {
      state.carInfo = cars.find((c) => c.lsprefix === state.lsprefix && c.lsnum === state.lsnum);
    }
    this.inspectFailed = false;
    this.inspectInfos = answer;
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

  /** The paid order of this car and service type. */
  get paidKey(): string {
    const car = this.inspectInfo;
    return inspectionPaidKey(car?.lsprefix, car?.lsnum, car?.type);
  }

  /**
   * "立即下单" after the form's checks: pays unless a paid order of this car and service is stored,
   * then delivers it. Settles when this tap's work is over; true once the order was delivered.
   */
  async order(form: InspectOrderForm): Promise<boolean> {
    const key = this.paidKey;
    if (isDelivering(key)) return false;
    if (await loadPaidOrder(key)) return this.deliver(form);
    if (isIOS()) {
      showToast(PAID_UNAVAILABLE);
      return false;
    }
    const goods = this.payInfo;
    if (!payable(goods)) {
      showToast(NO_GOODS);
      return false;
    }
    const car = this.inspectInfo;
    return new Promise<boolean>((resolve) => {
      const box: { popup?: PopupHandle; told: boolean } = { told: false };
      const told = async (paid: boolean, orderSn?: string) => {
        box.told = true;
        await box.popup?.close();
        if (!paid) return false;
        if (!(await savePaidOrder(key, orderSn))) {
          showToast(NO_ORDER_NUMBER);
          return false;
        }
        return this.deliver(form);
      };
      lookup(PayProvider)
        .pay(
          (paid, orderSn) => {
            told(paid, orderSn).then(resolve, (e: unknown) => {
              log.error('inspection order failed:', e);
              resolve(false);
            });
          },
          {
            payInfo: goods,
            name: form.name,
            mobile: form.mobile,
            lstype: form.lstype === '' ? undefined : form.lstype,
            lsnum: car?.lsnum,
            type: car?.type,
            lsprefix: car?.lsprefix,
          },
        )
        .then((popup) => {
          box.popup = popup;
          if (!popup) {
            if (!box.told) resolve(false);
            return;
          }
          // Closed without a result: this tap is over (a late result still delivers).
          void popup.result.then(() => {
            if (!box.told) resolve(false);
          });
        })
        .catch((e: unknown) => {
          log.error('payment not started:', e);
          resolve(false);
        });
    });
  }

  /** Delivers the stored paid order; a failure keeps it for the next try. */
  private async deliver(form: InspectOrderForm): Promise<boolean> {
    const key = this.paidKey;
    const outcome = await deliverPaid(key, async () => {
      const paid = await loadPaidOrder(key);
      if (!paid) return null;
      return this.submit(
        paid.orderSn,
        form.name,
        form.mobile,
        form.lstype,
        form.frameno,
        form.engineno,
        form.province,
        form.city,
        form.area,
        form.address,
        form.takeCarTime,
      );
    });
    if (outcome.state !== 'done') return false;
    const answer = outcome.value;
    if (answer?.status === '200') {
      inspectOrdersPlaced.add();
      return true;
    }
    // A refusal was shown with the server's message by the client.
    if (!answer) showToast(UPLOAD_FAILED);
    return false;
  }

  /**
   * Spends the inspection mark once for the stored paid order (a retry reuses its ticket), then
   * uploads the order with its three photos. Only "200" clears the paid order; any other answer
   * drops the ticket, so the next try spends a new one instead of sending a refused one again.
   */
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
  ): Promise<Answer | null> {
    const car = this.inspectInfo;
    const { drivingLicenseFront: front, drivingLicenseBack: back, insurance } = this;
    if (!front || !back || !insurance) {
      log.warn('inspection order without its three photos');
      return null;
    }
    const key = this.paidKey;
    const ticket = await ticketFor(key, () => spendSingleMark('car_check', { lsprefix: car?.lsprefix, type: car?.type }));
    if (!ticket) {
      log.warn('inspection order without a paid order or a ticket');
      return null;
    }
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
    if (answer?.status === '200') await clearPaidOrder(key);
    else if (answer) await dropPaidTicket(key);
    return answer;
  }
}
