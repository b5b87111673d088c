// Screenshot of the app at phone size: node --import tsx scripts/shot.ts [path] [out.png] [--click TEXT]...
// Needs the development server with the built app (npm start); SHOT_ORIGIN picks another one.
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';

const args = process.argv.slice(2);
const clicks: string[] = [];
for (let i = args.indexOf('--click'); i >= 0; i = args.indexOf('--click'))
  clicks.push(...args.splice(i, 2).slice(1));
const [path = '/app/', out = '/tmp/shot.png'] = args;
const exe = ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find(existsSync);

const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-first-run'] });
const page = await browser.newPage({
  viewport: { width: 375, height: 812 },
  locale: 'zh-CN',
  deviceScaleFactor: 2,
});
await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isAgreement_key', 'true'));
await page.goto(`${process.env.SHOT_ORIGIN ?? 'http://127.0.0.1:8787'}${path}`);
await page.waitForTimeout(800);
for (const text of clicks) {
  await page.getByText(text, { exact: true }).first().click();
  await page.waitForTimeout(600);
}
await page.screenshot({ path: out });
await browser.close();
console.log(out);
