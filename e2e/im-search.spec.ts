/*
 * Searches in two stages, first across people, groups and chats, then within one conversation. The
 * group and the messages are made beforehand, and the app is started anew before the search
 * begins. The number of matching messages decides what a tap on a chat does: a single match opens
 * the chat at that message, while two open the conversation's own search, from which a row leads
 * to its message.
 */
import type { Page } from '@playwright/test';
import { DEV_CONTROL, expect, test } from './fixtures';
import { openImDemoAsDeputy } from './imDemo';

/** Texts from the staff member to the deputy, "<prefix>1" … "<prefix><count>". */
const seed = (app: Page, prefix: string, count: number) =>
  app.request.post('/__dev/im/seed', {
    data: { from: 'im10002', to: 'im10001', count, prefix },
    headers: DEV_CONTROL,
  });

test('the IM search finds a person, a group and messages, keeps its history, and opens the chat at a message', async ({
  app,
}) => {
  await openImDemoAsDeputy(app, 'im10002');
  await app.getByRole('button', { name: '建群' }).click();
  await expect(app.getByTestId('im-conv').filter({ hasText: '你 创建了群组' })).toBeVisible();
  // The calls are awaited one by one, so the chat keeps this order and the 60 fillers come last.
  // "纪要" then occurs in one message and "预算" in two, which gives the two cases tested below.
  await seed(app, '会议纪要已发出', 1);
  await seed(app, '预算审查意见', 2);
  // enough later messages that the found ones are far above the chat's newest
  await seed(app, '往来消息', 60);

  // A changed hash alone loads no new document, so the reload is needed to start the app again
  // without the former route.
  await app.evaluate(() => {
    location.hash = '';
    location.reload();
  });
  await app.locator('.qv-nav-item', { hasText: '通讯' }).click();
  await app.getByRole('button', { name: '搜索联系人或群组' }).click();
  const field = app.getByRole('searchbox', { name: '搜索组织成员' });
  await expect(field).toBeFocused();
  await expect(app.getByText('请输入搜索内容')).toBeVisible();
  // The button beside the field reads "取消" while the field is empty and "确认" once a term stands in
  // it.
  await expect(app.getByRole('button', { name: '取消' })).toBeVisible();

  // a person of the address book, with the term highlighted
  await field.fill('工作');
  const people = app.getByRole('region', { name: '组织架构' });
  await expect(people.getByRole('button', { name: /李工作人员/ })).toBeVisible();
  // An array of one demands a single highlighted piece that holds the term and nothing more.
  await expect(people.locator('em')).toHaveText(['工作']);
  await expect(app.getByRole('button', { name: '确认' })).toBeVisible();

  // a group by its name
  await field.fill('演示');
  await expect(app.getByRole('region', { name: '群组' }).getByText('演示群')).toBeVisible();
  // A kind without matches loses its whole region, so the people found for the former term must be
  // gone.
  await expect(people).toHaveCount(0);

  // one match shows its digest and opens the chat at it
  await field.fill('纪要');
  const chats = app.getByRole('region', { name: '会话记录' });
  const one = chats.getByRole('button').filter({ hasText: '李工作人员' });
  // With one match the row shows the text of the message itself instead of a count.
  await expect(one).toContainText('会议纪要已发出1');
  await expect(one.locator('em')).toHaveText(['纪要']);
  await app.screenshot({ path: test.info().outputPath('im-search-digest.png') });
  await one.click();
  const chat = app.getByTestId('messages-screen');
  // the chat opens at the found message, highlighted
  await expect(chat.getByTestId('message-row').filter({ hasText: '会议纪要已发出1' })).toBeInViewport();
  await expect(chat.locator('.qv-chat-row-highlight')).toContainText('会议纪要已发出1');
  await app.screenshot({ path: test.info().outputPath('im-search-opened-chat.png') });
  // Going back returns to the search page, where the field is used again.
  await app.goBack();

  // two matches show their count and open the conversation's message search
  await field.fill('预算');
  // Enter stores the term in the history and empties the field, which is why the prompt for input
  // shows again. Tapping the stored term puts it back and repeats the search.
  await field.press('Enter');
  await expect(app.getByText('请输入搜索内容')).toBeVisible();
  const chip = app.locator('.qv-im-search-chips').getByRole('button', { name: '预算' });
  await expect(chip).toBeVisible();
  await chip.click();
  await expect(field).toHaveValue('预算');
  const two = chats.getByRole('button').filter({ hasText: '有2条信息符合' });
  await expect(two).toBeVisible();
  await app.screenshot({ path: test.info().outputPath('im-search-page.png') });
  await two.click();

  await expect(app.getByText('历史记录')).toBeVisible();
  const history = app.getByRole('searchbox', { name: '搜索聊天内容' });
  // The term is handed over, so the second search starts with its results.
  await expect(history).toHaveValue('预算');
  const rows = app.getByRole('list', { name: '搜索结果' }).getByRole('listitem');
  await expect(rows).toHaveCount(2);
  await expect(rows.filter({ hasText: '预算审查意见1' })).toContainText('李工作人员');
  await app.screenshot({ path: test.info().outputPath('im-history-message.png') });
  // emptying the field keeps the rows
  await history.fill('');
  await expect(rows).toHaveCount(2);
  await expect(app.getByRole('button', { name: '取消' })).toBeVisible();
  // Two rows match the term, so the row is chosen by its full text with the number 1.
  await rows.filter({ hasText: '预算审查意见1' }).click();
  await expect(chat.getByTestId('message-row').filter({ hasText: '预算审查意见1' })).toBeInViewport();
  await expect(chat.locator('.qv-chat-row-highlight')).toContainText('预算审查意见1');
});
