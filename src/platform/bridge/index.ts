/*
 * Registers the bridge to the Android host, with `AndroidBridgeWeb` answering in a browser, and
 * passes on the hook through which data owners register their wipes.
 */
import { registerPlugin } from '@capacitor/core';
import type { AndroidBridgePlugin } from './definitions';
import { AndroidBridgeWeb } from './web';

export const AndroidBridgeChannel = registerPlugin<AndroidBridgePlugin>('AndroidBridgeChannel', {
  web: () => new AndroidBridgeWeb(),
});

/** The distribution channel the package was built for, or nothing. */
export async function getAndriodChannel(): Promise<string | undefined> {
  const { value } = await AndroidBridgeChannel.getAndroidChannel();
  // A null channel becomes undefined; an empty string stays as it is.
  return value ?? undefined;
}

export type { AndroidBridgePlugin } from './definitions';
export { onClearApplicationUserData } from './web';
