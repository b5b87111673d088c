import { openDatabaseEarly } from './DatabaseHelper';

// Imported first by the entry: the database worker loads and compiles SQLite while the page is
// still evaluating the rest of the entry, and the app's file is opened with its tables at the first
// moment the page can hear the worker.
openDatabaseEarly();
