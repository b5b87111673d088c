// @vitest-environment node
import type { Hono } from 'hono';
import { IdbFileSystem } from '../../platform/files/IdbFileSystem';
import { buildAddresses, NewEnv, readServerSettings } from '../env/NewEnv';
import { NavigatorState } from '../navigation/NavigatorState';
import { navigatorKey } from '../navigation/navigatorKey';
import { coreEvents } from '../ports/uiPort';
import { memoryPreferences } from '../prefs/PreferenceBackend';
import { PrefKeys } from '../prefs/prefKeys';
import { SharedPreferencesUtils } from '../prefs/SharedPreferencesUtils';
import { DioHttpUtil } from './DioHttpUtil';
import { signedDownloadBody } from './downloadSigning';
import { RequestType } from './RequestType';
import { keepValidator, readValidator, validatorOf } from './resumeValidator';
import { UPLOAD_LIMIT_BYTES, UPLOAD_TOO_LARGE } from './uploadRules';

/**
 * Made once for the whole module and never unsubscribed, so its count runs on from test to test
 * unless `beforeEach` clears it.
 */
const kickedOut = vi.fn();
coreEvents.on('kickedOut', kickedOut);

const ORIGIN = 'http://dev.test';

interface DevServerModule {
  createDevServer(): { app: Hono; ctx: { tokens: { issue(userId: string): string } } };
}
type Feature = { name: string; register(api: Hono): void };

// The development server is another project of the tree; it is loaded at run time, not type-checked here.
const SERVER = '../../../dev-server/src/app';
const FEATURES = '../../../dev-server/src/features';
const AUTH = '../../../dev-server/src/auth';
/**
 * The casts are the only types these modules have here: a changed export on the server shows when
 * the tests run, not when they compile.
 */
const { createDevServer } = (await import(/* @vite-ignore */ SERVER)) as DevServerModule;
const { publicPath } = (await import(/* @vite-ignore */ AUTH)) as { publicPath(path: string): void };
const { devFeatures } = (await import(/* @vite-ignore */ FEATURES)) as { devFeatures: Feature[] };

/** Echoes what reached the server, so the tests see the request as the server saw it. */
const probe = {
  name: 'probe',
  register(api: Hono) {
    api.all('/probe/echo', async (c) => {
      const url = new URL(c.req.url);
      // Collects the values of a repeated key in order, so `ids=1&ids=2` gives ['1', '2'] instead
      // of the last value alone.
      const query: Record<string, string[]> = {};
      for (const [k, v] of url.searchParams) query[k] = [...(query[k] ?? []), v];
      const type = c.req.header('content-type') ?? '';
      let body: unknown = await c.req.text();
      if (type.includes('application/json') && body !== '') body = JSON.parse(body as string);
      if (type.includes('multipart/form-data')) {
        // The body is already read as text, so a new Request wraps that text with the original
        // content type, whose boundary lets `formData()` split the parts. This holds for text
        // parts; binary bytes would not survive the decoding.
        const form = await new Request(c.req.url, {
          method: 'POST',
          headers: { 'content-type': type },
          body: body as string,
        }).formData();
        // A file cannot travel in the JSON answer, so it is shown as `file:` and its name. Its
        // contents are not echoed.
        body = Object.fromEntries(
          [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `file:${v.name}`]),
        );
      }
      // JSON drops undefined fields, so a missing Authorization header is turned into null, which
      // the tests can compare with.
      return c.json({
        code: 0,
        data: {
          method: c.req.method,
          query,
          type,
          body,
          version: c.req.header('X-Request-Version'),
          platform: c.req.header('X-Request-Platform'),
          authorization: c.req.header('Authorization') ?? null,
        },
      });
    });
    api.get('/probe/raw', (c) => {
      const status = Number(c.req.query('status') ?? 200);
      // Sends the asked text untouched under a JSON content type, even when it is HTML or nothing,
      // so that the client has to cope with the mismatch.
      return c.body(c.req.query('body') ?? '', status as 200, { 'content-type': 'application/json' });
    });
  },
};

let app: Hono;
let token: string;
/**
 * A copy of each request handed to `fetchImpl`, in order, including those that `intercept`
 * answers. An empty list proves that nothing was sent.
 */
let seen: Request[];
/** Lets a test stand between the client and the server. */
let intercept: ((req: Request) => Promise<Response> | Response | undefined) | undefined;
let fs: IdbFileSystem;
/**
 * Gives each test a database name of its own, so files written by one test are not found by the
 * next.
 */
let dbSeq = 0;

/**
 * Starts from empty preferences each time, so nothing is left of an earlier sign-in. With
 * `isLogin: false` the key stays unset; it is not written as false.
 */
async function signIn(opts: { token?: string | null; isLogin?: boolean } = {}) {
  SharedPreferencesUtils.resetForTest(memoryPreferences());
  await SharedPreferencesUtils.getInstance();
  if (opts.isLogin ?? true) await SharedPreferencesUtils.putBool(PrefKeys.isLogin, true);
  // Undefined means the token issued for this test, null means that none is stored, and another
  // string is stored as it is.
  const t = opts.token === undefined ? token : opts.token;
  if (t !== null) await SharedPreferencesUtils.putString(PrefKeys.appToken, t);
}

beforeAll(() => {
  // Runs before the first `beforeEach`, so the probe is in the feature list by the time a server
  // is created.
  devFeatures.push(probe);
  publicPath('/probe/echo');
  publicPath('/probe/raw');
});
afterAll(() => {
  // The list belongs to the server's module, so the probe is taken out of that same array instead
  // of a new one being made.
  devFeatures.splice(devFeatures.indexOf(probe), 1);
});

beforeEach(async () => {
  // A new server for each test. It must come before `signIn()` at the end of this hook, which
  // stores the token issued here.
  const server = createDevServer();
  app = server.app;
  token = server.ctx.tokens.issue('10001');
  seen = [];
  intercept = undefined;
  fs = new IdbFileSystem(`dio-test-${++dbSeq}`);
  DioHttpUtil.resetForTest({
    fs,
    fetchImpl: (async (input: RequestInfo | URL, init?: RequestInit) => {
      const req = new Request(input, init);
      // Cloned before the request goes on, because whoever answers it may read its body, and a
      // body can be read once.
      seen.push(req.clone());
      // An intercept that is unset or gives undefined lets the request through to the server. One
      // that rejects looks to the client like a failed fetch.
      return (await intercept?.(req)) ?? app.fetch(req);
    }) as typeof fetch,
  });
  // The addresses are absolute, since a Request in Node has no page to resolve a relative one
  // against. The host is never contacted: `fetchImpl` hands the request to `app` in memory.
  NewEnv.resetForTest(buildAddresses({ ...readServerSettings({}), productionOrigin: ORIGIN }, false));
  // Without a root navigator requests are dropped, as a test below shows, so one is set here
  // although no page is displayed.
  navigatorKey.current = new NavigatorState(null);
  // Keeps the request log out of the test output; the logging test reads the calls of this spy.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  kickedOut.mockClear();
  await signIn();
});

afterEach(() => {
  // The key is module state, so it is put back to its empty value after each test.
  navigatorKey.current = null;
});

type Echo = {
  method: string;
  query: Record<string, string[]>;
  type: string;
  body: unknown;
  version: string;
  platform: string;
  authorization: string | null;
};
/**
 * Gives the `data` the probe echoed, or undefined when the request had no usable answer.
 */
const echo = async (opts: Parameters<typeof DioHttpUtil.request>[1]) =>
  (await DioHttpUtil.request('/probe/echo', opts))?.data as Echo | undefined;

describe('request shapes as the server receives them', () => {
  // The Chinese title and file name show whether text outside ASCII survives the multipart
  // encoding.
  const form = () => {
    const f = new FormData();
    f.append('title', '建议');
    f.append('file', new Blob(['abc']), '附件.txt');
    return f;
  };

  it.each([
    {
      name: 'a POST with a map sends it as JSON (post is the default method)',
      opts: { data: { id: 7, name: '张三' } },
      want: { method: 'POST', query: {}, body: { id: 7, name: '张三' } },
    },
    {
      name: 'a query wins over the body and repeats list keys',
      opts: {
        requestType: RequestType.httpGet,
        data: { ignored: true },
        queryParameters: { page: 2, ids: [1, 2], none: undefined },
      },
      want: { method: 'GET', query: { page: ['2'], ids: ['1', '2'] }, body: '' },
    },
    {
      name: 'isDataMap false sends dt, here a JSON list',
      opts: { requestType: RequestType.httpPut, isDataMap: false, data: { no: 1 }, dt: ['a', 'b'] },
      want: { method: 'PUT', query: {}, body: ['a', 'b'] },
    },
    {
      name: 'isFormData sends the multipart form',
      opts: { isFormData: true, formData: form(), data: { no: 1 } },
      want: { method: 'POST', query: {}, body: { title: '建议', file: 'file:附件.txt' } },
    },
    {
      name: 'a DELETE through request',
      opts: { requestType: RequestType.httpDelete, data: { ids: [3] } },
      want: { method: 'DELETE', query: {}, body: { ids: [3] } },
    },
  ])('$name', async ({ opts, want }) => {
    const got = await echo(opts);
    // Version, platform and token are expected on each row, so no request shape may lose the
    // common headers.
    expect(got).toMatchObject({
      ...want,
      version: '1.2.0',
      platform: 'ios',
      authorization: `Bearer ${token}`,
    });
    // The boundary differs between requests, so only its presence is checked. Without it the
    // server could not split the form.
    if (opts.isFormData) expect(got?.type).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('writes a null query value as the bare key, in order, beside encoded values and repeated lists', async () => {
    await echo({
      requestType: RequestType.httpGet,
      queryParameters: {
        limit: 20,
        search: null,
        name: '张 三&',
        ids: ['a', 'b'],
        skipped: undefined,
        sort: 'x',
      },
    });
    // The address itself is compared, because the echo cannot tell `search` from `search=`:
    // `searchParams` gives an empty string for both.
    const sent = new URL(seen.at(-1)!.url).search;
    // A space becomes `+` and `&` becomes `%26`, so `张 三&` is sent as `%E5%BC%A0+%E4%B8%89%26`.
    // The undefined `skipped` leaves no trace, while the null `search` keeps its place without an
    // equals sign.
    expect(sent).toBe(
      `?limit=20&search&name=${encodeURIComponent('张')}+${encodeURIComponent('三&')}&ids=a&ids=b&sort=x`,
    );
  });

  it('requestDel sends a DELETE with a JSON body', async () => {
    const got = (await DioHttpUtil.requestDel('/probe/echo', { ids: ['9'] }))?.data as Echo;
    expect(got).toMatchObject({ method: 'DELETE', body: { ids: ['9'] }, authorization: `Bearer ${token}` });
    expect(got.type).toContain('application/json');
  });

  it.each([
    ['answered', undefined],
    ['lost to a dead network', () => Promise.reject(new TypeError('fetch failed'))],
  ])('logs the address of a request %s, never the token or the query', async (_, failure) => {
    const log = vi.mocked(console.log);
    // Drops what was logged before this point, so the checks see the output of this one request.
    log.mockClear();
    intercept = failure;
    await echo({ requestType: RequestType.httpGet, queryParameters: { token: 'secret-q' } });
    // Joins the arguments of all calls, so a token or query value would be found in whichever of
    // them it was printed.
    const printed = log.mock.calls.flat().join('\n');
    expect(printed).toContain(`请求地址：${ORIGIN}/rest-api/probe/echo`);
    expect(printed).not.toContain(token);
    expect(printed).not.toContain('secret-q');
  });
});

describe('the sign-in check', () => {
  it.each([
    ['absent', { isLogin: false }],
    ['signed out but a token left', { isLogin: false, token: 'old' }],
  ])('with "isLogin" %s nothing is sent', async (_n, state) => {
    await signIn(state);
    // The second row has a token and is still refused: the `isLogin` flag decides, not the token.
    expect(await DioHttpUtil.request('/probe/echo')).toBeUndefined();
    expect(await DioHttpUtil.requestDel('/probe/echo', {})).toBeUndefined();
    expect(seen).toHaveLength(0);
  });

  it.each([
    ['no stored token', null],
    ['an empty token', ''],
  ])('isNeedLogin false is sent, without "Authorization" for %s', async (_n, t) => {
    await signIn({ isLogin: false, token: t });
    const got = await echo({ isNeedLogin: false });
    // The probe gives null only when the header is absent, so a bare `Bearer` with nothing after
    // it would fail here.
    expect(got).toMatchObject({ method: 'POST', authorization: null });
  });

  it('sends nothing before the root navigator exists', async () => {
    navigatorKey.current = null;
    expect(await DioHttpUtil.request('/probe/echo')).toBeUndefined();
    expect(seen).toHaveLength(0);
  });

  it('once the version is known, goes out in the turn that asks, with the token of that moment', async () => {
    // This first request is awaited so that the version is known; the one measured below then has
    // nothing left to wait for.
    await echo({});
    // The spy works only if `createInstance` hands back the instance that `request` uses for the
    // same base address. It still passes the call on, so the answer is real.
    const sent = vi.spyOn(DioHttpUtil.createInstance(NewEnv.baseURL), 'request');
    await signIn({ token: 'another-token' });
    const answer = DioHttpUtil.request('/probe/echo');
    // Checked before anything is awaited: if `request` put the sending off to a later turn, the
    // count here would still be 0.
    expect(sent).toHaveBeenCalledTimes(1);
    expect((await answer)?.data).toMatchObject({ version: '1.2.0', authorization: 'Bearer another-token' });
  });
});

describe('reading answers', () => {
  // The wanted body travels in the query, encoded, and `/probe/raw` sends it back with the wanted
  // status.
  const raw = (body: string, status = 200) =>
    DioHttpUtil.request(`/probe/raw?status=${status}&body=${encodeURIComponent(body)}`, {
      requestType: RequestType.httpGet,
    });

  it('keeps every digit of integers beyond 2^53', async () => {
    // Doubles of this size lie 2048 apart, so a plain JSON.parse would change the last digits. The
    // long integer is expected as text, while 3 and 1.5 stay numbers.
    const answer = await raw('{"code":0,"data":{"id":12345678901234567891,"n":3,"f":1.5}}');
    expect(answer?.data).toEqual({ id: '12345678901234567891', n: 3, f: 1.5 });
  });

  it.each([
    ['status 201 with an envelope', '{"code":0}', 201],
    ['status 500', '{"code":500,"msg":"x"}', 500],
    ['a JSON list', '[1,2]', 200],
    ['a body that is not JSON', '<html>Bad Gateway</html>', 200],
    ['an empty body', '', 200],
  ])('%s gives none', async (_n, body, status) => {
    // The 201 row carries a good envelope with code 0 and still gives none, so a good body does
    // not make up for the status.
    expect(await raw(body, status)).toBeUndefined();
  });

  it('hands a 401 code to the caller like any other', async () => {
    // The 401 stands in the envelope, under HTTP status 200. Unlike 4001 below, it is not taken
    // away from the caller.
    expect(await raw('{"code":401,"msg":"认证失败"}')).toEqual({ code: 401, msg: '认证失败' });
  });

  it('gives none when the network is down', async () => {
    // A TypeError is what fetch rejects with when the network fails. The caller gets undefined and
    // needs no catch.
    intercept = () => Promise.reject(new TypeError('fetch failed'));
    expect(await DioHttpUtil.request('/probe/echo')).toBeUndefined();
  });
});

describe('the signed-in-elsewhere answer', () => {
  // `code` is unknown so that the number 4001 and the text '4001' can both be put into the
  // envelope.
  const kicked = (code: unknown, isNeedLogin = true) =>
    DioHttpUtil.request(`/probe/raw?body=${encodeURIComponent(JSON.stringify({ code, msg: '下线' }))}`, {
      requestType: RequestType.httpGet,
      isNeedLogin,
    });

  it('reports one kick-out for number and text 4001, then again after the next sign-in', async () => {
    // Both requests are under way together, so the second answer must find the mark set by the
    // first. With the later third one, three answers make one report.
    const results = await Promise.all([kicked(4001), kicked('4001')]);
    expect(results).toEqual([undefined, undefined]);
    expect(await kicked(4001)).toBeUndefined();
    expect(kickedOut).toHaveBeenCalledTimes(1);
    expect(DioHttpUtil.isKickOutShown).toBe(true);

    // Stands for the next sign-in: with the mark gone, the following 4001 is reported again and
    // the count goes from 1 to 2.
    DioHttpUtil.clearKickOutMark();
    expect(await kicked('4001')).toBeUndefined();
    expect(kickedOut).toHaveBeenCalledTimes(2);
  });

  it('counts for requestDel too', async () => {
    intercept = () => Promise.resolve(Response.json({ code: 4001 }));
    expect(await DioHttpUtil.requestDel('/probe/echo', {})).toBeUndefined();
    // Sent through `request` after the kick-out came through `requestDel`. The count stays at 1,
    // so both share one mark.
    expect(await kicked(4001)).toBeUndefined();
    expect(kickedOut).toHaveBeenCalledTimes(1);
  });

  it('is handed over without an alert when the sign-in check is off', async () => {
    // With `isNeedLogin` false the caller gets the whole envelope and has to deal with the code
    // itself.
    expect(await kicked(4001, false)).toEqual({ code: 4001, msg: '下线' });
    expect(kickedOut).not.toHaveBeenCalled();
  });
});

describe('resultMsg and resultError', () => {
  // Undefined means success. The numbers 0 and 200 give it, but the text '0' does not and yields
  // its message; a failure without a message yields an empty string, not undefined.
  it.each([
    [{ code: 0, msg: '成功' }, undefined],
    [{ code: 200 }, undefined],
    [{ code: 500 }, ''],
    [{ code: 500, msg: '服务器忙' }, '服务器忙'],
    [{ code: '0', msg: '文本的0' }, '文本的0'],
    [{ msg: '没有 code' }, '没有 code'],
  ])('resultMsg(%j) is %j', (answer, want) => {
    expect(DioHttpUtil.resultMsg(answer)).toBe(want);
  });

  // No answer at all becomes code -1 with the network message. A code that is text is not
  // converted: '500' gives an undefined code, and the message is kept.
  it.each([
    [undefined, { code: -1, msg: '请求失败请检查网络' }],
    [{ code: 0 }, undefined],
    [{ code: 200, msg: 'ok' }, undefined],
    [
      { code: 1, msg: '余额不足' },
      { code: 1, msg: '余额不足' },
    ],
    [
      { code: '500', msg: 'x' },
      { code: undefined, msg: 'x' },
    ],
    [{ code: 3 }, { code: 3, msg: '' }],
  ])('resultError(%j)', (answer, want) => {
    const err = DioHttpUtil.resultError(answer);
    if (want === undefined) expect(err).toBeUndefined();
    else expect({ code: err?.code, msg: err?.msg }).toEqual(want);
  });
});

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (b: Uint8Array) => new TextDecoder().decode(b);
/**
 * Twenty ASCII characters, so characters and bytes count alike: after the first 8 bytes, 12 remain
 * to be fetched.
 */
const CONTENT = '0123456789abcdefghij';

async function uploaded(name = '纪要.txt', content = CONTENT): Promise<string> {
  await fs.writeFile(`temporary/up/${name}`, bytes(content));
  const result = await DioHttpUtil.uploadPost(`temporary/up/${name}`, undefined, name, undefined, {
    id: '0',
  });
  // Results come as a pair: `value0` holds the failure and `value1` the answer. The tests expect
  // one of them to be undefined.
  expect(result.value0).toBeUndefined();
  return String((result.value1?.data as { toolStoreFileId: string } | undefined)?.toolStoreFileId);
}

describe('upload', () => {
  it('refuses a file over the limit before reading it', async () => {
    await fs.writeFile('temporary/up/big.mp4', bytes('small here'));
    // Keeps the real method before the spy replaces it; the mock would otherwise call itself.
    const stat = fs.stat.bind(fs);
    vi.spyOn(fs, 'stat').mockImplementation(async (p) => {
      const info = await stat(p);
      // Reports one byte over the limit without writing such a file. A missing file's empty result
      // is passed on as it is.
      return info && { ...info, size: UPLOAD_LIMIT_BYTES + 1 };
    });
    const read = vi.spyOn(fs, 'readFile');
    const result = await DioHttpUtil.uploadPost('temporary/up/big.mp4', undefined, 'big.mp4');
    expect(result.value0?.msg).toBe(UPLOAD_TOO_LARGE);
    // The size from `stat` is enough to refuse, so neither the file nor the network is touched.
    expect(read).not.toHaveBeenCalled();
    expect(seen).toHaveLength(0);
  });

  it('a picked copy goes once it is on the server; the form sent again gets the same stored file', async () => {
    const path = 'temporary/picked/k1/纪要.txt';
    await fs.writeFile(path, bytes(CONTENT));
    const first = await DioHttpUtil.uploadPost(path, undefined, '纪要.txt');
    expect(first.value0).toBeUndefined();
    expect(await fs.exists(path)).toBe(false);
    // The local copy is gone by now, so this call can succeed only from a remembered result. The
    // single request in `seen` shows that nothing was sent twice.
    const again = await DioHttpUtil.uploadPost(path, undefined, '纪要.txt');
    expect(again.value1).toEqual(first.value1);
    expect(seen).toHaveLength(1);
  });

  it('sends the one part "file" with the query and reports progress', async () => {
    const progress: [number, number][] = [];
    // Thirteen ASCII characters, the size expected in the answer below.
    await fs.writeFile('temporary/up/a.pdf', bytes('%PDF-1.4 demo'));
    const result = await DioHttpUtil.uploadPost(
      'temporary/up/a.pdf',
      undefined,
      '议案.pdf',
      (sent, total) => progress.push([sent, total]),
      // the store takes uploads only into the user's own folders; the root is always theirs
      { id: '0' },
    );
    expect(result.value0).toBeUndefined();
    expect(result.value1).toMatchObject({
      code: 0,
      // named as the disk lists it: the type apart
      data: { name: '议案', type: 'pdf', size: 13, parentId: '0' },
    });
    const req = seen.at(-1)!;
    expect(new URL(req.url).searchParams.get('id')).toBe('0');
    expect(req.headers.get('authorization')).toBe(`Bearer ${token}`);
    expect(progress.length).toBeGreaterThan(0);
    // Only the last report is pinned down: sent must have reached total. How many reports come,
    // and what the total counts, is left open.
    const [sent, total] = progress.at(-1)!;
    expect(sent).toBe(total);
  });

  it.each([
    [
      'a page that is not JSON',
      () => new Response('<html>502</html>', { headers: { 'content-type': 'text/html' } }),
      { kind: 'badResponse', code: undefined },
    ],
    [
      'an envelope with a failure code',
      () => Response.json({ code: 1, msg: '空间不足' }),
      { code: 1, msg: '空间不足' },
    ],
    ['status 500', () => Response.json({ code: 500 }, { status: 500 }), { kind: 'badResponse' }],
  ])('%s is a failed answer, not a throw', async (_n, answer, want) => {
    intercept = () => Promise.resolve(answer());
    await fs.writeFile('temporary/up/b.txt', bytes('b'));
    const result = await DioHttpUtil.uploadPost('temporary/up/b.txt', undefined, 'b.txt');
    // The promise resolves in all three cases, with `value1` empty and the reason in `value0`, so
    // callers need no catch.
    expect(result.value1).toBeUndefined();
    expect(result.value0).toMatchObject(want);
  });

  // [answer, counts as stored]
  it.each([
    [{ code: 0, msg: '上传成功' }, false],
    [{ code: 0, data: {} }, false],
    [{ code: 0, data: { toolStoreFileId: '' } }, false],
    [{ code: 200, data: { toolStoreFileId: '7' } }, false],
    [{ code: '0', data: { toolStoreFileId: '7' } }, false],
    [{ code: 0, data: { toolStoreFileId: '7' } }, true],
    [{ code: 0, data: { filePath: '/upload/a.txt' } }, true],
  ])('an upload answered %j counts as stored: %s', async (answer, ok) => {
    intercept = () => Response.json(answer);
    const result = await DioHttpUtil.uploadPost(new Blob(['x']), undefined, 'a.txt');
    // A stored upload needs the number 0 as its code and a non-empty `toolStoreFileId` or a
    // `filePath`. Code 200 fails here although `resultMsg` takes it as success, and so does the
    // text '0'.
    expect(result.value0 === undefined).toBe(ok);
    expect(result.value1 !== undefined).toBe(ok);
  });

  it('a cancelled upload has the kind cancel', async () => {
    const cancel = new AbortController();
    // This answer never comes by itself. It rejects with the signal's reason on abort, as fetch
    // does, so the test ends only if the cancel reaches the request.
    intercept = (req) =>
      new Promise((_, reject) => req.signal.addEventListener('abort', () => reject(req.signal.reason)));
    await fs.writeFile('temporary/up/c.txt', bytes('c'));
    const pending = DioHttpUtil.uploadPost('temporary/up/c.txt', cancel.signal, 'c.txt');
    // The short delay lets the upload get under way before it is cancelled.
    setTimeout(() => cancel.abort(), 5);
    const result = await pending;
    expect(result.value0?.kind).toBe('cancel');
  });

  describe('time-outs', () => {
    beforeEach(() => {
      // Only these two functions are faked. Promises and streams go on by themselves, while
      // time-outs wait for the test to move the clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    });
    afterEach(() => {
      vi.useRealTimers();
    });
    // Never answers and settles only on abort, so a time-out has to abort the request's signal to
    // end it.
    const hang = (req: Request) =>
      new Promise<Response>((_, reject) =>
        req.signal.addEventListener('abort', () => reject(req.signal.reason)),
      );
    // 300 KB held in memory, so no file has to be read while the clock is faked.
    const big = () => new Blob([new Uint8Array(300 * 1024)]);

    it('a stalled upload ends in a time-out, not a wait for ever', async () => {
      intercept = hang;
      const pending = DioHttpUtil.uploadPost(big(), undefined, 'v.mp4');
      // The async form lets promise callbacks run between the timers, which the client needs to
      // get from one stage to the next.
      await vi.advanceTimersByTimeAsync(31_000);
      // Which limit runs out first depends on the stage the transfer had reached, so any of the
      // three kinds will do.
      expect(['connectTimeout', 'sendTimeout', 'receiveTimeout']).toContain((await pending).value0?.kind);
    });

    it('a slow server answer within the receive time-out arrives', async () => {
      intercept = async (req) => {
        // Takes the whole body first, so the 25 seconds that follow are spent waiting for the
        // answer and not sending.
        await req.arrayBuffer();
        await new Promise((r) => setTimeout(r, 25_000));
        return Response.json({ code: 0, data: { toolStoreFileId: '1' } });
      };
      const pending = DioHttpUtil.uploadPost(big(), undefined, 'v.mp4');
      await vi.advanceTimersByTimeAsync(26_000);
      expect((await pending).value0).toBeUndefined();
    });
  });

  it('a missing local file is a failed answer with a message', async () => {
    const result = await DioHttpUtil.uploadPost('temporary/none.txt', undefined, 'none.txt');
    expect(result.value0?.msg).toBe('读取文件失败,请重新选择');
    // The file is found missing before a request is made.
    expect(seen).toHaveLength(0);
  });
});

describe('download', () => {
  const save = 'temporary/dl/12/纪要.txt';

  it('what was uploaded comes back whole; a new file gets its folders and no "range"', async () => {
    const id = await uploaded();
    const progress: [number, number][] = [];
    const result = await DioHttpUtil.downloadPost(signedDownloadBody(id), save, {
      // Collects received and total bytes; the last pair must be [20, 20].
      onReceiveProgress: (r, t) => progress.push([r, t]),
    });
    expect(result.value0).toBeUndefined();
    expect(result.value1).toMatchObject({ status: 200, size: CONTENT.length });
    expect(text(await fs.readFile(save))).toBe(CONTENT);
    expect(seen.at(-1)!.headers.get('range')).toBeNull();
    expect(progress.at(-1)).toEqual([CONTENT.length, CONTENT.length]);
  });

  /** A download cut off after 8 bytes when the app was killed: the bytes and the version it began. */
  async function killedAfter8(id: string) {
    // This full download goes to another path and is made for its response headers, which supply
    // the validator kept beside `save`.
    const whole = await DioHttpUtil.downloadPost(signedDownloadBody(id), 'temporary/dl/whole');
    await fs.writeFile(save, bytes(CONTENT.slice(0, 8)));
    await keepValidator(fs, save, validatorOf(whole.value1!.headers));
  }

  it('resumes after the bytes there, for the version it began, when the server answers 206', async () => {
    const id = await uploaded();
    await killedAfter8(id);
    const progress: number[] = [];
    const result = await DioHttpUtil.downloadPost(signedDownloadBody(id), save, {
      onReceiveProgress: (r, t) => {
        progress.push(r);
        // The total is the whole 20 bytes, not the 12 still to come, so progress goes on from
        // where it stood.
        expect(t).toBe(CONTENT.length);
      },
    });
    // The offset is the size of the partial file: 8 bytes are there, numbered 0 to 7, so the rest
    // begins at 8.
    expect(seen.at(-1)!.headers.get('range')).toBe('bytes=8-');
    // Quotes at both ends mean a strong entity tag; a weak one would begin with `W/` and must not
    // be used in If-Range.
    expect(seen.at(-1)!.headers.get('if-range')).toMatch(/^".+"$/);
    expect(result.value1?.status).toBe(206);
    expect(text(await fs.readFile(save))).toBe(CONTENT);
    expect(progress.at(-1)).toBe(CONTENT.length);
    // Once the file is complete, its validator is expected to be gone.
    expect(await readValidator(fs, save)).toBeUndefined();
  });

  it('fetches a file that changed on the server since the bytes there whole, not spliced', async () => {
    const first = await uploaded();
    const changed = await uploaded('纪要.txt', 'ABCDEFGHIJKLMNOPQRSTUVWXYZ');
    await killedAfter8(first);
    // the same stored file, now with other contents
    intercept = async (req) => {
      // Swaps the file id on the way to the server, so the client asks for `first` and meets other
      // contents under a validator that no longer matches. The clone leaves the request's own body
      // unread.
      const body = { ...((await req.clone().json()) as object), fileIds: [changed] };
      return app.fetch(new Request(req, { body: JSON.stringify(body) }));
    };
    const result = await DioHttpUtil.downloadPost(signedDownloadBody(first), save);
    expect(result.value1?.status).toBe(200);
    expect(text(await fs.readFile(save))).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ');
  });

  it('starts over when a server that ignores "If-Range" sends a part of a changed file', async () => {
    const first = await uploaded();
    const changed = await uploaded('纪要.txt', 'ABCDEFGHIJKLMNOPQRSTUVWXYZ');
    await killedAfter8(first);
    intercept = async (req) => {
      const headers = new Headers(req.headers);
      // Without If-Range the server has no version to compare and answers with a part. Appending
      // it would give `01234567IJKLMNOPQRSTUVWXYZ`, so the client itself has to notice the change.
      headers.delete('if-range');
      const body = { ...((await req.clone().json()) as object), fileIds: [changed] };
      return app.fetch(new Request(req, { headers, body: JSON.stringify(body) }));
    };
    const result = await DioHttpUtil.downloadPost(signedDownloadBody(first), save);
    // The last two requests are the refused resume and a second try without a range. The uploads
    // and the full download before them are cut off by the slice.
    expect(seen.map((r) => r.headers.get('range')).slice(-2)).toEqual(['bytes=8-', null]);
    expect(result.value1?.status).toBe(200);
    expect(text(await fs.readFile(save))).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ');
  });

  it('is refused with a key of another time than now', async () => {
    const id = await uploaded();
    // One key is 11 minutes old and the other 11 minutes ahead, so both directions are covered;
    // the store answers 403 to each.
    for (const off of [-11 * 60_000, 11 * 60_000]) {
      const result = await DioHttpUtil.downloadPost(signedDownloadBody(id, Date.now() + off), save);
      expect(result.value0?.response?.status).toBe(403);
      expect(await fs.exists(save)).toBe(false);
    }
  });

  it('starts over when the bytes there have no known version', async () => {
    const id = await uploaded();
    // Written without a validator, so the client cannot know which version these 8 bytes belong to
    // and must not ask for a range.
    await fs.writeFile(save, bytes('stale-by'));
    const result = await DioHttpUtil.downloadPost(signedDownloadBody(id), save);
    expect(seen.at(-1)!.headers.get('range')).toBeNull();
    expect(result.value1?.status).toBe(200);
    expect(text(await fs.readFile(save))).toBe(CONTENT);
  });

  it('writes from the start when a range request is answered with the whole file', async () => {
    const id = await uploaded();
    await killedAfter8(id);
    // Replaces the 8 bytes with 11 others while the validator stays, so the client still tries to
    // resume.
    await fs.writeFile(save, bytes('stale-bytes'));
    intercept = (req) => {
      const headers = new Headers(req.headers);
      // With the range gone the server sends all 20 bytes with status 200. Appending them to the
      // 11 there would give 31, so the file must be written anew.
      headers.delete('range');
      return app.fetch(new Request(req, { headers }));
    };
    const result = await DioHttpUtil.downloadPost(signedDownloadBody(id), save);
    expect(result.value1?.status).toBe(200);
    expect(text(await fs.readFile(save))).toBe(CONTENT);
  });

  it.each([
    [
      'a 206 from another offset',
      () =>
        new Response(bytes('abc'), {
          status: 206,
          headers: { 'content-range': `bytes 0-2/${CONTENT.length}`, 'content-length': '3' },
        }),
      true,
    ],
    [
      'a stream that ends before its length',
      () => new Response(bytes('0123'), { headers: { 'content-length': '20' } }),
      false,
    ],
    ['a refusal in a 200 envelope', () => Response.json({ code: 500, msg: '文件已删除' }), false],
    ['status 404', () => Response.json({ code: 404, msg: '文件不存在' }, { status: 404 }), false],
  ])('%s fails and leaves no file', async (_n, answer, resumed) => {
    // The 206 row needs bytes and a validator in place, or the client would send no range. It
    // resumes at 8, and the answer begins at 0.
    if (resumed) {
      await fs.writeFile(save, bytes(CONTENT.slice(0, 8)));
      await keepValidator(fs, save, '"v1"');
    }
    intercept = () => Promise.resolve(answer());
    const result = await DioHttpUtil.downloadPost(signedDownloadBody('1'), save);
    expect(result.value0).toBeDefined();
    expect(result.value1).toBeUndefined();
    // Nothing may stay under `save`, not even the 8 bytes that were there before the request.
    expect(await fs.exists(save)).toBe(false);
  });

  it('keeps the envelope message of a refusal', async () => {
    intercept = () => Promise.resolve(Response.json({ code: 1, msg: '文件已删除' }));
    const result = await DioHttpUtil.downloadPost(signedDownloadBody('1'), save);
    // The refusal comes with HTTP status 200, so the caller learns the reason only if code and
    // message are carried over into the failure.
    expect(result.value0).toMatchObject({ code: 1, msg: '文件已删除' });
  });

  it('a cancel mid-way removes the partial file and has the kind cancel', async () => {
    const cancel = new AbortController();
    intercept = (req) => {
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          // Eleven of the announced 1000 bytes arrive and the stream stays open, so the download
          // is under way and cannot finish by itself.
          c.enqueue(bytes('first-block'));
          // Breaks the body off with the abort reason, as a real fetch does when its signal fires
          // while the body is being read.
          req.signal.addEventListener('abort', () => c.error(req.signal.reason));
        },
      });
      return Promise.resolve(new Response(body, { headers: { 'content-length': '1000' } }));
    };
    const result = await DioHttpUtil.downloadPost(signedDownloadBody('1'), save, {
      cancelToken: cancel.signal,
      // Cancelling from the progress callback makes sure that bytes have arrived before the
      // cancel.
      onReceiveProgress: () => cancel.abort(),
    });
    expect(result.value0?.kind).toBe('cancel');
    expect(await fs.exists(save)).toBe(false);
  });

  it('a stream that stalls ends in a time-out and leaves no file', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      intercept = (req) => {
        const body = new ReadableStream<Uint8Array>({
          start(c) {
            c.enqueue(bytes('first-block'));
            req.signal.addEventListener('abort', () => c.error(req.signal.reason));
          },
        });
        // No content-length is given and the stream is never closed, so only the clock can end
        // this download.
        return Promise.resolve(new Response(body));
      };
      let done = false;
      // `finally` marks the end whether the transfer resolves or rejects, which stops the stepping
      // below. Twenty steps of 5 seconds allow at most 100 seconds of faked time.
      const pending = DioHttpUtil.downloadPost(signedDownloadBody('1'), save).finally(() => {
        done = true;
      });
      // the file system works on its own clock; step until the transfer gives up
      for (let i = 0; i < 20 && !done; i++) await vi.advanceTimersByTimeAsync(5_000);
      expect((await pending).value0?.kind).toBe('receiveTimeout');
      expect(await fs.exists(save)).toBe(false);
    } finally {
      // Restored even when a check above fails, so that later tests do not hang on faked timers.
      vi.useRealTimers();
    }
  });

  it.each([
    ['a wrong key', (id: string) => ({ ...signedDownloadBody(id), key: 'x'.repeat(32) })],
    ['another user’s file', (id: string) => signedDownloadBody(id)],
  ])('the store refuses %s', async (name, body) => {
    const id = await uploaded();
    // The row is chosen by its name, so a new name for it must still begin with `another`, or the
    // token is not swapped.
    if (name.startsWith('another')) {
      // Goes straight to the server and past `fetchImpl`, so it does not appear in `seen`.
      const res = await app.request('/__dev/token', {
        method: 'POST',
        headers: { 'x-dev-control': '1' },
        body: JSON.stringify({ userId: '10002' }),
      });
      const other = (await res.json()) as { token: string };
      // Replaced after the upload: the file was stored with the token of user 10001, and the
      // download goes out with that of 10002 and a properly signed body.
      await SharedPreferencesUtils.putString(PrefKeys.appToken, other.token);
    }
    const result = await DioHttpUtil.downloadPost(body(id), save);
    // Both refusals are expected as HTTP status 403, not as an envelope under status 200.
    expect(result.value0).toMatchObject({ kind: 'badResponse', response: { status: 403 } });
    expect(await fs.exists(save)).toBe(false);
  });
});
