/*
 * Checks the shared controls on the `/dev/controls` demo page: watermark, paged list, file
 * transfer, alert and loading overlay. Before each test a token is fetched from a dev endpoint and
 * seeded into the preferences, which replaces the sign-in screens. Each test then opens the page
 * itself, so it can pass its own query, such as the list's total and the page that fails.
 */
import { APP_PATH, DEV_CONTROL, expect, seedPreferences, test } from './fixtures';

test.describe('shared controls', () => {
  test.beforeEach(async ({ app }) => {
    const res = await app.request.post('/__dev/token', { data: { userId: '10001' }, headers: DEV_CONTROL });
    const { token } = (await res.json()) as { token: string };
    await seedPreferences(app, { isAgreement_key: true, isLogin: true, keyAppToken: token });
  });

  test('the watermark lets a tap through to the button beneath', async ({ app }) => {
    await app.goto(`${APP_PATH}#/dev/controls`);
    const button = app.getByRole('button', { name: /水印下的按钮/ });
    await expect(button).toHaveText('水印下的按钮 0');
    const mark = app.locator('.qv-watermark-cell span').first();
    await expect(mark).toHaveText('张代表0001');
    // `boundingBox` gives null for an element that is not visible; the text check above has
    // already found the mark. The box is in viewport coordinates, which `elementFromPoint` and
    // `mouse.click` use as well.
    const box = (await mark.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // `elementFromPoint` skips elements that take no pointer events, so at the centre of a mark it
    // must return something outside the watermark. The click below goes to the same raw point,
    // because a click on the button's locator would aim at the button's own centre.
    const beneath = await app.evaluate(
      ([px, py]) => {
        const el = document.elementFromPoint(px, py);
        return { inMark: !!el?.closest('.qv-watermark'), text: el?.closest('button')?.textContent ?? '' };
      },
      [x, y],
    );
    expect(beneath.inMark).toBe(false);
    await app.mouse.click(x, y);
    await expect(button).toHaveText('水印下的按钮 1');
  });

  test('the refresh list pages on, retries a failed page, ends at the total and refreshes', async ({
    app,
  }) => {
    // With 23 rows in pages of 10 the count goes 10, 20, 23. Page 2 fails on its first request, so
    // the count stays at 10 until the footer is tapped and the retry succeeds.
    await app.goto(`${APP_PATH}#/dev/controls?total=23&failPage=2`);
    const rows = app.getByText(/^第\d+条$/);
    await expect(rows).toHaveCount(10);
    const footer = app.locator('.qv-load-footer');
    // the user pulls up at the list's end: the footer may already be in view, so a wheel on it
    await footer.scrollIntoViewIfNeeded();
    await footer.hover();
    await app.mouse.wheel(0, 120);
    await expect(footer).toHaveText('加载更多失败');
    await expect(rows).toHaveCount(10);

    await footer.click();
    await expect(rows).toHaveCount(20);
    await footer.scrollIntoViewIfNeeded();
    // Page 3 brings the last three rows, 21 to 23. The total is then reached and the footer stops
    // offering more.
    await expect(footer).toHaveText('没有更多数据了~');
    await expect(rows).toHaveCount(23);
    await expect(app.getByText('第23条', { exact: true })).toBeVisible();
    await app.screenshot({ path: 'test-results-httpui/controls-list.png' });

    // Page 1 comes again; the footer still in view asks for page 2, which now arrives.
    await app.getByRole('button', { name: '刷新' }).click();
    await expect(rows).toHaveCount(20);
    // Had the refresh kept the old rows, row 21 would still be there. Its absence shows the list
    // was rebuilt from page 1.
    await expect(app.getByText('第21条', { exact: true })).toHaveCount(0);
  });

  test('what is uploaded to the file store downloads whole into the browser file system', async ({ app }) => {
    await app.goto(`${APP_PATH}#/dev/controls`);
    await app.getByRole('button', { name: '上传并下载' }).click();
    // The demo page does the comparison and writes the verdict; the test accepts any character
    // count.
    await expect(app.locator('output')).toHaveText(/下载内容一致：\d+字/);
    await expect(app.getByTestId('progress-overlay')).toHaveCount(0);
  });

  test('the alert stands through the back key; the overlay shows once and comes down', async ({ app }) => {
    await app.goto(`${APP_PATH}#/dev/controls`);
    await app.getByRole('button', { name: '确认框' }).click();
    const alert = app.getByRole('alertdialog');
    await expect(alert).toContainText('确定要提交吗？');
    await app.screenshot({ path: 'test-results-httpui/controls-alert.png' });
    // Going back must neither close the alert nor leave the page. The 确定 button is what closes it
    // and yields 已确认.
    await app.goBack();
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: '确定' }).click();
    await expect(alert).toHaveCount(0);
    await expect(app.locator('output')).toHaveText('已确认');

    await app.getByRole('button', { name: '加载层' }).click();
    // Seeing the overlay once has to come first: the zero count after it would also pass before
    // the overlay had appeared.
    await expect(app.getByTestId('progress-overlay')).toHaveCount(1);
    await expect(app.getByTestId('progress-overlay')).toHaveCount(0);
    await expect(app.getByRole('button', { name: /水印下的按钮/ })).toBeVisible();
  });
});
