/*
 * Runs the data access objects for accounts, questions and scores against a real in-memory SQLite
 * database, opened anew for each test. Most tests write records through a DAO and read them back,
 * checking order, keys and absent fields. Where a state cannot be made through a DAO, such as a
 * value of the wrong type, raw SQL on the same driver creates it. The transaction tests also start
 * work from outside while a transaction is open, to show what is undone and what is kept.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { AddressInfo } from '../../src/model/account/address_info';
import { CarInfo } from '../../src/model/account/car_info';
import { LocalDriveLicenseInfo } from '../../src/model/account/local_drive_license_info';
import { LocalInfo } from '../../src/model/account/local_info';
import { UserInfo } from '../../src/model/account/user_info';
import { Chapter } from '../../src/model/class/chapter';
import { Question } from '../../src/model/class/question';
import { Score } from '../../src/model/class/score';
import { openMemoryDatabase, type AppDatabase } from '../../src/model/db/app_database';
import { driverScope } from '../../src/model/db/dao/scope';
import { SqlError } from '../../src/model/db/errors';
import { RowTypeError } from '../../src/model/db/tables';
import { logged } from '../logs';
import { rows } from './helpers';

let db: AppDatabase;
// A new database per test also restarts the generated ids at 1, which several expectations below
// count on.
beforeEach(async () => {
  db = await openMemoryDatabase();
});

/**
 * Builds a question of stage 1 and class 0 unless told otherwise. The extra fields are spread
 * last, so they can replace the defaults.
 */
const q = (id: number, status = 1, type = 0, extra: Partial<Question> = {}) =>
  new Question({ id, status, type, question: `题目${id}`, answer: 'A', explain: '解析', ...extra });

describe('AccountDao', () => {
  test('LocalInfo rows come back by uid, users by id, whatever the insertion order', async () => {
    const a = db.accountDao;
    await a.insertLocal(new LocalInfo({ uid: 5 }));
    await a.insertLocal(new LocalInfo({ uid: -1 }));
    await a.insertLocal(new LocalInfo({ uid: 2 }));
    // Stored as 5, -1, 2 and read as -1, 2, 5, so the -1 row of no account comes first.
    expect((await a.findLocalInfos()).map((l) => l.uid)).toEqual([-1, 2, 5]);
    await a.insertUser(new UserInfo({ id: 7 }));
    await a.insertUser(new UserInfo({ id: 3 }));
    expect((await a.findAllUsers()).map((u) => u.id)).toEqual([3, 7]);
  });

  test('saved records come back in insertion order; a new id is not written back', async () => {
    const a = db.accountDao;
    const car = new CarInfo({ uid: 0, lsprefix: '京', lsnum: 'A1' });
    await a.insertCarInfo(car);
    // The caller's object stays without an id. A later update or delete needs the record as read
    // back from the table.
    expect(car.id).toBeUndefined();
    await a.insertCarInfo(new CarInfo({ uid: 0, lsnum: 'B2' }));
    // Takes id 3 but belongs to uid 9, so the list for uid 0 leaves it out.
    await a.insertCarInfo(new CarInfo({ uid: 9, lsnum: 'other' }));
    const cars = await a.findCarInfos(0);
    expect(cars.map((c) => [c.id, c.lsnum])).toEqual([
      [1, 'A1'],
      [2, 'B2'],
    ]);
    // AUTOINCREMENT never reuses an id: after a delete the next row still comes last.
    await a.deleteCarInfo(cars[1]);
    await a.insertCarInfo(new CarInfo({ uid: 0, lsnum: 'C3' }));
    // Ids 1 to 3 were handed out before, and 2 has been deleted, so the new row gets 4.
    expect((await a.findCarInfos(0)).map((c) => [c.id, c.lsnum])).toEqual([
      [1, 'A1'],
      [4, 'C3'],
    ]);

    for (const n of ['甲', '乙']) {
      await a.insertLocalDriveLicenseInfo(new LocalDriveLicenseInfo({ uid: 0, name: n, licensenumber: 'L', licenseid: 'F' }));
      await a.insertAddressInfo(
        new AddressInfo({ uid: 0, province: 'p', city: 'c', area: 'a', address: 'd', name: n, mobile: 'm' }),
      );
    }
    expect((await a.findLocalDriveLicenseInfos(0)).map((l) => l.name)).toEqual(['甲', '乙']);
    expect((await a.findAddressInfos(0)).map((l) => l.name)).toEqual(['甲', '乙']);
  });

  test('a row reads back as the record that was stored, absent fields included', async () => {
    const a = db.accountDao;
    // Values such as -1 and 0 have to come back as themselves and not be taken for absent.
    const user = new UserInfo({ id: 1, userType: -1, nickname: '游客', token: 't', vip: 0 });
    await a.insertUser(user);
    expect(await a.findUserById(1)).toEqual(user);
    expect(await a.findUserById(2)).toBeNull();
    // False has to survive as false, distinct from a flag that was never set, and 88.5 must keep
    // its fraction.
    const info = new LocalInfo({
      uid: 4,
      readAggrement: false,
      classOneAverageScore: 88.5,
      classFourHighScore: 96,
      classOneProgress: 12,
    });
    await a.insertLocal(info);
    expect(await a.findLocalById(4)).toEqual(info);
    // An id given by the caller is stored as it is; one is generated only when it is absent.
    const car = new CarInfo({ id: 10, uid: 0, violationCount: 2, violationScore: 6, violationPrice: 150.5 });
    await a.insertCarInfo(car);
    expect((await a.findCarInfos(0))[0]).toEqual(car);
  });

  // Any number other than 0 reads as true, negative ones included. NULL reads as undefined, so a
  // question never answered differs from a no.
  test.each([
    [1, true],
    [0, false],
    [2, true],
    [-3, true],
    [null, undefined],
  ])('readAggrement stored as %s reads as %s', async (stored, expected) => {
    await db.driver.execute('INSERT INTO LocalInfo (uid, readAggrement) VALUES (1, ?1)', [stored]);
    expect((await db.accountDao.findLocalById(1))?.readAggrement).toBe(expected);
  });

  test('readAggrement is written as 1, 0 or NULL', async () => {
    const a = db.accountDao;
    await a.insertLocal(new LocalInfo({ uid: 1, readAggrement: true }));
    await a.insertLocal(new LocalInfo({ uid: 2, readAggrement: false }));
    await a.insertLocal(new LocalInfo({ uid: 3 }));
    // Reads the raw columns, because the DAO would turn the numbers back into booleans and hide
    // what was stored.
    expect(await rows(db.driver, 'SELECT uid, readAggrement FROM LocalInfo ORDER BY uid')).toEqual([
      { uid: 1, readAggrement: 1 },
      { uid: 2, readAggrement: 0 },
      { uid: 3, readAggrement: null },
    ]);
  });

  test('update sets every column by key; one that matches nothing changes nothing', async () => {
    const a = db.accountDao;
    await a.insertLocal(new LocalInfo({ uid: 1, readAggrement: true, classType: 2 }));
    // The new record carries neither consent nor classType, and the update writes these absences
    // too. To keep stored values, a caller must pass the complete record, not just the changed
    // fields.
    await a.updateLocal(new LocalInfo({ uid: 1, classStatus: 4 }));
    expect(await a.findLocalById(1)).toEqual(new LocalInfo({ uid: 1, classStatus: 4 }));
    await a.updateLocal(new LocalInfo({ uid: 99, classStatus: 1 }));
    // Without an id there is no key to match, so this is a silent no-op and not an insert.
    await a.updateCarInfo(new CarInfo({ uid: 0, lsnum: 'no id' }));
    await a.deleteUser(new UserInfo({ id: 42 }));
    expect(await a.findLocalInfos()).toEqual([new LocalInfo({ uid: 1, classStatus: 4 })]);
    expect(await a.findCarInfos(0)).toEqual([]);
  });

  test('inserting a stored key fails and keeps the stored row', async () => {
    const a = db.accountDao;
    await a.insertUser(new UserInfo({ id: 1, token: 'old' }));
    // A plain insert never overwrites. The pattern accepts either wording of SQLite's key errors.
    await expect(a.insertUser(new UserInfo({ id: 1, token: 'new' }))).rejects.toThrow(/UNIQUE|PRIMARY/);
    expect((await a.findUserById(1))?.token).toBe('old');
  });

  // The inserts are wrapped in functions because the table is built while tests are being
  // collected, when db is not yet assigned. Each runs only inside its test, after beforeEach.
  test.each([
    [
      'an address without a name',
      () =>
        db.accountDao.insertAddressInfo(
          new AddressInfo({ uid: 0, province: 'p', city: 'c', area: 'a', address: 'd', mobile: 'm' }),
        ),
    ],
    [
      'a licence without a number',
      () => db.accountDao.insertLocalDriveLicenseInfo(new LocalDriveLicenseInfo({ uid: 0, name: 'n', licenseid: 'F' })),
    ],
  ])('NOT NULL is enforced: %s', async (_n, insert) => {
    await expect(insert()).rejects.toThrow(/NOT NULL/);
    expect(await rows(db.driver, 'SELECT count(*) AS n FROM AddressInfo')).toEqual([{ n: 0 }]);
    expect(await rows(db.driver, 'SELECT count(*) AS n FROM LocalDriveLicenseInfo')).toEqual([{ n: 0 }]);
  });

  test('a stored value of another type fails the read; in the state row it reads as its default', async () => {
    // Text goes into a number column through raw SQL. One such row makes the whole CarInfo read
    // fail with RowTypeError.
    await db.driver.execute("INSERT INTO CarInfo (uid, violationCount) VALUES (0, 'many')");
    await expect(db.accountDao.findCarInfos(0)).rejects.toThrow(RowTypeError);
    // The state row is treated more gently: the unreadable flag becomes undefined with a warning,
    // while classStatus 4 in the same row is kept. Failing here would cost the user the rest of
    // the stored state.
    await db.driver.execute("INSERT INTO LocalInfo (uid, readAggrement, classStatus) VALUES (1, 'yes', 4)");
    expect(await db.accountDao.findLocalInfos()).toEqual([new LocalInfo({ uid: 1, classStatus: 4 })]);
    expect(await db.accountDao.findLocalById(1)).toEqual(new LocalInfo({ uid: 1, classStatus: 4 }));
    expect(logged('warn').join('\n')).toContain('LocalInfo.readAggrement');
  });

  test('save: update when the key has a row, insert when not; the previous account goes in the same call', async () => {
    const a = db.accountDao;
    // The returned word tells which path was taken: the first save of -1 inserts, the second finds
    // the row and updates it.
    expect(await a.saveLocal(new LocalInfo({ uid: -1, readAggrement: true }))).toBe('insert');
    expect(await a.saveLocal(new LocalInfo({ uid: -1, readAggrement: false, classType: 2 }))).toBe('update');
    expect(await a.saveLocal(new LocalInfo({ uid: 4 }))).toBe('insert');
    expect(await a.findLocalInfos()).toEqual([
      new LocalInfo({ uid: -1, readAggrement: false, classType: 2 }),
      new LocalInfo({ uid: 4 }),
    ]);

    const seven = new UserInfo({ id: 7, token: 'a' });
    expect(await a.saveUser(seven)).toBe('insert');
    // No previous account is passed, so nothing is deleted first and the stored row is updated.
    expect(await a.saveUser(new UserInfo({ id: 7, token: 'b' }))).toBe('update');
    // The same account as the previous one: deleted first, so stored anew.
    expect(await a.saveUser(new UserInfo({ id: 7, token: 'c' }), seven)).toBe('insert');
    // The stored row now has token 'c' while seven still has 'a'. It is removed all the same,
    // since the delete goes by id, and 8 remains alone.
    expect(await a.saveUser(new UserInfo({ id: 8 }), seven)).toBe('insert');
    expect((await a.findAllUsers()).map((u) => u.id)).toEqual([8]);
  });

  test('a failing save leaves the previous account stored', async () => {
    const a = db.accountDao;
    const seven = new UserInfo({ id: 7 });
    await a.saveUser(seven);
    // The cast gets a fraction past the compiler into an integer field, so the save fails at run
    // time. Account 7 was to be removed in the same call and must still be there, or the user
    // would be logged out by a failed save.
    await expect(a.saveUser(new UserInfo({ id: 8, vip: 1.5 as never }), seven)).rejects.toThrow();
    expect((await a.findAllUsers()).map((u) => u.id)).toEqual([7]);
  });

  test('a field of the wrong type is refused before anything is written', async () => {
    // A count of 1.5 is refused with a TypeError from the field check, not an SQL error, and the
    // table stays empty.
    const bad = new CarInfo({ uid: 0, violationCount: 1.5 });
    await expect(db.accountDao.insertCarInfo(bad)).rejects.toThrow(TypeError);
    expect(await db.accountDao.findCarInfos(0)).toEqual([]);
  });
});

describe('QuestionDao', () => {
  test('the same question id is kept once per stage and class', async () => {
    const qd = db.questionDao;
    // The returned numbers are row ids counting up from 1, not question ids, which are all 1 here.
    // The key is the combination of id, status and type.
    expect(await qd.insertQuestions([q(1, 1, 0), q(1, 4, 0), q(1, 1, 2)])).toEqual([1, 2, 3]);
    expect(await qd.findQuestionById(1, 4, 0)).toEqual(q(1, 4, 0));
    expect(await qd.findQuestionById(1, 4, 1)).toBeNull();
  });

  test('a bank comes back in insertion order, not id order', async () => {
    const qd = db.questionDao;
    // The last question belongs to stage 4, so it is stored but missing from the stage 1 list.
    await qd.insertQuestions([q(30), q(10), q(20), q(5, 4)]);
    expect((await qd.findQuestions(1, 0)).map((x) => x.id)).toEqual([30, 10, 20]);
    // Chapters follow the same rule: 9 was stored before 2 and comes back first.
    await qd.insertChapters([new Chapter({ id: 9, status: 1, type: 0 }), new Chapter({ id: 2, status: 1, type: 0 })]);
    expect((await qd.findChapters(1, 0)).map((c) => c.id)).toEqual([9, 2]);
  });

  test('a duplicate in a batch rolls the whole batch back', async () => {
    const qd = db.questionDao;
    await qd.insertQuestions([q(1)]);
    // The duplicate lies within the batch itself, so question 2 and the first 3 were acceptable
    // but are undone with it.
    await expect(qd.insertQuestions([q(2), q(3), q(3)])).rejects.toThrow(/UNIQUE|PRIMARY/);
    // Here the clash is with a row stored earlier. Question 4 comes before it in the batch and
    // must not remain.
    await expect(qd.insertQuestions([q(4), q(1)])).rejects.toThrow(SqlError);
    expect((await qd.findQuestions(1, 0)).map((x) => x.id)).toEqual([1]);
    await expect(
      qd.insertChapters([new Chapter({ id: 1, status: 1, type: 0 }), new Chapter({ id: 1, status: 1, type: 0 })]),
    ).rejects.toThrow(SqlError);
    expect(await qd.findChapters(1, 0)).toEqual([]);
    // An empty list is valid input and gives an empty list of row ids.
    expect(await qd.insertQuestions([])).toEqual([]);
  });

  test('updateQuestion by (id, status, type); an unknown key changes nothing', async () => {
    const qd = db.questionDao;
    await qd.insertQuestions([q(1, 1, 0), q(1, 4, 0)]);
    await qd.updateQuestion(q(1, 4, 0, { myanswer: 'B', result: 2 }));
    // Nothing is stored for stage 3, so this neither inserts a row nor touches the two stored
    // ones, although they share the question id.
    await qd.updateQuestion(q(1, 3, 0, { result: 1 }));
    expect(await qd.findQuestionById(1, 1, 0)).toEqual(q(1, 1, 0));
    expect(await qd.findQuestionById(1, 4, 0)).toEqual(q(1, 4, 0, { myanswer: 'B', result: 2 }));
    expect(await qd.findQuestionById(1, 3, 0)).toBeNull();
  });

  test('the filtered finds', async () => {
    const qd = db.questionDao;
    // The rows differ in single fields, so each filter has something to exclude: question 2 is not
    // collected, 3 has another stage and date, and 4 another class.
    await qd.insertQuestions([
      q(1, 1, 0, { result: 2, collect: 1, collectTime: '2026-01-02' }),
      q(2, 1, 0, { result: 1, collect: 0, collectTime: '2026-01-02' }),
      q(3, 4, 0, { result: 2, collect: 1, collectTime: '2026-01-01' }),
      q(4, 1, 1, { result: 2, collect: 1, collectTime: '2026-01-02' }),
    ]);
    const ids = (l: Question[]) => l.map((x) => x.id);
    expect(ids(await qd.findQuestionsByResult(1, 0, 2))).toEqual([1]);
    expect(ids(await qd.findQuestionsByResult(1, 0, 1))).toEqual([2]);
    expect(ids(await qd.findQuestionsByCollect(1, 0, 1))).toEqual([1]);
    // The stage is not a condition here: 1 and 3 match across stages 1 and 4, while 4 is left out
    // because its class is 1.
    expect(ids(await qd.findQuestionsByResultForAllClass(0, 2))).toEqual([1, 3]);
    // Question 3 is collected too, but on another day, so one match is left. The next call, with a
    // day that has no entries, gives an empty list.
    expect(ids(await qd.findQuestionsByCollectForAllClassWithCollectTime(0, 1, '2026-01-02'))).toEqual([1]);
    expect(ids(await qd.findQuestionsByCollectForAllClassWithCollectTime(0, 1, '2026-01-03'))).toEqual([]);
  });

  test('deleting a bank leaves the other banks', async () => {
    const qd = db.questionDao;
    await qd.insertQuestions([q(1, 1, 0), q(1, 4, 0)]);
    await qd.deleteQuestions(1, 0);
    expect(await qd.findQuestions(1, 0)).toEqual([]);
    // The same question id exists in stage 4, so a delete by id alone would have shown up here.
    expect(await qd.findQuestions(4, 0)).toHaveLength(1);
  });

  test('replacing a bank that fails half-way keeps the old bank', async () => {
    const qd = db.questionDao;
    await qd.insertQuestions([q(1), q(2)]);
    // The new bank clashes with itself on the second 7. By then the old bank has been deleted
    // inside the same transaction, and the rollback brings it back.
    await expect(qd.replaceQuestions(1, 0, [q(7), q(7)])).rejects.toThrow(SqlError);
    expect((await qd.findQuestions(1, 0)).map((x) => x.id)).toEqual([1, 2]);
    expect(await qd.replaceQuestions(1, 0, [q(8), q(9)])).toHaveLength(2);
    expect((await qd.findQuestions(1, 0)).map((x) => x.id)).toEqual([8, 9]);
  });

  test('a transaction holds the connection: a write started meanwhile lands after it', async () => {
    const qd = db.questionDao;
    await qd.insertQuestions([q(1)]);
    // Declared outside, so the promise can be awaited once the transaction is over.
    let outside: Promise<void> | undefined;
    await expect(
      qd.transaction(async (tx) => {
        await tx.deleteQuestions(1, 0);
        // Goes through qd and not tx, so it has to wait for the connection. It is deliberately not
        // awaited here: the transaction and the update would then wait for each other.
        outside = qd.updateQuestion(q(1, 1, 0, { result: 1 }));
        // The batch fails inside the transaction, the caller goes on and then gives up.
        await tx.insertQuestions([q(5), q(5)]).catch(() => undefined);
        // The failed batch is undone by itself, while the delete before it still holds: the bank
        // is empty, without a leftover 5.
        expect(await tx.findQuestions(1, 0)).toEqual([]);
        throw new Error('give up');
      }),
    ).rejects.toThrow('give up');
    await outside;
    // The rollback first restores question 1, then the waiting update sets its result to 1. Had
    // the update run inside the transaction, the rollback would have removed it.
    expect(await qd.findQuestions(1, 0)).toEqual([q(1, 1, 0, { result: 1 })]);
  });
  test('a nested transaction reports its own failure when SQLite has already ended the transaction', async () => {
    // What a full disk or an I/O error does: SQLite rolls the whole transaction back on its own.
    const scope = driverScope(db.driver);
    await expect(
      scope.transaction((outer) =>
        outer.transaction(async (inner) => {
          await inner.executor.execute('DELETE FROM `Question`');
          // Ends the whole transaction behind the scope's back. Both levels then have nothing left
          // to undo, and an error from their own clean-up must not take the place of 'disk full'.
          await inner.executor.execute('ROLLBACK');
          throw new Error('disk full');
        }),
      ),
    ).rejects.toThrow('disk full');
    // The connection must be usable afterwards: a new batch can begin and commit.
    expect(await db.questionDao.insertQuestions([q(1)])).toEqual([1]);
  });
});

describe('ScoreDao', () => {
  test('a row with a value of another type is left out and logged, the others are read', async () => {
    await db.scoreDao.insertScore(new Score({ right: 90, score: 90, status: 1, type: 0 }));
    // The bad row is put between two good ones, so the result shows that reading goes on after it.
    await db.driver.execute("INSERT INTO Score (right, score, status, type) VALUES (80, 'eighty', 1, 0)");
    await db.scoreDao.insertScore(new Score({ right: 70, score: 70, status: 1, type: 0 }));
    const list = await db.scoreDao.findScores(1, 0);
    // Scores are independent records, so one damaged row costs only itself. A CarInfo read, by
    // contrast, fails as a whole.
    expect(list.map((x) => x.score)).toEqual([90, 70]);
    expect(logged('warn').join('\n')).toContain('Score.score');
  });

  test('scores of one stage and class in insertion order', async () => {
    const s = db.scoreDao;
    await s.insertScore(
      new Score({ wrong: 5, right: 95, startTime: 1_700_000_000_000, endTime: 1_700_000_900_000, score: 95, status: 1, type: 0 }),
    );
    // A score of stage 4 takes id 2, which is why the stage 1 list shows ids 1 and 3.
    await s.insertScore(new Score({ wrong: 10, right: 40, score: 80, status: 4, type: 0 }));
    await s.insertScore(new Score({ wrong: 0, right: 100, score: 100, status: 1, type: 0 }));
    const list = await s.findScores(1, 0);
    expect(list.map((x) => [x.id, x.score])).toEqual([
      [1, 95],
      [3, 100],
    ]);
    // The id, absent when the score was inserted, is filled in on reading. The times are in
    // milliseconds, far above the 32-bit range, and have to come back exact.
    expect(list[0]).toEqual(
      new Score({
        id: 1,
        wrong: 5,
        right: 95,
        startTime: 1_700_000_000_000,
        endTime: 1_700_000_900_000,
        score: 95,
        status: 1,
        type: 0,
      }),
    );
  });
});
