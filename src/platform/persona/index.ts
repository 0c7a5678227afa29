import { settings } from '../../config/settings';

// The native host puts its bridge on the window before the app runs; reading it there keeps
// @capacitor/core out of the first screen's code.
interface CapacitorGlobal {
  getPlatform?: () => string;
  isNativePlatform?: () => boolean;
}

function bridge(): CapacitorGlobal | undefined {
  return (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
}

/** The platform whose branches the app takes: the native host's, or the persona of a web build. */
export function platformName(): 'android' | 'ios' {
  const native = bridge()?.getPlatform?.();
  if (native === 'android' || native === 'ios') return native;
  return settings.platform;
}

export const isIOS = (): boolean => platformName() === 'ios';
export const isAndroid = (): boolean => platformName() === 'android';
export const isNativeHost = (): boolean => bridge()?.isNativePlatform?.() === true;
