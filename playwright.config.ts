import { existsSync } from 'node:fs';
import { defineConfig } from '@playwright/test';

// E2E_PORT and APP_DIR let several checkouts or builds run their browser tests side by side.
const PORT = Number(process.env.E2E_PORT) || 8787;
const APP_DIR = process.env.APP_DIR ?? 'dist';
const chromium =
  process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find(existsSync);

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: `node --import tsx dev-server/src/main.ts --serve-app --app-dir ${APP_DIR} --port ${PORT}`,
    url: `http://127.0.0.1:${PORT}/app/`,
    // never an old server left running: its routes may be older than the build
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
