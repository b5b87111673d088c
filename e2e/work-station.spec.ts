/*
 * End-to-end checks of the "工作台" tab, run in a browser against a dev server whose answers the
 * tests can steer. Preferences or a session are put in place before the app opens, then a tab is
 * chosen by its label and the outcome is read from roles, test ids and the `qv-` classes. Failures
 * are switched on just before the request they should hit, so the place of `setSwitch` in the
 * sequence matters. The long deputy test is a single path: its later steps build on the card order
 * that earlier steps produced.
 */
import { APP_PATH, DEV_CONTROL, expect, seedPreferences, setSwitch, signIn, test } from './fixtures';

/**
 * `hasText` matches part of the text, so a label must not occur inside another tab's label;
 * `click` fails when two items match.
 */
const tab = (page: import('@playwright/test').Page, name: string) =>
  page.locator('.qv-nav-item', { hasText: name });

test('signed out, the guarded tabs open the sign-in page and "首页" stays selected', async ({ app }) => {
  // Only the agreement is seeded, without the `isLogin` and `keyAppToken` that the staff test
  // adds, so the app starts signed out.
  await seedPreferences(app, { isAgreement_key: true });
  await app.goto(APP_PATH);
  await tab(app, '工作台').click();
  await expect(app.getByTestId('login-page')).toBeVisible();
  await app.goBack();
  await expect(tab(app, '首页')).toHaveAttribute('aria-current', 'page');
});

test('the deputy switches tabs, opens cards, and arranges "我的服务"', async ({ app }) => {
  await signIn(app, 'deputy');
  await app.screenshot({ path: test.info().outputPath('home.png') });

  await tab(app, '通讯').click();
  await expect(tab(app, '通讯')).toHaveAttribute('aria-current', 'page');
  // Searching inside the tab's own region keeps content of another tab from satisfying the check.
  await expect(app.getByRole('region', { name: '通讯' }).getByTestId('conversation-list')).toBeVisible();
  await tab(app, '知·享').click();
  await expect(tab(app, '知·享')).toHaveAttribute('aria-current', 'page');
  await expect(app.getByRole('region', { name: '知·享' }).getByRole('tab', { name: '图书馆' })).toBeVisible();
  await tab(app, '我的').click();
  await expect(app.getByRole('region', { name: '我的' }).getByTestId('tab-own')).toBeVisible();

  await tab(app, '工作台').click();
  const station = app.getByRole('region', { name: '工作台' });
  const mine = station.getByRole('region', { name: '我的服务' });
  await expect(mine.getByRole('button', { name: '我的建议' })).toBeVisible();
  await expect(station.getByRole('region', { name: '热门服务' })).toBeVisible();
  await app.screenshot({ path: test.info().outputPath('work-station.png') });

  // three different cards: a suggestion list, a page titled by the card, and an H5 page
  await mine.getByRole('button', { name: '我的建议' }).click();
  await expect(app.locator('.qv-appbar-title h1', { hasText: '我的建议' })).toBeVisible();
  await expect(app.getByTestId('suggest-list')).toBeVisible();
  // More than one page can hold a back button at once, and a plain locator would fail on two
  // matches; `last()` takes the one latest in the document.
  await app.getByRole('button', { name: '返回' }).last().click();

  await station.getByRole('button', { name: '部门工作评议' }).click();
  await expect(app.locator('.qv-appbar-title h1', { hasText: '部门工作评议' })).toBeVisible();
  await app.getByRole('button', { name: '返回' }).last().click();

  await station.getByRole('button', { name: '预算联网监督' }).click();
  // The page of this card sits in an iframe, which page-level locators don't look into.
  await expect(app.frameLocator('iframe').getByText('预算联网监督 · 代表服务')).toBeVisible();
  await app.goBack();

  // the rail follows the list moved by hand, and a tap (the pointer has been over the list)
  const rail = (name: string) => station.getByRole('navigation').getByRole('button', { name });
  const list = station.getByTestId('work-station-list');
  // `mouse.wheel` acts where the pointer is, so the pointer has to be over the list first.
  await list.hover();
  // `toPass` runs the whole block again after a failure, turning the wheel once more each time;
  // the 300 ms limit keeps a single try short.
  await expect(async () => {
    await app.mouse.wheel(0, 400);
    await expect(rail('我的服务')).not.toHaveAttribute('aria-current', 'true', { timeout: 300 });
  }).toPass();
  // Starts the tap from position 0, so that the later `scrollTop` check proves the tap moved the
  // list.
  await list.evaluate((el) => el.scrollTo(0, 0));
  await list.hover();
  // every cell the rail highlights while the list glides to the tapped section
  await station.getByRole('navigation').evaluate((nav) => {
    const seen: string[] = [];
    // Kept on `window` so that a later `evaluate` can read the same array; a reload in between
    // would lose it.
    (window as unknown as { railSeen: string[] }).railSeen = seen;
    new MutationObserver(() => {
      const current = nav.querySelector('[aria-current="true"]')?.textContent ?? '';
      // Repeats in a row are stored once, so a highlight that stays on one cell gives one entry,
      // while passing over another cell adds that cell's name.
      if (seen.at(-1) !== current) seen.push(current);
    }).observe(nav, { subtree: true, attributes: true, attributeFilter: ['aria-current'] });
  });
  await rail('学习资料').click();
  await expect(rail('学习资料')).toHaveAttribute('aria-current', 'true');
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  // Gives the glide time to end before the record is read, otherwise a late jump of the highlight
  // would go unnoticed.
  await app.waitForTimeout(800);
  expect(await app.evaluate(() => (window as unknown as { railSeen: string[] }).railSeen)).toEqual([
    '学习资料',
  ]);

  // service management: add one, drag the first onto the last, save
  await app.getByRole('button', { name: '服务管理' }).click();
  const serve = app.locator('.qv-ws-serve');
  const edit = serve.getByTestId('edit-section');
  await expect(edit.locator('.qv-ws-card-name')).toHaveText(['我的建议', '提交建议', '履职活动', '专题督办']);
  await serve.getByRole('button', { name: '添加建议统计' }).click();
  await expect(serve.getByRole('button', { name: '添加建议统计' })).toHaveCount(0);
  await edit.scrollIntoViewIfNeeded();
  const first = edit.locator('[data-serve-id]').first();
  const last = edit.locator('[data-serve-id]').last();
  // Measured after the card is added and the section scrolled, because both can shift the viewport
  // coordinates the mouse uses.
  const from = await first.boundingBox();
  const to = await last.boundingBox();
  if (!from || !to) throw new Error('no cards');
  await app.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await app.mouse.down();
  // Moving in steps gives the page a chain of move events while the button is down, instead of one
  // jump to the target.
  await app.mouse.move(from.x + from.width / 2 + 10, from.y + from.height / 2, { steps: 2 });
  await app.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 8 });
  await app.screenshot({ path: test.info().outputPath('serve-drag.png') });
  await app.mouse.up();
  // The added card goes to the end, giving 我的建议, 提交建议, 履职活动, 专题督办, 建议统计; dropping the first on the
  // last then shifts the other four forward by one.
  const order = ['提交建议', '履职活动', '专题督办', '建议统计', '我的建议'];
  await expect(edit.locator('.qv-ws-card-name')).toHaveText(order);
  await app.screenshot({ path: test.info().outputPath('serve.png') });
  await serve.getByRole('button', { name: '保存' }).click();
  await expect(serve).toHaveCount(0);
  await expect(mine.locator('.qv-ws-card-name')).toHaveText(order);

  // the saved order is what the server gives next time
  await app.reload();
  await tab(app, '工作台').click();
  await expect(mine.locator('.qv-ws-card-name')).toHaveText(order);
});

test('a failed load shows the error view, and retry loads the cards', async ({ app }) => {
  await signIn(app, 'deputy');
  // Set before the tab is opened, and limited to one request by `times: 1`, so the retry gets a
  // normal answer.
  await setSwitch(app, { path: '/system/workTable/findService', mode: 'http500', times: 1 });
  await tab(app, '工作台').click();
  await expect(app.getByText('加载失败,请稍后重试')).toBeVisible();
  await app.getByRole('button', { name: '重新加载' }).click();
  await expect(app.getByRole('region', { name: '我的服务' })).toBeVisible();
});

test('a failed save says so and keeps the edit open', async ({ app }) => {
  await signIn(app, 'deputy');
  await tab(app, '工作台').click();
  await app.getByRole('button', { name: '服务管理' }).click();
  const serve = app.locator('.qv-ws-serve');
  await serve.getByRole('button', { name: '移除我的建议' }).click();
  await setSwitch(app, { path: '/system/workTableUser', mode: 'code', code: 500, msg: '忙' });
  await serve.getByRole('button', { name: '保存' }).click();
  // The text shown is the app's own, not the `msg` that came with the failed answer.
  await expect(app.getByText('保存失败,请稍后重试')).toBeVisible();
  await expect(serve.getByTestId('edit-section').locator('.qv-ws-card-name')).toHaveText([
    '提交建议',
    '履职活动',
    '专题督办',
  ]);
  // Cancelling drops the edit: the tab still starts with the card that was removed in the editor.
  await serve.getByRole('button', { name: '取消' }).click();
  await expect(app.getByRole('region', { name: '我的服务' }).locator('.qv-ws-card-name').first()).toHaveText(
    '我的建议',
  );
});

test('the staff member sees another set of cards and no services of his own yet', async ({ app }) => {
  const res = await app.request.post('/__dev/token', { data: { userId: '10002' }, headers: DEV_CONTROL });
  const { token } = (await res.json()) as { token: string };
  await seedPreferences(app, { isAgreement_key: true, isLogin: true, keyAppToken: token });
  await app.goto(APP_PATH);
  await tab(app, '工作台').click();
  const station = app.getByRole('region', { name: '工作台' });
  await expect(station.getByRole('region', { name: '我的服务' }).getByText('暂无服务')).toBeVisible();
  await expect(station.getByRole('region', { name: '热门服务' })).toHaveCount(0);
  // The check for a present card comes before the one for an absent card; a count of 0 alone would
  // also hold while nothing has loaded.
  await expect(station.getByRole('button', { name: '建议统计' })).toBeVisible();
  await expect(station.getByRole('button', { name: '提交建议' })).toHaveCount(0);
});
