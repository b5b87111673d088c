import {
  Conversation,
  ConversationType,
  DeleteMessageEvent,
  GroupInfo,
  ImEventBus,
  Message,
  MessageDirection,
  MessageStatus,
  RecallMessageEvent,
  RecallNotificationContent,
  ReceiveMessagesEvent,
  SendMessageFailureEvent,
  SendMessageStartEvent,
  SendMessageSuccessEvent,
  TextMessageContent,
  TypingMessageContent,
  UnreadCount,
} from '@quorel/imclient';
import { vi } from 'vitest';
import { type ChatApi, groupTitle, MessagesScreenState } from './MessagesScreenState';

const flush = () => new Promise((r) => setTimeout(r, 0));
const conv = new Conversation(ConversationType.Single, 'im2', 0);

function msg(id: number, over: Partial<Message> = {}): Message {
  const m = new Message();
  const c = new TextMessageContent();
  c.text = `m${id}`;
  Object.assign(m, {
    messageId: id,
    messageUid: BigInt(1000 + id),
    conversation: conv,
    fromUser: 'im2',
    content: c,
    direction: MessageDirection.MessageDirection_Receive,
    status: MessageStatus.Message_Status_Readed,
    serverTime: id * 1000,
    ...over,
  });
  return m;
}

/** A store of local messages 1..n (newest first per page), and a server holding more. */
function fakeApi(local: Message[], server: Message[] = local, over: Partial<ChatApi> = {}) {
  const calls: string[] = [];
  const newestFirst = (list: Message[]) => [...list].sort((a, b) => b.messageId - a.messageId);
  const api: ChatApi = {
    getConversationUnreadCount: async () => new UnreadCount(),
    getMessagesByStatus: async () => [],
    getMessages: async (_c, from, count) => {
      calls.push(`local ${from} ${count}`);
      return newestFirst(local.filter((m) => from === 0 || m.messageId < from)).slice(0, count);
    },
    getRemoteMessages: (_c, before, ok) => {
      calls.push(`remote ${before}`);
      const list = newestFirst(server.filter((m) => before === 0n || (m.messageUid ?? 0n) < before));
      setTimeout(() => ok?.(list.slice(0, 20)), 0);
    },
    getMessageByUid: async (uid) => local.find((m) => m.messageUid === uid),
    getMessage: async (id) => local.find((m) => m.messageId === id),
    clearConversationUnreadStatus: async () => true,
    getGroupInfo: async () => undefined,
    getGroupMember: async () => undefined,
    deleteMessage: async () => true,
    batchDeleteMessages: async () => true,
    ...over,
  };
  return { api, calls };
}

const host = { personName: () => '李工作人员', ensureAddressBook: async () => {}, ownUserId: () => 'im1' };
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => msg(a + i));
const ids = (s: MessagesScreenState) => s.rows.map((r) => r.message.messageId);

function screen(api: ChatApi, uid?: bigint, c = conv, bus = new ImEventBus()) {
  return { s: new MessagesScreenState(c, uid, host, api, bus), bus };
}

describe('paging', () => {
  it('25 local messages: 20 newest first, then 5, then an empty page, then the server', async () => {
    const { api, calls } = fakeApi(range(1, 25));
    const { s } = screen(api);
    await s._reloadMessagesRe();
    expect(s.reversed).toBe(true);
    expect(ids(s)).toEqual(
      range(6, 25)
        .map((m) => m.messageId)
        .reverse(),
    );
    await s.loadHistoryMessage();
    expect(ids(s).slice(-5)).toEqual([5, 4, 3, 2, 1]);
    expect(s.localExhausted).toBe(false);
    await s.loadHistoryMessage();
    expect(s.localExhausted).toBe(true);
    await s.loadHistoryMessage();
    expect(calls.at(-1)).toBe(`remote ${1001n}`);
    expect(s.remoteExhausted).toBe(true);
    expect(s.olderAdded).toBe(5);
  });

  it('an older page keeps the rows already shown as the same objects, but the one whose label changed', async () => {
    // the 20 newest a minute and more apart, the older ones a second apart
    const local = [
      ...range(1, 131).map((m) => msg(m.messageId, { serverTime: m.messageId * 1000 })),
      ...range(132, 150).map((m) => msg(m.messageId, { serverTime: 131_000 + (m.messageId - 131) * 61_000 })),
    ];
    const clear = vi.fn(async () => true);
    const { api, calls } = fakeApi(local, local, { clearConversationUnreadStatus: clear });
    const { s } = screen(api);
    await s._reloadMessagesRe();
    const before = [...s.rows];
    const clears = clear.mock.calls.length;
    expect(before.at(-1)?.showTimeLabel).toBe(true);
    await s.loadHistoryMessage();
    expect(calls.at(-1)).toBe('local 131 100');
    expect(ids(s)).toEqual(
      range(31, 150)
        .map((m) => m.messageId)
        .reverse(),
    );
    // only the formerly oldest row is new: it lost its label, a second after the row now above it
    const changed = before.filter((row, i) => s.rows[i] !== row).map((r) => r.message.messageId);
    expect(changed).toEqual([131]);
    expect(s.rows.slice(18, 21).map((r) => r.showTimeLabel)).toEqual([true, false, false]);
    expect(s.olderAdded).toBe(100);
    // history is read already: its pages clear no unread count (each clear reloads the conversations)
    expect(clear.mock.calls.length).toBe(clears);
  });

  it('a page overlapping the rows, or repeating itself, adds each message once', async () => {
    const { api } = fakeApi([]);
    const { s } = screen(api);
    s._appendMessageRe(range(5, 8).reverse(), false);
    s._appendMessage([msg(9), ...range(1, 6).reverse(), msg(2)], false);
    expect(ids(s)).toEqual([8, 7, 6, 5, 9, 4, 3, 2, 1]);
    // messages not yet sent have no uid and are never merged
    s._appendMessage([msg(20, { messageUid: undefined }), msg(21, { messageUid: undefined })], true);
    expect(ids(s).slice(0, 2)).toEqual([21, 20]);
  });

  it('3 local messages are shown at once and topped up from the server; a short list runs oldest first', async () => {
    const serverOnly = range(1, 7);
    const local = serverOnly.slice(4);
    const { api } = fakeApi(local, serverOnly);
    let release = () => {};
    const getRemote = api.getRemoteMessages;
    api.getRemoteMessages = (...a) => {
      release = () => getRemote(...a);
    };
    const { s } = screen(api);
    const done = s._reloadMessagesRe();
    await flush();
    // the local page is on screen before the server answers
    expect(ids(s)).toEqual([7, 6, 5]);
    release();
    await done;
    await flush();
    expect(s.reversed).toBe(false);
    expect(ids(s)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('a failed first load from the server shows the error instead of an empty chat; retry loads', async () => {
    let fail = true;
    const { api } = fakeApi([], range(1, 2), {});
    const getRemote = api.getRemoteMessages;
    api.getRemoteMessages = (c, before, ok, err) =>
      fail ? setTimeout(() => err?.(-1), 0) : getRemote(c, before, ok, err);
    const { s } = screen(api);
    await s._reloadMessagesRe();
    expect(s.loadFailed).toBe(true);
    fail = false;
    await s._reloadMessagesRe();
    expect(s.loadFailed).toBe(false);
    expect(ids(s)).toEqual([1, 2]);
  });

  it('opens at a searched message with up to 19 older ones, and reloads the newest when it is left', async () => {
    const { api, calls } = fakeApi(range(1, 50));
    const { s } = screen(api, 1030n);
    await s._reloadHistoryMessages();
    expect(calls).toContain('local 31 20');
    expect(ids(s)[0]).toBe(30);
    expect(ids(s)).toHaveLength(20);
    s.leaveJumpView();
    await flush();
    expect(s.messageUid).toBeUndefined();
    expect(ids(s)[0]).toBe(50);
  });

  it('an unknown uid leaves the list empty', async () => {
    const { api } = fakeApi(range(1, 5));
    const { s } = screen(api, 99n);
    await s._reloadHistoryMessages();
    expect(s.rows).toEqual([]);
  });
});

describe('appending', () => {
  it.each([
    [60_000, false],
    [60_001, true],
  ])('two rows %d ms apart: the newer shows a time label = %s', async (gap, label) => {
    const { api } = fakeApi([]);
    const { s } = screen(api);
    s._appendMessageRe([msg(2, { serverTime: 1_000_000 + gap }), msg(1, { serverTime: 1_000_000 })], false);
    expect(s.rows.map((r) => r.showTimeLabel)).toEqual([label, true]);
    s._appendMessage([msg(3, { serverTime: 1_000_000 + gap + 1 })], true);
    // the oldest row keeps no label from the second kind of append
    expect(s.rows.at(-1)?.showTimeLabel).toBe(false);
  });

  it('drops other conversations, local id 0, typing and duplicates; labels group senders', async () => {
    const group = new Conversation(ConversationType.Group, 'g1', 0);
    const clear = vi.fn(async () => true);
    const { api } = fakeApi([], [], { clearConversationUnreadStatus: clear });
    const { s } = screen(api, undefined, group);
    const typing = msg(4, { conversation: group });
    typing.content = new TypingMessageContent();
    s._appendMessage(
      [
        msg(1, { conversation: group }),
        msg(2),
        msg(3, { conversation: group, messageId: 0 }),
        typing,
        msg(1, { conversation: group }),
        msg(5, { conversation: group, direction: MessageDirection.MessageDirection_Send }),
      ],
      true,
    );
    expect(ids(s)).toEqual([5, 1]);
    expect(s.rows.map((r) => r.showNameLabel)).toEqual([false, true]);
    expect(clear).toHaveBeenCalledTimes(1);
  });
});

describe('events', () => {
  async function started(local = range(1, 3)) {
    const { api } = fakeApi(local, local);
    const r = screen(api);
    await r.s.initStateContext();
    await flush();
    await flush();
    return r;
  }

  it('every received batch is shown, also one flagged hasMore', async () => {
    const { s, bus } = await started();
    bus.fire(new ReceiveMessagesEvent([msg(10)], true));
    bus.fire(new ReceiveMessagesEvent([msg(11)], false));
    await flush();
    expect(ids(s)).toEqual(expect.arrayContaining([10, 11]));
  });

  it('send start adds the row and scrolls; success and failure set the status; delete removes', async () => {
    const scroll = vi.fn();
    const { api } = fakeApi([]);
    const bus = new ImEventBus();
    const s = new MessagesScreenState(conv, undefined, { ...host, scrollToLastItem: scroll }, api, bus);
    await s.initStateContext();
    await flush();
    const mine = msg(20, {
      direction: MessageDirection.MessageDirection_Send,
      status: MessageStatus.Message_Status_Sending,
      messageUid: undefined,
    });
    const other = msg(21, {
      direction: MessageDirection.MessageDirection_Send,
      status: 0,
      messageUid: undefined,
    });
    bus.fire(new SendMessageStartEvent(mine));
    bus.fire(new SendMessageStartEvent(other));
    await flush();
    // two unsent messages are two rows, not one
    expect(ids(s)).toEqual(expect.arrayContaining([20, 21]));
    expect(scroll).toHaveBeenCalled();
    mine.messageUid = 5000n;
    bus.fire(new SendMessageSuccessEvent(20, 5000n));
    bus.fire(new SendMessageFailureEvent(21, 7));
    await flush();
    expect(mine.status).toBe(MessageStatus.Message_Status_Sent);
    expect(other.status).toBe(MessageStatus.Message_Status_Send_Failure);
    bus.fire(new DeleteMessageEvent(5000n));
    await flush();
    expect(ids(s)).not.toContain(20);
  });

  it('a recall replaces the row with the stored notice', async () => {
    const local = range(1, 3);
    const { s, bus } = await started(local);
    const notice = msg(2);
    notice.content = new RecallNotificationContent();
    local[1] = notice;
    bus.fire(new RecallMessageEvent(1002n));
    await flush();
    await flush();
    expect(s.rows.find((r) => r.message.messageId === 2)?.message.content).toBeInstanceOf(
      RecallNotificationContent,
    );
  });

  it('after closing nothing changes', async () => {
    const { s, bus } = await started();
    s.dispose();
    bus.fire(new ReceiveMessagesEvent([msg(10)], false));
    await flush();
    expect(ids(s)).not.toContain(10);
  });
});

describe('start-up', () => {
  it.each([
    [20, 0],
    [21, 21],
  ])('%d unread: banner %d; the banner loads the rest beyond 20', async (unread, banner) => {
    const { api, calls } = fakeApi(range(1, 40), range(1, 40), {
      getConversationUnreadCount: async () => new UnreadCount(unread, 0, 0),
    });
    const { s } = screen(api);
    await s.initStateContext();
    await flush();
    expect(s.unreadBanner).toBe(banner);
    if (banner) {
      await s.loadUnReadMsg(banner - 20);
      expect(calls).toContain('local 21 1');
      s.seen();
      expect(s.unreadBanner).toBe(0);
    }
  });

  it('mentions of everyone and of the user fill the mention list', async () => {
    const all = msg(1);
    all.content.mentionedType = 2;
    const me = msg(2);
    me.content.mentionedType = 1;
    me.content.mentionedTargets = ['im1'];
    const other = msg(3);
    other.content.mentionedType = 1;
    other.content.mentionedTargets = ['im9'];
    const { api, calls } = fakeApi(range(1, 30), [], {
      getMessagesByStatus: async () => {
        calls.push('unread scan');
        return [all, me, other];
      },
      clearConversationUnreadStatus: async () => {
        calls.push('clear');
        return true;
      },
    });
    const { s } = screen(api);
    await s.initStateContext();
    await new Promise((later) => setTimeout(later, 0));
    expect(s.mentionList).toEqual([all, me]);
    // the rows are asked first; their unread statuses are cleared only once scanned
    expect(calls).toEqual(['local 0 20', 'unread scan', 'clear', 'clear']);
  });

  it('a group chat is titled by the group-title rule', async () => {
    const g = new GroupInfo();
    Object.assign(g, { target: 'g1', name: 'ABCDEFGHIJKL', memberCount: 8 });
    const { api } = fakeApi([], [], { getGroupInfo: async () => g });
    const { s } = screen(api, undefined, new Conversation(ConversationType.Group, 'g1', 0));
    await s.initStateContext();
    await flush();
    expect(s.title).toBe('ABCDE...IJKL(8)');
  });
});

it.each([
  ['十个字的群名称一二三', 5, '十个字的群名称一二三(5)'],
  ['十一个字的群名称一二三', 5, '十一个字的...称一二三(5)'],
])('groupTitle %s', (name, n, title) => {
  expect(groupTitle(name, n)).toBe(title);
});

describe('deleting', () => {
  async function shown(over: Partial<ChatApi>) {
    const local = range(1, 4);
    const { api } = fakeApi(local, local, over);
    const { s } = screen(api);
    await s.initStateContext();
    await flush();
    await flush();
    return s;
  }

  it('a single delete that fails keeps the row; one that succeeds removes it', async () => {
    const s = await shown({ deleteMessage: async (id) => id !== 2 });
    expect(await s.deleteOne(msg(2))).toBe(false);
    expect(ids(s)).toContain(2);
    expect(await s.deleteOne(msg(3))).toBe(true);
    expect(ids(s)).not.toContain(3);
  });

  it('the selection’s delete removes from the screen every row it deleted, and only those', async () => {
    // the batch delete went first, so the local deletes find nothing and fire no event
    const batch = vi.fn(async () => true);
    const s = await shown({ batchDeleteMessages: batch, deleteMessage: async () => false });
    expect(await s.deleteMessages([msg(1), msg(3, { messageUid: undefined })])).toEqual([3]);
    expect(batch).toHaveBeenCalledWith([1001n]);
    expect(ids(s)).not.toContain(1);
    expect(ids(s)).toContain(3);
  });
});

describe('a short chat, oldest first', () => {
  it('pages older history in above its rows, in time order, with the labels of the new neighbours', async () => {
    const newest = range(5, 7);
    const older = [msg(1, { serverTime: 1000 }), msg(2, { serverTime: 200_000 }), ...range(3, 4)];
    const remote = vi.fn((_c: Conversation, before: bigint, ok?: (m: Message[]) => void) => {
      const page = before === 0n ? newest : older;
      setTimeout(() => ok?.([...page].reverse()), 0);
    });
    const { api } = fakeApi(newest, newest, { getRemoteMessages: remote as ChatApi['getRemoteMessages'] });
    const { s } = screen(api);
    await s.initStateContext();
    await flush();
    await flush();
    expect(s.reversed).toBe(false);
    expect(ids(s)).toEqual([5, 6, 7]);
    await s.loadHistoryMessage(); // the local store has nothing older
    await s.loadHistoryMessage();
    await flush();
    expect(ids(s)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(remote).toHaveBeenLastCalledWith(conv, 1005n, expect.any(Function), expect.any(Function));
    const labelled = s.rows.filter((r) => r.showTimeLabel).map((r) => r.message.messageId);
    // the oldest row, and 2 (more than a minute after 1); 5 has its older neighbour now
    expect(labelled).toEqual([1, 2]);
  });
});
