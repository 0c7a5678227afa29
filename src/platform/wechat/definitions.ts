/*
 * Describes WeChat payment and sign-in, where a call and its outcome travel apart. `pay` and
 * `sendAuth` resolve without a result; that arrives as a `payResult` or `authResult` event, so a
 * listener has to be in place before the call.
 */
import type { PluginListenerHandle } from '@capacitor/core';

export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: string;
  packageValue: string;
  sign: string;
}

/** errCode 0 paid, -2 cancelled, anything else failed. */
export interface WeChatPayResult {
  errCode: number;
  errStr?: string | null;
}

export interface WeChatAuthResult {
  errCode: number;
  code?: string | null;
  state?: string | null;
}

export interface WeChatPlugin {
  pay(request: WeChatPayRequest): Promise<void>;
  sendAuth(options: { scope: string; state: string }): Promise<void>;
  addListener(event: 'payResult', listener: (result: WeChatPayResult) => void): Promise<PluginListenerHandle>;
  addListener(event: 'authResult', listener: (result: WeChatAuthResult) => void): Promise<PluginListenerHandle>;
}
