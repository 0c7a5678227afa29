import { registerPlugin } from '@capacitor/core';
import type { AlipayPlugin } from './definitions';
import { AlipayWeb } from './web';

// One web instance: Capacitor may ask for it again before its first load has settled.
let web: AlipayWeb | undefined;
export const Alipay = registerPlugin<AlipayPlugin>('Alipay', { web: () => (web ??= new AlipayWeb()) });

export type { AlipayPayResult, AlipayPlugin } from './definitions';
