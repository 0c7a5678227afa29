/*
 * Gives the database tests readable query results, a view of a database's tables and columns, and
 * ready-made databases with an older schema. The readers go through the driver's query method, so
 * they see what SQLite itself reports and not what the model classes make of it. The older
 * databases are built in memory from the schema lists below, filled with known rows and stamped
 * with their version, ready to be passed to the opening code under test.
 */
import { openMemoryDriver, type MemoryDriver } from '../../src/model/db/memory_driver';
import type { SqlDriver } from '../../src/model/db/sql_driver';

/** Rows as plain objects, for assertions. */
export async function rows(d: SqlDriver, sql: string, params: (string | number | null)[] = []) {
  const r = await d.query(sql, params);
  // Values are paired with column names by position. Two result columns of the same name would
  // collapse into one property holding the later value, so give them aliases in the query.
  return r.rows.map((row) => Object.fromEntries(r.columns.map((c, i) => [c, row[i]])));
}

export async function tableNames(d: SqlDriver): Promise<string[]> {
  // SQLite creates sqlite_sequence by itself for AUTOINCREMENT tables, so it is left out. Ordering
  // by rowid lists tables in the order they were created here, which tests compare with the order
  // of the script.
  const r = await d.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY rowid");
  return r.rows.map((x) => String(x[0]));
}

export async function columnsOf(d: SqlDriver, table: string): Promise<{ name: string; type: string }[]> {
  const r = await d.query(`SELECT name, type FROM pragma_table_info(?1) ORDER BY cid`, [table]);
  return r.rows.map((x) => ({ name: String(x[0]), type: String(x[1]) }));
}

/** The schema a version-2 file was made with: no practice columns, no bank tables. */
export const V2_SCHEMA = [
  'CREATE TABLE IF NOT EXISTS `UserInfo` (`id` INTEGER, `userType` INTEGER, `mobile` TEXT, `openid` TEXT, `nickname` TEXT, `avatar` TEXT, `vip` INTEGER, `vipExpireDate` TEXT, `shareCode` TEXT, `deviceType` INTEGER, `deviceId` TEXT, `token` TEXT, `createTime` TEXT, PRIMARY KEY (`id`))',
  'CREATE TABLE IF NOT EXISTS `LocalInfo` (`uid` INTEGER, `readAggrement` INTEGER, PRIMARY KEY (`uid`))',
  'CREATE TABLE IF NOT EXISTS `LocalDriveLicenseInfo` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `uid` INTEGER, `name` TEXT NOT NULL, `licensenumber` TEXT NOT NULL, `licenseid` TEXT NOT NULL, `score` INTEGER)',
  'CREATE TABLE IF NOT EXISTS `CarInfo` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `uid` INTEGER, `lsprefix` TEXT, `lsnum` TEXT, `frameno` TEXT, `engineno` TEXT, `lstype` TEXT, `logonTime` TEXT, `violation` TEXT, `violationCount` INTEGER, `violationScore` INTEGER, `violationPrice` REAL)',
  'CREATE TABLE IF NOT EXISTS `AddressInfo` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `uid` INTEGER, `province` TEXT NOT NULL, `city` TEXT NOT NULL, `area` TEXT NOT NULL, `address` TEXT NOT NULL, `name` TEXT NOT NULL, `mobile` TEXT NOT NULL)',
];

/** Version 1 had no registration date on cars. */
export const V1_SCHEMA = V2_SCHEMA.map((s) => s.replace(', `logonTime` TEXT', ''));

/** A file of an older version with one row in each of its tables. */
export async function olderFile(version: 1 | 2): Promise<MemoryDriver> {
  const d = await openMemoryDriver();
  for (const s of version === 1 ? V1_SCHEMA : V2_SCHEMA) await d.execute(s);
  // The uid and id values are fixed because tests compare against them: user 7 here, and uid 0 for
  // the licence, car and address rows, whose own ids SQLite assigns from 1.
  await d.execute("INSERT INTO UserInfo (id, userType, mobile, token) VALUES (7, 1, '13800000000', 'tk')");
  await d.execute('INSERT INTO LocalInfo (uid, readAggrement) VALUES (7, 1)');
  await d.execute(
    "INSERT INTO LocalDriveLicenseInfo (uid, name, licensenumber, licenseid, score) VALUES (0, '张三', 'L1', 'F1', 3)",
  );
  // logonTime is not named, so the same insert fits both versions; in version 2 it is NULL.
  await d.execute("INSERT INTO CarInfo (uid, lsprefix, lsnum, violationPrice) VALUES (0, '京', 'A12345', 200.5)");
  await d.execute(
    "INSERT INTO AddressInfo (uid, province, city, area, address, name, mobile) VALUES (0, '北京', '北京市', '朝阳区', '一号', '李四', '13900000000')",
  );
  await d.execute(`PRAGMA user_version = ${version}`);
  return d;
}
