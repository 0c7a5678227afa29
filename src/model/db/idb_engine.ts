// The engine where OPFS sync access handles are missing: memory, saved whole to IndexedDB.
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { loadImage, saveImage } from './idb_image';
import { engineChannel, openMemoryEngine, type SqliteEngine } from './sqlite_engine';
import type { SqlChannel } from './sql_driver';

/**
 * An in-memory database loaded from its IndexedDB copy; every committed change saves the
 * whole image again before the call answers.
 */
export async function openIndexedDbEngine(
  sqlite3: Sqlite3Static,
  name: string,
): Promise<{ engine: SqliteEngine; channel: SqlChannel }> {
  const engine = openMemoryEngine(sqlite3, await loadImage(name));
  return { engine, channel: engineChannel(engine, () => saveImage(name, engine.exportImage())) };
}
