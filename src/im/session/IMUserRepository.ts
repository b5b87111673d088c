import { schemaReader } from '../../foundation/base-data/CommonRepository';
import { fetchAnswer, isCodeZero } from '../../foundation/base-data/cachedAnswer';
import { RequestType } from '../../foundation/network/RequestType';
import { BaseRepository } from '../../foundation/repository/BaseRepository';
import {
  type ImGetTokenMode,
  ImGetTokenModeSchema,
  type StructureUsers,
  StructureUsersSchema,
} from './models';

export const ADDRESS_BOOK_PATH = '/system/im/addressBook';
export const IM_TOKEN_PATH = '/system/im/token';

/** The messenger's REST calls: the IM token and the address book. */
export class IMUserRepository extends BaseRepository {
  /** The IM user and token of this device's IM client; none without an answer that fits. */
  loginIM(clientId: string): Promise<ImGetTokenMode | undefined> {
    return fetchAnswer(this, {
      path: IM_TOKEN_PATH,
      request: { data: { clientId, platform: 1 }, isNeedLogin: false },
      read: schemaReader(ImGetTokenModeSchema),
      isGood: () => false,
    });
  }

  /** The organisation tree with its people; a good answer replaces the stored one. */
  async getOrganizationUsers(): Promise<StructureUsers | undefined> {
    const answer = await fetchAnswer(this, {
      path: ADDRESS_BOOK_PATH,
      request: { requestType: RequestType.httpGet, queryParameters: {} },
      read: schemaReader(StructureUsersSchema),
      cacheKey: ADDRESS_BOOK_PATH,
      isGood: isCodeZero,
    });
    return answer && isCodeZero(answer) ? answer : undefined;
  }
}
