import { BookReaderConfig } from './features/book/BookReaderConfig';
import { DatabaseHelper } from './foundation/db/DatabaseHelper';
import { appViewModels } from './foundation/notifier/ViewModelRegistry';
import { SharedPreferencesUtils } from './foundation/prefs/SharedPreferencesUtils';
import { LoginViewModel } from './foundation/session/LoginViewModel';

/** The awaited part of the start-up: the preference store, then the database. */
export async function initAsync(): Promise<void> {
  await SharedPreferencesUtils.getInstance();
  await DatabaseHelper.getInstance();
  void BookReaderConfig.instance;
  if (appViewModels.has(LoginViewModel)) void appViewModels.get(LoginViewModel).getGlobalLoginData();
}

/** The home page repeats the start-up once the navigator exists; each step finds its instance made. */
export async function lateStartUp(): Promise<void> {
  await initAsync();
}
