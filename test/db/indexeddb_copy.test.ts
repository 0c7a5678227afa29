/*
 * Tests the engine that keeps its database as an image in IndexedDB, with fake-indexeddb supplying
 * the browser API under Node. Each test clears the saved images, changes data through the DAOs,
 * then opens the same name again or reads the image directly to see what was really saved. The
 * import of fake-indexeddb/auto installs the global IndexedDB objects that the engine and image
 * functions rely on.
 */
import 'fake-indexeddb/auto';
import { describe, expect, test } from 'vitest';
import { CarInfo } from '../../src/model/account/car_info';
import { Question } from '../../src/model/class/question';
import { migration1to2, migration2to3, openDatabase } from '../../src/model/db/app_database';
import { SqlError } from '../../src/model/db/errors';
import { openIndexedDbEngine } from '../../src/model/db/idb_engine';
import { deleteImages, loadImage } from '../../src/model/db/idb_image';
import { Connection } from '../../src/model/db/sql_driver';
import { loadSqlite } from '../../src/model/db/sqlite_engine';

/**
 * Every call builds its own engine and connection, so a second call with the same name sees
 * earlier data through the saved image and not through shared memory.
 */
async function open(name = 'app_database.db') {
  const { channel } = await openIndexedDbEngine(await loadSqlite(), name);
  const driver = new Connection(channel, 'indexeddb');
  return { driver, db: await openDatabase(driver, [migration1to2, migration2to3]) };
}

describe('the IndexedDB copy where OPFS is missing', () => {
  test('every committed change is saved whole and read back by the next open', async () => {
    // Images outlive a test within this file, so without this a row saved by one test could turn
    // up in the other.
    await deleteImages();
    const first = await open();
    await first.db.accountDao.insertCarInfo(new CarInfo({ uid: 0, lsnum: 'A1' }));
    await first.db.questionDao.insertQuestions([new Question({ id: 1, status: 1, type: 0 })]);
    // Not closed: a tab that is killed keeps what each answered call had saved.
    const again = await open();
    expect((await again.db.accountDao.findCarInfos(0)).map((c) => c.lsnum)).toEqual(['A1']);
    expect(await again.db.questionDao.findQuestions(1, 0)).toHaveLength(1);
    expect(await again.driver.userVersion()).toBe(3);
  });

  test('a transaction that rolls back leaves the saved copy as it was', async () => {
    await deleteImages();
    const { db } = await open();
    await db.questionDao.insertQuestions([new Question({ id: 1, status: 1, type: 0 })]);
    // Taken after the first insert has been answered, so the image already holds question 1 and is
    // a fair base for the comparison after the failure.
    const before = await loadImage('app_database.db');
    // Both new questions have id 2, so the replacement breaks the primary key and must fail as a
    // whole.
    await expect(
      db.questionDao.replaceQuestions(1, 0, [
        new Question({ id: 2, status: 1, type: 0 }),
        new Question({ id: 2, status: 1, type: 0 }),
      ]),
    ).rejects.toThrow(SqlError);
    expect(await loadImage('app_database.db')).toEqual(before);
    const reopened = await open();
    // Question 1 is still there and no question 2 was saved, so neither half of the replacement
    // reached the copy.
    expect((await reopened.db.questionDao.findQuestions(1, 0)).map((q) => q.id)).toEqual([1]);
  });
});
