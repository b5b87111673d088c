import { DatabaseHelper } from '../db/DatabaseHelper';
import { NavigatorUtil } from '../navigation/NavigatorUtil';
import { globalContext } from '../navigation/navigatorKey';
import { PrefKeys } from '../prefs/prefKeys';
import { SharedPreferencesUtils } from '../prefs/SharedPreferencesUtils';
import { PENDING_PASS_CHANGE_KEY } from './pendingSignIn';
import { sessionEvents, sessionHooks } from './sessionHooks';

export { PENDING_PASS_CHANGE_KEY };

/** Every preference that belongs to the signed-in user: app and IM tokens and ids, the picked deputy. */
export const SESSION_KEYS = [
  PrefKeys.appToken,
  PrefKeys.isLogin,
  PrefKeys.myUserId,
  PrefKeys.myId,
  PrefKeys.imUserId,
  PrefKeys.imToken,
  PrefKeys.appIMToken,
  PrefKeys.watermarkText,
  PENDING_PASS_CHANGE_KEY,
] as const;

async function clearTable(): Promise<void> {
  try {
    const db = await DatabaseHelper.getDatabase();
    if (db) await db.transaction((tx) => tx.execute('DELETE FROM CACHE_DATA'));
  } catch (e) {
    console.warn('qov_ cache not emptied', e);
  }
}

/** Removes the user's preferences and empties the answer cache. Works offline. */
export async function clearSessionStore(): Promise<void> {
  // The in-memory mirror drops each key at once; the platform writes follow. One that fails must not
  // stop the rest of the sign-out.
  const removals = await Promise.allSettled(SESSION_KEYS.map((k) => SharedPreferencesUtils.remove(k)));
  for (const r of removals)
    if (r.status === 'rejected') console.warn('qov_ preference not removed', r.reason);
  await clearTable();
  await Promise.all([
    // the download manager's code loads for this only
    import('../files/FileManagerTool')
      .then((m) => m.FileManagerTool.shared.clearAll())
      .catch((e: unknown) => console.warn('qov_ downloads not emptied', e)),
    removeUserFiles(),
  ]);
}

/**
 * The user's files kept outside the downloads list: documents they viewed, pictures they cropped and
 * the copies of files they picked to send.
 */
export const USER_FILE_FOLDERS = ['temporary/pdf', 'temporary/crop', 'temporary/picked'] as const;

async function removeUserFiles(): Promise<void> {
  try {
    // the file layer (and the platform's core with it) is no part of the sign-in page's code
    const { fileSystem } = await import('../../platform/files/fileSystem');
    const removals = await Promise.allSettled(USER_FILE_FOLDERS.map((dir) => fileSystem.deleteDir(dir)));
    for (const r of removals) if (r.status === 'rejected') console.warn('qov_ files not removed', r.reason);
  } catch (e) {
    console.warn('qov_ files not removed', e);
  }
}

/** Forgets the signed-in user held in memory (watermark, web view and editor read it). */
export function clearInMemorySession(): void {
  // The sign-in view model holds it and listens; this module stays below it.
  sessionEvents.emit('forgetSession');
}

function resetForms(): void {
  sessionEvents.emit('resetSignInForms');
}

/** Local sign-out that ends on the sign-in page (without a close button). */
export async function edgeOut(): Promise<void> {
  // The IM client lets go of the user too (a web page's "signed in elsewhere" ends here).
  disconnectIm();
  await clearSessionStore();
  clearInMemorySession();
  sessionEvents.emit('signedOut');
  const context = globalContext();
  if (!context) return;
  resetForms();
  NavigatorUtil.startLogin(context);
}

/** Local sign-out that leaves the current page in place; the caller shows its own alert. */
export async function edgeOutNoPushPage(): Promise<void> {
  await clearSessionStore();
  await SharedPreferencesUtils.remove(PrefKeys.appToken);
  await SharedPreferencesUtils.putBool(PrefKeys.isLogin, false);
  clearInMemorySession();
  sessionEvents.emit('signedOut');
  if (!globalContext()) return;
  resetForms();
}

/** The IM client lets go of the user; its answer is not waited for. */
export function disconnectIm(): void {
  sessionHooks.imDisconnect?.().catch((e: unknown) => console.warn('qov_ IM disconnect', e));
}
