// Where the time of one step goes: builds the app unminified (PROFILE_DIR to reuse a build), runs it
// against the development server at 4x CPU, and profiles one scenario's steps with Chromium's
// sampling profiler and its trace: the functions with the most self time, and the browser's own
// work (style, layout, paint, compile, GC) of the step.
//   node --import tsx bench/profile.ts <scenario> [steps...]
// Scenarios: suggest, message, chat, conv (the 通讯 tab of 200, left for the home tab), stats (a
// signed-in user's heavy page: open, pop, open, fling), home (a signed-in cold load), login (signed
// out: the sign-in page's push and pop), floor (the floor's duty statistics fling, to hold against
// stats). PROFILE_LONG=1 prints each long task's parts.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
import { build, loadEnv } from 'vite';
import { APP_PATH, createDevServer } from '../dev-server/src/app';
import { imService } from '../dev-server/src/features/im/ImService';
import { attachImSocket } from '../dev-server/src/features/im/imSocket';

const root = fileURLToPath(new URL('..', import.meta.url));
const THROTTLE = Number(process.env.BENCH_THROTTLE) || 4;
const TOP = Number(process.env.PROFILE_TOP) || 30;
const outDir = join(root, 'bench/tmp');
const scenario = process.argv[2] ?? 'suggest';
const onlySteps = new Set(process.argv.slice(3));

async function buildApp(): Promise<string> {
  const given = process.env.PROFILE_DIR;
  if (given && existsSync(join(given, 'index.html'))) return given;
  const dir = given ?? join(root, 'bench/dist-profile');
  for (const [k, v] of Object.entries(loadEnv('development', root, 'VITE_'))) process.env[k] ??= v;
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: dir, emptyOutDir: true, minify: process.env.PROFILE_MINIFY === '1' },
  });
  return dir;
}

interface Node {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

/** Self time by function, and the time under each of a few entry points. */
function summarise(
  profile: { nodes: Node[]; samples: number[]; timeDeltas: number[]; startTime: number },
  from: number,
  to: number,
): string[] {
  const self = new Map<number, number>();
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i] ?? 0;
    if (t < from || t > to) continue;
    const d = profile.timeDeltas[i + 1] ?? 0;
    self.set(profile.samples[i], (self.get(profile.samples[i]) ?? 0) + d);
  }
  const byKey = new Map<string, number>();
  const byFile = new Map<string, number>();
  for (const n of profile.nodes) {
    const t = self.get(n.id) ?? 0;
    if (!t) continue;
    const f = n.callFrame;
    const file = f.url.replace(/.*\//, '').replace(/-[\w-]{8}\.js$/, '.js') || '(native)';
    const key = `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}`;
    byKey.set(key, (byKey.get(key) ?? 0) + t);
    byFile.set(file, (byFile.get(file) ?? 0) + t);
  }
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  const idle = [...byKey].filter(([k]) => k.startsWith('(idle)')).reduce((a, [, t]) => a + t, 0);
  const ms = (us: number) => (us / 1000).toFixed(1).padStart(8);
  const lines = [`sampled ${ms(total)} ms, busy ${ms(total - idle)} ms`];
  lines.push('-- by file');
  for (const [k, t] of [...byFile].sort((a, b) => b[1] - a[1]).slice(0, 12)) lines.push(`${ms(t)}  ${k}`);
  lines.push('-- by function (self)');
  for (const [k, t] of [...byKey].sort((a, b) => b[1] - a[1]).slice(0, TOP)) lines.push(`${ms(t)}  ${k}`);
  return lines;
}

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  ts: number;
  tid: number;
  pid: number;
  args?: any;
}

/** The main thread's top-level work of a trace by kind (its own time, children subtracted). */
function summariseTrace(events: TraceEvent[], from: number, to: number): string[] {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return ['(no renderer main thread in the trace)'];
  const mine = events
    .filter(
      (e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur && e.ts >= from && e.ts <= to,
    )
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  // self time per name, by a stack of open events
  const selfOf = new Map<string, number>();
  const stack: { e: TraceEvent; child: number }[] = [];
  const close = (upTo: number) => {
    while (stack.length && stack[stack.length - 1].e.ts + (stack[stack.length - 1].e.dur ?? 0) <= upTo) {
      const top = stack.pop()!;
      const own = (top.e.dur ?? 0) - top.child;
      selfOf.set(top.e.name, (selfOf.get(top.e.name) ?? 0) + own);
      if (stack.length) stack[stack.length - 1].child += top.e.dur ?? 0;
    }
  };
  let longTasks = 0;
  let longMs = 0;
  for (const e of mine) {
    close(e.ts);
    stack.push({ e, child: 0 });
    if (e.name === 'RunTask' && (e.dur ?? 0) > 50_000) {
      longTasks++;
      longMs += (e.dur ?? 0) / 1000;
    }
  }
  close(Number.POSITIVE_INFINITY);
  const lines = [`long tasks ${longTasks} (${longMs.toFixed(0)} ms)`];
  // PROFILE_LONG=1: each long task's parts (events, frame callbacks, answers, style, layout, paint)
  if (process.env.PROFILE_LONG === '1')
    for (const task of mine.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 50_000)) {
      const end = task.ts + (task.dur ?? 0);
      const parts = mine.filter(
        (e) => PARTS.has(e.name) && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end && (e.dur ?? 0) >= 500,
      );
      const outer = parts.filter(
        (e) => !parts.some((o) => o !== e && o.ts <= e.ts && o.ts + (o.dur ?? 0) >= e.ts + (e.dur ?? 0)),
      );
      const ms = (e: TraceEvent) => ((e.dur ?? 0) / 1000).toFixed(1);
      const what = (e: TraceEvent) => {
        const d = e.args?.data as { type?: string; functionName?: string } | undefined;
        return [e.name, d?.type, d?.functionName].filter(Boolean).join(':');
      };
      lines.push(
        `  at ${((task.ts - from) / 1000).toFixed(0)} ms, ${ms(task)} ms: ${outer.map((e) => `${what(e)} ${ms(e)}`).join(' | ')}`,
      );
    }
  lines.push('-- main thread by kind (self)');
  for (const [k, t] of [...selfOf].sort((a, b) => b[1] - a[1]).slice(0, 18))
    lines.push(`${(t / 1000).toFixed(1).padStart(8)}  ${k}`);
  return lines;
}

/** What a long task is made of, as PROFILE_LONG prints it. */
const PARTS = new Set([
  'EventDispatch',
  'FireAnimationFrame',
  'FunctionCall',
  'TimerFire',
  'XHRLoad',
  'XHRReadyStateChange',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'MajorGC',
  'MinorGC',
]);

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'blink',
  'cc',
  'gpu',
  'toplevel',
  // PROFILE_CATEGORIES: more, as "disabled-by-default-blink.debug" for the style's selector statistics
  ...(process.env.PROFILE_CATEGORIES?.split(',') ?? []),
].join(',');

/** How long a trace runs before its step starts. */
const LEAD_MS = 400;

async function traced(
  cdp: CDPSession,
  what: () => Promise<void>,
): Promise<{ js: string[]; trace: string[] }> {
  const events: TraceEvent[] = [];
  const onData = (d: { value: unknown[] }) => void events.push(...(d.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', onData);
  // PROFILE_JS=0: the trace alone, which costs the page less than the sampler
  const sampling = process.env.PROFILE_JS !== '0';
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  if (sampling) await cdp.send('Profiler.start');
  await new Promise((r) => setTimeout(r, LEAD_MS));
  await what();
  const profile = sampling
    ? (await cdp.send('Profiler.stop')).profile
    : { nodes: [], samples: [], timeDeltas: [], startTime: 0 };
  const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', onData);
  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(outDir, `${scenario}-${Date.now()}.cpuprofile`), JSON.stringify(profile));
  writeFileSync(
    join(outDir, `${scenario}-${Date.now()}.trace.json`),
    JSON.stringify({ traceEvents: events }),
  );
  // the step runs from the tap to the paint it waited for, both stamped into the trace
  const stamp = (m: string) => events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === m)?.ts;
  const from = stamp('qov-tap') ?? 0;
  const to = stamp('qov-done') ?? Number.POSITIVE_INFINITY;
  const head = `step ${((to - from) / 1000).toFixed(0)} ms (tap to paint)`;
  return { js: summarise(profile as never, from, to), trace: [head, ...summariseTrace(events, from, to)] };
}

// ---- the page ------------------------------------------------------------------------------------

async function listen(fetch: (req: Request) => Response | Promise<Response>): Promise<string> {
  return new Promise((resolve) => {
    const server = serve({ fetch, hostname: '127.0.0.1', port: 0 }, (info: AddressInfo) =>
      resolve(`http://127.0.0.1:${info.port}`),
    );
    attachImSocket(server as import('node:http').Server, imService);
  });
}

const ctxOptions = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};

async function signedInState(browser: import('playwright-core').Browser, origin: string, who: string) {
  const context = await browser.newContext({ viewport: ctxOptions.viewport, locale: 'zh-CN' });
  const page = await context.newPage();
  if (who === 'deputy') {
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.isAgreement_key', 'true'));
    await page.goto(`${origin}${APP_PATH}`);
    await page.locator('.qv-nav-item', { hasText: '我的' }).click();
    await signIn(page);
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.keyAppIMToken') !== null);
  } else {
    const res = await fetch(`${origin}/__dev/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-dev-control': '1' },
      body: JSON.stringify({ userId: '10002' }),
    });
    const { token } = (await res.json()) as { token: string };
    await context.addInitScript((t) => {
      for (const [k, v] of Object.entries({ isAgreement_key: true, isLogin: true, keyAppToken: t }))
        localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
    }, token);
    await page.goto(`${origin}${APP_PATH}`);
  }
  await page.locator('.qv-news-title').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1500);
  const state = await context.storageState({ indexedDB: true });
  await context.close();
  return state;
}

async function signIn(page: Page) {
  const accountTab = page.getByRole('button', { name: '账号登录' });
  await page.locator('[data-testid="login-page"]').waitFor();
  if (await accountTab.isVisible()) await accountTab.click();
  await page.getByLabel('用户名').fill('deputy');
  await page.getByLabel('密码', { exact: true }).fill('Deputy@2026');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.locator('[data-testid="login-page"]').waitFor({ state: 'detached', timeout: 30_000 });
}

/** What the page shows or no longer shows: an element matching `selector` (its text `text`). */
interface Look {
  selector: string;
  text?: string;
  gone?: boolean;
}

/** In the page: the tap and the paint of a look, stamped into the trace. */
const helper = `(() => {
  let armed = false;
  addEventListener('touchstart', () => { if (armed) { armed = false; console.timeStamp('qov-tap'); } }, { capture: true, passive: true });
  const find = (l) => {
    for (const el of document.querySelectorAll(l.selector)) {
      if (l.text !== undefined && (el.textContent ?? '').trim() !== l.text) continue;
      if (el.checkVisibility && !el.checkVisibility({ visibilityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden') return el;
    }
    return null;
  };
  // a fast fling, 300 px a frame, to the list's end (d 1) or top (d -1), then 60 frames there
  const fling = (sel, d) => new Promise((resolve) => {
    let sc = document.querySelector(sel)?.parentElement ?? null;
    while (sc) {
      const y = getComputedStyle(sc).overflowY;
      if ((y === 'auto' || y === 'scroll') && sc.scrollHeight > sc.clientHeight + 1) break;
      sc = sc.parentElement;
    }
    if (!sc) return resolve();
    const el = sc;
    console.timeStamp('qov-tap');
    let still = 0;
    const tick = () => {
      const atEnd = d > 0 ? el.scrollTop + el.clientHeight >= el.scrollHeight - 1 : el.scrollTop <= 0;
      if (atEnd) still++;
      else {
        still = 0;
        el.scrollTop += d * 300;
      }
      if (still > 60) {
        console.timeStamp('qov-done');
        resolve();
      } else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  window.__prof = {
    fling,
    // the centre of l's element once a frame has painted it (no driver's selector engine in the page)
    shown(l) {
      return new Promise((resolve) => {
        const tick = () => {
          const el = find(l);
          if (el === null) return requestAnimationFrame(tick);
          const r = el.getBoundingClientRect();
          resolve({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
        };
        requestAnimationFrame(tick);
      });
    },
    // a load: from now (the page's start) to the paint of l
    armLoad(l) {
      console.timeStamp('qov-tap');
      armed = false;
      this.done = new Promise((resolve) => {
        const tick = () => {
          if (find(l) === null) return requestAnimationFrame(tick);
          const ch = new MessageChannel();
          ch.port1.onmessage = () => { console.timeStamp('qov-done'); resolve(); };
          ch.port2.postMessage(0);
        };
        requestAnimationFrame(tick);
      });
    },
    arm(l) {
      armed = true;
      this.done = new Promise((resolve) => {
        const tick = () => {
          if (armed || (l.gone ? find(l) !== null : find(l) === null)) return requestAnimationFrame(tick);
          const ch = new MessageChannel();
          ch.port1.onmessage = () => { console.timeStamp('qov-done'); resolve(); };
          ch.port2.postMessage(0);
        };
        requestAnimationFrame(tick);
      });
    },
  };
})();`;

/** Taps the first visible element matching `selector` (with `text`), then waits for `until`. */
async function tapThen(page: Page, selector: string, text: string | undefined, until: Look) {
  const target = text
    ? page
        .locator(selector)
        // a tab's title may be led by its badge (the 通讯 tab's unread count)
        .filter({ hasText: new RegExp(`^\\s*\\d*\\+?\\s*${text}\\s*$`), visible: true })
        .first()
    : page.locator(selector).filter({ visible: true }).first();
  await target.waitFor();
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`no box: ${selector} ${text}`);
  await page.evaluate((l) => (window as any).__prof.arm(l), until);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() => (window as any).__prof.done, undefined, { timeout: 30_000 } as never);
}

interface Heavy {
  who: 'deputy' | 'staff';
  tab: string;
  card: [string, string | undefined];
  ready: string;
  id: string;
  dir: 1 | -1;
  /** A tab rather than a pushed page: opened by its tab, left for the home tab. */
  tabPage?: boolean;
}

const HEAVY: Record<string, Heavy> = {
  suggest: {
    who: 'deputy',
    tab: '工作台',
    card: ['button, [role="button"]', '全部建议'],
    ready: '[data-testid="suggest-list"] article',
    id: 'suggest-list',
    dir: 1,
  },
  message: {
    who: 'deputy',
    tab: '我的',
    card: ['button, [role="button"]', '我的消息'],
    ready: '[data-testid="message-row"]',
    id: 'message-center',
    dir: 1,
  },
  chat: {
    who: 'deputy',
    tab: '通讯',
    card: ['[data-testid="conversation-row"]', undefined],
    ready: '[data-testid="message-cell"]',
    id: 'messages-screen',
    dir: -1,
  },
  conv: {
    who: 'deputy',
    tab: '首页',
    card: ['.qv-nav-item', '通讯'],
    ready: '[data-testid="conversation-row"]',
    id: 'conversation-list',
    dir: 1,
    tabPage: true,
  },
  stats: {
    who: 'staff',
    tab: '工作台',
    card: ['button, [role="button"]', '履职统计'],
    ready: '.qv-stat-body',
    id: 'activity-statistical',
    dir: 1,
  },
};

/**
 * The floor's duty statistics table (`floor`): its fling traced as the app's is, to hold the app's
 * trace against. PROFILE_FLOOR_DIR reuses a floor build.
 */
async function floorFling() {
  const given = process.env.PROFILE_FLOOR_DIR;
  const dir = given && existsSync(join(given, 'index.html')) ? given : join(root, 'bench/dist-baseline');
  if (dir !== given)
    await build({ configFile: join(root, 'bench/baseline/vite.config.ts'), mode: 'production' });
  const files = new Hono();
  files.use(
    `${APP_PATH}*`,
    serveStatic({
      root: relative(process.cwd(), dir),
      rewriteRequestPath: (p) => p.slice(APP_PATH.length - 1),
    }),
  );
  const origin = await listen(files.fetch);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext(ctxOptions);
    await context.addInitScript(() => localStorage.setItem('bench-signed-in', '1'));
    await context.addInitScript({ content: helper });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(`${origin}${APP_PATH}`);
    await page.locator('.adm-tab-bar-item', { hasText: '工作台' }).click();
    await page.locator('button', { hasText: '履职统计' }).click();
    await page.locator('.qv-stat-body').first().waitFor();
    await page.waitForTimeout(1500);
    const r = await traced(cdp, () =>
      page.evaluate((sel) => (window as any).__prof.fling(sel, 1), '.qv-stat-body'),
    );
    console.log('\n==== floor: fling');
    console.log([...r.trace, ...r.js].join('\n'));
  } finally {
    await browser.close();
    process.exit();
  }
}

async function run() {
  if (scenario === 'floor') return floorFling();
  const appDir = await buildApp();
  const origin = await listen(createDevServer({ appDir }).app.fetch);
  // as the bench does: the chat's pop reloads a list of 200 conversations
  if (scenario === 'conv' || scenario === 'chat')
    await fetch(`${origin}/__dev/im/seed-conversations`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-dev-control': '1' },
      body: JSON.stringify({ to: 'im10001', count: 200 }),
    });
  if (scenario === 'chat' || scenario === 'conv')
    await fetch(`${origin}/__dev/im/seed`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-dev-control': '1' },
      body: JSON.stringify({ from: 'im10002', to: 'im10001', count: 1500, prefix: '消息' }),
    });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const report = (step: string, r: { js: string[]; trace: string[] }) => {
    console.log(`\n==== ${scenario}: ${step}`);
    console.log([...r.trace, ...r.js].join('\n'));
  };
  const want = (step: string) => onlySteps.size === 0 || onlySteps.has(step);
  /**
   * One step of a scenario: traced when named on the command line (or none is), only run otherwise;
   * then a settle. Each step starts `settle` after the one before, traced or not, as the bench's do:
   * with the trace's lead on top, a step came late enough for work waiting for a quiet moment after
   * the last touch (page code, the banner carousel) to land in it, which the bench's never meets.
   */
  const step = async (
    page: Page,
    cdp: CDPSession,
    key: string,
    name: string,
    what: () => Promise<void>,
    settle: number,
  ) => {
    if (want(key)) report(name, await traced(cdp, what));
    else {
      await page.waitForTimeout(LEAD_MS);
      await what();
    }
    await page.waitForTimeout(Math.max(0, settle - LEAD_MS));
  };
  try {
    let context: BrowserContext;
    if (scenario === 'login' || scenario === 'home') {
      const state = scenario === 'home' ? await signedInState(browser, origin, 'deputy') : undefined;
      context = await browser.newContext({ ...ctxOptions, storageState: state });
      await context.addInitScript({ content: helper });
      if (scenario === 'home')
        await context.addInitScript({ content: "window.__prof.armLoad({ selector: '.qv-news-title' });" });
      await context.addInitScript(() => localStorage.setItem('CapacitorStorage.isAgreement_key', 'true'));
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      if (scenario === 'home') {
        report(
          'cold load to the home content',
          await traced(cdp, async () => {
            await page.goto(`${origin}${APP_PATH}`, { waitUntil: 'commit' });
            await page.locator('.qv-news-title').first().waitFor({ timeout: 60_000 });
            await page.evaluate(() => (window as any).__prof.done);
          }),
        );
        return;
      }
      const login = '[data-testid="login-page"]';
      const open = () => tapThen(page, '.qv-nav-item', '我的', { selector: login });
      const close = () => tapThen(page, '[aria-label="关闭"]', undefined, { selector: login, gone: true });
      // as the bench does: the first push taps as soon as the tab bar shows, each later step 600 ms
      // after the one before (PROFILE_CALM=1: 2 s after the load, 800 ms apart, a start-up at rest)
      const calm = process.env.PROFILE_CALM === '1';
      const settle = calm ? 800 : 600;
      const firstPush = async () => {
        await page.goto(`${origin}${APP_PATH}`, { waitUntil: 'commit' });
        if (calm) {
          await page.locator('.qv-nav-item', { hasText: '我的' }).waitFor();
          await page.waitForTimeout(2000);
          await open();
          return;
        }
        // as the bench does: the tap the moment the tab bar is painted
        await page.evaluate(
          'new Promise((r) => { const f = () => (window.__prof ? r() : setTimeout(f, 5)); f(); })',
        );
        const at = (await page.evaluate((l) => (window as any).__prof.shown(l), {
          selector: '.qv-nav-item',
          text: '我的',
        })) as { x: number; y: number };
        await page.evaluate((l) => (window as any).__prof.arm(l), { selector: login });
        await page.touchscreen.tap(at.x, at.y);
        await page.evaluate(() => (window as any).__prof.done);
      };
      await step(page, cdp, 'push', 'first push', firstPush, settle);
      await step(page, cdp, 'pop', 'pop', close, settle);
      await step(page, cdp, 'push2', 'second push', open, settle);
      await close();
      await page.waitForTimeout(settle);
      // as the bench does: the tab switch follows a sign-in
      if (want('tab')) {
        await page.locator('.qv-nav-item', { hasText: '我的' }).click();
        await signIn(page);
        await page.locator('.qv-nav-item[aria-current="page"]', { hasText: '首页' }).waitFor();
        await page.waitForTimeout(600);
      }
      if (want('tab'))
        report(
          'tab switch',
          await traced(cdp, () =>
            tapThen(page, '.qv-nav-item', '通讯', {
              selector: '.qv-nav-item[aria-current="page"]',
              text: '通讯',
            }),
          ),
        );
      return;
    }
    const h = HEAVY[scenario];
    if (!h) throw new Error(`no scenario ${scenario}`);
    const state = await signedInState(browser, origin, h.who);
    context = await browser.newContext({ ...ctxOptions, storageState: state });
    await context.addInitScript({ content: helper });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(`${origin}${APP_PATH}`);
    await page.locator('.qv-news-title').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1500);
    await tapThen(page, '.qv-nav-item', h.tab, {
      // the title alone: the 通讯 tab's badge stands before it
      selector: '.qv-nav-item[aria-current="page"] .qv-nav-item-title',
      text: h.tab,
    });
    // as the bench does: the card on screen, then a short settle
    const card = h.card[1]
      ? page
          .locator(h.card[0])
          .filter({ hasText: new RegExp(`^\\s*\\d*\\+?\\s*${h.card[1]}\\s*$`), visible: true })
      : page.locator(h.card[0]).filter({ visible: true });
    await card.first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(600);
    const open = () => tapThen(page, h.card[0], h.card[1], { selector: h.ready });
    const pop = () =>
      h.tabPage
        ? tapThen(page, '.qv-nav-item', '首页', { selector: `[data-testid="${h.id}"]`, gone: true })
        : tapThen(page, '[aria-label="返回"]', undefined, {
            selector: `[data-testid="${h.id}"]`,
            gone: true,
          });
    await step(page, cdp, 'open', 'first open', open, 1000);
    await step(page, cdp, 'pop', 'pop', pop, 1000);
    await step(page, cdp, 'open2', 'second open', open, 1500);
    if (process.env.PROFILE_EVAL)
      console.log(await page.evaluate(readFileSync(process.env.PROFILE_EVAL, 'utf8')));
    if (want('fling')) {
      const ready = h.ready;
      const dir = h.dir;
      report(
        'fling',
        await traced(cdp, () =>
          page.evaluate(([sel, d]) => (window as any).__prof.fling(sel, d), [ready, dir] as const),
        ),
      );
    }
  } catch (e) {
    // a step that failed says so, rather than the run ending silently
    console.error(e);
    process.exitCode = 1;
  } finally {
    await browser.close();
    process.exit();
  }
}

await run();
