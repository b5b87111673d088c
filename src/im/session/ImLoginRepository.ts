import type { CallSession } from '@quorel/rtckit';
import type { ReactNode } from 'react';
import { showKickOutAlert } from '../../app-pages/root/kickOut';
import { isCodeZero } from '../../foundation/base-data/cachedAnswer';
import { Config } from '../../foundation/env/NewEnv';
import { globalContext } from '../../foundation/navigation/navigatorKey';
import { EventBusDefault } from '../../foundation/notifier/EventBusDefault';
import { PrefKeys } from '../../foundation/prefs/prefKeys';
import { SharedPreferencesUtils } from '../../foundation/prefs/SharedPreferencesUtils';
import { sessionHooks } from '../../foundation/session/sessionHooks';
import { edgeOutNoPushPage } from '../../foundation/session/signOut';
import { fileSystem } from '../../platform/files';
import { PermissionUtil } from '../../platform/permissions/PermissionUtil';

import { loadPortraitProvider } from '../chat';
import { IMUserRepository } from './IMUserRepository';
import { unreadReportedOnReceive } from './unreadReporters';

const currentSession = () => SharedPreferencesUtils.getString(PrefKeys.appToken);

/** Connection statuses that end the IM session. */
const SESSION_ENDED = new Set([-7, -6, -5, -3, -2]);

type ImclientModule = typeof import('@quorel/imclient');
let loaded: ImclientModule | undefined;
let pendingDeviceToken: [pushType: number, deviceToken: string] | undefined;

/** The IM client library once it has loaded; none before the messenger's first use. */
export const loadedImclient = (): ImclientModule | undefined => loaded;

const INCOMING_CALL_DELAY_MS = 100;

/** What the start sequence calls, loaded together so that its steps then run in one go. */
async function loadStartLibraries() {
  const [lib, rtc, moments, portraits, picker, calls] = await Promise.all([
    loadImclient(),
    import('@quorel/rtckit'),
    import('@quorel/momentclient'),
    loadPortraitProvider(),
    import('./callMemberPicker'),
    import('../calls'),
  ]);
  return {
    Imclient: lib.Imclient,
    Rtckit: rtc.Rtckit,
    rtcEngineOptions: rtc.rtcEngineOptions,
    MomentClient: moments.MomentClient,
    AppPortraitProvider: portraits.AppPortraitProvider,
    callMemberPicker: picker.callMemberPicker,
    openIncomingCall: calls.openIncomingCall,
  };
}

/** The IM client library loads with the messenger's first use, not with the first screen. */
export async function loadImclient(): Promise<ImclientModule> {
  if (loaded) return loaded;
  const lib = await import('@quorel/imclient');
  // Media messages of the browser stand-in read their files from the app's own file system.
  lib.imclientStandInOptions.readLocalFile ??= (path) => fileSystem.readFile(path);
  lib.imclientStandInOptions.localFileSize ??= async (path) => (await fileSystem.stat(path))?.size;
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
export class ImLoginRepository {
  private readonly repository = new IMUserRepository();
  /** Whether the IM side has been set up by this repository. */
  isInit = false;
  /** Whether this run has shown the "signed in elsewhere" alert. */
  private alerted = false;

  /** Connects again with the kept IM token, or asks for one when none is kept. */
  async restoreOrSignIn(): Promise<void> {
    if (SharedPreferencesUtils.getString(PrefKeys.imToken)) await this.initIMClient();
    else await this.loginInitIM();
  }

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
    const answer = await this.repository.loginIM(clientId);
    if (!answer || !live()) return;
    const imUserId = answer.data.imUserId ?? '';
    const token = answer.data.token ?? '';
    // A refused token request carries no IM user: nothing is stored and no connection is tried.
    if (!isCodeZero(answer) || !imUserId || !token) return;
    // the store shows each write at once, so a sign-out cannot fall between these three
    await Promise.all([
      SharedPreferencesUtils.putString(PrefKeys.appIMToken, token),
      SharedPreferencesUtils.putString(PrefKeys.imUserId, imUserId),
      SharedPreferencesUtils.putString(PrefKeys.imToken, token),
    ]);
    if (!live()) {
      // the session ended while they were written: they go with it
      for (const k of [PrefKeys.appIMToken, PrefKeys.imUserId, PrefKeys.imToken])
        await SharedPreferencesUtils.remove(k);
      return;
    }
    await this.initIMClient();
  }

  /**
   * The start sequence: the call engine and its ICE servers, the call's member picker, default
   * portraits, the IM client with the app's callbacks and its log, then the connection with the
   * stored IM user and token and, once connect answers, the duty-circle client. Everything up to the
   * connect runs in one go, so the callbacks are in force before the first native event.
   */
  async initIMClient(): Promise<void> {
    let libs: Awaited<ReturnType<typeof loadStartLibraries>>;
    try {
      libs = await loadStartLibraries();
    } catch (e) {
      console.log('qov_ IM libraries', e);
      return;
    }
    const { Imclient, Rtckit, AppPortraitProvider, callMemberPicker, openIncomingCall } = libs;
    libs.rtcEngineOptions.loopbackOnly = Config.RTC_LOOPBACK_ONLY;
    Rtckit.init(
      (reason, duration) => console.log(`qov_ call ended ${reason} ${duration}`),
      (session) => this.onIncomingCall(session, Rtckit, openIncomingCall),
      (incoming) => console.log(`qov_ call ring ${incoming}`),
      () => console.log('qov_ call ring stop'),
    );
    for (const [url, name, password] of Config.ICE_SERVERS)
      void Rtckit.addICEServer(url, name, password).catch((e) => console.log('qov_ ICE server', e));
    Rtckit.memberPickerHook = callMemberPicker;
    Imclient.setDefaultPortraitProvider(new AppPortraitProvider());
    const debug = (what: string) => () => console.log(`qov_ IM ${what}`);
    Imclient.init(
      (status) => void this.onConnectionStatus(status),
      (messages, hasMore) => {
        console.log(`qov_ IM received ${messages.length}${hasMore ? '+' : ''}`);
        for (const m of messages) console.log(`qov_ IM content ${m.content?.meta?.type}`);
        // a conversation list on screen reads the conversations again for this batch and reports
        // the sum itself: the badges need not read them once more
        if (hasMore || !unreadReportedOnReceive()) sessionHooks.imMessagesReceived?.();
      },
      (uid) => console.log(`qov_ IM recalled ${uid}`),
      (uid) => console.log(`qov_ IM deleted ${uid}`),
      {
        channelInfoUpdated: debug('channel info'),
        friendListUpdated: debug('friends'),
        friendRequestUpdated: debug('friend requests'),
        groupInfoUpdated: debug('group info'),
        groupMemberUpdated: debug('group members'),
        messageDelivered: debug('delivered'),
        messageReaded: debug('read'),
        userOnlineEvent: (states) => console.log(`qov_ IM online states ${states.length}`),
        userInfoUpdated: debug('user info'),
        settingUpdated: debug('settings'),
      },
    );
    void Imclient.startLog().catch(() => {});
    const userId = SharedPreferencesUtils.getString(PrefKeys.imUserId);
    const token = SharedPreferencesUtils.getString(PrefKeys.imToken);
    if (!userId || !token) return;
    await this.initIM(userId, token, libs);
  }

  /** Connects with the IM user and token; the duty-circle client starts when connect answers. */
  async initIM(
    userId: string,
    token: string,
    libs?: Pick<Awaited<ReturnType<typeof loadStartLibraries>>, 'Imclient' | 'MomentClient'>,
  ): Promise<void> {
    try {
      const { Imclient, MomentClient } = libs ?? (await loadStartLibraries());
      await Imclient.connect(Config.IM_Host, userId, token);
      this.isInit = true;
      MomentClient.init(
        (comment) => console.log('qov_ circle new comment', comment.text ?? ''),
        (feed) => console.log('qov_ circle mentioned', feed.text ?? ''),
      );
    } catch (e) {
      console.log('qov_ IM connect', e);
    }
  }

  private onIncomingCall(
    session: CallSession,
    rtckit: typeof import('@quorel/rtckit').Rtckit,
    open: (session: CallSession) => void,
  ): void {
    // the answer does not change what follows: a refused permission still opens the call screen
    void PermissionUtil.requestPermission(['microphone', 'camera']).catch(() => {});
    setTimeout(() => {
      console.log(`qov_ call incoming ${session.callId ?? ''}`);
      void rtckit.currentCallSession.then(
        (current) => {
          if (current?.state !== 2 || !globalContext()) return;
          open(current);
        },
        (e) => console.log('qov_ call incoming', e),
      );
    }, INCOMING_CALL_DELAY_MS);
  }

  private async onConnectionStatus(status: number): Promise<void> {
    console.log(`qov_ IM connection ${status}`);
    if (!SESSION_ENDED.has(status)) return;
    const { Imclient } = await loadImclient();
    if (status !== -2 && (await Imclient.isLogined.catch(() => false)))
      await Imclient.disconnect().catch(() => {});
    await SharedPreferencesUtils.remove(PrefKeys.imUserId);
    await SharedPreferencesUtils.remove(PrefKeys.imToken);
    await SharedPreferencesUtils.remove(PrefKeys.appIMToken);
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
