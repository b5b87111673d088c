/*
 * Walks through the reading room as a reader would: the library's shelves, the search, video
 * books, picture books and the reading communication tab. Each test enters through openReadingRoom
 * and works on from the returned page. Where the requests matter, a listener is attached before
 * the room opens, because it only sees what is sent after it; the collected queries or reports are
 * then compared with what the page shows. scrollToEnd handles lists that load page by page, and
 * webFrame gives access to the document inside a web view.
 */
import type { Frame, Locator, Page } from '@playwright/test';
import { APP_PATH, expect, signIn, signInDeputy, test } from './fixtures';

const tab = (page: Page, name: string) => page.locator('.qv-nav-item', { hasText: name });
/**
 * Pictures go to the running test's own output folder and are not compared with anything.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** The reading room, signed in as the demo deputy (through the sign-in page when the user info matters). */
async function openReadingRoom(app: Page, { throughSignIn = false } = {}) {
  // This way needs no goto here: the tab bar is used as soon as signIn returns.
  if (throughSignIn) await signIn(app, 'deputy');
  else {
    await signInDeputy(app);
    await app.goto(APP_PATH);
  }
  await tab(app, '知·享').click();
  return app.getByTestId('books-page');
}

/** Scrolls a list to its end until its footer says there is no more and `last` is drawn. */
async function scrollToEnd(list: Locator, last: Locator) {
  // Each round scrolls again, because a newly loaded page makes the list longer and moves its end.
  // Both conditions are needed: the footer has to report noMore and the expected row has to be in
  // the DOM.
  await expect
    .poll(async () => {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // Scrolling to where the list already stands fires no scroll event, so one is sent by hand
      // to keep the list checking its end.
      await list.dispatchEvent('scroll');
      const status = await list.locator('.qv-load-footer').getAttribute('data-status');
      return status === 'noMore' && (await last.count()) > 0;
    })
    .toBe(true);
}

async function webFrame(page: Page): Promise<Frame> {
  // Takes the last web view in document order in case more than one is in the page.
  const handle = await page.getByTestId('webview-frame').last().elementHandle();
  const frame = await handle?.contentFrame();
  // contentFrame gives null when the element is not a frame; failing here is clearer than a later
  // error on a missing frame.
  if (!frame) throw new Error('no web view frame');
  return frame;
}

test('the library: categories, bookshelves paged by "page" alone, kept rows, empty shelves and video covers', async ({
  app,
}) => {
  const listRequests: string[] = [];
  app.on('request', (r) => {
    // Keeps the query exactly as sent, so the comparisons below also cover which parameters are
    // present and in what order.
    if (r.url().includes('/system/api/book/listPage')) listRequests.push(new URL(r.url()).search);
  });
  const books = await openReadingRoom(app);
  const library = books.getByTestId('book-library');
  await expect(library.getByRole('tab', { name: '政治理论' })).toHaveAttribute('aria-selected', 'true');
  const politics = library.getByRole('region', { name: '政治理论' });
  await expect(politics.getByRole('button', { name: '人民代表大会制度讲义' })).toBeVisible();
  await shot(app, 'library');

  await politics.getByRole('tab', { name: '学习丛书' }).click();
  // Ten rows are the first page, matching limit=10 in the request.
  await expect(politics.getByTestId('book-row')).toHaveCount(10);
  await scrollToEnd(
    politics.locator('.qv-refresher'),
    politics.getByRole('button', { name: '人大制度史话' }),
  );
  // slice(1) drops the request made when the room opened and leaves those of this bookshelf. The
  // exact match also shows that the repeated scrolling in scrollToEnd asks for no page twice and
  // for none beyond the third.
  expect(listRequests.slice(1)).toEqual([
    '?limit=10&page=1&status=0&categoryId=13',
    '?limit=10&page=2&status=0&categoryId=13',
    '?limit=10&page=3&status=0&categoryId=13',
  ]);
  // The opening request differs from the bookshelf's: it sends pageNum as well as page.
  expect(listRequests[0]).toContain('pageNum=1&page=1');

  // back to the first bookshelf: its rows are kept, nothing is asked
  await politics.getByRole('tab', { name: '理论学习' }).click();
  await expect(politics.getByRole('button', { name: '基层治理案例选编' })).toBeVisible();
  // Still one opening request plus three pages. The count is checked once, without waiting, after
  // the kept row has been seen.
  expect(listRequests).toHaveLength(4);

  await library.getByRole('tab', { name: '综合读物' }).click();
  await expect(library.getByRole('region', { name: '综合读物' }).getByText('暂无内容')).toBeVisible();
  await library.getByRole('tab', { name: '法律法规' }).click();
  const law = library.getByRole('region', { name: '法律法规' });
  await law.getByRole('tab', { name: '法规释义' }).click();
  // The empty text is checked at two levels: for a whole category above, and here for one
  // bookshelf inside a category.
  await expect(law.getByText('暂无内容')).toBeVisible();

  await library.getByRole('tab', { name: '历史文化' }).click();
  const history = library.getByRole('region', { name: '历史文化' });
  await history.getByRole('tab', { name: '影像绘本' }).click();
  const video = history.getByRole('button', { name: '代表履职微课堂' });
  await expect(video.getByTestId('video-veil')).toBeVisible();
  // The picture book stands on the same bookshelf as the video book, so the veil must depend on
  // the book and not on the shelf.
  await expect(history.getByRole('button', { name: '家乡人大绘本' }).getByTestId('video-veil')).toHaveCount(
    0,
  );
  await shot(app, 'library-video-shelf');
  // the first category is still as it was left
  await library.getByRole('tab', { name: '政治理论' }).click();
  await expect(politics.getByRole('tab', { name: '理论学习' })).toHaveAttribute('aria-selected', 'true');
});

test('search: highlighted titles, "暂无结果", load-more keeps the search that found the rows', async ({
  app,
}) => {
  const searches: string[] = [];
  app.on('request', (r) => {
    const u = new URL(r.url());
    // A request without bookName is recorded as an empty string, so the list holds plain strings
    // only.
    if (u.pathname.endsWith('/system/api/book/listPage')) searches.push(u.searchParams.get('bookName') ?? '');
  });
  const books = await openReadingRoom(app);
  await books.getByRole('button', { name: '搜索图书' }).click();
  const page = app.getByTestId('book-search');
  const field = page.getByLabel('图书名称');
  await expect(page.getByText('暂无结果')).toBeVisible();
  await page.getByRole('button', { name: '搜索' }).click(); // an empty field sends nothing

  await field.fill('dao OF');
  await field.press('Enter');
  const found = page.getByRole('button', { name: 'The Dao of Local Governance' });
  // The search ignores case while the mark keeps the title's own spelling: "dao OF" marks "Dao
  // of". Passing an array also requires that there is exactly one mark.
  await expect(found.locator('.qv-search-mark')).toHaveText(['Dao of']);
  await shot(app, 'search');

  await field.fill('没有这本书');
  await page.getByRole('button', { name: '搜索' }).click();
  // The same text was there before any search, but the found row in between shows that this one
  // belongs to the new search.
  await expect(page.getByText('暂无结果')).toBeVisible();

  await field.fill('人大');
  await field.press('Enter');
  await expect(page.getByTestId('book-row')).toHaveCount(10);
  await field.fill('法'); // typed, not searched
  const last = page.getByRole('button', { name: '人大制度史话' });
  await scrollToEnd(page.locator('.qv-refresher'), last);
  // The first request brought ten rows, so a second one for 人大 must come from loading more.
  // Together with the next check it shows that paging uses the submitted words and not those now
  // in the field.
  expect(searches.filter((s) => s === '人大').length).toBeGreaterThan(1);
  expect(searches).not.toContain('法');
  await expect(last.locator('.qv-search-mark')).toHaveText('人大');

  // a result opens the book by its kind
  await field.fill('历史影像');
  await field.press('Enter');
  // Waiting for a single row makes sure the ten or more rows of the previous search are gone
  // before the click.
  await expect(page.getByTestId('book-row')).toHaveCount(1);
  await page.getByRole('button', { name: '人大历史影像' }).click();
  await expect(app.getByTestId('book-video')).toBeVisible();
});

test('a video book plays its chapters, from the buttons and the sheet, and reports what was played', async ({
  app,
}) => {
  const reports: Record<string, unknown>[] = [];
  app.on('request', (r) => {
    // Only POST requests to this address count as reports; their JSON bodies are kept in the order
    // sent.
    if (r.url().endsWith('/system/api/book/reading/details') && r.method() === 'POST')
      reports.push(r.postDataJSON() as Record<string, unknown>);
  });
  const books = await openReadingRoom(app);
  // A locator is looked up when it is used, so it can be made before the category's tab is opened.
  const history = books.getByRole('region', { name: '历史文化' });
  await books.getByRole('tab', { name: '历史文化' }).click();
  await history.getByRole('tab', { name: '影像绘本' }).click();
  await history.getByRole('button', { name: '代表履职微课堂' }).click();

  const page = app.getByTestId('book-video');
  await expect(page.locator('.qv-vbook-name')).toHaveText('第一讲');
  const video = page.locator('video');
  // Waits for more than a second of actual playing, which gives the first chapter some time for
  // the duration check further down.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 1.2))
    .toBe(true);
  await expect(page.locator('.qv-vbook-about-text')).toHaveText('代表履职微课堂第一讲');
  await shot(app, 'video');

  await page.getByRole('tab', { name: '第二讲' }).click();
  await expect(page.locator('.qv-vbook-name')).toHaveText('第二讲');
  // The report goes out when the chapter is left: choosing 第二讲 sends one for b11c1, the chapter
  // that was playing until then.
  await expect.poll(() => reports.length).toBe(1);
  expect(reports[0]).toMatchObject({ bookId: 'b11', chapterId: 'b11c1', currentNum: 0 });
  expect(reports[0].duration).toBeGreaterThan(0);

  await page.getByRole('button', { name: '共3章' }).click();
  const sheet = app.getByRole('dialog', { name: '目录' });
  await sheet.getByRole('button', { name: '第二讲' }).click(); // the chapter playing: the sheet stays
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '第三讲' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('tab', { name: '第三讲' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.qv-vbook-about-text')).toHaveText('代表履职微课堂第三讲');
});

test('a video that cannot load is toasted once; a chapter without its video says so', async ({ app }) => {
  // The route has to be in place before the book opens, since the first episode starts loading its
  // video at once.
  await app.route('**/attachments/briefing.mp4', (r) => r.abort());
  const books = await openReadingRoom(app);
  await books.getByRole('tab', { name: '历史文化' }).click();
  const history = books.getByRole('region', { name: '历史文化' });
  await history.getByRole('tab', { name: '影像绘本' }).click();
  await history.getByRole('button', { name: '基层立法联系点纪实' }).click();
  const page = app.getByTestId('book-video');
  // A second toast would make the count 2, so this checks that the failure is announced and not
  // repeated.
  await expect(app.getByText('视频加载失败，请稍后重试')).toHaveCount(1);
  await page.getByRole('tab', { name: '第二集 意见是怎样被采纳的' }).click();
  await expect(page.getByText('暂无视频')).toBeVisible();
  // The chapter without a video has no video element at all, not just an empty or hidden one.
  await expect(page.locator('video')).toHaveCount(0);
});

test('a picture book opens its sheet once, shows the chosen chapter’s pages and keeps the choice', async ({
  app,
}) => {
  const books = await openReadingRoom(app);
  await books.getByRole('tab', { name: '历史文化' }).click();
  const history = books.getByRole('region', { name: '历史文化' });
  await history.getByRole('tab', { name: '影像绘本' }).click();
  await history.getByRole('button', { name: '家乡人大绘本' }).click();

  const page = app.getByTestId('book-pictures');
  const sheet = app.getByRole('dialog', { name: '目录' });
  // Nothing has clicked 目录 yet: the sheet opens with the book and starts on the first volume.
  await expect(sheet.getByRole('button', { name: '第一册' })).toHaveAttribute('aria-current', 'true');
  // the back key closes the sheet, not the book
  await app.goBack();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('heading', { name: '第一册' })).toBeVisible();
  await page.getByRole('button', { name: '目录' }).click();
  await sheet.getByRole('button', { name: '第二册' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('heading', { name: '第二册' })).toBeVisible();
  const first = page.getByRole('button', { name: '第1页' });
  // measured at the cell's width: 750 × 1000 pictures
  await expect
    .poll(async () => {
      // Height over width in percent: 1000 / 750 × 100 = 133.3, rounded to 133. A missing box
      // counts as 0, so the poll goes on until the picture is laid out.
      const b = await first.boundingBox();
      return b ? Math.round((b.height / b.width) * 100) : 0;
    })
    .toBe(133);
  await shot(app, 'pictures');

  await first.click();
  await expect(app.getByTestId('photo-view')).toBeVisible();
  // Going back closes only the photo view; the book's own 返回 button is then needed to leave the
  // book.
  await app.goBack();
  await page.getByRole('button', { name: '返回' }).click();
  await history.getByRole('button', { name: '家乡人大绘本' }).click();
  // On the first opening the mark was on 第一册. Finding it on 第二册 shows that the choice outlived the
  // closed page.
  await expect(
    app.getByRole('dialog', { name: '目录' }).getByRole('button', { name: '第二册' }),
  ).toHaveAttribute('aria-current', 'true');
});

test('reading communication: rank lists, feelings with likes, and banners under the trust rule', async ({
  app,
}) => {
  // Goes through the sign-in page because a web view further down must show the signed-in user's
  // name.
  const books = await openReadingRoom(app, { throughSignIn: true });
  await books.getByRole('tab', { name: '读书交流' }).click();
  const talk = books.getByRole('region', { name: '读书交流' });
  const ranks = talk.getByRole('region', { name: '榜单' });
  await expect(ranks.getByRole('tab', { name: '热读榜' })).toHaveAttribute('aria-selected', 'true');
  const grid = ranks.getByTestId('rank-grid');
  // column by column: the fourth book heads the second column
  const boxes = await Promise.all(
    ['道德经', '人民代表大会制度讲义', '代表履职微课堂', '代表建议写作指南'].map((n) =>
      grid.getByRole('button', { name: n }).boundingBox(),
    ),
  );
  // The second book lies below the first, while the fourth is level with the first and to its
  // right, so a column holds three books. Rounding absorbs fractions of a pixel.
  expect(boxes[1]!.y).toBeGreaterThan(boxes[0]!.y);
  expect(Math.round(boxes[3]!.y)).toBe(Math.round(boxes[0]!.y));
  expect(boxes[3]!.x).toBeGreaterThan(boxes[0]!.x);
  await shot(app, 'communication');

  await ranks.getByRole('tab', { name: '新书榜' }).click();
  await expect(grid.getByRole('button', { name: '宪法绘本' })).toBeVisible();

  // likes here change the row at once
  const row = talk.getByTestId('feeling-row').filter({ hasText: '读完第一章' });
  // The row starts with one like that is not the deputy's, so the count goes from 1 to 2 and back
  // to 1.
  await expect(row.getByRole('button', { name: '点赞1' })).toBeVisible();
  await row.getByRole('button', { name: '点赞1' }).click();
  await expect(app.getByText('点赞成功')).toBeVisible();
  await expect(row.getByRole('button', { name: '点赞2' })).toBeVisible();
  await row.getByRole('button', { name: '点赞2' }).click();
  await expect(app.getByText('取消点赞')).toBeVisible();
  await expect(row.getByRole('button', { name: '点赞1' })).toBeVisible();

  // the platform's page gets the user; it may close itself
  const banners = talk.getByTestId('talk-banners');
  // aria-current marks the banner in front, and that is the one a click opens.
  await banners.locator('[aria-current="true"]').click();
  const web = app.getByTestId('webview-page');
  await expect(web).toBeVisible();
  const month = await webFrame(app);
  await expect(month.locator('#verified')).toHaveText('身份已验证：张明远');
  // The button belongs to the page inside the frame, so the web view closes without any control of
  // the app being used.
  await month.getByRole('button', { name: '关闭' }).click();
  await expect(web).toHaveCount(0);

  // another site's page gets no user, no bridge answer
  await banners.locator('.qv-talk-banner.is-side').last().click();
  // Waits until the side banner has moved to the front; clicking earlier could open the banner
  // that was there before.
  await expect(banners.locator('[aria-current="true"]')).toHaveAccessibleName('代表履职微课堂上线');
  await banners.locator('[aria-current="true"]').click();
  await expect(web).toBeVisible();
  const outside = await webFrame(app);
  // The page writes down the answer it got, here {"getUserInfo":null}, where the platform's page
  // showed a name.
  await expect(outside.locator('#out')).toHaveText(JSON.stringify({ getUserInfo: null }));
  // Reads the messages the outside page has collected: the list must exist and be empty.
  expect(await outside.evaluate(() => (window as unknown as { __received: unknown[] }).__received)).toEqual(
    [],
  );
  // This page is left with the app's own 返回 button, unlike the first one, which closed itself.
  await web.getByRole('button', { name: '返回' }).click();

  // a feeling opens its details, its book box the book
  await row.getByRole('button', { name: '打开《人民代表大会制度讲义》' }).click();
  await expect(app.getByText('图书详情', { exact: true })).toBeVisible();
});
