/*
 * Follows reading notes and feelings from writing to the places where they show up again: the
 * chapter's two tabs, the detail with comments and likes, the bookshelf's unread badges and the
 * exchange tab. publish and openDev carry the recurring steps, and deputyFeeling writes a feeling
 * through the server, so the second test need not rely on the first. That test has two users take
 * turns, and its badge numbers follow from what the colleague did earlier. The last test empties
 * the bookshelf book by book.
 */
import type { Page } from '@playwright/test';
import {
  API,
  APP_PATH,
  DEV_CONTROL,
  expect,
  pageOfAnotherUser,
  signIn,
  signInDeputy,
  test,
} from './fixtures';

/** "心得/笔记" of 道德经's second chapter, opened as the reader opens it. */
const FEELINGS = `${APP_PATH}#/dev/bookFeelings?bookId=b01&chapterId=b01c2`;

/**
 * outputPath lies in the running test's own folder, so equal names in different tests do not
 * overwrite each other.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** Opens a development page: a new document, since the app reads the address once at start. */
async function openDev(page: Page, address: string) {
  await page.goto(address);
  await page.reload();
}

/** Writes on the publish page and publishes; the page closes once the server took it. */
async function publish(page: Page, text: string) {
  const dialog = page.getByTestId('book-publish-page');
  // Checked while the field is still empty: without text there is nothing to publish.
  await expect(dialog.getByRole('button', { name: '发布' })).toBeDisabled();
  await dialog.getByPlaceholder('记录您此刻的想法').fill(text);
  // Spreading the string counts code points, not UTF-16 units, and the page's counter must agree.
  // FEELING has 22 characters this way and shows 22/500; its length property would give 23,
  // because the thumb takes two units.
  await expect(dialog.getByText(`${[...text].length}/500`)).toBeVisible();
  await dialog.getByRole('button', { name: '发布' }).click();
  await expect(page.getByText('发布成功')).toBeVisible();
  await expect(dialog).toHaveCount(0);
}

const FEELING = '“其次，亲而誉之”：做代表要让群众信得过。👍';

/** The deputy's feeling on the chapter, written through the server. */
async function deputyFeeling(page: Page) {
  const res = await page.request.post('/__dev/token', { data: { userId: '10001' }, headers: DEV_CONTROL });
  const { token } = (await res.json()) as { token: string };
  const written = await page.request.post(`${API}/system/api/book/reading/experience`, {
    data: { bookId: 'b01', chapterId: 'b01c2', experience: FEELING },
    headers: { Authorization: `Bearer ${token}` },
  });
  // Success is the code 0 in the body. Checking it here makes a failed write show up at its cause
  // instead of as a missing row later.
  expect(((await written.json()) as { code: number }).code).toBe(0);
}

test('a deputy publishes a feeling and notes on a chapter; each tab reloads for its own kind', async ({
  app,
}) => {
  await signInDeputy(app);
  await app.goto(FEELINGS);
  const feelings = app.getByTestId('book-experience-page');
  const feelingsTab = feelings.getByRole('region', { name: '读书心得' });
  await expect(feelingsTab.getByText('“太上，不知有之”，好的治理润物无声。')).toBeVisible();
  await feelings.getByRole('button', { name: '发布心得' }).click();
  const dialog = app.getByTestId('book-publish-page');
  await expect(dialog.getByRole('radio')).toHaveCount(0); // a feeling: no choice to make
  await shot(app, 'publish-feeling');
  await publish(app, FEELING);
  // the feelings tab reloads with the new one on top
  await expect(feelingsTab.getByRole('article').first()).toContainText('做代表要让群众信得过');

  // a swipe to the notes tab: its button publishes a note
  await feelings.locator('.qv-feel-pager').evaluate((el) => el.scrollTo({ left: el.clientWidth }));
  // The pager was scrolled by one page width and no tab was tapped, so both the button's label and
  // the selected tab must follow the scroll position.
  await expect(feelings.getByRole('button', { name: '发布笔记' })).toBeVisible();
  await expect(feelings.getByRole('tab', { name: '读书笔记' })).toHaveAttribute('aria-selected', 'true');
  const notesTab = feelings.getByRole('region', { name: '读书笔记' });
  // The feeling just published must not turn up among the notes.
  await expect(notesTab.getByText('暂无内容')).toBeVisible();
  await feelings.getByRole('button', { name: '发布笔记' }).click();
  await publish(app, '下次小组学习讲“信不足焉”。');
  await expect(notesTab.getByText('下次小组学习讲“信不足焉”。')).toBeVisible();
  await feelings.getByRole('tab', { name: '读书心得' }).click();
  await expect(feelings.getByRole('button', { name: '发布心得' })).toBeVisible();
  // The note stays out of the feelings; the tab's button, checked before, shows that the switch
  // has happened.
  await expect(feelingsTab.getByText('下次小组学习讲“信不足焉”。')).toHaveCount(0);
  await shot(app, 'feelings-tab');

  // from the reader menu the writer chooses; a second tap on "仅自己可见" keeps the note private
  await openDev(app, `${FEELINGS}&publish=all`);
  // Opened this way the dialog offers the choice of who may see the text, starting at everyone.
  await expect(dialog.getByRole('radio', { name: '所有人可见' })).toBeChecked();
  await dialog.getByRole('radio', { name: '仅自己可见' }).click();
  await dialog.getByRole('radio', { name: '仅自己可见' }).click();
  await expect(dialog.getByRole('radio', { name: '仅自己可见' })).toBeChecked();
  await shot(app, 'publish-choice');
  await publish(app, '只给自己看的一条笔记');
  // A known feeling is awaited first, so that the absence checked next is read from a loaded tab.
  await expect(feelingsTab.getByText('“太上，不知有之”，好的治理润物无声。')).toBeVisible();
  await expect(feelingsTab.getByText('只给自己看的一条笔记')).toHaveCount(0);
  await feelings.getByRole('tab', { name: '读书笔记' }).click();
  await expect(notesTab.getByText('只给自己看的一条笔记')).toBeVisible();
  // The button is sought inside the article whose name contains this text, so the other note is
  // left alone, as the last check confirms.
  await notesTab
    .getByRole('article', { name: /只给自己看的一条笔记/ })
    .getByRole('button', { name: '删除' })
    .click();
  await expect(app.getByText('删除成功')).toBeVisible();
  await expect(notesTab.getByText('只给自己看的一条笔记')).toHaveCount(0);
  await expect(notesTab.getByText('下次小组学习讲“信不足焉”。')).toBeVisible();
});

test('a colleague comments, likes and deletes his own comment; the deputy sees both on the bookshelf badges and in 读书交流', async ({
  app,
  browser,
}) => {
  // Two sign-ins and two users' walks run one after the other here, so the test gets a minute.
  test.setTimeout(60_000);
  // Has to come before the colleague opens the chapter, or there would be no row for him to find.
  await deputyFeeling(app);
  const staff = await pageOfAnotherUser(browser);
  await signIn(staff, 'organizer');
  await openDev(staff, FEELINGS);
  const staffFeelings = staff.getByTestId('book-experience-page');
  const row = staffFeelings.getByRole('article', { name: /做代表要让群众信得过/ });
  await expect(row.getByRole('img', { name: '评论0' })).toBeVisible();
  await row.click();
  const details = staff.getByTestId('feeling-details-page');
  await expect(details.getByText('暂无评论')).toBeVisible();
  await details.getByRole('button', { name: '发布' }).click();
  await expect(staff.getByText('请输入评论内容', { exact: true }).last()).toBeVisible(); // nothing is sent
  for (const text of ['写得好，深有同感。', '这条发错了']) {
    await details.getByPlaceholder('请输入评论内容').fill(text);
    await details.getByRole('button', { name: '发布' }).click();
    // The newest comment stands on top, so first() must hold the text just sent. Waiting for it
    // also keeps the second text from being typed before the first has arrived.
    await expect(details.getByRole('article', { name: '王干事的评论' }).first()).toContainText(text);
  }
  await expect(details.getByPlaceholder('请输入评论内容')).toHaveValue('');
  // Two, not three: the attempt with an empty field added nothing.
  await expect(details.getByRole('img', { name: '评论2' })).toBeVisible();
  // The button's name carries its count, so the step from 点赞0 to 点赞1 can be read from the name
  // alone.
  await details.getByRole('button', { name: '点赞0' }).click();
  await expect(staff.getByText('点赞成功')).toBeVisible();
  await expect(details.getByRole('button', { name: '点赞1' })).toBeVisible();
  // The top comment is the later one, 这条发错了; one of the two remains.
  await details
    .getByRole('article', { name: '王干事的评论' })
    .first()
    .getByRole('button', { name: '删除评论' })
    .click();
  await expect(staff.getByText('删除成功')).toBeVisible();
  await expect(details.getByText('这条发错了')).toHaveCount(0);
  await expect(details.getByRole('img', { name: '评论1' })).toBeVisible();
  await shot(staff, 'feeling-details');
  // the feelings tab beneath followed every change
  await details.getByRole('button', { name: '返回' }).click();
  // These counts come from the row opened at the start, without reloading the page.
  await expect(row.getByRole('img', { name: '评论1' })).toBeVisible();
  await expect(row.getByRole('button', { name: '点赞1' })).toBeVisible();

  await staff.context().close();

  // the deputy sees the comment and the like on the bookshelf's badges; seeing the comments clears theirs
  await signInDeputy(app);
  await app.goto(APP_PATH);
  await app.locator('.qv-nav-item', { hasText: '知·享' }).click();
  const books = app.getByTestId('books-page');
  await expect(books.locator('.qv-books-badge')).toHaveText('7'); // 3 + 1 comments, 2 + 1 likes
  await books.getByRole('tab', { name: '我的书架' }).click();
  const rack = app.getByTestId('bookrack-page');
  await expect(rack.getByRole('button', { name: '评论，4条未读' })).toBeVisible();
  await expect(rack.getByRole('button', { name: '点赞，3条未读' })).toBeVisible();
  await shot(app, 'bookrack');
  await rack.getByRole('button', { name: '评论，4条未读' }).click();
  const comments = app.getByTestId('bookrack-list');
  const first = comments.getByRole('article').first();
  await expect(first).toContainText('王干事');
  await expect(first).toContainText('写得好，深有同感。');
  await expect(first).toContainText('做代表要让群众信得过');
  await shot(app, 'bookrack-comments');
  await comments.getByRole('button', { name: '返回' }).click();
  // Exact is needed: 评论 is also part of 评论，4条未读, so a loose match would pass with the badge still
  // there.
  await expect(rack.getByRole('button', { name: '评论', exact: true })).toBeVisible();
  // Of the 7, the 4 comments have been seen and the 3 likes are left.
  await expect(books.locator('.qv-books-badge')).toHaveText('3');

  // the published feeling stands in 读书交流 with its counts; a comment on its page raises them there
  await books.getByRole('tab', { name: '读书交流' }).click();
  const talkRow = books
    .getByRole('region', { name: '读书交流' })
    .getByTestId('feeling-row')
    .filter({ hasText: '做代表要让群众信得过' });
  // The deleted comment is not counted here either.
  await expect(talkRow.getByRole('img', { name: '评论1' })).toBeVisible();
  await expect(talkRow.getByRole('button', { name: '点赞1' })).toBeVisible();
  await talkRow.getByText('做代表要让群众信得过').click();
  const mine = app.getByTestId('feeling-details-page');
  await mine.getByPlaceholder('请输入评论内容').fill('谢谢大家。');
  await mine.getByRole('button', { name: '发布' }).click();
  await expect(mine.getByRole('article', { name: '张明远的评论' })).toContainText('谢谢大家。');
  await mine.getByRole('button', { name: '返回' }).click();
  // The colleague's remaining comment and the deputy's own make two.
  await expect(talkRow.getByRole('img', { name: '评论2' })).toBeVisible();
});

test('the shelf shows its books in three columns; a cross removes one, the last leaves "暂无书架"', async ({
  app,
}) => {
  await signInDeputy(app);
  await app.goto(APP_PATH);
  await app.locator('.qv-nav-item', { hasText: '知·享' }).click();
  await app.getByTestId('books-page').getByRole('tab', { name: '我的书架' }).click();
  const rack = app.getByTestId('bookrack-page');
  // Counts the crosses by the start of their names, which stands for the number of books left.
  const covers = rack.getByRole('button', { name: /^从书架移除/ });
  await expect(covers).toHaveCount(4);
  // Exact names pick the book itself, since the name of its cross contains the title too.
  // Promise.all keeps the order of the titles, so the index in boxes is the place on the shelf.
  const boxes = await Promise.all(
    ['道德经', '人大代表履职手册', '代表履职微课堂', '家乡人大绘本'].map((n) =>
      rack.getByRole('button', { name: n, exact: true }).boundingBox(),
    ),
  );
  // The first and third books share a row and the fourth lies lower, which makes three columns.
  expect(boxes[0]!.y).toBe(boxes[2]!.y);
  expect(boxes[3]!.y).toBeGreaterThan(boxes[0]!.y);
  for (const [i, name] of ['道德经', '人大代表履职手册', '代表履职微课堂', '家乡人大绘本'].entries()) {
    await rack.getByRole('button', { name: `从书架移除《${name}》` }).click();
    await expect(app.getByText('已从书架移除')).toBeVisible();
    // After the book at index i is removed, 3 - i are left: 3 after the first, 0 after the fourth.
    // Waiting for the count lets the shelf settle before the next cross is pressed.
    await expect(covers).toHaveCount(3 - i);
  }
  await expect(rack.getByText('暂无书架')).toBeVisible();
});
