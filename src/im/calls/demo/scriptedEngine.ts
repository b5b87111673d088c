import { type Args, type MethodCall, MethodChannel, type NativeSide } from '@quorel/method-channel';
import { RtckitPlatform, RtcVideoViews } from '@quorel/rtckit';

// A call engine that follows a script instead of the network: the app's calls are answered as the
// engine answers them, and the other side (answering, hanging up, ringing, joining) is played by
// the test or the development page. Its events go through the app's real channel handler.

type Json = Record<string, unknown>;

interface Party {
  userId: string;
  state: number;
  videoMuted: boolean;
  audioMuted: boolean;
}

interface ScriptedCall {
  callId: string;
  state: number;
  audioOnly: boolean;
  group: boolean;
  target: string;
  initiator: string;
  inviter: string;
  speaker: boolean;
  videoMuted: boolean;
  audioMuted: boolean;
  startTime: number;
  connectedTime?: number;
  endReason?: number;
  /** The own party first. */
  parties: Party[];
}

export interface ScriptedEngineOptions {
  /** The own IM user id. */
  me: string;
  /** Answers to force: an engine error, or no call. */
  fail?: Partial<Record<string, 'error' | 'none'>>;
  /** Holds a method's answer until the test lets it go. */
  hold?: string[];
  /** Draws a moving picture into the views the app binds (browser only). */
  paint?: boolean;
  /** False: a call answered stays connecting until `connectNow`. */
  autoConnect?: boolean;
}

let seq = 0;

export class ScriptedEngine implements NativeSide {
  readonly calls: { method: string; args: Json }[] = [];
  /** What each view id shows: "local" or a party's user id. */
  readonly bindings = new Map<number, string>();
  call: ScriptedCall | undefined;
  private callApp: ((call: MethodCall) => Promise<unknown>) | undefined;
  private readonly held = new Map<string, () => void>();
  private readonly painter = new Painter();

  constructor(readonly options: ScriptedEngineOptions) {}

  /** Takes the place of the app's engine, keeping the callbacks the IM sign-in gave it. */
  install(): this {
    let kept: RtckitPlatform['callbacks'];
    try {
      kept = RtckitPlatform.instance.callbacks;
    } catch {
      kept = undefined;
    }
    RtckitPlatform.resetForTest();
    RtckitPlatform.setChannelFactory(() => new MethodChannel('rtckit', this));
    RtckitPlatform.instance.initProto(
      kept ?? {
        didEndCallCallback: () => {},
        didReceiveCallCallback: () => {},
        shouldStartRingCallback: () => {},
        shouldStopRingCallback: () => {},
      },
    );
    return this;
  }

  of(method: string): Json[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  attach(callApp: (call: MethodCall) => Promise<unknown>): void {
    this.callApp = callApp;
  }

  /** Lets a held answer go. */
  release(method: string): void {
    this.held.get(method)?.();
    this.held.delete(method);
  }

  async invoke(method: string, raw: Args): Promise<unknown> {
    const args = (raw ?? {}) as Json;
    this.calls.push({ method, args });
    if (this.options.hold?.includes(method))
      await new Promise<void>((resolve) => this.held.set(method, resolve));
    const forced = this.options.fail?.[method];
    if (forced === 'error') throw new Error(`${method} refused`);
    if (forced === 'none') return null;
    return this.answer(method, args);
  }

  private answer(method: string, args: Json): unknown {
    const c = this.call;
    switch (method) {
      case 'getMaxAudioCallCount':
        return 9;
      case 'getMaxVideoCallCount':
        return 4;
      case 'startSingleCall':
        return this.sessionMap(
          this.begin(false, String(args.userId), !!args.audioOnly, [String(args.userId)]),
        );
      case 'startMultiCall':
        return this.sessionMap(
          this.begin(true, String(args.groupId), false, (args.participants as string[]) ?? []),
        );
      case 'currentCallSession':
        return c ? this.sessionMap(c) : null;
      case 'getAllProfiles':
        return (c?.parties ?? []).map(profileMap);
      case 'getParticipantIds':
        return (c?.parties ?? []).slice(1).map((p) => p.userId);
      case 'answerCall':
        if (c) {
          c.audioOnly ||= !!args.audioOnly;
          this.setState(3);
          this.connect();
        }
        return null;
      case 'endCall':
        this.end(3);
        return null;
      case 'muteAudio':
      case 'muteVideo':
      case 'enableSpeaker':
        if (c) this.toggle(method, args);
        return null;
      case 'changeToAudioOnly':
        if (c) {
          c.audioOnly = true;
          this.emit('didChangeMode', { isAudioOnly: true });
        }
        return null;
      case 'inviteNewParticipants':
        if (c) {
          for (const id of (args.participants as string[]) ?? [])
            if (!c.parties.some((p) => p.userId === id)) c.parties.push(party(id, 2));
          this.emit('didParticipantJoined', {
            userId: String(c.parties.at(-1)?.userId),
            screenSharing: false,
          });
        }
        return null;
      case 'setLocalVideoView':
        this.bind(Number(args.viewId), 'local');
        return null;
      case 'setRemoteVideoView':
        this.bind(Number(args.viewId), String(args.userId));
        return null;
      default:
        return null;
    }
  }

  private begin(group: boolean, target: string, audioOnly: boolean, others: string[]): ScriptedCall {
    const me = this.options.me;
    this.call = {
      callId: `call${++seq}`,
      state: 1,
      audioOnly,
      group,
      target,
      initiator: me,
      inviter: me,
      speaker: false,
      videoMuted: false,
      audioMuted: false,
      startTime: Date.now(),
      parties: [party(me, 1), ...others.filter((id) => id !== me).map((id) => party(id, 2))],
    };
    return this.call;
  }

  private toggle(method: string, args: Json): void {
    const c = this.call!;
    const own = c.parties[0];
    if (method === 'muteAudio') c.audioMuted = own.audioMuted = !!args.muted;
    if (method === 'muteVideo') c.videoMuted = own.videoMuted = !!args.muted;
    if (method === 'enableSpeaker') c.speaker = !!args.speaker;
  }

  private bind(viewId: number, source: string): void {
    this.bindings.set(viewId, source);
    if (this.options.paint) this.painter.show(viewId, source);
  }

  private setState(state: number): void {
    const c = this.call;
    if (!c) return;
    c.state = state;
    c.parties[0].state = state;
    if (state === 4 && !c.connectedTime) c.connectedTime = Date.now();
    this.emit('didChangeState', { state });
  }

  /** The media connects: the call runs, and every party that answered is connected. */
  private connect(): void {
    if (this.options.autoConnect !== false) setTimeout(() => this.connectNow(), 0);
  }

  /** The media of an answered call connects now. */
  connectNow(): void {
    const c = this.call;
    if (c?.state !== 3) return;
    for (const p of c.parties) if (p.state === 1 || p.state === 3) p.state = 4;
    this.setState(4);
    if (c.audioOnly) return;
    this.emit('didCreateLocalVideoTrack', {});
    for (const p of c.parties.slice(1))
      if (p.state === 4) this.emit('didReceiveRemoteVideoTrack', { userId: p.userId, screenSharing: false });
  }

  private end(reason: number): void {
    const c = this.call;
    if (!c) return;
    c.state = 0;
    c.endReason = reason;
    for (const p of c.parties) p.state = 0;
    this.emit('didChangeState', { state: 0 });
    this.emit('didCallEndWithReason', { reason });
    this.call = undefined;
    this.painter.stop();
    void this.callApp?.({ method: 'didEndCallCallback', arguments: { reason, duration: 0 } });
  }

  // --- the other side ---

  /** The other party answers an outgoing call (in a group: that member joins). */
  accept(userId?: string): void {
    const c = this.call;
    if (!c) return;
    const who = c.parties.find((p) => p.userId === (userId ?? c.parties[1]?.userId));
    if (who) who.state = 4;
    if (c.state === 1) {
      this.setState(3);
      this.connect();
    } else {
      this.emit('didParticipantConnected', { userId: who?.userId ?? '', screenSharing: false });
      if (!c.audioOnly && who)
        this.emit('didReceiveRemoteVideoTrack', { userId: who.userId, screenSharing: false });
    }
  }

  /** The other side hangs up: the call ends with that reason (5: the remote side hung up). */
  hangUp(reason = 5): void {
    this.end(reason);
  }

  /** A member leaves a group call. */
  leave(userId: string): void {
    const c = this.call;
    if (!c) return;
    c.parties = c.parties.filter((p) => p.userId !== userId);
    this.emit('didParticipantLeft', { userId, screenSharing: false, reason: 5 });
  }

  /** A party turns its microphone or camera. */
  mute(userId: string, what: 'audio' | 'video', muted: boolean): void {
    const p = this.call?.parties.find((x) => x.userId === userId);
    if (!p) return;
    if (what === 'audio') p.audioMuted = muted;
    else p.videoMuted = muted;
    if (what === 'video') this.emit('didVideoMuted', { userId, videoMuted: muted });
    else this.emit('didMuteStateChanged', { userIds: [userId] });
  }

  /** A call comes in: one-to-one from `from`, or a group call of `groupId` with its members. */
  ring(from: string, opts: { audioOnly?: boolean; groupId?: string; members?: string[] } = {}): string {
    const me = this.options.me;
    const group = !!opts.groupId;
    this.call = {
      callId: `call${++seq}`,
      state: 2,
      audioOnly: !!opts.audioOnly,
      group,
      target: opts.groupId ?? from,
      initiator: from,
      inviter: from,
      speaker: false,
      videoMuted: false,
      audioMuted: false,
      startTime: Date.now(),
      parties: [
        party(me, 2),
        party(from, 4),
        ...(opts.members ?? []).filter((id) => id !== me && id !== from).map((id) => party(id, 2)),
      ],
    };
    void this.callApp?.({
      method: 'didReceiveCallCallback',
      arguments: { callSession: this.sessionMap(this.call) },
    });
    return this.call.callId;
  }

  /** Sends an event of the running call, as the engine does. */
  emit(method: string, extra: Json): void {
    const c = this.call;
    if (!c) return;
    void this.callApp?.({ method, arguments: { callId: c.callId, session: this.sessionMap(c), ...extra } });
  }

  sessionMap(c: ScriptedCall): Json {
    return {
      callId: c.callId,
      state: c.state,
      inviter: c.inviter,
      audioOnly: c.audioOnly,
      endReason: c.endReason ?? null,
      conversation: { type: c.group ? 1 : 0, target: c.target, line: 0 },
      speaker: c.speaker,
      videoMuted: c.videoMuted,
      audioMuted: c.audioMuted,
      audience: false,
      endTime: null,
      initiator: c.initiator,
      connectedTime: c.connectedTime ?? null,
      startTime: c.startTime,
      multiCall: c.group,
      conference: false,
      advanced: false,
    };
  }
}

const party = (userId: string, state: number): Party => ({
  userId,
  state,
  videoMuted: false,
  audioMuted: false,
});

const profileMap = (p: Party): Json => ({
  userId: p.userId,
  startTime: 0,
  state: p.state,
  videoMuted: p.videoMuted,
  audioMuted: p.audioMuted,
  audience: false,
  screenSharing: false,
});

/** Moving pictures for bound views: one canvas per source, its stream shown in every view bound to it. */
class Painter {
  private readonly sources = new Map<string, { canvas: HTMLCanvasElement; stream: MediaStream }>();
  private timer: number | undefined;

  show(viewId: number, source: string): void {
    const el = RtcVideoViews.element(viewId);
    if (!el || typeof HTMLCanvasElement === 'undefined') return;
    let s = this.sources.get(source);
    if (!s) {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 480;
      if (typeof canvas.captureStream !== 'function') return;
      s = { canvas, stream: canvas.captureStream(15) };
      this.sources.set(source, s);
    }
    el.srcObject = s.stream;
    el.dataset.showing = source;
    void el.play?.()?.catch(() => {});
    this.timer ??= window.setInterval(() => this.draw(), 66);
    this.draw();
  }

  private draw(): void {
    const t = Date.now() / 1000;
    for (const [source, { canvas }] of this.sources) {
      const g = canvas.getContext('2d');
      if (!g) continue;
      const local = source === 'local';
      g.fillStyle = local ? '#35506b' : '#5b3f6e';
      g.fillRect(0, 0, canvas.width, canvas.height);
      g.fillStyle = 'rgba(255,255,255,0.25)';
      g.fillRect(((t * 80) % (canvas.width + 60)) - 60, 0, 60, canvas.height);
      g.fillStyle = '#fff';
      g.font = 'bold 40px sans-serif';
      g.textAlign = 'center';
      g.fillText(local ? '本人' : source, canvas.width / 2, canvas.height / 2);
    }
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.sources.clear();
  }
}
