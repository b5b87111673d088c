import type { Page } from '@playwright/test';
import { APP_PATH, expect, readPreference, signInDeputy, test } from './fixtures';

/** The deputy opens 道德经 from the shelf and its details page, the reader's guide already seen. */
async function openReader(page: Page) {
  await signInDeputy(page, { KzqReaderGuideKey: false });
  await page.goto(APP_PATH);
  await page.locator('.qv-nav-item', { hasText: '知·享' }).click();
  await page.getByTestId('books-page').getByRole('tab', { name: '我的书架' }).click();
  await page.getByTestId('bookrack-page').getByRole('button', { name: '道德经', exact: true }).click();
  await page.getByRole('button', { name: '立即阅读' }).click();
  await expect(page.getByTestId('reader-cover')).toBeVisible();
  // taps count once the reader has slid in
  await expect(page.getByTestId('reader')).toBeInViewport({ ratio: 1 });
}

const current = (page: Page) => page.getByTestId('reader-paging').locator('[data-role="current"]');
const menu = (page: Page) => page.getByTestId('reader-menu');
const item = (page: Page, name: string) =>
  menu(page).getByRole('navigation', { name: '阅读菜单' }).getByRole('button', { name });

/** A tap in the middle third opens the menu; its bars have slid in once the back arrow stands still. */
async function openMenu(page: Page) {
  await page.touchscreen.tap(187, 420);
  await expect(menu(page)).toBeVisible();
  await expect(menu(page).locator('.qv-reader-menu-bottom')).toHaveCSS('transform', 'none');
}

/** A touch on the page beside the bars: the menu slides away and is gone. */
async function closeMenu(page: Page) {
  await page.touchscreen.tap(187, 300);
  await expect(menu(page)).toHaveCount(0);
}

test('the reader menu: catalogue jump, night style, a bigger font, a swatch and the brightness', async ({
  app: page,
}) => {
  await openReader(page);
  await openMenu(page);
  // the cover has no feelings to write or read
  await expect(menu(page).getByRole('button', { name: '心得/笔记' })).toHaveCount(0);
  await expect(menu(page).getByRole('button', { name: '写心得' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('menu-cover.png') });

  // the catalogue jumps to a chapter's first page and takes the menu down
  await item(page, '目录').click();
  const sheet = page.getByRole('dialog', { name: '目录' });
  await sheet.getByRole('button', { name: '道经（下）', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await expect(menu(page)).toHaveCount(0);
  await expect(current(page).locator('.qv-reader-frame-title')).toHaveText('道经（下）');
  const text = current(page).getByTestId('reader-text').locator('p').first();
  await expect(text).toHaveCSS('font-size', '17.5px');
  // back into the chapter before (laid out, at its last page) and on again
  await page.touchscreen.tap(40, 420);
  await expect(current(page).locator('.qv-reader-frame-title')).toHaveText('道经（上）');
  await expect(current(page).getByTestId('reader-page')).toBeVisible();
  await page.touchscreen.tap(335, 420);
  await expect(current(page).locator('.qv-reader-frame-title')).toHaveText('道经（下）');
  await expect(text).toHaveCSS('font-size', '17.5px');

  // now the chapter being read is red in the catalogue, and a chapter page has both feelings buttons
  await openMenu(page);
  await expect(menu(page).getByRole('button', { name: '心得/笔记' })).toBeVisible();
  await expect(menu(page).getByRole('button', { name: '写心得' })).toBeVisible();
  await item(page, '目录').click();
  await expect(sheet.getByRole('button', { name: '道经（下）', exact: true })).toHaveCSS(
    'color',
    'rgb(187, 31, 47)',
  );
  await page.getByRole('button', { name: '关闭目录' }).click({ position: { x: 20, y: 20 } });
  await expect(sheet).toHaveCount(0);

  // night style: the page and the bars go black
  await item(page, '夜间').click();
  await expect(page.getByTestId('reader')).toHaveClass(/is-dark/);
  await expect(page.getByTestId('reader')).toHaveCSS('background-color', 'rgb(11, 11, 11)');
  await expect(menu(page).locator('.qv-reader-menu-bottom')).toHaveCSS('background-color', 'rgb(11, 11, 11)');
  await expect(item(page, '日间')).toBeVisible();
  expect(await readPreference(page, 'KzqReaderoverlayStyleKey')).toBe(1);

  // a bigger font lays the chapter out again in the new size
  await item(page, '设置').click();
  await menu(page).getByRole('button', { name: '字号增大' }).click();
  await expect(text).toHaveCSS('font-size', '20px');
  await expect(current(page).locator('.qv-reader-frame-title')).toHaveText('道经（下）');
  // the page before, of the chapter before, is drawn as it was cut until that chapter is laid out again
  const before = page.getByTestId('reader-paging').locator('[data-role="pre"]');
  await expect(before.locator('.qv-reader-frame-title')).toHaveText('道经（上）');
  await expect(before.getByTestId('reader-text').locator('p').first()).toHaveCSS('font-size', '17.5px');
  await page.screenshot({ path: test.info().outputPath('menu-night-settings.png') });

  // a swatch brings the day style back with its colour
  await menu(page).getByRole('button', { name: '背景2' }).click();
  await expect(page.getByTestId('reader')).not.toHaveClass(/is-dark/);
  await expect(page.getByTestId('reader')).toHaveCSS('background-color', 'rgb(231, 219, 197)');
  await expect(item(page, '夜间')).toBeVisible();
  await expect(menu(page).getByRole('button', { name: '背景2' })).toHaveAttribute('aria-pressed', 'true');

  // the slider dims the page and turns the system brightness off; switching it on keeps the slider
  await item(page, '亮度').click();
  const brightness = menu(page).getByRole('region', { name: '亮度' });
  const toggle = brightness.getByRole('switch');
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('reader-veil')).toHaveCount(0);
  await brightness.locator('.adm-slider-track').click(); // its middle
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByTestId('reader-veil')).toBeAttached();
  const value = Number(await brightness.getByRole('slider').getAttribute('aria-valuenow'));
  expect(value).toBeGreaterThan(0.4);
  expect(value).toBeLessThan(0.6);
  // the bars keep to the screen's edges whatever took focus
  const bottomBar = (await menu(page).locator('.qv-reader-menu-bottom').boundingBox())!;
  expect(bottomBar.y + bottomBar.height).toBeCloseTo(812, 0);
  expect((await menu(page).getByRole('banner').boundingBox())!.y).toBeCloseTo(0, 0);
  await page.screenshot({ path: test.info().outputPath('menu-brightness.png') });
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('reader-veil')).toHaveCount(0);
  await expect(brightness.getByRole('slider')).toHaveAttribute('aria-valuenow', String(value));

  await closeMenu(page);
  // the settings outlive the reader
  expect(await readPreference(page, 'KzqReaderBackgroundColorKey')).toBe('#FFE7DBC5');
  expect(await readPreference(page, 'KzqReaderSystemBrightnessKey')).toBe(true);
});

test('the menu’s back arrow leaves the reader for the details page', async ({ app: page }) => {
  await openReader(page);
  await openMenu(page);
  await menu(page).getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('reader')).toHaveCount(0);
  await expect(page.getByTestId('book-details')).toBeVisible();
});
