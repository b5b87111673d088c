import { isCodeZero } from '../../foundation/base-data/cachedAnswer';
import { TextController } from '../../foundation/base-data/TextController';
import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import { ProgressBarUtil, underOverlay } from '../../ui/progress/ProgressBarUtil';
import { PagedList, type PageResult } from '../../ui/refresh/PagedList';
import { ToastUtils } from '../../ui/toast/ToastUtils';
import { MaterialRepository } from './MaterialRepository';
import type { ColumnGetColumnsData, ColumnGetInfoData, Items } from './models';

const idOf = (v: number | string | null | undefined): number | undefined => {
  if (v == null || v === '') return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
};

/** The files and materials: the column tree, the chosen column's items, one item's detail and reply. */
export class MaterialViewModel extends ChangeNotifier {
  readonly repository = new MaterialRepository();
  /** The column whose items are listed; none lists every column's. It outlives the page. */
  columnId: number | undefined;
  /** The column tree; none until it first arrived. */
  columns: ColumnGetColumnsData[] | undefined;
  readonly list = new PagedList<Items>((page) => this.loadPage(page));

  /** The item on screen; none while it loads and after a failed load. */
  detail: ColumnGetInfoData | undefined;
  detailLoading = false;
  detailFailed = false;
  isShowReply = false;
  readonly replyController = new TextController();
  /** The item the typed reply belongs to, so a draft never goes to another item. */
  private replyFor: number | undefined;
  private detailGeneration = 0;

  get rows(): Items[] {
    return this.list.rows;
  }

  get refreshController() {
    return this.list.controller;
  }

  /** Loads the column tree; a failure keeps the tree shown before. */
  async columnGetColumns(): Promise<void> {
    const answer = await underOverlay(() => this.repository.columnGetColumns());
    if (answer && isCodeZero(answer)) {
      this.columns = answer.data ?? [];
      this.notifyListeners();
      return;
    }
    ToastUtils.showToast(answer?.msg || '获取文件及材料栏目信息失败，请稍后重试');
  }

  /** Page 1 of the chosen column, under the loading overlay; a given column is chosen first. */
  async columnList(columnId?: number): Promise<void> {
    if (columnId !== undefined && columnId !== this.columnId) {
      this.columnId = columnId;
      // another column's rows must not stay under this column's name
      this.list.reset();
    }
    ProgressBarUtil.showProgress();
    try {
      await this.list.refresh();
    } finally {
      ProgressBarUtil.dismiss();
    }
  }

  /** Pull-down: page 1 of the column chosen. */
  readonly refreshListener = (): Promise<boolean> => this.list.refresh();

  /** Load-more: the next page of the column chosen. */
  readonly reloadListener = (): Promise<boolean> => this.list.loadMore();

  /** The list page closed: no rows; the chosen column and the tree stay for the next visit. */
  clearData(): void {
    this.list.reset();
  }

  private async loadPage(page: number): Promise<PageResult<Items> | undefined> {
    const answer = await this.repository.columnList(page, this.columnId);
    if (!answer) return undefined;
    if (!isCodeZero(answer)) {
      if (answer.msg) ToastUtils.showToast(answer.msg);
      return undefined;
    }
    const rows = answer.data?.items ?? [];
    const total = idOf(answer.data?.total?.total);
    // without a total the list cannot know its end: it ends on an empty page
    return { rows, total: total ?? Number.MAX_SAFE_INTEGER };
  }

  /**
   * Opens an item: what was shown of another item goes first, then its detail loads and its view is
   * recorded (by the item's column) side by side.
   */
  open(row: Items): void {
    const id = idOf(row.id);
    this.detail = undefined;
    this.detailFailed = false;
    this.isShowReply = false;
    if (id !== this.replyFor) {
      this.replyController.text = '';
      this.replyFor = id;
    }
    this.notifyListeners();
    if (id === undefined) return;
    void this.columnGetInfo(id);
    const columnId = idOf(row.columnId);
    if (columnId !== undefined) void this.columnViewList(columnId);
  }

  /** Loads an item's detail; an overtaken answer is dropped. */
  async columnGetInfo(id: number): Promise<void> {
    const generation = ++this.detailGeneration;
    this.detail = undefined;
    this.detailLoading = true;
    this.detailFailed = false;
    this.notifyListeners();
    const answer = await underOverlay(() => this.repository.columnGetInfo(id));
    if (generation !== this.detailGeneration) return;
    this.detailLoading = false;
    if (answer && isCodeZero(answer) && answer.data) {
      this.detail = answer.data;
    } else {
      this.detailFailed = true;
      ToastUtils.showToast(answer?.msg || '请求失败，请稍后重试');
    }
    this.notifyListeners();
  }

  /** The view record; its answer is not used. */
  async columnViewList(columnId: number): Promise<void> {
    await this.repository.columnViewList(columnId);
  }

  /** The detail page closed: a late answer is dropped and the reply panel shut; the draft stays. */
  leave(): void {
    this.detailGeneration++;
    this.detailLoading = false;
    this.isShowReply = false;
  }

  setShowReply(show: boolean): void {
    if (this.isShowReply === show) return;
    this.isShowReply = show;
    this.notifyListeners();
  }

  /**
   * Sends the typed reply to the opened item (by the row's own id). An empty text is refused, one of
   * spaces is sent. True when the server took it; a failure keeps the text and the panel.
   */
  async columnReplyInformation(row: Items): Promise<boolean> {
    const id = idOf(row.id);
    if (id === undefined) {
      ToastUtils.showToast('回复失败，请稍后重试');
      return false;
    }
    const text = this.replyController.text;
    if (text === '') {
      ToastUtils.showToast('请输入回复内容');
      return false;
    }
    const answer = await underOverlay(() => this.repository.columnReplyInformation(id, text));
    if (answer && isCodeZero(answer)) {
      this.replyController.text = '';
      this.isShowReply = false;
      this.list.updateRows((rows) => rows.map((r) => (idOf(r.id) === id ? { ...r, replyStatus: 1 } : r)));
      this.notifyListeners();
      ToastUtils.showToast('回复成功');
      return true;
    }
    this.notifyListeners();
    ToastUtils.showToast(answer?.msg || '回复失败，请稍后重试');
    return false;
  }
}
