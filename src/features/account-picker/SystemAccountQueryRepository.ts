/*
 * Loads one kind of account list with a GET through fetchAnswer, which gets both the reading
 * schema and the rules for caching. The view model reads the same cache key before it calls this,
 * so the key must be built by accountCacheKey in both places.
 */
import { schemaReader } from '../../foundation/base-data/CommonRepository';
import { fetchAnswer, isCodeZero } from '../../foundation/base-data/cachedAnswer';
import { RequestType } from '../../foundation/network/RequestType';
import { BaseRepository } from '../../foundation/repository/BaseRepository';
import {
  ACCOUNT_QUERY_PATH,
  accountCacheKey,
  answerToJson,
  groupOf,
  type SystemAccountQueryByGroup,
  SystemAccountQueryByGroupSchema,
} from './models';

/** The platform's accounts by group. Only successful answers are stored, without passwords. */
export class SystemAccountQueryRepository extends BaseRepository {
  systemAccountQuery(
    type: string,
    congressType?: string | null,
  ): Promise<SystemAccountQueryByGroup | undefined> {
    // The query id and the cache key come from the same two arguments: 'congress' with '3' asks
    // for id 208 and is cached under a key ending in "congress3".
    return fetchAnswer(this, {
      path: ACCOUNT_QUERY_PATH,
      request: {
        requestType: RequestType.httpGet,
        queryParameters: {
          type,
          congressType: congressType ?? null,
          name: null,
          roleId: null,
          id: groupOf(type, congressType).id,
        },
      },
      read: schemaReader(SystemAccountQueryByGroupSchema),
      cacheKey: accountCacheKey(type, congressType),
      isGood: isCodeZero,
      toCache: answerToJson,
    });
  }
}
