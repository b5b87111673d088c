/*
 * Plays conversations between the deputy on `app` and a staff member on a second page, through the
 * conversation list, the chat, the forward picker and the menus. `staffChat` opens the second page
 * in its own context and `send` writes on either one. Long histories are posted to the development
 * server before the deputy signs in, so they already exist when the list is first read. Locators
 * such as `row` are looked up afresh at each use and stay valid after leaving the list and coming
 * back.
 */
import type { Browser, Page } from '@playwright/test';
import { APP_PATH, DEV_CONTROL, expect, seedPreferences, signIn, test } from './fixtures';
import { openImDemoAsDeputy } from './imDemo';

/**
 * Matched by the text inside the item, so a badge number next to the name does no harm.
 */
const tab = (page: Page, name: string) => page.locator('.qv-nav-item', { hasText: name });

/** The staff member on a page of their own, in the chat with the deputy. */
async function staffChat(browser: Browser, to = 'im10001') {
  // A separate context keeps this user's sign-in apart from the deputy's. The user is fixed to
  // 10002; `to` chooses whom or which group the chat is with.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  const page = await context.newPage();
  const { token } = (await (
    await page.request.post('/__dev/token', { data: { userId: '10002' }, headers: DEV_CONTROL })
  ).json()) as { token: string };
  // The sign-in data goes in before `goto`, so the app finds it when it starts.
  await seedPreferences(page, { isAgreement_key: true, isLogin: true, keyAppToken: token });
  await page.goto(`${APP_PATH}#/dev/chat?to=${to}`);
  await expect(page.getByTestId('messages-screen')).toBeVisible();
  // The context is returned along with the page because the tests have to close it themselves.
  return { context, page };
}

/**
 * Returns right after the click without waiting for delivery, so callers look for the new row
 * before relying on it.
 */
async function send(page: Page, text: string) {
  await page.getByRole('textbox', { name: '消息' }).fill(text);
  await page.getByRole('button', { name: '发送', exact: true }).click();
}

test('two deputies chat through the real screens: list, badge, chat, recall', async ({ app, browser }) => {
  await signIn(app, 'deputy');
  await tab(app, '通讯').click();
  const list = app.getByTestId('conversation-list');
  await expect(list.getByText('暂无聊天会话')).toBeVisible();

  const staff = await staffChat(browser);
  await send(staff.page, '张代表您好');
  await expect(staff.page.getByTestId('message-row').filter({ hasText: '张代表您好' })).toBeVisible();

  // The list was on screen, and empty, before the message was sent, so the row has to appear
  // without a reload.
  const row = list.getByTestId('conversation-row').filter({ hasText: '李工作人员' });
  await expect(row).toContainText('张代表您好');
  await expect(row.getByTestId('conversation-badge')).toHaveText('1');
  // the tab's badge takes the sum the list on screen read
  await expect(tab(app, '通讯').getByTestId('tab-badge')).toHaveText('1');
  await app.screenshot({ path: test.info().outputPath('conversation-list.png') });

  await row.click();
  const chat = app.getByTestId('messages-screen');
  await expect(chat.locator('.qv-appbar-title')).toHaveText('李工作人员');
  await expect(chat.getByTestId('message-row').filter({ hasText: '张代表您好' })).toBeVisible();
  await send(app, '收到，谢谢');
  await expect(staff.page.getByTestId('message-row').filter({ hasText: '收到，谢谢' })).toBeVisible();
  await app.screenshot({ path: test.info().outputPath('chat.png') });

  // a recall within two minutes shows its notice on both sides
  await chat
    .getByTestId('message-row')
    .filter({ hasText: '收到，谢谢' })
    .locator('.qv-bubble')
    .click({ button: 'right' });
  // The menu opened by the right click offers this for a message of one's own. The deputy's side
  // is checked for the full notice with the name, the staff side for the part common to both.
  await app.getByRole('menuitem', { name: '撤回' }).click();
  await expect(chat.getByTestId('message-notice').filter({ hasText: '张明远 撤回了一条消息' })).toBeVisible();
  await expect(staff.page.getByTestId('message-notice').filter({ hasText: '撤回了一条消息' })).toBeVisible();
  await staff.context.close();
});

test('a chat of 100 messages opens at the newest, shows the unread banner and pages back to the first', async ({
  app,
}) => {
  // The server writes `count` messages whose texts are the prefix and a running number, here 第条消息1
  // to 第条消息100.
  await app.request.post('/__dev/im/seed', {
    data: { from: 'im10002', to: 'im10001', count: 100, prefix: '第条消息' },
    headers: DEV_CONTROL,
  });
  await signIn(app, 'deputy');
  await tab(app, '通讯').click();
  const row = app.getByTestId('conversation-row').filter({ hasText: '李工作人员' });
  // The badge stops at 99+, whereas the banner inside the chat gives the full 100.
  await expect(row.getByTestId('conversation-badge')).toHaveText('99+');
  await row.click();
  const chat = app.getByTestId('messages-screen');
  await expect(chat.getByText('第条消息100', { exact: true })).toBeVisible();
  await expect(chat.getByTestId('unread-banner')).toHaveText('100条未读消息');
  await app.screenshot({ path: test.info().outputPath('chat-unread.png') });
  const scroller = chat.locator('.qv-chat-list');
  for (let i = 0; i < 15; i++) {
    // `exact` matters: by substring, '第条消息1' would also match 10 to 19 and 100, and the loop would
    // end at the bottom of the chat. `isVisible` answers at once without waiting.
    if (await chat.getByText('第条消息1', { exact: true }).isVisible()) break;
    // Wheel events go to whatever lies under the pointer, so it must be over the list.
    await scroller.hover();
    await app.mouse.wheel(0, -6000);
    // A pause for an older page to come in before the next turn. The loop itself never fails; the
    // expectation after it decides.
    await app.waitForTimeout(250);
  }
  await expect(chat.getByText('第条消息1', { exact: true })).toBeVisible();
  // scrolling hid the unread banner for this visit
  await expect(chat.getByTestId('unread-banner')).toHaveCount(0);
  // back on the list, the conversation has been read
  await chat.getByRole('button', { name: '返回' }).click();
  // Opening the chat was enough to clear the unread count; the badge is removed rather than set to
  // 0.
  await expect(row.getByTestId('conversation-badge')).toHaveCount(0);
});

test('two messages forwarded merged open in the viewer; the row menu pins and mutes', async ({
  app,
  browser,
}) => {
  await signIn(app, 'deputy');
  const staff = await staffChat(browser);
  await send(staff.page, '第一条');
  await send(staff.page, '第二条');
  // Both messages must be out before the deputy opens the chat, since the next steps pick them by
  // their text.
  await expect(staff.page.getByTestId('message-row')).toHaveCount(2);

  await tab(app, '通讯').click();
  const row = app.getByTestId('conversation-row').filter({ hasText: '李工作人员' });
  await expect(row).toContainText('第二条');
  await row.click();
  const chat = app.getByTestId('messages-screen');
  const first = chat.getByTestId('message-row').filter({ hasText: '第一条' });
  await first.locator('.qv-bubble').click({ button: 'right' });
  // A list of texts checks number and order as well. This message came from the other side, so 撤回
  // is missing, unlike in the recall test.
  await expect(app.getByRole('menuitem')).toHaveText(['删除', '复制', '转发', '多选', '引用']);
  await app.getByRole('menuitem', { name: '多选' }).click();
  // Starting the selection from 第一条 doesn't tick it: it is clicked here itself, and the two clicks
  // together must give two ticked rows.
  await first.locator('.qv-bubble').click();
  await chat.getByTestId('message-row').filter({ hasText: '第二条' }).locator('.qv-bubble').click();
  // `and` wants both conditions on the same element: a radio of this chat that is also checked.
  await expect(chat.getByTestId('message-radio').and(app.locator('[aria-checked="true"]'))).toHaveCount(2);
  await app.screenshot({ path: test.info().outputPath('multi-select.png') });
  await chat.getByRole('button', { name: '转发所选' }).click();
  await app.getByRole('button', { name: '合并转发' }).click();

  const picker = app.getByTestId('forward-picker');
  await expect(picker.getByTestId('conversation-row').filter({ hasText: '李工作人员' })).toBeVisible();
  await picker.getByRole('textbox', { name: '搜索联系人或群组' }).fill('李');
  await expect(picker.getByTestId('forward-person').first()).toBeVisible();
  await app.screenshot({ path: test.info().outputPath('forward-search.png') });
  // Clearing the search brings back the recent conversations, from which the target is chosen.
  await picker.getByRole('textbox', { name: '搜索联系人或群组' }).fill('');
  await app.screenshot({ path: test.info().outputPath('forward-picker.png') });
  // The messages are forwarded into the chat they came from, so the merged one shows up in the
  // open chat as well as on the staff page.
  await picker.getByTestId('conversation-row').filter({ hasText: '李工作人员' }).click();
  await expect(app.getByText('转发成功')).toBeVisible();

  const merged = chat.getByTestId('composite-cell');
  await expect(merged).toContainText('合并转发');
  await expect(merged).toContainText('李工作人员:第一条');
  await expect(staff.page.getByTestId('composite-cell')).toBeVisible();
  await merged.click();
  const viewer = app.getByTestId('show-messages');
  // The viewer keeps the order of sending, and there are exactly two rows.
  await expect(viewer.getByTestId('message-row')).toHaveText([/第一条/, /第二条/]);
  await expect(viewer.locator('.qv-cm-time')).toHaveCount(2);
  await app.screenshot({ path: test.info().outputPath('merged-viewer.png') });
  // Two steps back: the viewer closes onto the chat, and the chat onto the list where the row menu
  // is.
  await viewer.getByRole('button', { name: '返回' }).click();
  await chat.getByRole('button', { name: '返回' }).click();

  await row.click({ button: 'right' });
  await app.getByRole('menuitem', { name: '置顶' }).click();
  await expect(row).toHaveClass(/is-top/);
  await row.click({ button: 'right' });
  // Opening the menu again shows that the pin has taken effect, since its entry now offers to undo
  // it.
  await expect(app.getByRole('menuitem')).toHaveText(['删除', '取消置顶', '免打扰']);
  await app.getByRole('menuitem', { name: '免打扰' }).click();
  await expect(row.getByAltText('免打扰')).toBeVisible();
  await staff.context.close();
});

test('every kind of message shows as its cell', async ({ app, browser }) => {
  await signIn(app, 'deputy');
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  const staff = await context.newPage();
  const { token } = (await (
    await staff.request.post('/__dev/token', { data: { userId: '10002' }, headers: DEV_CONTROL })
  ).json()) as { token: string };
  await seedPreferences(staff, { isAgreement_key: true, isLogin: true, keyAppToken: token });
  await staff.goto(`${APP_PATH}#/dev/im?to=im10001`);
  // Sending waits until the page reports its connection and the user it belongs to.
  await expect(staff.getByTestId('im-status')).toHaveText('已连接 im10002');
  await staff.getByRole('textbox', { name: '消息' }).fill('@张明远 您好');
  await staff.getByRole('button', { name: '发送', exact: true }).click();
  await expect(staff.getByTestId('im-message')).toHaveCount(1);
  await staff.getByRole('button', { name: '逐类发送' }).click();
  // The typed message plus twelve sent by the button make 13. They go out one after another, hence
  // the longer wait.
  await expect(staff.getByTestId('im-message')).toHaveCount(13, { timeout: 15_000 });

  await tab(app, '通讯').click();
  await app.getByTestId('conversation-row').filter({ hasText: '李工作人员' }).click();
  const chat = app.getByTestId('messages-screen');
  // the newest at the bottom
  await expect(chat.getByTestId('composite-cell')).toBeVisible();
  await expect(chat.getByText('已取消')).toBeVisible();
  // The text may stand in more than one cell, so the first match is enough.
  await expect(chat.getByText('内容区没有定义').first()).toBeVisible();
  await app.screenshot({ path: test.info().outputPath('every-kind-bottom.png') });
  await chat.locator('.qv-chat-list').hover();
  // Scrolls up until the mention, which was sent first, is visible, with ten turns at most. From
  // the sixth turn on (i = 5) the list is also put at the very top, in case the wheel steps of 600
  // haven't got there.
  for (let i = 0; i < 10 && !(await chat.locator('.qv-mention').isVisible()); i++) {
    await app.mouse.wheel(0, -600);
    await app.waitForTimeout(200);
    if (i > 4)
      await chat.locator('.qv-chat-list').evaluate((el) => {
        el.scrollTop = 0;
      });
  }
  // Given as a list of one, this also demands that there is a single mention in the chat.
  await expect(chat.locator('.qv-mention')).toHaveText(['@张明远 ']);
  await expect(chat.getByTestId('message-quote')).toBeVisible();
  await expect(chat.getByTestId('voice-unplayed')).toBeVisible();
  await app.screenshot({ path: test.info().outputPath('every-kind-top.png') });
  // Back down in smaller steps of 300, so that the file's cell isn't jumped over.
  for (let i = 0; i < 10 && !(await chat.getByText('报告.txt').isVisible()); i++) {
    await app.mouse.wheel(0, 300);
    await app.waitForTimeout(200);
  }
  await expect(chat.getByText('报告.txt')).toBeVisible();
  await expect(chat.getByText('12B')).toBeVisible();
  await context.close();
});

test('in a group the owner mutes a member from the portrait menu; a member’s press mentions', async ({
  app,
  browser,
}) => {
  // The group is made on the deputy's development page; both users then reach it through the
  // ordinary conversation list.
  await openImDemoAsDeputy(app, 'im10002');
  await app.getByRole('button', { name: '建群' }).click();
  await expect(app.getByTestId('im-conv').filter({ hasText: '你 创建了群组' })).toBeVisible();
  const staff = await staffChat(browser);

  // Takes either page back from where it is to the tabs and into the group. The 2 in the title is
  // the number of members, so it also confirms that both belong to it.
  const openGroup = async (page: Page) => {
    await page.goBack();
    await tab(page, '通讯').click();
    await page.getByTestId('conversation-row').filter({ hasText: '演示群' }).click();
    const chat = page.getByTestId('messages-screen');
    await expect(chat.locator('.qv-appbar-title')).toHaveText('演示群(2)');
    return chat;
  };
  const ownerChat = await openGroup(app);
  const memberChat = await openGroup(staff.page);
  await send(app, '请大家审阅');
  await send(staff.page, '收到');
  // A row in the deputy's chat, sent by the other member; it is the one whose portrait is pressed
  // below.
  const received = ownerChat.getByTestId('message-row').filter({ hasText: '收到' });
  await expect(received.locator('.qv-cm-name')).toHaveText('李工作人员');

  // a member who manages nothing mentions the pressed user at once
  await memberChat
    .getByTestId('message-row')
    .filter({ hasText: '请大家审阅' })
    .getByTestId('message-portrait')
    .click({ button: 'right' });
  // No menu would also be true before the press had any effect; the mention in the field, checked
  // next, shows that it was handled.
  await expect(staff.page.getByRole('menuitem')).toHaveCount(0);
  await expect(staff.page.getByRole('textbox', { name: '消息' })).toHaveValue('@张明远 ');

  await received.getByTestId('message-portrait').click({ button: 'right' });
  // The owner's press on the same kind of portrait opens a menu, where mentioning is the last of
  // four entries.
  await expect(app.getByRole('menuitem')).toHaveText(['设置管理员', '禁言', '踢出', '@']);
  await app.screenshot({ path: test.info().outputPath('member-menu.png') });
  await app.getByRole('menuitem', { name: '禁言' }).click();
  await expect(app.getByText('操作成功')).toBeVisible();
  await expect(memberChat.getByTestId('message-notice').last()).toContainText('禁言');
  // the muted member's input bar gives way to the notice
  await expect(memberChat.getByText('您已被禁言')).toBeVisible();
  // The text field is gone from the page, not merely disabled, so a muted member has nothing to
  // type into.
  await expect(staff.page.getByRole('textbox', { name: '消息' })).toHaveCount(0);
  await staff.context.close();
});

test('“删除所选” takes the deleted messages off the screen', async ({ app, browser }) => {
  await signIn(app, 'deputy');
  const staff = await staffChat(browser);
  // Sent one after the other in a single loop, so the three rows have a fixed order.
  for (const text of ['甲', '乙', '丙']) await send(staff.page, text);
  await expect(staff.page.getByTestId('message-row')).toHaveCount(3);
  await tab(app, '通讯').click();
  await app.getByTestId('conversation-row').filter({ hasText: '李工作人员' }).click();
  const chat = app.getByTestId('messages-screen');
  // Finds a bubble by its text, which works because the three texts have nothing in common.
  const bubble = (text: string) =>
    chat.getByTestId('message-row').filter({ hasText: text }).locator('.qv-bubble');
  await expect(chat.getByTestId('message-row')).toHaveCount(3);
  await bubble('甲').click({ button: 'right' });
  await app.getByRole('menuitem', { name: '多选' }).click();
  await bubble('甲').click();
  await bubble('丙').click();
  await chat.getByRole('button', { name: '删除所选' }).click();
  // A list of one pattern means that exactly one row is left, and it is the message that wasn't
  // selected. No second confirmation is clicked.
  await expect(chat.getByTestId('message-row')).toHaveText([/乙/]);
  await staff.context.close();
});

test('a portrait many rows show is drawn from one bitmap once the rows are drawn again', async ({ app }) => {
  // With 200 messages there are far more rows than fit on the screen, so scrolling away really
  // takes rows out of view.
  await app.request.post('/__dev/im/seed', {
    data: { from: 'im10002', to: 'im10001', count: 200, prefix: '头像' },
    headers: DEV_CONTROL,
  });
  await signIn(app, 'deputy');
  await tab(app, '通讯').click();
  await app.getByTestId('conversation-row').filter({ hasText: '李工作人员' }).click();
  const chat = app.getByTestId('messages-screen');
  await expect(chat.getByText('头像200', { exact: true })).toBeVisible();
  // rows scrolled away and back are drawn anew, from the bitmap made meanwhile
  const list = chat.locator('.qv-chat-list');
  const bitmap = chat.locator('[data-testid="message-portrait"][class*="qv-raster-picture-"]');
  // `toPass` repeats the whole block until it succeeds. The bitmap is made in its own time, and
  // rows take it up when they are drawn again, so each attempt has to scroll anew instead of
  // merely waiting.
  await expect(async () => {
    await list.evaluate((el) => el.scrollBy(0, -4000));
    // 100,000 is more than the list can scroll; the browser stops at the end, which brings the
    // newest rows back.
    await list.evaluate((el) => el.scrollBy(0, 100_000));
    // The short timeout makes an attempt give up quickly and scroll again.
    await expect(bitmap.first()).toBeVisible({ timeout: 500 });
  }).toPass();
  // A `blob:` address shows that the background comes from data made in the page, not from the
  // picture's own file.
  expect(await bitmap.first().evaluate((el) => getComputedStyle(el).backgroundImage)).toMatch(/^url\("blob:/);
  // the picture, not the name square under it
  await expect(chat.getByTestId('message-portrait').last().getByTestId('head-name')).toHaveCount(0);
});

test('older pages of plain texts come in at their rows’ height: the list does not move under a scroll up', async ({
  app,
}) => {
  await app.request.post('/__dev/im/seed', {
    data: { from: 'im10002', to: 'im10001', count: 300, prefix: '旧消息' },
    headers: DEV_CONTROL,
  });
  // the list's own moves of its scroll position: a page put in above, or a row that came in at another
  // height than the list had given it
  await app.addInitScript(() => {
    // Init scripts run at page loads that follow, so this has to be registered before the sign-in.
    // The array hangs on `window` for the test to read at the end.
    const moves: number[] = [];
    (window as unknown as { listMoves: number[] }).listMoves = moves;
    const by = Element.prototype.scrollBy;
    Element.prototype.scrollBy = function (this: Element, ...args: unknown[]) {
      // The options form gives `top`. A call with two plain numbers has no `top` on its first
      // argument and is noted as 0, which the check at the end would report.
      const o = args[0] as ScrollToOptions | undefined;
      // Scrolls outside the chat screen aren't noted. The original method is still called with the
      // same `this` and arguments, so the page behaves as before.
      if (this.closest('[data-testid="messages-screen"]')) moves.push(o?.top ?? 0);
      return (by as (...a: unknown[]) => void).apply(this, args);
    };
  });
  await signIn(app, 'deputy');
  await tab(app, '通讯').click();
  await app.getByTestId('conversation-row').filter({ hasText: '李工作人员' }).click();
  const chat = app.getByTestId('messages-screen');
  await expect(chat.getByText('旧消息300', { exact: true })).toBeVisible();
  const list = chat.locator('.qv-chat-list');
  // up through two older pages, a screen at a time
  for (let i = 0; i < 200 && !(await chat.getByText('旧消息100', { exact: true }).isVisible()); i++) {
    // The options form is needed here too: the test's own steps are noted as exactly -600 and can
    // be told from the list's moves.
    await list.evaluate((el) => el.scrollBy({ top: -600 }));
    await app.waitForTimeout(50);
  }
  await expect(chat.getByText('旧消息100', { exact: true })).toBeVisible();
  // With [-600, -600, 5400, -600] nothing is left by the first filter and one move by the second,
  // so both checks pass. An additional -24, a correction that pulls the rows back, would remain in
  // the first and fail it.
  const moves = await app.evaluate(() => (window as unknown as { listMoves: number[] }).listMoves);
  // the test's own steps up, then the pages put in above: nothing pulled the rows back
  expect(moves.filter((m) => m !== -600 && m <= 0)).toEqual([]);
  // Guards the check before it: without one positive move no older page would have been put in
  // above, and an empty result would prove nothing.
  expect(moves.filter((m) => m > 0).length).toBeGreaterThan(0);
});
