import { getAppVersion } from '../../platform/device';
import { DatabaseHelper } from '../db/DatabaseHelper';
import { PrefKeys } from '../prefs/prefKeys';
import { SharedPreferencesUtils } from '../prefs/SharedPreferencesUtils';

/**
 * App-wide helpers. Several owners add to this class: keep each addition a small static member that
 * delegates to the module that holds the logic.
 */
export class CommonUtils {
  /** The installed app's version name, e.g. 1.2.0. */
  static getAppVersion(): Promise<string> {
    return getAppVersion();
  }

  /** Removes the three sign-in keys; every other key survives a sign-out. */
  static async clearSharedPreference(): Promise<void> {
    void SharedPreferencesUtils.remove(PrefKeys.appToken);
    void SharedPreferencesUtils.remove(PrefKeys.isLogin);
    void SharedPreferencesUtils.remove(PrefKeys.myUserId);
  }

  /** Empties the answer cache. */
  static async clearTable(): Promise<void> {
    const db = await DatabaseHelper.getDatabase();
    if (!db) return;
    await db.transaction((tx) => tx.execute('DELETE FROM CACHE_DATA'));
  }
}
