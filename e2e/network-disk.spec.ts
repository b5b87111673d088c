/*
 * Drives the network disk in the browser: creating, uploading, renaming, moving, copying and
 * deleting entries, following a download among the transfers, and loading again after a failed
 * listing. Each folder level opens as a page of its own over the one before. `home`, `folder` and
 * `sub` all come from `top`, a lazy locator, so each of them means the level on top at the moment
 * of use, not the one it was created on. A check on `home` therefore says something about the root
 * only once the pages above it are closed.
 */
import type { Locator, Page } from '@playwright/test';
import { APP_PATH, expect, setSwitch, signIn, signInDeputy, test } from './fixtures';

/** The page on top of the stack (lower disk levels stay mounted under it). */
const top = (page: Page, testId: string) => page.getByTestId(testId).last();
/**
 * Finds the list row in `scope` whose name is exactly `name`. The inner locator starts from the
 * page because Playwright looks it up within each cell; built from `scope`, it would look for the
 * whole scope inside a cell. In the grid entries are `disk-tile`, so this finds nothing there.
 */
const row = (scope: Locator, name: string) =>
  scope.getByTestId('disk-cell').filter({ has: scope.page().getByText(name, { exact: true }) });

/** The work station's "网络存储" card. */
async function openStationCard(page: Page): Promise<void> {
  await page.locator('.qv-nav-item', { hasText: '工作台' }).click();
  await page
    .getByRole('region', { name: '工作台' })
    .getByRole('button', { name: '网络存储' })
    .first()
    .click();
}

/** Signed in by token, or through the sign-in page where the transfer records need the user's id. */
async function openDisk(page: Page, { fullSignIn = false } = {}): Promise<Locator> {
  if (fullSignIn) await signIn(page, 'deputy');
  else {
    // This way leaves the app still to be loaded, hence the goto; after `signIn` the tabs are
    // already on screen.
    await signInDeputy(page);
    await page.goto(APP_PATH);
  }
  await openStationCard(page);
  const home = top(page, 'disk-page');
  // A known folder on screen means that the root listing has arrived, so callers can act on its
  // rows at once.
  await expect(row(home, '履职资料')).toBeVisible();
  return home;
}

test.describe('the network disk', () => {
  test('creates a folder, uploads into it, switches to the grid and renames', async ({ app }) => {
    const home = await openDisk(app);
    await expect(home.getByTestId('disk-strip')).toContainText('全部');

    await home.getByRole('button', { name: '添加' }).click();
    await app.getByRole('button', { name: '新建文件夹' }).click();
    const sheet = app.getByTestId('disk-create');
    await expect(sheet.getByText('新建文件夹', { exact: true })).toBeVisible();
    // An empty name cannot be submitted: the button stays disabled until something is typed.
    await expect(sheet.getByRole('button', { name: '完成' })).toBeDisabled();
    await sheet.getByLabel('文件夹名称').fill('调研材料');
    await sheet.getByRole('button', { name: '完成' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(app.getByText('创建成功')).toBeVisible();
    await expect(home.getByTestId('disk-cell').first()).toContainText('调研材料');

    // A row holds more than one button; the first one opens the entry.
    await row(home, '调研材料').getByRole('button').first().click();
    const folder = top(app, 'disk-page');
    // This waits until the new folder's page is on top. Before that, `folder` would still resolve
    // to the root page, and the next steps would act there.
    await expect(folder.getByTestId('disk-strip')).toContainText('调研材料');
    await expect(folder.getByText('暂无内容')).toBeVisible();
    await folder.getByRole('button', { name: '添加' }).click();
    // The promise is created before the click and awaited after it. A listener added later could
    // miss the event, and awaiting it here would block the click that causes it.
    const chooser = app.waitForEvent('filechooser');
    await app.getByRole('button', { name: '本地文件' }).click();
    await (await chooser).setFiles({
      name: '走访记录.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('走访了三个社区'),
    });
    // the finished upload goes on top of the folder without a reload
    await expect(row(folder, '走访记录')).toBeVisible();

    await folder.getByRole('button', { name: '切换为网格' }).click();
    await expect(folder.getByTestId('disk-tile')).toHaveCount(1);
    await expect(folder.getByTestId('disk-cell')).toHaveCount(0);
    await app.screenshot({ path: test.info().outputPath('grid.png') });
    await folder.getByRole('button', { name: '选择走访记录' }).click();
    await expect(folder.getByText('已选择1项')).toBeVisible();
    await expect(folder.getByRole('toolbar', { name: '操作' }).getByRole('button')).toHaveCount(7);
    await folder.getByRole('button', { name: '重命名' }).click();
    const rename = app.getByTestId('disk-create');
    // The upload was 走访记录.txt, but the field offers the name without its ending.
    await expect(rename.getByLabel('文件名称')).toHaveValue('走访记录');
    await rename.getByLabel('文件名称').fill('社区走访记录');
    await rename.getByRole('button', { name: '完成' }).click();
    await expect(rename).toHaveCount(0);
    await expect(folder.getByText('社区走访记录')).toBeVisible();
    await expect(folder.getByRole('button', { name: '添加' })).toBeVisible();

    // the style chosen here is the root's too, and it stays after the way back
    await folder.getByRole('button', { name: '返回' }).click();
    await expect(home.getByTestId('disk-tile').first()).toBeVisible();
    // `row` sees only list cells, so the list style has to be back before the folder can be
    // checked with it.
    await home.getByRole('button', { name: '切换为列表' }).click();
    await expect(row(home, '调研材料')).toBeVisible();
  });

  test('selects, moves a file into a folder, copies it back and deletes after asking', async ({ app }) => {
    const home = await openDisk(app);
    await home.getByRole('button', { name: '选择工作简报' }).click();
    // The root holds three entries, one already chosen; 全选 brings the count to 3, not 4.
    await home.getByRole('button', { name: '全选' }).click();
    await expect(home.getByText('已选择3项')).toBeVisible();
    // Three chosen entries get six actions, one fewer than the seven offered for a single file in
    // the test above.
    await expect(home.getByRole('toolbar', { name: '操作' }).getByRole('button')).toHaveCount(6);
    await home.getByRole('button', { name: '取消全选' }).click();
    await expect(home.getByRole('toolbar', { name: '操作' })).toHaveCount(0);

    await home.getByRole('button', { name: '选择工作简报' }).click();
    await home.getByRole('button', { name: '移动' }).click();
    const browse = top(app, 'disk-move-copy');
    await expect(browse.getByText('移动至')).toBeVisible();
    // the file itself is listed faded; its own folder is no target
    await expect(row(browse, '工作简报')).toHaveClass(/is-hidden/);
    // The chooser starts at the root, where the file already lies, so confirming right away is
    // refused and the chooser stays open.
    await browse.getByRole('button', { name: '确认' }).click();
    await expect(app.getByText('不能移动到相同文件夹')).toBeVisible();
    await row(browse, '履职资料').getByRole('button').click();
    const target = top(app, 'disk-move-copy');
    // The chooser stacks its levels as well. Waiting for the folder's name makes sure that the
    // next 确认 is pressed in the sub-folder and not once more in the root.
    await expect(target.locator('.qv-disk-strip')).toContainText('履职资料');
    await expect(row(target, '工作报告')).toBeVisible();
    await target.getByRole('button', { name: '确认' }).click();
    // One confirmation closes both levels of the chooser, not just the one on top.
    await expect(app.getByTestId('disk-move-copy')).toHaveCount(0);
    await expect(row(home, '工作简报')).toHaveCount(0);
    await expect(home.getByText('已选择', { exact: false })).toHaveCount(0);

    // copy it back from the sub-folder: the root shows the copy once it is back there
    await row(home, '履职资料').getByRole('button').first().click();
    const sub = top(app, 'disk-page');
    // The root no longer lists this file, so the click waits until the sub-folder's page is on
    // top.
    await sub.getByRole('button', { name: '选择工作简报' }).click();
    await sub.getByRole('button', { name: '复制' }).click();
    await expect(top(app, 'disk-move-copy').getByText('复制至')).toBeVisible();
    await top(app, 'disk-move-copy').getByRole('button', { name: '确认' }).click();
    // This has to come before the next check: with the sub-folder still on top, `home` would find
    // the file there, and the check would pass without the root showing the copy.
    await expect(app.getByTestId('disk-page')).toHaveCount(1);
    await expect(row(home, '工作简报')).toBeVisible();

    await home.getByRole('button', { name: '选择活动照片' }).click();
    await home.getByRole('button', { name: '删除' }).click();
    const ask = app.getByRole('alertdialog');
    await expect(ask).toContainText('确定删除所选的1项');
    await ask.getByRole('button', { name: '取消' }).click();
    await expect(row(home, '活动照片')).toBeVisible();
    // The cancelled question keeps the selection, so 删除 can be pressed again without choosing the
    // photo anew.
    await home.getByRole('button', { name: '删除' }).click();
    await app.getByRole('alertdialog').getByRole('button', { name: '删除' }).click();
    await expect(row(home, '活动照片')).toHaveCount(0);
    await expect(home.getByRole('toolbar', { name: '操作' })).toHaveCount(0);
  });

  test('follows a download in 传输管理: pause, go on, open and delete', async ({ app }) => {
    const home = await openDisk(app, { fullSignIn: true });
    // the first download hangs until it is paused
    await setSwitch(app, {
      path: '/system/tool/store/downloadFile',
      mode: 'slow',
      delayMs: 60_000,
      times: 1,
    });
    await row(home, '履职资料').getByRole('button').first().click();
    const folder = top(app, 'disk-page');
    await row(folder, '工作报告').getByRole('button').first().click();
    await expect(app.getByText('已经添加到下载列表')).toBeVisible();
    // The second tap falls while the first download still hangs, so it is recognized as a
    // duplicate and adds no task; the count below stays at 1.
    await row(folder, '工作报告').getByRole('button').first().click();
    await expect(app.getByText('已在下载列表')).toBeVisible();

    await folder.getByRole('button', { name: '传输管理' }).click();
    const transfer = app.getByTestId('disk-transfer');
    await expect(transfer.getByText('暂无记录')).toBeVisible();
    await transfer.getByRole('tab', { name: '下载列表' }).click();
    await expect(transfer.getByText('剩余任务(1)')).toBeVisible();
    await expect(transfer.getByRole('button', { name: '全部暂停' })).toBeVisible();
    await transfer.getByRole('button', { name: '暂停工作报告' }).click();
    await expect(transfer.getByRole('button', { name: '继续工作报告' })).toBeVisible();
    await expect(transfer.getByRole('button', { name: '全部继续' })).toBeVisible();
    await expect(transfer.getByRole('button', { name: '清除任务' })).toBeVisible();
    // The one slow answer was spent on the first attempt, so the resumed download gets a normal
    // answer and leaves the list of remaining tasks empty.
    await transfer.getByRole('button', { name: '全部继续' }).click();
    await expect(transfer.getByText('暂无记录')).toBeVisible();

    await transfer.getByRole('tab', { name: '下载完成' }).click();
    await expect(transfer.getByText('已完成 (1)')).toBeVisible();
    await transfer.getByTestId('transfer-row').getByText('工作报告').click();
    await expect(app.getByTestId('pdf-screen')).toBeVisible();
    await app.getByTestId('pdf-screen').getByRole('button', { name: '返回' }).click();

    // the segment stays when the tab changes
    await transfer.getByRole('tab', { name: '上传列表' }).click();
    // Only 下载完成 was ever clicked, yet the upload tab opens on its finished segment too.
    await expect(transfer.getByRole('tab', { name: '上传完成' })).toHaveAttribute('aria-selected', 'true');
    await transfer.getByRole('tab', { name: '下载列表' }).click();

    // a finger swipe to the left reveals "删除"
    const box = (await transfer.getByTestId('transfer-row').boundingBox())!;
    // Playwright's touchscreen only taps, so the swipe is sent as raw touch events over the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await app.context().newCDPSession(app);
    const y = box.y + box.height / 2;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: box.x + box.width - 20, y }],
    });
    // The finger starts 20 px inside the right edge and moves left in five steps of 40 px. For a
    // row 300 px wide at x = 0 it goes from 280 over 240, 200, 160 and 120 to 80, while y stays in
    // the middle of the row, so the gesture is purely horizontal.
    for (const dx of [40, 80, 120, 160, 200])
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: box.x + box.width - 20 - dx, y }],
      });
    // The list of points is empty because no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await transfer.getByRole('button', { name: '删除' }).click();
    await expect(app.getByText('已删除')).toBeVisible();
    await expect(transfer.getByText('暂无记录')).toBeVisible();
  });

  test('a failed listing offers 重新加载', async ({ app }) => {
    await signInDeputy(app);
    await app.goto(APP_PATH);
    // Set after the app has loaded and before the card is opened, so that the single failure falls
    // on the disk's first listing. `openDisk` does not fit here, since it waits for a row that the
    // failed listing cannot show.
    await setSwitch(app, { path: '/system/tool/store/my', mode: 'code', code: 500, times: 1 });
    await openStationCard(app);
    const home = top(app, 'disk-page');
    await home.getByRole('button', { name: '重新加载' }).click();
    await expect(row(home, '履职资料')).toBeVisible();
  });
});
