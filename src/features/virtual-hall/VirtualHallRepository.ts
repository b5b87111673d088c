/*
 * Sends the hall requests, each method pairing a path with its query or body and handing it to
 * `DioHttpUtil.request`. The reads go through the shared `get` helper, while creation posts its
 * body. Answers are returned without checking codes or shape, so that stays with the callers.
 */
import { DioHttpUtil } from '../../foundation/network/DioHttpUtil';
import type { JsonMap } from '../../foundation/network/json';
import { RequestType } from '../../foundation/network/RequestType';
import { BaseRepository } from '../../foundation/repository/BaseRepository';

/**
 * `hall` serves two requests: a GET with an id reads the details, a POST creates a hall.
 */
export const HallPaths = {
  list: '/system/api/virtual/conference/hall/listPage',
  hall: '/system/virtual/conference/hall',
  link: '/system/api/virtual/conference/hall/getLink',
  rooms: '/system/cloud/meeting/room/list',
} as const;

export const HALL_PAGE_SIZE = 12;

const get = (path: string, queryParameters?: Record<string, unknown>) =>
  DioHttpUtil.request(path, { requestType: RequestType.httpGet, queryParameters });

/** The virtual halls' requests; the decoded answer as it came, none without one. */
export class VirtualHallRepository extends BaseRepository {
  listPage(page: number): Promise<JsonMap | undefined> {
    // Sorting is asked of the server, since the newest-first order has to hold across pages, not
    // just within one.
    return get(HallPaths.list, { limit: HALL_PAGE_SIZE, page, sortType: 'desc', sort: 'createTime' });
  }

  details(conferenceHallId: string): Promise<JsonMap | undefined> {
    return get(HallPaths.hall, { id: conferenceHallId });
  }

  getLink(conferenceHallId: string): Promise<JsonMap | undefined> {
    return get(HallPaths.link, { id: conferenceHallId });
  }

  roomList(): Promise<JsonMap | undefined> {
    return get(HallPaths.rooms);
  }

  create(body: JsonMap): Promise<JsonMap | undefined> {
    return DioHttpUtil.request(HallPaths.hall, { requestType: RequestType.httpPost, data: body });
  }
}

export const hallRepository = new VirtualHallRepository();
