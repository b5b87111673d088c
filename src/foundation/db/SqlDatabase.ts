export type SqlValue = string | number | null | Uint8Array;
export type Row = Record<string, SqlValue>;
export type ConflictRule = 'replace' | 'ignore' | 'abort';

/** One statement of a batch: `query` gives its rows, `execute` none. */
export interface SqlStep {
  op: 'execute' | 'query';
  sql: string;
  params?: SqlValue[];
}

/** What one statement of a batch came to, in a form that crosses to and from a worker. */
export type SqlStepOutcome =
  { ok: true; rows?: Row[] } | { ok: false; error: { name: string; message: string } };

export const stepError = (e: unknown) => {
  const error = e instanceof Error ? e : new Error(String(e));
  return { name: error.name, message: error.message };
};

export const outcomeError = (error: { name: string; message: string }): Error =>
  Object.assign(new Error(error.message), { name: error.name });

export const settled = (outcomes: SqlStepOutcome[]): PromiseSettledResult<Row[]>[] =>
  outcomes.map((o) =>
    o.ok
      ? { status: 'fulfilled', value: o.rows ?? [] }
      : { status: 'rejected', reason: outcomeError(o.error) },
  );

/** The app's one view of an SQLite database, whatever engine is under it. */
export interface SqlDatabase {
  /** Runs statements without results (DDL, or a write whose counts nobody needs). */
  execute(sql: string, params?: SqlValue[]): Promise<void>;
  query(sql: string, params?: SqlValue[]): Promise<Row[]>;
  run(sql: string, params?: SqlValue[]): Promise<{ changes: number; lastInsertId: number }>;
  /** Runs `body` in one transaction; it commits when `body` resolves and rolls back when it throws. */
  transaction<T>(body: (tx: SqlDatabase) => Promise<T>): Promise<T>;
  /**
   * Runs the statements in order in one go (one message to a worker); each one's result or error is
   * its own, a failing one does not stop the rest.
   */
  batch(steps: SqlStep[]): Promise<PromiseSettledResult<Row[]>[]>;
  /** The statements in order as one transaction: the first that fails rolls all back and is thrown. */
  atomicBatch(steps: SqlStep[]): Promise<Row[][]>;
  insert(
    table: string,
    values: Record<string, SqlValue | undefined>,
    conflict?: ConflictRule,
  ): Promise<number>;
  update(
    table: string,
    values: Record<string, SqlValue | undefined>,
    where?: string,
    whereArgs?: SqlValue[],
  ): Promise<number>;
  delete(table: string, where?: string, whereArgs?: SqlValue[]): Promise<number>;
  getVersion(): Promise<number>;
  setVersion(version: number): Promise<void>;
  close(): Promise<void>;
}

const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Table and column names are ours, never outside input; still, quote them and refuse odd ones. */
export function ident(name: string): string {
  if (!IDENT.test(name)) throw new Error(`bad SQL identifier: ${name}`);
  return `"${name}"`;
}

/** The builder operations, written once over `run` and `query`. */
export abstract class SqlDatabaseBase implements SqlDatabase {
  abstract execute(sql: string, params?: SqlValue[]): Promise<void>;
  abstract query(sql: string, params?: SqlValue[]): Promise<Row[]>;
  abstract run(sql: string, params?: SqlValue[]): Promise<{ changes: number; lastInsertId: number }>;
  abstract transaction<T>(body: (tx: SqlDatabase) => Promise<T>): Promise<T>;
  abstract close(): Promise<void>;

  private runStep(step: SqlStep): Promise<Row[]> {
    return step.op === 'query'
      ? this.query(step.sql, step.params)
      : this.execute(step.sql, step.params).then(() => []);
  }

  /** One statement after the other; engines behind a message channel send them in one. */
  async batch(steps: SqlStep[]): Promise<PromiseSettledResult<Row[]>[]> {
    const results: PromiseSettledResult<Row[]>[] = [];
    for (const step of steps) {
      try {
        results.push({ status: 'fulfilled', value: await this.runStep(step) });
      } catch (reason) {
        results.push({ status: 'rejected', reason });
      }
    }
    return results;
  }

  atomicBatch(steps: SqlStep[]): Promise<Row[][]> {
    return this.transaction(async (tx) => {
      const rows: Row[][] = [];
      for (const step of steps) {
        if (step.op === 'query') rows.push(await tx.query(step.sql, step.params));
        else {
          await tx.execute(step.sql, step.params);
          rows.push([]);
        }
      }
      return rows;
    });
  }

  async insert(
    table: string,
    values: Record<string, SqlValue | undefined>,
    conflict: ConflictRule = 'abort',
  ): Promise<number> {
    const cols = Object.keys(values).filter((k) => values[k] !== undefined);
    const verb = conflict === 'abort' ? 'INSERT' : `INSERT OR ${conflict.toUpperCase()}`;
    const sql = `${verb} INTO ${ident(table)} (${cols.map(ident).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`;
    const { lastInsertId } = await this.run(
      sql,
      cols.map((c) => values[c] as SqlValue),
    );
    return lastInsertId;
  }

  async update(
    table: string,
    values: Record<string, SqlValue | undefined>,
    where?: string,
    whereArgs: SqlValue[] = [],
  ): Promise<number> {
    const cols = Object.keys(values).filter((k) => values[k] !== undefined);
    if (cols.length === 0) return 0;
    const sql = `UPDATE ${ident(table)} SET ${cols.map((c) => `${ident(c)} = ?`).join(', ')}${where ? ` WHERE ${where}` : ''}`;
    const { changes } = await this.run(sql, [...cols.map((c) => values[c] as SqlValue), ...whereArgs]);
    return changes;
  }

  async delete(table: string, where?: string, whereArgs: SqlValue[] = []): Promise<number> {
    const { changes } = await this.run(
      `DELETE FROM ${ident(table)}${where ? ` WHERE ${where}` : ''}`,
      whereArgs,
    );
    return changes;
  }

  async getVersion(): Promise<number> {
    const rows = await this.query('PRAGMA user_version');
    return Number(rows[0]?.user_version ?? 0);
  }

  async setVersion(version: number): Promise<void> {
    await this.execute(`PRAGMA user_version = ${Math.trunc(version)}`);
  }
}
