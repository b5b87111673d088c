import {
  type ChannelInfo,
  type ConversationInfo,
  ConversationType,
  type GroupInfo,
  Imclient,
  type UserInfo,
} from '@quorel/imclient';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { EventBusDefault } from '../../../foundation/notifier/EventBusDefault';
import { useNotifier, useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { afterNextPaint, idleMoment } from '../../../foundation/utils/firstScreen';
import { useAfterPaint } from '../../../foundation/utils/useAfterPaint';
import { onAppResumed } from '../../../platform/appLifecycle';
import { DialogUtil } from '../../../ui/dialog/DialogUtil';
import { ListSmartRefresher, useRefresherScroll } from '../../../ui/refresh/ListSmartRefresher';
import { RefreshController } from '../../../ui/refresh/RefreshController';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { type AddressBookUserVo, IMUserViewModel } from '../../session';
import { useLongPress } from '../messages/longPress';
import type { PressPosition } from '../messages/MessageModel';
import { PopupMenuAt, type PopupMenuState } from '../PopupMenuAt';
import { HeadNameView, lastCharOf } from '../portrait/HeadNameView';
import { Utilities } from '../Utilities';
import { ConversationListState } from './ConversationListState';

export { loadConversationsAhead } from './ConversationListState';

import {
  assetImage,
  CHANNEL_AVATAR_DEFAULT,
  ConversationRowView,
  GROUP_AVATAR_DEFAULT,
} from './ConversationRowView';
import { infoKey } from './infoKey';
import type { RowFacts } from './rowFacts';

/** The title and portrait of a row, by the conversation's kind and what is known of its target. */
export function conversationRowTitle(
  type: ConversationType,
  known: { user?: UserInfo; group?: GroupInfo; channel?: ChannelInfo },
  person: AddressBookUserVo | undefined,
): { title: string; portrait?: string } {
  if (type === ConversationType.Single) {
    const u = known.user;
    if (!u) return { title: '--' };
    if (u.userId === 'admin') return { title: '系统管理员' };
    if (person) return { title: person.name || '用户', portrait: person.avatar || undefined };
    return { title: u.displayName || '个人' };
  }
  if (type === ConversationType.Group) {
    const g = known.group;
    if (!g) return { title: '群聊' };
    return { title: g.name || '群聊', portrait: g.portrait || undefined };
  }
  const c = known.channel;
  if (c?.portrait) return { title: c.name || '频道', portrait: c.portrait };
  return { title: '频道' };
}

/** The unread badge of a row: a number up to 99, "99+" from 100, a plain dot for a muted one. */
export function rowBadge(unread: number, silent: boolean, cap = true): string | undefined {
  if (!(unread > 0)) return undefined;
  if (silent) return '';
  return cap && unread >= 100 ? '99+' : String(unread);
}

/**
 * One row; drawn again only when its conversation or its facts change, not at every frame of a
 * fling. What it shows is looked up by the list's state for every row at once.
 */
const ConversationListItem = memo(function ConversationListItem({
  conversationInfo: info,
  facts,
  person,
  onMenu,
}: {
  conversationInfo: ConversationInfo;
  facts: RowFacts;
  /** The address book's entry of a one-to-one chat's person. */
  person: AddressBookUserVo | undefined;
  onMenu: (info: ConversationInfo, p: PressPosition) => void;
}) {
  const { digest, mentioned } = facts;
  const type = info.conversation.conversationType;
  const { title, portrait } = conversationRowTitle(type, facts, person);
  const press = useLongPress((p) => onMenu(info, p));
  const placeholder =
    type === ConversationType.Single ? (
      <HeadNameView name={lastCharOf(title)} />
    ) : (
      assetImage(type === ConversationType.Group ? GROUP_AVATAR_DEFAULT : CHANNEL_AVATAR_DEFAULT)
    );
  return (
    <ConversationRowView
      buttonProps={{ ...press, onClick: () => void toChatPage(info) }}
      title={title}
      portrait={portrait}
      placeholder={placeholder}
      badge={rowBadge(info.unreadCount.unread, info.isSilent)}
      secondLine={
        // the digest alone is the line's own text: no element of its own in every row
        mentioned ? (
          <>
            <span className="qv-conv-mention">有人@您 </span>
            <span>{digest}</span>
          </>
        ) : (
          digest
        )
      }
      time={Utilities.formatTime(info.timestamp)}
      silent={info.isSilent}
      top={info.isTop > 0}
    />
  );
});

const loadChatPage = () => import('../pages/MessagesScreen');

/** Opens the chat as a plain push; when it closes the list reloads. */
async function toChatPage(info: ConversationInfo): Promise<void> {
  const nav = globalContext();
  if (!nav) return;
  const { default: MessagesScreen } = await loadChatPage();
  await nav.push(<MessagesScreen conversation={info.conversation} />, { kind: 'slide' });
  EventBusDefault.fireConversation();
}

const fail = () => ToastUtils.toast('操作失败');

/** About a row's height (the two lines of text beside the portrait): a screenful is drawn in one pass. */
const ROW_HEIGHT = 68;

/**
 * The rows, drawn in the refresher's own scrolling only where they are on screen. The address book
 * is looked up here, where the list follows it: a row subscribes to nothing as it scrolls in.
 */
function ConversationRows({
  infos,
  factsOf,
  people,
  onMenu,
  firstRows,
}: {
  infos: ConversationInfo[];
  factsOf: (info: ConversationInfo) => RowFacts;
  people: ReadonlyMap<string, AddressBookUserVo>;
  onMenu: (info: ConversationInfo, p: PressPosition) => void;
  /** Rows known when the list is made, drawn in its first frame before anything is measured. */
  firstRows: number;
}) {
  const parent = useRefresherScroll();
  if (!parent) return null;
  return (
    <Virtuoso
      customScrollParent={parent}
      data={infos}
      defaultItemHeight={ROW_HEIGHT}
      initialItemCount={firstRows || undefined}
      computeItemKey={(_i, info) => infoKey(info)}
      itemContent={(_i, info) => (
        <ConversationListItem
          conversationInfo={info}
          facts={factsOf(info)}
          person={
            info.conversation.conversationType === ConversationType.Single
              ? people.get(info.conversation.target)
              : undefined
          }
          onMenu={onMenu}
        />
      )}
    />
  );
}

/**
 * The "聊天" tab: every conversation with its last message, unread badge, top and mute. Its list is
 * empty until the first answer, so it is built once the tab's first frame is painted.
 */
export function ConversationListWidget({
  onUnreadCountChanged,
}: {
  onUnreadCountChanged: (n: number) => void;
}) {
  const painted = useAfterPaint();
  return (
    <div className="qv-conv-page" data-testid="conversation-list">
      {painted ? <ConversationList onUnreadCountChanged={onUnreadCountChanged} /> : null}
    </div>
  );
}

function ConversationList({ onUnreadCountChanged }: { onUnreadCountChanged: (n: number) => void }) {
  const vm = useViewModel(IMUserViewModel);
  const report = useRef(onUnreadCountChanged);
  report.current = onUnreadCountChanged;
  const state = useMemo(() => {
    const s = new ConversationListState((n) => report.current(n));
    // answers asked at the tab's tap that are here already are drawn in the list's first frame
    s.adoptAhead();
    return s;
  }, []);
  const [firstRows] = useState(() =>
    state.loaded ? Math.min(state.infos.length, Math.ceil(window.innerHeight / ROW_HEIGHT)) : 0,
  );
  useNotifier(state);
  const controller = useMemo(() => new RefreshController(), []);
  const factsOf = useCallback((info: ConversationInfo) => state.factsOf(info), [state]);
  const [menu, setMenu] = useState<PopupMenuState>();

  useEffect(() => {
    state.start();
    const offResume = onAppResumed(() => void state._loadConversation());
    if (vm.imUsers.size === 0) void vm.getOrganizationUsers().finally(() => state.firstLoad(true));
    else state.firstLoad();
    // a row opens its chat: its code loads at an idle moment, or once the rows are painted (below)
    void idleMoment(1000, 50).then(loadChatPage);
    return () => {
      offResume();
      state.dispose();
    };
  }, [state, vm]);

  // the rows come sooner than an idle moment may: the chat's code is asked after their first frame,
  // so a tap on a row soon after does not wait for it
  useEffect(() => {
    if (state.loaded) return afterNextPaint(() => void loadChatPage());
  }, [state.loaded]);

  // one callback for the list's life, so that the memoised rows keep theirs
  const showMenu = useCallback(
    (info: ConversationInfo, position: PressPosition) =>
      setMenu({
        position,
        entries: ['删除', info.isTop === 0 ? '置顶' : '取消置顶', info.isSilent ? '取消免打扰' : '免打扰'],
        onChoose: (entry) => {
          setMenu(undefined);
          const c = info.conversation;
          const changed = () => EventBusDefault.fireConversation();
          if (entry === '删除')
            // a deletion takes the messages with it, so it is asked first
            void DialogUtil.getCupertinoAlertDialog('删除后将清空该聊天的消息记录', {
              confirmOnclick: () =>
                void Imclient.removeConversation(c).then(changed, () => ToastUtils.toast('删除失败')),
            });
          else if (entry === '置顶' || entry === '取消置顶')
            Imclient.setConversationTop(c, info.isTop === 0 ? 1 : 0, changed, fail);
          else if (entry === '免打扰' || entry === '取消免打扰')
            Imclient.setConversationSilent(c, !info.isSilent, changed, fail);
        },
      }),
    [],
  );

  return (
    <>
      <ListSmartRefresher
        controller={controller}
        enablePullUp={false}
        onRefresh={() => {
          void state._loadConversation();
        }}
      >
        <div>
          {/* the virtual list is made, empty, after the tab's first frame, while the first answer
              travels: its set-up is then out of the way when the rows come */}
          {state.loaded && state.infos.length === 0 ? (
            <div className="qv-conv-empty">暂无聊天会话</div>
          ) : (
            <ConversationRows
              infos={state.infos}
              factsOf={factsOf}
              people={vm.imUsers}
              onMenu={showMenu}
              firstRows={firstRows}
            />
          )}
        </div>
      </ListSmartRefresher>
      <PopupMenuAt menu={menu} />
    </>
  );
}
