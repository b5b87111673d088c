/// <reference lib="webworker" />
import { DB_FILE } from './dbFile';
import { idbByteStore } from './idbByteStore';
import { loadSqlJs } from './SqlJsEngine';
import { serveSqlDatabase } from './sqlWorkerProtocol';

// Compiling SQLite and reading the file are the open: both start before the page asks.
void loadSqlJs().catch(() => undefined);
serveSqlDatabase(self as unknown as DedicatedWorkerGlobalScope, (file) => idbByteStore(file), {
  preopen: DB_FILE,
});
