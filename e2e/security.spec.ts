import type { Page } from '@playwright/test';
import { APP_PATH, expect, readPreference, setSwitch, signIn, test } from './fixtures';

const HOSTILE = 'http://hostile.test/';

/**
 * A page of another site that frames a platform page, listens for whatever the bridge sends it and,
 * once the frame has loaded, asks the bridge to run code and to hand over the user.
 */
async function openHostileFramer(page: Page, platformPage: string, { keepFramingRule = true } = {}) {
  // The platform page comes through the test itself, so that only its own headers decide whether it
  // shows (the browser would block a loopback frame in a public page anyway).
  await page.route('**/h5/', async (route) => {
    const res = await route.fetch();
    const headers = { ...res.headers() };
    if (!keepFramingRule) delete headers['content-security-policy'];
    await route.fulfill({ response: res, headers });
  });
  await page.route(HOSTILE, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><html><head><meta charset="utf-8"><title>hostile</title></head><body>
        <iframe id="f" src="${platformPage}" width="360" height="600"></iframe>
        <script>
          window.__got = [];
          addEventListener('message', (e) => window.__got.push(e.data));
          document.getElementById('f').addEventListener('load', () => {
            const w = document.getElementById('f').contentWindow;
            const send = (m) => w.postMessage({ channel: 'qov-bridge', ...m }, '*');
            send({ type: 'invoke', id: 1, name: 'eval', args: ['window.__pwned = 42'] });
            send({ type: 'invoke', id: 2, name: 'transmitUserInfo', args: ['stolen', { userId: 'x' }] });
            send({ type: 'invoke', id: 3, name: 'getContent', args: ['<img src=x onerror="window.__pwned = 43">'] });
            send({ type: 'result', id: 1, value: 'forged' });
            window.__sent = true;
          });
        </script></body></html>`,
    }),
  );
  await page.goto(HOSTILE);
  await expect.poll(() => page.evaluate(() => (window as unknown as { __sent?: boolean }).__sent)).toBe(true);
}

const got = (page: Page) => page.evaluate(() => (window as unknown as { __got: unknown[] }).__got);

test.describe('a page of another site that frames a platform page', () => {
  test('is refused the frame by the platform page itself', async ({ app, baseURL }) => {
    await openHostileFramer(app, `${baseURL}/h5/#/conference?id=3`);
    const frame = app.frames().find((f) => f !== app.mainFrame());
    expect(frame?.url()).toMatch(/^chrome-error:/);
    expect(await got(app)).toEqual([]);
  });

  test('sending eval, page calls or answers gets nothing back and runs nothing', async ({ app, baseURL }) => {
    // as if the page were served without its framing rule: the bridge alone must hold
    await openHostileFramer(app, `${baseURL}/h5/#/conference?id=3`, { keepFramingRule: false });
    const frame = app.frames().find((f) => f.url().startsWith(`${baseURL}/h5/`));
    if (!frame) throw new Error('the platform page did not load');
    await expect(frame.locator('h2')).toContainText('会议的通知');
    // time for any answer to arrive
    await app.waitForTimeout(800);
    expect(await got(app)).toEqual([]);
    const inside = await frame.evaluate(() => ({
      pwned: (window as unknown as { __pwned?: number }).__pwned ?? null,
      received: (window as unknown as { __received: unknown[] }).__received,
      bridge: typeof (window as unknown as { qovBridge?: unknown }).qovBridge,
    }));
    expect(inside).toEqual({ pwned: null, received: [], bridge: 'undefined' });
  });
});

test('a 4001 on the version request during the sign-in ends signed out, with the alert shown', async ({
  app,
}) => {
  // the version answer (not waited for) comes while the user info is still on its way
  await setSwitch(app, { path: '/kp-api/apk/manage/getVersion', mode: 'code', code: 4001, times: 1 });
  await setSwitch(app, { path: '/system/user/getInfo', mode: 'slow', delayMs: 1500, times: 1 });
  await signIn(app, 'deputy', { expectMain: false });
  const alert = app.getByRole('alertdialog');
  await expect(alert).toContainText('帐号已在其它设备上登录,请重新登录');
  await expect(app.getByTestId('login-page')).toBeVisible();
  expect(await readPreference(app, 'isLogin')).not.toBe(true);
  expect(await readPreference(app, 'keyAppToken')).toBeUndefined();
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(alert).toHaveCount(0);
  await expect(app.getByTestId('login-page')).toBeVisible();

  // the next sign-in of the run goes through
  await signIn(app, 'deputy');
  expect(await readPreference(app, 'isLogin')).toBe(true);
});

test('server HTML that lays a fake notice over the screen stays inside its box; the back button still works', async ({
  app,
}) => {
  const overlay =
    '<div style="position:fixed;inset:0;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;background:#fff;color:#c00;font-size:30px">系统通知：请重新登录</div>' +
    '<p style="margin-top:-2000px;transform:translateY(-900px);background:url(http://hostile.test/t.gif)">拉上去的字</p>' +
    '<img src="http://hostile.test/pixel.gif" alt="外站图片"><svg><a href="javascript:alert(1)"><text>svg</text></a></svg>';
  // every activity the app reads carries the overlay as its arrangement
  await app.route('**/kp-api/activity/**', async (route) => {
    const res = await route.fetch();
    const text = (await res.text()).replace(
      /"acContent":"(?:[^"\\]|\\.)*"/g,
      `"acContent":${JSON.stringify(overlay)}`,
    );
    await route.fulfill({ response: res, body: text });
  });
  let outside = 0;
  await app.route('http://hostile.test/**', (r) => {
    outside++;
    return r.abort();
  });
  await signIn(app, 'deputy');
  await app.goto(`${APP_PATH}#/dev/activity`);
  await app.reload();
  const list = app.getByTestId('activity-since');
  await list.getByTestId('activity-card').first().click();
  const detail = app.getByTestId('activity-detail');
  await expect(detail.getByText('系统通知：请重新登录')).toBeAttached();
  await app.screenshot({ path: test.info().outputPath('html-overlay.png') });
  // the back button is what a tap at its place reaches, and it takes the user back
  const back = detail.getByRole('button', { name: '返回' });
  const box = (await back.boundingBox())!;
  const hit = await app.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label') ?? null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(hit).toBe('返回');
  await app.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(detail).toBeHidden();
  await expect(list).toBeVisible();
  expect(outside).toBe(0);
});
