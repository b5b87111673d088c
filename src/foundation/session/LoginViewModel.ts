import { CacheData } from '../db/CacheData';
import { AnswerCache } from '../db/DatabaseHelper';
import { ChangeNotifier } from '../notifier/ChangeNotifier';

/** The signed-in user's data as the sign-in answer carries it. Filled by the sign-in. */
export interface LoginData {
  uid?: string | number | null;
  access_token?: string | null;
  userInfo?: Record<string, unknown> | null;
}

/** Sign-in forms and state, sign-out, password change and the cached sign-in data. */
export class LoginViewModel extends ChangeNotifier {
  /** The one app-wide sign-in data; the watermark, web view and editor read it. */
  static loginData: LoginData | undefined;

  /** Loads the cached sign-in data; without a navigator it ends without effect. */
  async getGlobalLoginData(): Promise<void> {}

  insertCacheData(data: CacheData): Promise<number> {
    return AnswerCache.put(data);
  }

  static cache(key: string, value: string): CacheData {
    return new CacheData(key, value);
  }

  /** Signs out on the server and clears the session; fills in with the sign-in. */
  async logout(): Promise<void> {}
}
