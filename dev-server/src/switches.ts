import type { MiddlewareHandler } from 'hono';

/** What a test can make an answer do. */
export type SwitchMode = 'slow' | 'code' | 'nomsg' | 'nonjson' | 'http500';

export interface Switch {
  /** The REST path without its base, e.g. "/kp-api/topic/pageList"; a trailing "*" matches a prefix. */
  path: string;
  mode: SwitchMode;
  delayMs?: number;
  code?: number;
  msg?: string;
  /** How many answers it applies to; absent: until cleared. */
  times?: number;
}

export class Switches {
  private list: Switch[] = [];

  set(s: Switch): void {
    this.list = this.list.filter((x) => x.path !== s.path);
    this.list.push({ ...s });
  }

  clear(): void {
    this.list = [];
  }

  take(path: string): Switch | undefined {
    const s = this.list.find((x) =>
      x.path.endsWith('*') ? path.startsWith(x.path.slice(0, -1)) : x.path === path,
    );
    if (!s) return undefined;
    if (s.times !== undefined && --s.times <= 0) this.list = this.list.filter((x) => x !== s);
    return s;
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Applies a switch to the REST path below `prefix`. */
export function switchMiddleware(switches: Switches, prefixes: string[]): MiddlewareHandler {
  return async (c, next) => {
    const prefix = prefixes.find((p) => c.req.path.startsWith(`${p}/`));
    if (!prefix) return next();
    const s = switches.take(c.req.path.slice(prefix.length));
    if (!s) return next();
    switch (s.mode) {
      case 'slow':
        await sleep(s.delayMs ?? 2000);
        return next();
      case 'code':
        return c.json({ code: s.code ?? 500, msg: s.msg ?? '服务器开小差了' });
      case 'nomsg':
        return c.json({ code: s.code ?? 500 });
      case 'nonjson':
        return c.text('<html><body>Bad Gateway</body></html>', 200, { 'content-type': 'text/html' });
      case 'http500':
        return c.json({ code: 500, msg: 'Internal Server Error' }, 500);
    }
  };
}
