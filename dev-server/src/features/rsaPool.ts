import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

interface Job {
  resolve: (out: (string | undefined)[]) => void;
  reject: (e: unknown) => void;
}

interface Slot {
  worker: Worker;
  jobs: Map<number, Job>;
}

/**
 * RSA decryption on worker threads: a sign-in's two decryptions (tens of milliseconds of pure
 * script each) would otherwise hold the event loop, and with it every other request, so that a
 * burst of sign-ins queued up past the app's time-out. Threads start on first use and do not keep
 * the process alive.
 */
export class RsaPool {
  private slots: Slot[] = [];
  private nextId = 1;

  constructor(
    private readonly privateKeyPem: string,
    private readonly size = Math.max(1, Math.min(4, availableParallelism() - 1)),
  ) {}

  /** Decrypts Base64 fields, each to its text, or none where it is not ours. */
  decrypt(fields: unknown[]): Promise<(string | undefined)[]> {
    const slot = this.leastBusy();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      slot.jobs.set(id, { resolve, reject });
      slot.worker.postMessage({ id, fields: fields.map((f) => (typeof f === 'string' ? f : '')) });
    });
  }

  /** Stops the threads; a later call starts new ones. */
  async close(): Promise<void> {
    const slots = this.slots;
    this.slots = [];
    await Promise.all(slots.map((s) => s.worker.terminate()));
  }

  private leastBusy(): Slot {
    if (this.slots.length < this.size) {
      const idle = this.slots.find((s) => s.jobs.size === 0);
      if (idle) return idle;
      return this.start();
    }
    return this.slots.reduce((a, b) => (b.jobs.size < a.jobs.size ? b : a));
  }

  private start(): Slot {
    const worker = new Worker(new URL('./rsaWorker.mjs', import.meta.url), {
      workerData: { privateKeyPem: this.privateKeyPem },
    });
    worker.unref();
    const slot: Slot = { worker, jobs: new Map() };
    worker.on('message', ({ id, out }: { id: number; out: (string | null)[] }) => {
      const job = slot.jobs.get(id);
      slot.jobs.delete(id);
      job?.resolve(out.map((t) => t ?? undefined));
    });
    const fail = (e: unknown) => {
      this.slots = this.slots.filter((s) => s !== slot);
      for (const job of slot.jobs.values()) job.reject(e);
      slot.jobs.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`decryption thread ended (${code})`)));
    this.slots.push(slot);
    return slot;
  }
}
