import { PrefKeys } from '../../foundation/prefs/prefKeys';
import { SharedPreferencesUtils } from '../../foundation/prefs/SharedPreferencesUtils';
import { loadImclient } from '../../im/contacts/ImLoginRepository';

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

/** Counts the unread chat messages of Single, Group and Channel chats on line 0; none while signed out. */
export async function countUnreadMessages(): Promise<number> {
  if (!SharedPreferencesUtils.getBool(PrefKeys.isLogin)) return 0;
  try {
    const { Imclient, ConversationType } = await loadImclient();
    const types = [ConversationType.Single, ConversationType.Group, ConversationType.Channel];
    return sumUnread(await Imclient.getConversationInfos(types, [0]));
  } catch (e) {
    console.log('qov_ unread count', e);
    return 0;
  }
}
