/*
 * Drives the 履职圈 feed with two users signed in side by side: the fixture page `app` as the deputy,
 * and a second browser context as the organizer. What one of them does, such as commenting,
 * publishing or deleting, is then looked for on the other's page, which is reloaded first where
 * its feed was already open. The first test needs a post containing 民生实事项目 to exist beforehand and
 * deletes it at its end. The last test makes its own post through the composer.
 */
import type { Browser, Page } from '@playwright/test';
import { DEMO_ACCOUNTS, expect, signIn, test } from './fixtures';

const DEPUTY = DEMO_ACCOUNTS.deputy.name;

/**
 * 履职圈 is a tab within 通讯, so the nav item has to be clicked first. The tests call this again after
 * a reload.
 */
const openCircle = async (page: Page) => {
  await page.locator('.qv-nav-item', { hasText: '通讯' }).click();
  await page.getByRole('tab', { name: '履职圈' }).click();
};

/**
 * A new context has its own cookies and storage, so signing in here leaves the deputy's session in
 * `app` alone. The context is returned with the page because the caller closes it as its last
 * step.
 */
async function organizer(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await signIn(page, 'organizer');
  return { context, page };
}

test('a post is liked and commented on by another user, who is told of it, and its author deletes it', async ({
  app,
  browser,
}) => {
  await signIn(app, 'deputy');
  const wang = await organizer(browser);
  const w = wang.page;

  // 王干事 sees the deputy's post among the circle's, likes it and comments on it
  await openCircle(w);
  // A locator is looked up afresh at each use, so it follows the post through re-renders. Just one
  // entry may contain this text, or the strict checks below fail.
  const post = w.getByTestId('circle-feed').filter({ hasText: '民生实事项目' });
  await expect(post).toBeVisible();
  // This must come after the visibility check: a count of zero would also pass while the feed is
  // still loading.
  await expect(post.getByRole('button', { name: '删除' })).toHaveCount(0);
  await post.getByRole('button', { name: '点赞' }).click();
  // Names match by substring, so 点赞 would also find 取消点赞. Looking for the longer label is what
  // proves the like was taken. The name expected in the comments block next can come only from
  // that like, as no comment has been sent yet.
  await expect(post.getByRole('button', { name: '取消点赞' })).toBeVisible();
  await expect(post.getByTestId('circle-comments')).toContainText('王干事');
  await post.getByRole('button', { name: '评论' }).click();
  // Sending an empty comment shows a hint and leaves the editor open, so the next step can fill
  // the same box.
  await w.getByRole('button', { name: '发表' }).click();
  await expect(w.getByText('请填写评论')).toBeVisible();
  await w.getByRole('textbox', { name: '评论' }).fill('支持这项工作');
  await w.getByRole('button', { name: '发表' }).click();
  await expect(post.getByTestId('circle-comments')).toContainText('王干事:支持这项工作');
  await w.screenshot({ path: 'test-results/circle-feed.png' });

  // the deputy hears of it as a chat message, and finds it under the post
  await app.locator('.qv-nav-item', { hasText: '通讯' }).click();
  await expect(app.getByTestId('conversation-list').getByRole('button', { name: /王干事/ })).toBeVisible();
  await app.getByRole('tab', { name: '履职圈' }).click();
  const own = app.getByTestId('circle-feed').filter({ hasText: '民生实事项目' });
  await expect(own.getByTestId('circle-comments')).toContainText('王干事:支持这项工作');

  // a reply names the one answered; the post's author may delete any comment under it
  await own.getByRole('button', { name: /王干事:支持这项工作/ }).click();
  await expect(app.getByRole('textbox', { name: '评论' })).toHaveAttribute('placeholder', '回复：王干事');
  await app.getByRole('textbox', { name: '评论' }).fill('谢谢');
  await app.getByRole('button', { name: '发表' }).click();
  await expect(own.getByTestId('circle-comments')).toContainText(`${DEPUTY} 回复 王干事:谢谢`);
  // A left click on a comment starts a reply, a right click opens its menu. The pattern still
  // finds just the original comment, since the reply reads 回复 王干事:谢谢.
  await own.getByRole('button', { name: /王干事:支持这项工作/ }).click({ button: 'right' });
  await app.getByRole('menuitem', { name: '删除' }).click();
  await expect(app.getByText('删除评论')).toBeVisible();
  await expect(own.getByTestId('circle-comments')).not.toContainText('支持这项工作');
  await app.screenshot({ path: 'test-results/circle-own.png' });

  // the author deletes the post; it is gone for the other user at the next load
  await own.getByRole('button', { name: '删除' }).click();
  await app.getByRole('button', { name: '确定' }).click();
  await expect(own).toHaveCount(0);
  await w.reload();
  await openCircle(w);
  // Wait for some other post before counting, since an unloaded feed also holds zero matches. The
  // circle must therefore keep at least one post after the deletion.
  await expect(w.getByTestId('circle-feed').first()).toBeVisible();
  await expect(w.getByTestId('circle-feed').filter({ hasText: '民生实事项目' })).toHaveCount(0);
  await wang.context.close();
});

test('“我的履职圈” shows only the user’s own posts under its title', async ({ app }) => {
  await signIn(app, 'deputy');
  await app.locator('.qv-nav-item', { hasText: '通讯' }).click();
  await app.getByRole('button', { name: '添加' }).click();
  await app.getByText('我的履职圈').click();
  const page = app.getByTestId('performance-circle').last();
  await expect(page.getByText('我的履职圈')).toBeVisible();
  // The deputy must own exactly one post when this runs; a second one would fail the count even if
  // the filter works.
  await expect(page.getByTestId('circle-feed')).toHaveCount(1);
  await expect(page.getByTestId('circle-feed')).toContainText(DEPUTY);
});

/**
 * One picture serves for both uploads under two names, so the later count of 2 also shows that
 * equal content is not merged.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test('a post of words and two pictures is published from the add menu and reaches the other user', async ({
  app,
  browser,
}) => {
  await signIn(app, 'deputy');
  const wang = await organizer(browser);
  await openCircle(wang.page);
  await expect(wang.page.getByTestId('circle-feed').first()).toBeVisible();

  await app.locator('.qv-nav-item', { hasText: '通讯' }).click();
  await app.getByRole('button', { name: '添加' }).click();
  await app.getByText('发履职').click();
  const composer = app.getByTestId('send-photo');
  await composer.getByRole('textbox', { name: '履职文案' }).fill('调研社区养老服务');
  await composer.getByRole('button', { name: '添加照片或视频' }).click();
  // The wait is set up before the click that opens the chooser, otherwise the event could be
  // missed. It is awaited only afterwards, because awaiting it here would block the click it
  // depends on.
  const chooser = app.waitForEvent('filechooser');
  await app.getByText('照片', { exact: true }).click();
  await (await chooser).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: PNG },
    { name: 'b.png', mimeType: 'image/png', buffer: PNG },
  ]);
  // Each attached picture brings its own 移除 button, so a count of 2 shows both are in place before
  // 发表 is pressed.
  await expect(composer.getByRole('button', { name: /^移除/ })).toHaveCount(2);
  await app.screenshot({ path: 'test-results/circle-composer.png' });
  await composer.getByRole('button', { name: '发表' }).click();
  await expect(app.getByText('发布成功')).toBeVisible();
  await expect(composer).toHaveCount(0);

  // the open feed reloaded from the newest post
  await app.getByRole('tab', { name: '履职圈' }).click();
  // Taking the first entry also tests the order: the new post has to stand at the top of the feed.
  const post = app.getByTestId('circle-feed').first();
  await expect(post).toContainText('调研社区养老服务');
  await expect(post.getByRole('button', { name: '图片' })).toHaveCount(2);

  const w = wang.page;
  await w.reload();
  await openCircle(w);
  const seen = w.getByTestId('circle-feed').first();
  await expect(seen).toContainText('调研社区养老服务');
  await expect(seen.getByRole('button', { name: '图片' })).toHaveCount(2);
  await w.screenshot({ path: 'test-results/circle-pictures.png' });
  await wang.context.close();
});
