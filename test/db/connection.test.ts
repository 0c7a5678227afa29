/*
 * Tests how Connection orders calls over a channel that keeps the order of arrival. A helper wraps
 * a real in-memory SQLite engine so that answers come a task later, and logs sends and answers.
 * The tests compare that log with the results: plain calls go out at once, calls made during a
 * transaction wait for its end, and calls after close are refused.
 */
import { describe, expect, test } from 'vitest';
import { Connection, type SqlChannel } from '../../src/model/db/sql_driver';
import { engineChannel, loadSqlite, openMemoryEngine } from '../../src/model/db/sqlite_engine';

/**
 * What the worker is to the page: every call runs on arrival, in order, and its answer comes a task
 * later. `log` has each call as it is sent and as its answer arrives.
 */
async function workerLike() {
  const engine = engineChannel(openMemoryEngine(await loadSqlite()));
  const log: string[] = [];
  // Runs the call now but hands over its outcome in a later task. That gap lets a test tell a call
  // that was sent early from one that waited for an answer.
  const later = <T>(label: string, run: () => Promise<T>): Promise<T> => {
    log.push(`send ${label}`);
    const result = run();
    // The real handlers are attached a task later. Without this empty one, a call that fails at
    // once would count as an unhandled rejection in between.
    result.catch(() => undefined);
    return new Promise<T>((resolve, reject) =>
      setTimeout(() => {
        log.push(`answer ${label}`);
        result.then(resolve, reject);
      }, 0),
    );
  };
  const channel: SqlChannel = {
    execute: (sql, params) => later(sql, () => engine.execute(sql, params)),
    query: (sql, params) => later(sql, () => engine.query(sql, params)),
    batch: (statements) => later('batch', () => engine.batch(statements)),
    // A transaction's end has its own channel method, so it is logged under the word it stands for
    // and can be compared with the SQL of the other calls.
    end: (commit) => later(commit ? 'COMMIT' : 'ROLLBACK', () => engine.end(commit)),
    close: () => later('close', () => engine.close()),
    inOrder: true,
  };
  const conn = new Connection(channel, 'memory');
  await conn.execute('CREATE TABLE t (v INTEGER)');
  // Empties the array in place, so the table creation does not show up while the channel goes on
  // writing to the same array.
  log.length = 0;
  return { conn, log };
}

describe('Connection over an in-order channel', () => {
  test('calls go out before the earlier ones answer, and each sees the ones before it', async () => {
    const { conn, log } = await workerLike();
    const insert = conn.execute('INSERT INTO t VALUES (1)');
    const read = conn.query('SELECT v FROM t');
    const failing = conn.query('SELECT nope FROM t');
    const after = conn.query('SELECT count(*) FROM t');
    // The failing query sits between two good ones; its error must reach its own caller and leave
    // the count after it unharmed.
    await expect(failing).rejects.toThrow();
    expect((await insert).changes).toBe(1);
    expect((await read).rows).toEqual([[1]]);
    expect((await after).rows).toEqual([[1]]);
    // The first four log entries are sends, so none of the calls waited for an earlier answer.
    expect(log.slice(0, 4).every((l) => l.startsWith('send'))).toBe(true);
  });

  test('a transaction holds the calls made meanwhile until it has ended, in the order they were made', async () => {
    const { conn, log } = await workerLike();
    const before = conn.execute('INSERT INTO t VALUES (1)');
    let inside: Promise<unknown>[] = [];
    const tx = conn.transaction(async (t) => {
      // These calls use conn, not t, so they are held back until the transaction ends. Awaiting
      // them in here would never finish, as the transaction would be waiting for them.
      inside = [conn.execute('INSERT INTO t VALUES (3)'), conn.query('SELECT v FROM t ORDER BY v')];
      await t.execute('INSERT INTO t VALUES (2)');
      throw new Error('give up');
    });
    await expect(tx).rejects.toThrow('give up');
    await before;
    const [, read] = (await Promise.all(inside)) as [unknown, { rows: number[][] }];
    // Row 2 is gone with the rollback. Rows 1 and 3 were written outside the transaction, and the
    // held read sees both.
    expect(read.rows).toEqual([[1], [3]]);
    // Cuts off the five characters of 'send ' to leave the SQL text.
    const sent = log.filter((l) => l.startsWith('send')).map((l) => l.slice(5));
    expect(sent).toEqual([
      'INSERT INTO t VALUES (1)',
      'BEGIN DEFERRED',
      'INSERT INTO t VALUES (2)',
      'ROLLBACK',
      'INSERT INTO t VALUES (3)',
      'SELECT v FROM t ORDER BY v',
    ]);
  });

  test('after close, calls fail without being sent', async () => {
    const { conn, log } = await workerLike();
    const closing = conn.close();
    // The close has been asked for but not answered yet, and the query is already refused. The log
    // below confirms that nothing but the close was sent.
    await expect(conn.query('SELECT 1')).rejects.toThrow('closed');
    await closing;
    await expect(conn.execute('SELECT 1')).rejects.toThrow('closed');
    expect(log.filter((l) => l.startsWith('send'))).toEqual(['send close']);
  });
});
