/*
 * Lets the user pick one conversation to forward to and hands it to the caller. Recent one-to-one
 * and group conversations load on mount and are listed while the search field is empty; once it
 * holds text, matching users from the IM user view model take their place. A recent row, a search
 * result and a person picked in the organization tree all end in the same step, which calls the
 * caller's callback and then pops the navigator.
 */
import { Conversation, type ConversationInfo, ConversationType, Imclient } from '@quorel/imclient';
import { Input } from 'antd-mobile';
import { SearchOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { IntFit } from '../../../foundation/utils/ScreenUtil';
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { StatusImage } from '../../../ui/common/StatusImage';
import { type AddressBookUserVo, IMUserViewModel } from '../../session';
import { assetImage, ConversationRowView, GROUP_AVATAR_DEFAULT } from '../conversation/ConversationRowView';
import { infoKey } from '../conversation/infoKey';
import { useTargetInfo } from '../conversation/useTargetInfo';
import { HeadNameView, lastCharOf } from '../portrait/HeadNameView';
import { Utilities } from '../Utilities';
import '../conversation/conversation.css';

/**
 * Stands in for a search result's avatar both while the image loads and when it fails, so a person
 * looks the same in either case.
 */
const smallHead = (name: string) => (
  <div className="qv-status-header-fill">
    <HeadNameView name={lastCharOf(name)} />
  </div>
);

export interface ForwardMainViewProps {
  /**
   * Receives an array holding exactly one conversation, and runs before the navigator pops.
   */
  onConversationsSelected: (conversations: Conversation[]) => void;
}

/** The title and portrait of a recent conversation in the picker. */
export function forwardRowTitle(
  info: ConversationInfo,
  user: { displayName?: string; portrait?: string } | undefined,
  group: { name?: string; portrait?: string } | undefined,
): { title: string; portrait?: string } {
  // The tests use ||, so an empty string counts as missing: a group { name: '', portrait: '' }
  // gives the title '群聊' and no portrait, and the row then draws its placeholder.
  if (info.conversation.conversationType === ConversationType.Group) {
    if (!group) return { title: '群聊' };
    return { title: group.name || '群聊', portrait: group.portrait || undefined };
  }
  // Keeps two cases apart: '--' when there is no user info at all, '个人' when the user is there but
  // has no display name.
  if (!user) return { title: '--' };
  return { title: user.displayName || '个人', portrait: user.portrait || undefined };
}

/**
 * A component of its own because useTargetInfo is a hook, and hooks cannot be called inside the
 * map over a list whose length changes.
 */
function ForwardItemWidget({
  info,
  onTap,
}: {
  info: ConversationInfo;
  onTap: (i: ConversationInfo) => void;
}) {
  const { user, group } = useTargetInfo(info.conversation, false);
  const { title, portrait } = forwardRowTitle(info, user, group);
  const isGroup = info.conversation.conversationType === ConversationType.Group;
  // Decides the badge in three ways: 0 gives none, a silent conversation with unread messages
  // gives an empty string, and otherwise the count is shown, so 3 becomes '3'.
  const unread = info.unreadCount.unread;
  return (
    <ConversationRowView
      buttonProps={{ onClick: () => onTap(info) }}
      title={title}
      portrait={portrait}
      placeholder={isGroup ? assetImage(GROUP_AVATAR_DEFAULT) : <HeadNameView name={lastCharOf(title)} />}
      badge={unread > 0 ? (info.isSilent ? '' : String(unread)) : undefined}
      time={Utilities.formatTime(info.timestamp)}
      silent={info.isSilent}
      top={info.isTop > 0}
    />
  );
}

/** "转发": where forwarded messages go. The picker sends nothing; it hands one conversation back. */
export default function ForwardMainView({ onConversationsSelected }: ForwardMainViewProps) {
  const vm = useViewModel(IMUserViewModel);
  const [recent, setRecent] = useState<ConversationInfo[]>([]);
  const [text, setText] = useState('');
  const [results, setResults] = useState<AddressBookUserVo[]>([]);

  useEffect(() => {
    // Set on unmount, so that an answer arriving after the picker has closed no longer touches its
    // state. A failed request leaves the recents empty without a message.
    let gone = false;
    if (vm.imUsers.size === 0) void vm.getOrganizationUsers();
    void Imclient.getConversationInfos([ConversationType.Single, ConversationType.Group], [0])
      .then((list) => {
        if (!gone) setRecent(list);
      })
      .catch(() => {});
    return () => {
      gone = true;
    };
  }, [vm]);

  // The callback comes first and the pop second, so the caller has the conversation before the
  // navigator moves.
  const choose = (c: Conversation) => {
    onConversationsSelected([c]);
    NavigatorUtil.pop();
  };
  const onTapForward = (imUserId: string) => choose(new Conversation(ConversationType.Single, imUserId, 0));
  const onClickItem = (info: ConversationInfo) => choose(info.conversation);

  const search = (value: string) => {
    setText(value);
    // An empty field clears the results without searching. The spread gives React a new array on
    // every keystroke, whatever searchUser hands back.
    setResults(value ? [...vm.searchUser(value)] : []);
  };

  const openTree = async () => {
    // Loaded at the tap, so the contact pages are not fetched just by opening the picker.
    const { UserStructure } = await import('../../contacts');
    await NavigatorUtil.push(
      <UserStructure
        onSelectUser={(person) => {
          // A person without an IM id cannot be forwarded to; the tap then does nothing and the
          // tree stays open.
          if (person.imUserId) onTapForward(String(person.imUserId));
        }}
      />,
    );
  };

  const side = IntFit.rpx(30);
  return (
    <div className="qv-page" data-testid="forward-picker" style={{ background: '#fff' }}>
      <AppBarWidget title="转发" />
      <div className="qv-forward-search">
        <SearchOutline />
        <Input placeholder="搜索联系人或群组" value={text} onChange={search} aria-label="搜索联系人或群组" />
      </div>
      <div className="qv-forward-head">
        <span>最近聊天</span>
        <button type="button" onClick={() => void openTree()}>
          组织树
        </button>
      </div>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {text === ''
          ? recent
              .filter((i) => i.conversation.conversationType !== ConversationType.Channel)
              .map((info) => <ForwardItemWidget key={infoKey(info)} info={info} onTap={onClickItem} />)
          : results.map((p) => (
              <button
                key={String(p.imUserId)}
                type="button"
                className="qv-member-row"
                data-testid="forward-person"
                onClick={() => onTapForward(String(p.imUserId))}
              >
                <StatusImage
                  imageUrl={p.avatar ?? ''}
                  width={side}
                  height={side}
                  placeholder={smallHead(p.name || '-')}
                  errorWidget={smallHead(p.name || '-')}
                />
                <span>{p.name || '-'}</span>
              </button>
            ))}
      </div>
    </div>
  );
}
