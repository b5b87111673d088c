import { fileSystem, joinPath, safeSegment } from '../../platform/files';

/** An HTTP or HTTPS address: the scheme, a colon and two slashes. */
export const isWebAddress = (path: string): boolean => /^https?:\/\//.test(path);

/** A short stable text of an address, so two documents of one name keep apart. */
export function addressKey(address: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < address.length; i++) {
    h ^= address.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(36);
}

/** Where viewed documents are kept: the app's own cache, emptied at sign-out. */
export const VIEWED_PDF_FOLDER = 'temporary/pdf';

export class PdfDownloadError extends Error {}

type Fetcher = (url: string) => Promise<Response>;

/**
 * Downloads an address into the app's private cache of viewed documents: one folder per address, the
 * file under its name.
 */
export async function createFileOfPdfUrl(url: string, fetcher: Fetcher = (u) => fetch(u)): Promise<string> {
  const name = safeSegment(decodeSegment(url.slice(url.lastIndexOf('/') + 1).split('?')[0]), 'document.pdf');
  let res: Response;
  try {
    res = await fetcher(url);
  } catch (e) {
    throw new PdfDownloadError(`文件下载失败: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (!res.ok) throw new PdfDownloadError(`文件下载失败 (${res.status})`);
  const bytes = new Uint8Array(await res.arrayBuffer());
  const path = joinPath(VIEWED_PDF_FOLDER, addressKey(url), name);
  await fileSystem.writeFile(path, bytes);
  return path;
}

/** Copies a PDF shipped with the app into the cache of viewed documents. */
export async function fromAsset(asset: string, fetcher: Fetcher = (u) => fetch(u)): Promise<string> {
  const res = await fetcher(`${import.meta.env.BASE_URL ?? '/'}${asset.replace(/^\/+/, '')}`);
  if (!res.ok) throw new PdfDownloadError(`文件读取失败 (${res.status})`);
  const path = joinPath(VIEWED_PDF_FOLDER, addressKey(asset), 'qov.pdf');
  await fileSystem.writeFile(path, new Uint8Array(await res.arrayBuffer()));
  return path;
}

function decodeSegment(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/** The local file of a document: downloaded, copied from the app, or the path itself. */
export async function getCoverPath(path: string, fetcher?: Fetcher): Promise<string> {
  if (isWebAddress(path)) return createFileOfPdfUrl(path, fetcher);
  if (path.startsWith('assets')) return fromAsset(path, fetcher);
  return path;
}
