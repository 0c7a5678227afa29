/// <reference lib="webworker" />
// The database worker: owns the SQLite engine and the OPFS file pool of this browser profile.
import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { log } from '../../utils/log';
import { DatabaseBusyError, toSqlError } from './errors';
import { openIndexedDbEngine } from './idb_engine';
import { deleteImages, hasIndexedDb } from './idb_image';
import { engineChannel, loadSqlite, openMemoryEngine, SqliteEngine } from './sqlite_engine';
import type { SqlChannel, SqlValue } from './sql_driver';
import type { OpenResult, WorkerReply, WorkerRequest } from './worker_protocol';

const POOL_DIRECTORY = '/app-sahpool';
// A reload can start before the previous page's worker has let go of the lock and the files.
const LOCK_WAIT_MS = 2500;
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
const held = new Map<string, () => void>();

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

/** One owner per profile: the lock lives as long as this worker. */
async function acquireLock(name: string): Promise<void> {
  if (held.has(name)) return;
  if (!navigator.locks) {
    log.warn('database: Web Locks are missing, a second tab is not kept out');
    held.set(name, () => {});
    return;
  }
  const signal = AbortSignal.timeout(LOCK_WAIT_MS);
  await new Promise<void>((granted, refused) => {
    navigator.locks
      .request(
        `voltaro-db:${name}`,
        { signal },
        () =>
          new Promise<void>((release) => {
            held.set(name, release);
            granted();
          }),
      )
      .catch((e: unknown) =>
        refused(
          e instanceof DOMException && (e.name === 'AbortError' || e.name === 'TimeoutError') ? new DatabaseBusyError() : e,
        ),
      );
  });
}

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  if (pool) return pool;
  let last: unknown;
  for (let i = 0; i < POOL_TRIES; i++) {
    try {
      pool = await sqlite3.installOpfsSAHPoolVfs({
        name: 'opfs-sahpool',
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
  throw last;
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
    await acquireLock(name);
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
  await acquireLock(name);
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

scope.onmessage = async (ev: MessageEvent<{ id: number } & WorkerRequest>) => {
  const { id } = ev.data;
  let reply: WorkerReply;
  try {
    reply = { id, ok: true, value: await handle(ev.data) };
  } catch (e) {
    const err = e instanceof DatabaseBusyError ? e : toSqlError(e);
    reply = { id, ok: false, error: { name: err.name, message: err.message, code: (err as { code?: number }).code } };
  }
  scope.postMessage(reply);
};
