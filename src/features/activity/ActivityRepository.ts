/*
 * Sends the activity requests through DioHttpUtil and reads each answer with the schema for its
 * result. The list page and the writes of a form or file go out as a POST with a JSON body, while
 * the other requests put their values in the query of a GET. The POST writes share one private
 * method, and form values first pass through activityBody, which is told which kind of write it
 * serves. No state is kept between calls, so callers hold the page number and the rows. Each
 * method resolves to undefined when no answer came, so a caller has to check before reading a
 * result.
 */
import { DioHttpUtil } from '../../foundation/network/DioHttpUtil';
import type { JsonMap } from '../../foundation/network/json';
import { type NoDataBean, NoDataBeanSchema, parseAnswer } from '../../foundation/network/models';
import { RequestType } from '../../foundation/network/RequestType';
import { BaseRepository } from '../../foundation/repository/BaseRepository';
import { type ActivityFormValues, activityBody } from './activityBodies';
import {
  type ActivityConfirmStat,
  ActivityConfirmStatSchema,
  type ActivityFormGetAcFormTree,
  ActivityFormGetAcFormTreeSchema,
  type ActivityGetActivityInfo,
  ActivityGetActivityInfoSchema,
  type ActivityList,
  ActivityListSchema,
} from './models';

export const ActivityPaths = {
  list: '/kp-api/activity/list',
  delete: '/kp-api/activity/delete',
  formTree: '/kp-api/activityForm/getAcFormTree',
  info: '/kp-api/activity/getActivityInfo',
  create: '/activity/createActivity',
  edit: '/kp-api/activity/editActivity',
  history: '/kp-api/activity/createActivityHistory',
  uploadFile: '/kp-api/activity/uploadActivityFile',
  confirm: '/kp-api/activity/confirm',
  confirmStat: '/kp-api/activity/confirmStat',
  singInSave: '/kp-api/activity/singInSave',
} as const;

export const ACTIVITY_PAGE_SIZE = 20;

/**
 * An empty string counts as not given, just like null, so a cleared choice leaves the body. The
 * string '0' still passes. The type guard lets the callers assign the value without a cast.
 */
const given = (v: string | null | undefined): v is string => v !== undefined && v !== null && v !== '';

/** The body of one list page: "topic" always; the term and meeting number only when chosen. */
export function activityListBody(
  page: number,
  sessionName: string | null | undefined,
  numberName: string | null | undefined,
  topic: string | null | undefined,
): JsonMap {
  // The topic key is sent even when nothing was typed, as an empty string. For example, page 2
  // with term '317', an empty meeting number and a null topic gives limit 20, page 2, topic '' and
  // sessionName '317', with no numberName key.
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
    // Undefined stands both for no answer and for one that parseAnswer could not read, so the
    // caller cannot tell the two apart here.
    return answer ? parseAnswer(ActivityListSchema, answer) : undefined;
  }

  async activityDelete(id: number | string): Promise<NoDataBean | undefined> {
    // The id travels under the plural key ids, although this method takes a single value.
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

  async activityGetActivityInfo(activityId: number | string): Promise<ActivityGetActivityInfo | undefined> {
    const answer = await DioHttpUtil.request(ActivityPaths.info, {
      requestType: RequestType.httpGet,
      queryParameters: { activityId },
    });
    return answer ? parseAnswer(ActivityGetActivityInfoSchema, answer) : undefined;
  }

  /** An add, or with `isEdit` an edit, of an organised activity. */
  createOrUpdateActivity(isEdit: boolean, values: ActivityFormValues): Promise<NoDataBean | undefined> {
    // The flag picks the path and the body mode together; the two must stay in step, or an edit
    // body would go to the create path.
    return this.write(
      isEdit ? ActivityPaths.edit : ActivityPaths.create,
      activityBody(values, isEdit ? 'edit' : 'add'),
    );
  }

  createActivityHistory(values: ActivityFormValues): Promise<NoDataBean | undefined> {
    return this.write(ActivityPaths.history, activityBody(values, 'history'));
  }

  activityUploadActivityFile(
    id: number | string | null | undefined,
    fileName: string,
    filePath: string,
  ): Promise<NoDataBean | undefined> {
    const body: JsonMap = {};
    // Only null and undefined drop the id. An id of 0 or an empty string is still sent, unlike the
    // filters of the list body.
    if (id !== undefined && id !== null) body.id = id;
    body.filePath = filePath;
    body.fileName = fileName;
    return this.write(ActivityPaths.uploadFile, body);
  }

  async activityConfirm(
    ids: string,
    status: string,
    isMeal: string,
    isPark: string,
    isStay: string,
  ): Promise<NoDataBean | undefined> {
    // The flags are strings and go into the query exactly as the caller passes them, with no check
    // or conversion here.
    const answer = await DioHttpUtil.request(ActivityPaths.confirm, {
      requestType: RequestType.httpGet,
      queryParameters: { ids, status, isMeal, isPark, isStay },
    });
    return answer ? parseAnswer(NoDataBeanSchema, answer) : undefined;
  }

  async activityConfirmStat(id: number | string): Promise<ActivityConfirmStat | undefined> {
    const answer = await DioHttpUtil.request(ActivityPaths.confirmStat, {
      requestType: RequestType.httpGet,
      queryParameters: { id },
    });
    return answer ? parseAnswer(ActivityConfirmStatSchema, answer) : undefined;
  }

  async activitySingInSave(
    id: number | string | null | undefined,
    congressIds: string,
  ): Promise<NoDataBean | undefined> {
    const query: Record<string, unknown> = {};
    // A missing id leaves the key out instead of sending null, while congressIds is sent even when
    // it is empty.
    if (id !== undefined && id !== null) query.id = id;
    query.congressIds = congressIds;
    const answer = await DioHttpUtil.request(ActivityPaths.singInSave, {
      requestType: RequestType.httpGet,
      queryParameters: query,
    });
    return answer ? parseAnswer(NoDataBeanSchema, answer) : undefined;
  }

  /**
   * Shared by the create, edit, history and upload requests. The delete, confirm and singInSave
   * requests also answer with NoDataBean but are GETs, so they do not come through here.
   */
  private async write(path: string, data: JsonMap): Promise<NoDataBean | undefined> {
    const answer = await DioHttpUtil.request(path, { requestType: RequestType.httpPost, data });
    return answer ? parseAnswer(NoDataBeanSchema, answer) : undefined;
  }
}
