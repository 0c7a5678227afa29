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

  async clearApplicationUserData(): Promise<void> {
    for (const wipe of wipes) await wipe();
    window.location.reload();
  }
}
