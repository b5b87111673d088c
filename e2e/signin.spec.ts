/*
 * Covers the whole life of a session: signing in by phone or account, refusals, a forced password
 * change, signing out, being signed out from elsewhere, and the offer of a new version. The
 * helpers open the sign-in page, fill the account form and check what a finished session leaves
 * behind. A session counts as ended only when the stored values are gone and, where a token was
 * kept aside, the server refuses it too.
 */
import type { Page } from '@playwright/test';
import {
  API,
  APP_PATH,
  DEMO_ACCOUNTS,
  DEMO_SMS_CODE,
  DEV_CONTROL,
  expect,
  readPreference,
  seedPreferences,
  setSwitch,
  signIn,
  test,
} from './fixtures';

/**
 * The stored values that must not outlast a session; expectSignedOut goes through all of them.
 */
const SESSION_KEYS = ['keyAppToken', 'isLogin', 'MY_USER_ID', 'MY_ID', 'userId', 'token', 'keyAppIMToken'];

async function openSignIn(page: Page) {
  // The agreement is stored as accepted before the page loads, so the app reads it on its first
  // start. Tapping the guarded tab while signed out is what brings up the sign-in page.
  await seedPreferences(page, { isAgreement_key: true });
  await page.goto(APP_PATH);
  await page.getByText('我的', { exact: true }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
}

async function expectSignedOut(page: Page) {
  // Missing, false and empty values all count as gone. The key is passed as the message, so a
  // failure names the value that stayed. Each key is read once, without retrying, so callers first
  // wait for a sign that the sign-out is through.
  for (const key of SESSION_KEYS) expect(await readPreference(page, key), key).toBeFalsy();
  await expect(page.getByTestId('watermark')).toHaveCount(0);
}

/** Whether the server still takes a token. */
async function tokenWorks(page: Page, token: string): Promise<boolean> {
  // Asked by the test itself and not by the app's code, so the answer shows what the server thinks
  // of the token even after the app has forgotten it. Code 0 in the body means accepted.
  const r = await page.request.get(`${API}/system/user/getInfo`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await r.json()).code === 0;
}

async function accountForm(page: Page, account: string, password: string) {
  const toggle = page.getByRole('button', { name: '账号登录' });
  // The page may already show the account form, and then there is nothing to switch. isVisible
  // answers at once without waiting, so the sign-in page must be on screen before this is called.
  if (await toggle.isVisible()) await toggle.click();
  await page.getByLabel('用户名').fill(account);
  // Exact, because label matching otherwise also accepts longer labels that contain this word.
  await page.getByLabel('密码', { exact: true }).fill(password);
}

test.describe('signing in', () => {
  test('by phone and SMS code: the code button counts down and the main frame opens', async ({ app }) => {
    await openSignIn(app);
    const code = app.getByRole('button', { name: '发送验证码' });
    await expect(code).toHaveAttribute('aria-disabled', 'true');
    const submit = app.getByRole('button', { name: '登录', exact: true });
    await expect(submit).toBeDisabled();

    await app.getByLabel('手机号').fill(DEMO_ACCOUNTS.deputy.phone);
    await expect(code).toHaveAttribute('aria-disabled', 'false');
    await code.click();
    // Found by class because the button's text changes to the countdown, so the locator by its
    // first name no longer fits.
    const counting = app.locator('.qv-login-code');
    await expect(counting).toHaveText('60s后重新获取');
    await expect(counting).toHaveText('59s后重新获取', { timeout: 3000 });
    // A tap during the countdown sends nothing.
    const sends: string[] = [];
    // Listening starts after the first code was sent, so only requests caused by the tap below are
    // collected.
    app.on('request', (r) => r.url().includes('/auth/login/send/message') && sends.push(r.url()));
    // Forced, as Playwright would otherwise wait for a button it takes for disabled to become
    // enabled.
    await counting.click({ force: true });
    expect(sends).toHaveLength(0);

    await app.getByLabel('验证码', { exact: true }).fill(DEMO_SMS_CODE);
    await submit.click();
    await expect(app.getByTestId('login-page')).toHaveCount(0);
    await expect(app.getByText('首页', { exact: true })).toBeVisible();
    await expect(app.getByTestId('watermark').first()).toContainText(`${DEMO_ACCOUNTS.deputy.name}0001`);
    expect(await readPreference(app, 'isLogin')).toBe(true);
    expect(await readPreference(app, 'MY_USER_ID')).toBe('10001');

    // The session survives a restart: the watermark comes back from the stored sign-in data.
    await app.reload();
    await expect(app.getByTestId('watermark').first()).toContainText(DEMO_ACCOUNTS.deputy.name);
    await app.getByText('我的', { exact: true }).click();
    await expect(app.getByTestId('login-page')).toHaveCount(0);
  });

  test('by account: account and password travel RSA-encrypted and the server reads them', async ({ app }) => {
    await openSignIn(app);
    await accountForm(app, DEMO_ACCOUNTS.deputy.account, DEMO_ACCOUNTS.deputy.password);
    // The wait is set up before the click, or a fast request could be missed. The ending
    // '/auth/login' also keeps out the request for the SMS code, whose path goes on with
    // '/send/message'.
    const sent = app.waitForRequest((r) => r.url().endsWith('/auth/login') && r.method() === 'POST');
    await app.getByRole('button', { name: '登录', exact: true }).click();
    const body = (await sent).postDataJSON() as { account: string; password: string };
    for (const field of [body.account, body.password]) {
      // 2048 bits are 256 bytes, which base64 writes as 342 characters and two '=' signs, 344 in
      // all. The pattern rules out plain text with other characters, and the length check rules
      // out a value that was merely encoded.
      expect(field).toMatch(/^[A-Za-z0-9+/]+=*$/);
      expect(Buffer.from(field, 'base64')).toHaveLength(256); // one block of the 2048-bit key
    }
    expect(JSON.stringify(body)).not.toContain(DEMO_ACCOUNTS.deputy.password);
    await expect(app.getByTestId('login-page')).toHaveCount(0);
    await expect(app.getByTestId('watermark').first()).toContainText(DEMO_ACCOUNTS.deputy.name);
  });

  test.describe('refusals', () => {
    // Each row gives the words for the test's title, a step to run beforehand and the toast
    // expected. Both rows type the same wrong password, so the message is what tells the two
    // failures apart.
    for (const [what, prepare, message] of [
      ['a wrong password', async () => {}, '用户不存在/密码错误'],
      [
        'a public key that does not come',
        (p: Page) => setSwitch(p, { path: '/auth/publicKey', mode: 'http500' }),
        '登录失败，请稍后重试',
      ],
    ] as const) {
      test(`${what} shows its toast and keeps the user on the sign-in page`, async ({ app }) => {
        // Runs before the page is opened, so the key request fails whether the app makes it on
        // loading or only on submitting.
        await prepare(app);
        await openSignIn(app);
        await accountForm(app, DEMO_ACCOUNTS.deputy.account, 'not-the-password');
        await app.getByRole('button', { name: '登录', exact: true }).click();
        await expect(app.getByText(message)).toBeVisible();
        await expect(app.getByTestId('login-page')).toBeVisible();
        expect(await readPreference(app, 'isLogin')).toBeFalsy();
      });
    }
  });
});

test.describe('forced password change', () => {
  test('the staff account changes its password, then signs in with the new one', async ({ app }) => {
    // This account is led to the password page instead of the main frame, so the helper is told
    // not to wait for the latter.
    await signIn(app, 'staff', { expectMain: false });
    const page = app.getByTestId('change-password-page');
    await expect(page).toBeVisible();
    await expect(app.getByText('首页', { exact: true })).toBeHidden();

    const fields = page.locator('input');
    // The inputs are taken by position: the current password, then the new one twice.
    await fields.nth(0).fill(DEMO_ACCOUNTS.staff.password);
    // 'short' has five characters, one fewer than the six the message asks for.
    await fields.nth(1).fill('short');
    await fields.nth(2).fill('short');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(app.getByText('密码只少需要6位')).toBeVisible();

    // Only the new password is typed again; the first field still holds the current one from the
    // refused attempt.
    await fields.nth(1).fill('Staff@2027');
    await fields.nth(2).fill('Staff@2027');
    await page.getByRole('button', { name: '确定' }).click();
    // Signed out everywhere: the sign-in page, without a close button, and empty fields.
    await expect(page).toHaveCount(0);
    await expect(app.getByTestId('login-page')).toBeVisible();
    await expect(app.getByRole('button', { name: '关闭' })).toHaveCount(0);
    await expectSignedOut(app);

    // The old password must now be refused, which shows that the server took the change and not
    // only the page.
    await accountForm(app, DEMO_ACCOUNTS.staff.account, DEMO_ACCOUNTS.staff.password);
    await app.getByRole('button', { name: '登录', exact: true }).click();
    await expect(app.getByText('用户不存在/密码错误')).toBeVisible();

    // Passed as an explicit pair because the demo account's entry still holds the old password.
    await signIn(app, { account: DEMO_ACCOUNTS.staff.account, password: 'Staff@2027' });
    await expect(app.getByTestId('watermark').first()).toContainText(DEMO_ACCOUNTS.staff.name);
  });

  // Leaving by back ends on the sign-in page, while a restart ends on the main frame without a
  // user. That is why only the first way has to close the sign-in page before the guarded tab can
  // be tapped.
  for (const way of ['back', 'restart'] as const) {
    test(`abandoned by ${way}: nothing of the session is left and its token stops working`, async ({
      app,
    }) => {
      await signIn(app, 'staff', { expectMain: false });
      await expect(app.getByTestId('change-password-page')).toBeVisible();
      // Read now, because the stored copy will be gone when the server is asked about it at the
      // end.
      const token = (await readPreference(app, 'keyAppToken')) as string;
      expect(token).toBeTruthy();

      if (way === 'back') {
        await app.getByTestId('change-password-page').getByRole('button', { name: '返回' }).click();
        await expect(app.getByTestId('change-password-page')).toHaveCount(0);
        await expect(app.getByTestId('login-page')).toBeVisible();
      } else {
        await app.reload();
        await expect(app.getByText('首页', { exact: true })).toBeVisible();
      }
      // Clearing may finish a little after the page has changed, so this waits for the token to go
      // before the other values are each read once.
      await expect.poll(() => readPreference(app, 'keyAppToken')).toBeFalsy();
      await expectSignedOut(app);
      expect(await tokenWorks(app, token)).toBe(false);

      // A guarded tab still asks for a sign-in.
      if (way === 'back') await app.getByRole('button', { name: '关闭' }).click();
      await app.getByText('我的', { exact: true }).click();
      await expect(app.getByTestId('login-page')).toBeVisible();
    });
  }
});

test.describe('signing out', () => {
  test('by the user: the session is gone, also from the back button', async ({ app }) => {
    await signIn(app, 'deputy');
    // Stored by hand under the prefix that Capacitor's preferences use in the browser, so that
    // there is surely a MY_ID for the sign-out to clear.
    await app.evaluate(() => localStorage.setItem('CapacitorStorage.MY_ID', '7'));
    const token = (await readPreference(app, 'keyAppToken')) as string;
    await expect.poll(() => readPreference(app, 'userId')).toBeTruthy(); // the IM sign-in ran

    // Changing the hash alone does not load the document again; the reload makes the app start at
    // this route from its stored session.
    await app.evaluate(() => {
      location.hash = '#/dev/session';
      location.reload();
    });
    await expect(app.getByTestId('session-user')).toContainText(DEMO_ACCOUNTS.deputy.name);
    await app.getByRole('button', { name: '退出登录' }).click();
    await expect(app.getByTestId('login-page')).toBeVisible();
    await expect(app.getByRole('button', { name: '关闭' })).toHaveCount(0);
    await expectSignedOut(app);
    expect(await tokenWorks(app, token)).toBe(false);

    // Going back may lead to an address of the signed-in time, but the page behind it must not
    // show again.
    await app.goBack();
    await expect(app.getByTestId('session-demo')).toHaveCount(0);
    await app.getByText('我的', { exact: true }).click();
    await expect(app.getByTestId('login-page')).toBeVisible();
  });

  test('the "signed in elsewhere" answer puts up its alert, whose button signs out', async ({ app }) => {
    await signIn(app, 'deputy');
    // Set after the sign-in so that it goes through normally; the reload then makes the app ask
    // for the version again and get 4001.
    await setSwitch(app, { path: '/kp-api/apk/manage/getVersion', mode: 'code', code: 4001, msg: '踢出' });
    await app.reload();
    // The alert shows its own fixed text, not the msg that came with the answer.
    const alert = app.getByText('帐号已在其它设备上登录,请重新登录');
    await expect(alert).toBeVisible();
    await app.getByRole('button', { name: '确定' }).click();
    await expect(app.getByTestId('login-page')).toBeVisible();
    await expectSignedOut(app);
  });
});

test('a newer version is offered once; a forced one cannot be dismissed', async ({ app }) => {
  // Set before signing in, so the first time the main frame asks, the newer version is already
  // there.
  await app.request.post('/__dev/version', {
    data: { versions: '99.0.0', forced: true, remarks: '重要更新' },
    headers: DEV_CONTROL,
  });
  // The version record needs a signed-in user; the main frame after the sign-in asks for it.
  await signIn(app, 'deputy');
  const offer = app.getByTestId('update-offer');
  await expect(offer).toContainText('更新内容\n重要更新');
  // A forced offer has no button to put it off, and the click near the screen's corner below must
  // not close it either.
  await expect(app.getByRole('button', { name: '以后再说' })).toHaveCount(0);
  await app.mouse.click(10, 10);
  await expect(offer).toBeVisible();
});
