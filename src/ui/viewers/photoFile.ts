import SparkMD5 from 'spark-md5';
import { DioHttpUtil } from '../../foundation/network/DioHttpUtil';
import { fileSystem, joinPath, safeSegment } from '../../platform/files';

/** What the viewer reads of a network-disk file record. */
export interface PhotoViewFile {
  toolStoreFileId?: string | null;
  name?: string | null;
}

/** The signed body of a file-store download. */
export function signedDownloadBody(
  fileId: string,
  now: number = Date.now(),
  signingKey: string = import.meta.env.VITE_DOWNLOAD_SIGNING_KEY ?? '',
): { fileIds: string[]; timestamp: number; key: string } {
  return { fileIds: [fileId], timestamp: now, key: SparkMD5.hash(`${now}${signingKey}`) };
}

/** Where the viewer keeps a network-disk picture: in the temporary folder, one folder per file id. */
export function photoFilePath(file: PhotoViewFile): string {
  return joinPath(
    'temporary',
    'photo_view',
    safeSegment(String(file.toolStoreFileId ?? ''), 'file'),
    safeSegment(file.name ?? '', 'picture'),
  );
}

/**
 * Downloads a network-disk picture for the viewer into the temporary folder, one folder per file id
 * (two files of one name never share bytes), fresh at each opening. Gives the local path; the file
 * is missing there when the download failed.
 */
export async function downloadPhotoFile(file: PhotoViewFile): Promise<string> {
  const id = String(file.toolStoreFileId ?? '');
  const target = photoFilePath(file);
  await fileSystem.deleteFile(target).catch(() => {});
  await DioHttpUtil.downloadPost(signedDownloadBody(id), target).catch(() => {});
  return target;
}
