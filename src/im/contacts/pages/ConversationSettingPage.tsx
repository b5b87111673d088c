/*
 * Shows the settings of one conversation and carries out each change through the IM library. An
 * effect first decides which rows to show, fills the member grid and reads the switches; until
 * rows exist a spinner is shown, and a user who is no longer in the group gets a notice instead.
 * Row taps go through tap and switches through setSwitch, and the library answers by callbacks
 * that update the state or show a toast. Shared by them are lib, which adds a Conversation built
 * from the props to the library, and live, which turns false when the page goes away.
 */
import type { GroupInfo } from '@quorel/imclient';
import { Dialog, SpinLoading, Switch, TextArea } from 'antd-mobile';
import { AddOutline, MinusOutline, RightOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { NavigatorUtil, RouteNames } from '../../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { appViewModels } from '../../../foundation/notifier/ViewModelRegistry';
import { ImageUtil } from '../../../foundation/utils/ImageUtil';
import { AppBar } from '../../../ui/AppBar';
import { ProgressBarUtil } from '../../../ui/progress/ProgressBarUtil';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { type Conversation, ConversationType, HistoryMessage, StatusHeaderImage } from '../../chat';
import { type AddressBookUserVo, currentUserId, IMUserViewModel, loadImclient } from '../../session';
import { ContactSelectPage, GroupMemberSelectPage, GroupUserList, UserDetail } from '../index';
import { askFirst, GROUP_AVATAR_DEFAULT, PersonAvatar } from '../parts/ContactParts';
import { kickCandidates, MEMBER } from '../rules';
import './conversationSetting.css';

/**
 * Each key picks a title, a trailing control and an action. A new key does not compile until
 * TITLES has it, but trailing and tap accept it silently, giving no control and no action.
 */
type RowKey =
  | 'member_list'
  | 'group_name'
  | 'group_avar'
  | 'search'
  | 'mute'
  | 'top'
  | 'favorite'
  | 'clear'
  | 'dismiss'
  | 'quit';

const TITLES: Record<RowKey, string> = {
  member_list: '成员列表',
  group_name: '群聊名称',
  group_avar: '群头像',
  search: '查找聊天内容',
  mute: '消息免打扰',
  top: '置顶聊天',
  favorite: '保存到通讯录',
  clear: '清空聊天记录',
  dismiss: '解散群组',
  quit: '退出群组',
};
/**
 * Rows that start a new block: a band is drawn above each of them.
 */
const BAND_ABOVE = new Set<RowKey>(['search', 'mute', 'clear']);
/**
 * Limits the members asked for, not the cells: with the add and remove cells the grid can reach
 * ten.
 */
const GRID_COUNT = 8;
const NAME_MAX = 20;

/**
 * Either a person or one of two operations; the strings also serve as React keys for their cells.
 */
type Cell = AddressBookUserVo | 'add' | 'del';

/**
 * Takes pages off until the main route is on top, and does nothing when there is no navigator.
 */
const backToMain = () => globalContext()?.popUntil((e) => e.name === RouteNames.main);

/** The settings of one chat: history search, mute, pin, clear; for a group its members, name and more. */
export default function ConversationSettingPage({ conversation }: { conversation: Conversation }) {
  const vm = appViewModels.get(IMUserViewModel);
  const isGroup = conversation.conversationType === ConversationType.Group;
  const groupId = conversation.target;
  const [rows, setRows] = useState<RowKey[]>([]);
  const [values, setValues] = useState({ mute: false, top: false, favorite: false });
  const [info, setInfo] = useState<GroupInfo>();
  const [grid, setGrid] = useState<Cell[]>([]);
  const [gone, setGone] = useState(false);
  // A ref instead of a variable inside the effect, because callbacks outside the effect, such as
  // those of setSwitch, need it as well.
  const live = useRef(true);

  // The prop is a plain description of the chat, while the library calls take an instance of its
  // own Conversation class, so one is built here for each action.
  const lib = useCallback(async () => {
    const l = await loadImclient();
    return {
      ...l,
      conv: new l.Conversation(conversation.conversationType, conversation.target, conversation.line),
    };
  }, [conversation]);

  // The user's own role is read separately because they may not be among the first eight. Members
  // unknown to the address book are left out, so vm.imUsers must be filled before this runs. With
  // eight members read, six of them known, and the user a manager, the grid gets 6 + 2 = 8 cells.
  const fillGrid = useCallback(async () => {
    const { Imclient } = await lib();
    const own = await Imclient.getGroupMember(groupId, currentUserId() ?? '').catch(() => undefined);
    const first = await Imclient.getGroupMembersByCount(groupId, GRID_COUNT).catch(() => []);
    const cells: Cell[] = [];
    for (const m of first) {
      const p = vm.imUsers.get(m.memberId);
      if (p) cells.push(p);
    }
    cells.push('add');
    // When the role could not be read, own is undefined and the remove cell is left out.
    if (own?.type === MEMBER.Manager || own?.type === MEMBER.Owner) cells.push('del');
    if (live.current) setGrid(cells);
  }, [lib, groupId, vm]);

  const readConversation = useCallback(async () => {
    const { Imclient, conv } = await lib();
    const c = await Imclient.getConversationInfo(conv).catch(() => undefined);
    // Merges into the existing values, because favorite comes from a different read and must not
    // be reset by this one.
    if (c && live.current) setValues((v) => ({ ...v, mute: !!c.isSilent, top: !!c.isTop }));
  }, [lib]);

  useEffect(() => {
    // Set again on each run: when a dependency changes, the cleanup has just turned it false, and
    // the state updates that check it would be skipped from then on.
    live.current = true;
    void (async () => {
      try {
        const { Imclient } = await lib();
        if (conversation.conversationType === ConversationType.Single) {
          // The rows appear before anything is read, with the switches off until readConversation
          // answers.
          setRows(['search', 'mute', 'top', 'clear']);
          void readConversation();
          if (vm.imUsers.size === 0) await vm.getOrganizationUsers();
          const p = vm.imUsers.get(conversation.target);
          // A one-to-one chat gets no add or remove cell. A person missing from the address book
          // gives an empty list, which hides the grid altogether.
          if (live.current) setGrid(p ? [p] : []);
        } else if (isGroup) {
          // Not caught here on purpose of the two outcomes: a rejection goes to the outer catch
          // and leaves the spinner, while an empty answer means the user is not a member. The two
          // reads after it may fail without stopping the page.
          const own = await Imclient.getGroupMember(groupId, currentUserId() ?? '');
          const fav = await Imclient.isFavGroup(groupId).catch(() => false);
          const g = await Imclient.getGroupInfo(groupId).catch(() => undefined);
          if (!live.current) return;
          setInfo(g);
          if (!own) {
            setGone(true);
            return;
          }
          setValues((v) => ({ ...v, favorite: fav }));
          // The last row depends on the role: the owner may dissolve the group, everyone else may
          // only leave it.
          setRows([
            'member_list',
            'group_name',
            'group_avar',
            'search',
            'mute',
            'top',
            'favorite',
            'clear',
            own.type === MEMBER.Owner ? 'dismiss' : 'quit',
          ]);
          // Must finish before fillGrid, which drops members it cannot find in the address book.
          if (vm.imUsers.size === 0) await vm.getOrganizationUsers();
          await fillGrid();
          void readConversation();
        }
      } catch {
        // not connected: the page keeps its progress
      }
    })();
    return () => {
      live.current = false;
    };
  }, [conversation, isGroup, groupId, vm, lib, fillGrid, readConversation]);

  const refreshInfo = async () => {
    const { Imclient } = await lib();
    const g = await Imclient.getGroupInfo(groupId).catch(() => undefined);
    // A failed read keeps the earlier info, so the name and picture do not vanish from their rows.
    if (g && live.current) setInfo(g);
  };

  // The select page has already closed itself when the callback runs, and the keys of its map are
  // the IM ids the library needs. The grid is read again only after a reported success.
  const addMembers = () =>
    void NavigatorUtil.push(
      <ContactSelectPage
        cb={(_ctx, chosen) =>
          void lib().then(({ Imclient }) =>
            Imclient.addGroupMembers(
              groupId,
              [...chosen.keys()],
              () => {
                ToastUtils.toast('添加成功');
                void fillGrid();
              },
              () => ToastUtils.toast('添加失败'),
            ),
          )
        }
      />,
    );

  const removeMembers = async () => {
    const { Imclient } = await lib();
    ProgressBarUtil.showProgress(globalContext());
    // Reads the full member list, since the grid holds only the first few. A failed read becomes
    // an empty list, and the page opens with no candidates.
    const all = await Imclient.getGroupMembers(groupId).catch(() => []);
    ProgressBarUtil.dismiss();
    void NavigatorUtil.push(
      <GroupMemberSelectPage
        limit={0}
        candidates={kickCandidates(
          all.map((m) => m.memberId),
          currentUserId(),
          info?.owner,
        )}
        cb={(ctx, ids) => {
          // This callback has to close the select page itself, unlike the one of
          // ContactSelectPage, which pops before calling back. It does so first, so an empty
          // choice just closes the page, and the question appears over the settings.
          NavigatorUtil.popPage(undefined, ctx);
          if (!ids.length) return;
          void askFirst(`确定将选中的${ids.length}人踢出群组吗？`).then((sure) => {
            if (!sure) return;
            Imclient.kickoffGroupMembers(
              groupId,
              ids,
              () => {
                ToastUtils.toast('踢出成功');
                void fillGrid();
              },
              (code) => ToastUtils.toast(`踢出失败${code}`),
            );
          });
        }}
      />,
    );
  };

  const rename = async () => {
    const { Imclient, ModifyGroupInfoType } = await lib();
    // A plain variable is enough, because the input writes to it and onAction reads it through the
    // same closure. It starts empty, not with the current name, so confirming without typing is
    // refused.
    let text = '';
    const dialog = Dialog.show({
      title: '输入群名称',
      content: (
        <TextArea
          placeholder={`群名称(最多${NAME_MAX}字)`}
          maxLength={NAME_MAX}
          autoSize={{ minRows: 1, maxRows: 3 }}
          aria-label="群名称"
          onChange={(v) => {
            text = v;
          }}
        />
      ),
      closeOnAction: false,
      actions: [
        [
          { key: 'cancel', text: '取消' },
          { key: 'ok', text: '确定', bold: true },
        ],
      ],
      // The dialog does not close by itself (closeOnAction is false), so each branch decides:
      // cancel closes it, a blank name keeps it open for another try, and the answer to the change
      // closes it either way.
      onAction: (a) => {
        if (a.key === 'cancel') {
          dialog.close();
          return;
        }
        if (!text.trim()) {
          ToastUtils.toast('名字不能为空');
          return;
        }
        Imclient.modifyGroupInfo(
          groupId,
          ModifyGroupInfoType.Modify_Group_Name,
          text,
          () => {
            ToastUtils.toast('修改群名称成功');
            dialog.close();
            void refreshInfo();
          },
          () => {
            ToastUtils.toast('修改群名称失败');
            dialog.close();
          },
        );
      },
    });
  };

  const changePortrait = async () => {
    // Only the owner gets further. For others, or before the group info has arrived, the tap does
    // nothing.
    if (!info || info.owner !== currentUserId()) return;
    const { Imclient, ModifyGroupInfoType } = await lib();
    await vm.chooseImage((path) => {
      // Without a path there is no picture to set, so the group is left as it is.
      if (!path) return;
      Imclient.modifyGroupInfo(
        groupId,
        ModifyGroupInfoType.Modify_Group_Portrait,
        path,
        () => void refreshInfo(),
        () => {},
      );
    });
  };

  // The switches are drawn from values, which change only in a success callback. After a failure
  // the switch therefore still shows the former state.
  const setSwitch = async (key: 'mute' | 'top' | 'favorite', on: boolean) => {
    const { Imclient, conv } = await lib();
    const show = (v: boolean) => live.current && setValues((s) => ({ ...s, [key]: v }));
    if (key === 'mute')
      Imclient.setConversationSilent(
        conv,
        on,
        () => show(on),
        () => {},
      );
    else if (key === 'top')
      Imclient.setConversationTop(
        conv,
        on ? 1 : 0,
        () => {
          ToastUtils.toast('设置成功');
          show(on);
        },
        () => {},
      );
    else {
      // For this key the argument on is not used: the library is asked for the present state and
      // the opposite is set. If the row shows off but the library answers true, the group is
      // removed from the favourites and the row stays off. When the question fails, the shown
      // value stands in for the answer.
      const was = await Imclient.isFavGroup(groupId).catch(() => values.favorite);
      Imclient.setFavGroup(
        groupId,
        !was,
        () => {
          ToastUtils.toast(was ? '取消收藏成功' : '收藏成功');
          show(!was);
        },
        () => {},
      );
    }
  };

  const clear = async () => {
    if (!(await askFirst('确定清空聊天记录吗？'))) return;
    const { Imclient, conv } = await lib();
    ProgressBarUtil.showProgress(globalContext());
    // The remote copy goes first, and the local messages are cleared only after that succeeded, so
    // a remote failure leaves both alone. The catch stands before the then so that the progress
    // display is dismissed and the page closed however the local step ends.
    Imclient.clearRemoteConversationMessage(
      conv,
      () =>
        void Imclient.clearMessages(conv)
          .catch(() => false)
          .then(() => {
            ProgressBarUtil.dismiss();
            NavigatorUtil.pop();
            ToastUtils.showToast('清理成功');
          }),
      () => {
        ProgressBarUtil.dismiss();
        ToastUtils.showToast('清理失败');
      },
    );
  };

  const leave = async (dismiss: boolean) => {
    if (!(await askFirst(dismiss ? '确定解散该群组吗？' : '确定退出该群组吗？'))) return;
    const { Imclient } = await lib();
    // Shared by both calls. Going back to the main route also removes the chat page underneath,
    // since that group is no longer open to the user; a failure leaves the page as it is.
    const done = () => {
      ToastUtils.toast(dismiss ? '解散成功' : '退出成功');
      backToMain();
    };
    if (dismiss) Imclient.dismissGroup(groupId, done, () => {});
    else Imclient.quitGroup(groupId, done, () => {});
  };

  // Mute and pin have no branch here, so their rows change only through the switch itself, while
  // the favourite row reacts to a tap anywhere on it.
  const tap = (key: RowKey) => {
    if (key === 'member_list') void NavigatorUtil.push(<GroupUserList groupId={groupId} />);
    else if (key === 'group_name') void rename();
    else if (key === 'group_avar') void changePortrait();
    else if (key === 'search')
      void NavigatorUtil.pushPage(globalContext(), <HistoryMessage conversation={conversation} />);
    else if (key === 'favorite') void setSwitch('favorite', !values.favorite);
    else if (key === 'clear') void clear();
    else if (key === 'dismiss') void leave(true);
    else if (key === 'quit') void leave(false);
  };

  const trailing = (key: RowKey) => {
    if (key === 'mute' || key === 'top' || key === 'favorite')
      return (
        <Switch
          checked={values[key]}
          aria-label={TITLES[key]}
          onChange={(on) => {
            // Passes the opposite of the shown value, just as tap does for the same row.
            if (key === 'favorite') void setSwitch(key, !values.favorite);
            else void setSwitch(key, on);
          }}
        />
      );
    if (key === 'group_name')
      return (
        <>
          {info ? <span className="qv-conv-setting-value">{info.name ?? ''}</span> : null}
          <RightOutline />
        </>
      );
    if (key === 'group_avar')
      return (
        <>
          {info ? (
            <StatusHeaderImage
              width={30}
              height={30}
              radius={6}
              imageUrl={info.portrait ?? ''}
              placeholder={ImageUtil.getImageWidget(GROUP_AVATAR_DEFAULT, { width: 30, height: 30 })}
            />
          ) : null}
          <RightOutline />
        </>
      );
    return null;
  };

  return (
    <div className="qv-page" data-testid="conversation-setting" data-target={conversation.target}>
      <AppBar title="会话设置" />
      {gone ? (
        <div className="qv-contact-empty">您已不在本群</div>
      ) : rows.length === 0 ? (
        <div className="qv-conv-setting-wait">
          <SpinLoading color="primary" />
        </div>
      ) : (
        <div className="qv-conv-setting-body">
          {grid.length ? (
            <div className="qv-conv-grid">
              {grid.map((cell, i) =>
                cell === 'add' || cell === 'del' ? (
                  <button
                    key={cell}
                    type="button"
                    className="qv-conv-grid-cell"
                    aria-label={cell === 'add' ? '添加成员' : '移除成员'}
                    onClick={() => (cell === 'add' ? addMembers() : void removeMembers())}
                  >
                    <span className="qv-conv-grid-op">
                      {cell === 'add' ? <AddOutline /> : <MinusOutline />}
                    </span>
                  </button>
                ) : (
                  <button
                    // biome-ignore lint/suspicious/noArrayIndexKey: the grid is rebuilt whole
                    key={i}
                    type="button"
                    className="qv-conv-grid-cell"
                    onClick={() => void NavigatorUtil.push(<UserDetail id={cell.imUserId ?? undefined} />)}
                  >
                    {cell.name ? (
                      <>
                        <PersonAvatar url={cell.avatar} name={cell.name} size={50} noName="-" />
                        <span className="qv-conv-grid-name">{cell.name || '--'}</span>
                      </>
                    ) : null}
                  </button>
                ),
              )}
            </div>
          ) : null}
          {rows.map((key) => (
            <div key={key}>
              {BAND_ABOVE.has(key) ? <div className="qv-contact-band" /> : null}
              <div
                className="qv-conv-setting-row"
                role="button"
                tabIndex={0}
                data-key={key}
                onClick={(e) => {
                  // A click on the switch bubbles up to the row. Without this check the favourite
                  // would be handled twice, once by the switch's onChange and once by tap.
                  if ((e.target as HTMLElement).closest('.adm-switch')) return;
                  tap(key);
                }}
                onKeyDown={(e) => {
                  // The row is a div with the role of a button, so the browser does not turn Enter
                  // into a click and it is handled here.
                  if (e.key === 'Enter') tap(key);
                }}
              >
                <span className={key === 'dismiss' || key === 'quit' ? 'qv-conv-setting-danger' : undefined}>
                  {TITLES[key]}
                </span>
                <span className="qv-conv-setting-trailing">{trailing(key)}</span>
              </div>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
