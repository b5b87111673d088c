import type { SqlDatabase } from './SqlDatabase';
import { CREATE_NETWORK_DISK } from './schema';

/** The network disk's transfer table; it keeps the open database for its later operations. */
export class NetworkDiskDataBase {
  static database: SqlDatabase | undefined;

  /** Its table, made at every open with the app's other tables. */
  static readonly createTable = CREATE_NETWORK_DISK;

  static async fileManagerCreateTable(db: SqlDatabase): Promise<void> {
    NetworkDiskDataBase.database = db;
    await db.execute(NetworkDiskDataBase.createTable);
  }
}
