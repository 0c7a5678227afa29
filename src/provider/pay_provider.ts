import { getVipInfos } from '../model/net/pay_service';
import type { PayInfo } from '../model/other/pay_info';
import { ChangeNotifier } from './change_notifier';

/** The pay type, the VIP goods and (later) the pay-per-use flow. */
export class PayProvider extends ChangeNotifier {
  payType = 'WXPAY';
  vipInfos?: PayInfo[];
  selectedVip?: PayInfo;
  orderSn?: string;

  async getVipInfo(): Promise<PayInfo[] | undefined> {
    this.vipInfos = (await getVipInfos()) ?? undefined;
    if (this.vipInfos && this.vipInfos.length > 0 && !this.selectedVip) this.selectedVip = this.vipInfos[0];
    this.notifyListeners();
    return this.vipInfos;
  }

  changePayType(type: string): void {
    this.payType = type;
    this.notifyListeners();
  }
}
