import { type AppFileSystem, fileSystem, joinPath, safeSegment } from '../../platform/files';
import { openFile } from '../../platform/opener/FileOpener';
import { DatabaseHelper } from '../db/DatabaseHelper';
import type { NavigatorState } from '../navigation/NavigatorState';
import { NavigatorUtil } from '../navigation/NavigatorUtil';
import { globalContext } from '../navigation/navigatorKey';
import { dropValidator } from '../network/resumeValidator';
import { uiPort } from '../ports/uiPort';
import { BroadcastStream } from './BroadcastStream';
import { FileDownloadManager } from './FileDownloadManager';
import { FileManagerFileItem, type ItemHost } from './FileManagerFileItem';
import { fileAreaAddress } from './Funs';

export const DOWNLOAD_FOLDER = '/files_download';

export enum FileManagerToolNotificationStatus {
  fileComplate = 'fileComplate',
}

export interface FileManagerToolNotification {
  item: FileManagerFileItem;
  kind: FileManagerToolNotificationStatus;
}

/** Absolute address of an attachment; a stored path is taken on the chosen server's file area. */
export function absoluteUrl(url: string): string {
  if (url.includes('http')) return url;
  return `${fileAreaAddress()}/${url.replace(/^\/+/, '')}`;
}

/** The file name of an address: its last segment without the query, decoded. */
export function nameFromUrl(url: string): string {
  const last = url.slice(url.lastIndexOf('/') + 1);
  const q = last.indexOf('?');
  const raw = q < 0 ? last : last.slice(0, q);
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** Four random digits and the time in milliseconds. */
export function getUUid(): string {
  let digits = '';
  for (let i = 0; i < 4; i++) digits += Math.floor(Math.random() * 10);
  return `${digits}${Date.now()}`;
}

const newestFirst = (a: FileManagerFileItem, b: FileManagerFileItem) =>
  (b.createTime ?? 0) - (a.createTime ?? 0);

/** The downloaded-files manager: one per run. */
export class FileManagerTool implements ItemHost {
  private static instance: FileManagerTool | undefined;

  static get shared(): FileManagerTool {
    FileManagerTool.instance ??= new FileManagerTool();
    return FileManagerTool.instance;
  }

  /** Tests: a fresh manager for the next `shared`. */
  static resetForTest(next?: FileManagerTool): void {
    FileManagerTool.instance = next;
  }

  readonly notifications = new BroadcastStream<FileManagerToolNotification>();
  onChanged: ((value: number) => void) | undefined;
  allItems: FileManagerFileItem[] | undefined;
  downloadingItems: FileManagerFileItem[] = [];
  finishedItems: FileManagerFileItem[] = [];
  sandboxPath: string | undefined;
  downloadFolder: string | undefined;
  private loading: Promise<FileManagerFileItem[]> | undefined;

  constructor(
    readonly downloader: FileDownloadManager = new FileDownloadManager(),
    readonly fs: AppFileSystem = fileSystem,
    private readonly hasContext: () => boolean = () => globalContext() !== null,
  ) {
    this.notifications.listen((n) => {
      if (n.kind === FileManagerToolNotificationStatus.fileComplate) this.loadFileCom(n.item);
      this.onChanged?.(1);
    });
  }

  // ItemHost
  writeRow(item: FileManagerFileItem): void {
    void this.updateFileItem(item);
  }

  completed(item: FileManagerFileItem): void {
    this.notifications.add({ item, kind: FileManagerToolNotificationStatus.fileComplate });
  }

  /**
   * An attachment row's tap: not recorded → the page records and downloads it; finished → the
   * system opens the local file; still downloading → "已下载中" and the page.
   */
  async open(
    url: string,
    name: string | undefined,
    context: NavigatorState | null = globalContext(),
  ): Promise<void> {
    const item = await this.isExistsFile(url);
    if (!item) {
      await NavigatorUtil.pushPage(
        context,
        uiPort.fileManagerPage({ url, fileName: name, showFinished: false }),
      );
      return;
    }
    if (item.status === 2) {
      await openFile(item.localPath, item.name);
      return;
    }
    uiPort.showToast('已下载中');
    await NavigatorUtil.pushPage(context, uiPort.fileManagerPage({ showFinished: false }));
  }

  async createSandboxPath(): Promise<string | undefined> {
    return this.downloader.createSandboxPath();
  }

  async createPath(): Promise<void> {
    if (this.downloadFolder !== undefined) return;
    this.sandboxPath = await this.createSandboxPath();
    this.downloadFolder = DOWNLOAD_FOLDER;
  }

  async isExistsFile(url: string): Promise<FileManagerFileItem | undefined> {
    await this.createPath();
    if (!this.hasContext() || !this.sandboxPath) return undefined;
    const row = await DatabaseHelper.isExistsFile(absoluteUrl(url));
    if (!row) return undefined;
    // The live item, when the lists are loaded, carries the running state.
    const live = this.allItems?.find((i) => i.url === row.url);
    return live ?? FileManagerFileItem.fromJson(this, this.sandboxPath, row);
  }

  /**
   * The downloads of the user who signs out go with them: running transfers stop, and the files, the
   * rows and the lists are emptied, so the next user sees none of them.
   */
  async clearAll(): Promise<void> {
    const items = this.allItems ?? [];
    for (const item of items) item.dispose();
    await Promise.all(items.map((i) => this.downloader.util.whenIdle(i.localPath)));
    if (this.allItems) this.allItems = [];
    this.downloadingItems = [];
    this.finishedItems = [];
    await this.createPath();
    if (this.sandboxPath)
      await this.fs.deleteDir(joinPath(this.sandboxPath, DOWNLOAD_FOLDER)).catch(() => {});
    await DatabaseHelper.fileManagerClear();
    this.onChanged?.(1);
  }

  /** Reads the table once per run and sorts it into the two lists. */
  loadFileData(): Promise<FileManagerFileItem[]> {
    this.loading ??= (async () => {
      await this.createPath();
      const rows = await DatabaseHelper.fileManagerItems();
      const items: FileManagerFileItem[] = [];
      for (const r of rows) {
        const item = this.sandboxPath
          ? await FileManagerFileItem.fromJson(this, this.sandboxPath, r)
          : undefined;
        if (item) items.push(item);
      }
      items.sort(newestFirst);
      this.allItems = items;
      this.downloadingItems = items.filter((i) => i.status === 1);
      this.finishedItems = items.filter((i) => i.status === 2);
      return items;
    })();
    return this.loading;
  }

  /** Records a file and starts its download; a file already recorded is resumed, not recorded twice. */
  async inserts(url?: string, name?: string): Promise<void> {
    await this.createPath();
    await this.loadFileData();
    if (!url) return;
    const existing = this.allItems?.find((i) => i.url === absoluteUrl(url));
    if (existing) {
      if (existing.status !== 2) void existing.loadFile();
      return;
    }
    const item = await this.createNewItem(url, name);
    if (!item) return;
    void item.loadFile();
    await DatabaseHelper.fileManagerInsert(item);
    this.allItems?.unshift(item);
    this.downloadingItems.unshift(item);
  }

  async createNewItem(url: string, name?: string): Promise<FileManagerFileItem | undefined> {
    if (!this.hasContext()) return undefined;
    await this.createPath();
    if (!this.sandboxPath) return undefined;
    const full = absoluteUrl(url);
    const fileName = name || nameFromUrl(full);
    const path = `${DOWNLOAD_FOLDER}/${getUUid()}/${safeSegment(fileName)}`;
    const item = FileManagerFileItem.create(this, this.sandboxPath, fileName, full, path);
    item.createTime = Date.now() * 1000;
    if (!(await this.fs.exists(item.localPath))) await this.fs.writeFile(item.localPath, new Uint8Array());
    return item;
  }

  loadFileCom(item: FileManagerFileItem): void {
    if (this.allItems) {
      this.downloadingItems = this.downloadingItems.filter((i) => i !== item);
      this.finishedItems = [item, ...this.finishedItems.filter((i) => i !== item)];
    }
    void this.updateFileItem(item);
  }

  async updateFileItem(item: FileManagerFileItem): Promise<void> {
    await DatabaseHelper.updateFileItem(item);
  }

  async deleteFileItem(item: FileManagerFileItem): Promise<void> {
    if (!this.allItems) return;
    item.dispose();
    // A cancelled transfer may still be closing its file; delete after it, or the file comes back.
    await this.downloader.util.whenIdle(item.localPath);
    if (item.status === 2) this.finishedItems = this.finishedItems.filter((i) => i !== item);
    else this.downloadingItems = this.downloadingItems.filter((i) => i !== item);
    this.allItems = this.allItems.filter((i) => i !== item);
    try {
      await this.fs.deleteFile(item.localPath);
    } catch {
      // the row goes anyway
    }
    await dropValidator(this.fs, item.localPath);
    await DatabaseHelper.delegateFileItem(item);
    this.onChanged?.(1);
  }
}
