import { isNative } from '../device';
import { browserDownload, fileSystem } from '../files';
import { joinPath, safeSegment } from '../files/AppFileSystem';

export interface SaveImageOptions {
  /** JPEG quality 1-100; the browser keeps the bytes as they came. */
  quality?: number;
  /** File name, may carry a leading "/". */
  name?: string;
}

/** The saver's answer, as the callers read it. */
export interface SaveResult {
  isSuccess: boolean;
  filePath?: string;
  errorMessage?: string;
}

function fileName(name: string | undefined, bytes: Uint8Array): string {
  const plain = safeSegment((name ?? '').replace(/^\/+/, ''), '');
  if (plain) return plain;
  const png = bytes[0] === 0x89 && bytes[1] === 0x50;
  return `IMG_${Date.now()}.${png ? 'png' : 'jpg'}`;
}

function mimeOf(name: string): string {
  return /\.png$/i.test(name) ? 'image/png' : 'image/jpeg';
}

/** Saves picture bytes where the user keeps pictures: the device's documents, or a browser download. */
export async function saveImage(bytes: Uint8Array, opts: SaveImageOptions = {}): Promise<SaveResult> {
  if (bytes.length === 0) return { isSuccess: false, errorMessage: 'empty' };
  const name = fileName(opts.name, bytes);
  try {
    if (isNative()) {
      const path = joinPath('documents', 'Pictures', name);
      await fileSystem.writeFile(path, bytes);
      return { isSuccess: true, filePath: path };
    }
    browserDownload(bytes, name, mimeOf(name));
    return { isSuccess: true, filePath: name };
  } catch (e) {
    return { isSuccess: false, errorMessage: String(e) };
  }
}
