import { Lock } from '../lock/Lock';
import { type Row, type SqlDatabase, SqlDatabaseBase, type SqlValue } from './SqlDatabase';
import type { RunResult } from './SqlJsEngine';

/** The statements an engine runs one at a time, in the page or behind a worker. */
export interface SqlEngineCalls {
  execute(sql: string, params?: SqlValue[]): Promise<void>;
  query(sql: string, params?: SqlValue[]): Promise<Row[]>;
  run(sql: string, params?: SqlValue[]): Promise<RunResult>;
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
  flush(): Promise<void>;
  close(): Promise<void>;
}

/** An engine behind one lock: a transaction holds it from its start to its end, across awaits. */
export class LockedDatabase extends SqlDatabaseBase {
  private readonly lock = new Lock();

  constructor(private readonly engine: SqlEngineCalls) {
    super();
  }

  execute(sql: string, params?: SqlValue[]): Promise<void> {
    return this.lock.synchronized(() => this.engine.execute(sql, params));
  }

  query(sql: string, params?: SqlValue[]): Promise<Row[]> {
    return this.lock.synchronized(() => this.engine.query(sql, params));
  }

  run(sql: string, params?: SqlValue[]): Promise<RunResult> {
    return this.lock.synchronized(() => this.engine.run(sql, params));
  }

  transaction<T>(body: (tx: SqlDatabase) => Promise<T>): Promise<T> {
    return this.lock.synchronized(async () => {
      await this.engine.begin();
      let result: T;
      try {
        result = await body(new TransactionView(this.engine));
      } catch (e) {
        await this.engine.rollback();
        throw e;
      }
      await this.engine.commit();
      return result;
    });
  }

  /** Resolves once every change so far has reached the store; rejects when the store refuses them. */
  flush(): Promise<void> {
    return this.lock.synchronized(() => this.engine.flush());
  }

  close(): Promise<void> {
    return this.lock.synchronized(() => this.engine.close());
  }
}

/** The database seen from inside a transaction: the lock is already held. */
class TransactionView extends SqlDatabaseBase {
  constructor(private readonly engine: SqlEngineCalls) {
    super();
  }

  execute(sql: string, params?: SqlValue[]): Promise<void> {
    return this.engine.execute(sql, params);
  }

  query(sql: string, params?: SqlValue[]): Promise<Row[]> {
    return this.engine.query(sql, params);
  }

  run(sql: string, params?: SqlValue[]): Promise<RunResult> {
    return this.engine.run(sql, params);
  }

  transaction<T>(body: (tx: SqlDatabase) => Promise<T>): Promise<T> {
    return body(this); // already inside one
  }

  async close(): Promise<void> {}
}
