/*
 * Drives useTreeWalk through a small tree and checks the level and path after each move. Every
 * move runs in its own act, and result.current is read afresh each time, because the next unit to
 * enter comes from the level just rendered.
 */
import { act, renderHook } from '@testing-library/react';
import type { AddressBookVo } from '../../session';
import { useTreeWalk } from './ContactParts';

const unit = (id: string, childNode?: AddressBookVo[], users?: AddressBookVo['users']): AddressBookVo => ({
  id,
  parentId: 'null',
  name: id,
  childNode,
  users,
});

describe('walking the organisation tree', () => {
  // The tree is a > b > c with 甲 in c, beside a bare unit x that has neither children nor users.
  const c = unit('c', undefined, [{ imUserId: 'im1', name: '甲' }]);
  const tree = [unit('a', [unit('b', [c])]), unit('x')];

  it('goes down three levels, climbs back one by one, and leaves the fourth back key to the page', () => {
    const { result } = renderHook(() => useTreeWalk());
    act(() => result.current.top(tree));
    act(() => result.current.down(tree[0]));
    act(() => result.current.down(result.current.units[0]));
    act(() => result.current.down(result.current.units[0]));
    expect(result.current.path.map((u) => u.id)).toEqual(['a', 'b', 'c']);
    expect(result.current.members.map((m) => m.name)).toEqual(['甲']);
    const ups: boolean[] = [];
    // up reads the path of the last render, so the calls need a render between them. The path
    // shrinks 3, 2, 1, 0, and the fourth call finds it empty and answers false.
    for (let i = 0; i < 4; i++) act(() => void ups.push(result.current.up(tree)));
    expect(ups).toEqual([true, true, true, false]);
    expect(result.current.units.map((u) => u.id)).toEqual(['a', 'x']);
  });

  it('a crumb cuts the path below it; the last crumb changes nothing; a bare unit is empty', () => {
    const { result } = renderHook(() => useTreeWalk());
    act(() => result.current.top(tree));
    act(() => result.current.down(tree[0]));
    act(() => result.current.down(result.current.units[0]));
    act(() => result.current.down(result.current.units[0]));
    // Index 2 is the last of three entries: slice(0, 3) keeps the whole path.
    act(() => result.current.crumb(2));
    expect(result.current.path).toHaveLength(3);
    act(() => result.current.crumb(0));
    expect(result.current.path.map((u) => u.id)).toEqual(['a']);
    expect(result.current.units.map((u) => u.id)).toEqual(['b']);
    act(() => result.current.top(tree));
    act(() => result.current.down(tree[1]));
    expect([result.current.units, result.current.members]).toEqual([[], []]);
  });
});
