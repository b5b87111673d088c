// @vitest-environment node
import { IM_ERROR, ImError, ImService } from './ImService';

const A = 'im10001';
const B = 'im10002';
const C = 'im10003';
const D = 'imd1002';
const OUT = 'imd1003';
const single = (target: string) => ({ type: 0, target, line: 0 });

const code = (fn: () => unknown) => {
  try {
    fn();
  } catch (e) {
    return e instanceof ImError ? e.code : 'other';
  }
  return 'ok';
};

function setup(online = [A, B, C, D, OUT]) {
  const im = new ImService();
  const heard: Record<string, { callId: string; from: string; type: string; payload: unknown }[]> = {};
  const close: Record<string, () => void> = {};
  for (const u of online) {
    heard[u] = [];
    close[u] = im.attach(u, (ev, a) => {
      if (ev === 'onCallSignal') heard[u].push(a as (typeof heard)[string][number]);
    });
  }
  const call = (who: string, method: string, a: Record<string, unknown> = {}) => im.handle(who, method, a);
  const invite = (who: string, conversation: unknown, participants: string[], audioOnly = false) =>
    call(who, 'callInvite', { conversation, participants, audioOnly }) as {
      callId: string | null;
      unreachable: Record<string, string>;
    };
  return { im, heard, close, call, invite };
}

describe('call signalling', () => {
  it('rings the callee, relays the exchange between the two parties only, and ends on hang-up', () => {
    const { im, heard, call, invite } = setup();
    const { callId, unreachable } = invite(A, single(B), [B]);
    expect(unreachable).toEqual({});
    expect(heard[B]).toEqual([
      {
        callId,
        from: A,
        type: 'ring',
        payload: { conversation: single(B), audioOnly: false, initiator: A, participants: [A, B] },
      },
    ]);
    // B rings on a second page too; answering on the first stops it there
    const secondPage: string[] = [];
    im.attach(B, (ev, a) => ev === 'onCallSignal' && secondPage.push((a as { type: string }).type));
    const firstPage = (ev: string, a: unknown) => ev === 'onCallSignal' && heard[B].push(a as never);
    im.handle(B, 'callSignal', { callId, to: A, type: 'accept' }, firstPage);
    expect(secondPage).toEqual(['acceptedElsewhere']);
    call(A, 'callSignal', { callId, to: B, type: 'offer', payload: { sdp: 'v=0' } });
    call(B, 'callSignal', { callId, to: A, type: 'answer', payload: { sdp: 'v=0' } });
    call(B, 'callSignal', { callId, type: 'hangup' });
    expect(heard[A].map((s) => [s.from, s.type])).toEqual([
      [B, 'accept'],
      [B, 'answer'],
      [B, 'hangup'],
    ]);
    expect(heard[B].at(-1)).toMatchObject({ type: 'offer', from: A, payload: { sdp: 'v=0' } });
    expect(heard[C]).toEqual([]);
    // the call is gone: nobody may signal in it any more
    expect(code(() => call(A, 'callSignal', { callId, to: B, type: 'offer' }))).toBe(IM_ERROR.notAllowed);
  });

  it('names the invitees who are offline or already in a call and rings nobody for a lone caller', () => {
    const { heard, invite } = setup([A, B, C]);
    expect(invite(A, single(D), [D])).toEqual({ callId: null, unreachable: { [D]: 'offline' } });
    invite(B, single(C), [C]);
    expect(invite(A, single(C), [C])).toEqual({ callId: null, unreachable: { [C]: 'busy' } });
    expect(heard[C]).toHaveLength(1);
  });

  it.each<[string, string, unknown, string[], number]>([
    ['a one-to-one call to someone else than the chat', A, single(B), [C], IM_ERROR.badArgument],
    ['a one-to-one call to an unknown user', A, single('im-nobody'), ['im-nobody'], IM_ERROR.badArgument],
    ['a group call from outside the group', OUT, { type: 1, target: 'G', line: 0 }, [A], IM_ERROR.notMember],
    ['a call in a channel', A, { type: 3, target: 'x', line: 0 }, [B], IM_ERROR.badArgument],
  ])('refuses %s', (_what, who, conversation, participants, expected) => {
    const { call, invite } = setup();
    const groupId = call(A, 'createGroup', { groupName: '小组', type: 2, groupMembers: [B, C] }) as string;
    const conv =
      (conversation as { target: string }).target === 'G'
        ? { type: 1, target: groupId, line: 0 }
        : conversation;
    expect(code(() => invite(who, conv, participants))).toBe(expected);
  });

  it('lets only a party speak, as itself, to another party, with a known signal', () => {
    const { heard, call, invite } = setup();
    const { callId } = invite(A, single(B), [B]);
    expect(code(() => call(C, 'callSignal', { callId, to: B, type: 'offer' }))).toBe(IM_ERROR.notAllowed);
    expect(code(() => call(A, 'callSignal', { callId, to: C, type: 'offer' }))).toBe(IM_ERROR.notAllowed);
    expect(code(() => call(A, 'callSignal', { callId, to: A, type: 'offer' }))).toBe(IM_ERROR.notAllowed);
    expect(code(() => call(A, 'callSignal', { callId, to: B, type: 'ring' }))).toBe(IM_ERROR.badArgument);
    expect(code(() => call(A, 'callSignal', { callId: 7, to: B, type: 'offer' }))).toBe(IM_ERROR.badArgument);
    const big = 'x'.repeat(70_000);
    expect(code(() => call(A, 'callSignal', { callId, to: B, type: 'offer', payload: big }))).toBe(
      IM_ERROR.badArgument,
    );
    expect(heard[C]).toEqual([]);
    expect(heard[B].map((s) => s.type)).toEqual(['ring']);
  });

  it('keeps a group call up until one party is left, and hangs up for a party whose last page closed', () => {
    const { heard, close, call, invite } = setup();
    const groupId = call(A, 'createGroup', { groupName: '小组', type: 2, groupMembers: [B, C] }) as string;
    const { callId } = invite(A, { type: 1, target: groupId, line: 0 }, [B, C]);
    call(C, 'callSignal', { callId, type: 'refuse' });
    expect(heard[A].at(-1)).toMatchObject({ from: C, type: 'refuse' });
    call(B, 'callSignal', { callId, to: A, type: 'accept' });
    close[B]();
    expect(heard[A].at(-1)).toMatchObject({ from: B, type: 'hangup' });
    expect(code(() => call(A, 'callSignal', { callId, to: B, type: 'offer' }))).toBe(IM_ERROR.notAllowed);
    // a caller already in a call cannot start another, and a finished one frees everyone
    expect(invite(A, single(C), [C]).unreachable).toEqual({});
  });
});
