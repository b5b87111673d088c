import type { Args, MethodCall, NativeSide } from '@quorel/method-channel';
import { bool, type ConversationMap, int, type Json, mapOf, text, texts } from './args';
import { type CallHost, EngineCall, type EngineTimeouts } from './EngineCall';
import { browserEnvironment, type RtcEnvironment } from './environment';
import { Reason, State } from './reasons';
import { type CallSignal, type CallSignalling, imSignalling } from './signalling';

/** The most parties of one call, this user included (the IM service holds calls to the same). */
export const MAX_PARTIES = 9;

const DEFAULT_TIMEOUTS: EngineTimeouts = { ringMs: 60_000, connectMs: 30_000, lostMs: 10_000, statsMs: 1000 };

/** Settings the app gives the engine before its first call. */
export const rtcEngineOptions = {
  /**
   * Signal and take only loopback candidates (127.0.0.1, ::1): on in development and tests, so test
   * media never leaves the machine.
   */
  loopbackOnly: false,
};

export interface RtcEngineOptions {
  signalling?: CallSignalling;
  environment?: RtcEnvironment;
  timeouts?: Partial<EngineTimeouts>;
  loopbackOnly?: boolean;
}

/** Ended calls the app may still ask about (their profiles, a late operation). */
const KEPT_ENDED = 8;

const newCallId = () =>
  Array.from(crypto.getRandomValues(new Uint8Array(12)), (b) => b.toString(16).padStart(2, '0')).join('');

/**
 * The call engine behind the "rtckit" channel in the browser and the device's web view: WebRTC
 * between the parties, signalled through the IM connection. One call at a time; a group call is a
 * mesh of links, at most `MAX_PARTIES` people.
 */
export class RtcEngine implements NativeSide {
  private callApp: ((call: MethodCall) => Promise<unknown>) | undefined;
  private readonly signalling: CallSignalling;
  private readonly host: CallHost;
  private readonly servers = new Map<string, RTCIceServer>();
  private readonly calls = new Map<string, EngineCall>();
  private current: EngineCall | undefined;
  private listening = false;

  constructor(private readonly options: RtcEngineOptions = {}) {
    this.signalling = options.signalling ?? imSignalling();
    const env = options.environment ?? browserEnvironment();
    this.host = {
      env,
      timeouts: { ...DEFAULT_TIMEOUTS, ...options.timeouts },
      iceServers: () => [...this.servers.values()],
      loopbackOnly: () => this.options.loopbackOnly ?? rtcEngineOptions.loopbackOnly,
      emit: (method, args) => this.emit(method, args),
      request: (method, args) => this.signalling.request(method, args),
      ended: (call) => {
        if (this.current === call) this.current = undefined;
      },
    };
  }

  attach(callApp: (call: MethodCall) => Promise<unknown>): void {
    this.callApp = callApp;
  }

  private emit(method: string, args: Json): void {
    this.callApp?.({ method, arguments: args }).catch((e) => console.warn('qov_ call event', method, e));
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.signalling.listen({
      signal: (s) => {
        try {
          this.onSignal(s);
        } catch (e) {
          console.warn('qov_ call signal refused', s.type, e);
        }
      },
      // signed out: this user leaves the call
      closed: () => this.current?.abandon(Reason.Hangup),
      // the service has hung up this page's call already
      lost: () => this.current?.finish(Reason.SignalError, null),
    });
    this.host.env.onPageHide(() => this.current?.abandon(Reason.Hangup));
  }

  private keep(call: EngineCall): void {
    this.calls.set(call.callId, call);
    for (const [id, c] of this.calls) {
      if (this.calls.size <= KEPT_ENDED) break;
      if (c.state === State.Idle) this.calls.delete(id);
    }
  }

  private onSignal(s: CallSignal): void {
    const live = this.current;
    if (s.type === 'ring') {
      if (live?.serviceId === s.callId || this.calls.get(s.callId)) return;
      const me = this.signalling.userId();
      if (!me) return;
      if (live) {
        // already in a call: the caller hears this user is busy
        void this.signalling
          .request('callSignal', { callId: s.callId, type: 'refuse', payload: { reason: 'busy' } })
          .catch(() => {});
        return;
      }
      const call = EngineCall.incoming(this.host, me, s);
      this.keep(call);
      this.current = call;
      call.announce();
      return;
    }
    // only the call this page takes part in hears signals, and only from its parties
    if (live?.serviceId === s.callId) live.onSignal(s);
  }

  private call(args: Json): EngineCall {
    const call = this.calls.get(text(args, 'callId'));
    if (!call) throw new Error('no such call');
    return call;
  }

  /** Starts a call; none when another call is going on. */
  private start(conversation: ConversationMap, invitees: string[], audioOnly: boolean): Json | null {
    this.listen();
    if (this.current) return null;
    const me = this.signalling.userId() ?? '';
    const call = EngineCall.outgoing(this.host, newCallId(), me, conversation, invitees, audioOnly);
    this.keep(call);
    this.current = call;
    if (me) call.place();
    // without an IM session there is nobody to signal: the call ends as soon as the app holds it
    else setTimeout(() => call.finish(Reason.SignalError, null, false), 0);
    return call.sessionMap();
  }

  async invoke(method: string, raw: Args): Promise<unknown> {
    const args: Json = raw === undefined || raw === null ? {} : mapOf(raw, method);
    switch (method) {
      case 'initProto':
        this.listen();
        return null;
      case 'getMaxAudioCallCount':
      case 'getMaxVideoCallCount':
        return MAX_PARTIES;
      case 'addICEServer': {
        const urls = text(args, 'url');
        this.servers.set(urls, { urls, username: text(args, 'name'), credential: text(args, 'password') });
        return null;
      }
      case 'startSingleCall': {
        const userId = text(args, 'userId');
        const audioOnly = bool(args, 'audioOnly');
        if (userId === '' || userId === this.signalling.userId()) return null;
        return this.start({ type: 0, target: userId, line: 0 }, [userId], audioOnly);
      }
      case 'startMultiCall': {
        const groupId = text(args, 'groupId');
        const me = this.signalling.userId();
        const invitees = [...new Set(texts(args, 'participants'))].filter((id) => id !== me && id !== '');
        if (invitees.length === 0 || invitees.length + 1 > MAX_PARTIES) return null;
        return this.start({ type: 1, target: groupId, line: 0 }, invitees, bool(args, 'audioOnly'));
      }
      case 'currentCallSession':
        return this.current?.sessionMap() ?? null;
      case 'getParticipantIds':
        return this.call(args).participantIds();
      case 'getAllProfiles':
        return this.call(args).profiles();
      case 'startPreview':
        this.call(args).startPreview();
        return null;
      case 'answerCall': {
        const call = this.call(args);
        await call.answer(bool(args, 'audioOnly'));
        return null;
      }
      case 'endCall':
        this.call(args).hangUp();
        return null;
      case 'muteVideo':
        this.call(args).muteVideo(bool(args, 'muted'));
        return null;
      case 'muteAudio':
        this.call(args).muteAudio(bool(args, 'muted'));
        return null;
      case 'enableSpeaker':
        await this.call(args).enableSpeaker(bool(args, 'speaker'));
        return null;
      case 'inviteNewParticipants':
        await this.call(args).invite(texts(args, 'participants'), MAX_PARTIES);
        return null;
      case 'switchCamera':
        await this.call(args).switchCamera();
        return null;
      case 'changeToAudioOnly':
        this.call(args).changeToAudioOnly();
        return null;
      case 'setLocalVideoView': {
        const call = this.call(args);
        const viewId = int(args, 'viewId');
        if (call.state !== State.Idle) call.binder.bind(viewId, 'local');
        return null;
      }
      case 'setRemoteVideoView': {
        const call = this.call(args);
        const userId = text(args, 'userId');
        const screenSharing = bool(args, 'screenSharing');
        const viewId = int(args, 'viewId');
        // no party shares a screen in this engine: such a view shows nothing
        if (call.state !== State.Idle)
          call.binder.bind(viewId, screenSharing ? undefined : `remote:${userId}`);
        return null;
      }
    }
    throw new Error(`the call engine has no method "${method}"`);
  }
}
