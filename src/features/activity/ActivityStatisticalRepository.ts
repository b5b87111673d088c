import { DioHttpUtil } from '../../foundation/network/DioHttpUtil';
import type { JsonMap } from '../../foundation/network/json';
import { parseAnswer } from '../../foundation/network/models';
import { RequestType } from '../../foundation/network/RequestType';
import { BaseRepository } from '../../foundation/repository/BaseRepository';
import { type ActivityExportStatistics, ActivityExportStatisticsSchema } from './activityExportStatistics';

export const EXPORT_STATISTICS_PATH = '/kp-api/activity/exportStatistics';
export const STATISTICS_PAGE_SIZE = 20;

/** What a load reports of an answer it could not read; the caller shows the msg. */
export const UNREADABLE_STATISTICS: ActivityExportStatistics = { code: -1, msg: '加载失败,请稍后重试' };

export interface StatisticsFilter {
  sessionName?: string | null;
  numberName?: string | null;
  congressIds?: (string | null)[] | null;
}

/** The body of one page: always the nine keys, a value not given as null. */
export function exportStatisticsBody(
  page: number,
  baseGroupId: number | null | undefined,
  baseStreetId: number | null | undefined,
  { sessionName, numberName, congressIds }: StatisticsFilter = {},
): JsonMap {
  return {
    limit: STATISTICS_PAGE_SIZE,
    page,
    baseGroupId: baseGroupId ?? null,
    baseStreetId: baseStreetId ?? null,
    congressName: null,
    currentYearId: null,
    sessionName: sessionName ?? null,
    numberName: numberName ?? null,
    congressIds: congressIds ? [...congressIds] : null,
  };
}

/** The duty statistics request. */
export class ActivityStatisticalRepository extends BaseRepository {
  /**
   * One page of rows. None when no answer came; an answer that does not read as the model comes
   * back as a failed one with a message, so the user hears of it.
   */
  async activityExportStatistics(
    page: number,
    baseGroupId?: number | null,
    baseStreetId?: number | null,
    filter: StatisticsFilter = {},
  ): Promise<ActivityExportStatistics | undefined> {
    const answer = await DioHttpUtil.request(EXPORT_STATISTICS_PATH, {
      requestType: RequestType.httpPost,
      data: exportStatisticsBody(page, baseGroupId, baseStreetId, filter),
    });
    if (!answer) return undefined;
    return parseAnswer(ActivityExportStatisticsSchema, answer) ?? UNREADABLE_STATISTICS;
  }
}
