/*
 * Shows one level of the organisation tree as unit rows and person rows under a breadcrumb. The
 * whole tree is held by the view model, while the level on screen is a snapshot kept by
 * useTreeWalk, so a load becomes visible only once top is called with its result. Tapping a unit
 * goes down, tapping a person opens the detail page, and the back key or a crumb climbs. The
 * person row is also used by the picker in UserStructure.
 */
import { PullToRefresh } from 'antd-mobile';
import { useEffect, useRef } from 'react';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { useBackInterceptor } from '../../../ui/web-view/useBackInterceptor';
import { type AddressBookUserVo, hasImId, IMUserViewModel } from '../../session';
import { UserDetail } from '../index';
import { Breadcrumb, EmptyLine, PersonAvatar, UnitRow, useTreeWalk } from '../parts/ContactParts';

/** A person row of the tree pages. */
export function MemberRow({
  person,
  noName,
  onTap,
}: {
  person: AddressBookUserVo;
  noName: string;
  onTap: (person: AddressBookUserVo) => void;
}) {
  return (
    <button type="button" className="qv-contact-row" onClick={() => onTap(person)}>
      <PersonAvatar url={person.avatar} name={person.name} noName={noName} />
      <span className="qv-contact-row-name">{person.name || '-'}</span>
    </button>
  );
}

/** The "组织树" tab: walks the organisation tree a level at a time; a person opens their page. */
export default function OrganizationStructure() {
  const vm = useViewModel(IMUserViewModel);
  const walk = useTreeWalk();
  const { top } = walk;

  useEffect(() => {
    // A load may settle after this tab is gone; the flag keeps such a late answer from moving the
    // walk.
    let live = true;
    // An empty array counts as no tree here, so it leads to a load as well.
    if (vm.tree?.length) top(vm.tree);
    else
      void vm.getOrganizationUsers().then(() => {
        if (live) top(vm.tree);
      });
    return () => {
      live = false;
    };
  }, [vm, top]);

  // the back key climbs the tree while this tab is the one shown
  const panel = useRef<HTMLDivElement>(null);
  // offsetParent is null while the panel sits under display: none, so a hidden tab answers false.
  // up also answers false at the top level, where nothing is left to climb.
  useBackInterceptor(() => (panel.current?.offsetParent ? walk.up(vm.tree) : false));

  const open = (person: AddressBookUserVo) => {
    if (!hasImId(person.imUserId)) {
      ToastUtils.toast('ID error');
      return;
    }
    void NavigatorUtil.push(<UserDetail id={person.imUserId} />);
  };

  // Also true until the first load settles, since the walk starts with empty lists.
  const empty = walk.units.length === 0 && walk.members.length === 0;
  return (
    <div className="qv-contact-panel" data-testid="organization-structure" ref={panel}>
      <Breadcrumb walk={walk} tree={vm.tree} unnamed="未命名组" />
      <div className="qv-contact-list">
        <PullToRefresh
          onRefresh={async () => {
            // getNet asks the server even when a book is stored. Going back to the top afterwards
            // matters because the level shown still points at units of the previous tree.
            await vm.getOrganizationUsers({ getNet: true });
            top(vm.tree);
          }}
        >
          {empty ? <EmptyLine text="暂无成员" /> : null}
          {walk.units.map((u) => (
            <UnitRow key={`u${u.id}`} unit={u} onTap={() => walk.down(u)} />
          ))}
          {walk.members.map((p, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a level's rows do not move while shown
            <MemberRow key={`m${i}`} person={p} noName="无" onTap={open} />
          ))}
        </PullToRefresh>
      </div>
    </div>
  );
}
