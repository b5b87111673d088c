/*
 * Checks the channel layer of the call kit from both ends, with a fake engine in place of the
 * native one. Going out, operations called on `Rtckit` and on a session are compared with the
 * calls the engine recorded, and its answers are read back strictly. Coming in, `native.emit`
 * plays engine events, which must update the session and then reach its callback. A session hears
 * such events only after `setCallSessionCallback`, so the event tests begin with `registered`.
 */
import { ConversationType } from '@quorel/imclient';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CallSessionCallback } from './CallSessionCallback';
import { Rtckit } from './Rtckit';
import { type CallSession, RtckitPlatform } from './RtckitPlatform';
import { fakeEngine } from './testing';

/**
 * A valid map of a connected one-to-one call, without `endReason` and `endTime`. Overrides replace
 * whole top-level values, so a changed `conversation` must be given complete; an override of
 * undefined keeps the key but empties it.
 */
const sessionMap = (over: Record<string, unknown> = {}) => ({
  callId: 'c1',
  state: 4,
  inviter: 'u2',
  audioOnly: false,
  speaker: false,
  videoMuted: false,
  audioMuted: false,
  audience: false,
  multiCall: false,
  conference: false,
  advanced: false,
  initiator: 'u2',
  connectedTime: 1000,
  startTime: 900,
  conversation: { type: 0, target: 'u2', line: 0 },
  ...over,
});

/**
 * Waits for a 0 ms timer, which runs after the promise callbacks already queued, so answers that
 * were ready have been handled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// Puts back `console.debug`, which one of the event tests replaces.
afterEach(() => vi.restoreAllMocks());

describe('sessionFromMap', () => {
  it('builds the record from the engine map, line 0 when absent', () => {
    const s = RtckitPlatform.sessionFromMap(
      sessionMap({ conversation: { type: 1, target: 'g1' }, endReason: 3, endTime: 5 }),
    )!;
    expect(s).toMatchObject({
      callId: 'c1',
      state: 4,
      inviter: 'u2',
      endReason: 3,
      endTime: 5,
      startTime: 900,
    });
    expect(s.conversation).toMatchObject({ conversationType: ConversationType.Group, target: 'g1', line: 0 });
    // Inviter and conversation may be absent, unlike `startTime`, whose absence is refused in the
    // table below.
    expect(
      RtckitPlatform.sessionFromMap(sessionMap({ inviter: undefined, conversation: undefined })),
    ).toMatchObject({ inviter: undefined, conversation: undefined });
    // Null means that there is no call and is no error, whereas a value of another wrong shape
    // throws.
    expect(RtckitPlatform.sessionFromMap(null)).toBeUndefined();
  });

  // Each row spoils one key of an otherwise valid map, so the error must come from that key.
  // Nothing is converted: "4" is no int, 0 is no bool, and a conversation type of 5 is refused
  // although it is an int.
  it.each([
    ['callId', 7],
    ['state', '4'],
    ['state', 4.5],
    ['startTime', undefined],
    ['connectedTime', '1'],
    ['inviter', 3],
    ['audioOnly', 0],
    ['multiCall', 'no'],
    ['advanced', undefined],
    ['conversation', 'u2'],
    ['conversation', { type: 5, target: 'u2' }],
    ['conversation', { type: 0, target: 9 }],
  ])('refuses %s = %j', (key, value) => {
    expect(() => RtckitPlatform.sessionFromMap(sessionMap({ [key]: value }))).toThrow(TypeError);
  });

  it('refuses an answer that is not a map', () => {
    // The list holds a valid map, which must not be unwrapped.
    expect(() => RtckitPlatform.sessionFromMap([sessionMap()])).toThrow(TypeError);
  });
});

describe('the channel operations', () => {
  const profile = {
    userId: 'u1',
    startTime: 1,
    state: 4,
    videoMuted: false,
    audioMuted: true,
    audience: false,
    screenSharing: false,
  };

  it('sends each operation with its arguments and updates the session first', async () => {
    const engine = fakeEngine({ startSingleCall: () => sessionMap({ state: 1, audioOnly: true }) });
    const s = (await Rtckit.startSingleCall('u2', true))!;
    let resolveMute: () => void = () => {};
    // Holds back `muteAudio` until `resolveMute` is called and passes other methods straight on to
    // the fake's own `invoke`.
    engine.native.invoke = ((orig) => async (method: string, args: unknown) => {
      if (method === 'muteAudio') await new Promise<void>((r) => (resolveMute = r));
      return orig(method, args);
    })(engine.native.invoke);
    const muted = s.muteAudio(true);
    // Read while the engine's answer is still held back, which proves that the session changes
    // before the answer and not because of it.
    expect(s.audioMuted).toBe(true);
    // Works only if `muteAudio` reached `invoke` without a delay: otherwise the empty starting
    // function would be called here and the next await would never end.
    resolveMute();
    await muted;
    await s.answerCall(false);
    // The session came from a map with `audioOnly` true, and answering with false sends that value
    // without changing the session's own.
    expect(s.audioOnly).toBe(true);
    await s.enableSpeaker(true);
    await s.muteVideo(true);
    await s.setRemoteVideoView('u2', false, 3);
    await s.setLocalVideoView(4);
    await s.inviteNewParticipants(['u3']);
    await Rtckit.startMultiCall('g1', ['u2', 'u3']);
    expect(s).toMatchObject({ speaker: true, videoMuted: true });
    // Compares order and arguments exactly. The last row has `audioOnly: false` although the
    // caller passed no such argument.
    expect(engine.calls.map((c) => [c.method, c.args])).toEqual([
      ['startSingleCall', { userId: 'u2', audioOnly: true }],
      ['muteAudio', { callId: 'c1', muted: true }],
      ['answerCall', { callId: 'c1', audioOnly: false }],
      ['enableSpeaker', { callId: 'c1', speaker: true }],
      ['muteVideo', { callId: 'c1', muted: true }],
      ['setRemoteVideoView', { callId: 'c1', userId: 'u2', screenSharing: false, viewId: 3 }],
      ['setLocalVideoView', { callId: 'c1', viewId: 4 }],
      ['inviteNewParticipants', { callId: 'c1', participants: ['u3'] }],
      ['startMultiCall', { groupId: 'g1', participants: ['u2', 'u3'], audioOnly: false }],
    ]);
  });

  // A row holds the state, `audioOnly` before and after, and the methods sent. Only the connected
  // video call switches: in state 3 nothing changes, and a call that is already audio sends
  // nothing.
  it.each([
    [3, false, false, []],
    [4, true, true, []],
    [4, false, true, ['changeToAudioOnly']],
  ])('changeToAudioOnly in state %i, audioOnly %s', async (state, audioOnly, after, sent) => {
    const engine = fakeEngine({ currentCallSession: () => sessionMap({ state, audioOnly }) });
    const s = (await Rtckit.currentCallSession)!;
    await s.changeToAudioOnly();
    expect(s.audioOnly).toBe(after);
    expect(engine.of('changeToAudioOnly').map((c) => c.method)).toEqual(sent);
  });

  it('reads participants and profiles strictly, and no session from an empty answer', async () => {
    // The engine's handlers read this object when they are called, so the test can swap an answer
    // without building a new engine.
    const answers: Record<string, unknown> = {
      getParticipantIds: ['u1', 2, 'u3', null],
      getAllProfiles: [profile, { ...profile, userId: 'u2', audioMuted: false }],
    };
    fakeEngine({
      currentCallSession: () => sessionMap(),
      getParticipantIds: () => answers.getParticipantIds,
      getAllProfiles: () => answers.getAllProfiles,
    });
    const s = (await Rtckit.currentCallSession)!;
    // Wrong entries among the ids are dropped one by one: 2 and null go, "u1" and "u3" stay. In
    // the profiles below, a single bad entry rejects the whole answer.
    expect(await s.participantIds).toEqual(['u1', 'u3']);
    expect((await s.allProfiles).map((p) => [p.userId, p.audioMuted])).toEqual([
      ['u1', true],
      ['u2', false],
    ]);
    for (const bad of [{ ...profile, audience: 1 }, { ...profile, startTime: undefined }, 'u1']) {
      answers.getAllProfiles = [bad];
      await expect(s.allProfiles).rejects.toThrow(TypeError);
    }
    answers.getParticipantIds = 'u1';
    await expect(s.participantIds).rejects.toThrow(TypeError);
    // A new fake takes the place of the earlier one, so the next question goes to it.
    fakeEngine({ currentCallSession: () => null });
    expect(await Rtckit.currentCallSession).toBeUndefined();
  });

  it('passes an engine error on and keeps the local change', async () => {
    const engine = fakeEngine({ currentCallSession: () => sessionMap() });
    const s = (await Rtckit.currentCallSession)!;
    engine.native.invoke = async () => {
      throw new Error('engine down');
    };
    await expect(s.muteVideo(true)).rejects.toThrow('engine down');
    // The failed call is not rolled back: the session stays muted although the engine refused.
    expect(s.videoMuted).toBe(true);
  });

  it('holds 9 as the audio limit until the engine answers, then its int; a bad answer keeps it', async () => {
    let answer: unknown = 16;
    const engine = fakeEngine({ getMaxAudioCallCount: () => answer, getMaxVideoCallCount: () => 4 });
    const noop = () => {};
    Rtckit.init(noop, noop, noop, noop);
    // Read before anything is awaited, so the engine's answer of 16 can't have arrived yet.
    expect(Rtckit.maxAudioCallCount).toBe(9);
    await flush();
    expect(Rtckit.maxAudioCallCount).toBe(16);
    expect(engine.calls.map((c) => c.method)).toEqual([
      'initProto',
      'getMaxAudioCallCount',
      'getMaxVideoCallCount',
    ]);
    // A string of digits is not an int, so the limit must stay at 16.
    answer = '20';
    const unhandled = vi.fn();
    // `init` returns nothing that could be awaited, so the refused answer surfaces as an unhandled
    // rejection, and the test has to listen on the process for it.
    process.on('unhandledRejection', unhandled);
    Rtckit.init(noop, noop, noop, noop);
    // Node reports an unhandled rejection once the queued promise callbacks have run, so the
    // listener must stay on until then; the two waits leave room for that.
    await flush();
    await flush();
    process.off('unhandledRejection', unhandled);
    expect(Rtckit.maxAudioCallCount).toBe(16);
    expect(unhandled).toHaveBeenCalledWith(expect.any(TypeError), expect.anything());
  });
});

/** A callback that records every operation it receives, with its arguments. */
function recorder() {
  const rec = new CallSessionCallback() as CallSessionCallback & { log: unknown[][] };
  rec.log = [];
  // Class methods are not enumerable, so their names are read from the prototype; the prefix
  // leaves out `constructor`. The recording functions become properties of the object itself and
  // hide the empty ones, and a newly added "did" operation is recorded without a change here.
  for (const name of Object.getOwnPropertyNames(CallSessionCallback.prototype))
    if (name.startsWith('did'))
      Object.defineProperty(rec, name, { value: (...a: unknown[]) => rec.log.push([name, ...a]) });
  return rec;
}

describe('the engine events', () => {
  // Prepares a session in state 3 that is registered for its call's events, mocks for the four
  // global callbacks, and `emit`, which plays an event as the engine would.
  async function registered() {
    const engine = fakeEngine({ currentCallSession: () => sessionMap({ state: 3 }) });
    const global = { end: vi.fn(), receive: vi.fn(), startRing: vi.fn(), stopRing: vi.fn() };
    Rtckit.init(global.end, global.receive, global.startRing, global.stopRing);
    const s = (await Rtckit.currentCallSession)!;
    const rec = recorder();
    s.setCallSessionCallback(rec);
    const emit = (method: string, args?: unknown) => engine.native.emit(method, args);
    return { s, rec, global, emit };
  }
  // Builds an event's arguments around a full session map in state 3. `extra` is spread last, so
  // it could replace the call id or the map too.
  const withSession = (extra: Record<string, unknown>, over: Record<string, unknown> = {}) => ({
    callId: 'c1',
    session: sessionMap({ state: 3, ...over }),
    ...extra,
  });

  // A row holds the event, its own keys, changes to its session map, the fields expected
  // afterwards and the arguments passed after the session. Where map and event disagree, the event
  // wins: `endReason` is 3 in the map, but reason 5 is kept. For "didChangeInitiator" the map's
  // inviter "u7" becomes the initiator in place of "u2".
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Partial<CallSession>, unknown[]]>([
    ['didChangeState', { state: 4 }, {}, { state: 4 }, [4]],
    ['didChangeMode', { isAudioOnly: true }, { audioOnly: false }, { audioOnly: true }, [true]],
    ['didCallEndWithReason', { reason: 5 }, { state: 0, endReason: 3 }, { state: 0, endReason: 5 }, [5]],
    [
      'didChangeInitiator',
      {},
      { inviter: 'u7', initiator: 'u2' },
      { initiator: 'u7', inviter: 'u7' },
      ['u7'],
    ],
    ['didError', { error: 'ice failed' }, { audioMuted: true }, { audioMuted: true }, []],
    ['didVideoMuted', { userId: 'u2', videoMuted: true }, { speaker: true }, { speaker: true }, []],
    ['didParticipantLeft', { userId: 'u2', screenSharing: false, reason: 5 }, {}, { state: 3 }, []],
    ['didMuteStateChanged', { userIds: ['u2'] }, {}, { state: 3 }, []],
    [
      'didRemoteMediaLost',
      { userId: 'u2', media: 'video', uplink: true, lostPackage: 3, screenSharing: false },
      {},
      { state: 3 },
      [],
    ],
  ])('%s updates the session and reaches its callback', async (method, extra, over, fields, passed) => {
    const { s, rec, emit } = await registered();
    // A handled event is answered with null.
    expect(await emit(method, withSession(extra, over))).toBeNull();
    expect(s).toMatchObject(fields);
    expect(rec.log).toEqual([[method, s, ...passed]]);
  });

  it('keeps the session as it is for the audio volume and calls back with no arguments', async () => {
    const { s, rec, emit } = await registered();
    await emit(
      'didReportAudioVolume',
      withSession({ userId: 'u2', volume: 30 }, { state: 0, audioMuted: true }),
    );
    // The event's map says state 0 and muted, yet neither reaches the session.
    expect(s).toMatchObject({ state: 3, audioMuted: false });
    expect(rec.log).toEqual([['didReportAudioVolume']]);
  });

  // Each row has a wrong or absent argument. The first names a call that isn't registered and is
  // refused all the same, so the arguments are checked before the call is looked up.
  it.each([
    [
      'didParticipantLeft',
      { callId: 'other', session: sessionMap(), userId: 'u2', screenSharing: false, reason: '5' },
    ],
    ['didChangeState', { callId: 'c1', session: sessionMap(), state: '4' }],
    ['didChangeState', { callId: 'c1', state: 4 }],
    ['didChangeState', { callId: 'c1', session: sessionMap({ speaker: 1 }), state: 4 }],
    ['didChangeState', 'c1'],
    ['didError', { callId: 'c1', session: sessionMap() }],
    ['didReceiveCallCallback', {}],
    ['didEndCallCallback', { reason: 1, duration: '3' }],
    ['shouldStartRingCallback', { incoming: 'yes' }],
  ])('%s with %j is refused and changes nothing', async (method, args) => {
    const { s, rec, global, emit } = await registered();
    await expect(emit(method, args)).rejects.toThrow(TypeError);
    // State 3 is the starting value, so a half-applied event would show here.
    expect(s.state).toBe(3);
    expect(rec.log).toEqual([]);
    expect(Object.values(global).every((f) => f.mock.calls.length === 0)).toBe(true);
  });

  it('routes the global events to the callbacks given to init', async () => {
    const { global, emit } = await registered();
    await emit('didReceiveCallCallback', { callSession: sessionMap({ state: 2, callId: 'c9' }) });
    await emit('shouldStartRingCallback', { incoming: true });
    // This event's arguments are not looked at, so even a plain string gets through.
    await emit('shouldStopRingCallback', 'not read');
    await emit('didEndCallCallback', { reason: 5, duration: 42 });
    expect(global.receive.mock.calls[0]![0]).toMatchObject({ callId: 'c9', state: 2 });
    expect(global.startRing).toHaveBeenCalledWith(true);
    expect(global.stopRing).toHaveBeenCalledWith();
    expect(global.end).toHaveBeenCalledWith(5, 42);
  });

  it('drops an event for an unregistered call and logs an unknown one', async () => {
    const { s, rec, emit } = await registered();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(await emit('didChangeState', withSession({ state: 0 }, {}))).toBeNull();
    // No session was registered for "c2", so the event is answered with null and not with an
    // error.
    expect(await emit('didChangeState', { ...withSession({ state: 0 }), callId: 'c2' })).toBeNull();
    expect(await emit('didSomethingNew', { callId: 'c1' })).toBeNull();
    expect(debug).toHaveBeenCalledWith("Unknown event 'didSomethingNew'");
    expect(s.state).toBe(0);
    // The one entry is from the first event; the other two reached no callback.
    expect(rec.log).toHaveLength(1);
  });

  it('updates only the session registered last for a call', async () => {
    const { s, emit } = await registered();
    // A second session object for the same call id; registering it takes the place of the first.
    const later = (await Rtckit.currentCallSession)!;
    later.setCallSessionCallback(new CallSessionCallback());
    await emit('didChangeState', withSession({ state: 4 }));
    // The first object keeps state 3 although its call has moved on to 4, so a holder of an older
    // session object must not count on it staying current.
    expect([s.state, later.state]).toEqual([3, 4]);
  });
});
