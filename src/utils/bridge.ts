import { Global } from '../config/global';
import { AndroidBridgeChannel } from '../platform/bridge';

// Lives with the plugin, so that Global and the ad client can read it without this file.
export { getAndriodChannel } from '../platform/bridge';

export async function initUmeng(): Promise<void> {
  await AndroidBridgeChannel.initUmeng();
}

export async function registerTTAdSdk(appId: string): Promise<void> {
  await AndroidBridgeChannel.registerTTAdSdk({ appId });
}

/** Withdraws consent: the row is stored without it before the host wipes the app's data. */
export async function clearApplicationUserData(): Promise<void> {
  const g = Global.instance;
  if (g.hasLocalInfo) {
    g.localInfo.readAggrement = false;
    await g.updateLocalInfo(g.localInfo);
  }
  await AndroidBridgeChannel.clearApplicationUserData();
}
