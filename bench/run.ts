// The app against a bare baseline (the same React and antd-mobile, the same first screen, no app
// logic), both built as users get them and loaded in turn in one run: 7 rounds, a fresh browser
// context per load, 4x CPU throttling, loopback only. One line per figure: app, baseline, ratio, and
// min/median/max of each.
import { existsSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { loadavg } from 'node:os';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
import { build, loadEnv } from 'vite';
import { APP_PATH, createDevServer } from '../dev-server/src/app';

const ROUNDS = Number(process.env.BENCH_ROUNDS) || 7;
const THROTTLE = 4;
const root = fileURLToPath(new URL('..', import.meta.url));
const appDir = join(root, 'bench/dist-app');
const baselineDir = join(root, 'bench/dist-baseline');
const exe = process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find(existsSync);

interface Look {
  selector: string;
  text?: string;
  gone?: boolean;
}

interface Painted {
  at: number;
  tap?: number;
}

type Target = 'app' | 'baseline';

declare global {
  interface Window {
    __bench: any;
  }
}

// ---- build both -------------------------------------------------------------------------------

async function buildBoth(): Promise<void> {
  // The users' build (no development pages), with the development server's settings.
  for (const [k, v] of Object.entries(loadEnv('development', root, 'VITE_'))) process.env[k] ??= v;
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: appDir, emptyOutDir: true },
  });
  await build({ configFile: join(root, 'bench/baseline/vite.config.ts'), mode: 'production' });
}

// ---- serve both -------------------------------------------------------------------------------

async function listen(fetch: (req: Request) => Response | Promise<Response>): Promise<{
  origin: string;
  close: () => void;
}> {
  return new Promise((resolve) => {
    const server = serve({ fetch, hostname: '127.0.0.1', port: 0 }, (info: AddressInfo) =>
      resolve({ origin: `http://127.0.0.1:${info.port}`, close: () => server.close() }),
    );
  });
}

function baselineServer(): Hono {
  const app = new Hono();
  app.use(
    `${APP_PATH}*`,
    serveStatic({ root: baselineDir, rewriteRequestPath: (p) => p.slice(APP_PATH.length - 1) }),
  );
  return app;
}

// ---- sizes --------------------------------------------------------------------------------------

const gzCache = new Map<string, number>();
function gzSizeOf(dir: string, urlPath: string): number {
  const rel = urlPath.startsWith(APP_PATH) ? urlPath.slice(APP_PATH.length) : urlPath.replace(/^\//, '');
  const file = join(dir, rel || 'index.html');
  let size = gzCache.get(file);
  if (size === undefined) {
    size = existsSync(file) ? gzipSync(readFileSync(file)).length : 0;
    gzCache.set(file, size);
  }
  return size;
}

function entryChunk(dir: string): string {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const src = /<script type="module"[^>]*src="\.?\/?([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error(`no entry script in ${dir}/index.html`);
  return src;
}

const kindOf = (path: string): string => {
  const ext = extname(path);
  if (ext === '.js' || ext === '.mjs') return 'JS';
  if (ext === '.css') return 'CSS';
  if (ext === '.wasm') return 'wasm';
  return 'other';
};

// ---- one load -----------------------------------------------------------------------------------

/** How the bench finds things: the app's own bottom bar, antd-mobile's tab bar in the baseline. */
const bar = {
  app: { item: '.qv-nav-item', active: '.qv-nav-item[aria-current="page"]' },
  baseline: { item: '.adm-tab-bar-item', active: '.adm-tab-bar-item-active' },
} satisfies Record<Target, { item: string; active: string }>;

function looks(target: Target) {
  const b = bar[target];
  return {
    firstScreen: { selector: b.item, text: '首页' },
    tab: (title: string): Look => ({ selector: b.item, text: title }),
    activeTab: (title: string): Look => ({ selector: b.active, text: title }),
    page: { selector: '[data-testid="login-page"]' },
    pageGone: { selector: '[data-testid="login-page"]', gone: true },
    close: { selector: '[aria-label="关闭"]' },
  } satisfies Record<string, Look | ((t: string) => Look)>;
}

const probeCode = readFileSync(join(root, 'bench/probe.js'), 'utf8');
const probe = (target: Target) => {
  const look = looks(target);
  return probeCode.replace(
    '__BENCH_CONFIG__',
    JSON.stringify({ firstScreen: look.firstScreen, firstTap: look.page }),
  );
};

type Figures = Record<string, number>;

async function center(page: Page, l: Look): Promise<{ x: number; y: number }> {
  const c = await page.evaluate((q) => window.__bench.center(q), l);
  if (!c) throw new Error(`not on screen: ${JSON.stringify(l)}`);
  return c;
}

/** Taps what `target` finds and gives ms from the tap to the paint of `then`. */
async function tapToScreen(page: Page, target: Look, then: Look): Promise<number> {
  const { x, y } = await center(page, target);
  await page.evaluate((q) => window.__bench.arm(q), then);
  await page.touchscreen.tap(x, y);
  const p = await page.evaluate(() => window.__bench.armed as Promise<Painted>);
  if (p.tap === undefined) throw new Error('the tap was not seen');
  return p.at - p.tap;
}

const settle = (page: Page) => page.waitForTimeout(600);

/** Throttles the page and every worker it starts. */
async function throttle(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return cdp;
}

async function signInApp(page: Page): Promise<void> {
  const look = looks('app');
  const accountTab = page.getByRole('button', { name: '账号登录' });
  if (await accountTab.isVisible()) await accountTab.click();
  await page.getByLabel('用户名').fill('deputy');
  await page.getByLabel('密码', { exact: true }).fill('Deputy@2026');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.locator(look.page.selector).waitFor({ state: 'detached', timeout: 30_000 });
  await page.locator(bar.app.active).getByText('首页').waitFor();
}

async function load(
  target: Target,
  origin: string,
  browser: import('playwright-core').Browser,
): Promise<Figures> {
  const dir = target === 'app' ? appDir : baselineDir;
  const look = looks(target);
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  try {
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.isAgreement_key', 'true'));
    await context.addInitScript({ content: probe(target) });
    const page = await context.newPage();
    await throttle(context, page);
    const finished: { path: string; end: number }[] = [];
    context.on('requestfinished', (req) => {
      const url = new URL(req.url());
      if (url.origin !== origin) return;
      const t = req.timing();
      finished.push({ path: url.pathname, end: t.startTime + t.responseEnd });
    });

    await page.goto(`${origin}${APP_PATH}`, { waitUntil: 'commit' });
    // The probe is an init script, so it is there before the page's own; a `waitForFunction` here
    // would put the driver's selector engine (~35 ms of script at 4×) into the start-up it measures.
    // (a string: the runner's transform would wrap a named function in a helper the page lacks)
    await page.evaluate(
      'new Promise((resolve) => { const ready = () => (window.__bench ? resolve() : setTimeout(ready, 5)); ready(); })',
    );
    const first = await page.evaluate(() => window.__bench.firstScreen as Promise<Painted>);
    // the first tap, the moment the tab bar is there
    const mine = await center(page, look.tab('我的'));
    await page.touchscreen.tap(mine.x, mine.y);
    const answer = await page.evaluate(() => window.__bench.firstTap as Promise<Painted>);
    const { longTasks, timeOrigin, dbOpen, codeReady } = await page.evaluate(() => ({
      longTasks: window.__bench.longTasks as [number, number][],
      timeOrigin: window.__bench.timeOrigin as number,
      // the app marks its database open; the baseline has none
      dbOpen: performance.getEntriesByName('qov-db-open')[0]?.startTime ?? Number.NaN,
      // and when the first screen's code is there: the start-up waits for the later of the two
      codeReady: performance.getEntriesByName('qov-first-screen-code')[0]?.startTime ?? Number.NaN,
    }));

    if (process.env.BENCH_DEBUG) {
      const timeline = await page.evaluate(() => [
        ...performance.getEntriesByType('mark').map((m) => [m.name, Math.round(m.startTime)]),
        ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => [
          r.name.replace(/.*\//, ''),
          `${Math.round(r.startTime)}-${Math.round(r.responseEnd)}`,
        ]),
      ]);
      console.log(target, 'first screen', Math.round(first.at), 'timeline', JSON.stringify(timeline));
    }
    if (process.env.BENCH_DEBUG)
      console.log(
        target,
        'long tasks',
        JSON.stringify(longTasks.map(([a, d]) => [Math.round(a), Math.round(d)])),
      );
    const f: Figures = {
      'first screen painted (ms)': first.at,
      'first tap answered (ms)': answer.at,
      'blocking time until then (ms)': longTasks
        .filter(([start]) => start < answer.at)
        .reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0),
      'database open (ms)': dbOpen,
      'first screen code ready (ms)': codeReady,
      'first push, tap to screen (ms)': answer.tap === undefined ? Number.NaN : answer.at - answer.tap,
    };

    await settle(page);
    f['pop, tap to screen (ms)'] = await tapToScreen(page, look.close, look.pageGone);
    await settle(page);
    f['second push, tap to screen (ms)'] = await tapToScreen(page, look.tab('我的'), look.page);
    await settle(page);
    if (target === 'app') await signInApp(page);
    else await tapToScreen(page, look.close, look.pageGone);
    await settle(page);
    f['tab switch, tap to screen (ms)'] = await tapToScreen(page, look.tab('通讯'), look.activeTab('通讯'));

    // what had arrived before the first screen was painted
    const firstAt = timeOrigin + first.at;
    const bytes: Record<string, number> = { JS: 0, CSS: 0, wasm: 0 };
    let worker = 0;
    for (const r of finished) {
      if (r.end > firstAt) continue;
      const kind = kindOf(r.path);
      if (/\.worker-[\w-]+\.js$/.test(r.path)) worker += gzSizeOf(dir, r.path);
      if (process.env.BENCH_DEBUG)
        console.log(target, kind, r.path, (gzSizeOf(dir, r.path) / 1024).toFixed(1));
      if (kind in bytes) bytes[kind] += gzSizeOf(dir, r.path);
    }
    f['JS + CSS before first screen (KiB gz)'] = (bytes.JS + bytes.CSS) / 1024;
    for (const [kind, n] of Object.entries(bytes)) f[`${kind} before first screen (KiB gz)`] = n / 1024;
    // SQLite's own loader, in the database worker (on a device the database is the native plugin)
    f['of the JS: database worker (KiB gz)'] = worker / 1024;
    return f;
  } finally {
    await context.close();
  }
}

// ---- report -------------------------------------------------------------------------------------

const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
const median = (xs: number[]) => {
  const s = sorted(xs);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const fmt = (n: number) => (Number.isNaN(n) ? '-' : n >= 100 ? n.toFixed(0) : n.toFixed(1));
const spread = (xs: number[]) => {
  const s = sorted(xs);
  return `${fmt(s[0])}/${fmt(median(s))}/${fmt(s[s.length - 1])}`;
};

function report(runs: Record<Target, Figures[]>): void {
  const names = Object.keys(runs.app[0]);
  const entry = {
    app: gzSizeOf(appDir, entryChunk(appDir)) / 1024,
    baseline: gzSizeOf(baselineDir, entryChunk(baselineDir)) / 1024,
  };
  const rows: string[][] = [
    ['figure', 'app', 'baseline', 'ratio', 'app min/med/max', 'baseline min/med/max'],
  ];
  for (const name of names) {
    const a = runs.app.map((f) => f[name]);
    const b = runs.baseline.map((f) => f[name]);
    const ratio = median(b) > 0 ? median(a) / median(b) : Number.NaN;
    const shown = Number.isNaN(ratio) ? '-' : `${ratio.toFixed(2)}x`;
    rows.push([name, fmt(median(a)), fmt(median(b)), shown, spread(a), spread(b)]);
  }
  rows.push([
    'entry chunk (KiB gz)',
    fmt(entry.app),
    fmt(entry.baseline),
    `${(entry.app / entry.baseline).toFixed(2)}x`,
    '',
    '',
  ]);
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  for (const r of rows)
    console.log(r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  '));
}

// ---- run ----------------------------------------------------------------------------------------

const load1 = () => loadavg()[0].toFixed(2);
console.log(`building the app and the baseline (load ${load1()})`);
await buildBoth();
const appServer = await listen(createDevServer({ appDir }).app.fetch);
const baseServer = await listen(baselineServer().fetch);
const browser = await chromium.launch({
  executablePath: exe,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
try {
  const runs: Record<Target, Figures[]> = { app: [], baseline: [] };
  for (let round = 0; round < ROUNDS; round++) {
    // taking turns, the first of each round alternating, so drifting load hits both alike
    const order: Target[] = round % 2 ? ['baseline', 'app'] : ['app', 'baseline'];
    for (const target of order)
      runs[target].push(await load(target, target === 'app' ? appServer.origin : baseServer.origin, browser));
    process.stdout.write(`round ${round + 1}/${ROUNDS} (load ${load1()})\n`);
  }
  console.log(`\n${ROUNDS} rounds, ${THROTTLE}x CPU throttling, medians; load average ${load1()}`);
  report(runs);
} finally {
  await browser.close();
  appServer.close();
  baseServer.close();
}
