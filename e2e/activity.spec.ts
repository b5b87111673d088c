/*
 * Drives the duty-activity pages in a browser, as an organiser and as a deputy, and asks the
 * server directly about deletion. The first two tests go through openList, which signs in, opens
 * the list and returns its locator once a card is drawn, so later counts and absence checks do not
 * run against a list still loading. The organiser's test is one long chain: the term filter, the
 * search, the detail and the deletion work on the same open list, so its steps depend on their
 * order. The other tests go past openList, one with a bare token and one through the work station.
 */
import type { Page } from '@playwright/test';
import { APP_PATH, DEV_CONTROL, expect, signIn, test } from './fixtures';

const ORGANIZER = { account: 'organizer', password: 'Organizer@2026' };
const shots = process.env.E2E_SHOTS;

/**
 * Without E2E_SHOTS this returns before the wait, so an ordinary run loses no time on pictures.
 */
async function shot(page: Page, name: string) {
  if (!shots) return;
  await page.waitForTimeout(400); // the page's slide-in
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** Signs in and opens the activity list. */
async function openList(page: Page, who: 'deputy' | typeof ORGANIZER) {
  await signIn(page, who);
  await page.goto(`${APP_PATH}#/dev/activity`);
  // A goto that changes just the hash loads no new document; the reload makes the app start from
  // this address.
  await page.reload();
  const list = page.getByTestId('activity-since');
  await expect(list).toBeVisible();
  // Callers rely on this wait: a check such as toHaveCount(0) would pass at once on a list that
  // has no rows yet.
  await expect(list.getByTestId('activity-card').first()).toBeVisible();
  return list;
}

test.describe('duty activities', () => {
  test('an organiser filters by term and keyword, reads a detail, opens an attachment and deletes', async ({
    app: page,
  }) => {
    const list = await openList(page, ORGANIZER);
    await expect(list.getByRole('button', { name: '第十七届' })).toBeVisible();
    await shot(page, 'activity-list');

    // another term
    await list.getByRole('button', { name: '第十七届' }).click();
    await shot(page, 'activity-term-menu');
    await page.getByRole('option', { name: '十六' }).click();
    await expect(list.getByRole('button', { name: '第十六届' })).toBeVisible();
    // Four is the sixteenth term's count, and it serves again below: once the seventeenth is
    // chosen, waiting for a count other than four shows that the old rows have been replaced.
    await expect(list.getByTestId('activity-card')).toHaveCount(4);
    await list.getByRole('button', { name: '第十六届' }).click();
    await page.getByRole('option', { name: '十七' }).click();
    await expect(list.getByTestId('activity-card')).not.toHaveCount(4);

    // keyword, one request per keystroke; the last answer stands
    await list.getByLabel('搜索活动').pressSequentially('电梯');
    // pressSequentially types 电 and 梯 one by one, where fill would set both at once. The
    // expectation retries, so an interim result for 电 alone does not fail it, but the list must
    // settle on three cards.
    await expect(list.getByTestId('activity-card')).toHaveCount(3);
    await expect(list.getByTestId('activity-card').first()).toContainText('加装电梯');

    // the detail: rows, sanitised arrangement, attachment through the downloaded-files manager
    await list.getByLabel('搜索活动').fill('代表进社区');
    await expect(list.getByTestId('activity-card')).toHaveCount(3);
    await list.getByText('代表进社区开展垃圾分类宣传', { exact: true }).click();
    const detail = page.getByTestId('activity-detail');
    await expect(detail.locator('.qv-detail-text-row', { hasText: '活动形式' })).toContainText('代表进社区');
    await expect(detail.getByText('通知消息:')).toHaveCount(0);
    await expect(detail).toContainText('请围绕主题准备发言提纲');
    // A script inside the arrangement's markup would have set this flag. The check stands after
    // the wait for the arrangement's text, since before that the markup might not have been
    // inserted yet.
    expect(await page.evaluate(() => (window as unknown as { __hacked?: boolean }).__hacked)).toBeUndefined();
    await shot(page, 'activity-detail');
    await detail.getByRole('button', { name: '活动通知.pdf' }).click();
    await expect(page.getByText('文件管理')).toBeVisible();
    // The first press leaves the file manager and the second the detail. With several pages
    // mounted, last() takes the arrow that comes latest in the document.
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.getByRole('button', { name: '返回' }).last().click();

    // delete through the manage dialog
    await list.getByLabel('搜索活动').fill('');
    // the whole list again, before its first card is read
    await expect(list.getByTestId('activity-card').filter({ hasText: '加装电梯' }).first()).toBeVisible();
    // A locator is looked up afresh at each use, so after the deletion this one would mean the
    // next card. That is why the topic is read into a string beforehand and the final check
    // searches for that text.
    const first = list.getByTestId('activity-card').first();
    const topic = (await first.locator('.qv-activity-title').innerText()).trim();
    await first.getByRole('button', { name: '管理', exact: true }).click();
    const manager = page.getByRole('dialog', { name: '活动管理' });
    await expect(manager.getByRole('button')).toHaveCount(4);
    await shot(page, 'activity-manager');
    await manager.getByRole('button', { name: '删除' }).click();
    const alert = page.getByRole('alertdialog', { name: '删除活动' });
    await expect(alert).toContainText('确认删除当前履职活动？');
    await alert.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect(alert).toHaveCount(0);
    await expect(list.getByText(topic, { exact: true })).toHaveCount(0);
  });

  test('a deputy may enrol in an activity not begun but has no manage menu', async ({ app: page }) => {
    const list = await openList(page, 'deputy');
    // These absences mean something because openList has already seen a card.
    await expect(list.getByRole('button', { name: '管理', exact: true })).toHaveCount(0);
    await expect(list.getByRole('button', { name: '报名' }).first()).toBeVisible();
    await expect(list.getByRole('button', { name: '查看统计' })).toHaveCount(0);
    // further down: the list draws the rows as they come into sight
    const refused = list.getByText('未通过').first();
    // isVisible answers at once without waiting, so the loop scrolls at most ten times and stops
    // early when the row shows. The expectation after it does the waiting and fails if the row
    // never came.
    for (let i = 0; i < 10 && !(await refused.isVisible()); i++)
      await list.getByTestId('activity-card').last().scrollIntoViewIfNeeded();
    await expect(refused).toBeVisible();
  });

  test('the server refuses a delete without the permission', async ({ app: page }) => {
    const res = await page.request.post('/__dev/token', { data: { userId: '10001' }, headers: DEV_CONTROL });
    const { token } = (await res.json()) as { token: string };
    // Sent with the deputy's token and no page involved, so the refusal has to come from the
    // server and not from a hidden button.
    const answer = await page.request.get('/rest-api/kp-api/activity/delete?ids=5000', {
      headers: { Authorization: `Bearer ${token}` },
    });
    // The refusal is read from the code in the JSON body; the HTTP status is not looked at.
    expect((await answer.json()).code).toBe(403);
  });

  test('the work station opens the list, and a new activity on an empty form', async ({ app: page }) => {
    await signIn(page, 'deputy');
    await page.locator('.qv-nav-item', { hasText: '工作台' }).click();
    const station = page.getByRole('region', { name: '工作台' });
    await station.getByRole('button', { name: '履职活动', exact: true }).first().click();
    await expect(page.getByTestId('activity-since').getByTestId('activity-card').first()).toBeVisible();
    await page.getByRole('button', { name: '返回' }).last().click();
    // The station region is used again after going back, so the list must have closed and left it
    // usable.
    await station.getByRole('button', { name: '补录履职活动', exact: true }).first().click();
    const form = page.getByTestId('activity-create');
    await expect(form.getByText('添加履职活动')).toBeVisible();
    await expect(form.getByLabel('活动主题')).toHaveValue('');
  });
});
