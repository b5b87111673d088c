/*
 * Renders the IM home page with its search button, add menu and four tabs, and holds the function
 * that turns chosen people into a chat. The unread badge is fed from two sides: by a recount that
 * an update event asks for, and by the number the conversation list reports, which is also passed
 * on over the event bus. Taps and sideways swipes both change the tab through select, which marks
 * it as seen; its page is then mounted and afterwards only hidden. People picked through the menu
 * come back by callback to startChat.
 */
import { Badge, Popover } from 'antd-mobile';
import { AddCircleOutline, SearchOutline } from 'antd-mobile-icons';
import { type ReactNode, type TouchEvent, useEffect, useRef, useState } from 'react';
import type { NavigatorState } from '../../../foundation/navigation/NavigatorState';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { EventBusDefault, EventBusUpdate } from '../../../foundation/notifier/EventBusDefault';
import { appViewModels } from '../../../foundation/notifier/ViewModelRegistry';
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { badgeText } from '../../../ui/common/badgeText';
import { usePopoverAtFirstPress } from '../../../ui/common/usePopoverAtFirstPress';
import { ProgressBarUtil } from '../../../ui/progress/ProgressBarUtil';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { ConversationListWidget, ConversationType, MessagesScreen, SearchPage } from '../../chat';
import { PerformanceCircle, SendPhoto } from '../../circle';
import {
  type AddressBookUserVo,
  currentUserId,
  IMUserViewModel,
  loadImclient,
  readUnreadCount,
} from '../../session';
import { ContactListWidget, ContactSelectPage, GroupListWidget, OrganizationStructure } from '../index';
import { groupNameOf } from '../rules';
import './contactMain.css';

const openPage = (page: ReactNode) => void NavigatorUtil.push(page);

/** Starts a chat with the people chosen: one person a one-to-one chat, more a new group of them. */
export async function startChat(
  context: NavigatorState | null,
  chosen: Map<string, AddressBookUserVo>,
): Promise<void> {
  if (chosen.size === 0) {
    ToastUtils.showToast('请选择一位或者多位好友发起聊天');
    return;
  }
  if (chosen.size === 1) {
    // Takes the first key of the map, which is the person's IM id; the address-book entry itself
    // is not needed for a one-to-one chat.
    const [target] = chosen.keys();
    void NavigatorUtil.pushPage(
      context,
      <MessagesScreen conversation={{ conversationType: ConversationType.Single, target, line: 0 }} />,
    );
    return;
  }
  // From here on the progress display is up, and each way out has to dismiss it: the success
  // callback, the failure callback and the catch.
  ProgressBarUtil.showProgress(context);
  try {
    const { Imclient } = await loadImclient();
    const own = currentUserId() ?? '';
    // The user's own info only helps to name the group, so a failed lookup becomes undefined and
    // the creation goes on.
    const me = own ? await Imclient.getUserInfo(own).catch(() => undefined) : undefined;
    // no own display name: the address book's name, else the chosen names alone
    const ownName = me?.displayName || appViewModels.get(IMUserViewModel).imUsers.get(own)?.name || '';
    // The outcome arrives through the callbacks. The catch below covers what goes wrong earlier,
    // such as a failed library load, and reports it with the fixed code -1.
    Imclient.createGroup(
      groupNameOf(ownName, chosen.values()),
      2,
      [...chosen.keys()],
      (groupId) => {
        ProgressBarUtil.dismiss(context);
        void NavigatorUtil.pushPage(
          context,
          <MessagesScreen
            conversation={{ conversationType: ConversationType.Group, target: groupId, line: 0 }}
          />,
        );
      },
      (code) => {
        ProgressBarUtil.dismiss(context);
        ToastUtils.showToast(`创建失败：${code}`);
      },
    );
  } catch {
    ProgressBarUtil.dismiss(context);
    ToastUtils.showToast('创建失败：-1');
  }
}

const MENU = [
  { key: '1', text: '发起群聊' },
  { key: '2', text: '发履职' },
  { key: '3', text: '我的履职圈' },
  { key: '4', text: '联系人' },
];

/**
 * The position counts, not the label: pages below must keep the same order, and index 0 is both
 * the tab with the badge and the one seen from the start.
 */
const TABS = ['聊天', '组织树', '群组', '履职圈'] as const;
const SWIPE_MIN_PX = 60;

/** The IM home: search, the add menu, and the chats, the organisation tree, groups and the duty circle. */
export default function ContactMainPage() {
  const [unread, setUnread] = useState(0);
  const [tab, setTab] = useState(0);
  // a tab's page is made on its first showing and kept
  const [seen, setSeen] = useState(() => new Set([0]));

  useEffect(() => {
    const vm = appViewModels.get(IMUserViewModel);
    // An empty address book is filled here without waiting; startChat may later look up the user's
    // own name in it.
    if (vm.imUsers.size === 0) void vm.getOrganizationUsers();
    let live = true;
    // Numbers the recounts so that only the newest may set the badge. Say recount 1 is under way
    // when the list reports 5: run becomes 2 and the badge 5. When recount 1 then answers 7, 1 no
    // longer equals run and the 7 is dropped.
    let run = 0;
    const recount = async () => {
      const mine = ++run;
      try {
        const sum = await readUnreadCount();
        if (live && mine === run) setUnread(sum);
      } catch {
        // the list's own report sets the badge
      }
    };
    const onUpdate = (e: EventBusUpdate) => {
      // Other kinds of update travel on the same bus and do not concern the badge.
      if (e.updateKind !== 1) return;
      // a sum that comes with the event is the list's own report, already shown; a recount on its
      // way is older than it
      if (e.unreadCount === undefined) void recount();
      else {
        run++;
        setUnread(e.unreadCount);
      }
    };
    const off = EventBusDefault.eventBusDefault.on(EventBusUpdate, onUpdate);
    return () => {
      live = false;
      off();
    };
  }, []);

  const choose = (key: string) => {
    // The keys are those of MENU. Choosing people is a round trip: the select page closes itself
    // and then calls back with the context and the map that startChat needs.
    if (key === '1') openPage(<ContactSelectPage cb={(ctx, chosen) => void startChat(ctx, chosen)} />);
    else if (key === '2') openPage(<SendPhoto />);
    else if (key === '3')
      openPage(
        <div className="qv-page">
          <PerformanceCircle userId={currentUserId()} />
        </div>,
      );
    else if (key === '4') openPage(<ContactListWidget />);
  };

  // a sideways swipe over the pages moves to the next or previous tab
  const swipe = useRef<{ x: number; y: number } | undefined>(undefined);
  // Only the starting point is stored here; whether it was a swipe is decided when the finger
  // lifts.
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    // rows that scroll sideways keep their own swipes
    swipe.current = (e.target as HTMLElement).closest('.qv-crumbs, .qv-recent-strip')
      ? undefined
      : { x: t.clientX, y: t.clientY };
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = swipe.current;
    // Cleared before any check, so an end without a new start, for instance after a touch on an
    // excluded row, changes nothing.
    swipe.current = undefined;
    const t = e.changedTouches[0];
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    // A swipe needs at least 60 px sideways and at least twice as much sideways as vertical
    // movement. With dx -80 and 30 px vertical, 80 passes both limits (60 and 60). With 50 px
    // vertical the second limit is 100, so it counts as scrolling.
    if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < 2 * Math.abs(t.clientY - start.y)) return;
    // A finger moving left gives a negative dx and leads to the next tab. There is no wrapping:
    // from tab 3 the next would be 4, which the range check drops.
    const next = tab + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < TABS.length) select(next);
  };

  const addMenu = usePopoverAtFirstPress();

  const select = (i: number) => {
    setTab(i);
    // An index already seen returns the same set, which React takes as no change. A new index
    // needs a new set, because adding to the old one in place would not be noticed.
    setSeen((s) => (s.has(i) ? s : new Set([...s, i])));
  };

  // Creating these elements mounts nothing: the render below places an element only once seen
  // holds its index. Hidden pages stay mounted and so keep their state.
  const pages = [
    <ConversationListWidget
      key="chat"
      onUnreadCountChanged={(n) => {
        // The number travels with the event, and onUpdate takes an event that has a number as it
        // stands, without a recount.
        setUnread(n);
        EventBusDefault.fireUpdate(1, n);
      }}
    />,
    <OrganizationStructure key="tree" />,
    <GroupListWidget key="groups" />,
    <PerformanceCircle key="circle" />,
  ];

  // the menu is made at the first press: its click-away listener would run at every tap on the tab
  const addButton = (
    <button
      type="button"
      className="qv-contact-add"
      aria-label="添加"
      ref={addMenu.button}
      onClick={addMenu.onFirstPress}
    >
      <AddCircleOutline />
    </button>
  );

  return (
    <div className="qv-page" data-testid="contact-main">
      <AppBarWidget title="通讯" isShowBack={false} />
      <div className="qv-contact-search-row">
        <button type="button" className="qv-contact-search" onClick={() => openPage(<SearchPage />)}>
          <SearchOutline />
          <span>搜索联系人或群组</span>
        </button>
        {addMenu.made ? (
          <Popover.Menu
            ref={addMenu.popover}
            actions={MENU}
            placement="bottom-end"
            trigger="click"
            onAction={(a) => choose(String(a.key))}
          >
            {addButton}
          </Popover.Menu>
        ) : (
          addButton
        )}
      </div>
      <div className="qv-contact-tabs" role="tablist">
        {TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            className="qv-contact-tab"
            aria-selected={tab === i}
            onClick={() => select(i)}
          >
            {i === 0 ? (
              <Badge content={badgeText(unread)} className="qv-contact-badge">
                <span>{label}</span>
              </Badge>
            ) : (
              label
            )}
          </button>
        ))}
      </div>
      <div className="qv-contact-pages" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        {pages.map((page, i) => (
          <div key={TABS[i]} className="qv-contact-tabpage" hidden={tab !== i} role="tabpanel">
            {seen.has(i) ? page : null}
          </div>
        ))}
      </div>
    </div>
  );
}
