import { DioHttpUtil } from '../../foundation/network/DioHttpUtil';
import type { JsonMap } from '../../foundation/network/json';
import { type NoDataBean, NoDataBeanSchema, parseAnswer } from '../../foundation/network/models';
import { RequestType } from '../../foundation/network/RequestType';
import { BaseRepository } from '../../foundation/repository/BaseRepository';
import {
  type ActivityFormGetAcFormTree,
  ActivityFormGetAcFormTreeSchema,
  type ActivityList,
  ActivityListSchema,
} from './models';

export const ActivityPaths = {
  list: '/kp-api/activity/list',
  delete: '/kp-api/activity/delete',
  formTree: '/kp-api/activityForm/getAcFormTree',
} as const;

export const ACTIVITY_PAGE_SIZE = 20;

const given = (v: string | null | undefined): v is string => v !== undefined && v !== null && v !== '';

/** The body of one list page: "topic" always; the term and meeting number only when chosen. */
export function activityListBody(
  page: number,
  sessionName: string | null | undefined,
  numberName: string | null | undefined,
  topic: string | null | undefined,
): JsonMap {
  const body: JsonMap = { limit: ACTIVITY_PAGE_SIZE, page, topic: topic ?? '' };
  if (given(sessionName)) body.sessionName = sessionName;
  if (given(numberName)) body.numberName = numberName;
  return body;
}

/** The duty activities' REST requests. */
export class ActivityRepository extends BaseRepository {
  async activityList(
    page: number,
    sessionName: string | null | undefined,
    numberName: string | null | undefined,
    topic: string | null | undefined,
  ): Promise<ActivityList | undefined> {
    const answer = await DioHttpUtil.request(ActivityPaths.list, {
      requestType: RequestType.httpPost,
      data: activityListBody(page, sessionName, numberName, topic),
    });
    return answer ? parseAnswer(ActivityListSchema, answer) : undefined;
  }

  async activityDelete(id: number | string): Promise<NoDataBean | undefined> {
    const answer = await DioHttpUtil.request(ActivityPaths.delete, {
      requestType: RequestType.httpGet,
      queryParameters: { ids: id },
    });
    return answer ? parseAnswer(NoDataBeanSchema, answer) : undefined;
  }

  async activityFormGetAcFormTree(): Promise<ActivityFormGetAcFormTree | undefined> {
    const answer = await DioHttpUtil.request(ActivityPaths.formTree, {
      requestType: RequestType.httpGet,
      queryParameters: { status: 0 },
    });
    return answer ? parseAnswer(ActivityFormGetAcFormTreeSchema, answer) : undefined;
  }
}
