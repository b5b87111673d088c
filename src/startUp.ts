import { DatabaseHelper } from './foundation/db/DatabaseHelper';
import { appViewModels } from './foundation/notifier/ViewModelRegistry';
import { PrefKeys } from './foundation/prefs/prefKeys';
import { SharedPreferencesUtils } from './foundation/prefs/SharedPreferencesUtils';
import type { LoginViewModel } from './foundation/session/LoginViewModel';
import { afterFirstScreen } from './foundation/utils/firstScreen';

/** Read by the page's head (vite.config.ts). */
const SIGNED_IN_MARK = 'qov.signedIn';

/** The awaited part of the start-up: the preference store, then the database. */
export async function initAsync(): Promise<void> {
  await SharedPreferencesUtils.getInstance();
  markSignedIn();
  await DatabaseHelper.getInstance();
  // the reader's settings, read from the open store; their code is no part of the first screen
  void afterFirstScreen()
    .then(() => import('./features/book/BookReaderConfig'))
    .then((m) => m.BookReaderConfig.instance)
    .catch((e) => console.warn('qov_ reader settings', e));
  // not awaited; its code loads once the first screen is there
  if (appViewModels.names().includes('LoginViewModel'))
    void afterFirstScreen()
      .then(() => appViewModels.load<LoginViewModel>('LoginViewModel'))
      .then((vm) => vm.getGlobalLoginData())
      .catch((e) => console.warn('qov_ cached sign-in data', e));
}

/**
 * Leaves in the web view's local storage whether this start is signed in: the page's head reads it
 * at the next start, before any script of ours, to fetch the home page's code at once (on a device
 * the preference store is native and cannot be read there).
 */
function markSignedIn(): void {
  try {
    const mark = SharedPreferencesUtils.getBool(PrefKeys.isLogin) ? '1' : '0';
    if (localStorage.getItem(SIGNED_IN_MARK) !== mark) localStorage.setItem(SIGNED_IN_MARK, mark);
  } catch {
    // no local storage: the next start fetches that code as it needs it
  }
}

/** The home page repeats the start-up once the navigator exists; each step finds its instance made. */
export async function lateStartUp(): Promise<void> {
  await initAsync();
}
