import type { UserInfo } from '../model/account/user_info';
import { appStart, login, logOut } from '../model/net/account_service';
import { showToast } from '../shell/toast';
import { ChangeNotifier } from './change_notifier';
import { unwiredUserInfoEnv, type UserInfoEnv } from './provider_env';

/** The current account, the privacy flag of the current row and the location consent. */
export class UserInfoProvider extends ChangeNotifier {
  userInfo?: UserInfo;
  readAggrement = false;
  private _agreeLocation = false;
  /** The visitor login under way: several expired sessions at once share it. */
  private _visitorLogin?: Promise<void>;

  constructor(private readonly env: UserInfoEnv = unwiredUserInfoEnv) {
    super();
  }

  get agreeLocation(): boolean {
    return this._agreeLocation;
  }

  /** Kept under "AGREE_LOCATION"; the write is not awaited. */
  set agreeLocation(value: boolean) {
    this._agreeLocation = value;
    this.notifyListeners();
    const store = this.env.preferences();
    if (store) void store.setBool('AGREE_LOCATION', value).catch(() => undefined);
  }

  changeReadAggrement(value: boolean): void {
    this.readAggrement = value;
    this.notifyListeners();
  }

  /** At start: the stored identity to the start endpoint. Otherwise: the given account, or a visitor login. */
  loginAuto(user: UserInfo | undefined | null, { isStart = false }: { isStart?: boolean } = {}): Promise<void> {
    if (isStart) {
      return this.become(async () => appStart(user?.avatar, user?.mobile, user?.nickname, user?.openid, user?.userType));
    }
    if (user) return this.become(async () => user);
    this._visitorLogin ??= this.become(login).finally(() => {
      this._visitorLogin = undefined;
    });
    return this._visitorLogin;
  }

  private async become(fetch: () => Promise<UserInfo | null | undefined>): Promise<void> {
    this.userInfo = (await fetch()) ?? undefined;
    await this.env.updateUserInfo(this.userInfo);
    this.notifyListeners();
  }

  /** The log-out or deletion under way: a second tap joins it instead of posting again. */
  private _leaving?: Promise<void>;

  /** Log-out, or account deletion with `isCancel`; without an answer the current account stays. */
  logout({ isCancel = false }: { isCancel?: boolean } = {}): Promise<void> {
    this._leaving ??= this.leave(isCancel).finally(() => {
      this._leaving = undefined;
    });
    return this._leaving;
  }

  private async leave(isCancel: boolean): Promise<void> {
    const current = this.userInfo;
    const ids = isCancel && current?.id !== undefined && current.id !== null ? [current.id] : undefined;
    const answer = await logOut(current?.token, isCancel ? { ids: ids ?? [] } : {});
    // An answer without an account (no id) can't replace the stored one either.
    if (!answer || answer.id === undefined || answer.id === null) {
      showToast(isCancel ? '注销失败，请稍后重试' : '退出登录失败，请稍后重试');
      return;
    }
    this.userInfo = answer;
    await this.env.updateUserInfo(answer);
    this.notifyListeners();
  }

  /** Starts the WeChat authorisation; its outcome is not read yet. */
  async loginWx(callback?: unknown): Promise<void> {
    const { WeChatManager } = await import('../utils/manager/wechat_manager');
    WeChatManager.login(callback);
  }

  /** Starts the QQ login; its outcome is not read yet. */
  async loginQQ(callback?: unknown): Promise<void> {
    const { QQManager } = await import('../utils/manager/qq_manager');
    await QQManager.login(callback);
  }

  async loginApple(): Promise<void> {}
}
