/*
 * Drives the conversation list's pull-to-refresh with raw touch events sent over a DevTools
 * session. Pressing and dragging happen in one helper and the release is sent separately, so the
 * head's text and height can be checked while the finger is still down. A short pull is let go
 * first, then a long one that refreshes, and both must end with the head at 0px.
 */
import { expect, signIn, test } from './fixtures';

test('pulling the conversation list down past the mark refreshes it and the head closes again', async ({
  app,
}) => {
  await signIn(app, 'deputy');
  await app.locator('.qv-nav-item', { hasText: '通讯' }).click();
  const list = app.getByTestId('conversation-list');
  const empty = list.getByText('暂无聊天会话');
  await expect(empty).toBeVisible();
  const head = list.locator('.qv-pull-head');
  await expect(head).toHaveCSS('height', '0px');

  // the pull starts near the list's top, so a long pull stays on the screen
  const listBox = (await list.boundingBox())!;
  const box = { y: listBox.y + 40 };
  const x = listBox.x + listBox.width / 2;
  const cdp = await app.context().newCDPSession(app);
  // The protocol wants an empty point list on touchEnd, so the y passed with a release has no
  // effect.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  // Leaves the finger down: pull(60) sends one touchStart and six moves, ending 60 px below the
  // start. A touchEnd must follow before the next pull.
  const pull = async (by: number) => {
    await touch('touchStart', box.y);
    for (let d = 10; d <= by; d += 10) await touch('touchMove', box.y + d);
  };

  // a short pull says "下拉刷新" and closes on release without a refresh
  await pull(60);
  await expect(list.getByText('下拉刷新')).toBeVisible();
  await touch('touchEnd', box.y);
  await expect(head).toHaveCSS('height', '0px');

  await pull(300);
  await expect(list.getByText('释放立即刷新')).toBeVisible();
  expect(Number.parseFloat(await head.evaluate((el) => getComputedStyle(el).height))).toBeGreaterThan(80);
  await app.screenshot({ path: test.info().outputPath('pulled.png') });
  await touch('touchEnd', box.y);
  await expect(list.getByText('刷新成功')).toBeVisible();
  await expect(head).toHaveCSS('height', '0px');
  // The head's text is back to its resting words, attached though not visible at height 0.
  await expect(list.getByText('下拉刷新')).toBeAttached();
  await expect(empty).toBeVisible();
});
