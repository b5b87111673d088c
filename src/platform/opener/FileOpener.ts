import { isNative } from '../device';
import { browserDownload, fileSystem, mimeTypeOf } from '../files';

/** Hands a device file (its native address) to the system's "open with", or to the installer for a package. */
export async function openNativeFile(fileUri: string, contentType: string): Promise<void> {
  const { FileOpener } = await import('@capacitor-community/file-opener');
  await FileOpener.open({ filePath: fileUri, contentType, openWithDefault: true });
}

/**
 * Shows a local file inside the app (PDF, picture, video); gives false when it has no viewer for
 * the file. The files module sets it, so this layer needs no screens of its own.
 */
export type InAppViewer = (path: string, name: string) => Promise<boolean>;
let inAppViewer: InAppViewer | undefined;

export function setInAppViewer(v: InAppViewer | undefined): void {
  inAppViewer = v;
}

/** Hands the file to the browser as a download. */
async function download(path: string, name: string): Promise<void> {
  browserDownload(await fileSystem.readFile(path), name);
}

/**
 * Opens a local file with the system: the device's opener, or in the browser the app's own viewer
 * or a download. Gives false when it could not (a missing file among others); callers show nothing.
 */
export async function openFile(path: string, name = path.split('/').pop() ?? 'file'): Promise<boolean> {
  try {
    if (isNative()) {
      await openNativeFile(await fileSystem.toFileUri(path), mimeTypeOf(name));
      return true;
    }
    if (!(await fileSystem.exists(path))) return false;
    if (inAppViewer && (await inAppViewer(path, name))) return true;
    await download(path, name);
    return true;
  } catch (e) {
    console.warn('qov_ open file failed', e);
    return false;
  }
}
