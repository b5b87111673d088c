import { DioHttpUtil } from '../../foundation/network/DioHttpUtil';
import type { DioHttpUtilError } from '../../foundation/network/DioHttpUtilError';
import type { JsonMap } from '../../foundation/network/json';
import { RequestType } from '../../foundation/network/RequestType';
import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import { SharedPreferencesUtils } from '../../foundation/prefs/SharedPreferencesUtils';
import { ToastUtils } from '../../ui/toast/ToastUtils';
import { isoLocal, NetworkDiskFileModel, NetworkDiskFileSortType, NetworkDiskModel } from './models';
import { type NetworkDiskeOrganizationPersonageDatum, shareTargetsOf } from './shareTree';

export const SORT_TYPE_KEY = 'KzqDiskFileSortTypeKey';
export const ITEM_STYLE_KEY = 'KzqDiskFileItemStyleKey';
export const STORE = '/system/tool/store';

/** A write's outcome: the error `DioHttpUtil.resultError` makes of the answer (none on success), and the answer. */
export type ShareResult = [DioHttpUtilError | undefined, JsonMap | undefined];

/** Who may see shared entries: everyone, the chosen organisations, the chosen persons. */
export const ShareValidityType = { public: 1, organisations: 2, persons: 3 } as const;

/** The days a share link stays good. */
export const SHARE_LINK_DAYS = 3;

/** List style 1; any other value is the grid (written as 2). */
export const LIST_STYLE = 1;
export const GRID_STYLE = 2;

/** The disk's preferences and its requests on the server's file store. */
export class NetworkDiskViewModel extends ChangeNotifier {
  private _sortType: NetworkDiskFileSortType | undefined | null = null;
  private _fileItemStyle: number | undefined;
  private _sharedSortType: NetworkDiskFileSortType | undefined | null = null;

  private static storedSort(): NetworkDiskFileSortType | undefined {
    return NetworkDiskFileSortType.fromNumber(SharedPreferencesUtils.getInt(SORT_TYPE_KEY));
  }

  get sortType(): NetworkDiskFileSortType | undefined {
    if (this._sortType === null) this._sortType = NetworkDiskViewModel.storedSort();
    return this._sortType;
  }

  get sharedSortType(): NetworkDiskFileSortType | undefined {
    if (this._sharedSortType === null) this._sharedSortType = NetworkDiskViewModel.storedSort();
    return this._sharedSortType;
  }

  set sharedSortType(sort: NetworkDiskFileSortType | undefined) {
    this._sharedSortType = sort;
  }

  get fileItemStyle(): number {
    // 0 is what the store gives for no value: the list style
    this._fileItemStyle ??= SharedPreferencesUtils.getInt(ITEM_STYLE_KEY) || LIST_STYLE;
    return this._fileItemStyle;
  }

  get isListStyle(): boolean {
    return this.fileItemStyle === LIST_STYLE;
  }

  changeFileItemStyle(): void {
    this._fileItemStyle = this.fileItemStyle === LIST_STYLE ? GRID_STYLE : LIST_STYLE;
    void SharedPreferencesUtils.putInt(ITEM_STYLE_KEY, this._fileItemStyle);
    this.notifyListeners();
  }

  updateFileSortType(sort: NetworkDiskFileSortType): void {
    this._sortType = sort;
    void SharedPreferencesUtils.putInt(SORT_TYPE_KEY, sort.number);
    this.notifyListeners();
  }

  /** One folder's listing; code 0 is success, no answer gives code 1. */
  async getFiles({
    id,
    name,
    notId,
    sortName,
  }: {
    id?: string;
    name?: string;
    notId?: NetworkDiskFileModel[];
    sortName?: number;
  } = {}): Promise<NetworkDiskModel> {
    const query: Record<string, unknown> = {
      id: id ?? null,
      name: name ?? null,
      sortName: sortName ?? null,
      sortAsc: true,
      folder: null,
      type: null,
    };
    const folders = (notId ?? []).filter((e) => e.isFolder).map((e) => e.toolStoreFileId ?? null);
    if (folders.length > 0) query.notId = folders;
    const answer = await DioHttpUtil.request(`${STORE}/my`, {
      requestType: RequestType.httpGet,
      queryParameters: query,
    });
    if (!answer) return new NetworkDiskModel(1);
    return NetworkDiskModel.fromJson(answer);
  }

  /** True on code 0 or 200; a failed envelope's msg is shown, no answer fails silently. */
  private static judged(answer: JsonMap | undefined): boolean {
    if (!answer) return false;
    const msg = DioHttpUtil.resultMsg(answer);
    if (msg === undefined) return true;
    ToastUtils.toast(msg);
    return false;
  }

  async delFiles(entries: NetworkDiskFileModel[]): Promise<boolean> {
    const answer = await DioHttpUtil.request(`${STORE}/deleteFolder`, {
      requestType: RequestType.httpDelete,
      queryParameters: { ids: entries.map((e) => e.toolStoreFileId ?? null) },
    });
    return NetworkDiskViewModel.judged(answer);
  }

  async renameName(name: string, storeFileId: string): Promise<boolean> {
    const answer = await DioHttpUtil.request(`${STORE}/renameName`, {
      requestType: RequestType.httpPut,
      data: { name, storeFileId },
    });
    return NetworkDiskViewModel.judged(answer);
  }

  async requestHide(hidden: boolean, id: string): Promise<boolean> {
    const answer = await DioHttpUtil.request(`${STORE}/hide/${encodeURIComponent(id)}/${hidden ? 1 : 0}`, {
      requestType: RequestType.httpPut,
    });
    return NetworkDiskViewModel.judged(answer);
  }

  async createFolder(folderName: string, parentId: string): Promise<NetworkDiskFileModel | undefined> {
    const answer = await DioHttpUtil.request(`${STORE}/createFolder`, {
      requestType: RequestType.httpPost,
      data: { folderName, parentId },
    });
    if (!NetworkDiskViewModel.judged(answer) || !answer) return undefined;
    const id = answer.data;
    if (id == null || typeof id === 'object') return undefined;
    return NetworkDiskFileModel.fromJson({
      toolStoreFileId: String(id),
      name: folderName,
      updateTime: isoLocal(new Date()),
      type: '1',
    });
  }

  /** Who may see the entries: everyone (1), or the nodes' organisations (2) or persons (3). */
  async requestShared(
    entries: NetworkDiskFileModel[],
    {
      shareValidityType = ShareValidityType.public,
      shareValidityValues,
    }: { shareValidityType?: number; shareValidityValues?: NetworkDiskeOrganizationPersonageDatum[] } = {},
  ): Promise<ShareResult> {
    const answer = await DioHttpUtil.request(`${STORE}/share`, {
      requestType: RequestType.httpPut,
      data: {
        ids: entries.map((e) => e.toolStoreFileId ?? null),
        shareValidityType,
        shareValidityValue: shareTargetsOf(shareValidityValues ?? []),
      },
    });
    return [DioHttpUtil.resultError(answer), answer];
  }

  /** One link with a password for all the entries. */
  async requestSharing(entries: NetworkDiskFileModel[]): Promise<ShareResult> {
    const answer = await DioHttpUtil.request(`${STORE}/share/create`, {
      requestType: RequestType.httpPost,
      // the key is singular but carries the list
      data: { toolStoreFileId: entries.map((e) => e.toolStoreFileId ?? null), validityNum: SHARE_LINK_DAYS },
    });
    return [DioHttpUtil.resultError(answer), answer];
  }

  /** Shared entries: others' (otherUserShare true), one's own (false) or both (none); no answer gives code 1. */
  async getSharedFiles({
    id,
    name,
    otherUserShare,
    sortName,
  }: {
    id?: string;
    name?: string;
    otherUserShare?: boolean;
    sortName?: number;
  } = {}): Promise<NetworkDiskModel> {
    const query: Record<string, unknown> = {
      id: id ?? null,
      sortName: sortName ?? null,
      sortAsc: true,
      otherUserShare: otherUserShare ?? null,
    };
    if (name !== undefined) query.name = name;
    const answer = await DioHttpUtil.request(`${STORE}/share/list`, {
      requestType: RequestType.httpGet,
      queryParameters: query,
    });
    if (!answer) return new NetworkDiskModel(1);
    return NetworkDiskModel.fromJson(answer);
  }

  /** The order of every shared list of this run; the stored home-page choice stays as it is. */
  updateSharedFileSortType(sort: NetworkDiskFileSortType): void {
    this._sharedSortType = sort;
    this.notifyListeners();
  }

  /** Withdraws the sharing of the user's own entries. */
  async requestUnShared(entries: NetworkDiskFileModel[]): Promise<ShareResult> {
    const answer = await DioHttpUtil.request(`${STORE}/unShare`, {
      requestType: RequestType.httpPut,
      isDataMap: false,
      dt: entries.map((e) => e.toolStoreFileId ?? null),
    });
    return [DioHttpUtil.resultError(answer), answer];
  }
}
