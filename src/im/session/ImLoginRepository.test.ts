import { Imclient } from '@quorel/imclient';
import { AnswerCache, DatabaseHelper } from '../../foundation/db/DatabaseHelper';
import { SqlJsDatabase } from '../../foundation/db/SqlJsDatabase';
import { Config } from '../../foundation/env/NewEnv';
import { DioHttpUtil } from '../../foundation/network/DioHttpUtil';
import type { JsonMap } from '../../foundation/network/json';
import { memoryPreferences } from '../../foundation/prefs/PreferenceBackend';
import { SharedPreferencesUtils } from '../../foundation/prefs/SharedPreferencesUtils';
import { IM_TOKEN_KEY, ImLoginRepository } from './ImLoginRepository';

describe('the IM sign-in behind the app sign-in', () => {
  let backend: ReturnType<typeof memoryPreferences>;
  let connect: ReturnType<typeof vi.fn<(host: string, userId: string, token: string) => Promise<number>>>;
  let sent: { path: string; data?: unknown; isNeedLogin?: boolean }[];

  async function signIn(answer: JsonMap | undefined, clientId: Promise<string> = Promise.resolve('c-1')) {
    vi.spyOn(Imclient, 'clientId', 'get').mockReturnValue(clientId);
    vi.spyOn(DioHttpUtil, 'request').mockImplementation(async (path, opts = {}) => {
      sent.push({ path, data: opts.data, isNeedLogin: opts.isNeedLogin });
      return answer;
    });
    const repo = new ImLoginRepository();
    expect(repo.isInit).toBe(false);
    await repo.loginInitIM();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // a good answer ends in the connection; wait for it so no write outlives the test
    if (answer?.code === 0 && (answer.data as { token?: string })?.token)
      await vi.waitFor(() => expect(connect).toHaveBeenCalled());
    await new Promise((r) => setTimeout(r, 0));
    return repo;
  }

  beforeEach(async () => {
    backend = memoryPreferences({ keyAppToken: '"tok-1"' });
    SharedPreferencesUtils.resetForTest(backend);
    await SharedPreferencesUtils.getInstance();
    DatabaseHelper.resetForTest(() => SqlJsDatabase.open());
    sent = [];
    connect = vi.fn(async (_h: string, _u: string, _t: string) => 0);
    vi.spyOn(Imclient, 'connect').mockImplementation(connect);
    vi.spyOn(Imclient, 'init').mockImplementation(() => {});
    vi.spyOn(Imclient, 'startLog').mockResolvedValue(undefined);
  });

  it('asks for the IM token with the client id, without the sign-in check', async () => {
    await signIn(undefined);
    expect(sent).toEqual([
      { path: '/system/im/token', data: { clientId: 'c-1', platform: 1 }, isNeedLogin: false },
    ]);
  });

  it('a client id the IM client cannot give still asks, with an empty one', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await signIn(undefined, Promise.reject(new Error('no client')));
    expect(sent[0].data).toEqual({ clientId: '', platform: 1 });
  });

  it('a good answer stores the IM user and token, caches them and connects with them', async () => {
    const repo = await signIn({ code: 0, data: { imUserId: 10001, token: 'im-tok' } });
    expect(backend.data.get('keyAppIMToken')).toBe('"im-tok"');
    expect(backend.data.get('userId')).toBe('"10001"');
    expect(backend.data.get('token')).toBe('"im-tok"');
    expect(JSON.parse((await AnswerCache.get(IM_TOKEN_KEY))?.value ?? 'null')).toEqual({
      imUserId: '10001',
      token: 'im-tok',
    });
    expect(connect).toHaveBeenCalledTimes(1);
    expect(connect).toHaveBeenCalledWith(Config.IM_Host, '10001', 'im-tok');
    expect(repo.isInit).toBe(true);
  });

  it('an answer that arrives after the sign-out stores nothing and does not connect', async () => {
    let answer: (a: JsonMap) => void = () => {};
    vi.spyOn(Imclient, 'clientId', 'get').mockReturnValue(Promise.resolve('c-1'));
    vi.spyOn(DioHttpUtil, 'request').mockImplementation(
      () => new Promise<JsonMap>((resolve) => (answer = resolve)),
    );
    const repo = new ImLoginRepository();
    await repo.loginInitIM();
    await vi.waitFor(() => expect(DioHttpUtil.request).toHaveBeenCalled());
    // signed out while the token was on its way
    await SharedPreferencesUtils.remove('keyAppToken');
    answer({ code: 0, data: { imUserId: 10001, token: 'im-tok' } });
    await new Promise((r) => setTimeout(r, 20));
    for (const k of ['keyAppIMToken', 'userId', 'token']) expect(backend.data.has(k), k).toBe(false);
    expect(await AnswerCache.get(IM_TOKEN_KEY)).toBeUndefined();
    expect(connect).not.toHaveBeenCalled();
  });

  it.each([
    ['no answer', undefined],
    ['a refused answer', { code: 500, msg: '未登录' }],
    ['an answer without token', { code: 0, data: { imUserId: 'u' } }],
  ])('%s stores nothing and does not connect', async (_what, answer) => {
    const repo = await signIn(answer as JsonMap | undefined);
    for (const k of ['keyAppIMToken', 'userId', 'token']) expect(backend.data.has(k), k).toBe(false);
    expect(await AnswerCache.get(IM_TOKEN_KEY)).toBeUndefined();
    expect(connect).not.toHaveBeenCalled();
    expect(repo.isInit).toBe(false);
  });

  it('a connection the IM client refuses leaves the repository not set up, without a throw', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    connect.mockRejectedValue(new Error('refused'));
    const repo = await signIn({ code: 0, data: { imUserId: 'u', token: 't' } });
    expect(repo.isInit).toBe(false);
  });
});

describe('the IM connection status', () => {
  let backend: ReturnType<typeof memoryPreferences>;
  let statusOf: (status: number) => void;

  beforeEach(async () => {
    backend = memoryPreferences({ userId: '"im1"', token: '"t1"', isLogin: 'true' });
    SharedPreferencesUtils.resetForTest(backend);
    await SharedPreferencesUtils.getInstance();
    DatabaseHelper.resetForTest(() => SqlJsDatabase.open());
    vi.spyOn(Imclient, 'init').mockImplementation((status) => {
      statusOf = status;
    });
    vi.spyOn(Imclient, 'startLog').mockResolvedValue(undefined);
    vi.spyOn(Imclient, 'connect').mockResolvedValue(0);
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it.each([
    [-6, true, false],
    [-2, false, false],
    [-1, false, true],
    [1, false, true],
  ])('status %i: disconnect %s, credentials kept %s', async (status, disconnects, kept) => {
    const disconnect = vi.spyOn(Imclient, 'disconnect').mockResolvedValue(undefined);
    vi.spyOn(Imclient, 'isLogined', 'get').mockResolvedValue(true);
    await new ImLoginRepository().initIMClient();
    statusOf(status);
    await new Promise((r) => setTimeout(r, 20));
    expect(disconnect).toHaveBeenCalledTimes(disconnects ? 1 : 0);
    expect(backend.data.has('userId')).toBe(kept);
    expect(backend.data.has('token')).toBe(kept);
  });
});
