// The synchronous core around one SQLite connection; the worker and the in-process
// driver both wrap it, so the same code runs the statements everywhere.
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlError, toSqlError } from './errors';
import { SqlType, type RunResult, type SqlChannel, type SqlRows, type SqlStatement, type SqlValue } from './sql_driver';

export { SqlError, toSqlError } from './errors';

const CACHE_SIZE = 32;

let engineModule: Promise<Sqlite3Static> | undefined;

/** Loads the engine once per process or worker. Its own console output is silenced: every failure reaches the caller. */
export function loadSqlite(): Promise<Sqlite3Static> {
  const quiet = () => {};
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { debug: quiet, log: quiet, warn: quiet, error: quiet };
  engineModule ??= import('@sqlite.org/sqlite-wasm').then(({ default: init }) =>
    (init as unknown as (o: object) => Promise<Sqlite3Static>)({ print: quiet, printErr: quiet }),
  );
  return engineModule;
}

const encoder = new TextEncoder();

/** The engine's C functions as compiled, without the argument conversions of their script wrappers. */
interface RawExports {
  sqlite3_bind_null(p: number, i: number): number;
  sqlite3_bind_int(p: number, i: number, v: number): number;
  sqlite3_bind_int64(p: number, i: number, v: bigint): number;
  sqlite3_bind_double(p: number, i: number, v: number): number;
  sqlite3_bind_text(p: number, i: number, text: number, n: number, dtor: number): number;
  sqlite3_clear_bindings(p: number): number;
  sqlite3_step(p: number): number;
  sqlite3_reset(p: number): number;
  sqlite3_changes(db: number): number;
  sqlite3_last_insert_rowid(db: number): bigint | number;
}

function exportsOf(sqlite3: Sqlite3Static): RawExports {
  return (sqlite3.wasm as unknown as { exports: RawExports }).exports;
}

export class SqliteEngine {
  private readonly cache = new Map<string, PreparedStatement>();
  private _dirty = false;
  /** Engine memory that each text value is encoded into before SQLite copies it. */
  private scratch = { ptr: 0, size: 0 };
  private scratchView: Uint8Array | undefined;

  constructor(
    readonly sqlite3: Sqlite3Static,
    readonly db: Database,
  ) {}

  /** Data changed outside a transaction or a transaction committed since the last `takeDirty`. */
  takeDirty(): boolean {
    const d = this._dirty;
    this._dirty = false;
    return d;
  }

  get inTransaction(): boolean {
    return this.sqlite3.capi.sqlite3_get_autocommit(this.db.pointer!) === 0;
  }

  private prepare(sql: string): PreparedStatement {
    let stmt = this.cache.get(sql);
    if (stmt) {
      this.cache.delete(sql);
    } else {
      stmt = this.db.prepare(sql);
      if (this.cache.size >= CACHE_SIZE) {
        const [oldest, old] = this.cache.entries().next().value as [string, PreparedStatement];
        this.cache.delete(oldest);
        old.finalize();
      }
    }
    this.cache.set(sql, stmt);
    return stmt;
  }

  private run<T>(sql: string, params: readonly SqlValue[], body: (stmt: PreparedStatement) => T): T {
    try {
      const stmt = this.prepare(sql);
      try {
        if (params.length > 0) stmt.bind(params as SqlValue[]);
        return body(stmt);
      } finally {
        stmt.resetNoThrow(true);
      }
    } catch (e) {
      throw toSqlError(e);
    }
  }

  execute(sql: string, params: readonly SqlValue[] = []): RunResult {
    const capi = this.sqlite3.capi;
    return this.run(sql, params, (stmt) => {
      while (stmt.step()) {
        // rows of a statement run for its effect are dropped
      }
      if (!capi.sqlite3_stmt_readonly(stmt.pointer!) && !this.inTransaction) this._dirty = true;
      return {
        changes: capi.sqlite3_changes(this.db.pointer!),
        lastInsertRowid: Number(capi.sqlite3_last_insert_rowid(this.db.pointer!)),
      };
    });
  }

  /**
   * `sql` once per row, in order: what `execute` gives for each, but through the engine's own exports and
   * without a copy of each text, so that a bank of thousands of rows is written at a fraction of the cost.
   */
  executeRows(sql: string, rows: readonly (readonly SqlValue[])[]): RunResult[] {
    const { capi, oo1 } = this.sqlite3;
    const c = exportsOf(this.sqlite3);
    const out: RunResult[] = new Array(rows.length);
    if (rows.length === 0) return out;
    try {
      const stmt = this.prepare(sql);
      const p = stmt.pointer!;
      const db = this.db.pointer!;
      const width = stmt.parameterCount;
      const check = (rc: number) => {
        if (rc !== 0) oo1.DB.checkRc(db, rc);
      };
      try {
        for (let r = 0; r < rows.length; r++) {
          const row = rows[r];
          if (row.length > width) throw new SqlError(`bind index ${row.length} is out of range`);
          if (row.length < width) check(c.sqlite3_clear_bindings(p));
          for (let i = 0; i < row.length; i++) {
            const v = row[i] as unknown;
            if (v === null || v === undefined) check(c.sqlite3_bind_null(p, i + 1));
            else if (typeof v === 'string') check(this.bindText(c, p, i + 1, v));
            // Numbers as the engine's own binder takes them: whole ones as integers, others as reals.
            else if (typeof v === 'number') {
              if ((v | 0) === v) check(c.sqlite3_bind_int(p, i + 1, v));
              else if (Number.isInteger(v) && Math.abs(v) < 2 ** 63) check(c.sqlite3_bind_int64(p, i + 1, BigInt(v)));
              else check(c.sqlite3_bind_double(p, i + 1, v));
            } else stmt.bind(i + 1, v as SqlValue);
          }
          let rc = c.sqlite3_step(p);
          while (rc === capi.SQLITE_ROW) rc = c.sqlite3_step(p);
          if (rc !== capi.SQLITE_DONE) check(rc);
          out[r] = { changes: c.sqlite3_changes(db), lastInsertRowid: Number(c.sqlite3_last_insert_rowid(db)) };
          c.sqlite3_reset(p);
        }
        if (!capi.sqlite3_stmt_readonly(p) && !this.inTransaction) this._dirty = true;
        return out;
      } finally {
        stmt.resetNoThrow(true);
      }
    } catch (e) {
      throw toSqlError(e);
    }
  }

  private bindText(c: RawExports, p: number, index: number, v: string): number {
    const { wasm } = this.sqlite3;
    // UTF-8 takes at most three bytes per UTF-16 unit.
    const need = v.length * 3 + 1;
    if (need > this.scratch.size) {
      if (this.scratch.ptr) wasm.dealloc(this.scratch.ptr);
      const size = Math.max(need, 4096, this.scratch.size * 2);
      this.scratch = { ptr: Number(wasm.alloc(size)), size };
      this.scratchView = undefined;
    }
    // The view goes stale when the engine's memory grows.
    const heap = wasm.heap8u();
    if (!this.scratchView || this.scratchView.buffer !== heap.buffer)
      this.scratchView = heap.subarray(this.scratch.ptr, this.scratch.ptr + this.scratch.size);
    const { written } = encoder.encodeInto(v, this.scratchView);
    // SQLITE_TRANSIENT: SQLite copies the text, so the buffer serves the next value.
    return c.sqlite3_bind_text(p, index, this.scratch.ptr, written, -1);
  }

  query(sql: string, params: readonly SqlValue[] = []): SqlRows {
    const capi = this.sqlite3.capi;
    return this.run(sql, params, (stmt) => {
      // The first step re-prepares a cached statement after a schema change (a `SELECT *` then
      // has more columns), so the shape is read after it.
      let more = stmt.step();
      const n = stmt.columnCount;
      const columns = stmt.getColumnNames([]);
      const rows: SqlValue[][] = [];
      let types = new Uint8Array(Math.max(n * 64, 1));
      let k = 0;
      const p = stmt.pointer!;
      for (; more; more = stmt.step()) {
        if (k + n > types.length) {
          const grown = new Uint8Array(types.length * 2);
          grown.set(types);
          types = grown;
        }
        const row: SqlValue[] = new Array(n);
        for (let i = 0; i < n; i++) {
          const type = capi.sqlite3_column_type(p, i);
          types[k++] = type;
          switch (type) {
            case SqlType.integer: {
              const v = capi.sqlite3_column_double(p, i);
              if (!Number.isSafeInteger(v)) throw new SqlError(`integer out of range in column "${columns[i]}"`);
              row[i] = v;
              break;
            }
            case SqlType.real:
              row[i] = capi.sqlite3_column_double(p, i);
              break;
            case SqlType.text:
              row[i] = capi.sqlite3_column_text(p, i);
              break;
            case SqlType.blob:
              row[i] = stmt.get(i, capi.SQLITE_BLOB) as Uint8Array;
              break;
            default:
              row[i] = null;
          }
        }
        rows.push(row);
      }
      return { columns, rows, types: types.subarray(0, k) };
    });
  }

  end(commit: boolean): void {
    if (!this.inTransaction) {
      if (commit) throw new SqlError('no transaction to commit');
      return;
    }
    this.execute(commit ? 'COMMIT' : 'ROLLBACK');
    if (commit) this._dirty = true;
  }

  batch(statements: readonly SqlStatement[]): RunResult[] {
    if (statements.length === 0) return [];
    const nested = this.inTransaction;
    this.execute(nested ? 'SAVEPOINT batch' : 'BEGIN IMMEDIATE');
    try {
      const out: RunResult[] = [];
      for (const s of statements) {
        if (s.rows) for (const r of this.executeRows(s.sql, s.rows)) out.push(r);
        else out.push(this.execute(s.sql, s.params ?? []));
      }
      if (nested) this.execute('RELEASE batch');
      else this.end(true);
      return out;
    } catch (e) {
      try {
        if (nested) {
          this.execute('ROLLBACK TO batch');
          this.execute('RELEASE batch');
        } else {
          this.end(false);
        }
      } catch {
        // SQLite already rolled back
      }
      throw e;
    }
  }

  /** The whole database as one SQLite file image. */
  exportImage(): Uint8Array {
    return this.sqlite3.capi.sqlite3_js_db_export(this.db);
  }

  close(): void {
    for (const s of this.cache.values()) s.finalize();
    this.cache.clear();
    if (this.scratch.ptr) this.sqlite3.wasm.dealloc(this.scratch.ptr);
    this.scratch = { ptr: 0, size: 0 };
    this.db.close();
  }
}

/** Opens an in-memory database, optionally filled from a file image. */
export function openMemoryEngine(sqlite3: Sqlite3Static, image?: Uint8Array): SqliteEngine {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  if (image && image.byteLength > 0) {
    const capi = sqlite3.capi;
    const wasm = sqlite3.wasm;
    const p = wasm.allocFromTypedArray(image);
    const rc = capi.sqlite3_deserialize(
      db.pointer!,
      'main',
      p,
      image.byteLength,
      image.byteLength,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    if (rc !== 0) {
      db.close();
      throw new SqlError(`cannot load the stored database image (code ${rc})`, rc);
    }
  }
  return new SqliteEngine(sqlite3, db);
}

/**
 * The engine as a channel. `persist`, when given, saves the whole image after every change
 * that left a transaction or autocommit; the call answers only once the copy is saved.
 */
export function engineChannel(engine: SqliteEngine, persist?: () => Promise<void>): SqlChannel {
  const after = async <T>(value: T): Promise<T> => {
    if (persist && engine.takeDirty()) await persist();
    return value;
  };
  return {
    execute: async (sql, params) => after(engine.execute(sql, params)),
    query: async (sql, params) => engine.query(sql, params),
    batch: async (statements) => after(engine.batch(statements)),
    end: async (commit) => after(engine.end(commit)),
    close: async () => engine.close(),
  };
}
