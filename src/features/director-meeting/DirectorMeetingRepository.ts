/*
 * Fetches meetings, notices and a single notice by GET and turns the raw answers into models. Each
 * method builds its query, sends it through DioHttpUtil and hands the answer to the matching
 * reader. Codes are not checked here: a refusal comes back as a read answer, and
 * DirectorMeetingViewModel decides what to show.
 */
import { DioHttpUtil } from '../../foundation/network/DioHttpUtil';
import { RequestType } from '../../foundation/network/RequestType';
import { BaseRepository } from '../../foundation/repository/BaseRepository';
import {
  type DerectorMeetingDetail,
  type DerectorMeetingList,
  type DerectorMeetingNoticeList,
  readMeetingList,
  readNoticeDetail,
  readNoticeList,
} from './models';

export const DirectorMeetingPaths = {
  list: '/system/concat/meeting/list',
  noticeList: '/system/concat/meeting/notice/list',
  notice: '/system/concat/meeting/notice',
} as const;

/** The queries in their order; a null value is sent as the bare key. */
export const meetingListQuery = (page: number) => ({
  limit: 20,
  page,
  search: null,
  sort: 'meetingStartDate',
  sortType: 'desc',
});

/**
 * A missing meeting id becomes null, so its key still goes out, bare, like `publishTime` and
 * `status`.
 */
export const noticeListQuery = (page: number, meetingId: string | undefined, noticeType: string) => ({
  limit: 20,
  page,
  noticeType,
  meetingId: meetingId ?? null,
  publishTime: null,
  status: null,
  sort: 'publishTime',
  sortType: 'desc',
});

const get = (queryParameters: Record<string, unknown>) => ({
  requestType: RequestType.httpGet,
  queryParameters,
});

/** The director-meeting reads; none when no answer came, else the read answer whatever its code. */
export class DirectorMeetingRepository extends BaseRepository {
  /**
   * `page` counts from 1 with 20 rows each, so 23 meetings take two calls.
   */
  async getDirectorMeetingList(page: number): Promise<DerectorMeetingList | undefined> {
    const map = await DioHttpUtil.request(DirectorMeetingPaths.list, get(meetingListQuery(page)));
    return map ? readMeetingList(map) : undefined;
  }

  async getDirectorMeetingNoticeList(
    page: number,
    meetingId: string | undefined,
    noticeType: string,
  ): Promise<DerectorMeetingNoticeList | undefined> {
    const map = await DioHttpUtil.request(
      DirectorMeetingPaths.noticeList,
      get(noticeListQuery(page, meetingId, noticeType)),
    );
    return map ? readNoticeList(map) : undefined;
  }

  /**
   * Nothing is caught here, so a rejected request reaches the caller; the view model treats that
   * as a failed load.
   */
  async directorMeetingNoticeDetail(
    noticeId: string | undefined,
  ): Promise<DerectorMeetingDetail | undefined> {
    const map = await DioHttpUtil.request(DirectorMeetingPaths.notice, get({ noticeId: noticeId ?? null }));
    return map ? readNoticeDetail(map) : undefined;
  }
}
