import { schemaReader } from '../../foundation/base-data/CommonRepository';
import { fetchAnswer, isCodeZero } from '../../foundation/base-data/cachedAnswer';
import { RequestType } from '../../foundation/network/RequestType';
import { BaseRepository } from '../../foundation/repository/BaseRepository';
import { type CongressGetCurrent, CongressGetCurrentSchema, congressCurrentToJson } from './models';

export const CONGRESS_CURRENT_PATH = '/kp-api/congress/getCurrent';

/** The profile pages' account requests. */
export class MyselfRepository extends BaseRepository {
  /** The signed-in deputy's record. Only a successful answer that carries a record is stored. */
  congressGetCurrent(): Promise<CongressGetCurrent | undefined> {
    return fetchAnswer(this, {
      path: CONGRESS_CURRENT_PATH,
      request: { requestType: RequestType.httpGet, queryParameters: {} },
      read: schemaReader(CongressGetCurrentSchema),
      cacheKey: CONGRESS_CURRENT_PATH,
      isGood: (a) => isCodeZero(a) && !!a.data,
      toCache: (a) => congressCurrentToJson(a.data!),
    });
  }
}
