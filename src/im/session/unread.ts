import { loadImclient } from './ImLoginRepository';

/** What the unread count reads of one conversation of the IM client. */
export interface UnreadSource {
  isSilent?: boolean | null;
  unreadCount?: { unread?: number | null } | null;
}

/** Unread messages of the conversations that are not muted. */
export function sumUnread(infos: readonly (UnreadSource | null | undefined)[] | null | undefined): number {
  let sum = 0;
  for (const info of infos ?? []) {
    if (!info || info.isSilent === true) continue;
    const n = Number(info.unreadCount?.unread ?? 0);
    if (Number.isFinite(n) && n > 0) sum += n;
  }
  return sum;
}

/** The unread messages of the single, group and channel chats that are not muted; a failed read throws. */
export async function readUnreadCount(): Promise<number> {
  const { Imclient, ConversationType } = await loadImclient();
  const types = [ConversationType.Single, ConversationType.Group, ConversationType.Channel];
  return sumUnread(await Imclient.getConversationInfos(types, [0]));
}
