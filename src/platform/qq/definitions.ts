import type { PluginListenerHandle } from '@capacitor/core';

export interface QQLoginResult {
  ok: boolean;
  openid?: string | null;
}

export interface QQPlugin {
  /** Tells the SDK the user granted its permission (required before any call into it). */
  setIsPermissionGranted(options: { granted: boolean }): Promise<void>;
  login(options: { scope: string }): Promise<void>;
  addListener(event: 'loginResult', listener: (result: QQLoginResult) => void): Promise<PluginListenerHandle>;
}
