import type { AddressBookUserVo } from '../session';
import { hasImId } from '../session';

/** What a failed friend-request answer tells the user. */
export function answerFailureText(code: number): string {
  return code === 19 ? '已过期' : `网络错误：${code}`;
}

/** What a failed friend request tells the user. */
export function requestFailureText(code: number): string {
  return code === 18 ? '对方拒绝了好友请求' : '发送请求失败';
}

/**
 * Ticks or unticks a person in the contact picker's map (kept in tick order). A person without a
 * usable IM user id cannot be ticked: the answer is false and the map is unchanged.
 */
export function toggleChosen(
  chosen: Map<string, AddressBookUserVo>,
  person: AddressBookUserVo,
  tick: boolean,
): boolean {
  const id = person.imUserId;
  if (!hasImId(id)) return false;
  if (tick) {
    if (!chosen.has(id)) chosen.set(id, person);
  } else chosen.delete(id);
  return true;
}

/** The member picker's first ticks: exactly the locked-ticked candidates. */
export function initialTicks(candidates: string[], lockedTicked?: string[] | null): boolean[] {
  const locked = new Set(lockedTicked ?? []);
  return candidates.map((id) => locked.has(id));
}

/** Whether a candidate's row is locked (in either locked list). */
export function isLocked(
  id: string,
  lockedTicked?: string[] | null,
  lockedUnticked?: string[] | null,
): boolean {
  return !!lockedTicked?.includes(id) || !!lockedUnticked?.includes(id);
}

/**
 * Ticks or unticks one row of the member picker; the limit counts every tick, locked ones included
 * (0 or less: no limit). Gives the new ticks, or 'limit' when one more would pass the limit.
 */
export function tickMember(
  ticks: boolean[],
  index: number,
  tick: boolean,
  limit: number,
): boolean[] | 'limit' {
  if (tick && limit > 0 && ticks.filter(Boolean).length >= limit) return 'limit';
  const next = [...ticks];
  next[index] = tick;
  return next;
}

/** The ticked candidates, in candidate order. */
export function pickedIds(candidates: string[], ticks: boolean[]): string[] {
  return candidates.filter((_, i) => ticks[i]);
}

/** The name of a new group: the own name, then the chosen names while it stays within 24 characters, then "等". */
export function groupNameOf(ownName: string, chosen: Iterable<AddressBookUserVo>): string {
  let name = ownName;
  for (const person of chosen) {
    if (!person.name) continue;
    const next = name ? `${name},${person.name}` : person.name;
    if ([...next].length > 24) return `${name}等`;
    name = next;
  }
  return name;
}
