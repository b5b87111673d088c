/*
 * Serves the password page and the downloads of a share link as plain HTML forms. A GET shows the
 * password form of a live link; a POST with the right password stores a ticket and answers with
 * one form per file; a POST from such a form carries the ticket and a file id and gets the bytes.
 * The links map is handed in and read on each request, while tickets and wrong-password counts
 * live inside registerSharePage. The listing and the download both go through filesOf, so a file
 * id outside the link's list is not served.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { DevContext } from '../context';
import { sendBytes } from '../files';
import { fileStore } from './fileStore';
import { type DiskEntry, diskEntries } from './networkDisk';

/** One share link: the owner's entries, reachable with the password until it expires. */
export interface ShareLink {
  id: string;
  ownerId: string;
  ids: string[];
  password: string;
  /**
   * Milliseconds since the epoch; the link is live only while this is greater than Date.now().
   */
  expiresAt: number;
}

const STYLE = `
  body { margin: 0; font: 15px/1.6 system-ui, "Noto Sans CJK SC", sans-serif; color: #333; background: #f6f6f6; }
  main { max-width: 560px; margin: 0 auto; padding: 16px; }
  h1 { font-size: 18px; margin: 8px 0 16px; }
  .card { background: #fff; border-radius: 8px; padding: 12px 14px; margin-bottom: 12px; }
  .fault { color: #c32331; }
  .file { display: flex; align-items: center; gap: 8px; padding: 8px 0; border-bottom: 1px solid #eee; }
  .file:last-child { border-bottom: 0; }
  .name { flex: 1; min-width: 0; overflow-wrap: anywhere; }
  .size { color: #999; font-size: 13px; }
  input { font: inherit; padding: 6px 10px; border: 1px solid #ccc; border-radius: 6px; width: 10em; }
  button { font: inherit; padding: 6px 16px; border: 0; border-radius: 16px; background: #c32331; color: #fff; }
`;

// Nothing on these pages runs: no script at all, the one style block by its digest, forms only to here.
const HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'content-security-policy': `default-src 'none'; style-src 'sha256-${createHash('sha256').update(STYLE).digest('base64')}'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'`,
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'cache-control': 'no-store',
};

/**
 * Quotes are escaped too because the result also goes into a double-quoted attribute value. One
 * pass over the text keeps the "&" of an inserted entity from being escaped again.
 */
const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] as string,
  );

/**
 * STYLE must sit between the style tags with nothing added, not even a space: the policy in
 * HEADERS allows only the digest of that exact text, and browsers drop a block that differs.
 */
const page = (body: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>文件分享</title><style>${STYLE}</style></head>
<body><main><h1>文件分享</h1>${body}</main></body></html>`;

const passwordForm = (fault = '') => `<form method="post" class="card">
<p>请输入提取密码</p>${fault ? `<p class="fault">${escapeHtml(fault)}</p>` : ''}
<input type="password" name="password" aria-label="提取密码" autocomplete="off" required maxlength="64">
<button type="submit">提取文件</button></form>`;

/**
 * 1023 gives "1023 B" and 1536 gives "1.5 KB".
 */
const sizeText = (n: number) =>
  n < 1024
    ? `${n} B`
    : n < 1024 * 1024
      ? `${(n / 1024).toFixed(1)} KB`
      : `${(n / 1024 / 1024).toFixed(1)} MB`;

/**
 * timingSafeEqual throws when its inputs differ in length; two SHA-256 digests are both 32 bytes,
 * whatever was typed.
 */
const digest = (s: string) => createHash('sha256').update(s, 'utf8').digest();
/** The same time for every typed password, right or wrong, long or short. */
const samePassword = (typed: string, password: string) => timingSafeEqual(digest(typed), digest(password));

/** The files a link hands out: its files, and the files below its folders with their folder path. */
function filesOf(link: ShareLink): { id: string; label: string; size: number }[] {
  const out: { id: string; label: string; size: number }[] = [];
  const walk = (e: DiskEntry, path: string, depth: number) => {
    // Ownership is checked again at every entry, not just at the link's own ids. The link's
    // entries have depth 0, so anything more than 50 folders below them is left out silently.
    if (e.ownerId !== link.ownerId || depth > 50) return;
    if (e.isFolder) {
      // A file c.txt in folder b of a shared folder a gets the label "a/b/c.txt". Folders give no
      // row of their own.
      for (const child of diskEntries.children(e.ownerId, e.id)) walk(child, `${path}${e.name}/`, depth + 1);
      return;
    }
    const file = fileStore.get(e.id);
    if (file) out.push({ id: file.toolStoreFileId, label: `${path}${file.name}`, size: file.size });
  };
  for (const id of link.ids) {
    const e = diskEntries.get(id);
    // An id whose entry no longer exists is skipped, and the rest of the link keeps working.
    if (e) walk(e, '', 0);
  }
  return out;
}

const TICKET_MS = 30 * 60_000;
/** Wrong passwords a link takes before it rests; a six-letter password is no match for unlimited tries. */
const MAX_WRONG = 10;
const REST_MS = 10 * 60_000;

/** "/share?id=": a plain page that asks for the link's password and then lists its files to download. */
export function registerSharePage(api: Hono, ctx: DevContext, links: Map<string, ShareLink>): void {
  // a right password gives a ticket, so the download forms need not carry the password
  const tickets = new Map<string, { linkId: string; expiresAt: number }>();
  // While tries are being counted, until is 0; while the link rests, count is 0 and until holds
  // the end of the rest.
  const wrong = new Map<string, { count: number; until: number }>();
  const html = (c: Context, body: string, status: 200 | 403 | 404 = 200) =>
    c.body(page(body), status, HEADERS);
  const liveLink = (c: Context) => {
    const link = links.get(c.req.query('id') ?? '');
    return link && link.expiresAt > Date.now() ? link : undefined;
  };
  const gone = (c: Context) => html(c, '<p class="card fault">分享链接不存在或已过期</p>', 404);

  api.get('/share', (c) => {
    const link = liveLink(c);
    return link ? html(c, passwordForm()) : gone(c);
  });

  api.post('/share', async (c) => {
    const link = liveLink(c);
    if (!link) return gone(c);
    let form: Record<string, unknown>;
    try {
      // A body that cannot be parsed is treated as an empty form, so it ends up as a wrong
      // password.
      form = await c.req.parseBody();
    } catch {
      form = {};
    }
    const field = (k: string) => (typeof form[k] === 'string' ? (form[k] as string) : '');

    const ticket = tickets.get(field('ticket'));
    // Tickets are looked at before the password, so a download neither needs a password nor
    // touches the wrong-try count.
    if (field('ticket')) {
      if (!ticket || ticket.linkId !== link.id || ticket.expiresAt < Date.now())
        return html(c, passwordForm('页面已过期，请重新输入密码'), 403);
      const wanted = filesOf(link).find((f) => f.id === field('file'));
      const file = wanted && fileStore.get(wanted.id);
      const stored = file && ctx.files.get(file.filePath);
      if (!file || !stored) return html(c, '<p class="card fault">文件不存在</p>', 404);
      return sendBytes(c, stored.bytes, stored.contentType, file.name, { attachment: true });
    }

    const now = Date.now();
    const tries = wrong.get(link.id);
    // This comes before the comparison, so even the right password is refused during the rest.
    if (tries && tries.until > now) return html(c, passwordForm('密码错误次数过多，请10分钟后再试'), 403);
    if (!samePassword(field('password'), link.password)) {
      const count = (tries?.count ?? 0) + 1;
      // With nine wrong tries stored, the next makes 10: the count goes back to 0 and the rest
      // starts. The first wrong try after the rest counts as 1.
      wrong.set(link.id, count >= MAX_WRONG ? { count: 0, until: now + REST_MS } : { count, until: 0 });
      return html(c, passwordForm('密码错误'), 403);
    }
    wrong.delete(link.id);
    // Expired tickets are removed only here, at a successful password entry; deleting from a Map
    // while iterating over it is allowed.
    for (const [k, t] of tickets) if (t.expiresAt < now) tickets.delete(k);
    const key = randomBytes(16).toString('hex');
    // One ticket serves every row of the page and is not used up by a download, so several files
    // can be fetched until it expires.
    tickets.set(key, { linkId: link.id, expiresAt: now + TICKET_MS });
    const rows = filesOf(link).map(
      (f) => `<form method="post" class="file">
<span class="name">${escapeHtml(f.label)}</span><span class="size">${sizeText(f.size)}</span>
<input type="hidden" name="ticket" value="${key}"><input type="hidden" name="file" value="${escapeHtml(f.id)}">
<button type="submit">下载</button></form>`,
    );
    return html(c, `<div class="card">${rows.length ? rows.join('') : '<p>暂无文件</p>'}</div>`);
  });
}
