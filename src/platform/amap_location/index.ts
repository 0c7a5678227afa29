import { ZellAmapSearch } from 'zell_amapsearch';

// Privacy flags of the AMap location SDK and of the place search. A browser has no SDK
// to tell, so the web side only remembers them.
const state = { shown: false, contains: false, agreed: false, androidKey: '', iosKey: '' };

/** A client of the location service; its results go to the listener it was made with. */
export interface LocationClient {
  start(): Promise<void>;
  stop(): Promise<void>;
}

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
  searchPrivacyShow(shown: boolean, contains: boolean): Promise<void> {
    return ZellAmapSearch.updatePrivacyShow(shown, contains);
  },
  searchPrivacyAgree(agreed: boolean): Promise<void> {
    return ZellAmapSearch.updatePrivacyAgree(agreed);
  },
};
