/*
 * Tests how a database is opened: creating a new one, upgrading older ones through the migrations,
 * leaving things unchanged when that fails, and reusing an open connection. Most tests call
 * openDatabase on a driver they prepared, so they can inspect that driver afterwards, while the
 * build tests go through databaseBuilder and may replace the driver factory. The factory and the
 * open connections are shared module state, so afterEach resets both.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { CarInfo } from '../../src/model/account/car_info';
import { LocalInfo } from '../../src/model/account/local_info';
import {
  databaseBuilder,
  migration1to2,
  migration2to3,
  openDatabase,
  openMemoryDatabase,
  resetDatabasesForTest,
  setDriverFactory,
  type Migration,
} from '../../src/model/db/app_database';
import { openMemoryDriver } from '../../src/model/db/memory_driver';
import { columnsOf, olderFile, rows, tableNames } from './helpers';
import { logged } from '../logs';

const MIGRATIONS = [migration1to2, migration2to3];
/**
 * The order matters, since tableNames lists tables by creation: the five tables of the older
 * schemas come first, then the three that an upgrade adds.
 */
const EIGHT = ['UserInfo', 'LocalInfo', 'LocalDriveLicenseInfo', 'CarInfo', 'AddressInfo', 'Question', 'Score', 'Chapter'];
/**
 * Columns that version 3 adds to LocalInfo, in table order. New and upgraded files are both
 * compared with this list, so a migration must add them in the same sequence.
 */
const PRACTICE = [
  'classStatus',
  'classType',
  'classOneTotal',
  'classFourTotal',
  'classOneAverageScore',
  'classOneHighScore',
  'classOneTestNumPass',
  'classOneTestNum',
  'classOneLeft',
  'classFourAverageScore',
  'classFourHighScore',
  'classFourTestNumPass',
  'classFourTestNum',
  'classFourLeft',
  'classOneProgress',
  'classFourProgress',
];

afterEach(async () => {
  // Null goes back to the default driver, so a factory set by one test can't serve the next.
  setDriverFactory(null);
  await resetDatabasesForTest();
});

describe('opening', () => {
  test('a new file gets the eight tables in script order, version 3 and foreign keys on', async () => {
    const db = await openMemoryDatabase();
    expect(await tableNames(db.driver)).toEqual(EIGHT);
    expect(await db.driver.userVersion()).toBe(3);
    expect((await db.driver.query('PRAGMA foreign_keys')).rows[0][0]).toBe(1);
    const local = await columnsOf(db.driver, 'LocalInfo');
    expect(local.map((c) => c.name)).toEqual(['uid', 'readAggrement', ...PRACTICE]);
    // A new file declares the score columns REAL, while an upgraded one has DOUBLE, as the next
    // test shows. SQLite gives both names the same REAL affinity.
    expect(local.find((c) => c.name === 'classOneAverageScore')?.type).toBe('REAL');
  });

  test('a version-1 file upgrades to 3 keeping every row, new columns NULL', async () => {
    const d = await olderFile(1);
    // A statement the connection ran before the upgrade is run again after it with the new shape.
    expect((await d.query('SELECT * FROM CarInfo')).columns).not.toContain('logonTime');
    const db = await openDatabase(d, MIGRATIONS);
    expect((await d.query('SELECT * FROM CarInfo')).columns).toContain('logonTime');
    expect(await d.userVersion()).toBe(3);
    expect(await tableNames(d)).toEqual(EIGHT);
    const car = await columnsOf(d, 'CarInfo');
    // ALTER TABLE ADD COLUMN appends, so logonTime is last here although the version-2 script
    // places it before violation. Code reading cars by column position would break on upgraded
    // files.
    expect(car.at(-1)).toEqual({ name: 'logonTime', type: 'TEXT' });
    const local = await columnsOf(d, 'LocalInfo');
    expect(local.map((c) => c.name)).toEqual(['uid', 'readAggrement', ...PRACTICE]);
    expect(local.find((c) => c.name === 'classFourHighScore')?.type).toBe('DOUBLE');

    const [info] = await db.accountDao.findLocalInfos();
    expect(info).toEqual(new LocalInfo({ uid: 7, readAggrement: true }));
    const [carRow] = await db.accountDao.findCarInfos(0);
    expect(carRow).toEqual(new CarInfo({ id: 1, uid: 0, lsprefix: '京', lsnum: 'A12345', violationPrice: 200.5 }));
    expect((await db.accountDao.findAllUsers())[0]).toMatchObject({ id: 7, userType: 1, token: 'tk' });
    expect(await db.accountDao.findLocalDriveLicenseInfos(0)).toHaveLength(1);
    expect(await db.accountDao.findAddressInfos(0)).toHaveLength(1);
    // The upgraded file is as usable as a new one.
    await db.accountDao.insertCarInfo(new CarInfo({ uid: 0, logonTime: '2020-01-01' }));
    // The old car has NULL in the added column, and the model gives that as undefined.
    expect((await db.accountDao.findCarInfos(0)).map((c) => c.logonTime)).toEqual([undefined, '2020-01-01']);
  });

  test('a version-2 file runs only the second migration', async () => {
    const d = await olderFile(2);
    // MIGRATIONS holds this same object, so the spy sees a call made through the array. It still
    // calls the real method.
    const first = vi.spyOn(migration1to2, 'migrate');
    try {
      await openDatabase(d, MIGRATIONS);
      expect(first).not.toHaveBeenCalled();
    } finally {
      // The migration object is shared by the tests in this file, so the spy must come off even if
      // the expectation fails.
      first.mockRestore();
    }
    expect(await d.userVersion()).toBe(3);
    expect(await tableNames(d)).toEqual(EIGHT);
    expect(await rows(d, 'SELECT * FROM LocalInfo')).toEqual([
      { uid: 7, readAggrement: 1, ...Object.fromEntries(PRACTICE.map((c) => [c, null])) },
    ]);
    expect(await rows(d, 'SELECT lsnum, violationPrice FROM CarInfo')).toEqual([{ lsnum: 'A12345', violationPrice: 200.5 }]);
  });

  test('a version-3 file is opened untouched', async () => {
    const db = await openMemoryDatabase();
    await db.accountDao.insertLocal(new LocalInfo({ uid: 1 }));
    // The exported image carries the data and user_version, so the driver opened from it starts at
    // version 3. The cast is needed because exportImage belongs to the memory driver.
    const image = await (db.driver as Awaited<ReturnType<typeof openMemoryDriver>>).exportImage();
    const d = await openMemoryDriver(image);
    const executed: string[] = [];
    // The original method is bound before it is replaced; calling d.execute inside the wrapper
    // would recurse without end.
    const exec = d.execute.bind(d);
    d.execute = (sql, params) => (executed.push(sql), exec(sql, params));
    const again = await openDatabase(d, MIGRATIONS);
    // SQLite keeps the foreign key setting per connection and not in the file, so it has to be
    // sent even when there is nothing to create or migrate.
    expect(executed).toEqual(['PRAGMA foreign_keys = ON']);
    expect(await again.accountDao.findLocalInfos()).toHaveLength(1);
  });

  test('a file of a later version is left as it is and marked 3', async () => {
    const d = await openMemoryDriver();
    await d.execute('CREATE TABLE Future (x INTEGER)');
    await d.execute('PRAGMA user_version = 5');
    await openDatabase(d, MIGRATIONS);
    expect(await tableNames(d)).toEqual(['Future']);
    // The version goes down from 5 to 3 while the tables stay, and none of the eight tables is
    // created.
    expect(await d.userVersion()).toBe(3);
  });
});

describe('a failing open changes nothing', () => {
  const broken: Migration = {
    startVersion: 2,
    endVersion: 3,
    // The first two statements succeed before the third fails, so there is an added column and a
    // deleted row for the rollback to undo.
    async migrate(db) {
      await db.execute('ALTER TABLE LocalInfo ADD COLUMN classStatus INTEGER');
      await db.execute('DELETE FROM CarInfo');
      await db.execute('ALTER TABLE NoSuchTable ADD COLUMN x INTEGER');
    },
  };

  // Every case starts from version 1. The first gets through 1 to 2 and breaks in 2 to 3, the
  // second chain stops at 2, and the third has no step that starts at 1.
  test.each([
    ['a statement of a migration fails', [migration1to2, broken], /no such table: NoSuchTable/],
    ['no migration chain reaches 3', [migration1to2], /no migration path from version 1 to 3/],
    ['the chain has a gap', [migration2to3], /no migration path from version 1 to 3/],
  ])('%s', async (_name, migrations, error) => {
    const d = await olderFile(1);
    // close is replaced by a stub so that the call can be checked while the connection stays
    // usable for the queries below.
    const close = vi.spyOn(d, 'close').mockResolvedValue();
    await expect(openDatabase(d, migrations)).rejects.toThrow(error);
    expect(close).toHaveBeenCalled();
    expect(await d.userVersion()).toBe(1);
    // In the first case migration1to2 had already added logonTime, so its absence shows that the
    // whole chain is undone and not just the failing step.
    expect((await columnsOf(d, 'CarInfo')).map((c) => c.name)).not.toContain('logonTime');
    expect((await columnsOf(d, 'LocalInfo')).map((c) => c.name)).toEqual(['uid', 'readAggrement']);
    expect(await rows(d, 'SELECT lsnum FROM CarInfo')).toEqual([{ lsnum: 'A12345' }]);
    expect(await tableNames(d)).not.toContain('Question');
    // The pattern reuses the source of the expected error, so the logged line must carry the same
    // cause as the rejection.
    expect(logged('error')).toEqual([
      expect.stringMatching(new RegExp(`^database: open failed, nothing was changed: .*${error.source}`)),
    ]);
  });

  test('build reports the failure and a later build can try again', async () => {
    let d = await olderFile(2);
    // The factory reads d when it is called, so assigning a new file to d below changes what the
    // second build opens.
    setDriverFactory(async () => d);
    await expect(databaseBuilder('app_database.db').addMigrations([broken]).build()).rejects.toThrow(/NoSuchTable/);
    // Without a remembered failure in the way, the second build asks the factory again and gets
    // this fresh version-2 file.
    d = await olderFile(2);
    const db = await databaseBuilder('app_database.db').addMigrations(MIGRATIONS).build();
    expect(await db.driver.userVersion()).toBe(3);
  });
});

describe('build', () => {
  test('a second build reuses the open connection and runs the opening steps once', async () => {
    let opened = 0;
    // The comma expression counts the call and then returns the driver, so opened tells how often
    // a connection was made.
    setDriverFactory(async () => (opened++, openMemoryDriver()));
    const first = await databaseBuilder('app_database.db').addMigrations(MIGRATIONS).build();
    await first.accountDao.insertLocal(new LocalInfo({ uid: 3 }));
    const second = await databaseBuilder('app_database.db').addMigrations(MIGRATIONS).build();
    expect(opened).toBe(1);
    // Each build returns a new database object with DAOs of its own, though both work on one
    // driver. Within one object the DAO is the same at each access.
    expect(second).not.toBe(first);
    expect(second.driver).toBe(first.driver);
    expect(second.accountDao).not.toBe(first.accountDao);
    expect(second.accountDao).toBe(second.accountDao);
    // The row was written through the first object and is read through the second.
    expect(await second.accountDao.findLocalInfos()).toEqual([new LocalInfo({ uid: 3 })]);
  });

  test('under Vitest the default driver is the in-memory engine', async () => {
    const db = await databaseBuilder('app_database.db').addMigrations(MIGRATIONS).build();
    expect(db.driver.storage).toBe('memory');
    expect(await tableNames(db.driver)).toEqual(EIGHT);
  });
});
