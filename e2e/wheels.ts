/*
 * Sends real touch input to a page through a Chrome DevTools session, so it needs a Chromium
 * browser.
 */
import type { Locator, Page } from '@playwright/test';

/** Swipes a wheel column by whole entries (positive: later entries); wheels follow touches only. */
export async function turnWheel(page: Page, column: Locator, entries: number) {
  const box = await column.boundingBox();
  if (!box) throw new Error('no wheel');
  const step = (await column.locator('.adm-picker-view-column-item').first().boundingBox())?.height ?? 34;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }],
    });
  await touch('touchStart', y);
  // Ten equal moves: with rows of 34 pixels and `entries` = 2, the finger climbs 6.8 pixels each
  // time and ends 68 above the centre; a negative count moves it down.
  for (let i = 1; i <= 10; i++) {
    await touch('touchMove', y - (step * entries * i) / 10);
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(200);
  await touch('touchEnd', y - step * entries);
  await page.waitForTimeout(500);
  await cdp.detach();
}
