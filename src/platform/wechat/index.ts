import { registerPlugin } from '@capacitor/core';
import type { WeChatPlugin } from './definitions';
import { WeChatWeb } from './web';

// One web instance: Capacitor may ask for it again before its first load has settled.
let web: WeChatWeb | undefined;
export const WeChat = registerPlugin<WeChatPlugin>('WeChat', { web: () => (web ??= new WeChatWeb()) });

export type { WeChatAuthResult, WeChatPayRequest, WeChatPayResult, WeChatPlugin } from './definitions';
