/*
 * Shows one person found by IM id, with buttons that act on the friendship and the black list
 * through the IM client. On opening, it loads the organisation data, looks the person up in the
 * view model's map, and then asks the client for the two flags that decide which buttons appear.
 * The actions first pass the id through usableId, then hand callbacks to the client, and the flags
 * change only after the client has answered. The progress overlay is shared by the opening load
 * and the check after a deletion, so every path that shows it must also dismiss it.
 */
import { Button, Switch } from 'antd-mobile';
import { useCallback, useEffect, useState } from 'react';
import { CommonViewModel } from '../../../foundation/base-data/CommonViewModel';
import { Funs } from '../../../foundation/files/Funs';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { appViewModels, useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { AppBar } from '../../../ui/AppBar';
import { ProgressBarUtil } from '../../../ui/progress/ProgressBarUtil';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import PictureOverview from '../../../ui/viewers/PictureOverview';
import { ConversationType, MessagesScreen } from '../../chat';
import { type AddressBookUserVo, currentUserId, hasImId, IMUserViewModel, loadImclient } from '../../session';
import { PersonAvatar } from '../parts/ContactParts';
import { requestFailureText } from '../rules';
import './userDetail.css';

/**
 * A missing text can be held as the string "null", which is truthy, so a plain truth test would
 * print the word. For example 'null' and '' give false, '主任' gives true.
 */
const shown = (v: string | null | undefined): v is string => !!v && v !== 'null';

/** One person of the address book: send a message, add or delete the friend, the black list. */
export default function UserDetail({ id }: { id?: string }) {
  const vm = useViewModel(IMUserViewModel);
  const common = appViewModels.get(CommonViewModel);
  // Three states drive the page: undefined while loading shows only the app bar, null means the
  // look-up found nobody, and a value shows the card.
  const [person, setPerson] = useState<AddressBookUserVo | null>();
  const [friend, setFriend] = useState(false);
  const [blocked, setBlocked] = useState(false);
  const self = !!person && person.imUserId === currentUserId();

  const checkFriend = useCallback(async (p: AddressBookUserVo | null | undefined) => {
    // Leaves before the try, so the finally below does not run. This is harmless to the overlay:
    // the opening effect has dismissed it by then, and deleteFriend comes here only with an id
    // that usableId accepted.
    if (!p?.imUserId) return;
    try {
      const { Imclient } = await loadImclient();
      // The two questions are asked in turn, so if the second fails the friend flag keeps its
      // fresh answer and blocked stays as it was.
      setFriend(await Imclient.isMyFriend(p.imUserId));
      setBlocked(await Imclient.isBlackListed(p.imUserId));
    } catch {
      // not connected: the buttons show their first state
    } finally {
      ProgressBarUtil.dismiss();
    }
  }, []);

  useEffect(() => {
    let live = true;
    ProgressBarUtil.showProgress(globalContext());
    void (async () => {
      try {
        // Awaited before setPerson, so the department line, worked out during render by
        // converOrganizeUnit, is first drawn after these loads have settled. One try covers all
        // three steps: a failure skips the remaining ones and goes on to the look-up.
        await common.getOrganizeAllTreeList();
        await common.getOrganizeDw();
        // The map is usually filled already when the user comes from a tree page; the book is
        // loaded only when it is empty.
        if (vm.imUsers.size === 0) await vm.getOrganizationUsers();
      } catch {
        // the person is looked up in what is held
      }
      // After unmount or a change of id the cleanup has already dismissed the overlay, and a newer
      // run may have shown its own, so a stale run must touch neither state nor overlay.
      if (!live) return;
      // No id and an unknown id both end as null, which shows the not-found text rather than an
      // endless blank page.
      const p = id ? (vm.imUsers.get(id) ?? null) : null;
      setPerson(p);
      ProgressBarUtil.dismiss();
      // Not awaited: the card appears at once, and the buttons follow when the client answers.
      void checkFriend(p);
    })();
    return () => {
      live = false;
      ProgressBarUtil.dismiss();
    };
  }, [id, vm, common, checkFriend]);

  const usableId = () => {
    // Tells the user itself, so callers just stop on undefined without a second toast.
    if (!hasImId(person?.imUserId)) {
      ToastUtils.toast('ID 异常');
      return undefined;
    }
    return person.imUserId;
  };

  const addFriend = async () => {
    if (self) return;
    const target = usableId();
    if (!target) return;
    const { Imclient } = await loadImclient();
    // Success means only that the request went out, so the friend flag is left alone and the add
    // button stays.
    Imclient.sendFriendRequest(
      target,
      () => ToastUtils.toast('发送请求成功'),
      (code) => ToastUtils.toast(requestFailureText(code)),
    );
  };

  const deleteFriend = async () => {
    if (self) return;
    const target = usableId();
    if (!target) return;
    const { Imclient } = await loadImclient();
    // On success both flags are read again from the client instead of being set here; the finally
    // in checkFriend removes the overlay shown just before.
    Imclient.deleteFriend(
      target,
      () => {
        ToastUtils.toast('删除好友成功');
        ProgressBarUtil.showProgress(globalContext());
        void checkFriend(person);
      },
      () => ToastUtils.toast('发送请求失败'),
    );
  };

  const switchBlackList = async () => {
    const target = usableId();
    if (!target) return;
    const { Imclient } = await loadImclient();
    // The switch is controlled by blocked, so it moves only when the client confirms. With blocked
    // false the call sends true, and success flips the state to true; a failure leaves the switch
    // where it was.
    Imclient.setBlackList(
      target,
      !blocked,
      () => setBlocked((b) => !b),
      () => ToastUtils.toast('设置失败'),
    );
  };

  const preview = () => {
    if (!person?.avatar) return;
    const url = Funs.getTurnUrl(person.avatar);
    void PictureOverview.preview(null, [{ url, image: url }]);
  };

  return (
    <div className="qv-page" data-testid="user-detail">
      <AppBar title="详情" />
      {person === undefined ? null : person === null ? (
        <div className="qv-contact-empty">未获取到个人信息</div>
      ) : (
        <div className="qv-user-detail">
          <div className="qv-user-card">
            <div className="qv-user-head">
              <button type="button" className="qv-user-avatar" aria-label="头像" onClick={preview}>
                <PersonAvatar url={person.avatar} name={person.name} size={60} />
              </button>
              <div>
                <div className="qv-user-name">{person.name || '未设置'}</div>
                {shown(person.position) ? <div className="qv-user-position">{person.position}</div> : null}
              </div>
            </div>
            <div className="qv-user-row">
              <span>部门</span>
              <span>{common.converOrganizeUnit(person.organizationId ?? []) || '--'}</span>
            </div>
            {shown(person.position) ? (
              <div className="qv-user-row">
                <span>职务</span>
                <span>{person.position}</span>
              </div>
            ) : null}
          </div>
          <div className="qv-user-actions">
            {self ? null : (
              <Button
                block
                color="primary"
                onClick={() =>
                  void NavigatorUtil.pushPage(
                    globalContext(),
                    <MessagesScreen
                      conversation={{
                        conversationType: ConversationType.Single,
                        target: person.imUserId ?? '',
                        line: 0,
                      }}
                    />,
                  )
                }
              >
                {'  发送消息'}
              </Button>
            )}
            {friend ? (
              <Button block className="qv-user-grey" onClick={() => void deleteFriend()}>
                删除好友
              </Button>
            ) : (
              <Button block color="primary" onClick={() => void addFriend()}>
                添加好友
              </Button>
            )}
            {friend ? (
              <div className="qv-user-row qv-user-switch">
                <span>移入黑名单</span>
                <Switch checked={blocked} onChange={() => void switchBlackList()} aria-label="移入黑名单" />
              </div>
            ) : null}
          </div>
        </div>
      )}
    </div>
  );
}
