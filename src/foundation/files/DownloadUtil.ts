import type { AppFileSystem } from '../../platform/files';
import { dropValidator, keepValidator, readValidator, validatorOf } from '../network/resumeValidator';
import { fileHostOrigin } from './Funs';

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

export interface DownloadCallbacks {
  onDone: () => void;
  onError: (error: unknown) => void;
  onProgress: (received: number, total: number) => void;
}

/**
 * The size of the whole file: the number after the last "/" of "content-range", else
 * "content-length"; 0 when neither gives one.
 */
export function getContentLength(headers: Headers): number {
  const value = headers.get('content-range') ?? headers.get('content-length');
  if (value == null) return 0;
  const tail = value.slice(value.lastIndexOf('/') + 1).trim();
  const n = /^\d+$/.test(tail) ? Number(tail) : Number.NaN;
  return Number.isSafeInteger(n) ? n : 0;
}

/** Where a 206 answer's part begins, from "bytes N-M/T". */
function rangeStart(headers: Headers): number | undefined {
  const m = /^bytes\s+(\d+)-/.exec(headers.get('content-range') ?? '');
  return m ? Number(m[1]) : undefined;
}

export class DownloadError extends Error {}

/** Attachment downloads: a plain client of its own, without the REST headers or the bearer token. */
export class DownloadUtil {
  constructor(
    private readonly fs: AppFileSystem,
    private readonly authValue: string = import.meta.env.VITE_DOWNLOAD_AUTH ?? '',
    private readonly fetcher: FetchLike = (u, i) => fetch(u, i),
  ) {}

  /** The headers of one request; the access value goes to the platform's own file host only. */
  headersFor(url: string, start: number, version?: string): Record<string, string> {
    const headers: Record<string, string> = {};
    let sameHost = false;
    try {
      sameHost = new URL(url).origin === fileHostOrigin();
    } catch {
      sameHost = false;
    }
    if (sameHost && this.authValue) headers.auth = this.authValue;
    if (start > 0) headers.range = `bytes=${start}-`;
    if (start > 0 && version) headers['If-Range'] = version;
    return headers;
  }

  /**
   * Appends the file at the URL to savePath, resuming from what is there for the version it began
   * ("If-Range"; bytes of no known version are fetched again). Resolves when the transfer has
   * ended; the outcome is reported through the callbacks only. A cancel reports nothing.
   */
  download(url: string, savePath: string, token: AbortController, cb: DownloadCallbacks): Promise<void> {
    // A paused transfer may still be closing its file: the next one starts from the final length.
    const before = this.inFlight.get(savePath) ?? Promise.resolve();
    const run = before.then(() => this.transfer(url, savePath, token, cb));
    this.inFlight.set(savePath, run);
    void run.finally(() => {
      if (this.inFlight.get(savePath) === run) this.inFlight.delete(savePath);
    });
    return run;
  }

  private readonly inFlight = new Map<string, Promise<void>>();

  /** Resolves once no transfer writes to the path any more. */
  async whenIdle(savePath: string): Promise<void> {
    await this.inFlight.get(savePath)?.catch(() => {});
  }

  private async transfer(
    url: string,
    savePath: string,
    token: AbortController,
    cb: DownloadCallbacks,
  ): Promise<void> {
    const signal = token.signal;
    let start = 0;
    let writer: Awaited<ReturnType<AppFileSystem['openWriter']>> | undefined;
    try {
      const info = await this.fs.stat(savePath);
      if (info) start = info.size;
      else await this.fs.writeFile(savePath, new Uint8Array());
      let version = start > 0 ? await readValidator(this.fs, savePath) : undefined;
      if (!version) start = 0;
      if (signal.aborted) return;
      const request = () =>
        this.fetcher(url, {
          method: 'GET',
          headers: this.headersFor(url, start, version),
          redirect: 'manual',
          signal,
          cache: 'no-store',
        });
      let res = await request();
      const answered = validatorOf(res.headers);
      if (start > 0 && res.status === 206 && answered !== undefined && answered !== version) {
        // a server that ignores "If-Range" sends a part of another version: that part cannot follow
        // the old bytes, so the file starts over
        await res.body?.cancel().catch(() => {});
        start = 0;
        version = undefined;
        res = await request();
      }
      if (res.type === 'opaqueredirect' || res.status < 200 || res.status > 299)
        throw new DownloadError(`HTTP ${res.status}`);
      // A server that ignores the range sends the whole file: start the file again.
      let append = start > 0;
      if (start > 0 && res.status !== 206) append = false;
      if (append && rangeStart(res.headers) !== start) throw new DownloadError('range does not match');
      let received = append ? start : 0;
      const total = getContentLength(res.headers);
      await keepValidator(this.fs, savePath, validatorOf(res.headers));
      writer = await this.fs.openWriter(savePath, { append });
      if (!res.body) throw new DownloadError('no body');
      const reader = res.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        if (signal.aborted) break;
        await writer.write(value);
        received += value.length;
        cb.onProgress(received, total);
      }
      await writer.close();
      writer = undefined;
      if (signal.aborted) return;
      if (total > 0 && received < total) throw new DownloadError(`ended at ${received} of ${total}`);
      await dropValidator(this.fs, savePath);
      cb.onDone();
    } catch (e) {
      try {
        await writer?.close();
      } catch {
        // the error that counts is the first one
      }
      if (signal.aborted) return;
      cb.onError(e);
    }
  }
}
