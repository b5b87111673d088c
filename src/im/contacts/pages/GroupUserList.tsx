/*
 * Shows a group's members, lets the user search them, and offers role, mute and removal actions on
 * a long press or right click. The address book is filled first, then reload matches the group's
 * members against it. The rows, their role labels and the menu all draw on that result. An action
 * that succeeds calls reload again, so changes show up only through a fresh member list.
 */
import type { GroupInfo, GroupMember } from '@quorel/imclient';
import { SearchBar } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState } from 'react';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { AppBar } from '../../../ui/AppBar';
import { ProgressBarUtil } from '../../../ui/progress/ProgressBarUtil';
import { type AddressBookUserVo, currentUserId, IMUserViewModel, loadImclient } from '../../session';
import { UserDetail } from '../index';
import { askFirst, EmptyLine, PersonAvatar } from '../parts/ContactParts';
import { type MemberAction, memberMenu, roleLabel } from '../rules';

const LONG_PRESS_MS = 500;

/** A row that tells a tap from a long press. */
function MemberListRow({
  person,
  label,
  onTap,
  onLongPress,
}: {
  person: AddressBookUserVo;
  label?: string;
  onTap: () => void;
  onLongPress: () => void;
}) {
  // A ref, because the pending timer must survive renders without causing one.
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Tells the click that follows a release whether the press was long. After 600 ms the timer has
  // fired at 500 and set this, so the click is ignored; after 200 ms the release cancels the timer
  // and the click counts as a tap. It stays set until the next primary press.
  const long = useRef(false);
  const cancel = () => clearTimeout(timer.current);
  return (
    <button
      type="button"
      className="qv-contact-row"
      data-testid="group-member"
      onPointerDown={(e) => {
        // a secondary button is the context menu's, which opens the menu itself
        if (e.button !== 0) return;
        long.current = false;
        timer.current = setTimeout(() => {
          long.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onContextMenu={(e) => {
        e.preventDefault();
        // Stops a timer still running from the same press, which would otherwise open the menu a
        // second time.
        cancel();
        // a touch's long press has opened the menu already
        if (e.nativeEvent instanceof PointerEvent && e.nativeEvent.pointerType === 'touch' && long.current)
          return;
        onLongPress();
      }}
      onClick={() => {
        if (!long.current) onTap();
      }}
    >
      <PersonAvatar url={person.avatar} name={person.name} size={40} />
      <span className="qv-contact-row-name">{person.name || '-'}</span>
      {label ? <span className="qv-member-label">{label}</span> : null}
    </button>
  );
}

/** A group's members known to the address book, with their roles and the owner's and managers' menu. */
export default function GroupUserList({ groupId }: { groupId: string }) {
  const vm = useViewModel(IMUserViewModel);
  const [info, setInfo] = useState<GroupInfo>();
  const [shown, setShown] = useState<AddressBookUserVo[]>([]);
  const [members, setMembers] = useState<Map<string, GroupMember>>(new Map());
  const [keyword, setKeyword] = useState('');
  const [found, setFound] = useState<AddressBookUserVo[]>([]);
  // Shared by the effect and reload's callback, so an answer that comes after unmount is dropped.
  // The effect sets it back to true because its own cleanup, which also runs when groupId changes,
  // has set it to false.
  const live = useRef(true);
  const [menuFor, setMenuFor] = useState<{ person: AddressBookUserVo; actions: MemberAction[] }>();

  // The member list arrives through a callback, so awaiting this function does not mean the list
  // is there yet.
  const reload = useCallback(async () => {
    const { Imclient } = await loadImclient();
    Imclient.getGroupMembersAsync(
      groupId,
      (list) => {
        if (!live.current) return;
        const people: AddressBookUserVo[] = [];
        const known: GroupMember[] = [];
        for (const m of list) {
          const person = vm.imUsers.get(m.memberId);
          // Members missing from the address book are skipped in both lists: of ten members with
          // eight known, eight rows are shown.
          if (!person) continue;
          people.push(person);
          known.push(m);
        }
        // former members keep their entries, but only the listed ones are shown
        setMembers((old) => {
          // React compares state by reference, so the entries go into a new Map; changing the old
          // one in place would not cause a render.
          const map = new Map(old);
          for (const m of known) map.set(m.memberId, m);
          return map;
        });
        setShown(people);
        // Ends the progress that act started; it stays up through the reload, until the new list
        // is in.
        ProgressBarUtil.dismiss();
      },
      () => ProgressBarUtil.dismiss(),
    );
  }, [groupId, vm]);

  useEffect(() => {
    live.current = true;
    void (async () => {
      try {
        const { Imclient } = await loadImclient();
        // Needed only for the title, so it runs beside the member load, and its failure leaves the
        // default title.
        void Imclient.getGroupInfo(groupId)
          .then((g) => live.current && setInfo(g))
          .catch(() => {});
        // Must finish before reload, which looks each member up in imUsers; with an empty map
        // every member would be skipped.
        if (vm.imUsers.size === 0) await vm.getOrganizationUsers();
        await reload();
      } catch {
        // not connected: the list stays empty
      }
    })();
    return () => {
      live.current = false;
    };
  }, [groupId, vm, reload]);

  const search = (text: string) => {
    setKeyword(text);
    // Searches only the members shown, not the whole address book. Empty text needs no search,
    // since the rows then come from shown again.
    if (text) void IMUserViewModel.searchZXAllUserInList(shown, text).then((s) => setFound([...s]));
  };

  // Runs the chosen menu entry. The entry's label is also its code, so the texts compared here
  // must match those memberMenu returns.
  const act = async (person: AddressBookUserVo, action: MemberAction) => {
    const id = person.imUserId ?? '';
    const { Imclient } = await loadImclient();
    const ok = () => void reload();
    const failed = () => ProgressBarUtil.dismiss();
    if (action === '踢出') {
      // removing cannot be undone: it asks first
      if (!(await askFirst(`确定将${person.name || '该成员'}踢出群组吗？`))) return;
      Imclient.kickoffGroupMembers(groupId, [id], ok, failed);
      return;
    }
    ProgressBarUtil.showProgress(globalContext());
    // One client call serves both directions, with the flag taken from the label: '设置管理员' passes
    // true and '取消管理员' false. Any label left over goes to the mute call, where only '禁言' passes
    // true.
    if (action === '设置管理员' || action === '取消管理员')
      Imclient.setGroupManager(groupId, action === '设置管理员', [id], ok, failed);
    else Imclient.muteGroupMember(groupId, action === '禁言', [id], ok, failed);
  };

  const menu = (person: AddressBookUserVo) => {
    // Both roles come from the loaded members, so a person without an entry there has an undefined
    // role. When memberMenu returns no actions for the pair, no menu opens.
    const own = members.get(currentUserId() ?? '');
    const target = members.get(person.imUserId ?? '');
    const actions = memberMenu(own?.type, target?.type);
    if (actions.length) setMenuFor({ person, actions });
  };

  // The keyword, not the result, decides which list is shown, so a search without matches gives
  // the empty text instead of all members.
  const rows = keyword ? found : shown;
  return (
    <div className="qv-page" style={{ background: '#fff' }} data-testid="group-user-list">
      <AppBar title={info ? info.name || '群成员' : '群成员'} />
      <div className="qv-member-search">
        <SearchBar placeholder="搜索联系人或群组" value={keyword} onChange={search} />
      </div>
      <div className="qv-contact-list">
        {rows.length === 0 && keyword ? <EmptyLine text="暂无内容" /> : null}
        {rows.map((p) => (
          <MemberListRow
            key={p.imUserId ?? ''}
            person={p}
            label={roleLabel(members.get(p.imUserId ?? '')?.type)}
            onTap={() => void NavigatorUtil.push(<UserDetail id={p.imUserId ?? undefined} />)}
            onLongPress={() => menu(p)}
          />
        ))}
      </div>
      {menuFor ? (
        <div className="qv-member-menu-mask" onClick={() => setMenuFor(undefined)}>
          <div className="qv-member-menu" role="menu" aria-label={menuFor.person.name ?? ''}>
            {menuFor.actions.map((a) => (
              <button
                key={a}
                type="button"
                role="menuitem"
                className={a === '踢出' ? 'qv-member-menu-danger' : undefined}
                onClick={(e) => {
                  // Keeps the click from also reaching the mask's handler.
                  e.stopPropagation();
                  // The menu closes before the action starts, so the question or progress that act
                  // brings up does not share the screen with it.
                  setMenuFor(undefined);
                  void act(menuFor.person, a);
                }}
              >
                {a}
              </button>
            ))}
          </div>
        </div>
      ) : null}
    </div>
  );
}
