/*
 * Drives the home tab and the full news list behind it, with and without a signed-in user. The
 * tests that need the full list reach it through "查看更多" on the news card and page through it with
 * scrollToEnd. Two tests make the server fail through setSwitch: once while paging, where a retry
 * must recover, and once across a restart, where rows stored earlier must take the place of the
 * answer.
 */
import type { Locator } from '@playwright/test';
import { APP_PATH, expect, seedPreferences, setSwitch, signInDeputy, test } from './fixtures';

test('without sign-in the home tab shows banner, shortcuts, ticker and both cards', async ({ app }) => {
  await seedPreferences(app, { isAgreement_key: true });
  await app.goto(APP_PATH);
  const home = app.getByRole('region', { name: '首页' });
  await expect(home.getByRole('note', { name: /禁止在沐禾人大传输/ })).toBeVisible();
  // Asks only that the banner is in the DOM, so the check also holds while another banner is in
  // view.
  await expect(
    home.getByRole('button', { name: '沐禾区第十七届人民代表大会第三次会议胜利闭幕' }),
  ).toBeAttached();
  await expect(home.getByRole('button', { name: '建议管理' })).toBeVisible();
  await expect(home.getByTestId('marquee')).toContainText('区人大常委会召开第二十三次会议');
  const news = home.getByRole('region', { name: '新闻' });
  await expect(news.getByRole('tab', { name: '焦点新闻' })).toHaveAttribute('aria-selected', 'true');
  await expect(news.locator('.qv-news-entry')).toHaveCount(3);
  const notices = home.getByRole('region', { name: '公告' });
  await expect(notices.locator('.qv-notice-entry')).toHaveCount(3);
  await expect(home.getByText('主办单位：')).toBeVisible();
  // Without a user the badge is missing altogether rather than showing a zero. The signed-in test
  // below expects 5 in the same place.
  await expect(app.getByTestId('message-badge')).toHaveCount(0);
  await app.screenshot({ path: test.info().outputPath('home.png'), fullPage: true });

  // the picture tab: one wide picture and a pair
  await news.getByRole('tab', { name: '焦点图片' }).click();
  await expect(news.locator('.qv-news-wide')).toHaveCount(1);
  await expect(news.locator('.qv-news-pair-col')).toHaveCount(2);
  // a tab without rows says so
  await news.getByRole('tab', { name: '人大视听' }).click();
  await expect(news.getByText('暂无数据')).toBeVisible();

  // a shortcut that needs a user opens the sign-in page
  await home.getByRole('button', { name: '建议管理' }).click();
  await expect(app.getByTestId('login-page')).toBeVisible();
});

test('a banner opens its page in the web view', async ({ app }) => {
  await seedPreferences(app, { isAgreement_key: true });
  await app.goto(APP_PATH);
  // A click accepts one match only, so first() keeps this working when the banner's button is
  // present more than once.
  await app.getByRole('button', { name: '沐禾区第十七届人民代表大会第三次会议胜利闭幕' }).first().click();
  await expect(app.frameLocator('iframe').getByText('这是横幅链接的专题页面。')).toBeVisible();
});

test('signed in: the message badge, "查看更多" and paging of the full list', async ({ app }) => {
  await signInDeputy(app);
  await app.goto(APP_PATH);
  const home = app.getByRole('region', { name: '首页' });
  await expect(home.locator('.qv-news-entry')).toHaveCount(3);
  // The same badge that is missing without sign-in, so its count depends on the user.
  await expect(app.getByTestId('message-badge')).toHaveText('5');
  await home
    .getByRole('region', { name: '新闻' })
    .getByRole('button', { name: /查看更多/ })
    .click();
  const page = app.locator('.qv-consult');
  await expect(page.getByRole('button', { name: '新闻中心' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('.qv-news-entry').first()).toBeVisible();
  await app.screenshot({ path: test.info().outputPath('consult.png') });
  // the list draws only the rows on screen: scrolling to its end loads the next page, then ends
  await scrollToEnd(page, '.qv-news-entry', '没有更多数据了~');
  // Only now is the last drawn row also the last row of the list, because the footer has said that
  // no more pages follow.
  await expect(page.locator('.qv-news-entry').last()).toContainText('2026');

  await page.getByRole('button', { name: '重要发布' }).click();
  await expect(page.locator('.qv-notice-entry').first()).toBeVisible();
  // With only the rows on screen drawn, first() means the first visible one. Back at the top it is
  // the first notice of the list, whose heading is expected in the web view below.
  await page.locator('.qv-refresher').evaluate((el) => {
    el.scrollTop = 0;
  });
  await page.locator('.qv-notice-entry').first().click();
  await expect(
    app
      .frameLocator('iframe')
      .getByRole('heading', { name: '关于召开区十七届人大常委会第二十四次会议的通知' }),
  ).toBeVisible();
});

test('a failed load-more ends the footer with a retry, and the retry loads the page', async ({ app }) => {
  await signInDeputy(app);
  await app.goto(APP_PATH);
  const home = app.getByRole('region', { name: '首页' });
  await home
    .getByRole('region', { name: '新闻' })
    .getByRole('button', { name: /查看更多/ })
    .click();
  const page = app.locator('.qv-consult');
  await expect(page.locator('.qv-news-entry').first()).toBeVisible();
  // Set only after the first page is on screen. The switch fails a single request, so set earlier
  // it could be used up by the first page instead of the load-more. The request after it is
  // answered normally, which lets the retry succeed.
  await setSwitch(app, { path: '/kp-api/news/list', mode: 'http500', times: 1 });
  await scrollToEnd(page, '.qv-news-entry', '加载更多失败');
  // The failure text in the footer is itself the retry control.
  await page.getByText('加载更多失败').click();
  await scrollToEnd(page, '.qv-news-entry', '没有更多数据了~');
});

/** Scrolls a virtual list's last drawn row into view until the footer says `footer`. */
async function scrollToEnd(page: Locator, rows: string, footer: string) {
  // Each loaded page puts new rows below the one just reached, so scrolling and looking are
  // repeated together. With two pages, an early pass stops at the end of the first one and misses
  // the footer, and a later pass reaches the new last row and finds it. The short 500 ms wait
  // makes a miss lead quickly to the next scroll.
  await expect(async () => {
    await page.locator(rows).last().scrollIntoViewIfNeeded();
    await expect(page.getByText(footer)).toBeVisible({ timeout: 500 });
  }).toPass();
}

test('a returning user sees the last notices and news at once, also when the server cannot answer', async ({
  app,
}) => {
  await seedPreferences(app, { isAgreement_key: true });
  await app.goto(APP_PATH);
  const home = app.getByRole('region', { name: '首页' });
  const news = home.getByRole('region', { name: '新闻' });
  const notices = home.getByRole('region', { name: '公告' });
  await expect(news.locator('.qv-news-entry')).toHaveCount(3);
  await expect(notices.locator('.qv-notice-entry')).toHaveCount(3);
  // allTextContents does not wait, so the titles are read only after both cards have their three
  // rows. Read earlier, the lists could be empty and the comparison after the restart would mean
  // nothing.
  const newsTitles = await news.locator('.qv-news-title').allTextContents();
  const noticeTitles = await notices.locator('.qv-news-title').allTextContents();
  // the answers have reached the app's database file
  await app.waitForFunction(async () => {
    // The reload must not come before the rows are written, or there would be nothing to show from
    // storage. IndexedDB reports through events, so each request is wrapped in a promise that the
    // polled function can await.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('quorel-files');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const files = await new Promise<unknown[]>((resolve, reject) => {
      const req = db.transaction('sqlite').objectStore('sqlite').getAll();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    // Every poll opens a connection of its own, and one left open could hold up a version change
    // of the database.
    db.close();
    // The stored file is binary, but the decoder replaces invalid bytes instead of throwing, so
    // plain text inside it can still be searched.
    const text = files.map((f) => new TextDecoder().decode(f as Uint8Array)).join('');
    // Both keys must be there, one for the news card and one for the notices. Waiting for only one
    // could let the reload cut off the other.
    return text.includes('/kp-api/news/listNEWS_N_NEWS') && text.includes('/kp-api/news/listNEWS_NOTICE');
  });

  // the next start, with the server failing both first pages: the stored rows stand, no error
  await setSwitch(app, { path: '/kp-api/news/list', mode: 'http500', times: 2 });
  // News and notices ask the same path, so the two failures set above cover one request from each
  // card.
  await app.reload();
  // An array checks the number and the order of the titles as well as their text.
  await expect(news.locator('.qv-news-title')).toHaveText(newsTitles);
  await expect(notices.locator('.qv-news-title')).toHaveText(noticeTitles);
  // Comes after the row checks because an absence would pass at once on a page that has not drawn
  // anything yet.
  await expect(home.getByText('加载失败,请稍后重试')).toHaveCount(0);
});
