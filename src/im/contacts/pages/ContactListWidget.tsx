/*
 * Shows the contacts page: a strip of recently contacted people, three fixed rows that open other
 * pages, and one row for each friend. The page holds only the friends' ids, and each row loads its
 * own user info. Library events drive the rereads: friend and setting events fetch the id list
 * again, friend-request events fetch the badge count again. The loads wait for a current user id,
 * and a failed read is dropped so that the values already shown stay.
 */
import type { UserInfo } from '@quorel/imclient';
import { Badge } from 'antd-mobile';
import { StopOutline, TeamOutline, UserAddOutline } from 'antd-mobile-icons';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { AppBar } from '../../../ui/AppBar';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { ConversationType, MessagesScreen } from '../../chat';
import { currentUserId, loadImclient, readRecentContacts } from '../../session';
import { FriendBlackList, FriendRequestPage, GroupListWidget, UserDetail } from '../index';
import { PersonAvatar } from '../parts/ContactParts';

const chatWith = (target: string) =>
  void NavigatorUtil.push(
    <MessagesScreen conversation={{ conversationType: ConversationType.Single, target, line: 0 }} />,
  );

function FixRow({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <button type="button" className="qv-contact-row" onClick={onTap}>
      {icon}
      <span className="qv-contact-row-name">{label}</span>
    </button>
  );
}

const iconBox = (icon: ReactNode, colour: string) => (
  <span className="qv-contact-fix-icon" style={{ background: colour }}>
    {icon}
  </span>
);

/** One friend: the name once the user info arrives, again on every user-info change. */
function ContactListItem({ id, first }: { id: string; first: boolean }) {
  const [user, setUser] = useState<UserInfo>();
  useEffect(() => {
    // The flag covers two late arrivals: user info that comes after the row is gone, and a library
    // load that ends after the cleanup. In the second case off is still undefined when the cleanup
    // runs, so the check before subscribing is what prevents a handler that nobody removes.
    let live = true;
    let off: (() => void) | undefined;
    void loadImclient().then(({ Imclient, UserInfoUpdatedEvent }) => {
      // The event is not filtered by id: on any user-info change each mounted row asks again for
      // its own user. A failed or empty answer keeps the name shown so far, or the placeholder.
      const load = () =>
        void Imclient.getUserInfo(id)
          .then((u) => live && u && setUser(u))
          .catch(() => {});
      load();
      if (live) off = Imclient.eventBus.on(UserInfoUpdatedEvent, load);
    });
    return () => {
      live = false;
      off?.();
    };
  }, [id]);
  return (
    <>
      {first ? <div className="qv-contact-band" /> : null}
      <button
        type="button"
        className="qv-contact-row"
        data-testid="friend-row"
        onClick={() => void NavigatorUtil.push(<UserDetail id={id} />)}
      >
        <PersonAvatar url={user?.portrait} name={user?.displayName} size={40} />
        <span className="qv-contact-row-name">{user?.displayName || '用户'}</span>
      </button>
    </>
  );
}

/** "联系人": recent contacts, the black list, new friends, favourite groups and the friends. */
export default function ContactListWidget() {
  // Without an id the effect below returns at once and the waiting page is shown. Since the effect
  // depends on this value, a render that finds an id starts the loads.
  const own = currentUserId();
  const [friends, setFriends] = useState<string[]>([]);
  const [unread, setUnread] = useState(0);
  const [recent, setRecent] = useState<UserInfo[]>([]);

  // Rejections are left to the callers, each of which catches them, so the list is replaced only
  // by a successful read.
  const loadFriends = useCallback(async () => {
    const { Imclient } = await loadImclient();
    setFriends(await Imclient.getMyFriendList());
  }, []);
  const loadCount = useCallback(async () => {
    const { Imclient } = await loadImclient();
    setUnread(await Imclient.getUnreadFriendRequestStatus());
  }, []);

  useEffect(() => {
    if (!own) return;
    let live = true;
    const offs: (() => void)[] = [];
    // The two first reads do not wait for each other, so a slow or failed count does not hold up
    // the friends.
    void loadFriends().catch(() => {});
    void loadCount().catch(() => {});
    void loadImclient().then(async (lib) => {
      // After an unmount the cleanup has already gone through offs, so subscribing now would leave
      // handlers behind.
      if (!live) return;
      const bus = lib.Imclient.eventBus;
      const friendsAgain = () => void loadFriends().catch(() => {});
      offs.push(
        bus.on(lib.UserSettingUpdatedEvent, friendsAgain),
        bus.on(lib.FriendUpdateEvent, friendsAgain),
      );
      offs.push(bus.on(lib.FriendRequestUpdateEvent, () => void loadCount().catch(() => {})));
      offs.push(bus.on(lib.ClearFriendRequestUnreadEvent, () => void loadCount().catch(() => {})));
      // Lookups run one after another, which keeps the stored order and lets the strip grow with
      // each answer. For a, b and c with b failing, it shows a, then a and c. A copy is passed to
      // setRecent because React would ignore the same array instance.
      const shown: UserInfo[] = [];
      for (const r of readRecentContacts(own)) {
        const u = await lib.Imclient.getUserInfo(r.userId!).catch(() => undefined);
        // Checked after each lookup, so leaving the page ends the loop instead of asking for the
        // remaining people.
        if (!live) return;
        if (u) {
          shown.push(u);
          setRecent([...shown]);
        }
      }
    });
    return () => {
      live = false;
      for (const off of offs) off();
    };
  }, [own, loadFriends, loadCount]);

  // This return has to stay below the hooks: React needs the same hooks on each render, whether or
  // not an id is there.
  if (!own)
    return (
      <div className="qv-page">
        <AppBar title="联系人" />
        <div className="qv-contact-empty">正在连接，请稍候…</div>
      </div>
    );

  return (
    <div className="qv-page" data-testid="contact-list">
      <AppBar title="联系人" />
      <div className="qv-contact-label">最近联系人</div>
      {recent.length ? (
        <div className="qv-recent-strip">
          {recent.map((u) => (
            <button
              key={u.userId}
              type="button"
              className="qv-recent-item"
              onClick={() => (u.userId ? chatWith(u.userId) : ToastUtils.toast('ID 异常'))}
            >
              <PersonAvatar url={u.portrait} name={u.displayName} size={40} />
              <span>{u.displayName ?? u.name}</span>
            </button>
          ))}
        </div>
      ) : (
        <div className="qv-contact-empty" style={{ padding: '12px 0', background: '#fff' }}>
          没有最近联系人
        </div>
      )}
      <div className="qv-contact-list">
        <FixRow
          icon={iconBox(<StopOutline />, '#8d6e63')}
          label="黑名单"
          onTap={() => void NavigatorUtil.push(<FriendBlackList />)}
        />
        <FixRow
          icon={
            <Badge content={unread >= 1 ? String(unread) : undefined}>
              {iconBox(<UserAddOutline />, '#ff9800')}
            </Badge>
          }
          label="新好友"
          onTap={() => void NavigatorUtil.push(<FriendRequestPage />)}
        />
        <FixRow
          icon={iconBox(<TeamOutline />, '#448aff')}
          label="收藏群组"
          onTap={() =>
            void NavigatorUtil.push(
              <div className="qv-page">
                <AppBar title="收藏群组" />
                <GroupListWidget />
              </div>,
            )
          }
        />
        {friends.map((id, i) => (
          <ContactListItem key={id} id={id} first={i === 0} />
        ))}
      </div>
    </div>
  );
}
