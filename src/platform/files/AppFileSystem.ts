/**
 * The app's file system. Paths are app paths: a root folder name and "/"-separated segments below it,
 * e.g. "documents/files_download/12/report.pdf". Each segment that comes from outside must already be
 * one safe segment (see `safeSegment`).
 */
export type RootFolder = 'documents' | 'downloads' | 'temporary' | 'data';

export interface FileInfo {
  path: string;
  size: number;
  /** Milliseconds since 1970. */
  modified: number;
  /** Set on the folders that `list` gives. */
  isDirectory?: boolean;
}

/** A file opened for appending, written block by block (downloads). */
export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

export interface AppFileSystem {
  exists(path: string): Promise<boolean>;
  stat(path: string): Promise<FileInfo | undefined>;
  readFile(path: string): Promise<Uint8Array>;
  /** Writes the whole file, making missing parent folders. */
  writeFile(path: string, data: Uint8Array): Promise<void>;
  /** Opens for writing: `append` keeps what is there, otherwise the file starts empty. */
  openWriter(path: string, opts?: { append?: boolean }): Promise<FileWriter>;
  deleteFile(path: string): Promise<void>;
  /** Removes a folder with everything in it. */
  deleteDir(path: string): Promise<void>;
  /** What lies directly in a folder: its files and, marked, its sub-folders. */
  list(dir: string): Promise<FileInfo[]>;
  /** An address the web view can show the file from (a blob: URL in the browser). */
  toDisplayUrl(path: string): Promise<string>;
  /** The file's own address on the device ("file://…"), for a native view outside the app's web page. */
  toFileUri(path: string): Promise<string>;
}

/** One safe path segment: no separators, no "..", no control characters, never empty. */
export function safeSegment(name: string, fallback = 'file'): string {
  const cleaned = name
    .normalize('NFC')
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .replace(/[\\/:*?"<>|]/g, '_')
    .trim();
  if (cleaned === '' || /^\.+$/.test(cleaned)) return fallback;
  return cleaned.replace(/^\.+/, '_').slice(0, 200);
}

/** Joins an app path from safe segments. */
export function joinPath(...segments: string[]): string {
  return segments
    .flatMap((s) => s.split('/'))
    .filter((s) => s !== '')
    .join('/');
}
