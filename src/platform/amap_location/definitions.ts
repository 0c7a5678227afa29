import type { PluginListenerHandle } from '@capacitor/core';

/** One result of the location service (GCJ-02). Only a result with both coordinates is a fix. */
export interface AmapLocationResult {
  clientId: string;
  latitude?: number;
  longitude?: number;
  accuracy?: number;
  province?: string;
  city?: string;
  district?: string;
  address?: string;
  errorCode?: number;
  errorInfo?: string;
  callbackTime?: string;
}

export interface AmapLocationPlugin {
  updatePrivacyShow(options: { hasShow: boolean; hasContains: boolean }): Promise<void>;
  updatePrivacyAgree(options: { hasAgree: boolean }): Promise<void>;
  setApiKey(options: { androidKey: string; iosKey: string }): Promise<void>;
  /** Starts locating for one client; results come as "location" events carrying its id. */
  startLocation(options: { clientId: string }): Promise<void>;
  stopLocation(options: { clientId: string }): Promise<void>;
  addListener(event: 'location', listener: (result: AmapLocationResult) => void): Promise<PluginListenerHandle>;
}
