import { vi } from 'vitest';
import { DioHttpUtil } from './DioHttpUtil';

/** Test helpers: one REST call as a test sees it. */
export interface ServedCall {
  path: string;
  query?: Record<string, unknown>;
  body?: Record<string, unknown>;
}

/** Answers every REST call from a handler (none: no answer came) and records the calls. */
export function serveRequests(handler: (c: ServedCall) => unknown | Promise<unknown>): ServedCall[] {
  const calls: ServedCall[] = [];
  vi.spyOn(DioHttpUtil, 'request').mockImplementation(async (path, opts = {}) => {
    const c = { path, query: opts.queryParameters, body: opts.data as Record<string, unknown> | undefined };
    calls.push(c);
    return (await handler(c)) as Record<string, unknown> | undefined;
  });
  return calls;
}
