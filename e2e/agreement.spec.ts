/*
 * Checks the privacy agreement that stands over the app at its first start. One test refuses and
 * the other reads the policy and accepts; both then reload, to see whether the answer was kept.
 * The stored preference is read next to the visible result, so that screen and storage are held to
 * the same answer.
 */
import { APP_PATH, expect, readPreference, test } from './fixtures';

test.describe('privacy agreement', () => {
  // Applies to both tests in this group: they start with the agreement not yet accepted.
  test.use({ acceptedAgreement: false });

  test('refusing ends the app; it asks again at the next start', async ({ app }) => {
    await app.goto(APP_PATH);
    const dialog = app.getByRole('alertdialog', { name: '隐私协议' });
    await expect(dialog).toBeVisible();
    // Nothing beneath can be touched while it stands.
    await app.getByText('我的', { exact: true }).click({ force: true });
    // The forced click skips Playwright's check that the tab can receive it, so it lands on
    // whatever lies on top at that point.
    await expect(app.getByTestId('login-page')).toHaveCount(0);

    await dialog.getByRole('button', { name: '不同意' }).click();
    await expect(app.getByTestId('app-closed')).toContainText('应用已关闭');
    await expect(app.getByText('首页', { exact: true })).toHaveCount(0);
    // A refusal leaves the key absent instead of storing false.
    expect(await readPreference(app, 'isAgreement_key')).toBeUndefined();

    await app.reload();
    await expect(dialog).toBeVisible();
  });

  test('the policy opens over the dialog, back returns to it, and accepting is remembered', async ({
    app,
  }) => {
    await app.goto(APP_PATH);
    const dialog = app.getByRole('alertdialog', { name: '隐私协议' });
    await dialog.getByRole('button', { name: '《沐禾人大App隐私协议》' }).click();
    await expect(app.getByTestId('webview-page')).toBeVisible();
    await expect(app.getByRole('heading', { name: '隐私政策' })).toBeVisible();
    // The policy's own heading is inside an iframe, which page locators do not search, hence
    // frameLocator.
    await expect(
      app.frameLocator('[data-testid="webview-frame"]').getByRole('heading', { name: '沐禾人大隐私政策' }),
    ).toBeVisible();
    await expect(dialog).toBeHidden();
    await app.goBack();
    await expect(app.getByTestId('webview-page')).toHaveCount(0);
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    expect(await readPreference(app, 'isAgreement_key')).toBe(true);
    await app.getByText('我的', { exact: true }).click();
    await expect(app.getByTestId('login-page')).toBeVisible();

    await app.reload();
    // Waiting for the home page first keeps the absence check below from passing on a blank
    // document.
    await expect(app.getByText('首页', { exact: true })).toBeVisible();
    await expect(dialog).toHaveCount(0);
  });
});
