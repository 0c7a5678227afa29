// @vitest-environment jsdom
import { expect, test } from 'vitest';
import { LocalInfo } from '../../src/model/account/local_info';
import { databaseBuilder, migration1to2, migration2to3, resetDatabasesForTest } from '../../src/model/db/app_database';

// The reset before and after keeps connections from being shared with other tests. The row read
// back must equal the one written, which covers a negative key and a boolean that has to come back
// as true.
test('screen tests under jsdom get the in-memory engine from build', async () => {
  await resetDatabasesForTest();
  const db = await databaseBuilder('app_database.db').addMigrations([migration1to2, migration2to3]).build();
  expect(db.driver.storage).toBe('memory');
  await db.accountDao.insertLocal(new LocalInfo({ uid: -1, readAggrement: true }));
  expect(await db.accountDao.findLocalInfos()).toEqual([new LocalInfo({ uid: -1, readAggrement: true })]);
  await resetDatabasesForTest();
});
