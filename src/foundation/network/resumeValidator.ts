import type { AppFileSystem } from '../../platform/files';

/**
 * The version of a partly downloaded file, kept beside it. A resumed request sends it as "If-Range",
 * so a file that changed on the server meanwhile comes whole instead of being spliced onto the old
 * bytes. Without one a download starts over.
 */
const sidecar = (savePath: string) => `${savePath}.qvresume`;

type HeaderSource = Headers | Record<string, string | undefined>;

const header = (h: HeaderSource, name: string): string | undefined =>
  (h instanceof Headers ? h.get(name) : h[name]) ?? undefined;

/** A strong entity tag, else the last-modified date; a weak tag cannot validate a range. */
export function validatorOf(headers: HeaderSource): string | undefined {
  const etag = header(headers, 'etag')?.trim();
  if (etag && !etag.startsWith('W/')) return etag;
  return header(headers, 'last-modified')?.trim() || undefined;
}

export async function readValidator(fs: AppFileSystem, savePath: string): Promise<string | undefined> {
  try {
    if (!(await fs.exists(sidecar(savePath)))) return undefined;
    const text = new TextDecoder().decode(await fs.readFile(sidecar(savePath))).trim();
    return text || undefined;
  } catch {
    return undefined;
  }
}

/** Keeps the answer's version for a later resume; an answer without one leaves none. */
export async function keepValidator(
  fs: AppFileSystem,
  savePath: string,
  validator: string | undefined,
): Promise<void> {
  if (validator) await fs.writeFile(sidecar(savePath), new TextEncoder().encode(validator));
  else await dropValidator(fs, savePath);
}

export async function dropValidator(fs: AppFileSystem, savePath: string): Promise<void> {
  await fs.deleteFile(sidecar(savePath)).catch(() => {});
}
