import type { Locator, Page } from '@playwright/test';
import { APP_PATH, expect, pageStands, signInDeputy, test } from './fixtures';

const tab = (page: Page, name: string) => page.locator('.qv-nav-item', { hasText: name });

/** The centre of the back arrow of `page`'s title bar, where a finger lands. */
async function arrowOf(page: Locator) {
  const box = (await page.getByRole('button', { name: '返回' }).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Until after the next frame has been painted: whatever a tap sends late has come by then. */
const painted = (app: Page) =>
  app.evaluate(
    () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0))),
      ),
  );

/** Records on `el` each press, lift, click and focus it hears, with the label of what was hit. */
async function listenBeneath(el: Locator) {
  await el.evaluate((box) => {
    const w = window as unknown as { beneath: string[] };
    w.beneath = [];
    for (const type of [
      'pointerdown',
      'pointerup',
      'touchstart',
      'touchend',
      'mousedown',
      'click',
      'focusin',
    ])
      box.addEventListener(type, (e) =>
        w.beneath.push(
          `${type} on ${(e.target as Element).closest('[aria-label]')?.getAttribute('aria-label')}`,
        ),
      );
  });
}

const heardBeneath = (app: Page) => app.evaluate(() => (window as unknown as { beneath: string[] }).beneath);

const forgetBeneath = (app: Page) =>
  app.evaluate(() => {
    (window as unknown as { beneath: string[] }).beneath = [];
  });

/** Signed in, the deputy's own suggestions, opened by touch from the work station. */
async function openList(app: Page) {
  await signInDeputy(app);
  await app.goto(APP_PATH);
  await tab(app, '工作台').tap();
  await app
    .getByRole('region', { name: '工作台' })
    .getByRole('button', { name: '我的建议', exact: true })
    .first()
    .tap();
  return app.getByTestId('suggest-list');
}

/**
 * One tap, or two sent together: the second then lands while the first one's pop is under way, as a
 * quick double tap does on a phone (two awaited taps would leave the page beneath its own frame).
 */
async function doubleOrSingle(app: Page, at: { x: number; y: number }, taps: number) {
  const cdp = await app.context().newCDPSession(app);
  const point = [{ x: at.x, y: at.y }];
  const sent: Promise<unknown>[] = [];
  for (let i = 0; i < taps; i++) {
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point }));
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
  }
  await Promise.all(sent);
  await cdp.detach();
}

test('a touch tap on the back arrow pops one page, a double tap too, and nothing under the finger on the page beneath is pressed or focused', async ({
  app,
}) => {
  const list = await openList(app);
  await expect(list.locator('article').first()).toBeVisible();
  await pageStands(app);

  // the list's own back arrow lies under the detail's: it must hear of no tap meant for the detail
  await listenBeneath(list);
  const beneath = () => heardBeneath(app);
  const detail = app.getByTestId('suggest-detail');

  // one tap, then a double tap: each pops the detail alone
  for (const taps of [1, 2]) {
    await list.locator('.qv-suggest-row-title').first().tap();
    await expect(detail).toBeVisible();
    await pageStands(app);
    await forgetBeneath(app);
    const at = await arrowOf(detail);
    await doubleOrSingle(app, at, taps);
    await expect(detail).toHaveCount(0);
    await painted(app);
    expect(await beneath(), `${taps} tap(s)`).toEqual([]);
    await expect(list.getByRole('heading', { name: '我的建议' })).toBeVisible();
    // as after a click's pop: the focus on nothing, not on the list
    expect(await app.evaluate(() => document.activeElement?.tagName)).toBe('BODY');
  }

  // a keyboard and a mouse still pop, one page each
  await list.locator('.qv-suggest-row-title').first().tap();
  await pageStands(app);
  await detail.getByRole('button', { name: '返回' }).focus();
  await app.keyboard.press('Enter');
  await expect(detail).toHaveCount(0);
  await expect(list).toBeVisible();
  await list.getByRole('button', { name: '返回' }).click();
  await expect(list).toHaveCount(0);
  await expect(app.getByRole('region', { name: '工作台' })).toBeVisible();
});

test("a page's own back handler still answers a touch tap, through the click", async ({ app }) => {
  const list = await openList(app);
  await list.locator('article').first().getByRole('button', { name: '查看进度' }).tap();
  const progress = app.getByTestId('suggest-progress');
  await expect(progress).toBeVisible();
  await pageStands(app);
  const at = await arrowOf(progress);
  await app.touchscreen.tap(at.x, at.y);
  await expect(progress).toHaveCount(0);
  await expect(list).toBeVisible();
});

test("signed out, a touch tap on the sign-in page's close button closes it, a double tap too, and the home beneath hears nothing of it", async ({
  app,
}) => {
  await app.goto(APP_PATH);
  const home = app.locator('.qv-route').first();
  await expect(tab(app, '我的')).toBeVisible();
  await listenBeneath(home);
  const login = app.getByTestId('login-page');
  const open = async () => {
    await tab(app, '我的').tap();
    await expect(login).toBeVisible();
    await pageStands(app);
    await forgetBeneath(app);
  };
  for (const taps of [1, 2]) {
    await open();
    const box = (await login.getByRole('button', { name: '关闭' }).boundingBox())!;
    await doubleOrSingle(app, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, taps);
    await expect(login).toHaveCount(0);
    await painted(app);
    expect(await heardBeneath(app), `${taps} tap(s)`).toEqual([]);
    expect(await app.evaluate(() => document.activeElement?.tagName)).toBe('BODY');
    await expect(tab(app, '首页')).toHaveAttribute('aria-current', 'page');
  }

  // a keyboard and a mouse still close it
  await open();
  await login.getByRole('button', { name: '关闭' }).focus();
  await app.keyboard.press('Enter');
  await expect(login).toHaveCount(0);
  await open();
  await login.getByRole('button', { name: '关闭' }).click();
  await expect(login).toHaveCount(0);
});
