import { answerCode } from '../../foundation/base-data/cachedAnswer';
import type { CongressGetCurrentData } from '../../foundation/base-data/deputyRecord';
import { TextController } from '../../foundation/base-data/TextController';
import { FileRepository } from '../../foundation/files/FileRepository';
import { FileUtil, MB } from '../../foundation/files/FileUtil';
import { NavigatorUtil } from '../../foundation/navigation/NavigatorUtil';
import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import type { PickedFile } from '../../platform/pickers';
import type { Result } from '../../ui/deputy-picker/models';
import { underOverlay } from '../../ui/progress/ProgressBarUtil';
import { PagedList } from '../../ui/refresh/PagedList';
import { ToastUtils } from '../../ui/toast/ToastUtils';
import { isListOf, type KeptListView } from './listRules';
import type {
  AdviceAllListData,
  AdviceContactInfoListData,
  AdviceGetData,
  AdviceProcessData,
  AdviceReplyInfoListData,
  Items,
} from './models';
import type { SuggestRepository } from './SuggestRepository';
import type { AdviceSurveyInfoListData, SurveyLists } from './surveyCodec';

/** Each attachment of a suggestion is at most this large. */
const ATTACHMENT_LIMIT = 50 * MB;

// The requests, models, checks and codecs load with the first suggestion screen, not at start-up.
const filing = () => import('./filing');
const codec = () => import('./surveyCodec');
const stages = () => import('./progress');

/** The filters of one stage list. */
export interface ListFilters {
  numberName?: string;
  sessionName?: string;
  type?: string;
  title?: string;
  jbType?: number;
}

/** Where a one-record screen stands: its record is shown only once loaded. */
export type LoadState = 'idle' | 'loading' | 'loaded' | 'failed';

const filterKey = (f: ListFilters) =>
  JSON.stringify([f.type ?? 'all', f.sessionName, f.numberName, f.title, f.jbType]);

const POSTCODE = import.meta.env.VITE_ADVICE_POSTCODE ?? '';

let repositoryCode: Promise<typeof import('./SuggestRepository')> | undefined;
/**
 * The code of the suggestion requests, asked once: an import asked again waits for a task of its
 * own even when the module is there, and a list's first request waited behind the page's slide for it.
 */
export const loadSuggestRepository = () => {
  repositoryCode ??= import('./SuggestRepository');
  return repositoryCode;
};

/** The state of every suggestion screen: filing form, stage list, detail, progress, handling, survey. */
export class SuggestViewModel extends ChangeNotifier {
  readonly fileRepository = new FileRepository();
  private repository: Promise<SuggestRepository> | undefined;

  /** The one repository of the suggestion requests, made on first use. */
  suggestRepository(): Promise<SuggestRepository> {
    this.repository ??= loadSuggestRepository().then((m) => new m.SuggestRepository());
    return this.repository;
  }

  // ---- filing form
  readonly congressNameController = new TextController();
  readonly congressNumberController = new TextController();
  readonly congressMobileController = new TextController();
  readonly congressPhoneController = new TextController();
  readonly congressEmailController = new TextController();
  readonly congressAddressController = new TextController();
  readonly titleController = new TextController();
  readonly contentController = new TextController();
  readonly refusedOpenReasonController = new TextController();
  readonly supportNameController = new TextController();
  currentCongressData: CongressGetCurrentData | undefined;
  congressList: Result[] = [];
  supportList: Result[] = [];
  chooseFileList: PickedFile[] = [];
  resourceValue: number | undefined;
  reactionCountValue: number | undefined;
  opinionTypeValue: number | undefined;
  isOpenValue: number | undefined;

  // ---- stage list
  listData: AdviceAllListData | undefined;
  private listFilters: ListFilters = {};
  readonly list = new PagedList<Items>((page) => this.loadListPage(page));

  // ---- detail
  adviceGetData: AdviceGetData | undefined;
  detailState: LoadState = 'idle';
  private detailLoad = 0;

  // ---- progress
  processData: AdviceProcessData | undefined;
  progressStage: number | undefined;
  notReceived = false;
  processState: LoadState = 'idle';
  private processLoad = 0;

  // ---- handling details
  contactInfoList: (AdviceContactInfoListData | null)[] | undefined;
  replyInfoList: (AdviceReplyInfoListData | null)[] | undefined;
  /** The last load of each handling list failed: the tab shows the failure with a retry. */
  contactInfoFailed = false;
  replyInfoFailed = false;
  private handlingLoad = 0;

  // ---- survey form and read-back
  readonly surveyMobileController = new TextController();
  readonly smoothDescriptionController = new TextController();
  readonly remarkController = new TextController();
  contactBefore = false;
  contactDuring = false;
  contactAfter = false;
  isAppreciateValue: number | undefined;
  isSatisfactionValue: number | undefined;
  isSmoothValue: number | undefined;
  surveyInfoData: AdviceSurveyInfoListData | undefined;
  /** 'failed' when no answer came; 'unreadable' when the stored record cannot be decoded. */
  surveyInfoState: LoadState | 'empty' | 'unreadable' = 'idle';
  private surveyInfoLoad = 0;

  // ======== filing form

  /** The signed-in user's own record fills the six deputy rows. */
  setCongressMessage(record: CongressGetCurrentData | undefined): void {
    this.currentCongressData = record;
    this.fillDeputyRows(record ? [record] : []);
  }

  /** The picked filing deputy replaces the six deputy rows (confirming nobody empties them). */
  setCongress(records: readonly Result[]): void {
    this.congressList = [...records];
    this.fillDeputyRows(this.congressList);
    this.notifyListeners();
  }

  private fillDeputyRows(records: readonly (Result | CongressGetCurrentData)[]): void {
    const rows = [
      [this.congressNameController, 'name'],
      [this.congressNumberController, 'number'],
      [this.congressMobileController, 'mobile'],
      [this.congressPhoneController, 'phone'],
      [this.congressEmailController, 'email'],
      [this.congressAddressController, 'address'],
    ] as const;
    for (const [controller] of rows) controller.text = '';
    for (const record of records)
      for (const [controller, key] of rows)
        controller.text = (record[key] as string | null | undefined) ?? '';
  }

  setSupport(records: readonly Result[]): void {
    this.supportList = [...records];
    this.supportNameController.text = this.supportList.map((r) => r.name ?? '').join(',');
  }

  /** A new pick replaces the attachments; a cancelled pick changes nothing. */
  async openFile(): Promise<void> {
    const picked = await FileUtil.openFileManager({ maxBytes: ATTACHMENT_LIMIT });
    if (!picked || picked.length === 0) return;
    this.chooseFileList = picked;
    this.notifyListeners();
  }

  removeChooseFile(file: PickedFile): void {
    this.chooseFileList = this.chooseFileList.filter((f) => f !== file);
    this.notifyListeners();
  }

  setChoice(
    key: 'resourceValue' | 'reactionCountValue' | 'opinionTypeValue' | 'isOpenValue',
    code: number | undefined,
  ): void {
    this[key] = code;
    this.notifyListeners();
  }

  /**
   * Checks the form, uploads the attachments one by one and files the suggestion. A failed upload
   * stops the filing before anything is sent; whatever fails, the form keeps its content. True when
   * the suggestion was filed.
   */
  async adviceCreate(): Promise<boolean> {
    const { createBody, filingCongressId, firstFilingFailure, supportIds } = await filing();
    const failure = firstFilingFailure({
      congressList: this.congressList,
      name: this.congressNameController.text,
      number: this.congressNumberController.text,
      mobile: this.congressMobileController.text,
      email: this.congressEmailController.text,
      address: this.congressAddressController.text,
      resourceValue: this.resourceValue,
      reactionCountValue: this.reactionCountValue,
      opinionTypeValue: this.opinionTypeValue,
      isOpenValue: this.isOpenValue,
      reason: this.refusedOpenReasonController.text,
      title: this.titleController.text,
      content: this.contentController.text,
      fileCount: this.chooseFileList.length,
    });
    if (failure) {
      ToastUtils.showToast(failure);
      return false;
    }
    const ids = {
      congressId: filingCongressId(this.congressList, this.currentCongressData),
      congressIds: supportIds(this.supportList),
    };
    let filed = false;
    try {
      filed = await underOverlay(async () => {
        const names: string[] = [];
        const paths: string[] = [];
        for (const file of this.chooseFileList) {
          if (!file.path) continue;
          const uploaded = await this.fileRepository.commonUpload(file.path, file.name);
          if (!uploaded?.file) {
            ToastUtils.showToast(`附件“${file.name}”上传失败，请稍后重试`);
            return false;
          }
          names.push(uploaded.originalName ?? file.name);
          paths.push(uploaded.file);
        }
        const body = createBody(
          {
            address: this.congressAddressController.text,
            email: this.congressEmailController.text,
            mobile: this.congressMobileController.text,
            number: this.congressNumberController.text,
            phone: this.congressPhoneController.text,
            title: this.titleController.text,
            content: this.contentController.text,
            reason: this.refusedOpenReasonController.text,
          },
          {
            resource: this.resourceValue as number,
            reactionCount: this.reactionCountValue as number,
            opinionType: this.opinionTypeValue as number,
            isOpen: this.isOpenValue as number,
          },
          ids,
          { names, paths },
          POSTCODE,
        );
        const answer = await (await this.suggestRepository()).adviceCreate(body);
        if (answer && answerCode(answer) === 0) return true;
        ToastUtils.showToast(answer?.msg || '转建议失败，请稍后重试');
        return false;
      });
    } catch (e) {
      console.warn('qov_ filing failed', e);
      ToastUtils.showToast('转建议失败，请稍后重试');
      return false;
    }
    if (!filed) return false;
    ToastUtils.showToast('提交建议成功');
    this.clearData();
    NavigatorUtil.popPage();
    return true;
  }

  /** Resets the filing form; the signed-in deputy's own record stays. No notification. */
  clearData(): void {
    this.resourceValue = this.reactionCountValue = this.opinionTypeValue = this.isOpenValue = undefined;
    this.chooseFileList = [];
    this.supportList = [];
    this.congressList = [];
    for (const c of [
      this.congressNameController,
      this.congressNumberController,
      this.congressMobileController,
      this.congressPhoneController,
      this.congressEmailController,
      this.congressAddressController,
      this.titleController,
      this.contentController,
      this.refusedOpenReasonController,
      this.supportNameController,
    ])
      c.text = '';
  }

  // ======== stage list

  get listItems(): Items[] {
    return this.list.rows;
  }

  /** The page of the last arrived answer (1 before the first). */
  get page(): number {
    return Math.max(1, this.list.page);
  }

  get refreshController() {
    return this.list.controller;
  }

  get filters(): ListFilters {
    return this.listFilters;
  }

  private async loadListPage(page: number) {
    const f = this.listFilters;
    const key = filterKey(f);
    const data = await (await this.suggestRepository()).adviceUrlTypeList(f.type ?? 'all', page, {
      jbType: f.jbType,
      numberName: f.numberName,
      sessionName: f.sessionName,
      title: f.title,
    });
    if (!data) return undefined;
    // an answer for filters that have changed meanwhile is dropped by the list itself
    if (key === filterKey(this.listFilters)) this.listData = data;
    const total = Number(data.total?.total);
    return { rows: (data.items ?? []).filter((r): r is Items => r !== null), total };
  }

  /**
   * Loads page 1 of a stage list for these filters. Other filters than the shown ones start a new
   * list, so rows of two result sets never mix.
   */
  async adviceUrlTypeList(
    numberName: string | undefined,
    isShowLoading: boolean | undefined,
    sessionName: string | undefined,
    type: string | undefined,
    { jbType, title }: { jbType?: number; title?: string } = {},
  ): Promise<void> {
    const next: ListFilters = { numberName, sessionName, type: type ?? 'all', title, jbType };
    if (filterKey(next) !== filterKey(this.listFilters) || !this.list.loaded) {
      this.listFilters = next;
      this.listData = undefined;
      this.list.reset();
    }
    await underOverlay(() => this.list.refresh(), { show: isShowLoading === true });
    this.notifyListeners();
  }

  /** The pull-down: page 1 of the same filters, without the overlay. */
  refreshListener(filters: ListFilters): () => Promise<void> {
    return () =>
      this.adviceUrlTypeList(filters.numberName, false, filters.sessionName, filters.type, {
        jbType: filters.jbType,
        title: filters.title,
      });
  }

  /** The pull-up: the page after the last arrived one. */
  reloadListener(_filters: ListFilters): () => Promise<boolean> {
    return () => this.list.loadMore();
  }

  /** The list page closed: page 1, no rows, no answer; loads in flight are dropped. */
  clearAdviceUrlTypeListData(): void {
    this.keptView = undefined;
    this.listData = undefined;
    this.listFilters = {};
    this.list.reset();
  }

  /**
   * The list page closed showing `view`: its rows and filters stay (loads in flight are dropped),
   * for the next open of the same list. A keyword search, or a list that never arrived, is not kept.
   * All of it is the user's: the view model is dropped at sign-out.
   */
  keepListView(view: KeptListView): void {
    const f = this.listFilters;
    if (!this.list.loaded || f.title || !isListOf(f, view.type, view.jbType)) {
      this.clearAdviceUrlTypeListData();
      return;
    }
    this.list.cancel();
    this.keptView = view;
  }

  /** The view kept for the stage list of this list word and side, if it is the one shown last. */
  keptListView(type: string | undefined, jbType: number | undefined): KeptListView | undefined {
    const v = this.keptView;
    const shown = this.list.loaded && isListOf(this.listFilters, type, jbType);
    return v && shown && isListOf(v, type, jbType) ? v : undefined;
  }

  private keptView: KeptListView | undefined;

  // ======== detail

  /** Loads one suggestion; another suggestion's record is never shown meanwhile. */
  async adviceGet(id: number): Promise<void> {
    const load = ++this.detailLoad;
    this.adviceGetData = undefined;
    this.detailState = 'loading';
    this.notifyListeners();
    const answer = await underOverlay(async () => (await this.suggestRepository()).adviceGet(id)).catch(
      () => undefined,
    );
    if (load !== this.detailLoad) return;
    if (!answer || answerCode(answer) !== 0) {
      ToastUtils.showToast(answer?.msg || '加载失败,请稍后重试');
      this.detailState = 'failed';
      this.notifyListeners();
      return;
    }
    this.adviceGetData = answer.data ?? undefined;
    this.detailState = 'loaded';
    this.notifyListeners();
  }

  /** The detail page closed: a late answer is dropped. */
  leaveDetail(): void {
    this.detailLoad++;
  }

  // ======== progress

  /** Loads the stage records; while it runs no other suggestion's records are shown. */
  async adviceProcessList(id: number): Promise<void> {
    const load = ++this.processLoad;
    this.notReceived = false;
    this.processData = undefined;
    this.progressStage = undefined;
    this.processState = 'loading';
    this.notifyListeners();
    const answer = await this.suggestRepository()
      .then((r) => r.adviceProcessList(id))
      .catch(() => undefined);
    if (load !== this.processLoad) return;
    if (!answer || answerCode(answer) !== 0) {
      this.processState = 'failed';
      this.notifyListeners();
      return;
    }
    const { stage, notReceived } = (await stages()).deriveStage(answer.data);
    if (load !== this.processLoad) return;
    this.processData = answer.data ?? undefined;
    this.progressStage = stage;
    this.notReceived = notReceived;
    this.processState = 'loaded';
    this.notifyListeners();
  }

  leaveProgress(): void {
    this.processLoad++;
  }

  // ======== handling details

  /** Both record lists of one suggestion, side by side; answers of a closed dialog are dropped. */
  loadCommunicationReply(id: number): void {
    const load = ++this.handlingLoad;
    this.contactInfoList = undefined;
    this.replyInfoList = undefined;
    this.contactInfoFailed = this.replyInfoFailed = false;
    this.notifyListeners();
    void this.adviceContactInfoList(id, load);
    void this.adviceReplyInfoList(id, load);
  }

  async adviceContactInfoList(id: number, load = this.handlingLoad): Promise<void> {
    const answer = await this.suggestRepository()
      .then((r) => r.adviceContactInfoList(id))
      .catch(() => undefined);
    if (load !== this.handlingLoad) return;
    this.contactInfoFailed = !answer || answerCode(answer) !== 0;
    if (answer && !this.contactInfoFailed) this.contactInfoList = answer.data ?? [];
    this.notifyListeners();
  }

  async adviceReplyInfoList(id: number, load = this.handlingLoad): Promise<void> {
    const answer = await this.suggestRepository()
      .then((r) => r.adviceReplyInfoList(id))
      .catch(() => undefined);
    if (load !== this.handlingLoad) return;
    this.replyInfoFailed = !answer || answerCode(answer) !== 0;
    if (answer && !this.replyInfoFailed) this.replyInfoList = answer.data ?? [];
    this.notifyListeners();
  }

  /** One tab's list asked again after its load failed. */
  retryHandlingList(id: number, contacts: boolean): void {
    if (contacts) this.contactInfoFailed = false;
    else this.replyInfoFailed = false;
    this.notifyListeners();
    void (contacts ? this.adviceContactInfoList(id) : this.adviceReplyInfoList(id));
  }

  /** The dialog closed: both lists emptied, answers still on their way dropped. No notification. */
  clearCommunicationReplyData(): void {
    this.handlingLoad++;
    this.contactInfoList?.splice(0);
    this.replyInfoList?.splice(0);
  }

  // ======== survey form

  clearQuestionnaire(): void {
    this.contactBefore = this.contactDuring = this.contactAfter = false;
    this.isAppreciateValue = this.isSmoothValue = this.isSatisfactionValue = undefined;
    this.surveyMobileController.text = '';
    this.smoothDescriptionController.text = '';
    this.remarkController.text = '';
  }

  setSurveyCode(
    key: 'isAppreciateValue' | 'isSmoothValue' | 'isSatisfactionValue',
    code: number | undefined,
  ) {
    this[key] = code;
    this.notifyListeners();
  }

  setContactStage(key: 'contactBefore' | 'contactDuring' | 'contactAfter', on: boolean) {
    this[key] = on;
    this.notifyListeners();
  }

  /** Checks, encodes and sends the survey; on success the list reloads and the form closes. */
  async adviceSurvey(
    onDone: (() => void) | undefined,
    lists: SurveyLists,
    item: Items | undefined,
  ): Promise<void> {
    const encoded = (await codec()).encodeSurvey({
      ...lists,
      item,
      mobile: this.surveyMobileController.text,
      isAppreciate: this.isAppreciateValue,
      isSmooth: this.isSmoothValue,
      isSatisfaction: this.isSatisfactionValue,
      contactBefore: this.contactBefore,
      contactDuring: this.contactDuring,
      contactAfter: this.contactAfter,
      smoothDescription: this.smoothDescriptionController.text,
      remark: this.remarkController.text,
    });
    if ('toast' in encoded) {
      ToastUtils.showToast(encoded.toast);
      return;
    }
    const answer = await underOverlay(async () =>
      (await this.suggestRepository()).adviceSurvey(encoded.query),
    ).catch(() => undefined);
    if (!answer || answerCode(answer) !== 0) {
      ToastUtils.showToast(answer?.msg || '提交失败，请稍后重试');
      return;
    }
    onDone?.();
    ToastUtils.showToast('提交成功');
    this.clearData();
    NavigatorUtil.popPage();
  }

  // ======== survey read-back

  /** Loads the stored survey of one suggestion; another suggestion's answers are never shown. */
  async adviceSurveyInfoList(id: number): Promise<void> {
    const load = ++this.surveyInfoLoad;
    this.surveyInfoData = undefined;
    this.surveyInfoState = 'loading';
    this.notifyListeners();
    const answer = await underOverlay(async () =>
      (await this.suggestRepository()).adviceSurveyInfoList(id),
    ).catch(() => undefined);
    if (load !== this.surveyInfoLoad) return;
    if (!answer || answerCode(answer) !== 0) {
      ToastUtils.showToast(answer?.msg || '请求失败，请稍后重试');
      this.surveyInfoState = 'failed';
      this.notifyListeners();
      return;
    }
    const { readSurveyRecord } = await codec();
    if (load !== this.surveyInfoLoad) return;
    const first = answer.data?.[0];
    if (first === undefined || first === null) {
      this.surveyInfoState = 'empty';
    } else {
      try {
        this.surveyInfoData = readSurveyRecord(first);
        this.surveyInfoState = 'loaded';
      } catch (e) {
        console.warn('qov_ stored survey not readable', e);
        this.surveyInfoState = 'unreadable';
      }
    }
    this.notifyListeners();
  }

  leaveSurveyInfo(): void {
    this.surveyInfoLoad++;
  }
}
