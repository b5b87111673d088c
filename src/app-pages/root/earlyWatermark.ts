import { PrefKeys } from '../../foundation/prefs/prefKeys';
import { SharedPreferencesUtils } from '../../foundation/prefs/SharedPreferencesUtils';

/**
 * The watermark a start knows before its sign-in data is read: the one the last signed-in run kept
 * (nothing once signed out, which removes it), so that it is drawn with the first paint.
 */
export function earlyWatermarkText(): string {
  return SharedPreferencesUtils.getBool(PrefKeys.isLogin)
    ? SharedPreferencesUtils.getString(PrefKeys.watermarkText)
    : '';
}
