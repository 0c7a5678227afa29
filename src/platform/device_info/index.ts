import { Device, type DeviceInfo } from '@capacitor/device';
import { isNativeHost } from '../persona';

export interface AndroidDeviceInfo {
  brand: string;
  model: string;
  version: string;
}

export interface IosDeviceInfo {
  name: string;
  model: string;
  systemVersion: string;
}

// Outside the native host there may be no user agent to read (Node): then nothing is known.
async function info(): Promise<Partial<DeviceInfo>> {
  try {
    return await Device.getInfo();
  } catch (e) {
    if (isNativeHost()) throw e;
    return {};
  }
}

/** Brand, model and system version; a browser has no brand. */
export async function getAndroidDeviceInfo(): Promise<AndroidDeviceInfo> {
  const i = await info();
  return {
    brand: isNativeHost() ? (i.manufacturer ?? '') : '',
    model: i.model ?? '',
    version: i.osVersion ?? '',
  };
}

export async function getIosDeviceInfo(): Promise<IosDeviceInfo> {
  const i = await info();
  return { name: i.name ?? '', model: i.model ?? '', systemVersion: i.osVersion ?? '' };
}

/** The platform's stable identifier of this install. */
export async function getStableDeviceId(): Promise<string> {
  const { identifier } = await Device.getId();
  return identifier;
}
