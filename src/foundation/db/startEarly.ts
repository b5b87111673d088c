import { DatabaseHelper } from './DatabaseHelper';
import { startDatabaseWorker } from './databaseWorker';

// Imported first by the entry: the database worker loads and compiles SQLite while the page is
// still evaluating the rest of the entry, and the app's file is opened with its tables at the first
// moment the page can hear the worker. The start-up awaits that same open after the preferences; a
// failure here is its to report (the open is tried again then).
if (startDatabaseWorker()) void DatabaseHelper.getInstance().catch(() => undefined);
