// What the start-up needs of the consent step without the popup's code: the check of the stored
// consent and the start of analytics.
import { Global } from '../../config/global';
import { settings } from '../../config/settings';
import { UmengCommonSdk } from '../../platform/umeng';
import { initUmeng } from '../bridge';
import { log } from '../log';

/** The bridge's "initUmeng", then the analytics SDK with the channel (not waited for). */
export async function startAnalytics(): Promise<void> {
  try {
    await initUmeng();
  } catch (e) {
    log.error('initUmeng failed:', e);
    return;
  }
  const channel = channelNow();
  UmengCommonSdk.initCommon({ androidAppKey: settings.umengKey, iosAppKey: settings.umengKey, channel, pushSecret: '' }).catch(
    (e) => log.error('umeng init failed:', e),
  );
}

export function channelNow(): string {
  try {
    return Global.instance.channel;
  } catch {
    return '';
  }
}

/** Whether the last stored row holds the consent. */
export function consentOnRecord(): boolean {
  const g = Global.instance;
  return g.hasLocalInfo && g.localInfo.readAggrement === true;
}
