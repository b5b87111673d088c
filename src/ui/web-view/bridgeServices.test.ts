/*
 * Checks the kick-out alert from the page's report to the finished sign-out. The report goes
 * through DioHttpUtil to the listener installed during setup, which raises a dialog that the test
 * captures instead of showing. Pressing the captured button then has to reach the server, clear
 * the stored session and lead to the login route. Preferences, database and navigator are rebuilt
 * for each test, since they are shared by the whole process.
 */
import { listenForKickOut } from '../../app-pages/root/kickOut';
import { DatabaseHelper } from '../../foundation/db/DatabaseHelper';
import { SqlJsDatabase } from '../../foundation/db/SqlJsDatabase';
import { NavigatorState } from '../../foundation/navigation/NavigatorState';
import { navigatorKey } from '../../foundation/navigation/navigatorKey';
import { DioHttpUtil } from '../../foundation/network/DioHttpUtil';
import { appViewModels } from '../../foundation/notifier/ViewModelRegistry';
import { memoryPreferences } from '../../foundation/prefs/PreferenceBackend';
import { SharedPreferencesUtils } from '../../foundation/prefs/SharedPreferencesUtils';
import { LoginViewModel } from '../../foundation/session/LoginViewModel';
import { sessionHooks } from '../../foundation/session/sessionHooks';
import { type AlertOptions, DialogUtil } from '../dialog/DialogUtil';
import { confirmSignedInElsewhere } from './bridgeServices';

describe('a page’s “signed in elsewhere”', () => {
  let backend: ReturnType<typeof memoryPreferences>;
  let nav: NavigatorState;
  let stopListening: () => void;

  beforeEach(async () => {
    // Values are stored as JSON text, hence the inner quotes around strings and none around the
    // flag.
    backend = memoryPreferences({ keyAppToken: '"tok-1"', isLogin: 'true', MY_USER_ID: '"10001"' });
    // The backend must be swapped in before getInstance is awaited, so that the signed-in values
    // above are the ones in use.
    SharedPreferencesUtils.resetForTest(backend);
    await SharedPreferencesUtils.getInstance();
    DatabaseHelper.resetForTest(() => SqlJsDatabase.open());
    appViewModels.dispose();
    appViewModels.register(LoginViewModel);
    nav = new NavigatorState('home');
    navigatorKey.current = nav;
    sessionHooks.imDisconnect = vi.fn(async () => {});
    // The root wrapper shows what the page reports.
    DioHttpUtil.clearKickOutMark();
    // Returns its own stop function; without calling it afterwards, the listener would stay on for
    // later tests.
    stopListening = listenForKickOut();
  });

  afterEach(() => {
    stopListening();
    navigatorKey.current = null;
    appViewModels.dispose();
  });

  it('asks with one destructive button, which ends the session on the server as well as here', async () => {
    const sent: string[] = [];
    // Records each path and answers success, so no request leaves the test.
    vi.spyOn(DioHttpUtil, 'request').mockImplementation(async (path) => {
      sent.push(path);
      return { code: 0 };
    });
    // Filled by the dialog stub. The expectations read it right after the report, without waiting,
    // so the alert has to be raised synchronously.
    let shown: { message: unknown; options?: AlertOptions } | undefined;
    vi.spyOn(DialogUtil, 'getCupertinoAlertDialog').mockImplementation((message, options) => {
      shown = { message, options };
      return Promise.resolve();
    });

    confirmSignedInElsewhere();
    expect(shown?.message).toBe('帐号已在其它设备上登录,请重新登录');
    const actions = shown?.options?.actions ?? [];
    expect(actions.map((a) => [a.text, a.destructive])).toEqual([['确定', true]]);
    // Showing the alert alone must not contact the server; that waits for the button.
    expect(sent).toEqual([]);

    const close = vi.fn();
    actions[0].onPress?.(close);
    expect(close).toHaveBeenCalled();
    // The press is not awaited, so the test polls for the login route. The checks after it run at
    // once and therefore need the request and the clearing to be done by then.
    await vi.waitFor(() => expect(nav.top?.name).toBe('routeLogin'));
    expect(sent).toContain('/auth/logout');
    expect(backend.data.has('isLogin')).toBe(false);
    expect(backend.data.has('keyAppToken')).toBe(false);
  });
});
