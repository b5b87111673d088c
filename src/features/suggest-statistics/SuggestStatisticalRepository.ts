/*
 * Fetches one statistic of the suggestions with a GET request and checks the answer against the
 * schema and for code zero.
 */
import { schemaReader } from '../../foundation/base-data/CommonRepository';
import { fetchAnswer, isCodeZero } from '../../foundation/base-data/cachedAnswer';
import { RequestType } from '../../foundation/network/RequestType';
import { BaseRepository } from '../../foundation/repository/BaseRepository';
import { type AdviceStat, AdviceStatSchema } from './models';

export const SUGGEST_STAT_PATH = '/kp-api/advice/stat';

/** One statistic of the suggestions. Keys without a value go out bare, as the server reads them. */
export class SuggestStatisticalRepository extends BaseRepository {
  /**
   * Filters left undefined are sent as null, which keeps their keys in the query. With type "1",
   * no term, meeting "203" and question "1", sessionName is null, numberName is "203" and
   * surveyTypeId is "1"; adviceType and baseYearId are null in every request.
   */
  adviceStat(
    type: string,
    sessionName: string | undefined,
    numberName: string | undefined,
    baseUnitCategoryId: string | undefined,
    surveyTypeId: string,
  ): Promise<AdviceStat | undefined> {
    return fetchAnswer(this, {
      path: SUGGEST_STAT_PATH,
      request: {
        requestType: RequestType.httpGet,
        queryParameters: {
          type,
          adviceType: null,
          sessionName: sessionName ?? null,
          numberName: numberName ?? null,
          baseUnitCategoryId: baseUnitCategoryId ?? null,
          baseYearId: null,
          surveyTypeId,
        },
      },
      read: schemaReader(AdviceStatSchema),
      isGood: isCodeZero,
    });
  }
}
