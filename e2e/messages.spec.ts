/*
 * Exercises a deputy's message center: the unread badges, paging in a list that draws only part of
 * its rows, and the ways on from a message to a suggestion or to a letter with its reply. Each
 * test signs in anew and enters through `openCenter`. The expected values, such as the badges 5
 * and 2, the 24 messages and message 501, belong to the server's data, so the tests rely on
 * finding that data in its initial state.
 */
import type { Page } from '@playwright/test';
import { API, expect, readPreference, setSwitch, signIn, test } from './fixtures';

/** The message center, reached from the "我的" tab. */
async function openCenter(app: Page): Promise<void> {
  await app.locator('.qv-nav-item', { hasText: '我的' }).click();
  await app.getByTestId('tab-own').getByRole('button', { name: '我的消息' }).click();
  await expect(app.getByTestId('message-center')).toBeVisible();
}

test.describe('message center and letters', () => {
  test.beforeEach(async ({ app }) => {
    await signIn(app, 'deputy');
  });

  test('opening an unread message drops its badge; a notice has no further page', async ({ app }) => {
    await openCenter(app);
    const center = app.getByTestId('message-center');
    await expect(center.getByTestId('badge-全部')).toHaveText('5');
    await expect(center.getByTestId('badge-通知公告')).toHaveText('2');
    await app.screenshot({ path: test.info().outputPath('message-center.png') });
    await center.getByRole('tab', { name: /通知公告/ }).click();
    // The row is picked by its text and not by its unread mark, so the same locator still finds it
    // after it has been read.
    const notice = center.getByTestId('message-row').filter({ hasText: '第二十次会议' });
    await expect(notice.getByLabel('未读')).toBeVisible();
    await notice.click();

    const detail = app.getByTestId('message-detail');
    await expect(detail.getByText('关于召开第十七届人大常委会第二十次会议的通知')).toBeVisible();
    await expect(detail.getByRole('button', { name: '查看详情' })).toHaveCount(0);
    await app.screenshot({ path: test.info().outputPath('message-detail.png') });
    await detail.getByRole('button', { name: '返回' }).click();
    // One message read counts in both badges: the total goes from 5 to 4 and the category from 2
    // to 1, without the test reloading the page.
    await expect(center.getByTestId('badge-全部')).toHaveText('4');
    await expect(center.getByTestId('badge-通知公告')).toHaveText('1');
    await expect(notice.getByLabel('未读')).toHaveCount(0);
  });

  test('the list pages on as it scrolls and draws only the rows near the screen', async ({ app }) => {
    await openCenter(app);
    const center = app.getByTestId('message-center');
    const rows = center.getByTestId('message-row');
    await expect(rows.first()).toBeVisible();
    const scroller = center.locator('.qv-refresher');
    const end = center.getByText('没有更多数据了~');
    // 24 messages: page 2 comes once page 1 is on screen, at the latest at its end
    await expect(async () => {
      // The first scroll may reach just the end of page 1, and the list grows when page 2 arrives,
      // so scrolling and checking are repeated together. The short 500 ms limit ends a vain try
      // early; toPass then runs the block again.
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(end).toBeVisible({ timeout: 500 });
    }).toPass();
    await expect(rows.last()).toContainText('工作简报第25期');
    // Fewer than 24 rows in the DOM, with the end of all 24 messages on screen, shows that distant
    // rows are not drawn. count() reads once without retrying, so it has to come after the wait
    // for the last row.
    expect(await rows.count()).toBeLessThan(24);
    // The way back up has to draw the first rows again.
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await expect(rows.first()).toContainText('关于老旧小区加装电梯的群众来信');
  });

  test('a suggestion message opens the suggestion it is about', async ({ app }) => {
    await openCenter(app);
    await app.getByRole('tab', { name: /办理进度/ }).click();
    await app.getByTestId('message-row').filter({ hasText: '已答复' }).click();
    await app.getByRole('button', { name: '查看详情' }).click();
    // The title may also stand in a page beneath, so the last match is taken.
    await expect(app.getByText('关于加强农贸市场食品安全监管（二）的建议').last()).toBeVisible();
  });

  test('a letter opens with its attachments and takes a reply', async ({ app }) => {
    await openCenter(app);
    await app.getByTestId('message-row').filter({ hasText: '加装电梯' }).click();
    await app.getByRole('button', { name: '查看详情' }).click();

    const letter = app.getByTestId('letter-detail');
    await expect(letter.getByText('关于老旧小区加装电梯的群众来信')).toBeVisible();
    await expect(letter.getByTestId('letter-files').getByRole('button')).toHaveText([
      'work-report.pdf',
      'site-visit.jpg',
    ]);
    await app.screenshot({ path: test.info().outputPath('letter.png') });

    // Without `exact` the name would match each button whose name merely contains 回复, and a click
    // on several matches fails.
    await letter.getByRole('button', { name: '回复', exact: true }).click();
    const sheet = app.getByTestId('reply-sheet');
    // nothing typed: refused, the sheet stays
    await sheet.getByRole('button', { name: '回复', exact: true }).click();
    await expect(app.getByText('请输入回复内容')).toBeVisible();
    await sheet.getByLabel('回复内容').fill('已收到，将跟进办理。');
    await app.screenshot({ path: test.info().outputPath('reply-sheet.png') });
    await sheet.getByRole('button', { name: '回复', exact: true }).click();
    await expect(app.getByText('回复成功')).toBeVisible();
    // The sheet closes by itself after a successful reply, unlike after the refused one above.
    await expect(sheet).toHaveCount(0);

    // The success message alone does not prove that the reply was stored, so the server is asked
    // directly with the user's own token. Comparing the whole array also shows that there is
    // exactly one reply: the empty one refused before must not have reached the list.
    const token = await readPreference(app, 'keyAppToken');
    const replies = await (
      await app.request.get(`${API}/kp-api/message/replies`, {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).json();
    expect(replies.data).toEqual([
      expect.objectContaining({ messageId: 501, content: '已收到，将跟进办理。' }),
    ]);
  });

  test('a failed reply keeps the text; back closes the sheet before the page', async ({ app }) => {
    await openCenter(app);
    await app.getByTestId('message-row').filter({ hasText: '加装电梯' }).click();
    await app.getByRole('button', { name: '查看详情' }).click();
    const letter = app.getByTestId('letter-detail');
    await expect(letter.getByText('关于老旧小区加装电梯的群众来信')).toBeVisible();
    // The switch names only the reply request and works once; it is set after the letter has
    // loaded and before anything is sent.
    await setSwitch(app, { path: '/kp-api/message/replyMessage', mode: 'http500', times: 1 });
    await letter.getByRole('button', { name: '回复', exact: true }).click();
    const sheet = app.getByTestId('reply-sheet');
    await sheet.getByLabel('回复内容').fill('请补充材料');
    await sheet.getByRole('button', { name: '回复', exact: true }).click();
    await expect(app.getByText('回复失败，请稍后重试')).toBeVisible();
    await expect(sheet.getByLabel('回复内容')).toHaveValue('请补充材料');

    // the system back (the sheet dims the title bar too)
    await app.goBack();
    // Unsent text does not hold the sheet open: a single step back closes the sheet and nothing
    // else.
    await expect(sheet).toHaveCount(0);
    await expect(letter).toBeVisible();
    await letter.getByRole('button', { name: '返回' }).click();
    await expect(letter).toHaveCount(0);
  });
});
