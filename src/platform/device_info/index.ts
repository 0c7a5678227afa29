import { Device } from '@capacitor/device';
import { isNativeHost } from '../persona';

export interface AndroidDeviceInfo {
  brand: string;
  model: string;
  version: string;
}

export interface IosDeviceInfo {
  model: string;
  systemVersion: string;
}

/** Brand, model and system version; a browser has no brand. */
export async function getAndroidDeviceInfo(): Promise<AndroidDeviceInfo> {
  const info = await Device.getInfo();
  return {
    brand: isNativeHost() ? (info.manufacturer ?? '') : '',
    model: info.model ?? '',
    version: info.osVersion ?? '',
  };
}

export async function getIosDeviceInfo(): Promise<IosDeviceInfo> {
  const info = await Device.getInfo();
  return { model: info.model ?? '', systemVersion: info.osVersion ?? '' };
}

/** The platform's stable identifier of this install. */
export async function getStableDeviceId(): Promise<string> {
  const { identifier } = await Device.getId();
  return identifier;
}
