/*
 * Walks the virtual hall pages against the development server, first as staff and then as a
 * deputy. The staff test is one long chain: it fills the creation form, then looks for the same
 * values in the list, the details and the copied link, so a step that changes an entered value
 * also changes what later steps must expect. It ends on another hall that already has a recording.
 * The deputy test starts with a failing list request and goes on into a running hall.
 */
import { APP_PATH, DEV_CONTROL, expect, signInWithToken, test } from './fixtures';
import { openCard, pickAccounts } from './meetingForms';
import { turnWheel } from './wheels';

// The copied link is read back from the clipboard in the page, which the browser would otherwise
// refuse or hold up with a prompt.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test('staff create a hall with two invited accounts and a file, find it, open it, copy its link; a replay plays', async ({
  app,
}) => {
  await signInWithToken(app, '10002');
  await app.goto(APP_PATH);
  await openCard(app, '创建虚拟会场');
  const form = app.getByTestId('hall-add');
  await expect(form.getByText('云会议室')).toBeVisible();

  // Matches just buttons that state they are collapsed, so the first one is the room chooser and
  // not an ordinary button of the form.
  await form.getByRole('button', { expanded: false }).first().click();
  await app.getByRole('option', { name: '二号云会议室' }).click();
  await form.getByPlaceholder('请输入会议名称').fill('社区养老服务议事');

  // The end is tried before the start on purpose: the form must answer with a hint. The start
  // dialog is then confirmed with the time it opens on.
  await form.getByRole('button', { name: '结束时间' }).click();
  await expect(app.getByText('请先选择开始时间')).toBeVisible();
  await form.getByRole('button', { name: '开始时间' }).click();
  await app.getByRole('dialog', { name: '开始时间' }).getByRole('button', { name: '确定' }).click();
  await form.getByRole('button', { name: '结束时间' }).click();
  const end = app.getByRole('dialog', { name: '结束时间' });
  // an hour and five minutes on, whichever the clock allows (near the hour's end the minutes cannot)
  await turnWheel(app, end.locator('.adm-picker-view-column').nth(3), 1);
  // Columns count from 0, so 3 is the hour and 4 the minute; either turn alone is enough to put
  // the end after the start.
  await turnWheel(app, end.locator('.adm-picker-view-column').nth(4), 5);
  await end.getByRole('button', { name: '确定' }).click();
  await expect(end).toHaveCount(0);

  const host = await pickAccounts(app, '选择主持人', '主持人选择', '系统用户', '办公室', ['李工作人员']);
  await host.getByRole('button', { name: '确定' }).click();
  await expect(form.getByText('李工作人员')).toBeVisible();
  const people = await pickAccounts(app, '选择人员', '参会人选择', '人大代表', '第一代表团', [
    '张明远',
    '郑代表',
  ]);
  await app.waitForTimeout(400); // the page's slide-in
  await app.screenshot({ path: test.info().outputPath('account-picker.png') });
  await people.getByRole('button', { name: '确定' }).click();
  await expect(form.getByLabel('已邀请人员')).toHaveText('张明远郑代表');

  await form.getByRole('button', { name: '添加' }).click();
  await form.getByLabel('外部参会人1姓名').fill('钱居民');
  // The field drops what is not a digit: "139 abc 0001" becomes "1390001". The details page
  // further down expects this shortened number next to the name.
  await form.getByLabel('外部参会人1手机号').fill('139 abc 0001');
  await expect(form.getByLabel('外部参会人1手机号')).toHaveValue('1390001');
  await form.getByPlaceholder('请输入联系人姓名').fill('李工作人员');
  await form.getByPlaceholder('请输入联系人方式').fill('13800000002');
  await form.getByLabel('会议简介').fill('听取社区养老服务意见。');

  // The wait is started before the click and awaited after it; begun later, it could miss the
  // event.
  const chooser = app.waitForEvent('filechooser');
  await form.getByRole('button', { name: '上传文件' }).click();
  await (await chooser).setFiles({
    name: '议程.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4\n'),
  });
  await expect(form.getByRole('button', { name: '议程.pdf' })).toBeVisible();
  await app.waitForTimeout(400); // the page's slide-in
  await app.screenshot({ path: test.info().outputPath('hall-add.png'), fullPage: true });

  await form.getByRole('button', { name: '确定' }).click();
  await expect(app.getByText('创建成功')).toBeVisible();
  await expect(form).toHaveCount(0);

  await openCard(app, '虚拟会场');
  const list = app.getByTestId('hall-list');
  // Relies on the list putting the newest hall first; the title check on the next line fails if
  // another card stands there.
  const card = list.getByTestId('hall-card').first();
  await expect(card).toContainText('社区养老服务议事');
  await expect(card.getByRole('button', { name: '进入议事' })).toBeVisible();
  // A hall without a recording offers the way in and no replay; the recorded hall further down
  // must show the reverse.
  await expect(card.getByRole('button', { name: '回放' })).toHaveCount(0);
  await app.waitForTimeout(400); // the page's slide-in
  await app.screenshot({ path: test.info().outputPath('hall-list.png') });

  await card.getByRole('button', { name: '查看详情' }).click();
  const details = app.getByTestId('hall-details');
  await expect(details.getByText('张明远')).toBeVisible();
  await expect(details.getByText('郑代表')).toBeVisible();
  await expect(details.getByText('钱居民 - 1390001')).toBeVisible();
  await expect(details.getByRole('button', { name: '议程.pdf' })).toBeVisible();
  await details.getByRole('button', { name: '复制链接' }).click();
  await expect(app.getByText('已复制链接')).toBeVisible();
  const copied = await app.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(/\/virtualConferenceLogin\?conferenceHallId=\d+$/);
  await app.waitForTimeout(400); // the page's slide-in
  await app.screenshot({ path: test.info().outputPath('hall-details.png'), fullPage: true });
  await details.getByRole('button', { name: '返回' }).click();

  const recorded = list.getByTestId('hall-card').filter({ hasText: '老旧小区加装电梯议事' });
  await expect(recorded.getByRole('button', { name: '进入议事' })).toHaveCount(0);
  await recorded.getByRole('button', { name: '回放' }).click();
  const replay = app.getByTestId('hall-playback');
  const video = replay.locator('video');
  await expect(video).toHaveCount(1);
  // The player must not start by itself, and it repeats at the end. A playback time above zero
  // after the press then proves that the video really runs, not just that the button reacted.
  expect(await video.evaluate((v: HTMLVideoElement) => [v.paused, v.loop])).toEqual([true, true]);
  await replay.locator('.vjs-big-play-button').click();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime > 0)).toBe(true);
  await app.waitForTimeout(400); // the page's slide-in
  await app.screenshot({ path: test.info().outputPath('hall-playback.png') });
});

test('the deputy joins a running hall in the web view; a failed list offers a reload', async ({ app }) => {
  await signInWithToken(app, '10001');
  // Set before the app opens, so the list's first request gets the error. With times at 1 the
  // failure is used up by then, and the reload button gets a real list.
  await app.request.post('/__dev/switch', {
    data: { path: '/system/api/virtual/conference/hall/listPage', mode: 'http500', times: 1 },
    headers: DEV_CONTROL,
  });
  await app.goto(APP_PATH);
  await openCard(app, '虚拟会场');
  const list = app.getByTestId('hall-list');
  await list.getByRole('button', { name: '重新加载' }).click();
  const running = list.getByTestId('hall-card').filter({ hasText: '城市更新专题议事' });
  await running.getByRole('button', { name: '进入议事' }).click();
  await expect(
    app.getByTestId('webview-page').getByRole('heading', { name: '城市更新专题议事' }),
  ).toBeVisible();
  // The heading checked before belongs to the app's own page around the frame; this one comes from
  // inside the frame, so the room itself has loaded.
  await expect(app.frameLocator('iframe').getByRole('heading', { name: /会议室/ })).toBeVisible();
});
