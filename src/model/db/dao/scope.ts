// What the access objects run on: the connection, or the transaction they were handed.
import type { SqlDriver, SqlExecutor, SqlStatement, SqlValue } from '../sql_driver';
import { keyValues, readRows, rowValues, statementsOf, type ReadPolicy, type Table } from '../tables';

export interface SqlScope {
  readonly executor: SqlExecutor;
  /** One transaction around `fn`; inside a transaction, a savepoint. */
  transaction<T>(fn: (scope: SqlScope) => Promise<T>): Promise<T>;
}

let savepoints = 0;

function nestedScope(tx: SqlExecutor): SqlScope {
  const scope: SqlScope = {
    executor: tx,
    async transaction(fn) {
      const name = `sp${++savepoints}`;
      await tx.execute(`SAVEPOINT ${name}`);
      try {
        const r = await fn(scope);
        await tx.execute(`RELEASE ${name}`);
        return r;
      } catch (e) {
        try {
          await tx.execute(`ROLLBACK TO ${name}`);
          await tx.execute(`RELEASE ${name}`);
        } catch {
          // SQLite already rolled the whole transaction back (a full disk, an I/O error): report the cause.
        }
        throw e;
      }
    },
  };
  return scope;
}

export function driverScope(driver: SqlDriver): SqlScope {
  return {
    executor: driver,
    transaction: (fn) => driver.transaction((tx) => fn(nestedScope(tx)), 'immediate'),
  };
}

/** The shared query runner and write adapters of the access objects. */
export abstract class Dao {
  constructor(protected readonly scope: SqlScope) {}

  protected async findAll<T>(t: Table<T>, sql: string, params: readonly SqlValue[] = [], policy?: ReadPolicy): Promise<T[]> {
    return readRows(t, await this.scope.executor.query(sql, params), policy);
  }

  protected async findOne<T>(t: Table<T>, sql: string, params: readonly SqlValue[], policy?: ReadPolicy): Promise<T | null> {
    const rows = await this.findAll(t, sql, params, policy);
    return rows.length > 0 ? rows[0] : null;
  }

  protected async insert<T>(t: Table<T>, record: T): Promise<number> {
    const r = await this.scope.executor.execute(statementsOf(t).insert, rowValues(t, record));
    return r.lastInsertRowid;
  }

  /** All or nothing, in list order; the new row ids in that order. */
  protected async insertAll<T>(t: Table<T>, records: readonly T[]): Promise<number[]> {
    if (records.length === 0) return [];
    const sql = statementsOf(t).insert;
    const results = await this.scope.executor.batch([{ sql, rows: records.map((r) => rowValues(t, r)) }]);
    return results.map((r) => r.lastInsertRowid);
  }

  /** One statement deleting a set of rows, then the records inserted in its place: one call, all or nothing. */
  protected async replaceAll<T>(
    t: Table<T>,
    deleteSql: string,
    deleteParams: readonly SqlValue[],
    records: readonly T[],
  ): Promise<number[]> {
    const sql = statementsOf(t).insert;
    const results = await this.scope.executor.batch([
      { sql: deleteSql, params: deleteParams },
      { sql, rows: records.map((r) => rowValues(t, r)) },
    ]);
    return results.slice(1).map((r) => r.lastInsertRowid);
  }

  /**
   * Updates the record's row, or inserts it when there is none, after the statements of `before`: one
   * call, all or nothing. Says which it did.
   */
  protected async save<T>(t: Table<T>, record: T, before: readonly SqlStatement[] = []): Promise<'insert' | 'update'> {
    const { insert, update } = statementsOf(t);
    const values = rowValues(t, record);
    const results = await this.scope.executor.batch([
      ...before,
      { sql: update, params: [...values, ...keyValues(t, record)] },
      // Only a row with this key stops the insert: no other constraint on the tables saved this way.
      { sql: insert.replace('INSERT OR ABORT', 'INSERT OR IGNORE'), params: values },
    ]);
    const [updated, inserted] = results.slice(before.length);
    if (updated.changes > 0) return 'update';
    if (inserted.changes > 0) return 'insert';
    throw new Error(`${t.name} row neither updated nor inserted`);
  }

  protected async update<T>(t: Table<T>, record: T): Promise<void> {
    await this.scope.executor.execute(statementsOf(t).update, [...rowValues(t, record), ...keyValues(t, record)]);
  }

  protected async remove<T>(t: Table<T>, record: T): Promise<void> {
    await this.scope.executor.execute(statementsOf(t).remove, keyValues(t, record));
  }
}
