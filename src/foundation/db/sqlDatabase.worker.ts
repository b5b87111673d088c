/// <reference lib="webworker" />
import { DB_FILE } from './dbFile';
import { idbByteStore } from './idbByteStore';
import { loadSqlJs } from './SqlJsEngine';
import { OPEN_STEPS } from './schema';
import { serveSqlDatabase } from './sqlWorkerProtocol';

// Compiling SQLite, reading the file and running the open's first statements all start before the
// page asks; the page hears of that first batch unasked.
void loadSqlJs().catch(() => undefined);
serveSqlDatabase(self as unknown as DedicatedWorkerGlobalScope, (file) => idbByteStore(file), {
  preopen: DB_FILE,
  firstBatch: OPEN_STEPS,
});
