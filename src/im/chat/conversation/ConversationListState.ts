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
import { reportUnreadOnReceive, sumUnread } from '../../session';
import { infoKey } from './infoKey';
import { cachedFacts, type FactsApi, lookUpFacts, type RowFacts } from './rowFacts';

export const LIST_TYPES = [ConversationType.Single, ConversationType.Group, ConversationType.Channel];

/** The conversations, and the look-ups of what their rows show (one that is absent is not asked). */
export type ListApi = Pick<typeof Imclient, 'getConversationInfos'> & FactsApi;

/**
 * The conversations of the list, in the IM client's order, reloaded on each of the triggers. A load
 * started later wins: an answer that a newer load overtook is dropped, so a stale list never returns.
 */
export class ConversationListState extends ChangeNotifier {
  infos: ConversationInfo[] = [];
  loaded = false;
  /** What each row shows beside its info, by the info (an unchanged info keeps its object). */
  private facts = new Map<ConversationInfo, RowFacts>();
  /** What the caches knew of a row not looked up yet. */
  private waiting = new Map<ConversationInfo, RowFacts>();
  private seq = 0;
  private offs: (() => void)[] = [];
  private closed = false;
  /**
   * A batch received has not had its sum reported yet: the badges leave that read to this list, so
   * a load that fails, or a list that closes first, has them read it themselves.
   */
  private owed = false;

  constructor(
    private readonly onUnreadCountChanged: (count: number) => void,
    private readonly api: ListApi = Imclient,
    private readonly bus?: ImEventBus,
  ) {
    super();
  }

  async _loadConversation(): Promise<void> {
    const mine = ++this.seq;
    // a load started after a batch arrived reads what it left
    const covers = this.owed;
    let answer: ConversationInfo[];
    try {
      answer = await this.api.getConversationInfos(LIST_TYPES, [0]);
    } catch {
      if (mine === this.seq) this.settleOwed();
      return;
    }
    if (this.closed || mine !== this.seq) return;
    const sum = sumUnread(answer);
    if (covers) this.owed = false;
    this.onUnreadCountChanged(sum);
    // an unchanged conversation keeps its info object: its row then keeps its digest and mention
    // mark without asking for them again
    const before = new Map(this.infos.map((i) => [infoKey(i), i]));
    this.infos = answer.map((i) => before.get(infoKey(i)) ?? i);
    this.loaded = true;
    this.notifyListeners();
    // what the rows show is asked for all of them at once, and drawn in one go
    const facts = await lookUpFacts(this.infos, this.facts, this.api, (i) => this.factsOf(i));
    if (this.closed || mine !== this.seq) return;
    this.facts = facts;
    this.waiting.clear();
    this.notifyListeners();
  }

  /** A row's facts: those of the last look-up, or what the caches know until it has answered. */
  factsOf(info: ConversationInfo): RowFacts {
    let f = this.facts.get(info) ?? this.waiting.get(info);
    if (!f) {
      f = cachedFacts(info);
      this.waiting.set(info, f);
    }
    return f;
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
        if (e.hasMore === true) return;
        this.owed = true;
        load();
      }),
      bus.on(UserSettingUpdatedEvent, load),
      bus.on(RecallMessageEvent, load),
      bus.on(DeleteMessageEvent, load),
      bus.on(ClearConversationUnreadEvent, load),
      EventBusDefault.eventBusDefault.on(ConversationEvent, load),
      reportUnreadOnReceive(),
    );
  }

  /** The sum a batch left is not coming from here: the badges read it themselves. */
  private settleOwed(): void {
    if (!this.owed) return;
    this.owed = false;
    EventBusDefault.fireUpdate(1);
  }

  override dispose(): void {
    this.closed = true;
    this.settleOwed();
    for (const off of this.offs) off();
    this.offs = [];
    super.dispose();
  }
}
