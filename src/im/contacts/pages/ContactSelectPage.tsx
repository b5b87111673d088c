/*
 * Lets the user walk the organisation tree and tick people, and keeps the ticks while moving
 * between levels. The tree comes from the shared view model, and the walk hook holds the level on
 * view. The ticks live in a map outside React state, so each change is followed by a counter
 * update that forces a render. On completion the page copies the map, closes itself and then calls
 * back.
 */
import { useEffect, useRef, useState } from 'react';
import type { NavigatorState } from '../../../foundation/navigation/NavigatorState';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { AppBar } from '../../../ui/AppBar';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { type AddressBookUserVo, currentUserId, IMUserViewModel } from '../../session';
import { Breadcrumb, CheckRow, PersonAvatar, UnitRow, useTreeWalk } from '../parts/ContactParts';
import { toggleChosen } from '../rules';

export type ContactSelectCallback = (
  context: NavigatorState | null,
  chosen: Map<string, AddressBookUserVo>,
) => void;

/** "选择人": ticks people anywhere in the organisation tree; "完成" hands them over in tick order. */
export default function ContactSelectPage({ cb }: { cb: ContactSelectCallback }) {
  const vm = useViewModel(IMUserViewModel);
  const walk = useTreeWalk();
  const { top } = walk;
  // The same map lasts for the whole life of the page; maps made by later renders are thrown away.
  // It is changed in place, and a Map keeps insertion order, which gives the tick order.
  const chosen = useRef(new Map<string, AddressBookUserVo>()).current;
  const [, rebuild] = useState(0);
  const own = currentUserId();

  useEffect(() => {
    let live = true;
    // The tree is read only after the load has resolved, so the walk starts from what the load
    // left there. An answer that comes after the page has gone is ignored.
    void vm.getOrganizationUsers().then(() => {
      if (live) top(vm.tree);
    });
    return () => {
      live = false;
    };
  }, [vm, top]);

  const tick = (person: AddressBookUserVo, on: boolean) => {
    // A refused tick still goes on to the rebuild, so the checkbox is drawn again from what the
    // map really holds.
    if (!toggleChosen(chosen, person, on)) ToastUtils.showToast('用户ID异常');
    rebuild((n) => n + 1);
  };

  const done = () => {
    if (chosen.size === 0) {
      ToastUtils.showToast('请选择添加人');
      return;
    }
    const picked = new Map(chosen);
    // The pop has to come before the callback: a page that the callback opens would otherwise be
    // the one taken off the stack. The context is fetched after the pop for the same reason of
    // order.
    NavigatorUtil.pop();
    cb(globalContext(), picked);
  };

  return (
    <div className="qv-page" style={{ background: '#fff' }} data-testid="contact-select">
      <AppBar
        title="选择人"
        right={
          <button type="button" className="qv-appbar-text-action" onClick={done}>
            完成
          </button>
        }
      />
      <Breadcrumb walk={walk} tree={vm.tree} unnamed="未命名组" />
      <div className="qv-contact-list">
        {walk.units.map((u) => (
          <UnitRow key={`u${u.id}`} unit={u} onTap={() => walk.down(u)} />
        ))}
        {walk.members
          .filter((p) => !own || p.imUserId !== own)
          .map((p, i) => {
            // The map is keyed by IM id, so a person without one can never appear ticked.
            const on = !!p.imUserId && chosen.has(p.imUserId);
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: a level's rows do not move while shown
              <CheckRow key={`m${i}`} checked={on} label={p.name || '-'} onChange={(v) => tick(p, v)}>
                <PersonAvatar url={p.avatar} name={p.name} noName="-" />
                <span className="qv-contact-row-name">{p.name || '-'}</span>
              </CheckRow>
            );
          })}
      </div>
    </div>
  );
}
