import { schemaReader } from '../../foundation/base-data/CommonRepository';
import { isCodeZero, readCachedAnswer } from '../../foundation/base-data/cachedAnswer';
import {
  type CongressGetCurrentData,
  CongressGetCurrentDataSchema,
} from '../../foundation/base-data/deputyRecord';
import { TextController } from '../../foundation/base-data/TextController';
import { FileRepository } from '../../foundation/files/FileRepository';
import { Funs } from '../../foundation/files/Funs';
import { NavigatorUtil } from '../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../foundation/navigation/navigatorKey';
import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import { appViewModels } from '../../foundation/notifier/ViewModelRegistry';
import { PrefKeys } from '../../foundation/prefs/prefKeys';
import { SharedPreferencesUtils } from '../../foundation/prefs/SharedPreferencesUtils';
import { LoginViewModel } from '../../foundation/session/LoginViewModel';
import { CommonUtils } from '../../foundation/utils/CommonUtils';
import { underOverlay } from '../../ui/progress/ProgressBarUtil';
import { ToastUtils } from '../../ui/toast/ToastUtils';
import { cropPicture } from '../../ui/viewers/cropPicture';
import { GalleryUtil } from '../../ui/viewers/GalleryUtil';
import { CONGRESS_CURRENT_PATH, MyselfRepository } from './MyselfRepository';
import { qrProfileId, type SystemAccountGetData, updateBody } from './systemAccount';

/** The fields of the edit page that are checked before a save; their message when they fail. */
export function checkEdit(
  profile: SystemAccountGetData | undefined,
  form: { mobile: string; email: string },
): string | undefined {
  if (form.mobile !== '' && !CommonUtils.checkPhoneNumber(form.mobile)) return '请输入正确的手机号';
  if (profile?.identity === 1 && form.email !== '' && !CommonUtils.checkEmail(form.email))
    return '请输入正确的邮箱';
  return undefined;
}

/** The profile pages' view model. */
export class MyselfViewModel extends ChangeNotifier {
  readonly repository = new MyselfRepository();
  readonly fileRepository = new FileRepository();
  /** The record of the last successful answer in this run, of the signed-in deputy. */
  congressGetCurrentData: CongressGetCurrentData | undefined;
  /** The signed-in user's profile; none until the first good answer. */
  profile: SystemAccountGetData | undefined;
  /** Stored path of a portrait uploaded in the edit page; none until then. */
  iconPath: string | undefined;
  /** A portrait is being cut or uploaded. */
  uploading = false;
  readonly mobileController = new TextController();
  readonly positionController = new TextController();
  readonly emailController = new TextController();
  private profileLoad = 0;

  /**
   * Loads the signed-in user's profile. Without a signed-in user id the session is broken and is
   * ended. Only a good answer replaces the profile, and only the newest of several loads applies.
   */
  async systemAccountGet(): Promise<void> {
    if (!globalContext()) return;
    const login = appViewModels.get(LoginViewModel);
    const data = await login.getLoginData();
    if (!data?.uid) {
      await login.logout();
      return;
    }
    const load = ++this.profileLoad;
    const answer = await this.repository.systemAccountGet(data.uid);
    if (load !== this.profileLoad || !answer || !isCodeZero(answer)) return;
    this.profile = answer.data;
    this.notifyListeners();
  }

  /** Fills the edit fields from a profile (the deputy's own values where he has a deputy record). */
  initData(record: SystemAccountGetData | undefined): void {
    const c = record?.congressInfo;
    this.mobileController.text = (c ? c.mobile : record?.userInfo.phoneNumber) ?? '';
    this.positionController.text = c?.position ?? '';
    this.emailController.text = c?.email ?? '';
    this.notifyListeners();
  }

  clearSystemAccountUpdate(): void {
    this.mobileController.text = '';
    this.positionController.text = '';
    this.emailController.text = '';
  }

  systemAccountIconPath(path: string | undefined): void {
    this.iconPath = path;
    this.notifyListeners();
  }

  /** The address of the newly uploaded portrait; none before an upload. */
  get newImageUrl(): string | undefined {
    return this.iconPath === undefined ? undefined : Funs.getTurnUrl(this.iconPath);
  }

  /**
   * Saves the edit after checking it. A failure keeps the page and what was typed; a success reloads
   * the profile and closes the edit page.
   */
  async systemAccountUpdate(): Promise<void> {
    const form = {
      mobile: this.mobileController.text,
      position: this.positionController.text,
      email: this.emailController.text,
      iconPath: this.iconPath,
    };
    const invalid = checkEdit(this.profile, form);
    if (invalid) {
      ToastUtils.showToast(invalid);
      return;
    }
    const context = globalContext();
    const answer = await underOverlay(
      () => this.repository.systemAccountUpdate(updateBody(this.profile, form)),
      { context },
    );
    if (!answer || !isCodeZero(answer)) {
      ToastUtils.showToast(answer?.msg || '修改失败，请稍后重试');
      return;
    }
    this.clearSystemAccountUpdate();
    // the deputy record held for the forms is of before the change: the next form asks again
    this.congressGetCurrentData = undefined;
    void this.systemAccountGet();
    ToastUtils.showToast('更新成功');
    NavigatorUtil.popPage({}, context);
  }

  /** Picks a picture from the gallery and goes on to cut it. */
  async chooseImage(): Promise<void> {
    const picked = await GalleryUtil.getInitGalleryUtil().startPortraitImage();
    if (picked) await this.cropImage(picked.path);
  }

  /**
   * Cuts the picked picture and uploads the cut. The new portrait counts only once it is stored on
   * the server; a failed upload keeps the one shown before and says so.
   */
  async cropImage(path: string): Promise<void> {
    const cut = await cropPicture(path);
    if (cut === undefined) return;
    this.uploading = true;
    this.notifyListeners();
    const upload = await this.fileRepository.commonUpload(cut, 'avatar.jpg');
    this.uploading = false;
    if (!upload?.file) {
      this.notifyListeners();
      ToastUtils.showToast('头像上传失败，请稍后重试');
      return;
    }
    this.systemAccountIconPath(upload.file);
  }

  /**
   * Scans a profile code and hands its id to `open` (the caller's profile page); anything unreadable
   * ends silently.
   */
  async qrScan(open: (id: number) => void): Promise<void> {
    const { qrScanner } = await import('../../platform/scanner');
    const text = await qrScanner().scan();
    const id = qrProfileId(text);
    if (id === undefined) {
      console.log('qov_ QR code without a profile id');
      return;
    }
    if (globalContext()) open(id);
  }

  /** Fetches the signed-in deputy's record and keeps it when the answer succeeded. No notification. */
  async congressGetCurrent(): Promise<CongressGetCurrentData | undefined> {
    const session = SharedPreferencesUtils.getString(PrefKeys.appToken);
    const answer = await this.repository.congressGetCurrent();
    // an answer for a session that ended on its way belongs to nobody
    if (SharedPreferencesUtils.getString(PrefKeys.appToken) !== session) return undefined;
    if (!answer || !isCodeZero(answer)) return undefined;
    this.congressGetCurrentData = answer.data ?? undefined;
    return this.congressGetCurrentData;
  }

  /**
   * The stored record, else the server's. A stored row that cannot be read counts as no row, so the
   * server is asked again rather than the deputy going without a record until the next sign-in.
   */
  async getCongressGetCurrentDataCache(): Promise<CongressGetCurrentData | undefined> {
    const cached = await readCachedAnswer(this.repository, CONGRESS_CURRENT_PATH, (v) =>
      typeof v === 'object' && v !== null && !Array.isArray(v)
        ? schemaReader(CongressGetCurrentDataSchema)(v)
        : undefined,
    );
    if (cached) return cached;
    return this.congressGetCurrent();
  }
}
