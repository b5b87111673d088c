import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Base64 } from 'js-base64';
import type { AppFileSystem, FileInfo, FileWriter, RootFolder } from './AppFileSystem';
import { joinPath } from './AppFileSystem';
import { bufferedWriter } from './bufferedWriter';

/** Appends are sent to the plugin in blocks of this size; each crossing of the bridge is costly. */
const FLUSH_BYTES = 256 * 1024;

/**
 * Where each root folder of an app path lies on the device. Only "documents" is the user's own,
 * shared folder (pictures they save); downloaded and viewed files stay private to the app, out of
 * other apps' reach and out of backups (Android: the app's files, left out by its backup rules; iOS:
 * Library/NoCloud and Caches).
 */
export function directoryOf(root: string): Directory {
  switch (root as RootFolder) {
    case 'documents':
      return Directory.Documents;
    case 'downloads':
      return Directory.LibraryNoCloud;
    case 'temporary':
      return Directory.Cache;
    case 'data':
      return Directory.Data;
    default:
      throw new Error(`unknown root folder: ${root}`);
  }
}

function split(path: string): { directory: Directory; path: string; root: string } {
  const p = joinPath(path);
  const slash = p.indexOf('/');
  const root = slash < 0 ? p : p.slice(0, slash);
  return { directory: directoryOf(root), path: slash < 0 ? '' : p.slice(slash + 1), root };
}

const toBase64 = (bytes: Uint8Array) => Base64.fromUint8Array(bytes);

async function blobBytes(data: string | Blob): Promise<Uint8Array> {
  if (typeof data === 'string') return Base64.toUint8Array(data);
  return new Uint8Array(await data.arrayBuffer());
}

/** The device's file system through the Capacitor plugin. */
export class CapacitorFileSystem implements AppFileSystem {
  async exists(path: string): Promise<boolean> {
    return (await this.rawStat(path)) !== undefined;
  }

  private async rawStat(path: string) {
    try {
      return await Filesystem.stat(split(path));
    } catch {
      return undefined;
    }
  }

  async stat(path: string): Promise<FileInfo | undefined> {
    const s = await this.rawStat(path);
    if (s?.type !== 'file') return undefined;
    return { path: joinPath(path), size: s.size, modified: s.mtime };
  }

  async readFile(path: string): Promise<Uint8Array> {
    const r = await Filesystem.readFile(split(path));
    return blobBytes(r.data);
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ ...split(path), data: toBase64(data), recursive: true });
  }

  async openWriter(path: string, opts: { append?: boolean } = {}): Promise<FileWriter> {
    const where = split(path);
    if (!(opts.append && (await this.exists(path)))) {
      await Filesystem.writeFile({ ...where, data: '', recursive: true });
    }
    return bufferedWriter(FLUSH_BYTES, async (block) => {
      await Filesystem.appendFile({ ...where, data: toBase64(block) });
    });
  }

  async deleteFile(path: string): Promise<void> {
    try {
      await Filesystem.deleteFile(split(path));
    } catch (e) {
      if (await this.exists(path)) throw e;
    }
  }

  async deleteDir(path: string): Promise<void> {
    try {
      await Filesystem.rmdir({ ...split(path), recursive: true });
    } catch (e) {
      if (await this.exists(path)) throw e;
    }
  }

  async list(dir: string): Promise<FileInfo[]> {
    const base = joinPath(dir);
    try {
      const r = await Filesystem.readdir(split(dir));
      return r.files.map((f) => ({
        path: joinPath(base, f.name),
        size: f.type === 'file' ? f.size : 0,
        modified: f.mtime,
        ...(f.type === 'directory' ? { isDirectory: true } : {}),
      }));
    } catch {
      return [];
    }
  }

  async toDisplayUrl(path: string): Promise<string> {
    const { uri } = await Filesystem.getUri(split(path));
    return Capacitor.convertFileSrc(uri);
  }

  async toFileUri(path: string): Promise<string> {
    return (await Filesystem.getUri(split(path))).uri;
  }
}
