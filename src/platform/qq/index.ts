import { registerPlugin } from '@capacitor/core';
import type { QQPlugin } from './definitions';

// One web instance, loaded when first used: Capacitor may ask again before its first load has settled.
let web: Promise<unknown> | undefined;
export const QQ = registerPlugin<QQPlugin>('QQ', {
  web: () => (web ??= import('./web').then((m) => new m.QQWeb())),
});

export type { QQLoginResult, QQPlugin } from './definitions';
