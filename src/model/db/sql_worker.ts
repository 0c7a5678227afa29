/// <reference lib="webworker" />
// The database worker: owns the SQLite engine and the OPFS file pool of this browser profile.
import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { log } from '../../utils/log';
import { DatabaseBusyError, meansStorageFull, StorageFullError, toSqlError } from './errors';
import { openIndexedDbEngine } from './idb_engine';
import { deleteImages, hasIndexedDb } from './idb_image';
import { engineChannel, loadSqlite, openMemoryEngine, SqliteEngine } from './sqlite_engine';
import type { SqlChannel, SqlValue } from './sql_driver';
import type { OpenResult, WorkerEvent, WorkerReply, WorkerRequest } from './worker_protocol';

const POOL_NAME = 'opfs-sahpool';
const POOL_DIRECTORY = '/app-sahpool';
// The pool holds every file in its directory, whatever database is opened: the lock guards the pool.
const LOCK_NAME = `voltaro-db:${POOL_NAME}:${POOL_DIRECTORY}`;
// Past this wait the page says another tab has the database, and the wait goes on.
const LOCK_WAIT_MS = 2500;
// A reload can start before the previous page's worker has let go of the files.
const POOL_TRIES = 5;

const scope = self as unknown as DedicatedWorkerGlobalScope;

interface OpenDb {
  name: string;
  channel: SqlChannel;
  engine: SqliteEngine;
}

const dbs = new Map<number, OpenDb>();
let nextDb = 1;
let pool: SAHPoolUtil | undefined;
let lock: Promise<void> | undefined;

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

function hasSyncAccessHandles(): boolean {
  const g = globalThis as { FileSystemFileHandle?: { prototype: object } };
  return (
    typeof navigator.storage?.getDirectory === 'function' &&
    !!g.FileSystemFileHandle &&
    'createSyncAccessHandle' in g.FileSystemFileHandle.prototype
  );
}

/** One owner per profile: the lock is held as long as this worker lives. */
function acquireLock(): Promise<void> {
  lock ??= takeLock().catch((e: unknown) => {
    lock = undefined;
    throw e;
  });
  return lock;
}

async function takeLock(): Promise<void> {
  if (!navigator.locks) {
    log.warn('database: Web Locks are missing, a second tab is not kept out');
    return;
  }
  let waiting = false;
  const timer = setTimeout(() => {
    waiting = true;
    scope.postMessage({ event: 'lockWaiting' } satisfies WorkerEvent);
  }, LOCK_WAIT_MS);
  try {
    await new Promise<void>((granted, refused) => {
      navigator.locks.request(LOCK_NAME, () => new Promise<void>(() => granted())).catch(refused);
    });
  } finally {
    clearTimeout(timer);
    if (waiting) scope.postMessage({ event: 'lockWaitOver' } satisfies WorkerEvent);
  }
}

/** Another page holds an access handle of the pool: without a lock to wait on, that is the busy case. */
function isHandleConflict(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NoModificationAllowedError' || e.name === 'InvalidStateError');
}

let installing: Promise<SAHPoolUtil> | undefined;

/** The pool, installed once; callers during an install share it, and a failed install is tried anew. */
function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  installing ??= tryInstallPool(sqlite3).catch((e: unknown) => {
    installing = undefined;
    throw e;
  });
  return installing;
}

async function tryInstallPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  let last: unknown;
  for (let i = 0; i < POOL_TRIES; i++) {
    try {
      pool = await sqlite3.installOpfsSAHPoolVfs({
        name: POOL_NAME,
        directory: POOL_DIRECTORY,
        initialCapacity: 6,
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
      return pool;
    } catch (e) {
      last = e;
      await sleep(200 * (i + 1));
    }
  }
  throw isHandleConflict(last) ? new DatabaseBusyError() : last;
}

async function open(name: string, memory: boolean): Promise<OpenResult> {
  const sqlite3 = await loadSqlite();
  let engine: SqliteEngine;
  let channel: SqlChannel;
  let storage: OpenResult['storage'];
  if (memory) {
    engine = openMemoryEngine(sqlite3);
    channel = engineChannel(engine);
    storage = 'memory';
  } else {
    await acquireLock();
    if (hasSyncAccessHandles()) {
      const p = await installPool(sqlite3);
      engine = new SqliteEngine(sqlite3, new p.OpfsSAHPoolDb(`/${name}`));
      channel = engineChannel(engine);
      storage = 'opfs';
    } else if (hasIndexedDb()) {
      log.warn('database: OPFS sync access handles are missing; using an in-memory copy saved whole to IndexedDB');
      ({ engine, channel } = await openIndexedDbEngine(sqlite3, name));
      storage = 'indexeddb';
    } else {
      log.error('database: neither OPFS nor IndexedDB is available; data will not survive a reload');
      engine = openMemoryEngine(sqlite3);
      channel = engineChannel(engine);
      storage = 'memory';
    }
  }
  const db = nextDb++;
  dbs.set(db, { name, channel, engine });
  return { db, storage };
}

function get(db: number): OpenDb {
  const d = dbs.get(db);
  if (!d) throw new Error('database connection is closed');
  return d;
}

/** Deletes the stored database on the user's request. */
async function wipe(name: string): Promise<void> {
  await acquireLock();
  for (const [id, d] of dbs) {
    if (d.name !== name) continue;
    dbs.delete(id);
    try {
      d.engine.close();
    } catch (e) {
      log.warn('database: close before wipe failed', e);
    }
  }
  if (hasSyncAccessHandles()) {
    const p = await installPool(await loadSqlite());
    await p.wipeFiles();
  }
  await deleteImages();
}

async function handle(m: WorkerRequest): Promise<unknown> {
  switch (m.op) {
    case 'open':
      return open(m.name, m.memory);
    case 'execute':
      return get(m.db).channel.execute(m.sql, m.params);
    case 'query':
      return get(m.db).channel.query(m.sql, m.params);
    case 'batch':
      return get(m.db).channel.batch(m.statements);
    case 'end':
      return get(m.db).channel.end(m.commit);
    case 'close': {
      const d = dbs.get(m.db);
      dbs.delete(m.db);
      await d?.channel.close();
      return undefined;
    }
    case 'rawQuery':
      // The engine's own row reader, without type tags: the reference of the read benchmark.
      return get(m.db).engine.db.exec({
        sql: m.sql,
        bind: m.params.length ? (m.params as SqlValue[]) : undefined,
        rowMode: 'array',
        returnValue: 'resultRows',
      });
    case 'files':
      return pool ? pool.getFileNames() : [];
    case 'wipe':
      return wipe(m.name);
  }
}

// The engine loads as the worker starts, which the page does ahead of its first open; so does the
// file pool, once this tab holds the lock. The open then finds them ready, or joins them under way.
const engineLoad = loadSqlite();
engineLoad.catch(() => undefined);
if (hasSyncAccessHandles()) {
  void engineLoad
    .then(async (sqlite3) => {
      await acquireLock();
      await installPool(sqlite3);
    })
    // The open meets the same failure and reports it.
    .catch(() => undefined);
}

async function answer(m: { id: number } & WorkerRequest): Promise<void> {
  let reply: WorkerReply;
  try {
    reply = { id: m.id, ok: true, value: await handle(m) };
  } catch (e) {
    const err = e instanceof DatabaseBusyError ? e : meansStorageFull(e) ? new StorageFullError() : toSqlError(e);
    reply = { id: m.id, ok: false, error: { name: err.name, message: err.message, code: (err as { code?: number }).code } };
  }
  scope.postMessage(reply);
}

// The page sends statements without waiting for the previous answer: they run one at a time, in the
// order sent, even where a call waits (the IndexedDB copy's save). Opening waits for no one.
let previous: Promise<void> = Promise.resolve();

scope.onmessage = (ev: MessageEvent<{ id: number } & WorkerRequest>) => {
  const m = ev.data;
  if (m.op === 'open') {
    void answer(m);
    return;
  }
  previous = previous.then(() => answer(m)).catch((e: unknown) => log.error('database: answer not sent', e));
};
