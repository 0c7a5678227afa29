// SQLite in memory in this process: the driver of Node tests.
import { Connection, type SqlDriver } from './sql_driver';
import { engineChannel, loadSqlite, openMemoryEngine, type SqliteEngine } from './sqlite_engine';

export interface MemoryDriver extends SqlDriver {
  /** The whole database as a file image. */
  exportImage(): Promise<Uint8Array>;
}

/** A fresh in-memory database, or one loaded from a file image. */
export async function openMemoryDriver(image?: Uint8Array): Promise<MemoryDriver> {
  const engine: SqliteEngine = openMemoryEngine(await loadSqlite(), image);
  const conn = new Connection(engineChannel(engine), 'memory') as Connection & MemoryDriver;
  conn.exportImage = async () => engine.exportImage();
  return conn;
}
