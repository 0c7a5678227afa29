// The SQL access layer: one interface over the SQLite engine wherever it runs
// (a module worker in the browser, in-process under Node).

export type SqlValue = number | string | Uint8Array | null;

/** Storage class of one cell, with SQLite's own codes. */
export const SqlType = { integer: 1, real: 2, text: 3, blob: 4, null: 5 } as const;

/** Rows of a query with the storage class of every cell, so that readers can check types. */
export interface SqlRows {
  columns: string[];
  rows: SqlValue[][];
  /** The SqlType of cell (r, c) at r * columns.length + c. */
  types: Uint8Array;
}

export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
  /** Instead of `params`: the statement once per row, in order, with one result per row. */
  rows?: readonly (readonly SqlValue[])[];
}

export interface SqlExecutor {
  execute(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRows>;
  /** Runs the statements in order inside one transaction; all or nothing. */
  batch(statements: readonly SqlStatement[]): Promise<RunResult[]>;
}

export type TransactionMode = 'deferred' | 'immediate' | 'exclusive';

export interface SqlDriver extends SqlExecutor {
  /**
   * Runs `fn` inside one transaction: committed when it resolves, rolled back when it throws.
   * Other calls on the driver wait until it has ended.
   */
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>, mode?: TransactionMode): Promise<T>;
  userVersion(): Promise<number>;
  close(): Promise<void>;
  readonly closed: boolean;
  /** Where the data lives: "opfs", "indexeddb" (whole-image copy) or "memory". */
  readonly storage: string;
}

/** The engine's primitive operations; every call runs to completion before the next starts. */
export interface SqlChannel {
  execute(sql: string, params: readonly SqlValue[]): Promise<RunResult>;
  query(sql: string, params: readonly SqlValue[]): Promise<SqlRows>;
  batch(statements: readonly SqlStatement[]): Promise<RunResult[]>;
  /** Ends a transaction; the engine saves a whole-image copy after it when it keeps one. */
  end(commit: boolean): Promise<void>;
  close(): Promise<void>;
  /**
   * The far side runs calls one at a time in the order they were sent, so a call may be sent before the
   * previous one has answered.
   */
  readonly inOrder?: boolean;
}

class Mutex {
  private tail: Promise<void> = Promise.resolve();

  run<T>(fn: () => Promise<T>): Promise<T> {
    const result = this.tail.then(fn);
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}

class ClosedError extends Error {
  constructor() {
    super('database connection is closed');
    this.name = 'ClosedError';
  }
}

const BEGIN: Record<TransactionMode, string> = {
  deferred: 'BEGIN DEFERRED',
  immediate: 'BEGIN IMMEDIATE',
  exclusive: 'BEGIN EXCLUSIVE',
};

/**
 * Serialises calls over a channel. A transaction holds the queue, so a call started
 * elsewhere meanwhile (an update nobody awaits) never lands inside it.
 */
export class Connection implements SqlDriver {
  private readonly mutex = new Mutex();
  /** Calls waiting in or running through the queue. */
  private queued = 0;
  private _closed = false;

  constructor(
    private readonly channel: SqlChannel,
    readonly storage: string,
  ) {}

  get closed(): boolean {
    return this._closed;
  }

  private guard(): void {
    if (this._closed) throw new ClosedError();
  }

  private enqueue<T>(fn: () => Promise<T>): Promise<T> {
    this.queued++;
    const result = this.mutex.run(fn);
    const done = () => {
      this.queued--;
    };
    result.then(done, done);
    return result;
  }

  private serial<T>(fn: () => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      this.guard();
      return fn();
    });
  }

  /**
   * A single statement. Over an in-order channel with nothing queued it is sent at once: each round
   * trip then costs one wait on the page instead of one after every call before it.
   */
  private single<T>(fn: () => Promise<T>): Promise<T> {
    if (!this.channel.inOrder || this.queued > 0) return this.serial(fn);
    if (this._closed) return Promise.reject(new ClosedError());
    return fn();
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return this.single(() => this.channel.execute(sql, params));
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRows> {
    return this.single(() => this.channel.query(sql, params));
  }

  batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    if (statements.length === 0) return Promise.resolve([]);
    return this.single(() => this.channel.batch(statements));
  }

  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>, mode: TransactionMode = 'deferred'): Promise<T> {
    return this.serial(async () => {
      const channel = this.channel;
      let open = true;
      const check = () => {
        if (!open) throw new Error('transaction already ended');
      };
      // Statements of the transaction run one after another, never side by side.
      const inner = new Mutex();
      const tx: SqlExecutor = {
        execute: (sql, params = []) =>
          inner.run(async () => {
            check();
            return channel.execute(sql, params);
          }),
        query: (sql, params = []) =>
          inner.run(async () => {
            check();
            return channel.query(sql, params);
          }),
        // Inside a transaction the engine wraps the batch in a savepoint, so it stays
        // all or nothing even when the caller catches its failure and goes on.
        batch: (statements) =>
          inner.run(async () => {
            check();
            return statements.length === 0 ? [] : channel.batch(statements);
          }),
      };
      await channel.execute(BEGIN[mode], []);
      let result: T;
      try {
        result = await fn(tx);
        await inner.run(async () => undefined);
      } catch (e) {
        open = false;
        await inner.run(async () => undefined);
        try {
          await channel.end(false);
        } catch {
          // SQLite may have rolled back on its own already (a failed COMMIT, a full disk).
        }
        throw e;
      }
      open = false;
      try {
        await channel.end(true);
      } catch (e) {
        try {
          await channel.end(false);
        } catch {
          // already rolled back
        }
        throw e;
      }
      return result;
    });
  }

  async userVersion(): Promise<number> {
    const r = await this.query('PRAGMA user_version');
    return Number(r.rows[0]?.[0] ?? 0);
  }

  close(): Promise<void> {
    return this.enqueue(async () => {
      if (this._closed) return;
      this._closed = true;
      await this.channel.close();
    });
  }
}
