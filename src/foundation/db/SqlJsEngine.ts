import type { Database, SqlJsStatic } from 'sql.js';
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { type Row, type SqlStep, type SqlStepOutcome, type SqlValue, stepError } from './SqlDatabase';

let sqlJs: Promise<SqlJsStatic> | undefined;

/** Fetches and compiles SQLite once; the database worker starts this as it loads. */
export function loadSqlJs(): Promise<SqlJsStatic> {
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

export type RunResult = { changes: number; lastInsertId: number };

/**
 * SQLite compiled to WebAssembly, one statement at a time and without a lock of its own (its caller
 * keeps the order); the whole file is written back to its store after each change.
 */
export class SqlJsEngine {
  private saving: Promise<void> = Promise.resolve();
  private dirty = false;
  private saveQueued = false;
  private closed = false;
  private inTransaction = false;
  /** The failure of the last save that ran, until one succeeds. */
  private saveError: unknown;

  private constructor(
    private readonly db: Database,
    private readonly store?: ByteStore,
  ) {}

  static async open(store?: ByteStore): Promise<SqlJsEngine> {
    const [SQL, bytes] = await Promise.all([loadSqlJs(), store?.load()]);
    return new SqlJsEngine(bytes ? new SQL.Database(bytes) : new SQL.Database(), store);
  }

  /** The file as it stands. */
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
    // changes of an open transaction reach the store with its commit
    while ((this.dirty || this.saveQueued) && !this.inTransaction) {
      if (!this.saveQueued) this.scheduleSave();
      await this.saving;
      // A store that keeps failing must not keep the caller waiting for ever.
      if (this.dirty && this.saveError !== undefined) throw this.saveError;
    }
  }

  private scheduleSave(): void {
    if (!this.store) return;
    this.dirty = true;
    // A copy taken inside a transaction could hold half of it; its commit or rollback saves instead.
    if (this.saveQueued || this.inTransaction) return;
    this.saveQueued = true;
    const store = this.store;
    this.saving = this.saving.then(async () => {
      this.saveQueued = false;
      if (!this.dirty || this.closed || this.inTransaction) return;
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

  query(sql: string, params: SqlValue[] = []): Row[] {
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

  run(sql: string, params: SqlValue[] = []): RunResult {
    this.query(sql, params);
    const changes = this.db.getRowsModified();
    const id = this.db.exec('SELECT last_insert_rowid() AS id')[0]?.values[0]?.[0];
    this.scheduleSave();
    return { changes, lastInsertId: Number(id ?? 0) };
  }

  execute(sql: string, params?: SqlValue[]): void {
    if (params?.length) this.query(sql, params);
    else this.db.exec(sql);
    if (!/^\s*(SELECT|PRAGMA\s+\w+\s*$)/i.test(sql)) this.scheduleSave();
  }

  /**
   * Runs the statements in order. Each alone: every one's outcome is given. Atomic: in one
   * transaction, rolled back and thrown at the first failure.
   */
  batch(steps: SqlStep[], atomic: boolean): SqlStepOutcome[] {
    const one = (step: SqlStep): SqlStepOutcome => {
      if (step.op === 'query') return { ok: true, rows: this.query(step.sql, step.params) };
      this.execute(step.sql, step.params);
      return { ok: true };
    };
    if (!atomic)
      return steps.map((step) => {
        try {
          return one(step);
        } catch (e) {
          return { ok: false, error: stepError(e) };
        }
      });
    this.begin();
    try {
      const outcomes = steps.map(one);
      this.commit();
      return outcomes;
    } catch (e) {
      this.rollback();
      throw e;
    }
  }

  begin(): void {
    this.db.exec('BEGIN');
    this.inTransaction = true;
  }

  commit(): void {
    this.db.exec('COMMIT');
    this.inTransaction = false;
    if (this.dirty) {
      this.dirty = false;
      this.scheduleSave();
    }
  }

  rollback(): void {
    this.db.exec('ROLLBACK');
    this.inTransaction = false;
    // what a rolled-back transaction wrote never reached the file; saving again does no harm
    if (this.dirty) {
      this.dirty = false;
      this.scheduleSave();
    }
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
