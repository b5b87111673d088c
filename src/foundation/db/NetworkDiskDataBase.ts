import { Tuple2 } from '../network/tuple';
import type { Row, SqlDatabase, SqlValue } from './SqlDatabase';
import { CREATE_NETWORK_DISK } from './schema';

export const NETWORK_DISK_TABLE = 'network_disk';
export const DB_NOT_READY = '数据库初始化失败';

/** What a transfer record gives the table: its id and its row. */
export interface NetworkDiskRecord {
  id: string;
  toJson(): Record<string, SqlValue | undefined>;
}

/**
 * The network disk's transfer table; it keeps the open database for its later operations. Rows,
 * not records: a record belongs to the transfer manager that runs it. Each operation is one
 * statement in a transaction of its own.
 */
export class NetworkDiskDataBase {
  static database: SqlDatabase | undefined;
  static readonly tableName = NETWORK_DISK_TABLE;

  /** Its table, made at every open with the app's other tables. */
  static readonly createTable = CREATE_NETWORK_DISK;

  static async fileManagerCreateTable(db: SqlDatabase): Promise<void> {
    NetworkDiskDataBase.database = db;
    await db.execute(NetworkDiskDataBase.createTable);
  }

  /** The rows of one user in the order they were made. */
  static async fileManagerItems(uid: string): Promise<Tuple2<boolean, Row[] | undefined>> {
    const db = NetworkDiskDataBase.database;
    if (!db) return new Tuple2(false, undefined);
    try {
      const rows = await db.transaction((tx) =>
        tx.query('SELECT * FROM network_disk WHERE uid = ? ORDER BY _id', [uid]),
      );
      return new Tuple2(true, rows);
    } catch {
      return new Tuple2(false, undefined);
    }
  }

  private static async write(
    body: (tx: SqlDatabase) => Promise<unknown>,
  ): Promise<Tuple2<boolean, string | undefined>> {
    const db = NetworkDiskDataBase.database;
    if (!db) return new Tuple2(false, DB_NOT_READY);
    try {
      await db.transaction(body);
      return new Tuple2(true, undefined);
    } catch {
      return new Tuple2(false, DB_NOT_READY);
    }
  }

  static fileManagerInsert(record: NetworkDiskRecord): Promise<Tuple2<boolean, string | undefined>> {
    return NetworkDiskDataBase.write((tx) => tx.insert(NETWORK_DISK_TABLE, record.toJson()));
  }

  static updateFileItem(record: NetworkDiskRecord): Promise<Tuple2<boolean, string | undefined>> {
    return NetworkDiskDataBase.write((tx) =>
      tx.update(NETWORK_DISK_TABLE, record.toJson(), 'id = ?', [record.id]),
    );
  }

  static delegateFileItem(record: { id: string }): Promise<Tuple2<boolean, string | undefined>> {
    return NetworkDiskDataBase.write((tx) => tx.delete(NETWORK_DISK_TABLE, 'id = ?', [record.id]));
  }

  /**
   * The first row of a disk file, among the rows of the given user only: a file another account
   * fetched on this phone is not this user's to open.
   */
  static async isExistsFile(toolStoreFileId: string, uid: string): Promise<Tuple2<boolean, Row | undefined>> {
    const db = NetworkDiskDataBase.database;
    if (!db) return new Tuple2(false, undefined);
    try {
      const rows = await db.transaction((tx) =>
        tx.query('SELECT * FROM network_disk WHERE toolStoreFileId = ? AND uid = ? ORDER BY _id LIMIT 1', [
          toolStoreFileId,
          uid,
        ]),
      );
      return new Tuple2(true, rows[0]);
    } catch {
      return new Tuple2(false, undefined);
    }
  }
}
