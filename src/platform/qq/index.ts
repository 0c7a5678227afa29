import { registerPlugin } from '@capacitor/core';
import type { QQPlugin } from './definitions';
import { QQWeb } from './web';

// One web instance: Capacitor may ask for it again before its first load has settled.
let web: QQWeb | undefined;
export const QQ = registerPlugin<QQPlugin>('QQ', { web: () => (web ??= new QQWeb()) });

export type { QQLoginResult, QQPlugin } from './definitions';
