// The local database: the builder, the opening sequence and the database object.
import { log } from '../../utils/log';
import { AccountDao } from './dao/account_dao';
import { QuestionDao } from './dao/question_dao';
import { ScoreDao } from './dao/score_dao';
import { driverScope, type SqlScope } from './dao/scope';
import {
  CREATE_STATEMENTS,
  DATABASE_NAME,
  DATABASE_VERSION,
  migration1to2,
  migration2to3,
  migrationChain,
  type Migration,
} from './schema';
import type { SqlDriver } from './sql_driver';
import { workerOpener } from './worker_opener';

export { AccountDao } from './dao/account_dao';
export { QuestionDao } from './dao/question_dao';
export { ScoreDao } from './dao/score_dao';
export { DatabaseBusyError, isDatabaseBusy, isStorageFull, onDatabaseWaiting, StorageFullError } from './errors';
export { DATABASE_NAME, DATABASE_VERSION, migration1to2, migration2to3, type Migration } from './schema';
export type { SqlDriver } from './sql_driver';

/** The open database with its three access objects, each made at first use. */
export class AppDatabase {
  private _accountDao?: AccountDao;
  private _questionDao?: QuestionDao;
  private _scoreDao?: ScoreDao;
  private readonly scope: SqlScope;

  constructor(
    readonly driver: SqlDriver,
    scope?: SqlScope,
  ) {
    this.scope = scope ?? driverScope(driver);
  }

  get accountDao(): AccountDao {
    return (this._accountDao ??= new AccountDao(this.scope));
  }

  get questionDao(): QuestionDao {
    return (this._questionDao ??= new QuestionDao(this.scope));
  }

  get scoreDao(): ScoreDao {
    return (this._scoreDao ??= new ScoreDao(this.scope));
  }

  /** Runs `fn` in one transaction; the database it is given has access objects bound to it. */
  transaction<T>(fn: (db: AppDatabase) => Promise<T>): Promise<T> {
    return this.scope.transaction((s) => fn(new AppDatabase(this.driver, s)));
  }
}

/**
 * Configures the connection and brings its schema to the current version in one exclusive
 * transaction. On failure the transaction is rolled back, the connection closed and the error thrown.
 */
export async function openDatabase(driver: SqlDriver, migrations: readonly Migration[]): Promise<AppDatabase> {
  try {
    // Both go out together; the version is only used once the first has succeeded.
    const foreignKeys = driver.execute('PRAGMA foreign_keys = ON');
    const read = driver.userVersion();
    read.catch(() => undefined);
    await foreignKeys;
    const version = await read;
    if (version !== DATABASE_VERSION) {
      await driver.transaction(async (tx) => {
        if (version === 0) {
          for (const sql of CREATE_STATEMENTS) await tx.execute(sql);
        } else if (version > 0 && version < DATABASE_VERSION) {
          for (const m of migrationChain(migrations, version, DATABASE_VERSION)) await m.migrate(tx);
        } else if (version < 0) {
          throw new Error(`unknown database version ${version}`);
        }
        // A file of a later version is left as it is.
        await tx.execute(`PRAGMA user_version = ${DATABASE_VERSION}`);
      }, 'exclusive');
      log.info(`database: version ${version} -> ${DATABASE_VERSION}`);
    }
  } catch (e) {
    log.error('database: open failed, nothing was changed:', e);
    await driver.close().catch(() => undefined);
    throw e;
  }
  return new AppDatabase(driver);
}

export type DriverFactory = (name: string) => Promise<SqlDriver>;

const defaultFactory: DriverFactory = async (name) => {
  if (typeof Worker === 'undefined') {
    if (typeof window !== 'undefined') log.warn('database: no Web Worker here; data will not survive a reload');
    const { openMemoryDriver } = await import('./memory_driver');
    return openMemoryDriver();
  }
  const loaded = workerOpener();
  if (loaded) return loaded(name);
  const { openWorkerDriver } = await import('./worker_driver');
  return openWorkerDriver(name);
};

let driverFactory: DriverFactory = defaultFactory;

/** Tests pick the driver that `build` opens; null restores the default. */
export function setDriverFactory(factory: DriverFactory | null): void {
  driverFactory = factory ?? defaultFactory;
}

// One connection per file and process: a second build reuses it and skips the opening steps.
const connections = new Map<string, Promise<SqlDriver>>();

/** Tests start from no open connection. */
export async function resetDatabasesForTest(): Promise<void> {
  const open = [...connections.values()];
  connections.clear();
  for (const p of open) await p.then((d) => d.close()).catch(() => undefined);
}

/** The connection that `build` opened for `name`, if any. */
export function openConnection(name = DATABASE_NAME): Promise<SqlDriver> | undefined {
  return connections.get(name);
}

export class DatabaseBuilder {
  private readonly migrations: Migration[] = [];

  constructor(readonly name: string) {}

  addMigrations(migrations: readonly Migration[]): this {
    this.migrations.push(...migrations);
    return this;
  }

  async build(): Promise<AppDatabase> {
    let pending = connections.get(this.name);
    if (pending) {
      const driver = await pending.catch(() => null);
      if (driver && !driver.closed) return new AppDatabase(driver);
      if (connections.get(this.name) === pending) connections.delete(this.name);
    }
    const migrations = [...this.migrations];
    pending = driverFactory(this.name).then(async (driver) => (await openDatabase(driver, migrations)).driver);
    connections.set(this.name, pending);
    try {
      return new AppDatabase(await pending);
    } catch (e) {
      if (connections.get(this.name) === pending) connections.delete(this.name);
      throw e;
    }
  }
}

export function databaseBuilder(name: string): DatabaseBuilder {
  return new DatabaseBuilder(name);
}

/** A fresh in-memory database at the current version, on its own connection (tests). */
export async function openMemoryDatabase(): Promise<AppDatabase> {
  const { openMemoryDriver } = await import('./memory_driver');
  return openDatabase(await openMemoryDriver(), [migration1to2, migration2to3]);
}

// Browser tests reach the database through a hook compiled into browser-test builds only.
if (import.meta.env.MODE === 'e2e' && typeof window !== 'undefined') {
  void import('./test_hook').then((m) => m.installTestHook({ databaseBuilder, openConnection }));
}
