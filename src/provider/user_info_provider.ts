// eslint-disable-next-line import-x/no-cycle -- the account is stored through Global, which starts this provider
import { Global } from '../config/global';
import type { UserInfo } from '../model/account/user_info';
import { appStart, login } from '../model/net/account_service';
import { ChangeNotifier } from './change_notifier';

/** The current account, the privacy flag of the current row and the location consent. */
export class UserInfoProvider extends ChangeNotifier {
  userInfo?: UserInfo;
  readAggrement = false;
  private _agreeLocation = false;

  get agreeLocation(): boolean {
    return this._agreeLocation;
  }

  /** Kept under "AGREE_LOCATION"; the write is not awaited. */
  set agreeLocation(value: boolean) {
    this._agreeLocation = value;
    this.notifyListeners();
    const g = Global.instance;
    if (g.hasPreferences) void g.preferences.setBool('AGREE_LOCATION', value).catch(() => undefined);
  }

  changeReadAggrement(value: boolean): void {
    this.readAggrement = value;
    this.notifyListeners();
  }

  /** At start: the stored identity to the start endpoint. Otherwise: the given account, or a visitor login. */
  async loginAuto(user: UserInfo | undefined | null, { isStart = false }: { isStart?: boolean } = {}): Promise<void> {
    if (isStart) {
      this.userInfo = (await appStart(user?.avatar, user?.mobile, user?.nickname, user?.openid, user?.userType)) ?? undefined;
    } else {
      this.userInfo = user ?? (await login()) ?? undefined;
    }
    await Global.instance.updateUserInfo(this.userInfo);
    this.notifyListeners();
  }
}
