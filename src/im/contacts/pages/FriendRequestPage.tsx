/*
 * Lists the friend requests others sent and lets the user answer or clear them. Opening the page
 * clears the unread mark and, independently, loads the requests with the senders' profiles.
 * Requests and profiles are kept apart and joined by the sender's id while rendering, so a request
 * still shows when its profile is missing. A successful answer reloads everything, and the new
 * status then replaces the row's buttons.
 */
import type { FriendRequest, UserInfo } from '@quorel/imclient';
import { DeleteOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useState } from 'react';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { AppBar } from '../../../ui/AppBar';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { loadImclient } from '../../session';
import { askFirst, EmptyLine, PersonAvatar } from '../parts/ContactParts';
import { answerFailureText } from '../rules';

/** "好友请求": the requests others sent; each waiting one can be accepted or refused. */
export default function FriendRequestPage() {
  const [requests, setRequests] = useState<FriendRequest[]>([]);
  const [users, setUsers] = useState<Map<string, UserInfo>>(new Map());

  const load = useCallback(async () => {
    try {
      const { Imclient } = await loadImclient();
      const list = await Imclient.getIncommingFriendRequest();
      const map = new Map<string, UserInfo>();
      for (const r of list) {
        // A failed lookup leaves the sender out of the map, and the row falls back to the id in
        // angle brackets.
        const u = await Imclient.getUserInfo(r.target).catch(() => undefined);
        if (u) map.set(r.target, u);
      }
      // The batch result is written after the single lookups and under the same ids, so where both
      // found a user the batch one wins. If the batch fails it counts as empty and the single
      // results stand.
      for (const u of await Imclient.getUserInfos(list.map((r) => r.target)).catch(() => []))
        map.set(u.userId, u);
      // Both states are set only after every lookup is done. If fetching the list throws, neither
      // is reached, so requests and profiles stay a matching pair.
      setRequests(list);
      setUsers(map);
    } catch {
      // not connected: the list stays as it was
    }
  }, []);

  useEffect(() => {
    // Clearing the unread mark is not awaited and its failure is swallowed, so it can neither
    // delay nor stop the load.
    void loadImclient()
      .then(({ Imclient }) => Imclient.clearUnreadFriendRequestStatus())
      .catch(() => false);
    void load();
  }, [load]);

  // Nothing is changed locally: on success the reload brings the new status, and on failure the
  // row keeps its buttons, so the user can try again.
  const answer = async (target: string, accept: boolean) => {
    const { Imclient } = await loadImclient();
    Imclient.handleFriendRequest(
      target,
      accept,
      () => {
        ToastUtils.showToast('操作成功');
        void load();
      },
      (code) => ToastUtils.showToast(answerFailureText(code)),
    );
  };

  const clearAll = async () => {
    // clearing cannot be undone: it asks first
    const sure = await askFirst('确定清空全部好友请求吗？');
    // Declining leaves both the requests and the open page as they were.
    if (!sure) return;
    void loadImclient()
      .then(({ Imclient }) => Imclient.clearFriendRequest())
      .catch(() => false);
    NavigatorUtil.pop();
  };

  return (
    <div className="qv-page" data-testid="friend-requests">
      <AppBar
        title="好友请求"
        right={
          <button
            type="button"
            className="qv-appbar-action"
            aria-label="清空"
            onClick={() => void clearAll()}
          >
            <DeleteOutline fontSize={20} />
          </button>
        }
      />
      <div className="qv-contact-list">
        {requests.length === 0 ? <EmptyLine text="请求列表为空" /> : null}
        {requests.map((r) => {
          // May be undefined, hence the fallbacks below. Status 0 gives the two buttons, 1 reads
          // as accepted, and every other value reads as refused.
          const u = users.get(r.target);
          return (
            <div key={r.target} className="qv-contact-row" data-testid="friend-request">
              <PersonAvatar url={u?.portrait} name={u?.displayName} />
              <span className="qv-contact-row-name">
                <div>{u ? u.getReadableName() : `<${r.target}>`}</div>
                <div className="qv-user-position">{r.reason ?? ''}</div>
              </span>
              {r.status === 0 ? (
                <>
                  <button
                    type="button"
                    className="qv-contact-action"
                    onClick={() => void answer(r.target, false)}
                  >
                    拒绝
                  </button>
                  <button
                    type="button"
                    className="qv-contact-action"
                    onClick={() => void answer(r.target, true)}
                  >
                    通过
                  </button>
                </>
              ) : (
                <span className="qv-contact-status">{r.status === 1 ? '已通过' : '已拒接'}</span>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
