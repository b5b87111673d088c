export type { AppFileSystem, FileInfo, FileWriter, RootFolder } from './AppFileSystem';
export { joinPath, safeSegment } from './AppFileSystem';
export { browserDownload } from './browserDownload';
export { mimeTypeOf } from './mimeType';
// (a module of its own, which a lazy import can take without the re-exports above)
export { fileSystem } from './fileSystem';
