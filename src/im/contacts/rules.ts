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

/** Member types as the IM client numbers them. */
export const MEMBER = { Normal: 0, Manager: 1, Owner: 2, Muted: 3, Deleted: 4, Allowed: 5 } as const;

/** A member's label in the member list. */
export function roleLabel(type: number | undefined): string | undefined {
  return type === MEMBER.Owner
    ? '群主'
    : type === MEMBER.Manager
      ? '管理员'
      : type === MEMBER.Muted
        ? '禁言'
        : undefined;
}

export type MemberAction = '设置管理员' | '取消管理员' | '禁言' | '取消禁言' | '踢出';

/**
 * The long-press menu of a member: only for the owner and managers, never on the owner's row.
 * Refusals beyond it (a manager on a manager) are the IM service's.
 */
export function memberMenu(ownType: number | undefined, targetType: number | undefined): MemberAction[] {
  if (ownType !== MEMBER.Manager && ownType !== MEMBER.Owner) return [];
  if (targetType === undefined || targetType === MEMBER.Owner) return [];
  const out: MemberAction[] = [];
  if (targetType === MEMBER.Manager) out.push('取消管理员');
  else if (targetType === MEMBER.Normal) out.push('设置管理员');
  out.push(targetType === MEMBER.Muted ? '取消禁言' : '禁言');
  out.push('踢出');
  return out;
}

/** The members another member may remove: never oneself or the owner. */
export function kickCandidates(
  memberIds: string[],
  own: string | undefined,
  owner: string | undefined,
): string[] {
  return memberIds.filter((id) => id !== own && id !== owner);
}
