/*
 * Checks batch statements that carry many parameter rows against an in-memory SQLite database. The
 * reference is the plain form, one statement with its own params per row, so both forms run on the
 * same data and the stored values and results are compared. Every test starts with a fresh driver
 * and an empty table t, since beforeEach replaces the shared d.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { SqlError } from '../../src/model/db/errors';
import { openMemoryDriver, type MemoryDriver } from '../../src/model/db/memory_driver';
import type { SqlValue } from '../../src/model/db/sql_driver';

let d: MemoryDriver;
beforeEach(async () => {
  d = await openMemoryDriver();
  await d.execute('CREATE TABLE t (k INTEGER PRIMARY KEY, a, b INTEGER, c TEXT)');
});

const INSERT = 'INSERT INTO t (k, a, b, c) VALUES (?1, ?2, ?3, ?4)';
/**
 * typeof() is read beside the values so that a changed storage class, such as 7 stored as text,
 * fails the comparison. Column a has no declared type, so SQLite applies no conversion there.
 */
const stored = async () =>
  (await d.query('SELECT k, a, typeof(a), b, typeof(b), c, typeof(c) FROM t ORDER BY k')).rows.map((r) => r.slice(1));

describe('a batch statement with rows', () => {
  // Values the engine's own binder handles each in its way; the row form must store the same.
  const values: [string, SqlValue][] = [
    ['small integer', 7],
    ['negative integer', -123456],
    ['integer beyond 32 bits', 2 ** 53 - 1],
    ['real', 1.5],
    ['empty text', ''],
    ['Chinese text', '下列哪种情况下驾驶人可以不系安全带'],
    ['text with characters outside the basic plane', '题目😀𠀀'],
    ['text longer than any buffer so far', '长'.repeat(20_000)],
    ['null', null],
    ['blob', new Uint8Array([0, 1, 255])],
  ];

  test('stores each value as one statement per row does', async () => {
    // The index is the key, the value goes to a, and b or c gets it again if it is a number or a
    // string: 7 at index 0 gives [0, 7, 7, null].
    const rows = values.map(([, v], i) => [i, v, typeof v === 'number' ? v : null, typeof v === 'string' ? v : null]);
    const one = await d.batch(rows.map((params) => ({ sql: INSERT, params })));
    const expected = await stored();
    await d.execute('DELETE FROM t');
    const many = await d.batch([{ sql: INSERT, rows }]);
    expect(await stored()).toEqual(expected);
    // The row form must answer with one result per row, not one for the whole statement, or the
    // two arrays would differ in length.
    expect(many).toEqual(one);
    // k is an INTEGER PRIMARY KEY and so an alias of the rowid, which makes the expected ids the
    // indexes 0 to 9.
    expect(many.map((r) => r.lastInsertRowid)).toEqual(values.map((_, i) => i));
  });

  test('rows of different widths leave no value of the row before', async () => {
    // The second row binds ?1 alone. If the bindings of the first row stayed in place, row 2 would
    // be stored with 'x', 2 and 'y' instead of nulls.
    await d.batch([{ sql: INSERT, rows: [[1, 'x', 2, 'y'], [2]] }]);
    expect(await stored()).toEqual([
      ['x', 'text', 2, 'integer', 'y', 'text'],
      [null, 'null', null, 'null', null, 'null'],
    ]);
  });

  test('a failing row rolls back the whole batch, with the statements before it', async () => {
    await d.execute('INSERT INTO t (k) VALUES (5)');
    const failed = d.batch([
      { sql: 'DELETE FROM t', params: [] },
      {
        sql: INSERT,
        rows: [
          [1, 'a'],
          [2, 'b'],
          [1, 'c'],
        ],
      },
    ]);
    // Both expectations await the same promise, so the batch runs once. Its third row repeats key
    // 1.
    await expect(failed).rejects.toThrow(SqlError);
    await expect(failed).rejects.toThrow(/UNIQUE|PRIMARY/);
    // Five values for four placeholders must be refused as well.
    await expect(d.batch([{ sql: INSERT, rows: [[9, 1, 2, 3, 4]] }])).rejects.toThrow(SqlError);
    // Key 5 is back although the first statement of the batch deleted it, and keys 1 and 2 are
    // gone.
    expect((await d.query('SELECT k FROM t')).rows).toEqual([[5]]);
    // The cached statement still works after the failures.
    await d.batch([{ sql: INSERT, rows: [[6, 'ok']] }]);
    expect((await d.query('SELECT k, a FROM t ORDER BY k')).rows).toEqual([
      [5, null],
      [6, 'ok'],
    ]);
  });
});
