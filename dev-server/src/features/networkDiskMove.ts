import type { Context, Hono } from 'hono';
import type { DevContext } from '../context';
import type { DemoUser } from '../demo/users';
import { fail } from '../envelope';
import { fileStore, type StoreFile } from './fileStore';

/** A folder of the disk as the move and copy routes change it. */
export interface DiskFolder {
  toolStoreFileId: string;
  name: string;
  parentId: string;
  updateTime: string;
}

/** What the disk hands these routes: the user's own entries and new folders. */
export interface DiskTree {
  ownFolder(userId: string, id: string): DiskFolder | undefined;
  ownFile(userId: string, id: string): StoreFile | undefined;
  /** Every folder and file below a folder. */
  subtree(userId: string, id: string): { folders: DiskFolder[]; files: StoreFile[] };
  newFolder(ownerId: string, name: string, parentId: string): DiskFolder;
}

const pad = (n: number) => String(n).padStart(2, '0');
const localTime = (d = new Date()) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

const REFUSED = '无权操作该文件';

/**
 * PUT "/system/tool/store/move/{copy}/{target}" with a JSON array of entry ids: moves them into the
 * folder `target` ("0" the root), or copies them there (folders with all they hold). Only the
 * user's own entries go, only into the user's own folder, and never a folder into itself or below.
 */
export function registerMoveRoutes(
  api: Hono,
  ctx: DevContext,
  signedIn: (c: Context) => DemoUser | undefined,
  tree: DiskTree,
): void {
  const copyFile = (userId: string, file: StoreFile, parentId: string) => {
    const bytes = ctx.files.get(file.filePath)?.bytes;
    if (bytes) fileStore.add(ctx, { name: file.name, bytes, ownerId: userId, parentId });
  };
  const copyFolder = (userId: string, folder: DiskFolder, parentId: string) => {
    const made = tree.newFolder(userId, folder.name, parentId);
    // what the folder holds now, read before anything is added
    const inside = tree.subtree(userId, folder.toolStoreFileId);
    const direct = (id: string) => (e: { parentId: string }) => e.parentId === id;
    for (const f of inside.files.filter(direct(folder.toolStoreFileId)))
      copyFile(userId, f, made.toolStoreFileId);
    for (const sub of inside.folders.filter(direct(folder.toolStoreFileId)))
      copyFolder(userId, sub, made.toolStoreFileId);
  };

  api.put('/system/tool/store/move/:copy/:target', async (c) => {
    const user = signedIn(c);
    if (!user) return c.json(fail(401, '认证失败，无法访问系统资源'));
    const { copy, target } = c.req.param();
    if (copy !== 'true' && copy !== 'false') return c.json(fail(500, '参数错误'));
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      body = undefined;
    }
    const ids = Array.isArray(body) ? body.map((v) => (typeof v === 'string' ? v : String(v ?? ''))) : [];
    if (ids.length === 0) return c.json(fail(500, '请选择文件'));
    const userId = user.userId;
    if (target !== '0' && !tree.ownFolder(userId, target)) return c.json(fail(403, REFUSED));
    // all or nothing: one entry that is not the user's refuses the whole request
    if (ids.some((id) => !tree.ownFolder(userId, id) && !tree.ownFile(userId, id)))
      return c.json(fail(403, REFUSED));
    for (const id of ids)
      if (
        tree.ownFolder(userId, id) &&
        (id === target || tree.subtree(userId, id).folders.some((f) => f.toolStoreFileId === target))
      )
        return c.json(fail(500, '不能移动或复制到自身或其子文件夹'));
    for (const id of new Set(ids)) {
      const folder = tree.ownFolder(userId, id);
      const file = folder ? undefined : tree.ownFile(userId, id);
      if (copy === 'true') {
        if (folder) copyFolder(userId, folder, target);
        else if (file) copyFile(userId, file, target);
      } else {
        const entry = folder ?? file;
        if (entry) {
          entry.parentId = target;
          entry.updateTime = localTime();
        }
      }
    }
    return c.json({ code: 200, msg: copy === 'true' ? '复制成功' : '移动成功' });
  });
}
