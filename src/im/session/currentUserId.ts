import { PrefKeys } from '../../foundation/prefs/prefKeys';
import { SharedPreferencesUtils } from '../../foundation/prefs/SharedPreferencesUtils';
import { loadedImclient } from './ImLoginRepository';

/**
 * The signed-in IM user: the client's own once it has connected, else the one stored at the IM
 * sign-in; none while nobody is signed in to the messenger. It never loads the client library.
 */
export function currentUserId(): string | undefined {
  try {
    const id = loadedImclient()?.Imclient.currentUserId;
    if (id) return id;
  } catch {
    // not connected yet
  }
  return SharedPreferencesUtils.getString(PrefKeys.imUserId) || undefined;
}
