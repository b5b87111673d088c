/*
 * Shows the users the account has blocked and lets each be unblocked. Opening the page runs one
 * load, which fetches the blocked ids and turns them into profiles before any row is drawn. A
 * successful unblock runs the same load again, so the row goes because the client's list changed,
 * not through a local edit.
 */
import type { UserInfo } from '@quorel/imclient';
import { useCallback, useEffect, useState } from 'react';
import { AppBar } from '../../../ui/AppBar';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { loadImclient } from '../../session';
import { EmptyLine, PersonAvatar } from '../parts/ContactParts';

/** "黑名单": the users the signed-in user has blocked; each can be taken off. */
export default function FriendBlackList() {
  const [users, setUsers] = useState<UserInfo[]>([]);

  // The empty dependency list keeps this function the same between renders, so the effect below
  // loads on mount and not after each render.
  const load = useCallback(async () => {
    try {
      const { Imclient } = await loadImclient();
      const ids = await Imclient.getBlackList();
      const out: UserInfo[] = [];
      for (const id of ids) {
        // A failed lookup drops that one id instead of ending the load: with three ids and the
        // second failing, two rows are shown.
        const u = await Imclient.getUserInfo(id).catch(() => undefined);
        if (u) out.push(u);
      }
      setUsers(out);
    } catch {
      // the page keeps what it showed
    }
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  const remove = async (u: UserInfo) => {
    const { Imclient } = await loadImclient();
    Imclient.setBlackList(
      u.userId,
      false,
      () => void load(),
      () => ToastUtils.toast('移除失败'),
    );
  };

  return (
    <div className="qv-page" data-testid="black-list">
      <AppBar title="黑名单" />
      <div className="qv-contact-list">
        {users.length === 0 ? <EmptyLine text="黑名单为空" /> : null}
        {users.map((u) => (
          <div key={u.userId} className="qv-contact-row">
            <PersonAvatar url={u.portrait} name={u.displayName} />
            <span className="qv-contact-row-name">{u.displayName || '未知'}</span>
            <button type="button" className="qv-contact-action" onClick={() => void remove(u)}>
              移除
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}
