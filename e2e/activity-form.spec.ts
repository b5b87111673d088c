/*
 * Drives the activity pages in a real browser against the demo data. The first test takes one
 * activity through its life, with each stage building on what the stage before it stored:
 * creation, editing, a record upload, a deputy's enrolment, statistics and sign-in. The other two
 * use setSwitch to make single answers slow or failing, and check that the edit form and the
 * record upload do not mix up or lose data. The small helpers open the page, pick times, find the
 * activity and reach its management menu.
 */
import type { Locator, Page } from '@playwright/test';
import { APP_PATH, expect, pageOfAnotherUser, setSwitch, signIn, test } from './fixtures';
import { turnWheel } from './wheels';

const ORGANIZER = { account: 'organizer', password: 'Organizer@2026' };
/**
 * findOwn expects exactly one card with this text, so no other listed activity may contain it, and
 * it must keep the word "步道" that findOwn searches for.
 */
const TOPIC = '沐禾河滨步道建设专题视察';
/**
 * Relative to the working directory, so the tests have to be run from the repository root.
 */
const FILE = 'dev-server/fixtures/upload_data/attachments/meeting-notice.pdf';
const shots = process.env.E2E_SHOTS;

/**
 * Without E2E_SHOTS this returns before the wait, so ordinary runs lose no time to screenshots.
 */
async function shot(page: Page, name: string) {
  if (!shots) return;
  await page.waitForTimeout(400); // the page's slide-in
  await page.screenshot({ path: `${shots}/${name}.png` });
}

async function open(page: Page, query = '') {
  await page.goto(`${APP_PATH}#/dev/activity${query}`);
  // An address that differs only after the "#" does not load a new document, so the reload is what
  // makes the app start again, with a fresh list and an empty search box.
  await page.reload();
}

/**
 * Confirms the date dialog opened by the named field. With daysLater at 0 the wheels are left as
 * the dialog opened them; otherwise the third column of the date wheel is turned first. It returns
 * once the dialog is gone, so a following pick cannot match the old one.
 */
async function pickTime(page: Page, field: string, daysLater = 0) {
  await page.getByRole('button', { name: field }).click();
  const dialog = page.getByRole('dialog', { name: '请选择日期和时间' });
  await expect(dialog).toBeVisible();
  if (daysLater)
    await turnWheel(page, dialog.locator('.qv-date-wheel .adm-picker-view-column').nth(2), daysLater);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * Waits for a first card before searching, then for the filtered list to settle on one match. The
 * returned locator is looked up again at each use, so it survives a redraw of the list but depends
 * on the search text staying in place.
 */
async function findOwn(page: Page) {
  const list = page.getByTestId('activity-since');
  await expect(list.getByTestId('activity-card').first()).toBeVisible();
  await list.getByLabel('搜索活动').fill('步道');
  const card = list.getByTestId('activity-card').filter({ hasText: TOPIC });
  await expect(card).toHaveCount(1);
  return card;
}

async function manage(page: Page, card: Locator, entry: string) {
  await card.getByRole('button', { name: '管理', exact: true }).click();
  await page.getByRole('dialog', { name: '活动管理' }).getByRole('button', { name: entry }).click();
}

test('an activity is created, found, edited, given a record, enrolled in and signed in', async ({
  app: staff,
  browser,
}) => {
  // Two and a half minutes, because this one test runs the whole chain with two signed-in users.
  test.setTimeout(150_000);
  await signIn(staff, ORGANIZER);

  // ---- create, with two deputies, an arrangement and an attachment
  await open(staff, '?page=create');
  const form = staff.getByTestId('activity-create');
  await expect(form.getByText('添加履职活动')).toBeVisible();
  await shot(staff, 'activity-form');
  await form.getByRole('button', { name: '确定' }).click(); // nothing ticked: nothing happens
  // The time field asks for the activity's state first: before "未开始" is ticked, a click brings the
  // message checked below instead of a usable picker.
  await form.getByRole('button', { name: '开始时间' }).click();
  await expect(staff.getByText('请选择是否结束')).toBeVisible();
  await form.getByRole('checkbox', { name: '未开始' }).click();
  await form.getByLabel('活动主题').fill(TOPIC);
  await form.getByRole('button', { name: '活动形式' }).click();
  await staff.getByRole('dialog', { name: '请选择活动形式' }).getByRole('button', { name: '确定' }).click();
  await expect(form.getByRole('button', { name: '活动形式' })).toContainText('调研视察');
  await form.getByLabel('活动地点').fill('河滨公园东门');
  await pickTime(staff, '开始时间', 2);
  await pickTime(staff, '结束时间');
  await form.getByLabel('联系人').fill('王干事');
  // Typed key by key, so the field handles each character as it comes. Dropping the letters leaves
  // 139123400055, which is 12 digits; the expected value is its first 11, 13912340005.
  await form.getByLabel('联系电话').pressSequentially('1391234abc00055');
  await expect(form.getByLabel('联系电话')).toHaveValue('13912340005');
  await form.getByRole('button', { name: '选择部门' }).click();
  const units = staff.getByRole('dialog', { name: '选择部门' });
  await units.getByLabel('搜索部门').fill('教育');
  await units.getByRole('option', { name: '区教育局' }).click();
  await shot(staff, 'activity-unit-picker');
  await units.getByRole('button', { name: '确定' }).click();
  await expect(form).toContainText('区教育局');
  await form.getByRole('button', { name: '选择代表' }).click();
  const deputies = staff.getByRole('dialog', { name: '代表选择' });
  await deputies.getByLabel('搜索代表').fill('张明远');
  // Limited to the result list and to the exact name, so neither another part of the dialog nor a
  // longer name can match.
  await deputies
    .getByRole('listbox', { name: '搜索结果' })
    .getByRole('option', { name: '张明远', exact: true })
    .click();
  await deputies.getByLabel('搜索代表').fill('李伟');
  await deputies
    .getByRole('listbox', { name: '搜索结果' })
    .getByRole('option', { name: '李伟', exact: true })
    .click();
  await deputies.getByRole('button', { name: '确定' }).click();
  await expect(form).toContainText('李伟,张明远');
  await form.getByLabel('通知消息').fill('请带好身份证件');
  await form.getByRole('button', { name: '活动安排' }).click();
  const editor = staff.getByTestId('rich-editor-page');
  await expect(editor).toBeVisible();
  // The editor lives in an embedded frame, so its content is reached through the frame element. If
  // no frame is found, the optional calls skip the typing without an error, and the check for
  // "沿步道实地察看" below is what fails.
  const handle = await staff.getByTestId('webview-frame').last().elementHandle();
  const frame = await handle?.contentFrame();
  await frame?.locator('#editor').fill('上午九点集合，沿步道实地察看。');
  await editor.getByRole('button', { name: '完成' }).click();
  await expect(form.getByRole('button', { name: '活动安排' })).toContainText('沿步道实地察看');
  // The wait has to begin before the click, or the chooser could open unnoticed; it is awaited
  // only after the click for the same reason.
  const chooser = staff.waitForEvent('filechooser');
  await form.getByRole('button', { name: '添加附件' }).click();
  await (await chooser).setFiles(FILE);
  await expect(form).toContainText('meeting-notice.pdf');
  await shot(staff, 'activity-form-filled');
  await form.getByRole('button', { name: '确定' }).click();
  await expect(staff.getByText('创建成功')).toBeVisible();
  await expect(form).toHaveCount(0);

  // ---- find it, read its detail, edit it
  await open(staff);
  let card = await findOwn(staff);
  await card.getByText(TOPIC).click();
  const detail = staff.getByTestId('activity-detail');
  await expect(detail).toContainText('张明远,李伟');
  await expect(detail).toContainText('沿步道实地察看');
  await expect(detail.getByRole('button', { name: 'meeting-notice.pdf' })).toBeVisible();
  // More than one page in the document can hold a "返回" button; the last one belongs to the page
  // opened latest.
  await staff.getByRole('button', { name: '返回' }).last().click();
  await manage(staff, card, '修改');
  const edit = staff.getByTestId('activity-create');
  await expect(edit.getByText('修改履职活动')).toBeVisible();
  await expect(edit.getByLabel('活动主题')).toHaveValue(TOPIC);
  // The state checkbox belongs to creation; the edit form must not offer it.
  await expect(edit.getByRole('checkbox', { name: '未开始' })).toHaveCount(0);
  await expect(edit).toContainText('meeting-notice.pdf');
  await edit.getByLabel('活动地点').fill('河滨公园西门');
  await edit.getByRole('button', { name: '确定' }).click();
  // Saving an edit shows the same message as creating, so the form's disappearance is checked as
  // well.
  await expect(staff.getByText('创建成功')).toBeVisible();
  await expect(edit).toHaveCount(0);

  // ---- upload a record and open it
  card = await findOwn(staff);
  await manage(staff, card, '上传活动记录');
  const upload = staff.getByRole('dialog', { name: '上传活动记录' });
  // Confirming without a file must give a message and leave the dialog open, since the steps below
  // go on using it.
  await upload.getByRole('button', { name: '确定' }).click();
  await expect(staff.getByText('请选择上传记录文件')).toBeVisible();
  const recordChooser = staff.waitForEvent('filechooser');
  await upload.getByRole('button', { name: '添加附件' }).click();
  await (await recordChooser).setFiles('dev-server/fixtures/upload_data/attachments/work-report.pdf');
  await expect(upload).toContainText('work-report.pdf');
  await shot(staff, 'activity-upload');
  await upload.getByRole('button', { name: '确定' }).click();
  await expect(staff.getByText('上传成功')).toBeVisible();
  card = await findOwn(staff);
  await card.getByRole('button', { name: '查看活动记录' }).click();
  const records = staff.getByRole('dialog', { name: '活动记录' });
  // The array fixes the number, text and order of the buttons: the new record, then the attachment
  // from creation, then the dialog's own back button.
  await expect(records.getByRole('button')).toHaveText(['work-report.pdf', 'meeting-notice.pdf', '返回']);
  await shot(staff, 'activity-records');
  await records.getByRole('button', { name: 'work-report.pdf' }).click();
  await expect(staff.getByText('文件管理')).toBeVisible();
  await staff.getByRole('button', { name: '返回' }).last().click();
  await records.getByRole('button', { name: '返回' }).click();

  // ---- the deputy enrols
  const deputy = await pageOfAnotherUser(browser);
  await signIn(deputy, 'deputy');
  await open(deputy);
  const own = await findOwn(deputy);
  await own.getByRole('button', { name: '报名' }).click();
  const enrol = deputy.getByRole('dialog', { name: '活动报名' });
  // Sent with nothing chosen first, to see that the answer about taking part is required.
  await enrol.getByRole('button', { name: '确定' }).click();
  await expect(deputy.getByText('请选择是否参加')).toBeVisible();
  await enrol.getByRole('checkbox', { name: '是' }).click();
  await enrol.getByRole('checkbox', { name: '用车' }).click();
  await shot(deputy, 'activity-enrol');
  await enrol.getByRole('button', { name: '确定' }).click();
  await expect(deputy.getByText('报名成功')).toBeVisible();
  await expect(enrol).toHaveCount(0);
  await deputy.context().close();

  // ---- staff end the activity, read the statistics, sign two deputies in
  card = await findOwn(staff);
  await manage(staff, card, '修改');
  // The topic field is absent while the record loads, so this wait keeps the time changes from
  // starting too early.
  await expect(edit.getByLabel('活动主题')).toHaveValue(TOPIC);
  await pickTime(staff, '开始时间');
  await pickTime(staff, '结束时间');
  await edit.getByRole('button', { name: '确定' }).click();
  await expect(staff.getByText('创建成功')).toBeVisible();
  // The box still holds "步道" from the last search. Emptying it makes the fill inside findOwn a
  // real change instead of the same text again.
  await staff.getByTestId('activity-since').getByLabel('搜索活动').fill('');
  card = await findOwn(staff);
  await card.getByRole('button', { name: '查看统计' }).click();
  const stats = staff.getByRole('dialog', { name: '报名详情' });
  // Both counts come from the deputy's single enrolment above, which ticked "是" and "用车".
  await expect(stats).toContainText('参加人数: 1人');
  await expect(stats).toContainText('用车人数: 1人');
  // Cell texts join without spaces, so the answers in the row read as one run of characters.
  await expect(stats.getByRole('row', { name: /张明远/ })).toContainText('是是否是否');
  await shot(staff, 'activity-statistics');
  await stats.getByRole('button', { name: '返回' }).click();

  await manage(staff, card, '签到管理');
  let sign = staff.getByRole('dialog', { name: '签到管理' });
  await expect(sign.getByRole('checkbox', { name: '张明远' })).toHaveAttribute('aria-checked', 'false');
  await sign.getByRole('checkbox', { name: '全选' }).click();
  await expect(sign.getByRole('checkbox', { name: '李伟' })).toHaveAttribute('aria-checked', 'true');
  await shot(staff, 'activity-sign-in');
  await sign.getByRole('button', { name: '确定' }).click();
  await expect(staff.getByText('签到成功')).toBeVisible();
  // The dialog must be gone before it is opened again, or the checks below could read the old one
  // instead of the state loaded after saving.
  await expect(sign).toHaveCount(0);
  await manage(staff, card, '签到管理');
  sign = staff.getByRole('dialog', { name: '签到管理' });
  await expect(sign.getByRole('checkbox', { name: '张明远' })).toHaveAttribute('aria-checked', 'true');
  await expect(sign.getByRole('checkbox', { name: '李伟' })).toHaveAttribute('aria-checked', 'true');
  // Select-all starts unticked on reopening, even though both deputies are ticked.
  await expect(sign.getByRole('checkbox', { name: '全选' })).toHaveAttribute('aria-checked', 'false');
});

test('the edit form shows only the activity it edits: loading, a failed load with retry, then its record', async ({
  app: staff,
}) => {
  await signIn(staff, ORGANIZER);
  await open(staff);
  const list = staff.getByTestId('activity-since');
  const cards = list.getByTestId('activity-card');
  // A visible second card proves that the list holds the two activities this test needs.
  await expect(cards.nth(1)).toBeVisible();
  const firstTopic = (await cards.nth(0).locator('.qv-activity-card-main span').first().textContent()) ?? '';
  const secondTopic = (await cards.nth(1).locator('.qv-activity-card-main span').first().textContent()) ?? '';
  // With equal topics the checks below could not tell one activity's form from the other's.
  expect(firstTopic).not.toBe(secondTopic);

  await manage(staff, cards.nth(0), '修改');
  const edit = staff.getByTestId('activity-create');
  await expect(edit.getByLabel('活动主题')).toHaveValue(firstTopic);
  await edit.getByRole('button', { name: '取消' }).click();
  await expect(edit).toHaveCount(0);

  // the next record is slow, then fails: the first one's form never stands in for it
  await setSwitch(staff, { path: '/kp-api/activity/getActivityInfo', mode: 'slow', delayMs: 1500, times: 1 });
  await manage(staff, cards.nth(1), '修改');
  // This and the next check must run within the 1500 ms delay; a much shorter one could let the
  // loading state pass unseen.
  await expect(edit.getByRole('status', { name: '加载中' })).toBeVisible();
  await expect(edit.getByLabel('活动主题')).toHaveCount(0);
  // Retried until the delayed answer arrives, so no explicit wait is needed.
  await expect(edit.getByLabel('活动主题')).toHaveValue(secondTopic);
  await edit.getByRole('button', { name: '取消' }).click();

  await setSwitch(staff, { path: '/kp-api/activity/getActivityInfo', mode: 'http500', times: 1 });
  await manage(staff, cards.nth(0), '修改');
  await expect(edit.getByText('加载失败,请稍后重试')).toBeVisible();
  // Without a loaded record there must be nothing to submit.
  await expect(edit.getByRole('button', { name: '确定' })).toHaveCount(0);
  // The switch was set for one answer: the failed load took its count from 1 to 0 and removed it,
  // so this retry gets the real record.
  await edit.getByRole('button', { name: '重新加载' }).click();
  await expect(edit.getByLabel('活动主题')).toHaveValue(firstTopic);
});

test('a record upload after a failed list reload keeps the record sent before', async ({ app: staff }) => {
  await signIn(staff, ORGANIZER);
  await open(staff);
  const list = staff.getByTestId('activity-since');
  const card = list.getByTestId('activity-card').nth(0);
  await expect(card).toBeVisible();
  const upload = staff.getByRole('dialog', { name: '上传活动记录' });
  // Sends one file through the upload dialog and waits until the dialog closes, so that a second
  // call opens a new one.
  const send = async (file: string) => {
    await manage(staff, card, '上传活动记录');
    const chooser = staff.waitForEvent('filechooser');
    await upload.getByRole('button', { name: '添加附件' }).click();
    await (await chooser).setFiles(`dev-server/fixtures/upload_data/attachments/${file}`);
    await expect(upload).toContainText(file);
    await upload.getByRole('button', { name: '确定' }).click();
    await expect(staff.getByText('上传成功')).toBeVisible();
    await expect(upload).toHaveCount(0);
  };
  // the list's reload after the first upload fails, so its row still holds the records before it
  await setSwitch(staff, { path: '/kp-api/activity/list', mode: 'http500', times: 1 });
  // The failure was set only after the list had loaded, so that first load could not use it up. It
  // is left for the reload that follows this upload.
  await send('work-report.pdf');
  await send('hall.jpg');
  // Loads the list afresh, so the records checked below come from the server and not from the
  // outdated row.
  await open(staff);
  await list.getByTestId('activity-card').nth(0).getByRole('button', { name: '查看活动记录' }).click();
  const records = staff.getByRole('dialog', { name: '活动记录' });
  await expect(records.getByRole('button', { name: 'hall.jpg' })).toBeVisible();
  await expect(records.getByRole('button', { name: 'work-report.pdf' })).toBeVisible();
});
