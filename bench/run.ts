// Start-up figures, one per line: the gzip size of what the first screen loads, and the time from
// navigation to the first screen being interactive in Chromium with 4x CPU throttling (median of 5).
import { existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { serve } from '@hono/node-server';
import { chromium } from 'playwright-core';
import { createDevServer, DEFAULT_APP_DIR } from '../dev-server/src/app';

const PORT = 8791;
const RUNS = 5;
const exe = process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find(existsSync);

const { app } = createDevServer({ appDir: DEFAULT_APP_DIR });
const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: PORT });
const browser = await chromium.launch({
  executablePath: exe,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

try {
  let gzipBytes = 0;
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.isAgreement_key', 'true'));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    let bytes = 0;
    page.on('response', async (res) => {
      if (!res.url().startsWith(`http://127.0.0.1:${PORT}/`)) return;
      try {
        bytes += gzipSync(await res.body()).length;
      } catch {
        // redirects and aborted bodies carry nothing
      }
    });
    const start = Date.now();
    await page.goto(`http://127.0.0.1:${PORT}/app/`);
    await page.getByText('首页', { exact: true }).waitFor();
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    times.push(Date.now() - start);
    await page.waitForLoadState('networkidle');
    if (run === 0) gzipBytes = bytes;
    await context.close();
  }
  console.log(`first-screen gzip size: ${(gzipBytes / 1024).toFixed(1)} KiB`);
  console.log(`first-screen interactive (4x CPU throttling, median of ${RUNS}): ${median(times)} ms`);
} finally {
  await browser.close();
  server.close();
}
