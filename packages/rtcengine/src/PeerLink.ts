import type { RtcEnvironment } from './environment';
import type { LocalMedia } from './LocalMedia';

export interface PeerLinkTimeouts {
  /** How long a link may take to connect. */
  connectMs: number;
  /** How long a connected link may lose its media before it counts as failed. */
  lostMs: number;
}

export interface PeerLinkEvents {
  send(type: 'offer' | 'answer' | 'candidate', payload: Record<string, unknown>): void;
  connected(): void;
  /** Never connected in time, failed, or lost its media for too long. */
  failed(): void;
  track(kind: string): void;
}

export interface PeerLinkOptions {
  env: RtcEnvironment;
  iceServers: RTCIceServer[];
  media: LocalMedia;
  /** Whether this side offers (the smaller IM id of the pair). */
  offerer: boolean;
  /** Whether the call carries video (a transceiver for it either way). */
  video: boolean;
  /** Only loopback candidates are signalled and taken (development and tests). */
  loopbackOnly: boolean;
  timeouts: PeerLinkTimeouts;
  /** What the other side should know of this side's devices, sent with the offer or answer. */
  describe(): Record<string, unknown>;
  events: PeerLinkEvents;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '[::1]']);

/** The address of a candidate, from its field or its text ("candidate:f 1 udp prio ADDRESS port …"). */
export function candidateAddress(c: { address?: string | null; candidate?: string }): string | undefined {
  if (c.address) return c.address;
  return c.candidate?.trim().split(/\s+/)[4];
}

export const isLoopback = (c: { address?: string | null; candidate?: string }): boolean => {
  const a = candidateAddress(c);
  return a !== undefined && LOOPBACK.has(a);
};

/**
 * The media link with one other party: one peer connection, negotiated once (the offerer's offer,
 * the other's answer, candidates both ways) and never again: mutes, camera switches and the change
 * to a voice call swap or stop tracks in place.
 */
export class PeerLink {
  readonly pc: RTCPeerConnection;
  /** The other party's tracks, as one stream a view can show. */
  remote: MediaStream;
  connected = false;
  closed = false;
  private everConnected = false;
  private described = false;
  private readonly outgoing: RTCIceCandidateInit[] = [];
  private readonly incoming: RTCIceCandidateInit[] = [];
  private queue: Promise<unknown>;
  private connectTimer: ReturnType<typeof setTimeout> | undefined;
  private lostTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly o: PeerLinkOptions) {
    this.remote = o.env.createStream([]);
    this.pc = o.env.createPeerConnection({ iceServers: o.iceServers });
    this.pc.onicecandidate = (e) => {
      if (!e.candidate || (o.loopbackOnly && !isLoopback(e.candidate))) return;
      const c = e.candidate.toJSON();
      if (this.described) o.events.send('candidate', { candidate: c });
      else this.outgoing.push(c);
    };
    this.pc.ontrack = (e) => {
      const others = this.remote.getTracks().filter((t) => t.kind !== e.track.kind);
      this.remote = o.env.createStream([...others, e.track]);
      o.events.track(e.track.kind);
    };
    this.pc.onconnectionstatechange = () => this.stateChanged();
    this.connectTimer = setTimeout(() => this.fail(), o.timeouts.connectMs);
    // nothing is negotiated before this user's devices are open
    this.queue = (o.media.ready ?? Promise.resolve()).catch(() => undefined);
  }

  private run(step: () => Promise<unknown>): Promise<unknown> {
    this.queue = this.queue
      .then(() => (this.closed ? undefined : step()))
      .catch((e) => {
        console.warn('qov_ call link', e);
        this.fail();
      });
    return this.queue;
  }

  private attachTracks(): Promise<unknown> {
    const stream = this.o.media.stream;
    const jobs: Promise<void>[] = [];
    for (const t of this.pc.getTransceivers()) {
      const kind = t.receiver.track.kind as 'audio' | 'video';
      const track = this.o.media.track(kind) ?? null;
      t.direction = 'sendrecv';
      jobs.push(t.sender.replaceTrack(track));
      if (stream) t.sender.setStreams?.(stream);
    }
    return Promise.all(jobs);
  }

  /** The offerer's start: its tracks, then the offer. */
  start(): Promise<unknown> {
    return this.run(async () => {
      const stream = this.o.media.stream;
      for (const kind of this.o.video ? (['audio', 'video'] as const) : (['audio'] as const))
        this.pc.addTransceiver(this.o.media.track(kind) ?? kind, {
          direction: 'sendrecv',
          streams: stream ? [stream] : [],
        });
      await this.pc.setLocalDescription(await this.pc.createOffer());
      this.describeSent('offer');
    });
  }

  onOffer(sdp: RTCSessionDescriptionInit): Promise<unknown> {
    return this.run(async () => {
      if (this.o.offerer || this.pc.remoteDescription) return;
      await this.pc.setRemoteDescription(sdp);
      await this.attachTracks();
      await this.pc.setLocalDescription(await this.pc.createAnswer());
      this.describeSent('answer');
      await this.takeCandidates();
    });
  }

  onAnswer(sdp: RTCSessionDescriptionInit): Promise<unknown> {
    return this.run(async () => {
      if (!this.o.offerer || this.pc.remoteDescription) return;
      await this.pc.setRemoteDescription(sdp);
      await this.takeCandidates();
    });
  }

  onCandidate(c: RTCIceCandidateInit): Promise<unknown> {
    if (this.o.loopbackOnly && !isLoopback(c)) return Promise.resolve();
    this.incoming.push(c);
    return this.run(() => (this.pc.remoteDescription ? this.takeCandidates() : Promise.resolve()));
  }

  private async takeCandidates(): Promise<void> {
    for (const c of this.incoming.splice(0)) await this.pc.addIceCandidate(c).catch(() => {});
  }

  private describeSent(type: 'offer' | 'answer'): void {
    const d = this.pc.localDescription;
    if (!d) throw new Error(`no local ${type}`);
    this.o.events.send(type, { sdp: { type: d.type, sdp: d.sdp }, ...this.o.describe() });
    this.described = true;
    for (const c of this.outgoing.splice(0)) this.o.events.send('candidate', { candidate: c });
  }

  /** Sends this track (or nothing) for its kind, without a new negotiation. */
  replaceTrack(kind: 'audio' | 'video', track: MediaStreamTrack | null): Promise<unknown> {
    return this.run(async () => {
      for (const t of this.pc.getTransceivers())
        if (t.receiver.track.kind === kind) await t.sender.replaceTrack(track);
    });
  }

  private stateChanged(): void {
    if (this.closed) return;
    const s = this.pc.connectionState;
    if (s === 'connected') {
      clearTimeout(this.connectTimer);
      clearTimeout(this.lostTimer);
      this.lostTimer = undefined;
      this.connected = true;
      if (!this.everConnected) {
        this.everConnected = true;
        this.o.events.connected();
      }
    } else if (s === 'disconnected') {
      this.connected = false;
      this.lostTimer ??= setTimeout(() => this.fail(), this.o.timeouts.lostMs);
    } else if (s === 'failed') this.fail();
  }

  private fail(): void {
    if (this.closed) return;
    this.close();
    this.o.events.failed();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.connected = false;
    clearTimeout(this.connectTimer);
    clearTimeout(this.lostTimer);
    this.pc.onicecandidate = this.pc.ontrack = this.pc.onconnectionstatechange = null;
    this.pc.close();
  }
}
