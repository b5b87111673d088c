import type { SqlStep } from './SqlDatabase';

// The app's tables. The database worker runs the first batch of an open by itself, so these live
// apart from the helpers that use them.

export const CREATE_USER_TABLE =
  'CREATE TABLE USER_TABLE (id INTEGER PRIMARY KEY, name TEXT, phone TEXT, photo_path TEXT)';
export const CREATE_CACHE_DATA =
  'CREATE TABLE CACHE_DATA (cache_id\tINTEGER PRIMARY KEY AUTOINCREMENT,"key"\tTEXT UNIQUE,"value"\tTEXT,update_time\tINTEGER,create_time INTEGER,expire_time INTEGER)';
export const CREATE_FILE_MANAGER =
  'CREATE TABLE IF NOT EXISTS FileManager (\n      _id\tINTEGER PRIMARY KEY AUTOINCREMENT,\n      name TEXT,\n      url\tTEXT,\n      path TEXT,\n      type TEXT,\n      status INTEGER,\n      total INTEGER,\n      createTime INTEGER)';
export const CREATE_BOOK_CONFIG =
  'CREATE TABLE IF NOT EXISTS BookConfig (\n      _id\tINTEGER PRIMARY KEY AUTOINCREMENT,\n      userId TEXT,\n      info TEXT)';

/** The network disk's transfer table. */
export const CREATE_NETWORK_DISK = `CREATE TABLE IF NOT EXISTS network_disk (
      _id INTEGER PRIMARY KEY AUTOINCREMENT,
      id TEXT,
      toolStoreFileId TEXT,
      parentId TEXT,
      uid TEXT,
      name TEXT,
      path TEXT,
      transferType INTEGER,
      fileType TEXT,
      status INTEGER,
      count INTEGER,
      total INTEGER,
      createTime INTEGER)`;

/** The first statements of every open, in one batch; the database worker runs it as it opens the file. */
export const OPEN_STEPS: SqlStep[] = [
  // A deleted row (the signed-out user's cached answers and tokens) is overwritten, not left
  // behind in the file's free pages.
  { op: 'execute', sql: 'PRAGMA secure_delete = ON' },
  { op: 'query', sql: 'PRAGMA user_version' },
  // Every open makes the remaining tables if missing, before any query can reach them; one that
  // fails is tried again at the next open.
  { op: 'execute', sql: CREATE_FILE_MANAGER },
  { op: 'execute', sql: CREATE_BOOK_CONFIG },
  { op: 'execute', sql: CREATE_NETWORK_DISK },
];
