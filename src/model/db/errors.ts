/** The database is held by another tab of the same browser profile. */
export class DatabaseBusyError extends Error {
  constructor() {
    super('应用已在另一个标签页中打开，请关闭其他标签页后刷新本页');
    this.name = 'DatabaseBusyError';
  }
}

export function isDatabaseBusy(e: unknown): e is DatabaseBusyError {
  return e instanceof DatabaseBusyError || (e instanceof Error && e.name === 'DatabaseBusyError');
}

/** The device's storage (the origin's share of it) has no room: the database can't be opened or written. */
export class StorageFullError extends Error {
  constructor() {
    super('设备存储空间已满，应用无法保存数据。请清理手机存储空间后重新打开应用');
    this.name = 'StorageFullError';
  }
}

export function isStorageFull(e: unknown): e is StorageFullError {
  return e instanceof StorageFullError || (e instanceof Error && e.name === 'StorageFullError');
}

/** The browser's quota error, or SQLite's "database or disk is full" (SQLITE_FULL, 13). */
export function meansStorageFull(e: unknown): boolean {
  if (!e || typeof e !== 'object') return false;
  const { name, message, resultCode, code } = e as { name?: unknown; message?: unknown; resultCode?: unknown; code?: unknown };
  if (name === 'QuotaExceededError' || name === 'StorageFullError') return true;
  if (resultCode === 13 || (name === 'SqlError' && code === 13)) return true;
  return typeof message === 'string' && /exceed its storage quota|SQLITE_FULL|database or disk is full/i.test(message);
}

/** An SQLite failure; `code` is SQLite's (extended) result code when there is one. */
export class SqlError extends Error {
  constructor(
    message: string,
    readonly code?: number,
  ) {
    super(message);
    this.name = 'SqlError';
  }
}

export function toSqlError(e: unknown): Error {
  if (e instanceof SqlError) return e;
  if (e instanceof Error) {
    const rc = (e as { resultCode?: unknown }).resultCode;
    return new SqlError(e.message, typeof rc === 'number' ? rc : undefined);
  }
  return new SqlError(String(e));
}

type WaitListener = (waiting: boolean) => void;
const waitListeners = new Set<WaitListener>();

/** Hears when opening the database starts and stops waiting for another tab to let go of it. */
export function onDatabaseWaiting(listener: WaitListener): () => void {
  waitListeners.add(listener);
  return () => waitListeners.delete(listener);
}

export function reportDatabaseWaiting(waiting: boolean): void {
  for (const l of [...waitListeners]) l(waiting);
}
