/*
 * Reads the suggestions under evaluation and their reports through three GET requests. Each goes
 * through fetchAnswer with its own schema and with code zero as the mark of a good answer. The
 * list request also shows the message of a refusal, while the two report requests leave that to
 * the caller. Since a refusal can be returned like any other answer, callers check the code before
 * using the data.
 */
import { schemaReader } from '../../foundation/base-data/CommonRepository';
import { fetchAnswer, isCodeZero } from '../../foundation/base-data/cachedAnswer';
import { RequestType } from '../../foundation/network/RequestType';
import { BaseRepository } from '../../foundation/repository/BaseRepository';
import { ToastUtils } from '../../ui/toast/ToastUtils';
import {
  type EvalutionDetail,
  type EvalutionDetailList,
  EvalutionDetailListSchema,
  EvalutionDetailSchema,
  type EvalutionModel,
  EvalutionModelSchema,
} from './models';

export const SuggestEvaluationPaths = {
  list: '/system/advice/evaluation/advice/list',
  reports: '/system/advice/evaluation/list',
  report: '/system/advice/evaluation',
} as const;

export const EVALUATION_PAGE_SIZE = 20;

export interface EvaluationFilters {
  numberName?: string;
  sessionName?: string;
  evaluation?: number;
  type?: number;
}

/** The key suggestions under evaluation and their assessment reports. */
export class SuggestEvaluationRepository extends BaseRepository {
  /** One page; a refusal with a message is shown here. Keys without a value are left out. */
  async getSuggestEvaluationList(page: number, f: EvaluationFilters): Promise<EvalutionModel | undefined> {
    const query: Record<string, unknown> = { limit: EVALUATION_PAGE_SIZE, page };
    // The tests are against null, not for truthiness, so 0 and empty text are still sent as
    // filters.
    if (f.sessionName != null) query.sessionName = f.sessionName;
    if (f.numberName != null) query.numberName = f.numberName;
    if (f.type != null) query.type = f.type;
    if (f.evaluation != null) query.evaluation = f.evaluation;
    const answer = await fetchAnswer(this, {
      path: SuggestEvaluationPaths.list,
      request: { requestType: RequestType.httpGet, queryParameters: query },
      read: schemaReader(EvalutionModelSchema),
      isGood: isCodeZero,
    });
    // No answer at all, or a refusal without a message, shows nothing here. The refusal is
    // returned all the same, so its rows must not be taken without checking the code.
    if (answer && !isCodeZero(answer) && answer.msg) ToastUtils.showToast(answer.msg);
    return answer;
  }

  getSuggestEvaluationDetailList(adviceId: number): Promise<EvalutionDetailList | undefined> {
    return fetchAnswer(this, {
      path: SuggestEvaluationPaths.reports,
      request: { requestType: RequestType.httpGet, queryParameters: { adviceId } },
      read: schemaReader(EvalutionDetailListSchema),
      isGood: isCodeZero,
    });
  }

  /**
   * The id travels as a query parameter, not as part of the path.
   */
  getSuggestEvaluationDetail(adviceEvaluationId: string): Promise<EvalutionDetail | undefined> {
    return fetchAnswer(this, {
      path: SuggestEvaluationPaths.report,
      request: { requestType: RequestType.httpGet, queryParameters: { adviceEvaluationId } },
      read: schemaReader(EvalutionDetailSchema),
      isGood: isCodeZero,
    });
  }
}
