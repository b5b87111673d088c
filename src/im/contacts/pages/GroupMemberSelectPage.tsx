/*
 * Lets the user tick people from a given list of ids and passes the ticked ids to a callback.
 * Names and avatars come from the shared user view model, so the rows appear only once that has
 * been filled. Each tick goes through the rules module, which either returns the new ticks or
 * reports that the limit is reached.
 */
import { useEffect, useState } from 'react';
import type { NavigatorState } from '../../../foundation/navigation/NavigatorState';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { AppBar } from '../../../ui/AppBar';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { IMUserViewModel } from '../../session';
import { CheckRow, PersonAvatar } from '../parts/ContactParts';
import { initialTicks, isLocked, pickedIds, tickMember } from '../rules';

export interface GroupMemberSelectProps {
  /**
   * Called with the ticked ids, possibly none, and a navigator that may be null.
   */
  cb: (context: NavigatorState | null, ids: string[]) => void;
  /** Largest number of ticks, locked ones included; 0 or less: no limit. */
  limit: number;
  candidates: string[];
  /**
   * Ids in either locked list are passed to isLocked, which decides whether a row is disabled;
   * only this one also shapes the starting ticks.
   */
  lockedTicked?: string[] | null;
  lockedUnticked?: string[] | null;
}

/** Ticks people among given IM user ids; "完成" hands the ticked ones to the caller, who closes the page. */
export default function GroupMemberSelectPage({
  cb,
  limit,
  candidates,
  lockedTicked,
  lockedUnticked,
}: GroupMemberSelectProps) {
  const vm = useViewModel(IMUserViewModel);
  const [ids, setIds] = useState<string[]>([]);
  // Matched to ids by position: ticks[1] belongs to ids[1]. The two must therefore be set
  // together, as prepare does.
  const [ticks, setTicks] = useState<boolean[]>([]);

  // Arrays are compared by reference here. A caller that builds a new candidates or lockedTicked
  // array on each render makes this run again, which resets the user's ticks to the initial ones.
  useEffect(() => {
    let live = true;
    const prepare = () => {
      if (!live) return;
      setIds(candidates);
      setTicks(initialTicks(candidates, lockedTicked));
    };
    // The rows read imUsers while rendering, so an empty address book is fetched first; otherwise
    // everybody would show under the fallback name.
    if (vm.imUsers.size === 0) void vm.getOrganizationUsers().then(prepare);
    else prepare();
    return () => {
      live = false;
    };
  }, [vm, candidates, lockedTicked]);

  const tick = (i: number, on: boolean) => {
    // The result is either the text 'limit', which leaves the ticks as they were and shows a
    // toast, or the new ticks.
    const next = tickMember(ticks, i, on, limit);
    if (next === 'limit') ToastUtils.showToast('超过最大人数限制');
    else setTicks(next);
  };

  return (
    <div className="qv-page" style={{ background: '#fff' }} data-testid="member-select">
      <AppBar
        title=""
        right={
          <button
            type="button"
            className="qv-appbar-text-action"
            style={{ fontSize: 18 }}
            onClick={() => cb(globalContext(), pickedIds(ids, ticks))}
          >
            完成
          </button>
        }
      />
      <div className="qv-contact-list">
        {ids.map((id, i) => {
          // An id the address book doesn't know still gets a row, under a general name, and can be
          // picked.
          const person = vm.imUsers.get(id);
          const name = person?.name || '用户';
          const locked = isLocked(id, lockedTicked, lockedUnticked);
          return (
            <CheckRow
              key={id}
              checked={!!ticks[i]}
              disabled={locked}
              label={name}
              onChange={(v) => tick(i, v)}
            >
              <PersonAvatar url={person?.avatar} name={name} size={40} />
              <span className="qv-contact-row-name">{name}</span>
            </CheckRow>
          );
        })}
      </div>
    </div>
  );
}
