import { Capacitor } from '@capacitor/core';
import { settings } from '../../config/settings';

export type OsName = 'android' | 'ios' | 'web';

/** The platform whose branches the app takes: the native host's, or the persona of a web build. */
export function platformName(): 'android' | 'ios' {
  const native = Capacitor.getPlatform();
  if (native === 'android' || native === 'ios') return native;
  return settings.platform;
}

export const isIOS = (): boolean => platformName() === 'ios';
export const isAndroid = (): boolean => platformName() === 'android';
export const isNativeHost = (): boolean => Capacitor.isNativePlatform();
