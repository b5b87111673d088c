import {
  ClearConversationUnreadEvent,
  ConnectionStatusChangedEvent,
  Conversation,
  ConversationInfo,
  ConversationType,
  DeleteMessageEvent,
  ImEventBus,
  RecallMessageEvent,
  ReceiveMessagesEvent,
  UnreadCount,
  UserInfo,
  UserSettingUpdatedEvent,
} from '@quorel/imclient';
import { EventBusDefault } from '../../../foundation/notifier/EventBusDefault';
import { sumUnread } from '../../session';
import { Cache } from '../Cache';
import { ConversationListState } from './ConversationListState';
import { conversationRowTitle, rowBadge } from './ConversationListWidget';

const flush = () => new Promise((r) => setTimeout(r, 0));

function info(target: string, unread: number, isSilent = false): ConversationInfo {
  return Object.assign(new ConversationInfo(), {
    conversation: new Conversation(ConversationType.Group, target, 0),
    unreadCount: new UnreadCount(unread),
    isSilent,
  });
}

it('the unread sum leaves muted conversations out', () => {
  expect(sumUnread([info('a', 3), info('b', 50, true), info('c', 2)])).toBe(5);
  expect(sumUnread([])).toBe(0);
});

describe('reload triggers', () => {
  function list() {
    const bus = new ImEventBus();
    const loads = vi.fn(async () => [info('a', 1)]);
    const reported: number[] = [];
    const s = new ConversationListState((n) => reported.push(n), { getConversationInfos: loads }, bus);
    s.start();
    return { s, bus, loads, reported };
  }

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
    await s._loadConversation();
    expect(loads).toHaveBeenCalledTimes(2);
    expect(reported).toEqual([1, 1]);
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
    answers[1]([info('new', 0)]);
    await second;
    answers[0]([info('old', 0)]);
    await first;
    expect(s.infos.map((i) => i.conversation.target)).toEqual(['new']);
  });
});

describe('a row', () => {
  const user = (userId: string, displayName?: string) =>
    Object.assign(new UserInfo(), { userId, displayName });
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
    expect(s.infos[0]).toBe(a);
    expect(s.infos[1]).not.toBe(b);
    expect(s.infos[1]!.unreadCount.unread).toBe(3);
  });
});
