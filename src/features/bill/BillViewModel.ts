import { answerCode } from '../../foundation/base-data/cachedAnswer';
import { TextController } from '../../foundation/base-data/TextController';
import { FileRepository } from '../../foundation/files/FileRepository';
import { FileUtil } from '../../foundation/files/FileUtil';
import { NavigatorUtil } from '../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../foundation/navigation/navigatorKey';
import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import { formatHtml } from '../../foundation/utils/checks';
import type { PickedFile } from '../../platform/pickers';
import type { Result } from '../../ui/deputy-picker/models';
import { underOverlay } from '../../ui/progress/ProgressBarUtil';
import { PagedList } from '../../ui/refresh/PagedList';
import { ToastUtils } from '../../ui/toast/ToastUtils';
import { BillRepository } from './BillRepository';
import type { Items, MotionListBean } from './models';
import {
  coSignerNames,
  firstMotionFailure,
  MAX_MOTION_FILE_BYTES,
  type MotionChoiceKey,
  type MotionForm,
  motionBody,
} from './motionRules';

/** The filters the manager sends with every load. */
export interface MotionFilters {
  title?: string;
  sessionName?: string;
  numberName?: string;
}

/** Where the detail stands: a motion loaded by id is shown only once it arrived. */
export type MotionLoadState = 'idle' | 'loading' | 'loaded' | 'failed';

const filterKey = (f: MotionFilters) => JSON.stringify([f.sessionName, f.numberName, f.title]);

const POSTCODE = import.meta.env.VITE_ADVICE_POSTCODE ?? '';

/** The deputy's own record as the profile gives it; its contact fields fill the deputy rows. */
export type OwnDeputy = Pick<Result, 'id' | 'name' | 'number' | 'mobile' | 'phone' | 'email' | 'address'>;

/** The motions: the manager's list, the detail's record and the motion form with its submission. */
export class BillViewModel extends ChangeNotifier {
  readonly billRepository = new BillRepository();
  readonly fileRepository = new FileRepository();

  // ---- form
  readonly congressNameController = new TextController();
  readonly congressNumberController = new TextController();
  readonly congressMobileController = new TextController();
  readonly congressPhoneController = new TextController();
  readonly congressEmailController = new TextController();
  readonly congressAddressController = new TextController();
  readonly titleController = new TextController();
  readonly contentController = new TextController();
  readonly refusedOpenReasonController = new TextController();
  readonly supportController = new TextController();
  congressList: (Result | null)[] = [];
  supportList: (Result | null)[] = [];
  fileList: PickedFile[] = [];
  isOpen: number | undefined;
  reactionCount: number | undefined;
  resource: number | undefined;
  /** A submission runs: the button is disabled and a second tap does nothing. */
  submitting = false;

  // ---- list
  listAnswer: MotionListBean | undefined;
  private listFilters: MotionFilters = {};
  readonly list = new PagedList<Items>((page) => this.loadListPage(page));

  // ---- detail
  currentMotion: Items | undefined;
  detailState: MotionLoadState = 'idle';
  private detailLoad = 0;

  get listRefreshController() {
    return this.list.controller;
  }

  get listRows(): Items[] {
    return this.list.rows;
  }

  /** The page of the last arrived answer (1 before the first). */
  get listPage(): number {
    return Math.max(1, this.list.page);
  }

  // ======== list

  private async loadListPage(page: number) {
    const f = this.listFilters;
    const answer = await this.billRepository.motionList(page, f.numberName, f.sessionName, f.title);
    if (!answer) return undefined;
    if (answerCode(answer) !== 0) {
      if (answer.msg) ToastUtils.showToast(answer.msg);
      return undefined;
    }
    this.listAnswer = answer;
    const total = Number(answer.data?.total?.total ?? Number.NaN);
    return {
      rows: (answer.data?.items ?? []).filter((r): r is Items => r !== null),
      // without a total more may follow: an empty page ends the list
      total: Number.isFinite(total) ? total : Number.MAX_SAFE_INTEGER,
    };
  }

  /**
   * Loads page 1 for these filters. Other filters than the shown ones start a new list, so rows of
   * two result sets never mix and a late answer of the old filters is dropped.
   */
  async motionList({ progressBar = false, ...filters }: MotionFilters & { progressBar?: boolean } = {}) {
    if (filterKey(filters) !== filterKey(this.listFilters)) {
      this.listFilters = { ...filters };
      this.list.reset();
    }
    await underOverlay(() => this.list.refresh(), { show: progressBar });
  }

  /** The pull-down: page 1 of the manager's filters, without the overlay. */
  refreshListener(keyword: string | undefined, term: string | undefined, meeting: string | undefined) {
    return () => this.motionList({ title: keyword, sessionName: term, numberName: meeting });
  }

  /** The pull-up: the page after the last arrived one. */
  reloadListener(_keyword?: string, _term?: string, _meeting?: string) {
    return () => this.list.loadMore();
  }

  // ======== detail

  /** Loads one motion by id; the record of another motion is dropped first, a late answer ignored. */
  async motionDetail(id: number): Promise<Items | undefined> {
    const load = ++this.detailLoad;
    this.currentMotion = undefined;
    this.detailState = 'loading';
    const motion = await underOverlay(() => this.billRepository.motionDetail(id)).catch((e) => {
      console.warn('qov_ motion detail failed', e);
      return undefined;
    });
    if (load !== this.detailLoad) return undefined;
    this.currentMotion = motion;
    this.detailState = motion ? 'loaded' : 'failed';
    return motion;
  }

  /** The detail closed: a late answer is dropped. */
  leaveDetail(): void {
    this.detailLoad++;
  }

  // ======== form

  /** The picked filing deputy replaces the six deputy rows. */
  setCongress(records: readonly (Result | null)[]): void {
    this.congressList = [...records];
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
      for (const [controller, key] of rows) controller.text = (record?.[key] as string | null) ?? '';
    this.notifyListeners();
  }

  /**
   * A deputy files as themself: his own record is the filing deputy. In add mode it fills the rows
   * too; an edit keeps the rows the motion gave.
   */
  setOwnDeputy(record: OwnDeputy, { fillRows }: { fillRows: boolean }): void {
    if (fillRows) this.setCongress([record as Result]);
    else {
      this.congressList = [record as Result];
      this.notifyListeners();
    }
  }

  setSupport(records: readonly (Result | null)[]): void {
    this.supportList = [...records];
    this.supportController.text = this.supportList.map((r) => r?.name ?? '').join(',');
  }

  /** A new pick replaces the attachments; files over the size limit are refused with a message. */
  async openFile(): Promise<void> {
    const picked = await FileUtil.openFileManager();
    if (!picked || picked.length === 0) return;
    const tooBig = picked.filter((f) => f.size > MAX_MOTION_FILE_BYTES);
    if (tooBig.length > 0)
      ToastUtils.showToast(`${tooBig.map((f) => `“${f.name}”`).join('、')}超过20MB，未添加`);
    const kept = picked.filter((f) => f.size <= MAX_MOTION_FILE_BYTES);
    if (kept.length === 0) return;
    this.fileList = kept;
    this.notifyListeners();
  }

  removeChooseFile(file: PickedFile): void {
    this.fileList = this.fileList.filter((f) => f !== file);
    this.notifyListeners();
  }

  setChoice(key: MotionChoiceKey, code: number | undefined): void {
    this[key] = code;
    this.notifyListeners();
  }

  /**
   * Edit mode: the text rows from the motion. The deputy and co-signers sent are those shown: the
   * motion's co-signers, and no picked deputy (id 0) until one is picked again; a draft's picks left
   * from an earlier visit would otherwise be filed under this motion's names. Files and the reason
   * stay as they were.
   */
  updateBillInitData(motion: Items | undefined): void {
    this.congressList = [];
    this.supportList = (motion?.congressInfoList ?? [])
      .filter((c) => c !== null)
      .map((c) => ({ ...c }) as Result);
    this.congressNameController.text = motion?.congressName ?? '';
    this.congressNumberController.text = motion?.congressNumber ?? '';
    this.congressMobileController.text = motion?.congressMobile ?? '';
    this.congressPhoneController.text = '';
    this.congressEmailController.text = motion?.congressEmail ?? '';
    this.congressAddressController.text = motion?.congressAddress ?? '';
    this.supportController.text = coSignerNames(motion?.congressInfoList);
    this.titleController.text = motion?.title ?? '';
    this.contentController.text = formatHtml(motion?.content ?? '') ?? '';
  }

  /** Resets the form. No notification. */
  clearData(): void {
    this.fileList = [];
    this.isOpen = this.reactionCount = this.resource = undefined;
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
      this.supportController,
    ])
      c.text = '';
    this.supportList = [];
    this.congressList = [];
  }

  private form(): MotionForm {
    return {
      congressList: this.congressList,
      name: this.congressNameController.text,
      number: this.congressNumberController.text,
      mobile: this.congressMobileController.text,
      phone: this.congressPhoneController.text,
      email: this.congressEmailController.text,
      address: this.congressAddressController.text,
      supportList: this.supportList,
      resource: this.resource,
      reactionCount: this.reactionCount,
      isOpen: this.isOpen,
      reason: this.refusedOpenReasonController.text,
      title: this.titleController.text,
      content: this.contentController.text,
    };
  }

  /** Uploads the attachments one after the other; none when one failed (its name is told). */
  private async uploadFiles(): Promise<{ names: string[]; paths: string[] } | undefined> {
    const names: string[] = [];
    const paths: string[] = [];
    for (const file of this.fileList) {
      if (!file.path) continue;
      const uploaded = await this.fileRepository.commonUpload(file.path, file.name);
      if (!uploaded?.file) {
        ToastUtils.showToast(`附件“${file.name}”上传失败，请稍后重试`);
        return undefined;
      }
      names.push(uploaded.originalName ?? file.name);
      paths.push(uploaded.file);
    }
    return { names, paths };
  }

  /**
   * Checks the form, uploads the attachments and files the motion. A failed upload stops it before
   * anything is sent; whatever fails, the form keeps its values and the overlay comes down.
   */
  async motionCreate(): Promise<void> {
    if (this.submitting) return;
    const form = this.form();
    const failure = firstMotionFailure(form);
    if (failure) {
      ToastUtils.showToast(failure);
      return;
    }
    this.submitting = true;
    this.notifyListeners();
    let created = false;
    try {
      created = await underOverlay(async () => {
        const files = await this.uploadFiles();
        if (!files) return false;
        const answer = await this.billRepository.motionCreate(motionBody(form, files, POSTCODE));
        if (answerCode(answer) === 0) return true;
        ToastUtils.showToast(answer?.msg || '创建失败，请稍后重试');
        return false;
      });
    } catch (e) {
      console.warn('qov_ motion submission failed', e);
      ToastUtils.showToast('创建失败，请稍后重试');
    } finally {
      this.submitting = false;
      this.notifyListeners();
    }
    if (!created) return;
    this.clearData();
    ToastUtils.showToast('创建成功');
    NavigatorUtil.popPage(undefined, globalContext());
  }
}
