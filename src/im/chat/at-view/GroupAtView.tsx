/*
 * Lists the members of a group and hands the chosen id to onSelected, then leaves the page. Member
 * ids come from the IM client, while names and portraits are looked up in the shared user view
 * model, which is filled first if it is empty. A separate look-up of the current user's role
 * decides whether the row for everybody is shown.
 */
import { Imclient } from '@quorel/imclient';
import { GroupMemberType } from '@quorel/imclient/enums';
import { useEffect, useState } from 'react';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { appViewModels, useNotifier } from '../../../foundation/notifier/ViewModelRegistry';
import { AppBar } from '../../../ui/AppBar';
import { currentUserId, IMUserViewModel } from '../../session';
import { HeadNameView, lastCharOf } from '../portrait/HeadNameView';
import { StatusHeaderImage } from '../portrait/StatusHeaderImage';
import './groupAt.css';

/**
 * Registers the view model on first use, so the page works whether or not another screen has
 * registered it, and shares the one instance.
 */
const imUserViewModel = () => {
  if (!appViewModels.has(IMUserViewModel)) appViewModels.register(IMUserViewModel);
  return appViewModels.get(IMUserViewModel);
};

/** Picks whom to mention in a group: everybody (owners and managers only) or one member. */
export function GroupAtView({
  groupId,
  onSelected,
}: {
  groupId: string;
  /** "all" or a member's IM user id. */
  onSelected: (id: string) => void;
}) {
  const vm = useNotifier(imUserViewModel());
  const [memberIds, setMemberIds] = useState<string[]>([]);
  const [canAtAll, setCanAtAll] = useState(false);

  useEffect(() => {
    let live = true;
    void (async () => {
      // Awaited before the members are asked for, so the names are there when the rows appear. A
      // failure does not stop the list; unknown members then show the fallback name.
      if (vm.imUsers.size === 0) await vm.getOrganizationUsers().catch(() => []);
      const members = await Imclient.getGroupMembers(groupId).catch(() => []);
      if (live) setMemberIds(members.map((m) => m.memberId));
    })();
    // Runs beside the member load rather than after it, so neither waits for the other. If the
    // look-up fails, the row for everybody does not appear.
    const me = currentUserId();
    if (me)
      Imclient.getGroupMember(groupId, me)
        .then((me) => {
          if (live && (me?.type === GroupMemberType.Manager || me?.type === GroupMemberType.Owner))
            setCanAtAll(true);
        })
        .catch(() => {});
    // Answers that arrive after the page has closed or moved to another group find live false and
    // change no state.
    return () => {
      live = false;
    };
  }, [groupId, vm]);

  const choose = (id: string) => {
    // The choice is handed over before the page is popped.
    onSelected(id);
    NavigatorUtil.pop();
  };

  return (
    <div className="qv-page qv-at-page">
      <AppBar title="@的人" />
      <div className="qv-at-list">
        {canAtAll && (
          <button type="button" className="qv-at-row qv-at-all" onClick={() => choose('all')}>
            @所有人
          </button>
        )}
        {memberIds.map((id, i) => {
          const person = vm.imUsers.get(id);
          // An empty name falls back too, since || treats it like a missing one.
          const name = person?.name || '用户';
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: a member may be listed twice
            <button key={`${id}-${i}`} type="button" className="qv-at-row" onClick={() => choose(id)}>
              <StatusHeaderImage
                width={40}
                height={40}
                radius={10}
                imageUrl={person?.avatar}
                placeholder={<HeadNameView name={lastCharOf(name)} />}
              />
              <span className="qv-at-name">{name}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
