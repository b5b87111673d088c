/*
 * Drives the duty statistics table as staff and the registration form as a deputy, and compares
 * what the screen shows with what the browser asks the server for. Three of the tests attach the
 * request recorder before they sign in, so the recorded bodies start with the first statistics
 * call. Staff enter by a token put into the stored preferences, the deputy through the sign-in
 * page. The app fixture resets the server before the test body runs, so filters, switches and data
 * start from the same state.
 */
import type { Page } from '@playwright/test';
import { APP_PATH, DEV_CONTROL, expect, seedPreferences, setSwitch, signIn, test } from './fixtures';

/**
 * Screenshots are opt-in: with E2E_SHOTS unset or empty, shot returns before its 400 ms wait, so
 * an ordinary run neither slows down nor writes these pictures.
 */
const shots = process.env.E2E_SHOTS;
async function shot(page: Page, name: string) {
  if (!shots) return;
  await page.waitForTimeout(400); // the page's slide-in
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/**
 * Used in two ways: as a substring of request URLs in bodiesOf, and as the path whose answer the
 * failure test switches to an error.
 */
const STATISTICS = '/kp-api/activity/exportStatistics';
/**
 * Returns the live array, not a copy: the listener keeps pushing, so a later read sees later
 * requests. It hears only what is sent after it is attached, so call it before the screen is
 * opened. A body is stored as the request goes out, whether or not the answer succeeds.
 */
const bodiesOf = (page: Page) => {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (r.url().includes(STATISTICS)) bodies.push(r.postDataJSON());
  });
  return bodies;
};

/** The staff member, signed in by token, on the work station. */
async function staffStation(page: Page) {
  // The token skips the password form, where the staff account would stop at its forced password
  // change.
  const res = await page.request.post('/__dev/token', { data: { userId: '10002' }, headers: DEV_CONTROL });
  const { token } = (await res.json()) as { token: string };
  // Must come before goto: the values are written by an init script, which runs while the document
  // loads and ahead of the app's own scripts.
  await seedPreferences(page, { isAgreement_key: true, isLogin: true, keyAppToken: token });
  await page.goto(APP_PATH);
  await page.locator('.qv-nav-item', { hasText: '工作台' }).click();
  return page.getByRole('region', { name: '工作台' });
}

test.describe('duty statistics', () => {
  test('staff filter the table by delegation, scroll it sideways and open a deputy’s form', async ({
    app: page,
  }) => {
    const bodies = bodiesOf(page);
    const station = await staffStation(page);
    await station.getByRole('button', { name: '履职统计' }).click();
    const screen = page.getByTestId('activity-statistical');
    await expect(screen.getByRole('button', { name: '第十七届' })).toBeVisible();
    await expect(screen.getByRole('button', { name: '第三次' })).toBeVisible();
    const table = screen.getByTestId('statistics-table');
    const rows = table.locator('.qv-stat-body');
    await expect(rows.first()).toBeVisible();
    // Term and number travel as codes, here '317' behind 第十七届 and '203' behind 第三次, and no
    // delegation is sent as null. toMatchObject ignores fields that are not listed.
    expect(bodies[0]).toMatchObject({ page: 1, sessionName: '317', numberName: '203', baseGroupId: null });
    await shot(page, 'duty-statistics');

    // a delegation: only its deputies, and the choice can be taken back
    await screen.getByRole('button', { name: '代表团...' }).click();
    await shot(page, 'duty-statistics-menu');
    await page.getByRole('option', { name: '第三代表团' }).click();
    await expect(screen.getByRole('button', { name: '第三代表团' })).toBeVisible();
    // Wait for the first row to change before reading the column: allInnerTexts reads once and
    // does not retry, so it could otherwise return rows from before the choice.
    await expect(rows.first()).toContainText('第三代表团');
    for (const text of await rows.locator('.qv-stat-cell:nth-child(3)').allInnerTexts())
      expect(text).toBe('第三代表团');
    // Takes the earliest request for the chosen delegation, which has to begin at page 1 again.
    expect(bodies.filter((b) => b.baseGroupId === 503)[0]).toMatchObject({ page: 1, sessionName: '317' });

    // sideways: the names stay at the left edge
    const nameCell = rows.first().locator('.qv-stat-name');
    const before = await nameCell.boundingBox();
    await table.evaluate((el) => el.scrollBy({ left: 900 }));
    // A far column coming into view proves that the table did scroll; without it, the equal x
    // values below would also hold for a table that never moved.
    await expect(table.getByRole('columnheader', { name: /参加联系原选/ })).toBeInViewport();
    const after = await nameCell.boundingBox();
    expect(after?.x).toBe(before?.x);
    await expect(table.getByRole('columnheader', { name: '代表证号' })).not.toBeInViewport();
    await shot(page, 'duty-statistics-scrolled');

    // a term: its own numbers, the first chosen
    await screen.getByRole('button', { name: '第十七届' }).click();
    await page.getByRole('option', { name: '十六' }).click();
    await expect(screen.getByRole('button', { name: '十六届' })).toBeVisible();
    await expect(screen.getByRole('button', { name: '第一次' })).toBeVisible();
    // Polled because the labels can change before the request is recorded; until a body with '316'
    // exists, find gives undefined and the poll goes on. The new term falls back to its first
    // number, '201', while delegation 503 stays chosen.
    await expect
      .poll(() => bodies.find((b) => b.sessionName === '316'))
      .toMatchObject({ page: 1, numberName: '201', baseGroupId: 503 });

    // back to every delegation; the page pages on to the end of a few hundred deputies
    await screen.getByRole('button', { name: '第三代表团' }).click();
    await page.getByRole('option', { name: '全部代表团' }).click();
    await expect(screen.getByRole('button', { name: '代表团...' })).toBeVisible();
    // Only the latest body tells here, because the very first one had a null delegation as well.
    await expect.poll(() => bodies.at(-1)?.baseGroupId).toBeNull();
    const scroller = page.locator('.qv-refresher').last();
    await expect
      .poll(
        async () => {
          // Scrolls anew on each look, since the bottom moves down as rows are added; one scroll
          // would ask for one more page at most.
          await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
          return Math.max(...bodies.map((b) => Number(b.page)));
        },
        { timeout: 10_000 },
      )
      .toBeGreaterThan(2);

    // a name opens that deputy's registration form
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    // the rows are built for what is in sight: the name is read once the top rows are there again
    await expect(rows.first()).toBeInViewport();
    const first = rows.first().locator('.qv-stat-name');
    // Read before the click, so that the form can be checked against the row that opened it.
    const name = (await first.innerText()).trim();
    await first.click();
    const form = page.getByTestId('activity-statistical-detail');
    await expect(form).toContainText(`代表姓名: ${name}`);
    await expect(form.getByRole('table', { name: '闭会期间履职' })).toBeVisible();
    await shot(page, 'duty-registration-form');
    await form.getByRole('table', { name: '闭会期间履职' }).scrollIntoViewIfNeeded();
    await shot(page, 'duty-registration-form-2');
  });

  test('a deputy opens the own registration form from the work station', async ({ app: page }) => {
    const bodies = bodiesOf(page);
    await signIn(page, 'deputy');
    await page.locator('.qv-nav-item', { hasText: '工作台' }).click();
    await page
      .getByRole('region', { name: '工作台' })
      .getByRole('region', { name: '履职服务' })
      .getByRole('button', { name: '我的履职' })
      .click();
    const form = page.getByTestId('activity-statistical-detail');
    await expect(form).toContainText('代表姓名: 张明远');
    await expect(form).toContainText('所在街道、镇: 沐禾街道');
    // Compares the whole array: one request in total, with each filter null and the deputy's own
    // id in congressIds.
    expect(bodies).toEqual([
      {
        limit: 20,
        page: 1,
        baseGroupId: null,
        baseStreetId: null,
        congressName: null,
        currentYearId: null,
        sessionName: null,
        numberName: null,
        congressIds: ['10001'],
      },
    ]);
    await shot(page, 'duty-own-form');
  });

  test('the own form whose load fails says so and loads again, never showing zeros', async ({
    app: page,
  }) => {
    await signIn(page, 'deputy');
    // With times: 1 only the next statistics call fails, so the reload button below gets a normal
    // answer. Set it before the form is opened, as that sends the call.
    await setSwitch(page, { path: STATISTICS, mode: 'http500', times: 1 });
    await page.locator('.qv-nav-item', { hasText: '工作台' }).click();
    await page
      .getByRole('region', { name: '工作台' })
      .getByRole('region', { name: '履职服务' })
      .getByRole('button', { name: '我的履职' })
      .click();
    const form = page.getByTestId('activity-statistical-detail');
    await expect(form.getByText('加载失败,请稍后重试')).toBeVisible();
    await expect(form.getByRole('table')).toHaveCount(0);
    await form.getByRole('button', { name: '重新加载' }).click();
    await expect(form).toContainText('代表姓名: 张明远');
  });

  test('the table asks for its next page only when the user pulls up, never at once', async ({
    app: page,
  }) => {
    const bodies = bodiesOf(page);
    const station = await staffStation(page);
    await station.getByRole('button', { name: '履职统计' }).click();
    const screen = page.getByTestId('activity-statistical');
    await expect(screen.getByTestId('statistics-table').locator('.qv-stat-body').first()).toBeVisible();
    // A request that must not happen cannot be polled for, so the test gives an unwanted second
    // page 1.5 seconds to show itself.
    await page.waitForTimeout(1500);
    expect(bodies.map((b) => b.page)).toEqual([1]);
    const scroller = page.locator('.qv-refresher').last();
    // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
    await scroller.hover();
    await expect
      .poll(
        async () => {
          await page.mouse.wheel(0, 4000);
          // a busy machine may take several pages between two looks; page 2 came first
          return bodies.map((b) => Number(b.page)).slice(0, 2);
        },
        { timeout: 10_000 },
      )
      .toEqual([1, 2]);
  });
});
