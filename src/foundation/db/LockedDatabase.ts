import { Lock } from '../lock/Lock';
import {
  outcomeError,
  type Row,
  type SqlDatabase,
  SqlDatabaseBase,
  type SqlStep,
  type SqlStepOutcome,
  type SqlValue,
  settled,
} from './SqlDatabase';
import type { RunResult } from './SqlJsEngine';

/** The statements an engine runs one at a time, in the page or behind a worker. */
export interface SqlEngineCalls {
  execute(sql: string, params?: SqlValue[]): Promise<void>;
  query(sql: string, params?: SqlValue[]): Promise<Row[]>;
  run(sql: string, params?: SqlValue[]): Promise<RunResult>;
  /** Atomic: one transaction that rolls back and rejects at the first failure. */
  batch(steps: SqlStep[], atomic: boolean): Promise<SqlStepOutcome[]>;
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

  override async batch(steps: SqlStep[]): Promise<PromiseSettledResult<Row[]>[]> {
    return settled(await this.lock.synchronized(() => this.engine.batch(steps, false)));
  }

  override async atomicBatch(steps: SqlStep[]): Promise<Row[][]> {
    const outcomes = await this.lock.synchronized(() => this.engine.batch(steps, true));
    return outcomes.map((o) => (o.ok ? (o.rows ?? []) : []));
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

  override async batch(steps: SqlStep[]): Promise<PromiseSettledResult<Row[]>[]> {
    return settled(await this.engine.batch(steps, false));
  }

  /** Already inside a transaction: the first failure is thrown, and the outer one rolls back. */
  override async atomicBatch(steps: SqlStep[]): Promise<Row[][]> {
    const outcomes = await this.engine.batch(steps, false);
    const failed = outcomes.find((o) => !o.ok);
    if (failed && !failed.ok) throw outcomeError(failed.error);
    return outcomes.map((o) => (o.ok ? (o.rows ?? []) : []));
  }

  transaction<T>(body: (tx: SqlDatabase) => Promise<T>): Promise<T> {
    return body(this); // already inside one
  }

  async close(): Promise<void> {}
}
