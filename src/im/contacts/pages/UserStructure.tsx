/*
 * Lets the user walk the organisation tree and hands one chosen person to the caller. It shares
 * the tree in the view model and the walking hook with the organisation tab, but climbing here
 * goes through the breadcrumb alone. A successful choice calls onSelectUser and then closes the
 * page.
 */
import { useEffect } from 'react';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { AppBar } from '../../../ui/AppBar';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { type AddressBookUserVo, hasImId, IMUserViewModel } from '../../session';
import { Breadcrumb, UnitRow, useTreeWalk } from '../parts/ContactParts';
import { MemberRow } from './OrganizationStructure';

/** "组织架构": picks one person from the organisation tree for the caller. */
export default function UserStructure({
  onSelectUser,
}: {
  onSelectUser: (person: AddressBookUserVo) => void;
}) {
  const vm = useViewModel(IMUserViewModel);
  const walk = useTreeWalk();
  const { top } = walk;

  useEffect(() => {
    // Cleared on unmount, so a load that settles after the page was closed does not set the walk.
    let live = true;
    if (vm.tree?.length) top(vm.tree);
    else
      void vm.getOrganizationUsers().then(() => {
        if (live) top(vm.tree);
      });
    return () => {
      live = false;
    };
  }, [vm, top]);

  // A person without a usable IM id is refused with a toast and the page stays open for another
  // choice.
  const choose = (person: AddressBookUserVo) => {
    if (!hasImId(person.imUserId)) {
      ToastUtils.toast('ID error');
      return;
    }
    // The caller receives the person before the page is popped, so its handler runs while this
    // page is still on the stack.
    onSelectUser(person);
    NavigatorUtil.pop();
  };

  return (
    <div className="qv-page" style={{ background: '#fff' }}>
      <AppBar title="组织架构" />
      <Breadcrumb walk={walk} tree={vm.tree} unnamed="未命名组" />
      <div className="qv-contact-list">
        {walk.units.map((u) => (
          <UnitRow key={`u${u.id}`} unit={u} onTap={() => walk.down(u)} />
        ))}
        {walk.members.map((p, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a level's rows do not move while shown
          <MemberRow key={`m${i}`} person={p} noName="-" onTap={choose} />
        ))}
      </div>
    </div>
  );
}
