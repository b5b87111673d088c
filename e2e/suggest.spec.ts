import type { Page } from '@playwright/test';
import { APP_PATH, expect, signIn, signInDeputy, test } from './fixtures';

const SHOTS = process.env.SHOTS_DIR;
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

/** Signed in as the demo deputy, on the page of suggestion cards. */
async function openCards(page: Page, { viaSignIn = false } = {}): Promise<void> {
  if (viaSignIn) await signIn(page, 'deputy');
  else await signInDeputy(page);
  await page.goto(`${APP_PATH}#/dev/suggest`);
  if (viaSignIn) await page.reload();
  await expect(page.getByText('建议演示')).toBeVisible();
}

async function openList(page: Page, title: string) {
  await page.getByRole('button', { name: title, exact: true }).click();
  const list = page.getByTestId('suggest-list');
  await expect(list.getByRole('heading', { name: title })).toBeVisible();
  return list;
}

test('file a suggestion with two co-signers and an attachment, find it and open it', async ({ app }) => {
  // through the sign-in page, so the app knows the user is a deputy
  await openCards(app, { viaSignIn: true });
  await app.getByRole('button', { name: '提出建议', exact: true }).click();
  const form = app.getByTestId('suggest-add');
  await expect(form.getByText('沐禾区第十七届人民代表大会第三次会议建议')).toBeVisible();
  // a deputy files as himself: his rows are filled and he cannot pick another deputy
  await expect(form.getByLabel('代表姓名')).toHaveValue('张明远');
  await expect(form.getByRole('button', { name: '选择代表' })).toHaveCount(0);
  await form.getByLabel('电子邮箱').fill('zhang@muhe.cn');

  await form.getByRole('button', { name: '选择附议人' }).click();
  const picker = app.getByRole('dialog', { name: '附议人选择' });
  await picker.getByLabel('搜索代表').fill('李');
  const results = picker.getByRole('listbox', { name: '搜索结果' });
  await results.getByRole('option', { name: '李伟', exact: true }).click();
  await results.getByRole('option', { name: '李芳', exact: true }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(form.getByRole('textbox', { name: '附议人' })).toHaveValue('李伟,李芳');

  for (const option of ['专题调研', '第一次', '书面', '不同意'])
    await form.getByRole('radio', { name: option }).click();
  await form.getByLabel('不同意理由').fill('涉及个人信息');
  const title = `关于增设社区充电桩的建议${Date.now() % 100000}`;
  await form.getByLabel('建议标题').fill(title);
  await form.getByLabel('建议内容').fill('小区电动车充电难，建议增设充电桩。');

  // a check stops the filing until the attachment is there
  await form.getByRole('button', { name: '提交建议' }).click();
  await expect(app.getByText('请选择附件')).toBeVisible();

  const chooser = app.waitForEvent('filechooser');
  await form.getByRole('button', { name: '添加附件' }).click();
  await (await chooser).setFiles({
    name: '调研报告.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4 demo'),
  });
  await expect(form.getByText('调研报告.pdf')).toBeVisible();
  await shot(app, 'suggest-add');
  await form.getByRole('button', { name: '提交建议' }).click();
  await expect(app.getByText('提交建议成功')).toBeVisible();
  await expect(form).toHaveCount(0);

  const list = await openList(app, '我的建议');
  await expect(list.getByRole('button', { name: '选择届次' })).toHaveText('第十七届');
  await expect(list.locator('article').first()).toBeVisible();
  await shot(app, 'suggest-list');
  // filed for the current meeting, the third
  await list.getByRole('button', { name: '选择会议次数' }).click();
  await list.getByRole('option', { name: '三', exact: true }).click();
  await list.getByLabel('搜索建议').fill('充电桩');
  await list.getByLabel('搜索建议').press('Enter');
  const row = list.getByRole('article', { name: title });
  await expect(row).toBeVisible();
  await expect(list.locator('article')).toHaveCount(1);
  await expect(row.getByRole('img', { name: '待人大审查' })).toBeVisible();

  await row.getByText(title).click();
  const detail = app.getByTestId('suggest-detail');
  await expect(detail.getByText(title)).toBeVisible();
  await expect(detail.getByText('李伟,李芳')).toBeVisible();
  await expect(detail.getByText('不同意理由:')).toBeVisible();
  await expect(detail.getByText('涉及个人信息')).toBeVisible();
  await expect(detail.getByText('小区电动车充电难，建议增设充电桩。')).toBeVisible();
  await shot(app, 'suggest-detail');
  await detail.getByRole('button', { name: '调研报告.pdf' }).click();
  await expect(app.getByText('文件管理')).toBeVisible();
});

test('the list pages to its end and a detail never shows the previous suggestion', async ({ app }) => {
  await openCards(app);
  const list = await openList(app, '所有建议');
  await expect(list.locator('article')).toHaveCount(20);
  await list.locator('article').last().scrollIntoViewIfNeeded();
  await list.getByText('没有更多数据了~').scrollIntoViewIfNeeded();
  await expect(list.getByText('没有更多数据了~')).toBeVisible();
  const count = await list.locator('article').count();
  expect(count).toBeGreaterThan(20);

  const first = list.locator('article').first();
  const firstTitle = await first.getAttribute('aria-label');
  await first.locator('.qs-row-title').click();
  const detail = app.getByTestId('suggest-detail');
  await expect(detail.getByText(firstTitle ?? '')).toBeVisible();
  await app.getByRole('button', { name: '返回' }).click();
  await app.request.post('/__dev/switch', {
    data: { path: '/kp-api/advice/get', mode: 'slow', delayMs: 1500 },
  });
  await list.locator('article').nth(1).locator('.qs-row-title').click();
  await expect(detail.getByRole('status', { name: '加载中' })).toBeVisible();
  await expect(detail.getByText(firstTitle ?? '')).toHaveCount(0);
});
