import { expect, signIn, test } from './fixtures';

test.describe('study', () => {
  test.beforeEach(async ({ app }) => {
    await signIn(app, 'deputy');
    await app.locator('.qv-nav-item', { hasText: '工作台' }).click();
  });

  const card = (app: import('@playwright/test').Page, name: string) =>
    app.getByRole('region', { name: '工作台' }).getByRole('button', { name }).first();

  test('each training type, its records and materials, and an evaluation that shows on top', async ({
    app,
  }) => {
    const list = app.getByTestId('study-train');
    const cards = list.getByTestId('train-card');

    await card(app, '线下培训').click();
    await expect(list.getByRole('heading', { name: '线下培训' })).toBeVisible();
    await expect(cards.first()).toBeVisible();
    await expect(cards.first().getByRole('button', { name: '开始培训' })).toHaveCount(0);
    await app.screenshot({ path: test.info().outputPath('training-offline.png') });

    await list.getByRole('tab', { name: '已结束' }).click();
    await expect(list.getByRole('tab', { name: '已结束' })).toHaveAttribute('aria-selected', 'true');
    const ended = cards.first();
    await ended.getByRole('button', { name: '查看记录' }).click();
    const records = app.getByRole('dialog', { name: '查看记录' });
    await expect(records.getByRole('row').first()).toBeVisible();
    await app.screenshot({ path: test.info().outputPath('training-records.png') });
    await records.getByRole('button', { name: '关 闭' }).click();
    await expect(records).toBeHidden();

    await ended.getByRole('button', { name: '资料下载' }).click();
    const materials = app.getByRole('dialog', { name: '资料下载' });
    await expect(materials).toContainText('培训讲义.pdf');
    await materials.getByRole('button', { name: '下载培训讲义.pdf' }).click();
    await expect(app.getByRole('heading', { name: '文件管理' })).toBeVisible();
    await app.goBack();
    await expect(app.getByRole('heading', { name: '文件管理' })).toBeHidden();
    await materials.getByRole('button', { name: '关 闭' }).click();
    await app.goBack();

    await card(app, '直播培训').click();
    await expect(list.getByRole('heading', { name: '直播培训' })).toBeVisible();
    await expect(cards.first().getByRole('button', { name: '开始培训' })).toBeVisible();
    await app.goBack();

    await card(app, '视频培训').click();
    await expect(list.getByRole('heading', { name: '视频培训' })).toBeVisible();
    await list.getByRole('tab', { name: '进行中' }).click();
    await cards.first().getByRole('button', { name: '开始培训' }).click();
    const detail = app.getByTestId('study-train-detail');
    await expect(detail.getByRole('heading', { name: '学习培训' })).toBeVisible();
    await expect(detail.getByTestId('training-video').locator('video')).toBeAttached();
    await expect(detail.getByTestId('training-comment').first()).toBeVisible();

    await detail.getByRole('button', { name: '提交评价' }).click();
    await expect(app.getByText('请输入评论内容')).toBeVisible();
    await detail.getByLabel('评价内容').fill('讲得很透彻，受益匪浅');
    await detail.getByRole('button', { name: '提交评价' }).click();
    await expect(app.getByText('请评论星级')).toBeVisible();
    await detail.getByRole('button', { name: '选择星级' }).click();
    await detail.getByRole('radio', { name: '4星' }).click();
    await detail.getByRole('button', { name: '提交评价' }).click();
    await expect(app.getByText('提交评论成功')).toBeVisible();
    await expect(detail.getByTestId('training-comment').first()).toContainText('讲得很透彻，受益匪浅');
    await expect(
      detail.getByTestId('training-comment').first().getByRole('img', { name: '4星' }),
    ).toBeVisible();
    await expect(detail.getByLabel('评价内容')).toHaveValue('');
    await app.screenshot({ path: test.info().outputPath('training-detail.png') });
  });

  test('finds an expert by type and chat, and opens a chat with them', async ({ app }) => {
    await card(app, '专家智库').click();
    const page = app.getByTestId('professor-list');
    const experts = page.getByTestId('expert-card');
    await expect(experts).toHaveCount(12);
    await app.screenshot({ path: test.info().outputPath('experts.png') });

    await page.getByRole('button', { name: '澜议通' }).first().click();
    await app.getByRole('option', { name: '是' }).click();
    await expect(experts).toHaveCount(5);

    // one of them has no IM account
    await experts.filter({ hasText: '吴平' }).getByRole('button', { name: '澜议通' }).click();
    await expect(app.getByText('无法发起聊天')).toBeVisible();

    await page.getByRole('button', { name: '专家名称' }).click();
    await page.getByRole('dialog', { name: '专家名称' }).getByLabel('专家名称').fill('李工作');
    await page.getByRole('dialog', { name: '专家名称' }).getByRole('button', { name: '李工作人员' }).click();
    await expect(experts).toHaveCount(1);
    await experts.first().getByRole('button', { name: '查看详情' }).click();
    const details = app.getByTestId('professor-details');
    await expect(details).toContainText('工作单位');
    await app.screenshot({ path: test.info().outputPath('expert-details.png') });
    await app.goBack();

    await experts.first().getByRole('button', { name: '澜议通' }).click();
    await expect(app.getByTestId('messages-screen')).toBeVisible();
    await expect(
      app.getByTestId('messages-screen').getByRole('heading', { name: '李工作人员' }),
    ).toBeVisible();
  });
});
