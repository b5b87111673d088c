import type { ReactNode } from 'react';
import { showKickOutAlert } from '../../app-pages/root/kickOut';
import { CacheData } from '../../foundation/db/CacheData';
import { AnswerCache } from '../../foundation/db/DatabaseHelper';
import { Config } from '../../foundation/env/NewEnv';
import { globalContext } from '../../foundation/navigation/navigatorKey';
import { DioHttpUtil } from '../../foundation/network/DioHttpUtil';
import { EventBusDefault } from '../../foundation/notifier/EventBusDefault';
import { PrefKeys } from '../../foundation/prefs/prefKeys';
import { SharedPreferencesUtils } from '../../foundation/prefs/SharedPreferencesUtils';
import { BaseRepository } from '../../foundation/repository/BaseRepository';
import { sessionHooks } from '../../foundation/session/sessionHooks';
import { edgeOutNoPushPage } from '../../foundation/session/signOut';
import { fileSystem } from '../../platform/files';
import { loadPortraitProvider } from '../chat';

export const IM_TOKEN_KEY = '/system/im/token';

const currentSession = () => SharedPreferencesUtils.getString(PrefKeys.appToken);

/** Connection statuses that end the IM session. */
const SESSION_ENDED = new Set([-7, -6, -5, -3, -2]);

type ImclientModule = typeof import('@quorel/imclient');
let loaded: ImclientModule | undefined;
let pendingDeviceToken: [pushType: number, deviceToken: string] | undefined;

/** The IM client library loads with the messenger's first use, not with the first screen. */
export async function loadImclient(): Promise<ImclientModule> {
  if (loaded) return loaded;
  const lib = await import('@quorel/imclient');
  // Media messages of the browser stand-in read their files from the app's own file system.
  lib.imclientStandInOptions.readLocalFile ??= (path) => fileSystem.readFile(path);
  loaded = lib;
  if (pendingDeviceToken) {
    const [pushType, token] = pendingDeviceToken;
    pendingDeviceToken = undefined;
    lib.Imclient.setDeviceToken(pushType, token).catch((e) => console.log('qov_ IM device token', e));
  }
  return lib;
}

/** The push registration id reaches the IM client when the library is loaded. */
function setImDeviceToken(pushType: number, deviceToken: string): void {
  if (!loaded) pendingDeviceToken = [pushType, deviceToken];
  else
    loaded.Imclient.setDeviceToken(pushType, deviceToken).catch((e) =>
      console.log('qov_ IM device token', e),
    );
}

/** The IM sign-in behind the app sign-in: IM token from the REST server, then the connection. */
export class ImLoginRepository extends BaseRepository {
  /** Whether the IM side has been set up by this repository. */
  isInit = false;
  /** Whether this run has shown the "signed in elsewhere" alert. */
  private alerted = false;

  /** Completes once the token request is under way; a failed request ends the IM sign-in quietly. */
  async loginInitIM(): Promise<void> {
    let clientId = '';
    try {
      const { Imclient } = await loadImclient();
      clientId = (await Imclient.clientId) ?? '';
    } catch (e) {
      console.log('qov_ IM client id', e);
    }
    void this.requestToken(clientId);
  }

  private async requestToken(clientId: string): Promise<void> {
    // The session the token is asked for, told apart by its access token: an answer that arrives
    // after that session ended (sign-out, another user) belongs to nobody and is dropped.
    const session = currentSession();
    const live = () => session !== '' && currentSession() === session;
    const answer = await DioHttpUtil.request(IM_TOKEN_KEY, {
      data: { clientId, platform: 1 },
      isNeedLogin: false,
    });
    if (!answer || !live()) return;
    const data = (answer.data ?? {}) as { imUserId?: unknown; token?: unknown };
    const imUserId =
      typeof data.imUserId === 'string' || typeof data.imUserId === 'number' ? String(data.imUserId) : '';
    const token = typeof data.token === 'string' ? data.token : '';
    // A refused token request carries no IM user: nothing is stored and no connection is tried.
    if (answer.code !== 0 || !imUserId || !token) return;
    // the store shows each write at once, so a sign-out cannot fall between these three
    const writes = [
      SharedPreferencesUtils.putString(PrefKeys.appIMToken, token),
      SharedPreferencesUtils.putString(PrefKeys.imUserId, imUserId),
      SharedPreferencesUtils.putString(PrefKeys.imToken, token),
    ];
    await this.insertCacheData(new CacheData(IM_TOKEN_KEY, JSON.stringify({ imUserId, token })));
    await Promise.all(writes);
    if (!live()) {
      // the session ended while they were written: they go with it
      for (const k of [PrefKeys.appIMToken, PrefKeys.imUserId, PrefKeys.imToken])
        await SharedPreferencesUtils.remove(k);
      await AnswerCache.remove(IM_TOKEN_KEY);
      return;
    }
    await this.initIMClient();
  }

  /** Sets the IM client up with the app's callbacks and connects it with the stored user and token. */
  async initIMClient(): Promise<void> {
    try {
      const { Imclient } = await loadImclient();
      const { AppPortraitProvider } = await loadPortraitProvider();
      Imclient.setDefaultPortraitProvider(new AppPortraitProvider());
      Imclient.init(
        (status) => this.onConnectionStatus(status),
        (messages, hasMore) => {
          console.log(`qov_ IM received ${messages.length}${hasMore ? '+' : ''}`);
          sessionHooks.imMessagesReceived?.();
        },
        (uid) => console.log(`qov_ IM recalled ${uid}`),
        (uid) => console.log(`qov_ IM deleted ${uid}`),
        {
          userOnlineEvent: (states) => console.log(`qov_ IM online states ${states.length}`),
        },
      );
      void Imclient.startLog().catch(() => {});
      const userId = SharedPreferencesUtils.getString(PrefKeys.imUserId);
      const token = SharedPreferencesUtils.getString(PrefKeys.imToken);
      if (!userId || !token) return;
      await Imclient.connect(Config.IM_Host, userId, token);
      this.isInit = true;
    } catch (e) {
      console.log('qov_ IM connect', e);
    }
  }

  private async onConnectionStatus(status: number): Promise<void> {
    console.log(`qov_ IM connection ${status}`);
    if (!SESSION_ENDED.has(status)) return;
    const { Imclient } = await loadImclient();
    if (status !== -2 && (await Imclient.isLogined.catch(() => false)))
      await Imclient.disconnect().catch(() => {});
    await SharedPreferencesUtils.remove(PrefKeys.imUserId);
    await SharedPreferencesUtils.remove(PrefKeys.imToken);
    if (this.alerted || !globalContext()) return;
    if (!(await Imclient.isLogined.catch(() => false)) || this.alerted) return;
    this.alerted = true;
    await edgeOutNoPushPage();
    void showKickOutAlert();
  }

  /** Hooks the IM sign-in and the friend-request page into the app's session. */
  static register(friendRequestPage: () => ReactNode): void {
    sessionHooks.imSignIn = () => new ImLoginRepository().loginInitIM();
    sessionHooks.imDeviceToken = setImDeviceToken;
    // received messages change the unread counts that the main frame shows
    sessionHooks.imMessagesReceived = () => EventBusDefault.fireUpdate(1);
    // A library that never loaded in this run has no connection to end.
    sessionHooks.imDisconnect = async () => {
      if (loaded) await loaded.Imclient.disconnect();
    };
    sessionHooks.friendRequestPage = friendRequestPage;
  }
}
