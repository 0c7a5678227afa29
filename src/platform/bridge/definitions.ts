/**
 * Declares the calls to the Android host, which `AndroidBridgeWeb` answers in a browser.
 */
export interface AndroidBridgePlugin {
  getAndroidChannel(): Promise<{ value?: string | null }>;
  initUmeng(): Promise<void>;
  registerTTAdSdk(options: { appId: string }): Promise<void>;
  clearApplicationUserData(): Promise<void>;
}
