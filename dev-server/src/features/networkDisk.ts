/*
 * Serves each user a private disk of folders and files from memory. Folders live in a map here and
 * files in the file store; both name their parent by id, with "0" as each user's own root. The
 * routes first pass through `signedIn`, which lays out the demo tree on first contact, and changes
 * are made only after `ownFolder` or `ownFile` has confirmed the owner. Listings turn entries into
 * rows that also read the hidden set and the sharing hooks. `diskEntries` and `diskShareHooks`
 * open the same state to sharing code, which decides who else may read an entry.
 */
import type { Context, Hono } from 'hono';
import type { DevContext } from '../context';
import { fail, ok } from '../envelope';
import { fileStore, fileStoreHooks, type StoreFile } from './fileStore';
import type { DevFeature } from './index';
import { registerMoveRoutes } from './networkDiskMove';

/** A folder of one user's disk; the files are the user's own entries of the file store. */
interface Folder {
  toolStoreFileId: string;
  name: string;
  /**
   * Either "0" or the id of another folder of the same owner.
   */
  parentId: string;
  ownerId: string;
  updateTime: string;
}

/**
 * One flat map for all users; the tree exists only through `parentId`. Since "0" is the root of
 * every user, a lookup by parent must also compare `ownerId`, or the roots of different users
 * would mix.
 */
const folders = new Map<string, Folder>();
/** Ids (folders and files) their owner has hidden. */
const hidden = new Set<string>();
/** Users whose demo tree has been laid out. */
const seeded = new Set<string>();
/**
 * Incremented before use, so the first folder after a reset is "d2".
 */
let seq = 1;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The zero-padded parts run from year to second, so comparing two of these strings as text also
 * orders them by time. Sort "4" relies on that.
 */
const localTime = (d = new Date()) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

const REFUSED = '无权操作该文件';
const FOLDER_NAME_MAX = 100;

/**
 * Checks neither the name nor the parent, so callers must have validated both, including that the
 * parent belongs to `ownerId`.
 */
function newFolder(ownerId: string, name: string, parentId: string): Folder {
  const folder = { toolStoreFileId: `d${++seq}`, name, parentId, ownerId, updateTime: localTime() };
  folders.set(folder.toolStoreFileId, folder);
  return folder;
}

/** A few folders and files per account, laid out at the account's first look. */
function seed(ctx: DevContext, userId: string): void {
  if (seeded.has(userId)) return;
  // The mark stays even when the user deletes the demo entries, so they do not come back before
  // the next reset.
  seeded.add(userId);
  const work = newFolder(userId, '履职资料', '0');
  const pictures = newFolder(userId, '活动照片', '0');
  newFolder(userId, '会议材料', work.toolStoreFileId);
  const put = (fixture: string, parentId: string, name = fixture.split('/').pop() ?? 'file') => {
    const bytes = ctx.files.get(fixture)?.bytes;
    // A fixture that is not among the server's files is left out and the rest of the tree is still
    // laid out.
    if (bytes) fileStore.add(ctx, { name, bytes, ownerId: userId, parentId });
  };
  put('/attachments/hall.jpg', pictures.toolStoreFileId, '会场.jpg');
  put('/attachments/site-visit.jpg', pictures.toolStoreFileId, '走访调研.jpg');
  put('/attachments/work-report.pdf', work.toolStoreFileId, '工作报告.pdf');
  put('/attachments/proposal.docx', work.toolStoreFileId, '建议草稿.docx');
  put('/attachments/briefing.mp4', '0', '工作简报.mp4');
}

/**
 * An unknown id and another user's folder both give undefined, so the callers answer them alike
 * and do not reveal which ids exist.
 */
const ownFolder = (userId: string, id: string) => {
  const f = folders.get(id);
  return f && f.ownerId === userId ? f : undefined;
};
const ownFile = (userId: string, id: string) => {
  const f = fileStore.get(id);
  return f && f.ownerId === userId ? f : undefined;
};

type Row = Record<string, unknown>;

/**
 * `diskShareHooks` is declared further down. That works because rows are built only when a request
 * comes in, after the whole module has run.
 */
const folderRow = (f: Folder): Row => ({
  toolStoreFileId: f.toolStoreFileId,
  name: f.name,
  parentId: f.parentId,
  type: '1',
  size: 0,
  hidden: hidden.has(f.toolStoreFileId),
  share: diskShareHooks.isShared(f.toolStoreFileId),
  updateTime: f.updateTime,
  ownershipAuth: true,
  createAuth: true,
});

/**
 * Only the last extension is cut: "a.tar.gz" is shown as "a.tar". For a name like ".env" the cut
 * leaves nothing, so the full name is used instead.
 */
const fileRow = (f: StoreFile): Row => ({
  toolStoreFileId: f.toolStoreFileId,
  name: f.name.replace(/\.[^.]*$/, '') || f.name,
  parentId: f.parentId,
  type: f.type,
  size: f.size,
  hidden: hidden.has(f.toolStoreFileId),
  share: diskShareHooks.isShared(f.toolStoreFileId),
  updateTime: f.updateTime,
  ownershipAuth: true,
  createAuth: true,
});

/**
 * Keyed by the `sortName` of the query. Sizes are compared as numbers, since as text "10" would
 * come before "9". An unknown key finds no comparator, and callers then leave the order as it is.
 */
const SORTS: Record<string, (a: Row, b: Row) => number> = {
  '1': (a, b) => String(a.name).localeCompare(String(b.name), 'zh'),
  '2': (a, b) => String(a.type).localeCompare(String(b.type)),
  '3': (a, b) => Number(a.size) - Number(b.size),
  '4': (a, b) => String(a.updateTime).localeCompare(String(b.updateTime)),
};

/** Every entry below a folder, the folder itself first. */
function subtree(userId: string, id: string): { folders: Folder[]; files: StoreFile[] } {
  // Holds only what lies below `id`, not the entry itself, so deleting has to remove the id
  // separately. For the id of a file both lists stay empty.
  const out = { folders: [] as Folder[], files: [] as StoreFile[] };
  // Goes depth first, a parent before its children. It ends only because no folder lies below
  // itself, a rule the move route keeps by refusing such targets.
  const walk = (folderId: string) => {
    for (const f of folders.values())
      if (f.ownerId === userId && f.parentId === folderId) {
        out.folders.push(f);
        walk(f.toolStoreFileId);
      }
    for (const f of fileStore.all()) if (f.ownerId === userId && f.parentId === folderId) out.files.push(f);
  };
  walk(id);
  return out;
}

/**
 * Malformed JSON, an array or a bare value all become an empty object. The handlers then see
 * missing fields and give their usual refusal instead of throwing.
 */
async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  try {
    const body = await c.req.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? body : {};
  } catch {
    return {};
  }
}

/**
 * Ids may arrive as numbers, so 12 becomes "12". Null, booleans and objects become an empty
 * string, which the callers treat as missing.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

export const networkDiskFeature: DevFeature = {
  name: 'networkDisk',
  register(api: Hono, ctx: DevContext) {
    // Gives the file store the folder check it cannot do itself, as the folders are known only
    // here. "0" passes for everyone because it means the user's own root.
    fileStoreHooks.parentAllowed = (userId, parentId) =>
      parentId === '0' || ownFolder(userId, parentId) !== undefined;

    // Seeding happens here and not in the listing, so the demo tree exists whichever route an
    // account calls first. Without a user nothing is laid out and the route answers 401.
    const signedIn = (c: Context) => {
      const user = ctx.user(c);
      if (user) seed(ctx, user.userId);
      return user;
    };
    // Handing over these functions lets the move routes work on the same folders and ownership
    // checks without access to the map.
    registerMoveRoutes(api, ctx, signedIn, { ownFolder, ownFile, subtree, newFolder });

    api.get('/system/tool/store/my', (c) => {
      const user = signedIn(c);
      if (!user) return c.json(fail(401, '认证失败，无法访问系统资源'));
      const id = c.req.query('id') || '0';
      if (id !== '0' && !ownFolder(user.userId, id)) return c.json(fail(403, REFUSED));
      // An empty or blank `name` counts as no search, so a query with a bare `&name` still lists
      // the folder.
      const name = c.req.query('name')?.trim();
      // May be repeated: `notId=d2&notId=d3` leaves out both folders.
      const notId = new Set(c.req.queries('notId') ?? []);
      // a name searches the whole disk; otherwise the folder's own entries
      const inScope = (parentId: string) => (name ? true : parentId === id);
      const rows: Row[] = [];
      for (const f of folders.values())
        if (f.ownerId === user.userId && inScope(f.parentId) && !notId.has(f.toolStoreFileId))
          rows.push(folderRow(f));
      for (const f of fileStore.all())
        if (f.ownerId === user.userId && inScope(f.parentId)) rows.push(fileRow(f));
      // Matches the name as shown, without extension: "报告" finds "工作报告.pdf", but "pdf" does not.
      const found = name ? rows.filter((r) => String(r.name).includes(name)) : rows;
      const sort = SORTS[c.req.query('sortName') ?? ''];
      // With a folder as `a` and a file as `b` this gives 0 - 1 = -1, which puts the folder first.
      // Two of a kind give 0, and the chosen sort decides.
      const folderFirst = (a: Row, b: Row) => Number(b.type === '1') - Number(a.type === '1');
      found.sort((a, b) => folderFirst(a, b) || (sort ? sort(a, b) : 0));
      return c.json(ok(found));
    });

    api.post('/system/tool/store/createFolder', async (c) => {
      const user = signedIn(c);
      if (!user) return c.json(fail(401, '认证失败，无法访问系统资源'));
      const body = await jsonBody(c);
      const name = text(body.folderName);
      const parentId = text(body.parentId) || '0';
      // `text` has already trimmed the name, so one of blanks only is empty here. A length of 100
      // passes, 101 does not.
      if (!name || name.length > FOLDER_NAME_MAX || /[\\/]/.test(name))
        return c.json(fail(500, '文件夹名称不合法'));
      if (parentId !== '0' && !ownFolder(user.userId, parentId)) return c.json(fail(403, REFUSED));
      return c.json(ok(newFolder(user.userId, name, parentId).toolStoreFileId));
    });

    api.put('/system/tool/store/renameName', async (c) => {
      const user = signedIn(c);
      if (!user) return c.json(fail(401, '认证失败，无法访问系统资源'));
      const body = await jsonBody(c);
      const id = text(body.storeFileId);
      const name = text(body.name);
      if (!name || name.length > FOLDER_NAME_MAX || /[\\/]/.test(name))
        return c.json(fail(500, '名称不合法'));
      const folder = ownFolder(user.userId, id);
      const file = folder ? undefined : ownFile(user.userId, id);
      if (folder) {
        // Changes the object held in the map, so nothing has to be stored again.
        folder.name = name;
        folder.updateTime = localTime();
      } else if (file) {
        // the name is shown without its extension; the stored file keeps it
        file.name = file.type ? `${name}.${file.type}` : name;
        file.updateTime = localTime();
      } else return c.json(fail(403, REFUSED));
      // Written out instead of using `ok`, because success is 200 on this route.
      return c.json({ code: 200, msg: '修改成功' });
    });

    api.put('/system/tool/store/hide/:id/:flag', (c) => {
      const user = signedIn(c);
      if (!user) return c.json(fail(401, '认证失败，无法访问系统资源'));
      const { id, flag } = c.req.param();
      if (flag !== '0' && flag !== '1') return c.json(fail(500, '参数错误'));
      if (!ownFolder(user.userId, id) && !ownFile(user.userId, id)) return c.json(fail(403, REFUSED));
      // Hiding only marks the id. The entry stays in the listings with `hidden` set, and repeating
      // a request changes nothing.
      if (flag === '1') hidden.add(id);
      else hidden.delete(id);
      return c.json(ok());
    });

    api.delete('/system/tool/store/deleteFolder', (c) => {
      const user = signedIn(c);
      if (!user) return c.json(fail(401, '认证失败，无法访问系统资源'));
      const ids = c.req.queries('ids') ?? [];
      if (ids.length === 0) return c.json(fail(500, '请选择文件'));
      // all or nothing: one entry of another user refuses the whole request
      if (ids.some((id) => !ownFolder(user.userId, id) && !ownFile(user.userId, id)))
        return c.json(fail(403, REFUSED));
      for (const id of ids) {
        // The tree is collected before anything is deleted, because the walk finds deeper entries
        // through the folders that are about to go.
        const tree = subtree(user.userId, id);
        for (const f of tree.files) fileStore.remove(f.toolStoreFileId);
        for (const f of tree.folders) folders.delete(f.toolStoreFileId);
        folders.delete(id);
        fileStore.remove(id);
        hidden.delete(id);
      }
      return c.json(ok());
    });

    api.post('/system/tool/store/share/download/list', async (c) => {
      const user = signedIn(c);
      if (!user) return c.json(fail(401, '认证失败，无法访问系统资源'));
      const body = await jsonBody(c);
      const ids = Array.isArray(body.fileIds) ? body.fileIds.map(text) : [];
      // Looks among all users' entries, unlike the routes that change something, because a shared
      // entry may be downloaded by someone who does not own it.
      const entries = ids.map((id) => diskEntries.get(id));
      // all or nothing: one entry the user may not read refuses the whole request
      if (ids.length === 0 || entries.some((e) => !e || !diskEntries.readable(user.userId, e)))
        return c.json(fail(403, '无权下载该文件'));
      // a folder gives the files below it
      const picked = new Map<string, StoreFile>();
      for (const e of entries as DiskEntry[]) {
        // Uses the owner's id, not the requester's: `subtree` keeps only entries of the given
        // user, so a shared folder would otherwise come out empty. Keying by file id then lists a
        // file once even if its folder was requested too.
        const files = e.isFolder ? subtree(e.ownerId, e.id).files : [fileStore.get(e.id) as StoreFile];
        for (const f of files) picked.set(f.toolStoreFileId, f);
      }
      return c.json(
        ok(
          [...picked.values()].map((f) => ({
            toolStoreFileId: f.toolStoreFileId,
            name: f.name.replace(/\.[^.]*$/, '') || f.name,
            size: f.size,
            parentId: f.parentId,
            type: f.type,
          })),
        ),
      );
    });
  },
  // `seeded` has to be emptied along with the folders, or a known account would keep its mark and
  // get no demo tree.
  reset() {
    folders.clear();
    hidden.clear();
    seeded.clear();
    seq = 1;
  },
};

/** One entry of the disk (folder or file), as the sharing rules see it. */
export interface DiskEntry {
  id: string;
  ownerId: string;
  parentId: string;
  isFolder: boolean;
  name: string;
}

/** What the disk's sharing hangs on it: which entries are shared, who else may read one. */
export const diskShareHooks = {
  // By default nothing is shared and nobody but the owner may read. Callers reach both functions
  // through the object at each call, so assigning a replacement takes effect everywhere at once.
  isShared: (_id: string): boolean => false,
  /** Whether a user may read an entry of another user. */
  mayRead: (_userId: string, _entry: DiskEntry): boolean => false,
};

const entryOfFolder = (f: Folder): DiskEntry => ({
  id: f.toolStoreFileId,
  ownerId: f.ownerId,
  parentId: f.parentId,
  isFolder: true,
  name: f.name,
});
const entryOfFile = (f: StoreFile): DiskEntry => ({
  id: f.toolStoreFileId,
  ownerId: f.ownerId,
  parentId: f.parentId,
  isFolder: false,
  name: f.name,
});

/** Read access to every user's disk, for the sharing routes. */
export const diskEntries = {
  // Returns a fresh copy of the fields, so changing the result does not change the disk.
  get(id: string): DiskEntry | undefined {
    const folder = folders.get(id);
    if (folder) return entryOfFolder(folder);
    const file = fileStore.get(id);
    return file ? entryOfFile(file) : undefined;
  },
  all(): DiskEntry[] {
    return [...[...folders.values()].map(entryOfFolder), ...fileStore.all().map(entryOfFile)];
  },
  /** The owner's entries directly in a folder ("0" is each user's own root). */
  children(ownerId: string, folderId: string): DiskEntry[] {
    return diskEntries.all().filter((e) => e.ownerId === ownerId && e.parentId === folderId);
  },
  // The owner passes without the hook being asked, so the hook only has to judge entries of other
  // users.
  readable(userId: string, e: DiskEntry): boolean {
    return e.ownerId === userId || diskShareHooks.mayRead(userId, e);
  },
  /** The entry's row as the listings give it. */
  row(e: DiskEntry): Row {
    // The entry is looked up again because it lacks size, type and update time. It must therefore
    // still exist when its row is built.
    const folder = folders.get(e.id);
    if (folder) return folderRow(folder);
    return fileRow(fileStore.get(e.id) as StoreFile);
  },
  /** Folders first, then the sort number's order ("1" name … "4" update time). */
  sort(rows: Row[], sortName: string | undefined): Row[] {
    const sort = SORTS[sortName ?? ''];
    const folderFirst = (a: Row, b: Row) => Number(b.type === '1') - Number(a.type === '1');
    // Sorts the given array in place and returns that same array.
    return rows.sort((a, b) => folderFirst(a, b) || (sort ? sort(a, b) : 0));
  },
  /** Lays out a user's demo tree if that has not happened yet. */
  seed,
};
