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

let clearing: Promise<void> | undefined;

/**
 * Withdraws consent: the row is stored without it before the host wipes the app's data.
 * A call while one runs joins it, so the wipe never runs twice at once.
 */
export function clearApplicationUserData(): Promise<void> {
  clearing ??= (async () => {
    const g = Global.instance;
    if (g.hasLocalInfo) {
      g.localInfo.readAggrement = false;
      await g.updateLocalInfo(g.localInfo);
    }
    await AndroidBridgeChannel.clearApplicationUserData();
  })().finally(() => {
    clearing = undefined;
  });
  return clearing;
}
