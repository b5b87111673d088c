import { appVersionNow, getPlatform } from '../../platform/device';
import { PrefKeys } from '../prefs/prefKeys';
import { SharedPreferencesUtils } from '../prefs/SharedPreferencesUtils';

/** What every REST call carries: the app's version and platform, and the signed-in user's token. */
export function publishHeader(version: string): Record<string, string> {
  const headers: Record<string, string> = {
    'X-Request-Version': version,
    'X-Request-Platform': getPlatform() === 'android' ? 'android' : 'ios',
  };
  const token = SharedPreferencesUtils.getString(PrefKeys.appToken);
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

/** The same without waiting, once the app's version is known; none before. */
export function publishHeaderNow(): Record<string, string> | undefined {
  const version = appVersionNow();
  return version === undefined ? undefined : publishHeader(version);
}
