/*
 * Replaces the browser's devices, streams, connections and sound outputs with objects in memory.
 * `fakeEnvironment` gives the engine its services and records what they open, so a test can
 * inspect it afterwards. Two connections find each other through a registry shared by the whole
 * module: a description's text carries the id of the connection that made it. Each side then
 * connects by itself as soon as it has both descriptions, a candidate and a known peer. Candidates
 * and the connected state arrive through 0 ms timers, so a test must let timers run before it
 * checks them.
 */
import type { RtcEnvironment, SoundOutput } from './environment';

/**
 * Fakes of the browser's media and connection services for engine tests: devices whose tracks can
 * be checked for release, and peer connections that "connect" once two of them have exchanged an
 * offer, an answer and a candidate each.
 */

let nextId = 1;

export class FakeTrack {
  readonly id = `t${nextId++}`;
  enabled = true;
  readyState: 'live' | 'ended' = 'live';
  constructor(
    readonly kind: 'audio' | 'video',
    private readonly settings: MediaTrackSettings = {},
  ) {}
  stop(): void {
    // `live` in `fakeEnvironment` filters on this state, which is how a test sees that a device
    // was released.
    this.readyState = 'ended';
  }
  getSettings(): MediaTrackSettings {
    return this.settings;
  }
}

export class FakeStream {
  readonly id = `s${nextId++}`;
  constructor(private readonly tracks: FakeTrack[]) {}
  getTracks(): FakeTrack[] {
    // A copy, so a caller that changes the list doesn't change the stream; the tracks in it are
    // the same objects.
    return [...this.tracks];
  }
  getAudioTracks(): FakeTrack[] {
    return this.tracks.filter((t) => t.kind === 'audio');
  }
  getVideoTracks(): FakeTrack[] {
    return this.tracks.filter((t) => t.kind === 'video');
  }
}

class FakeSender {
  constructor(public track: FakeTrack | null) {}
  async replaceTrack(t: FakeTrack | null): Promise<void> {
    // Changes what this side sends without telling the peer: `ontrack` is raised on connecting, so
    // a track put in later raises nothing there.
    this.track = t;
  }
  setStreams(): void {}
}

class FakeTransceiver {
  stopped = false;
  readonly receiver: { track: FakeTrack };
  readonly sender: FakeSender;
  constructor(
    kind: 'audio' | 'video',
    track: FakeTrack | null,
    public direction: RTCRtpTransceiverDirection,
  ) {
    // The receiver has a track even when nothing is sent, so the kind can be read from it in any
    // case; `sending` and `kinds` rely on that.
    this.receiver = { track: new FakeTrack(kind) };
    this.sender = new FakeSender(track);
  }
}

/** One loopback candidate and one of another address (which loopback-only signalling drops). */
export const FAKE_CANDIDATES = ['127.0.0.1', '192.168.7.20'].map((address, i) => ({
  candidate: `candidate:${i + 1} 1 udp 2122260223 ${address} ${50000 + i} typ host`,
  sdpMid: '0',
  sdpMLineIndex: 0,
}));

/**
 * Looks connections up by id across all environments of the process, so that two engines in one
 * test can reach each other.
 */
const registry = new Map<string, FakePeerConnection>();

export class FakePeerConnection {
  readonly id = `pc${nextId++}`;
  connectionState: RTCPeerConnectionState = 'new';
  localDescription: RTCSessionDescriptionInit | null = null;
  remoteDescription: RTCSessionDescriptionInit | null = null;
  onicecandidate: ((e: { candidate: unknown }) => void) | null = null;
  ontrack: ((e: { track: FakeTrack }) => void) | null = null;
  onconnectionstatechange: (() => void) | null = null;
  readonly candidates: RTCIceCandidateInit[] = [];
  private readonly transceivers: FakeTransceiver[] = [];
  /** Figures `getStats` reports, which a test may raise. */
  stats = { bytesSent: 1000, bytesReceived: 900, packetsLost: 0, remoteLost: 0, audioLevel: 0.5 };

  constructor(readonly config: RTCConfiguration) {
    registry.set(this.id, this);
  }

  /**
   * Given a kind instead of a track, the transceiver starts with nothing to send, and
   * `replaceTrack` can fill it later.
   */
  addTransceiver(trackOrKind: FakeTrack | 'audio' | 'video', init: RTCRtpTransceiverInit): FakeTransceiver {
    const kind = typeof trackOrKind === 'string' ? trackOrKind : trackOrKind.kind;
    const track = typeof trackOrKind === 'string' ? null : trackOrKind;
    const t = new FakeTransceiver(kind, track, init.direction ?? 'sendrecv');
    this.transceivers.push(t);
    return t;
  }

  getTransceivers(): FakeTransceiver[] {
    return [...this.transceivers];
  }

  /** What this side sends now, by kind. */
  sending(kind: 'audio' | 'video'): FakeTrack | null | undefined {
    return this.transceivers.find((t) => t.receiver.track.kind === kind)?.sender.track;
  }

  private kinds(): string {
    return this.transceivers.map((t) => t.receiver.track.kind).join(',');
  }

  async createOffer(): Promise<RTCSessionDescriptionInit> {
    // The text has three words parted by single spaces, such as "fake pc3 audio,video". `peer`
    // reads the second and `setRemoteDescription` the third, so a change of the format must be
    // made in all these places.
    return { type: 'offer', sdp: `fake ${this.id} ${this.kinds()}` };
  }

  async createAnswer(): Promise<RTCSessionDescriptionInit> {
    return { type: 'answer', sdp: `fake ${this.id} ${this.kinds()}` };
  }

  async setLocalDescription(d: RTCSessionDescriptionInit): Promise<void> {
    this.localDescription = d;
    // Put off to a later task, so the caller's await ends before candidates come. The address is
    // the fifth word of the candidate text, and the closing null marks the end of gathering.
    setTimeout(() => {
      for (const c of FAKE_CANDIDATES)
        this.onicecandidate?.({ candidate: { ...c, address: c.candidate.split(' ')[4], toJSON: () => c } });
      this.onicecandidate?.({ candidate: null });
    }, 0);
    this.maybeConnect();
  }

  async setRemoteDescription(d: RTCSessionDescriptionInit): Promise<void> {
    this.remoteDescription = d;
    // An offer makes the answering side add a receiving transceiver for each kind it names, in the
    // same order. An answer adds none, since the offering side has its own already.
    if (d.type === 'offer')
      for (const kind of (d.sdp ?? '').split(' ')[2]?.split(',') ?? [])
        if (kind === 'audio' || kind === 'video') this.addTransceiver(kind, { direction: 'recvonly' });
    this.maybeConnect();
  }

  async addIceCandidate(c: RTCIceCandidateInit): Promise<void> {
    // Kept for tests to read; a connection that is handed no candidate at all stays in "new".
    this.candidates.push(c);
    this.maybeConnect();
  }

  /**
   * Undefined while there is no remote description, or when its id is not in the registry.
   */
  private peer(): FakePeerConnection | undefined {
    return registry.get((this.remoteDescription?.sdp ?? '').split(' ')[1] ?? '');
  }

  private maybeConnect(): void {
    // Called after each step of the exchange, because the last missing piece may be any of them.
    // Leaving "new" below makes sure that the connecting starts once.
    if (this.connectionState !== 'new' || !this.localDescription || !this.remoteDescription) return;
    if (this.candidates.length === 0 || !this.peer()) return;
    this.connectionState = 'connecting';
    setTimeout(() => {
      // The connection may have been closed, or moved by `set`, before the timer fired; it must
      // not come back to life then.
      if (this.connectionState !== 'connecting') return;
      // Reads what the peer sends at this moment and raises a fresh track for each. This comes
      // before "connected", so the tracks are there when the state handler runs.
      for (const t of this.peer()?.transceivers ?? [])
        if (t.sender.track) this.ontrack?.({ track: new FakeTrack(t.sender.track.kind) });
      this.set('connected');
    }, 0);
  }

  /** Moves the connection to a state, as the network would. */
  set(state: RTCPeerConnectionState): void {
    this.connectionState = state;
    this.onconnectionstatechange?.();
  }

  /**
   * Audio figures only, and no candidate pair. Read by `watchStats`, the defaults give a round
   * trip of 20 ms (0.02 s), an own volume of 25 and a party volume of 50. A loss shows only if a
   * test raises `packetsLost` or `remoteLost` between two readings.
   */
  async getStats(): Promise<Map<string, Record<string, unknown>>> {
    const s = this.stats;
    return new Map<string, Record<string, unknown>>([
      ['o', { type: 'outbound-rtp', kind: 'audio', bytesSent: s.bytesSent, packetsSent: 10 }],
      [
        'i',
        {
          type: 'inbound-rtp',
          kind: 'audio',
          bytesReceived: s.bytesReceived,
          packetsReceived: 9,
          packetsLost: s.packetsLost,
          audioLevel: s.audioLevel,
        },
      ],
      ['r', { type: 'remote-inbound-rtp', kind: 'audio', packetsLost: s.remoteLost, roundTripTime: 0.02 }],
      ['m', { type: 'media-source', kind: 'audio', audioLevel: 0.25 }],
    ]);
  }

  close(): void {
    // Set directly and not through `set`, because a real connection raises no state event for its
    // own `close` either.
    this.connectionState = 'closed';
  }
}

export interface FakeEnvironmentOptions {
  /** Refuses the devices (as a user who denies them, or a missing camera). */
  refuseDevices?: boolean;
  /** How many cameras there are. */
  cameras?: number;
  /** Whether sound can be moved between outputs. */
  canChooseOutput?: boolean;
}

export interface FakeSound extends SoundOutput {
  stream: FakeStream | undefined;
  sink: string;
  stopped: boolean;
}

/** A media and connection environment for one engine, with what it opened for the test to check. */
export function fakeEnvironment(o: FakeEnvironmentOptions = {}) {
  const tracks: FakeTrack[] = [];
  const peers: FakePeerConnection[] = [];
  const sounds: FakeSound[] = [];
  const constraints: MediaStreamConstraints[] = [];
  const hide: (() => void)[] = [];
  // While set, it receives the answer of each device request instead of letting it run.
  let pending: ((go: () => void) => void) | undefined;
  const cameras = Array.from({ length: o.cameras ?? 1 }, (_, i) => ({
    kind: 'videoinput',
    deviceId: `cam${i}`,
  }));
  const env: RtcEnvironment = {
    getUserMedia: (c) =>
      new Promise((resolve, reject) => {
        // Noted before the answer, so that requests held back or refused are listed too.
        constraints.push(c);
        const go = () => {
          if (o.refuseDevices) {
            reject(new DOMException('denied', 'NotAllowedError'));
            return;
          }
          const opened: FakeTrack[] = [];
          if (c.audio) opened.push(new FakeTrack('audio'));
          if (c.video) {
            const v = c.video as MediaTrackConstraints;
            // Without an exact id the first camera is opened, whatever facing mode is asked for.
            // With `video: true` both reads give undefined, so the track reports "cam0" and
            // "user".
            const deviceId = (v.deviceId as { exact?: string } | undefined)?.exact ?? 'cam0';
            opened.push(new FakeTrack('video', { deviceId, facingMode: String(v.facingMode ?? 'user') }));
          }
          // A request answered late is recorded as well, so `live` also shows a device that opened
          // after its call had ended.
          tracks.push(...opened);
          resolve(new FakeStream(opened) as unknown as MediaStream);
        };
        if (pending) pending(go);
        else go();
      }),
    // The "communications" output is the one `outputFor` looks for when the speaker is off.
    enumerateDevices: async () =>
      [
        ...cameras,
        { kind: 'audiooutput', deviceId: 'default' },
        { kind: 'audiooutput', deviceId: 'communications' },
      ] as MediaDeviceInfo[],
    createPeerConnection: (config) => {
      const pc = new FakePeerConnection(config);
      peers.push(pc);
      return pc as unknown as RTCPeerConnection;
    },
    createStream: (t) => new FakeStream(t as unknown as FakeTrack[]) as unknown as MediaStream,
    createSoundOutput: () => {
      const sound: FakeSound = {
        stream: undefined,
        sink: '',
        stopped: false,
        play(s) {
          sound.stream = s as unknown as FakeStream;
        },
        async setSink(id) {
          sound.sink = id;
        },
        stop() {
          sound.stopped = true;
        },
      };
      sounds.push(sound);
      return sound;
    },
    canChooseOutput: o.canChooseOutput ?? true,
    onPageHide: (fn) => void hide.push(fn),
  };
  return {
    env,
    tracks,
    peers,
    sounds,
    constraints,
    /** The tracks still running: none once a call is over. */
    live: () => tracks.filter((t) => t.readyState === 'live'),
    /** Holds the devices' answers back until the returned function is called. */
    holdDevices: () => {
      const held: (() => void)[] = [];
      pending = (go) => held.push(go);
      return () => {
        // Cleared first, so that a request made from now on is answered at once. Taking the held
        // answers out with `splice` makes a second call of the function do nothing.
        pending = undefined;
        for (const go of held.splice(0)) go();
      };
    },
    pageHide: () => {
      for (const fn of hide) fn();
    },
  };
}

/** A stand-in for a `<video>` element. */
export function fakeVideoElement(): HTMLVideoElement {
  return {
    srcObject: null,
    muted: false,
    autoplay: false,
    playsInline: false,
    play: () => Promise.resolve(),
  } as unknown as HTMLVideoElement;
}
