import { registerPlugin } from '@capacitor/core';
import type { AndroidBridgePlugin } from './definitions';
import { AndroidBridgeWeb } from './web';

export const AndroidBridgeChannel = registerPlugin<AndroidBridgePlugin>('AndroidBridgeChannel', {
  web: () => new AndroidBridgeWeb(),
});

export type { AndroidBridgePlugin } from './definitions';
export { onClearApplicationUserData } from './web';
