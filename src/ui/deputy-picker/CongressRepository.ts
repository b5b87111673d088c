/*
 * Loads deputy lists and the structure by handing `fetchAnswer` a path, a query, a schema to read
 * the answer with and a cache key. Both methods differ only in these values and share `isCodeZero`
 * as the test of a good answer.
 */
import { schemaReader } from '../../foundation/base-data/CommonRepository';
import { fetchAnswer, isCodeZero } from '../../foundation/base-data/cachedAnswer';
import { RequestType } from '../../foundation/network/RequestType';
import { BaseRepository } from '../../foundation/repository/BaseRepository';
import {
  type CongressQueryBean,
  CongressQueryBeanSchema,
  type StructureGetAll,
  StructureGetAllSchema,
} from './models';

export const CONGRESS_QUERY_PATH = '/kp-api/congress/query';
export const STRUCTURE_PATH = '/kp-api/base/structure/getAll';

/** Cache key of one kind's deputy lists: the path followed directly by the kind id. */
export const congressCacheKey = (id: number): string => `${CONGRESS_QUERY_PATH}${id}`;
/**
 * The tags go in exactly as given, so `STREET` and `CONTACT_STATION,STREET` have separate rows,
 * and a different order of the same tags would make another.
 */
export const structureCacheKey = (tags: string): string => `${STRUCTURE_PATH}${tags}`;

/** The deputy lists and the congress structure. Only successful answers are stored. */
export class CongressRepository extends BaseRepository {
  /**
   * Id 205 is kept under `/kp-api/congress/query205`; `showInKp` is the same in each call, so the
   * key can leave it out.
   */
  congressQuery(id: number): Promise<CongressQueryBean | undefined> {
    return fetchAnswer(this, {
      path: CONGRESS_QUERY_PATH,
      request: { requestType: RequestType.httpGet, queryParameters: { id, showInKp: true } },
      read: schemaReader(CongressQueryBeanSchema),
      cacheKey: congressCacheKey(id),
      isGood: isCodeZero,
    });
  }

  baseStructureGetAll(tags: string): Promise<StructureGetAll | undefined> {
    return fetchAnswer(this, {
      path: STRUCTURE_PATH,
      request: { requestType: RequestType.httpGet, queryParameters: { tags } },
      read: schemaReader(StructureGetAllSchema),
      cacheKey: structureCacheKey(tags),
      isGood: isCodeZero,
    });
  }
}
