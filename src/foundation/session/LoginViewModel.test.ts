/*
 * Drives the real sign-in view model and sign-out code against a table of server answers, an
 * in-memory preference store and a fresh SQL.js database, then checks what was sent, stored, shown
 * and left on the navigator. The setup before each test rebuilds the stores, view model, navigator
 * and session hooks. Scenarios fill the form, run `userLogin`, `changePwd`, `logout` or an
 * edge-out, and compare the recorded requests with the state left behind. Sign-in writes the token
 * before the login flag and asks the password question before the user info, so the order of
 * requests and writes matters as much as the final values.
 */
import { listenForKickOut } from '../../app-pages/root/kickOut';
import { wireUiPort } from '../../app-pages/wireUiPort';
import { ProgressBarUtil } from '../../ui/progress/ProgressBarUtil';
import { ToastUtils } from '../../ui/toast/ToastUtils';
import { AnswerCache, DatabaseHelper } from '../db/DatabaseHelper';
import { SqlJsDatabase } from '../db/SqlJsDatabase';
import { NavigatorState } from '../navigation/NavigatorState';
import { NavigatorUtil } from '../navigation/NavigatorUtil';
import { navigatorKey } from '../navigation/navigatorKey';
import { DioHttpUtil } from '../network/DioHttpUtil';
import type { JsonMap } from '../network/json';
import { appViewModels } from '../notifier/ViewModelRegistry';
import { coreEvents } from '../ports/uiPort';
import { memoryPreferences } from '../prefs/PreferenceBackend';
import { SharedPreferencesUtils } from '../prefs/SharedPreferencesUtils';
import { LOGIN_CACHE_KEY } from './LoginRepository';
import { LoginViewModel } from './LoginViewModel';
import { sessionHooks } from './sessionHooks';
import { edgeOut, edgeOutNoPushPage } from './signOut';

// Vitest hoists this above the imports, so the view model's own import gets the fake. It leaves
// the plain text readable inside a marker and ignores the key, which lets a test compare the
// request body exactly: `deputy` becomes `enc(deputy)`.
vi.mock('./encodeString', () => ({ encodeString: async (text: string) => `enc(${text})` }));
// The follow-up of a sign-in loads this module and starts the check without waiting for it. A stub
// that resolves keeps the real check out of the exact request lists below, and its promise still
// fits the caller's `catch` chain.
vi.mock('../update/versionCheck', () => ({ startVersionCheck: vi.fn(async () => undefined) }));

// The screens' side of the port, as the app wires it at start.
wireUiPort();

/**
 * `userId` is a number here on purpose: the parsed user info carries it as text, so the tests
 * expect `'10001'` in the store, in `loginData` and in the cache row.
 */
const USER = {
  userId: 10001,
  userName: '张代表',
  phoneNumber: '13800000001',
  roles: ['congress'],
  permissions: [],
  dw: [1],
  ks: [2],
};

/**
 * A function entry runs when the request is made, so it can read the form at that moment, trigger
 * a side effect or give a different answer on a later call.
 */
type Answers = Record<string, JsonMap | undefined | (() => JsonMap | undefined)>;

/** The server as a table of answers by path; a path without an entry gets no answer (offline). */
function server(answers: Answers) {
  const calls: { path: string; data?: unknown }[] = [];
  vi.spyOn(DioHttpUtil, 'request').mockImplementation(async (path, opts = {}) => {
    // The call is recorded before the login test below, so a request turned away for want of a
    // session still appears in the list.
    calls.push({ path, data: opts.data });
    // A request that does not opt out of the login check gets no answer until `isLogin` is stored.
    // This holds the view model to its order: the flag has to be written before the password
    // question and the user info are asked.
    if (opts.isNeedLogin !== false && !SharedPreferencesUtils.getBool('isLogin')) return undefined;
    // The table is read at call time, so changing an entry after `server()` was called affects
    // later requests, provided the test kept the object it passed in.
    const a = answers[path];
    return typeof a === 'function' ? a() : a;
  });
  return calls;
}

/**
 * Answers for a sign-in that runs through to the main route. Tests spread this table and put their
 * own entries after it, since the later entry for the same path wins.
 */
const SIGNED_IN: Answers = {
  '/auth/publicKey': { code: 0, data: 'KEY' },
  '/auth/login': { code: 0, msg: 'ok', data: { access_token: 'tok-1' } },
  '/auth/login/message': { code: 0, msg: 'ok', data: { access_token: 'tok-1' } },
  '/kp-api/needChangePass': { code: 0, data: false },
  '/system/user/getInfo': { code: 0, msg: 'ok', data: USER },
  '/auth/logout': { code: 0 },
  '/system/user/client/change/pass': { code: 0 },
};

let vm: LoginViewModel;
let nav: NavigatorState;
let backend: ReturnType<typeof memoryPreferences>;

beforeEach(async () => {
  // The backend holds JSON text, hence `'true'` and the quoted `'"kept"'`. These two keys belong
  // to no user, so a sign-out has to leave them as they are.
  backend = memoryPreferences({ isAgreement_key: 'true', unrelated: '"kept"' });
  SharedPreferencesUtils.resetForTest(backend);
  await SharedPreferencesUtils.getInstance();
  DatabaseHelper.resetForTest(() => SqlJsDatabase.open());
  appViewModels.dispose();
  appViewModels.register(LoginViewModel);
  vm = appViewModels.get(LoginViewModel);
  // `loginData` is static and outlives the view model instance, so disposing the registry does not
  // clear it. Left over from an earlier test, it would make `getGlobalLoginData` return at once
  // without looking at the cache.
  LoginViewModel.resetForTest();
  // The stack starts with one page. Later length checks build on that: 1 means the user was left
  // where they were, 2 means the password page was pushed on top.
  nav = new NavigatorState('home');
  navigatorKey.current = nav;
  vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
  vi.spyOn(ToastUtils, 'showLoginErrorToast').mockImplementation(() => {});
  sessionHooks.imDisconnect = vi.fn(async () => {});
  sessionHooks.imSignIn = vi.fn();
});

afterEach(() => {
  vi.useRealTimers();
  navigatorKey.current = null;
});

/**
 * Reads the raw stored text, which tells a removed key (`undefined`) from a stored `'false'`.
 * `getBool` gives false for both.
 */
const pref = (k: string) => backend.data.get(k);
const topName = () => nav.top?.name;

function fillAccount(account = 'deputy', password = 'Deputy@2026') {
  // The view model starts on the phone form, and switching to the account form clears the account
  // fields, so the switch has to come before the texts. A second call on the same view model would
  // switch back to the phone form, so later attempts set the fields directly.
  vm.changeLoginType();
  vm.setText(vm.accountController, account);
  vm.setText(vm.passwordController, password);
}

describe('SMS code countdown', () => {
  it('counts from 60 at once to 1, then offers the code again; a second tap meanwhile sends nothing', async () => {
    // The fake clock has to be in place before `sendCode`, because the countdown's interval is
    // created inside it.
    vi.useFakeTimers();
    const calls = server({ '/auth/login/send/message': { code: 0, data: { codeKey: 'k1' } } });
    vm.setText(vm.phoneController, '13800000001');
    expect(vm.codeEnable).toBe(true);
    await vm.sendCode();
    expect(vm.codeKey).toBe('k1');
    expect(vm.codeText).toBe('60s后重新获取');
    expect(vm.codeEnable).toBe(false);
    // The running timer makes `codeEnable` false, so `sendCode` returns before it shows the
    // progress overlay or sends anything.
    await vm.sendCode();
    expect(calls).toHaveLength(1);

    const seen: string[] = [];
    // This listener joins after the broadcast for 60 has gone out. It hears the 59 ticks that show
    // 59 down to 1 and the last one that restores the idle text, which makes the 60 entries
    // counted below.
    vm.countdownStream!.listen(() => seen.push(vm.codeText));
    vi.advanceTimersByTime(1000);
    expect(vm.codeText).toBe('59s后重新获取');
    // 59 seconds have passed in all, so 60 - 59 leaves 1. The next tick reaches 0, and there the
    // timer is cancelled instead of a zero being shown.
    vi.advanceTimersByTime(58_000);
    expect(vm.codeText).toBe('1s后重新获取');
    vi.advanceTimersByTime(1000);
    expect(vm.codeText).toBe('发送验证码');
    expect(vm.codeEnable).toBe(true);
    expect(seen).toHaveLength(60);
    vi.advanceTimersByTime(5000);
    expect(seen).toHaveLength(60); // the timer is gone
  });

  it('stops when the account form comes into view', async () => {
    vi.useFakeTimers();
    server({ '/auth/login/send/message': { code: 0, data: { codeKey: 'k1' } } });
    vm.setText(vm.phoneController, '13800000001');
    await vm.sendCode();
    vm.changeLoginType();
    expect(vm.timer).toBeUndefined();
    expect(vm.codeText).toBe('发送验证码');
  });

  it.each([
    ['a refusal', { code: 500, msg: '该手机号未注册' }, '该手机号未注册'],
    ['no answer', undefined, '请求失败请检查网络'],
  ])('%s shows its message and starts no countdown', async (_what, answer, message) => {
    server({ '/auth/login/send/message': answer });
    vm.setText(vm.phoneController, '13800000001');
    await vm.sendCode();
    expect(ToastUtils.showToast).toHaveBeenCalledWith(message);
    expect(vm.timer).toBeUndefined();
  });
});

describe('userLogin', () => {
  it('account sign-in: encrypted fields, then token, version, password question, user info, main route', async () => {
    const calls = server(SIGNED_IN);
    fillAccount();
    await vm.userLogin(nav);
    // The list is compared whole, so an added, dropped or reordered request fails here. The public
    // key comes first because both fields are encrypted with it.
    expect(calls.map((c) => c.path)).toEqual([
      '/auth/publicKey',
      '/auth/login',
      '/kp-api/needChangePass',
      '/system/user/getInfo',
    ]);
    expect(calls[1].data).toEqual({ account: 'enc(deputy)', password: 'enc(Deputy@2026)' });
    expect(SharedPreferencesUtils.getString('keyAppToken')).toBe('tok-1');
    expect(SharedPreferencesUtils.getBool('isLogin')).toBe(true);
    expect(SharedPreferencesUtils.getString('MY_USER_ID')).toBe('10001');
    // The token is kept in the in-memory data, while the cache row checked next has `null` in its
    // place. Only the preference store holds it on disk.
    expect(LoginViewModel.loginData).toMatchObject({ uid: '10001', access_token: 'tok-1' });
    expect(JSON.parse((await AnswerCache.get(LOGIN_CACHE_KEY))!.value!)).toMatchObject({
      uid: '10001',
      access_token: null,
      userInfo: { userId: '10001', userName: '张代表' },
    });
    expect(sessionHooks.imSignIn).toHaveBeenCalledTimes(1);
    expect(nav.entries.map((e) => e.name)).toEqual(['routeMain']);
  });

  it('phone sign-in with no code requested sends an empty code key and never asks for a password change', async () => {
    // The server does say a change is needed. `followUp` acts on that only for an account sign-in,
    // so the phone path carries on to the user info and the main route.
    const calls = server({ ...SIGNED_IN, '/kp-api/needChangePass': { code: 0, data: true } });
    vm.setText(vm.phoneController, '13800000001');
    vm.setText(vm.codeController, '246810');
    await vm.userLogin(nav);
    expect(calls[0]).toEqual({
      path: '/auth/login/message',
      data: { phone: '13800000001', phoneCode: '246810', codeKey: '' },
    });
    expect(topName()).toBe('routeMain');
  });

  it.each([
    ['empty fields of the current form', () => vm.setText(vm.phoneController, '138'), '请输入正确的帐户信息'],
    [
      'text left only in the other form',
      () => {
        // The second switch returns to the phone form and empties its fields, and the account
        // fields are then filled again. `loginEnable` would now be true, since it accepts either
        // form, but `userLogin` looks only at the form on show and finds it empty.
        fillAccount();
        vm.changeLoginType();
        vm.setText(vm.accountController, 'x');
        vm.setText(vm.passwordController, 'y');
      },
      '请输入正确的帐户信息',
    ],
  ])('%s: a toast and nothing sent', async (_what, prepare, message) => {
    const calls = server(SIGNED_IN);
    prepare();
    await vm.userLogin(nav);
    expect(ToastUtils.showToast).toHaveBeenCalledWith(message);
    expect(calls).toHaveLength(0);
  });

  it('the demo account with another password is refused before anything is sent', async () => {
    const calls = server(SIGNED_IN);
    // The demo name is compared before the empty-field check and before the public key is fetched.
    // `checkLogin` is written as soon as the name matches, so it reads true even though the
    // password is refused.
    vm.setDemoAccount({ name: 'demo', password: 'demo-pass' });
    fillAccount('demo', 'wrong');
    await vm.userLogin(nav);
    expect(ToastUtils.showToast).toHaveBeenCalledWith('账号或密码有误');
    expect(calls).toHaveLength(0);
    expect(SharedPreferencesUtils.getBool('checkLogin')).toBe(true);
  });

  it.each([
    ['no public key', { '/auth/publicKey': { code: 500 } }, '登录失败，请稍后重试', false],
    [
      'a refusal with msg',
      { '/auth/login': { code: 500, msg: '用户不存在/密码错误' } },
      '用户不存在/密码错误',
      false,
    ],
    ['a refusal without msg', { '/auth/login': { code: 500 } }, '登录失败，请稍后重试', false],
    ['no answer', { '/auth/login': undefined }, '登录失败，请稍后重试', false],
    [
      'code 2 asks for a new image code',
      { '/auth/login': { code: 2, msg: '验证码错误' } },
      '验证码错误',
      true,
    ],
  ])('%s: the sign-in error toast, no session', async (_what, change, message, imageCode) => {
    // `change` comes last so that its entry replaces the good answer for the same path. `/code` is
    // answered in all the rows, which leaves the view model alone to decide whether it is
    // requested.
    const calls = server({ ...SIGNED_IN, '/code': { code: 0, data: {} }, ...change });
    fillAccount();
    await vm.userLogin(nav);
    await vi.waitFor(() => expect(ToastUtils.showLoginErrorToast).toHaveBeenCalledWith(message));
    expect(SharedPreferencesUtils.getBool('isLogin')).toBe(false);
    expect(calls.some((c) => c.path === '/code')).toBe(imageCode);
    expect(nav.entries).toHaveLength(1);
  });

  it.each([
    ['the password question fails', { '/kp-api/needChangePass': { code: 500 } }],
    ['the user info does not read', { '/system/user/getInfo': { code: 0, msg: 'ok', data: { userId: 1 } } }],
  ])('%s after a good answer: the sign-in is undone, on the server too', async (_what, change) => {
    // Both rows fail after the token and `isLogin` are already stored, so there is a half-made
    // session to take back. `{ userId: 1 }` arrives with code 0 but does not parse, and the
    // follow-up treats that like no answer.
    const calls = server({ ...SIGNED_IN, ...change });
    fillAccount();
    await vm.userLogin(nav);
    expect(SharedPreferencesUtils.getBool('isLogin')).toBe(false);
    expect(ToastUtils.showLoginErrorToast).toHaveBeenCalledWith('登录失败，请稍后重试');
    expect(nav.entries).toHaveLength(1);
    expect(ProgressBarUtil.isShowing).toBe(false);
    await vi.waitFor(() => expect(pref('keyAppToken')).toBeUndefined());
    expect(await AnswerCache.get(LOGIN_CACHE_KEY)).toBeUndefined();
    expect(calls.map((c) => c.path)).toContain('/auth/logout');
    // the account stays for another try; the password went once it was sent
    expect(vm.accountController.text).toBe('deputy');
    expect(vm.passwordController.text).toBe('');
  });

  it('the typed password and SMS code are not kept once they are sent, whatever the answer', async () => {
    const typed: string[] = [];
    server({
      ...SIGNED_IN,
      '/auth/login': () => {
        // Runs while the request is being made. `userLogin` starts the request first and clears
        // the field right after, before waiting for the answer, so the password is still there at
        // this point and gone by the time the refusal is handled.
        typed.push(vm.passwordController.text);
        return { code: 500, msg: '用户不存在/密码错误' };
      },
    });
    fillAccount();
    await vm.userLogin(nav);
    expect(typed).toEqual(['Deputy@2026']);
    expect([vm.accountController.text, vm.passwordController.text]).toEqual(['deputy', '']);

    vm.changeLoginType();
    vm.setText(vm.phoneController, '13800000001');
    vm.setText(vm.codeController, '246810');
    await vm.userLogin(nav);
    expect([vm.phoneController.text, vm.codeController.text]).toEqual(['13800000001', '']);
    expect(nav.entries.map((e) => e.name)).toEqual(['routeMain']);
  });

  it('a 4001 to any request while the sign-in is under way undoes it and shows its alert after', async () => {
    const alerts: string[] = [];
    const onKick = () => alerts.push(`alert over ${topName()}`);
    coreEvents.on('kickedOut', onKick);
    const calls = server({
      ...SIGNED_IN,
      // the version request, say, answered 4001 while the user info was on its way
      '/system/user/getInfo': () => {
        // The report arrives while the sign-in watch is open, so it marks the watch and raises no
        // alert yet. The good user info returned next is dropped, because `followUp` checks the
        // mark before it uses the answer.
        DioHttpUtil.reportKickOut();
        return { code: 0, msg: 'ok', data: USER };
      },
    });
    fillAccount();
    await vm.userLogin(nav);
    // `coreEvents` is shared by the tests in this module, so the listener must be removed or it
    // would go on collecting alerts from later ones.
    coreEvents.off('kickedOut', onKick);
    expect(SharedPreferencesUtils.getBool('isLogin')).toBe(false);
    expect(pref('keyAppToken')).toBeUndefined();
    expect(await AnswerCache.get(LOGIN_CACHE_KEY)).toBeUndefined();
    expect(LoginViewModel.loginData).toBeUndefined();
    expect(calls.map((c) => c.path)).toContain('/auth/logout');
    expect(sessionHooks.imSignIn).not.toHaveBeenCalled();
    expect(ToastUtils.showLoginErrorToast).not.toHaveBeenCalled();
    // no main route swept the alert away: it stands over the page the user is left on
    expect(nav.entries.map((e) => e.name)).not.toContain('routeMain');
    // Exactly one alert is expected: the one reported again after the watch was ended and the
    // sign-in undone.
    expect(alerts).toEqual([`alert over ${topName()}`]);
    expect(DioHttpUtil.isKickOutShown).toBe(true);
  });

  it('the kick-out alert is shown once while it is up, and again after it went', async () => {
    // The mark lives on the static HTTP client and the setup does not reset it. The test before
    // this one ends with it set, and the first report here would then show nothing.
    DioHttpUtil.clearKickOutMark();
    const stop = listenForKickOut();
    const alerts = () => nav.entries.filter((e) => e.kind === 'dialog').length;
    DioHttpUtil.reportKickOut();
    DioHttpUtil.reportKickOut();
    expect(alerts()).toBe(1);
    // swept away by a page change, not by its button
    NavigatorUtil.pushAndRemoveUntil(nav);
    // Removing the dialog with its page clears the mark a little later, not within the call, so
    // the next report has to wait for it.
    await vi.waitFor(() => expect(DioHttpUtil.isKickOutShown).toBe(false));
    DioHttpUtil.reportKickOut();
    expect(alerts()).toBe(1);
    stop();
  });

  it('a store that fails after the token came: the overlay comes down and the sign-in is undone', async () => {
    server(SIGNED_IN);
    // The original is bound before the spy replaces it; calling `SharedPreferencesUtils.putBool`
    // inside the fake would call the fake again. Only `isLogin` set to true is rejected, because
    // undoing the sign-in has to be able to write false to the same key.
    const putBool = SharedPreferencesUtils.putBool.bind(SharedPreferencesUtils);
    vi.spyOn(SharedPreferencesUtils, 'putBool').mockImplementation((k, v) =>
      k === 'isLogin' && v ? Promise.reject(new Error('disk full')) : putBool(k, v),
    );
    fillAccount();
    await vm.userLogin(nav);
    expect(ProgressBarUtil.isShowing).toBe(false);
    expect(ToastUtils.showLoginErrorToast).toHaveBeenCalledWith('登录失败，请稍后重试');
    await vi.waitFor(() => expect(pref('keyAppToken')).toBeUndefined());
    expect(nav.entries).toHaveLength(1);
  });
});

describe('forced password change', () => {
  async function signInForced() {
    // An account sign-in combined with `data: true` takes the forced path: the token and `isLogin`
    // are stored, the password page is pushed, and `userLogin` returns without asking for the user
    // info.
    const calls = server({ ...SIGNED_IN, '/kp-api/needChangePass': { code: 0, data: true } });
    fillAccount('staff', 'Staff@2026');
    await vm.userLogin(nav);
    // the password page opens once its code is there (the first test here loads it, which takes a
    // while when the whole suite runs at once)
    await vi.waitFor(() => expect(nav.entries).toHaveLength(2), { timeout: 5000 });
    return calls;
  }

  it('opens over the sign-in page, without user info, IM sign-in or the main route', async () => {
    await signInForced();
    expect(nav.entries).toHaveLength(2);
    expect(SharedPreferencesUtils.getString('MY_USER_ID')).toBe('');
    expect(sessionHooks.imSignIn).not.toHaveBeenCalled();
    expect(LoginViewModel.loginData).toBeUndefined();
  });

  it('leaving the page without a change undoes the sign-in, on the server too', async () => {
    const calls = await signInForced();
    vm.setText(vm.currentPwdController, 'Staff@2026');
    // Popping the page settles the promise `openForcedChange` waits on. The change is not marked
    // done, so `abandonSignIn` starts, and since nobody awaits it the next check has to poll.
    nav.pop();
    await vi.waitFor(() => expect(pref('keyAppToken')).toBeUndefined());
    expect(calls.at(-1)?.path).toBe('/auth/logout');
    expect(SharedPreferencesUtils.getBool('isLogin')).toBe(false);
    expect(await AnswerCache.get(LOGIN_CACHE_KEY)).toBeUndefined();
    expect(vm.currentPwdController.text).toBe('');
  });

  it('a new sign-in made while the server is being told keeps its session', async () => {
    let release: () => void = () => {};
    const answers: Answers = {
      ...SIGNED_IN,
      '/kp-api/needChangePass': { code: 0, data: true },
      '/auth/login': () => ({ code: 0, data: { access_token: `tok-${Math.random()}` } }),
    };
    server(answers);
    fillAccount('staff', 'Staff@2026');
    await vm.userLogin(nav);
    const logout = vi.mocked(DioHttpUtil.request);
    // The table-driven fake is captured before it is overridden, so the other requests are still
    // answered from it while `/auth/logout` hangs until `release` is called.
    const base = logout.getMockImplementation()!;
    logout.mockImplementation(async (path, opts) => {
      if (path === '/auth/logout') await new Promise<void>((r) => (release = r));
      return base(path, opts);
    });
    nav.pop(); // abandon: the server call hangs
    answers['/kp-api/needChangePass'] = { code: 0, data: false };
    vm.setText(vm.accountController, 'deputy');
    vm.setText(vm.passwordController, 'Deputy@2026');
    await vm.userLogin(nav);
    release();
    // Gives the abandoned sign-out time to resume after its server call and reach the token
    // comparison. Without the pause the checks below could pass before it had a chance to do harm.
    await new Promise((r) => setTimeout(r, 20));
    expect(SharedPreferencesUtils.getBool('isLogin')).toBe(true);
    expect(SharedPreferencesUtils.getString('MY_USER_ID')).toBe('10001');
  });

  it('a restart inside the change is noticed before any screen reads the session', async () => {
    await signInForced();
    // The call is synchronous, and `isLogin` has to read false on the very next line, so start-up
    // code can run it ahead of the first screen without waiting.
    expect(LoginViewModel.discardPendingSignIn()).toBe(true);
    expect(SharedPreferencesUtils.getBool('isLogin')).toBe(false);
  });

  it('a completed change signs out on the server and opens the sign-in page', async () => {
    const calls = await signInForced();
    vm.setText(vm.currentPwdController, 'Staff@2026');
    vm.setText(vm.newPwdController, 'Staff@2027');
    vm.setText(vm.confirmPwdController, 'Staff@2027');
    await vm.changePwd(nav);
    // The change is marked done before `logout` runs, so closing the password page does not start
    // `abandonSignIn` as well. The last two requests are therefore the change and a single
    // sign-out.
    expect(calls.slice(-2).map((c) => c.path)).toEqual(['/system/user/client/change/pass', '/auth/logout']);
    expect(topName()).toBe('routeLogin');
    expect(pref('keyAppToken')).toBeUndefined();
    expect(pref('pendingPassChange')).toBeUndefined();
    expect(vm.newPwdController.text).toBe('');
  });
});

// The first failing check decides the message, so a row has to pass the checks before the one it
// tests. `abcde` typed twice gets past the empty and mismatch checks and stops at the length, 5
// being less than 6.
describe('changePwd checks, in order', () => {
  it.each([
    ['', '', '', '请输入当前密码'],
    ['old', '', 'x', '新密码不能为空'],
    ['old', 'x', '', '新密码不能为空'],
    ['old', 'abcdef', 'abcdeg', '新密码不一致'],
    ['old', 'abcde', 'abcde', '密码只少需要6位'],
    ['abcde', 'abcde', 'abcde', '密码只少需要6位'], // length before sameness
    ['abcdef', 'abcdef', 'abcdef', '新密码不能与旧密码一致'],
  ])('current %j, new %j, confirm %j: %s', async (oldPass, newPass, confirm, message) => {
    const calls = server(SIGNED_IN);
    vm.setText(vm.currentPwdController, oldPass);
    vm.setText(vm.newPwdController, newPass);
    vm.setText(vm.confirmPwdController, confirm);
    await vm.changePwd(nav);
    expect(ToastUtils.showToast).toHaveBeenCalledWith(message);
    expect(calls).toHaveLength(0);
  });

  it.each([
    ['a refusal', { code: 500, msg: '修改密码失败，旧密码错误' }, '修改密码失败，旧密码错误'],
    ['no answer', undefined, '修改失败，请稍后重试'],
  ])('%s keeps the page and the texts', async (_what, answer, message) => {
    // Without the flag the stub would give no answer to a request that needs a login, and the
    // refusal row would end in the fallback message instead of the server's own.
    await SharedPreferencesUtils.putBool('isLogin', true);
    server({ '/system/user/client/change/pass': answer });
    vm.setText(vm.currentPwdController, 'old-pass');
    vm.setText(vm.newPwdController, 'new-pass');
    vm.setText(vm.confirmPwdController, 'new-pass');
    await vm.changePwd(nav);
    expect(ToastUtils.showToast).toHaveBeenCalledWith(message);
    expect(vm.newPwdController.text).toBe('new-pass');
    expect(SharedPreferencesUtils.getBool('isLogin')).toBe(true);
  });
});

describe('signing out', () => {
  async function signedIn() {
    server(SIGNED_IN);
    fillAccount();
    await vm.userLogin(nav);
    // The IM sign-in hook is a stub that stores nothing, so the keys it would leave are written by
    // hand for the sign-out to remove.
    for (const [k, v] of Object.entries({ MY_ID: 7, userId: 'im1', token: 'imtok', keyAppIMToken: 'imtok' }))
      await SharedPreferencesUtils.putString(k, String(v));
    // A row other than the sign-in row shows whether the whole answer cache is emptied and not
    // just the login entry.
    await AnswerCache.put(new (await import('../db/CacheData')).CacheData('/some/answer', '{}'));
  }

  it('offline: every key of the user, the cache and the in-memory session go; other keys stay', async () => {
    await signedIn();
    const { fileSystem } = await import('../../platform/files');
    const viewed = ['temporary/pdf/k1/议程.pdf', 'temporary/crop/avatar.jpg', 'temporary/picked/p1/a.docx'];
    for (const path of [...viewed, 'documents/Pictures/saved.jpg'])
      await fileSystem.writeFile(path, new Uint8Array([1]));
    // Replaces the answers used for the sign-in, so the sign-out request gets none. `logout`
    // carries on with the local part regardless.
    server({}); // no network
    await vm.logout(nav);
    // viewed documents and picked copies go; a picture the user saved on purpose stays
    for (const path of viewed) expect(await fileSystem.exists(path), path).toBe(false);
    expect(await fileSystem.exists('documents/Pictures/saved.jpg')).toBe(true);
    for (const k of ['keyAppToken', 'isLogin', 'MY_USER_ID', 'MY_ID', 'userId', 'token', 'keyAppIMToken'])
      expect(pref(k), k).toBeUndefined();
    expect(pref('unrelated')).toBe('"kept"');
    expect(pref('isAgreement_key')).toBe('true');
    expect(await AnswerCache.get('/some/answer')).toBeUndefined();
    expect(LoginViewModel.loginData).toBeUndefined();
    expect(vm.userInfo).toBeUndefined();
    expect(vm.passwordController.text).toBe('');
    expect(sessionHooks.imDisconnect).toHaveBeenCalled();
    // The main frame had replaced the whole stack; the sign-in page now does.
    expect(nav.entries.map((e) => e.name)).toEqual(['routeLogin']);
  });

  it('leaves no token bytes in the database file', async () => {
    let file: Uint8Array | undefined;
    let db: SqlJsDatabase | undefined;
    DatabaseHelper.resetForTest(async () => {
      db = await SqlJsDatabase.open({
        // `load` and `save` keep the database file in a variable, so the test can search the very
        // bytes that would be written to storage.
        load: async () => file,
        save: async (b) => {
          file = b;
        },
      });
      return db;
    });
    const APP_TOKEN = 'app-token-0123456789abcdef';
    const IM_TOKEN = 'im-token-fedcba9876543210';
    server({ ...SIGNED_IN, '/auth/login': { code: 0, data: { access_token: APP_TOKEN } } });
    fillAccount();
    await vm.userLogin(nav);
    const { CacheData } = await import('../db/CacheData');
    // the IM sign-in's cached answer, as it stores it
    await AnswerCache.put(
      new CacheData('/system/im/token', JSON.stringify({ imUserId: 'im1', token: IM_TOKEN })),
    );
    // The file variable changes only when the database saves, so a flush is needed before its
    // bytes are searched, here and again after the sign-out.
    await db!.flush();
    const has = (text: string) => new TextDecoder('latin1').decode(file).includes(text);
    // Finding the IM token first proves that the search works on this file. Only then does its
    // absence after the sign-out mean anything.
    expect(has(IM_TOKEN)).toBe(true);
    // the sign-in row never held the access token: the store has it
    expect(has(APP_TOKEN)).toBe(false);

    await vm.logout(nav);
    await db!.flush();
    expect(has(IM_TOKEN)).toBe(false);
    expect(has(APP_TOKEN)).toBe(false);
    expect(has('张代表')).toBe(false);
  });

  it('a web page’s “signed in elsewhere” ends on the sign-in page and lets the IM client go too', async () => {
    await signedIn();
    vi.mocked(sessionHooks.imDisconnect!).mockClear();
    await edgeOut();
    expect(sessionHooks.imDisconnect).toHaveBeenCalled();
    for (const k of ['keyAppToken', 'isLogin', 'MY_ID', 'userId', 'token', 'keyAppIMToken'])
      expect(pref(k), k).toBeUndefined();
    expect(LoginViewModel.loginData).toBeUndefined();
    expect(nav.entries.map((e) => e.name)).toEqual(['routeLogin']);
  });

  it('a preference the platform fails to remove does not stop the rest of the sign-out', async () => {
    await signedIn();
    const remove = backend.remove;
    // Just the one key rejects; the others still go through the saved original, so the test can
    // tell a single failed removal from a sign-out that stopped halfway.
    backend.remove = async (k) => (k === 'MY_ID' ? Promise.reject(new Error('locked')) : remove(k));
    await vm.logout(nav);
    expect(LoginViewModel.loginData).toBeUndefined();
    expect(SharedPreferencesUtils.getBool('isLogin')).toBe(false);
    expect(await AnswerCache.get('/some/answer')).toBeUndefined();
    expect(nav.entries.map((e) => e.name)).toEqual(['routeLogin']);
  });

  it('without page change (IM kick-out): "isLogin" reads false and the page stays', async () => {
    await signedIn();
    // Entry keys are compared instead of names, so a page that was removed and pushed again under
    // the same name would be noticed.
    const before = nav.entries.map((e) => e.key);
    await edgeOutNoPushPage();
    // The raw text is `'false'`, whereas the full sign-out above removes the key altogether.
    expect(pref('isLogin')).toBe('false');
    expect(pref('keyAppToken')).toBeUndefined();
    expect(LoginViewModel.loginData).toBeUndefined();
    expect(nav.entries.map((e) => e.key)).toEqual(before);
  });
});

describe('getGlobalLoginData', () => {
  it('fills from the cache row once the navigator exists, then does not read again', async () => {
    await SharedPreferencesUtils.putBool('isLogin', true);
    await SharedPreferencesUtils.putString('keyAppToken', 't');
    const { CacheData } = await import('../db/CacheData');
    // the row holds no token: it comes from the store
    await AnswerCache.put(new CacheData(LOGIN_CACHE_KEY, JSON.stringify({ uid: '1', access_token: null })));
    // With no navigator the row is read but nothing is kept in `loginData`, so the call further
    // down reads the cache again and succeeds.
    navigatorKey.current = null;
    expect(await LoginViewModel.getGlobalLoginData()).toBeUndefined();
    navigatorKey.current = nav;
    const data = await LoginViewModel.getGlobalLoginData();
    expect(data).toMatchObject({ uid: '1', access_token: 't' });
    const read = vi.spyOn(AnswerCache, 'get');
    // `toBe` asks for the same object, not an equal one. The spy is set after the first load, so a
    // single read of the cache from here on would show.
    expect(await LoginViewModel.getGlobalLoginData()).toBe(data);
    expect(read).not.toHaveBeenCalled();
  });

  it('signed out, brings back no row and reads none', async () => {
    await SharedPreferencesUtils.putBool('isLogin', false);
    const { CacheData } = await import('../db/CacheData');
    // A complete row is present, so the `undefined` below comes from the login flag and not from
    // an empty cache. The flag is tested before the row is looked up.
    await AnswerCache.put(new CacheData(LOGIN_CACHE_KEY, JSON.stringify({ uid: '1', access_token: 'x' })));
    navigatorKey.current = nav;
    const read = vi.spyOn(AnswerCache, 'get');
    expect(await LoginViewModel.getGlobalLoginData()).toBeUndefined();
    expect(LoginViewModel.loginData).toBeUndefined();
    expect(read).not.toHaveBeenCalled();
  });
});
