import { PrefKeys } from '../prefs/prefKeys';
import { SharedPreferencesUtils } from '../prefs/SharedPreferencesUtils';

/** Set while a sign-in waits for its forced password change; a restart then undoes the sign-in. */
export const PENDING_PASS_CHANGE_KEY = 'pendingPassChange';

/**
 * At start, before any screen: a sign-in left inside its forced password change no longer counts
 * as signed in. True when there was one (its session is then abandoned in full).
 */
export function discardPendingSignIn(): boolean {
  if (!SharedPreferencesUtils.getBool(PENDING_PASS_CHANGE_KEY)) return false;
  void SharedPreferencesUtils.putBool(PrefKeys.isLogin, false);
  return true;
}
