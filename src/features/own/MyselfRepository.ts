/*
 * Sends the profile pages' account requests through one shared fetch helper, giving it a path, a
 * request, a schema reader and a test for a good answer. The two reads also name a row to store a
 * good answer's record in, while the update names none. Callers still check the answer's code
 * themselves.
 */
import { schemaReader } from '../../foundation/base-data/CommonRepository';
import { fetchAnswer, isCodeZero } from '../../foundation/base-data/cachedAnswer';
import {
  type CongressGetCurrent,
  CongressGetCurrentSchema,
  congressCurrentToJson,
} from '../../foundation/base-data/deputyRecord';
import { type NoDataBean, NoDataBeanSchema } from '../../foundation/network/models';
import { RequestType } from '../../foundation/network/RequestType';
import { BaseRepository } from '../../foundation/repository/BaseRepository';
import { type SystemAccountGet, SystemAccountGetSchema, systemAccountToMap } from './systemAccount';

/**
 * Also the key of the stored row: MyselfViewModel reads the deputy's record back under this
 * constant, so request, write and read must keep sharing it.
 */
export const CONGRESS_CURRENT_PATH = '/kp-api/congress/getCurrent';
export const SYSTEM_USER_PATH = '/system/api/user';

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
      // Only the record goes into the row, without code and msg, because the cached read parses
      // the row with the record's own schema. The `!` rests on isGood having required data.
      toCache: (a) => congressCurrentToJson(a.data!),
    });
  }

  /** The signed-in user's profile. A good answer's record is stored under the path; nothing reads it. */
  systemAccountGet(userId: string): Promise<SystemAccountGet | undefined> {
    return fetchAnswer<SystemAccountGet>(this, {
      path: SYSTEM_USER_PATH,
      request: { requestType: RequestType.httpGet, queryParameters: { id: userId } },
      read: schemaReader(SystemAccountGetSchema),
      cacheKey: SYSTEM_USER_PATH,
      isGood: isCodeZero,
      toCache: (a) => systemAccountToMap(a.data),
    });
  }

  /**
   * Writes to the path the profile is read from, but with PUT and the changes as the body.
   */
  systemAccountUpdate(body: Record<string, unknown>): Promise<NoDataBean | undefined> {
    return fetchAnswer(this, {
      path: SYSTEM_USER_PATH,
      request: { requestType: RequestType.httpPut, data: body },
      read: schemaReader(NoDataBeanSchema),
      isGood: isCodeZero,
    });
  }
}
