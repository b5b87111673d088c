import {
  ClearMessagesEvent,
  type Conversation,
  ConversationType,
  DeleteMessageEvent,
  GroupMembersUpdatedEvent,
  GroupMemberType,
  Imclient,
  type ImEventBus,
  type Message,
  MessageDirection,
  MessageStatus,
  type MessageUid,
  MessageUpdatedEvent,
  RecallMessageEvent,
  ReceiveMessagesEvent,
  SendMessageFailureEvent,
  SendMessageStartEvent,
  SendMessageSuccessEvent,
  TypingMessageContent,
  UnreadCount,
} from '@quorel/imclient';
import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import { EventBusDefault } from '../../foundation/notifier/EventBusDefault';
import { afterNextPaint } from '../../foundation/utils/firstScreen';
import { recordRecentContact } from '../session';
import { MessageModel, uidKey } from './messages/MessageModel';

export const PAGE_SIZE = 20;
/** Older history comes in larger pages: each page costs the list a re-measure, whatever its size. */
export const HISTORY_PAGE_SIZE = 100;
export const TIME_LABEL_GAP_MS = 60_000;
export const UNREAD_BANNER_FROM = 20;

/** What the chat screen asks of the IM client library. */
export type ChatApi = Pick<
  typeof Imclient,
  | 'getConversationUnreadCount'
  | 'getMessagesByStatus'
  | 'getMessages'
  | 'getRemoteMessages'
  | 'getMessageByUid'
  | 'getMessage'
  | 'clearConversationUnreadStatus'
  | 'getGroupInfo'
  | 'getGroupMember'
  | 'deleteMessage'
  | 'batchDeleteMessages'
>;

export interface ChatHost {
  /** The address book's name of an IM user, or none. */
  personName(imUserId: string): string | undefined;
  /** Loads the address book when it is empty. */
  ensureAddressBook(): Promise<unknown>;
  /** The own IM user id. */
  ownUserId(): string;
  /** Hands the own member type in a group to the input bar. */
  setMemberType?(type: GroupMemberType): void;
  /** Scrolls to the newest row after an own message was added. */
  scrollToLastItem?(): void;
}

/** "name(count)", a name over 10 characters shortened to its first 5, "..." and its last 4. */
export function groupTitle(name: string, memberCount: number): string {
  const chars = [...name];
  const shown = chars.length <= 10 ? name : `${chars.slice(0, 5).join('')}...${chars.slice(-4).join('')}`;
  return `${shown}(${memberCount})`;
}

const sameUid = (a: MessageUid | undefined, b: MessageUid | undefined) =>
  a !== undefined && b !== undefined && String(a) === String(b);

/**
 * The state of one chat: its rows (newest first while `reversed`, oldest first otherwise), the paging
 * flags, the banners' counts and the selection, kept current from the IM client's events.
 */
export class MessagesScreenState extends ChangeNotifier {
  rows: MessageModel[] = [];
  reversed = true;
  historyLoading = false;
  localExhausted = false;
  remoteExhausted = false;
  /** The first load from the server failed and nothing is shown: the screen offers a retry. */
  loadFailed = false;
  multiSelect = false;
  readonly selection = new Map<string, Message>();
  title = '聊天';
  unreadCount = new UnreadCount();
  mentionList: Message[] = [];
  closed = false;
  /** Rows added at the old end since the last reload, so that the list keeps its place. */
  olderAdded = 0;
  /** Counts the loads of the newest page that have finished: the list then shows its newest row. */
  newestLoads = 0;
  private offs: (() => void)[] = [];
  /** The start-up's scan of the unread messages for mentions: what clears their statuses waits for it. */
  private scanning: Promise<void> | undefined;

  constructor(
    readonly conversation: Conversation,
    public messageUid: MessageUid | undefined,
    readonly host: ChatHost,
    readonly api: ChatApi = Imclient,
    private readonly bus: ImEventBus | undefined = undefined,
  ) {
    super();
  }

  private get isGroup() {
    return this.conversation.conversationType === ConversationType.Group;
  }

  private rebuild(): void {
    if (!this.closed) this.notifyListeners();
  }

  /** The start-up after the first frame. */
  async initStateContext(): Promise<void> {
    let scanDone = () => {};
    this.scanning = new Promise<void>((done) => {
      scanDone = done;
    });
    try {
      await this.startUp();
    } finally {
      this.scanning = undefined;
      scanDone();
    }
  }

  private async startUp(): Promise<void> {
    await this.host.ensureAddressBook().catch(() => {});
    if (this.closed) return;
    this.unreadCount = await this.api
      .getConversationUnreadCount(this.conversation)
      .catch(() => new UnreadCount());
    if (this.closed) return;
    const own = this.host.ownUserId();
    // the rows first: the mention scan reads every unread message (hundreds in a busy chat), so it
    // waits until the rows' frame is painted; the rows' clearing of the unread statuses waits for it
    const rows = this.messageUid === undefined ? this._reloadMessagesRe() : this._reloadHistoryMessages();
    if (this.conversation.conversationType === ConversationType.Single) this.recordRecentContact(own);
    this.subscribe();
    this.setTitle();
    void this.refreshMemberType();
    await rows.catch(() => {});
    await new Promise<void>((painted) => afterNextPaint(painted));
    if (this.closed) return;
    const pending = await this.api
      .getMessagesByStatus(this.conversation, this.unreadCount.unread, [
        MessageStatus.Message_Status_AllMentioned,
        MessageStatus.Message_Status_Mentioned,
        MessageStatus.Message_Status_Unread,
      ])
      .catch(() => [] as Message[]);
    if (this.closed) return;
    this.mentionList = pending.filter(
      (m) =>
        m.content.mentionedType === 2 ||
        (m.content.mentionedType === 1 && (m.content.mentionedTargets ?? []).includes(own)),
    );
    this.rebuild();
    // after the scan, which reads the unread statuses this clears
    void this.api.clearConversationUnreadStatus(this.conversation).catch(() => false);
    EventBusDefault.fireConversation();
  }

  private recordRecentContact(own: string): void {
    void recordRecentContact(own, this.conversation.target).catch(() => {});
  }

  private setTitle(): void {
    if (this.conversation.conversationType === ConversationType.Single) {
      this.title = this.host.personName(this.conversation.target) ?? '用户';
      this.rebuild();
    } else if (this.isGroup) {
      void this.api
        .getGroupInfo(this.conversation.target)
        .then((g) => {
          if (!g) return;
          this.title = groupTitle(g.name ?? '', g.memberCount);
          this.rebuild();
        })
        .catch(() => {});
    }
  }

  async refreshMemberType(): Promise<void> {
    let member: Awaited<ReturnType<typeof this.api.getGroupMember>>;
    try {
      member = await this.api.getGroupMember(this.conversation.target, this.host.ownUserId());
    } catch {
      return; // not known now (offline): the input stays as it is
    }
    if (this.closed) return;
    // no member record: the user was removed, or the group is gone
    this.host.setMemberType?.(member ? member.type : GroupMemberType.Deleted);
  }

  private subscribe(): void {
    const bus = this.bus ?? Imclient.eventBus;
    this.offs.push(
      // every batch is shown: one flagged hasMore is a part of a burst, not something to drop
      bus.on(ReceiveMessagesEvent, (e) => this._appendMessage(e.messages, true)),
      bus.on(ClearMessagesEvent, (e) => {
        if (e.conversation.equals(this.conversation)) void this._reloadMessages();
      }),
      bus.on(DeleteMessageEvent, (e) => {
        const i = this.rows.findIndex((r) => sameUid(r.message.messageUid, e.messageUid));
        if (i >= 0) this.rows.splice(i, 1);
        this.rebuild();
      }),
      bus.on(SendMessageStartEvent, (e) => {
        if (!e.message.conversation.equals(this.conversation)) return;
        this._appendMessage([e.message], true);
        this.host.scrollToLastItem?.();
      }),
      bus.on(SendMessageSuccessEvent, (e) => {
        const row = this.rows.find(
          (r) => sameUid(r.message.messageUid, e.messageUid) || r.message.messageId === e.messageId,
        );
        if (row) this.setStatus(row, MessageStatus.Message_Status_Sent);
      }),
      bus.on(SendMessageFailureEvent, (e) => {
        const row = this.rows.find((r) => r.message.messageId === e.messageId);
        if (row) this.setStatus(row, MessageStatus.Message_Status_Send_Failure);
      }),
      bus.on(RecallMessageEvent, (e) => void this.onRecall(e.messageUid)),
      bus.on(MessageUpdatedEvent, (e) => void this.onUpdated(e.messageId)),
      bus.on(GroupMembersUpdatedEvent, (e) => {
        if (e.groupId === this.conversation.target) void this.refreshMemberType();
      }),
    );
  }

  /** A row whose message changed is a new row, so that the list redraws that cell and only that one. */
  private setStatus(row: MessageModel, status: MessageStatus): void {
    row.message.status = status;
    const i = this.rows.indexOf(row);
    if (i >= 0) this.rows[i] = new MessageModel(row.message, row.showTimeLabel, row.showNameLabel);
    this.rebuild();
  }

  private async onRecall(uid: MessageUid): Promise<void> {
    for (let i = 0; i < this.rows.length; i++) {
      if (!sameUid(this.rows[i].message.messageUid, uid)) continue;
      const m = await this.api.getMessageByUid(uid).catch(() => undefined);
      if (m && !this.closed) {
        const j = this.rows.findIndex((r) => sameUid(r.message.messageUid, uid));
        if (j >= 0) this.rows[j] = new MessageModel(m);
        this.rebuild();
      }
    }
  }

  private async onUpdated(messageId: number): Promise<void> {
    const i = this.rows.findIndex((r) => r.message.messageId === messageId);
    if (i >= 0) {
      const m = await this.api.getMessage(messageId).catch(() => undefined);
      const j = this.rows.findIndex((r) => r.message.messageId === messageId);
      if (m && j >= 0) this.rows[j] = new MessageModel(m);
    }
    this.rebuild();
  }

  /** The screen closed: nothing changes any more. */
  override dispose(): void {
    this.closed = true;
    for (const off of this.offs) off();
    this.offs = [];
    super.dispose();
  }

  // --- appending ---

  _appendMessage(messages: Message[], front: boolean): void {
    this.append(messages, front, false);
  }

  _appendMessageRe(messages: Message[], front: boolean): void {
    this.append(messages, front, true);
  }

  /**
   * Adds a batch of this chat's messages. A batch of stored history (`fromHistory`) goes to the
   * front exactly when `front` is set and labels the oldest row; a live batch goes to the front only
   * while the list runs newest first. A page of older messages (`older`) is read already and clears
   * no unread count.
   */
  private append(messages: Message[], front: boolean, fromHistory: boolean, older = false): void {
    if (this.closed) return;
    let touched = false;
    // one set per batch: a page of history is checked against the rows in one pass
    const shown = new Set<string>();
    for (const r of this.rows)
      if (r.message.messageUid !== undefined) shown.add(String(r.message.messageUid));
    for (const m of messages) {
      if (!m.conversation.equals(this.conversation)) continue;
      if (m.messageId === 0) continue;
      touched = true;
      if (m.content instanceof TypingMessageContent) continue;
      if (m.messageUid !== undefined) {
        const uid = String(m.messageUid);
        if (shown.has(uid)) continue;
        shown.add(uid);
      }
      const row = new MessageModel(
        m,
        false,
        this.isGroup && m.direction === MessageDirection.MessageDirection_Receive,
      );
      const atFront = fromHistory ? front : front && this.reversed;
      if (atFront) this.rows.unshift(row);
      else this.rows.push(row);
    }
    this.relabel(fromHistory);
    if (touched && !older) {
      const clear = () => this.api.clearConversationUnreadStatus(this.conversation).catch(() => false);
      if (this.scanning) void this.scanning.then(clear);
      else void clear();
    }
    this.rebuild();
  }

  /**
   * A row shows its time when it is more than a minute newer than the row shown above it. Rows run
   * newest first while reversed (the row above is the next one), oldest first otherwise (the row above
   * is the previous one). The oldest row is labelled by the first loads only. A row whose label
   * changes is replaced, the others stay the same objects, so that the list redraws only what changed.
   */
  private relabel(labelOldest: boolean): void {
    const rows = this.rows;
    const n = rows.length;
    for (let i = 0; i < n; i++) {
      const older = this.reversed ? rows[i + 1] : rows[i - 1];
      const label = older
        ? rows[i].message.serverTime - older.message.serverTime > TIME_LABEL_GAP_MS
        : labelOldest;
      if (rows[i].showTimeLabel !== label)
        rows[i] = new MessageModel(rows[i].message, label, rows[i].showNameLabel);
    }
  }

  // --- loading ---

  private remote(beforeUid: MessageUid): Promise<Message[]> {
    return new Promise((resolve, reject) =>
      this.api.getRemoteMessages(this.conversation, beforeUid, resolve, (code) => reject(code)),
    );
  }

  /** The first load: the newest local page, topped up from the server when it is short. */
  async _reloadMessagesRe(): Promise<void> {
    this.rows = [];
    this.olderAdded = 0;
    this.loadFailed = false;
    this.reversed = true;
    this.rebuild();
    const local = await this.api.getMessages(this.conversation, 0, PAGE_SIZE).catch(() => [] as Message[]);
    if (this.closed) return;
    // a short local page is shown at once and completed from the server
    this._appendMessageRe(local, false);
    if (local.length >= PAGE_SIZE) {
      this.newestLoaded();
      return;
    }
    this.historyLoading = true;
    try {
      const remote = await this.remote(0n);
      if (this.closed) return;
      if (remote.length === 0) this.remoteExhausted = true;
      this.historyLoading = false;
      this._appendMessageRe(remote, false);
      if (this.rows.length < PAGE_SIZE) this.turnOldestFirst();
    } catch {
      this.historyLoading = false;
      this.remoteExhausted = true;
      if (this.rows.length === 0) this.loadFailed = true;
      else this.turnOldestFirst();
    }
    this.newestLoaded();
  }

  private newestLoaded(): void {
    this.newestLoads++;
    this.rebuild();
  }

  /** A short list runs oldest first from the top. */
  private turnOldestFirst(): void {
    if (!this.reversed) return;
    this.rows.sort((a, b) => a.message.serverTime - b.message.serverTime);
    this.reversed = false;
    this.relabel(true);
    this.rebuild();
  }

  /** Opening at a searched message: it and up to 19 older ones, the target at the bottom. */
  async _reloadHistoryMessages(): Promise<void> {
    this.rows = [];
    this.olderAdded = 0;
    this.rebuild();
    const uid = this.messageUid;
    if (uid === undefined) return;
    const target = await this.api.getMessageByUid(uid).catch(() => undefined);
    if (!target || this.closed) return;
    const page = await this.api
      .getMessages(this.conversation, target.messageId + 1, PAGE_SIZE)
      .catch(() => [] as Message[]);
    if (page.length) this._appendMessage(page, false);
  }

  /** The newest local page again, after a jump view reached the newest end or the messages were cleared. */
  async _reloadMessages(): Promise<void> {
    this.rows = [];
    this.olderAdded = 0;
    const page = await this.api.getMessages(this.conversation, 0, PAGE_SIZE).catch(() => [] as Message[]);
    if (this.closed) return;
    if (page.length) this._appendMessage(page, false);
    this.newestLoaded();
  }

  /** The user scrolled back to the newest end of a jump view. */
  leaveJumpView(): void {
    if (this.messageUid === undefined) return;
    this.messageUid = undefined;
    void this._reloadMessages();
  }

  /** The oldest row in list order. */
  private get oldestRow(): MessageModel | undefined {
    return this.reversed ? this.rows[this.rows.length - 1] : this.rows[0];
  }

  /** Older history: the local store until an empty page, then the server. */
  async loadHistoryMessage(): Promise<void> {
    if (this.historyLoading) return;
    this.historyLoading = true;
    const oldest = this.oldestRow;
    if (!oldest) {
      this.historyLoading = false;
      return;
    }
    if (!this.localExhausted) {
      const page = await this.api
        .getMessages(this.conversation, oldest.message.messageId, HISTORY_PAGE_SIZE)
        .catch(() => undefined);
      this.historyLoading = false;
      if (!page) return;
      if (page.length === 0) this.localExhausted = true;
      this.appendOlder(page);
      return;
    }
    if (!this.remoteExhausted && oldest.message.messageUid !== undefined) {
      try {
        const page = await this.remote(oldest.message.messageUid);
        if (page.length === 0) this.remoteExhausted = true;
        this.historyLoading = false;
        this.appendOlder(page);
      } catch {
        // a failed page is tried again at the next scroll to the top
        this.historyLoading = false;
        this.rebuild();
      }
      return;
    }
    this.historyLoading = false;
  }

  /** Older messages go to the old end, whichever way the rows run. */
  private appendOlder(page: Message[]): void {
    const before = this.rows.length;
    this.addOlder(page);
    this.olderAdded += this.rows.length - before;
    this.rebuild();
  }

  /**
   * A page of older messages (newest first): appended at the end of newest-first rows; put in above
   * oldest-first rows, each at the front in page order, so they stand in time order, and the oldest
   * row keeps its label as the top row.
   */
  private addOlder(page: Message[]): void {
    if (this.reversed) this.append(page, false, false, true);
    else this.append(page, true, true, true);
  }

  /** The banner's tap: the unread messages beyond the first page. */
  async loadUnReadMsg(count: number): Promise<void> {
    const oldest = this.oldestRow;
    if (!oldest || count <= 0) return;
    const page = await this.api
      .getMessages(this.conversation, oldest.message.messageId, count)
      .catch(() => [] as Message[]);
    this.appendOlder(page);
  }

  /** The user scrolled: the unread banner is done with for this visit. */
  seen(): void {
    if (this.unreadCount.unread === 0 && this.unreadCount.unreadMention === 0) return;
    this.unreadCount.unread = 0;
    this.unreadCount.unreadMention = 0;
    this.rebuild();
  }

  get unreadBanner(): number {
    return this.unreadCount.unread > UNREAD_BANNER_FROM ? this.unreadCount.unread : 0;
  }

  // --- multi-select ---

  toggleMultiSelect(on = !this.multiSelect): void {
    this.multiSelect = on;
    this.rebuild();
  }

  /** The input bar reported a media message it handed to the IM client: its status comes by event. */
  onMediaSent(_message: Message): void {
    this.historyLoading = false;
    this.rebuild();
  }

  /** Deletes one message; its row goes only when the delete succeeded. */
  async deleteOne(message: Message): Promise<boolean> {
    const deleted = await this.api.deleteMessage(message.messageId).catch(() => false);
    if (deleted) this.removeRowOfLocalId(message.messageId);
    return deleted;
  }

  /**
   * Deletes the chosen messages: on the server by uid, then each locally. A row goes when its
   * message was deleted either way (after a good server delete the local one may find nothing);
   * gives the local ids of the messages that stayed.
   */
  async deleteMessages(chosen: readonly Message[]): Promise<number[]> {
    const uids = chosen.flatMap((m) => (m.messageUid === undefined ? [] : [m.messageUid]));
    const onServer = await this.api.batchDeleteMessages(uids).catch(() => false);
    const kept: number[] = [];
    for (const m of chosen) {
      const local = await this.api.deleteMessage(m.messageId).catch(() => false);
      if (local || (onServer && m.messageUid !== undefined)) this.removeRowOfLocalId(m.messageId);
      else kept.push(m.messageId);
    }
    return kept;
  }

  removeRowOfLocalId(messageId: number): void {
    const i = this.rows.findIndex((r) => r.message.messageId === messageId);
    if (i >= 0) this.rows.splice(i, 1);
    this.rebuild();
  }

  /** The selected messages in the order they were chosen. */
  get selected(): Message[] {
    return [...this.selection.values()];
  }

  isSelected(m: Message): boolean {
    return this.selection.has(uidKey(m));
  }
}
