/*
 * Tests the disk's two ways of sharing, with people and by link, and its search. Files are
 * uploaded straight over HTTP with the owner's token, and the rest goes through the pages.
 * `openDisk` signs in with a seeded token and ends on the disk's home page, where the tests begin.
 * Opened pages stack up and stay mounted, so `top` and `cell` look only at the uppermost one. A
 * colleague works in a separate browser context, and a link's visitor on a plain page outside the
 * app.
 */
import type { Browser, Page } from '@playwright/test';
import { API, APP_PATH, DEV_CONTROL, expect, seedPreferences, setSwitch, test } from './fixtures';

const DEPUTY = '10001';
const ORGANIZER = '10003';

/**
 * Each call asks for a token anew. A test that uploads and then opens the disk does so twice for
 * the same user, so the upload's token is not the one passed to the page.
 */
async function tokenOf(page: Page, userId: string): Promise<string> {
  const res = await page.request.post('/__dev/token', { data: { userId }, headers: DEV_CONTROL });
  return ((await res.json()) as { token: string }).token;
}

/** Signed in without the sign-in screens, on the disk's home page from the work station. */
async function openDisk(page: Page, userId: string): Promise<string> {
  const token = await tokenOf(page, userId);
  // The preferences are written before the app is loaded, so it starts up already signed in.
  await seedPreferences(page, { isAgreement_key: true, isLogin: true, keyAppToken: token });
  await page.goto(APP_PATH);
  await page.locator('.qv-nav-item', { hasText: '工作台' }).click();
  await page
    .getByRole('region', { name: '工作台' })
    .getByRole('button', { name: '网络存储' })
    .first()
    .click();
  await expect(page.getByTestId('disk-page')).toBeVisible();
  return token;
}

/**
 * A separate context keeps this user's preferences and token apart from those in `app`. The caller
 * closes it when done.
 */
async function colleague(browser: Browser, userId: string) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await openDisk(page, userId);
  return { context, page };
}

/** The page on top: the pages beneath stay mounted. */
const top = (page: Page) => page.locator('.qv-route').last();
/**
 * Matching is by substring, so 调研纪要 finds 调研纪要.txt. Without `top`, the same file on a page beneath
 * would match as well and make strict checks fail.
 */
const cell = (page: Page, name: string) => top(page).getByTestId('disk-cell').filter({ hasText: name });

async function upload(page: Page, token: string, name: string, text: string): Promise<void> {
  const res = await page.request.post(`${API}/system/tool/store/upload?id=0`, {
    headers: { Authorization: `Bearer ${token}` },
    multipart: { file: { name, mimeType: 'text/plain', buffer: Buffer.from(text) } },
  });
  // The store reports its outcome as `code` in the body, 0 for success. Checking it here stops a
  // failed upload at once instead of as a missing cell later.
  expect((await res.json()).code).toBe(0);
}
/**
 * Limited to the toast element, so the same words elsewhere on the page do not count.
 */
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });

test('shared with some people: the colleague finds it in Ta人共享 and downloads it, until the owner stops', async ({
  app,
  browser,
}) => {
  // Uploaded before the disk is opened, so the first listing already contains the file.
  await upload(app, await tokenOf(app, DEPUTY), '调研纪要.txt', 'notes of a visit');
  await openDisk(app, DEPUTY);
  await app.getByRole('button', { name: '选择调研纪要' }).click();
  await app.getByRole('toolbar').getByRole('button', { name: '共享' }).click();
  await expect(app.getByText('是否公开，所有人可见?')).toBeVisible();
  await app.getByRole('button', { name: '部分人可见' }).click();

  // the office's unit, ticked in the unit tab, holds the organiser
  const units = app.getByRole('region', { name: '组织' });
  await units.getByRole('checkbox', { name: /常委会机关/ }).click();
  // Wait until the tick has registered before confirming, or the share could be sent without the
  // unit.
  await expect(units.getByRole('checkbox', { name: /常委会机关/ })).toHaveAttribute('aria-checked', 'true');
  await app.screenshot({ path: test.info().outputPath('share-tree.png') });
  await app.getByRole('button', { name: '确定' }).click();
  await expect(app.getByText('设置共享组织/个人')).toHaveCount(0);
  await expect(app.getByText('是否公开，所有人可见?')).toHaveCount(0);
  // After sharing, the file is still listed but no longer selected.
  await expect(app.getByRole('button', { name: '选择调研纪要' })).toHaveAttribute('aria-pressed', 'false');

  const b = await colleague(browser, ORGANIZER);
  // `exact` is needed because 共享 is also part of other labels, such as 取消共享.
  await b.page.getByRole('button', { name: '共享', exact: true }).click();
  await b.page.getByRole('button', { name: '所有文件' }).click();
  await expect(b.page.locator('.qv-appbar-title h1', { hasText: 'Ta人共享' })).toBeVisible();
  await expect(cell(b.page, '调研纪要')).toBeVisible();
  // another's entry: 下载, but no 取消共享
  await top(b.page).getByRole('button', { name: '选择调研纪要' }).click();
  await expect(b.page.getByRole('toolbar').getByRole('button', { name: '下载' })).toBeVisible();
  // The visible 下载 button shows the toolbar has been drawn, so the missing button is not just
  // late.
  await expect(b.page.getByRole('button', { name: '取消共享' })).toHaveCount(0);
  await b.page.getByRole('toolbar').getByRole('button', { name: '下载' }).click();
  await expect(b.page.getByRole('toolbar')).toHaveCount(0);
  // the download runs to its end in the transfer list
  await b.page.getByRole('button', { name: '返回' }).last().click();
  await b.page.getByRole('button', { name: '返回' }).last().click();
  await b.page.getByRole('button', { name: '传输管理' }).click();
  await b.page.getByRole('tab', { name: '下载列表' }).click();
  await b.page.getByRole('tab', { name: '下载完成' }).click();
  await expect(b.page.getByTestId('disk-transfer').getByText('调研纪要')).toBeVisible();

  // the owner stops sharing in 我的共享
  await app.getByRole('button', { name: '共享', exact: true }).click();
  await app.getByRole('tab', { name: '我的共享' }).click();
  const mine = app.getByRole('region', { name: '我的共享' });
  await expect(cell(app, '调研纪要')).toBeVisible();
  await mine.getByRole('button', { name: '选择调研纪要' }).click();
  await app.getByRole('button', { name: '取消共享' }).click();
  // The empty message that follows also needs this to have been the owner's sole share.
  await expect(cell(app, '调研纪要')).toHaveCount(0);
  await expect(mine.getByText('暂无内容')).toBeVisible();

  // the colleague no longer sees it
  await b.page.getByRole('button', { name: '返回' }).last().click();
  await b.page.getByRole('button', { name: '共享', exact: true }).click();
  await b.page.getByRole('button', { name: '所有文件' }).click();
  // The empty message is awaited first, so the zero count after it is not taken from a list still
  // loading. Nothing else may be shared with this user.
  await expect(top(b.page).getByText('暂无内容')).toBeVisible();
  await expect(cell(b.page, '调研纪要')).toHaveCount(0);
  await b.context.close();
});

test('a link share: link and password to copy, a plain page that asks for the password and hands out the file', async ({
  app,
  context,
}) => {
  // Reading the clipboard from a page needs this permission, and the checks of both copy buttons
  // depend on it.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // a name set to break a page that prints it
  const hostile = `<img src=x onerror="alert(1)">报告.txt`;
  await upload(app, await tokenOf(app, DEPUTY), hostile, 'shared by link');

  await openDisk(app, DEPUTY);
  await cell(app, '报告').getByRole('button', { name: /^选择/ }).click();
  await app.getByRole('toolbar').getByRole('button', { name: '分享' }).click();
  await expect(app.getByText('分享成功!')).toBeVisible();
  await app.screenshot({ path: test.info().outputPath('share-link.png') });

  // The link is taken from the `title` attribute, and this value is what the copied text and the
  // visitor's address are held to.
  const link = (await app.getByTestId('share-link').getAttribute('title')) ?? '';
  const password = (await app.getByTestId('share-password').textContent()) ?? '';
  expect(link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/rest-api\/share\?id=\w+$/);
  await app.getByRole('button', { name: '复制链接' }).click();
  await expect(toast(app, '复制成功')).toBeVisible();
  expect(await app.evaluate(() => navigator.clipboard.readText())).toBe(link);
  await app.getByRole('button', { name: '复制密码' }).click();
  // The clipboard is polled here because the 复制成功 toast from the first copy may still be showing
  // and would prove nothing about the second.
  await expect.poll(() => app.evaluate(() => navigator.clipboard.readText())).toBe(password);
  await app.getByRole('button', { name: '确定' }).click();
  await expect(app.getByText('分享成功!')).toHaveCount(0);

  // the page: nothing of the name runs
  const visitor = await context.newPage();
  const alerts: string[] = [];
  // Registered before the page loads, so a dialog raised during loading is caught too. With a
  // listener present Playwright no longer dismisses dialogs itself, and an open one would block
  // the page.
  visitor.on('dialog', (d) => {
    alerts.push(d.message());
    void d.dismiss();
  });
  await visitor.goto(link);
  // A wrong password must leave the form usable, as the right one is entered on the same page
  // next.
  await visitor.getByLabel('提取密码').fill('wrong0');
  await visitor.getByRole('button', { name: '提取文件' }).click();
  await expect(visitor.getByText('密码错误')).toBeVisible();
  await visitor.getByLabel('提取密码').fill(password);
  await visitor.getByRole('button', { name: '提取文件' }).click();
  // Finding the whole name as text means its angle brackets were shown as characters.
  await expect(visitor.getByText(hostile)).toBeVisible();
  await expect(visitor.locator('img')).toHaveCount(0);
  const download = visitor.waitForEvent('download');
  await visitor.getByRole('button', { name: '下载' }).click();
  const file = await download;
  // Only the ending is compared, since a browser may replace characters such as `<` and `"` in a
  // file name.
  expect(file.suggestedFilename()).toContain('报告.txt');
  expect(alerts).toEqual([]);
});

test('a search: nothing for an empty field, the results of a name, and a failed search keeps them', async ({
  app,
}) => {
  await openDisk(app, DEPUTY);
  await app.getByRole('button', { name: '搜索' }).click();
  const field = app.getByRole('searchbox', { name: '搜索文件、文件夹' });
  await expect(field).toBeFocused();
  const searches: string[] = [];
  // Added after the disk has opened, so requests made while loading it are not counted as
  // searches.
  app.on('request', (r) => {
    if (r.url().includes('/system/tool/store/my')) searches.push(r.url());
  });
  // Neither an empty field nor one of blanks may send a request. The count of 1 after the search
  // for 报告 proves it, because an earlier request would make it 2.
  await field.press('Enter');
  await field.fill('   ');
  await field.press('Enter');
  await expect(app.getByText('暂无结果')).toBeVisible();

  await field.fill('报告');
  await field.press('Enter');
  await expect(cell(app, '工作报告')).toBeVisible();
  expect(searches).toHaveLength(1);
  // The query is percent-encoded in the URL, so it is decoded before the comparison.
  expect(decodeURIComponent(searches[0])).toContain('name=报告');

  // `times: 1` fails one request only. The search for 照片 uses it up, and the later one for 资料
  // succeeds.
  await setSwitch(app, { path: '/system/tool/store/my', mode: 'http500', times: 1 });
  await field.fill('照片');
  const failed = app.waitForResponse((r) => r.url().includes('/system/tool/store/my'));
  await field.press('Enter');
  expect((await failed).status()).toBe(500);
  // Once the overlay is gone the failure has been dealt with, so the old results seen below are
  // what remains, not what is about to be replaced. A count of 2 also shows that the failed search
  // was not repeated.
  await expect(app.locator('.qv-progress-overlay')).toHaveCount(0);
  expect(searches).toHaveLength(2);
  await expect(cell(app, '工作报告')).toBeVisible();
  await expect(cell(app, '活动照片')).toHaveCount(0);

  // a result's sheet downloads it; a folder opens as the disk's own page
  await app.getByRole('button', { name: '操作工作报告' }).click();
  await app.getByRole('dialog').getByRole('button', { name: '下载' }).click();
  await expect(app.getByRole('dialog')).toHaveCount(0);
  await field.fill('资料');
  await field.press('Enter');
  await cell(app, '履职资料').click();
  // The folder opens a further disk page above the search, while the home page stays mounted
  // beneath; `last()` picks the new one.
  await expect(app.getByTestId('disk-page').last()).toBeVisible();
  await expect(app.getByTestId('disk-strip').last()).toContainText('履职资料');
});
