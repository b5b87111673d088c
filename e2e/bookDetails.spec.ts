/*
 * Drives one book's details page in a browser: the folding introduction, likes, pull to refresh,
 * the shelf toggle and the catalogue that leads into the reader. Both tests reach the page through
 * openDetails, which walks there from the bookshelf. Beside the page, they call the book API
 * directly with a bearer token, either to prepare reading progress or to compare a button with
 * what the server stores. A failing answer is armed with setSwitch before the load or pull that
 * should meet it.
 */
import type { Locator, Page } from '@playwright/test';
import { API, APP_PATH, DEV_CONTROL, expect, setSwitch, signInDeputy, test } from './fixtures';

const B = `${API}/system/api/book`;

/**
 * Gets a token for user 10001 from the development endpoint and wraps it as a bearer header, so
 * requests sent outside the page's own code still act as that user.
 */
async function deputyHeaders(page: Page) {
  const res = await page.request.post('/__dev/token', { data: { userId: '10001' }, headers: DEV_CONTROL });
  return { Authorization: `Bearer ${((await res.json()) as { token: string }).token}` };
}

/** 道德经's details, opened from the deputy's bookshelf. */
async function openDetails(app: Page, { failFirst = false } = {}) {
  await signInDeputy(app);
  await app.goto(APP_PATH);
  await app.locator('.qv-nav-item', { hasText: '知·享' }).click();
  await app.getByTestId('books-page').getByRole('tab', { name: '我的书架' }).click();
  await app.getByTestId('bookrack-page').getByRole('button', { name: '道德经', exact: true }).click();
  const details = app.getByTestId('book-details');
  // With failFirst the caller must have armed a failing answer beforehand, because this click
  // waits for the reload button.
  if (failFirst) await details.getByRole('button', { name: '重新加载' }).click();
  await expect(details.getByRole('button', { name: '立即阅读' })).toBeVisible();
  return details;
}

/** A touch pull from the list's top, released past the mark. */
async function pullDown(app: Page, list: Locator) {
  // Earlier steps may have scrolled the list, since Playwright brings an element into view before
  // clicking it.
  await list.evaluate((el) => el.scrollTo(0, 0));
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  // Playwright's touchscreen only taps, so the drag goes through the DevTools protocol, which ties
  // this helper to Chromium.
  const cdp = await app.context().newCDPSession(app);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }] });
  await touch('touchStart', y);
  // Thirty moves of 10 px each, from y + 10 to y + 300, so the page sees a steady drag and not a
  // single jump.
  for (let d = 10; d <= 300; d += 10) await touch('touchMove', y + d);
  // Waiting for the release text before letting go makes sure the page has handled enough of the
  // moves to count as past the mark.
  await expect(list.getByText('释放立即刷新')).toBeVisible();
  // A touchEnd carries no touch points, so the y passed here is not used.
  await touch('touchEnd', y);
}

test('book details: 简介 folds, the shelf toggle reaches the server, a like is given and taken back', async ({
  app,
}) => {
  const details = await openDetails(app);
  await expect(details.getByRole('heading', { name: '道德经', level: 1 })).toBeVisible();
  await expect(details.getByText('老子', { exact: true })).toBeVisible();
  await expect(details.getByText('共4章')).toBeVisible();
  await app.screenshot({ path: test.info().outputPath('book-details.png') });

  // 简介: four lines with 全文, the whole text, then folded again
  const intro = details.getByRole('region', { name: '简介' });
  await expect(intro.getByText('全文')).toBeVisible();
  // toContainText reads the DOM text, so the folded form must really leave out the ending;
  // clipping it with CSS alone would not pass.
  await expect(intro).not.toContainText('读本。');
  await intro.getByText('全文').click();
  await expect(intro).toContainText('也可作为代表小组学习交流的读本。');
  await intro.getByText('收起').click();
  await expect(intro.getByText('全文')).toBeVisible();

  // a like on 王干事's feeling, then taken back; the counts follow
  const cell = details.getByRole('article', { name: '王干事的心得' });
  await expect(cell).toContainText('好的治理润物无声');
  await cell.getByRole('button', { name: '点赞0' }).click();
  await expect(app.getByText('点赞成功')).toBeVisible();
  // The button's name carries the count, so finding 点赞1 already proves that the like raised it
  // from 0.
  await cell.getByRole('button', { name: '点赞1' }).click();
  await expect(app.getByText('取消点赞')).toBeVisible();
  await expect(cell.getByRole('button', { name: '点赞0' })).toBeVisible();
  const own = details.getByRole('article', { name: '张明远的心得' });
  await expect(own).toContainText('上善若水');
  await expect(own.getByRole('img', { name: '评论2' })).toBeVisible();

  // a refused pull-down keeps the page; the next one reloads it
  await setSwitch(app, { path: '/system/api/book', mode: 'code', times: 1 });
  const list = details.locator('.qv-book-details-list');
  await pullDown(app, list);
  await expect(app.getByText('刷新失败，请稍后重试')).toBeVisible();
  await expect(cell).toBeVisible();
  // The first toast and the pull head must both be gone before the next pull, so that the second
  // drag starts from a list at rest.
  await expect(app.getByText('刷新失败，请稍后重试')).toBeHidden();
  await expect(list.locator('.qv-pull-head')).toHaveCSS('height', '0px');
  await pullDown(app, list);
  await expect(list.getByText('刷新成功')).toBeVisible();
  await expect(details.getByRole('button', { name: '已在书架' })).toBeVisible();

  // the shelf toggle, as the server records it; the shelf follows
  const headers = await deputyHeaders(app);
  // Asks the server afresh on each call: 1 means the book is on the shelf, 0 that it is not.
  const favorite = async () =>
    ((await (await app.request.get(`${B}?id=b01`, { headers })).json()) as { data: { favorite: number } })
      .data.favorite;
  await details.getByRole('button', { name: '已在书架' }).click();
  await expect(app.getByText('已从书架移除')).toBeVisible();
  // favorite() is read once without retrying, so the toast and the changed button are awaited
  // first.
  await expect(details.getByRole('button', { name: '加入书架' })).toBeVisible();
  expect(await favorite()).toBe(0);
  await details.getByRole('button', { name: '加入书架' }).click();
  await expect(app.getByText('已加入书架')).toBeVisible();
  expect(await favorite()).toBe(1);
  // Leaves the book off the shelf, which the check of the bookshelf below depends on.
  await details.getByRole('button', { name: '已在书架' }).click();
  await expect(details.getByRole('button', { name: '加入书架' })).toBeVisible();
  await details.getByRole('button', { name: '返回' }).click();
  const rack = app.getByTestId('bookrack-page');
  // Waiting for another book first proves the shelf is drawn; on a list still empty, the count of
  // 0 below would pass for the wrong reason.
  await expect(rack.getByRole('button', { name: '人大代表履职手册', exact: true })).toBeVisible();
  await expect(rack.getByRole('button', { name: '道德经', exact: true })).toHaveCount(0);
});

test('book details: the catalogue shows what was read and opens the reader at the chosen chapter', async ({
  app,
}) => {
  const headers = await deputyHeaders(app);
  // 道经（上） read, then 道经（下）, where the deputy is now
  for (const chapterId of ['b01c1', 'b01c2']) {
    // The order of the loop matters: b01c2 is reported last, and that makes 道经（下） the current
    // chapter in the catalogue.
    const report = { bookId: 'b01', chapterId, num: 40, currentNum: 20, duration: 5 };
    await app.request.post(`${B}/reading/details`, { data: report, headers });
  }
  // a first load that fails offers to load again
  await setSwitch(app, { path: '/system/api/book', mode: 'code', times: 1 });
  const details = await openDetails(app, { failFirst: true });

  await details.getByRole('button', { name: /目录/ }).click();
  const sheet = app.getByRole('dialog', { name: '目录' });
  const row = (name: string) => sheet.getByRole('button', { name, exact: true });
  await expect(row('封面')).toHaveCSS('font-weight', '600');
  // Three colours tell the rows apart: dark grey for chapters already read, red for the current
  // one and light grey for one not reached. 版权信息 is dark grey too, though no report was sent for
  // it.
  await expect(row('版权信息')).toHaveCSS('color', 'rgb(69, 69, 69)');
  await expect(row('道经（下）')).toHaveCSS('color', 'rgb(187, 31, 47)');
  await expect(row('道经（上）')).toHaveCSS('color', 'rgb(69, 69, 69)');
  await expect(row('德经（上）')).toHaveCSS('color', 'rgb(216, 216, 216)');
  await app.screenshot({ path: test.info().outputPath('book-catalog.png') });

  // a tap beside the sheet closes it unchanged
  await app.getByRole('button', { name: '关闭目录' }).click({ position: { x: 20, y: 20 } });
  await expect(sheet).toHaveCount(0);

  await details.getByRole('button', { name: /目录/ }).click();
  await row('德经（上）').click();
  await expect(sheet).toHaveCount(0);
  await expect(app.getByTestId('reader')).toBeVisible();
  // Narrows the checks to the page marked as current, so text in another page of the pager cannot
  // satisfy them.
  const page = app.getByTestId('reader-paging').locator('[data-role="current"]');
  await expect(page.locator('.qv-reader-frame-title')).toHaveText('德经（上）');
  await expect(page.getByTestId('reader-text')).toContainText('德经（上）'); // its first page, with the title
});
