export type { AppFileSystem, FileInfo, FileWriter, RootFolder } from './AppFileSystem';
export { joinPath, safeSegment } from './AppFileSystem';
export { browserDownload } from './browserDownload';
// a module of its own, which a lazy import takes without the re-exports here
export { fileSystem } from './fileSystem';
export { mimeTypeOf } from './mimeType';
