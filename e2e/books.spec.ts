/*
 * Checks the unread badge on the bookshelf tab, then the switching of tabs and the way into the
 * search. The counts are changed on the server by direct API calls under two users' tokens. After
 * each change the test goes to 首页 and back, because returning to the reading room is what reloads
 * the badge.
 */
import type { Page } from '@playwright/test';
import { API, APP_PATH, DEV_CONTROL, expect, signInDeputy, test } from './fixtures';

const B = `${API}/system/api/book`;
const tab = (page: Page, name: string) => page.locator('.qv-nav-item', { hasText: name });

/**
 * Gives a token for whichever user is asked for, so one test can act as both the colleague and the
 * deputy.
 */
async function tokenOf(page: Page, userId: string): Promise<string> {
  const res = await page.request.post('/__dev/token', { data: { userId }, headers: DEV_CONTROL });
  return ((await res.json()) as { token: string }).token;
}

test('the reading room shows the server’s unread comments and likes on "我的书架", hidden at 0', async ({
  app,
}) => {
  await signInDeputy(app);
  await app.goto(APP_PATH);
  await tab(app, '知·享').click();

  const page = app.getByTestId('books-page');
  await expect(page.getByRole('tab', { name: '图书馆' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: '读书交流' })).toBeVisible();
  const badge = page.locator('.qv-books-badge');
  // the deputy's feelings got 3 comments and 2 likes from others
  await expect(badge).toHaveText('5');
  const shelfTab = await page.getByRole('tab', { name: '我的书架' }).boundingBox();
  const box = await badge.boundingBox();
  expect(box!.x).toBeGreaterThan(shelfTab!.x);
  await app.screenshot({ path: test.info().outputPath('books-tab.png') });

  // a colleague comments; coming back to the tab reloads the counts
  const staff = { Authorization: `Bearer ${await tokenOf(app, '10002')}` };
  // One more comment on feeling e1, written by another user, takes the badge from 5 to 6.
  const comment = { bookId: 'b01', chapterId: 'b01c1', readingExperienceId: 'e1', commentContent: '同感' };
  await app.request.post(`${B}/reading/comment`, { data: comment, headers: staff });
  await tab(app, '首页').click();
  await tab(app, '知·享').click();
  await expect(badge).toHaveText('6');

  // once the deputy has seen both lists, the badge goes
  const deputy = { Authorization: `Bearer ${await tokenOf(app, '10001')}` };
  // Comments and likes are marked as read separately; the badge adds both up, so it takes both
  // calls to reach 0.
  await app.request.get(`${B}/reading/comment/setCommentRead`, { headers: deputy });
  await app.request.get(`${B}/reading/like/setLikeRead`, { headers: deputy });
  await tab(app, '首页').click();
  await tab(app, '知·享').click();
  // At 0 the badge is removed from the page, not drawn with a zero.
  await expect(badge).toHaveCount(0);

  // the tabs switch, and the search box opens the search without a keyboard
  await page.getByRole('tab', { name: '我的书架' }).click();
  await expect(page.getByRole('region', { name: '我的书架' })).toBeVisible();
  await expect(page.getByRole('region', { name: '图书馆' })).toBeHidden();
  await page.getByRole('button', { name: '搜索图书' }).click();
  await expect(app.getByTestId('book-search').getByLabel('图书名称')).not.toBeFocused();
  // A ratio of 1 means the whole search page has slid into view, not just its edge.
  await expect(app.getByTestId('book-search')).toBeInViewport({ ratio: 1 });
  await app.waitForTimeout(350); // the slide's last frames
  await app.screenshot({ path: test.info().outputPath('books-search.png') });
});
