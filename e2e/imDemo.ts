import type { Browser, Page } from '@playwright/test';
import { APP_PATH, DEV_CONTROL, expect, seedPreferences, signIn } from './fixtures';

/** Signs the deputy in (IM as well) and opens the IM demo page with a chat to `to`. */
export async function openImDemoAsDeputy(app: Page, to: string): Promise<void> {
  await signIn(app, 'deputy');
  await expect
    .poll(() => app.evaluate(() => localStorage.getItem('CapacitorStorage.userId')))
    .toBe('"im10001"');
  await app.evaluate((peer) => {
    location.hash = `#/dev/im?to=${peer}`;
    location.reload();
  }, to);
  await expect(app.getByTestId('im-status')).toHaveText('已连接 im10001');
}

/**
 * A page of its own for an app user, signed in with a live token, on the input bar's demo page with
 * `hash`, once its IM connection stands; the camera and microphone are granted.
 */
export async function chatInputPage(browser: Browser, userId: string, hash: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    hasTouch: true,
    permissions: ['camera', 'microphone'],
  });
  const page = await context.newPage();
  const res = await page.request.post('/__dev/token', { data: { userId }, headers: DEV_CONTROL });
  const { token } = (await res.json()) as { token: string };
  await seedPreferences(page, { isAgreement_key: true, isLogin: true, keyAppToken: token });
  await page.goto(`${APP_PATH}#/dev/chatInput?${hash}`);
  await expect(page.getByTestId('im-status')).toContainText(`已连接 im${userId}`);
  return page;
}
