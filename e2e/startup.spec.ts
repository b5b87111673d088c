import type { Page } from '@playwright/test';
import { APP_PATH, expect, seedPreferences, signIn, test } from './fixtures';

/** Notes whether a loading view was ever committed to the page: seen before it could be painted. */
async function watchForLoadingView(app: Page): Promise<() => Promise<boolean>> {
  await app.addInitScript(() => {
    const w = window as unknown as { loadingShown: boolean };
    w.loadingShown = false;
    new MutationObserver(() => {
      if (document.querySelector('.qv-page-loading')) w.loadingShown = true;
    }).observe(document, { childList: true, subtree: true });
  });
  return () => app.evaluate(() => (window as unknown as { loadingShown: boolean }).loadingShown);
}

test('the app starts on the main frame', async ({ app }) => {
  await seedPreferences(app, { isAgreement_key: true });
  await app.goto(APP_PATH);
  await expect(app).toHaveTitle('沐禾人大');
  for (const tab of ['首页', '通讯', '工作台', '知·享', '我的']) {
    await expect(app.getByText(tab, { exact: true })).toBeVisible();
  }
});

test('the entry and the home body ask to be compiled as they arrive: the hint stands on their first line', async ({
  app,
}) => {
  await app.goto(APP_PATH);
  const src = await app.locator('script[type="module"][src]').first().getAttribute('src');
  const hinted = async (path: string) =>
    (await (await app.request.get(new URL(path, app.url()).href)).text()).startsWith(
      '//# allFunctionsCalledOnLoad\n',
    );
  expect(await hinted(src ?? '')).toBe(true);
  // the page as served, before the start-up takes its list of the home body's code
  const html = await (await app.request.get(app.url())).text();
  const list = JSON.parse(/<script[^>]*id="qov-home-code"[^>]*>([^<]*)<\/script>/.exec(html)?.[1] ?? '[]');
  // the part the sign-in page shares with the home body, when there is one, is a chunk of its own
  const body = (list as string[]).filter((f) => /\/(MainCenter|homeShared)-[\w-]+\.js$/.test(f));
  expect(body.filter((f) => f.includes('/MainCenter-'))).toHaveLength(1);
  for (const f of body) expect(await hinted(f)).toBe(true);
});

test('a guarded tab opens the sign-in page, and the back button closes it', async ({ app }) => {
  await seedPreferences(app, { isAgreement_key: true });
  await app.goto(APP_PATH);
  await app.getByText('我的', { exact: true }).click();
  await expect(app.getByTestId('login-page')).toBeVisible();
  await app.goBack();
  await expect(app.getByTestId('login-page')).toHaveCount(0);
  await expect(app.getByText('首页', { exact: true })).toBeVisible();
});

test('a page slides in over the one it opens from, which is hidden once the page stands', async ({ app }) => {
  await seedPreferences(app, { isAgreement_key: true });
  await app.goto(APP_PATH);
  await expect(app.getByText('首页', { exact: true })).toBeVisible();
  // the home page as the sign-in page came
  const atPush = app.evaluate(
    () =>
      new Promise<string>((resolve) => {
        new MutationObserver((_, watch) => {
          if (!document.querySelector('[data-testid="login-page"]')) return;
          watch.disconnect();
          resolve(document.querySelector('.qv-route-first')?.className ?? '');
        }).observe(document.body, { childList: true, subtree: true });
      }),
  );
  await app.getByText('我的', { exact: true }).click();
  expect(await atPush).not.toContain('qv-route-covered');
  await expect(app.locator('.qv-route-first')).toHaveClass(/qv-route-covered/);
  await expect(app.getByRole('region', { name: '首页' })).toBeHidden();
});

test('the first open of a page, tapped as soon as the frame shows, has no loading view', async ({ app }) => {
  await seedPreferences(app, { isAgreement_key: true });
  const loadingShown = await watchForLoadingView(app);
  await app.goto(APP_PATH);
  await app.getByText('我的', { exact: true }).click();
  await expect(app.getByTestId('login-page')).toBeVisible();
  await expect(app.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  expect(await loadingShown()).toBe(false);
});

test('a page opened while the user is busy, before its code has loaded in the background, has no loading view', async ({
  app,
}) => {
  const loadingShown = await watchForLoadingView(app);
  await signIn(app, 'deputy');
  await app.locator('.qv-nav-item', { hasText: '我的' }).click();
  await app.getByRole('button', { name: '个人信息' }).click();
  await expect(app.getByTestId('myself').getByTestId('profile-row').first()).toBeVisible();
  expect(await loadingShown()).toBe(false);
});
