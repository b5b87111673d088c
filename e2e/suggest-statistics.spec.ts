import { expect, signIn, test } from './fixtures';

test.describe('suggestion statistics', () => {
  test.beforeEach(async ({ app }) => {
    await signIn(app, 'deputy');
  });

  test('switches every pane, changes the term, taps a slice, pans the bars and scrolls the unit table', async ({
    app,
  }) => {
    await app.locator('.qv-nav-item', { hasText: '工作台' }).click();
    await app
      .getByRole('region', { name: '工作台' })
      .getByRole('button', { name: '建议统计' })
      .first()
      .click();
    const page = app.getByTestId('suggest-statistical');
    await expect(page.getByRole('heading', { name: '统计分析' })).toBeVisible();
    await expect(page.getByRole('button', { name: '第十七届' })).toBeVisible();
    const pane = (name: string) => page.getByRole('region', { name });
    const rows = (name: string) => pane(name).getByRole('row');

    // the first pane: a pie and its table
    await expect(rows('建议状态统计').nth(1)).toBeVisible();
    await expect(pane('建议状态统计').getByTestId('stat-pie')).toBeVisible();
    await app.waitForTimeout(1900);
    await app.screenshot({ path: test.info().outputPath('stat-status.png'), fullPage: true });
    const box = await pane('建议状态统计').getByTestId('stat-pie').boundingBox();
    if (box) await app.mouse.click(box.x + box.width / 2 + 20, box.y + box.height / 2 + 10);

    // another term has no suggestions
    await page.getByRole('button', { name: '第十七届' }).click();
    await app.getByRole('option', { name: '十六' }).click();
    await expect(page.getByRole('button', { name: '第十六届' })).toBeVisible();
    await expect(page.getByRole('button', { name: '第一次' })).toBeVisible();
    await expect(pane('建议状态统计').getByText('暂无数据').first()).toBeVisible();
    await page.getByRole('button', { name: '第十六届' }).click();
    await app.getByRole('option', { name: '十七' }).click();
    await page.getByRole('button', { name: '第一次' }).click();
    await app.getByRole('option', { name: '三' }).click();
    await expect(rows('建议状态统计').nth(1)).toBeVisible();

    const tabs = page.getByRole('tablist', { name: '统计类型' });
    for (const [tab, region] of [
      ['代表团建议统计', '代表团建议统计'],
      ['答复类型统计', '答复类型统计'],
      ['督办单位统计', '督办单位'],
    ]) {
      await tabs.getByRole('tab', { name: tab }).click();
      await expect(rows(region).nth(1)).toBeVisible();
      await expect(pane(region).getByTestId('stat-pie')).toBeVisible();
      await app.screenshot({ path: test.info().outputPath(`stat-${tab}.png`), fullPage: true });
    }

    // the deputy bars show seven at a time and pan by drag
    await tabs.getByRole('tab', { name: '领衔代表建议统计' }).click();
    const bars = pane('领衔代表建议统计').getByTestId('stat-bars');
    await expect(bars).toBeVisible();
    await expect(rows('领衔代表建议统计').nth(1)).toBeVisible();
    const b = await bars.boundingBox();
    if (b) {
      await app.mouse.move(b.x + b.width - 30, b.y + 100);
      await app.mouse.down();
      await app.mouse.move(b.x + 40, b.y + 100, { steps: 8 });
      await app.mouse.up();
    }
    await app.screenshot({ path: test.info().outputPath('stat-deputies.png'), fullPage: true });

    // the unit table scrolls sideways while its names stay
    await tabs.getByRole('tab', { name: '办理单位统计' }).click();
    const table = page.getByTestId('unit-table');
    await expect(table.getByText('办理单位', { exact: true })).toBeVisible();
    await expect(table.getByText('主办').first()).toBeVisible();
    const name = table.locator('.qv-unit-name').first();
    await expect(name).toBeVisible();
    const before = await name.boundingBox();
    await page.getByTestId('unit-scroll').evaluate((el) => {
      el.scrollLeft = 300;
    });
    await expect
      .poll(() => page.getByTestId('unit-scroll').evaluate((el) => el.scrollLeft))
      .toBeGreaterThan(0);
    expect((await name.boundingBox())?.x).toBe(before?.x);
    await app.screenshot({ path: test.info().outputPath('stat-units.png'), fullPage: true });

    // the questionnaire pane names the question it shows and asks again for another
    await tabs.getByRole('tab', { name: '调查问卷' }).click();
    const q = pane('调查问卷');
    await expect(q.getByRole('button', { name: '承办单位是否重视该建议办理工作' })).toBeVisible();
    await q.getByRole('button', { name: '承办单位是否重视该建议办理工作' }).click();
    await q.getByRole('option', { name: '您与承办单位沟通是否顺畅' }).click();
    await expect(q.getByRole('button', { name: '您与承办单位沟通是否顺畅' })).toBeVisible();
    await expect(rows('调查问卷').nth(1)).toContainText(/是|否/);
    await app.screenshot({ path: test.info().outputPath('stat-questionnaire.png'), fullPage: true });
  });
});
