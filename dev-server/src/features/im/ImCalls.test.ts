// @vitest-environment node
import { IM_ERROR, ImError, ImService, type Push } from './ImService';

const A = 'im10001';
const B = 'im10002';
const C = 'im10003';
const D = 'imd1002';
/**
 * Left out of the group in the refusal cases below, where it plays the outsider; a later test does
 * make it a member.
 */
const OUT = 'imd1003';
const single = (target: string) => ({ type: 0, target, line: 0 });

/**
 * Turns a thrown error into a comparable value. Because a call that succeeds gives 'ok' and a
 * foreign error gives 'other', an expected code fails the test in both of those cases.
 */
const code = (fn: () => unknown) => {
  try {
    fn();
  } catch (e) {
    return e instanceof ImError ? e.code : 'other';
  }
  return 'ok';
};

type Signal = { callId: string; from: string; type: string; payload: unknown };
type Event = [event: string, args: Record<string, unknown>];

/**
 * Builds a fresh service with one page for each user listed. A user left out of the list has no
 * page, which is what makes an invitee 'offline'.
 */
function setup(online = [A, B, C, D, OUT]) {
  const im = new ImService();
  const heard: Record<string, Signal[]> = {};
  const events: Record<string, Event[]> = {};
  const close: Record<string, () => void> = {};
  const pages: Record<string, Push> = {};
  for (const u of online) {
    heard[u] = [];
    events[u] = [];
    // The same function is attached here and later passed as the calling page. The service binds
    // an answered party to its page by identity, so a new closure per call would not match an
    // attached page.
    pages[u] = (ev, a) => {
      events[u].push([ev, a as Record<string, unknown>]);
      if (ev === 'onCallSignal') heard[u].push(a as Signal);
    };
    close[u] = im.attach(u, pages[u]);
  }
  /** A call as it comes from the user's page. */
  const call = (who: string, method: string, a: Record<string, unknown> = {}) =>
    im.handle(who, method, a, pages[who]);
  const invite = (who: string, conversation: unknown, participants: string[], audioOnly = false) =>
    call(who, 'callInvite', { conversation, participants, audioOnly }) as {
      callId: string;
      unreachable: Record<string, string>;
    };
  const group = (...members: string[]) => {
    // A is not named among the members, yet the tests let A call in the group, so they rely on the
    // creator belonging to it.
    const groupId = call(A, 'createGroup', { groupName: '小组', type: 2, groupMembers: members }) as string;
    return { type: 1, target: groupId, line: 0 };
  };
  /** The call records a user holds, with their JSON read. */
  const records = (who: string, conversation: unknown) =>
    (call(who, 'getMessages', { conversation, fromIndex: 0, count: 50 }) as Record<string, unknown>[])
      .filter((m) => (m.content as { type: number }).type === 400)
      .reverse()
      .map((m) => {
        // The record carries the call id as its text and the figures as base64 JSON: c and e are
        // the connect and end times, s the end reason, ty 1 for a group, a 1 for audio only, ts
        // the users rung.
        const c = m.content as { content: string; binaryContent: string };
        return {
          messageId: m.messageId as number,
          sender: m.sender,
          callId: c.content,
          ...JSON.parse(Buffer.from(c.binaryContent, 'base64').toString()),
        };
      });
  return { im, heard, events, close, pages, call, invite, group, records };
}

describe('call signalling', () => {
  it('rings the callee, relays media only once answered, to the answering page, and ends on hang-up', () => {
    const { im, heard, call, invite } = setup();
    const { callId, unreachable } = invite(A, single(B), [B]);
    expect(unreachable).toEqual({});
    // the callee's call is the chat with the caller
    expect(heard[B]).toEqual([
      {
        callId,
        from: A,
        type: 'ring',
        payload: {
          conversation: single(A),
          audioOnly: false,
          initiator: A,
          inviter: A,
          participants: [A, B],
          joined: [A],
        },
      },
    ]);
    // nothing of the media reaches a party that still rings, nor comes from one
    expect(code(() => call(A, 'callSignal', { callId, to: B, type: 'offer', payload: {} }))).toBe(
      IM_ERROR.notAllowed,
    );
    // B is a party already, but its own missing answer blocks it even though A has answered.
    expect(code(() => call(B, 'callSignal', { callId, to: A, type: 'candidate', payload: {} }))).toBe(
      IM_ERROR.notAllowed,
    );
    // B rings on a second page too; answering on the first stops it there, and only the first
    // hears what follows
    const second: string[] = [];
    // Attached after the ring went out, so this page's list starts with what follows the answer.
    im.attach(B, (ev, a) => ev === 'onCallSignal' && second.push((a as Signal).type));
    expect(call(B, 'callSignal', { callId, type: 'accept' })).toEqual({ joined: [A] });
    // B has answered by now, and only a party that still rings may accept.
    expect(code(() => call(B, 'callSignal', { callId, type: 'accept' }))).toBe(IM_ERROR.notAllowed);
    call(A, 'callSignal', { callId, to: B, type: 'offer', payload: { sdp: 'v=0' } });
    call(B, 'callSignal', { callId, to: A, type: 'answer', payload: { sdp: 'v=0' } });
    call(A, 'callSignal', { callId, type: 'mute', payload: { audioMuted: true, videoMuted: false } });
    // One party is left after this, which ends the call and removes it from the calls going on.
    call(B, 'callSignal', { callId, type: 'hangup' });
    expect(second).toEqual(['acceptedElsewhere', 'endedElsewhere']);
    expect(heard[A].map((s) => [s.from, s.type])).toEqual([
      [B, 'accept'],
      [B, 'answer'],
      [B, 'hangup'],
    ]);
    // Skips the ring checked above. B's own accept, answer and hang-up are missing because a
    // signal is not echoed to the page that sent it.
    expect(heard[B].slice(1).map((s) => s.type)).toEqual(['offer', 'mute']);
    expect(heard[C]).toEqual([]);
    // the call is gone: nobody may signal in it any more
    expect(code(() => call(A, 'callSignal', { callId, to: B, type: 'offer' }))).toBe(IM_ERROR.notAllowed);
  });

  it('names the invitees who are offline or already in a call, and rings nobody for a lone caller', () => {
    const { heard, invite } = setup([A, B, C]);
    const offline = invite(A, single(D), [D]);
    expect(offline).toEqual({ callId: expect.any(String), unreachable: { [D]: 'offline' } });
    invite(B, single(C), [C]);
    // C is still ringing in B's call, and a ringing party counts as being in a call. Nobody is
    // rung for A, so no live call is stored and A stays free for the next invite.
    expect(invite(A, single(C), [C]).unreachable).toEqual({ [C]: 'busy' });
    expect(heard[C]).toHaveLength(1);
    // a call nobody was rung in leaves its caller free
    expect(invite(A, single(D), [D]).unreachable).toEqual({ [D]: 'offline' });
  });

  // The expected codes follow the order of the checks in callInvite. For the unknown user the
  // invitee equals the chat's target, so only the lookup among known people can refuse it.
  it.each<[string, string, unknown, string[], number]>([
    ['a one-to-one call to someone else than the chat', A, single(B), [C], IM_ERROR.badArgument],
    ['a one-to-one call to an unknown user', A, single('im-nobody'), ['im-nobody'], IM_ERROR.badArgument],
    ['a call to someone who has blocked the caller', C, single(B), [B], IM_ERROR.notAllowed],
    ['a group call from outside the group', OUT, 'group', [A], IM_ERROR.notMember],
    ['a group call to someone outside the group', A, 'group', [B, OUT], IM_ERROR.badArgument],
    ['a call in a channel', A, { type: 3, target: 'x', line: 0 }, [B], IM_ERROR.badArgument],
  ])('refuses %s', (_what, who, conversation, participants, expected) => {
    const { call, invite, group } = setup();
    // Done before each case, but it matters only where C calls B.
    call(B, 'setBlackList', { userId: C, isBlackListed: true });
    // The group's id exists only once setup has run, so the table holds the word 'group' in its
    // place.
    const conv = conversation === 'group' ? group(B, C) : conversation;
    expect(code(() => invite(who, conv, participants))).toBe(expected);
  });

  it('lets only a party speak, as itself, to another party, with a known signal', () => {
    const { heard, call, invite } = setup();
    const { callId } = invite(A, single(B), [B]);
    call(B, 'callSignal', { callId, type: 'accept' });
    expect(code(() => call(C, 'callSignal', { callId, to: B, type: 'offer' }))).toBe(IM_ERROR.notAllowed);
    expect(code(() => call(A, 'callSignal', { callId, to: C, type: 'offer' }))).toBe(IM_ERROR.notAllowed);
    expect(code(() => call(A, 'callSignal', { callId, to: A, type: 'offer' }))).toBe(IM_ERROR.notAllowed);
    expect(code(() => call(A, 'callSignal', { callId, to: B, type: 'ring' }))).toBe(IM_ERROR.badArgument);
    // A has been in the call from the start, and refusing is left to parties still ringing.
    expect(code(() => call(A, 'callSignal', { callId, type: 'refuse' }))).toBe(IM_ERROR.notAllowed);
    expect(code(() => call(A, 'callSignal', { callId: 7, to: B, type: 'offer' }))).toBe(IM_ERROR.badArgument);
    // Above the limit of 64 * 1024 = 65,536 characters, measured on the payload's JSON.
    const big = 'x'.repeat(70_000);
    expect(code(() => call(A, 'callSignal', { callId, to: B, type: 'offer', payload: big }))).toBe(
      IM_ERROR.badArgument,
    );
    expect(code(() => call(C, 'callAdd', { callId, participants: [D] }))).toBe(IM_ERROR.notAllowed);
    // A may speak in this call, but it is one-to-one, and people can be added only to a group
    // call.
    expect(code(() => call(A, 'callAdd', { callId, participants: [C] }))).toBe(IM_ERROR.badArgument);
    expect(heard[C]).toEqual([]);
    // The ring is all B ever heard, so none of the refused signals got through.
    expect(heard[B].map((s) => s.type)).toEqual(['ring']);
  });

  it('keeps a group call up until one party is left, and hangs up for a party whose page closed', () => {
    const { heard, close, call, invite, group } = setup();
    const { callId } = invite(A, group(B, C), [B, C]);
    // A and B remain and A counts as answered, so the call goes on; B hears the refusal although
    // it is still ringing.
    call(C, 'callSignal', { callId, type: 'refuse' });
    expect(heard[A].at(-1)).toMatchObject({ from: C, type: 'refuse' });
    expect(heard[B].at(-1)).toMatchObject({ from: C, type: 'refuse' });
    expect(call(B, 'callSignal', { callId, type: 'accept' })).toEqual({ joined: [A] });
    // Closing B's only page acts as a hang-up. That leaves A alone, so the call is over and the
    // next offer is refused.
    close[B]();
    expect(heard[A].at(-1)).toMatchObject({ from: B, type: 'hangup' });
    expect(code(() => call(A, 'callSignal', { callId, to: B, type: 'offer' }))).toBe(IM_ERROR.notAllowed);
    // a caller already in a call cannot start another, and a finished one frees everyone
    expect(invite(A, single(C), [C]).unreachable).toEqual({});
  });

  it('rings members added to a group call, up to the limit, and tells the others who was rung', () => {
    const { heard, close, call, invite, group } = setup();
    const conv = group(B, C, D, OUT);
    const { callId } = invite(A, conv, [B]);
    // only a party that has answered adds people
    expect(code(() => call(B, 'callAdd', { callId, participants: [C] }))).toBe(IM_ERROR.notAllowed);
    call(B, 'callSignal', { callId, type: 'accept' });
    close[D]();
    // A and B are parties already and are dropped from the list without an error, so they appear
    // in neither result. D is still a group member but has no page left.
    expect(call(B, 'callAdd', { callId, participants: [A, B, C, D] })).toEqual({
      rung: [C],
      unreachable: { [D]: 'offline' },
    });
    // C is added to the parties before it is rung, so it finds itself among the participants,
    // while joined holds only those who have answered.
    expect(heard[C].at(-1)).toMatchObject({
      from: B,
      type: 'ring',
      payload: { conversation: conv, inviter: B, initiator: A, participants: [A, B, C], joined: [A, B] },
    });
    expect(heard[A].at(-1)).toMatchObject({ from: B, type: 'added', payload: { participants: [C] } });
    // The newly rung are excluded from 'added', since their ring already lists the parties.
    expect(heard[C].filter((s) => s.type === 'added')).toEqual([]);
    const many = Array.from({ length: 7 }, (_, i) => `imd${2000 + i}`);
    expect(code(() => call(A, 'callAdd', { callId, participants: many }))).toBe(IM_ERROR.badArgument);
  });
});

describe('call records', () => {
  it("writes the initiator's record with each holder's own end, whoever tells first", () => {
    const { events, call, invite, records } = setup();
    // B hangs up a connected call and says so first
    const first = invite(A, single(B), [B]).callId;
    call(B, 'callSignal', { callId: first, type: 'accept' });
    call(B, 'callSignal', { callId: first, type: 'hangup' });
    // No record exists yet, so B's reason is only stored. It goes into B's copy when A's report
    // writes the record, which works after the call's end because finished calls are kept for a
    // while.
    call(B, 'callOutcome', { callId: first, reason: 3 });
    call(A, 'callOutcome', { callId: first, reason: 5, connectedTime: 1000, endTime: 61_000 });
    // B refuses the second; the caller tells first, so B's copy is mended when B tells
    const second = invite(A, single(B), [B], true).callId;
    call(B, 'callSignal', { callId: second, type: 'refuse' });
    call(A, 'callOutcome', { callId: second, reason: 5, endTime: 70_000 });
    const mirrored = records(B, single(A)).find((r) => r.callId === second);
    // B has not reported yet, so its copy shows A's reason 5 mirrored as 3.
    expect(mirrored.s).toBe(3);
    call(B, 'callOutcome', { callId: second, reason: 7 });
    // a second word on the same call changes nothing
    call(B, 'callOutcome', { callId: second, reason: 1 });
    const base = { sender: A, ty: 0, ts: [B] };
    // A's copies keep A's own reason, 5 in both. The second report gave no connect time, which is
    // stored as 0.
    expect(records(A, single(B))).toEqual([
      { ...base, messageId: expect.any(Number), callId: first, c: 1000, e: 61_000, s: 5, a: 0 },
      { ...base, messageId: expect.any(Number), callId: second, c: 0, e: 70_000, s: 5, a: 1 },
    ]);
    expect(records(B, single(A)).map((r) => [r.callId, r.s])).toEqual([
      [first, 3],
      [second, 7],
    ]);
    // The id is the one read before B's report, so the copy was rewritten in place and B's page
    // was told.
    expect(events[B]).toContainEqual(['onMessageUpdated', { messageId: mirrored.messageId }]);
  });

  it('writes a record for a callee who could not be rung, and one for an initiator whose page closed', () => {
    const { close, call, invite, records, group } = setup([A, B, C]);
    // Nobody was rung, so this call was never live, but it is kept for its record and A can still
    // report on it.
    const missed = invite(A, single(D), [D]).callId;
    call(A, 'callOutcome', { callId: missed, reason: 12, endTime: 5000 });
    // A's reason 12 is mirrored as 0 for the callee. D holds the record although it has no page.
    expect(records(D, single(A))).toEqual([
      expect.objectContaining({ callId: missed, sender: A, s: 0, c: 0, e: 5000 }),
    ]);
    const conv = group(B, C);
    const { callId } = invite(A, conv, [B, C]);
    call(B, 'callSignal', { callId, type: 'accept' });
    // A leaves without reporting, so the service writes the record as if A had hung up, with
    // reason 3, which B's copy shows as 5. ts includes C, who was rung but never answered.
    close[A]();
    expect(records(B, conv)).toEqual([
      expect.objectContaining({ callId, sender: A, s: 5, ty: 1, ts: [B, C] }),
    ]);
  });

  // Valid reasons are the whole numbers 0 to 15, so 16 is the first one refused.
  it.each<[string, string, Record<string, unknown>, number]>([
    ['from someone never rung', C, { reason: 3 }, IM_ERROR.notAllowed],
    ['for an unknown call', A, { callId: 'nope', reason: 3 }, IM_ERROR.notAllowed],
    ['with a reason out of range', A, { reason: 16 }, IM_ERROR.badArgument],
    ['with a reason that is no int', B, { reason: 2.5 }, IM_ERROR.badArgument],
  ])('refuses an outcome %s', (_what, who, args, expected) => {
    const { call, invite } = setup();
    const { callId } = invite(A, single(B), [B]);
    // The case's arguments are spread last, so a callId in the table replaces the real one.
    expect(code(() => call(who, 'callOutcome', { callId, ...args }))).toBe(expected);
  });
});
