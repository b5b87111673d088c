/*
 * Drives the 我的 tab in a browser as a signed-in deputy: its layout, editing the profile, scanning
 * a code, switching the launcher icon and signing out. The shared setup leaves each test on that
 * tab with the profile loaded, so the tests open pages from there and don't depend on one another.
 * Results are read from the screen, and for the icon and the sign-out also from stored
 * preferences. Where a file is picked, the wait for the chooser starts before the click that
 * raises it.
 */
import QRCode from 'qrcode';
import { expect, readPreference, signIn, test } from './fixtures';

test.describe('the "我的" tab and the profile', () => {
  test.beforeEach(async ({ app }) => {
    await signIn(app, 'deputy');
    await app.locator('.qv-nav-item', { hasText: '我的' }).click();
    await expect(app.getByTestId('tab-own').getByText('张明远')).toBeVisible();
  });

  test("scrolled to its end, the sign-out button keeps its bottom spacing clear of the bar's hump", async ({
    app,
  }) => {
    const own = app.getByTestId('tab-own');
    // The button is measured at the end of the scroll, since its distance to the bar is only
    // meaningful there.
    await own.locator('.qv-tab-own-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const button = await own.getByRole('button', { name: '退出登录' }).boundingBox();
    const outline = await app.locator('.qv-notched-outline').boundingBox();
    if (!button || !outline) throw new Error('no button or bar');
    // y grows downwards, so this is the gap between the button's lower edge and the top of the
    // bar's outline. A button at y 600 and 44 high under an outline at 680 leaves 36 and passes.
    expect(outline.y - (button.y + button.height)).toBeGreaterThanOrEqual(30);
  });

  test('a changed phone number is on the profile after a reload', async ({ app }) => {
    await app.getByRole('button', { name: '个人信息' }).click();
    const profile = app.getByTestId('myself');
    await expect(profile.getByTestId('profile-row')).toHaveCount(13);
    await app.screenshot({ path: test.info().outputPath('myself.png') });
    await profile.getByRole('button', { name: '修改个人信息' }).click();
    const edit = app.getByTestId('update-myself');
    const phone = edit.getByPlaceholder('请输入手机号');
    await expect(phone).toHaveValue('13910000000');
    // letters are refused, and a twelfth digit
    await phone.fill('');
    // Typed key by key so the field handles each character as it comes. Without the letter the
    // input is 1390001234567, and its first eleven digits are the 13900012345 expected below.
    await phone.pressSequentially('139a0001234567');
    await expect(phone).toHaveValue('13900012345');
    await app.screenshot({ path: test.info().outputPath('update-myself.png') });
    await edit.getByRole('button', { name: '确定' }).click();
    await expect(app.getByText('更新成功')).toBeVisible();
    await expect(edit).toHaveCount(0);
    await expect(profile.getByTestId('profile-row').filter({ hasText: '手机号码' })).toContainText(
      '13900012345',
    );

    // The reload drops what the page holds in memory, so the number seen afterwards must have been
    // saved. The tab has to be chosen again.
    await app.reload();
    await app.locator('.qv-nav-item', { hasText: '我的' }).click();
    await expect(app.getByTestId('tab-own').getByText('13900012345')).toBeVisible();
  });

  test('a new portrait is cut, uploaded and saved', async ({ app }) => {
    await app.getByRole('button', { name: '个人信息' }).click();
    await app.getByRole('button', { name: '修改个人信息' }).click();
    const edit = app.getByTestId('update-myself');
    // Left without await on purpose: awaiting here would block before the click that opens the
    // chooser.
    const chooser = app.waitForEvent('filechooser');
    await edit.getByRole('button', { name: /头像/ }).click();
    await (await chooser).setFiles('dev-server/fixtures/upload_data/attachments/site-visit.jpg');
    await expect(app.locator('.reactEasyCrop_Image')).toBeVisible();
    await app.getByRole('button', { name: '裁剪图片' }).click();
    // The uploaded path must be in place before 确定 is pressed, so that the save carries the new
    // picture.
    await expect(edit.getByTestId('portrait')).toHaveAttribute('data-src', /\/upload_data\/upload\/.+\.jpg$/);
    await edit.getByRole('button', { name: '确定' }).click();
    await expect(app.getByText('更新成功')).toBeVisible();
    const header = app.getByTestId('tab-own').getByTestId('portrait');
    await expect(header).toHaveAttribute('data-src', /\/upload_data\/upload\/.+\.jpg$/);
    await expect(header.locator('img')).toHaveJSProperty('complete', true);
    // An image that failed to load also reports complete, so a width above zero is what shows the
    // picture was decoded.
    expect(await header.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  });

  test('a scanned profile code opens the profile page; another code opens nothing', async ({ app }) => {
    // Feeds a code to the scanner as an album picture, drawn in memory from the text. It returns
    // once the scanner has closed, which both kinds of code must bring about, so calls can follow
    // one another.
    const scan = async (text: string) => {
      await app.getByRole('button', { name: '扫描二维码' }).click();
      const scanner = app.getByTestId('qr-scanner');
      await expect(scanner).toBeVisible();
      // Only the JSON code is photographed, so the two scans don't write the same file twice.
      if (text.startsWith('{')) await app.screenshot({ path: test.info().outputPath('qr-scanner.png') });
      const chooser = app.waitForEvent('filechooser');
      await scanner.getByRole('button', { name: '从相册选择' }).click();
      await (await chooser).setFiles({
        name: 'code.png',
        mimeType: 'image/png',
        buffer: await QRCode.toBuffer(text, { width: 300 }),
      });
      await expect(scanner).toHaveCount(0);
    };
    // The foreign code goes first: once the profile page is open, its absence could no longer be
    // checked.
    await scan('https://example.org/profile?id=12');
    await expect(app.getByTestId('myself')).toHaveCount(0);
    await scan('{"id":12}');
    await expect(app.getByTestId('myself')).toBeVisible();
  });

  test('the launcher icon switches after a confirmation; the one shown only says so', async ({ app }) => {
    // The default icon is the one in use at the start, so this click brings only the notice.
    await app.getByRole('button', { name: '切换成默认图标' }).click();
    await expect(app.getByText('当前为默认图标')).toBeVisible();
    await app.getByRole('button', { name: '切换成推广图标' }).click();
    await expect(app.getByText('是否要切换成推广图标？')).toBeVisible();
    await app.getByRole('button', { name: '确定' }).click();
    // Polled because the preference may be written a moment after the confirmation is pressed.
    await expect.poll(() => readPreference(app, 'iconState')).toBe('promote');
    expect(await readPreference(app, 'iconStateEnable')).toBe('enable');
    await app.getByRole('button', { name: '切换成推广图标' }).click();
    await expect(app.getByText('当前为推广图标')).toBeVisible();
    await expect(app.getByText('是否要切换成推广图标？')).toHaveCount(0);
  });

  test('signing out asks first and ends on the sign-in page', async ({ app }) => {
    await app.screenshot({ path: test.info().outputPath('tab-own.png') });
    await app.getByRole('button', { name: '退出登录' }).click();
    // Cancelling must leave the user on the tab; the second click then goes through with it.
    await app.getByRole('button', { name: '取消' }).click();
    await expect(app.getByTestId('tab-own')).toBeVisible();
    await app.getByRole('button', { name: '退出登录' }).click();
    await expect(app.getByText('是否要退出登录？')).toBeVisible();
    await app.getByRole('button', { name: '确定' }).click();
    await expect(app.getByTestId('login-page')).toBeVisible();
    // Undefined means the key is gone, not merely set to an empty or false value.
    expect(await readPreference(app, 'keyAppToken')).toBeUndefined();
    expect(await readPreference(app, 'isLogin')).toBeUndefined();
  });
});
