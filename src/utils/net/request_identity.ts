// Who a request speaks for: the account, the device, the build and its channel, and the database
// where the consent on record is read. Global is the one identity of the app (it extends this class);
// the clients read it through requestIdentity(), so that they need not import Global (and, through
// it, the providers).
import type { UserInfo } from '../../model/account/user_info';
import type { AppDatabase } from '../../model/db/app_database';
import type { AndroidDeviceInfo } from '../../platform/device_info';
import type { PackageInfo } from '../../platform/package_info';

/** A start-up field read before Global.init set it. */
export function unset(name: string): never {
  throw new Error(`Global.${name} read before Global.init set it`);
}

export class RequestIdentity {
  userInfo?: UserInfo;
  androidInfo?: AndroidDeviceInfo;
  deviceId = String(Math.random());
  private _database?: AppDatabase;
  private _packageInfo?: PackageInfo;
  private _channel?: string;

  get database(): AppDatabase {
    return this._database ?? unset('database');
  }
  set database(db: AppDatabase) {
    this._database = db;
  }
  get hasDatabase(): boolean {
    return this._database !== undefined;
  }
  /** Every request carries the build and the channel: reading them before the start set them is a fault. */
  get packageInfo(): PackageInfo {
    return this._packageInfo ?? unset('packageInfo');
  }
  set packageInfo(p: PackageInfo) {
    this._packageInfo = p;
  }
  get channel(): string {
    return this._channel ?? unset('channel');
  }
  set channel(c: string) {
    this._channel = c;
  }
  get hasChannel(): boolean {
    return this._channel !== undefined;
  }
}

let current: RequestIdentity = new RequestIdentity();

/** Makes `id` the identity requests carry from now on. */
export function setRequestIdentity(id: RequestIdentity): void {
  current = id;
}

/** The identity the requests speak for now. */
export function requestIdentity(): RequestIdentity {
  return current;
}
