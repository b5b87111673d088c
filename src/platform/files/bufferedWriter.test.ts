/*
 * Runs the buffered writer against an array that collects its blocks, to pin when blocks are cut
 * and that no byte is lost or reordered.
 */
import { bufferedWriter } from './bufferedWriter';

describe('the buffered writer of both file systems', () => {
  // In the first row 3 bytes stay pending, the next 3 make 6 and pass the limit of 4, and close
  // flushes the last 3.
  it.each([
    { chunks: [3, 3, 3], flushBytes: 4, blocks: [6, 3] },
    { chunks: [10], flushBytes: 4, blocks: [10] },
    { chunks: [1, 1], flushBytes: 100, blocks: [2] },
    { chunks: [], flushBytes: 4, blocks: [] },
  ])('stores chunks $chunks as blocks $blocks', async ({ chunks, flushBytes, blocks }) => {
    const stored: Uint8Array[] = [];
    const w = bufferedWriter(flushBytes, async (b) => void stored.push(b));
    let n = 0;
    for (const size of chunks) await w.write(new Uint8Array(size).map(() => n++));
    await w.close();
    // The second close must store no further block.
    await w.close();
    expect(stored.map((b) => b.length)).toEqual(blocks);
    expect(stored.flatMap((b) => [...b])).toEqual([...Array(n).keys()]);
  });

  it('keeps what was written when the caller reuses its buffer, and refuses writes after close', async () => {
    const stored: Uint8Array[] = [];
    const w = bufferedWriter(100, async (b) => void stored.push(b));
    const buf = new Uint8Array([1, 2]);
    await w.write(buf);
    // Overwriting the buffer after the write shows whether the writer kept its own copy.
    buf.set([9, 9]);
    await w.write(buf);
    await w.close();
    expect([...stored[0]]).toEqual([1, 2, 9, 9]);
    await expect(w.write(buf)).rejects.toThrow();
  });
});
