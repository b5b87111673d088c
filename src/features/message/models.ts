import { z } from 'zod';
import { BaseModeSchema, countOf, numberish } from '../../foundation/network/models';

const int = numberish.nullish();
const text = z.string().nullish();

/** The six unread counts by kind of message. */
export const MessageReceivedUnreadStatDataSchema = z.object({
  MSG_NOTICE: int,
  MSG_ACTIVITY: int,
  MSG_MEETING: int,
  MSG_INTERACT: int,
  MSG_TRAIN: int,
  MSG_PROCESS: int,
});
export type MessageReceivedUnreadStatData = z.infer<typeof MessageReceivedUnreadStatDataSchema>;
export type UnreadTag = keyof MessageReceivedUnreadStatData;

export const MessageReceivedUnreadStatSchema = BaseModeSchema(MessageReceivedUnreadStatDataSchema);
export type MessageReceivedUnreadStat = z.infer<typeof MessageReceivedUnreadStatSchema>;

/** The message itself; the pages use id, sourceId, title, content and sendTime. */
export const MessageInfoSchema = z.object({
  id: int,
  sourceId: int,
  title: text,
  content: text,
  filePath: text,
  fileName: text,
  receivedAccountIds: text,
  status: int,
  sendTime: int,
  created: int,
  isDel: int,
  isSend: int,
  isPublic: int,
  isReply: int,
  createAccountName: text,
});
export type MessageInfo = z.infer<typeof MessageInfoSchema>;

/** One received message (a receipt): 1 a letter, 2 a suggestion message, other types have no target. */
export const ItemsSchema = z.object({
  id: int,
  type: int,
  isRead: int,
  created: int,
  messageInfo: MessageInfoSchema.nullish(),
});
export type Items = z.infer<typeof ItemsSchema>;

export const TotalSchema = z.object({ total: int, limit: int, page: int });
export type Total = z.infer<typeof TotalSchema>;

export const MessageReceivedListDataSchema = z.object({
  total: TotalSchema.nullish(),
  // a JSON null entry stays an empty entry
  items: z.array(ItemsSchema.nullish().transform((v) => v ?? {})).nullish(),
});
export type MessageReceivedListData = z.infer<typeof MessageReceivedListDataSchema>;

export const MessageReceivedListBeanSchema = BaseModeSchema(MessageReceivedListDataSchema);
export type MessageReceivedListBean = z.infer<typeof MessageReceivedListBeanSchema>;

/** The sum of the six counts. */
export function unreadSum(stat: MessageReceivedUnreadStatData): number {
  return (
    countOf(stat.MSG_NOTICE) +
    countOf(stat.MSG_MEETING) +
    countOf(stat.MSG_ACTIVITY) +
    countOf(stat.MSG_TRAIN) +
    countOf(stat.MSG_INTERACT) +
    countOf(stat.MSG_PROCESS)
  );
}

/** The four tabs of the message center, with the tags each asks for. */
export const MESSAGE_TABS = [
  { label: '全部', tags: '' },
  { label: '互动消息', tags: 'MSG_INTERACT' },
  { label: '办理进度', tags: 'MSG_PROCESS' },
  { label: '通知公告', tags: 'MSG_NOTICE,MSG_MEETING' },
] as const;

/** The tags of a tab; none for another index (it loads nothing). */
export function tagsOfTab(index: number): string | undefined {
  return MESSAGE_TABS[index]?.tags;
}

/**
 * The badge of a tab, or none when it shows none. "全部" carries the sum; the notices tab adds the
 * meeting count to its own.
 */
export function tabBadge(
  index: number,
  total: number,
  stat: MessageReceivedUnreadStatData | undefined,
): number | undefined {
  let n: number;
  switch (index) {
    case 0:
      n = total;
      break;
    case 1:
      n = countOf(stat?.MSG_INTERACT);
      break;
    case 2:
      n = countOf(stat?.MSG_PROCESS);
      break;
    case 3:
      n = countOf(stat?.MSG_NOTICE) + countOf(stat?.MSG_MEETING);
      break;
    default:
      return undefined;
  }
  return n === 0 ? undefined : n;
}
