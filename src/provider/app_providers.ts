/*
 * Hands the registry one pair for each app-wide provider: the class as the key and a factory that
 * builds it. Four of the factories also make the environment their provider takes; `InfoProvider`
 * takes none. Building the list constructs no provider by itself.
 */
import { ClassProvider } from './class_provider';
import { appExamEnv } from './class_env_app';
import { InfoProvider } from './info_provider';
import { PayProvider } from './pay_provider';
import { appPayEnv, appUserInfoEnv, appUtilEnv } from './provider_env_app';
import { registerProviders } from './registry';
import { UserInfoProvider } from './user_info_provider';
import { UtilProvider } from './util_provider';

/** The five app-wide providers, in the order the app relies on. */
export function registerAppProviders(): void {
  registerProviders([
    [UserInfoProvider, () => new UserInfoProvider(appUserInfoEnv())],
    [ClassProvider, () => new ClassProvider(appExamEnv())],
    [PayProvider, () => new PayProvider(appPayEnv())],
    [InfoProvider, () => new InfoProvider()],
    [UtilProvider, () => new UtilProvider(appUtilEnv())],
  ]);
}
