import { APP_PATH, expect, pageStands, seedPreferences, signIn, test } from './fixtures';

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

test('a touch tap on a tab leaves the focus and the clicks as a click would; mouse and keyboard still switch tabs', async ({
  app,
}) => {
  await signIn(app, 'deputy');
  // the clicks the page sees, by the bar cell they land on, and whether the focus ring shows
  await app.evaluate(() => {
    const w = window as unknown as { clicks: string[] };
    w.clicks = [];
    document.addEventListener('click', (e) => {
      const cell = (e.target as Element).closest('.qv-nav-item');
      w.clicks.push(cell?.querySelector('.qv-nav-item-title')?.textContent ?? 'elsewhere');
    });
  });
  const focus = () =>
    app.evaluate(() => {
      const a = document.activeElement;
      return {
        on: a?.querySelector('.qv-nav-item-title')?.textContent ?? a?.tagName,
        ring: a?.matches(':focus-visible') ?? false,
      };
    });

  await tab(app, '通讯').tap();
  await expect(tab(app, '通讯')).toHaveAttribute('aria-current', 'page');
  // the press moved the focus after the frame that showed the tab
  await expect.poll(focus).toEqual({ on: '通讯', ring: false });
  await tab(app, '工作台').tap();
  await expect(tab(app, '工作台')).toHaveAttribute('aria-current', 'page');
  await expect.poll(focus).toEqual({ on: '工作台', ring: false });

  // a mouse click comes after whatever the taps sent: one click each, none twice
  await tab(app, '我的').click();
  await expect(tab(app, '我的')).toHaveAttribute('aria-current', 'page');
  expect(await app.evaluate(() => (window as unknown as { clicks: string[] }).clicks)).toEqual([
    '通讯',
    '工作台',
    '我的',
  ]);

  await tab(app, '首页').focus();
  await app.keyboard.press('Enter');
  await expect(tab(app, '首页')).toHaveAttribute('aria-current', 'page');
  await expect.poll(focus).toEqual({ on: '首页', ring: true });
});

test('signed out, a touch tap on a guarded tab opens the sign-in page once, which gets no click or focus from it; mouse and keyboard open it too', async ({
  app,
}) => {
  await seedPreferences(app, { isAgreement_key: true });
  await app.goto(APP_PATH);
  await expect(tab(app, '我的')).toBeVisible();
  // what of a tap reaches the sign-in page: presses, clicks and the focus
  await app.evaluate(() => {
    const w = window as unknown as { reached: string[] };
    w.reached = [];
    for (const type of ['pointerdown', 'mousedown', 'click', 'focusin'])
      document.addEventListener(
        type,
        (e) => {
          if ((e.target as Element).closest?.('[data-testid="login-page"]')) w.reached.push(type);
        },
        { capture: true },
      );
  });
  const reached = () => app.evaluate(() => (window as unknown as { reached: string[] }).reached.splice(0));
  const login = app.getByTestId('login-page');

  // the first tap may come before the page's code; the second finds it there
  for (const round of ['first', 'second']) {
    await tab(app, '我的').tap();
    await expect(login, round).toBeVisible();
    await pageStands(app);
    expect(await reached(), round).toEqual([]);
    const focusedInPage = () => !!document.activeElement?.closest('[data-testid="login-page"]');
    expect(await app.evaluate(focusedInPage), round).toBe(false);
    // one page: one step back leaves none in sight
    await app.goBack();
    await expect(login, round).toBeHidden();
    await expect(tab(app, '首页')).toHaveAttribute('aria-current', 'page');
  }

  await tab(app, '我的').focus();
  await app.keyboard.press('Enter');
  await expect(login).toBeVisible();
  await app.goBack();
  await expect(login).toBeHidden();

  // a mouse click at once after a touch tap is a tap of its own: the touch's page took its click
  await tab(app, '我的').tap();
  await expect(login).toBeVisible();
  await app.goBack();
  await expect(login).toBeHidden();
  await tab(app, '我的').click();
  await expect(login).toBeVisible();
  await app.goBack();
  await expect(login).toBeHidden();
  await expect(tab(app, '首页')).toHaveAttribute('aria-current', 'page');
});
