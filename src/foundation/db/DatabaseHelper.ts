import { isNative } from '../../platform/device';
import { Lock } from '../lock/Lock';
import { CacheData } from './CacheData';
import { DB_FILE, startDatabaseWorker } from './databaseWorker';
import { NetworkDiskDataBase } from './NetworkDiskDataBase';
import type { Row, SqlDatabase } from './SqlDatabase';
import { CREATE_CACHE_DATA, CREATE_USER_TABLE, OPEN_STEPS } from './schema';

export { DB_FILE, OPEN_STEPS };
export const DB_VERSION = 2;

export type DatabaseOpener = (fileName: string) => Promise<SqlDatabase>;

async function defaultOpener(fileName: string): Promise<SqlDatabase> {
  if (isNative()) {
    const { CapacitorSqliteDatabase } = await import('./CapacitorSqliteDatabase');
    return CapacitorSqliteDatabase.open(fileName);
  }
  const inWorker = fileName === DB_FILE ? startDatabaseWorker(OPEN_STEPS) : undefined;
  if (inWorker) {
    try {
      return await inWorker;
    } catch (e) {
      // a worker that cannot start leaves SQLite in the page, slower to start but the same file
      console.warn('qov_ database worker failed, opening in the page', e);
    }
  }
  const [{ SqlJsDatabase }, { idbByteStore }] = await Promise.all([
    import('./SqlJsDatabase'),
    import('./idbByteStore'),
  ]);
  return SqlJsDatabase.open(idbByteStore(fileName));
}

/**
 * Opens the file with its version, running the create or upgrade step, then the open step. The
 * statements go in two batches (one when the file is current): to a worker each batch is one
 * message, where one statement after the other cost a round trip each before the first screen.
 */
export async function openWithSchema(db: SqlDatabase): Promise<SqlDatabase> {
  const [secureDelete, userVersion, ...tables] = await db.batch(OPEN_STEPS);
  if (secureDelete.status === 'rejected') throw secureDelete.reason;
  if (userVersion.status === 'rejected') throw userVersion.reason;
  for (const t of tables) if (t.status === 'rejected') console.warn('qov_ table not created', t.reason);
  NetworkDiskDataBase.database = db;
  const version = Number(userVersion.value[0]?.user_version ?? 0);
  if (version === 0) {
    await db.atomicBatch([
      { op: 'execute', sql: CREATE_USER_TABLE },
      { op: 'execute', sql: CREATE_CACHE_DATA },
      { op: 'execute', sql: `PRAGMA user_version = ${DB_VERSION}` },
    ]);
  } else if (version < DB_VERSION) {
    // Version 1 files already hold the same tables: nothing to change but the number.
    await db.setVersion(DB_VERSION);
  }
  return db;
}

const creationLock = new Lock();
let instance: DatabaseHelper | undefined;
let opener: DatabaseOpener = defaultOpener;

/** A FileManager row as written: keys in table order. */
export interface FileManagerRow {
  name: string;
  url: string;
  path: string;
  type: string;
  status: number;
  total: number;
  createTime: number;
}

/**
 * In a browser, opens the database in its worker at once, with its first statements sent along;
 * the start-up awaits the same open after the preferences, and hears of a failure there (the open is
 * tried again then).
 */
export function openDatabaseEarly(): void {
  if (opener === defaultOpener && startDatabaseWorker(OPEN_STEPS))
    void DatabaseHelper.getInstance().catch(() => undefined);
}

/** The app's one database, opened once at start-up. */
export class DatabaseHelper {
  private constructor(readonly database: SqlDatabase) {}

  static async getInstance(): Promise<DatabaseHelper> {
    if (instance) return instance;
    return creationLock.synchronized(async () => {
      if (!instance) {
        const db = await openWithSchema(await opener(DB_FILE));
        instance = new DatabaseHelper(db);
      }
      return instance;
    });
  }

  /** The open database, or none before the open or when it failed. */
  static async getDatabase(): Promise<SqlDatabase | undefined> {
    try {
      return (await DatabaseHelper.getInstance()).database;
    } catch (e) {
      console.warn('qov_ database not open', e);
      return undefined;
    }
  }

  // ---- the FileManager table of the downloaded-files manager. Each operation is its own transaction
  // and gives nothing without a database. Rows, not items: an item belongs to the manager that runs it.

  /** The first row of this URL, or none. */
  static async isExistsFile(url: string): Promise<Row | undefined> {
    const db = await DatabaseHelper.getDatabase();
    if (!db) return undefined;
    const rows = await db.transaction((tx) =>
      tx.query('SELECT * FROM FileManager WHERE url = ? LIMIT 1', [url]),
    );
    return rows[0];
  }

  /** Every row in table order. */
  static async fileManagerItems(): Promise<Row[]> {
    const db = await DatabaseHelper.getDatabase();
    if (!db) return [];
    return db.transaction((tx) => tx.query('SELECT * FROM FileManager ORDER BY _id'));
  }

  static async fileManagerInsert(item: { toJson(): FileManagerRow }): Promise<void> {
    const db = await DatabaseHelper.getDatabase();
    if (!db) return;
    await db.transaction((tx) => tx.insert('FileManager', { ...item.toJson() }));
  }

  /** Writes the item over every row of its URL. */
  static async updateFileItem(item: { toJson(): FileManagerRow }): Promise<void> {
    const db = await DatabaseHelper.getDatabase();
    if (!db) return;
    const row = item.toJson();
    await db.transaction((tx) => tx.update('FileManager', { ...row }, 'url = ?', [row.url]));
  }

  /** Deletes every row of the item's URL. */
  static async delegateFileItem(item: { url: string }): Promise<void> {
    const db = await DatabaseHelper.getDatabase();
    if (!db) return;
    await db.transaction((tx) => tx.delete('FileManager', 'url = ?', [item.url]));
  }

  /** Deletes every row: the downloads of a user who signed out. */
  static async fileManagerClear(): Promise<void> {
    const db = await DatabaseHelper.getDatabase();
    if (!db) return;
    await db.transaction((tx) => tx.execute('DELETE FROM FileManager'));
  }

  /** Tests only: the next open uses this opener and makes a new instance. */
  static resetForTest(next: DatabaseOpener = defaultOpener): void {
    instance = undefined;
    opener = next;
  }
}

/**
 * Stored answers asked for ahead of their first reader (`AnswerCache.readAhead`), each taken by the
 * first `get` of its key; a write or removal of the key, or the clearing of the cache, drops it, so
 * a later reader never sees a row older than the last write.
 */
const readsAhead = new Map<string, Promise<CacheData | undefined>>();

async function readRow(key: string): Promise<CacheData | undefined> {
  const db = await DatabaseHelper.getDatabase();
  if (!db) return undefined;
  // one statement: no transaction around it (which cost two more round trips to the database)
  const rows = await db.query('SELECT * FROM CACHE_DATA WHERE "key" = ?', [key]);
  return rows.length > 0 ? CacheData.fromRow(rows[0]) : undefined;
}

/** The answer cache. */
export const AnswerCache = {
  get(key: string): Promise<CacheData | undefined> {
    const ahead = readsAhead.get(key);
    if (ahead) {
      readsAhead.delete(key);
      return ahead;
    }
    return readRow(key);
  },

  /**
   * Starts reading these keys now, for a reader whose code is still on its way (the home tab's
   * stored answers, read while its code arrives rather than after). Keys already asked are left.
   */
  readAhead(keys: readonly string[]): void {
    for (const key of keys) {
      if (readsAhead.has(key)) continue;
      const read = readRow(key);
      read.catch(() => {});
      readsAhead.set(key, read);
    }
  },

  /** Insert or replace by key; the new row gets a new id. */
  async put(data: CacheData): Promise<number> {
    readsAhead.delete(data.key);
    const db = await DatabaseHelper.getDatabase();
    if (!db) return 0;
    return db.insert('CACHE_DATA', { ...data.toRow(), cache_id: undefined }, 'replace');
  },

  async clear(): Promise<void> {
    readsAhead.clear();
    const db = await DatabaseHelper.getDatabase();
    if (!db) return;
    await db.transaction((tx) => tx.execute('DELETE FROM CACHE_DATA'));
  },

  async remove(key: string): Promise<void> {
    readsAhead.delete(key);
    const db = await DatabaseHelper.getDatabase();
    if (!db) return;
    await db.transaction((tx) => tx.execute('DELETE FROM CACHE_DATA WHERE "key" = ?', [key]));
  },
};
