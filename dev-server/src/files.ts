import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Context } from 'hono';

export const FIXTURE_DIR = fileURLToPath(new URL('../fixtures/upload_data', import.meta.url));

const TYPES: Record<string, string> = {
  '.pdf': 'application/pdf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.amr': 'audio/amr',
  '.txt': 'text/plain; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.xls': 'application/vnd.ms-excel',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.ppt': 'application/vnd.ms-powerpoint',
  '.pptx': 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  '.zip': 'application/zip',
};

export const contentTypeOf = (name: string): string =>
  TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream';

export interface StoredFile {
  /** Path below "/upload_data", starting with "/". */
  path: string;
  name: string;
  bytes: Uint8Array;
  contentType: string;
  /** Sent by a user of this run (not a shipped fixture): served only as an attachment. */
  uploaded?: boolean;
  /** Kept for its owner: reachable only through the file store's checked download. */
  private?: boolean;
}

/** The "/upload_data" area: shipped fixtures plus what was uploaded in this run. */
export class FileArea {
  private readonly uploaded = new Map<string, StoredFile>();
  private seq = 0;

  /** Stores an upload under a fresh folder, so two files of one name never clash. */
  put(
    name: string,
    bytes: Uint8Array,
    {
      contentType = contentTypeOf(name),
      private: hidden = false,
    }: { contentType?: string; private?: boolean } = {},
  ): StoredFile {
    const safe = name.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_').replace(/^\.+/, '_') || 'file';
    const day = new Date().toISOString().slice(0, 10).replaceAll('-', '/');
    const path = `/upload/${day}/${Date.now().toString(36)}${(++this.seq).toString(36)}/${safe}`;
    const file = { path, name, bytes, contentType, uploaded: true, private: hidden };
    this.uploaded.set(path, file);
    return file;
  }

  /** A file of the open area "/upload_data": never one kept for its owner. */
  getOpen(path: string): StoredFile | undefined {
    const file = this.get(path);
    return file?.private ? undefined : file;
  }

  get(path: string): StoredFile | undefined {
    const up = this.uploaded.get(path);
    if (up) return up;
    const full = normalize(join(FIXTURE_DIR, path));
    if (!full.startsWith(FIXTURE_DIR + sep) || !existsSync(full) || !statSync(full).isFile())
      return undefined;
    return {
      path,
      name: path.split('/').pop() ?? '',
      bytes: readFileSync(full),
      contentType: contentTypeOf(full),
    };
  }

  /** The shipped fixtures, for demo data. */
  fixtures(): string[] {
    const out: string[] = [];
    const walk = (dir: string, rel: string) => {
      if (!existsSync(dir)) return;
      for (const e of readdirSync(dir, { withFileTypes: true })) {
        if (e.isDirectory()) walk(join(dir, e.name), `${rel}/${e.name}`);
        else out.push(`${rel}/${e.name}`);
      }
    };
    walk(FIXTURE_DIR, '');
    return out;
  }

  clear(): void {
    this.uploaded.clear();
  }
}

/** The entity tag of a file's bytes. */
export const etagOf = (bytes: Uint8Array): string =>
  `"${createHash('sha256').update(bytes).digest('hex').slice(0, 24)}"`;

/**
 * Answers a file, honouring a single "bytes=N-" or "bytes=N-M" range with 206. A range whose
 * "If-Range" names another version gets the whole file, so a client never splices two versions.
 */
export function sendBytes(
  c: Context,
  bytes: Uint8Array,
  contentType: string,
  fileName?: string,
  { attachment = false }: { attachment?: boolean } = {},
): Response {
  const etag = etagOf(bytes);
  const headers: Record<string, string> = {
    'content-type': contentType,
    'accept-ranges': 'bytes',
    'x-content-type-options': 'nosniff',
    etag,
  };
  if (fileName || attachment) {
    const kind = attachment ? 'attachment' : 'inline';
    headers['content-disposition'] = fileName
      ? `${kind}; filename*=UTF-8''${encodeURIComponent(fileName)}`
      : kind;
  }
  const ifRange = c.req.header('if-range');
  const range = ifRange === undefined || ifRange.trim() === etag ? c.req.header('range') : undefined;
  const m = range ? /^bytes=(\d+)-(\d*)$/.exec(range.trim()) : null;
  if (m) {
    const start = Number(m[1]);
    const end = m[2] ? Math.min(Number(m[2]), bytes.length - 1) : bytes.length - 1;
    if (start >= bytes.length || start > end) {
      return new Response(null, {
        status: 416,
        headers: { ...headers, 'content-range': `bytes */${bytes.length}` },
      });
    }
    const part = bytes.subarray(start, end + 1);
    return new Response(part as unknown as BodyInit, {
      status: 206,
      headers: {
        ...headers,
        'content-length': String(part.length),
        'content-range': `bytes ${start}-${end}/${bytes.length}`,
      },
    });
  }
  return new Response(bytes as unknown as BodyInit, {
    status: 200,
    headers: { ...headers, 'content-length': String(bytes.length) },
  });
}

/**
 * Answers a file of the open area. What users uploaded is only ever an attachment: an uploaded
 * HTML or SVG page must not run as a page of this server, where the platform pages live.
 */
export function sendAreaFile(c: Context, file: StoredFile): Response {
  return sendBytes(c, file.bytes, file.contentType, file.name, { attachment: !!file.uploaded });
}

/** The path after a prefix, decoded; none for a malformed %-escape. */
export function decodedPathAfter(c: Context, prefix: string): string | undefined {
  try {
    return decodeURIComponent(c.req.path.slice(prefix.length));
  } catch {
    return undefined;
  }
}

/** The largest file one upload takes (the app refuses larger ones before sending). */
export const MAX_UPLOAD_BYTES = 50 * 1024 * 1024;
export const UPLOAD_TOO_LARGE = '文件过大,不能超过50MB';
/** Room for a multipart body's boundaries and part headers around the file. */
const FORM_OVERHEAD = 64 * 1024;

/**
 * A request body of at most `max` bytes, or none for a larger one: refused by its declared length
 * before anything is read, and otherwise as soon as it grows past the limit, never buffered whole.
 */
export async function readLimitedBody(c: Context, max: number): Promise<Uint8Array | undefined> {
  const declared = Number(c.req.header('content-length'));
  if (Number.isFinite(declared) && declared > max) return undefined;
  const body = c.req.raw.body;
  if (!body) return new Uint8Array();
  const reader = body.getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > max) {
      await reader.cancel().catch(() => {});
      return undefined;
    }
    parts.push(value);
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** The multipart part "file" of an upload, or the failure answer to send instead. */
export async function readUploadedFile(
  c: Context,
): Promise<{ name: string; bytes: Uint8Array } | { failure: { code: number; msg: string } }> {
  const raw = await readLimitedBody(c, MAX_UPLOAD_BYTES + FORM_OVERHEAD);
  if (!raw) return { failure: { code: 500, msg: UPLOAD_TOO_LARGE } };
  let form: FormData;
  try {
    form = await new Response(raw as BodyInit, {
      headers: { 'content-type': c.req.header('content-type') ?? '' },
    }).formData();
  } catch {
    return { failure: { code: 500, msg: '上传内容有误' } };
  }
  const file = form.get('file');
  if (!(file instanceof File)) return { failure: { code: 500, msg: '请选择要上传的文件' } };
  if (file.size > MAX_UPLOAD_BYTES) return { failure: { code: 500, msg: UPLOAD_TOO_LARGE } };
  return { name: file.name || 'file', bytes: new Uint8Array(await file.arrayBuffer()) };
}
