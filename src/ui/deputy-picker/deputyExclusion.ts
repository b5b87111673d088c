import { PrefKeys } from '../../foundation/prefs/prefKeys';
import { SharedPreferencesUtils } from '../../foundation/prefs/SharedPreferencesUtils';

/** The deputy the lists leave out while a form is open: the signed-in deputy's record id, or 0. */
export function excludedDeputyId(): number {
  return SharedPreferencesUtils.getInt(PrefKeys.myId);
}

/** A form that opens stores the signed-in deputy's id; absent or not a number stores 0. */
export function setExcludedDeputy(id: number | string | null | undefined): Promise<void> {
  const n = Number(id);
  return SharedPreferencesUtils.putInt(PrefKeys.myId, Number.isSafeInteger(n) && n > 0 ? n : 0);
}

/** The form closed: nobody is left out of later pickers. */
export function clearExcludedDeputy(): Promise<void> {
  return SharedPreferencesUtils.putInt(PrefKeys.myId, 0);
}
