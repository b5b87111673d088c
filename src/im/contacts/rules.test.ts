/*
 * Pins down the pure rules behind the contact pages: picking people, wording IM error codes,
 * naming a new group and building the member menu. Most cases call a rule directly with small
 * literals. The picker cases carry state from step to step, so their order matters.
 */
import type { AddressBookUserVo } from '../session';
import {
  answerFailureText,
  groupNameOf,
  initialTicks,
  isLocked,
  kickCandidates,
  MEMBER,
  memberMenu,
  pickedIds,
  requestFailureText,
  roleLabel,
  tickMember,
  toggleChosen,
} from './rules';

describe('the pickers', () => {
  it('the contact picker keeps tick order, one entry per IM id, and refuses a person without one', () => {
    const chosen = new Map<string, AddressBookUserVo>();
    const a = { imUserId: 'a', name: '甲' };
    const b = { imUserId: 'b', name: '乙' };
    expect(toggleChosen(chosen, b, true)).toBe(true);
    expect(toggleChosen(chosen, a, true)).toBe(true);
    // the same person found under another unit
    expect(toggleChosen(chosen, { ...b }, true)).toBe(true);
    // Each of these ids fails hasImId, the text 'null' included, so the answer is false and the
    // map is untouched.
    for (const bad of ['null', '', undefined])
      expect(toggleChosen(chosen, { imUserId: bad }, true)).toBe(false);
    // b was ticked first and its second tick did not move it, as a Map keeps the place of the
    // first insertion.
    expect([...chosen.keys()]).toEqual(['b', 'a']);
    toggleChosen(chosen, b, false);
    expect([...chosen.keys()]).toEqual(['a']);
  });

  it('the member picker counts locked ticks against the limit and hands them over; locked-unticked never', () => {
    const candidates = ['me', 'a', 'b', 'c', 'd'];
    // Starts as [true, false, false, false, false]: the locked 'me' already takes one of the three
    // places used below.
    let ticks = initialTicks(candidates, ['me']);
    expect(isLocked('me', ['me'], ['d'])).toBe(true);
    expect(isLocked('d', ['me'], ['d'])).toBe(true);
    expect(isLocked('a', ['me'], ['d'])).toBe(false);
    // The count before each tick is 1, then 2, both under 3, so the cast away from 'limit' holds.
    for (const i of [1, 2]) ticks = tickMember(ticks, i, true, 3) as boolean[];
    // Three ticks are set now, so 3 >= 3 refuses a fourth.
    expect(tickMember(ticks, 3, true, 3)).toBe('limit');
    // unticking is always possible, and frees a place
    ticks = tickMember(ticks, 1, false, 3) as boolean[];
    ticks = tickMember(ticks, 3, true, 3) as boolean[];
    // The result follows the candidate list, not the order of ticking.
    expect(pickedIds(candidates, ticks)).toEqual(['me', 'b', 'c']);
    // no limit at 0
    let free = initialTicks(candidates);
    for (let i = 0; i < 5; i++) free = tickMember(free, i, true, 0) as boolean[];
    expect(pickedIds(candidates, free)).toEqual(candidates);
    expect(pickedIds(candidates, initialTicks(candidates))).toEqual([]);
  });
});

describe('texts of the IM answers', () => {
  it.each([
    [19, '已过期', '发送请求失败'],
    [18, '网络错误：18', '对方拒绝了好友请求'],
    [253, '网络错误：253', '发送请求失败'],
  ])('code %i', (code, answer, request) => {
    // Each function singles out one code: 19 for answers, 18 for requests. 253 is special to
    // neither and gets both general texts.
    expect(answerFailureText(code)).toBe(answer);
    expect(requestFailureText(code)).toBe(request);
  });
});

describe('the name of a new group', () => {
  // Six characters per name make the limit easy to count: the own name has 10, so one more name
  // gives 10 + 1 + 6 = 17, two give 24, and three would give 31. The closing 等 is added after the
  // check, so a cut name can reach 25.
  const six = (c: string) => ({ imUserId: c, name: c.repeat(6) });
  it.each([
    [
      '三人，超出 24 字',
      [six('甲'), six('乙'), six('丙')],
      '十个字的显示名称好的,甲甲甲甲甲甲,乙乙乙乙乙乙等',
    ],
    ['两人，正好 24 字', [six('甲'), six('乙')], '十个字的显示名称好的,甲甲甲甲甲甲,乙乙乙乙乙乙'],
    ['无名者跳过', [{ imUserId: 'x' }, six('甲')], '十个字的显示名称好的,甲甲甲甲甲甲'],
  ])('%s', (_what, chosen, want) => {
    expect(groupNameOf('十个字的显示名称好的', chosen)).toBe(want);
  });
  it('without an own name it starts with the first chosen name, never with "null" or a comma', () => {
    // An empty own name adds no leading comma, since the first chosen name replaces it.
    expect(groupNameOf('', [six('甲'), six('乙')])).toBe('甲甲甲甲甲甲,乙乙乙乙乙乙');
  });
});

describe('the member menu', () => {
  const { Normal, Manager, Owner, Muted } = MEMBER;
  // The muted row has no manager entry, because only a Normal target can be promoted and only a
  // Manager demoted. A manager still gets the full menu on another manager; refusing that is left
  // to the IM service.
  it.each([
    ['a member on anyone', Normal, Manager, []],
    ['a manager on the owner', Manager, Owner, []],
    ['the owner on the owner', Owner, Owner, []],
    ['the owner on a manager', Owner, Manager, ['取消管理员', '禁言', '踢出']],
    ['the owner on a member', Owner, Normal, ['设置管理员', '禁言', '踢出']],
    ['a manager on a muted member', Manager, Muted, ['取消禁言', '踢出']],
    ['a manager on a manager', Manager, Manager, ['取消管理员', '禁言', '踢出']],
    ['no own record', undefined, Normal, []],
  ])('%s', (_what, own, target, want) => {
    expect(memberMenu(own, target)).toEqual(want);
  });

  it('labels and kick candidates', () => {
    expect([Owner, Manager, Muted, Normal].map(roleLabel)).toEqual(['群主', '管理员', '禁言', undefined]);
    expect(kickCandidates(['me', 'boss', 'a', 'b'], 'me', 'boss')).toEqual(['a', 'b']);
  });
});
