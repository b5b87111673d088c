/*
 * Renders the root wrapper with in-memory preferences, a fresh database and a fake push service,
 * and checks what the stored agreement leads to. With consent at start, push is set up and its
 * registration id reaches the IM hook; without it, the dialog stands and push stays off even after
 * accepting. The last cases check the watermark text for different phone numbers. Each test goes
 * through start(), which resets the shared state before it renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DatabaseHelper } from '../../foundation/db/DatabaseHelper';
import { SqlJsDatabase } from '../../foundation/db/SqlJsDatabase';
import { appViewModels } from '../../foundation/notifier/ViewModelRegistry';
import { memoryPreferences } from '../../foundation/prefs/PreferenceBackend';
import { SharedPreferencesUtils } from '../../foundation/prefs/SharedPreferencesUtils';
import { LoginViewModel } from '../../foundation/session/LoginViewModel';
import { LoginData, UserInfoData } from '../../foundation/session/models';
import { sessionHooks } from '../../foundation/session/sessionHooks';
import { type PushService, setPushServiceForTest } from '../../platform/push';
import { DisableScreenshotsWatarmark } from './DisableScreenshotsWatarmark';
import { resetRootForTest } from './RootSession';

/**
 * Stands in for the platform's push service; "satisfies" checks its shape yet keeps the mock
 * types, so calls can be inspected. The id 'reg-1' is what the first test expects to see passed
 * on.
 */
function fakePush() {
  return {
    addEventHandler: vi.fn(),
    setAuth: vi.fn(),
    setup: vi.fn<PushService['setup']>(),
    applyPushAuthority: vi.fn(),
    getRegistrationID: vi.fn(async () => 'reg-1'),
    setPageEnter: vi.fn(),
  } satisfies PushService;
}

/**
 * The order matters: preferences, database, view models and push service must be in place before
 * rendering, because the wrapper reads the agreement on its first render. resetRootForTest clears
 * the once-per-process flag, without which only the first test could set up push.
 */
async function start(prefs: Record<string, string>) {
  SharedPreferencesUtils.resetForTest(memoryPreferences(prefs));
  await SharedPreferencesUtils.getInstance();
  DatabaseHelper.resetForTest(() => SqlJsDatabase.open());
  appViewModels.dispose();
  appViewModels.register(LoginViewModel);
  resetRootForTest();
  const push = fakePush();
  setPushServiceForTest(push);
  const token = vi.fn();
  sessionHooks.imDeviceToken = token;
  // The async act() also lets the promises started by the first render settle before the test
  // looks at the screen.
  await act(async () => {
    render(
      <DisableScreenshotsWatarmark>
        <button type="button">下面的页面</button>
      </DisableScreenshotsWatarmark>,
    );
  });
  return { push, token };
}

// loginData is static and the push service is shared, so both would leak into the next test if
// they were not cleared.
afterEach(async () => {
  LoginViewModel.loginData = undefined;
  setPushServiceForTest(undefined);
  // the session layer loads the sign-in code (with the HTTP client and the plugins' core) on its
  // own; it must have arrived before the test's environment goes
  await import('../../foundation/session/signInCode');
});

describe('root wrapper', () => {
  it('agreed at start: push is set up and its registration id goes to the IM client', async () => {
    const { push, token } = await start({ isAgreement_key: 'true' });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // set up by the session layer, just after the first screen: the app's own scheduling runs as in
    // a browser, so React is told this is no act() environment while it does
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      // Polled, because the session layer is loaded lazily after the first screen and push does
      // not start within the render.
      await vi.waitFor(() => expect(push.setAuth).toHaveBeenCalledWith(true));
      expect(push.setup).toHaveBeenCalledWith(expect.objectContaining({ channel: 'developer-default' }));
      // 8 is the number RootSession sends when the device is not iOS; on iOS it sends 0.
      await vi.waitFor(() => expect(token).toHaveBeenCalledWith(8, 'reg-1'));
    } finally {
      // In a finally block, so a failed expectation does not leave the flag off for the tests that
      // follow.
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
    }
  });

  it('not yet agreed (the browser counts like Android): the dialog; accepting stores it and starts no push', async () => {
    const { push } = await start({});
    expect(screen.getByRole('alertdialog')).toHaveTextContent('隐私协议');
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(SharedPreferencesUtils.getBool('isAgreement_key')).toBe(true);
    // The wrapper reads the agreement once at mount and hands that value to the session layer, so
    // accepting now does not change it for this run.
    expect(push.setup).not.toHaveBeenCalled();
  });

  // The name is followed by the last four digits of the phone: 13800000001 gives 0001. A shorter
  // number is used whole, and null adds nothing.
  it.each([
    ['13800000001', '张代表0001'],
    ['123', '张代表123'],
    [null, '张代表'],
  ])('watermark with phone %j reads %j', async (phoneNumber, text) => {
    // Set before start(), which leaves it alone, so the session layer finds a signed-in user on
    // its first render.
    LoginViewModel.loginData = new LoginData({
      access_token: 't',
      userInfo: new UserInfoData({
        userId: '1',
        userName: '张代表',
        phoneNumber,
        roles: [],
        permissions: [],
        dw: [],
        ks: [],
      }),
    });
    await start({ isAgreement_key: 'true' });
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });
});
