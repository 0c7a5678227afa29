import { ChangeNotifier } from './change_notifier';

export class PayProvider extends ChangeNotifier {
  payType = 'WXPAY';

  async getVipInfo(): Promise<void> {}
}
