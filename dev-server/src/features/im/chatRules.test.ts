// @vitest-environment node
import { IM_ERROR, ImError, ImService } from './ImService';

/**
 * group() makes both MANAGER and OTHER managers, so OTHER stands for a manager acted on by an
 * equal, and MEMBER is the one without a role.
 */
const [OWNER, MANAGER, OTHER, MEMBER] = ['im10001', 'im10002', 'imd1002', 'imd1003'];
/**
 * Folds every outcome into one comparable value. An exception that is not an ImError becomes
 * 'other', so a crash cannot pass for an expected refusal.
 */
const code = (fn: () => unknown) => {
  try {
    fn();
    return 'ok';
  } catch (e) {
    return e instanceof ImError ? e.code : 'other';
  }
};

/**
 * Builds a service of its own for each case, so no kick or mute carries over to the next.
 */
function group() {
  const im = new ImService();
  const groupId = im.handle(OWNER, 'createGroup', {
    groupName: '小组',
    type: 2,
    groupMembers: [MANAGER, OTHER, MEMBER],
  }) as string;
  im.handle(OWNER, 'setGroupManager', { groupId, isSet: true, memberIds: [MANAGER, OTHER] });
  // Asks as the owner, who stays in the group. A removed member has no record, and the optional
  // chaining turns that into undefined.
  const type = (id: string) =>
    (im.handle(OWNER, 'getGroupMember', { groupId, memberId: id }) as { type: number })?.type;
  return { im, groupId, type };
}

describe('what a role may do in a group', () => {
  it.each([
    [MEMBER, 'kickoffGroupMembers', OTHER, IM_ERROR.notAllowed],
    [MANAGER, 'kickoffGroupMembers', OTHER, IM_ERROR.notAllowed],
    [MANAGER, 'kickoffGroupMembers', OWNER, IM_ERROR.notAllowed],
    [MANAGER, 'muteGroupMember', OTHER, IM_ERROR.notAllowed],
    [MANAGER, 'setGroupManager', MEMBER, IM_ERROR.notAllowed],
    [MANAGER, 'kickoffGroupMembers', MEMBER, 'ok'],
    [OWNER, 'muteGroupMember', OTHER, 'ok'],
  ])('%s %s over %s: %s', (actor, method, target, outcome) => {
    const { im, groupId } = group();
    // The kick names its targets under a different key from the other two methods.
    const key = method === 'kickoffGroupMembers' ? 'groupMembers' : 'memberIds';
    expect(code(() => im.handle(actor, method, { groupId, isSet: true, [key]: [target] }))).toBe(outcome);
  });

  it('a mute and a kick leave their notices and change the member', () => {
    const { im, groupId, type } = group();
    im.handle(OWNER, 'muteGroupMember', { groupId, isSet: true, memberIds: [MEMBER] });
    expect(type(MEMBER)).toBe(3);
    im.handle(MANAGER, 'kickoffGroupMembers', { groupId, groupMembers: [MEMBER] });
    expect(type(MEMBER)).toBeUndefined();
    const kinds = (
      im.handle(OWNER, 'getMessages', { conversation: { type: 1, target: groupId, line: 0 }, count: 20 }) as {
        content: { type: number };
      }[]
    ).map((m) => m.content.type);
    // Messages come newest first, so the kick's notice, 106, stands before the mute's, 118,
    // although the mute was made first. The slice leaves out older notices of the group.
    expect(kinds.slice(0, 2)).toEqual([106, 118]);
  });
});

describe('recall', () => {
  afterEach(() => vi.useRealTimers());
  it.each([
    [119_000, 'ok'],
    [120_000, IM_ERROR.notAllowed],
  ])('%d ms after sending: %s', (after, outcome) => {
    // Time stands still until it is set, so the message's age at the recall is exactly the given
    // number: 119,000 ms is allowed and 120,000 ms is already refused.
    vi.useFakeTimers({ now: 1_000_000_000_000 });
    const im = new ImService();
    const conversation = { type: 0, target: 'im10002', line: 0 };
    const content = { type: 1, searchableContent: '一', mentionedType: 0, mediaType: 0 };
    const stored = im.handle(OWNER, 'storeMessage', { conversation, content }) as { messageId: number };
    // Storing gives the local messageId, and delivering gives the messageUid that a recall needs.
    const { messageUid } = im.handle(OWNER, 'deliverMessage', { messageId: stored.messageId }) as {
      messageUid: string;
    };
    vi.setSystemTime(1_000_000_000_000 + after);
    expect(code(() => im.handle(OWNER, 'recallMessage', { messageUid }))).toBe(outcome);
  });
});

it('history pages come newest first, from a local id back', () => {
  const im = new ImService();
  // The 25 texts get the local ids 1 to 25.
  im.seedTexts(OWNER, 'im10002', 25, '第');
  const conversation = { type: 0, target: 'im10002', line: 0 };
  const page = im.handle(OWNER, 'getMessages', { conversation, fromIndex: 0, count: 20 }) as {
    messageId: number;
    messageUid: string;
  }[];
  // fromIndex 0 starts at the newest, so this page holds ids 25 down to 6.
  expect(page.map((m) => m.messageId)).toEqual(Array.from({ length: 20 }, (_, i) => 25 - i));
  // The start is exclusive: from 6, the messages 5 to 1 are left.
  const older = im.handle(OWNER, 'getMessages', { conversation, fromIndex: 6, count: 20 }) as unknown[];
  expect(older).toHaveLength(5);
  // page[19] is the message with id 6, and the remote read leaves it out too, giving 5 to 1.
  const remote = im.handle(OWNER, 'getRemoteMessages', {
    conversation,
    beforeMessageUid: page[19].messageUid,
  }) as { messageId: number }[];
  expect(remote.map((m) => m.messageId)).toEqual([5, 4, 3, 2, 1]);
});
