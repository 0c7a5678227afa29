import { registerPlugin } from '@capacitor/core';
import type { AlipayPlugin } from './definitions';

// One web instance, loaded when first used: Capacitor may ask again before its first load has settled.
let web: Promise<unknown> | undefined;
export const Alipay = registerPlugin<AlipayPlugin>('Alipay', {
  web: () => (web ??= import('./web').then((m) => new m.AlipayWeb())),
});

export type { AlipayPayResult, AlipayPlugin } from './definitions';
