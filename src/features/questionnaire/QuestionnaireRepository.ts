/*
 * Fetches one page of questionnaires, either all of them or the user's own, from two paths that
 * share one private loader. The loader builds the query, has the answer read through the schema
 * and hands back only its data. Callers get undefined for every kind of failure.
 */
import { schemaReader } from '../../foundation/base-data/CommonRepository';
import { fetchAnswer, isCodeZero } from '../../foundation/base-data/cachedAnswer';
import { RequestType } from '../../foundation/network/RequestType';
import { BaseRepository } from '../../foundation/repository/BaseRepository';
import { ToastUtils } from '../../ui/toast/ToastUtils';
import { type PageResultToolQuestionnairePageVo, QuestionnaireModelSchema } from './models';

export const QuestionnairePaths = {
  all: '/system/tool/questionnaire/mobile/page',
  mine: '/system/tool/questionnaire/mobile/my/page',
} as const;

export const QUESTIONNAIRE_PAGE_SIZE = 20;

/** The web questionnaires; a non-zero code shows its msg, no answer shows nothing. */
export class QuestionnaireRepository extends BaseRepository {
  getSuggestEvaluationList(
    page: number,
    runState?: number,
  ): Promise<PageResultToolQuestionnairePageVo | undefined> {
    return this.load(QuestionnairePaths.all, page, runState);
  }

  getMySuggestEvaluationList(
    page: number,
    runState?: number,
  ): Promise<PageResultToolQuestionnairePageVo | undefined> {
    return this.load(QuestionnairePaths.mine, page, runState);
  }

  private async load(
    path: string,
    page: number,
    runState: number | undefined,
  ): Promise<PageResultToolQuestionnairePageVo | undefined> {
    // The run state is compared with undefined and not tested for truth, because 0 is a real state
    // (not started) and must be sent. Without a state the key is missing from the query.
    const answer = await fetchAnswer(this, {
      path,
      request: {
        requestType: RequestType.httpGet,
        queryParameters: {
          limit: QUESTIONNAIRE_PAGE_SIZE,
          page,
          ...(runState === undefined ? {} : { runState }),
        },
      },
      read: schemaReader(QuestionnaireModelSchema),
      isGood: isCodeZero,
    });
    if (!answer) return undefined;
    // Code 0 without data is treated like a refusal: its message is shown and the caller gets no
    // page.
    if (!isCodeZero(answer) || !answer.data) {
      ToastUtils.showToast(answer.msg);
      return undefined;
    }
    return answer.data;
  }
}
