import type { BaseUnitBeanData } from '../../foundation/base-data/models';
import { TextController } from '../../foundation/base-data/TextController';
import { FileRepository } from '../../foundation/files/FileRepository';
import type { NavigatorState } from '../../foundation/navigation/NavigatorState';
import { globalContext } from '../../foundation/navigation/navigatorKey';
import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import type { PickedFile } from '../../platform/pickers';
import type { Result } from '../../ui/deputy-picker/models';
import { ProgressBarUtil } from '../../ui/progress/ProgressBarUtil';
import { PagedList, type PageResult } from '../../ui/refresh/PagedList';
import { RefreshController } from '../../ui/refresh/RefreshController';
import { ToastUtils } from '../../ui/toast/ToastUtils';
import { ActivityRepository } from './ActivityRepository';
import { flattenAcFormTree } from './activityFormTree';
import {
  type ActivityFormGetAcFormTreeData,
  type ActivityListData,
  type Items,
  intOf,
  isCodeZero,
} from './models';

/** The filter a list page asked with: term id, meeting-number id and keyword. */
export interface ActivityQuery {
  sessionName?: string | null;
  numberName?: string | null;
  topic?: string | null;
}

/** The duty activities' view model: the list, the form, the picked files and the last loaded records. */
export class ActivityViewModel extends ChangeNotifier {
  readonly repository = new ActivityRepository();
  readonly fileRepository = new FileRepository();

  // ---- the activity form
  readonly topicController = new TextController();
  readonly contactNameController = new TextController();
  readonly contactPhoneController = new TextController();
  readonly unitNameController = new TextController();
  readonly messageController = new TextController();
  readonly addressController = new TextController();
  acContent: string | undefined;
  chooseUnit: BaseUnitBeanData | undefined;
  showUnitName = false;
  chooseActivityForm: ActivityFormGetAcFormTreeData | undefined;
  beginTime: string | undefined;
  endTime: string | undefined;
  congressNames = '';
  chooseCongressList: Result[] = [];

  // ---- picked and uploaded attachments
  chooseFileList: PickedFile[] = [];
  fileNameList: string[] = [];
  filePathList: string[] = [];
  fileSrcList: string[] = [];

  // ---- the activity form tree
  activityFormNames: string[] = [];
  activityFormList: ActivityFormGetAcFormTreeData[] = [];
  selectActivityForm: ActivityFormGetAcFormTreeData | undefined;

  // ---- the list
  activityListData: ActivityListData | undefined;
  readonly refreshController = new RefreshController();
  /** Rows and paging; a load overtaken by a newer query is dropped, a failed page is asked again. */
  readonly list = new PagedList<Items | null>((page) => this.loadPage(page), this.refreshController);
  /** The filter of the rows shown; load-more and reloads keep to it. */
  private query: ActivityQuery = {};
  private formTreeLoad = 0;

  /** The rows of the activity list (an entry may be none). */
  get activityItems(): (Items | null)[] {
    return this.list.rows;
  }

  /** The page the next load-more asks for. */
  get pageIndex(): number {
    return this.list.page + 1;
  }

  get currentQuery(): ActivityQuery {
    return { ...this.query };
  }

  private async loadPage(page: number): Promise<PageResult<Items | null> | undefined> {
    const { sessionName, numberName, topic } = this.query;
    const answer = await this.repository.activityList(page, sessionName, numberName, topic);
    if (!answer || !isCodeZero(answer)) return undefined;
    this.activityListData = answer.data ?? undefined;
    const items = answer.data?.items;
    if (!items) return undefined;
    // Without a total the list never ends on a count; an empty page still ends it.
    const total = intOf(answer.data?.total?.total) ?? Number.MAX_SAFE_INTEGER;
    return { rows: items, total };
  }

  /**
   * Page 1 for a filter, in place of the rows. Several may be in flight (one per keystroke); only
   * the latest one's answer is applied.
   */
  async activityList(
    sessionName?: string | null,
    numberName?: string | null,
    topic?: string | null,
  ): Promise<void> {
    this.query = { sessionName, numberName, topic };
    await this.list.refresh();
  }

  /** The pull-down: page 1 of the given filter. */
  refreshListener(sessionName?: string | null, numberName?: string | null, topic?: string | null) {
    return () => this.activityList(sessionName, numberName, topic);
  }

  /**
   * The load-more: the page after the last one that arrived, of the filter those rows came from,
   * so a page of another filter is never appended.
   */
  reloadListener(_sessionName?: string | null, _numberName?: string | null, _topic?: string | null) {
    return () => this.list.loadMore();
  }

  /**
   * Deletes one activity. On success the alert closes (`closeAlert`, else the top route) and page 1
   * is loaded again with the filter the rows were shown with.
   */
  async activityDelete(
    context: NavigatorState | null,
    id: number | string | null | undefined,
    closeAlert?: () => void,
  ): Promise<void> {
    const nav = context ?? globalContext();
    if (id === undefined || id === null) return;
    ProgressBarUtil.showProgress(nav);
    let answer: Awaited<ReturnType<ActivityRepository['activityDelete']>>;
    try {
      answer = await this.repository.activityDelete(id);
    } finally {
      ProgressBarUtil.dismiss(nav);
    }
    if (!answer || !isCodeZero(answer)) {
      ToastUtils.showToast(answer?.msg || '请求失败，请稍后重试');
      return;
    }
    ToastUtils.showToast('删除成功');
    if (closeAlert) closeAlert();
    else nav?.pop(undefined);
    const { sessionName, numberName, topic } = this.query;
    await this.activityList(sessionName, numberName, topic);
  }

  /**
   * Loads the form tree and flattens it. Gives the form of `activityFormId` as this load found it,
   * so a caller is not misled by another page's later load; `selectActivityForm` follows the latest
   * load only. Does not notify.
   */
  async activityFormGetAcFormTree({
    activityFormId,
  }: {
    activityFormId?: number | null;
  } = {}): Promise<ActivityFormGetAcFormTreeData | undefined> {
    const load = ++this.formTreeLoad;
    this.selectActivityForm = undefined;
    const answer = await this.repository.activityFormGetAcFormTree();
    if (!answer || !isCodeZero(answer) || !answer.data) return undefined;
    const flat = flattenAcFormTree(answer.data, activityFormId);
    if (load === this.formTreeLoad) {
      this.activityFormNames = flat.names;
      this.activityFormList = flat.forms;
      this.selectActivityForm = flat.selected;
    }
    return flat.selected;
  }

  // ---- attachments

  removeAllChooseFile(): void {
    this.chooseFileList = [];
    this.fileNameList = [];
    this.filePathList = [];
    this.fileSrcList = [];
  }

  /** Empties the form; no notification. */
  clearData(): void {
    this.removeAllChooseFile();
    this.chooseUnit = undefined;
    this.showUnitName = false;
    this.topicController.text = '';
    this.contactNameController.text = '';
    this.contactPhoneController.text = '';
    this.unitNameController.text = '';
    this.messageController.text = '';
    this.acContent = undefined;
    this.addressController.text = '';
    this.chooseCongressList = [];
    this.congressNames = '';
    this.chooseActivityForm = undefined;
    this.beginTime = undefined;
    this.endTime = undefined;
  }
}
