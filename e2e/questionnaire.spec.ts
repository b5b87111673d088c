/*
 * Checks the questionnaire list reached from the 工作台 tab, both with normal data and when the list
 * of terms fails to load. The first test goes through the filter, the two tabs and a
 * questionnaire's web page; the second makes the terms request fail before opening the list, then
 * recovers with a drawn-out touch.
 */
import { expect, pageStands, setSwitch, signIn, test } from './fixtures';

test.describe('web questionnaires', () => {
  test.beforeEach(async ({ app }) => {
    await signIn(app, 'deputy');
  });

  test('filters by run state, switches to my answers and opens a questionnaire page', async ({ app }) => {
    await app.locator('.qv-nav-item', { hasText: '工作台' }).click();
    await app
      .getByRole('region', { name: '工作台' })
      .getByRole('button', { name: '问卷调查' })
      .first()
      .click();
    const page = app.getByTestId('questionnaire-main');
    await expect(page.getByRole('heading', { name: '问卷调查' })).toBeVisible();
    const cards = page.getByTestId('questionnaire-card');
    // a page of 20, of which the list draws those in sight and a margin
    await expect(cards.first()).toBeVisible();
    expect(await cards.count()).toBeGreaterThan(5);
    await app.screenshot({ path: test.info().outputPath('questionnaire.png') });

    // The filter button is named after its current choice, so it is found as 全部 here and as 已结束
    // once that is picked.
    await page.getByRole('button', { name: '全部' }).click();
    await app.getByRole('option', { name: '已结束' }).click();
    await expect(page.getByRole('button', { name: '已结束' })).toBeVisible();
    await expect(cards).toHaveCount(8);
    await expect(cards.first()).toContainText('调查时间：');

    await page.getByRole('tab', { name: '我的议事' }).click();
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toContainText('答题时间：2026-11-11 14:31:01');
    await app.screenshot({ path: test.info().outputPath('questionnaire-mine.png') });

    await page.getByRole('tab', { name: '议事广场' }).click();
    // The choice made earlier outlasts the change of tabs, so it is set back to 全部 before looking
    // for a card by title.
    await page.getByRole('button', { name: '已结束' }).click();
    await app.getByRole('option', { name: '全部' }).click();
    await cards.filter({ hasText: '代表履职满意度调查' }).first().click();
    const web = app.getByTestId('webview-page');
    await expect(web.getByRole('heading', { name: '调查问卷' })).toBeVisible();
    const frame = web.locator('iframe').contentFrame();
    // The number is read inside the iframe, which shows that the page opened for the chosen card.
    await expect(frame.getByTestId('questionnaire-id')).toHaveText('问卷编号：6001');
  });

  test('without terms from the base data it asks for nothing until a pull-down brings 议事广场', async ({
    app,
  }) => {
    await setSwitch(app, {
      path: '/kp-api/base/session/number/getSessionNumberList',
      mode: 'code',
      code: 500,
    });
    await app.locator('.qv-nav-item', { hasText: '工作台' }).click();
    await app
      .getByRole('region', { name: '工作台' })
      .getByRole('button', { name: '问卷调查' })
      .first()
      .click();
    const page = app.getByTestId('questionnaire-main');
    await expect(page.getByText('暂无数据')).toBeVisible();
    const cards = page.getByTestId('questionnaire-card');
    await expect(cards).toHaveCount(0);
    await pageStands(app);

    const box = (await page.locator('.qv-qn-area').boundingBox())!;
    // Playwright's touchscreen only taps, so the drag is sent as raw touch events over the
    // DevTools protocol.
    const cdp = await app.context().newCDPSession(app);
    const x = box.x + box.width / 2;
    // A touchEnd must carry no touch points, so the y given with it goes unused.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await touch('touchStart', box.y + 20);
    // Moves in 26 steps of 10 pixels, from 20 to 280 below the area's top, so the page sees a
    // gradual pull.
    for (let d = 10; d <= 260; d += 10) await touch('touchMove', box.y + 20 + d);
    await touch('touchEnd', box.y + 20);
    await expect(cards.first()).toBeVisible();
  });
});
