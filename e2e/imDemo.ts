import type { Page } from '@playwright/test';
import { expect, signIn } from './fixtures';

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
