import { WebPlugin } from '@capacitor/core';
import { settings } from '../../config/settings';
import type { AndroidBridgePlugin } from './definitions';

type Wipe = () => Promise<void>;
const wipes: Wipe[] = [];

/** What "clear the app's data" removes in a browser; registered by the owners of the data. */
export function onClearApplicationUserData(wipe: Wipe): void {
  wipes.push(wipe);
}

export class AndroidBridgeWeb extends WebPlugin implements AndroidBridgePlugin {
  async getAndroidChannel(): Promise<{ value?: string | null }> {
    return { value: settings.channel };
  }

  async initUmeng(): Promise<void> {}

  async registerTTAdSdk(_options: { appId: string }): Promise<void> {}

  // Every wipe runs, in order, even when one fails; a failure is reported instead of reloading into half-wiped data.
  async clearApplicationUserData(): Promise<void> {
    const failures: unknown[] = [];
    for (const wipe of wipes) await wipe().catch((e: unknown) => failures.push(e));
    if (failures.length > 0) throw new AggregateError(failures, 'clearing the app data failed');
    window.location.reload();
  }
}
