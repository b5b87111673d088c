import {
  ClearConversationUnreadEvent,
  ConnectionStatusChangedEvent,
  type ConversationInfo,
  ConversationType,
  DeleteMessageEvent,
  Imclient,
  type ImEventBus,
  RecallMessageEvent,
  ReceiveMessagesEvent,
  UserSettingUpdatedEvent,
} from '@quorel/imclient';
import { ChangeNotifier } from '../../../foundation/notifier/ChangeNotifier';
import { ConversationEvent, EventBusDefault } from '../../../foundation/notifier/EventBusDefault';
import { sumUnread } from '../../session';
import { Cache } from '../Cache';
import { infoKey } from './infoKey';

export const LIST_TYPES = [ConversationType.Single, ConversationType.Group, ConversationType.Channel];

/** Unread messages of the conversations that are not muted. */
export type ListApi = Pick<typeof Imclient, 'getConversationInfos'>;

/**
 * The conversations of the list, in the IM client's order, reloaded on each of the triggers. A load
 * started later wins: an answer that a newer load overtook is dropped, so a stale list never returns.
 */
export class ConversationListState extends ChangeNotifier {
  infos: ConversationInfo[] = [];
  loaded = false;
  private seq = 0;
  private offs: (() => void)[] = [];
  private closed = false;

  constructor(
    private readonly onUnreadCountChanged: (count: number) => void,
    private readonly api: ListApi = Imclient,
    private readonly bus?: ImEventBus,
  ) {
    super();
  }

  async _loadConversation(): Promise<void> {
    const mine = ++this.seq;
    let answer: ConversationInfo[];
    try {
      answer = await this.api.getConversationInfos(LIST_TYPES, [0]);
    } catch {
      return;
    }
    if (this.closed || mine !== this.seq) return;
    const sum = sumUnread(answer);
    for (const i of answer)
      if (i.conversation.conversationType === ConversationType.Single)
        void Cache.getUserById(i.conversation.target).catch(() => {});
    this.onUnreadCountChanged(sum);
    // an unchanged conversation keeps its info object: its row then keeps its digest and mention
    // mark without asking for them again
    const before = new Map(this.infos.map((i) => [infoKey(i), i]));
    this.infos = answer.map((i) => before.get(infoKey(i)) ?? i);
    this.loaded = true;
    this.notifyListeners();
  }

  /** Subscribes to every reload trigger. */
  start(): void {
    const bus = this.bus ?? Imclient.eventBus;
    const load = () => void this._loadConversation();
    this.offs.push(
      bus.on(ConnectionStatusChangedEvent, (e) => {
        if (e.connectionStatus === 1) load();
      }),
      bus.on(ReceiveMessagesEvent, (e) => {
        if (e.hasMore !== true) load();
      }),
      bus.on(UserSettingUpdatedEvent, load),
      bus.on(RecallMessageEvent, load),
      bus.on(DeleteMessageEvent, load),
      bus.on(ClearConversationUnreadEvent, load),
      EventBusDefault.eventBusDefault.on(ConversationEvent, load),
    );
  }

  override dispose(): void {
    this.closed = true;
    for (const off of this.offs) off();
    this.offs = [];
    super.dispose();
  }
}
