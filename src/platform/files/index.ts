import { isNative } from '../device';
import type { AppFileSystem } from './AppFileSystem';
import { CapacitorFileSystem } from './CapacitorFileSystem';
import { IdbFileSystem } from './IdbFileSystem';

export type { AppFileSystem, FileInfo, FileWriter, RootFolder } from './AppFileSystem';
export { joinPath, safeSegment } from './AppFileSystem';
export { browserDownload } from './browserDownload';
export { mimeTypeOf } from './mimeType';

/** The app's one file system: the device's on a phone, IndexedDB in the browser. */
export const fileSystem: AppFileSystem = isNative() ? new CapacitorFileSystem() : new IdbFileSystem();
