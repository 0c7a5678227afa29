// The browser driver: SQLite runs in one module worker; this side sends it the statements.
import { onClearApplicationUserData } from '../../platform/bridge/web';
import { log } from '../../utils/log';
import { DatabaseBusyError, reportDatabaseWaiting, SqlError, StorageFullError } from './errors';
import { deleteImages } from './idb_image';
import { DATABASE_NAME } from './schema';
import { Connection, type SqlChannel, type SqlDriver, type SqlValue } from './sql_driver';
import { offerWorkerOpener } from './worker_opener';
import type { OpenResult, WorkerError, WorkerEvent, WorkerReply, WorkerRequest } from './worker_protocol';

type Pending = { resolve: (v: unknown) => void; reject: (e: Error) => void };

class WorkerClient {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private broken?: Error;

  constructor(
    private readonly worker: Worker,
    startError?: string,
  ) {
    worker.onmessage = (ev: MessageEvent<WorkerReply | WorkerEvent>) => {
      const r = ev.data;
      if ('event' in r) {
        reportDatabaseWaiting(r.event === 'lockWaiting');
        return;
      }
      const p = this.pending.get(r.id);
      if (!p) return;
      this.pending.delete(r.id);
      if (r.ok) p.resolve(r.value);
      else p.reject(fromWorker(r.error));
    };
    worker.onerror = (ev) => {
      ev.preventDefault();
      this.fail(new Error(`database worker failed: ${ev.message || 'could not start'}`));
    };
    worker.onmessageerror = () => this.fail(new Error('database worker sent an unreadable message'));
    if (startError) this.fail(new Error(`database worker failed: ${startError}`));
  }

  private fail(e: Error): void {
    this.broken = e;
    log.error('database:', e);
    for (const p of this.pending.values()) p.reject(e);
    this.pending.clear();
  }

  call<T>(request: WorkerRequest): Promise<T> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ id, ...request });
    });
  }
}

function fromWorker(e: WorkerError): Error {
  if (e.name === 'DatabaseBusyError') return new DatabaseBusyError();
  if (e.name === 'StorageFullError') return new StorageFullError();
  return new SqlError(e.message, e.code);
}

let client: WorkerClient | undefined;

/** What the page's boot script (a production build's index.html) leaves: the worker it started. */
interface EarlyWorker {
  worker: Worker;
  /** Set when the worker failed before this module took it over. */
  error?: string;
}

type BootGlobal = { __voltaroSqliteWorker?: EarlyWorker | null };

function worker(): WorkerClient {
  if (client) return client;
  const g = globalThis as BootGlobal;
  const early = g.__voltaroSqliteWorker;
  // Taken, or too late to start: a boot script that runs after this starts none of its own.
  g.__voltaroSqliteWorker = null;
  client = early
    ? new WorkerClient(early.worker, early.error)
    : new WorkerClient(new Worker(new URL('./sql_worker.ts', import.meta.url), { type: 'module', name: 'sqlite' }));
  return client;
}

/** Starts the worker, which loads the engine at once, ahead of the first open. */
export function startDatabaseWorker(): void {
  worker();
}

export interface WorkerDriverOptions {
  /** A database in the worker's memory instead of the stored file (benchmarks). */
  memory?: boolean;
}

export interface WorkerDriver extends SqlDriver {
  /** The engine's plain row reader in the worker, without type tags (benchmarks). */
  rawQuery(sql: string, params?: readonly SqlValue[]): Promise<SqlValue[][]>;
}

/** Opens `name` in the worker: the OPFS file, or its IndexedDB copy where OPFS is missing. */
export async function openWorkerDriver(name: string, options: WorkerDriverOptions = {}): Promise<WorkerDriver> {
  const w = worker();
  const { db, storage } = await w.call<OpenResult>({ op: 'open', name, memory: options.memory ?? false });
  const channel: SqlChannel = {
    execute: (sql, params) => w.call({ op: 'execute', db, sql, params }),
    query: (sql, params) => w.call({ op: 'query', db, sql, params }),
    batch: (statements) => w.call({ op: 'batch', db, statements }),
    end: (commit) => w.call({ op: 'end', db, commit }),
    close: () => w.call({ op: 'close', db }),
    inOrder: true,
  };
  log.info(`database: ${name} open (${storage})`);
  const conn = new Connection(channel, storage) as Connection & WorkerDriver;
  conn.rawQuery = (sql, params = []) => w.call({ op: 'rawQuery', db, sql, params });
  return conn;
}

offerWorkerOpener((name) => openWorkerDriver(name));

/** Names of the files in the OPFS pool (tests). */
export function storedFileNames(): Promise<string[]> {
  return worker().call({ op: 'files' });
}

/** Deletes the stored database: the OPFS files and the IndexedDB copy. */
export async function wipeStoredDatabase(name: string): Promise<void> {
  await worker().call({ op: 'wipe', name });
  await deleteImages();
}

// Consent withdrawal: the user asked for the stored data to go.
onClearApplicationUserData(() => wipeStoredDatabase(DATABASE_NAME));
