import { CommonViewModel } from '../../foundation/base-data/CommonViewModel';
import { BaseUnitBeanData, sameId } from '../../foundation/base-data/models';
import { TextController } from '../../foundation/base-data/TextController';
import { FileRepository } from '../../foundation/files/FileRepository';
import { FileUtil, MAX_PICKED_FILES, MB } from '../../foundation/files/FileUtil';
import type { NavigatorState } from '../../foundation/navigation/NavigatorState';
import { NavigatorUtil } from '../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../foundation/navigation/navigatorKey';
import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import { appViewModels } from '../../foundation/notifier/ViewModelRegistry';
import { checkPhoneNumber } from '../../foundation/utils/checks';
import { DateFormatUtil } from '../../foundation/utils/DateFormatUtil';
import type { PickedFile } from '../../platform/pickers';
import type { Result } from '../../ui/deputy-picker/models';
import { underOverlay } from '../../ui/progress/ProgressBarUtil';
import { PagedList, type PageResult } from '../../ui/refresh/PagedList';
import { RefreshController } from '../../ui/refresh/RefreshController';
import { ToastUtils } from '../../ui/toast/ToastUtils';
import { ActivityRepository } from './ActivityRepository';
import { type ActivityFormValues, joinFiles } from './activityBodies';
import { flattenAcFormTree } from './activityFormTree';
import { deputyNames } from './activityRules';
import {
  type ActivityConfirmStatData,
  type ActivityFormGetAcFormTreeData,
  type ActivityGetActivityInfoData,
  type ActivityListData,
  attachmentsOf,
  type Items,
  intOf,
  isCodeZero,
} from './models';

/** Each attachment of an activity is at most this large. */
const ATTACHMENT_LIMIT = 50 * MB;

/** The unit entry whose name the user types in. */
export const OTHER_UNIT = '其他';

/** "yyyy-MM-dd HH:mm:ss" of a stored time; an empty or unreadable one counts as now. */
function normalisedTime(text: string): string {
  return DateFormatUtil.getFormatByDate(DateFormatUtil.getDateTime({ dateStr: text }) ?? new Date());
}

/** Closes a dialog: its own close when given, else the top route. */
const closeWith = (close?: () => void) => (close ? close() : globalContext()?.pop(false));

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

  activityInfo: ActivityGetActivityInfoData | undefined;
  confirmStatData: ActivityConfirmStatData | undefined;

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
    const answer = await underOverlay(() => this.repository.activityDelete(id), { context: nav });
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

  // ---- one activity's record

  /**
   * Loads one activity behind the overlay and keeps it. With `fillForm` (the edit form) its values
   * go into the form fields; the sign-in dialog reads it without touching an open form.
   */
  async activityGetActivityInfo(
    context: NavigatorState | null,
    activityId: number | string | null | undefined,
    { fillForm = true }: { fillForm?: boolean } = {},
  ): Promise<ActivityGetActivityInfoData | undefined> {
    if (activityId === undefined || activityId === null) return undefined;
    const answer = await underOverlay(() => this.repository.activityGetActivityInfo(activityId), { context });
    if (!answer || !isCodeZero(answer)) return undefined;
    this.activityInfo = answer.data ?? undefined;
    if (!this.activityInfo) return undefined;
    if (fillForm) this.updateActivitySetData(context, this.activityInfo);
    return this.activityInfo;
  }

  /** The form fields from one record; no notification. */
  updateActivitySetData(_context: NavigatorState | null, record: ActivityGetActivityInfoData): void {
    this.topicController.text = record.topic ?? '';
    if (record.acFormName !== undefined && record.acFormName !== null)
      this.chooseActivityForm = this.getChooseActivityForm(record.acFormName);
    this.addressController.text = record.acAddress ?? '';
    this.beginTime = record.beginTime ?? '';
    this.endTime = record.endTime ?? '';
    this.contactNameController.text = record.contactName ?? '';
    this.contactPhoneController.text = record.contactPhone ?? '';
    if (record.unitId !== undefined && record.unitId !== null) this.setUnitOfRecord(record);
    if (record.congressInfoList) this.congressNames = deputyNames(record);
    this.messageController.text = record.message ?? '';
    this.acContent = record.acContent ?? undefined;
  }

  /**
   * The record's unit: a listed unit is found among the groups' units too (where units stand), and
   * 其他 (id 0) comes back with its typed name, so an edit keeps the unit it had.
   */
  private setUnitOfRecord(record: ActivityGetActivityInfoData): void {
    if (intOf(record.unitId) === 0) {
      this.setChooseUnit(Object.assign(new BaseUnitBeanData(), { name: OTHER_UNIT }));
      this.unitNameController.text = record.unitName ?? '';
      return;
    }
    const common = appViewModels.get(CommonViewModel);
    this.chooseUnit =
      common.getChooseUnitById(record.unitId) ??
      common.unitTreeList?.flatMap((g) => g?.childList ?? []).find((u) => sameId(u?.id, record.unitId));
    this.showUnitName = false;
  }

  /** The first flat form of that name; none before the tree is loaded. */
  getChooseActivityForm(name: string): ActivityFormGetAcFormTreeData | undefined {
    const names = this.activityFormNames;
    const forms = this.activityFormList;
    if (names.length === 0 || forms.length === 0 || names.length !== forms.length) return undefined;
    return forms.find((f) => f?.name === name);
  }

  // ---- the activity form

  /** The picked deputies; their names are shown last-picked first. */
  setCongress(list: readonly Result[]): void {
    this.chooseCongressList = [...list];
    this.congressNames = [...list]
      .reverse()
      .map((r) => r.name ?? '')
      .join(',');
    this.notifyListeners();
  }

  /** The unit picker's answer: 其他 asks for a typed unit name. */
  setChooseUnit(unit: BaseUnitBeanData | undefined): void {
    if (unit?.name === OTHER_UNIT) {
      const other = new BaseUnitBeanData();
      other.name = OTHER_UNIT;
      this.chooseUnit = other;
      this.showUnitName = true;
    } else {
      this.chooseUnit = unit;
      this.showUnitName = false;
    }
    this.notifyListeners();
  }

  /** The first failed check's text; times that pass are normalised in place. */
  private checkForm(noticeShown: boolean): string | undefined {
    if (this.topicController.text === '') return '请输入活动主题';
    if (!this.chooseActivityForm) return '请选择活动形式';
    if (this.addressController.text === '') return '请输入活动地点';
    if (this.beginTime === undefined || this.beginTime === null) return '请选择开始时间';
    this.beginTime = normalisedTime(this.beginTime);
    if (this.endTime === undefined || this.endTime === null) return '请选择结束时间';
    this.endTime = normalisedTime(this.endTime);
    if (this.contactNameController.text === '') return '请输入联系人';
    if (!checkPhoneNumber(this.contactPhoneController.text)) return '请输入正确的联系电话';
    if (!this.chooseUnit) return '请选择组织单位';
    if (this.chooseUnit.name === OTHER_UNIT && this.unitNameController.text === '') return '请输入组织单位';
    if (noticeShown && this.messageController.text === '') return '请输入通知消息';
    if (!this.acContent) return '请输入活动安排';
    return undefined;
  }

  private formValues(
    congressIds: number[],
    files: { filePath: string; fileName: string },
  ): ActivityFormValues {
    const unit = this.chooseUnit;
    return {
      id: this.activityInfo?.id,
      acAddress: this.addressController.text,
      acContent: this.acContent,
      acForm: this.chooseActivityForm?.id,
      beginTime: this.beginTime,
      congressIds,
      contactName: this.contactNameController.text,
      contactPhone: this.contactPhoneController.text,
      endTime: this.endTime,
      ...files,
      message: this.messageController.text,
      topic: this.topicController.text,
      unitId: unit?.id,
      // the typed name only goes with 其他; a listed unit goes by its own name
      unitName: unit?.name === OTHER_UNIT ? this.unitNameController.text : (unit?.name ?? ''),
    };
  }

  private pickedCongressIds(): number[] {
    return this.chooseCongressList.map((r) => intOf(r.id) ?? -1);
  }

  /**
   * Checks and sends an add or an edit. The notice is required only where the form shows it. A
   * failure keeps everything typed; success empties the form and leaves the page (`leave`).
   */
  async createActivity(
    isEdit: boolean,
    existingPaths: readonly string[] | undefined,
    existingNames: readonly string[] | undefined,
    { noticeShown = !isEdit, leave }: { noticeShown?: boolean; leave?: () => void } = {},
  ): Promise<boolean> {
    const failed = this.checkForm(noticeShown);
    if (failed) {
      ToastUtils.showToast(failed);
      return false;
    }
    let ids = this.pickedCongressIds();
    if (isEdit && ids.length === 0)
      ids = (this.activityInfo?.congressInfoList ?? []).map((d) => intOf(d?.id) ?? -1);
    const files = joinFiles(this.filePathList, this.fileNameList, existingPaths, existingNames);
    const values = this.formValues(ids, files);
    const answer = await underOverlay(() => this.repository.createOrUpdateActivity(isEdit, values));
    return this.afterWrite(answer, '创建成功', leave);
  }

  /** Checks and sends a finished activity (a report). */
  async createActivityHistory({ leave }: { leave?: () => void } = {}): Promise<boolean> {
    const failed = this.checkForm(false);
    if (failed) {
      ToastUtils.showToast(failed);
      return false;
    }
    const values = this.formValues(this.pickedCongressIds(), joinFiles(this.filePathList, this.fileNameList));
    const answer = await underOverlay(() => this.repository.createActivityHistory(values));
    return this.afterWrite(answer, '创建成功', leave);
  }

  private afterWrite(
    answer: { code?: unknown; msg?: string | null } | undefined,
    done: string,
    leave: (() => void) | undefined,
  ): boolean {
    if (!answer || !isCodeZero(answer)) {
      ToastUtils.showToast(answer?.msg || '创建失败，请稍后重试');
      return false;
    }
    this.clearData();
    ToastUtils.showToast(done);
    if (leave) leave();
    else NavigatorUtil.popPage();
    return true;
  }

  // ---- attachments

  /**
   * Picks files (at most `limit`, what the form still has room for) and uploads them at once; the
   * uploaded ones replace the earlier picks. When one
   * upload fails nothing of this pick is kept, so no file goes missing from what is sent later.
   */
  async openFile(limit = MAX_PICKED_FILES): Promise<void> {
    const picked = await FileUtil.openFileManager({ maxBytes: ATTACHMENT_LIMIT });
    if (!picked) return;
    if (picked.length > limit) {
      ToastUtils.showToast(`最多选择${MAX_PICKED_FILES}份文件,请重新选择`);
      return;
    }
    const kept: { file: PickedFile; name: string; path: string; src: string }[] = [];
    let failed = false;
    await underOverlay(async () => {
      for (const file of picked) {
        if (!file.path) continue;
        const up = await this.fileRepository.commonUpload(file.path, file.name);
        if (!up) {
          failed = true;
          return;
        }
        kept.push({ file, name: up.originalName ?? '', path: up.file ?? '', src: up.src ?? '' });
      }
    });
    if (failed) {
      ToastUtils.showToast('文件上传失败，请重新选择');
      return;
    }
    if (kept.length === 0) return;
    this.chooseFileList = kept.map((k) => k.file);
    this.fileNameList = kept.map((k) => k.name);
    this.filePathList = kept.map((k) => k.path);
    this.fileSrcList = kept.map((k) => k.src);
    this.notifyListeners();
  }

  removeChooseFile(file: PickedFile): void {
    const i = this.chooseFileList.indexOf(file);
    if (i < 0) return;
    for (const list of [this.chooseFileList, this.fileNameList, this.filePathList, this.fileSrcList])
      list.splice(i, 1);
    this.notifyListeners();
  }

  removeAllChooseFile(): void {
    this.chooseFileList = [];
    this.fileNameList = [];
    this.filePathList = [];
    this.fileSrcList = [];
  }

  /** Sends the new records before the stored ones; success reloads the list and closes the dialog. */
  /**
   * The records stored with an activity now, read from the server (a list row may be older than the
   * last upload); none when they could not be read.
   */
  async storedRecords(
    id: number | string | null | undefined,
  ): Promise<{ name: string; path: string }[] | undefined> {
    if (id === undefined || id === null) return undefined;
    const answer = await this.repository.activityGetActivityInfo(id);
    if (!answer || !isCodeZero(answer) || !answer.data) return undefined;
    return attachmentsOf(answer.data);
  }

  async activityUploadActivityFile(
    id: number | string | null | undefined,
    existingPaths: readonly string[] | undefined,
    existingNames: readonly string[] | undefined,
    close?: () => void,
  ): Promise<boolean> {
    if (this.chooseFileList.length === 0) {
      ToastUtils.showToast('请选择上传记录文件');
      return false;
    }
    const files = joinFiles(this.filePathList, this.fileNameList, existingPaths, existingNames);
    const answer = await underOverlay(() =>
      this.repository.activityUploadActivityFile(id, files.fileName, files.filePath),
    );
    if (!answer || !isCodeZero(answer)) {
      ToastUtils.showToast(answer?.msg || '上传失败，请稍后重试');
      return false;
    }
    const { sessionName, numberName, topic } = this.query;
    void this.activityList(sessionName, numberName, topic);
    this.removeAllChooseFile();
    ToastUtils.showToast('上传成功');
    closeWith(close);
    return true;
  }

  // ---- enrolment and sign-in

  async activityConfirm(
    ids: string,
    status: string,
    isMeal: string,
    isPark: string,
    isStay: string,
    close?: () => void,
  ): Promise<boolean> {
    if (status === '') {
      ToastUtils.showToast('请选择是否参加');
      return false;
    }
    const answer = await underOverlay(() =>
      this.repository.activityConfirm(ids, status, isMeal, isPark, isStay),
    );
    if (!answer || !isCodeZero(answer)) {
      ToastUtils.showToast(answer?.msg || '报名失败，请稍后重试');
      return false;
    }
    ToastUtils.showToast('报名成功');
    closeWith(close);
    return true;
  }

  /** This activity's statistics, or none when they could not be had. */
  async activityConfirmStat(row: Pick<Items, 'id'>): Promise<ActivityConfirmStatData | null | undefined> {
    if (row.id === undefined || row.id === null) return undefined;
    const answer = await this.repository.activityConfirmStat(row.id);
    if (!answer || !isCodeZero(answer)) return undefined;
    this.confirmStatData = answer.data ?? undefined;
    if (this.confirmStatData) this.notifyListeners();
    return answer.data ?? null;
  }

  async activitySingInSave(
    id: number | string | null | undefined,
    congressIds: string,
    close?: () => void,
  ): Promise<boolean> {
    const answer = await underOverlay(() => this.repository.activitySingInSave(id, congressIds));
    if (!answer || !isCodeZero(answer)) {
      ToastUtils.showToast(answer?.msg || '签到失败，请稍后重试');
      return false;
    }
    ToastUtils.showToast('签到成功');
    closeWith(close);
    return true;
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
