import { createHash } from 'node:crypto';
import type { Hono } from 'hono';
import type { DevContext } from '../context';
import { fail, ok } from '../envelope';
import { readUploadedFile, sendBytes } from '../files';
import { settings } from '../settings';
import type { DevFeature } from './index';

/** One file of the file store, as the store reports it. */
export interface StoreFile {
  toolStoreFileId: string;
  name: string;
  /** The extension, lower case ("pdf", "docx" …). */
  type: string;
  size: number;
  parentId: string;
  updateTime: string;
  /** Path below "/upload_data". */
  filePath: string;
  ownerId: string;
}

const files = new Map<string, StoreFile>();
let seq = 1000;

const pad = (n: number) => String(n).padStart(2, '0');
const localTime = (d = new Date()) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

const extensionOf = (name: string) => {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
};

/** The stored files; other features (the network disk) list and share them. */
export const fileStore = {
  get: (id: string): StoreFile | undefined => files.get(id),
  all: (): StoreFile[] => [...files.values()],
  add(
    ctx: DevContext,
    init: { name: string; bytes: Uint8Array; ownerId: string; parentId?: string },
  ): StoreFile {
    // the bytes are the owner's: only the checked download below hands them out
    const stored = ctx.files.put(init.name, init.bytes, { private: true });
    const entry: StoreFile = {
      toolStoreFileId: String(++seq),
      name: init.name,
      type: extensionOf(init.name),
      size: init.bytes.length,
      parentId: init.parentId ?? '0',
      updateTime: localTime(),
      filePath: stored.path,
      ownerId: init.ownerId,
    };
    files.set(entry.toolStoreFileId, entry);
    return entry;
  },
  remove: (id: string): boolean => files.delete(id),
};

/** Checks that other features hang on the store: where a user may upload into. */
export const fileStoreHooks = {
  parentAllowed: (_userId: string, _parentId: string): boolean => true,
  /** Who may download a file: its owner, and whoever the disk's sharing lets see it. */
  mayDownload: (userId: string, file: StoreFile): boolean => file.ownerId === userId,
};

/** The download key: MD5 (lower-case hex) of the decimal timestamp followed by the signing text. */
export const downloadKeyOf = (timestamp: number | string, signingKey = settings.downloadSigningKey): string =>
  createHash('md5').update(`${timestamp}${signingKey}`, 'utf8').digest('hex');

/** How far from now a download key's time may lie. */
export const DOWNLOAD_KEY_MAX_AGE_MS = 10 * 60_000;

function keyMatches(body: unknown): body is { fileIds: unknown[]; timestamp: number; key: string } {
  if (typeof body !== 'object' || body === null) return false;
  const { fileIds, timestamp, key } = body as Record<string, unknown>;
  if (!Array.isArray(fileIds) || typeof timestamp !== 'number' || typeof key !== 'string') return false;
  if (!settings.downloadSigningKey) return false;
  // the signing text sits in every copy of the app, so a key is good only near the time it names
  if (Math.abs(Date.now() - timestamp) > DOWNLOAD_KEY_MAX_AGE_MS) return false;
  return key === downloadKeyOf(timestamp);
}

export const fileStoreFeature: DevFeature = {
  name: 'fileStore',
  register(api: Hono, ctx: DevContext) {
    api.post('/system/tool/store/upload', async (c) => {
      const user = ctx.user(c);
      if (!user) return c.json(fail(401, '认证失败，无法访问系统资源'));
      const parentId = c.req.query('id') ?? '0';
      if (!fileStoreHooks.parentAllowed(user.userId, parentId)) return c.json(fail(403, '无权操作该文件夹'));
      const upload = await readUploadedFile(c);
      if ('failure' in upload) return c.json(upload.failure);
      const entry = fileStore.add(ctx, {
        name: upload.name,
        bytes: upload.bytes,
        ownerId: user.userId,
        parentId,
      });
      const { ownerId: _owner, ...data } = entry;
      // named as the disk's listing names it: without the extension, which "type" carries
      return c.json(ok({ ...data, name: entry.name.replace(/\.[^.]*$/, '') || entry.name }, '上传成功'));
    });

    api.post('/system/tool/store/downloadFile', async (c) => {
      const user = ctx.user(c);
      if (!user) return c.json(fail(401, '认证失败，无法访问系统资源'), 401);
      let body: unknown;
      try {
        body = await c.req.json();
      } catch {
        body = undefined;
      }
      if (!keyMatches(body)) return c.json(fail(403, '下载签名无效'), 403);
      const id = String(body.fileIds[0] ?? '');
      const entry = fileStore.get(id);
      const stored = entry && ctx.files.get(entry.filePath);
      if (!entry || !stored) return c.json(fail(404, '文件不存在'), 404);
      if (!fileStoreHooks.mayDownload(user.userId, entry)) return c.json(fail(403, '无权下载该文件'), 403);
      return sendBytes(c, stored.bytes, stored.contentType, entry.name, { attachment: true });
    });
  },
  reset() {
    files.clear();
    seq = 1000;
  },
};
