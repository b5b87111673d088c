/*
 * Covers the oversight cards of the work station from their filtered lists over details, votes and
 * related motions to process records with comments, and the polls as staff see them. A deputy
 * votes and comments, while the staff member gets the counts and the voters. The server is reset
 * before every test, because votes and comments are stored there and would change what a later
 * test finds. A test first puts a user's token in place and then calls `openCard`, which loads the
 * app with it.
 */
import type { Page } from '@playwright/test';
import { APP_PATH, DEV_CONTROL, expect, resetServer, seedPreferences, signInDeputy, test } from './fixtures';

/**
 * Without SHOTS_DIR `shot` does nothing, so an ordinary run writes no pictures.
 */
const SHOTS = process.env.SHOTS_DIR;
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

const tab = (page: Page, name: string) => page.locator('.qv-nav-item', { hasText: name });

/** Signed in without the sign-in screens as a demo user (10002: the staff member holding "MOTION.SCORE"). */
async function signInAs(page: Page, userId: '10001' | '10002') {
  if (userId === '10001') return signInDeputy(page);
  // The staff member's token comes from the server's dev endpoint and is stored with the agreement
  // and login flags, which takes the place of the sign-in screens. The app itself is loaded later
  // by `openCard`.
  const res = await page.request.post('/__dev/token', { data: { userId }, headers: DEV_CONTROL });
  const { token } = (await res.json()) as { token: string };
  await seedPreferences(page, { isAgreement_key: true, isLogin: true, keyAppToken: token });
}

/** Another user's token in place of the one stored, for the next load of the app. */
async function switchUser(page: Page, userId: string) {
  const res = await page.request.post('/__dev/token', { data: { userId }, headers: DEV_CONTROL });
  const { token } = (await res.json()) as { token: string };
  // Preferences are stored as JSON, so the token has to be written with its quotes. The page must
  // already be on the app's origin, since localStorage belongs to an origin; the app that is
  // running is not told of the change.
  await page.evaluate((t) => localStorage.setItem('CapacitorStorage.keyAppToken', JSON.stringify(t)), token);
}

/**
 * Loads the app anew, so it also takes up a token stored by `switchUser`. It returns the list page
 * once the heading with the card's name shows; callers use that locator as the scope of their
 * further steps.
 */
async function openCard(page: Page, name: string) {
  await page.goto(APP_PATH);
  await tab(page, '工作台').click();
  await page
    .getByRole('region', { name: '工作台' })
    .getByRole('button', { name, exact: true })
    .first()
    .click();
  const list = page.getByTestId('oversight-list');
  await expect(list.getByRole('heading', { name })).toBeVisible();
  return list;
}

test.beforeEach(async ({ app }) => {
  await resetServer(app);
});

test('a deputy filters the topics, comments on a record, deletes it, and votes', async ({ app }) => {
  await signInAs(app, '10001');
  const list = await openCard(app, '专题督办');
  await expect(list.getByRole('button', { name: /第十七届/ })).toBeVisible();
  await expect(list.getByRole('article').first()).toBeVisible();
  await shot(app, 'supervise-list');

  // a tracking status switches to the tracking tab and shows only its rows
  await list.getByRole('button', { name: '全部' }).click();
  await app.getByRole('option', { name: '跟踪中' }).click();
  await expect(list.getByRole('tab', { name: '跟踪' })).toHaveAttribute('aria-selected', 'true');
  await expect(list.getByRole('article').first().getByRole('img', { name: '跟踪中' })).toBeVisible();
  await expect(list.getByRole('img', { name: '已结束' })).toHaveCount(0);
  // Returning to the 督办 tab also drops the status filter: its button reads 全部 again, so the count
  // of rows below is that of the unfiltered list.
  await list.getByRole('tab', { name: '督办' }).click();
  await expect(list.getByRole('button', { name: '全部' })).toBeVisible();

  // the second page comes when the end is reached
  const rows = list.getByRole('article');
  await expect(rows.first()).toBeVisible();
  // Bringing the last loaded row into view makes the list fetch its next page. The list is
  // complete at 26 rows, which the end text confirms.
  await rows.last().scrollIntoViewIfNeeded();
  await expect(rows).toHaveCount(26);
  await expect(list.getByText('没有更多数据了~')).toBeVisible();
  await rows.first().scrollIntoViewIfNeeded();

  // a topic with an open poll: the first row (督办中 ones have polls)
  await list.getByRole('img', { name: '督办中' }).first().click();
  const detail = app.getByTestId('oversight-detail');
  await expect(detail.getByRole('group', { name: '议题名称' })).toBeVisible();
  await expect(detail.getByRole('group', { name: '评价' })).toBeVisible();
  await expect(detail.getByText('暂无评价')).toHaveCount(0);
  await shot(app, 'supervise-detail');
  // a related motion opens its own detail
  const motion = detail.getByRole('group', { name: '关联议案' }).getByRole('button').first();
  // The button's text ends in an arrow that the motion's own page does not show, so it is cut off
  // with the spaces before it: "标题 >" becomes "标题".
  const motionTitle = ((await motion.textContent()) ?? '').replace(/\s*>$/, '');
  await motion.click();
  await expect(app.getByTestId('bill-detail').getByText(motionTitle).first()).toBeVisible();
  await app.getByTestId('bill-detail').getByRole('button', { name: '返回' }).click();
  await detail.getByRole('group', { name: '评价' }).scrollIntoViewIfNeeded();
  await shot(app, 'supervise-vote');
  // Pressed without a choice first: the vote is refused with a hint, and the block stays for the
  // real vote. `exact` keeps other buttons whose names contain 评价 out of the match.
  await detail.getByRole('button', { name: '评价', exact: true }).click();
  await expect(app.getByText('请选择评价')).toBeVisible();
  // `exact` is needed because 满意 is also part of 非常满意, another choice in these polls.
  await detail.getByRole('radio', { name: '满意', exact: true }).check();
  await detail.getByRole('button', { name: '评价', exact: true }).click();
  await expect(app.getByText('评价成功')).toBeVisible();
  // the vote is recorded: no open poll remains, and the own votes show it
  await expect(detail.getByRole('group', { name: '评价' })).toHaveCount(0);
  await expect(detail.getByText('评价结果:满意')).toBeVisible();

  // the process records and one record's comments
  await detail.getByRole('button', { name: '查看进度' }).click();
  const records = app.getByTestId('process-list');
  await expect(records.getByRole('button', { name: /主办单位阶段性办理情况报告/ })).toBeVisible();
  await shot(app, 'supervise-process-list');
  await records.getByRole('button', { name: /主办单位阶段性办理情况报告/ }).click();
  const record = app.getByTestId('process-detail');
  await expect(record.getByText('暂无评论！')).toBeVisible();
  // An empty comment is refused with a hint, and the record stays open for the next try.
  await record.getByRole('button', { name: '发表' }).click();
  await expect(app.getByText('请输入要发表的内容')).toBeVisible();
  await record.getByLabel('发表您的看法').fill('建议加快办理进度');
  await record.getByRole('button', { name: '发表' }).click();
  await expect(record.getByText('建议加快办理进度')).toBeVisible();
  // The field has to be empty after posting; otherwise a further press on 发表 would send the same
  // text again.
  await expect(record.getByLabel('发表您的看法')).toHaveValue('');
  await shot(app, 'supervise-process-detail');
  // The record had no comments before, so the only delete button belongs to the comment just
  // written.
  await record.getByRole('button', { name: '删除评论' }).click();
  await expect(app.getByText('确认删除')).toBeVisible();
  await app.getByRole('button', { name: '确认' }).click();
  await expect(app.getByText('删除成功')).toBeVisible();
  await expect(record.getByText('暂无评论！')).toBeVisible();
});

test('staff holding "MOTION.SCORE" see the polls with the counts and open the voters', async ({ app }) => {
  await signInAs(app, '10002');
  const list = await openCard(app, '专题督办');
  await list.getByRole('img', { name: '督办中' }).first().click();
  const detail = app.getByTestId('oversight-detail');
  // Staff get the polls as a region with one group for each round, in place of the deputy's vote
  // block.
  const polls = detail.getByRole('region', { name: '满意度评价' });
  await expect(polls.getByRole('group', { name: '第一轮满意度测评' })).toBeVisible();
  // no deputy: no vote block and no tabs
  await expect(detail.getByRole('group', { name: '评价' })).toHaveCount(0);
  await expect(detail.getByRole('tab')).toHaveCount(0);
  await polls
    .getByRole('group', { name: '第一轮满意度测评' })
    .getByRole('button', { name: '查看详情' })
    .click();
  const voters = app.getByTestId('poll-detail');
  // This round is over, but its voters can still be opened; the next test does the same with a
  // round that is 进行中.
  await expect(voters.getByRole('status', { name: '状态' })).toHaveText('已结束');
  await expect(voters.getByRole('region', { name: '非常满意' })).toContainText('人数:');
  await shot(app, 'supervise-poll-detail');
});

test('a deputy opens a major issue, votes, comments and deletes; staff open the voters', async ({ app }) => {
  await signInAs(app, '10001');
  const list = await openCard(app, '重大事项');
  // The major issues have a status filter but no tabs, unlike the topics, where choosing a status
  // could switch the tab.
  await expect(list.getByRole('tab')).toHaveCount(0);
  await list.getByRole('button', { name: '全部' }).click();
  // The array fixes the number and order of the options as well, so a status added to the filter
  // has to be added here.
  await expect(app.getByRole('option')).toHaveText(['全部', '待督办', '督办中', '督办完成']);
  await app.getByRole('option', { name: '督办中' }).click();
  await expect(list.getByRole('button', { name: '督办中' })).toBeVisible();
  await expect(list.getByRole('img', { name: '待督办' })).toHaveCount(0);
  await shot(app, 'major-list');
  const first = list.getByRole('article').first();
  // The article's label is the issue's title. It is kept because the staff member later finds the
  // same issue by it, so the poll checked there is the one voted in here.
  const title = (await first.getAttribute('aria-label')) ?? '';
  await first.getByRole('button', { name: '查看事项' }).click();

  const detail = app.getByTestId('oversight-detail');
  await expect(detail.getByRole('heading', { name: '重大事项监督详情' })).toBeVisible();
  await expect(detail.getByRole('group', { name: '事项名称' })).toContainText(title);
  // Topics open in the same detail page and show their related motions there. For a major issue
  // that block has to be missing, and so does the tracking time.
  await expect(detail.getByRole('group', { name: '关联议案' })).toHaveCount(0);
  await expect(detail.getByRole('group', { name: '跟踪时间' })).toHaveCount(0);
  await detail.getByRole('radio', { name: '非常满意' }).check();
  await detail.getByRole('button', { name: '评价', exact: true }).click();
  await expect(detail.getByText('评价结果:非常满意')).toBeVisible();
  await expect(detail.getByRole('group', { name: '评价' })).toHaveCount(0);
  await shot(app, 'major-detail');

  await detail.getByRole('button', { name: '查看进度' }).click();
  const records = app.getByTestId('process-list');
  await expect(records.getByRole('heading', { name: '过程信息列表' })).toBeVisible();
  await records.getByRole('button', { name: /督办单位部署推进会议纪要/ }).click();
  const record = app.getByTestId('process-detail');
  await expect(record.getByRole('heading', { name: '重大事项过程信息详情' })).toBeVisible();
  // The hint for an empty comment and the label of the field are worded differently here than for
  // the topics, so the texts of the first test do not carry over.
  await record.getByRole('button', { name: '发表' }).click();
  await expect(app.getByText('请填写要发表的评论')).toBeVisible();
  await record.getByLabel('请发表一个评价吧').fill('请公开监督结果');
  await record.getByRole('button', { name: '发表' }).click();
  // A comment's article is labelled with its writer, which tells the deputy's own comment from the
  // others on this record.
  const mine = record.getByRole('article', { name: '张明远' });
  await expect(mine).toContainText('请公开监督结果');
  await shot(app, 'major-process-detail');
  // the others' comments have no delete
  await expect(record.getByRole('button', { name: '删除评论' })).toHaveCount(1);
  // Once this comment is gone, no article under the writer's name may remain. The other comments
  // stay, so an empty list would be the wrong thing to expect.
  await mine.getByRole('button', { name: '删除评论' }).click();
  await app.getByRole('button', { name: '确认' }).click();
  await expect(record.getByRole('article', { name: '张明远' })).toHaveCount(0);

  // the staff member sees the poll with the deputy's vote counted, and its voters
  await switchUser(app, '10002');
  const staffList = await openCard(app, '重大事项');
  await staffList.getByRole('article', { name: title }).click();
  const polls = app.getByTestId('oversight-detail').getByRole('region', { name: '满意度评价' });
  // The second round is the one still open, so it is the round that received the deputy's vote.
  const open = polls.getByRole('group', { name: '第二轮满意度测评' });
  // The one vote counted is the one cast above. Votes left from an earlier run would raise the
  // number, which is one reason for the reset before each test.
  await expect(open).toContainText('非常满意1人');
  await open.getByRole('button', { name: '查看详情' }).click();
  const voters = app.getByTestId('poll-detail');
  await expect(voters.getByRole('status', { name: '状态' })).toHaveText('进行中');
  await expect(voters.getByRole('region', { name: '非常满意' })).toContainText('张明远');
  await shot(app, 'major-poll-detail');
});

// Both kinds of appraisal follow the same steps and differ only in their texts, so one test is
// made for each entry. `records` is the heading of the process list and `record` that of a single
// process record. They are spelled out because they follow no common pattern: 评议过程信息详情 heads the
// list for one kind and the single record for the other. `key` only goes into the names of the
// screenshots.
for (const f of [
  {
    card: '部门工作评议',
    key: 'department',
    detail: '部门工作评议详情',
    records: '评议过程信息详情',
    record: '部门工作评议详情',
    unit: '负责单位',
  },
  {
    card: '政府重点工作评议',
    key: 'government',
    detail: '重点工作评议详情',
    records: '评议过程信息列表',
    record: '评议过程信息详情',
    unit: '主办单位',
  },
]) {
  test(`${f.card}: a deputy opens an appraisal, votes, comments and deletes the comment`, async ({ app }) => {
    await signInAs(app, '10001');
    const list = await openCard(app, f.card);
    await expect(list.getByRole('article').first()).toBeVisible();
    await list.getByRole('button', { name: '全部' }).click();
    await app.getByRole('option', { name: '督办中' }).click();
    // The filter is checked by what must be gone: no row may still carry the 待督办 mark.
    await expect(list.getByRole('img', { name: '待督办' })).toHaveCount(0);
    await shot(app, `${f.key}-list`);
    await list.getByRole('article').first().getByRole('button', { name: '查看评议' }).click();

    const detail = app.getByTestId('oversight-detail');
    await expect(detail.getByRole('heading', { name: f.detail })).toBeVisible();
    await expect(detail.getByRole('group', { name: '评议名称' })).toBeVisible();
    await expect(detail.getByRole('group', { name: f.unit })).toBeVisible();
    await detail.getByRole('radio', { name: '一般' }).check();
    await detail.getByRole('button', { name: '评价', exact: true }).click();
    await expect(detail.getByText('评价结果:一般')).toBeVisible();
    // The vote block goes away once the vote is cast, so a deputy cannot vote twice in the same
    // round from this page.
    await expect(detail.getByRole('group', { name: '评价' })).toHaveCount(0);
    await shot(app, `${f.key}-detail`);

    await detail.getByRole('button', { name: '查看进度' }).click();
    const records = app.getByTestId('process-list');
    await expect(records.getByRole('heading', { name: f.records })).toBeVisible();
    await shot(app, `${f.key}-process-list`);
    await records.getByRole('button', { name: /督办单位部署推进会议纪要/ }).click();
    const record = app.getByTestId('process-detail');
    await expect(record.getByRole('heading', { name: f.record })).toBeVisible();
    await record.getByLabel('请发表一个评价吧').fill('请公开评议结果');
    await record.getByRole('button', { name: '发表' }).click();
    // The comment is looked up by its writer, so the check does not depend on how many comments by
    // others the record already has.
    const mine = record.getByRole('article', { name: '张明远' });
    await expect(mine).toContainText('请公开评议结果');
    await shot(app, `${f.key}-process-detail`);
    await mine.getByRole('button', { name: '删除评论' }).click();
    await app.getByRole('button', { name: '确认' }).click();
    // Deleting is complete when nothing by this writer is left; toHaveCount retries, which leaves
    // the page time to refresh its list after the confirmation.
    await expect(record.getByRole('article', { name: '张明远' })).toHaveCount(0);
  });
}
