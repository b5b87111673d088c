// @vitest-environment node
import { ImclientStandIn, type SocketLike } from '@quorel/imclient';
import type { MethodCall } from '@quorel/method-channel';
import { type EngineTimeouts, RtcEngine, RtcVideoViews, standInSignalling } from '@quorel/rtcengine';
import {
  type FakeEnvironmentOptions,
  type FakePeerConnection,
  type FakeStream,
  fakeEnvironment,
  fakeVideoElement,
} from '@quorel/rtcengine/testing';
import { RtckitPlatform } from '@quorel/rtckit';
import WebSocket from 'ws';
import { imService } from './ImService';
import { serveImForTests } from './imTestServer';

/**
 * The order of these ids matters in the group call test: they sort as A, B, C, D, and the smaller
 * id of a pair is the one that makes the offer.
 */
const A = 'im10001';
const B = 'im10002';
const C = 'im10003';
const D = 'imd1002';

/**
 * The pages of every test connect to this one server, so the tests are kept apart by the reset of
 * imService before each and the disconnects after it.
 */
const server = serveImForTests();

beforeAll(() => {
  // every event is read by the app's own strict handler; global ones reach these
  RtckitPlatform.instance.callbacks = {
    // The bodies stay empty because the tests read the raw events that page() records instead.
    didEndCallCallback: () => {},
    didReceiveCallCallback: () => {},
    shouldStartRingCallback: () => {},
    shouldStopRingCallback: () => {},
  };
});

const opened: ImclientStandIn[] = [];
beforeEach(() => imService.reset());
afterEach(async () => {
  // splice(0) empties the list as it hands the connections over, so the next test starts with none
  // and no connection is closed twice.
  for (const n of opened.splice(0)) await n.invoke('disconnect', {});
});

/**
 * Signals cross real sockets, so their effects are polled for. The five seconds exceed the
 * three-second ring and connect limits in FAST, which lets an engine time-out show up as a wrong
 * reason rather than as a failed wait.
 */
const wait = (fn: () => void) => vi.waitFor(fn, { timeout: 5000, interval: 10 });
/**
 * Defaults for every page; a test that needs another limit passes it in o.timeouts, which is
 * spread after these in page() and wins.
 */
const FAST: Partial<EngineTimeouts> = { ringMs: 3000, connectMs: 3000, lostMs: 150, statsMs: 20 };

/** One user's page: its IM connection, a call engine on fake devices, and every event it raised. */
async function page(id: string, o: FakeEnvironmentOptions & { timeouts?: Partial<EngineTimeouts> } = {}) {
  // Each page gets its own storage, so two pages in one process share nothing through it, even
  // when both belong to the same user.
  const memory = new Map<string, string>();
  const native = new ImclientStandIn({
    openSocket: (url) => new WebSocket(url) as unknown as SocketLike,
    storage: { getItem: (k) => memory.get(k) ?? null, setItem: (k, v) => void memory.set(k, v) },
    reconnectDelayMs: () => 20,
  });
  opened.push(native);
  let connected = false;
  // Attached before connect is invoked, so the status event cannot slip by. The page counts as
  // signed in when status 1 arrives, not when connect returns.
  native.attach(async (c) => {
    if (c.method === 'onConnectionStatusChanged' && c.arguments === 1) connected = true;
  });
  await native.invoke('connect', { host: server.origin(), userId: id, token: imService.issueToken(id) });
  await wait(() => expect(connected).toBe(true));
  const fake = fakeEnvironment(o);
  const engine = new RtcEngine({
    signalling: standInSignalling(native),
    environment: fake.env,
    timeouts: { ...FAST, ...o.timeouts },
    loopbackOnly: true,
  });
  const events: MethodCall[] = [];
  engine.attach(async (c) => {
    // The app's handler goes first: an event it throws on is not recorded, and a test waiting for
    // that event then fails.
    RtckitPlatform.instance.handleEvent(c);
    events.push(c);
    return null;
  });
  const invoke = (method: string, args: Record<string, unknown> = {}) => engine.invoke(method, args);
  await invoke('initProto');
  // Added before any call is made, because the peers of a call take their ICE servers from here;
  // the first test reads this entry back from the peer's config.
  await invoke('addICEServer', { url: 'turn:127.0.0.1:3478', name: 'demo', password: 'demo-turn' });
  const named = (method: string) => events.filter((e) => e.method === method).map((e) => e.arguments as any);
  // One object carries the page's state and helpers. callId starts empty and is filled by call()
  // on the calling side or rung() on the called side; answer, end and profiles read it when they
  // run, so one of those two has to come first.
  const p = {
    id,
    native,
    fake,
    engine,
    events,
    invoke,
    named,
    callId: '',
    // Holds the reported changes in order. The state a call starts in is read from the session
    // instead, so an answered caller shows 3, 4 here and not 1, 3, 4.
    states: () => named('didChangeState').map((a) => a.state as number),
    reasons: () => named('didCallEndWithReason').map((a) => a.reason as number),
    profiles: async () =>
      RtckitPlatform.profilesFrom(await invoke('getAllProfiles', { callId: p.callId })).map((x) => ({
        ...x,
      })),
    session: async () => RtckitPlatform.sessionFromMap(await invoke('currentCallSession')),
    /** Rings here: the call's id from its ring. */
    rung: async () => {
      // Expects exactly one ring since the page opened, so a page that has been rung twice by then
      // fails here instead of picking one of the calls.
      await wait(() => expect(named('didReceiveCallCallback')).toHaveLength(1));
      p.callId = named('didReceiveCallCallback')[0].callSession.callId;
      return RtckitPlatform.sessionFromMap(named('didReceiveCallCallback')[0].callSession)!;
    },
    call: async (to: string, audioOnly = false) => {
      const s = RtckitPlatform.sessionFromMap(await invoke('startSingleCall', { userId: to, audioOnly }))!;
      // Taken from the answer to startSingleCall, while the callee takes its id from the ring, so
      // each page works with the id its own engine gave it.
      p.callId = s.callId;
      return s;
    },
    answer: (audioOnly = false) => invoke('answerCall', { callId: p.callId, audioOnly }),
    end: () => invoke('endCall', { callId: p.callId }),
    // Computed anew on each call from the fake peers, so it can be polled while links come up.
    connectedPeers: () => fake.peers.filter((pc) => pc.connectionState === 'connected'),
  };
  return p;
}

type Page = Awaited<ReturnType<typeof page>>;

/**
 * Gives null for an element no picture is bound to, which is how the tests see that a view was
 * emptied.
 */
const streamOf = (el: HTMLVideoElement) => el.srcObject as unknown as FakeStream | null;

/** A and B on a connected one-to-one call. */
async function connectedPair(
  audioOnly = false,
  o: { a?: FakeEnvironmentOptions; b?: FakeEnvironmentOptions } = {},
) {
  const a = await page(A, o.a);
  const b = await page(B, o.b);
  await a.call(B, audioOnly);
  // Has to precede the answer, since rung() is what puts the call's id on B's page.
  await b.rung();
  await b.answer();
  // Both sides are awaited because each reaches state 4 by its own link events, in no fixed order.
  await wait(() => expect(a.states().at(-1)).toBe(4));
  await wait(() => expect(b.states().at(-1)).toBe(4));
  return { a, b };
}

async function records(p: Page, target: string) {
  // Reads the chat as this page's own user has it, so the same call can give a different record on
  // each side.
  const rows = (await p.native.invoke('getMessages', {
    conversation: { type: 0, target, line: 0 },
    fromIndex: 0,
    count: 20,
  })) as { content: { type: number; content: string; binaryContent: string } }[];
  // Only messages with content type 400 are call records. The id sits in content as plain text and
  // the rest is JSON in base64 inside binaryContent, so both are merged into one flat object.
  return rows
    .filter((m) => m.content.type === 400)
    .map((m) => ({
      callId: m.content.content,
      ...JSON.parse(Buffer.from(m.content.binaryContent, 'base64').toString()),
    }));
}

describe('a one-to-one call', () => {
  it('rings, carries video both ways once answered, binds the views, tells a mute and ends on both sides', async () => {
    const a = await page(A);
    const b = await page(B);
    const started = await a.call(B);
    // The session comes back at once in state 1, before B has rung.
    expect(started).toMatchObject({ state: 1, audioOnly: false, initiator: A });
    expect(started.conversation).toMatchObject({ conversationType: 0, target: B });
    const local = fakeVideoElement();
    const localId = RtcVideoViews.create(local);
    await a.invoke('setLocalVideoView', { callId: a.callId, viewId: localId });
    // The camera opens on its own time after the call starts, so the preview is waited for; the
    // view was bound before there was a picture to show.
    await wait(() => expect(streamOf(local)?.getVideoTracks()).toHaveLength(1));

    const ringing = await b.rung();
    // the callee's call is the chat with the caller
    expect(ringing).toMatchObject({ state: 2, inviter: A, initiator: A });
    expect(ringing.conversation).toMatchObject({ conversationType: 0, target: A });
    // Both sides are told to ring, and the flag tells them apart: true where the call comes in,
    // false where it goes out.
    expect(b.named('shouldStartRingCallback')).toEqual([{ incoming: true }]);
    expect(a.named('shouldStartRingCallback')).toEqual([{ incoming: false }]);
    // nothing flows while B rings: no link, and B's devices stay closed
    expect(a.fake.peers).toHaveLength(0);
    expect(b.fake.peers).toHaveLength(0);
    expect(b.fake.tracks).toHaveLength(0);

    await b.answer();
    // The whole list is compared, so a repeated or skipped state fails as well as a wrong final
    // one.
    await wait(() => expect(a.states()).toEqual([3, 4]));
    await wait(() => expect(b.states()).toEqual([3, 4]));
    expect((await a.session())!.connectedTime).toBeGreaterThan(0);
    // the links use the ICE servers the sign-in added, and only loopback candidates crossed
    const [pcA] = a.connectedPeers() as FakePeerConnection[];
    expect(pcA.config.iceServers).toEqual([
      { urls: 'turn:127.0.0.1:3478', username: 'demo', credential: 'demo-turn' },
    ]);
    expect(pcA.candidates.map((c) => c.candidate)).toEqual([expect.stringContaining(' 127.0.0.1 ')]);
    // The camera's track is being sent on the link, not just shown in the preview.
    expect(pcA.sending('video')?.kind).toBe('video');

    // A's screen puts its camera in the small view and B's picture in the big one
    const big = fakeVideoElement();
    const small = fakeVideoElement();
    const [bigId, smallId] = [RtcVideoViews.create(big), RtcVideoViews.create(small)];
    await a.invoke('setLocalVideoView', { callId: a.callId, viewId: smallId });
    await a.invoke('setRemoteVideoView', {
      callId: a.callId,
      userId: B,
      screenSharing: false,
      viewId: bigId,
    });
    // Binding the small view took the local picture away from the preview element, so a picture is
    // not left behind in a view the screen no longer uses.
    expect(streamOf(local)).toBeNull();
    // toBe compares identity: the view shows the very track that was opened first, so changing
    // views did not open the camera again.
    expect(streamOf(small)?.getVideoTracks()[0]).toBe(a.fake.tracks.find((t) => t.kind === 'video'));
    await wait(() => expect(streamOf(big)?.getVideoTracks()).toHaveLength(1));
    expect(a.named('didReceiveRemoteVideoTrack')).toContainEqual(expect.objectContaining({ userId: B }));
    // a swap binds them the other way round
    await a.invoke('setLocalVideoView', { callId: a.callId, viewId: bigId });
    await a.invoke('setRemoteVideoView', {
      callId: a.callId,
      userId: B,
      screenSharing: false,
      viewId: smallId,
    });
    expect(streamOf(big)?.getVideoTracks()[0]?.kind).toBe('video');
    expect(streamOf(small)?.getVideoTracks()).toHaveLength(1);
    // The remote sound plays through an element apart from the video views, so it still has its
    // one audio track after the swap.
    expect(a.fake.sounds[0].stream?.getAudioTracks()).toHaveLength(1);

    await a.invoke('muteAudio', { callId: a.callId, muted: true });
    // The event names the party whose state changed, A, and is raised on the other side; B learns
    // what the change was from the profiles.
    await wait(() =>
      expect(b.named('didMuteStateChanged')).toEqual([expect.objectContaining({ userIds: [A] })]),
    );
    // Profiles list the page's own user first and the other party after, which later tests rely on
    // when they pick an entry by index.
    expect(await b.profiles()).toEqual([
      expect.objectContaining({ userId: B, state: 4, audioMuted: false }),
      expect.objectContaining({ userId: A, state: 4, audioMuted: true }),
    ]);
    // A mute turns the track off without ending it, so the microphone stays open for an unmute.
    expect(a.fake.tracks.find((t) => t.kind === 'audio')?.enabled).toBe(false);

    await b.end();
    // The side that hangs up reports 3 and the other side 5. The refusal and the cancel in the
    // table below follow the same pair, with the sides set by who ended the call.
    await wait(() => expect(a.reasons()).toEqual([5]));
    expect(b.reasons()).toEqual([3]);
    expect(a.states().at(-1)).toBe(0);
    expect(b.states()).toEqual([3, 4, 0]);
    // The ring callbacks' end event carries the same reason as didCallEndWithReason, along with
    // the call's duration.
    expect(a.named('didEndCallCallback')).toEqual([{ reason: 5, duration: expect.any(Number) }]);
    // devices released, views emptied, no call left
    expect(a.fake.live()).toEqual([]);
    expect(b.fake.live()).toEqual([]);
    expect([streamOf(big), streamOf(small)]).toEqual([null, null]);
    expect(await a.session()).toBeUndefined();
    // the record: one message written for the caller, each side's copy telling its own end
    await wait(async () => expect((await records(b, A)).map((r) => r.s)).toEqual([3]));
    await wait(async () => expect((await records(a, B)).map((r) => r.s)).toEqual([5]));
    const [record] = await records(a, B);
    expect(record).toMatchObject({ ty: 0, a: 0, ts: [B] });
    expect(record.e - record.c).toBeGreaterThanOrEqual(0);
    expect(record.c).toBeGreaterThan(0);
  });

  type Scenario = (a: Page, b: Page) => Promise<unknown>;
  // Each row gives a scenario, the reason A reports, the reason B reports, and then the fake
  // device options of A and of B. An undefined reason means that B must report no end at all.
  it.each<[string, Scenario, number, number | undefined, FakeEnvironmentOptions?, FakeEnvironmentOptions?]>([
    ['an offline callee', async (a) => a.call(D), 12, undefined],
    [
      'a callee already in a call',
      async (a, b) => {
        // C's call is still ringing at B when A calls, so A gets 10 while B keeps ringing for C
        // and reports no end. C's page is closed by the hook after the test.
        const c = await page(C);
        await c.call(B);
        await b.rung();
        await a.call(B);
      },
      10,
      undefined,
    ],
    ['a refusal', async (a, b) => [await a.call(B), await b.rung(), await b.end()], 5, 3],
    ['a cancel while it rings', async (a, b) => [await a.call(B), await b.rung(), await a.end()], 3, 5],
    [
      'a callee whose devices are refused',
      async (a, b) => [await a.call(B), await b.rung(), await b.answer()],
      5,
      6,
      {},
      { refuseDevices: true },
    ],
    [
      'a caller whose devices are refused',
      async (a, b) => [await a.call(B), await b.rung()],
      6,
      5,
      { refuseDevices: true },
    ],
    [
      'media that never connects',
      async (a, b) => {
        await a.call(B);
        await b.rung();
        await b.answer();
        // The peer has to exist before it can be made to fail, and it appears only once the answer
        // has reached A.
        await wait(() => expect(a.fake.peers).toHaveLength(1));
        // The side whose link fails reports 4 and tells the other, which reports 5. The next row
        // breaks B's link instead and has the two numbers the other way round.
        a.fake.peers[0].set('failed');
      },
      4,
      5,
    ],
    [
      'media lost for too long',
      async (a, b) => {
        await a.call(B);
        await b.rung();
        await b.answer();
        await wait(() => expect(b.states().at(-1)).toBe(4));
        // A link that drops may come back, so the call ends only after it has stayed disconnected
        // for lostMs, which is 150 here.
        b.connectedPeers()[0].set('disconnected');
      },
      5,
      4,
    ],
    [
      "the callee's page going away",
      async (a, b) => {
        await a.call(B);
        await b.rung();
        await b.answer();
        await wait(() => expect(a.states().at(-1)).toBe(4));
        // Leaving the page counts as B's own hang-up: B reports 3 and A reports 5, as if B had
        // ended the call.
        b.fake.pageHide();
      },
      5,
      3,
    ],
    [
      "the caller's sign-out",
      async (a, b) => {
        await a.call(B);
        await b.rung();
        // Signing out while the callee still rings ends the call as a cancel would, with 3 for the
        // caller and 5 for the callee.
        await a.native.invoke('disconnect', { clearSession: true });
      },
      3,
      5,
    ],
  ])('ends for %s with its reason on each side', async (_what, scenario, reasonA, reasonB, envA, envB) => {
    // Rows without device options pass undefined, which page() replaces with its empty default.
    const a = await page(A, envA);
    const b = await page(B, envB);
    await scenario(a, b);
    await wait(() => expect(a.reasons()).toEqual([reasonA]));
    // A's reason has arrived by now, so for an undefined reasonB the list is checked once, as it
    // stands.
    if (reasonB !== undefined) await wait(() => expect(b.reasons()).toEqual([reasonB]));
    else expect(b.reasons()).toEqual([]);
    // Covers refused and half-opened devices too: however the call ended, no track may be left
    // running on either side.
    expect([...a.fake.live(), ...b.fake.live()]).toEqual([]);
    expect(a.states().at(-1)).toBe(0);
  });

  it('closes devices that only open after the call ended', async () => {
    const a = await page(A);
    // Holds back the opening of devices until the returned function is called, so the call can be
    // started and ended in between.
    const release = a.fake.holdDevices();
    await a.call(B);
    await a.end();
    release();
    // Without this wait the next check would pass for the wrong reason, since no track exists
    // before the devices open.
    await wait(() => expect(a.fake.tracks.length).toBeGreaterThan(0));
    expect(a.fake.live()).toEqual([]);
    expect(a.reasons()).toEqual([3]);
  });

  it('ends unanswered calls with a time-out on both sides', async () => {
    // A's limit of 300 ms lies far below B's 5000 ms, so it is the caller's timer that ends the
    // call. A reports 11 and B, told by signal, reports 7.
    const a = await page(A, { timeouts: { ringMs: 300 } });
    const b = await page(B, { timeouts: { ringMs: 5000 } });
    await a.call(B);
    await b.rung();
    await wait(() => expect(a.reasons()).toEqual([11]));
    await wait(() => expect(b.reasons()).toEqual([7]));
    // The callee's ring has to be stopped on a time-out too, and just once.
    expect(b.named('shouldStopRingCallback')).toHaveLength(1);
  });

  it('stops ringing on the pages that did not answer', async () => {
    const a = await page(A);
    const b1 = await page(B);
    // A second page of the same user: both ring for one call, and the one that does not answer is
    // ended with 8.
    const b2 = await page(B);
    await a.call(B);
    await b1.rung();
    await b2.rung();
    await b1.answer();
    await wait(() => expect(b2.reasons()).toEqual([8]));
    await wait(() => expect(a.states().at(-1)).toBe(4));
    // The page that did not answer opened no device at any time; an empty live() would not show
    // that, as it also holds after a release.
    expect(b2.fake.tracks).toEqual([]);
  });

  it('ends at once with a signalling failure when no IM user is signed in', async () => {
    const fake = fakeEnvironment();
    // connect is not invoked on this connection, so there is no signed-in user; the socket is an
    // empty object because nothing should need it.
    const native = new ImclientStandIn({ openSocket: () => ({}) as SocketLike });
    const engine = new RtcEngine({ signalling: standInSignalling(native), environment: fake.env });
    const reasons: number[] = [];
    engine.attach(async (c) => {
      if (c.method === 'didCallEndWithReason') reasons.push((c.arguments as { reason: number }).reason);
    });
    const s = RtckitPlatform.sessionFromMap(
      await engine.invoke('startSingleCall', { userId: B, audioOnly: true }),
    );
    // The start still answers with a session in state 1, and the failure follows as an event with
    // reason 2, so a returned session does not mean that the call got through.
    expect(s?.state).toBe(1);
    await wait(() => expect(reasons).toEqual([2]));
  });

  it('turns into a voice call when answered by voice, or when a party asks for it', async () => {
    const a = await page(A);
    const b = await page(B);
    await a.call(B);
    await b.rung();
    // B answers a video call by voice, which has to change the mode on A's side as well.
    await b.answer(true);
    await wait(() =>
      expect(a.named('didChangeMode')).toEqual([expect.objectContaining({ isAudioOnly: true })]),
    );
    await wait(() => expect(a.states().at(-1)).toBe(4));
    // B asked for the microphone alone, so its camera was not opened and then closed again.
    expect(b.fake.constraints).toEqual([{ audio: true, video: false }]);
    // A had its camera open from the start of the video call and has to let it go.
    expect(a.fake.live().map((t) => t.kind)).toEqual(['audio']);
    expect((await a.session())!.audioOnly).toBe(true);
  });

  it('drops video in place when a connected call changes to voice, and moves to the next camera', async () => {
    // A needs two cameras, since switchCamera has to have another one to move to.
    const { a, b } = await connectedPair(false, { a: { cameras: 2 } });
    const [pcA] = a.connectedPeers();
    const first = pcA.sending('video');
    await a.invoke('switchCamera', { callId: a.callId });
    // Read from the same peer as the first track: the camera is exchanged on the existing link,
    // without building a new one.
    const next = pcA.sending('video');
    expect(next?.getSettings().deviceId).toBe('cam1');
    // The old camera's track is ended, or two cameras would stay open after the switch.
    expect(first?.readyState).toBe('ended');
    expect(a.named('didCreateLocalVideoTrack').length).toBeGreaterThanOrEqual(2);

    await b.invoke('changeToAudioOnly', { callId: b.callId });
    await wait(() =>
      expect(a.named('didChangeMode')).toEqual([expect.objectContaining({ isAudioOnly: true })]),
    );
    // The link stays up and its video sender is left without a track, so the sound is not
    // interrupted by the change.
    await wait(() => expect(pcA.sending('video')).toBeNull());
    expect(a.fake.live().map((t) => t.kind)).toEqual(['audio']);
    expect(b.fake.live().map((t) => t.kind)).toEqual(['audio']);
    // a second change does nothing
    await b.invoke('changeToAudioOnly', { callId: b.callId });
    expect(b.named('didChangeMode')).toHaveLength(1);
  });

  it('carries a mute made while ringing, reports figures and loudness, and moves the sound', async () => {
    const a = await page(A);
    const b = await page(B);
    await a.call(B);
    // Made before any link exists, so the mute has to be kept and told to B once the call is up.
    await a.invoke('muteVideo', { callId: a.callId, muted: true });
    await b.rung();
    await b.answer();
    await wait(() => expect(b.states().at(-1)).toBe(4));
    // Index 1 is the other party, as a page's own user comes first.
    await wait(async () =>
      expect((await b.profiles())[1]).toMatchObject({ userId: A, state: 4, videoMuted: true }),
    );
    await wait(() => expect(b.named('didGetStats').length).toBeGreaterThan(0));
    expect(b.named('didGetStats')[0].stats).toMatchObject({ bytesSent: 1000, bytesReceived: 900 });
    // Both parties' loudness is reported on the one page: 25 for B's own sound and 50 for A's.
    expect(b.named('didReportAudioVolume')).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ userId: B, volume: 25 }),
        expect.objectContaining({ userId: A, volume: 50 }),
      ]),
    );
    // Changing the figure on the live fake peer lets the next round of stats, 20 ms apart here,
    // find the loss and report it as lostPackage 7.
    b.connectedPeers()[0].stats.packetsLost = 7;
    await wait(() =>
      expect(b.named('didRemoteMediaLost')).toContainEqual(
        expect.objectContaining({ userId: A, media: 'audio', uplink: true, lostPackage: 7 }),
      ),
    );
    // Turning the speaker off moves the playing element to the communications output and reports
    // one route change.
    await b.invoke('enableSpeaker', { callId: b.callId, speaker: false });
    expect(b.fake.sounds[0].sink).toBe('communications');
    expect(b.named('didChangeAudioRoute')).toHaveLength(1);
    expect((await b.session())!.speaker).toBe(false);
  });

  it('takes no media while it rings, and ignores signals of other calls and of outsiders', async () => {
    const caller = await page(C);
    const callee = await page(D);
    await caller.call(D);
    await callee.rung();
    const offer = { sdp: { type: 'offer', sdp: 'fake pc0 audio,video' } };
    // Handed straight to the listener, past the server, so it is the engine itself that has to
    // turn the signal down. It comes from the real caller with the right call id, and only its
    // timing is wrong.
    callee.native.callListener?.signal({ callId: callee.callId, from: C, type: 'offer', payload: offer });
    // An event that should not come cannot be waited for, so the engine gets 50 ms in which a
    // wrong reaction would show.
    await new Promise((r) => setTimeout(r, 50));
    expect(callee.fake.peers).toEqual([]);

    const { a, b } = await connectedPair(true);
    // the callee's call goes by the service's id
    const serviceId = (await b.session())!.callId;
    // Three signals that must change nothing: a call id A does not know, the right id from a user
    // outside the call, and the right id and sender with participants that are a number instead of
    // a list.
    a.native.callListener?.signal({ callId: 'another', from: B, type: 'hangup', payload: null });
    a.native.callListener?.signal({ callId: serviceId, from: C, type: 'hangup', payload: null });
    a.native.callListener?.signal({
      callId: serviceId,
      from: B,
      type: 'added',
      payload: { participants: 7 },
    });
    await new Promise((r) => setTimeout(r, 50));
    expect(a.reasons()).toEqual([]);
    // The malformed participants neither removed nor added anyone.
    expect((await a.profiles()).map((p) => p.userId)).toEqual([A, B]);
  });
});

describe('a group call', () => {
  it('connects every pair, rings those invited later, and ends when everyone else has left', async () => {
    // Called on the service directly, as the group is only a precondition and no event of its
    // creation matters here.
    const groupId = imService.handle(A, 'createGroup', {
      groupName: '代表小组',
      type: 2,
      groupMembers: [B, C, D],
    }) as string;
    // D's page is open from the start although D is not called yet, so that the later invitation
    // has somewhere to ring.
    const [a, b, c, d] = [await page(A), await page(B), await page(C), await page(D)];
    const s = RtckitPlatform.sessionFromMap(
      await a.invoke('startMultiCall', { groupId, participants: [B, C], audioOnly: false }),
    )!;
    a.callId = s.callId;
    expect(s.conversation).toMatchObject({ conversationType: 1, target: groupId });
    // The caller comes first in state 1 and those invited follow in the order given, each in state
    // 2 until they answer.
    expect((await a.profiles()).map((p) => [p.userId, p.state])).toEqual([
      [A, 1],
      [B, 2],
      [C, 2],
    ]);
    const ringB = await b.rung();
    expect(ringB.conversation).toMatchObject({ conversationType: 1, target: groupId });
    await c.rung();
    await b.answer();
    await c.answer();
    // Every pair has a link of its own, so with three people each page holds two, and with four,
    // further down, three.
    for (const p of [a, b, c]) await wait(() => expect(p.connectedPeers()).toHaveLength(2));
    await wait(async () => expect((await c.profiles()).map((p) => p.state)).toEqual([4, 4, 4]));
    // the smaller IM id of each pair offered
    expect(a.fake.peers.map((pc) => pc.localDescription?.type)).toEqual(['offer', 'offer']);
    // C has the largest id of the three, so it answers on both its links, just as A, with the
    // smallest, offers on both.
    expect(c.fake.peers.map((pc) => pc.localDescription?.type)).toEqual(['answer', 'answer']);

    // The list repeats people who are already in the call, including the inviter; D is the one who
    // is new and gets the ring.
    await b.invoke('inviteNewParticipants', { callId: b.callId, participants: [A, B, C, D] });
    await d.rung();
    await wait(() =>
      expect(a.named('didParticipantJoined')).toContainEqual(expect.objectContaining({ userId: D })),
    );
    // To D, the people already talking are in state 3 rather than 4, because D has no link to them
    // before answering.
    expect((await d.profiles()).map((p) => [p.userId, p.state])).toEqual([
      [D, 2],
      [A, 3],
      [B, 3],
      [C, 3],
    ]);
    await d.answer();
    for (const p of [a, b, c, d]) await wait(() => expect(p.connectedPeers()).toHaveLength(3));

    // They leave one after the other, each awaited, which makes the order of the left events below
    // predictable.
    for (const p of [b, c, d]) await p.end();
    // A did not hang up: its call ends by itself with 9 once the last of the others has gone.
    await wait(() => expect(a.reasons()).toEqual([9]));
    expect(a.named('didParticipantLeft').map((x) => x.userId)).toEqual([B, C, D]);
    for (const p of [a, b, c, d]) expect(p.fake.live()).toEqual([]);
  });

  it('refuses more people than a call takes', async () => {
    // Eight members and B make nine invited, ten people with the caller. The group itself is
    // created with all of them; it is the call that is refused, with null instead of a session.
    const members = ['imd1003', 'imd1004', 'imd1005', 'imd1006', 'imd1007', 'imd1008', 'imd1009', 'imd1010'];
    const groupId = imService.handle(A, 'createGroup', {
      groupName: '大组',
      type: 2,
      groupMembers: [B, ...members],
    }) as string;
    const a = await page(A);
    expect(
      await a.invoke('startMultiCall', { groupId, participants: [B, ...members], audioOnly: false }),
    ).toBeNull();
  });
});
