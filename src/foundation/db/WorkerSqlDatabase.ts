import { LockedDatabase } from './LockedDatabase';
import type { Row, SqlStepOutcome } from './SqlDatabase';
import type { RunResult } from './SqlJsEngine';
import type { MessageEnd, SqlAnswer, SqlRequest } from './sqlWorkerProtocol';

type Pending = { resolve: (v: unknown) => void; reject: (e: Error) => void };

// Spread over the distributive union, so each request keeps its own fields.
type RequestBody = SqlRequest extends infer R ? (R extends SqlRequest ? Omit<R, 'id'> : never) : never;

/** SQLite in a worker, so opening and writing the file never hold up the page. */
export class WorkerSqlDatabase extends LockedDatabase {
  private constructor(call: (req: RequestBody) => Promise<unknown>) {
    super({
      execute: async (sql, params) => void (await call({ op: 'execute', sql, params })),
      query: (sql, params) => call({ op: 'query', sql, params }) as Promise<Row[]>,
      run: (sql, params) => call({ op: 'run', sql, params }) as Promise<RunResult>,
      batch: (steps, atomic) => call({ op: 'batch', steps, atomic }) as Promise<SqlStepOutcome[]>,
      begin: async () => void (await call({ op: 'begin' })),
      commit: async () => void (await call({ op: 'commit' })),
      rollback: async () => void (await call({ op: 'rollback' })),
      flush: async () => void (await call({ op: 'flush' })),
      close: async () => void (await call({ op: 'close' })),
    });
  }

  /**
   * Opens `file` in the engine at the other end. A worker that fails to load, or dies, fails what
   * is waiting instead of leaving it hanging.
   */
  static async connect(end: MessageEnd & Partial<Pick<Worker, 'onerror'>>, file: string) {
    const pending = new Map<number, Pending>();
    let nextId = 1;
    let broken: Error | undefined;
    end.addEventListener('message', (e: MessageEvent) => {
      const answer = e.data as SqlAnswer;
      const p = pending.get(answer?.id);
      if (!p) return;
      pending.delete(answer.id);
      if (answer.ok) p.resolve(answer.value);
      else p.reject(Object.assign(new Error(answer.error.message), { name: answer.error.name }));
    });
    if ('onerror' in end)
      end.onerror = (e) => {
        e.preventDefault?.();
        broken = new Error(`database worker failed: ${e.message ?? 'not loaded'}`);
        for (const p of pending.values()) p.reject(broken);
        pending.clear();
      };
    const call = (req: RequestBody): Promise<unknown> =>
      new Promise((resolve, reject) => {
        if (broken) return reject(broken);
        const id = nextId++;
        pending.set(id, { resolve, reject });
        end.postMessage({ ...req, id });
      });
    await call({ op: 'open', file });
    return new WorkerSqlDatabase(call);
  }
}
