/*
 * Walks the remote meeting pages as a user would, with a fake camera and microphone. The first
 * test creates a meeting as staff, finds it at the top of the list, plays an ended meeting's
 * recording, then opens the new one and joins it, so its later steps depend on the earlier ones.
 * The others check which meetings a deputy sees and how the create form behaves after a failed
 * request and after being left. Each test signs in by token first and only then opens the app's
 * page.
 */
import type { Page } from '@playwright/test';
import { APP_PATH, expect, fakeMediaLaunchOptions, setSwitch, signInWithToken, test } from './fixtures';
import { openCard, pickAccounts } from './meetingForms';
import { turnWheel } from './wheels';

// Chromium's fake camera and microphone, granted without asking
test.use({ launchOptions: fakeMediaLaunchOptions() });

/**
 * Picks one person and confirms. The title is passed twice because here the button that opens the
 * dialog and the dialog itself bear the same text. Waiting for the dialog to go keeps the next
 * step from acting on a form that is still covered.
 */
async function pickAccount(page: Page, title: string, section: string, group: string, name: string) {
  const dialog = await pickAccounts(page, title, title, section, group, [name]);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
}

test('staff create a meeting, find it, open it and join it with the camera on; a replay plays', async ({
  app,
}) => {
  await signInWithToken(app, '10002');
  await app.goto(APP_PATH);
  await openCard(app, '创建会议');
  const form = app.getByTestId('meeting-create');
  // Sent while still empty: the missing room must be reported and the form must stay open, since
  // the steps below go on to fill it.
  await form.getByRole('button', { name: '确定' }).click();
  await expect(app.getByText('请选择云会议室')).toBeVisible();

  // Found by its collapsed state, not by a label: the first button in the form with aria-expanded
  // false opens the list of rooms.
  await form.getByRole('button', { expanded: false }).first().click();
  await app.getByRole('option', { name: '一号云会议室' }).click();
  await form.getByLabel('会议名称').fill('街道代表小组视频会');
  await form.getByRole('button', { name: '请选择开始时间' }).click();
  await app.getByRole('dialog', { name: '开始时间' }).getByRole('button', { name: '确定' }).click();
  await form.getByRole('button', { name: '请选择结束时间' }).click();
  const end = app.getByRole('dialog', { name: '结束时间' });
  // an hour and five minutes on, whichever the clock allows (near the hour's end the minutes cannot)
  await turnWheel(app, end.locator('.adm-picker-view-column').nth(3), 1);
  // Columns count from 0, so indexes 3 and 4 are the fourth and fifth wheels. The start time was
  // confirmed as offered, so moving either wheel on puts the end after it.
  await turnWheel(app, end.locator('.adm-picker-view-column').nth(4), 5);
  await end.getByRole('button', { name: '确定' }).click();
  await form.getByLabel('会议联系人').fill('李工作人员');
  await form.getByLabel('会议联系电话').fill('13800000002');
  await pickAccount(app, '主持人选择', '系统用户', '办公室', '李工作人员');
  await expect(form.getByRole('textbox', { name: '主持人' })).toHaveValue('李工作人员');
  await pickAccount(app, '参会人选择', '人大代表', '第一代表团', '张明远');
  await form.getByRole('textbox', { name: '会议简介' }).fill('讨论街道民生项目。');
  await app.waitForTimeout(400); // the page's slide-in
  await app.screenshot({ path: test.info().outputPath('meeting-create.png') });
  await form.getByRole('button', { name: '确定' }).click();
  await expect(app.getByText('创建会议成功')).toBeVisible();
  // The form must close by itself after the success message, otherwise it would still lie over the
  // card opened next.
  await expect(form).toHaveCount(0);

  await openCard(app, '全部会议');
  const list = app.getByTestId('meeting-remote');
  // Relies on the new meeting being listed first. The locator is looked up again on each use, so
  // it still means the top card after the player has been closed.
  const created = list.getByTestId('meeting-card').first();
  await expect(created).toContainText('街道代表小组视频会');
  await app.waitForTimeout(400); // the page's slide-in
  await app.screenshot({ path: test.info().outputPath('meeting-remote.png') });

  // a running meeting joins from its card; an ended one with a recording plays it
  const ended = list.getByTestId('meeting-card').filter({ hasText: '预算初审视频会议' });
  await ended.getByRole('button', { name: '回放' }).click();
  const player = app.getByTestId('video-player');
  await expect(player).toBeVisible();
  // readyState 0 means nothing is known about the media yet; a value of 1 or more shows that at
  // least the recording's metadata was loaded.
  await expect
    .poll(() => player.locator('video').evaluate((v: HTMLVideoElement) => v.readyState))
    .toBeGreaterThan(0);
  await player.getByRole('button', { name: '返回' }).click();

  // The first button on the card opens the details; it is taken by position, so a button added
  // before it would change what this step does.
  await created.getByRole('button').first().click();
  const detail = app.getByTestId('meeting-detail');
  await expect(detail.getByText('张明远', { exact: true })).toBeVisible();
  // A meeting that has not started can still be joined from its details, as the steps below do.
  await expect(detail.getByText('未开始')).toBeVisible();
  await expect(detail.getByText('讨论街道民生项目。')).toBeVisible();
  await app.waitForTimeout(400); // the page's slide-in
  await app.screenshot({ path: test.info().outputPath('meeting-detail.png') });
  await detail.getByRole('button', { name: '加入会议' }).click();
  const web = app.getByTestId('webview-page');
  await expect(web.getByRole('heading', { name: '街道代表小组视频会' })).toBeVisible();
  // The room is a page inside an iframe, so its elements are reached through the frame and not
  // through the app's page.
  const room = app.frameLocator('iframe');
  await expect(room.getByText('摄像头已开启')).toBeVisible();
  // Until the camera is attached srcObject is null and the count falls back to 0. Polling then
  // waits for exactly one video track, which proves a real stream behind the text checked above.
  await expect
    .poll(() =>
      room
        .locator('video')
        .evaluate((v: HTMLVideoElement) => (v.srcObject as MediaStream | null)?.getVideoTracks().length ?? 0),
    )
    .toBe(1);
  await app.waitForTimeout(400); // the page's slide-in
  await app.screenshot({ path: test.info().outputPath('meeting-room.png') });
});

test('the deputy sees only own meetings and joins a running one from its card', async ({ app }) => {
  await signInWithToken(app, '10001');
  await app.goto(APP_PATH);
  await openCard(app, '我的会议');
  const list = app.getByTestId('meeting-remote');
  // Waiting for three cards first makes sure the list has loaded; on a list still empty the
  // absence checked next would prove nothing.
  await expect(list.getByTestId('meeting-card')).toHaveCount(3);
  await expect(list.getByText('民生实事项目听证会')).toHaveCount(0);
  const running = list.getByTestId('meeting-card').filter({ hasText: '代表联络站工作推进会' });
  await running.getByRole('button', { name: '快速加入' }).click();
  await expect(
    app.getByTestId('webview-page').getByRole('heading', { name: '代表联络站工作推进会' }),
  ).toBeVisible();
  await expect(app.frameLocator('iframe').getByText('摄像头已开启')).toBeVisible();
});

test('a failed room list offers a reload; what was typed survives leaving the form', async ({ app }) => {
  await signInWithToken(app, '10002');
  // Set before the form is opened, so that its request for the rooms meets the failure. With times
  // at 1 the switch covers a single request.
  await setSwitch(app, { path: '/system/cloud/meeting/room/list', mode: 'http500', times: 1 });
  await app.goto(APP_PATH);
  await openCard(app, '创建会议');
  const form = app.getByTestId('meeting-create');
  await expect(form.getByText('会议室列表加载失败，请稍后重试')).toBeVisible();
  await form.getByRole('button', { name: '重新加载' }).click();
  await form.getByLabel('会议名称').fill('未发出的会议');
  await form.getByRole('button', { name: '取消' }).click();
  // The old form must be gone before the card is opened again, so the title found below comes from
  // a form built anew and not from the one just left.
  await expect(form).toHaveCount(0);
  await openCard(app, '创建会议');
  await expect(app.getByTestId('meeting-create').getByLabel('会议名称')).toHaveValue('未发出的会议');
});
