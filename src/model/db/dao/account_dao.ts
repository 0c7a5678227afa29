import type { AddressInfo } from '../../account/address_info';
import type { CarInfo } from '../../account/car_info';
import type { LocalDriveLicenseInfo } from '../../account/local_drive_license_info';
import type { LocalInfo } from '../../account/local_info';
import type { UserInfo } from '../../account/user_info';
import { log } from '../../../utils/log';
import {
  addressInfoTable,
  carInfoTable,
  keyValues,
  localDriveLicenseTable,
  localInfoTable,
  statementsOf,
  userInfoTable,
} from '../tables';
import { Dao, type SqlScope } from './scope';

/** The account, the install's state rows and the saved licences, cars and addresses. */
export class AccountDao extends Dao {
  constructor(scope: SqlScope) {
    super(scope);
  }

  /** Runs `fn` in one transaction over an access object bound to it. */
  transaction<T>(fn: (dao: AccountDao) => Promise<T>): Promise<T> {
    return this.scope.transaction((s) => fn(new AccountDao(s)));
  }

  findUserById(id: number): Promise<UserInfo | null> {
    return this.findOne(userInfoTable, 'SELECT * FROM `UserInfo` WHERE `id` = ?1', [id]);
  }

  /** Ascending id: the start takes the first. */
  findAllUsers(): Promise<UserInfo[]> {
    return this.findAll(userInfoTable, 'SELECT * FROM `UserInfo` ORDER BY `id`');
  }

  async insertUser(user: UserInfo): Promise<void> {
    await this.insert(userInfoTable, user);
  }

  updateUser(user: UserInfo): Promise<void> {
    return this.update(userInfoTable, user);
  }

  /** Deletes `previous`'s row (when given), then updates or inserts `user`'s: one call, all or nothing. */
  saveUser(user: UserInfo, previous?: UserInfo): Promise<'insert' | 'update'> {
    const before = previous ? [{ sql: statementsOf(userInfoTable).remove, params: keyValues(userInfoTable, previous) }] : [];
    return this.save(userInfoTable, user, before);
  }

  deleteUser(user: UserInfo): Promise<void> {
    return this.remove(userInfoTable, user);
  }

  /** A value that doesn't fit reads as the field's default: the next save writes over it. */
  findLocalById(uid: number): Promise<LocalInfo | null> {
    return this.findOne(localInfoTable, 'SELECT * FROM `LocalInfo` WHERE `uid` = ?1', [uid], LOCAL_POLICY);
  }

  /** Ascending uid: callers take the last row. A value that doesn't fit reads as the field's default. */
  findLocalInfos(): Promise<LocalInfo[]> {
    return this.findAll(localInfoTable, 'SELECT * FROM `LocalInfo` ORDER BY `uid`', [], LOCAL_POLICY);
  }

  /** Updates the row of `info.uid`, or inserts it when there is none: one call. */
  saveLocal(info: LocalInfo): Promise<'insert' | 'update'> {
    return this.save(localInfoTable, info);
  }

  async insertLocal(info: LocalInfo): Promise<void> {
    await this.insert(localInfoTable, info);
  }

  updateLocal(info: LocalInfo): Promise<void> {
    return this.update(localInfoTable, info);
  }

  /** In insertion order. */
  findLocalDriveLicenseInfos(uid: number): Promise<LocalDriveLicenseInfo[]> {
    return this.findAll(localDriveLicenseTable, 'SELECT * FROM `LocalDriveLicenseInfo` WHERE `uid` = ?1 ORDER BY `id`', [uid]);
  }

  async insertLocalDriveLicenseInfo(info: LocalDriveLicenseInfo): Promise<void> {
    await this.insert(localDriveLicenseTable, info);
  }

  updateLocalDriveLicenseInfo(info: LocalDriveLicenseInfo): Promise<void> {
    return this.update(localDriveLicenseTable, info);
  }

  deleteLocalDriveLicenseInfo(info: LocalDriveLicenseInfo): Promise<void> {
    return this.remove(localDriveLicenseTable, info);
  }

  /** In insertion order. */
  findCarInfos(uid: number): Promise<CarInfo[]> {
    return this.findAll(carInfoTable, 'SELECT * FROM `CarInfo` WHERE `uid` = ?1 ORDER BY `id`', [uid]);
  }

  async insertCarInfo(car: CarInfo): Promise<void> {
    await this.insert(carInfoTable, car);
  }

  updateCarInfo(car: CarInfo): Promise<void> {
    return this.update(carInfoTable, car);
  }

  deleteCarInfo(car: CarInfo): Promise<void> {
    return this.remove(carInfoTable, car);
  }

  /** In insertion order. */
  findAddressInfos(uid: number): Promise<AddressInfo[]> {
    return this.findAll(addressInfoTable, 'SELECT * FROM `AddressInfo` WHERE `uid` = ?1 ORDER BY `id`', [uid]);
  }

  async insertAddressInfo(address: AddressInfo): Promise<void> {
    await this.insert(addressInfoTable, address);
  }
}

const LOCAL_POLICY = {
  lenient: 'column',
  onBad: (_row: number, e: Error) => log.warn('the state row has a value that does not fit; read as its default:', e.message),
} as const;
