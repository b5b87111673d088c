/*
 * Runs one call from ringing to its end as a state machine driven by app operations, incoming
 * signals, media link events and timers. An outgoing call moves to Connecting when a party
 * accepts, an incoming one when this user answers; the first link that connects makes it
 * Connected, and finish turns it Idle for good. Parties are keyed by user id and hold their own
 * links, which share one set of local devices. Much of the work is asynchronous, so a step that
 * resumes after a wait may find the call already Idle.
 */
import type { CallMethod } from '@quorel/imclient';
import { type ConversationMap, conversationOf, isMap, type Json, mapOf, text, texts } from './args';
import { CallSound } from './CallSound';
import { leftReason, newParty, type Party, profileMapsOf, sessionMapOf } from './callParty';
import { watchStats } from './callStats';
import type { RtcEnvironment } from './environment';
import { LocalMedia } from './LocalMedia';
import { PeerLink } from './PeerLink';
import { Reason, State } from './reasons';
import type { CallSignal } from './signalling';
import { VideoBinder } from './VideoBinder';

export interface EngineTimeouts {
  /** How long a call rings before it counts as unanswered. */
  ringMs: number;
  /** How long an answered party's media may take to connect. */
  connectMs: number;
  /** How long connected media may be lost before the link counts as failed. */
  lostMs: number;
  /** How often a connected call reads its statistics. */
  statsMs: number;
}

/** What a call needs of the engine that holds it. */
export interface CallHost {
  readonly env: RtcEnvironment;
  readonly timeouts: EngineTimeouts;
  /**
   * Asked at the moment a link is made, so a changed answer is used by links made afterwards.
   */
  iceServers(): RTCIceServer[];
  loopbackOnly(): boolean;
  emit(method: string, args: Json): void;
  request(method: CallMethod, args: Json): Promise<unknown>;
  /** The call is over. */
  ended(call: EngineCall): void;
}

/** A signal this side sends when it leaves a call. */
type Leave = { type: 'hangup' | 'refuse'; payload?: Json } | null;

/**
 * One call as this user takes part in it: its parties, a media link with each party that has
 * answered (the smaller IM id of each pair offers), this user's devices, the video views, the end
 * reasons, and the events the app hears. Media flows only between parties that have answered.
 */
export class EngineCall {
  /** The IM service's id of the call, once it has one (an incoming call has it from the start). */
  serviceId: string | undefined;
  state: number;
  audioOnly: boolean;
  speaker: boolean;
  /**
   * Set when the first link connects; while undefined, the call counts as never connected and its
   * duration is 0.
   */
  connectedTime: number | undefined;
  endTime: number | undefined;
  endReason: number | undefined;
  readonly startTime = Date.now();
  /**
   * Holds the other parties by user id. This user is counted on top of its size, as the limit
   * check in invite does.
   */
  readonly parties = new Map<string, Party>();
  readonly media: LocalMedia;
  readonly binder: VideoBinder;
  private readonly sound: CallSound;
  private ringTimer: ReturnType<typeof setTimeout> | undefined;
  private stopStats: (() => void) | undefined;
  /** The invitation under way: what is told to the service waits for its answer. */
  private inviting: Promise<void> | undefined;

  private constructor(
    private readonly host: CallHost,
    readonly callId: string,
    readonly me: string,
    readonly conversation: ConversationMap,
    readonly initiator: string,
    readonly inviter: string | undefined,
    state: number,
    audioOnly: boolean,
  ) {
    this.state = state;
    this.audioOnly = audioOnly;
    this.speaker = !audioOnly;
    this.media = new LocalMedia(host.env);
    this.sound = new CallSound(host.env);
    // Sources are named "local" or "remote:" plus a user id, so "remote:u1" looks up party u1. The
    // lookup runs when the binder asks, so it finds the party's present link, or undefined once
    // the party or link is gone.
    this.binder = new VideoBinder((source) => {
      if (source === 'local') return this.media.hasVideo ? this.media.stream : undefined;
      return this.parties.get(source.slice('remote:'.length))?.link?.remote;
    });
  }

  get over(): boolean {
    return this.state === State.Idle;
  }

  /**
   * Decides how a lost party is handled: a group call drops that party and may go on, any other
   * call ends.
   */
  get multi(): boolean {
    return this.conversation.type === 1;
  }

  /** A call this user starts: it rings the invitees. */
  static outgoing(
    host: CallHost,
    callId: string,
    me: string,
    conversation: ConversationMap,
    invitees: string[],
    audioOnly: boolean,
  ): EngineCall {
    const call = new EngineCall(host, callId, me, conversation, me, undefined, State.Outgoing, audioOnly);
    for (const id of invitees) call.addParty(id, false);
    return call;
  }

  /** A call that rings here, from its ring signal; a malformed ring is refused. */
  static incoming(host: CallHost, me: string, s: CallSignal): EngineCall {
    const p = mapOf(s.payload, 'ring');
    // Members listed here have already answered. They start with answered set, which lets their
    // offers through once this user answers too.
    const joined = new Set(texts(p, 'joined'));
    const audioOnly = p.audioOnly === true;
    const call = new EngineCall(
      host,
      s.callId,
      me,
      conversationOf(p.conversation),
      text(p, 'initiator'),
      text(p, 'inviter'),
      State.Incoming,
      audioOnly,
    );
    call.serviceId = s.callId;
    for (const id of texts(p, 'participants')) if (id !== me) call.addParty(id, joined.has(id));
    // The one who rings may be missing from the participants. Without this entry, onSignal would
    // ignore that user's later signals.
    if (!call.parties.has(s.from)) call.addParty(s.from, true);
    return call;
  }

  private addParty(userId: string, answered: boolean): Party {
    const p = newParty(userId, answered, !this.audioOnly);
    this.parties.set(userId, p);
    return p;
  }

  // --- what the app reads ---

  sessionMap(): Json {
    return sessionMapOf(this);
  }

  /** Every party, this user first. */
  profiles(): Json[] {
    return profileMapsOf(this);
  }

  participantIds(): string[] {
    return [...this.parties.keys()];
  }

  // --- events ---

  private emitCall(method: string, extra: Json = {}): void {
    // The session is read at the moment of the event, so callers change the state or the parties
    // first and emit afterwards. callId is this side's id, while signals to the service carry
    // serviceId.
    this.host.emit(method, { callId: this.callId, session: this.sessionMap(), ...extra });
  }

  private setState(state: number): void {
    // Setting the present state again is silent, so the app hears one event per change.
    if (this.state === state) return;
    this.state = state;
    this.emitCall('didChangeState', { state });
  }

  private signal(type: string, payload: Json | null, to?: string): void {
    // Until the invitation is answered there is no id to address, and a signal sent in that time
    // is dropped, not queued. Only finish waits for the id.
    if (!this.serviceId) return;
    const args: Json = { callId: this.serviceId, type, payload };
    if (to !== undefined) args.to = to;
    this.host.request('callSignal', args).catch((e) => console.warn('qov_ call signal', type, e));
  }

  private armRingTimer(): void {
    clearTimeout(this.ringTimer);
    // The state is read when the timer fires, not when it is armed. A call that has moved on to
    // Connecting or beyond is left alone even if the timer was not cleared.
    this.ringTimer = setTimeout(() => {
      if (this.state === State.Outgoing)
        this.finish(Reason.RemoteTimeout, { type: 'hangup', payload: { reason: 'timeout' } });
      else if (this.state === State.Incoming)
        this.finish(Reason.Timeout, { type: 'refuse', payload: { reason: 'timeout' } });
    }, this.host.timeouts.ringMs);
  }

  // --- starting and answering ---

  /** Rings the invitees: the devices open while the IM service rings them. */
  place(): void {
    this.host.emit('shouldStartRingCallback', { incoming: false });
    this.armRingTimer();
    // Not awaited, so the devices open while the invitation is on its way. If they fail, openMedia
    // ends the call itself.
    this.openMedia(!this.audioOnly);
    const invitees = [...this.parties.keys()];
    this.inviting = (async () => {
      let unreachable: Json;
      try {
        const r = mapOf(
          await this.host.request('callInvite', {
            conversation: { ...this.conversation },
            participants: invitees,
            audioOnly: this.audioOnly,
          }),
          'callInvite',
        );
        // Stored before the Idle check below: if the user hung up during the request, finish is
        // waiting for this id to tell the service.
        this.serviceId = text(r, 'callId');
        unreachable = isMap(r.unreachable) ? r.unreachable : {};
      } catch (e) {
        console.warn('qov_ call invite', e);
        // No id was obtained, so there is nothing to signal and no outcome to report.
        this.finish(Reason.SignalError, null, false);
        return;
      }
      if (this.state === State.Idle) return;
      const reasons: number[] = [];
      for (const [id, why] of Object.entries(unreachable)) {
        // An id that is no longer a party, or never was one, produces no event and does not count
        // towards the end reason.
        if (!this.parties.delete(id)) continue;
        const reason = why === 'busy' ? Reason.RemoteBusy : Reason.RemoteNetworkError;
        reasons.push(reason);
        if (this.multi) this.emitCall('didParticipantLeft', { userId: id, screenSharing: false, reason });
      }
      // Two invitees who are both busy end the call with RemoteBusy; one busy and one unreachable
      // for another reason give RemoteNetworkError. The length test is needed because every() is
      // true for an empty list.
      if (this.parties.size === 0)
        this.finish(
          reasons.length > 0 && reasons.every((r) => r === Reason.RemoteBusy)
            ? Reason.RemoteBusy
            : Reason.RemoteNetworkError,
          null,
        );
    })();
  }

  /** A ringing call shows itself to the app. */
  announce(): void {
    this.host.emit('didReceiveCallCallback', { callSession: this.sessionMap() });
    this.host.emit('shouldStartRingCallback', { incoming: true });
    this.armRingTimer();
  }

  /**
   * Resolves to whether the call can go on with its devices: false if it ended in the meantime,
   * and false after a device failure, which also ends it.
   */
  private openMedia(video: boolean): Promise<boolean> {
    return this.media.open(video).then(
      () => {
        if (this.state === State.Idle) return false;
        this.binder.refresh('local');
        if (this.media.hasVideo) this.emitCall('didCreateLocalVideoTrack');
        return true;
      },
      (e) => {
        // devices that answer after the call ended were closed at once: nothing failed
        if (this.over) return false;
        console.warn('qov_ call devices', e);
        this.finish(Reason.OpenCameraFailure, this.leaving());
        return false;
      },
    );
  }

  startPreview(): void {
    // A ringing call keeps its devices closed until it is answered, and devices that are ready are
    // not opened twice.
    if (this.state !== State.Idle && this.state !== State.Incoming && !this.media.ready)
      void this.openMedia(!this.audioOnly);
  }

  async answer(audioOnly: boolean): Promise<void> {
    if (this.state !== State.Incoming) return;
    clearTimeout(this.ringTimer);
    // Answering can turn a video call into an audio one but not the reverse: an audio call
    // answered with false stays audio.
    this.audioOnly ||= audioOnly;
    // Leaving Incoming before the first wait makes a second answer() return at once and stops the
    // ring timer's action.
    this.setState(State.Connecting);
    this.host.emit('shouldStopRingCallback', {});
    // The devices come before the accept signal, because that signal makes parties with smaller
    // ids start offering media.
    if (!(await this.openMedia(!this.audioOnly))) return;
    let joined: string[];
    try {
      // Sent as a direct request instead of through signal(), since the reply is needed: it lists
      // who has joined.
      const r = mapOf(
        await this.host.request('callSignal', {
          callId: this.serviceId,
          type: 'accept',
          payload: { audioOnly: this.audioOnly },
        }),
        'accept',
      );
      joined = texts(r, 'joined');
    } catch (e) {
      console.warn('qov_ call answer', e);
      this.finish(Reason.SignalError, null);
      return;
    }
    if (this.over) return;
    for (const id of joined) {
      const p = this.parties.get(id) ?? this.addParty(id, true);
      p.answered = true;
      // Ids are compared as strings. If u2 answers and u1 and u3 have joined, u2 offers to u3 and
      // waits for the offer of u1. A link that already exists is kept.
      if (!p.link && this.me < id) this.link(p, true);
    }
  }

  // --- the media links ---

  private link(p: Party, offerer: boolean): PeerLink {
    // A replaced link may still report events; the handlers below compare it with p.link and
    // ignore it.
    p.link?.close();
    const link: PeerLink = new PeerLink({
      env: this.host.env,
      iceServers: this.host.iceServers(),
      media: this.media,
      offerer,
      video: !this.audioOnly,
      loopbackOnly: this.host.loopbackOnly(),
      timeouts: { connectMs: this.host.timeouts.connectMs, lostMs: this.host.timeouts.lostMs },
      // A function and not a snapshot, so the link gets the mute and video state as it is when it
      // asks.
      describe: () => ({
        audioMuted: this.media.audioMuted,
        videoMuted: this.media.videoMuted,
        video: this.media.hasVideo,
      }),
      events: {
        send: (type, payload) => this.signal(type, payload, p.userId),
        connected: () => this.linkConnected(p, link),
        failed: () => this.linkFailed(p, link),
        track: (kind) => this.trackArrived(p, link, kind),
      },
    });
    // Assigned before start(), because events from a link that is not the party's current one are
    // discarded.
    p.link = link;
    if (offerer) void link.start();
    return link;
  }

  private linkConnected(p: Party, link: PeerLink): void {
    if (p.link !== link || this.state === State.Idle) return;
    this.emitCall('didParticipantConnected', { userId: p.userId, screenSharing: false });
    // Later links in a group call stop here, so the start time and the statistics belong to the
    // first connection.
    if (this.state !== State.Connecting) return;
    this.connectedTime = Date.now();
    this.setState(State.Connected);
    this.stopStats = watchStats(
      {
        me: this.me,
        // Collected anew on each request, so the statistics follow parties that join or leave and
        // skip links that are not connected.
        links: () =>
          [...this.parties.values()].flatMap((x) =>
            x.link?.connected ? [{ userId: x.userId, pc: x.link.pc }] : [],
          ),
        audioMuted: () => this.media.audioMuted,
        emit: (method, extra) => this.state === State.Connected && this.emitCall(method, extra),
      },
      this.host.timeouts.statsMs,
    );
  }

  private linkFailed(p: Party, link: PeerLink): void {
    if (p.link !== link || this.state === State.Idle) return;
    // Losing the link in a one-to-one call ends it with a hangup signal. In a group call the party
    // is dropped here and no signal is sent.
    if (!this.multi) this.finish(Reason.MediaError, { type: 'hangup' });
    else this.drop(p.userId, Reason.MediaError);
  }

  private trackArrived(p: Party, link: PeerLink, kind: string): void {
    if (p.link !== link || this.state === State.Idle) return;
    this.binder.refresh(`remote:${p.userId}`);
    if (kind === 'video') {
      this.emitCall('didReceiveRemoteVideoTrack', { userId: p.userId, screenSharing: false });
      return;
    }
    this.sound.play(p.userId, link.remote.getAudioTracks());
  }

  // --- the other parties' signals ---

  onSignal(s: CallSignal): void {
    if (this.state === State.Idle) return;
    const payload = isMap(s.payload) ? s.payload : {};
    if (s.from === this.me) {
      // another page of this user answered or refused the call ringing here
      if (this.state !== State.Incoming) return;
      if (s.type === 'acceptedElsewhere') this.finish(Reason.AcceptByOtherClient, null, false);
      if (s.type === 'endedElsewhere') this.finish(Reason.Hangup, null, false);
      return;
    }
    if (s.type === 'added') {
      // Additions are believed only from someone already in the call.
      if (!this.parties.has(s.from)) return;
      for (const id of texts(payload, 'participants'))
        if (id !== this.me && !this.parties.has(id)) {
          this.addParty(id, false);
          this.emitCall('didParticipantJoined', { userId: id, screenSharing: false });
        }
      return;
    }
    const p = this.parties.get(s.from);
    if (!p) return;
    switch (s.type) {
      case 'accept':
        this.accepted(p, payload.audioOnly === true);
        return;
      case 'refuse':
      case 'hangup':
        this.left(p, s.type, payload.reason);
        return;
      case 'offer':
      case 'answer':
      case 'candidate':
        this.exchange(p, s.type, payload);
        return;
      case 'mute':
        this.muted(p, payload);
        return;
      case 'mode':
        // The switch goes one way: a mode signal with audioOnly false, or a repeated one, changes
        // nothing.
        if (payload.audioOnly === true && !this.audioOnly) {
          this.toAudioOnly();
          this.emitCall('didChangeMode', { isAudioOnly: true });
        }
        return;
    }
  }

  private accepted(p: Party, audioOnly: boolean): void {
    // A repeated accept stops here, so it neither announces the party twice nor replaces its link.
    if (p.answered) return;
    p.answered = true;
    p.video = !audioOnly && !this.audioOnly;
    this.emitCall('didParticipantJoined', { userId: p.userId, screenSharing: false });
    // In a one-to-one call an audio-only answer turns the whole call to audio. In a group it
    // affects just that party's video flag.
    if (!this.multi && audioOnly && !this.audioOnly) {
      this.toAudioOnly();
      this.emitCall('didChangeMode', { isAudioOnly: true });
    }
    // While the call still rings here, the other party is merely marked as answered; answer()
    // makes the links later.
    if (this.state === State.Incoming) return;
    if (this.state === State.Outgoing) {
      clearTimeout(this.ringTimer);
      this.setState(State.Connecting);
      this.host.emit('shouldStopRingCallback', {});
    }
    // With the larger id, this side makes no link yet; exchange() creates it when the other's
    // offer arrives.
    if (this.me < p.userId) this.link(p, true);
  }

  private left(p: Party, type: string, why: unknown): void {
    const ringing = !p.answered;
    const reason = leftReason(why, ringing, this.state === State.Incoming);
    if (!this.multi) {
      this.finish(reason, null);
      return;
    }
    // Someone who had answered and hangs up counts as RemoteHangup whatever reason was sent. A
    // refusal, or leaving while still ringing, keeps the derived reason.
    this.drop(p.userId, type === 'refuse' || ringing ? reason : Reason.RemoteHangup);
  }

  /** A party of a group call is gone; a call left without anyone to talk to ends. */
  private drop(userId: string, reason: number): void {
    const p = this.parties.get(userId);
    if (!p) return;
    // Removed first, so the refreshed view finds no stream for the party and the event's session
    // no longer contains it.
    this.parties.delete(userId);
    p.link?.close();
    this.sound.stop(userId);
    this.binder.refresh(`remote:${userId}`);
    this.emitCall('didParticipantLeft', { userId, screenSharing: false, reason });
    const others = [...this.parties.values()];
    // A media failure of the last party stays the end reason; other departures become AllLeft.
    // While ringing here, the call also ends once nobody left has answered, since there is no one
    // to join.
    if (others.length === 0) this.finish(reason === Reason.MediaError ? reason : Reason.AllLeft, null);
    else if (this.state === State.Incoming && !others.some((x) => x.answered))
      this.finish(Reason.RemoteHangup, null);
  }

  private exchange(p: Party, type: 'offer' | 'answer' | 'candidate', payload: Json): void {
    // a party that has not answered, or this side while it rings, exchanges no media
    if (!p.answered || this.state === State.Incoming || this.state === State.Outgoing) return;
    if (type === 'candidate') {
      // A candidate that arrives before the party has a link is dropped.
      if (isMap(payload.candidate)) void p.link?.onCandidate(payload.candidate as RTCIceCandidateInit);
      return;
    }
    if (!isMap(payload.sdp)) return;
    // Offers and answers also carry the sender's video and mute flags, which are taken over before
    // the description is applied.
    if (typeof payload.video === 'boolean') p.video = payload.video;
    this.muted(p, payload);
    const sdp = payload.sdp as unknown as RTCSessionDescriptionInit;
    if (type === 'offer') {
      // An offer from the larger id of the pair is ignored, which keeps both sides from offering
      // at once: u1 takes no offer from u2.
      if (this.me < p.userId) return;
      // A further offer goes to the existing link; a new one is made just for the first.
      void (p.link ?? this.link(p, false)).onOffer(sdp);
    } else void p.link?.onAnswer(sdp);
  }

  private muted(p: Party, payload: Json): void {
    // A missing flag leaves the known value as it is, and an unchanged one raises no event.
    if (typeof payload.audioMuted === 'boolean' && payload.audioMuted !== p.audioMuted) {
      p.audioMuted = payload.audioMuted;
      this.emitCall('didMuteStateChanged', { userIds: [p.userId] });
    }
    if (typeof payload.videoMuted === 'boolean' && payload.videoMuted !== p.videoMuted) {
      p.videoMuted = payload.videoMuted;
      this.emitCall('didVideoMuted', { userId: p.userId, videoMuted: p.videoMuted });
    }
  }

  // --- in-call operations ---

  private tellMute(): void {
    // While the call rings here this user has not joined, so a mute is applied locally and not
    // sent.
    if (this.state === State.Incoming || this.state === State.Idle) return;
    this.signal('mute', { audioMuted: this.media.audioMuted, videoMuted: this.media.videoMuted });
  }

  muteAudio(muted: boolean): void {
    if (this.state === State.Idle) return;
    this.media.setAudioMuted(muted);
    this.tellMute();
  }

  muteVideo(muted: boolean): void {
    if (this.state === State.Idle) return;
    this.media.setVideoMuted(muted);
    this.tellMute();
  }

  async enableSpeaker(speaker: boolean): Promise<void> {
    if (this.state === State.Idle) return;
    this.speaker = speaker;
    await this.sound.setSpeaker(speaker);
    // The call may have ended while the output was being changed, and then no route event follows.
    if (this.state !== State.Idle) this.emitCall('didChangeAudioRoute');
  }

  async switchCamera(): Promise<void> {
    if (this.state === State.Idle || !this.media.hasVideo) return;
    const track = await this.media.switchCamera();
    if (!track || this.state === State.Idle) return;
    // The new camera track is handed to the existing links, so the links themselves stay in place.
    for (const p of this.parties.values()) void p.link?.replaceTrack('video', track);
    this.binder.refresh('local');
    this.emitCall('didCreateLocalVideoTrack');
  }

  private toAudioOnly(): void {
    // Set before the tracks are removed, and links made from now on are created without video. The
    // callers emit didChangeMode themselves.
    this.audioOnly = true;
    this.media.dropVideo();
    for (const p of this.parties.values()) void p.link?.replaceTrack('video', null);
    this.binder.refresh('local');
  }

  changeToAudioOnly(): void {
    if (this.audioOnly || this.state !== State.Connected) return;
    this.toAudioOnly();
    this.signal('mode', { audioOnly: true });
    this.emitCall('didChangeMode', { isAudioOnly: true });
  }

  /** Rings more members into a group call; those already in it are left out. */
  async invite(ids: string[], limit: number): Promise<void> {
    if (!this.multi || this.state === State.Idle || this.state === State.Incoming) return;
    const fresh = [...new Set(ids)].filter((id) => id !== this.me && !this.parties.has(id));
    if (fresh.length === 0) return;
    // This user is the extra 1. With 3 other parties and 2 fresh ids the sum is 6, so a limit of 5
    // throws before anything is sent.
    if (this.parties.size + 1 + fresh.length > limit)
      throw new RangeError(`a call takes at most ${limit} people`);
    // The service's call id comes from the first invitation, and callAdd needs it. An incoming
    // call has no invitation to wait for.
    await this.inviting;
    const r = mapOf(
      await this.host.request('callAdd', { callId: this.serviceId, participants: fresh }),
      'callAdd',
    );
    if (this.state === State.Idle) return;
    // Only those the service actually rang become parties. One who was added by a signal during
    // the request is not announced again.
    for (const id of texts(r, 'rung'))
      if (!this.parties.has(id)) {
        this.addParty(id, false);
        this.emitCall('didParticipantJoined', { userId: id, screenSharing: false });
      }
  }

  // --- the end ---

  private leaving(): Leave {
    // Read before finish changes the state, because the choice depends on whether the call is
    // still ringing here.
    return this.state === State.Incoming ? { type: 'refuse' } : { type: 'hangup' };
  }

  /** This user hangs up (or refuses a call that rings). */
  hangUp(): void {
    this.finish(Reason.Hangup, this.leaving());
  }

  /** The page or the IM session went away. */
  abandon(reason: number): void {
    this.finish(reason, this.leaving());
  }

  /**
   * Ends the call once, whatever ends it: links closed, devices released, views emptied, the app
   * told, then the service (the signal that leaves the call, and how it ended here, for its record).
   */
  finish(reason: number, leave: Leave, report = true): void {
    // Idle doubles as the mark of an ended call, so later timers, link events or hang-ups return
    // here.
    if (this.state === State.Idle) return;
    // Remembered now because setState below overwrites the state, and the ring tone has to be
    // stopped only if it was still ringing.
    const rang = this.state === State.Outgoing || this.state === State.Incoming;
    clearTimeout(this.ringTimer);
    this.stopStats?.();
    for (const p of this.parties.values()) p.link?.close();
    this.sound.stopAll();
    this.media.release();
    this.binder.clear();
    this.endReason = reason;
    this.endTime = Date.now();
    this.setState(State.Idle);
    this.emitCall('didCallEndWithReason', { reason });
    if (rang) this.host.emit('shouldStopRingCallback', {});
    // Whole seconds, rounded: connected at 10000 ms and ended at 72600 ms gives 62.6, so 63. The
    // lower bound of 0 covers a clock that was set back during the call.
    const duration = this.connectedTime
      ? Math.max(0, Math.round((this.endTime - this.connectedTime) / 1000))
      : 0;
    this.host.emit('didEndCallCallback', { reason, duration });
    this.host.ended(this);
    const tell = () => {
      if (!this.serviceId) return;
      // The leaving signal is requested before the outcome, so the other parties need not wait for
      // the record.
      if (leave) this.signal(leave.type, leave.payload ?? null);
      if (report)
        this.host
          .request('callOutcome', {
            callId: this.serviceId,
            reason,
            connectedTime: this.connectedTime ?? 0,
            endTime: this.endTime,
          })
          .catch((e) => console.warn('qov_ call outcome', e));
    };
    // If the user hangs up while the invitation is pending, the hangup and the outcome wait for
    // its id. If the invitation fails there is no id, and tell() sends nothing.
    if (this.serviceId || !this.inviting) tell();
    else void this.inviting.then(tell);
  }
}
