/*
 * Shows one conversation as a virtualised list with an input bar, and turns taps and long presses
 * on its rows into actions such as delete, recall, quote and forward. MessagesScreenState holds
 * the rows, selection and banners and redraws the screen through useNotifier; in return the screen
 * gives it callbacks for names, the own id and scrolling. Presses reach the current render's
 * actions through one stable delegate. The display array, newest last, is derived from state.rows
 * and keeps its identity until a row changes, since both the list and the sender lookup depend on
 * it. Menus and the forward picker are awaited as promises.
 */
import {
  CompositeMessageContent,
  Conversation,
  ConversationType,
  GroupMemberType,
  ImageMessageContent,
  Imclient,
  type Message,
  type MessageUid,
  TextMessageContent,
} from '@quorel/imclient';
import { Button, CenterPopup } from 'antd-mobile';
import { DeleteOutline, SendOutline, UserOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { appViewModels, useNotifier } from '../../../foundation/notifier/ViewModelRegistry';
import { IntFit } from '../../../foundation/utils/ScreenUtil';
import { clipboard } from '../../../platform/clipboard';
import { fileSystem } from '../../../platform/files';
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { ProgressBarUtil } from '../../../ui/progress/ProgressBarUtil';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import PictureOverview, { type ImagePreviewModel } from '../../../ui/viewers/PictureOverview';
import { currentUserId, IMUserViewModel } from '../../session';
import type { Conversation as ConversationKey } from '../Conversation';
import { ChatInputMessageController } from '../input/ChatInputMessageController';
import { ChatInputMessageWidget, type ChatInputMessageWidgetHandle } from '../input/ChatInputMessageWidget';
import { MessagesScreenState } from '../MessagesScreenState';
import { canManage, hasMessageMenu, memberMenuEntries, messageMenuEntries } from '../messageActions';
import { MessageCell } from '../messages/MessageCell';
import type { MessageCellDelegate, MessageModel, PressPosition } from '../messages/MessageModel';
import { PlaySoundListener } from '../messages/PlaySoundListener';
import { addressBookAvatar, useSenders } from '../messages/senderInfo';
import { PopupMenuAt, type PopupMenuState } from '../PopupMenuAt';
import '../chat.css';

/**
 * Virtuoso needs a positive firstItemIndex that goes down as rows are added in front, so counting
 * starts high enough to leave room for a million older rows.
 */
const FIRST_INDEX = 1_000_000;

/** Sends one content; resolves true when the IM client reports it sent. */
function sendTo(conversation: Conversation, content: Message['content']): Promise<boolean> {
  return new Promise((resolve) => {
    // A rejected call resolves false, so callers can await the result without catching it
    // themselves.
    Imclient.sendMessage(
      conversation,
      content,
      () => resolve(false),
      () => resolve(true),
    ).catch(() => resolve(false));
  });
}

/** Opens the forward picker; resolves with the chosen conversation, none when it was left. */
async function pickConversation(): Promise<Conversation | undefined> {
  const { default: ForwardMainView } = await import('../forward/ForwardMainView');
  let chosen: Conversation | undefined;
  // chosen is read after this await, so the function depends on push settling when the picker is
  // left, not when it appears.
  await NavigatorUtil.push(
    <ForwardMainView
      onConversationsSelected={(list) => {
        // Only the first conversation of the picker's list is used.
        chosen = list[0];
      }}
    />,
  );
  return chosen;
}

/**
 * Gives the gallery entry for one image, or undefined when there is nothing to show. A remote
 * address is used for both fields. A local path that is already an address, such as 'blob:x', is
 * passed on, while any other path is read into memory and given an object URL. A failed read also
 * gives undefined, so openGallery skips that image and shows the rest.
 */
async function galleryImage(c: ImageMessageContent): Promise<ImagePreviewModel | undefined> {
  if (c.remoteUrl) return { url: c.remoteUrl, image: c.remoteUrl };
  if (!c.localPath) return undefined;
  if (/^(blob:|data:|https?:)/.test(c.localPath)) return { url: null, image: c.localPath };
  const bytes = await fileSystem.readFile(c.localPath).catch(() => undefined);
  return bytes ? { url: null, image: URL.createObjectURL(new Blob([bytes as BlobPart])) } : undefined;
}

/** The chat of one conversation: history newest at the bottom, the input below. */
export default function MessagesScreen({
  conversation: given,
  messageUid,
}: {
  conversation: ConversationKey;
  messageUid?: MessageUid;
}) {
  // a route or a notification may hand over a plain object of the same shape
  const conversation = useMemo(
    () => new Conversation(given.conversationType, given.target, given.line ?? 0),
    [given.conversationType, given.target, given.line],
  );
  const vm = appViewModels.get(IMUserViewModel);
  const input = useRef<ChatInputMessageWidgetHandle>(null);
  // Kept for the screen's life, because the memoised input bar below depends on its identity.
  const inputController = useMemo(() => new ChatInputMessageController(), []);
  const list = useRef<VirtuosoHandle>(null);
  const [menu, setMenu] = useState<PopupMenuState>();
  const [shareOpen, setShareOpen] = useState(false);
  // the share dialog is built at its first use, not with the screen (its animations cost every open
  // and close of a chat); built hidden, it is shown a frame later, so it comes in as it always did
  const [shareBuilt, setShareBuilt] = useState(false);
  const openShare = () => {
    if (shareBuilt) {
      setShareOpen(true);
      return;
    }
    setShareBuilt(true);
    requestAnimationFrame(() => setShareOpen(true));
  };
  // Turns true at the first wheel, touch move or pointer press in the chat area and stays so.
  // Until then, range and bottom events come from the list's own opening scrolls and must not
  // count as the user reading. A ref is enough, as nothing drawn depends on it.
  const touched = useRef(false);

  // A different conversation or messageUid makes a new state object; the effect below then
  // disposes the old one and starts the new one.
  const state = useMemo(
    () =>
      new MessagesScreenState(conversation, messageUid, {
        // Undefined means the person is not in the address book; someone who is there without a
        // name gets the general label, so the two cases stay apart.
        personName: (id) => {
          const p = vm.imUsers.get(id);
          return p ? p.name || '用户' : undefined;
        },
        ensureAddressBook: async () => {
          if (vm.imUsers.size === 0) await vm.getOrganizationUsers();
        },
        ownUserId: () => currentUserId() ?? '',
        setMemberType: (t) => input.current?.setCurrState(t),
        // The timer lets React draw a newly added row first, so 'LAST' means that row and not the
        // one before it.
        scrollToLastItem: () =>
          setTimeout(() => list.current?.scrollToIndex({ index: 'LAST', behavior: 'smooth' }), 0),
      }),
    [conversation, messageUid, vm],
  );
  useNotifier(state);
  useNotifier(vm);

  useEffect(() => {
    void state.initStateContext();
    // The sound player is one shared instance that would go on playing after the screen is gone,
    // so it is stopped together with the state.
    return () => {
      state.dispose();
      PlaySoundListener.getInstance().stopPlayer();
    };
  }, [state]);

  // Opens the menu and resolves with the entry passed to onChoose. The menu is removed before the
  // promise resolves, so the chosen action runs without it. An undefined choice matches no case in
  // the callers' switches and does nothing.
  const chooseFrom = (position: PressPosition, entries: string[]) =>
    new Promise<string | undefined>((resolve) =>
      setMenu({
        position,
        entries,
        onChoose: (e) => {
          setMenu(undefined);
          resolve(e);
        },
      }),
    );

  const forwardOne = async (message: Message) => {
    const target = await pickConversation();
    // Leaving the picker without a choice ends the forward without a message.
    if (!target) return;
    ToastUtils.toast((await sendTo(target, message.content)) ? '转发成功' : '转发失败');
  };

  const deleteOne = async (message: Message) => {
    // The overlay blocks on a matching dismiss, which sits in finally so that it goes away even if
    // the delete throws.
    ProgressBarUtil.showProgress();
    try {
      // a failed delete keeps its row, and says so
      if (!(await state.deleteOne(message))) ToastUtils.toast('删除失败');
    } finally {
      ProgressBarUtil.dismiss();
    }
  };

  const actions: MessageCellDelegate = {
    didTapItem: (message) => void openGallery(message),
    didTapReSendMessage: (message) => {
      void Imclient.sendMessage(conversation, message.content).catch(() => {});
    },
    didLongPressMessageModelItem: async (model: MessageModel, position) => {
      const message = model.message;
      if (!hasMessageMenu(message)) return;
      // The entries are worked out at the moment of the press. The switch below matches them by
      // their text, so a label changed in messageMenuEntries has to be changed here too.
      const choice = await chooseFrom(position, messageMenuEntries(message, Date.now()));
      switch (choice) {
        case '删除':
          return deleteOne(message);
        case '复制':
          if (message.content instanceof TextMessageContent)
            await clipboard.write(message.content.text).catch(() => {});
          return;
        case '转发':
          return forwardOne(message);
        case '撤回':
          // A recall names the message by its uid, so a message without one is left as it is.
          if (message.messageUid !== undefined)
            Imclient.recallMessage(message.messageUid, undefined, () => ToastUtils.toast('撤销失败'));
          return;
        case '多选':
          return state.toggleMultiSelect();
        case '引用':
          input.current?.setQoutMessage(message);
          return;
      }
    },
    // Works in groups only, and not on the user's own portrait. A member who cannot manage the
    // group gets no menu: the press mentions the other person in the input. A manager's press also
    // looks up the other member, because the entries depend on both roles. If either lookup fails,
    // nothing happens.
    didLongPressUserPortrait: async (userId, position) => {
      if (conversation.conversationType !== ConversationType.Group) return;
      const own = currentUserId() ?? '';
      if (userId === own) return;
      const groupId = conversation.target;
      const mine = await Imclient.getGroupMember(groupId, own).catch(() => undefined);
      if (!mine) return;
      if (!canManage(mine.type)) {
        input.current?.addAt(userId);
        return;
      }
      const theirs = await Imclient.getGroupMember(groupId, userId).catch(() => undefined);
      if (!theirs) return;
      // Someone who has left can still have rows in the history, so this is checked before any
      // management action is offered.
      if (theirs.type === GroupMemberType.Deleted) {
        ToastUtils.toast('人已不在群里');
        return;
      }
      const muted = theirs.type === GroupMemberType.Muted;
      const choice = await chooseFrom(position, memberMenuEntries(mine.type, theirs.type));
      const done = () => ToastUtils.toast('操作成功');
      switch (choice) {
        case '取消管理员':
          return Imclient.setGroupManager(groupId, false, [userId], done);
        case '设置管理员':
          return Imclient.setGroupManager(groupId, true, [userId], done);
        case '禁言':
        case '取消禁言':
          // Both labels share this branch, and the member's type when the menu opened sets the
          // direction: a muted member gives false, which lifts the mute, and any other gives true.
          return Imclient.muteGroupMember(groupId, !muted, [userId], done);
        case '踢出':
          return Imclient.kickoffGroupMembers(groupId, [userId], done);
        case '@':
          input.current?.addAt(userId);
          return;
      }
    },
  };

  // the cells are memoised: they get one delegate for the screen's life, which calls this render's
  const latest = useRef(actions);
  latest.current = actions;
  // Each method reads latest.current when it is called. Capturing actions directly would tie the
  // rows to the first render's closures, and passing actions itself would give every row a new
  // prop on each render.
  const delegate = useMemo<MessageCellDelegate>(
    () => ({
      didTapItem: (m) => latest.current.didTapItem(m),
      didTapReSendMessage: (m) => latest.current.didTapReSendMessage(m),
      didLongPressMessageModelItem: (model, p) => latest.current.didLongPressMessageModelItem(model, p),
      didLongPressUserPortrait: (id, p) => latest.current.didLongPressUserPortrait(id, p),
    }),
    [],
  );

  // Builds the gallery from the image rows held now, in the order of state.rows, and opens it at
  // the tapped one. Images that galleryImage cannot supply are left out.
  const openGallery = async (tapped: Message) => {
    const entries: ImagePreviewModel[] = [];
    let start = 0;
    for (const row of state.rows) {
      const c = row.message.content;
      if (!(c instanceof ImageMessageContent)) continue;
      const entry = await galleryImage(c);
      if (!entry) continue;
      // The start counts entries kept so far, not rows. For a text, image A and a tapped image B,
      // entries holds one item when B is reached, so start is 1. If the tapped image cannot be
      // loaded, start stays 0.
      if (String(row.message.messageUid) === String(tapped.messageUid)) start = entries.length;
      entries.push(entry);
    }
    if (entries.length) void PictureOverview.preview(null, entries, { defaultIndex: start });
  };

  const deleteSelected = async () => {
    state.toggleMultiSelect(false);
    // Read after multi-select has ended, so toggleMultiSelect(false) must leave the selection
    // alone; it is cleared explicitly in the finally block.
    const chosen = state.selected;
    ProgressBarUtil.showProgress();
    try {
      // The result holds the messages that were not deleted: three chosen with one failure reports
      // 1.
      const kept = await state.deleteMessages(chosen);
      if (kept.length > 0) ToastUtils.toast(`${kept.length}条消息删除失败`);
    } finally {
      // what was deleted is no longer chosen
      state.selection.clear();
      ProgressBarUtil.dismiss();
    }
  };

  const forwardSelected = async (merged: boolean) => {
    setShareOpen(false);
    state.toggleMultiSelect(false);
    const chosen = state.selected;
    if (!chosen.length) {
      ToastUtils.toast('请选择要转发的消息');
      return;
    }
    // The selection is still untouched here, so leaving the picker keeps the chosen messages for
    // another try.
    const target = await pickConversation();
    if (!target) return;
    // forwarded messages are no longer chosen
    state.selection.clear();
    if (!merged) {
      // The sends are started one after another without waiting for each other, and their results
      // are not reported. chosen is used after the clear above, so it must be an array that
      // clearing the selection does not empty.
      for (const m of chosen) void sendTo(target, m.content);
      return;
    }
    // The merged form wraps the chosen messages in a single message, so there is one send and one
    // result.
    const content = new CompositeMessageContent();
    content.title = '合并转发';
    content.messages = chosen;
    ToastUtils.toast((await sendTo(target, content)) ? '转发成功' : '转发失败');
  };

  // the list gets the same array until a row changes: a new one makes it redo every row's item
  const shown = useRef<MessageModel[]>([]);
  // Both branches copy the array. If state.rows itself were kept, a change made to it in place
  // would be compared with itself and go unnoticed.
  if (!sameRows(shown.current, state.rows, state.reversed))
    shown.current = state.reversed ? [...state.rows].reverse() : [...state.rows];
  const display = shown.current;
  // a chat opens at its newest message once each first load has finished
  const openedAt = state.newestLoads;
  useEffect(() => {
    // Zero means that no first load has finished, so there is nothing to scroll to yet.
    if (openedAt === 0) return;
    // The short delay gives the list time to draw the loaded rows; a further load or an unmount
    // cancels the pending scroll.
    const t = setTimeout(() => list.current?.scrollToIndex({ index: 'LAST', align: 'end' }), 30);
    return () => clearTimeout(t);
  }, [openedAt]);
  // one lookup of the senders for the whole list, not one per cell
  const senders = useSenders(display);
  // With 40 older rows added this is 999960. Virtuoso reads the drop as rows put in front and
  // holds the visible ones in place, so olderAdded has to grow by exactly the number of rows
  // prepended.
  const firstItemIndex = FIRST_INDEX - state.olderAdded;
  // Kept undefined rather than turned into text, since String(undefined) would match each row that
  // has no uid.
  const highlight = state.messageUid === undefined ? undefined : String(state.messageUid);

  // the same element for the screen's life: a page of history or a new message redraws the list,
  // not the input bar (which follows its own controller)
  const inputBar = useMemo(
    () => (
      <ChatInputMessageWidget
        ref={input}
        controller={inputController}
        conversation={conversation}
        onSendMessage={(m) => state.onMediaSent(m)}
      />
    ),
    [inputController, conversation, state],
  );

  const onUserScroll = useCallback(() => {
    touched.current = true;
  }, []);

  return (
    <div className="qv-page qv-chat-page" data-testid="messages-screen">
      <AppBarWidget
        title={state.title}
        actions={[
          <button
            key="settings"
            type="button"
            className="qv-appbar-back"
            aria-label="聊天信息"
            onClick={() => void openSettings(conversation)}
          >
            <UserOutline fontSize={22} color="#fff" />
          </button>,
        ]}
      />
      <div
        className="qv-chat-area"
        onClick={() => inputController.set(true)}
        onWheel={onUserScroll}
        onTouchMove={onUserScroll}
        onPointerDown={onUserScroll}
      >
        {state.loadFailed ? (
          <div className="qv-chat-error" data-testid="chat-error">
            <span>消息加载失败</span>
            <Button size="small" onClick={() => void state._reloadMessagesRe()}>
              重新加载
            </Button>
          </div>
        ) : (
          <Virtuoso
            ref={list}
            className="qv-chat-list"
            data={display}
            firstItemIndex={firstItemIndex}
            initialTopMostItemIndex={Math.max(0, display.length - 1)}
            alignToBottom={state.reversed}
            followOutput={false}
            increaseViewportBy={{ top: 400, bottom: 200 }}
            // rows not drawn yet (a page of older messages) count as one-line texts: left to itself, the
            // list takes its first drawn row (the oldest, with its time label) for every row's height, and
            // each older row, drawn lower, moved the list back and drew it again in every frame of a scroll
            defaultItemHeight={plainTextRowHeight()}
            computeItemKey={(_i, row) => `${row.message.messageId}|${String(row.message.messageUid ?? '')}`}
            startReached={() => void state.loadHistoryMessage()}
            atBottomStateChange={(atBottom) => {
              // Without the touched test, a list that opens at its bottom would leave the jump
              // view before the user had done anything.
              if (atBottom && touched.current) state.leaveJumpView();
            }}
            rangeChanged={() => {
              // New rows in sight may have new or stale senders. Calling this on every range
              // change is cheap, because senderOf hands back the stored answer for up to a minute.
              senders.recheck();
              if (touched.current) state.seen();
            }}
            itemContent={(_i, row) => {
              // Looked up here and passed down as a prop, so a row redraws when its sender is
              // answered; until then the avatar is empty.
              const sender = senders.of(row.message);
              return (
                <MessageCell
                  model={row}
                  multiSelect={state.multiSelect}
                  selection={state.selection}
                  mDelegate={delegate}
                  highlighted={highlight !== undefined && String(row.message.messageUid) === highlight}
                  sender={sender}
                  avatar={sender ? addressBookAvatar(vm, sender.userId) : ''}
                />
              );
            }}
          />
        )}
        {state.unreadBanner > 0 ? (
          <button
            type="button"
            className="qv-chat-banner"
            style={{ bottom: 5 }}
            data-testid="unread-banner"
            onClick={async (e) => {
              // Keeps the tap from also reaching the chat area's click handler, which acts on the
              // input bar.
              e.stopPropagation();
              // Read before the load, which may change the banner. With 50 unread messages the
              // call below gets 30.
              const n = state.unreadBanner;
              await state.loadUnReadMsg(n - 20);
              // Index 0 is the oldest row in display order, so the list moves to the top once the
              // load has finished.
              list.current?.scrollToIndex({ index: 0, behavior: 'smooth' });
            }}
          >
            {`${state.unreadBanner}条未读消息`}
          </button>
        ) : null}
        {state.mentionList.length > 0 ? (
          <div className="qv-chat-banner" style={{ bottom: 50 }} data-testid="mention-banner">
            {`${state.mentionList.length}条@您`}
          </div>
        ) : null}
      </div>
      {state.multiSelect ? (
        <div className="qv-multi-bar" data-testid="multi-bar">
          <button
            type="button"
            className="qv-multi-btn"
            aria-label="删除所选"
            onClick={() => void deleteSelected()}
          >
            <DeleteOutline />
          </button>
          <button type="button" className="qv-multi-btn" aria-label="转发所选" onClick={openShare}>
            <SendOutline />
          </button>
        </div>
      ) : (
        inputBar
      )}
      {shareBuilt ? (
        <CenterPopup visible={shareOpen} onMaskClick={() => setShareOpen(false)}>
          <div className="qv-share-dialog">
            <Button block onClick={() => void forwardSelected(false)}>
              逐条转发
            </Button>
            <Button block onClick={() => void forwardSelected(true)}>
              合并转发
            </Button>
          </div>
        </CenterPopup>
      ) : null}
      <PopupMenuAt menu={menu} />
    </div>
  );
}

/** The height of a row of one line of plain text (most rows of a chat): cell padding, bubble padding, line. */
function plainTextRowHeight(): number {
  // Takes the larger of a scaled minimum and the text's own height. If rpx returned its argument
  // unchanged, this would be 12 + max(36, 18 + 21) = 51; if it doubled it, 12 + max(72, 60) = 84.
  // The parts mirror the cell's styling, so a change of padding or font size there belongs here
  // too.
  return Math.round(12 + Math.max(IntFit.rpx(36), 18 + 1.4 * IntFit.rpx(15)));
}

/** Whether `shown` already holds `rows` in display order (newest last). */
function sameRows(shown: MessageModel[], rows: MessageModel[], reversed: boolean): boolean {
  // Compares lengths first, then each model by identity, so a model changed in place does not
  // count as a different row.
  const n = rows.length;
  if (shown.length !== n) return false;
  // When rows run newest first, position i is matched from the other end: with three rows,
  // shown[0] is compared with rows[2].
  for (let i = 0; i < n; i++) if (shown[i] !== rows[reversed ? n - 1 - i : i]) return false;
  return true;
}

async function openSettings(conversation: Conversation): Promise<void> {
  // The settings page is loaded on first use, so opening a chat does not wait for the contacts
  // module.
  const { ConversationSettingPage } = await import('../../contacts');
  await NavigatorUtil.pushPage(globalContext(), <ConversationSettingPage conversation={conversation} />);
}
