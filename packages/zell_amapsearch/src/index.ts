import { registerPlugin, WebPlugin } from '@capacitor/core';

interface AmapSearchPlugin {
  updatePrivacyShow(options: { isContains: boolean; isShow: boolean }): Promise<void>;
  updatePrivacyAgree(options: { isAgree: boolean }): Promise<void>;
}

class AmapSearchWeb extends WebPlugin implements AmapSearchPlugin {
  privacy = { isShow: false, isContains: false, isAgree: false };
  async updatePrivacyShow(options: { isContains: boolean; isShow: boolean }): Promise<void> {
    this.privacy.isShow = options.isShow;
    this.privacy.isContains = options.isContains;
  }
  async updatePrivacyAgree(options: { isAgree: boolean }): Promise<void> {
    this.privacy.isAgree = options.isAgree;
  }
}

const channel = registerPlugin<AmapSearchPlugin>('zell_AmapSearch', { web: () => new AmapSearchWeb() });

/** The place search over the native channel "zell_AmapSearch". */
export const ZellAmapSearch = {
  updatePrivacyShow(isShow: boolean, isContains: boolean): Promise<void> {
    return channel.updatePrivacyShow({ isContains, isShow });
  },
  updatePrivacyAgree(isAgree: boolean): Promise<void> {
    return channel.updatePrivacyAgree({ isAgree });
  },
};
