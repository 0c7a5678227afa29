// Imported first by the entry: the database engine starts loading in its worker before React and
// the rest of the entry chunk are evaluated.
import { startDatabaseWorker } from './model/db/worker_driver';
import { log } from './utils/log';

if (typeof Worker !== 'undefined') {
  try {
    startDatabaseWorker();
  } catch (e) {
    log.warn('database worker not started early', e);
  }
}
