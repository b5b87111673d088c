import { CacheData } from '../db/CacheData';
import { AnswerCache } from '../db/DatabaseHelper';
import type { NavigatorState } from '../navigation/NavigatorState';
import { NavigatorUtil } from '../navigation/NavigatorUtil';
import { globalContext } from '../navigation/navigatorKey';
import type { SignInWatch } from '../network/DioHttpUtil';
import { ChangeNotifier } from '../notifier/ChangeNotifier';
import { appViewModels } from '../notifier/ViewModelRegistry';
import { uiPort } from '../ports/uiPort';
import { PrefKeys } from '../prefs/prefKeys';
import { SharedPreferencesUtils } from '../prefs/SharedPreferencesUtils';
import { encodeString } from './encodeString';
import type { LoginRepository } from './LoginRepository';
import type { LoginBean, LoginData, UserInfoData } from './models';
import { discardPendingSignIn } from './pendingSignIn';
import { sessionEvents, sessionHooks } from './sessionHooks';
import {
  clearInMemorySession,
  clearSessionStore,
  disconnectIm,
  edgeOut,
  PENDING_PASS_CHANGE_KEY,
} from './signOut';

export const LOGIN_FAILED = '登录失败，请稍后重试';
export const CODE_BUTTON_IDLE = '发送验证码';
type SignInCode = typeof import('./signInCode');
let signInCodeLoad: Promise<SignInCode> | undefined;
let signInCodeLoaded: SignInCode | undefined;
/**
 * The HTTP client and answer schemas, loaded on the first call that needs them: the schema library
 * first, then the rest, each evaluated in a task of its own (in one, the two held a tap on the page
 * that had just opened for a tenth of a second at a phone's speed).
 */
const signInCode = (): Promise<SignInCode> => {
  signInCodeLoad ??= import('../network/models')
    .then(() => import('./signInCode'))
    .then(
      (m) => {
        signInCodeLoaded = m;
        return m;
      },
      (e) => {
        signInCodeLoad = undefined; // a failed chunk load may be tried again
        throw e;
      },
    );
  return signInCodeLoad;
};
/** The same, where a request has been sent already (so it has loaded). */
const loadedCode = (): SignInCode => {
  if (!signInCodeLoaded) throw new Error('sign-in code not loaded');
  return signInCodeLoaded;
};

export const VERSION_KEYS = 'APP_VERSION,APP_STORE_KEY,APP_ANDRIOD_DOWNLOAD_URL';

/** The text of one input field; the page writes it and the view model reads it. */
export class TextController {
  text = '';
  clear(): void {
    this.text = '';
  }
}

/** A broadcast of the countdown: the code button listens to it alone. */
export class CountdownStream {
  private readonly listeners = new Set<() => void>();
  private version = 0;
  listen(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
  add(): void {
    this.version++;
    for (const fn of [...this.listeners]) fn();
  }
  get current(): number {
    return this.version;
  }
  close(): void {
    this.listeners.clear();
  }
}

/**
 * The sign-in row of the answer cache: the sign-in data without its access token, which lives only
 * in the preference store (the device's secret store on a phone).
 */
export const loginCacheText = (data: LoginData): string =>
  JSON.stringify({ ...data.toJson(), access_token: null });

/** Sign-in data read from the cache row, with the stored access token. */
function withStoredToken(code: SignInCode, data: LoginData | undefined): LoginData | undefined {
  if (!data) return undefined;
  return new code.LoginData({
    uid: data.uid,
    userInfo: data.userInfo,
    access_token: SharedPreferencesUtils.getString(PrefKeys.appToken) || null,
  });
}

/** The demo account of the build settings; both empty means none. */
export function demoAccount(env: Record<string, string | undefined> = import.meta.env) {
  return { name: env.VITE_DEMO_ACCOUNT ?? '', password: env.VITE_DEMO_PASSWORD ?? '' };
}

/** Sign-in forms and state, sign-out, password change and the cached sign-in data. */
export class LoginViewModel extends ChangeNotifier {
  /** It runs the sign-out itself and empties its forms and session then (see the session events). */
  static readonly holdsNothingPerUser = true;

  /** The one app-wide sign-in data; the watermark, web view and editor read it. */
  static loginData: LoginData | undefined;

  private repository: LoginRepository | undefined;
  accountController = new TextController();
  passwordController = new TextController();
  phoneController = new TextController();
  codeController = new TextController();
  /** 0 account and password, 1 phone and SMS code. */
  loginType = 1;
  loginTypeText = '账号登录';
  userInfo: UserInfoData | undefined;
  /** The memo of `getLoginData`. */
  cachedLoginData: LoginData | undefined;
  currentPwdController = new TextController();
  newPwdController = new TextController();
  confirmPwdController = new TextController();
  timer: ReturnType<typeof setInterval> | undefined;
  countdownStream: CountdownStream | undefined;
  codeText = CODE_BUTTON_IDLE;
  readonly countdownLength = 60;
  codeKey = '';
  /** Set while a forced password change is open; true once it completed. */
  private forcedChange: { done: boolean } | undefined;
  private demo = demoAccount();

  /** The sign-in requests, made on the first that is sent. */
  private async repo(): Promise<LoginRepository> {
    const { LoginRepository } = await signInCode();
    this.repository ??= new LoginRepository();
    return this.repository;
  }

  /** Tests: another demo account. */
  setDemoAccount(demo: { name: string; password: string }): void {
    this.demo = demo;
  }

  /** A field changed: the page rebuilds. */
  setText(controller: TextController, text: string): void {
    controller.text = text;
    this.notifyListeners();
  }

  /** The global sign-in data, filled from the cache row once the navigator exists. */
  static async getGlobalLoginData(): Promise<LoginData | undefined> {
    if (LoginViewModel.loginData) return LoginViewModel.loginData;
    // signed out there is nothing to bring back, and the sign-in code loads with the sign-in page
    if (!SharedPreferencesUtils.getBool(PrefKeys.isLogin)) return undefined;
    const code = await signInCode();
    const row = await AnswerCache.get(code.LOGIN_CACHE_KEY);
    const data = withStoredToken(code, code.parseLoginData(row?.value));
    if (!data) return undefined;
    // Before the root exists (the start-up call) nothing is set; the root's first frame asks again.
    if (!globalContext() || !appViewModels.has(LoginViewModel)) return undefined;
    // A session that ended meanwhile (sign-out, abandoned password change) is not brought back.
    if (!SharedPreferencesUtils.getBool(PrefKeys.isLogin)) return undefined;
    LoginViewModel.loginData = data;
    appViewModels.get(LoginViewModel).notifyListeners();
    return data;
  }

  /** The start-up's call; the class-level one gives the data. */
  async getGlobalLoginData(): Promise<void> {
    await LoginViewModel.getGlobalLoginData();
  }

  async getLoginData(): Promise<LoginData | undefined> {
    if (!this.cachedLoginData) {
      const code = await signInCode();
      const row = await (await this.repo()).getCacheData(code.LOGIN_CACHE_KEY);
      this.cachedLoginData = withStoredToken(code, code.parseLoginData(row?.value));
    }
    return this.cachedLoginData;
  }

  async getUserInfo(): Promise<UserInfoData | undefined> {
    const answer = await (await this.repo()).getUserInfo();
    return answer && answer.code === 0 ? answer.data : undefined;
  }

  insertCacheData(data: CacheData): Promise<number> {
    return AnswerCache.put(data);
  }

  get codeEnable(): boolean {
    return this.phoneController.text !== '' && this.timer === undefined;
  }

  /** The sign-in button: either form filled in enables it. */
  get loginEnable(): boolean {
    return (
      (this.accountController.text !== '' && this.passwordController.text !== '') ||
      (this.phoneController.text !== '' && this.codeController.text !== '')
    );
  }

  changeLoginType(): void {
    if (this.loginType !== 0) {
      this.accountController.clear();
      this.passwordController.clear();
      this.loginType = 0;
      this.loginTypeText = '短信登录';
      this.codeCancel();
      this.countdownStream?.add();
    } else {
      this.phoneController.clear();
      this.codeController.clear();
      this.loginType = 1;
      this.loginTypeText = '账号登录';
    }
    this.notifyListeners();
  }

  async getImageCode(): Promise<void> {
    // The page shows no image code; the request only keeps the server's flow.
    await (await this.repo()).getImageCode();
    this.notifyListeners();
  }

  async sendCode(_context: NavigatorState | null = globalContext()): Promise<void> {
    if (!this.codeEnable) return;
    uiPort.showProgress();
    let answer: Awaited<ReturnType<LoginRepository['sendCode']>>;
    try {
      answer = await (await this.repo()).sendCode(this.phoneController.text);
    } finally {
      uiPort.dismissProgress();
    }
    const error = loadedCode().DioHttpUtil.resultError(answer);
    if (error) {
      uiPort.showToast(error.msg || '请求失败请检查网络');
      return;
    }
    const data = answer?.data as { codeKey?: unknown } | undefined;
    this.codeKey = typeof data?.codeKey === 'string' ? data.codeKey : '';
    this.startCountdown();
  }

  /** 60 at once, one less each second, then the idle text again. */
  startCountdown(): void {
    this.codeCancel();
    this.countdownStream?.close();
    const stream = new CountdownStream();
    this.countdownStream = stream;
    this.codeText = `${this.countdownLength}s后重新获取`;
    stream.add();
    let n = 0;
    this.timer = setInterval(() => {
      n++;
      const left = this.countdownLength - n;
      if (left > 0) this.codeText = `${left}s后重新获取`;
      else this.codeCancel();
      stream.add();
      if (left <= 0) this.notifyListeners();
    }, 1000);
    this.notifyListeners();
  }

  codeCancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.codeText = CODE_BUTTON_IDLE;
  }

  async clearAllData(): Promise<void> {
    this.accountController.clear();
    this.passwordController.clear();
    this.phoneController.clear();
    this.codeController.clear();
    // Typed passwords never outlive the session.
    this.currentPwdController.clear();
    this.newPwdController.clear();
    this.confirmPwdController.clear();
    this.codeKey = '';
    this.codeCancel();
    this.countdownStream?.add();
    this.notifyListeners();
  }

  /** Runs the sign-in of the form on show. */
  async userLogin(context: NavigatorState | null = globalContext()): Promise<void> {
    const isAccount = this.loginType === 0;
    let answer: LoginBean | undefined;
    if (!isAccount) {
      const phone = this.phoneController.text;
      const code = this.codeController.text;
      if (phone === '' || code === '') {
        uiPort.showToast('请输入正确的帐户信息');
        return;
      }
      uiPort.showProgress();
      // the request code not loading counts as no answer
      const repo = await this.guarded(() => this.repo());
      const sent = repo
        ? this.guarded(() =>
            this.storeSignIn(repo.userLoginPhone({ phone, phoneCode: code, codeKey: this.codeKey })),
          )
        : Promise.resolve(undefined);
      // what was typed is not kept once it is on its way
      this.forgetTypedSecret(this.codeController);
      answer = await sent;
    } else {
      const account = this.accountController.text;
      const password = this.passwordController.text;
      if (this.demo.name !== '' && account === this.demo.name) {
        void SharedPreferencesUtils.putBool('checkLogin', true);
        if (password !== this.demo.password) {
          uiPort.showToast('账号或密码有误');
          return;
        }
      } else {
        void SharedPreferencesUtils.putBool('checkLogin', false);
      }
      if (account === '' || password === '') {
        uiPort.showToast('请输入正确的帐户信息');
        return;
      }
      uiPort.showProgress();
      const key = await this.guarded(async () => (await this.repo()).getPublicKey());
      if (!key) {
        uiPort.dismissProgress();
        uiPort.showLoginErrorToast(LOGIN_FAILED);
        return;
      }
      let body: { account: string; password: string };
      try {
        body = { account: await encodeString(account, key), password: await encodeString(password, key) };
      } catch (e) {
        console.warn('qov_ sign-in encryption', e);
        uiPort.dismissProgress();
        uiPort.showLoginErrorToast(LOGIN_FAILED);
        return;
      }
      // loaded with the key's request
      const repo = await this.repo();
      const sent = this.guarded(() => this.storeSignIn(repo.userLogin(body)));
      this.forgetTypedSecret(this.passwordController);
      answer = await sent;
    }

    if (answer?.code !== 0) {
      if (answer && (answer.code === 2 || answer.code === '2')) void this.getImageCode();
      uiPort.dismissProgress();
      uiPort.showLoginErrorToast(answer?.msg || LOGIN_FAILED);
      return;
    }
    try {
      await this.afterSignIn(answer, isAccount, context);
    } catch (e) {
      // A store that fails midway must not leave the overlay up or a half-made session behind.
      console.warn('qov_ sign-in step', e);
      await this.followUpFailed();
    }
  }

  private forgetTypedSecret(controller: TextController): void {
    controller.clear();
    this.notifyListeners();
  }

  /** A thrown error of a step counts as no answer. */
  private async guarded<T>(step: () => Promise<T | undefined>): Promise<T | undefined> {
    try {
      return await step();
    } catch (e) {
      console.warn('qov_ sign-in step', e);
      return undefined;
    }
  }

  /** A code-0 answer: the token and the first sign-in row are written before anything else. */
  private async storeSignIn(request: Promise<LoginBean | undefined>): Promise<LoginBean | undefined> {
    const answer = await request;
    if (answer && (answer.code === 0 || answer.code === '0')) {
      answer.code = 0;
      await SharedPreferencesUtils.putString(PrefKeys.appToken, answer.data?.access_token ?? '');
      const { LoginData, LOGIN_CACHE_KEY } = loadedCode();
      const data = new LoginData({ uid: null, access_token: answer.data?.access_token, userInfo: null });
      await this.insertCacheData(new CacheData(LOGIN_CACHE_KEY, loginCacheText(data)));
    }
    return answer;
  }

  private async afterSignIn(answer: LoginBean, isAccount: boolean, context: NavigatorState | null) {
    await SharedPreferencesUtils.putBool(PrefKeys.isLogin, true);
    const { DioHttpUtil } = loadedCode();
    DioHttpUtil.clearKickOutMark();
    // From here until the sign-in has its page, a 4001 to any request belongs to this sign-in.
    const watch = DioHttpUtil.watchSignIn();
    try {
      await this.followUp(answer, isAccount, context, watch);
    } finally {
      DioHttpUtil.endSignInWatch(watch);
    }
  }

  private async followUp(
    answer: LoginBean,
    isAccount: boolean,
    context: NavigatorState | null,
    watch: SignInWatch,
  ): Promise<void> {
    // the update check's code (with the base-data layer) is no part of the sign-in page
    void import('../update/versionCheck')
      .then((m) => m.startVersionCheck(VERSION_KEYS))
      .catch((e) => console.warn('qov_ version check', e));
    sessionEvents.emit('signInAccepted');

    const needChange = await this.guarded(async () => (await this.repo()).changePassNeeded());
    if (watch.kickedOut) return this.kickedOutDuringSignIn(watch);
    if (!needChange || !(needChange.code === 0 || needChange.code === '0')) return this.followUpFailed();
    if (needChange.data === true && isAccount) {
      uiPort.dismissProgress();
      this.openForcedChange(context);
      return;
    }

    const user = await this.guarded(() => this.getUserInfo());
    if (watch.kickedOut) return this.kickedOutDuringSignIn(watch);
    if (!user) return this.followUpFailed();
    this.userInfo = user;
    const { LoginData, LOGIN_CACHE_KEY } = loadedCode();
    const data = new LoginData({ access_token: answer.data?.access_token, uid: user.userId, userInfo: user });
    LoginViewModel.loginData = data;
    this.cachedLoginData = data;
    this.notifyListeners();
    await SharedPreferencesUtils.putString(PrefKeys.myUserId, user.userId);
    try {
      void Promise.resolve(sessionHooks.imSignIn?.()).catch((e) => console.warn('qov_ IM sign-in', e));
    } catch (e) {
      console.warn('qov_ IM sign-in', e);
    }
    await this.insertCacheData(new CacheData(LOGIN_CACHE_KEY, loginCacheText(data)));
    if (watch.kickedOut) return this.kickedOutDuringSignIn(watch);
    uiPort.dismissProgress();
    NavigatorUtil.pushAndRemoveUntil(context ?? globalContext());
  }

  /**
   * The account was signed in elsewhere while this sign-in was under way: the sign-in is undone and
   * the alert goes up over the page the user is left on.
   */
  private async kickedOutDuringSignIn(watch: SignInWatch): Promise<void> {
    const { DioHttpUtil } = loadedCode();
    DioHttpUtil.endSignInWatch(watch);
    uiPort.dismissProgress();
    await this.abandonSignIn();
    DioHttpUtil.reportKickOut();
  }

  /** The token was accepted but the sign-in could not be completed: it is undone, nothing of it stays. */
  private async followUpFailed(): Promise<void> {
    uiPort.showLoginErrorToast(LOGIN_FAILED);
    uiPort.dismissProgress();
    await this.abandonSignIn();
  }

  /**
   * The user is not signed in until the change is done: every way out of the page other than a
   * completed change (back, close, a restart) undoes the sign-in.
   */
  private openForcedChange(context: NavigatorState | null): void {
    const state = { done: false };
    this.forcedChange = state;
    void SharedPreferencesUtils.putBool(PENDING_PASS_CHANGE_KEY, true);
    void NavigatorUtil.pushPage(context ?? globalContext(), uiPort.changePasswordPage({ forced: true })).then(
      () => {
        if (this.forcedChange === state) this.forcedChange = undefined;
        if (!state.done) void this.abandonSignIn();
      },
    );
  }

  /** Ends a sign-in that never completed: the token stops working and nothing of it stays. */
  async abandonSignIn(): Promise<void> {
    // No request may use the session from here on, also while the server is being told.
    void SharedPreferencesUtils.putBool(PrefKeys.isLogin, false);
    this.currentPwdController.clear();
    this.newPwdController.clear();
    this.confirmPwdController.clear();
    const token = SharedPreferencesUtils.getString(PrefKeys.appToken);
    await this.guarded(async () => (await this.repo()).logout({ force: true }));
    // A sign-in made while the server was being told owns the store now.
    if (SharedPreferencesUtils.getString(PrefKeys.appToken) !== token) return;
    // The IM sign-in may have started before a later step failed.
    disconnectIm();
    await clearSessionStore();
    clearInMemorySession();
    sessionEvents.emit('signedOut');
  }

  /** A restart inside a forced password change: undo that sign-in before any screen uses it. */
  static discardPendingSignIn(): boolean {
    return discardPendingSignIn();
  }

  /** The full sign-out; the local part happens whatever the server answers, also offline. */
  async logout(_context: NavigatorState | null = globalContext()): Promise<void> {
    uiPort.showProgress();
    try {
      // The IM client lets go first: the server's end of the session would otherwise reach it as a
      // kick-out and sign the user out a second time, with its alert.
      // a connection that does not answer holds the sign-out back two seconds at most
      await Promise.race([
        sessionHooks.imDisconnect?.().catch((e: unknown) => console.warn('qov_ IM disconnect', e)),
        new Promise((done) => setTimeout(done, 2000)),
      ]);
      await this.guarded(async () => (await this.repo()).logout());
    } finally {
      uiPort.dismissProgress();
    }
    this.cachedLoginData = undefined;
    this.userInfo = undefined;
    LoginViewModel.loginData = undefined;
    this.notifyListeners();
    await edgeOut();
  }

  /** Checks the three fields in order, sends the change and signs out on success. */
  async changePwd(_context: NavigatorState | null = globalContext()): Promise<void> {
    const oldPass = this.currentPwdController.text;
    const newPass = this.newPwdController.text;
    const confirmPass = this.confirmPwdController.text;
    const problem =
      oldPass === ''
        ? '请输入当前密码'
        : newPass === '' || confirmPass === ''
          ? '新密码不能为空'
          : newPass !== confirmPass
            ? '新密码不一致'
            : newPass.length < 6
              ? '密码只少需要6位'
              : newPass === oldPass
                ? '新密码不能与旧密码一致'
                : undefined;
    if (problem) {
      uiPort.showToast(problem);
      return;
    }
    uiPort.showProgress();
    let answer: Awaited<ReturnType<LoginRepository['changePass']>>;
    try {
      answer = await this.guarded(async () =>
        (await this.repo()).changePass({ oldPass, newPass, confirmPass }),
      );
    } finally {
      uiPort.dismissProgress();
    }
    if (answer && (answer.code === 0 || answer.code === '0')) {
      if (this.forcedChange) this.forcedChange.done = true;
      this.currentPwdController.clear();
      this.newPwdController.clear();
      this.confirmPwdController.clear();
      this.notifyListeners();
      // The old session ends everywhere: on the server too, then the sign-in page.
      await this.logout();
      return;
    }
    uiPort.showToast(answer?.msg || '修改失败，请稍后重试');
  }

  /** Tests only. */
  static resetForTest(): void {
    LoginViewModel.loginData = undefined;
  }
}

// Sign-out (signOut.ts) asks through the session events, so it need not import this module.
sessionEvents.on('forgetSession', () => {
  LoginViewModel.loginData = undefined;
  if (appViewModels.has(LoginViewModel)) {
    const vm = appViewModels.get(LoginViewModel);
    vm.userInfo = undefined;
    vm.cachedLoginData = undefined;
    vm.notifyListeners();
  }
});
sessionEvents.on('resetSignInForms', () => {
  if (appViewModels.has(LoginViewModel)) void appViewModels.get(LoginViewModel).clearAllData();
});
