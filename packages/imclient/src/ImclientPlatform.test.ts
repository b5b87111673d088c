/*
 * Tests the IM client against a fake native side that records outgoing calls and lets a test emit
 * incoming ones. Most of the flow goes through `Imclient`: an operation is called, its request id
 * is read from the recorded arguments, and the matching native answer is emitted. Results are then
 * checked on the callbacks, the event bus and the platform's callback tables. The fake has to be
 * in place before `init`, which makes native calls itself, and `flush` is awaited before bus
 * events are checked.
 */
import {
  ClearMessagesEvent,
  Conversation,
  ConversationSilentUpdatedEvent,
  ConversationTopUpdatedEvent,
  ConversationType,
  DeleteMessageEvent,
  FriendUpdateEvent,
  GroupMembersUpdatedEvent,
  Imclient,
  ImclientPlatform,
  type Message,
  MessageStatus,
  ReceiveMessagesEvent,
  SendMessageStartEvent,
  SendMessageSuccessEvent,
  TextMessageContent,
  UnknownMessageContent,
} from './index';
import { fakeNative, flush } from './testing';

const conv = new Conversation(ConversationType.Single, 'im2', 0);
/**
 * The wire form of `conv`. It serves both as input in message maps and as the expected value in
 * outgoing arguments, so the two constants must be changed together.
 */
const wireConv = { type: 0, target: 'im2', line: 0 };
const textPayload = (text: string) => ({ type: 1, searchableContent: text, mentionedType: 0, mediaType: 0 });
/**
 * Fields in `over` win, even when they are `undefined`: `messageMap({ messageUid: undefined })`
 * gives a message without a uid, not one with 123.
 */
const messageMap = (over: Record<string, unknown> = {}) => ({
  messageId: 7,
  messageUid: 123,
  conversation: wireConv,
  sender: 'im1',
  content: textPayload('hi'),
  direction: 0,
  status: 0,
  serverTime: 1000,
  ...over,
});

/**
 * Makes new spies on each call; calling it twice in a test also replaces the callbacks installed
 * the first time.
 */
function init(optional = {}) {
  const cb = {
    status: vi.fn(),
    receive: vi.fn(),
    recall: vi.fn(),
    del: vi.fn(),
  };
  Imclient.init(cb.status, cb.receive, cb.recall, cb.del, optional);
  return cb;
}

/** Records the events of some classes on the plug-in bus, in arrival order. */
function record(...classes: (abstract new (...a: any[]) => object)[]) {
  const seen: object[] = [];
  // All classes write to one array, so the order between events of different classes is kept as
  // well.
  for (const c of classes) Imclient.eventBus.on(c, (e) => seen.push(e));
  return seen;
}

describe('init', () => {
  it('registers the built-in contents, then starts the native side and takes its calls', async () => {
    const { calls, native } = fakeNative();
    const cb = init();
    // `initProto` must come after the last registration. Adding a built-in content changes the
    // number 35 here, both slices below and the list of types.
    expect(calls.map((c) => c.method)).toEqual([...Array(35).fill('registerMessage'), 'initProto']);
    expect(calls.slice(0, 35).map((c) => (c.args as { type: number }).type)).toEqual([
      105, 110, 112, 104, 108, 114, 119, 118, 113, 115, 117, 106, 111, 107, 109, 80, 90, 400, 406, 10, 11, 81,
      5, 93, 92, 3, 8, 4, 94, 9, 2, 7, 1, 91, 6,
    ]);
    // Keyed by type, so the flag checks don't depend on the order of registration.
    const flags = new Map(
      calls.slice(0, 35).map((c) => [(c.args as { type: number }).type, (c.args as { flag: number }).flag]),
    );
    const flag = (type: number) => flags.get(type);
    expect([flag(1), flag(91), flag(81), flag(80)]).toEqual([3, 4, 0, 1]);
    await native.emit('onConnectionStatusChanged', 1);
    expect(cb.status).toHaveBeenCalledWith(1);
  });
});

describe('the dispatcher', () => {
  // Absent entries are removed before the batch is judged: `[null]` becomes an empty batch and
  // stays silent, although its `hasMore` is true.
  it.each([
    ['an empty batch', { messages: [], hasMore: false }, 0],
    ['a batch of only absent entries', { messages: [null], hasMore: true }, 0],
    ['a batch of one', { messages: [messageMap()], hasMore: true }, 1],
  ])('onReceiveMessage with %s', async (_what, args, calls) => {
    const { native } = fakeNative();
    const cb = init();
    const seen = record(ReceiveMessagesEvent);
    await native.emit('onReceiveMessage', args);
    await flush();
    expect(cb.receive).toHaveBeenCalledTimes(calls);
    expect(seen).toHaveLength(calls);
    if (calls) {
      const [messages, hasMore] = cb.receive.mock.calls[0];
      // `toBe` compares identity: callback and event share one array, so a receiver that changed
      // it would change what the other sees.
      expect((seen[0] as ReceiveMessagesEvent).messages).toBe(messages);
      expect(hasMore).toBe(true);
    }
  });

  it('calls an optional callback when given, and fires its event either way', async () => {
    const { native } = fakeNative();
    const friendListUpdated = vi.fn();
    init({ friendListUpdated });
    const seen = record(FriendUpdateEvent);
    await native.emit('onFriendListUpdated', { friends: ['a'] });
    // This `init` has no optional callbacks and so drops the first one. The next emit, which has
    // no `friends` key, still fires its event: two events, but one callback.
    init();
    await native.emit('onFriendListUpdated', {});
    await flush();
    expect(friendListUpdated).toHaveBeenCalledExactlyOnceWith(['a']);
    expect(seen).toHaveLength(2);
  });

  it('ignores unknown methods and conference events, and fails a call of the wrong shape', async () => {
    const { native } = fakeNative();
    const cb = init();
    // Unknown methods resolve quietly, so a native side that sends more events than the client
    // knows causes no errors.
    await expect(native.emit('onSomethingNew', { x: 1 })).resolves.toBeUndefined();
    await expect(native.emit('onConferenceEvent', 'whatever')).resolves.toBeUndefined();
    // The argument is checked before the callback runs, which is why `status` stays uncalled after
    // the rejection.
    await expect(native.emit('onConnectionStatusChanged', 'one')).rejects.toThrow();
    await expect(native.emit('onRecallMessage', [])).rejects.toThrow();
    expect(cb.status).not.toHaveBeenCalled();
    // a member map without id fails the whole member update
    const seen = record(GroupMembersUpdatedEvent);
    // The whole list is read before anything is fired, so one bad entry means no event rather than
    // a shortened member list.
    await expect(
      native.emit('onGroupMemberUpdated', { groupId: 'g', members: [{ groupId: 'g' }] }),
    ).rejects.toThrow();
    await flush();
    expect(seen).toHaveLength(0);
  });

  it('answers and removes callbacks by request id', async () => {
    const { native, of } = fakeNative();
    init();
    const p = ImclientPlatform.instance;
    const ok = vi.fn();
    const err = vi.fn();
    Imclient.recallMessage(5n, ok, err);
    const requestId = (of('recallMessage')[0].args as { requestId: number }).requestId;
    expect(requestId).toBeGreaterThan(0);
    // Put in by hand under the id of the recall, to show which tables each kind of answer clears.
    p._sendMediaMessageProgressCallbackMap.set(requestId, () => {});
    await native.emit('onOperationVoidSuccess', { requestId });
    expect(ok).toHaveBeenCalledWith();
    expect(p._operationSuccessCallbackMap.has(requestId)).toBe(false);
    expect(p._errorCallbackMap.has(requestId)).toBe(false);
    // a void success leaves the send tables alone; a failure clears all five
    expect(p._sendMediaMessageProgressCallbackMap.has(requestId)).toBe(true);
    Imclient.recallMessage(6n, ok, err);
    // Request ids go up by one, so the id of the second recall follows from the first.
    const second = requestId + 1;
    p._sendMediaMessageProgressCallbackMap.set(second, () => {});
    await native.emit('onOperationFailure', { requestId: second, errorCode: 19 });
    expect(err).toHaveBeenCalledWith(19);
    expect(p._sendMediaMessageProgressCallbackMap.has(second)).toBe(false);
    // an answer without an entry calls nothing
    await expect(
      native.emit('onMessagesCallback', { requestId: 999, messages: [] }),
    ).resolves.toBeUndefined();
  });
});

describe('sending', () => {
  // With `answerFirst` the native send answers at once. Without it, the answer is held in a
  // promise until `release` is called, which lets a test emit events ahead of it.
  function sendSetup(answerFirst: boolean) {
    let release: (() => void) | undefined;
    const fake = fakeNative({
      sendMessage: (_a) => {
        // The answer carries no uid, because the uid arrives only with the success event.
        const answer = messageMap({ messageUid: undefined, status: 0 });
        if (answerFirst) return answer;
        return new Promise((r) => {
          release = () => r(answer);
        });
      },
    });
    init();
    // Wrapped in an arrow because the inner `release` is set only when `sendMessage` is called;
    // copying the variable here would capture `undefined`.
    return { ...fake, release: () => release?.() };
  }

  it('answer, start, success: the returned object is sending, then sent with its uid and time', async () => {
    const { native, of } = sendSetup(true);
    const ok = vi.fn();
    const starts = record(SendMessageStartEvent, SendMessageSuccessEvent);
    const m = await Imclient.sendMessage(
      conv,
      Object.assign(new TextMessageContent(), { text: 'hi' }),
      undefined,
      ok,
    );
    const { requestId } = of('sendMessage')[0].args as { requestId: number };
    expect(of('sendMessage')[0].args).toMatchObject({ conversation: wireConv, content: textPayload('hi') });
    await native.emit('onSendMessageStart', { message: messageMap({ messageUid: undefined }) });
    await flush();
    // The native side sends a separate map, yet the event holds the very object the caller got;
    // the two are matched by message id 7.
    expect((starts[0] as SendMessageStartEvent).message).toBe(m);
    expect(m.status).toBe(MessageStatus.Message_Status_Sending);
    // 9007199254740993 is 2^53 + 1, which a JavaScript number can't hold exactly. It therefore
    // travels as text with an `L` and is read as a bigint.
    await native.emit('onSendMessageSuccess', {
      requestId,
      messageId: 7,
      messageUid: '9007199254740993L',
      timestamp: 5,
    });
    expect(m).toMatchObject({
      messageUid: 9007199254740993n,
      serverTime: 5,
      status: MessageStatus.Message_Status_Sent,
    });
    expect(ok).toHaveBeenCalledWith(9007199254740993n, 5);
    // The entry has to go once it is used, otherwise the table would grow with each message sent.
    expect(ImclientPlatform.instance._sendMessageSuccessCallbackMap.size).toBe(0);
  });

  it.each(['start then success', 'success alone'])(
    '%s before the answer still settle the returned message',
    async (order) => {
      const { native, release } = sendSetup(false);
      const ok = vi.fn();
      const pending = Imclient.sendMessage(conv, new TextMessageContent(), undefined, ok);
      // Lets the send reach the fake, so that `release` is set and the callbacks are stored before
      // any event is emitted.
      await flush();
      // The numbering starts at 1, and this is the first request of the test.
      const requestId = 1;
      let started: Message | undefined;
      Imclient.eventBus.on(SendMessageStartEvent, (e) => {
        started = e.message;
      });
      // In the second case the success arrives while no message with id 7 is known yet. Its
      // outcome has to be kept and applied when the answer comes.
      if (order === 'start then success') await native.emit('onSendMessageStart', { message: messageMap() });
      await native.emit('onSendMessageSuccess', { requestId, messageId: 7, messageUid: 44, timestamp: 9 });
      release();
      const m = await pending;
      await flush();
      // Only the first case has a start event; there, the object created for the event must also
      // be the one that the late answer returns.
      if (started) expect(m).toBe(started);
      expect(m).toMatchObject({ messageUid: 44n, serverTime: 9, status: MessageStatus.Message_Status_Sent });
      expect(ok).toHaveBeenCalledExactlyOnceWith(44n, 9);
      // Early events create entries too, so both tables are checked for leftovers once the message
      // is settled.
      expect(ImclientPlatform.instance._sendingMessages.size).toBe(0);
      expect(ImclientPlatform.instance._sendMessageSuccessCallbackMap.size).toBe(0);
    },
  );

  it('a success with request id 0 settles the message and calls nothing; a failure marks it failed', async () => {
    const { native, of } = sendSetup(true);
    const ok = vi.fn();
    const err = vi.fn();
    const m = await Imclient.sendMessage(conv, new TextMessageContent(), err, ok);
    // Request id 0 matches no stored callback, but message id 7 still finds the message. Status
    // and callbacks are thus looked up separately.
    await native.emit('onSendMessageSuccess', { requestId: 0, messageId: 7, messageUid: 1, timestamp: 2 });
    expect(m.status).toBe(MessageStatus.Message_Status_Sent);
    expect(ok).not.toHaveBeenCalled();
    // The fake gives this message local id 7 again. That works because the first one was settled
    // and is no longer tracked, so the failure below reaches the second.
    const second = await Imclient.sendMessage(conv, new TextMessageContent(), err, ok);
    const { requestId } = of('sendMessage')[1].args as { requestId: number };
    await native.emit('onSendMessageFailure', { requestId, messageId: 7, errorCode: 3 });
    expect(second.status).toBe(MessageStatus.Message_Status_Send_Failure);
    expect(err).toHaveBeenCalledWith(3);
  });

  it('an answer with local id 0 is returned but never tracked', async () => {
    // Tracking goes by local id, so messages that all had id 0 would share one entry and be
    // mistaken for each other.
    fakeNative({ sendMessage: () => messageMap({ messageId: 0 }) });
    init();
    const m = await Imclient.sendMessage(conv, new TextMessageContent());
    expect(m.messageId).toBe(0);
    expect(ImclientPlatform.instance._sendingMessages.size).toBe(0);
  });

  it('an answer that is no message map fails the send and keeps its callbacks', async () => {
    fakeNative({ sendMessage: () => 'nope' });
    init();
    await expect(Imclient.sendMessage(conv, new TextMessageContent(), vi.fn(), vi.fn())).rejects.toThrow();
    // The callbacks are stored before the answer is read and stay after the rejection, so a later
    // event with that request id can still reach them.
    expect(ImclientPlatform.instance._sendMessageSuccessCallbackMap.size).toBe(1);
  });
});

describe('message maps', () => {
  // The `L` is removed wherever it stands, so "12L3" becomes 123. Text that is no number gives
  // `undefined` instead of an error. The last row is 2^64 - 1, which must stay positive and not
  // wrap to -1.
  it.each([
    ['an integer', 123, 123n],
    ['"L" text', '123L', 123n],
    ['"L" inside the digits', '12L3', 123n],
    ['text of other letters', 'abc', undefined],
    ['no key', undefined, undefined],
    ['a 64-bit text', '18446744073709551615L', 18446744073709551615n],
  ])('a uid as %s', async (_what, uid, expected) => {
    // Only the uid is checked, so the contents need not be registered with `init` first.
    fakeNative({ getMessage: () => messageMap({ messageUid: uid }) });
    expect((await Imclient.getMessage(7))?.messageUid).toBe(expected);
  });

  // Unlike a bad uid, these faults reject the read, so no half-filled message is returned. The
  // text "0" is not converted to the number 0 for `direction`.
  it.each([
    ['a status outside its table', { status: 8 }],
    ['a direction of the wrong kind', { direction: '0' }],
    ['no sender', { sender: undefined }],
    ['a content without type', { content: { searchableContent: 'x' } }],
  ])('%s fails the read', async (_what, over) => {
    fakeNative({ getMessage: () => messageMap(over) });
    await expect(Imclient.getMessage(7)).rejects.toThrow();
  });

  it('a content that does not decode becomes unknown and keeps its payload; no map is no message', async () => {
    // The payload is valid base64, but the text inside is not JSON, so the failure comes from
    // decoding the content and not from reading the map.
    fakeNative({
      getMessage: (a) =>
        a.messageId === 1 ? null : messageMap({ content: { type: 1, binaryContent: btoa('not json') } }),
    });
    init();
    const content = (await Imclient.getMessage(7))!.content;
    expect(content).toBeInstanceOf(UnknownMessageContent);
    // The eight bytes of "not json" must come back unchanged, so that a content the client can't
    // read can still be examined.
    expect(Array.from((content as UnknownMessageContent).rawPayload.binaryContent ?? [])).toEqual([
      ...Buffer.from('not json'),
    ]);
    expect(await Imclient.getMessage(1)).toBeUndefined();
  });
});

describe('operations', () => {
  it('delete of a known message fires its uid; of an unknown one does nothing', async () => {
    const { of } = fakeNative({
      // The uid is 2^63 - 1, the largest signed 64-bit value; a conversion through a number would
      // round it and the event would name another message.
      getMessage: (a) => (a.messageId === 7 ? messageMap({ messageUid: '9223372036854775807L' }) : null),
      deleteMessage: () => true,
    });
    const seen = record(DeleteMessageEvent);
    expect(await Imclient.deleteMessage(8)).toBe(false);
    // The lookup alone decides here: without a message, the native delete is not even tried.
    expect(of('deleteMessage')).toHaveLength(0);
    expect(await Imclient.deleteMessage(7)).toBe(true);
    expect(of('deleteMessage')[0].args).toEqual({ messageId: 7 });
    await flush();
    expect(seen).toEqual([new DeleteMessageEvent(9223372036854775807n)]);
  });

  it('pin and mute: success callback first, then the event; a failure calls only the error callback', async () => {
    const { native, of } = fakeNative();
    init();
    const order: string[] = [];
    Imclient.eventBus.on(ConversationTopUpdatedEvent, () => order.push('top event'));
    Imclient.eventBus.on(ConversationSilentUpdatedEvent, () => order.push('silent event'));
    // Both operations are started before either is answered, so the answers can be told apart only
    // by request id.
    Imclient.setConversationTop(conv, 1, () => order.push('top ok'));
    Imclient.setConversationSilent(
      conv,
      true,
      () => order.push('silent ok'),
      (c) => order.push(`silent error ${c}`),
    );
    const [top] = of('setConversationTop');
    const [silent] = of('setConversationSilent');
    expect(top.args).toMatchObject({ conversation: wireConv, isTop: 1 });
    await native.emit('onOperationVoidSuccess', { requestId: (top.args as { requestId: number }).requestId });
    await native.emit('onOperationFailure', {
      requestId: (silent.args as { requestId: number }).requestId,
      errorCode: 5,
    });
    await flush();
    // The callback runs before its event, and the failed mute leaves no "silent event" behind.
    expect(order).toEqual(['top ok', 'top event', 'silent error 5']);
  });

  it('sends the fixed values of lists, searches and clearing', async () => {
    const { of } = fakeNative({
      // Null stands for a missing native answer, here for a list and below for a counter; both
      // must turn into usable empty values.
      getConversationInfos: () => null,
      searchMessages: () => [],
      clearMessages: () => false,
      getConversationUnreadCount: () => null,
      getUserInfo: () => ({ uid: 'u', name: 'n' }),
    });
    const seen = record(ClearMessagesEvent);
    expect(
      await Imclient.getConversationInfos(
        [ConversationType.Single, ConversationType.Group, ConversationType.Channel],
        [],
      ),
    ).toEqual([]);
    // The types go out as their enum values, so the channel is 3 although it is third in the list.
    // The empty `lines` has become `[0]`.
    expect(of('getConversationInfos')[0].args).toEqual({ types: [0, 1, 3], lines: [0] });
    await Imclient.searchMessages(conv, 'x');
    expect(of('searchMessages')[0].args).toMatchObject({ order: true, limit: 10, offset: 0 });
    expect(await Imclient.clearMessages(conv)).toBe(false);
    expect((await Imclient.getConversationUnreadCount(conv)).unread).toBe(0);
    await Imclient.getUserInfo('u');
    expect(of('getUserInfo')[0].args).toEqual({ userId: 'u', refresh: false });
    await flush();
    // The one event comes from `clearMessages`, although the fake answered false.
    expect(seen).toHaveLength(1);
  });

  it('a group without portrait gets the default one, and still reads when the portrait calls fail', async () => {
    let failUsers = false;
    fakeNative({
      getGroupInfo: () => ({ target: 'g', type: 2, name: '群' }),
      getGroupMembersByCount: () => [
        { memberId: 'a', groupId: 'g' },
        { memberId: 'b', groupId: 'g' },
      ],
      // Reads `failUsers` on each call, so one fake serves both the working and the failing half
      // of the test.
      getUserInfos: () => {
        if (failUsers) throw new Error('offline');
        return [
          { uid: 'a', name: 'A' },
          { uid: 'b', name: 'B' },
        ];
      },
    });
    // The returned texts show what the provider was given: "group:g:2" means group g together with
    // both of its member users.
    Imclient.setDefaultPortraitProvider({
      userDefaultPortrait: (u) => `user:${u.userId}`,
      groupDefaultPortrait: (g, users) => `group:${g.target}:${users.length}`,
    });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect((await Imclient.getGroupInfo('g'))?.portrait).toBe('group:g:2');
    failUsers = true;
    const g = await Imclient.getGroupInfo('g');
    expect(g?.name).toBe('群');
    // The failed lookup costs only the portrait; the group itself and its name are still returned.
    expect(g?.portrait).toBeUndefined();
  });
});
