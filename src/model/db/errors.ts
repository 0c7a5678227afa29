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
