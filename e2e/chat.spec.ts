import type { Browser, Page } from '@playwright/test';
import { APP_PATH, DEV_CONTROL, expect, seedPreferences, signIn, test } from './fixtures';

const tab = (page: Page, name: string) => page.locator('.qv-nav-item', { hasText: name });

/** The staff member on a page of their own, in the chat with the deputy. */
async function staffChat(browser: Browser, to = 'im10001') {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  const page = await context.newPage();
  const { token } = (await (
    await page.request.post('/__dev/token', { data: { userId: '10002' }, headers: DEV_CONTROL })
  ).json()) as { token: string };
  await seedPreferences(page, { isAgreement_key: true, isLogin: true, keyAppToken: token });
  await page.goto(`${APP_PATH}#/dev/chat?to=${to}`);
  await expect(page.getByTestId('messages-screen')).toBeVisible();
  return { context, page };
}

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

  const row = list.getByTestId('conversation-row').filter({ hasText: '李工作人员' });
  await expect(row).toContainText('张代表您好');
  await expect(row.getByTestId('conversation-badge')).toHaveText('1');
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
  await app.getByRole('menuitem', { name: '撤回' }).click();
  await expect(chat.getByTestId('message-notice').filter({ hasText: '张代表 撤回了一条消息' })).toBeVisible();
  await expect(staff.page.getByTestId('message-notice').filter({ hasText: '撤回了一条消息' })).toBeVisible();
  await staff.context.close();
});
