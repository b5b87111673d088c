import { APP_PATH, expect, seedPreferences, test } from './fixtures';

test('the app starts on the main frame', async ({ app }) => {
  await seedPreferences(app, { isAgreement_key: true });
  await app.goto(APP_PATH);
  await expect(app).toHaveTitle('沐禾人大');
  for (const tab of ['首页', '通讯', '工作台', '知·享', '我的']) {
    await expect(app.getByText(tab, { exact: true })).toBeVisible();
  }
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
