/*
 * Takes a deputy through filing records and file reviews: from a filtered list to a detail page,
 * on to a form, and back to see the result. The hook signs in through the sign-in page and opens
 * the work station, where both tests start with the open helper. After a form is sent, the tests
 * look again at the pages beneath it, which must have taken in the change. Screenshots go to the
 * test's output folder and are not compared with anything.
 */
import { DEMO_ACCOUNTS, expect, signIn, test } from './fixtures';

test.describe('filing records and file reviews', () => {
  test.beforeEach(async ({ app }) => {
    await signIn(app, 'deputy');
    await app.locator('.qv-nav-item', { hasText: '工作台' }).click();
  });

  // The name matches as a substring, so several buttons may fit; first() keeps click from failing
  // on more than one match. The click's promise is returned, so callers have to await it.
  const open = (app: import('@playwright/test').Page, name: string) =>
    app.getByRole('region', { name: '工作台' }).getByRole('button', { name }).first().click();

  test('filters the filing records, opens one and applies for its review with a file', async ({ app }) => {
    await open(app, '备案记录');
    const page = app.getByTestId('file-record-page');
    const cards = page.getByTestId('filing-card');
    await expect(cards.first()).toBeVisible();
    await app.screenshot({ path: test.info().outputPath('filing-list.png') });

    // A filter button is found by the label it shows at that moment. Choosing an option replaces
    // the label: 备案类型 turns into 修改, and 十七 shows as 第十七届.
    await page.getByRole('button', { name: '备案类型' }).click();
    await app.getByRole('option', { name: '修改' }).click();
    await expect(page.getByRole('button', { name: '修改' })).toBeVisible();
    await page.getByRole('button', { name: '通过届' }).click();
    await app.getByRole('option', { name: '十七' }).click();
    await expect(page.getByRole('button', { name: '第十七届' })).toBeVisible();
    await page.getByRole('button', { name: '全部' }).click();
    await expect(app.getByRole('option', { name: '一' })).toBeVisible();
    await app.getByRole('option', { name: '二' }).click();
    await expect(page.getByRole('button', { name: '第二次' })).toBeVisible();
    // A locator is looked up anew at each use, so the check at the end of the test reads whichever
    // card then stands first in the filtered list.
    const card = cards.first();
    await expect(card).toBeVisible();
    // Read while the list is showing, to check afterwards that the detail belongs to this card.
    const name = (await card.locator('.qv-filing-card-title span').textContent()) ?? '';

    await card.getByRole('button', { name: '查看文件' }).click();
    const detail = app.getByTestId('file-record-details');
    await expect(detail.getByText(name, { exact: true }).first()).toBeVisible();
    await expect(detail).toContainText('备案类型');
    await expect(detail).toContainText('修改');
    await detail.getByRole('button', { name: '备案记录' }).click();
    await expect(detail.getByTestId('filing-log')).toContainText('报送备案');
    await app.screenshot({ path: test.info().outputPath('filing-log.png') });
    await detail.getByTestId('filing-log').getByRole('button', { name: '返回' }).click();
    await app.screenshot({ path: test.info().outputPath('filing-detail.png') });

    await detail.getByRole('button', { name: '提出审查' }).click();
    const form = app.getByTestId('text-files-page');
    // Sent empty on purpose: the missing reason is reported first, and once it is filled in, the
    // next attempt gets as far as the missing unit.
    await form.getByRole('button', { name: '确定' }).click();
    await expect(app.getByText('请输入提出原因', { exact: true })).toBeVisible();
    await form.getByLabel('请输入提出原因').fill('部分条款与上位法不一致');
    await form.getByRole('button', { name: '确定' }).click();
    await expect(app.getByText('请选择单位').last()).toBeVisible();
    await form.getByRole('button', { name: '请选择单位' }).click();
    await app.getByRole('option').first().click();
    // The wait for the file chooser starts before the tap that opens it, or the event could be
    // missed.
    const chooser = app.waitForEvent('filechooser');
    await form.getByRole('button', { name: '上传文件' }).click();
    // The file is made in memory, so the test needs none on disk; the form then shows it by its
    // name.
    await (await chooser).setFiles({
      name: '审查依据.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4 basis'),
    });
    await expect(form.getByRole('button', { name: '审查依据.pdf' })).toBeVisible();
    await app.screenshot({ path: test.info().outputPath('filing-form.png') });
    await form.getByRole('button', { name: '确定' }).click();
    await expect(form).toBeHidden();
    // An application can be made once: the button goes from the detail and, after going back, from
    // the card in the list too.
    await expect(detail.getByRole('button', { name: '提出审查' })).toHaveCount(0);
    await app.goBack();
    await expect(card.getByRole('button', { name: '提出审查' })).toHaveCount(0);
  });

  test('opens a finished review with its conclusion and puts forward a suggestion', async ({ app }) => {
    await open(app, '文件审查');
    const page = app.getByTestId('file-review-page');
    await page.getByRole('button', { name: '审查结果' }).click();
    await app.getByRole('option', { name: '责令纠正' }).click();
    const cards = page.getByTestId('review-card');
    await expect(cards.first()).toBeVisible();
    await app.screenshot({ path: test.info().outputPath('review-list.png') });
    // Takes a review that still offers a suggestion, because the same button is needed on its
    // detail page later.
    const card = cards.filter({ has: app.getByRole('button', { name: '提出建议' }) }).first();
    await card.getByRole('button', { name: '查看详情' }).click();

    const detail = app.getByTestId('file-review-details');
    await expect(detail.getByTestId('review-conclusion')).toContainText('责令纠正');
    await expect(detail.getByTestId('review-conclusion')).toContainText('陈律师');
    await expect(detail.getByTestId('review-conclusion')).toContainText('逐条审查');
    await detail.getByRole('button', { name: '查看更多' }).click();
    await expect(detail).toContainText('其他附件');
    await detail.getByRole('button', { name: '查看建议' }).click();
    // The empty list is checked first, so the suggestion found at the end must be the one sent in
    // between.
    await expect(app.getByText('暂无建议')).toBeVisible();
    await app.screenshot({ path: test.info().outputPath('review-detail.png') });

    await detail.getByRole('button', { name: '提出建议' }).click();
    const form = app.getByTestId('text-files-page');
    await form.getByLabel('请输入建议内容').fill('建议修改第五条的表述');
    await form.getByRole('button', { name: '确定' }).click();
    await expect(form).toBeHidden();
    await detail.getByRole('button', { name: '查看建议' }).click();
    await expect(detail.getByTestId('review-suggestion').first()).toContainText('建议修改第五条的表述');
    // The author shown has to be the account that the hook signed in with.
    await expect(detail.getByTestId('review-suggestion').first()).toContainText(DEMO_ACCOUNTS.deputy.name);
  });
});
