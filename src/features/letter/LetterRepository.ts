import { schemaReader } from '../../foundation/base-data/CommonRepository';
import { fetchAnswer, isCodeZero } from '../../foundation/base-data/cachedAnswer';
import { type NoDataBean, NoDataBeanSchema } from '../../foundation/network/models';
import { RequestType } from '../../foundation/network/RequestType';
import { BaseRepository } from '../../foundation/repository/BaseRepository';
import { type MessageTypeGet, MessageTypeGetSchema } from './models';

export const LetterPaths = {
  get: '/kp-api/message/send/get',
  reply: '/kp-api/message/replyMessage',
} as const;

/** A received letter and the reply to it. */
export class LetterRepository extends BaseRepository {
  /** The answer whatever its code; none without one. */
  messageTypeGet(id: number): Promise<MessageTypeGet | undefined> {
    return fetchAnswer(this, {
      path: LetterPaths.get,
      request: { requestType: RequestType.httpGet, queryParameters: { id, type: 'send' } },
      read: schemaReader(MessageTypeGetSchema),
      isGood: isCodeZero,
    });
  }

  /** The reply text travels in the query, as the server expects. */
  messageReplyMessage(id: number, content: string): Promise<NoDataBean | undefined> {
    return fetchAnswer(this, {
      path: LetterPaths.reply,
      request: { requestType: RequestType.httpGet, queryParameters: { messageId: id, content } },
      read: schemaReader(NoDataBeanSchema),
      isGood: isCodeZero,
    });
  }
}
