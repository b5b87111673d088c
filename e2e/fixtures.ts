import { test as base, expect, type Page } from '@playwright/test';

export const API = '/rest-api';

/** Where the development server serves the app. */
export const APP_PATH = '/app/';

/** Puts the development server's data back and clears its switches. */
export async function resetServer(page: Page): Promise<void> {
  await page.request.post('/__dev/reset');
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
  await page.request.post('/__dev/switch', { data: s });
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

export const test = base.extend<{ app: Page }>({
  app: async ({ page }, use) => {
    await resetServer(page);
    await use(page);
  },
});

export { expect };
