import { isCodeZero } from '../../foundation/base-data/cachedAnswer';
import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import { underOverlay } from '../../ui/progress/ProgressBarUtil';
import { PagedList, type PageResult } from '../../ui/refresh/PagedList';
import { ToastUtils } from '../../ui/toast/ToastUtils';
import type { AdviceEvaluation, AdviceEvaluationListVo, EvalutionModel } from './models';
import { type EvaluationFilters, SuggestEvaluationRepository } from './SuggestEvaluationRepository';

/** The key suggestions under evaluation, and the assessment reports of one of them. */
export class SuggestEvaluationViewModel extends ChangeNotifier {
  readonly repository = new SuggestEvaluationRepository();
  /** The last list answer. */
  evalutionModel: EvalutionModel | undefined;
  readonly list = new PagedList<AdviceEvaluationListVo>((page) => this.loadPage(page));
  private filters: EvaluationFilters = { type: 1 };

  /** The reports of the suggestion on screen; none while they load and after a failure. */
  reportList: AdviceEvaluation[] | undefined;
  reportListLoading = false;
  /** The report on screen; none while it loads and after a failure. */
  report: AdviceEvaluation | undefined;
  reportLoading = false;
  private reportListGeneration = 0;
  private reportGeneration = 0;

  get rows(): AdviceEvaluationListVo[] {
    return this.list.rows;
  }

  get refreshController() {
    return this.list.controller;
  }

  /**
   * Page 1 for the given filters (type 1 unless told). Another filter drops the rows of the last one
   * first, and a load for filters overtaken since is not applied.
   */
  async getSuggestEvaluationList(
    numberName: string | undefined,
    showProgress: boolean,
    sessionName: string | undefined,
    { status, type = 1 }: { status?: number; type?: number } = {},
  ): Promise<void> {
    const next: EvaluationFilters = { numberName, sessionName, evaluation: status, type };
    const f = this.filters;
    if (
      f.numberName !== next.numberName ||
      f.sessionName !== next.sessionName ||
      f.evaluation !== next.evaluation ||
      f.type !== next.type
    ) {
      this.filters = next;
      this.list.reset();
    }
    await underOverlay(() => this.list.refresh(), { show: showProgress });
  }

  /** Pull-down: page 1 of the filters on screen. */
  readonly refreshListener = (): Promise<boolean> => this.list.refresh();

  /** Load-more: the page after the last that arrived. */
  readonly reloadListener = (): Promise<boolean> => this.list.loadMore();

  /** The list screen closed: the next opening starts empty, at page 1. */
  clearEvaluationList(): void {
    this.evalutionModel = undefined;
    this.list.reset();
  }

  private async loadPage(page: number): Promise<PageResult<AdviceEvaluationListVo> | undefined> {
    const answer = await this.repository.getSuggestEvaluationList(page, this.filters);
    this.evalutionModel = answer;
    // a refusal's rows are not the list's (its message was shown by the repository)
    if (!answer || !isCodeZero(answer)) return undefined;
    const rows = answer.data?.items ?? [];
    const total = answer.data?.total?.total;
    // without a total the list ends only on an empty page
    return { rows, total: total == null ? Number.MAX_SAFE_INTEGER : Number(total) };
  }

  /** The reports of a suggestion; another suggestion's never show while they load. */
  async getSuggestEvaluationDetailList(adviceId: number): Promise<AdviceEvaluation[] | undefined> {
    const generation = ++this.reportListGeneration;
    this.reportList = undefined;
    this.reportListLoading = true;
    this.notifyListeners();
    const answer = await this.repository.getSuggestEvaluationDetailList(adviceId);
    if (generation !== this.reportListGeneration) return this.reportList;
    this.reportListLoading = false;
    if (answer && isCodeZero(answer)) this.reportList = answer.data ?? [];
    this.notifyListeners();
    return this.reportList;
  }

  /** One report, under the loading overlay; another report never shows while it loads. */
  async getSuggestEvaluationDetail(adviceEvaluationId: string): Promise<AdviceEvaluation | undefined> {
    const generation = ++this.reportGeneration;
    this.report = undefined;
    this.reportLoading = true;
    this.notifyListeners();
    const answer = await underOverlay(() => this.repository.getSuggestEvaluationDetail(adviceEvaluationId));
    if (generation !== this.reportGeneration) return this.report;
    this.reportLoading = false;
    if (!answer || !isCodeZero(answer)) ToastUtils.showToast(answer?.msg || '加载失败,请稍后重试');
    else this.report = answer.data ?? undefined;
    this.notifyListeners();
    return this.report;
  }
}
