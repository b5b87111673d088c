/** Test helpers: answers streamed in parts, the way a file server sends them. */
export interface FakeAnswer {
  status?: number;
  headers?: Record<string, string>;
  parts: Uint8Array[];
  /** Stop after this many parts without closing (a transfer that hangs). */
  hangAfter?: number;
}

export const bytes = (n: number, from = 0): Uint8Array =>
  Uint8Array.from({ length: n }, (_, i) => (from + i) % 251);

/** A fetch that answers from a queue and records each request. */
export function fakeFetch(answers: FakeAnswer[]) {
  const calls: { url: string; headers: Record<string, string> }[] = [];
  const fn = async (url: string, init: RequestInit): Promise<Response> => {
    calls.push({ url, headers: { ...(init.headers as Record<string, string>) } });
    const a = answers.shift();
    if (!a) throw new TypeError('network down');
    const signal = init.signal;
    let i = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (signal?.aborted) return controller.error(new DOMException('aborted', 'AbortError'));
        if (a.hangAfter !== undefined && i >= a.hangAfter) {
          return new Promise<void>((_, reject) =>
            signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          );
        }
        if (i < a.parts.length) controller.enqueue(a.parts[i++]);
        else controller.close();
      },
    });
    return new Response(body, { status: a.status ?? 200, headers: a.headers ?? {} });
  };
  return { fn, calls };
}
