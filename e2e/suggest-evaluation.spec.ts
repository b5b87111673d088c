import { expect, signIn, test } from './fixtures';

test.describe('key-suggestion evaluation', () => {
  test.beforeEach(async ({ app }) => {
    await signIn(app, 'deputy');
  });

  test('filters by state, opens a suggestion, its reports and a report with its attachments', async ({
    app,
  }) => {
    await app.locator('.qv-nav-item', { hasText: '工作台' }).click();
    await app
      .getByRole('region', { name: '工作台' })
      .getByRole('button', { name: '重点建议评估' })
      .first()
      .click();
    const page = app.getByTestId('suggest-evaluation');
    await expect(page.getByRole('heading', { name: '重点建议评估' })).toBeVisible();
    const cards = page.getByTestId('evaluation-card');
    await expect(cards.first()).toContainText('设定时间：2026-');
    await expect(page.getByRole('button', { name: '第十七届' })).toBeVisible();
    await app.screenshot({ path: test.info().outputPath('evaluation-list.png') });

    await page.getByRole('button', { name: '全部' }).click();
    await app.getByRole('option', { name: '已评估' }).click();
    await expect(page.getByRole('button', { name: '已评估' })).toBeVisible();
    await expect(cards.first().locator('.qv-eval-badge')).toHaveText('已评估');
    await expect(cards.locator('.qv-eval-badge', { hasText: '待评估' })).toHaveCount(0);

    const card = cards.first();
    const title = (await card.locator('.qv-eval-title').textContent()) ?? '';
    await card.getByRole('button', { name: '查看建议' }).click();
    await expect(app.getByTestId('suggest-detail').getByText(title)).toBeVisible();
    await app.goBack();
    await expect(page).toBeVisible();

    await card.getByRole('button', { name: '查看评估' }).click();
    const reports = app.getByTestId('assessment-reports');
    await expect(reports.getByRole('heading', { name: '重点评估报告' })).toBeVisible();
    await expect(reports.getByTestId('assessment-report')).toHaveCount(2);
    await expect(reports.getByTestId('assessment-report').nth(1)).toContainText('上传单位:-');
    await app.waitForTimeout(500);
    await app.screenshot({ path: test.info().outputPath('evaluation-reports.png') });

    await reports.getByRole('button', { name: '查看详情' }).first().click();
    const detail = app.getByTestId('assessment-report-page');
    await expect(detail.getByRole('heading', { name: '评估详情' })).toBeVisible();
    await expect(detail).toContainText('办理措施有力');
    await app.screenshot({ path: test.info().outputPath('evaluation-report.png') });
    await detail.getByRole('button', { name: '评估报告.pdf' }).click();
    await expect(app.getByText('是否下载？')).toBeVisible();
    await app.getByRole('button', { name: '确定' }).click();
    await expect(app.getByText('是否下载？')).toBeHidden();
    await expect(app.getByRole('heading', { name: '文件管理' })).toBeVisible();
    await expect(app.getByText('评估报告.pdf').last()).toBeVisible();

    // a report without attachment names shows that it has none
    await app.goBack();
    await expect(app.getByText('是否下载？')).toBeHidden();
    await app.goBack();
    await expect(reports).toBeVisible();
    await reports.getByRole('button', { name: '查看详情' }).nth(1).click();
    await expect(detail.getByText('没有文件')).toBeVisible();
    await expect(detail).toContainText('上传单位: --');
  });
});
