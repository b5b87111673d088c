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
import { imService } from '../dev-server/src/features/im/ImService';
import { attachImSocket } from '../dev-server/src/features/im/imSocket';
import { registerPortraits } from '../dev-server/src/features/im/portraits';

const ROUNDS = Number(process.env.BENCH_ROUNDS) || 7;
const THROTTLE = Number(process.env.BENCH_THROTTLE) || 4;
const root = fileURLToPath(new URL('..', import.meta.url));
const appDir = join(root, 'bench/dist-app');
const baselineDir = join(root, 'bench/dist-baseline');
/** An earlier build of the app (its `dist` folder, built as `bench/` builds it) run in turn with this one. */
const beforeDir = process.env.BENCH_BEFORE;
const exe = process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find(existsSync);

interface Look {
  selector: string;
  text?: string;
  exact?: boolean;
  gone?: boolean;
}

interface Painted {
  at: number;
  tap?: number;
}

/** The app, the floor, and (BENCH_BEFORE=dir) an earlier build of the app to compare with. */
type Target = 'app' | 'baseline' | 'before';
const isApp = (t: Target) => t !== 'baseline';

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

async function listen(
  fetch: (req: Request) => Response | Promise<Response>,
  { im = false } = {},
): Promise<{
  origin: string;
  close: () => void;
}> {
  return new Promise((resolve) => {
    const server = serve({ fetch, hostname: '127.0.0.1', port: 0 }, (info: AddressInfo) =>
      resolve({ origin: `http://127.0.0.1:${info.port}`, close: () => server.close() }),
    );
    // the messenger's connection, as the development server's own start attaches it
    if (im) attachImSocket(server as import('node:http').Server, imService);
  });
}

function baselineServer(): Hono {
  const app = new Hono();
  // the same portrait pictures as the app's rows show
  registerPortraits(app);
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

const dirOf = (t: Target) => (t === 'app' ? appDir : t === 'before' ? beforeDir! : baselineDir);

/** How the bench finds things: the app's own bottom bar, antd-mobile's tab bar in the baseline. */
const appBar = { item: '.qv-nav-item', active: '.qv-nav-item[aria-current="page"]' };
const bar = {
  app: appBar,
  before: appBar,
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
/** The probe's code for `target`; `firstTap`, what the first tap opens (signed out), or none. */
const probe = (
  target: Target,
  marks: Record<string, Look> = {},
  firstTap: Look | null = looks(target).page,
) =>
  probeCode.replace(
    '__BENCH_CONFIG__',
    JSON.stringify({ firstScreen: looks(target).firstScreen, firstTap, marks }),
  );

type Figures = Record<string, number>;

async function center(page: Page, l: Look): Promise<{ x: number; y: number }> {
  const c = await page.evaluate((q) => window.__bench.center(q), l);
  if (!c) throw new Error(`not on screen: ${JSON.stringify(l)}`);
  return c;
}

/** Taps what `target` finds and gives ms from the tap to the paint of `then`. */
async function tapToScreen(page: Page, target: Look, then: Look): Promise<number> {
  if (process.env.BENCH_DEBUG) console.log('timed tap', JSON.stringify(target), JSON.stringify(then));
  const { x, y } = await center(page, target);
  await page.evaluate((q) => window.__bench.arm(q), then);
  await page.touchscreen.tap(x, y);
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const fail = () => reject(new Error(`not seen within 30 s of the tap: ${JSON.stringify(then)}`));
      if (process.env.BENCH_DEBUG)
        void page.screenshot({ path: join(root, 'bench/tmp/stuck.png') }).then(fail, fail);
      else fail();
    }, 30_000);
  });
  const p = await Promise.race([page.evaluate(() => window.__bench.armed as Promise<Painted>), late]).finally(
    () => clearTimeout(timer),
  );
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
  const dir = dirOf(target);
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
    if (isApp(target)) await signInApp(page);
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
    f['bytes before first screen, browser: JS + CSS + wasm (KiB gz)'] =
      (bytes.JS + bytes.CSS + bytes.wasm) / 1024;
    // a device build loads the same chunks but no SQLite of its own: the native plugin holds the database
    f['bytes before first screen, device: JS + CSS (KiB gz)'] = (bytes.JS + bytes.CSS - worker) / 1024;
    return f;
  } finally {
    await context.close();
  }
}

// ---- signed in: the pages behind the first screen ------------------------------------------------

/** The development server's demo users: the deputy files suggestions and chats, the staff see statistics. */
const DEPUTY = '10001';
const STAFF = '10002';
/** The chat the bench opens: the staff member's seeded run to the deputy. */
const CHAT_MESSAGES = 1500;
/** The deputy's conversations: one text from each of as many people (the chat's among them). */
const CONVERSATIONS = 200;

interface Heavy {
  name: string;
  who: string;
  /** Taps (not timed) that lead to the tap that opens the page; each waits for the next look. */
  before: Look[];
  open: Look;
  ready: Look;
  gone: Look;
  /** The tap that leaves the page (its back button when absent). */
  leave?: Look;
  /** Which way the fling goes: to the list's end (1), or to its oldest row at the top (-1). */
  dir: 1 | -1;
}

function heavyPages(target: Target): Heavy[] {
  const b = bar[target];
  const tab = (title: string): Look => ({ selector: b.item, text: title });
  const card = (text: string): Look =>
    isApp(target)
      ? { selector: 'button, [role="button"]', text, exact: true }
      : { selector: '.f-cards button', text, exact: true };
  const page = (id: string, gone = false): Look => ({ selector: `[data-testid="${id}"]`, gone });
  return [
    {
      name: 'suggestion list',
      who: DEPUTY,
      before: [tab('工作台'), card('全部建议')],
      open: card('全部建议'),
      ready: { selector: '[data-testid="suggest-list"] article' },
      gone: page('suggest-list', true),
      dir: 1,
    },
    {
      name: 'message center',
      who: DEPUTY,
      before: [tab('我的'), card('我的消息')],
      open: card('我的消息'),
      ready: { selector: '[data-testid="message-row"]' },
      gone: page('message-center', true),
      dir: 1,
    },
    {
      name: `chat of ${CHAT_MESSAGES} messages`,
      who: DEPUTY,
      before: [tab('通讯'), { selector: '[data-testid="conversation-row"]', text: '李工作人员' }],
      open: { selector: '[data-testid="conversation-row"]', text: '李工作人员' },
      // the newest message's own text, inside its cell
      ready: { selector: '[data-testid="message-cell"] *', text: `消息${CHAT_MESSAGES}`, exact: true },
      gone: page('messages-screen', true),
      dir: -1,
    },
    {
      // a tab rather than a pushed page: it opens from the home tab and is left for it
      name: `conversation list of ${CONVERSATIONS}`,
      who: DEPUTY,
      before: [tab('首页'), tab('通讯')],
      open: tab('通讯'),
      ready: { selector: '[data-testid="conversation-row"]', text: '李工作人员' },
      gone: page('conversation-list', true),
      leave: tab('首页'),
      dir: 1,
    },
    {
      name: 'duty statistics table',
      who: STAFF,
      before: [tab('工作台'), card('履职统计')],
      open: card('履职统计'),
      ready: { selector: '.qv-stat-body' },
      gone: page('activity-statistical', true),
      dir: 1,
    },
  ];
}

const back: Look = { selector: '[aria-label="返回"]' };

/** BENCH_PAGES=chat,message: only the heavy pages whose names hold one of these words. */
const pagesChosen = process.env.BENCH_PAGES?.split(',').filter(Boolean);
const pageChosen = (name: string) => !pagesChosen || pagesChosen.some((w) => name.includes(w));

async function tokenOf(origin: string, userId: string): Promise<string> {
  const res = await fetch(`${origin}/__dev/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-dev-control': '1' },
    body: JSON.stringify({ userId }),
  });
  return ((await res.json()) as { token: string }).token;
}

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;
const storageOf = new Map<string, StorageState>();

/**
 * What the app keeps of a signed-in user (its preferences in local storage, its database with the
 * sign-in data in IndexedDB), once per server and user, to start each signed-in load from: the
 * deputy signs in through the sign-in page, as a returning user would have; the staff member (whose
 * first sign-in stops at a forced password change) gets a token by hand.
 */
async function signedInStorage(
  target: Target,
  origin: string,
  browser: import('playwright-core').Browser,
  who: string,
): Promise<StorageState> {
  const key = `${origin} ${who}`;
  const known = storageOf.get(key);
  if (known) return known;
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    if (who === DEPUTY) {
      await context.addInitScript(() => localStorage.setItem('CapacitorStorage.isAgreement_key', 'true'));
      await page.goto(`${origin}${APP_PATH}`);
      await page.locator(bar.app.item, { hasText: '我的' }).click();
      await page.locator(looks(target).page.selector).waitFor();
      await signInApp(page);
      // the messenger's sign-in follows the main frame
      await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.keyAppIMToken') !== null);
      await page.locator('[data-testid="watermark"] .qv-watermark-cell').first().waitFor();
    } else {
      const token = await tokenOf(origin, who);
      await context.addInitScript((t) => {
        for (const [k, v] of Object.entries({ isAgreement_key: true, isLogin: true, keyAppToken: t }))
          localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
      }, token);
      await page.goto(`${origin}${APP_PATH}`);
      await page.locator('.qv-news-title').first().waitFor();
    }
    // the database is written back a moment after a change
    await page.waitForTimeout(1500);
    const state = await context.storageState({ indexedDB: true });
    storageOf.set(key, state);
    return state;
  } finally {
    await context.close();
  }
}

/** What `p` gives, or NaN once `ms` have passed without it (a look that never came). */
async function within(p: Promise<Painted>, ms: number, what: string): Promise<number> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<number>((resolve) => {
    timer = setTimeout(() => {
      console.warn(`(${what} not seen within ${ms} ms)`);
      resolve(Number.NaN);
    }, ms);
  });
  try {
    return await Promise.race([p.then((x) => x.at), late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Waits until `l` is on screen (not timed). */
async function shown(page: Page, l: Look, timeout = 30_000): Promise<void> {
  debug('wait for', JSON.stringify(l));
  await page.waitForFunction((q) => window.__bench.holds(q), l, { timeout, polling: 50 });
}

const debug = (...what: unknown[]) => {
  if (process.env.BENCH_DEBUG) console.log(...what);
};

async function tapLook(page: Page, l: Look): Promise<void> {
  debug('tap', JSON.stringify(l));
  await shown(page, l);
  const { x, y } = await center(page, l);
  await page.touchscreen.tap(x, y);
}

/** One signed-in user's cold load, then the heavy pages of that user: open, pop, open again, fling. */
async function loadSignedIn(
  target: Target,
  origin: string,
  browser: import('playwright-core').Browser,
  who: string,
): Promise<Figures> {
  const storageState = isApp(target) ? await signedInStorage(target, origin, browser, who) : undefined;
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    storageState,
  });
  const f: Figures = {};
  try {
    if (!isApp(target)) await context.addInitScript(() => localStorage.setItem('bench-signed-in', '1'));
    const marks: Record<string, Look> = { home: { selector: '.qv-news-title' } };
    if (isApp(target)) marks.watermark = { selector: '[data-testid="watermark"] .qv-watermark-cell' };
    await context.addInitScript({ content: probe(target, marks, null) });
    const page = await context.newPage();
    await throttle(context, page);
    await page.goto(`${origin}${APP_PATH}`, { waitUntil: 'commit' });
    await page.evaluate(
      'new Promise((resolve) => { const ready = () => (window.__bench ? resolve() : setTimeout(ready, 5)); ready(); })',
    );
    const mark = (name: string) =>
      within(
        page.evaluate((n) => window.__bench.marks[n] as Promise<Painted>, name),
        60_000,
        name,
      );
    if (who === DEPUTY) {
      f['signed in: home content painted (ms)'] = await mark('home');
      f['signed in: watermark painted (ms)'] = isApp(target) ? await mark('watermark') : Number.NaN;
    } else await mark('home');
    await page.waitForTimeout(1500);
    if (process.env.BENCH_DEBUG && who === DEPUTY) {
      const timeline = await page.evaluate(() =>
        [
          ...performance.getEntriesByType('mark').map((m) => [m.name, Math.round(m.startTime)] as const),
          ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
            (r) =>
              [
                r.name.replace(/.*\/(?=[^/]+\/?$)/, ''),
                Math.round(r.startTime),
                Math.round(r.responseEnd),
              ] as const,
          ),
        ].sort((a, b) => a[1] - b[1]),
      );
      console.log(target, 'signed-in timeline', JSON.stringify(timeline));
    }

    for (const h of heavyPages(target).filter((p) => p.who === who && pageChosen(p.name))) {
      try {
        if (process.env.BENCH_DEBUG) console.log(target, h.name);
        for (const [i, l] of h.before.entries()) {
          if (i < h.before.length - 1) await tapLook(page, l);
          else await shown(page, l);
        }
        await settle(page);
        f[`${h.name}: first open (ms)`] = await tapToScreen(page, h.open, h.ready);
        await settle(page);
        f[`${h.name}: pop (ms)`] = await tapToScreen(page, h.leave ?? back, h.gone);
        await settle(page);
        f[`${h.name}: second open (ms)`] = await tapToScreen(page, h.open, h.ready);
        await page.waitForTimeout(1000);
        const fl = (await page.evaluate(
          ([l, dir]) => window.__bench.fling(l, dir, 300),
          [h.ready, h.dir],
        )) as {
          ms: number;
          dropped: number;
          longTasks: number;
          longMs: number;
        };
        if (process.env.BENCH_DEBUG) console.log(target, h.name, JSON.stringify(fl));
        f[`${h.name}: fling, frames dropped (%)`] = fl.dropped;
        f[`${h.name}: fling, long tasks`] = fl.longTasks;
        f[`${h.name}: fling, long-task time (ms)`] = fl.longMs;
        f[`${h.name}: fling, to the end (ms)`] = fl.ms;
        await settle(page);
        await tapLook(page, h.leave ?? back);
        await shown(page, h.gone);
        await settle(page);
      } catch (e) {
        // one page that did not answer (a tap lost under load) costs its own figures, not the run
        console.warn(`(${target} ${h.name}: ${(e as Error).message})`);
        for (let i = 0; i < 3 && !(await page.evaluate((q) => window.__bench.holds(q), h.gone)); i++) {
          await tapLook(page, h.leave ?? back).catch(() => {});
          await page.waitForTimeout(2000);
        }
      }
    }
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

function report(runs: Partial<Record<Target, Figures[]>>): void {
  const app = runs.app ?? [];
  const base = runs.baseline ?? [];
  const before = runs.before;
  const names = [...new Set([...app, ...base].flatMap((f) => Object.keys(f)))];
  const column = (list: Figures[] | undefined, name: string) =>
    (list ?? []).map((f) => f[name]).filter((n) => n !== undefined);
  const ratioOf = (a: number[], b: number[]) => {
    const r = a.length && b.length && median(b) > 0 ? median(a) / median(b) : Number.NaN;
    return Number.isNaN(r) ? '-' : `${r.toFixed(2)}x`;
  };
  const head = ['figure', 'app', 'baseline', 'ratio'];
  if (before) head.push('before', 'app/before');
  head.push('app min/med/max', 'baseline min/med/max');
  const rows: string[][] = [head];
  const medianOf = (xs: number[]) => (xs.length ? fmt(median(xs)) : '-');
  for (const name of names) {
    const a = column(app, name);
    const b = column(base, name);
    const row = [name, medianOf(a), medianOf(b), ratioOf(a, b)];
    if (before) {
      const p = column(before, name);
      row.push(medianOf(p), ratioOf(a, p));
    }
    row.push(a.length ? spread(a) : '-', b.length ? spread(b) : '-');
    rows.push(row);
  }
  if (existsSync(join(appDir, 'index.html')) && existsSync(join(baselineDir, 'index.html'))) {
    const entry = {
      app: gzSizeOf(appDir, entryChunk(appDir)) / 1024,
      baseline: gzSizeOf(baselineDir, entryChunk(baselineDir)) / 1024,
    };
    const row = [
      'entry chunk (KiB gz)',
      fmt(entry.app),
      fmt(entry.baseline),
      ratioOf([entry.app], [entry.baseline]),
    ];
    if (before) {
      const b = gzSizeOf(beforeDir!, entryChunk(beforeDir!)) / 1024;
      row.push(fmt(b), ratioOf([entry.app], [b]));
    }
    rows.push([...row, '', '']);
  }
  // the signed-in start is held against the floor's own first screen
  const home = column(app, 'signed in: home content painted (ms)');
  const floorFirst = column(base, 'first screen painted (ms)');
  if (home.length && floorFirst.length) {
    const row = ['signed in: home content / floor first screen', medianOf(home), medianOf(floorFirst)];
    row.push(ratioOf(home, floorFirst));
    if (before) {
      const p = column(before, 'signed in: home content painted (ms)');
      row.push(medianOf(p), ratioOf(home, p));
    }
    rows.push([...row, '', '']);
  }
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => (r[i] ?? '').length)));
  for (const r of rows)
    console.log(r.map((c = '', i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  '));
}

// ---- run ----------------------------------------------------------------------------------------

/** Which parts run: the first screen signed out ("start"), the signed-in pages ("pages"), or both. */
const PARTS = new Set((process.env.BENCH_PARTS ?? 'start,pages').split(','));

async function seedChat(origin: string): Promise<void> {
  // the conversations first: the chat's run then makes it the newest, at the top of the list
  const seeded = await fetch(`${origin}/__dev/im/seed-conversations`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-dev-control': '1' },
    body: JSON.stringify({ to: `im${DEPUTY}`, count: CONVERSATIONS }),
  });
  if (!seeded.ok) throw new Error(`seeding the conversations: ${seeded.status}`);
  const res = await fetch(`${origin}/__dev/im/seed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-dev-control': '1' },
    body: JSON.stringify({ from: `im${STAFF}`, to: `im${DEPUTY}`, count: CHAT_MESSAGES, prefix: '消息' }),
  });
  if (!res.ok) throw new Error(`seeding the chat: ${res.status}`);
}

const load1 = () => loadavg()[0].toFixed(2);
console.log(`building the app and the baseline (load ${load1()})`);
await buildBoth();
const servers: Partial<Record<Target, { origin: string; close: () => void }>> = {
  app: await listen(createDevServer({ appDir }).app.fetch, { im: true }),
  baseline: await listen(baselineServer().fetch),
};
// (the servers of one process share the messenger's state: the chat is seeded once)
if (beforeDir) servers.before = await listen(createDevServer({ appDir: beforeDir }).app.fetch, { im: true });
const targets = Object.keys(servers) as Target[];
if (PARTS.has('pages')) await seedChat(servers.app!.origin);
const browser = await chromium.launch({
  executablePath: exe,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
try {
  const runs: Partial<Record<Target, Figures[]>> = {};
  for (let round = 0; round < ROUNDS; round++) {
    // taking turns, the first of each round moving on, so drifting load hits all alike
    const order = targets.map((_, i) => targets[(i + round) % targets.length]);
    for (const target of order) {
      const origin = servers[target]!.origin;
      const f: Figures = {};
      if (PARTS.has('start')) Object.assign(f, await load(target, origin, browser));
      if (PARTS.has('pages'))
        for (const who of [DEPUTY, STAFF]) Object.assign(f, await loadSignedIn(target, origin, browser, who));
      runs[target] = [...(runs[target] ?? []), f];
    }
    process.stdout.write(`round ${round + 1}/${ROUNDS} (load ${load1()})\n`);
  }
  console.log(`\n${ROUNDS} rounds, ${THROTTLE}x CPU throttling, medians; load average ${load1()}`);
  report(runs);
} finally {
  await browser.close();
  for (const s of Object.values(servers)) s?.close();
}
// the development server's timers (sessions, the messenger) would keep the process alive
process.exit(0);
