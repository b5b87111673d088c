/*
 * Drives the IM sign-in against in-memory preferences and a spied Imclient, checking what ends up
 * stored, what is sent and whether a connection follows. The first suite feeds token answers
 * through a spied DioHttpUtil.request and reads the results from the preference backend and the
 * connect spy. The second captures the status callback handed to Imclient.init and fires codes
 * into it by hand. The third records the order of the start steps in one shared log. Much of the
 * tested work runs on after the awaited call returns, so the tests poll or wait briefly before
 * asserting.
 */
import { Imclient } from '@quorel/imclient';
import { showKickOutAlert } from '../../app-pages/root/kickOut';
import { AnswerCache, DatabaseHelper } from '../../foundation/db/DatabaseHelper';
import { SqlJsDatabase } from '../../foundation/db/SqlJsDatabase';
import { Config } from '../../foundation/env/NewEnv';
import { DioHttpUtil } from '../../foundation/network/DioHttpUtil';
import type { JsonMap } from '../../foundation/network/json';
import { memoryPreferences } from '../../foundation/prefs/PreferenceBackend';
import { SharedPreferencesUtils } from '../../foundation/prefs/SharedPreferencesUtils';
import { edgeOutNoPushPage } from '../../foundation/session/signOut';
import { IM_TOKEN_PATH as IM_TOKEN_KEY } from './IMUserRepository';
import { ImLoginRepository } from './ImLoginRepository';

vi.mock('../../app-pages/root/kickOut', () => ({ showKickOutAlert: vi.fn() }));
vi.mock('../../foundation/session/signOut', () => ({ edgeOutNoPushPage: vi.fn(async () => {}) }));
// The status handler returns before the alert when there is no context, so an empty object, which
// is truthy, keeps that path open.
vi.mock('../../foundation/navigation/navigatorKey', () => ({ globalContext: () => ({}) }));

describe('the IM sign-in behind the app sign-in', () => {
  let backend: ReturnType<typeof memoryPreferences>;
  let connect: ReturnType<typeof vi.fn<(host: string, userId: string, token: string) => Promise<number>>>;
  let sent: { path: string; data?: unknown; isNeedLogin?: boolean }[];

  // Runs one whole sign-in with a canned token answer and returns the repository once the work has
  // settled. Passing a rejected promise as clientId plays an IM client that fails to give its id.
  async function signIn(answer: JsonMap | undefined, clientId: Promise<string> = Promise.resolve('c-1')) {
    vi.spyOn(Imclient, 'clientId', 'get').mockReturnValue(clientId);
    vi.spyOn(DioHttpUtil, 'request').mockImplementation(async (path, opts = {}) => {
      sent.push({ path, data: opts.data, isNeedLogin: opts.isNeedLogin });
      return answer;
    });
    const repo = new ImLoginRepository();
    expect(repo.isInit).toBe(false);
    await repo.loginInitIM();
    // loginInitIM starts the token request without awaiting it, so its own promise says nothing
    // about the request having been sent.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // a good answer ends in the connection; wait for it so no write outlives the test (the first
    // one loads the start libraries, which takes a while on a busy machine)
    if (answer?.code === 0 && (answer.data as { token?: string })?.token)
      await vi.waitFor(() => expect(connect).toHaveBeenCalled(), { timeout: 5000 });
    // One timer turn lets the remaining promise steps run: isInit is set only after connect
    // resolves, and an answer that should be ignored gets its chance to do harm before the
    // assertions.
    await new Promise((r) => setTimeout(r, 0));
    return repo;
  }

  beforeEach(async () => {
    // Values are kept as JSON text, hence the inner quotes. The app token must be present:
    // requestToken takes it as the session's mark, and with an empty one it drops every answer.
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

  // The rejection is caught inside loginInitIM, which leaves its initial empty string in place and
  // goes on to the request.
  it('a client id the IM client cannot give still asks, with an empty one', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await signIn(undefined, Promise.reject(new Error('no client')));
    expect(sent[0].data).toEqual({ clientId: '', platform: 1 });
  });

  // The id comes in as the number 10001 and is expected as text, both in the store and in the
  // connect call. The token is written under two keys, keyAppIMToken and token.
  it('a good answer stores the IM user and token (never in the answer cache) and connects with them', async () => {
    const repo = await signIn({ code: 0, data: { imUserId: 10001, token: 'im-tok' } });
    expect(backend.data.get('keyAppIMToken')).toBe('"im-tok"');
    expect(backend.data.get('userId')).toBe('"10001"');
    expect(backend.data.get('token')).toBe('"im-tok"');
    expect(await AnswerCache.get(IM_TOKEN_KEY)).toBeUndefined();
    expect(connect).toHaveBeenCalledTimes(1);
    expect(connect).toHaveBeenCalledWith(Config.IM_Host, '10001', 'im-tok');
    expect(repo.isInit).toBe(true);
  });

  it('an answer that arrives after the sign-out stores nothing and does not connect', async () => {
    // Placeholder until the request spy runs and swaps in the resolver of the pending answer; the
    // test must therefore wait for the request before calling it.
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
    // The request was made under tok-1 and the current token is now empty, so the two no longer
    // match and requestToken returns before its first write.
    answer({ code: 0, data: { imUserId: 10001, token: 'im-tok' } });
    await new Promise((r) => setTimeout(r, 20));
    for (const k of ['keyAppIMToken', 'userId', 'token']) expect(backend.data.has(k), k).toBe(false);
    expect(await AnswerCache.get(IM_TOKEN_KEY)).toBeUndefined();
    expect(connect).not.toHaveBeenCalled();
  });

  // Each row stops at a different guard: no answer at all, a code other than zero, and a zero code
  // with a user but an empty token.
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

  // initIM catches the rejection before reaching the line that sets isInit, so the flag keeps its
  // initial false.
  it('a connection the IM client refuses leaves the repository not set up, without a throw', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    connect.mockRejectedValue(new Error('refused'));
    const repo = await signIn({ code: 0, data: { imUserId: 'u', token: 't' } });
    expect(repo.isInit).toBe(false);
  });
});

describe('the IM connection status', () => {
  let backend: ReturnType<typeof memoryPreferences>;
  // The first callback given to Imclient.init, caught by the spy below; it belongs to the
  // repository that ran initIMClient last.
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
    // These two mocks are made once for the whole file, so their counts are reset before each
    // test.
    vi.mocked(showKickOutAlert).mockClear();
    vi.mocked(edgeOutNoPushPage).mockClear();
  });

  // The second column is whether disconnect is expected: -2 ends the session too, but the handler
  // skips the disconnect for it.
  it.each([
    [-7, true],
    [-6, true],
    [-5, true],
    [-3, true],
    [-2, false],
  ])(
    'status %i ends the session (disconnect: %s) with the alert, once for two in a row',
    async (status, disconnects) => {
      const disconnect = vi.spyOn(Imclient, 'disconnect').mockResolvedValue(undefined);
      vi.spyOn(Imclient, 'isLogined', 'get').mockResolvedValue(true);
      await new ImLoginRepository().initIMClient();
      // Fired back to back, both handlers pass the first alerted check while it is still false.
      // The second check, after the isLogined await, stops the later one. Each has disconnected by
      // then, because isLogined is mocked as true throughout, which gives the count of 2.
      statusOf(status);
      statusOf(status);
      await vi.waitFor(() => expect(showKickOutAlert).toHaveBeenCalledTimes(1));
      await new Promise((r) => setTimeout(r, 20));
      expect(showKickOutAlert).toHaveBeenCalledTimes(1);
      expect(edgeOutNoPushPage).toHaveBeenCalledTimes(1);
      expect(disconnect).toHaveBeenCalledTimes(disconnects ? 2 : 0);
      for (const k of ['userId', 'token']) expect(backend.data.has(k), k).toBe(false);
    },
  );

  // -4 and -1 lie among the ending codes but are not in the set, so being negative is not what
  // decides.
  it.each([-4, -1, 0, 1])('status %i changes nothing', async (status) => {
    const disconnect = vi.spyOn(Imclient, 'disconnect').mockResolvedValue(undefined);
    vi.spyOn(Imclient, 'isLogined', 'get').mockResolvedValue(true);
    await new ImLoginRepository().initIMClient();
    statusOf(status);
    await new Promise((r) => setTimeout(r, 20));
    expect(disconnect).not.toHaveBeenCalled();
    expect(showKickOutAlert).not.toHaveBeenCalled();
    expect(backend.data.has('userId') && backend.data.has('token')).toBe(true);
  });

  // With isLogined false the handler still removes the stored values, then returns before setting
  // alerted. The second repository starts with its own flag; it finds no credentials and does not
  // connect, yet its status callback is registered before that check.
  it('a client no longer signed in drops the credentials without an alert; a new run alerts again', async () => {
    const logined = vi.spyOn(Imclient, 'isLogined', 'get').mockResolvedValue(false);
    vi.spyOn(Imclient, 'disconnect').mockResolvedValue(undefined);
    await new ImLoginRepository().initIMClient();
    statusOf(-6);
    await new Promise((r) => setTimeout(r, 20));
    expect(backend.data.has('token')).toBe(false);
    expect(showKickOutAlert).not.toHaveBeenCalled();
    logined.mockResolvedValue(true);
    await new ImLoginRepository().initIMClient();
    statusOf(-6);
    await vi.waitFor(() => expect(showKickOutAlert).toHaveBeenCalledTimes(1));
  });
});

describe('the start sequence', () => {
  it('sets up calls, portraits and the IM client in order, then connects, then the duty circle', async () => {
    SharedPreferencesUtils.resetForTest(memoryPreferences({ userId: '"im1"', token: '"t1"' }));
    await SharedPreferencesUtils.getInstance();
    // The same module instances that the start sequence imports, so spies placed on them here take
    // effect there.
    const { Rtckit } = await import('@quorel/rtckit');
    const { MomentClient } = await import('@quorel/momentclient');
    const log: string[] = [];
    vi.spyOn(Config, 'ICE_SERVERS', 'get').mockReturnValue([
      ['turn:a:3478', 'u1', 'p1'],
      ['turn:b:3478', 'u2', 'p2'],
    ]);
    vi.spyOn(Rtckit, 'init').mockImplementation(() => void log.push('Rtckit.init'));
    vi.spyOn(Rtckit, 'addICEServer').mockImplementation(async (...a) => void log.push(`ice ${a.join(' ')}`));
    vi.spyOn(Imclient, 'setDefaultPortraitProvider').mockImplementation(() => {
      // Assigning the hook is not a call that can be spied on, so its type is recorded at the next
      // step, proving it was set before the portraits.
      log.push(`picker hook ${typeof Rtckit.memberPickerHook}`);
      log.push('portraits');
    });
    let callbacks: unknown[] = [];
    vi.spyOn(Imclient, 'init').mockImplementation((...a) => {
      callbacks = a;
      log.push('Imclient.init');
    });
    vi.spyOn(Imclient, 'startLog').mockImplementation(async () => void log.push('startLog'));
    vi.spyOn(Imclient, 'connect').mockImplementation(async (...a) => {
      log.push(`connect ${a.join(' ')}`);
      return 0;
    });
    vi.spyOn(MomentClient, 'init').mockImplementation(() => void log.push('MomentClient.init'));
    // Awaiting this covers connect and MomentClient.init. startLog is not awaited, but its spy
    // logs as soon as it is called, so the order stays fixed.
    await new ImLoginRepository().initIMClient();
    expect(log).toEqual([
      'Rtckit.init',
      'ice turn:a:3478 u1 p1',
      'ice turn:b:3478 u2 p2',
      'picker hook function',
      'portraits',
      'Imclient.init',
      'startLog',
      `connect ${Config.IM_Host} im1 t1`,
      'MomentClient.init',
    ]);
    // four callbacks, then the ten optional ones
    expect(callbacks.slice(0, 4).every((c) => typeof c === 'function')).toBe(true);
    // Adding or removing an optional callback in initIMClient means changing this count.
    expect(Object.keys(callbacks[4] as object)).toHaveLength(10);
  });

  // The sequence returns after startLog when the user or token is missing, with nothing left
  // scheduled that could connect, so no wait is needed.
  it('without stored credentials it sets up and stays unconnected', async () => {
    SharedPreferencesUtils.resetForTest(memoryPreferences({}));
    await SharedPreferencesUtils.getInstance();
    vi.spyOn(Imclient, 'init').mockImplementation(() => {});
    vi.spyOn(Imclient, 'startLog').mockResolvedValue(undefined);
    const connect = vi.spyOn(Imclient, 'connect').mockResolvedValue(0);
    await new ImLoginRepository().initIMClient();
    expect(connect).not.toHaveBeenCalled();
  });
});
