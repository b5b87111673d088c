import SparkMD5 from 'spark-md5';

export interface SignedDownloadBody {
  fileIds: (string | number)[];
  timestamp: number;
  key: string;
}

/** The signing text shared with the file store; a setting, never a built-in value. */
export const downloadSigningKey = (): string => import.meta.env.VITE_DOWNLOAD_SIGNING_KEY ?? '';

/** The key of a signed download: MD5 (lower-case hex) of the decimal timestamp and the signing text. */
export function downloadKey(timestamp: number, signingKey = downloadSigningKey()): string {
  return SparkMD5.hash(`${timestamp}${signingKey}`);
}

/** The body of a file-store download of one stored file. */
export function signedDownloadBody(
  fileId: string | number,
  now: number = Date.now(),
  signingKey = downloadSigningKey(),
): SignedDownloadBody {
  return { fileIds: [fileId], timestamp: now, key: downloadKey(now, signingKey) };
}
