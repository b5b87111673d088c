import type { AppFileSystem } from '../../platform/files';
import type { JsonMap } from './json';

/** The largest file one upload takes; the server refuses larger ones too. */
export const UPLOAD_LIMIT_BYTES = 50 * 1024 * 1024;
export const UPLOAD_TOO_LARGE = '文件过大,不能超过50MB';

/** Where the pickers keep their copies of picked files. */
const PICKED_FOLDER = 'temporary/picked/';

/**
 * Answers of picked copies already sent, by path, name and query: the copy goes once it is on the
 * server, and a form sent again after a later failure gets the same stored file.
 */
const sentPicked = new Map<string, JsonMap>();

/** The key of an upload of a picked copy; none for any other file. */
export function pickedUploadKey(file: string | Blob, name?: string, query?: unknown): string | undefined {
  return typeof file === 'string' && file.startsWith(PICKED_FOLDER)
    ? `${file}|${name ?? ''}|${JSON.stringify(query ?? {})}`
    : undefined;
}

export const sentPickedAnswer = (key: string | undefined): JsonMap | undefined =>
  key === undefined ? undefined : sentPicked.get(key);

/** A picked copy is on the server: its answer is kept and the copy removed. */
export async function pickedCopySent(
  fs: AppFileSystem,
  key: string | undefined,
  path: string | Blob,
  answer: JsonMap,
): Promise<void> {
  if (key === undefined || typeof path !== 'string') return;
  sentPicked.set(key, answer);
  await fs.deleteFile(path).catch(() => {});
}
