/*
 * Registers the analytics plugin with Capacitor, gives it a browser fallback, and re-exports its
 * types and the fallback's record.
 */
import { registerPlugin } from '@capacitor/core';
import type { UmengPlugin } from './definitions';
import { UmengWeb } from './web';

export const UmengCommonSdk = registerPlugin<UmengPlugin>('UmengCommonSdk', {
  web: () => new UmengWeb(),
});

export type { UmengInitOptions, UmengPlugin } from './definitions';
export { recordedUmengStarts } from './web';
