import { APP_PATH, expect, seedPreferences, signIn, test } from './fixtures';

const tab = (page: import('@playwright/test').Page, name: string) =>
  page.locator('.qv-nav-item', { hasText: name });

test('touch taps on the bar: each tab shows; an open menu still closes; signed out, the sign-in page opens', async ({
  app,
}) => {
  await seedPreferences(app, { isAgreement_key: true });
  await app.goto(APP_PATH);
  await tab(app, '我的').tap();
  await expect(app.getByTestId('login-page')).toBeVisible();
  await app.goBack();
  await expect(tab(app, '首页')).toHaveAttribute('aria-current', 'page');

  await signIn(app, 'deputy');
  await tab(app, '通讯').tap();
  await expect(tab(app, '通讯')).toHaveAttribute('aria-current', 'page');
  const contacts = app.getByRole('region', { name: '通讯' });
  await expect(contacts.getByTestId('conversation-list')).toBeVisible();

  // the add menu listens for a click away from it: the tap that leaves the tab still sends one
  await contacts.getByRole('button', { name: '添加' }).tap();
  await expect(app.getByText('发起群聊')).toBeVisible();
  await tab(app, '首页').tap();
  await expect(tab(app, '首页')).toHaveAttribute('aria-current', 'page');
  await expect(app.getByText('发起群聊')).toBeHidden();

  await tab(app, '知·享').tap();
  await expect(app.getByRole('region', { name: '知·享' }).getByRole('tab', { name: '图书馆' })).toBeVisible();
  await tab(app, '我的').tap();
  await expect(app.getByRole('region', { name: '我的' }).getByTestId('tab-own')).toBeVisible();
});
