import { existsSync } from 'node:fs';
import { type Browser, test as base, expect, type Page } from '@playwright/test';

export const API = '/rest-api';

/** Where the development server serves the app. */
export const APP_PATH = '/app/';

/** The header the development server's test controls ("/__dev/…") need. */
export const DEV_CONTROL = { 'x-dev-control': '1' };

/** Puts the development server's data back and clears its switches. */
export async function resetServer(page: Page): Promise<void> {
  await page.request.post('/__dev/reset', { headers: DEV_CONTROL });
}

/** Makes the next answers of a REST path slow, fail or broken. */
export async function setSwitch(
  page: Page,
  s: {
    path: string;
    mode: 'slow' | 'code' | 'nomsg' | 'nonjson' | 'http500';
    delayMs?: number;
    code?: number;
    msg?: string;
    times?: number;
  },
): Promise<void> {
  await page.request.post('/__dev/switch', { data: s, headers: DEV_CONTROL });
}

/** Preference values as the app stores them (JSON text under Capacitor's prefix). */
export async function seedPreferences(page: Page, prefs: Record<string, unknown>): Promise<void> {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(values))
      localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
  }, prefs);
}

export const test = base.extend<{ app: Page; acceptedAgreement: boolean }>({
  /** The privacy agreement counts as accepted unless a test turns this off (test.use). */
  acceptedAgreement: [true, { option: true }],
  app: async ({ page, acceptedAgreement }, use) => {
    await resetServer(page);
    if (acceptedAgreement)
      await page.addInitScript(() => {
        const key = 'CapacitorStorage.isAgreement_key';
        if (localStorage.getItem(key) === null) localStorage.setItem(key, 'true');
      });
    await use(page);
  },
});

export { expect };

/** The demo accounts of the development server (README names them) and its demo SMS code. */
export const DEMO_ACCOUNTS = {
  deputy: { account: 'deputy', password: 'Deputy@2026', phone: '13800000001', name: '张明远' },
  staff: { account: 'staff', password: 'Staff@2026', phone: '13800000002', name: '李工作人员' },
  organizer: { account: 'organizer', password: 'Organizer@2026', phone: '13800000003', name: '王干事' },
} as const;
export const DEMO_SMS_CODE = '246810';

/**
 * Waits until the page just pushed has fully slid in: until then a shield beside it takes the taps
 * and drags, as it does for a user's finger.
 */
export async function pageStands(page: Page): Promise<void> {
  await expect(page.locator('.qv-route-shield')).toHaveCount(0);
}

/** A stored preference as the app reads it (undefined when absent). */
export async function readPreference(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  return raw === null ? undefined : JSON.parse(raw);
}

/**
 * Signs in through the sign-in page with account and password, from the app's start, and waits for the
 * main frame. The agreement is accepted first. The staff account stops at its forced password change
 * (pass `expectMain: false`).
 */
export async function signIn(
  page: Page,
  account: keyof typeof DEMO_ACCOUNTS | { account: string; password: string } = 'deputy',
  { expectMain = true }: { expectMain?: boolean } = {},
): Promise<void> {
  const who = typeof account === 'string' ? DEMO_ACCOUNTS[account] : account;
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isAgreement_key', 'true'));
  if (!page.url().includes(APP_PATH)) await page.goto(APP_PATH);
  const login = page.getByTestId('login-page');
  if (!(await login.isVisible())) await page.getByText('我的', { exact: true }).click();
  await expect(login).toBeVisible();
  if (await page.getByRole('button', { name: '账号登录' }).isVisible())
    await page.getByRole('button', { name: '账号登录' }).click();
  await page.getByLabel('用户名').fill(who.account);
  await page.getByLabel('密码', { exact: true }).fill(who.password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  if (expectMain) {
    await expect(login).toHaveCount(0);
    await expect(page.getByText('首页', { exact: true })).toBeVisible();
  }
}

/** Signs the demo deputy in without the sign-in screens; see `signInWithToken`. */
export function signInDeputy(page: Page, prefs: Record<string, unknown> = {}): Promise<AuthHeaders> {
  return signInWithToken(page, '10001', prefs);
}

export type AuthHeaders = { Authorization: string };

/**
 * Signs a demo user in by id without the sign-in screens (a live token and the stored sign-in state,
 * with `prefs` stored beside them); gives the headers for the user's own requests to the server.
 */
export async function signInWithToken(
  page: Page,
  userId: string,
  prefs: Record<string, unknown> = {},
): Promise<AuthHeaders> {
  const res = await page.request.post('/__dev/token', { data: { userId }, headers: DEV_CONTROL });
  const { token } = (await res.json()) as { token: string };
  await seedPreferences(page, { isAgreement_key: true, isLogin: true, keyAppToken: token, ...prefs });
  return { Authorization: `Bearer ${token}` };
}

/** Chromium with its fake camera and microphone, granted without asking, and `extra` switches. */
export const fakeMediaLaunchOptions = (...extra: string[]) => ({
  executablePath:
    process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find(existsSync),
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    ...extra,
  ],
});

/** A page of a browser context of its own (another user's phone), made as the test's own page is. */
export async function pageOfAnotherUser(browser: Browser): Promise<Page> {
  const use = test.info().project.use;
  const context = await browser.newContext({
    baseURL: use.baseURL,
    viewport: use.viewport,
    locale: use.locale,
    timezoneId: use.timezoneId,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
  });
  return context.newPage();
}
