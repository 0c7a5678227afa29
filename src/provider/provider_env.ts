// What the app-wide account, pay and util providers need from outside: storage and the payment SDK.
// Handed in by whoever makes them, so that they import neither Global nor its start-up.
import type { UserInfo } from '../model/account/user_info';
import type { AccountDao } from '../model/db/dao/account_dao';
import type { PreferencesStore } from '../platform/preferences';
import type { PayCallback } from '../utils/manager/ali_manager';

export interface UtilEnv {
  /** Where the place lists are kept; none before start-up opened the store. */
  preferences(): PreferencesStore | undefined;
  /** Whether the privacy agreement on the current row is accepted; false before start-up read the row. */
  privacyAgreed(): boolean;
  /** The saved cars, licences and addresses. */
  accountDao(): AccountDao;
}

export interface UserInfoEnv {
  /** Where the location consent is kept; none before start-up opened the store. */
  preferences(): PreferencesStore | undefined;
  /** Makes the account the stored, current one. */
  updateUserInfo(user: UserInfo | undefined): Promise<void>;
}

export interface PayEnv {
  /** Hands a signed Alipay order to the SDK. */
  payOrder(orderInfo: string, callback: PayCallback): void;
}

function unwired(): never {
  throw new Error('provider used before its environment was set');
}

/** The environments of providers made without one: nothing is kept, stored records fail. */
export const unwiredUtilEnv: UtilEnv = { preferences: () => undefined, privacyAgreed: () => false, accountDao: unwired };
export const unwiredUserInfoEnv: UserInfoEnv = {
  preferences: () => undefined,
  updateUserInfo: () => Promise.reject(new Error('account provider has no storage')),
};
export const unwiredPayEnv: PayEnv = { payOrder: unwired };
