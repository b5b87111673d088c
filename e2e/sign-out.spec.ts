/*
 * Checks that one user's data does not reach the next user on the same device. An organiser half
 * fills a suggestion, opens the activity list and the own page, and signs out; a deputy then signs
 * in within the same page and opens the same places. There is no reload in between, so anything
 * the app keeps in memory would show up as well as anything it stores.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

const tab = (page: Page, name: string) => page.locator('.qv-nav-item', { hasText: name });
const station = (page: Page) => page.getByRole('region', { name: '工作台' });
/**
 * Clicks the card rather than returning it. The exact name keeps a longer title containing the
 * same words from matching.
 */
const card = (page: Page, name: string) =>
  station(page).getByRole('button', { name, exact: true }).first().click();

/**
 * Waits for the sign-in page at the end, so the next sign-in does not begin while the old session
 * is still being closed.
 */
async function signOut(page: Page): Promise<void> {
  await tab(page, '我的').click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
}

test('the next user finds nothing of the one who signed out', async ({ app }) => {
  await signIn(app, 'organizer');
  // the organiser files on a deputy's behalf: picks the deputy, co-signers, choices and a title
  await tab(app, '工作台').click();
  await card(app, '提交建议');
  const form = app.getByTestId('suggest-add');
  await form.getByRole('button', { name: '选择代表' }).click();
  const deputies = app.getByRole('dialog', { name: '代表选择' });
  await deputies.getByLabel('搜索代表').fill('李伟');
  await deputies
    .getByRole('listbox', { name: '搜索结果' })
    .getByRole('option', { name: '李伟', exact: true })
    .click();
  await deputies.getByRole('button', { name: '确定' }).click();
  await expect(form.getByLabel('代表姓名')).toHaveValue('李伟');
  await form.getByRole('button', { name: '选择附议人' }).click();
  const cosigners = app.getByRole('dialog', { name: '附议人选择' });
  await cosigners.getByLabel('搜索代表').fill('李芳');
  await cosigners
    .getByRole('listbox', { name: '搜索结果' })
    .getByRole('option', { name: '李芳', exact: true })
    .click();
  await cosigners.getByRole('button', { name: '确定' }).click();
  await form.getByRole('radio', { name: '专题调研', exact: true }).click();
  await form.getByLabel('建议标题').fill('上一位用户的建议');
  await form.getByLabel('建议内容').fill('上一位用户写下的内容');
  // Leaves by the back button without submitting, so what was typed can live on only as a draft,
  // which is what the second half looks for.
  await app.getByRole('button', { name: '返回' }).first().click();
  // the activity list and the own page of the organiser
  await card(app, '履职活动');
  await expect(app.getByTestId('activity-since').getByTestId('activity-card').first()).toBeVisible();
  await app.getByRole('button', { name: '返回' }).first().click();
  await tab(app, '我的').click();
  // Shows that the name does appear on this page for the organiser; without this, its absence for
  // the deputy would say little.
  await expect(app.getByTestId('tab-own').getByText('王干事')).toBeVisible();
  await signOut(app);

  await signIn(app, 'deputy');
  await tab(app, '我的').click();
  await expect(app.getByTestId('tab-own').getByText('王干事')).toHaveCount(0);
  await tab(app, '工作台').click();
  await card(app, '提交建议');
  const next = app.getByTestId('suggest-add');
  // a deputy files as himself, and the draft of the one before is gone
  await expect(next.getByLabel('代表姓名')).toHaveValue('张明远');
  // These fields and the radio below are the ones the organiser filled, so each would give away a
  // draft carried over to another user.
  await expect(next.getByLabel('建议标题')).toHaveValue('');
  await expect(next.getByLabel('建议内容')).toHaveValue('');
  await expect(next.getByRole('textbox', { name: '附议人' })).toHaveValue('');
  await expect(next.getByRole('radio', { name: '专题调研', exact: true })).not.toBeChecked();
});
