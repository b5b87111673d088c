/*
 * Tests the web view page and the bridge between a framed page and the app, mostly through a
 * developer route that takes the address, the title and the signed-in user from its query.
 * Platform pages get the user's data and may close the view, sign out or start downloads; outside
 * pages, served by a small local server, must get null for the same calls. The later tests cover
 * the rich text editor, which runs in the same kind of frame, a scrolling tab bar, and the bridge
 * script on a phone, where the test itself plays the app.
 */
import { createServer, type Server } from 'node:http';
import type { Frame, Page } from '@playwright/test';
import { APP_PATH, expect, seedPreferences, test } from './fixtures';

/**
 * URLSearchParams encodes the values, so an inner address keeps its own query: "conference?id=12"
 * travels as "conference%3Fid%3D12" and its "?" and "=" are not read as part of the route.
 */
const demo = (query: Record<string, string>) => `${APP_PATH}#/dev/webview?${new URLSearchParams(query)}`;

/**
 * Gives the frame of the last web view in the document, so with several open it is the one added
 * latest. Throws when there is no frame, so a test stops here with a clear message and not later
 * on an undefined value.
 */
async function webFrame(page: Page): Promise<Frame> {
  const handle = await page.getByTestId('webview-frame').last().elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('no web view frame');
  return frame;
}

test.beforeEach(async ({ app }) => {
  await seedPreferences(app, { isAgreement_key: true });
});

test.describe('platform pages', () => {
  test('a trusted page receives the token and user info both ways and can close itself', async ({ app }) => {
    await app.goto(demo({ as: '10001', url: 'conference?id=12', webTitle: '1' }));
    const page = app.getByTestId('webview-page');
    await expect(page.getByRole('heading', { name: '会议通知' })).toBeVisible();
    const frame = await webFrame(app);
    await expect(frame.locator('#verified')).toHaveText('身份已验证：张明远');
    await expect(frame.locator('#user')).toHaveText('当前用户：deputy');
    const got = await frame.evaluate(() => {
      const w = window as unknown as {
        __received: { token: string }[];
        __answer: { token: string; userInfo: { userId: string } };
      };
      return { pushed: w.__received.map((r) => r.token), answer: w.__answer };
    });
    // Checked first, because the comparison of the pushed tokens below would also hold if the
    // token were missing on both sides.
    expect(got.answer.token).toBeTruthy();
    expect(got.answer.userInfo.userId).toBe('10001');
    // once at load stop and once for the page's own getUserInfo call
    expect(got.pushed).toEqual([got.answer.token, got.answer.token]);

    await frame.getByRole('button', { name: '关闭' }).click();
    await expect(page).toHaveCount(0);
  });

  test('signed out, the page gets no user and its "open" leads to the sign-in page', async ({ app }) => {
    await app.goto(demo({ url: 'conference?id=12' }));
    const frame = await webFrame(app);
    // The visible button shows that the page has rendered, so the empty list read next is not just
    // a read made too early.
    await expect(frame.getByRole('button', { name: '关闭' })).toBeVisible();
    expect(await frame.evaluate(() => (window as unknown as { __received: unknown[] }).__received)).toEqual(
      [],
    );
    await frame.getByRole('button', { name: '上一次会议' }).click();
    await expect(app.getByTestId('login-page')).toBeVisible();
  });

  test('the page opens the photo preview on its first picture', async ({ app }) => {
    await app.goto(demo({ as: '10001', url: 'conference?id=12' }));
    await (await webFrame(app)).getByRole('button', { name: '查看图片' }).click();
    await expect(app.getByText('1/2')).toBeVisible();
  });

  test('"logout" from a trusted page asks first, survives the back key, then signs out', async ({ app }) => {
    await app.goto(demo({ as: '10001', url: 'conference?id=12' }));
    const frame = await webFrame(app);
    await expect(frame.locator('#verified')).toHaveText('身份已验证：张明远');
    // The arrow function returns the handler's promise and evaluate waits for it. The call must
    // therefore be answered while the question is still open; if the answer waited for "确定", the
    // test would never get to press it.
    await frame.evaluate(() =>
      (
        window as unknown as { qovBridge: { callHandler(n: string): Promise<unknown> } }
      ).qovBridge.callHandler('logout'),
    );
    const alert = app.getByRole('alertdialog');
    await expect(alert).toContainText('帐号已在其它设备上登录,请重新登录');
    await expect(alert.getByRole('button')).toHaveText(['确定']);
    await app.goBack();
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: '确定' }).click();
    await expect(app.getByTestId('login-page')).toBeVisible();
    // Polled, as the stored flag may change a moment after the sign-in page shows. A removed entry
    // reads as null and passes too.
    await expect
      .poll(() => app.evaluate(() => localStorage.getItem('CapacitorStorage.isLogin')))
      .not.toBe('true');
  });

  // Ways to reach the same file, each becoming a test of its own in the loop below. They take the
  // frame as an argument because it exists only once the test has opened the page.
  const downloads: [string, (f: Frame) => Promise<void>][] = [
    ['a file link', (f) => f.getByRole('link', { name: '会议议程.pdf' }).click()],
    ['the download handler', (f) => f.getByRole('button', { name: '下载附件' }).click()],
  ];
  for (const [name, tap] of downloads) {
    test(`${name} opens the downloaded-files manager instead of loading`, async ({ app }) => {
      await app.goto(demo({ as: '10001', url: 'conference?id=12', webTitle: '1' }));
      await tap(await webFrame(app));
      await expect(app.getByTestId('file-manager')).toBeVisible();
      // Going back must find the web page still there under its old title: the file was handed to
      // the manager, and the frame did not navigate to it.
      await app.goBack();
      await expect(app.getByTestId('webview-page').getByRole('heading', { name: '会议通知' })).toBeVisible();
    });
  }

  test('following a link shows the close button and back returns to the first page', async ({ app }) => {
    await app.goto(demo({ as: '10001', url: 'questionnaire?title=履职调查', webTitle: '1' }));
    // Limited to the app's own header, since the framed page has headings and links of its own
    // with similar words.
    const bar = app.getByTestId('webview-page').locator('header');
    await expect(bar.getByRole('heading', { name: '调查问卷' })).toBeVisible();
    await expect(bar.getByRole('button', { name: '关闭' })).toHaveCount(0);
    await (await webFrame(app)).getByRole('link', { name: '查看答卷情况' }).click();
    await expect(bar.getByRole('heading', { name: '问卷详情' })).toBeVisible();
    await expect(bar.getByRole('button', { name: '关闭' })).toBeVisible();

    // While the frame has moved on from its first page, the bar's back button steps back inside it
    // and leaves the view open; the close button goes again with that step.
    await bar.getByRole('button', { name: '返回' }).click();
    await expect(bar.getByRole('heading', { name: '调查问卷' })).toBeVisible();
    await expect(bar.getByRole('button', { name: '关闭' })).toHaveCount(0);
    // a "json:" back message closes the page without loading anything
    await (await webFrame(app)).getByRole('link', { name: '返回' }).click();
    await expect(app.getByTestId('webview-page')).toHaveCount(0);
  });

  test('the privacy policy opens at the server root and closes from its own link', async ({
    app,
    baseURL,
  }) => {
    // the origin from the settings: visiting the app first and then moving its hash raced its start
    const root = new URL(baseURL ?? '').origin;
    // A full address this time, with a "#" of its own. Encoded as "%23", it stays inside the query
    // and does not cut the outer route short.
    await app.goto(demo({ url: `${root}/#/privacyPolicy`, webTitle: '1' }));
    await expect(app.getByRole('heading', { name: '隐私政策' })).toBeVisible();
    await (await webFrame(app)).getByRole('link', { name: '我已阅读' }).click();
    await expect(app.getByTestId('webview-page')).toHaveCount(0);
  });
});

test.describe('outside pages', () => {
  let server: Server;
  // Filled in by beforeAll, once the port is known, so it can be read inside a test's body but not
  // while the tests are being declared.
  let outside = '';

  test.beforeAll(async ({ baseURL }) => {
    const appOrigin = new URL(baseURL ?? '').origin;
    // same host, other port: another origin, and not a trusted one
    const html = `<!doctype html><html><head><meta charset="utf-8"><title>外部网站</title>
      <script src="${appOrigin}/h5/bridge.js"></script></head><body><h2>外部网站</h2><pre id="out"></pre>
      <a id="file" href="${appOrigin}/h5/files/agenda.pdf">议程</a><script>
      window.__received = [];
      window.transmitUserInfo = (t, u) => window.__received.push({ t, u });
      window.addEventListener('load', async () => {
        const b = window.qovBridge;
        const answers = {};
        answers.getUserInfo = await b.callHandler('getUserInfo');
        answers.download = await b.callHandler('download', { url: '${appOrigin}/h5/files/agenda.pdf', name: 'a.pdf' });
        answers.logout = await b.callHandler('logout');
        answers.pop = await b.callHandler('pop');
        document.getElementById('out').textContent = JSON.stringify(answers);
        // a file link "tapped" by the page's own script, not by the user
        if (location.search.includes('click')) document.getElementById('file').click();
      });
      </script></body></html>`;
    // The same page answers whatever path or query is asked for; "?click" matters only to the
    // script inside it, which reads its own address.
    server = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(html);
    });
    // Port 0 lets the system choose a free one, and the loopback address keeps the server on this
    // machine. The address can be read only after listening has begun, hence the wait.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const addr = server.address();
    outside = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`;
  });

  test('a trusted page that moves itself to an outside address hands that page nothing', async ({ app }) => {
    await app.goto(demo({ as: '10001', url: 'conference?id=12' }));
    const first = await webFrame(app);
    await expect(first.locator('#verified')).toHaveText('身份已验证：张明远');
    // The address is passed as an argument because the function runs in the browser, where the
    // test's variables do not exist.
    await first.evaluate((to) => {
      window.location.href = to;
    }, outside);
    // The frame changes documents while this polls, so it is looked up anew on each try, and a
    // read that fails midway counts as an empty text. The answers are compared as JSON: the order
    // is that of the page's calls, and an undefined answer would drop its key, so each must really
    // be null.
    await expect
      .poll(async () =>
        (await webFrame(app))
          .locator('#out')
          .textContent()
          .catch(() => ''),
      )
      .toBe(JSON.stringify({ getUserInfo: null, download: null, logout: null, pop: null }));
    const frame = await webFrame(app);
    // The page writes its answers only after the four calls have returned, so this list is read
    // after them and not before.
    expect(await frame.evaluate(() => (window as unknown as { __received: unknown[] }).__received)).toEqual(
      [],
    );
  });

  test.afterAll(() => new Promise<void>((r) => server.close(() => r())));

  test('an outside page calling the bridge gets nothing and changes nothing', async ({ app }) => {
    let downloads = 0;
    // Attached before the page opens, so a download started during loading would be counted.
    app.on('download', () => downloads++);
    await app.goto(demo({ as: '10001', url: outside, title: '外部' }));
    const frame = await webFrame(app);
    await expect(frame.locator('#out')).toHaveText(
      JSON.stringify({ getUserInfo: null, download: null, logout: null, pop: null }),
    );
    expect(await frame.evaluate(() => (window as unknown as { __received: unknown[] }).__received)).toEqual(
      [],
    );
    // One check for what each refused call could have done: "pop" would have closed the view,
    // "logout" would have raised the alert or cleared the stored flag, and "download" would have
    // opened the manager or raised the count.
    await expect(app.getByTestId('webview-page')).toBeVisible();
    await expect(app.getByText('帐号已在其它设备上登录,请重新登录')).toHaveCount(0);
    await expect(app.getByTestId('file-manager')).toHaveCount(0);
    expect(downloads).toBe(0);
    expect(await app.evaluate(() => localStorage.getItem('CapacitorStorage.isLogin'))).toBe('true');
  });

  test('an outside page cannot start a download without the user’s tap', async ({ app }) => {
    await app.goto(demo({ as: '10001', url: `${outside}?click`, title: '外部' }));
    const ask = app.getByRole('alertdialog');
    await expect(ask).toContainText('是否下载？');
    await expect(ask).toContainText('agenda.pdf');
    // While the question stands nothing may have started; after "取消" the same must still hold.
    await expect(app.getByTestId('file-manager')).toHaveCount(0);
    await ask.getByRole('button', { name: '取消' }).click();
    await expect(ask).toHaveCount(0);
    await expect(app.getByTestId('file-manager')).toHaveCount(0);

    // A link clicked by the user is asked about as well; the file manager opens only after "确定".
    await (await webFrame(app)).getByRole('link', { name: '议程' }).click();
    await app.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    await expect(app.getByTestId('file-manager')).toBeVisible();
  });
});

test('the editor round-trips a text with quotes and line breaks', async ({ app }) => {
  // Mixes both kinds of quotes, raw line breaks and an escaped ampersand, the characters most
  // easily lost or doubled when a text passes through a query, a script call and HTML.
  const content = `<p>他说："请按时参会"</p>\n<p>'议程' &amp; 材料</p>\n第三行`;
  await app.goto(`${APP_PATH}#/dev/richEditor?${new URLSearchParams({ content })}`);
  await app.getByRole('button', { name: '编辑正文' }).click();
  const editor = app.getByTestId('rich-editor-page');
  await expect(editor).toBeVisible();
  const frame = await webFrame(app);
  // Compares the markup itself, line breaks included. The later toHaveText on the result treats
  // runs of white space as one space, so it would not notice a changed break.
  await expect.poll(() => frame.locator('#editor').evaluate((e) => e.innerHTML)).toBe(content);

  // system back leaves the editor open
  await app.goBack();
  await expect(editor).toBeVisible();

  await editor.getByRole('button', { name: '完成' }).click();
  await expect(editor).toHaveCount(0);
  await expect(app.getByTestId('editor-result')).toHaveText(content);
  // One save in total, so the back press before did not save anything either.
  await expect(app.getByTestId('editor-saves')).toHaveText('保存次数：1');
});

test('the button tab bar brings a chosen tab at the end into view and back to the start', async ({ app }) => {
  await app.goto(`${APP_PATH}#/dev/sharedControls`);
  const bar = app.getByTestId('book-tab-bar');
  const last = bar.getByRole('tab', { name: '人物传记' });
  await last.click();
  await expect(last).toHaveAttribute('aria-selected', 'true');
  await expect(app.getByTestId('tapped')).toHaveText('当前分类：人物传记');
  // The gap between the right edges of the bar and its last button. With a bar from 0 to 390 and a
  // button from 298 to 378 it is 12. Polled below because the bar may still be scrolling.
  const edge = async () => {
    const b = await bar.boundingBox();
    const t = await last.boundingBox();
    return Math.round((b?.x ?? 0) + (b?.width ?? 0) - ((t?.x ?? 0) + (t?.width ?? 0)));
  };
  // the last button stops at the right padding, never past it
  await expect.poll(edge).toBe(12);
  const first = bar.getByRole('tab', { name: '全部' });
  await first.click();
  // Measured from the left of the screen; a button without a box gives -1, which cannot pass for
  // the padding.
  await expect.poll(async () => Math.round((await first.boundingBox())?.x ?? -1)).toBe(12);
});

test('on a phone the bridge script talks through the device web view’s interface, which may come late', async ({
  page,
}) => {
  // the device plugin adds its interface after the page's scripts ran; the app answers by event
  await page.addInitScript(() => {
    const w = window as unknown as { __sent: unknown[]; mobileApp?: unknown };
    w.__sent = [];
    setTimeout(() => {
      w.mobileApp = { postMessage: (m: unknown) => w.__sent.push(m), close() {} };
    }, 300);
  });
  // Opens the web page directly, with no app around it, so the messages it sends land in the list
  // above and the test has to answer them.
  await page.goto('/h5/#/conference?id=12');
  const sent = async () =>
    page.evaluate(() => (window as unknown as { __sent: { detail: Record<string, unknown> }[] }).__sent);
  await expect.poll(async () => (await sent()).map((m) => m.detail.handler)).toContain('getUserInfo');
  // The reply must carry the number the page gave its call, since that is what ties a result to
  // the waiting promise; it is read from the message, not assumed.
  const call = (await sent()).find((m) => m.detail.handler === 'getUserInfo')?.detail as { id: number };
  await page.evaluate((id) => {
    window.dispatchEvent(
      new CustomEvent('messageFromNative', {
        detail: {
          channel: 'qov-bridge',
          type: 'result',
          id,
          value: { token: 't', userInfo: { userId: '1' } },
        },
      }),
    );
    // The other direction: the app asks the page to run one of its functions. The number 5 is the
    // test's own and must come back in the page's "invokeResult".
    window.dispatchEvent(
      new CustomEvent('messageFromNative', {
        detail: {
          channel: 'qov-bridge',
          type: 'invoke',
          id: 5,
          name: 'transmitUserInfo',
          args: ['t', { userName: 'deputy' }],
        },
      }),
    );
  }, call.id);
  // The name can come only from the "invoke" message: the result sent before it holds a userId and
  // no userName.
  await expect(page.locator('#user')).toHaveText('当前用户：deputy');
  await expect
    .poll(async () => (await sent()).find((m) => m.detail.type === 'invokeResult')?.detail)
    .toMatchObject({ id: 5, ok: true });
  // The page's own call resolved with the value of the "result" message, unchanged and apart from
  // the arguments of the invoked function.
  expect(await page.evaluate(() => (window as unknown as { __answer: unknown }).__answer)).toEqual({
    token: 't',
    userInfo: { userId: '1' },
  });
});
