/*
 * Walks a signed-in deputy through one path of the materials page: the list, the column panel, an
 * unread material, the reply sheet and the way back to the list. Locators are lazy, so `rows` and
 * `row` are looked up anew at each use, and the same `row` that shows the unread dot before the
 * visit proves the change after it. The screenshots go to the test's output folder and are
 * compared with nothing.
 */
import { expect, signIn, test } from './fixtures';

test.describe('files and materials', () => {
  test.beforeEach(async ({ app }) => {
    await signIn(app, 'deputy');
  });

  test('chooses a column, reads an unread material and replies to it', async ({ app }) => {
    await app.locator('.qv-nav-item', { hasText: '工作台' }).click();
    await app
      .getByRole('region', { name: '工作台' })
      .getByRole('button', { name: '文件及材料' })
      .first()
      .click();
    const list = app.getByTestId('file-material');
    const rows = list.getByTestId('material-row');
    await expect(rows.first()).toContainText('2026-12-');
    await app.screenshot({ path: test.info().outputPath('material-list.png') });

    // the panel: a column with sub-columns expands, a leaf closes the panel and lists its items
    await list.getByRole('button', { name: '栏目' }).click();
    const panel = app.getByRole('navigation', { name: '栏目' });
    await panel.getByRole('button', { name: '学习资料' }).click();
    await app.screenshot({ path: test.info().outputPath('material-panel.png') });
    await panel.getByRole('button', { name: '履职指南' }).click();
    await expect(panel).toBeHidden();
    // These checks retry, so they also wait until the column's three rows have replaced the
    // earlier list before a row is picked by its text.
    await expect(rows).toHaveCount(3);
    await expect(rows.first()).toContainText('代表履职指南');

    const row = rows.filter({ hasText: '代表履职指南第1篇' });
    await expect(row.getByRole('img', { name: '未读' })).toBeVisible();
    await expect(row).toContainText('未回复');
    await row.click();

    const detail = app.getByTestId('file-material-detail');
    await expect(detail.getByText('代表履职指南第1篇', { exact: true })).toBeVisible();
    // An array given to toHaveText fixes the number and the order of the buttons too, not just
    // their texts.
    await expect(detail.getByTestId('material-files').getByRole('button')).toHaveText([
      '会议议程.pdf',
      '现场照片.jpg',
    ]);
    await app.screenshot({ path: test.info().outputPath('material-detail.png') });

    await detail.getByRole('button', { name: '回复' }).click();
    const sheet = app.getByTestId('reply-sheet');
    await expect(sheet).toContainText('回复给：区人大办公室');
    // Sent empty first: the sheet has to refuse with the hint and stay open, since the text is
    // then filled into the same sheet.
    await sheet.getByRole('button', { name: '回复' }).click();
    await expect(app.getByText('请输入回复内容')).toBeVisible();
    await sheet.getByLabel('回复内容').fill('已阅，将按要求落实。');
    await app.screenshot({ path: test.info().outputPath('material-reply.png') });
    await sheet.getByRole('button', { name: '回复' }).click();
    await expect(app.getByText('回复成功')).toBeVisible();

    // back on the list of the same column: the dot is gone and the item is replied
    await expect(detail).toBeHidden();
    await expect(rows).toHaveCount(3);
    await expect(row.getByRole('img', { name: '未读' })).toHaveCount(0);
    await expect(row).toContainText('已回复');
  });
});
