/*
 * Checks that the IM connection starts and ends with the app's sign-in. One user reads his chats,
 * is signed out by the server, and another user signs in on the same page. Messages for both are
 * placed before either signs in, and the page's storage is shared by the two, so the last check
 * would notice chats left over from the first user.
 */
import type { Page } from '@playwright/test';
import { DEV_CONTROL, expect, signIn, test } from './fixtures';

const seed = (app: Page, to: string, prefix: string) =>
  app.request.post('/__dev/im/seed', {
    data: { from: 'im10002', to, count: 1, prefix },
    headers: DEV_CONTROL,
  });

const openContacts = (app: Page) => app.locator('.qv-nav-item', { hasText: '通讯' }).click();

test('the IM connection follows the sign-in; the server ending it signs out once, and the next user sees only theirs', async ({
  app,
}) => {
  await seed(app, 'im10001', '给张代表的通知');
  await seed(app, 'im10003', '给王干事的通知');
  await signIn(app, 'deputy');
  await openContacts(app);
  const list = app.getByTestId('conversation-list');
  // the conversation list comes from the IM service: the connection is up
  await expect(list.getByText('给张代表的通知1')).toBeVisible();

  // Sent only after the list has shown a chat, so there is a live connection to end.
  await app.request.post('/__dev/im/end-session', {
    data: { userId: 'im10001', status: -6 },
    headers: DEV_CONTROL,
  });
  const alert = app.getByRole('alertdialog').filter({ hasText: '帐号已在其它设备上登录,请重新登录' });
  // Exactly one dialog: the ended session must not be reported twice.
  await expect(alert).toHaveCount(1);
  await app.screenshot({ path: 'test-results/im-session-ended.png' });
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(app.getByTestId('login-page')).toBeVisible();
  // Read once without polling, so the token must be gone by the time the sign-in page is visible.
  expect(await app.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();

  await signIn(app, { account: 'organizer', password: 'Organizer@2026' });
  // Waits for the new user's id, stored as JSON with its quotes, before the chats are opened.
  await expect
    .poll(() => app.evaluate(() => localStorage.getItem('CapacitorStorage.userId')))
    .toBe('"im10003"');
  await openContacts(app);
  await expect(list.getByText('给王干事的通知1')).toBeVisible();
  // Checked after the user's own chat is visible, since an empty list that is still loading would
  // pass as well.
  await expect(list.getByText('给张代表的通知1')).toHaveCount(0);
});
