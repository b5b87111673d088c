import { PrefKeys } from '../../foundation/prefs/prefKeys';
import { SharedPreferencesUtils } from '../../foundation/prefs/SharedPreferencesUtils';

/**
 * Counts the unread chat messages; a client that fails counts as none. Without an IM user there is
 * nothing to count, and the IM client library is not loaded for it.
 */
export async function countUnreadMessages(): Promise<number> {
  if (!SharedPreferencesUtils.getString(PrefKeys.imUserId)) return 0;
  try {
    // the IM side's code is no part of the first screen
    const { readUnreadCount } = await import('../../im/session');
    return await readUnreadCount();
  } catch (e) {
    console.log('qov_ unread count', e);
    return 0;
  }
}
