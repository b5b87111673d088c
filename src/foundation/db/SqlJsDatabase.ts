import type { Database, SqlJsStatic } from 'sql.js';
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { Lock } from '../lock/Lock';
import { type Row, type SqlDatabase, SqlDatabaseBase, type SqlValue } from './SqlDatabase';

let sqlJs: Promise<SqlJsStatic> | undefined;

function loadSqlJs(): Promise<SqlJsStatic> {
  // Tests hand the wasm bytes over, since there is nothing to fetch them from.
  const wasmBinary = (globalThis as { __sqlWasmBinary?: Uint8Array }).__sqlWasmBinary;
  sqlJs ??= initSqlJs(
    wasmBinary ? { wasmBinary: wasmBinary as unknown as ArrayBuffer } : { locateFile: () => wasmUrl },
  );
  return sqlJs;
}

/** Where the file's bytes live between runs. */
export interface ByteStore {
  load(): Promise<Uint8Array | undefined>;
  save(bytes: Uint8Array): Promise<void>;
}

/** SQLite compiled to WebAssembly; the whole file is written back to its store after each change. */
export class SqlJsDatabase extends SqlDatabaseBase {
  private readonly lock = new Lock();
  private saving: Promise<void> = Promise.resolve();
  private dirty = false;
  private saveQueued = false;
  private closed = false;
  /** The failure of the last save that ran, until one succeeds. */
  private saveError: unknown;

  private constructor(
    private readonly db: Database,
    private readonly store?: ByteStore,
  ) {
    super();
  }

  static async open(store?: ByteStore): Promise<SqlJsDatabase> {
    const SQL = await loadSqlJs();
    const bytes = await store?.load();
    return new SqlJsDatabase(bytes ? new SQL.Database(bytes) : new SQL.Database(), store);
  }

  /** The file as it stands; tests use it to open the same file again. */
  export(): Uint8Array {
    return this.exportKeepingSettings();
  }

  /** sql.js reopens the file to export it, which resets the connection's settings: they are set again. */
  private exportKeepingSettings(): Uint8Array {
    const secureDelete = this.db.exec('PRAGMA secure_delete')[0]?.values[0]?.[0];
    const bytes = this.db.export();
    if (Number(secureDelete) === 1) this.db.exec('PRAGMA secure_delete = ON');
    return bytes;
  }

  /** Resolves once every change so far has reached the store; rejects when the store refuses them. */
  async flush(): Promise<void> {
    // a save already running holds changes too
    await this.saving;
    while (this.dirty || this.saveQueued) {
      if (!this.saveQueued) this.scheduleSave();
      await this.saving;
      // A store that keeps failing must not keep the caller waiting for ever.
      if (this.dirty && this.saveError !== undefined) throw this.saveError;
    }
  }

  private scheduleSave(): void {
    if (!this.store) return;
    this.dirty = true;
    if (this.saveQueued) return;
    this.saveQueued = true;
    const store = this.store;
    this.saving = this.saving.then(async () => {
      this.saveQueued = false;
      if (!this.dirty || this.closed) return;
      this.dirty = false;
      try {
        await store.save(this.exportKeepingSettings());
        this.saveError = undefined;
      } catch (e) {
        this.dirty = true;
        this.saveError = e;
        console.warn('qov_ database not saved', e);
      }
    });
  }

  private execRaw(sql: string, params: SqlValue[] = []): Row[] {
    const stmt = this.db.prepare(sql);
    try {
      stmt.bind(params);
      const rows: Row[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject() as Row);
      return rows;
    } finally {
      stmt.free();
    }
  }

  private runRaw(sql: string, params: SqlValue[] = []): { changes: number; lastInsertId: number } {
    this.execRaw(sql, params);
    const changes = this.db.getRowsModified();
    const id = this.db.exec('SELECT last_insert_rowid() AS id')[0]?.values[0]?.[0];
    return { changes, lastInsertId: Number(id ?? 0) };
  }

  private isWrite(sql: string): boolean {
    return !/^\s*(SELECT|PRAGMA\s+\w+\s*$)/i.test(sql);
  }

  execute(sql: string, params?: SqlValue[]): Promise<void> {
    return this.lock.synchronized(() => {
      if (params?.length) this.execRaw(sql, params);
      else this.db.exec(sql);
      if (this.isWrite(sql)) this.scheduleSave();
    });
  }

  query(sql: string, params?: SqlValue[]): Promise<Row[]> {
    return this.lock.synchronized(() => this.execRaw(sql, params));
  }

  run(sql: string, params?: SqlValue[]): Promise<{ changes: number; lastInsertId: number }> {
    return this.lock.synchronized(() => {
      const result = this.runRaw(sql, params);
      this.scheduleSave();
      return result;
    });
  }

  transaction<T>(body: (tx: SqlDatabase) => Promise<T>): Promise<T> {
    return this.lock.synchronized(async () => {
      this.db.exec('BEGIN');
      try {
        const result = await body(
          new TransactionView(
            this.db,
            (sql, p) => this.execRaw(sql, p),
            (sql, p) => this.runRaw(sql, p),
          ),
        );
        this.db.exec('COMMIT');
        this.scheduleSave();
        return result;
      } catch (e) {
        this.db.exec('ROLLBACK');
        throw e;
      }
    });
  }

  async close(): Promise<void> {
    try {
      await this.flush();
    } finally {
      this.closed = true;
      this.db.close();
    }
  }
}

/** The database seen from inside a transaction: the lock is already held. */
class TransactionView extends SqlDatabaseBase {
  constructor(
    private readonly db: Database,
    private readonly exec: (sql: string, params?: SqlValue[]) => Row[],
    private readonly runSql: (sql: string, params?: SqlValue[]) => { changes: number; lastInsertId: number },
  ) {
    super();
  }

  async execute(sql: string, params?: SqlValue[]): Promise<void> {
    if (params?.length) this.exec(sql, params);
    else this.db.exec(sql);
  }

  async query(sql: string, params?: SqlValue[]): Promise<Row[]> {
    return this.exec(sql, params);
  }

  async run(sql: string, params?: SqlValue[]) {
    return this.runSql(sql, params);
  }

  transaction<T>(body: (tx: SqlDatabase) => Promise<T>): Promise<T> {
    return body(this); // already inside one
  }

  async close(): Promise<void> {}
}
