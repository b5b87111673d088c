/*
 * Runs SQLite on the calling thread by handing a SqlJsEngine to LockedDatabase as a set of
 * promise-returning operations. Opening waits for the engine first; without a store the database
 * lives in memory only.
 */
import { LockedDatabase } from './LockedDatabase';
import { type ByteStore, SqlJsEngine } from './SqlJsEngine';

export type { ByteStore } from './SqlJsEngine';

/** SQLite in the page itself: tests, and browsers without workers. */
export class SqlJsDatabase extends LockedDatabase {
  private constructor(private readonly sqlite: SqlJsEngine) {
    // The engine's statement calls are synchronous, so the async wrappers turn what they throw
    // into rejected promises.
    super({
      execute: async (sql, params) => sqlite.execute(sql, params),
      query: async (sql, params) => sqlite.query(sql, params),
      run: async (sql, params) => sqlite.run(sql, params),
      batch: async (steps, atomic) => sqlite.batch(steps, atomic),
      begin: async () => sqlite.begin(),
      commit: async () => sqlite.commit(),
      rollback: async () => sqlite.rollback(),
      flush: () => sqlite.flush(),
      close: () => sqlite.close(),
    });
  }

  static async open(store?: ByteStore): Promise<SqlJsDatabase> {
    return new SqlJsDatabase(await SqlJsEngine.open(store));
  }

  /** The file as it stands. */
  export(): Uint8Array {
    return this.sqlite.export();
  }
}
