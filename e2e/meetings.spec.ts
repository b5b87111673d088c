/*
 * Runs the meeting pages in the browser: the congress service with its web views, closing that
 * page while it still starts, and the director meetings down to notices, pictures, participants
 * and record books. Each test signs in first and then loads the app. Failures and delays are
 * staged with `setSwitch` for a limited number of requests, so a switch has to be set before the
 * click that sends the request. Opened pages lie over one another, which is why `back` and
 * `webFrame` act on the last match.
 */
import type { Frame, Page } from '@playwright/test';
import { APP_PATH, expect, setSwitch, signInDeputy, test } from './fixtures';

/**
 * Screenshots are taken only when SHOTS_DIR is set; without it `shot` returns at once and skips
 * its wait as well.
 */
const SHOTS = process.env.SHOTS_DIR;
const shot = async (page: Page, name: string) => {
  if (!SHOTS) return;
  await page.waitForTimeout(400); // the page's slide-in
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

/**
 * Gives the document inside the web view opened last, for locators that have to look into the
 * iframe. contentFrame yields null for an element that is no iframe, hence the throw. The result
 * belongs to that one iframe, so a caller has to fetch it again after opening another web view.
 */
async function webFrame(page: Page): Promise<Frame> {
  const handle = await page.getByTestId('webview-frame').last().elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('no web view frame');
  return frame;
}

/**
 * Pages beneath can still hold a 返回 button of their own; the last one in document order belongs to
 * the page opened latest.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click();

test('the meeting service page: its sections, the schedule, and a material opening with the token', async ({
  app,
}) => {
  await signInDeputy(app);
  await app.goto(APP_PATH);
  await app.getByRole('region', { name: '首页' }).getByRole('button', { name: '人代会服务' }).click();
  const service = app.getByTestId('meeting-service');
  await expect(service.getByRole('heading', { name: '会议服务' })).toBeVisible();
  await expect(service.getByRole('tab', { name: '会务信息' })).toHaveAttribute('aria-selected', 'true');
  // This goes through whichever tab panel is shown, so the same locator serves the later tabs too:
  // 20 rows here, 2 under 简报 and 3 under 会议资料.
  const rows = service.getByRole('tabpanel').getByRole('button');
  await expect(rows).toHaveCount(20);
  await shot(app, 'meeting-service');

  await service.getByRole('tab', { name: '会议日程' }).click();
  const days = service.getByRole('tabpanel').locator('section');
  await expect(days).toHaveCount(3);
  await expect(days.first()).toContainText('大会开幕，听取政府工作报告');
  await expect(days.first()).not.toContainText('代表团全体会议');
  // toHaveCount(0) means the afternoon label is absent from the second day altogether, not merely
  // hidden.
  await expect(days.nth(1).getByText('下午:')).toHaveCount(0);
  await shot(app, 'meeting-service-agenda');

  // a failed list says so and loads again on request
  await setSwitch(app, { path: '/kp-api/conference/list', mode: 'http500', times: 1 });
  // The tab click uses up the single staged HTTP 500, so 重新加载 gets the normal answer with its two
  // rows.
  await service.getByRole('tab', { name: '简报' }).click();
  await expect(service.getByText('加载失败,请稍后重试')).toBeVisible();
  await service.getByRole('button', { name: '重新加载' }).click();
  await expect(rows).toHaveCount(2);
  await rows.first().click();
  let frame = await webFrame(app);
  await expect(
    frame.getByRole('heading', { name: /关于召开区人大常委会第8201次会议的通知|会议通知/ }),
  ).toBeVisible();
  await back(app);

  await service.getByRole('tab', { name: '会议资料' }).click();
  await expect(rows).toHaveCount(3);
  await rows.filter({ hasText: '政府工作报告' }).click();
  frame = await webFrame(app);
  // The text is read inside the frame, so it shows that the page there received the login, not
  // just that a web view opened.
  await expect(frame.getByTestId('token-check')).toHaveText('已验证登录：张代表');
  await shot(app, 'meeting-service-material');
  await back(app);
  // a material below the H5 base also gets the token
  await rows.filter({ hasText: '预算执行情况' }).click();
  frame = await webFrame(app);
  await expect(frame.getByTestId('token-check')).toHaveText('已验证登录：张代表');
});

test('closing the service page while it starts leaves no overlay over the page beneath', async ({ app }) => {
  await signInDeputy(app);
  await app.goto(APP_PATH);
  // Each of the next two congress queries is held for 1200 ms, so 返回 is clicked while the page
  // still waits for its answer.
  await setSwitch(app, { path: '/kp-api/congress/query', mode: 'slow', delayMs: 1200, times: 2 });
  // The listener has to be attached before the page is opened, since requests sent earlier would
  // not be recorded.
  const listed: string[] = [];
  app.on('request', (r) => {
    if (r.url().includes('/kp-api/conference/list')) listed.push(r.url());
  });
  const home = app.getByRole('region', { name: '首页' });
  await home.getByRole('button', { name: '人代会服务' }).click();
  await expect(app.getByTestId('meeting-service')).toBeVisible();
  await back(app);
  await expect(app.getByTestId('meeting-service')).toHaveCount(0);
  // A request that must not happen has no event to wait for, so the wait is fixed. 3000 ms is
  // longer than both delays one after the other (2 × 1200 = 2400 ms), so a late list request would
  // be recorded by now.
  await app.waitForTimeout(3000);
  // the closed page loads nothing, so nothing puts the overlay over the home page
  expect(listed).toEqual([]);
  await expect(app.getByTestId('progress-overlay')).toHaveCount(0);
  // An overlay left behind would catch this click. Opening the page once more also shows that the
  // early close does not keep the list from loading later.
  await home.getByRole('button', { name: '人代会服务' }).click();
  await expect(app.getByTestId('meeting-service').getByRole('tabpanel').getByRole('button')).toHaveCount(20);
});

test('director meetings: a text notice, a picture notice, the participants and the record book', async ({
  app,
}) => {
  await signInDeputy(app);
  await app.goto(APP_PATH);
  await app.locator('.qv-nav-item', { hasText: '工作台' }).click();
  // Set before the card is clicked, because that click causes the first load of the list.
  await setSwitch(app, { path: '/system/concat/meeting/list', mode: 'http500', times: 1 });
  const station = app.getByRole('region', { name: '工作台' });
  // `exact` is needed: 主任会议 is also the beginning of 主任会议纪要, a button in the same region that is
  // used further down.
  await station
    .getByRole('region', { name: '会议服务' })
    .getByRole('button', { name: '主任会议', exact: true })
    .click();
  const manage = app.getByTestId('director-meeting-manage');
  await expect(manage.getByRole('heading', { name: '主任会议' })).toBeVisible();
  // the list's failed first load says so and loads again on request
  await expect(manage.getByText('加载失败,请稍后重试')).toBeVisible();
  await manage.getByRole('button', { name: '重新加载' }).click();
  const meetings = manage.locator('.qv-director-meeting');
  await expect(meetings).toHaveCount(20);
  await shot(app, 'director-manage');
  await meetings.first().click();

  const notice = app.getByTestId('director-meeting-notice');
  await expect(notice.getByRole('tab', { name: '会议通知' })).toHaveAttribute('aria-selected', 'true');
  await expect(notice.getByText(/^会议主席:/)).toBeVisible();
  const notices = notice.locator('.qv-director-notice');
  await expect(notices).toHaveCount(20);
  await shot(app, 'director-notice');
  // The title is read from the page because later checks build on it: the second notice must be
  // headed by this title plus （2）, and neither heading may show while that notice fails to load.
  const firstTitle = (await notices.first().locator('.qv-director-notice-title').textContent()) ?? '';
  await notices.first().click();
  const detail = app.getByTestId('director-meeting-detail');
  await expect(detail.getByRole('heading', { name: firstTitle })).toBeVisible();
  await expect(detail.getByText('各位代表：')).toBeVisible();
  await expect(detail.getByText(/^日期:\d{4}年\d{2}月\d{2}日$/)).toBeVisible();
  await shot(app, 'director-detail');
  await back(app);
  // a detail that fails to load says so and loads again on request, never showing the last one
  await setSwitch(app, { path: '/system/concat/meeting/notice', mode: 'http500', times: 1 });
  await notices.nth(1).click();
  await expect(detail.getByText('加载失败,请稍后重试')).toBeVisible();
  // A string name matches as a substring, so this count would also include the heading that ends
  // in （2）.
  await expect(detail.getByRole('heading', { name: firstTitle })).toHaveCount(0);
  await detail.getByRole('button', { name: '重新加载' }).click();
  await expect(detail.getByRole('heading', { name: `${firstTitle}（2）` })).toBeVisible();
  await back(app);

  await notice.getByRole('tab', { name: '会议图片' }).click();
  // `notices` is looked up again and now finds the entries of the picture tab, one instead of 20.
  await expect(notices).toHaveCount(1);
  await notices.first().click();
  const grid = detail.getByRole('list', { name: '会议图片' });
  await expect(grid.getByRole('listitem')).toHaveCount(12);
  // another notice's text never shows meanwhile
  await expect(detail.getByText('各位代表：')).toHaveCount(0);
  await shot(app, 'director-pictures');
  await grid.getByRole('listitem').last().scrollIntoViewIfNeeded();
  await grid.getByRole('listitem').last().click();
  const gallery = app.getByTestId('photo-show');
  await expect(gallery).toBeVisible();
  // The gallery closes through the browser history, as with a system back. Only the gallery may
  // go: the detail beneath is closed by the `back` that follows.
  await app.goBack();
  await expect(gallery).toHaveCount(0);
  await back(app);

  await notice.getByRole('button', { name: '查看更多' }).click();
  const users = app.getByTestId('director-meeting-users');
  await expect(users.getByText('会议主席')).toBeVisible();
  await expect(users.getByRole('region', { name: '其他' })).toBeVisible();
  await shot(app, 'director-users');
  // Three steps back, from the participants to the notices, to the list of meetings and to the
  // work station, where the next card is opened.
  await back(app);
  await back(app);
  await back(app);

  await station
    .getByRole('region', { name: '会议服务' })
    .getByRole('button', { name: '主任会议纪要', exact: true })
    .click();
  const books = app.getByTestId('director-meeting-manage').locator('.qv-director-meeting');
  await expect(books).toHaveCount(20);
  // The third entry has no record book, so a message appears and the list stays in place for the
  // next click.
  await books.nth(2).click();
  await expect(app.getByText('没有记录本')).toBeVisible();
  await books.first().click();
  // `data-drawn` tells that the PDF page has been painted, where a visibility check would pass for
  // an empty one. Loading and drawing get up to 15 s.
  await expect(app.getByTestId('pdf-page').first()).toHaveAttribute('data-drawn', 'yes', { timeout: 15_000 });
});
