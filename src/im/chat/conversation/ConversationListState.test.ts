/*
 * Drives the conversation list state with fake look-ups and hand-fired events, and checks when it
 * loads, what it reports and which objects it keeps. A load fetches the conversations first and
 * then the facts their rows show, such as the person, digest and mention mark; answers overtaken
 * by a newer load must not get through. Further tests cover a first load that is asked before the
 * list exists. The message cache and the default event bus are shared between tests, so lists that
 * were started are disposed and the cache is cleared where it was filled.
 */
import {
  ClearConversationUnreadEvent,
  ConnectionStatusChangedEvent,
  Conversation,
  ConversationInfo,
  ConversationType,
  DeleteMessageEvent,
  ImEventBus,
  Message,
  RecallMessageEvent,
  ReceiveMessagesEvent,
  TextMessageContent,
  UnreadCount,
  UserInfo,
  UserSettingUpdatedEvent,
} from '@quorel/imclient';
import { EventBusDefault, EventBusUpdate } from '../../../foundation/notifier/EventBusDefault';
import { sumUnread, unreadReportedOnReceive } from '../../session';
import { Cache } from '../Cache';
import { ConversationListState, type ListApi, loadConversationsAhead } from './ConversationListState';
import { conversationRowTitle, rowBadge } from './ConversationListWidget';

/**
 * A zero timeout runs after the promise callbacks already queued, so chains that wait on no timer
 * have settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds a new object on each call, so two infos with equal content are still different objects.
 * The reload tests below rely on this.
 */
function info(target: string, unread: number, isSilent = false): ConversationInfo {
  return Object.assign(new ConversationInfo(), {
    conversation: new Conversation(ConversationType.Group, target, 0),
    unreadCount: new UnreadCount(unread),
    isSilent,
  });
}

it('the unread sum leaves muted conversations out', () => {
  // 3 + 2 = 5; the 50 belong to the muted conversation.
  expect(sumUnread([info('a', 3), info('b', 50, true), info('c', 2)])).toBe(5);
  expect(sumUnread([])).toBe(0);
});

describe('reload triggers', () => {
  function list() {
    // A private bus for the IM events keeps them from lists of other tests. The app's own bus is
    // shared, which is why each test disposes its list.
    const bus = new ImEventBus();
    const loads = vi.fn(async () => [info('a', 1)]);
    const reported: number[] = [];
    const s = new ConversationListState((n) => reported.push(n), { getConversationInfos: loads }, bus);
    s.start();
    return { s, bus, loads, reported };
  }

  // start() loads nothing by itself, as the rows with 0 show. A receive event whose second
  // argument is true announces that more pages follow, so the load waits for the last one.
  it.each([
    [new ConnectionStatusChangedEvent(1), 1],
    [new ConnectionStatusChangedEvent(0), 0],
    [new ConnectionStatusChangedEvent(-1), 0],
    [new ReceiveMessagesEvent([], true), 0],
    [new ReceiveMessagesEvent([], false), 1],
    [new UserSettingUpdatedEvent(), 1],
    [new RecallMessageEvent(1n), 1],
    [new DeleteMessageEvent(1n), 1],
    [new ClearConversationUnreadEvent(), 1],
  ])('%o loads %d times', async (event, times) => {
    const { s, bus, loads } = list();
    bus.fire(event);
    await flush();
    expect(loads).toHaveBeenCalledTimes(times);
    s.dispose();
  });

  it('the app bus makes it load; every load reports the sum, even an unchanged one', async () => {
    const { s, loads, reported } = list();
    EventBusDefault.fireConversation();
    await flush();
    // The second load brings the same sum of 1, and it is still reported.
    await s._loadConversation();
    expect(loads).toHaveBeenCalledTimes(2);
    expect(reported).toEqual([1, 1]);
    // Disposing must end the listening on the shared bus too: the event fired next leaves the
    // count at 2.
    s.dispose();
    EventBusDefault.fireConversation();
    await flush();
    expect(loads).toHaveBeenCalledTimes(2);
  });

  it('an answer overtaken by a newer load is dropped', async () => {
    const answers: ((v: ConversationInfo[]) => void)[] = [];
    const s = new ConversationListState(() => {}, {
      getConversationInfos: () => new Promise((r) => answers.push(r)),
    });
    const first = s._loadConversation();
    const second = s._loadConversation();
    // The newer load is answered first and the older one afterwards. The late answer must not
    // replace the rows of the newer. Both look-ups have to start as soon as they are called, or
    // answers[1] would not exist yet.
    answers[1]([info('new', 0)]);
    await second;
    answers[0]([info('old', 0)]);
    await first;
    expect(s.infos.map((i) => i.conversation.target)).toEqual(['new']);
  });
});

// After a received batch someone has to bring the unread sum up to date, and exactly one side
// does: either the list reports it, or an update without a sum is fired that makes the badges
// count for themselves.
describe('the sum a batch received leaves', () => {
  // the badges read it themselves (an update without a sum) only when the list does not report it
  it.each([
    ['is reported by the list', 'answers', [1], 0],
    ['is read by the badges after a failed load', 'fails', [], 1],
    ['is read by the badges when the list closes first', 'closes', [], 1],
  ] as const)('%s', async (_n, outcome, reported, recounts) => {
    const bus = new ImEventBus();
    let answer: ((v: ConversationInfo[]) => void) | undefined;
    let fail: ((e: unknown) => void) | undefined;
    const got: number[] = [];
    const s = new ConversationListState(
      (n) => got.push(n),
      {
        getConversationInfos: () =>
          new Promise((r, j) => {
            answer = r;
            fail = j;
          }),
      },
      bus,
    );
    // True only between start and dispose: before the start there is no list that could report the
    // sum.
    expect(unreadReportedOnReceive()).toBe(false);
    s.start();
    expect(unreadReportedOnReceive()).toBe(true);
    const updates: EventBusUpdate[] = [];
    const off = EventBusDefault.eventBusDefault.on(EventBusUpdate, (e) => updates.push(e));
    bus.fire(new ReceiveMessagesEvent([], false));
    // Gives the list time to ask, so that the outcome chosen below meets a load that is still
    // open.
    await flush();
    if (outcome === 'answers') answer?.([info('a', 1)]);
    if (outcome === 'fails') fail?.(new Error('down'));
    if (outcome === 'closes') s.dispose();
    await flush();
    // In the closing case this is the second dispose, and it must not fire another recount. In the
    // answered case nothing is owed any more, so it fires none.
    s.dispose();
    await flush();
    off();
    expect(got).toEqual(reported);
    // Updates that carry a sum are left out; only those that ask the badges to count are wanted
    // here.
    expect(updates.filter((e) => e.unreadCount === undefined)).toHaveLength(recounts);
    expect(unreadReportedOnReceive()).toBe(false);
  });
});

describe('a row', () => {
  const user = (userId: string, displayName?: string) =>
    Object.assign(new UserInfo(), { userId, displayName });
  // Columns are the conversation type, what the IM client knows, the address book entry and the
  // title. The admin id wins over its own display name. An address book entry wins over the IM
  // name even when it has no name itself: the title is then the fallback and not "x".
  it.each([
    ['unknown user', ConversationType.Single, {}, undefined, '--'],
    ['admin', ConversationType.Single, { user: user('admin', 'x') }, undefined, '系统管理员'],
    [
      'in the address book',
      ConversationType.Single,
      { user: user('im1', 'x') },
      { name: '张代表' },
      '张代表',
    ],
    ['in the book without name', ConversationType.Single, { user: user('im1', 'x') }, {}, '用户'],
    ['outside the book', ConversationType.Single, { user: user('im1', '王') }, undefined, '王'],
    ['outside the book, no name', ConversationType.Single, { user: user('im1') }, undefined, '个人'],
    ['unknown group', ConversationType.Group, {}, undefined, '群聊'],
    ['channel', ConversationType.Channel, {}, undefined, '频道'],
  ])('%s is titled by the table', (_n, type, known, person, title) => {
    expect(conversationRowTitle(type, known, person).title).toBe(title);
  });

  // Counts above 99 become "99+". A muted row with unread messages gives an empty string, which
  // differs from undefined for a row without unread ones, so callers must not test the badge for
  // truthiness alone.
  it.each([
    [0, false, undefined],
    [1, false, '1'],
    [99, false, '99'],
    [100, false, '99+'],
    [5, true, ''],
  ])('%d unread (muted %s) shows %o', (n, silent, badge) => {
    expect(rowBadge(n, silent)).toBe(badge);
  });
});

it('the caches are emptied at sign-out', async () => {
  Cache.putUserInfo(Object.assign(new UserInfo(), { userId: 'im1' }));
  Cache.putConversationDigest(new Conversation(ConversationType.Single, 'im1', 0), '你好');
  const { sessionEvents } = await import('../../../foundation/session/sessionHooks');
  // Looked up right after the emit with no wait between, so the caches have to be emptied
  // synchronously.
  sessionEvents.emit('signedOut');
  expect(Cache.getUserInfo('im1')).toBeUndefined();
  expect(Cache.getConversationDigest(new Conversation(ConversationType.Single, 'im1', 0))).toBeUndefined();
});

describe('reloads', () => {
  it('keep the info of an unchanged conversation, so its row asks nothing again; a changed one is new', async () => {
    let answer = [info('a', 1), info('b', 2)];
    const s = new ConversationListState(
      () => {},
      { getConversationInfos: async () => answer },
      new ImEventBus(),
    );
    await s._loadConversation();
    const [a, b] = s.infos;
    answer = [info('a', 1), info('b', 3)];
    await s._loadConversation();
    // The second answer holds a fresh object for "a" with equal content, yet the list keeps the
    // one it had. For "b" the unread count went from 2 to 3, so the new object takes its place.
    expect(s.infos[0]).toBe(a);
    expect(s.infos[1]).not.toBe(b);
    expect(s.infos[1]!.unreadCount.unread).toBe(3);
  });
});

describe('the rows’ facts', () => {
  const person = (userId: string, displayName: string) =>
    Object.assign(new UserInfo(), { userId, displayName });
  // The message id is taken from the unread count, so a row with another count also has another
  // last message. Without a text there is no last message, and the digest is expected to be empty.
  function single(target: string, unread: number, text?: string, mentions = 0): ConversationInfo {
    const conversation = new Conversation(ConversationType.Single, target, 0);
    const lastMessage = text
      ? Object.assign(new Message(), {
          conversation,
          content: Object.assign(new TextMessageContent(), { text }),
          messageId: unread,
        })
      : undefined;
    return Object.assign(new ConversationInfo(), {
      conversation,
      unreadCount: new UnreadCount(unread, mentions),
      lastMessage,
    });
  }

  // By default each person is found as 名 plus the id, and only conversation "b" has a message
  // behind its mention mark. Entries in over replace single look-ups.
  function listOf(answer: () => ConversationInfo[], over: Partial<ListApi> = {}) {
    const api = {
      getConversationInfos: vi.fn(async () => answer()),
      getUserInfos: vi.fn(async (ids: string[]) => ids.map((id) => person(id, `名${id}`))),
      getMessagesByStatus: vi.fn(async (c: Conversation) => (c.target === 'b' ? [new Message()] : [])),
      ...over,
    };
    const s = new ConversationListState(() => {}, api as ListApi, new ImEventBus());
    const notified = vi.fn();
    s.addListener(notified);
    return { s, api, notified };
  }

  // Loads write people and digests to the shared cache, where the next test would find them.
  afterEach(() => Cache.clear());

  it('are asked for every row in one load: the people in one call, then drawn in one notify', async () => {
    const { s, api, notified } = listOf(() => [
      single('a', 1, '你好'),
      single('b', 2, '开会', 1),
      single('c', 0),
    ]);
    await s._loadConversation();
    expect(api.getUserInfos).toHaveBeenCalledTimes(1);
    // One call carries the ids of all rows, so the number of requests does not grow with the list.
    expect(api.getUserInfos).toHaveBeenCalledWith(['a', 'b', 'c']);
    expect(s.infos.map((i) => s.factsOf(i))).toMatchObject([
      { user: { displayName: '名a' }, digest: '你好', mentioned: false },
      { user: { displayName: '名b' }, digest: '开会', mentioned: true },
      { user: { displayName: '名c' }, digest: '', mentioned: false },
    ]);
    // the @ mark is looked for only where the counts hold an unread @
    expect(vi.mocked(api.getMessagesByStatus).mock.calls.map(([c]) => c.target)).toEqual(['b']);
    // the infos, then their facts
    expect(notified).toHaveBeenCalledTimes(2);
    expect(Cache.getUserInfo('b')?.displayName).toBe('名b');
    expect(Cache.getConversationDigest(s.infos[0]!.conversation)).toBe('你好');
  });

  it('keep their object across a reload while nothing shown changed; a changed conversation is asked again', async () => {
    let answer = [single('a', 1, '你好', 1), single('b', 2, '开会', 1)];
    const { s, api } = listOf(() => answer);
    await s._loadConversation();
    const [a, b] = s.infos.map((i) => s.factsOf(i));
    // "a" is equal to before and "b" is not. Mark look-ups therefore add up to 3: both rows in the
    // first load, then "b" alone.
    answer = [single('a', 1, '你好', 1), single('b', 3, '散会', 1)];
    await s._loadConversation();
    // Identity is checked, not equality: a row can tell by the same object that it has nothing to
    // redraw.
    expect(s.factsOf(s.infos[0]!)).toBe(a);
    expect(s.factsOf(s.infos[1]!)).not.toBe(b);
    expect(s.factsOf(s.infos[1]!).digest).toBe('散会');
    // the unchanged conversation's @ mark is not asked again; the people are, for a new name
    expect(api.getMessagesByStatus).toHaveBeenCalledTimes(3);
    expect(api.getUserInfos).toHaveBeenCalledTimes(2);
  });

  // Neither a rejected look-up nor an answer without the wanted person may wipe a name that is
  // already known, and the digest must still arrive.
  it.each([
    ['fails', { getUserInfos: async () => Promise.reject(new Error('down')) }],
    ['answers about someone else', { getUserInfos: async () => [person('z', '别人')] }],
  ])('keep the cached person when the look-up %s', async (_n, over) => {
    Cache.putUserInfo(person('a', '旧名'));
    const { s } = listOf(() => [single('a', 1, '你好')], over as Partial<ListApi>);
    await s._loadConversation();
    expect(s.factsOf(s.infos[0]!).user?.displayName).toBe('旧名');
    expect(s.factsOf(s.infos[0]!).digest).toBe('你好');
  });

  // The conversations of both loads are answered at once; it is the people look-ups that are held
  // back and released in reverse order.
  it('of a load overtaken by a newer one are dropped', async () => {
    const asked: (() => void)[] = [];
    let name = 'a';
    const { s } = listOf(() => [single(name, 1)], {
      getUserInfos: (ids: string[]) =>
        new Promise<UserInfo[]>((r) => asked.push(() => r(ids.map((id) => person(id, `名${id}`))))),
    });
    const first = s._loadConversation();
    // Lets the first load reach its people look-up, so that asked[0] is the one for "a".
    await flush();
    name = 'b';
    const second = s._loadConversation();
    // a reload asks for the facts a task after its answer
    await flush();
    await flush();
    asked[1]!();
    await second;
    // The older people answer arrives last and must change nothing.
    asked[0]!();
    await first;
    expect(s.infos.map((i) => s.factsOf(i).user?.displayName)).toEqual(['名b']);
  });
});

// loadConversationsAhead asks before a list is made, and the list's first load takes that answer
// instead of asking again. It is given up when something that would have caused a reload came in
// between, or when it has grown too old.
describe('a first load asked ahead', () => {
  const person = (userId: string) => Object.assign(new UserInfo(), { userId, displayName: `名${userId}` });
  // These rows hold no unread mention, so the look-up for the mark is not needed and the fake APIs
  // can leave it out.
  const single = (target: string) =>
    Object.assign(new ConversationInfo(), {
      conversation: new Conversation(ConversationType.Single, target, 0),
      unreadCount: new UnreadCount(1),
    });

  afterEach(() => {
    vi.useRealTimers();
    Cache.clear();
  });

  // what happens between the tap that asks and the list's first load
  it.each([
    ['nothing', 1, '名old', () => {}],
    ['a message received', 2, '名new', (bus: ImEventBus) => bus.fire(new ReceiveMessagesEvent([], false))],
    ['a chat closed', 2, '名new', () => EventBusDefault.fireConversation()],
    ['a page of a batch', 1, '名old', (bus: ImEventBus) => bus.fire(new ReceiveMessagesEvent([], true))],
    ['4 seconds', 2, '名new', () => vi.setSystemTime(Date.now() + 4000)],
  ])('after %s: %d ask(s) in all, showing %s', async (_n, asks, shown, meanwhile) => {
    // Only Date is faked. The timers stay real because flush depends on setTimeout, and the
    // four-second case just moves the clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    const bus = new ImEventBus();
    let target = 'old';
    const api = {
      getConversationInfos: vi.fn(async () => [single(target)]),
      getUserInfos: vi.fn(async (ids: string[]) => ids.map(person)),
    };
    loadConversationsAhead(api, bus);
    meanwhile(bus);
    await flush();
    // Changed after the early answer is in, so the name shown tells which answer was used: 名old is
    // the early one, 名new one the list asked for itself. An early answer that was merely refreshed
    // at the event would still say old.
    target = 'new';
    const s = new ConversationListState(() => {}, api, bus);
    s.start();
    await s._loadConversation();
    expect(api.getConversationInfos).toHaveBeenCalledTimes(asks);
    // People are asked as often as conversations, so the early load fetches the facts along with
    // the rows.
    expect(api.getUserInfos).toHaveBeenCalledTimes(asks);
    expect(s.infos.map((i) => s.factsOf(i).user?.displayName)).toEqual([shown]);
    s.dispose();
  });

  // On the first load the rows are held back briefly for their facts. Facts after 100 ms come with
  // the first notify; with 1000 ms the rows are drawn without names first and a second notify
  // brings them.
  it.each([
    ['within a moment', 100, [['名a']]],
    ['late', 1000, [['--'], ['名a']]],
  ])('draws the first rows with facts that come %s: %j at its notifies', async (_n, after, drawn) => {
    // Here setTimeout is faked as well, so flush would hang; time passes only through the advance
    // below.
    vi.useFakeTimers();
    const bus = new ImEventBus();
    const api = {
      getConversationInfos: vi.fn(async () => [single('a')]),
      getUserInfos: (ids: string[]) =>
        new Promise<UserInfo[]>((r) => setTimeout(() => r(ids.map(person)), after)),
    };
    loadConversationsAhead(api, bus);
    const s = new ConversationListState(() => {}, api, bus);
    const seen: string[][] = [];
    s.addListener(() => seen.push(s.infos.map((i) => s.factsOf(i).user?.displayName ?? '--')));
    // Not awaited yet, because the load cannot finish until the clock is moved. The 2000 ms reach
    // past the slower answer.
    const load = s._loadConversation();
    await vi.advanceTimersByTimeAsync(2000);
    await load;
    expect(seen).toEqual(drawn);
  });

  // answers already here when the list is made: its first frame draws them, its first load asks
  // nothing unless something came between the making and that load
  it.each([
    ['nothing', 1, [1], () => {}],
    ['a message received', 2, [1], (bus: ImEventBus) => bus.fire(new ReceiveMessagesEvent([], false))],
    ['a recall', 2, [1], (bus: ImEventBus) => bus.fire(new RecallMessageEvent(1n))],
  ])('that came before the list was made, then %s: %d ask(s), sums %j', async (_n, asks, sums, meanwhile) => {
    const bus = new ImEventBus();
    const api = {
      getConversationInfos: vi.fn(async () => [single('a')]),
      getUserInfos: vi.fn(async (ids: string[]) => ids.map(person)),
    };
    loadConversationsAhead(api, bus);
    // Lets the early answers arrive before the list is made.
    await flush();
    const reported: number[] = [];
    const s = new ConversationListState((n) => reported.push(n), api, bus);
    // Fills the rows and their facts synchronously, before start() and without a load.
    expect(s.adoptAhead()).toBe(true);
    expect(s.infos.map((i) => s.factsOf(i).user?.displayName)).toEqual(['名a']);
    // The list has adopted the rows but is not started yet. An event in this gap must still make
    // firstLoad ask again, or the rows would stay out of date.
    meanwhile(bus);
    await flush();
    s.start();
    s.firstLoad();
    await flush();
    expect(api.getConversationInfos).toHaveBeenCalledTimes(asks);
    // The sum is reported once in each case, even when firstLoad has nothing to ask.
    expect(reported).toEqual(sums);
    s.dispose();
    // taken once: a second list is made without them
    expect(new ConversationListState(() => {}, api, bus).adoptAhead()).toBe(false);
  });

  it('that failed is asked again by the list; one taken is not taken by a later load', async () => {
    const bus = new ImEventBus();
    const api = {
      getConversationInfos: vi
        .fn<ListApi['getConversationInfos']>()
        .mockRejectedValueOnce(new Error('down'))
        .mockResolvedValue([single('a')]),
      getUserInfos: vi.fn(async (ids: string[]) => ids.map(person)),
    };
    // No flush follows, so the list's load begins before the failure has been dealt with, and it
    // has to recover by asking for itself.
    loadConversationsAhead(api, bus);
    const s = new ConversationListState(() => {}, api, bus);
    await s._loadConversation();
    expect(s.infos.map((i) => s.factsOf(i).user?.displayName)).toEqual(['名a']);
    await s._loadConversation();
    // One early ask that failed, one by the list in its place, and one by the later load make 3.
    expect(api.getConversationInfos).toHaveBeenCalledTimes(3);
  });
});
