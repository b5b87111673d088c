/*
 * Runs calls between two or three users, each on a page that `chatInputPage` opens for a user id.
 * The pages to be rung are opened before the deputy dials through `callFromChat`, and the sides
 * are then followed by `data-state`: 1 calling, 2 ringing, 4 connected. Pictures are judged by
 * `expectPlaying`, which wants decoded frames and advancing time, and by `streamOf`, which tells
 * one stream from another. The tests close the contexts of these pages themselves.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, fakeMediaLaunchOptions, test } from './fixtures';
import { chatInputPage } from './imDemo';

// Calls between pages of their own with the real call engine: Chromium's fake camera and
// microphone, media on loopback only (the development build signals loopback candidates only).
test.use({
  launchOptions: fakeMediaLaunchOptions(
    '--allow-loopback-in-peer-connection',
    '--autoplay-policy=no-user-gesture-required',
  ),
});

// Single waits below may last up to 20 seconds and the group test has a dozen of them, so the
// limit is raised for the whole file.
test.setTimeout(90_000);

/** The call item of the input bar; in a one-to-one chat, then the kind of call. */
async function callFromChat(page: Page, kind?: '音频通话' | '视频通话') {
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByTestId('plugin-panel').getByRole('button', { name: '通话' }).click();
  // A group chat asks for no kind: there the member picker follows the call item directly, and the
  // caller leaves `kind` out.
  if (kind) await page.getByText(kind, { exact: true }).click();
}

/** A video element showing a live picture: frames decoded, and its time advancing. */
async function expectPlaying(video: Locator) {
  // A `readyState` of 2 or more means data for the current frame is there, and a width above 0
  // means it holds a picture, not sound alone.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.videoWidth > 0), {
      timeout: 20_000,
    })
    .toBe(true);
  // A frozen frame would pass the check above. The time is therefore read once and has to be
  // exceeded later: after 1.2, another reading of 1.2 isn't enough.
  const t = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(t);
}

/** The id of the stream a video element shows. */
const streamOf = (video: Locator) =>
  video.evaluate((v: HTMLVideoElement) => (v.srcObject as MediaStream | null)?.id ?? '');

/**
 * Looked up inside the call page because the minimised view has a banner with the same test id.
 */
const banner = (page: Page) => page.getByTestId('single-call').getByTestId('call-banner');

test('a voice call from the chat, answered on the incoming page: both timers run; minimised, reopened, hung up', async ({
  app,
  browser,
}) => {
  // The staff page comes first so that it is there to be rung. The query names the user at the
  // other end of the chat.
  const staff = await chatInputPage(browser, '10002', 'to=im10001');
  const deputy = await chatInputPage(browser, '10001', 'to=im10002');
  await callFromChat(deputy, '音频通话');
  const calling = deputy.getByTestId('single-call');
  await expect(calling).toHaveAttribute('data-state', '1');
  await expect(calling.getByText('李工作人员')).toBeVisible();

  const ringing = staff.getByTestId('single-call');
  await expect(ringing).toHaveAttribute('data-state', '2');
  await expect(ringing.getByText('张明远')).toBeVisible();
  await expect(banner(staff)).toHaveText(/^对方正在邀请您通话/);
  // A voice call offers no separate voice answer, so '接听' below finds one button without `exact`.
  await expect(ringing.getByRole('button', { name: '语音接听' })).toHaveCount(0);
  await staff.screenshot({ path: test.info().outputPath('voice-incoming.png') });
  await ringing.getByRole('button', { name: '接听' }).click();

  for (const page of [deputy, staff]) {
    await expect(page.getByTestId('single-call')).toHaveAttribute('data-state', '4');
    // The pattern leaves out 00:00, so a timer that never starts fails. The pages are checked one
    // after the other, and both have to be caught before their timers reach 00:10.
    await expect(banner(page)).toHaveText(/^00:0[1-9]$/, { timeout: 15_000 });
  }

  await calling.getByRole('button', { name: '最小化' }).click();
  await expect(calling).toHaveCount(0);
  const float = deputy.getByTestId('call-float');
  // Any time is accepted here: how many seconds have gone by since the answer is no longer
  // bounded.
  await expect(float.getByTestId('call-banner')).toHaveText(/^\d\d:\d\d$/);
  await deputy.screenshot({ path: test.info().outputPath('voice-minimised.png') });
  await float.click();
  await expect(float).toHaveCount(0);
  await expect(calling).toHaveAttribute('data-state', '4');

  // This time the called side hangs up, and the caller's page must close without a click of its
  // own.
  await ringing.getByRole('button', { name: '挂断' }).click();
  await expect(ringing).toHaveCount(0);
  await expect(calling).toHaveCount(0);
  await expect(deputy.getByTestId('call-float')).toHaveCount(0);
  await deputy.context().close();
  await staff.context().close();
  // Naming `app` in the arguments makes Playwright set up that fixture even though the test works
  // on other pages; this line just counts as a use of it.
  void app;
});

test('a video call shows both pictures, and a double tap swaps them', async ({ app, browser }) => {
  const staff = await chatInputPage(browser, '10002', 'to=im10001');
  const deputy = await chatInputPage(browser, '10001', 'to=im10002');
  await callFromChat(deputy, '视频通话');
  const calling = deputy.getByTestId('single-call');
  // This class sits on the video element itself, so `big` can go straight to `expectPlaying`; the
  // preview is a wrapper whose video is looked up inside it.
  const big = calling.locator('.qv-call-big');
  await expect(calling).toHaveAttribute('data-state', '1');
  // the own camera fills the screen while the other side is rung
  await expectPlaying(big);

  const ringing = staff.getByTestId('single-call');
  await expect(ringing.getByRole('button', { name: '语音接听' })).toBeVisible();
  // A video call shows two answer buttons whose names both contain '接听', so the match has to be
  // exact.
  await ringing.getByRole('button', { name: '接听', exact: true }).click();
  await expect(calling).toHaveAttribute('data-state', '4');
  await expect(ringing).toHaveAttribute('data-state', '4');

  const small = calling.getByTestId('call-preview').locator('video');
  for (const page of [deputy, staff]) {
    const call = page.getByTestId('single-call');
    // Two pages with two views each give four pictures that must be moving, which covers sending
    // and receiving in both directions.
    await expectPlaying(call.locator('.qv-call-big'));
    await expectPlaying(call.getByTestId('call-preview').locator('video'));
  }
  await deputy.screenshot({ path: test.info().outputPath('video-both.png') });
  // The ids are noted before the swap. Afterwards the big view must carry the old small id and the
  // other way round, which proves something only if the two differ.
  const [remote, local] = [await streamOf(big), await streamOf(small)];
  expect(remote).not.toBe(local);

  await calling.getByTestId('call-preview').dblclick();
  await expect.poll(() => streamOf(big)).toBe(local);
  await expect.poll(() => streamOf(small)).toBe(remote);
  // An equal id says which stream is attached, not that it runs, so the picture is checked again
  // after the swap.
  await expectPlaying(small);
  await deputy.screenshot({ path: test.info().outputPath('video-swapped.png') });

  await calling.getByRole('button', { name: '挂断' }).click();
  await expect(calling).toHaveCount(0);
  await expect(ringing).toHaveCount(0);
  await deputy.context().close();
  await staff.context().close();
  void app;
});

test('a group call of three: the third is invited during the call, and everyone sees the two others', async ({
  app,
  browser,
}) => {
  const staff = await chatInputPage(browser, '10002', 'to=im10001');
  const organizer = await chatInputPage(browser, '10003', 'to=im10001');
  const deputy = await chatInputPage(browser, '10001', 'to=&members=im10002,im10003');
  await deputy.getByRole('button', { name: '建演示群' }).click();
  // The target reads as an id beginning with g once the group has been made; calling has to wait
  // for that.
  await expect(deputy.getByTestId('demo-target')).toHaveText(/^g/);

  await callFromChat(deputy);
  const picker = deputy.getByTestId('member-select');
  // Just one member is picked, which leaves the third free to be invited later.
  await picker.getByText('李工作人员').click();
  await picker.getByRole('button', { name: '完成' }).click();
  const call = deputy.getByTestId('group-call');
  await expect(call).toHaveAttribute('data-state', '1');

  const staffCall = staff.getByTestId('group-call');
  await expect(staffCall.getByText('邀请你加入多人通话')).toBeVisible();
  await expect(staffCall.getByText('张明远')).toBeVisible();
  // Two portraits, because the third user isn't part of the call yet.
  await expect(staffCall.getByTestId('call-portraits').locator('.qv-status-header')).toHaveCount(2);
  await staff.screenshot({ path: test.info().outputPath('group-incoming.png') });
  await staffCall.getByRole('button', { name: '接听' }).click();
  await expect(call).toHaveAttribute('data-state', '4');

  // The invitation goes through the same member picker as the start of the call, and the picker
  // must close again before the third page is looked at.
  await call.getByRole('button', { name: '邀请成员' }).click();
  const invite = deputy.getByTestId('member-select');
  await invite.getByText('王干事').click();
  await invite.getByRole('button', { name: '完成' }).click();
  await expect(invite).toHaveCount(0);

  const organizerCall = organizer.getByTestId('group-call');
  await expect(organizerCall.getByText('邀请你加入多人通话')).toBeVisible();
  await organizerCall.getByRole('button', { name: '接听' }).click();

  const others: Record<string, string[]> = {
    im10001: ['im10002', 'im10003'],
    im10002: ['im10001', 'im10003'],
    im10003: ['im10001', 'im10002'],
  };
  // On each page three tiles are expected, the own one included, while state and picture are
  // checked for the two others. `as const` keeps the pairs as tuples, so `me` can index `others`
  // and `page` stays a page.
  for (const [me, page] of [
    ['im10001', deputy],
    ['im10002', staff],
    ['im10003', organizer],
  ] as const) {
    const grid = page.getByTestId('group-call');
    await expect(grid.getByTestId('call-tile')).toHaveCount(3);
    for (const id of others[me]) {
      const tile = grid.locator(`[data-user="${id}"]`);
      await expect(tile).toHaveAttribute('data-state', '4', { timeout: 20_000 });
      await expectPlaying(tile.locator('video'));
    }
  }
  await deputy.screenshot({ path: test.info().outputPath('group-three.png') });

  // The call outlives its initiator: with the deputy gone, staff still has a page to hang up on.
  // Once staff leaves too, the organizer is alone and that page closes without a click.
  await call.getByRole('button', { name: '挂断' }).click();
  await expect(call).toHaveCount(0);
  await staffCall.getByRole('button', { name: '挂断' }).click();
  await expect(staffCall).toHaveCount(0);
  await expect(organizerCall).toHaveCount(0);
  for (const p of [deputy, staff, organizer]) await p.context().close();
  void app;
});
