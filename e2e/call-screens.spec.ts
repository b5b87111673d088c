/*
 * Takes the call pages through whole calls in a single browser page. A test signs in and opens the
 * development page through `openDemo`, starts a call with one of its buttons, then mixes clicks
 * with `script` calls that play the other side. Progress is read from `data-state` on the call
 * element: 1 while an outgoing call waits, 2 while an incoming one rings, 4 once connected. The
 * call element disappears both when a call is minimised and when it ends, so the floating view is
 * what tells the two apart. Pictures are written to the test's output folder and compared with
 * nothing.
 */
import type { Locator, Page } from '@playwright/test';
import { APP_PATH, expect, signInDeputy, test } from './fixtures';

// The call pages over the development page's scripted engine: the other side of each call is
// played through `window.qovCallScript`; the app's own steps are taken as a user takes them.

type Script = {
  /**
   * The one-to-one tests leave the id out; the group test names the member who answers.
   */
  accept(userId?: string): void;
  hangUp(reason?: number): void;
  ring(from: string, opts?: { audioOnly?: boolean; groupId?: string; members?: string[] }): string;
};
/**
 * The function is sent to the page as source text, so it can't reach variables of the test around
 * it: ids have to be literals, as in `s.accept('im10002')`. For `(s) => s.accept()` the page
 * evaluates `((s) => s.accept())(window.qovCallScript)`.
 */
const script = (page: Page, fn: (s: Script) => void) =>
  page.evaluate(`(${fn.toString()})(window.qovCallScript)`);

/**
 * Hands back the demo's locator only once `data-ready` is `true`, because the tests press its
 * buttons straight away.
 */
async function openDemo(app: Page) {
  await signInDeputy(app);
  await app.goto(`${APP_PATH}#/dev/calls`);
  const demo = app.getByTestId('calls-demo');
  await expect(demo).toHaveAttribute('data-ready', 'true');
  return demo;
}

/**
 * `boundingBox` gives null for an element that isn't visible, and the `!` merely quiets the
 * compiler. Make sure the element is shown before measuring it, or reading `.x` throws.
 */
const box = async (l: Locator) => (await l.boundingBox())!;

/** A picture of the page once the call page `call` has come all the way in. */
async function shot(page: Page, call: Locator, name: string) {
  // The call page has arrived when its left edge meets that of the app column. The column's own x
  // is used because the column need not begin at the window's edge, and the call is polled because
  // a single reading could catch it halfway.
  const left = (await box(page.locator('.qv-app'))).x;
  await expect.poll(async () => (await box(call)).x).toBe(left);
  await page.screenshot({ path: test.info().outputPath(name) });
}

/** A long press, then a move by (dx, dy), then the release. */
async function longPressDrag(page: Page, target: Locator, dx: number, dy: number) {
  const b = await box(target);
  const x = b.x + b.width / 2;
  const y = b.y + b.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // There is no fixed delay for the long press: the button stays down until the element itself
  // reports the drag. Moving only after that makes the whole of (dx, dy) count as dragging.
  await expect(target).toHaveAttribute('data-dragging', 'true');
  // Both moves are reckoned from the press point, not added up: for (-60, 100) the pointer passes
  // (-30, 50) and ends at (-60, 100).
  await page.mouse.move(x + dx / 2, y + dy / 2);
  await page.mouse.move(x + dx, y + dy);
  await page.mouse.up();
  // Waiting for the mark to go lets callers measure the target's final place at once.
  await expect(target).not.toHaveAttribute('data-dragging');
}

test('a voice call: placed, answered by the other side, minimised, dragged, reopened and hung up', async ({
  app,
}) => {
  const demo = await openDemo(app);
  await demo.getByRole('button', { name: '语音通话' }).click();
  const call = app.getByTestId('single-call');
  await expect(call).toHaveAttribute('data-state', '1');
  await expect(call.getByText('李工作人员')).toBeVisible();
  await expect(call.getByTestId('call-banner')).toHaveText(/^等待对方接受邀请/);
  // An unanswered outgoing call can't be minimised; the button is used further down, after state
  // 4.
  await expect(call.getByRole('button', { name: '最小化' })).toHaveCount(0);
  await shot(app, call, 'voice-outgoing.png');

  await script(app, (s) => s.accept());
  await expect(call).toHaveAttribute('data-state', '4');
  // The pattern takes 00:00 to 00:09, so this check, and the same one on the floating view below,
  // must be reached within ten seconds of the timer's start.
  await expect(call.getByTestId('call-banner')).toHaveText(/^00:0\d$/);
  await call.getByRole('button', { name: '扬声器' }).click();
  await expect(call.locator('[data-control="speaker"] [data-icon]')).toHaveAttribute(
    'data-icon',
    'speakerOn',
  );
  await shot(app, call, 'voice-connected.png');

  await call.getByRole('button', { name: '最小化' }).click();
  await expect(call).toHaveCount(0);
  const float = app.getByTestId('call-float');
  await expect(float).toBeVisible();
  const column = await box(app.locator('.qv-app'));
  const before = await box(float);
  // The floating view starts 10 px in from the column's right edge and 120 px below its top. With
  // a column from 0 to 375, a view ending at 365 gives 375 - 365 = 10.
  expect(Math.round(column.x + column.width - (before.x + before.width))).toBe(10);
  expect(Math.round(before.y - column.y)).toBe(120);
  await expect(float.getByTestId('call-banner')).toHaveText(/^00:0\d$/);
  // it stays over the pages the user goes to meanwhile
  await demo.getByRole('button', { name: '返回' }).click();
  await app.locator('.qv-nav-item', { hasText: '通讯' }).click();
  await expect(app.getByTestId('conversation-list')).toBeVisible();
  await expect(float).toBeVisible();
  await app.screenshot({ path: test.info().outputPath('voice-minimised.png') });

  // dragged left and down: further from the right edge, further from the top
  await longPressDrag(app, float, -60, 100);
  const after = await box(float);
  // A move to the left lowers x, hence `before.x - after.x` for -60 to come out as 60. Rounding
  // absorbs fractions of a pixel.
  expect(Math.round(before.x - after.x)).toBe(60);
  expect(Math.round(after.y - before.y)).toBe(100);

  // The element that was just dragged must still take a plain click. State 4 afterwards shows that
  // the running call came back.
  await float.click();
  await expect(float).toHaveCount(0);
  await expect(call).toHaveAttribute('data-state', '4');
  await call.getByRole('button', { name: '挂断' }).click();
  await expect(call).toHaveCount(0);
  await expect(float).toHaveCount(0);
  // Hanging up leaves the user on the page they went to while the call was minimised, not on the
  // demo page where it began.
  await expect(app.getByTestId('conversation-list')).toBeVisible();
});

test('a video call shows the own camera, then both pictures; the small view swaps and moves', async ({
  app,
}) => {
  const demo = await openDemo(app);
  await demo.getByRole('button', { name: '视频通话' }).click();
  const call = app.getByTestId('single-call');
  const big = call.locator('.qv-call-big');
  const preview = call.getByTestId('call-preview');
  // `data-showing` names whose picture a view carries: `local` for the own camera, otherwise the
  // other user's id.
  await expect(big).toHaveAttribute('data-showing', 'local');
  await expect(preview).toBeHidden();
  await shot(app, call, 'video-outgoing.png');

  await script(app, (s) => s.accept());
  await expect(call).toHaveAttribute('data-state', '4');
  await expect(big).toHaveAttribute('data-showing', 'im10002');
  const small = preview.locator('video');
  await expect(small).toHaveAttribute('data-showing', 'local');
  const start = await box(preview);
  const column = await box(app.locator('.qv-app'));
  // Offsets are taken from the column and rounded, while width and height must match exactly.
  // `start` also serves as the base for the drag below.
  expect([Math.round(start.x - column.x), Math.round(start.y - column.y), start.width, start.height]).toEqual(
    [16, 96, 120, 180],
  );
  // both pictures play
  await expect
    .poll(() => small.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.videoWidth > 0))
    .toBe(true);
  await shot(app, call, 'video-connected.png');

  await preview.dblclick();
  await expect(big).toHaveAttribute('data-showing', 'local');
  await expect(small).toHaveAttribute('data-showing', 'im10002');
  // The drag takes the preview from (16, 96) to (166, 296) within the column, so it then covers x
  // 166 to 286 and y 296 to 476.
  await longPressDrag(app, preview, 150, 200);
  const moved = await box(preview);
  expect([Math.round(moved.x - start.x), Math.round(moved.y - start.y)]).toEqual([150, 200]);

  // a double tap on the picture hides the controls and shows them again
  await call.getByTestId('call-background').dblclick({ position: { x: 300, y: 500 } });
  // The controls are taken out of the document, not just made invisible, so the check is for a
  // count of 0.
  await expect(call.getByTestId('call-controls')).toHaveCount(0);
  await shot(app, call, 'video-clean.png');
  await call.getByTestId('call-background').dblclick({ position: { x: 300, y: 500 } });
  await expect(call.getByTestId('call-controls')).toBeVisible();

  await script(app, (s) => s.hangUp());
  await expect(call).toHaveCount(0);
  await expect(demo).toBeVisible();
});

test('an incoming call opens its page; the back key minimises it and the other side ends it', async ({
  app,
}) => {
  const demo = await openDemo(app);
  await demo.getByRole('button', { name: '视频来电' }).click();
  const call = app.getByTestId('single-call');
  await expect(call).toHaveAttribute('data-state', '2');
  await expect(call.getByTestId('call-banner')).toHaveText(/^对方正在邀请您通话/);
  await expect(call.getByRole('button', { name: '语音接听' })).toBeVisible();
  await shot(app, call, 'video-incoming.png');
  // Names are matched by substring unless `exact` is set: '接听' would also find '语音接听', and a click
  // on two matches fails.
  await call.getByRole('button', { name: '接听', exact: true }).click();
  await expect(call).toHaveAttribute('data-state', '4');
  await expect(call.locator('.qv-call-big')).toHaveAttribute('data-showing', 'im10002');

  // Browser history stands in for the back key. The call must survive it, which the floating view
  // proves.
  await app.goBack();
  await expect(call).toHaveCount(0);
  await expect(app.getByTestId('call-float')).toBeVisible();
  // The call ends while minimised, so the floating view has to go and the full page must not come
  // back.
  await script(app, (s) => s.hangUp());
  await expect(app.getByTestId('call-float')).toHaveCount(0);
  await expect(call).toHaveCount(0);
});

test('a group call: members picked, tiles for each, the incoming view with who takes part', async ({
  app,
}) => {
  const demo = await openDemo(app);
  await demo.getByRole('button', { name: '群通话' }).click();
  const picker = app.getByTestId('member-select');
  await expect(picker.getByText('李工作人员')).toBeVisible();
  // the caller alone is no call
  await picker.getByRole('button', { name: '完成' }).click();
  // The notice appears with the picker still open, so the members can be picked without starting
  // over.
  await expect(app.getByText('请选择一位或者多位成员发起通话')).toBeVisible();
  await picker.getByText('李工作人员').click();
  await picker.getByText('王干事').click();
  await picker.getByRole('button', { name: '完成' }).click();
  const call = app.getByTestId('group-call');
  await expect(call).toHaveAttribute('data-state', '1');
  await expect(picker).toHaveCount(0);
  const tiles = call.getByTestId('call-tile');
  // Two members were picked and the caller has a tile too, which makes three before anyone has
  // answered.
  await expect(tiles).toHaveCount(3);
  await expect(call.locator('[data-user="im10002"] [data-testid="tile-waiting"]')).toBeVisible();
  await shot(app, call, 'group-outgoing.png');

  await script(app, (s) => s.accept('im10002'));
  // One answer connects the call as a whole, though nothing has been accepted for the other picked
  // member. Tiles carry a `data-state` of their own, checked next.
  await expect(call).toHaveAttribute('data-state', '4');
  await expect(call.locator('[data-user="im10002"]')).toHaveAttribute('data-state', '4');
  await expect(call.locator('[data-user="im10002"] video')).toHaveAttribute('data-showing', 'im10002');
  await expect(call.getByRole('button', { name: '邀请成员' })).toBeVisible();
  await shot(app, call, 'group-connected.png');
  await call.getByRole('button', { name: '挂断' }).click();
  await expect(call).toHaveCount(0);

  await demo.getByRole('button', { name: '群来电' }).click();
  await expect(call).toHaveAttribute('data-state', '2');
  const incoming = call.getByTestId('group-incoming');
  await expect(incoming.getByText('邀请你加入多人通话')).toBeVisible();
  await expect(incoming.getByText('李工作人员')).toBeVisible();
  // every portrait shows, also one already loaded for the initiator above
  await expect(incoming.getByTestId('call-portraits').locator('[data-phase="loaded"]')).toHaveCount(3);
  await shot(app, call, 'group-incoming.png');
  await incoming.getByRole('button', { name: '接听' }).click();
  await expect(tiles).toHaveCount(3);
  // A single scripted hang-up, given no user id, closes the group call on this side.
  await script(app, (s) => s.hangUp());
  await expect(call).toHaveCount(0);
});
