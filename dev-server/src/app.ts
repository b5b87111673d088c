import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { isPublicPath, TokenStore, UNAUTHORIZED } from './auth';
import { makeContext } from './context';
import { resetDemoUsers } from './demo/users';
import { devFeatures } from './features';
import { decodedPathAfter, FileArea, sendAreaFile } from './files';
import { type Switch, Switches, switchMiddleware } from './switches';

/** REST bases: production ("/rest-api") and test ("/api") answer alike. */
export const REST_BASES = ['/rest-api', '/api'];

/** Where the built app is served. */
export const APP_PATH = '/app/';

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The header every test-control request carries ("1"). */
export const DEV_CONTROL_HEADER = 'x-dev-control';

/** A page served from this machine, or the app shell's own origin. */
export function isLocalOrigin(origin: string): boolean {
  if (origin === 'capacitor://localhost') return true;
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && LOCAL_HOSTS.has(url.hostname);
  } catch {
    return false;
  }
}

export interface DevServerOptions {
  /** Serve the built app from this folder at "/". */
  appDir?: string;
}

export function createDevServer(options: DevServerOptions = {}) {
  const tokens = new TokenStore();
  const files = new FileArea();
  const switches = new Switches();
  const ctx = makeContext(tokens, files, switches);
  const app = new Hono();

  // The app may run from another page of this machine (the Vite dev server, an app shell); pages of
  // other sites open in the same browser get no grant, so they cannot read tokens or data from here.
  app.use(
    '*',
    cors({
      origin: (o) => (isLocalOrigin(o) ? o : null),
      allowHeaders: ['*'],
      exposeHeaders: ['content-range', 'content-length', 'etag', 'last-modified'],
    }),
  );

  // A bad %-escape in an address is an address that does not exist.
  app.onError((e, c) => (e instanceof URIError ? c.text('not found', 404) : c.text('server error', 500)));

  // Test controls: only for a caller on this machine that says so. The custom header keeps a page of
  // any other site from reaching them (it cannot send one without this server's leave), and the Host
  // check keeps out a name of another site that resolves to this machine.
  app.use('/__dev/*', async (c, next) => {
    // the address as the request named it: its Host header
    const host = new URL(c.req.url).hostname;
    if (!LOCAL_HOSTS.has(host) || c.req.header(DEV_CONTROL_HEADER) !== '1') return c.text('not found', 404);
    return next();
  });
  app.post('/__dev/switch', async (c) => {
    switches.set((await c.req.json()) as Switch);
    return c.json({ ok: true });
  });
  app.post('/__dev/reset', (c) => {
    switches.clear();
    tokens.clear();
    files.clear();
    resetDemoUsers();
    for (const f of devFeatures) f.reset?.();
    return c.json({ ok: true });
  });
  /** Hands a test a live token without the sign-in screens. */
  app.post('/__dev/token', async (c) => {
    const { userId } = (await c.req.json()) as { userId: string };
    return c.json({ token: tokens.issue(userId) });
  });

  app.use('*', switchMiddleware(switches, REST_BASES));

  const api = new Hono();
  api.use('*', async (c, next) => {
    const rest = c.req.path.replace(/^\/(rest-api|api)/, '');
    if (isPublicPath(rest) || ctx.user(c)) return next();
    return c.json(UNAUTHORIZED);
  });
  for (const f of devFeatures) f.register(api, ctx);
  api.all('*', (c) => c.json({ code: 404, msg: `接口不存在: ${c.req.path}` }, 404));

  for (const f of devFeatures) f.registerRoot?.(app, ctx);

  app.get('/upload_data/*', (c) => {
    const path = decodedPathAfter(c, '/upload_data');
    const file = path === undefined ? undefined : files.getOpen(path);
    if (!file) return c.text('not found', 404);
    return sendAreaFile(c, file);
  });

  for (const base of REST_BASES) app.route(base, api);

  // The app lives under "/app/"; the root belongs to the platform's own web pages.
  if (options.appDir && existsSync(options.appDir)) {
    const root = options.appDir;
    app.use(`${APP_PATH}*`, serveStatic({ root, rewriteRequestPath: (p) => p.slice(APP_PATH.length - 1) }));
    const index = readFileSync(`${root}/index.html`, 'utf8');
    app.get(APP_PATH.slice(0, -1), (c) => c.redirect(APP_PATH));
    app.get(`${APP_PATH}*`, (c) => c.html(index));
  }

  return { app, ctx };
}

export const DEFAULT_APP_DIR = fileURLToPath(new URL('../../dist', import.meta.url));
