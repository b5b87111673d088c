// A test-only page for the call engine: the app's own call channel (Rtckit, its events and video
// views) over the IM stand-in, driven by a browser test. Bundled inside the test; never part of the
// app's build.
import { createImclientStandIn } from '@quorel/imclient';
import {
  type CallSession,
  CallSessionCallback,
  Rtckit,
  RtcVideoViews,
  rtcEngineOptions,
} from '@quorel/rtckit';

/**
 * Every stream handed out since the page loaded, kept after a call ends so that liveTracks can
 * tell whether its tracks were really stopped.
 */
const opened: MediaStream[] = [];
const peers: RTCPeerConnection[] = [];
/**
 * Bound to mediaDevices because the browser rejects the call when it is made on any other object.
 */
const realGetUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
navigator.mediaDevices.getUserMedia = async (c) => {
  const s = await realGetUserMedia(c);
  opened.push(s);
  return s;
};
const RealPeerConnection = window.RTCPeerConnection;
// The subclass behaves like the browser's own class and only notes each new link, for
// bytesReceived and connectedLinks. It must be in place before the first call, or that call's
// links would go uncounted.
window.RTCPeerConnection = class extends RealPeerConnection {
  constructor(config?: RTCConfiguration) {
    super(config);
    peers.push(this);
  }
} as typeof RTCPeerConnection;

let session: CallSession | undefined;
/**
 * These three lists run on for the life of the page and are not cleared between calls, so a second
 * call's entries follow the first one's.
 */
const events: string[] = [];
const states: number[] = [];
const reasons: number[] = [];
const views = new Map<string, { el: HTMLVideoElement; id: number }>();

/**
 * Gives one video element per name and creates it on first use. Repeated binding therefore reuses
 * the same element and id instead of adding more videos to the page.
 */
function view(name: string): { el: HTMLVideoElement; id: number } {
  let v = views.get(name);
  if (!v) {
    const el = document.createElement('video');
    el.dataset.view = name;
    el.width = 160;
    document.body.append(el);
    v = { el, id: RtcVideoViews.create(el) };
    views.set(name, v);
  }
  return v;
}

/** Binds what the call shows: this user's camera, and each other party's picture in a view of its own. */
async function bindViews(): Promise<void> {
  // The call is copied into a local because session may point to another call by the time an await
  // returns.
  const s = session;
  if (!s || s.state === 0 || s.audioOnly) return;
  await s.setLocalVideoView(view('local').id);
  // In states 1 and 2 only the local picture is bound. The remote ones follow when a later event
  // runs this function again, which is why most of the callbacks below call it.
  if (s.state === 1 || s.state === 2) return;
  for (const p of await s.allProfiles)
    if (p.userId !== me) await s.setRemoteVideoView(p.userId, false, view(p.userId).id);
}

/**
 * Notes each event in the order it arrives and binds the views again wherever a new picture may
 * have become available. Binding is not waited for, so a callback returns at once.
 */
class Recorder extends CallSessionCallback {
  override didChangeState(_s: CallSession, state: number): void {
    states.push(state);
    events.push('didChangeState');
    void bindViews();
  }
  override didCallEndWithReason(_s: CallSession, reason: number): void {
    reasons.push(reason);
    events.push('didCallEndWithReason');
  }
  override didReceiveRemoteVideoTrack(): void {
    events.push('didReceiveRemoteVideoTrack');
    void bindViews();
  }
  override didCreateLocalVideoTrack(): void {
    events.push('didCreateLocalVideoTrack');
    void bindViews();
  }
  override didMuteStateChanged(): void {
    events.push('didMuteStateChanged');
  }
  override didParticipantConnected(): void {
    events.push('didParticipantConnected');
    void bindViews();
  }
}

/**
 * Makes a call the current one, whether it was started here or came in. Views are bound once
 * straight away, because anything that happened before the callback was set did not reach the
 * Recorder. With no call it throws, so call and callGroup reject instead of returning an empty id.
 */
function hold(s: CallSession | undefined): CallSession {
  if (!s) throw new Error('no call');
  session = s;
  s.setCallSessionCallback(new Recorder());
  void bindViews();
  return s;
}

/**
 * This user's id, set by signIn before connecting; bindViews compares against it to leave the
 * user's own profile out of the remote views.
 */
let me = '';
const stand = createImclientStandIn();
/**
 * Resolvers waiting for an answer, by request id. Answers arrive as separate events through the
 * attached handler, not as the result of invoke.
 */
const operations = new Map<number, (v: unknown) => void>();
stand.attach(async (c) => {
  const a = c.arguments as { requestId?: number; string?: string };
  if (c.method === 'onOperationStringSuccess' && a.requestId !== undefined)
    operations.get(a.requestId)?.(a.string);
});

const rtc = {
  // Must run before any other method here. The incoming-call handler and the relay server are set
  // up before connecting, so a call that arrives right after the connection already finds them.
  async signIn(userId: string, token: string): Promise<void> {
    me = userId;
    rtcEngineOptions.loopbackOnly = true;
    Rtckit.init(
      () => {},
      (incoming) => void hold(incoming),
      () => {},
      () => {},
    );
    await Rtckit.addICEServer('turn:127.0.0.1:3478', 'demo', 'demo-turn');
    await stand.invoke('connect', { host: '', userId, token });
  },
  createGroup(members: string[]): Promise<unknown> {
    return new Promise((resolve) => {
      // Stored before the request goes out, so a quick answer finds it. The id is always 1, so one
      // group must be answered before the next is asked for.
      operations.set(1, resolve);
      void stand.invoke('createGroup', {
        requestId: 1,
        groupName: '通话小组',
        type: 2,
        groupMembers: members,
      });
    });
  },
  async call(userId: string, audioOnly: boolean): Promise<string> {
    return hold(await Rtckit.startSingleCall(userId, audioOnly)).callId;
  },
  async callGroup(groupId: string, participants: string[]): Promise<string> {
    return hold(await Rtckit.startMultiCall(groupId, participants)).callId;
  },
  // This and the next two need a call already held; before that session is undefined and they
  // throw.
  answer: (audioOnly: boolean) => session!.answerCall(audioOnly),
  end: () => session!.endCall(),
  muteAudio: (muted: boolean) => session!.muteAudio(muted),
  async status() {
    // Without a call the state reads -1 and the profiles are empty. In state 0 the profiles are
    // not asked for either. Each profile is spread into a plain object holding only its own
    // fields.
    return {
      state: session?.state ?? -1,
      states,
      reasons,
      events,
      profiles: session && session.state !== 0 ? (await session.allProfiles).map((p) => ({ ...p })) : [],
    };
  },
  /** Each view: frames decoded, the time it has played, its picture's width. */
  videos() {
    return [...views].map(([name, { el }]) => ({
      name,
      frames: el.getVideoPlaybackQuality().totalVideoFrames,
      time: el.currentTime,
      width: el.videoWidth,
      hasStream: el.srcObject !== null,
    }));
  },
  /** Bytes received over every link. */
  async bytesReceived(): Promise<number> {
    // Adds up the inbound-rtp entries of all links, one per received stream: 1200 bytes of audio
    // and 50000 of video give 51200. Growth between two readings shows that media is flowing.
    let total = 0;
    for (const pc of peers)
      (await pc.getStats()).forEach((e) => {
        if (e.type === 'inbound-rtp') total += e.bytesReceived ?? 0;
      });
    return total;
  },
  connectedLinks: () => peers.filter((pc) => pc.connectionState === 'connected').length,
  /** The camera and microphone tracks still running. */
  liveTracks: () => opened.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length,
};

// Put on window so that a browser test can call it from outside the bundle.
(window as unknown as { rtc: typeof rtc }).rtc = rtc;
