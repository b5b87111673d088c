/*
 * Drives a developer page that raises an update offer on demand, once as an optional one and once
 * as a forced one. The first test follows a download to its end in both kinds; the second takes
 * the two refusals, a bad package address and a broken download. Both cases are chosen through the
 * query inside the hash.
 */
import { APP_PATH, expect, test } from './fixtures';

const DEMO = `${APP_PATH}#/dev/updater`;

test.describe('the Android update offer', () => {
  test('downloads with progress and hands the package on; a forced offer stays up', async ({ app }) => {
    await app.goto(DEMO);
    await app.getByRole('button', { name: '可选更新' }).click();
    const offer = app.getByTestId('update-offer');
    await expect(offer).toContainText('修复若干问题');
    await offer.getByRole('button', { name: '立即更新' }).click();
    // The total alone is fixed, so whichever progress step is caught will match; it has to be
    // caught before the optional offer goes away by itself.
    await expect(offer.getByText(/M \/ 24\.0M/)).toBeVisible();
    await app.screenshot({ path: 'test-results-foundation/update-progress.png' });
    await expect(offer).toHaveCount(0, { timeout: 5000 });

    await app.getByRole('button', { name: '强制更新' }).click();
    await expect(offer.getByRole('button', { name: '以后再说' })).toHaveCount(0);
    await offer.getByRole('button', { name: '立即更新' }).click();
    await expect(offer.getByRole('button', { name: '安装' })).toBeVisible({ timeout: 5000 });
  });

  test('refuses a package from anywhere but the file host, and a failed download offers a retry', async ({
    app,
  }) => {
    await app.goto(`${DEMO}?url=${encodeURIComponent('http://files.example.cn/app.apk')}`);
    await app.getByRole('button', { name: '可选更新' }).click();
    const offer = app.getByTestId('update-offer');
    await offer.getByRole('button', { name: '立即更新' }).click();
    await expect(offer.getByRole('alert')).toHaveText('更新包地址不可信，已停止更新');
    await offer.getByRole('button', { name: '关闭' }).click();

    await app.goto(`${DEMO}?fail=1`);
    // The new address differs from the last one just after the "#", which loads no new document;
    // the reload starts the app afresh with fail=1.
    await app.reload();
    await app.getByRole('button', { name: '可选更新' }).click();
    await offer.getByRole('button', { name: '立即更新' }).click();
    await expect(offer.getByRole('alert')).toHaveText('更新包下载失败，请稍后重试', { timeout: 5000 });
    await expect(offer.getByRole('button', { name: '重试' })).toBeVisible();
    await app.screenshot({ path: 'test-results-foundation/update-failed.png' });
  });
});
