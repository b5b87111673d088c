/*
 * Sends the reception list query and the create call as POST requests through the shared HTTP
 * helper, and passes what comes back through parseAnswer with the schema of that call. Both
 * methods take one path, from a body to a typed answer or undefined, and keep nothing between
 * calls.
 */
import { DioHttpUtil } from '../../foundation/network/DioHttpUtil';
import type { JsonMap } from '../../foundation/network/json';
import { type NoDataBean, NoDataBeanSchema, parseAnswer } from '../../foundation/network/models';
import { RequestType } from '../../foundation/network/RequestType';
import { BaseRepository } from '../../foundation/repository/BaseRepository';
import { type ActivityVoterList, ActivityVoterListSchema } from './voterModels';
import { voterListBody } from './voterRules';

export const VoterPaths = {
  list: '/kp-api/activity/voter/list',
  create: '/kp-api/activity/voter/createActivityVoter',
} as const;

/** The voter receptions' REST requests. */
export class ActivityVotersRepository extends BaseRepository {
  async activityVoterList(
    page: number,
    sessionName: string | null | undefined,
    title: string | null | undefined,
  ): Promise<ActivityVoterList | undefined> {
    const answer = await DioHttpUtil.request(VoterPaths.list, {
      requestType: RequestType.httpPost,
      data: voterListBody(page, sessionName, title),
    });
    // No answer becomes undefined, which the view model's loadPage turns into a failed page, just
    // as it does a nonzero code.
    return answer ? parseAnswer(ActivityVoterListSchema, answer) : undefined;
  }

  /** Sends a built reception body (its keys in the server's order). */
  async createActivityVoter(body: JsonMap): Promise<NoDataBean | undefined> {
    const answer = await DioHttpUtil.request(VoterPaths.create, {
      requestType: RequestType.httpPost,
      data: body,
    });
    // Undefined here makes the form show its general failure message and keep its values.
    return answer ? parseAnswer(NoDataBeanSchema, answer) : undefined;
  }
}
