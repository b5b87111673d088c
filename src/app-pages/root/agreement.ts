import { PrefKeys } from '../../foundation/prefs/prefKeys';
import { SharedPreferencesUtils } from '../../foundation/prefs/SharedPreferencesUtils';
import { getPlatform } from '../../platform/device';

/** Accepted once stored; without a stored value only iOS counts as accepted (it never asks). */
export function readAgreement(platform = getPlatform()): boolean {
  return SharedPreferencesUtils.getBool(PrefKeys.isAgreement, { defValue: platform === 'ios' });
}

export function storeAgreement(): Promise<void> {
  return SharedPreferencesUtils.putBool(PrefKeys.isAgreement, true);
}

/** Refusing ends the app; a browser cannot close its tab, so the caller shows that it has ended. */
export async function closeApp(): Promise<boolean> {
  if (getPlatform() === 'web') return false;
  try {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
    return true;
  } catch (e) {
    console.warn('qov_ exit', e);
    return false;
  }
}
