import type { Page } from '@playwright/test';
import { APP_PATH, expect, setSwitch, signIn, signInDeputy, test } from './fixtures';

const SHOTS = process.env.SHOTS_DIR;
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

const tab = (page: Page, name: string) => page.locator('.qv-nav-item', { hasText: name });

/** Signed in as the demo deputy, on the work station. */
async function openCards(page: Page, { viaSignIn = false } = {}): Promise<void> {
  if (viaSignIn) await signIn(page, 'deputy');
  else {
    await signInDeputy(page);
    await page.goto(APP_PATH);
  }
  await tab(page, '工作台').click();
  await expect(page.getByRole('region', { name: '工作台' })).toBeVisible();
}

/** Taps a service card of the work station. */
const card = (page: Page, name: string) =>
  page.getByRole('region', { name: '工作台' }).getByRole('button', { name, exact: true }).first().click();

async function openList(page: Page, cardName: string, title = cardName) {
  await card(page, cardName);
  const list = page.getByTestId('suggest-list');
  await expect(list.getByRole('heading', { name: title })).toBeVisible();
  return list;
}

test('file a suggestion with two co-signers and an attachment, find it and open it', async ({ app }) => {
  // through the sign-in page, so the app knows the user is a deputy
  await openCards(app, { viaSignIn: true });
  await card(app, '提交建议');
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
    await form.getByRole('radio', { name: option, exact: true }).click();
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
  const pages: string[] = [];
  app.on('request', (r) => {
    const page = new URL(r.url()).searchParams.get('page');
    if (r.url().includes('/advice/all/list') && page) pages.push(page);
  });
  const list = await openList(app, '全部建议', '所有建议');
  await expect(list.locator('article').first()).toBeVisible();
  // the rows are drawn as they come into sight: scrolling down pages in the rest, to the end
  const end = list.getByText('没有更多数据了~');
  for (let i = 0; i < 30 && !(await end.isVisible()); i++) {
    await list.locator('article').last().scrollIntoViewIfNeeded();
    await app.waitForTimeout(150);
  }
  await expect(end).toBeVisible();
  expect(pages).toEqual(['1', '2']);
  // the last row drawn is the oldest of the 36
  await expect(list.locator('article').last()).toHaveAttribute('aria-label', /.+/);
  await list.locator('.qv-suggest-scroll').evaluate((e) => e.scrollTo(0, 0));

  // the list's own first row, once it is drawn again at the top (not a row still drawn from below)
  const first = list.locator('[data-index="0"] article');
  const firstTitle = await first.getAttribute('aria-label');
  await first.locator('.qv-suggest-row-title').click();
  const detail = app.getByTestId('suggest-detail');
  await expect(detail.getByText(firstTitle ?? '')).toBeVisible();
  await app.getByRole('button', { name: '返回' }).last().click();
  await setSwitch(app, { path: '/kp-api/advice/get', mode: 'slow', delayMs: 1500 });
  await list.locator('article').nth(1).locator('.qv-suggest-row-title').click();
  await expect(detail.getByRole('status', { name: '加载中' })).toBeVisible();
  await expect(detail.getByText(firstTitle ?? '')).toHaveCount(0);
});

test('a handled suggestion: progress, handling details, the survey and its read-back', async ({ app }) => {
  await openCards(app);
  const list = await openList(app, '已办复');
  const row = list.locator('article').first();
  await expect(row).toBeVisible();

  await row.getByRole('button', { name: '查看进度' }).click();
  const progress = app.getByRole('dialog', { name: '建议进度' });
  await expect(progress.getByRole('img', { name: '当前进度：办复' })).toBeVisible();
  await expect(progress.getByRole('region', { name: '办复' })).toContainText('已答复');
  await expect(progress.getByRole('region', { name: '提交' })).toBeVisible();
  await app.waitForTimeout(400);
  await shot(app, 'suggest-progress');
  await progress.getByRole('button', { name: '收起' }).click();
  await expect(progress).toHaveCount(0);

  await row.getByRole('button', { name: '办理详情' }).click();
  const handling = app.getByRole('dialog', { name: '办理详情' });
  await expect(handling.getByText('联系类别: 办前联系')).toBeVisible();
  await expect(handling.getByText('沟通类型: 见面座谈')).toBeVisible();
  await shot(app, 'suggest-handling');
  await handling.getByRole('tab', { name: '答复意见' }).click();
  await expect(handling.getByRole('button', { name: '答复函.pdf' })).toBeVisible();
  await handling.getByRole('button', { name: '关闭' }).click();
  await expect(handling).toHaveCount(0);

  await row.getByRole('button', { name: '调查问卷' }).click();
  const form = app.getByTestId('questionnaire');
  await expect(form.getByLabel('手机号码')).not.toHaveValue('');
  const group = (title: string) => form.getByRole('group', { name: title });
  const radios = (title: string) => form.getByRole('radiogroup', { name: title });
  await group('您提出建议的初衷是什么？').getByRole('checkbox', { name: '反映民意和诉求' }).click();
  await group('您提出建议的初衷是什么？').getByRole('checkbox', { name: '其他（请注明）' }).click();
  await form.getByLabel('其他（请注明）说明').first().fill('关注停车难');
  await radios('承办单位是否重视该建议办理工作?').getByRole('radio', { name: '非常重视' }).click();
  await radios('承办单位是否在办前、办中、办结三次与您联系？').getByRole('radio', { name: '否' }).click();
  await form.getByRole('checkbox', { name: /办前/ }).click();
  await form.getByRole('checkbox', { name: /办结/ }).click();
  await radios('您与承办单位沟通是否顺畅?').getByRole('radio', { name: '否' }).click();
  await form.getByLabel('不顺畅的理由').fill('回复较慢');
  await radios('您对建议的办理过程满意度如何？').getByRole('radio', { name: '不满意' }).click();
  const problems = group('在建议办理过程中，您是否遇到了以下问题？');
  await problems.getByRole('checkbox', { name: '办理流程不清晰' }).click();
  await problems.getByRole('checkbox', { name: '其他（请注明）' }).click();
  await problems.getByLabel('其他（请注明）说明').fill('进度不透明');
  await problems.getByRole('checkbox', { name: '没有遇到以上问题' }).click();
  await radios('您认为办理结果是否真正解决了您提出建议的初衷问题？')
    .getByRole('radio', { name: '效果不明显' })
    .click();
  await group('您认为所提建议办理结果不理想的原因是？')
    .getByRole('checkbox', { name: '办理周期长，目前尚未取得办理成效' })
    .click();
  await group('您认为建议办理工作在哪些方面有待提高？')
    .getByRole('checkbox', { name: '承办单位领导的重视度' })
    .click();
  await form.getByLabel('意见或建议').fill('希望加快落实。');
  await shot(app, 'suggest-survey');
  // two taps in the same instant send it once and close this page alone
  const surveys: string[] = [];
  app.on('request', (r) => {
    if (r.url().includes('/kp-api/advice/survey?')) surveys.push(r.url());
  });
  await form.getByRole('button', { name: '确定' }).dblclick();
  await expect(app.getByText('提交成功')).toBeVisible();
  await expect(form).toHaveCount(0);
  await app.waitForTimeout(500);
  expect(surveys).toHaveLength(1);
  // nothing opened under the second tap: the list is the top page
  await expect(app.locator('.qv-route').last().getByRole('heading', { name: '已办复' })).toBeVisible();
  await expect(app.getByRole('dialog')).toHaveCount(0);

  await row.getByRole('button', { name: '调查问卷' }).click();
  const back = app.getByTestId('questionnaire-already');
  const answered = (title: string) => back.getByRole('group', { name: title });
  await expect(answered('您提出建议的初衷是什么')).toContainText('反映民意和诉求');
  await expect(answered('您提出建议的初衷是什么')).toContainText('关注停车难');
  await expect(back.getByText('非常重视')).toBeVisible();
  await expect(answered('办理人员在哪个环节与您积极联系?')).toContainText('办前');
  await expect(answered('办理人员在哪个环节与您积极联系?')).toContainText('办结');
  await expect(answered('办理人员在哪个环节与您积极联系?')).not.toContainText('办中');
  await expect(answered('您对建议的办理过程满意度如何')).toContainText('不满意');
  await expect(answered('在建议办理过程中，您是否遇到了以下问题')).toContainText('进度不透明');
  await expect(answered('您认为办理结果是否真正解决了您提出建议的初衷问题')).toContainText('效果不明显');
  await expect(answered('您认为所提建议办理结果不理想的原因是')).toContainText('办理周期长');
  await expect(back.getByText('您对承办单位的答复意见满意吗:')).toHaveCount(0);
  await expect(back.getByText('希望加快落实。')).toBeVisible();
  await shot(app, 'suggest-survey-back');
  await back.locator('.qv-survey-bottom').getByRole('button', { name: '返回' }).click();
  await expect(back).toHaveCount(0);
});

test('a failed upload or a refused filing sends nothing more and keeps the draft', async ({ app }) => {
  await openCards(app);
  await card(app, '提交建议');
  const form = app.getByTestId('suggest-add');
  await expect(form.getByLabel('代表姓名')).toHaveValue('张明远');
  await form.getByLabel('电子邮箱').fill('zhang@muhe.cn');
  for (const option of ['视察', '第二次', '电话', '同意'])
    await form.getByRole('radio', { name: option, exact: true }).click();
  await form.getByLabel('建议标题').fill('关于夜间施工噪音的建议');
  await form.getByLabel('建议内容').fill('夜间施工影响居民休息。');
  const chooser = app.waitForEvent('filechooser');
  await form.getByRole('button', { name: '添加附件' }).click();
  await (await chooser).setFiles([
    { name: '照片一.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('a') },
    { name: '照片二.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('b') },
  ]);

  await setSwitch(app, { path: '/kp-api/common/upload', mode: 'http500', times: 1 });
  await form.getByRole('button', { name: '提交建议' }).click();
  await expect(app.getByText('附件“照片一.jpg”上传失败，请稍后重试')).toBeVisible();
  await setSwitch(app, {
    path: '/kp-api/advice/create',
    mode: 'code',
    code: 500,
    msg: '已过建议提交时间',
    times: 1,
  });
  await form.getByRole('button', { name: '提交建议' }).click();
  await expect(app.getByText('已过建议提交时间')).toBeVisible();
  await expect(form.getByLabel('建议标题')).toHaveValue('关于夜间施工噪音的建议');
  await expect(form.getByText('照片二.jpg')).toBeVisible();
  await expect(form.getByRole('radio', { name: '视察' })).toHaveAttribute('aria-checked', 'true');

  await form.getByRole('button', { name: '提交建议' }).click();
  await expect(app.getByText('提交建议成功')).toBeVisible();
  await expect(form).toHaveCount(0);
});
