import { randomBytes, randomInt } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { publicPath } from '../auth';
import type { DevContext } from '../context';
import { type ImUnit, imOrganisation } from '../demo/imUsers';
import { fail, ok } from '../envelope';
import { fileStoreHooks } from './fileStore';
import type { DevFeature } from './index';
import { type DiskEntry, diskEntries, diskShareHooks } from './networkDisk';
import { registerSharePage, type ShareLink } from './networkDiskSharePage';

/** Who may see an entry (and everything below it): everyone (1), organisations (2) or persons (3). */
interface ShareRecord {
  type: 1 | 2 | 3;
  targets: string[];
}

const shares = new Map<string, ShareRecord>();
const links = new Map<string, ShareLink>();

const REFUSED = '无权操作该文件';
const MAX_IDS = 500;
const MAX_LINK_DAYS = 30;

// ——— the tag trees: the demo address book's units and people ———

interface TagNode {
  nodeId: string;
  parentId: string;
  nodeType: 'organize' | 'user';
  nodeName: string;
  children: TagNode[];
}

interface Directory {
  trees: TagNode[];
  /** Each person's units and every unit above them: sharing with a unit reaches the units below it. */
  unitsOf: Map<string, Set<string>>;
  units: Set<string>;
  people: Set<string>;
}

let directory: Directory | undefined;

/** Unit ids and person ids are the parts before "|"; the part after tells the kinds apart. */
function buildDirectory(): Directory {
  const dir: Directory = { trees: [], unitsOf: new Map(), units: new Set(), people: new Set() };
  const named = (u: ImUnit) => u.name.trim() !== '';
  const unit = (u: ImUnit, parentId: string, above: string[]): TagNode => {
    const id = String(u.id);
    const nodeId = `${id}|organize`;
    const path = [...above, id];
    dir.units.add(id);
    const people: TagNode[] = [];
    for (const p of u.people) {
      if (!p.userId) continue;
      dir.people.add(p.userId);
      const mine = dir.unitsOf.get(p.userId) ?? new Set<string>();
      for (const a of path) mine.add(a);
      dir.unitsOf.set(p.userId, mine);
      people.push({
        nodeId: `${p.userId}|user`,
        parentId: nodeId,
        nodeType: 'user',
        nodeName: p.name,
        children: [],
      });
    }
    // the sub-units first: a unit whose first child is a person cannot be opened in the unit tab
    const subUnits = u.children.filter(named).map((c) => unit(c, nodeId, path));
    return { nodeId, parentId, nodeType: 'organize', nodeName: u.name, children: [...subUnits, ...people] };
  };
  dir.trees = imOrganisation()
    .filter(named)
    .map((u) => unit(u, '0', []));
  return dir;
}

const dirOf = () => {
  directory ??= buildDirectory();
  return directory;
};

// ——— who sees what ———

function grants(rec: ShareRecord, userId: string): boolean {
  if (rec.type === 1) return true;
  if (rec.type === 3) return rec.targets.includes(userId);
  const mine = dirOf().unitsOf.get(userId);
  return mine !== undefined && rec.targets.some((t) => mine.has(t));
}

/** The entry and its folders, nearest first. */
function* lineOf(e: DiskEntry): Generator<DiskEntry> {
  let at: DiskEntry | undefined = e;
  for (let depth = 0; at && depth < 100; depth++) {
    yield at;
    at = at.parentId === '0' ? undefined : diskEntries.get(at.parentId);
  }
}

const parentOf = (e: DiskEntry) => (e.parentId === '0' ? undefined : diskEntries.get(e.parentId));

/** Another user's entry that a share of it or of a folder above it lets the user see. */
function sharedWith(userId: string, e: DiskEntry): boolean {
  if (e.ownerId === userId) return false;
  for (const at of lineOf(e)) {
    const rec = shares.get(at.id);
    if (rec && grants(rec, userId)) return true;
  }
  return false;
}

/** The entry or a folder above it is shared. */
const isShared = (e: DiskEntry) => [...lineOf(e)].some((at) => shares.has(at.id));

/** A share the user sees where it starts: its folder is not shared with them. */
function otherRoot(userId: string, e: DiskEntry): boolean {
  const rec = shares.get(e.id);
  if (e.ownerId === userId || !rec || !grants(rec, userId)) return false;
  const parent = parentOf(e);
  return !parent || !sharedWith(userId, parent);
}

/** The user's own share where it starts: no folder above it is shared. */
function ownRoot(userId: string, e: DiskEntry): boolean {
  if (e.ownerId !== userId || !shares.has(e.id)) return false;
  const parent = parentOf(e);
  return !parent || !isShared(parent);
}

// ——— the routes ———

async function jsonBody(c: Context): Promise<unknown> {
  try {
    return await c.req.json();
  } catch {
    return undefined;
  }
}

const idText = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

/** A list of entry ids, each the user's own; a text of the fault otherwise. */
function ownEntries(userId: string, raw: unknown): DiskEntry[] | { code: number; msg: string } {
  if (!Array.isArray(raw) || raw.length === 0) return { code: 500, msg: '请选择文件' };
  if (raw.length > MAX_IDS) return { code: 500, msg: '所选文件过多' };
  const entries = [...new Set(raw.map(idText))].map((id) => diskEntries.get(id));
  // all or nothing: one entry of another user refuses the whole request
  if (entries.some((e) => !e || e.ownerId !== userId)) return { code: 403, msg: REFUSED };
  return entries as DiskEntry[];
}

const pad = (n: number) => String(n).padStart(2, '0');
const localTime = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

const PASSWORD_LETTERS = 'abcdefghjkmnpqrstuvwxyz23456789';
const newPassword = () =>
  Array.from({ length: 6 }, () => PASSWORD_LETTERS[randomInt(PASSWORD_LETTERS.length)]).join('');

export const networkDiskShareFeature: DevFeature = {
  name: 'networkDiskShare',
  register(api: Hono, ctx: DevContext) {
    diskShareHooks.isShared = (id) => {
      const e = diskEntries.get(id);
      return e !== undefined && isShared(e);
    };
    diskShareHooks.mayRead = sharedWith;
    fileStoreHooks.mayDownload = (userId, file) => {
      const e = diskEntries.get(file.toolStoreFileId);
      return file.ownerId === userId || (e !== undefined && sharedWith(userId, e));
    };

    api.get('/system/custom/tag/trees', (c) => c.json(ok(dirOf().trees)));

    api.put('/system/tool/store/share', async (c) => {
      const user = ctx.user(c)!;
      const body = await jsonBody(c);
      const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
      const entries = ownEntries(user.userId, b.ids);
      if (!Array.isArray(entries)) return c.json(fail(entries.code, entries.msg));
      const type = Number(b.shareValidityType);
      if (type !== 1 && type !== 2 && type !== 3) return c.json(fail(500, '共享类型不正确'));
      let targets: string[] = [];
      if (type !== 1) {
        const raw = Array.isArray(b.shareValidityValue) ? b.shareValidityValue : [];
        targets = [...new Set(raw.map(idText).filter(Boolean))];
        if (targets.length === 0) return c.json(fail(500, '请选择共享的组织或个人'));
        const known = type === 2 ? dirOf().units : dirOf().people;
        if (targets.some((t) => !known.has(t))) return c.json(fail(500, '共享的组织或个人不存在'));
      }
      for (const e of entries) shares.set(e.id, { type, targets });
      return c.json(ok(undefined, '共享成功'));
    });

    api.put('/system/tool/store/unShare', async (c) => {
      const user = ctx.user(c)!;
      const entries = ownEntries(user.userId, await jsonBody(c));
      if (!Array.isArray(entries)) return c.json(fail(entries.code, entries.msg));
      for (const e of entries) shares.delete(e.id);
      return c.json(ok(undefined, '取消共享成功'));
    });

    api.get('/system/tool/store/share/list', (c) => {
      const user = ctx.user(c)!;
      const me = user.userId;
      diskEntries.seed(ctx, me);
      const id = c.req.query('id') || '0';
      const name = c.req.query('name')?.trim();
      const side = c.req.query('otherUserShare');
      const others = side !== 'false';
      const own = side !== 'true';
      let found: DiskEntry[];
      if (id !== '0') {
        // a folder is listed for whoever may see it, from either side
        const folder = diskEntries.get(id);
        const mayList =
          folder?.isFolder && (folder.ownerId === me ? isShared(folder) : sharedWith(me, folder));
        if (!folder || !mayList) return c.json(fail(403, REFUSED));
        found = diskEntries.children(folder.ownerId, folder.id);
      } else if (name) {
        // a name searches every depth of what the side shows
        found = diskEntries
          .all()
          .filter((e) => (others && sharedWith(me, e)) || (own && e.ownerId === me && isShared(e)));
      } else {
        found = diskEntries.all().filter((e) => (others && otherRoot(me, e)) || (own && ownRoot(me, e)));
      }
      const rows = found
        .map(
          (e): Record<string, unknown> => ({
            ...diskEntries.row(e),
            share: true,
            // only a share of one's own that starts at the entry can be withdrawn there
            ownershipAuth: e.ownerId === me && shares.has(e.id),
            createAuth: e.ownerId === me,
          }),
        )
        .filter((r) => !name || String(r.name).includes(name));
      return c.json(ok(diskEntries.sort(rows, c.req.query('sortName'))));
    });

    api.post('/system/tool/store/share/create', async (c) => {
      const user = ctx.user(c)!;
      const body = await jsonBody(c);
      const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
      const entries = ownEntries(user.userId, b.toolStoreFileId);
      if (!Array.isArray(entries)) return c.json(fail(entries.code, entries.msg));
      const days = b.validityNum === undefined ? 3 : Number(b.validityNum);
      if (!Number.isInteger(days) || days < 1 || days > MAX_LINK_DAYS)
        return c.json(fail(500, '有效期不正确'));
      const created = new Date();
      const until = new Date(created.getTime() + days * 86_400_000);
      const link: ShareLink = {
        id: randomBytes(12).toString('hex'),
        ownerId: user.userId,
        ids: entries.map((e) => e.id),
        password: newPassword(),
        expiresAt: until.getTime(),
      };
      links.set(link.id, link);
      return c.json(
        ok({
          toolStoreFileShareId: link.id,
          sharePassword: link.password,
          createTime: localTime(created),
          validityDate: localTime(until),
        }),
      );
    });

    publicPath('/share');
    registerSharePage(api, ctx, links);
  },
  reset() {
    shares.clear();
    links.clear();
    directory = undefined;
  },
};
