import { isCodeZero } from '../../foundation/base-data/cachedAnswer';
import { TextController } from '../../foundation/base-data/TextController';
import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import { underOverlay } from '../../ui/progress/ProgressBarUtil';
import { ToastUtils } from '../../ui/toast/ToastUtils';
import { LetterRepository } from './LetterRepository';
import type { MessageTypeGetData } from './models';

/** The letter on screen and its reply sheet. */
export class LetterViewModel extends ChangeNotifier {
  readonly repository = new LetterRepository();
  /** The letter on screen; none while it loads and after a failed load, so nothing is replied to. */
  letter: MessageTypeGetData | undefined;
  /** The load of the letter is running. */
  loading = false;
  /** The last load failed. */
  loadFailed = false;
  /** The reply text; it survives closing the sheet and leaving the page, until a reply is sent. */
  readonly replyController = new TextController();
  isShowReply = false;
  private generation = 0;

  /** Loads a letter; the one shown before is dropped first, and an overtaken answer is not applied. */
  async messageTypeGet(id: number): Promise<void> {
    const generation = ++this.generation;
    this.letter = undefined;
    this.loading = true;
    this.loadFailed = false;
    this.notifyListeners();
    const answer = await underOverlay(() => this.repository.messageTypeGet(id));
    if (generation !== this.generation) return;
    this.loading = false;
    if (!answer || !isCodeZero(answer) || !answer.data) {
      this.loadFailed = true;
      ToastUtils.showToast(answer?.msg || '请求失败，请稍后重试');
    } else {
      this.letter = answer.data;
    }
    this.notifyListeners();
  }

  /** The page closed: a later answer for it is dropped and the sheet is shut. */
  leave(): void {
    this.generation++;
    this.loading = false;
    this.isShowReply = false;
  }

  setShowReply(show: boolean): void {
    if (this.isShowReply === show) return;
    this.isShowReply = show;
    this.notifyListeners();
  }

  /**
   * Sends the typed text as the reply to the letter on screen. An empty text is refused; a text of
   * spaces is sent as it is. Only a sent reply closes the sheet and empties the text.
   */
  async messageReplyMessage(): Promise<void> {
    const letter = this.letter;
    const id = letter?.id == null ? undefined : Number(letter.id);
    if (id === undefined || !Number.isFinite(id)) {
      ToastUtils.showToast('来信未加载，无法回复');
      return;
    }
    const text = this.replyController.text;
    if (text === '') {
      ToastUtils.showToast('请输入回复内容');
      return;
    }
    const answer = await underOverlay(() => this.repository.messageReplyMessage(id, text));
    if (answer && isCodeZero(answer)) {
      this.replyController.text = '';
      this.isShowReply = false;
      this.notifyListeners();
      ToastUtils.showToast('回复成功');
      return;
    }
    this.notifyListeners();
    ToastUtils.showToast(answer?.msg || '回复失败，请稍后重试');
  }
}
