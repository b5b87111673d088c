/*
 * Keeps the state of one recorded attachment and steers its transfer. An item is built either for
 * a new file or from a table row; loadFile then passes its address and local path to the host's
 * downloader, whose reports change the fields in place. After each report the item broadcasts
 * itself, and the host is told when the total first becomes known and when the transfer is done.
 * The running flag ties start, pause, end and disposal together, and a status of 2 blocks any
 * further start.
 */
import { joinPath } from '../../platform/files';
import type { FileManagerRow } from '../db/DatabaseHelper';
import type { Row } from '../db/SqlDatabase';
import { BroadcastStream } from './BroadcastStream';
import { DownloadStateCode, type FileDownloadManager, type FileDownloadTask } from './FileDownloadManager';
import { fileEnding } from './fileTypes';

/** Bytes in mebibytes with two decimals, e.g. 1.30M. */
export const megabytes = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)}M`;

/** Live states; not stored. */
export const DownloadState = { running: 1, idle: 2, paused: 3, failed: 4 } as const;

/** What an item needs of its manager. */
export interface ItemHost {
  readonly downloader: FileDownloadManager;
  readonly fs: { stat(path: string): Promise<{ size: number } | undefined> };
  /** The row is to be written again (a total became known). */
  writeRow(item: FileManagerFileItem): void;
  /** The transfer finished. */
  completed(item: FileManagerFileItem): void;
}

/** One recorded attachment. */
export class FileManagerFileItem {
  /**
   * 1 until the transfer has finished, then 2. This is the stored value, unlike downloadState.
   */
  status = 1;
  downloadedBytes = 0;
  total = 0;
  progress = 0;
  createTime: number | undefined;
  fileType = '';
  localPath = '';
  /**
   * Also takes the codes of DownloadStateCode. The two sets agree on 1, 3 and 4, but 2 is idle in
   * one and done in the other, so read status to learn whether the file is finished.
   */
  downloadState: number = DownloadState.idle;
  statusText = '暂停';
  task: FileDownloadTask | undefined;
  downloadedText = '0M';
  totalText = '0M';
  /** True from a start until the transfer ends or is paused, so a second start cannot append twice. */
  private running = false;
  private stream: BroadcastStream<FileManagerFileItem> | undefined;

  constructor(
    readonly host: ItemHost,
    public name: string,
    public url: string,
    public path: string,
  ) {}

  get streamController(): BroadcastStream<FileManagerFileItem> {
    // Created on first use and kept, so listeners and later broadcasts share one stream.
    this.stream ??= new BroadcastStream();
    return this.stream;
  }

  get isRunning(): boolean {
    return this.running;
  }

  static create(
    host: ItemHost,
    sandboxPath: string,
    name: string,
    url: string,
    path: string,
  ): FileManagerFileItem {
    const item = new FileManagerFileItem(host, name, url, path);
    item.fileType = fileEnding(name);
    // The row stores only the relative path; the full one is rebuilt from the sandbox root each
    // time an item is made.
    item.localPath = joinPath(sandboxPath, path);
    return item;
  }

  /** A table row; gives none for a row without its required fields. */
  static async fromJson(
    host: ItemHost,
    sandboxPath: string,
    row: Row,
  ): Promise<FileManagerFileItem | undefined> {
    const { name, url, path, status, createTime } = row;
    if (typeof name !== 'string' || typeof url !== 'string' || typeof path !== 'string') return undefined;
    if (typeof status !== 'number' || typeof createTime !== 'number') return undefined;
    const item = new FileManagerFileItem(host, name, url, path);
    item.status = status;
    item.createTime = createTime;
    item.fileType = typeof row.type === 'string' ? row.type : '';
    item.total = typeof row.total === 'number' ? row.total : 0;
    item.statusText = status === 1 ? '暂停' : '完成';
    // A total of 0 means the size was never learnt. Such a row shows as failed even when its
    // status is 2.
    if (item.total === 0) {
      item.downloadState = DownloadState.failed;
      item.statusText = '失败';
      item.totalText = '0M';
    } else {
      item.totalText = megabytes(item.total);
    }
    item.localPath = joinPath(sandboxPath, path);
    try {
      // The row has no count of received bytes, so the file on disk is measured. A missing or
      // unreadable file counts as 0.
      item.downloadedBytes = (await host.fs.stat(item.localPath))?.size ?? 0;
    } catch {
      item.downloadedBytes = 0;
    }
    item.downloadedText = item.downloadedBytes === 0 ? '0M' : megabytes(item.downloadedBytes);
    // 524288 of 1048576 bytes gives 0.5. The cap holds the value at 1 when the file is larger than
    // the recorded total.
    item.progress = item.total === 0 ? 0 : Math.min(1, item.downloadedBytes / item.total);
    return item;
  }

  toJson(): FileManagerRow {
    // Milliseconds times 1000 gives microseconds. The value is set once, so later writes of the
    // same item keep its first time.
    this.createTime ??= Date.now() * 1000;
    return {
      name: this.name,
      url: this.url,
      path: this.path,
      type: this.fileType,
      status: this.status,
      total: this.total,
      createTime: this.createTime,
    };
  }

  /** Starts or resumes the transfer; does nothing while one runs. */
  async loadFile(): Promise<void> {
    if (this.running || this.status === 2) return;
    // Set before the await, because a second tap while permission is being checked would otherwise
    // start another transfer.
    this.running = true;
    const task = await this.host.downloader.downloadFile(this.url, this.localPath, (p, r, t, s) =>
      this.onProgress(p, r, t, s),
    );
    if (!task) {
      // No task means the download was not started, for example because storage was refused.
      // Clearing the flag lets a later tap try again.
      this.running = false;
      return;
    }
    this.task = task;
  }

  private onProgress(p: number, r: number, t: number, s: number): void {
    let totalSet = false;
    if (s === DownloadStateCode.running) {
      this.progress = p;
      this.downloadedBytes = r;
      // Only the first known total is taken over. A t of 0 stands for an unknown length and leaves
      // the total open.
      if (this.total === 0 && t >= 1) {
        this.total = t;
        totalSet = true;
      }
      this.downloadedText = megabytes(r);
      this.totalText = megabytes(t);
      this.statusText = '下载中';
    } else if (s === DownloadStateCode.done) {
      this.running = false;
      this.status = 2;
      this.statusText = '完成';
    } else if (s === DownloadStateCode.paused) {
      this.statusText = '暂停';
    } else if (s === DownloadStateCode.failed) {
      this.running = false;
      this.statusText = '失败';
    }
    this.downloadState = s;
    // Listeners receive this same object, so the fields are brought up to date first. The host
    // calls follow, and completed already sees status 2.
    this.streamController.add(this);
    if (totalSet) this.host.writeRow(this);
    if (s === DownloadStateCode.done) this.host.completed(this);
  }

  pauseFile(): void {
    if (!this.task || this.task.cancelToken.signal.aborted) return;
    this.task.cancelToken.abort();
    // A cancelled download calls nothing back, so the paused state has to be set and broadcast
    // here.
    this.running = false;
    this.downloadState = DownloadState.paused;
    this.statusText = '暂停';
    this.streamController.add(this);
  }

  /** A tap on the row: pause a running transfer, start any other. */
  changeFileStatus(): void {
    if (this.running) this.pauseFile();
    else void this.loadFile();
  }

  /**
   * Stops the transfer without a broadcast; the file and the row stay as they are.
   */
  dispose(): void {
    if (this.task && !this.task.cancelToken.signal.aborted) this.task.cancelToken.abort();
    this.running = false;
    this.task = undefined;
  }
}

/** Kept by detail screens beside each attachment; it holds nothing. */
export class DownloadFileState {}
