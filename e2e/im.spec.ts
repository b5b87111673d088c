/*
 * Runs the IM demo page with two users in separate browser contexts and checks that messages
 * arrive live, are counted as unread, survive a reload and are decoded by kind. The deputy comes
 * in through a shared helper, while the staff member gets a token from a dev endpoint and has it
 * stored before his page opens. One test stands apart: it opens a bare WebSocket from a page of a
 * different origin.
 */
import { APP_PATH, DEV_CONTROL, expect, seedPreferences, test } from './fixtures';
import { openImDemoAsDeputy } from './imDemo';

test('two deputies on two pages: a text arrives at once with its unread count, and stays after a restart', async ({
  app,
  browser,
}) => {
  // the deputy signs in through the sign-in page, which signs in to IM as well
  await openImDemoAsDeputy(app, 'im10002');

  // the staff member's page, signed in with a live token
  const other = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  const staff = await other.newPage();
  const res = await staff.request.post('/__dev/token', { data: { userId: '10002' }, headers: DEV_CONTROL });
  const { token } = (await res.json()) as { token: string };
  await seedPreferences(staff, { isAgreement_key: true, isLogin: true, keyAppToken: token });
  await staff.goto(`${APP_PATH}#/dev/im`);
  await expect(staff.getByTestId('im-status')).toHaveText('已连接 im10002');
  // The list starts empty, so the chat expected below can come only from the message sent next.
  await expect(staff.getByText('暂无内容')).toBeVisible();

  await app.getByRole('textbox', { name: '消息' }).fill('张代表的第一条消息');
  await app.getByRole('button', { name: '发送', exact: true }).click();
  // An array checks the number and order of messages too, so a text shown twice would fail.
  await expect(app.getByTestId('im-message')).toHaveText(['张代表的第一条消息']);

  const row = staff.getByTestId('im-conv');
  await expect(row).toHaveText(/im10001：张代表的第一条消息/);
  await expect(row.getByTestId('im-unread')).toHaveText('1');
  await staff.screenshot({ path: 'test-results/im-demo-received.png' });

  // Reloaded before the chat is opened, so the message is still unread. The count must stay at 1,
  // neither lost nor added to again.
  await staff.reload();
  await expect(staff.getByTestId('im-status')).toHaveText('已连接 im10002');
  await expect(row).toHaveText(/im10001：张代表的第一条消息/);
  await expect(row.getByTestId('im-unread')).toHaveText('1');

  // the answer comes back the same way
  await row.click();
  await staff.getByRole('textbox', { name: '消息' }).fill('收到');
  await staff.getByRole('button', { name: '发送', exact: true }).click();
  // The deputy's page has stayed open since the first message, so the answer must be added to it
  // without a reload.
  await expect(app.getByTestId('im-message')).toHaveText(['张代表的第一条消息', '收到']);
  await other.close();
});

test('an IM socket from a page of another site is refused', async ({ app }) => {
  // The page is answered by the test itself and never fetched from the network. It is there to
  // give the socket an origin other than the app's.
  await app.route('http://hostile.example/**', (r) =>
    r.fulfill({ contentType: 'text/html', body: '<html><body>hostile</body></html>' }),
  );
  await app.goto('http://hostile.example/');
  // An unset variable turns into NaN, which is falsy, so 8787 is used. An empty or non-numeric
  // value ends the same way.
  const port = Number(process.env.E2E_PORT) || 8787;
  // The socket has to be opened inside the page, because the browser then sends that page's origin
  // with the handshake. The function cannot see the test's variables, so the port is passed as an
  // argument.
  const outcome = await app.evaluate(
    (p) =>
      new Promise<string>((resolve) => {
        const ws = new WebSocket(`ws://127.0.0.1:${p}/im/ws`);
        ws.onopen = () => resolve('open');
        // A handshake that is turned down raises an error without an open event before it. The
        // first event settles the promise, and later ones change nothing.
        ws.onerror = () => resolve('refused');
      }),
    port,
  );
  expect(outcome).toBe('refused');
});

test('every kind of message sent from one page shows decoded on the other; a new group tells both', async ({
  app,
  browser,
}) => {
  await openImDemoAsDeputy(app, 'im10002');
  const other = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  const staff = await other.newPage();
  const { token } = (await (
    await staff.request.post('/__dev/token', { data: { userId: '10002' }, headers: DEV_CONTROL })
  ).json()) as {
    token: string;
  };
  await seedPreferences(staff, { isAgreement_key: true, isLogin: true, keyAppToken: token });
  await staff.goto(`${APP_PATH}#/dev/im?to=im10001`);
  await expect(staff.getByTestId('im-status')).toHaveText('已连接 im10002');

  await app.getByRole('textbox', { name: '消息' }).fill('第一条');
  await app.getByRole('button', { name: '发送', exact: true }).click();
  // The first text is awaited before the batch, so it is known to have been sent before the other
  // kinds.
  await expect(app.getByTestId('im-message')).toHaveText(['第一条']);
  // One click sends the twelve other kinds. With the text before them that makes the 13 entries
  // expected on the other page.
  await app.getByRole('button', { name: '逐类发送' }).click();

  // media arrive after their upload, so the order may differ from the sending order
  const expected = [
    '第一条',
    '带引用的文字',
    '不计未读的文字',
    '[语音]',
    '[图片]',
    '[位置]:区人大常委会',
    '[文件]:报告.txt',
    '[视频]',
    '[动态表情]',
    '[链接]:履职平台',
    '[名片]:名片上的人',
    '[音视频通话]',
    '[聊天]:合并转发',
  ];
  const lines = staff.getByTestId('im-message');
  // Waits longer than usual because uploads come before some of the messages.
  await expect(lines).toHaveCount(expected.length, { timeout: 15_000 });
  // Each entry is looked up by its content, so the order of arrival does not matter. first()
  // allows for a text that occurs in more than one line.
  for (const text of expected) await expect(lines.filter({ hasText: text }).first()).toBeVisible();
  // media went to the server's file area and come back by their address
  const file = staff.getByTestId('im-message').filter({ hasText: '报告.txt' }).getByTestId('im-media');
  const href = await file.getAttribute('href');
  expect(href).toContain('/upload_data/');
  // Fetching the address and comparing the content shows that the file itself was stored, not just
  // a message naming it.
  expect(await (await staff.request.get(href!)).text()).toBe('会议纪要内容');
  await expect(
    staff.getByTestId('im-message').filter({ hasText: '[图片]' }).getByAltText('缩略图'),
  ).toBeVisible();
  await staff.screenshot({ path: 'test-results/im-demo-every-kind.png' });

  await app.getByRole('button', { name: '建群' }).click();
  // The notice is worded for its reader: the creator sees "你", the other member sees the creator's
  // name.
  await expect(staff.getByTestId('im-conv').filter({ hasText: '张明远 创建了群组' })).toBeVisible();
  await expect(app.getByTestId('im-conv').filter({ hasText: '你 创建了群组' })).toBeVisible();
  await other.close();
});
