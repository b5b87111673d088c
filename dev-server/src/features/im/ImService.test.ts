// @vitest-environment node
import { IM_LIMITS } from './ImMessages';
import { IM_ERROR, ImError, ImService } from './ImService';

const A = 'im10001';
const B = 'im10002';
const C = 'imd1002';
const single = (target: string) => ({ type: 0, target, line: 0 });
const text = (t: string, extra: Record<string, unknown> = {}) => ({
  type: 1,
  searchableContent: t,
  mentionedType: 0,
  mediaType: 0,
  ...extra,
});

function setup() {
  const im = new ImService();
  const pushed: Record<string, { ev: string; a: unknown }[]> = {};
  for (const u of [A, B, C]) {
    pushed[u] = [];
    im.attach(u, (ev, a) => pushed[u].push({ ev, a }));
  }
  const send = (from: string, conversation: unknown, content: unknown, flag = 3) => {
    const stored = im.handle(from, 'storeMessage', { conversation, content, flag }) as { messageId: number };
    return {
      stored,
      delivered: im.handle(from, 'deliverMessage', { messageId: stored.messageId }) as { messageUid: string },
    };
  };
  const unread = (user: string, conversation: unknown) =>
    im.handle(user, 'getConversationUnreadCount', { conversation });
  return { im, pushed, send, unread };
}

const code = (fn: () => unknown) => {
  try {
    fn();
  } catch (e) {
    return e instanceof ImError ? e.code : 'other';
  }
  return 'no failure';
};

describe('the development IM service', () => {
  it('keeps each side its own copy, counts by flag and mention, and clears the unread state', () => {
    const { im, send, unread, pushed } = setup();
    send(A, single(B), text('一'));
    send(A, single(B), text('@你', { mentionedType: 1, mentionedTargets: [B] }));
    send(A, single(B), { type: 9, searchableContent: '不计数', mentionedType: 0, mediaType: 0 }, 1);
    send(A, single(B), { type: 91, content: '0', mentionedType: 0, mediaType: 0 }, 4);
    expect(unread(B, single(A))).toEqual({ unread: 2, unreadMention: 1, unreadMentionAll: 0 });
    expect(pushed[B].filter((p) => p.ev === 'onReceiveMessage')).toHaveLength(4);
    const theirs = im.handle(B, 'getMessages', { conversation: single(A), fromIndex: 0, count: 20 }) as {
      messageId: number;
      status: number;
    }[];
    // newest first; the typing notice is passed on, never kept
    expect(theirs.map((m) => m.status)).toEqual([5, 3, 5]);
    expect(theirs[0].messageId).toBeGreaterThan(theirs[2].messageId);
    expect(
      im.handle(B, 'getMessages', { conversation: single(A), fromIndex: theirs[0].messageId, count: 1 }),
    ).toEqual([theirs[1]]);
    expect(im.handle(B, 'clearConversationUnreadStatus', { conversation: single(A) })).toBe(true);
    expect(unread(B, single(A))).toEqual({ unread: 0, unreadMention: 0, unreadMentionAll: 0 });
    expect(unread(A, single(B))).toEqual({ unread: 0, unreadMention: 0, unreadMentionAll: 0 });
    // reading a conversation nobody has used does not add it to the list
    im.handle(C, 'getConversationInfo', single(A));
    expect(im.handle(C, 'getConversationInfos', { types: [0], lines: [0] })).toEqual([]);
  });

  it('lists pinned conversations first, then the newest', () => {
    const { im, send } = setup();
    send(B, single(A), text('b'));
    send(C, single(A), text('c'));
    const targets = () =>
      (
        im.handle(A, 'getConversationInfos', { types: [0], lines: [0] }) as {
          conversation: { target: string };
        }[]
      ).map((c) => c.conversation.target);
    expect(targets()).toEqual([C, B]);
    im.handle(A, 'setConversationTop', { conversation: single(B), isTop: 1 });
    expect(targets()).toEqual([B, C]);
  });

  it('gives each listed conversation its own newest message', () => {
    const { im, send } = setup();
    send(B, single(A), text('b1'));
    send(C, single(A), text('c1'));
    send(B, single(A), text('b2'));
    send(A, single(C), text('c2'));
    const lasts = im.handle(A, 'getConversationInfos', { types: [0], lines: [0] }) as {
      conversation: { target: string };
      lastMessage?: { content: { searchableContent: string } };
    }[];
    expect(lasts.map((c) => [c.conversation.target, c.lastMessage?.content.searchableContent])).toEqual([
      [C, 'c2'],
      [B, 'b2'],
    ]);
  });

  it('checks who may do what', () => {
    const { im, send } = setup();
    const { delivered } = send(A, single(B), text('x'));
    expect(code(() => im.handle(B, 'recallMessage', { messageUid: delivered.messageUid }))).toBe(245);
    im.handle(B, 'setBlackList', { userId: A, isBlackListed: true });
    expect(code(() => send(A, single(B), text('y')))).toBe(245);
    expect(code(() => send(A, single('nobody'), text('y')))).toBe(253);
    const groupId = im.handle(A, 'createGroup', { groupName: 'g', type: 2, groupMembers: [B, C] }) as string;
    const group = { type: 1, target: groupId, line: 0 };
    expect(code(() => im.handle(B, 'kickoffGroupMembers', { groupId, groupMembers: [C] }))).toBe(245);
    expect(code(() => im.handle(B, 'dismissGroup', { groupId }))).toBe(245);
    im.handle(A, 'muteGroupMember', { groupId, isSet: true, memberIds: [C] });
    expect(code(() => send(C, group, text('z')))).toBe(245);
    expect(code(() => send(B, group, text('ok')))).toBe('no failure');
    im.handle(A, 'kickoffGroupMembers', { groupId, groupMembers: [B] });
    expect(code(() => send(B, group, text('gone')))).toBe(248);
  });

  it('group changes compose their notices for every member and tell them the new members', () => {
    const { im, pushed } = setup();
    const groupId = im.handle(A, 'createGroup', { groupName: '小组', type: 2, groupMembers: [B] }) as string;
    im.handle(A, 'addGroupMembers', { groupId, groupMembers: [C] });
    const notices = (u: string) =>
      (
        im.handle(u, 'getMessages', {
          conversation: { type: 1, target: groupId, line: 0 },
          fromIndex: 0,
          count: 20,
        }) as { content: { type: number; binaryContent: string } }[]
      ).map((m) => [m.content.type, JSON.parse(Buffer.from(m.content.binaryContent, 'base64').toString())]);
    // newest first
    expect(notices(B)).toEqual([
      [105, { o: A, g: groupId, ms: [C] }],
      [104, { o: A, g: groupId, n: '小组' }],
    ]);
    expect(notices(C)).toEqual([[105, { o: A, g: groupId, ms: [C] }]]);
    const last = pushed[B].filter((p) => p.ev === 'onGroupMemberUpdated').pop()?.a as {
      members: { memberId: string }[];
    };
    expect(last.members.map((m) => m.memberId)).toEqual([A, B, C]);
  });

  it('a friend request accepted makes friends on both sides', () => {
    const { im, pushed } = setup();
    im.handle(A, 'sendFriendRequest', { userId: B, reason: '添加好友请求' });
    expect(pushed[B].map((p) => p.ev)).toContain('onFriendRequestUpdated');
    expect(im.handle(B, 'getUnreadFriendRequestStatus', {})).toBe(1);
    im.handle(B, 'handleFriendRequest', { userId: A, accept: true, extra: '' });
    expect(im.handle(A, 'isMyFriend', { userId: B })).toBe(true);
    expect(im.handle(B, 'getMyFriendList', {})).toEqual([A]);
    expect(code(() => im.handle(B, 'handleFriendRequest', { userId: A, accept: true }))).toBe(253);
  });
});

describe('mentioning everybody in a group', () => {
  it('is the owner’s right and refused to an ordinary member, whose other mentions still go', () => {
    const { im } = setup();
    const target = im.handle(A, 'createGroup', {
      groupName: '代表小组',
      type: 2,
      groupMembers: [B],
    }) as string;
    const store = (who: string, content: unknown) => () =>
      im.handle(who, 'storeMessage', { conversation: { type: 1, target, line: 0 }, content });
    const all = text('@所有人 开会', { mentionedType: 2 });
    expect(code(store(A, all))).toBe('no failure');
    expect(code(store(B, all))).toBe(IM_ERROR.notAllowed);
    expect(code(store(B, text('@张代表 好', { mentionedType: 1, mentionedTargets: [A] })))).toBe(
      'no failure',
    );
  });
});

describe('what one user may put on the service', () => {
  it('refuses a message over the size limit, sends past the rate, and too many left open', () => {
    const { im, send } = setup();
    const store = (content: unknown) => () =>
      im.handle(A, 'storeMessage', { conversation: single(B), content, flag: 3 });
    expect(code(store(text('x'.repeat(IM_LIMITS.contentBytes))))).toBe(IM_ERROR.badArgument);
    // sends stored and never delivered or failed
    for (let i = 0; i < IM_LIMITS.pending; i++) store(text(`${i}`))();
    expect(code(store(text('one more')))).toBe(IM_ERROR.notAllowed);
    // another user's limits are their own
    for (let i = 0; i < IM_LIMITS.perMinute; i++) send(B, single(C), text(`${i}`));
    expect(code(() => send(B, single(C), text('too fast')))).toBe(IM_ERROR.notAllowed);
    expect(code(() => send(C, single(B), text('fine')))).toBe('no failure');
  });
});

describe('IM tokens', () => {
  it('have an age limit, and one session holds one live token', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const im = new ImService();
      const first = im.issueToken(A, 'session-1');
      const second = im.issueToken(A, 'session-1');
      expect([im.userOfToken(first), im.userOfToken(second)]).toEqual([undefined, A]);
      vi.setSystemTime(Date.now() + 25 * 3600_000);
      expect(im.userOfToken(second)).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('contents only the service writes', () => {
  it.each([
    ['a recall', 80],
    ['a tip', 90],
    ['a new friendship', 93],
    ['a group created', 104],
    ['a group renamed', 110],
    ['a member muted', 118],
  ])('%s from a client is refused', (_, type) => {
    const { im } = setup();
    const groupId = im.handle(A, 'createGroup', { groupName: 'g', type: 2, groupMembers: [B] }) as string;
    const forged = { type, content: B, binaryContent: 'e30=', mentionedType: 0, mediaType: 0 };
    for (const conversation of [single(B), { type: 1, target: groupId, line: 0 }])
      expect(code(() => im.handle(A, 'storeMessage', { conversation, content: forged, flag: 1 }))).toBe(
        IM_ERROR.notAllowed,
      );
  });

  it('a receiver’s copy of a media message does not carry the sender’s local path', () => {
    const { im, send } = setup();
    send(A, single(B), { type: 3, mediaType: 1, localMediaPath: '/sdcard/a.jpg', mentionedType: 0 });
    const [theirs] = im.handle(B, 'getMessages', { conversation: single(A), count: 1 }) as {
      content: Record<string, unknown>;
    }[];
    expect(theirs.content.localMediaPath).toBeUndefined();
  });
});

describe('a group read', () => {
  it.each([
    ['getGroupInfo', null],
    ['getGroupMember', null],
    ['getGroupMembers', []],
    ['getGroupMembersAsync', []],
    ['getGroupMembersByCount', []],
  ])('%s answers members only', (method, nothing) => {
    const { im } = setup();
    const groupId = im.handle(A, 'createGroup', { groupName: 'g', type: 2, groupMembers: [B] }) as string;
    const read = (who: string) => im.handle(who, method, { groupId, memberId: A, count: 9 });
    expect(read(B)).not.toEqual(nothing);
    expect(read(C)).toEqual(nothing);
  });
});

describe('a user on two pages', () => {
  it('sees on the other page what was sent from this one; the sending page gets no second copy', () => {
    const im = new ImService();
    const events = { sending: [] as string[], other: [] as string[], peer: [] as string[] };
    const page = (list: string[]) => (ev: string) => list.push(ev);
    const sending = page(events.sending);
    im.attach(A, sending);
    im.attach(A, page(events.other));
    im.attach(B, page(events.peer));
    const stored = im.handle(
      A,
      'storeMessage',
      { conversation: single(B), content: text('你好'), flag: 3 },
      sending,
    ) as {
      messageId: number;
    };
    im.handle(A, 'deliverMessage', { messageId: stored.messageId }, sending);
    const received = (list: string[]) => list.filter((ev) => ev === 'onReceiveMessage').length;
    expect([received(events.sending), received(events.other), received(events.peer)]).toEqual([0, 1, 1]);
  });
});
