// @vitest-environment node
import { FRIEND_REFUSED, FRIEND_REQUEST_EXPIRED, FRIEND_REQUEST_TTL_MS } from './ImFriends';
import { IM_ERROR, ImError, ImService } from './ImService';

const A = 'im10001';
const B = 'im10002';
const C = 'im10003';

/**
 * Turns the outcome of a call into a value to compare: 'ok', the code of an ImError, or 'other'
 * for an unexpected exception, which thus cannot pass for a refusal.
 */
const code = (fn: () => unknown) => {
  try {
    fn();
  } catch (e) {
    return e instanceof ImError ? e.code : 'other';
  }
  return 'ok';
};

/**
 * Each test gets its own service, so friendships and lists do not carry over. The attached
 * listeners record only event names, per user, which is enough to tell who was notified.
 */
function setup() {
  const im = new ImService();
  const pushed: Record<string, string[]> = { [A]: [], [B]: [], [C]: [] };
  for (const u of [A, B, C]) im.attach(u, (ev) => pushed[u].push(ev));
  const call = (who: string, method: string, a: Record<string, unknown> = {}) => im.handle(who, method, a);
  return { im, pushed, call };
}

describe('friends, requests and the black list of the IM service', () => {
  // Runs even after a failed expectation, so the fake clock of the expiry test cannot leak into
  // the next one.
  afterEach(() => vi.useRealTimers());

  it('a request reaches only its addressee, who alone can answer it; accepting makes both friends', () => {
    const { call, pushed } = setup();
    expect(code(() => call(A, 'sendFriendRequest', { userId: B, reason: '添加好友请求' }))).toBe('ok');
    expect(pushed[B]).toContain('onFriendRequestUpdated');
    expect(call(B, 'getUnreadFriendRequestStatus')).toBe(1);
    expect(call(C, 'getIncommingFriendRequest')).toEqual([]);
    // nobody answers a request on the addressee's behalf
    expect(code(() => call(C, 'handleFriendRequest', { userId: A, accept: true }))).toBe(IM_ERROR.notFound);
    // The request is stored with B alone, so the sender finds nothing to answer in their own list.
    expect(code(() => call(A, 'handleFriendRequest', { userId: B, accept: true }))).toBe(IM_ERROR.notFound);
    expect(call(B, 'handleFriendRequest', { userId: A, accept: true })).toBeNull();
    expect(call(A, 'isMyFriend', { userId: B })).toBe(true);
    expect(call(B, 'getMyFriendList')).toEqual([A]);
    expect(pushed[A]).toContain('onFriendListUpdated');
    // an answered request is no longer waiting
    expect(code(() => call(B, 'handleFriendRequest', { userId: A, accept: false }))).toBe(IM_ERROR.notFound);
    // The late refusal fails before it changes anything, so the friendship stands.
    expect(call(A, 'isMyFriend', { userId: B })).toBe(true);
  });

  it('a request past its time cannot be accepted', () => {
    // The clock must be faked before sending, because the request takes its timestamp from
    // Date.now().
    vi.useFakeTimers({ now: 1_800_000_000_000 });
    const { call } = setup();
    call(A, 'sendFriendRequest', { userId: B });
    // One millisecond past the limit: the service compares with a strict greater-than, so an
    // answer at exactly the limit would still count.
    vi.setSystemTime(1_800_000_000_000 + FRIEND_REQUEST_TTL_MS + 1);
    expect(code(() => call(B, 'handleFriendRequest', { userId: A, accept: true }))).toBe(
      FRIEND_REQUEST_EXPIRED,
    );
    expect(call(B, 'isMyFriend', { userId: A })).toBe(false);
  });

  it('the black list is per user: it refuses the listed one’s requests and messages, not the lister’s', () => {
    const { call } = setup();
    call(B, 'setBlackList', { userId: A, isBlackListed: true });
    expect(call(B, 'getBlackList')).toEqual([A]);
    expect(call(A, 'getBlackList')).toEqual([]);
    // The refusal comes before the request is stored, which the empty list below confirms.
    expect(code(() => call(A, 'sendFriendRequest', { userId: B }))).toBe(FRIEND_REFUSED);
    expect(call(B, 'getIncommingFriendRequest')).toEqual([]);
    const send = (from: string, to: string) =>
      code(() =>
        call(from, 'storeMessage', {
          conversation: { type: 0, target: to, line: 0 },
          content: { type: 1, searchableContent: '你好' },
        }),
      );
    expect(send(A, B)).toBe(IM_ERROR.notAllowed);
    // B may still write to A, since A's own black list is empty.
    expect(send(B, A)).toBe('ok');
    call(B, 'setBlackList', { userId: A, isBlackListed: false });
    expect(send(A, B)).toBe('ok');
    // nobody blocks themself or someone the service does not know
    expect(code(() => call(B, 'setBlackList', { userId: B, isBlackListed: true }))).toBe(IM_ERROR.notFound);
    expect(code(() => call(B, 'setBlackList', { userId: 'nobody', isBlackListed: true }))).toBe(
      IM_ERROR.notFound,
    );
  });

  it('deleting a friend ends the friendship on both sides; the unread mark clears once', () => {
    const { call } = setup();
    call(A, 'sendFriendRequest', { userId: B });
    expect(call(B, 'clearUnreadFriendRequestStatus')).toBe(true);
    // The first call marked the request as read, so nothing unread is left to report.
    expect(call(B, 'clearUnreadFriendRequestStatus')).toBe(false);
    // Reading is tracked apart from answering, so the request can still be accepted after its mark
    // was cleared.
    call(B, 'handleFriendRequest', { userId: A, accept: true });
    call(A, 'deleteFriend', { userId: B });
    expect(call(B, 'isMyFriend', { userId: A })).toBe(false);
    expect(call(A, 'isMyFriend', { userId: B })).toBe(false);
  });
});
