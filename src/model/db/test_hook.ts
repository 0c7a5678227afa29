// Test builds only: lets browser tests open the database and read or write rows.
import type { databaseBuilder, openConnection } from './app_database';
import { isDatabaseBusy } from './errors';
import { DATABASE_NAME, migration1to2, migration2to3 } from './schema';
import type { SqlValue } from './sql_driver';
import { storedFileNames, wipeStoredDatabase } from './worker_driver';

/**
 * Puts an object on `window` through which a browser test opens the database, runs SQL, lists the
 * stored files and wipes them. `exec` and `query` reject with 'database not open' while
 * openConnection returns nothing, so a test normally calls `open` first.
 */
export interface DbTestHook {
  open(): Promise<{ ok: true; storage: string } | { ok: false; busy: boolean; message: string }>;
  exec(sql: string, params?: SqlValue[]): Promise<{ changes: number; lastInsertRowid: number }>;
  query(sql: string, params?: SqlValue[]): Promise<Record<string, SqlValue>[]>;
  files(): Promise<string[]>;
  /** What consent withdrawal does to the database. */
  wipe(): Promise<void>;
}

/** The opener's own functions, handed in so that this file need not import it back. */
export interface DbOpener {
  databaseBuilder: typeof databaseBuilder;
  openConnection: typeof openConnection;
}

export function installTestHook({ databaseBuilder, openConnection }: DbOpener): void {
  // Looked up again on each call, so the hook itself never holds on to a driver.
  const driver = async () => {
    const d = openConnection(DATABASE_NAME);
    if (!d) throw new Error('database not open');
    return d;
  };
  const hook: DbTestHook = {
    // A failed open resolves with `ok: false` instead of rejecting, so a test can branch on
    // `busy`.
    async open() {
      try {
        const db = await databaseBuilder(DATABASE_NAME).addMigrations([migration1to2, migration2to3]).build();
        return { ok: true, storage: db.driver.storage };
      } catch (e) {
        return { ok: false, busy: isDatabaseBusy(e), message: e instanceof Error ? e.message : String(e) };
      }
    },
    async exec(sql, params = []) {
      return (await driver()).execute(sql, params);
    },
    async query(sql, params = []) {
      const r = await (await driver()).query(sql, params);
      // Rows become objects keyed by column name, so with duplicate names the last one wins:
      // `SELECT 1 AS a, 2 AS a` gives a = 2.
      return r.rows.map((row) => Object.fromEntries(r.columns.map((c, i) => [c, row[i]])));
    },
    files: storedFileNames,
    wipe: () => wipeStoredDatabase(DATABASE_NAME),
  };
  (window as unknown as { __voltaroDb: DbTestHook }).__voltaroDb = hook;
}
