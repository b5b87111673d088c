import type { SQLiteDBConnection } from '@capacitor-community/sqlite';
import { deviceSecureStore, randomSecret, type SecureStore } from '../../platform/secureStorage';
import { Lock } from '../lock/Lock';
import { type Row, type SqlDatabase, SqlDatabaseBase, type SqlValue } from './SqlDatabase';

/** Where the database passphrase lies in the device's secret store. */
export const DB_SECRET_KEY = 'quorelDbSecret';

/** The device's own SQLite through the community plugin. */
export class CapacitorSqliteDatabase extends SqlDatabaseBase {
  private readonly lock = new Lock();

  private constructor(private readonly conn: SQLiteDBConnection) {
    super();
  }

  /**
   * `fileName` as in "quorelDb.db"; the plugin adds its own suffix to the base name. The file is
   * encrypted with the plugin's own encryption; its passphrase is made once, kept in the device's
   * secret store and handed to the plugin, which keeps it in the Keychain / Keystore as well. A file
   * an older version left unencrypted is encrypted in place at its first open.
   */
  static async open(
    fileName: string,
    secrets: SecureStore = deviceSecureStore,
  ): Promise<CapacitorSqliteDatabase> {
    const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    const name = fileName.replace(/\.db$/, '');
    if (!(await sqlite.isSecretStored()).result) {
      let passphrase = await secrets.get(DB_SECRET_KEY);
      if (!passphrase) {
        passphrase = randomSecret();
        await secrets.set(DB_SECRET_KEY, passphrase);
      }
      await sqlite.setEncryptionSecret(passphrase);
    }
    const exists = (await sqlite.isConnection(name, false)).result;
    let conn: SQLiteDBConnection;
    if (exists) conn = await sqlite.retrieveConnection(name, false);
    else {
      const plainFile =
        (await sqlite.isDatabase(name)).result && !(await sqlite.isDatabaseEncrypted(name)).result;
      conn = await sqlite.createConnection(name, true, plainFile ? 'encryption' : 'secret', 1, false);
    }
    await conn.open();
    return new CapacitorSqliteDatabase(conn);
  }

  private async q(sql: string, params: SqlValue[] = []): Promise<Row[]> {
    const res = await this.conn.query(sql, params as unknown[]);
    return (res.values ?? []) as Row[];
  }

  private async r(sql: string, params: SqlValue[] = [], inTx = false) {
    const res = await this.conn.run(sql, params as unknown[], !inTx);
    return { changes: res.changes?.changes ?? 0, lastInsertId: res.changes?.lastId ?? 0 };
  }

  execute(sql: string, params?: SqlValue[]): Promise<void> {
    return this.lock.synchronized(async () => {
      if (params?.length) await this.r(sql, params);
      else await this.conn.execute(sql, false);
    });
  }

  query(sql: string, params?: SqlValue[]): Promise<Row[]> {
    return this.lock.synchronized(() => this.q(sql, params));
  }

  run(sql: string, params?: SqlValue[]) {
    return this.lock.synchronized(() => this.r(sql, params));
  }

  transaction<T>(body: (tx: SqlDatabase) => Promise<T>): Promise<T> {
    return this.lock.synchronized(async () => {
      await this.conn.beginTransaction();
      try {
        const view = new NativeTxView(
          (s, p) => this.q(s, p),
          (s, p) => this.r(s, p, true),
          (s) => this.conn.execute(s, false).then(() => undefined),
        );
        const result = await body(view);
        await this.conn.commitTransaction();
        return result;
      } catch (e) {
        await this.conn.rollbackTransaction();
        throw e;
      }
    });
  }

  async close(): Promise<void> {
    await this.conn.close();
  }
}

class NativeTxView extends SqlDatabaseBase {
  constructor(
    private readonly q: (sql: string, p?: SqlValue[]) => Promise<Row[]>,
    private readonly r: (sql: string, p?: SqlValue[]) => Promise<{ changes: number; lastInsertId: number }>,
    private readonly x: (sql: string) => Promise<void>,
  ) {
    super();
  }
  async execute(sql: string, params?: SqlValue[]) {
    if (params?.length) await this.r(sql, params);
    else await this.x(sql);
  }
  query(sql: string, params?: SqlValue[]) {
    return this.q(sql, params);
  }
  run(sql: string, params?: SqlValue[]) {
    return this.r(sql, params);
  }
  transaction<T>(body: (tx: SqlDatabase) => Promise<T>): Promise<T> {
    return body(this);
  }
  async close() {}
}
