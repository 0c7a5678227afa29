// Who a request speaks for. Global writes it; the clients read it, so that they need not import
// Global (and, through it, the providers).
import type { UserInfo } from '../../model/account/user_info';
import type { AppDatabase } from '../../model/db/app_database';
import type { AndroidDeviceInfo } from '../../platform/device_info';
import type { PackageInfo } from '../../platform/package_info';

export interface RequestIdentity {
  user?: UserInfo;
  packageInfo?: PackageInfo;
  channel?: string;
  deviceId: string;
  androidInfo?: AndroidDeviceInfo;
  /** Where the consent on record is read. */
  database?: AppDatabase;
}

export const requestIdentity: RequestIdentity = { deviceId: String(Math.random()) };

/** A new Global starts from an empty identity. */
export function clearRequestIdentity(): void {
  for (const k of Object.keys(requestIdentity) as (keyof RequestIdentity)[]) delete requestIdentity[k];
  requestIdentity.deviceId = String(Math.random());
}

function unset(name: string): never {
  throw new Error(`request identity: ${name} read before Global.init set it`);
}

/** Every request carries these: reading them before the start set them is a fault. */
export const requestPackage = (): PackageInfo => requestIdentity.packageInfo ?? unset('packageInfo');
export const requestChannel = (): string => requestIdentity.channel ?? unset('channel');
