import { startDatabaseWorker } from './databaseWorker';

// Imported first by the entry: the database worker loads and compiles SQLite while the page is
// still evaluating the rest of the entry.
startDatabaseWorker();
