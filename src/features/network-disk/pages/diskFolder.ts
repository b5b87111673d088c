import { ChangeNotifier } from '../../../foundation/notifier/ChangeNotifier';
import { appViewModels } from '../../../foundation/notifier/ViewModelRegistry';
import { underOverlay } from '../../../ui/progress/ProgressBarUtil';
import { ProgressController } from '../../../ui/refresh/ProgressWidget';
import { NetworkDiskFileModel, type NetworkDiskModel } from '../models';
import { NetworkDiskViewModel } from '../NetworkDiskViewModel';
import {
  NetworkDiskTransferManager,
  type NetworkDiskTransferManagerNotification,
  NetworkDiskTransferManagerNotificationStatus as Status,
} from '../transfer/NetworkDiskTransferManager';

/** The root folder's id. */
export const ROOT_ID = '0';

/** A folder level as the disk pages show it: "0" with no name for the root. */
export const folderOrRoot = (folder?: NetworkDiskFileModel): NetworkDiskFileModel =>
  folder ?? NetworkDiskFileModel.folder(ROOT_ID);

/** The listing state of one open folder level of the disk's home page. */
export class NetworkDiskFolderState extends ChangeNotifier {
  readonly fileModel: NetworkDiskFileModel;
  /** The last listing answer; none before the first. */
  answer: NetworkDiskModel | undefined;
  readonly progress = new ProgressController();
  private live = false;
  private loads = 0;
  private offs: (() => void)[] = [];

  constructor(
    currentFolder?: NetworkDiskFileModel,
    readonly vm: NetworkDiskViewModel = appViewModels.get(NetworkDiskViewModel),
    readonly manager: NetworkDiskTransferManager = NetworkDiskTransferManager.getInstance(),
  ) {
    super();
    this.fileModel = folderOrRoot(currentFolder);
  }

  get id(): string {
    return this.fileModel.toolStoreFileId ?? ROOT_ID;
  }

  /** The last answer was a good one. */
  get loaded(): boolean {
    return this.answer?.code === 0;
  }

  /** The page is shown: follow the sort choice and the transfer events, and load. */
  start(): void {
    if (this.live) return;
    this.live = true;
    this.fileModel.folderSortType = this.vm.sortType;
    this.offs = [
      this.vm.addListener(() => this.sortMayHaveChanged()),
      this.manager.notificationController.listen((n) => this.notified(n)),
    ];
    void this.loadData();
  }

  /** The page closed: it takes no more notice and lets its listing go. */
  stop(): void {
    this.live = false;
    for (const off of this.offs) off();
    this.offs = [];
    this.loads++; // a load under way is dropped
    if (this.progress.isShow) this.progress.hidden();
    this.fileModel.clear();
  }

  /** Redraws the page. */
  changed(): void {
    this.notifyListeners();
  }

  /** Loads the folder; an answer overtaken by a newer load (or a closed page) is dropped. */
  async loadData(showProgress = true): Promise<void> {
    const load = ++this.loads;
    if (showProgress) this.progress.show();
    const answer = await this.vm.getFiles({ id: this.id, sortName: this.fileModel.folderSortType?.number });
    if (load !== this.loads || !this.live) return;
    if (this.progress.isShow) this.progress.hidden();
    this.answer = answer;
    if (answer.code === 0) this.takeListing(answer.data);
    this.changed();
  }

  /** The new listing keeps what was selected, by id. */
  private takeListing(data: NetworkDiskFileModel[]): void {
    const folder = this.fileModel;
    const kept = new Set(folder.selectChilds.map((c) => c.toolStoreFileId));
    folder.childs = data;
    folder.selectChilds = [];
    if (kept.size > 0)
      for (const c of data)
        if (!c.hidden && kept.has(c.toolStoreFileId)) {
          c.isSelect = true;
          folder.selectChilds.push(c);
        }
    folder.configUnShared();
  }

  private sortMayHaveChanged(): void {
    if (!this.live || this.fileModel.folderSortType === this.vm.sortType) return;
    this.fileModel.folderSortType = this.vm.sortType;
    void this.loadData();
  }

  /** A finished upload into this folder goes on top; a copy or move out of it ends the selection. */
  notified(n: NetworkDiskTransferManagerNotification): void {
    if (!this.live) return;
    const folder = this.fileModel;
    const here = n.file.toolStoreFileId === this.id;
    const intoHere = n.target !== undefined && n.target === this.id && !here;
    switch (n.status) {
      case Status.fileUploadComplate: {
        if (String(n.file.parentId ?? '') !== this.id || !this.loaded || !folder.childs) return;
        if (folder.childs.some((c) => c.toolStoreFileId === n.file.toolStoreFileId)) return;
        folder.childs.unshift(n.file);
        this.changed();
        return;
      }
      case Status.copy:
        if (here) {
          folder.cancelEdit();
          this.changed();
        } else if (intoHere) void this.loadData();
        return;
      case Status.move:
        if (here) {
          folder.cancelEdit();
          this.changed();
          void this.loadData();
        } else if (intoHere) void this.loadData();
        return;
    }
  }

  changeEdit(entry: NetworkDiskFileModel): void {
    this.fileModel.changeChildSelect(entry);
    this.changed();
  }

  changeSelectAll(): void {
    this.fileModel.changeSelectAll();
    this.changed();
  }

  cancelEdit(): void {
    this.fileModel.cancelEdit();
    this.changed();
  }

  /**
   * Hides `fileItem` (the first selected entry without one), or shows it again, once the server took
   * it. The cells offer no gesture for it yet: they are handed it and do not call it.
   */
  async hideFile(fileItem?: NetworkDiskFileModel): Promise<void> {
    const entry = fileItem ?? this.fileModel.selectChilds[0];
    if (!entry?.toolStoreFileId) return;
    const id = entry.toolStoreFileId;
    if (!(await underOverlay(() => this.vm.requestHide(!entry.hidden, id)))) return;
    this.fileModel.changeChildHide(entry);
    this.cancelEdit();
  }

  /** A new folder made here goes on top of the listing. */
  addFolder(folder: NetworkDiskFileModel): void {
    if (this.loaded && this.fileModel.childs) {
      this.fileModel.childs.unshift(folder);
      this.changed();
    } else void this.loadData();
  }
}

/** One action of the bar shown while entries are selected. */
export type DiskAction = 'move' | 'download' | 'copy' | 'sharing' | 'shared' | 'rename' | 'delete';

export const DISK_ACTION_LABELS: Record<DiskAction, string> = {
  move: '移动',
  download: '下载',
  copy: '复制',
  sharing: '分享',
  shared: '共享',
  rename: '重命名',
  delete: '删除',
};

/** The bar's actions in their order; renaming only for exactly one selected entry. */
export function diskActions(selected: number): DiskAction[] {
  const all: DiskAction[] = ['move', 'download', 'copy', 'sharing', 'shared', 'rename', 'delete'];
  return selected === 1 ? all : all.filter((a) => a !== 'rename');
}
