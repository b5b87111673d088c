import type { FileWriter } from './AppFileSystem';

/** The parts laid end to end, cut at `size` bytes. */
export function concatBytes(parts: readonly Uint8Array[], size: number): Uint8Array {
  const out = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    out.set(p.subarray(0, Math.min(p.length, size - at)), at);
    at += p.length;
    if (at >= size) break;
  }
  return out;
}

/**
 * A writer that gathers chunks in memory and hands them to `store` as one block once `flushBytes`
 * have gathered, and at close. Chunks are copied: the caller may reuse its buffer.
 */
export function bufferedWriter(flushBytes: number, store: (block: Uint8Array) => Promise<void>): FileWriter {
  let pending: Uint8Array[] = [];
  let pendingBytes = 0;
  let closed = false;
  const flush = async () => {
    if (pendingBytes === 0) return;
    const block = concatBytes(pending, pendingBytes);
    pending = [];
    pendingBytes = 0;
    await store(block);
  };
  return {
    async write(chunk) {
      if (closed) throw new Error('writer closed');
      pending.push(chunk.slice());
      pendingBytes += chunk.length;
      if (pendingBytes >= flushBytes) await flush();
    },
    async close() {
      if (closed) return;
      closed = true;
      await flush();
    },
  };
}
