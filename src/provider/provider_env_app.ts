// The account, pay and util providers' environments in the running app: Global's stores, read when used.
import { Global } from '../config/global';
import type { PayEnv, UserInfoEnv, UtilEnv } from './provider_env';

/**
 * Shared by the util and account environments as a function, so an environment made before the
 * store opens still finds it on a later call.
 */
const preferences = () => {
  const g = Global.instance;
  return g.hasPreferences ? g.preferences : undefined;
};

export function appUtilEnv(): UtilEnv {
  return {
    preferences,
    privacyAgreed: () => {
      const g = Global.instance;
      // The flag is tested before the row is touched; a missing or null agreement counts as not
      // accepted.
      return g.hasLocalInfo && g.localInfo.readAggrement === true;
    },
    // No fallback here, unlike the two above: an error from reaching the database goes to the
    // caller.
    accountDao: () => Global.instance.database.accountDao,
  };
}

export function appUserInfoEnv(): UserInfoEnv {
  return { preferences, updateUserInfo: (user) => Global.instance.updateUserInfo(user) };
}

export function appPayEnv(): PayEnv {
  return { payOrder: (orderInfo, callback) => Global.instance.aliManager.payOrder(orderInfo, callback) };
}
