import { countOf } from '../../foundation/network/models';
import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import { underOverlay } from '../../ui/progress/ProgressBarUtil';
import { PagedList, type PageResult } from '../../ui/refresh/PagedList';
import type { PageResultToolQuestionnairePageVo, ToolQuestionnairePageVo } from './models';
import { QuestionnaireRepository } from './QuestionnaireRepository';

/** The questionnaire list: all questionnaires (type 0) or the user's own answers (type 1). */
export class QuestionnaireViewModel extends ChangeNotifier {
  readonly repository = new QuestionnaireRepository();
  /** The last answer's data. */
  pageResult: PageResultToolQuestionnairePageVo | undefined;
  readonly list = new PagedList<ToolQuestionnairePageVo>((page) => this.loadPage(page));
  private type = 0;
  private runState: number | undefined;

  /** The tab the cards were loaded for. */
  get tab(): number {
    return this.type;
  }

  get questionnaireItems(): ToolQuestionnairePageVo[] {
    return this.list.rows;
  }

  get refreshController() {
    return this.list.controller;
  }

  /**
   * Page 1 of a tab and run state (none for all). A load for another tab or state that is still
   * running is dropped when it arrives.
   */
  async getSuggestEvaluationList(
    showLoading: boolean,
    type: number,
    { runState }: { runState?: number } = {},
  ): Promise<void> {
    const changed = type !== this.type || runState !== this.runState;
    this.type = type;
    this.runState = runState;
    if (changed) this.list.reset();
    await underOverlay(() => this.list.refresh(), { show: showLoading });
  }

  readonly refreshListener = (): Promise<boolean> => this.list.refresh();

  readonly reloadListener = (): Promise<boolean> => this.list.loadMore();

  /** The page closed: the next visit starts without cards, on "议事广场" with all states. */
  clearAdviceUrlTypeListData(): void {
    this.pageResult = undefined;
    this.type = 0;
    this.runState = undefined;
    this.list.reset();
  }

  private async loadPage(page: number): Promise<PageResult<ToolQuestionnairePageVo> | undefined> {
    const result =
      this.type === 1
        ? await this.repository.getMySuggestEvaluationList(page, this.runState)
        : await this.repository.getSuggestEvaluationList(page, this.runState);
    if (!result) return undefined;
    this.pageResult = result;
    return { rows: result.items, total: countOf(result.total.total) };
  }
}
