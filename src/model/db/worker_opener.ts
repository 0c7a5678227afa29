// The worker driver's opener, handed over when its module loads (the entry loads it first of all).
// The first open then needs no import of it: one the browser is slow to settle while the start-up
// code is still arriving.
import type { SqlDriver } from './sql_driver';

export type WorkerOpener = (name: string) => Promise<SqlDriver>;

let opener: WorkerOpener | undefined;

export function offerWorkerOpener(open: WorkerOpener): void {
  opener = open;
}

export function workerOpener(): WorkerOpener | undefined {
  return opener;
}
