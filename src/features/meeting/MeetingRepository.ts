/*
 * Sends the remote meetings' requests through `DioHttpUtil`. The list, creation, replay and
 * attendance calls run an answer through a schema, while the detail, link and room calls hand back
 * raw JSON for the caller to parse. The answer's `code` is not looked at here: callers must tell a
 * refusal from a success themselves.
 */
import { DioHttpUtil } from '../../foundation/network/DioHttpUtil';
import type { JsonMap } from '../../foundation/network/json';
import { NoDataBeanSchema, parseAnswer } from '../../foundation/network/models';
import { RequestType } from '../../foundation/network/RequestType';
import { BaseRepository } from '../../foundation/repository/BaseRepository';
import { MeetingListSchema, MeetingRecordSchema, MeetingVideoSchema } from './models';

/**
 * The hall paths share no single prefix: `detail` has no `api` segment, while `list`, `link` and
 * `create` do.
 */
export const MeetingPaths = {
  list: '/system/api/conference/hall/listPage',
  detail: '/system/conference/hall',
  link: '/system/api/conference/hall/getLink',
  video: '/kp-api/meeting/video',
  record: '/kp-api/meeting/record',
  rooms: '/system/cloud/meeting/room/list',
  create: '/system/api/conference/hall',
} as const;

export const MEETING_PAGE_SIZE = 20;

const get = (path: string, queryParameters?: Record<string, unknown>) =>
  DioHttpUtil.request(path, { requestType: RequestType.httpGet, queryParameters });

/** The remote meetings' requests; none without an answer, else the parsed record. No toast. */
export class MeetingRepository extends BaseRepository {
  async meetingList(page: number) {
    const answer = await get(MeetingPaths.list, {
      limit: MEETING_PAGE_SIZE,
      page,
      sort: 'createTime',
      sortType: 'desc',
    });
    // A missing answer skips the parser and comes back as it is, so `loadPage` can tell "no
    // answer" from a refusal with a `code`.
    return answer && parseAnswer(MeetingListSchema, answer);
  }

  async meetingCreate(body: JsonMap) {
    const answer = await DioHttpUtil.request(MeetingPaths.create, {
      requestType: RequestType.httpPost,
      data: body,
    });
    return answer && parseAnswer(NoDataBeanSchema, answer);
  }

  /**
   * The view model passes -1 for a row without an id.
   */
  async meetingVideo(id: number | string) {
    const answer = await get(MeetingPaths.video, { id });
    return answer && parseAnswer(MeetingVideoSchema, answer);
  }

  async meetingRecord(id: number | string) {
    const answer = await get(MeetingPaths.record, { id });
    return answer && parseAnswer(MeetingRecordSchema, answer);
  }

  /**
   * Takes the hall id, not the row's `id` that replay and attendance use.
   */
  detail(conferenceHallId: string): Promise<JsonMap | undefined> {
    return get(MeetingPaths.detail, { id: conferenceHallId });
  }

  getLink(conferenceHallId: string): Promise<JsonMap | undefined> {
    return get(MeetingPaths.link, { id: conferenceHallId });
  }

  roomList(): Promise<JsonMap | undefined> {
    return get(MeetingPaths.rooms);
  }
}
