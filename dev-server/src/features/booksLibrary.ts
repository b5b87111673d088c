import type { Hono } from 'hono';
import { bannerLinks, bannerSvg } from '../demo/booksLibrary';
import { page, platformPage } from './h5';
import type { DevFeature } from './index';

/** The same server under its other loopback name: another origin, one the app does not trust. */
export function otherOrigin(origin: string): string {
  const u = new URL(origin);
  u.hostname = u.hostname === '127.0.0.1' ? 'localhost' : '127.0.0.1';
  return u.origin;
}

/** A banner's link, a full address: the platform's reading-month page, another site, or none. */
export function bannerLinkOf(origin: string, bannerId: number): string {
  const kind = bannerLinks[bannerId];
  if (kind === 'readingMonth') return `${origin}/h5/reading-month`;
  if (kind === 'outside') return `${otherOrigin(origin)}/outside/reading-club`;
  return '';
}

const readingMonth = () =>
  page(
    '读书月',
    `<main><h2>沐禾人大读书月：共读《道德经》</h2>
    <div id="user" class="user"></div><div id="verified" class="user"></div>
    <div class="card"><p>本月共读《道德经》，欢迎各位代表在“读书交流”中分享读书心得。</p>
    <p>月末将评选十篇优秀心得，在代表小组学习会上交流。</p></div>
    <button data-act="pop" class="primary">关闭</button></main>`,
    `document.addEventListener('click', (ev) => { if (ev.target.closest('[data-act="pop"]')) call('pop'); });`,
  );

/**
 * A page of another site: it takes the bridge script from the app's server and tries it, and
 * shows what it got. The app must hand it nothing.
 */
const outsidePage = (appOrigin: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>读书会</title><script src="${appOrigin}/h5/bridge.js"></script></head>
<body style="font: 15px/1.6 system-ui, sans-serif; padding: 12px 16px"><h2>城市读书会</h2>
<p>这是一个外部网站的页面。</p><pre id="out"></pre><script>
  window.__received = [];
  window.transmitUserInfo = (token, userInfo) => window.__received.push({ token, userInfo });
  window.addEventListener('load', async () => {
    const b = window.qovBridge;
    const answer = b ? await b.callHandler('getUserInfo') : null;
    document.getElementById('out').textContent = JSON.stringify({ getUserInfo: answer });
  });
</script></body></html>`;

/** The pages the reading room's banners lead to. */
export const booksLibraryFeature: DevFeature = {
  name: 'booksLibrary',
  register() {},
  registerRoot(app: Hono) {
    app.get('/upload_data/reading/:name', (c) => {
      const n = /^banner-(\d)\.svg$/.exec(c.req.param('name'));
      const svg = n ? bannerSvg(Number(n[1])) : undefined;
      if (!svg) return c.text('not found', 404);
      return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' });
    });
    app.get('/h5/reading-month', (c) => platformPage(c, readingMonth()));
    app.get('/outside/reading-club', (c) => c.html(outsidePage(otherOrigin(new URL(c.req.url).origin))));
  },
};
