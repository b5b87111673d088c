/*
 * Covers friend requests, blocking and picking people for a group chat. The first test keeps two
 * signed-in pages open side by side: what one user does shows up on the other's page, and the next
 * step builds on it, so the order of steps matters. The second test needs one page only and checks
 * that picks made in different units of the tree end up in the same group.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

const openContacts = (page: Page) => page.locator('.qv-nav-item', { hasText: '通讯' }).click();

/**
 * A context of its own keeps this sign-in from replacing the deputy's. It is returned with the
 * page because the caller has to close it.
 */
async function secondUser(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await signIn(page, { account: 'organizer', password: 'Organizer@2026' });
  return { context, page };
}

/** Walks the "组织树" tab down to a person and opens their page. */
async function openPerson(page: Page, units: string[], name: string) {
  await openContacts(page);
  await page.getByRole('tab', { name: '组织树' }).click();
  const tree = page.getByTestId('organization-structure');
  // Each click opens the level on which the next unit is found, so the units must be given from
  // the top down. Exact names keep a unit from matching another whose name contains it.
  for (const u of units) await tree.getByRole('button', { name: u, exact: true }).click();
  await page.screenshot({ path: 'test-results/im-organization-tree.png' });
  await tree.getByRole('button', { name, exact: true }).click();
  await expect(page.getByTestId('user-detail')).toBeVisible();
}

test('a friend request goes from one page to the other, is accepted, and a block refuses the blocked one’s message', async ({
  app,
  browser,
}) => {
  await signIn(app, 'deputy');
  const wang = await secondUser(browser);

  // the deputy asks 王干事 for friendship from the organisation tree
  await openPerson(app, ['常委会机关'], '王干事');
  await expect(app.getByText('部门')).toBeVisible();
  await app.screenshot({ path: 'test-results/im-user-detail.png' });
  await app.getByRole('button', { name: '添加好友' }).click();
  // Waits until the request has been sent before the other page looks for it.
  await expect(app.getByText('发送请求成功')).toBeVisible();

  // 王干事 sees the new request on his contact list and accepts it
  const w = wang.page;
  await openContacts(w);
  await w.getByRole('button', { name: '添加' }).click();
  // The same text may stand elsewhere on the page, so last() takes the final match in document
  // order.
  await w.getByText('联系人', { exact: true }).last().click();
  const list = w.getByTestId('contact-list');
  await expect(list.getByRole('button', { name: /新好友/ })).toContainText('1');
  await list.getByRole('button', { name: /新好友/ }).click();
  const request = w.getByTestId('friend-request');
  await expect(request).toContainText('张明远');
  await request.getByRole('button', { name: '通过' }).click();
  await expect(request).toContainText('已通过');
  await w.screenshot({ path: 'test-results/im-friend-requests.png' });
  await w.getByRole('button', { name: '返回' }).click();
  // The array demands exactly one friend row. The pattern is tied only to the end, so other text
  // may stand before the name.
  await expect(list.getByTestId('friend-row')).toHaveText([/张明远$/]);
  // The count of 1 seen before must be gone once the request is accepted.
  await expect(list.getByRole('button', { name: /新好友/ })).not.toContainText('1');
  await w.screenshot({ path: 'test-results/im-contact-list.png' });

  // the deputy, now his friend, blocks him
  await app.getByRole('button', { name: '返回' }).click();
  await app.getByRole('button', { name: '王干事', exact: true }).click();
  // This button stands where "添加好友" was used before, which shows that the acceptance has reached
  // the deputy's side.
  await expect(app.getByRole('button', { name: '删除好友' })).toBeVisible();
  await app.getByRole('switch', { name: '移入黑名单' }).click();
  // The switch has to be on before the message is sent, or the message could arrive ahead of the
  // block.
  await expect(app.getByRole('switch', { name: '移入黑名单' })).toBeChecked();

  // his message to the deputy is refused
  await list.getByTestId('friend-row').click();
  await w.getByRole('button', { name: /发送消息/ }).click();
  await w.getByRole('textbox', { name: '消息' }).fill('你好');
  await w.getByRole('button', { name: '发送', exact: true }).click();
  await expect(w.getByText('发送消息失败')).toBeVisible();
  // A refused text stays in the field, so the user does not have to type it again.
  await expect(w.getByRole('textbox', { name: '消息' })).toHaveValue('你好');
  await wang.context.close();
});

test('three people picked across the tree start a group chat', async ({ app }) => {
  await signIn(app, 'deputy');
  await openContacts(app);
  await app.getByRole('button', { name: '添加' }).click();
  await app.getByText('发起群聊').click();
  const picker = app.getByTestId('contact-select');
  await picker.getByRole('button', { name: '常委会机关' }).click();
  // oneself is not offered
  await expect(picker.getByRole('checkbox', { name: '张明远' })).toHaveCount(0);
  await picker.getByRole('checkbox', { name: '李工作人员' }).click();
  await picker.getByRole('checkbox', { name: '王干事' }).click();
  // Leaves the first unit for another branch of the tree. The two people picked there must stay
  // picked, although their boxes are no longer drawn.
  await picker.getByRole('button', { name: '沐禾人大' }).click();
  await picker.getByRole('button', { name: '各代表团' }).click();
  await picker.getByRole('button', { name: '第一代表团' }).click();
  // Takes whoever is listed first, so the group's name is checked below only by its beginning.
  await picker.getByRole('checkbox').first().click();
  // Counts just the boxes on screen. Three people are picked by now, but two belong to the unit
  // left behind, so 1 is expected.
  await expect(picker.getByRole('checkbox', { checked: true })).toHaveCount(1);
  await app.screenshot({ path: 'test-results/im-contact-select.png' });
  await picker.getByRole('button', { name: '完成' }).click();
  await expect(picker).toHaveCount(0);
  // the group of the three and oneself, named after them
  await expect(app.getByTestId('message-notice').filter({ hasText: '你 创建了群组' })).toBeVisible();
  // Two picks from the first unit, one from the second and the user himself make the 4 in the
  // heading.
  await expect(app.getByRole('heading', { name: /^张明远,李.*\(4\)$/ })).toBeVisible();
  await app.screenshot({ path: 'test-results/im-group-chat.png' });
});
