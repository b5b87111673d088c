import { isAndroid } from '../../platform/device';
import { fileSystem } from '../../platform/files';
import { permissionBackend } from '../../platform/permissions/PermissionUtil';
import { DownloadUtil } from './DownloadUtil';

/** The cancel token of one running download. */
export interface FileDownloadTask {
  cancelToken: AbortController;
}

/** State codes of the progress callback. */
export const DownloadStateCode = { running: 1, done: 2, paused: 3, failed: 4 } as const;

export type DownloadProgress = (progress: number, received: number, total: number, state: number) => void;

/** Root of downloaded attachments: kept for good on the device, in IndexedDB in the browser. */
export const SANDBOX_ROOT = 'downloads';

/** Starts downloads once storage may be written. */
export class FileDownloadManager {
  permissionGranted: boolean | undefined;
  initialised = false;
  private sandboxPath: string | undefined;

  constructor(readonly util: DownloadUtil = new DownloadUtil(fileSystem)) {}

  /** Storage needs asking only on old Android; the answer holds for the run. */
  async checkPermission(): Promise<boolean> {
    if (!isAndroid()) return true;
    const b = permissionBackend();
    if ((await b.status('storage')) === 'granted') return true;
    const [answer] = await b.request(['storage']);
    return answer === 'granted';
  }

  async createSandboxPath(): Promise<string | undefined> {
    return SANDBOX_ROOT;
  }

  async initDownload(): Promise<void> {
    if (this.initialised) return;
    this.initialised = true;
    this.sandboxPath = await this.createSandboxPath();
  }

  async downloadFile(
    url: string,
    savePath: string,
    progress: DownloadProgress,
  ): Promise<FileDownloadTask | undefined> {
    this.permissionGranted ??= await this.checkPermission();
    if (!this.permissionGranted) return undefined;
    await this.initDownload();
    if (!this.sandboxPath) return undefined;
    const cancelToken = new AbortController();
    void this.util.download(url, savePath, cancelToken, {
      onProgress: (r, t) => progress(t === 0 ? 0 : r / t, r, t, DownloadStateCode.running),
      onDone: () => progress(1, -1, -1, DownloadStateCode.done),
      onError: (e) => {
        console.warn('qov_ download failed', e instanceof Error ? e.message : e);
        progress(1, -1, -1, DownloadStateCode.failed);
      },
    });
    return { cancelToken };
  }
}
