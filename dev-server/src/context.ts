import type { Context } from 'hono';
import { bearer, type TokenStore } from './auth';
import type { DemoUser } from './demo/users';
import type { FileArea } from './files';
import type { Switches } from './switches';

export interface DevContext {
  tokens: TokenStore;
  files: FileArea;
  switches: Switches;
  /** The user of the request's bearer token, if it is a live one. */
  user(c: Context): DemoUser | undefined;
  /** Origin the server is reached at, e.g. "http://127.0.0.1:8787". */
  origin(c: Context): string;
}

export function makeContext(tokens: TokenStore, files: FileArea, switches: Switches): DevContext {
  return {
    tokens,
    files,
    switches,
    user: (c) => tokens.userOf(bearer(c)),
    origin: (c) => new URL(c.req.url).origin,
  };
}
