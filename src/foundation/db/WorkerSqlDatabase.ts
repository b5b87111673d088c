import { LockedDatabase } from './LockedDatabase';
import type { Row, SqlStep, SqlStepOutcome } from './SqlDatabase';
import type { RunResult } from './SqlJsEngine';
import type { MessageEnd, SqlAnnounce, SqlAnswer, SqlRequest } from './sqlWorkerProtocol';

type Pending = { resolve: (v: unknown) => void; reject: (e: Error) => void };

// Spread over the distributive union, so each request keeps its own fields.
type RequestBody = SqlRequest extends infer R ? (R extends SqlRequest ? Omit<R, 'id'> : never) : never;

/** SQLite in a worker, so opening and writing the file never hold up the page. */
export class WorkerSqlDatabase extends LockedDatabase {
  private constructor(
    call: (req: RequestBody) => Promise<unknown>,
    early?: { steps: SqlStep[]; answer: Promise<SqlStepOutcome[]> },
  ) {
    // the batch sent along with the open answers only a first call that asks for those very steps
    const send = (req: RequestBody): Promise<unknown> => {
      early = undefined;
      return call(req);
    };
    super({
      execute: async (sql, params) => void (await send({ op: 'execute', sql, params })),
      query: (sql, params) => send({ op: 'query', sql, params }) as Promise<Row[]>,
      run: (sql, params) => send({ op: 'run', sql, params }) as Promise<RunResult>,
      batch: (steps, atomic) => {
        if (early && steps === early.steps && !atomic) {
          const { answer } = early;
          early = undefined;
          return answer;
        }
        return send({ op: 'batch', steps, atomic }) as Promise<SqlStepOutcome[]>;
      },
      begin: async () => void (await send({ op: 'begin' })),
      commit: async () => void (await send({ op: 'commit' })),
      rollback: async () => void (await send({ op: 'rollback' })),
      flush: async () => void (await send({ op: 'flush' })),
      close: async () => void (await send({ op: 'close' })),
    });
  }

  /**
   * Opens `file` in the engine at the other end. A worker that fails to load, or dies, fails what
   * is waiting instead of leaving it hanging. A worker that opened `file` by itself and ran
   * `firstBatch` on it announces that unasked: the open is then done without waiting for the answer
   * to the page's "open", and a first call on the database that is a plain batch of those very
   * steps gets the announced answer. `earlier` holds what the worker sent before this end listened.
   */
  static async connect(
    end: MessageEnd & Partial<Pick<Worker, 'onerror'>>,
    file: string,
    firstBatch?: SqlStep[],
    earlier: readonly unknown[] = [],
  ) {
    const pending = new Map<number, Pending>();
    let nextId = 1;
    let broken: Error | undefined;
    let announced: (a: SqlAnnounce['announce']) => void = () => {};
    const announce = new Promise<SqlAnnounce['announce']>((resolve) => {
      announced = resolve;
    });
    const hear = (data: unknown) => {
      if (data && typeof data === 'object' && 'announce' in data) {
        announced((data as SqlAnnounce).announce);
        return;
      }
      const answer = data as SqlAnswer;
      const p = pending.get(answer?.id);
      if (!p) return;
      pending.delete(answer.id);
      if (answer.ok) p.resolve(answer.value);
      else p.reject(Object.assign(new Error(answer.error.message), { name: answer.error.name }));
    };
    end.addEventListener('message', (e: MessageEvent) => hear(e.data));
    for (const m of earlier) hear(m);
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
    const opened = call({ op: 'open', file }).then(() => undefined);
    // the announce comes before the open's answer; one that failed leaves the open to tell why
    const heard = firstBatch
      ? announce.then((a) =>
          !('failed' in a) && a.file === file && JSON.stringify(a.steps) === JSON.stringify(firstBatch)
            ? { steps: firstBatch, answer: Promise.resolve(a.outcome) }
            : opened,
        )
      : opened;
    const early = await Promise.race([heard, opened]);
    // answered later, after the announce; nobody waits for it then
    opened.catch(() => undefined);
    return new WorkerSqlDatabase(call, early);
  }
}
