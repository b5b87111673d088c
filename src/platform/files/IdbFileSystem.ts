import type { AppFileSystem, FileInfo, FileWriter } from './AppFileSystem';
import { joinPath } from './AppFileSystem';
import { bufferedWriter, concatBytes } from './bufferedWriter';
import { mimeTypeOf } from './mimeType';

const DB_NAME = 'quorel-app-files';
const META = 'meta';
const CHUNKS = 'chunks';

interface MetaRow {
  path: string;
  size: number;
  modified: number;
  chunks: number;
}

/** A writer keeps this much in memory before it stores a block. */
const FLUSH_BYTES = 512 * 1024;

function promised<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
    tx.onerror = () => reject(tx.error);
  });
}

/** Every key of a folder's contents: "dir/" up to "dir/\uffff". */
const under = (dir: string) => IDBKeyRange.bound(`${dir}/`, `${dir}/\uffff`);

/**
 * The browser's file system: files live in IndexedDB, so they survive a reload. A file is a meta row
 * and numbered blocks; folders exist through the paths of their files.
 */
export class IdbFileSystem implements AppFileSystem {
  private db: Promise<IDBDatabase> | undefined;

  constructor(private readonly dbName = DB_NAME) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(this.dbName, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(META, { keyPath: 'path' });
        req.result.createObjectStore(CHUNKS);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => {
        this.db = undefined;
        reject(req.error);
      };
    });
    return this.db;
  }

  private async meta(path: string): Promise<MetaRow | undefined> {
    const db = await this.open();
    return promised<MetaRow | undefined>(db.transaction(META).objectStore(META).get(norm(path)));
  }

  async exists(path: string): Promise<boolean> {
    const p = norm(path);
    if ((await this.meta(p)) !== undefined) return true;
    // a folder exists while it holds something
    const db = await this.open();
    const key = await promised(db.transaction(META).objectStore(META).getKey(under(p)));
    return key !== undefined;
  }

  async stat(path: string): Promise<FileInfo | undefined> {
    const m = await this.meta(path);
    return m && { path: m.path, size: m.size, modified: m.modified };
  }

  async readFile(path: string): Promise<Uint8Array> {
    const p = norm(path);
    const db = await this.open();
    const tx = db.transaction([META, CHUNKS]);
    const m = await promised<MetaRow | undefined>(tx.objectStore(META).get(p));
    if (!m) throw new Error(`no such file: ${p}`);
    const parts = await promised(
      tx.objectStore(CHUNKS).getAll(IDBKeyRange.bound([p, 0], [p, Number.MAX_SAFE_INTEGER])),
    );
    return concatBytes(parts as Uint8Array[], m.size);
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    const p = norm(path);
    const db = await this.open();
    const tx = db.transaction([META, CHUNKS], 'readwrite');
    const chunks = tx.objectStore(CHUNKS);
    chunks.delete(IDBKeyRange.bound([p, 0], [p, Number.MAX_SAFE_INTEGER]));
    if (data.length > 0) chunks.put(data.slice(), [p, 0]);
    tx.objectStore(META).put({
      path: p,
      size: data.length,
      modified: Date.now(),
      chunks: data.length > 0 ? 1 : 0,
    } satisfies MetaRow);
    await done(tx);
  }

  async openWriter(path: string, opts: { append?: boolean } = {}): Promise<FileWriter> {
    const p = norm(path);
    const existing = opts.append ? await this.meta(p) : undefined;
    if (!existing) await this.writeFile(p, new Uint8Array(0));
    let row: MetaRow = existing ?? { path: p, size: 0, modified: Date.now(), chunks: 0 };
    return bufferedWriter(FLUSH_BYTES, async (block) => {
      const db = await this.open();
      const tx = db.transaction([META, CHUNKS], 'readwrite');
      row = { ...row, size: row.size + block.length, modified: Date.now(), chunks: row.chunks + 1 };
      tx.objectStore(CHUNKS).put(block, [p, row.chunks - 1]);
      tx.objectStore(META).put(row);
      await done(tx);
    });
  }

  async deleteFile(path: string): Promise<void> {
    const p = norm(path);
    const db = await this.open();
    const tx = db.transaction([META, CHUNKS], 'readwrite');
    tx.objectStore(CHUNKS).delete(IDBKeyRange.bound([p, 0], [p, Number.MAX_SAFE_INTEGER]));
    tx.objectStore(META).delete(p);
    await done(tx);
  }

  async deleteDir(path: string): Promise<void> {
    const p = norm(path);
    const db = await this.open();
    const tx = db.transaction([META, CHUNKS], 'readwrite');
    const paths = (await promised(tx.objectStore(META).getAllKeys(under(p)))) as string[];
    for (const f of paths) {
      tx.objectStore(CHUNKS).delete(IDBKeyRange.bound([f, 0], [f, Number.MAX_SAFE_INTEGER]));
      tx.objectStore(META).delete(f);
    }
    await done(tx);
  }

  async list(dir: string): Promise<FileInfo[]> {
    const p = norm(dir);
    const db = await this.open();
    const rows = (await promised(db.transaction(META).objectStore(META).getAll(under(p)))) as MetaRow[];
    const out = new Map<string, FileInfo>();
    for (const r of rows) {
      const rest = r.path.slice(p.length + 1);
      const slash = rest.indexOf('/');
      if (slash < 0) {
        out.set(r.path, { path: r.path, size: r.size, modified: r.modified });
      } else {
        const sub = `${p}/${rest.slice(0, slash)}`;
        const known = out.get(sub);
        out.set(sub, {
          path: sub,
          size: 0,
          modified: Math.max(known?.modified ?? 0, r.modified),
          isDirectory: true,
        });
      }
    }
    return [...out.values()].sort((a, b) => a.path.localeCompare(b.path));
  }

  async toDisplayUrl(path: string): Promise<string> {
    const bytes = await this.readFile(path);
    return URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeTypeOf(path) }));
  }

  /** The browser has no device addresses: its files are shown through `toDisplayUrl`. */
  toFileUri(path: string): Promise<string> {
    return Promise.reject(new Error(`no device address in the browser: ${path}`));
  }
}

function norm(path: string): string {
  return joinPath(path);
}
