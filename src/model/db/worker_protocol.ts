// Messages between the page and the database worker.
import type { SqlStatement, SqlValue } from './sql_driver';

export type WorkerRequest =
  | { op: 'open'; name: string; memory: boolean }
  | { op: 'execute'; db: number; sql: string; params: readonly SqlValue[] }
  | { op: 'query'; db: number; sql: string; params: readonly SqlValue[] }
  | { op: 'batch'; db: number; statements: readonly SqlStatement[] }
  | { op: 'end'; db: number; commit: boolean }
  | { op: 'close'; db: number }
  | { op: 'rawQuery'; db: number; sql: string; params: readonly SqlValue[] }
  | { op: 'files' }
  | { op: 'wipe'; name: string };

export interface OpenResult {
  db: number;
  storage: 'opfs' | 'indexeddb' | 'memory';
}

export interface WorkerError {
  name: string;
  message: string;
  code?: number;
}

export type WorkerReply = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: WorkerError };

/** Told without being asked: opening waits for another tab's lock, or has stopped waiting. */
export interface WorkerEvent {
  event: 'lockWaiting' | 'lockWaitOver';
}
