// @vitest-environment node
import type { Hono } from 'hono';
import { createDevServer } from './app';
import { publicPath } from './auth';
import { ok, paged } from './envelope';
import { devFeatures } from './features';
import { settings } from './settings';

/**
 * One route is made public below and the other is not, so the pair shows both outcomes of the
 * sign-in check in createDevServer.
 */
const probe = {
  name: 'probe',
  register(api: Hono) {
    api.get('/probe/open', (c) => c.json(ok({ hello: 'world' })));
    api.get('/probe/secret', (c) => c.json(ok('secret')));
  },
};

describe('development server', () => {
  // createDevServer loops over devFeatures while it builds the app, so the probe has to be in the
  // shared array before a test creates its server. The public path carries no REST base, because
  // the check strips "/rest-api" or "/api" before looking it up.
  beforeAll(() => {
    devFeatures.push(probe);
    publicPath('/probe/open');
  });
  afterAll(() => {
    devFeatures.splice(devFeatures.indexOf(probe), 1);
  });

  // Requests run in-process, with no port opened. The body stays raw text so that a test can also
  // look at an answer that does not parse as JSON.
  const call = async (app: Hono, path: string, init?: RequestInit) => {
    const res = await app.request(path, init);
    return { status: res.status, type: res.headers.get('content-type') ?? '', body: await res.text() };
  };

  it('answers the same routes under both REST bases, and checks the bearer token', async () => {
    const { app, ctx } = createDevServer();
    for (const base of ['/rest-api', '/api']) {
      expect(JSON.parse((await call(app, `${base}/probe/open`)).body)).toMatchObject({
        code: 0,
        data: { hello: 'world' },
      });
      // The refusal is in the JSON code: UNAUTHORIZED is sent without an HTTP status of its own,
      // so checking the status would not show it.
      expect(JSON.parse((await call(app, `${base}/probe/secret`)).body).code).toBe(401);
    }
    // The store maps a token to a user id only, and userOf looks the user up on each call, so the
    // id must belong to a demo user.
    const token = ctx.tokens.issue('10001');
    const authed = await call(app, '/rest-api/probe/secret', {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(JSON.parse(authed.body)).toMatchObject({ code: 0, data: 'secret' });
    ctx.tokens.revoke(token);
    const revoked = await call(app, '/rest-api/probe/secret', {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(JSON.parse(revoked.body).code).toBe(401);
  });

  // Each row gives the switch, the HTTP status and the exact body. A "code" failure still travels
  // with status 200, while "http500" changes the status as well. toEqual on the "nomsg" row proves
  // that msg is absent.
  it.each([
    [{ mode: 'code', code: 500, msg: '服务器忙' }, 200, { code: 500, msg: '服务器忙' }],
    [{ mode: 'nomsg', code: 1 }, 200, { code: 1 }],
    [{ mode: 'http500' }, 500, { code: 500, msg: 'Internal Server Error' }],
  ])('switch %j', async (s, status, body) => {
    const { app } = createDevServer();
    await app.request('/__dev/switch', {
      method: 'POST',
      headers: { 'x-dev-control': '1' },
      body: JSON.stringify({ path: '/probe/open', times: 1, ...s }),
    });
    const first = await call(app, '/rest-api/probe/open');
    expect(first.status).toBe(status);
    expect(JSON.parse(first.body)).toEqual(body);
    expect(JSON.parse((await call(app, '/rest-api/probe/open')).body).code).toBe(0); // used up
  });

  // The host name is compared whole, so 127.0.0.1.evil.example does not match 127.0.0.1. The text
  // "null" is what browsers send for an opaque origin; it does not parse as a URL and is refused.
  it.each([
    ['the Vite dev server', 'http://127.0.0.1:5173', true],
    ['localhost', 'http://localhost:8811', true],
    ['the app shell', 'capacitor://localhost', true],
    ['another site', 'https://evil.example', false],
    ['a look-alike host', 'http://127.0.0.1.evil.example', false],
    ['a page without an origin', 'null', false],
  ])('grants cross-origin reads to %s: %s', async (_what, origin, granted) => {
    const { app } = createDevServer();
    // This preflight has no x-dev-control header and needs none: the CORS middleware is registered
    // before the control check and answers OPTIONS itself.
    const preflight = await app.request('/__dev/token', {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });
    const res = await app.request('/rest-api/probe/open', { headers: { Origin: origin } });
    for (const r of [preflight, res])
      expect(r.headers.get('access-control-allow-origin')).toBe(granted ? origin : null);
  });

  it('can answer with a page that is not JSON', async () => {
    const { app } = createDevServer();
    await app.request('/__dev/switch', {
      method: 'POST',
      headers: { 'x-dev-control': '1' },
      body: JSON.stringify({ path: '/probe/*', mode: 'nonjson' }),
    });
    const res = await call(app, '/rest-api/probe/open');
    expect(res.type).toContain('text/html');
    expect(() => JSON.parse(res.body)).toThrow();
  });

  it('serves uploaded files with ranges', async () => {
    const { app, ctx } = createDevServer();
    const file = ctx.files.put('报告.txt', new TextEncoder().encode('0123456789'));
    const whole = await app.request(`/upload_data${encodeURI(file.path)}`);
    expect(await whole.text()).toBe('0123456789');
    // An open-ended range runs to the last byte: from offset 4 of 10 bytes that is 4 to 9, six
    // bytes.
    const part = await app.request(`/upload_data${encodeURI(file.path)}`, { headers: { range: 'bytes=4-' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 4-9/10');
    expect(await part.text()).toBe('456789');
    // URL parsing folds both ".." and "%2e%2e", so those two requests arrive as /package.json,
    // outside the upload route. The middle one keeps its broken escape and does reach the route.
    for (const bad of [
      '/upload_data/../package.json',
      '/upload_data/%E0%A4%A',
      '/upload_data/%2e%2e/package.json',
    ])
      expect((await app.request(bad)).status, bad).toBe(404);
  });

  it('serves what users uploaded only as an attachment the browser may not sniff', async () => {
    const { app, ctx } = createDevServer();
    const page = ctx.files.put('通知.html', new TextEncoder().encode('<script>alert(1)</script>'));
    const res = await app.request(`/upload_data${encodeURI(page.path)}`);
    expect(res.headers.get('content-disposition')).toMatch(/^attachment;/);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    // A file that comes with the server is held to the nosniff rule too, but its disposition is
    // not checked here.
    const shipped = await app.request('/upload_data/attachments/banner.png');
    expect(shipped.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('keeps file-store files out of the open file area', async () => {
    const { app, ctx } = createDevServer();
    const token = ctx.tokens.issue('10001');
    const form = new FormData();
    form.append('file', new Blob(['private notes']), '笔记.txt');
    const res = await app.request('/rest-api/system/tool/store/upload', {
      method: 'POST',
      body: form,
      headers: { Authorization: `Bearer ${token}` },
    });
    const { data } = (await res.json()) as { data: { filePath: string } };
    // The path is real, since the upload has just returned it, and the download header is sent
    // along, so a 404 here cannot be blamed on a missing file name or missing authorization.
    for (const area of ['/upload_data', '/upload_data/slow', '/upload_data/norange']) {
      const res = await app.request(`${area}${encodeURI(data.filePath)}`, {
        headers: { auth: settings.downloadAuth },
      });
      expect(res.status, area).toBe(404);
    }
  });

  it('answers a malformed %-escape with 404 everywhere', async () => {
    const { app } = createDevServer();
    // %E0 opens a three-byte UTF-8 character, so %E0 or %E0%A4 alone is well-formed hex that still
    // cannot be decoded.
    for (const bad of ['/upload_data/norange/%E0%A4', '/upload_data/slow/%E0%A4', '/upload_data/%E0'])
      expect((await app.request(bad, { headers: { auth: settings.downloadAuth } })).status, bad).toBe(404);
  });

  // Both conditions must hold, and a refusal looks like an unknown address. Only the host name
  // counts, so ports 8787 and 5173 are treated alike.
  it.each([
    ['without the control header', {}, 'http://127.0.0.1:8787', 404],
    ['under another host name', { 'x-dev-control': '1' }, 'http://rebound.example.com', 404],
    ['from this machine with the header', { 'x-dev-control': '1' }, 'http://127.0.0.1:8787', 200],
    ['from localhost with the header', { 'x-dev-control': '1' }, 'http://localhost:5173', 200],
  ])('test controls %s: %s', async (_what, headers, base, status) => {
    const { app } = createDevServer();
    // A full Request is built because the host under test comes from its URL.
    const res = await app.request(new Request(`${base}/__dev/reset`, { method: 'POST', headers }));
    expect(res.status).toBe(status);
  });

  it('pages rows with the total block', () => {
    const rows = Array.from({ length: 45 }, (_, i) => i);
    // Pages count from 1 and the query values arrive as strings: page 3 at 20 per page skips 40
    // rows and leaves the last 5 of 45.
    expect(paged(rows, { page: '3', limit: '20' })).toEqual({
      total: { total: 45, limit: 20, page: 3 },
      items: [40, 41, 42, 43, 44],
    });
  });
});
