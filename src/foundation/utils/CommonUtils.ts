import { getAppVersion } from '../../platform/device';
import { AnswerCache } from '../db/DatabaseHelper';
import { PrefKeys } from '../prefs/prefKeys';
import { SharedPreferencesUtils } from '../prefs/SharedPreferencesUtils';
import { edgeOut, edgeOutNoPushPage } from '../session/signOut';
import { getIsAppUpgrade } from '../update/versionCheck';
import * as checks from './checks';
import * as textDiff from './textDiff';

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
  static clearTable(): Promise<void> {
    return AnswerCache.clear();
  }

  /** Local sign-out that ends on the sign-in page. */
  static async edgeOut(): Promise<void> {
    return edgeOut();
  }

  /** Local sign-out that leaves the current page in place (the IM kick-out shows its own alert). */
  static async edgeOutNoPushPage(): Promise<void> {
    return edgeOutNoPushPage();
  }

  /** Whether the remote version is newer than the installed one; never fails. */
  static async getIsAppUpgrade(remote: string): Promise<boolean> {
    return getIsAppUpgrade(remote);
  }

  // Checks and text comparison (see checks.ts, textDiff.ts).
  static checkPhoneNumber = checks.checkPhoneNumber;
  static checkEmail = checks.checkEmail;
  static formatHtml = checks.formatHtml;
  static emptyDefault = checks.emptyDefault;
  static getHighLightDifferent = textDiff.getHighLightDifferent;
  static getHighLight = textDiff.getHighLight;
  static getDiff = textDiff.getDiff;
  static getDiff1 = textDiff.getDiff1;
  static setEmpty = textDiff.setEmpty;
}
