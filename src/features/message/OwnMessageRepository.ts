import { schemaReader } from '../../foundation/base-data/CommonRepository';
import { fetchAnswer, isCodeZero } from '../../foundation/base-data/cachedAnswer';
import { type NoDataBean, NoDataBeanSchema } from '../../foundation/network/models';
import { RequestType } from '../../foundation/network/RequestType';
import { BaseRepository } from '../../foundation/repository/BaseRepository';
import {
  MessageReceivedListBeanSchema,
  type MessageReceivedListData,
  type MessageReceivedUnreadStatData,
  MessageReceivedUnreadStatSchema,
} from './models';

export const MessagePaths = {
  unreadStat: '/kp-api/message/received/unreadStat',
  list: '/kp-api/message/received/list',
  updateRead: '/kp-api/message/received/updateRead',
} as const;

export const MESSAGE_PAGE_SIZE = 20;

const get = (queryParameters: Record<string, unknown>) => ({
  requestType: RequestType.httpGet,
  queryParameters,
});

/** The received messages. No answer or a non-zero code is none; nothing is shown from here. */
export class OwnMessageRepository extends BaseRepository {
  async messageReceivedUnreadStat(): Promise<MessageReceivedUnreadStatData | undefined> {
    const answer = await fetchAnswer(this, {
      path: MessagePaths.unreadStat,
      request: get({ tags: null }),
      read: schemaReader(MessageReceivedUnreadStatSchema),
      isGood: isCodeZero,
    });
    return answer && isCodeZero(answer) ? (answer.data ?? undefined) : undefined;
  }

  async messageReceivedList(page: number, tags: string): Promise<MessageReceivedListData | undefined> {
    const answer = await fetchAnswer(this, {
      path: MessagePaths.list,
      request: get({ tags, limit: MESSAGE_PAGE_SIZE, sort: null, sortType: null, page }),
      read: schemaReader(MessageReceivedListBeanSchema),
      isGood: isCodeZero,
    });
    return answer && isCodeZero(answer) ? (answer.data ?? undefined) : undefined;
  }

  messageReceivedUpdateRead(id: string): Promise<NoDataBean | undefined> {
    return fetchAnswer(this, {
      path: MessagePaths.updateRead,
      request: get({ id }),
      read: schemaReader(NoDataBeanSchema),
      isGood: isCodeZero,
    });
  }
}
