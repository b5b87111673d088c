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

/** Subscribes `load` to every event after which the list is out of date; gives the unsubscribes. */
function onOutOfDate(bus: ImEventBus, load: () => void, received: () => void): (() => void)[] {
  return [
    bus.on(ConnectionStatusChangedEvent, (e) => {
      if (e.connectionStatus === 1) load();
    }),
    bus.on(ReceiveMessagesEvent, (e) => {
      if (e.hasMore !== true) received();
    }),
    bus.on(UserSettingUpdatedEvent, load),
    bus.on(RecallMessageEvent, load),
    bus.on(DeleteMessageEvent, load),
    bus.on(ClearConversationUnreadEvent, load),
    EventBusDefault.eventBusDefault.on(ConversationEvent, load),
  ];
}

/** A first load asked before its list was built. */
interface Ahead {
  api: ListApi;
  answer: Promise<ConversationInfo[]>;
  facts: Promise<Map<ConversationInfo, RowFacts>>;
  /** Both answers, once they have come. */
  came?: { infos: ConversationInfo[]; facts: Map<ConversationInfo, RowFacts> };
  until: number;
  /** Something came after which the list would have loaded again. */
  stale: boolean;
  off: () => void;
}

/** How long a load asked ahead stays good for the list's first load. */
const AHEAD_MS = 3000;
/** How long the first rows wait for the facts asked ahead with them. */
const FACTS_WAIT_MS = 300;
const pause = (ms: number) => new Promise<undefined>((r) => setTimeout(() => r(undefined), ms));
const nextTask = () => pause(0);
let ahead: Ahead | undefined;

function dropAhead(): void {
  ahead?.off();
  ahead = undefined;
}

/**
 * Asks for the conversations and their rows' facts at the tap that first shows the list, so the
 * answers travel while its tab is built and painted. The list's first load takes them, unless
 * something that would have made it load again came meanwhile.
 */
export function loadConversationsAhead(api: ListApi = Imclient, bus: ImEventBus = Imclient.eventBus): void {
  dropAhead();
  // a client not set up yet throws: a failure like any other
  const answer = Promise.resolve().then(() => api.getConversationInfos(LIST_TYPES, [0]));
  const facts = answer.then((infos) => lookUpFacts(infos, new Map(), api));
  // a failure is the list's to meet, with a load of its own
  facts.catch(() => {});
  const a: Ahead = { api, answer, facts, until: Date.now() + AHEAD_MS, stale: false, off: () => {} };
  const outOfDate = () => {
    a.stale = true;
    if (ahead === a) dropAhead();
  };
  const offs = onOutOfDate(bus, outOfDate, outOfDate);
  a.off = () => {
    for (const off of offs) off();
  };
  void Promise.all([answer, facts]).then(
    ([infos, f]) => {
      a.came = { infos, facts: f };
    },
    () => {},
  );
  ahead = a;
}

const usable = (a: Ahead | undefined, api: ListApi): a is Ahead =>
  !!a && !a.stale && a.api === api && Date.now() <= a.until;

function takeAhead(api: ListApi): Ahead | undefined {
  const taken = ahead;
  dropAhead();
  return usable(taken, api) ? taken : undefined;
}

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
  /** The load asked ahead whose answers the list was made with, until its first load decides. */
  private adopted: Ahead | undefined;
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
    const reload = this.loaded;
    // a load started after a batch arrived reads what it left
    const covers = this.owed;
    const early = this.loaded ? undefined : takeAhead(this.api);
    const ask = () => this.api.getConversationInfos(LIST_TYPES, [0]);
    let answer: ConversationInfo[];
    try {
      answer = await (early ? early.answer.catch(ask) : ask());
    } catch {
      if (mine === this.seq) this.settleOwed();
      return;
    }
    if (this.closed || mine !== this.seq) return;
    const sum = sumUnread(answer);
    if (covers) this.owed = false;
    this.onUnreadCountChanged(sum);
    // the facts asked ahead are on their way: the first rows wait a moment for them rather than
    // being drawn with the caches' placeholders and again at once
    const ready = early && (await Promise.race([early.facts.catch(() => undefined), pause(FACTS_WAIT_MS)]));
    if (this.closed || mine !== this.seq) return;
    // an unchanged conversation keeps its info object: its row then keeps its digest and mention
    // mark without asking for them again
    const before = new Map(this.infos.map((i) => [infoKey(i), i]));
    this.infos = answer.map((i) => before.get(infoKey(i)) ?? i);
    this.loaded = true;
    if (ready) {
      // (a first load's infos are the answer's own objects, which the facts asked ahead are keyed by)
      this.facts = ready;
      this.waiting.clear();
      this.notifyListeners();
      return;
    }
    this.notifyListeners();
    // A reload asks for them in a task of its own: the answer's task (hundreds of conversations
    // read) is long enough as it is, and after a chat's pop it came between that pop's frame and
    // the next task.
    if (reload) await nextTask();
    if (this.closed || mine !== this.seq) return;
    // what the rows show is asked for all of them at once, and drawn in one go
    const lookUp = () => lookUpFacts(this.infos, this.facts, this.api, (i) => this.factsOf(i));
    const facts = await (early ? early.facts.catch(lookUp) : lookUp());
    if (this.closed || mine !== this.seq) return;
    this.facts = facts;
    this.waiting.clear();
    this.notifyListeners();
  }

  /**
   * Takes the answers of a load asked ahead that have both come, so the list's first frame draws
   * its rows; false when there are none. What would make them out of date is still watched until
   * the first load.
   */
  adoptAhead(): boolean {
    const a = ahead;
    if (this.loaded || !usable(a, this.api) || !a.came) return false;
    ahead = undefined;
    this.adopted = a;
    this.infos = a.came.infos;
    this.facts = a.came.facts;
    this.loaded = true;
    return true;
  }

  /**
   * The list's first load, after start(): none but the sum's report when the list was made with
   * answers still up to date (and `again` does not ask for one all the same).
   */
  firstLoad(again = false): void {
    const a = this.adopted;
    this.adopted = undefined;
    a?.off();
    if (a && !a.stale && !again) this.onUnreadCountChanged(sumUnread(this.infos));
    else void this._loadConversation();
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
    const load = () => void this._loadConversation();
    this.offs.push(
      ...onOutOfDate(this.bus ?? Imclient.eventBus, load, () => {
        this.owed = true;
        load();
      }),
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
    this.adopted?.off();
    this.settleOwed();
    for (const off of this.offs) off();
    this.offs = [];
    super.dispose();
  }
}
