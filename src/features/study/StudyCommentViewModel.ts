import { schemaReader } from '../../foundation/base-data/CommonRepository';
import { isCodeZero, readCachedAnswer } from '../../foundation/base-data/cachedAnswer';
import { TextController } from '../../foundation/base-data/TextController';
import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import { ProgressBarUtil } from '../../ui/progress/ProgressBarUtil';
import { ToastUtils } from '../../ui/toast/ToastUtils';
import { type CommentItem, CommentListBeanSchema } from './models';
import { commentListCacheKey, StudyCommentRepository } from './StudyCommentRepository';

/** The evaluations of the training on show, and the one being written. */
export class StudyCommentViewModel extends ChangeNotifier {
  readonly repository = new StudyCommentRepository();
  /** The training being evaluated. */
  id = '';
  /** The rows of the training on show only; another training's never stay. */
  rows: (CommentItem | null)[] = [];
  readonly textController = new TextController();
  /** The stars chosen, "0" for none. */
  stars = '0';
  private loadingFor = '';

  /** Loads a training's evaluations: those kept from an earlier visit first, then the server's. */
  async studyCommentList(trainId: string): Promise<void> {
    if (trainId !== this.loadingFor) {
      this.loadingFor = trainId;
      this.rows = [];
      this.notifyListeners();
    }
    const cached = await readCachedAnswer(
      this.repository,
      commentListCacheKey(trainId),
      schemaReader(CommentListBeanSchema),
    );
    if (trainId !== this.loadingFor) return;
    if (cached && isCodeZero(cached) && cached.data?.items?.length && this.rows.length === 0) {
      this.rows = cached.data.items;
      this.notifyListeners();
    }
    const answer = await this.repository.studyCommentListRequest(trainId);
    if (trainId !== this.loadingFor || !answer || !isCodeZero(answer)) return;
    this.rows = answer.data?.items ?? [];
    this.notifyListeners();
  }

  setStars(stars: string): void {
    this.stars = stars;
    this.notifyListeners();
  }

  /** Checks and sends the evaluation; true when the server took it. */
  async submitComment(): Promise<boolean> {
    const content = this.textController.text;
    if (content === '') {
      ToastUtils.showToast('请输入评论内容');
      return false;
    }
    if (!(Number.parseInt(this.stars, 10) >= 1)) {
      ToastUtils.showToast('请评论星级');
      return false;
    }
    const id = this.id;
    ProgressBarUtil.showProgress();
    let answer: Awaited<ReturnType<StudyCommentRepository['addStudyCommentRequest']>>;
    try {
      answer = await this.repository.addStudyCommentRequest(id, this.stars, content);
    } finally {
      ProgressBarUtil.dismiss();
    }
    if (!answer || !isCodeZero(answer)) {
      ToastUtils.showToast(answer?.msg || '提交评论失败，请稍后重试');
      return false;
    }
    ToastUtils.showToast('提交评论成功');
    this.clearCommentData();
    this.notifyListeners();
    await this.studyCommentList(id);
    return true;
  }

  /** Stars back to none, the text emptied; the rows stay until the next training's arrive. */
  clearCommentData(): void {
    this.stars = '0';
    this.textController.text = '';
  }
}
