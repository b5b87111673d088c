import { DatabaseHelper } from './foundation/db/DatabaseHelper';
import { appViewModels } from './foundation/notifier/ViewModelRegistry';
import { SharedPreferencesUtils } from './foundation/prefs/SharedPreferencesUtils';
import type { LoginViewModel } from './foundation/session/LoginViewModel';
import { afterFirstScreen } from './foundation/utils/firstScreen';

/** The awaited part of the start-up: the preference store, then the database. */
export async function initAsync(): Promise<void> {
  await SharedPreferencesUtils.getInstance();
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

/** The home page repeats the start-up once the navigator exists; each step finds its instance made. */
export async function lateStartUp(): Promise<void> {
  await initAsync();
}
