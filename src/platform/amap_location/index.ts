import { configureAmapWeb, ZellAmapSearch } from 'zell_amapsearch';
import { settings } from '../../config/settings';
import { log } from '../../utils/log';

configureAmapWeb({ baseUrl: settings.amapWebUrl, key: settings.amapKey, onError: (m, d) => log.warn(m, d) });

// Privacy flags of the AMap location SDK and of the place search. A browser has no SDK
// to tell, so the web side only remembers them.
const state = { shown: false, contains: false, agreed: false, androidKey: '', iosKey: '' };

export const amapPrivacy = {
  updatePrivacyShow(shown: boolean, contains: boolean): void {
    state.shown = shown;
    state.contains = contains;
  },
  updatePrivacyAgree(agreed: boolean): void {
    state.agreed = agreed;
  },
  setApiKey(androidKey: string, iosKey: string): void {
    state.androidKey = androidKey;
    state.iosKey = iosKey;
  },
  searchPrivacyShow(): Promise<void> {
    return ZellAmapSearch.updatePrivacyShow();
  },
  searchPrivacyAgree(): Promise<void> {
    return ZellAmapSearch.updatePrivacyAgree();
  },
  /** For tests: what the SDK has been told. */
  snapshot() {
    return { ...state };
  },
};
