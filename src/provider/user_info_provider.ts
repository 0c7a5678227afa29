import { ChangeNotifier } from './change_notifier';
import type { UserInfo } from '../model/account/user_info';

/** The current account, the privacy flag of the current row and the location consent. */
export class UserInfoProvider extends ChangeNotifier {
  userInfo?: UserInfo;
  readAggrement = false;
  agreeLocation = false;

  changeReadAggrement(value: boolean): void {
    this.readAggrement = value;
    this.notifyListeners();
  }

  /** Start-up and visitor login; filled by the account layer. */
  async loginAuto(_user: UserInfo | undefined, _opts: { isStart?: boolean } = {}): Promise<void> {}
}
