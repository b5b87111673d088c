import type { SqlDatabase } from './SqlDatabase';

/** The network disk's transfer table; it keeps the open database for its later operations. */
export class NetworkDiskDataBase {
  static database: SqlDatabase | undefined;

  /** Its table, made at every open with the app's other tables. */
  static readonly createTable = `CREATE TABLE IF NOT EXISTS network_disk (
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

  static async fileManagerCreateTable(db: SqlDatabase): Promise<void> {
    NetworkDiskDataBase.database = db;
    await db.execute(NetworkDiskDataBase.createTable);
  }
}
