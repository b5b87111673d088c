import type { ConversationInfo } from '@quorel/imclient';

/**
 * A key made of every field of a conversation info: an unchanged info keeps its row (and what the row
 * looked up), any change builds the row afresh.
 */
export function infoKey(i: ConversationInfo): string {
  const m = i.lastMessage;
  const last = m
    ? `${m.messageId}:${String(m.messageUid ?? '')}:${m.status}:${m.serverTime}:${m.content.meta?.type}`
    : '';
  const u = i.unreadCount;
  return [
    i.conversation.key,
    last,
    i.draft ?? '',
    i.timestamp,
    `${u.unread}/${u.unreadMention}/${u.unreadMentionAll}`,
    i.isTop,
    i.isSilent,
  ].join('|');
}
