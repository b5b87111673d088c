// @vitest-environment node
import { IM_ERROR, ImError, ImService, MODIFY } from './ImService';

const OWNER = 'im10001';
const MANAGER = 'im10002';
const MEMBER = 'im10003';
const OTHER = 'imd1002';
const OUTSIDER = 'imd1003';

/**
 * Gives the error code instead of throwing, so that permitted and refused calls fit in one table
 * column.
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
 * Builds a fresh group holding one owner, one manager and two plain members; OUTSIDER is left out
 * on purpose. The manager has to be appointed in a second step, since createGroup gives everyone
 * but the creator type 0.
 */
function group() {
  const im = new ImService();
  const call = (who: string, method: string, a: Record<string, unknown> = {}) => im.handle(who, method, a);
  const groupId = call(OWNER, 'createGroup', {
    groupName: '代表小组',
    type: 2,
    groupMembers: [MANAGER, MEMBER, OTHER],
  });
  call(OWNER, 'setGroupManager', { groupId, isSet: true, memberIds: [MANAGER] });
  // Reads the role as the owner sees it in the member list; the result is undefined for someone
  // who is not in the group.
  const type = (id: string) =>
    (call(OWNER, 'getGroupMember', { groupId, memberId: id }) as { type?: number } | null)?.type;
  return { call, groupId, type };
}

describe('who may do what in a group', () => {
  // Each row is a title, the acting user, the method, its arguments and the expected outcome. The
  // group has a single manager, so the row where a manager kicks a manager has them name themself.
  // The name of 21 characters is one over the limit, and fails for its length although the owner
  // may rename.
  it.each([
    ['the owner kicks a manager', OWNER, 'kickoffGroupMembers', { groupMembers: [MANAGER] }, 'ok'],
    ['a manager kicks a member', MANAGER, 'kickoffGroupMembers', { groupMembers: [MEMBER] }, 'ok'],
    [
      'a manager kicks the owner',
      MANAGER,
      'kickoffGroupMembers',
      { groupMembers: [OWNER] },
      IM_ERROR.notAllowed,
    ],
    [
      'a manager kicks a manager',
      MANAGER,
      'kickoffGroupMembers',
      { groupMembers: [MANAGER] },
      IM_ERROR.notAllowed,
    ],
    [
      'a member kicks a member',
      MEMBER,
      'kickoffGroupMembers',
      { groupMembers: [OTHER] },
      IM_ERROR.notAllowed,
    ],
    ['a manager mutes a member', MANAGER, 'muteGroupMember', { isSet: true, memberIds: [MEMBER] }, 'ok'],
    [
      'a manager mutes the owner',
      MANAGER,
      'muteGroupMember',
      { isSet: true, memberIds: [OWNER] },
      IM_ERROR.notAllowed,
    ],
    [
      'a member mutes a member',
      MEMBER,
      'muteGroupMember',
      { isSet: true, memberIds: [OTHER] },
      IM_ERROR.notAllowed,
    ],
    [
      'a manager makes a manager',
      MANAGER,
      'setGroupManager',
      { isSet: true, memberIds: [MEMBER] },
      IM_ERROR.notAllowed,
    ],
    ['a manager renames', MANAGER, 'modifyGroupInfo', { modifyType: MODIFY.name, value: '新名' }, 'ok'],
    [
      'a member renames',
      MEMBER,
      'modifyGroupInfo',
      { modifyType: MODIFY.name, value: '新名' },
      IM_ERROR.notAllowed,
    ],
    [
      'a name of 21 characters',
      OWNER,
      'modifyGroupInfo',
      { modifyType: MODIFY.name, value: '名'.repeat(21) },
      IM_ERROR.badArgument,
    ],
    [
      'the owner changes the portrait',
      OWNER,
      'modifyGroupInfo',
      { modifyType: MODIFY.portrait, value: '/p.png' },
      'ok',
    ],
    [
      'a manager changes the portrait',
      MANAGER,
      'modifyGroupInfo',
      { modifyType: MODIFY.portrait, value: '/p.png' },
      IM_ERROR.notAllowed,
    ],
    ['a manager dismisses', MANAGER, 'dismissGroup', {}, IM_ERROR.notAllowed],
    ['an outsider saves the group', OUTSIDER, 'setFavGroup', { isFav: true }, IM_ERROR.notMember],
    ['a member saves the group', MEMBER, 'setFavGroup', { isFav: true }, 'ok'],
  ])('%s', (_what, who, method, args, want) => {
    // A new group per row, so a kick or a mute in one row cannot change the result of another.
    const { call, groupId } = group();
    expect(code(() => call(who, method, { groupId, ...args }))).toBe(want);
  });

  it('to an outsider the group does not exist; a kicked member learns that they are out, and nothing more', () => {
    const { call, groupId } = group();
    // Each row pairs a read method with its empty answer: a list for the plural ones, null for the
    // single ones. The method name is passed to expect so that a failure tells which one leaked.
    for (const [method, args, none] of [
      ['getGroupMembers', {}, []],
      ['getGroupMembersByCount', { count: 8 }, []],
      ['getGroupMember', { memberId: OWNER }, null],
      ['getGroupInfo', {}, null],
    ] as const)
      expect(call(OUTSIDER, method, { groupId, ...args }), method).toEqual(none);
    call(MANAGER, 'kickoffGroupMembers', { groupId, groupMembers: [MEMBER] });
    // Even their own entry is gone, as every read first checks that the caller is a member.
    expect(call(MEMBER, 'getGroupMember', { groupId, memberId: MEMBER })).toBeNull();
    expect(call(MEMBER, 'getGroupMembers', { groupId })).toEqual([]);
    // Changing is refused with an error, whereas the reads above just come back empty.
    expect(
      code(() => call(MEMBER, 'modifyGroupInfo', { groupId, modifyType: MODIFY.name, value: 'x' })),
    ).toBe(IM_ERROR.notAllowed);
  });

  it('mute and unmute, manager and back, as the member list shows them', () => {
    const { call, groupId, type } = group();
    // The numbers are the roles: 0 plain member, 1 manager, 2 owner, 3 muted.
    expect(type(MANAGER)).toBe(1);
    call(MANAGER, 'muteGroupMember', { groupId, isSet: true, memberIds: [MEMBER] });
    expect(type(MEMBER)).toBe(3);
    call(MANAGER, 'muteGroupMember', { groupId, isSet: false, memberIds: [MEMBER] });
    // Unmuting returns the member to the plain role.
    expect(type(MEMBER)).toBe(0);
    call(OWNER, 'setGroupManager', { groupId, isSet: false, memberIds: [MANAGER] });
    // Taking the role away leaves the manager in the group as a plain member.
    expect(type(MANAGER)).toBe(0);
  });
});
