/*
 * Connects the app to a call engine over a method channel and keeps a local copy of a call in step
 * with it. Requests go out through `RtckitPlatform.invoke`, directly or from a `CallSession`,
 * which adds its call id; strict readers turn the maps that come back into typed records. Events
 * enter at `handleEvent`: four app-wide ones go to `callbacks`, the per-call ones to the receiver
 * found by call id in `callSessionCallbacks`. A `CallSession` registered there first copies the
 * event's session into itself, then tells its own `callback`. `setChannelFactory` must run before
 * `instance` is first read, and `initProto` installs the event handler.
 */
import { Conversation, type ConversationType } from '@quorel/imclient';
import type { MethodCall, MethodChannel } from '@quorel/method-channel';
import { CallSessionCallback } from './CallSessionCallback';
import {
  asInt,
  asList,
  asMap,
  optInt,
  optText,
  reqBool,
  reqInt,
  reqText,
  reqTexts,
  type WireMap,
} from './wire';

/** The four callbacks of the app's IM sign-in, in the order `Rtckit.init` takes them. */
export interface RtckitCallbacks {
  didEndCallCallback: (reason: number, duration: number) => void;
  didReceiveCallCallback: (session: CallSession) => void;
  shouldStartRingCallback: (incoming: boolean) => void;
  shouldStopRingCallback: () => void;
}

/** One participant of a call, as the engine reports it. */
export class ParticipantProfile {
  constructor(
    readonly userId: string,
    readonly state: number,
    readonly videoMuted: boolean,
    readonly audioMuted: boolean,
    readonly screenSharing: boolean,
  ) {}
}

/**
 * The constructor takes these by name because several are booleans side by side, which positional
 * arguments could swap without a type error.
 */
interface SessionFields {
  callId: string;
  state: number;
  inviter?: string;
  audioOnly: boolean;
  endReason?: number;
  conversation?: Conversation;
  speaker: boolean;
  videoMuted: boolean;
  audioMuted: boolean;
  audience: boolean;
  endTime?: number;
  initiator?: string;
  connectedTime?: number;
  startTime: number;
}

/**
 * One call as the engine reports it: the app's copy, kept up to date by its own operations and by
 * the engine's events. Built only by `RtckitPlatform.sessionFromMap`.
 */
export class CallSession extends CallSessionCallback {
  callId: string;
  state: number;
  inviter?: string;
  audioOnly: boolean;
  endReason?: number;
  conversation?: Conversation;
  speaker: boolean;
  videoMuted: boolean;
  audioMuted: boolean;
  audience: boolean;
  endTime?: number;
  initiator?: string;
  connectedTime?: number;
  startTime: number;
  /**
   * Stays undefined until `setCallSessionCallback`; the event methods below call it with `?.`, so
   * the fields are synced even when nobody listens.
   */
  callback: CallSessionCallback | undefined;

  /** @internal use `RtckitPlatform.sessionFromMap` */
  constructor(f: SessionFields) {
    super();
    this.callId = f.callId;
    this.state = f.state;
    this.inviter = f.inviter;
    this.audioOnly = f.audioOnly;
    this.endReason = f.endReason;
    this.conversation = f.conversation;
    this.speaker = f.speaker;
    this.videoMuted = f.videoMuted;
    this.audioMuted = f.audioMuted;
    this.audience = f.audience;
    this.endTime = f.endTime;
    this.initiator = f.initiator;
    this.connectedTime = f.connectedTime;
    this.startTime = f.startTime;
  }

  /**
   * Adds this call's id to the arguments. The spread comes last, so a `callId` in `args` would
   * replace the session's own; no method here passes one. The platform is looked up at each call
   * rather than held by the session.
   */
  private send<T = unknown>(method: string, args: WireMap = {}): Promise<T> {
    return RtckitPlatform.instance.invoke<T>(method, { callId: this.callId, ...args });
  }

  /**
   * Each read sends a new request to the engine; nothing is cached on the session.
   */
  get participantIds(): Promise<string[]> {
    return this.send('getParticipantIds').then(RtckitPlatform.participantIdsFrom);
  }

  get allProfiles(): Promise<ParticipantProfile[]> {
    return this.send('getAllProfiles').then(RtckitPlatform.profilesFrom);
  }

  /**
   * Returns at once without waiting for the engine; a failure is only logged, so the caller never
   * learns of it.
   */
  startPreview(): void {
    void this.send('startPreview').catch((e) => console.debug('startPreview', e));
  }

  /**
   * The local flag can only go from video to audio here: a session with `audioOnly` true stays
   * true when answered with false, while a video session answered with true becomes audio-only.
   * The engine is sent the argument itself, not the combined flag.
   */
  async answerCall(audioOnly: boolean): Promise<void> {
    this.audioOnly = this.audioOnly || audioOnly;
    await this.send('answerCall', { audioOnly });
  }

  async endCall(): Promise<void> {
    await this.send('endCall');
  }

  /**
   * The flag is set before the request, so it already reads as the new value while the promise is
   * pending. A rejection reaches the caller and does not restore the old value; the next synced
   * event overwrites the flag with the engine's. `muteAudio` and `enableSpeaker` work the same
   * way.
   */
  async muteVideo(muted: boolean): Promise<void> {
    this.videoMuted = muted;
    await this.send('muteVideo', { muted });
  }

  async muteAudio(muted: boolean): Promise<void> {
    this.audioMuted = muted;
    await this.send('muteAudio', { muted });
  }

  async enableSpeaker(speaker: boolean): Promise<void> {
    this.speaker = speaker;
    await this.send('enableSpeaker', { speaker });
  }

  async inviteNewParticipants(participants: string[]): Promise<void> {
    await this.send('inviteNewParticipants', { participants });
  }

  async switchCamera(): Promise<void> {
    await this.send('switchCamera');
  }

  /** Drops video from a connected video call; otherwise does nothing. */
  async changeToAudioOnly(): Promise<void> {
    // Setting the flag before the await makes a second call during the request stop at this check,
    // so the engine is asked once.
    if (this.audioOnly || this.state !== 4) return;
    this.audioOnly = true;
    await this.send('changeToAudioOnly');
  }

  async setRemoteVideoView(userId: string, screenSharing: boolean, viewId: number): Promise<void> {
    await this.send('setRemoteVideoView', { userId, screenSharing, viewId });
  }

  async setLocalVideoView(viewId: number): Promise<void> {
    await this.send('setLocalVideoView', { viewId });
  }

  /** Makes `callback` the receiver of this call's events, with this session in the event table. */
  setCallSessionCallback(callback: CallSessionCallback): void {
    this.callback = callback;
    // The table holds the session, not the bare callback, so events refresh the fields before the
    // app sees them. It has one entry per call id: registering another session object of the same
    // call replaces the earlier one, which then gets no more events.
    RtckitPlatform.instance.callSessionCallbacks.set(this.callId, this);
  }

  /** Takes the engine's fields of a session built from an event, all but its id and chat. */
  _syncData(s: CallSession): void {
    // Optional fields are copied even when absent: if the event's session has no `connectedTime`,
    // a value held here becomes undefined. `callback` is left alone too, since a session built
    // from an event has none and copying it would cut off the app.
    this.state = s.state;
    this.inviter = s.inviter;
    this.audioOnly = s.audioOnly;
    this.endReason = s.endReason;
    this.speaker = s.speaker;
    this.videoMuted = s.videoMuted;
    this.audioMuted = s.audioMuted;
    this.audience = s.audience;
    this.endTime = s.endTime;
    this.initiator = s.initiator;
    this.connectedTime = s.connectedTime;
    this.startTime = s.startTime;
  }

  /**
   * The pattern of the event methods that take a session: `s` is a temporary object built from the
   * event, so its fields are copied over and the callback is handed `this`, the object the app
   * already holds. The event's own `reason` is written after the sync, because the sync would
   * otherwise overwrite it with the session's `endReason`.
   */
  override didCallEndWithReason(s: CallSession, reason: number): void {
    this._syncData(s);
    this.endReason = reason;
    this.callback?.didCallEndWithReason(this, reason);
  }
  override didChangeInitiator(s: CallSession, initiator: string | undefined): void {
    this._syncData(s);
    this.initiator = initiator;
    this.callback?.didChangeInitiator(this, initiator);
  }
  override didChangeMode(s: CallSession, isAudioOnly: boolean): void {
    this._syncData(s);
    this.audioOnly = isAudioOnly;
    this.callback?.didChangeMode(this, isAudioOnly);
  }
  /**
   * As with the end reason, the event's `state` wins over the one in the session: if the session
   * says 3 and the event says 4, the callback sees 4 both in its argument and on the session.
   */
  override didChangeState(s: CallSession, state: number): void {
    this._syncData(s);
    this.state = state;
    this.callback?.didChangeState(this, state);
  }
  override didCreateLocalVideoTrack(s: CallSession): void {
    this._syncData(s);
    this.callback?.didCreateLocalVideoTrack(this);
  }
  override didError(s: CallSession): void {
    this._syncData(s);
    this.callback?.didError(this);
  }
  override didGetStats(s: CallSession): void {
    this._syncData(s);
    this.callback?.didGetStats(this);
  }
  override didParticipantConnected(s: CallSession): void {
    this._syncData(s);
    this.callback?.didParticipantConnected(this);
  }
  override didParticipantJoined(s: CallSession): void {
    this._syncData(s);
    this.callback?.didParticipantJoined(this);
  }
  override didParticipantLeft(s: CallSession): void {
    this._syncData(s);
    this.callback?.didParticipantLeft(this);
  }
  override didReceiveRemoteVideoTrack(s: CallSession): void {
    this._syncData(s);
    this.callback?.didReceiveRemoteVideoTrack(this);
  }
  override didVideoMuted(s: CallSession): void {
    this._syncData(s);
    this.callback?.didVideoMuted(this);
  }
  /**
   * Receives no session, so nothing is synced before the callback runs.
   */
  override didReportAudioVolume(): void {
    this.callback?.didReportAudioVolume();
  }
  override didChangeType(s: CallSession): void {
    this._syncData(s);
    this.callback?.didChangeType(this);
  }
  override didChangeAudioRoute(s: CallSession): void {
    this._syncData(s);
    this.callback?.didChangeAudioRoute(this);
  }
  override didMuteStateChanged(s: CallSession): void {
    this._syncData(s);
    this.callback?.didMuteStateChanged(this);
  }
  override didMediaLost(s: CallSession): void {
    this._syncData(s);
    this.callback?.didMediaLost(this);
  }
  override didRemoteMediaLost(s: CallSession): void {
    this._syncData(s);
    this.callback?.didRemoteMediaLost(this);
  }
}

/**
 * A common shape for the readers so that one table can mix them. Their results are thrown away;
 * they are used for the TypeError they raise on a wrong type.
 */
type Reader = (m: WireMap, key: string) => unknown;
const text: Reader = reqText;
const int: Reader = reqInt;
const bool: Reader = reqBool;
const texts: Reader = reqTexts;

/** Per-call events that hand on only the session: the keys each must carry, with their types. */
const SESSION_ONLY_EVENTS: Record<string, [keyof CallSessionCallback, Record<string, Reader>]> = {
  didCreateLocalVideoTrack: ['didCreateLocalVideoTrack', {}],
  didError: ['didError', { error: text }],
  didGetStats: ['didGetStats', {}],
  didParticipantConnected: ['didParticipantConnected', { userId: text, screenSharing: bool }],
  didParticipantJoined: ['didParticipantJoined', { userId: text, screenSharing: bool }],
  didParticipantLeft: ['didParticipantLeft', { userId: text, screenSharing: bool, reason: int }],
  didReceiveRemoteVideoTrack: ['didReceiveRemoteVideoTrack', { userId: text, screenSharing: bool }],
  didVideoMuted: ['didVideoMuted', { userId: text, videoMuted: bool }],
  didChangeType: ['didChangeType', { userId: text, audience: bool }],
  didChangeAudioRoute: ['didChangeAudioRoute', {}],
  didMuteStateChanged: ['didMuteStateChanged', { userIds: texts }],
  didMediaLost: ['didMediaLost', { media: text, lostPackage: int, screenSharing: bool }],
  didRemoteMediaLost: [
    'didRemoteMediaLost',
    { userId: text, media: text, uplink: bool, lostPackage: int, screenSharing: bool },
  ],
};

/**
 * Names that `handleEvent` passes on to `handleCallEvent`. Entries of the table above are admitted
 * automatically; a name written out here also needs its own case in that switch, because the
 * default branch looks it up in the table and would fail to destructure undefined.
 */
const CALL_STATE_EVENTS = new Set([
  'didCallEndWithReason',
  'didChangeInitiator',
  'didChangeMode',
  'didChangeState',
  'didReportAudioVolume',
  ...Object.keys(SESSION_ONLY_EVENTS),
]);

/** The app's side of the call engine: the channel "rtckit", its records and its events. */
export class RtckitPlatform {
  private static _instance: RtckitPlatform | undefined;
  private static channelFactory: (() => MethodChannel) | undefined;
  /** The audio call limit: 9 until the engine has answered. */
  static maxAudioCallCount = 9;

  readonly channel: MethodChannel;
  callbacks: RtckitCallbacks | undefined;
  /**
   * Receivers of per-call events, keyed by call id.
   */
  readonly callSessionCallbacks = new Map<string, CallSessionCallback>();

  /**
   * Runs on the first read of `instance`, so a missing factory shows up there as an error, not at
   * import time.
   */
  private constructor() {
    if (!RtckitPlatform.channelFactory) throw new Error('the call engine has no channel');
    this.channel = RtckitPlatform.channelFactory();
  }

  /**
   * Only affects a platform built afterwards: an existing instance keeps the channel it was built
   * with.
   */
  static setChannelFactory(factory: () => MethodChannel): void {
    RtckitPlatform.channelFactory = factory;
  }

  static get instance(): RtckitPlatform {
    RtckitPlatform._instance ??= new RtckitPlatform();
    return RtckitPlatform._instance;
  }

  /** For tests: the next use builds a new platform object, with the limit back at its start. */
  static resetForTest(): void {
    // The registered callbacks and the session table live on the instance and go with it; the
    // channel factory is static and stays.
    RtckitPlatform._instance = undefined;
    RtckitPlatform.maxAudioCallCount = 9;
  }

  invoke<T = unknown>(method: string, args?: WireMap): Promise<T> {
    return this.channel.invokeMethod<T>(method, args);
  }

  /**
   * The callbacks are stored first and the event handler is installed last, so an event reaching
   * the handler finds them in place. Nothing is awaited: the method returns before the engine has
   * answered, and `maxAudioCallCount` changes only once its answer arrives as an integer.
   */
  initProto(callbacks: RtckitCallbacks): void {
    this.callbacks = callbacks;
    void this.invoke('initProto').catch((e) => console.debug('initProto', e));
    void this.invoke('getMaxAudioCallCount').then((n) => {
      RtckitPlatform.maxAudioCallCount = asInt(n, 'getMaxAudioCallCount');
    });
    void this.invoke('getMaxVideoCallCount').then((n) => void asInt(n, 'getMaxVideoCallCount'));
    this.channel.setMethodCallHandler((call) => this.handleEvent(call));
  }

  /**
   * Resolves to undefined when the engine answers with null; an answer that is not a valid session
   * map rejects with a TypeError.
   */
  async startSingleCall(userId: string, audioOnly: boolean): Promise<CallSession | undefined> {
    return RtckitPlatform.sessionFromMap(await this.invoke('startSingleCall', { userId, audioOnly }));
  }

  /**
   * Group calls are always requested with video.
   */
  async startMultiCall(groupId: string, participants: string[]): Promise<CallSession | undefined> {
    return RtckitPlatform.sessionFromMap(
      await this.invoke('startMultiCall', { groupId, participants, audioOnly: false }),
    );
  }

  async currentCallSession(): Promise<CallSession | undefined> {
    return RtckitPlatform.sessionFromMap(await this.invoke('currentCallSession'));
  }

  static sessionFromMap(v: unknown): CallSession | undefined {
    if (v === undefined || v === null) return undefined;
    const m = asMap(v, 'session');
    // These three must be present as booleans although the session does not keep them, so a map
    // lacking one is refused.
    for (const key of ['multiCall', 'conference', 'advanced']) reqBool(m, key);
    return new CallSession({
      callId: reqText(m, 'callId'),
      state: reqInt(m, 'state'),
      inviter: optText(m, 'inviter'),
      audioOnly: reqBool(m, 'audioOnly'),
      endReason: optInt(m, 'endReason'),
      conversation: RtckitPlatform._convertProtoConversation(m.conversation),
      speaker: reqBool(m, 'speaker'),
      videoMuted: reqBool(m, 'videoMuted'),
      audioMuted: reqBool(m, 'audioMuted'),
      audience: reqBool(m, 'audience'),
      endTime: optInt(m, 'endTime'),
      initiator: optText(m, 'initiator'),
      connectedTime: optInt(m, 'connectedTime'),
      startTime: reqInt(m, 'startTime'),
    });
  }

  /**
   * A null or missing chat is allowed and gives undefined. Otherwise the type must lie in 0 to 4,
   * which is what makes the cast below hold: 4 passes, 5 or -1 throws. A missing `line` becomes 0.
   */
  static _convertProtoConversation(v: unknown): Conversation | undefined {
    if (v === undefined || v === null) return undefined;
    const m = asMap(v, 'conversation');
    const type = reqInt(m, 'type');
    if (type < 0 || type > 4) throw new TypeError(`"type": no conversation type ${type}`);
    return new Conversation(type as ConversationType, reqText(m, 'target'), optInt(m, 'line') ?? 0);
  }

  static _convertProtoParticipantProfile(v: unknown): ParticipantProfile {
    const m = asMap(v, 'participant');
    // Checked for presence and type only; the profile does not carry these two.
    reqInt(m, 'startTime');
    reqBool(m, 'audience');
    return new ParticipantProfile(
      reqText(m, 'userId'),
      reqInt(m, 'state'),
      reqBool(m, 'videoMuted'),
      reqBool(m, 'audioMuted'),
      reqBool(m, 'screenSharing'),
    );
  }

  static profilesFrom(v: unknown): ParticipantProfile[] {
    // The converter is passed without its class, which works because it does not use `this`; the
    // index that `map` adds is ignored. One malformed participant makes the whole list fail.
    return asList(v, 'getAllProfiles').map(RtckitPlatform._convertProtoParticipantProfile);
  }

  /**
   * Milder than the other readers: entries that are not strings are dropped, so `['a', 3, 'b']`
   * gives `['a', 'b']`. An answer that is not a list still throws.
   */
  static participantIdsFrom(v: unknown): string[] {
    return asList(v, 'getParticipantIds').filter((x): x is string => typeof x === 'string');
  }

  /** Routes one event of the engine; a malformed one fails before anything is changed. */
  handleEvent(call: MethodCall): null {
    const { method } = call;
    const cb = this.callbacks;
    switch (method) {
      case 'didReceiveCallCallback': {
        // Without callbacks the app-wide events are dropped before their arguments are read, so
        // even a malformed one passes quietly. Per-call events do not depend on `callbacks`.
        if (!cb) return null;
        const m = asMap(call.arguments, method);
        if (m.callSession === undefined || m.callSession === null)
          throw new TypeError('"callSession" is missing');
        // The assertion holds because null and undefined were refused just above, the only inputs
        // for which `sessionFromMap` returns undefined.
        cb.didReceiveCallCallback(RtckitPlatform.sessionFromMap(m.callSession)!);
        return null;
      }
      case 'shouldStartRingCallback':
        if (cb) cb.shouldStartRingCallback(reqBool(asMap(call.arguments, method), 'incoming'));
        return null;
      case 'shouldStopRingCallback':
        cb?.shouldStopRingCallback();
        return null;
      case 'didEndCallCallback': {
        if (!cb) return null;
        const m = asMap(call.arguments, method);
        const reason = reqInt(m, 'reason');
        cb.didEndCallCallback(reason, reqInt(m, 'duration'));
        return null;
      }
    }
    // An unknown event is logged and answered with null rather than thrown, so it does not fail
    // the engine's call.
    if (!CALL_STATE_EVENTS.has(method)) {
      console.debug(`Unknown event '${method}'`);
      return null;
    }
    this.handleCallEvent(method, asMap(call.arguments, method));
    return null;
  }

  /**
   * Works in two steps: the switch reads the event's own keys and stores the delivery as a
   * closure, then the receiver is looked up and the closure run. A wrong key therefore throws
   * before any receiver is touched, and also for a call nobody listens to.
   */
  private handleCallEvent(method: string, m: WireMap): void {
    const callId = reqText(m, 'callId');
    let deliver: (receiver: CallSessionCallback, s: CallSession) => void;
    switch (method) {
      case 'didCallEndWithReason': {
        const reason = reqInt(m, 'reason');
        deliver = (r, s) => r.didCallEndWithReason(s, reason);
        break;
      }
      case 'didChangeInitiator':
        deliver = (r, s) => r.didChangeInitiator(s, s.inviter);
        break;
      case 'didChangeMode': {
        const audioOnly = reqBool(m, 'isAudioOnly');
        deliver = (r, s) => r.didChangeMode(s, audioOnly);
        break;
      }
      case 'didChangeState': {
        const state = reqInt(m, 'state');
        deliver = (r, s) => r.didChangeState(s, state);
        break;
      }
      case 'didReportAudioVolume':
        reqText(m, 'userId');
        reqInt(m, 'volume');
        deliver = (r) => r.didReportAudioVolume();
        break;
      default: {
        // The lookup cannot miss: `handleEvent` admits only names in `CALL_STATE_EVENTS`, and
        // those outside the table have their own case above.
        const [op, keys] = SESSION_ONLY_EVENTS[method]!;
        for (const [key, read] of Object.entries(keys)) read(m, key);
        // `call` keeps `r` as `this`, which the receiver's method needs to reach its own fields.
        deliver = (r, s) => (r[op] as (s: CallSession) => void).call(r, s);
      }
    }
    const receiver = this.callSessionCallbacks.get(callId);
    // A call without a registered receiver is skipped here, before its session is looked at. With
    // a receiver the session is required for every event, even the volume report that does not
    // pass it on.
    if (!receiver) return;
    if (m.session === undefined || m.session === null) throw new TypeError('"session" is missing');
    deliver(receiver, RtckitPlatform.sessionFromMap(m.session)!);
  }
}
