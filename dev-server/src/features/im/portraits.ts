import type { Hono } from 'hono';
import { type ImUnit, imOrganisation } from '../../demo/imUsers';
import { demoUsers } from '../../demo/users';
import { ok } from '../../envelope';

const COLOURS = ['#448AFF', '#26A69A', '#FF7043', '#AB47BC', '#5C6BC0', '#EC407A', '#8D6E63', '#66BB6A'];

const escapeXml = (s: string) =>
  s.replace(
    /[<>&'"]/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c]!,
  );

function colourOf(name: string): string {
  let h = 0;
  for (const ch of name) h = (h * 31 + (ch.codePointAt(0) ?? 0)) >>> 0;
  return COLOURS[h % COLOURS.length];
}

/** The last character of a name (a whole code point), or "?" when there is none. */
const lastChar = (name: string) => [...name.trim()].pop() ?? '?';

function square(name: string, x: number, y: number, side: number): string {
  const font = Math.round(side * 0.5);
  return (
    `<rect x="${x}" y="${y}" width="${side}" height="${side}" fill="${colourOf(name)}"/>` +
    `<text x="${x + side / 2}" y="${y + side / 2}" font-size="${font}" fill="#fff" text-anchor="middle" ` +
    `dominant-baseline="central" font-family="sans-serif">${escapeXml(lastChar(name))}</text>`
  );
}

const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">${body}</svg>`;

/** One user's default portrait: the last character of the name on a colour of its own. */
export function userPortrait(name: string): string {
  return svg(square(name, 0, 0, 120));
}

/** A group's default portrait: a grid of its first members, up to nine. */
export function groupPortrait(request: string): string {
  let members: { name?: unknown; avatarUrl?: unknown }[] = [];
  try {
    const parsed = JSON.parse(request) as { members?: unknown };
    if (Array.isArray(parsed.members)) members = parsed.members.slice(0, 9);
  } catch {
    // a broken request draws the empty grid
  }
  const n = Math.max(1, members.length);
  const cols = n === 1 ? 1 : n <= 4 ? 2 : 3;
  const gap = 4;
  const side = (120 - gap * (cols + 1)) / cols;
  const cells = members.map((m, i) => {
    const name = typeof m.name === 'string' ? m.name : '群';
    return square(name, gap + (i % cols) * (side + gap), gap + Math.floor(i / cols) * (side + gap), side);
  });
  return svg(`<rect width="120" height="120" fill="#E0E0E0"/>${cells.join('')}`);
}

const SVG_HEADERS = { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'max-age=3600' };

/** The IM server's default portrait pictures. */
export function registerPortraits(app: Hono): void {
  app.get('/avatar', (c) => c.body(userPortrait(c.req.query('name') ?? ''), 200, SVG_HEADERS));
  app.get('/avatar/group', (c) => c.body(groupPortrait(c.req.query('request') ?? ''), 200, SVG_HEADERS));
}

/** The IM address book: the organisation tree with its people, each with a portrait. */
export function addressBook(origin: string) {
  const unit = (u: ImUnit): Record<string, unknown> => ({
    id: u.id,
    name: u.name,
    parentId: u.parentId ?? null,
    type: 'dept',
    users: u.people.map((p) => ({
      userId: p.userId,
      imUserId: 'imUserId' in p ? p.imUserId : undefined,
      name: p.name,
      position: p.position,
      isCongress: 'imUserId' in p && p.imUserId.startsWith('imd'),
      // the units the base data names (the office, the standing committee); the tree's own ids are not among them
      organizationId: demoUsers.find((d) => d.userId === p.userId)?.dw ?? [101],
      avatar: ('portrait' in p && p.portrait) || `${origin}/avatar?name=${encodeURIComponent(p.name)}`,
    })),
    childNode: u.children.map(unit),
  });
  return ok(imOrganisation().map(unit));
}
