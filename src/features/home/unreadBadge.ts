import { PrefKeys } from '../../foundation/prefs/prefKeys';
import { SharedPreferencesUtils } from '../../foundation/prefs/SharedPreferencesUtils';

/** What the badge reads of one conversation of the IM client. */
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

/** The badge text: none under 1, the count up to 99, "99+" from 100. */
export function badgeText(count: number): string | undefined {
  if (!(count >= 1)) return undefined;
  return count >= 100 ? '99+' : String(Math.floor(count));
}

/**
 * Counts the unread chat messages; a client that fails counts as none. Without an IM user there is
 * nothing to count, and the IM client library is not loaded for it.
 */
export async function countUnreadMessages(): Promise<number> {
  if (!SharedPreferencesUtils.getString(PrefKeys.imUserId)) return 0;
  try {
    // the IM side's code is no part of the first screen
    const [{ loadImclient }, { ConversationType }] = await Promise.all([
      import('../../im/contacts/ImLoginRepository'),
      import('../../im/chat/Conversation'),
    ]);
    const { Imclient } = await loadImclient();
    const types = [ConversationType.Single, ConversationType.Group, ConversationType.Channel];
    return sumUnread(await Imclient.getConversationInfos(types, [0]));
  } catch (e) {
    console.log('qov_ unread count', e);
    return 0;
  }
}
