import { registerPlugin } from '@capacitor/core';
import type { WeChatPlugin } from './definitions';

// One web instance, loaded when first used: Capacitor may ask again before its first load has settled.
let web: Promise<unknown> | undefined;
export const WeChat = registerPlugin<WeChatPlugin>('WeChat', {
  web: () => (web ??= import('./web').then((m) => new m.WeChatWeb())),
});

export type { WeChatAuthResult, WeChatPayRequest, WeChatPayResult, WeChatPlugin } from './definitions';
