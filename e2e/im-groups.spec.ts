/*
 * Follows one group chat from its creation to its end, with the owner on one page and a member on
 * another. The stages depend on each other: the member opens the chat after its new name has
 * reached him, and that open chat later has to show his removal. Changes to members go through
 * memberAction, which works only while the member list is open.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

const openContacts = (page: Page) => page.locator('.qv-nav-item', { hasText: '通讯' }).click();

/**
 * The member signs in within a separate context, so the owner's session stays as it is. The caller
 * closes the context at the end.
 */
async function organizer(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await signIn(page, { account: 'organizer', password: 'Organizer@2026' });
  return { context, page };
}

/** Long-presses a member row of the member list and picks a menu entry. */
async function memberAction(page: Page, name: string, action: string) {
  // hasText matches part of a row's text, and the click needs a single row, so the name must occur
  // in one row only.
  const row = page.getByTestId('group-member').filter({ hasText: name });
  // A right click raises the contextmenu event, which opens the menu without a held touch.
  await row.click({ button: 'right' });
  // The exact name keeps a short action such as "禁言" from matching a longer entry that contains
  // it.
  await page.getByRole('menuitem', { name: action, exact: true }).click();
}

test('a group made from the add menu is renamed, gets a manager, mutes and removes members, and is dismissed', async ({
  app,
  browser,
}) => {
  await signIn(app, 'deputy');
  const wang = await organizer(browser);

  // the deputy makes a group of 李工作人员 and 王干事
  await openContacts(app);
  await app.getByRole('button', { name: '添加' }).click();
  await app.screenshot({ path: 'test-results/im-add-menu.png' });
  await app.getByText('发起群聊').click();
  const picker = app.getByTestId('contact-select');
  await picker.getByRole('button', { name: '常委会机关' }).click();
  await picker.getByRole('checkbox', { name: '李工作人员' }).click();
  await picker.getByRole('checkbox', { name: '王干事' }).click();
  await picker.getByRole('button', { name: '完成' }).click();
  // The notice shows that the group exists before the other page is searched for it.
  await expect(app.getByTestId('message-notice').filter({ hasText: '你 创建了群组' })).toBeVisible();

  // 王干事 finds it among his chats and opens it
  const w = wang.page;
  await openContacts(w);
  // An unnamed group is listed under its members' names joined by commas, the owner first. A
  // locator is looked up anew at each use, so after the renaming this one would find nothing and
  // another is needed.
  const row = w.getByTestId('conversation-list').getByRole('button', { name: /张明远,李工作人员,王干事/ });
  await expect(row).toBeVisible();

  // renamed by its owner; the new name reaches the other page
  await app.getByRole('button', { name: '聊天信息' }).click();
  const settings = app.getByTestId('conversation-setting');
  await expect(settings.getByText('解散群组')).toBeVisible();
  await app.screenshot({ path: 'test-results/im-conversation-setting.png' });
  await settings.getByText('群聊名称').click();
  // Confirmed once before anything is typed. The empty name is refused and the dialog stays open,
  // so the real name can be filled in next.
  await app.getByRole('button', { name: '确定' }).click();
  await expect(app.getByText('名字不能为空')).toBeVisible();
  await app.getByRole('textbox', { name: '群名称' }).fill('预算审查小组');
  await app.getByRole('button', { name: '确定' }).click();
  await expect(app.getByText('修改群名称成功')).toBeVisible();
  await expect(settings.getByText('预算审查小组')).toBeVisible();
  const renamed = w.getByTestId('conversation-list').getByRole('button', { name: /预算审查小组/ });
  // The other page has not been reloaded, so the new name must have been pushed to it.
  await expect(renamed).toBeVisible();
  await renamed.click();

  // a manager and a muted member, shown by their labels
  await settings.getByText('成员列表').click();
  const members = app.getByTestId('group-user-list');
  // The owner and the two people picked.
  await expect(members.getByTestId('group-member')).toHaveCount(3);
  await expect(members.getByTestId('group-member').filter({ hasText: '张明远' })).toContainText('群主');
  await memberAction(app, '王干事', '设置管理员');
  // Each label is awaited before the next action, so one change has been applied before another
  // starts.
  await expect(members.getByTestId('group-member').filter({ hasText: '王干事' })).toContainText('管理员');
  await memberAction(app, '李工作人员', '禁言');
  await expect(members.getByTestId('group-member').filter({ hasText: '李工作人员' })).toContainText('禁言');
  await app.screenshot({ path: 'test-results/im-group-members.png' });

  // the manager is removed, after a question; his open chat says he is out
  await memberAction(app, '王干事', '踢出');
  // Scoped to the question, so a confirm button elsewhere on the page cannot be hit.
  await app.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
  // Three members less the one removed.
  await expect(members.getByTestId('group-member')).toHaveCount(2);
  // This page still shows the chat opened after the renaming, so the removal must reach a chat
  // already in use.
  await expect(w.getByText('您已不在本群')).toBeVisible();

  // dismissed after a question, back to the main frame
  await app.getByRole('button', { name: '返回' }).click();
  await settings.getByText('解散群组').click();
  await app.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
  await expect(app.getByText('解散成功')).toBeVisible();
  await expect(app.getByTestId('contact-main')).toBeVisible();
  // Dismissal closes the settings page too, so the user is not left on a page of a group that has
  // ended.
  await expect(settings).toHaveCount(0);
  await wang.context.close();
});
