import { Imclient, imclientChannel } from '@quorel/imclient';
import type { ReactNode } from 'react';
import { CacheData } from '../../foundation/db/CacheData';
import { AnswerCache } from '../../foundation/db/DatabaseHelper';
import { Config, RealPrd } from '../../foundation/env/NewEnv';
import { DioHttpUtil } from '../../foundation/network/DioHttpUtil';
import { PrefKeys } from '../../foundation/prefs/prefKeys';
import { SharedPreferencesUtils } from '../../foundation/prefs/SharedPreferencesUtils';
import { BaseRepository } from '../../foundation/repository/BaseRepository';
import { sessionHooks } from '../../foundation/session/sessionHooks';

export const IM_TOKEN_KEY = '/system/im/token';

const currentSession = () => SharedPreferencesUtils.getString(PrefKeys.appToken);

/** The IM sign-in behind the app sign-in: IM token from the REST server, then the connection. */
export class ImLoginRepository extends BaseRepository {
  /** Whether the IM side has been set up by this repository. */
  isInit = false;

  /** Completes once the token request is under way; a failed request ends the IM sign-in quietly. */
  async loginInitIM(): Promise<void> {
    let clientId = '';
    try {
      clientId = (await Imclient.getClientId()) ?? '';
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
    if (answer.code !== 0) return;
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

  /** ICE servers of the call engine, then the IM client's connection with the stored user and token. */
  async initIMClient(): Promise<void> {
    try {
      await imclientChannel.invokeMethod('connect', {
        host: Config.IM_Host,
        userId: SharedPreferencesUtils.getString(PrefKeys.imUserId),
        token: SharedPreferencesUtils.getString(PrefKeys.imToken),
        iceServers: RealPrd.ICE_SERVERS.map(([uri, user, password]) => ({ uri, user, password })),
      });
      this.isInit = true;
    } catch (e) {
      console.log('qov_ IM connect', e);
    }
  }

  /** Hooks the IM sign-in and the friend-request page into the app's session. */
  static register(friendRequestPage: () => ReactNode): void {
    sessionHooks.imSignIn = () => new ImLoginRepository().loginInitIM();
    sessionHooks.friendRequestPage = friendRequestPage;
  }
}
