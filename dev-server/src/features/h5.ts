import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Context, Hono } from 'hono';
import { ok } from '../envelope';
import { sendBytes } from '../files';
import { settings } from '../settings';
import type { DevFeature } from './index';

/** The app's bridge script, as the platform's pages include it. */
const BRIDGE_FILE = fileURLToPath(new URL('../../../src/platform/webview/h5-bridge.js', import.meta.url));

const PICTURE = (fill: string, label: string) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400"><rect width="600" height="400" fill="${fill}"/><text x="300" y="215" font-size="48" text-anchor="middle" fill="#fff">${label}</text></svg>`,
  )}`;

const STYLE = `
  body { margin: 0; font: 15px/1.6 system-ui, "Noto Sans CJK SC", sans-serif; color: #333; background: #f6f6f6; }
  main { padding: 12px 16px 32px; }
  h2 { font-size: 18px; margin: 8px 0 12px; color: #222; }
  .card { background: #fff; border-radius: 8px; padding: 12px 14px; margin-bottom: 12px; }
  .user { color: #888; font-size: 13px; min-height: 1.6em; }
  button, .link { display: inline-block; margin: 4px 8px 4px 0; padding: 6px 14px; border: 1px solid #c32331; border-radius: 16px;
    background: #fff; color: #c32331; font-size: 14px; text-decoration: none; }
  button.primary { background: #c32331; color: #fff; }
  label { display: block; margin: 6px 0; }
  #editor { min-height: 240px; background: #fff; padding: 12px; white-space: pre-wrap; outline: none; border-radius: 8px; }
  #editor p { margin: 0; }
  .toolbar { display: flex; gap: 8px; padding: 8px 12px; background: #fff; border-bottom: 1px solid #eee; }
  .toolbar button { margin: 0; padding: 2px 12px; border-radius: 4px; }
`;

/** Shared page script: shows who the app says is signed in and checks the token with the server. */
const COMMON_SCRIPT = `
  const bridge = () => window.qovBridge;
  const call = (name, ...args) => (bridge() ? bridge().callHandler(name, ...args) : Promise.resolve(null));
  window.__received = [];
  window.transmitUserInfo = (token, userInfo) => {
    window.__received.push({ token, userInfo });
    const el = document.getElementById('user');
    if (el) el.textContent = '当前用户：' + ((userInfo && (userInfo.nickName || userInfo.userName)) || '');
    fetch('/rest-api/kp-api/h5/whoami', { headers: { Authorization: 'Bearer ' + token } })
      .then((r) => r.json())
      .then((a) => { const v = document.getElementById('verified'); if (v && a.code === 0 && a.data) v.textContent = '身份已验证：' + a.data.nickName; })
      .catch(() => {});
  };
  window.addEventListener('load', () => { call('getUserInfo').then((a) => { window.__answer = a; }); });
`;

/** A platform page: the shared style, the bridge script and the page script that shows the user. */
export const page = (title: string, body: string, script = '') => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title><style>${STYLE}</style>
<script src="/h5/bridge.js"></script></head>
<body>${body}<script>${COMMON_SCRIPT}${script}</script></body></html>`;

const privacyPolicy = () =>
  page(
    '隐私政策',
    `<main><h2>沐禾人大隐私政策</h2>
    <div class="card"><p>本政策说明沐禾人大客户端如何收集、使用和保护您的个人信息。</p>
    <p>我们仅为履职服务所需收集您的账号、姓名、联系电话和所属代表团等信息，不会向第三方出售您的个人信息。</p>
    <p>您可以在“我的”页面查看和更正个人信息，或联系人大常委会办公室注销账号。</p></div>
    <a class="link" href='json:{"Button":"MONTION_BACK"}'>我已阅读</a></main>`,
  );

/** One document for every H5 route; the hash picks the view, as the platform's H5 site does. */
const h5App = () =>
  page(
    '沐禾人大',
    `<main id="root"></main>`,
    `
  const pictures = ${JSON.stringify([PICTURE('#c32331', '会场'), PICTURE('#3a6ea5', '议程')])};
  const views = {
    conference(q) {
      const id = q.get('id') || '';
      document.title = '会议通知';
      return '<h2>关于召开区人大常委会第' + (Number(id) || 1) + '次会议的通知</h2>' +
        '<div id="user" class="user"></div><div id="verified" class="user"></div>' +
        '<div class="card"><p>会议定于下周三上午9时在区政府三楼会议室召开，请各位代表准时参加。</p></div>' +
        '<div class="card"><a class="link" href="/h5/files/agenda.pdf">会议议程.pdf</a>' +
        '<button data-act="download">下载附件</button><button data-act="photos">查看图片</button>' +
        '<button data-act="open">上一次会议</button></div>' +
        '<button data-act="pop" class="primary">关闭</button>';
    },
    material(q) {
      document.title = '会议资料';
      const id = (q.get('id') || '').replace(/[^0-9]/g, '');
      const token = q.get('token') || '';
      // the material page proves the token it was handed without showing it
      if (token) fetch('/rest-api/kp-api/h5/whoami', { headers: { Authorization: 'Bearer ' + token } })
        .then((r) => r.json()).then((a) => {
          const el = document.getElementById('token-check');
          if (el) el.textContent = a && a.data && a.data.userId ? '已验证登录：' + String(a.data.nickName || '').replace(/[<>&"']/g, '') : '登录凭证无效';
        }).catch(() => {});
      return '<h2>会议资料</h2><div class="card"><p>资料编号：' + (id || '—') + '</p>' +
        '<p data-testid="token-check" id="token-check">' + (token ? '正在验证登录…' : '未携带登录凭证') + '</p></div>' +
        '<button data-act="pop" class="primary">关闭</button>';
    },
    questionnaire(q) {
      document.title = '调查问卷';
      return '<h2>' + (q.get('title') || '代表履职满意度调查').replace(/[<>&"']/g, '') + '</h2><div id="user" class="user"></div><div id="verified" class="user"></div>' +
        '<p class="user" data-testid="questionnaire-id">问卷编号：' + (q.get('toolQuestionnaireId') || '—').replace(/[<>&"']/g, '') + '</p>' +
        '<div class="card"><p>1. 您对本年度代表活动安排是否满意？</p>' +
        '<label><input type="radio" name="q1"> 满意</label><label><input type="radio" name="q1"> 一般</label>' +
        '<label><input type="radio" name="q1"> 不满意</label></div>' +
        '<a class="link" href="/h5/?from=questionnaire#/questionnairePresentInfo?id=7">查看答卷情况</a>' +
        '<button data-act="submit" class="primary">提交</button><a class="link" href=\\'json:{"Button":"MONTION_BACK"}\\'>返回</a>';
    },
    questionnairePresentInfo(q) {
      document.title = '问卷详情';
      return '<h2>问卷详情</h2><div id="user" class="user"></div><div id="verified" class="user"></div>' +
        '<div class="card"><p>问卷编号：' + (q.get('toolQuestionnaireId') || q.get('id') || '—').replace(/[<>&"']/g, '') + '</p><p>已收到 36 份答卷，感谢您的参与。</p></div>' +
        '<button data-act="photos">查看统计图</button><button data-act="pop" class="primary">关闭</button>';
    },
    editor() {
      document.title = '文本编辑';
      return '<div class="toolbar"><button data-cmd="bold"><b>B</b></button><button data-cmd="italic"><i>I</i></button>' +
        '<button data-cmd="insertUnorderedList">• 列表</button></div><div id="editor" contenteditable="true"></div>';
    },
  };
  const route = () => {
    const [path, query] = location.hash.replace(/^#\\/?/, '').split('?');
    const view = views[path];
    document.getElementById('root').innerHTML = view ? view(new URLSearchParams(query || '')) : '<h2>页面不存在</h2>';
    if (path === 'editor') call('mounted');
  };
  // The starting text is data from the app: only plain formatting is taken from it, never script,
  // handlers, frames or script addresses.
  const KEEP = new Set(['P','BR','B','STRONG','I','EM','U','S','STRIKE','SUB','SUP','SPAN','DIV','FONT','H1','H2','H3',
    'H4','H5','H6','UL','OL','LI','BLOCKQUOTE','PRE','CODE','A','IMG','TABLE','THEAD','TBODY','TR','TD','TH','HR']);
  const DROP = new Set(['SCRIPT','STYLE','IFRAME','OBJECT','EMBED','LINK','META','BASE','FORM','INPUT','BUTTON',
    'TEXTAREA','SELECT','TEMPLATE','SVG','MATH','NOSCRIPT','FRAME','FRAMESET']);
  const ATTRS = new Set(['style','href','src','alt','title','color','size','face','colspan','rowspan','align','width','height']);
  const safeUrl = (name, v) => {
    const t = v.trim().toLowerCase();
    if (t.startsWith('http:') || t.startsWith('https:') || t.startsWith('/') || t.startsWith('#')) return true;
    return name === 'src' && t.startsWith('data:image/') && !t.startsWith('data:image/svg');
  };
  const clean = (from, into) => {
    for (const node of [...from.childNodes]) {
      if (node.nodeType === 3) { into.appendChild(document.createTextNode(node.data)); continue; }
      if (node.nodeType !== 1 || DROP.has(node.tagName)) continue;
      if (!KEEP.has(node.tagName)) { clean(node, into); continue; }
      const el = document.createElement(node.tagName.toLowerCase());
      for (const a of [...node.attributes]) {
        const name = a.name.toLowerCase();
        if (!ATTRS.has(name)) continue;
        if ((name === 'href' || name === 'src') && !safeUrl(name, a.value)) continue;
        if (name === 'style' && /url|expression/i.test(a.value)) continue;
        el.setAttribute(name, a.value);
      }
      clean(node, el);
      into.appendChild(el);
    }
  };
  window.getContent = (html) => {
    const editor = document.getElementById('editor');
    const parsed = new DOMParser().parseFromString(String(html ?? ''), 'text/html');
    editor.replaceChildren();
    clean(parsed.body, editor);
  };
  window.saveContent = () => { call('saveCallback', document.getElementById('editor').innerHTML); };
  document.addEventListener('click', (ev) => {
    const t = ev.target.closest('[data-act],[data-cmd]');
    if (!t) return;
    if (t.dataset.cmd) { document.execCommand(t.dataset.cmd); return; }
    const id = Number(new URLSearchParams(location.hash.split('?')[1] || '').get('id')) || 1;
    switch (t.dataset.act) {
      case 'pop': call('pop'); break;
      case 'open': call('open', 'conference?id=' + Math.max(1, id - 1)); break;
      case 'photos': call('photoPreview', { images: pictures }); break;
      case 'download': call('download', { url: location.origin + '/h5/files/agenda.pdf', name: '会议议程.pdf' }); break;
      case 'submit': t.textContent = '已提交'; t.disabled = true; break;
    }
  });
  route();
`,
  );

/** A small PDF for the H5 pages' attachment links. */
const AGENDA_PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 300 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

/** The origins that may frame the platform pages: the setting, or else the page's own origin. */
export function appOriginsFor(requestUrl: string, configured = settings.appOrigins): string[] {
  return configured.length > 0 ? configured : [new URL(requestUrl).origin];
}

/** The bridge script with the app's origins filled in. */
export function bridgeScript(origins: string[]): string {
  return readFileSync(BRIDGE_FILE, 'utf8').replace('/*APP_ORIGINS*/ []', JSON.stringify(origins));
}

/** A platform page may be framed by the app only. */
export function platformPage(c: Context, html: string): Response {
  const ancestors = settings.appOrigins.length > 0 ? settings.appOrigins.join(' ') : "'self'";
  c.header('content-security-policy', `frame-ancestors ${ancestors}`);
  return c.html(html);
}

export const h5Feature: DevFeature = {
  name: 'h5',
  register(api, ctx) {
    // lets the H5 stand-ins prove that the token they were handed is a live one
    api.get('/kp-api/h5/whoami', (c) => {
      const user = ctx.user(c);
      return c.json(ok({ userId: user?.userId, userName: user?.userName, nickName: user?.nickName }));
    });
  },
  registerRoot(app: Hono) {
    app.get('/h5/files/agenda.pdf', (c) => sendBytes(c, AGENDA_PDF, 'application/pdf', '会议议程.pdf'));
    app.get('/h5/bridge.js', (c) => {
      c.header('content-type', 'text/javascript; charset=utf-8');
      c.header('cache-control', 'no-store');
      return c.body(bridgeScript(appOriginsFor(c.req.url)));
    });
    app.get('/h5', (c) => c.redirect('/h5/'));
    app.get('/h5/', (c) => platformPage(c, h5App()));
    app.get('/', (c) => platformPage(c, privacyPolicy()));
  },
};
