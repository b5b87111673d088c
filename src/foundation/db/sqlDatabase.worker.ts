/// <reference lib="webworker" />
import { DB_FILE } from './dbFile';
import { idbByteStore } from './idbByteStore';
import { warmUpSqlJs } from './SqlJsEngine';
import { serveSqlDatabase } from './sqlWorkerProtocol';

// Compiling SQLite and reading the file are the open: both start before the page asks, and
// SQLite's code is run once, so the page's first statements find it compiled.
void warmUpSqlJs().catch(() => undefined);
serveSqlDatabase(self as unknown as DedicatedWorkerGlobalScope, (file) => idbByteStore(file), {
  preopen: DB_FILE,
});
