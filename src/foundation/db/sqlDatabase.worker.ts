/// <reference lib="webworker" />
import { idbByteStore } from './idbByteStore';
import { loadSqlJs } from './SqlJsEngine';
import { serveSqlDatabase } from './sqlWorkerProtocol';

// Compiling SQLite is most of the open: start it before the page asks.
void loadSqlJs().catch(() => undefined);
serveSqlDatabase(self as unknown as DedicatedWorkerGlobalScope, (file) => idbByteStore(file));
