/*
 * Signs a deputy in, lets a second browser context send that user two chat messages, and checks
 * that the count appears on one tab of the deputy's page and is the same after a reload. The
 * second context has storage of its own, so both users stay signed in at the same time.
 */
import { APP_PATH, DEV_CONTROL, expect, seedPreferences, signIn, test } from './fixtures';

test('the "通讯" badge counts chat messages that arrive through the IM client', async ({ app, browser }) => {
  await signIn(app, 'deputy');
  const badge = app.getByTestId('tab-badge');
  // The value is stored as JSON, so the quotes belong to the expected text. Waiting for it keeps
  // the zero count below from being read before the user is known.
  await expect
    .poll(() => app.evaluate(() => localStorage.getItem('CapacitorStorage.userId')))
    .toBe('"im10001"');
  await expect(badge).toHaveCount(0);

  // the staff member writes to the deputy from a page of his own
  const other = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  const staff = await other.newPage();
  const res = await staff.request.post('/__dev/token', { data: { userId: '10002' }, headers: DEV_CONTROL });
  const { token } = (await res.json()) as { token: string };
  // Stored before goto, so the app finds a signed-in user when it starts and the sign-in page is
  // not needed.
  await seedPreferences(staff, { isAgreement_key: true, isLogin: true, keyAppToken: token });
  await staff.goto(`${APP_PATH}#/dev/im?to=im10001`);
  await expect(staff.getByTestId('im-status')).toHaveText('已连接 im10002');
  for (const text of ['张代表您好', '明天上午的座谈会请准时参加']) {
    await staff.getByRole('textbox', { name: '消息' }).fill(text);
    await staff.getByRole('button', { name: '发送', exact: true }).click();
  }
  await other.close();

  // only the "通讯" tab carries it
  await expect(badge).toHaveText('2');
  // The check before this one searches the whole page and would fail on a second badge, since a
  // plain text expectation accepts a single match only. This one ties that badge to its tab.
  await expect(app.locator('.qv-nav-item', { hasText: '通讯' }).getByTestId('tab-badge')).toHaveText('2');
  await app.screenshot({ path: test.info().outputPath('frame-badge.png') });

  // counted again when the app starts anew
  await app.reload();
  await expect(badge).toHaveText('2');
});
