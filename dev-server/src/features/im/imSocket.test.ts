// @vitest-environment node
import {
  ConnectionStatus,
  Conversation,
  ConversationType,
  Imclient,
  ImclientPlatform,
  ImclientStandIn,
  MAX_MEDIA_BYTES,
  type Message,
  MessageStatus,
  RecallMessageEvent,
  readMessage,
  type SocketLike,
  StandInError,
  TextMessageContent,
} from '@quorel/imclient';
import { type MethodCall, MethodChannel } from '@quorel/method-channel';
import WebSocket from 'ws';
import { imService } from './ImService';
import { serveImForTests } from './imTestServer';

const server = serveImForTests();

/**
 * Holds the raw clients; the one behind the static Imclient is closed by its own disconnect in the
 * hook below.
 */
const opened: ImclientStandIn[] = [];
afterEach(async () => {
  await Imclient.disconnect();
  for (const n of opened.splice(0)) await n.invoke('disconnect', {});
});

/**
 * Called once for each client, so clients in this process do not see each other's stored values.
 */
const memoryStorage = () => {
  const m = new Map<string, string>();
  return { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v) };
};

const standIn = () =>
  new ImclientStandIn({
    openSocket: (url) => new WebSocket(url) as unknown as SocketLike,
    storage: memoryStorage(),
    // A short delay keeps the reconnect test well within the time vi.waitFor allows.
    reconnectDelayMs: () => 20,
  });

/** A second user's client, seen raw: every call it gets from its native side, in order. */
function rawClient() {
  const native = standIn();
  opened.push(native);
  // One list for all methods keeps the order across them, which the tests on event order compare.
  const calls: MethodCall[] = [];
  native.attach(async (c) => void calls.push(c));
  return { native, calls, named: (m: string) => calls.filter((c) => c.method === m) };
}

/**
 * Imclient works with typed objects where the raw clients send plain maps, so this and text()
 * build the typed form.
 */
const single = (target: string) => new Conversation(ConversationType.Single, target, 0);
const text = (t: string) => Object.assign(new TextMessageContent(), { text: t });

describe('the IM service through the stand-in native side', () => {
  let statuses: number[];
  let received: Message[];

  beforeEach(async () => {
    // The service is cleared before the token is issued further down, and the channel factory is
    // set before init, so the static client starts each test on a native side of its own.
    imService.reset();
    ImclientPlatform.resetForTest();
    ImclientPlatform.setChannelFactory(() => new MethodChannel('imclient', standIn()));
    statuses = [];
    received = [];
    // Only the first two callbacks, for status and for received messages, are recorded; the other
    // two are not needed here.
    Imclient.init(
      (s) => statuses.push(s),
      (ms) => received.push(...ms),
      () => {},
      () => {},
    );
    await Imclient.connect(server.origin(), 'im10001', imService.issueToken('im10001'));
    await vi.waitFor(() => expect(statuses).toContain(ConnectionStatus.Connected));
  });

  async function otherUser(id = 'im10002') {
    const b = rawClient();
    // Status 1 is awaited afterwards because requests need a finished sign-in, and a returned
    // connect does not prove one.
    await b.native.invoke('connect', { host: server.origin(), userId: id, token: imService.issueToken(id) });
    await vi.waitFor(() => expect(b.named('onConnectionStatusChanged').map((c) => c.arguments)).toContain(1));
    return b;
  }

  it('a sent text reaches the receiver at once with its unread count; the 64-bit uid stays exact', async () => {
    const b = await otherUser();
    const ok = vi.fn();
    const m = await Imclient.sendMessage(single('im10002'), text('你好'), undefined, ok);
    // The message comes back while it is still being sent. The same object is changed to Sent
    // later, which the check after the callback sees without reading it again.
    expect(m.status).toBe(MessageStatus.Message_Status_Sending);
    await vi.waitFor(() => expect(ok).toHaveBeenCalled());
    expect(m.status).toBe(MessageStatus.Message_Status_Sent);
    const uid = m.messageUid!;
    // The uid lies beyond what a Number holds exactly, so any step that passed it through one
    // would round it and fail the comparisons below.
    expect(uid > BigInt(Number.MAX_SAFE_INTEGER)).toBe(true);
    expect(ok).toHaveBeenCalledWith(uid, m.serverTime);

    await vi.waitFor(() => expect(b.named('onReceiveMessage')).toHaveLength(1));
    const wire = (b.named('onReceiveMessage')[0].arguments as { messages: unknown[] }).messages[0] as Record<
      string,
      unknown
    >;
    // On the wire the uid travels as decimal text ending in L, and readMessage turns it back into
    // the same bigint.
    expect(wire.messageUid).toBe(`${uid}L`);
    const got = readMessage(wire)!;
    expect(got).toMatchObject({ messageUid: uid, fromUser: 'im10001', direction: 1 });
    // Each side's conversation is named after the other party, so the receiver's copy points at
    // the sender.
    expect(got.conversation.equals(single('im10001'))).toBe(true);
    expect(
      ((await b.native.invoke('getConversationInfos', { types: [0], lines: [0] })) as unknown[])[0],
    ).toMatchObject({
      unreadCount: { unread: 1 },
    });

    // the same uid comes back from a read by uid, and a delete reports it unchanged
    expect((await Imclient.getMessageByUid(uid))?.messageId).toBe(m.messageId);
    const deleted: (bigint | undefined)[] = [];
    const { DeleteMessageEvent } = await import('@quorel/imclient');
    Imclient.eventBus.on(DeleteMessageEvent, (e) => deleted.push(e.messageUid));
    expect(await Imclient.deleteMessage(m.messageId)).toBe(true);
    // The first delete removed the message, so a second finds nothing and returns false.
    expect(await Imclient.deleteMessage(m.messageId)).toBe(false);
    await vi.waitFor(() => expect(deleted).toEqual([uid]));
  });

  it('tells the sender: answer first, then start, then success', async () => {
    const b = await otherUser();
    const answer = (await b.native.invoke('sendMessage', {
      requestId: 4,
      conversation: { type: 0, target: 'im10001', line: 0 },
      content: { type: 1, searchableContent: 'x', mentionedType: 0, mediaType: 0 },
    })) as Record<string, unknown>;
    // The answer carries the messageId that the later events refer to, so none of them may arrive
    // before it.
    expect(b.named('onSendMessageStart')).toHaveLength(0);
    expect(answer).toMatchObject({ status: 0, direction: 0, sender: 'im10002' });
    await vi.waitFor(() => expect(b.named('onSendMessageSuccess')).toHaveLength(1));
    // Filtering by the common prefix keeps the order of the send events and would also show an
    // extra failure event.
    expect(b.calls.map((c) => c.method).filter((n) => n.startsWith('onSend'))).toEqual([
      'onSendMessageStart',
      'onSendMessageSuccess',
    ]);
    expect(b.named('onSendMessageSuccess')[0].arguments).toMatchObject({
      requestId: 4,
      messageId: answer.messageId,
    });
    // The receiver here is the static client, signed in as im10001, so its callback collects the
    // message.
    await vi.waitFor(() => expect(received).toHaveLength(1));
    expect(received[0].fromUser).toBe('im10002');
  });

  it('a message to someone unknown fails the send; a recall replaces every copy with its notice', async () => {
    const err = vi.fn();
    // An unknown target rejects the call itself instead of leaving a message behind in the sending
    // state.
    await expect(Imclient.sendMessage(single('nobody'), text('x'), err)).rejects.toThrow();
    const b = await otherUser();
    const done = vi.fn();
    const m = await Imclient.sendMessage(single('im10002'), text('说错了'), undefined, done);
    // The message has to be delivered first, since a recall goes by the uid that delivery gives
    // it.
    await vi.waitFor(() => expect(done).toHaveBeenCalled());
    const recalled: bigint[] = [];
    // Subscribed before the recall is asked for, so the sender's own event cannot be missed.
    Imclient.eventBus.on(RecallMessageEvent, (e) => recalled.push(e.messageUid));
    const ok = vi.fn();
    Imclient.recallMessage(m.messageUid!, ok);
    await vi.waitFor(() => expect(ok).toHaveBeenCalled());
    await vi.waitFor(() => expect(recalled).toEqual([m.messageUid]));
    await vi.waitFor(() => expect(b.named('onRecallMessage')).toHaveLength(1));
    // Read from the receiver's own store by the same uid: the text is gone and a content of type
    // 80 stands in its place.
    const theirs = readMessage(await b.native.invoke('getMessageByUid', { messageUid: m.messageUid }));
    expect(theirs?.content.meta.type).toBe(80);
    // a uid that is not one's own message cannot be recalled
    const failure = vi.fn();
    Imclient.recallMessage(12345n, undefined, failure);
    await vi.waitFor(() => expect(failure).toHaveBeenCalled());
  });

  it('a group is created with its notice, member and info events for every member', async () => {
    const b = await otherUser();
    const created = vi.fn();
    Imclient.createGroup('代表小组', 2, ['im10002'], created);
    await vi.waitFor(() => expect(created).toHaveBeenCalled());
    // The group's id is handed over as the first argument of the success callback.
    const groupId = created.mock.calls[0][0] as string;
    await vi.waitFor(() => expect(b.named('onGroupInfoUpdated')).toHaveLength(1));
    const names = b.calls.map((c) => c.method);
    // The notice has to arrive ahead of the member update, so the order of the first of each is
    // compared.
    expect(names.indexOf('onReceiveMessage')).toBeLessThan(names.indexOf('onGroupMemberUpdated'));
    expect(b.named('onGroupMemberUpdated')[0].arguments).toMatchObject({ groupId });
    // The creator is a member too, with type 2, although not named in the list; the invited one
    // has type 0.
    expect((await Imclient.getGroupMembers(groupId)).map((m) => [m.memberId, m.type])).toEqual([
      ['im10001', 2],
      ['im10002', 0],
    ]);
    // a member who is no manager cannot remove anyone
    await b.native.invoke('kickoffGroupMembers', { requestId: 9, groupId, groupMembers: ['im10001'] });
    // The refusal comes as an event with the request's id, while the invoke itself resolves.
    await vi.waitFor(() => expect(b.named('onOperationFailure')).toHaveLength(1));
  });

  it('carries call signals between the two users’ connections, apart from the IM events', async () => {
    // A raw connection next to the static client, which is signed in as the same user; call
    // signals are read from callListener on the native side.
    const a = await otherUser('im10001');
    const b = await otherUser('im10002');
    const heardA: Record<string, unknown>[] = [];
    const heardB: Record<string, unknown>[] = [];
    const listener = (heard: Record<string, unknown>[]) => ({
      signal: (s: Record<string, unknown>) => void heard.push(s),
      closed: () => {},
      lost: () => {},
    });
    a.native.callListener = listener(heardA);
    b.native.callListener = listener(heardB);
    // The service makes up the call's id and answers with it, and both sides use it from then on.
    const { callId } = (await a.native.callRequest('callInvite', {
      conversation: { type: 0, target: 'im10002', line: 0 },
      participants: ['im10002'],
      audioOnly: true,
    })) as { callId: string };
    // Matching against an array also fixes its length, so the callee must have heard exactly one
    // signal, the ring.
    await vi.waitFor(() => expect(heardB).toMatchObject([{ callId, from: 'im10001', type: 'ring' }]));
    // No receiver is named here, and the signal still reaches the caller.
    await b.native.callRequest('callSignal', { callId, type: 'accept' });
    await vi.waitFor(() => expect(heardA).toMatchObject([{ callId, from: 'im10002', type: 'accept' }]));
    // a third user is no party of the call
    const c = await otherUser('im10003');
    // C is properly signed in, so it is refused with 245 for not belonging to the call, not for
    // lacking a connection.
    await expect(
      c.native.callRequest('callSignal', { callId, to: 'im10001', type: 'hangup' }),
    ).rejects.toMatchObject({
      code: 245,
    });
    // Signals go to callListener alone; one raised as a method call would reach the app as an IM
    // event.
    expect(b.named('onCallSignal')).toEqual([]);
  });

  it('refuses a token that is not the user’s own', async () => {
    const b = rawClient();
    await b.native.invoke('connect', {
      host: server.origin(),
      userId: 'im10002',
      token: imService.issueToken('im10001'),
    });
    // The refusal shows as status -6 and not as a failed connect, and requests made afterwards
    // reject.
    await vi.waitFor(() =>
      expect(b.named('onConnectionStatusChanged').map((c) => c.arguments)).toContain(-6),
    );
    await expect(b.native.invoke('getConversationInfos', { types: [0], lines: [0] })).rejects.toThrow();
  });

  it('a dropped connection reports it and reconnects', async () => {
    // Drops what the first sign-in reported, so the list below holds just what follows the cut.
    statuses.length = 0;
    server.dropAll();
    await vi.waitFor(() =>
      expect(statuses).toEqual([
        ConnectionStatus.Unconnected,
        ConnectionStatus.Connecting,
        ConnectionStatus.Connected,
      ]),
    );
    // The restored connection answers requests without a new connect from the app.
    expect(await Imclient.getConversationInfos([ConversationType.Single], [0])).toEqual([]);
  });
});

describe('the IM token and the REST session it was asked with', () => {
  const rest = (path: string, init: RequestInit = {}) =>
    fetch(`${server.origin()}${path}`, init).then((r) => r.json() as Promise<Record<string, any>>);
  const dev = { 'x-dev-control': '1', 'content-type': 'application/json' };

  // Speaks the socket protocol directly, because the client would hide the raw frames and the
  // close code that these checks are about.
  async function socket(auth: { imUserId: string; token: string }) {
    const ws = new WebSocket(`${server.origin().replace('http', 'ws')}/im/ws`);
    const frames: Record<string, unknown>[] = [];
    ws.on('message', (d) => frames.push(JSON.parse(String(d))));
    // Registered before the sign-in is sent, so a close that follows a refusal at once is still
    // caught.
    const closed = new Promise<number>((r) => ws.once('close', (code) => r(code)));
    await new Promise((r) => ws.once('open', r));
    ws.send(JSON.stringify({ t: 'auth', userId: auth.imUserId, token: auth.token }));
    await vi.waitFor(() => expect(frames[0]).toBeDefined());
    return { ok: frames[0].ok === true, frames, closed, ws };
  }

  it('dies at sign-out: the open socket closes and the old token no longer connects', async () => {
    imService.reset();
    const { token } = await rest('/__dev/token', {
      method: 'POST',
      headers: dev,
      body: '{"userId":"10001"}',
    });
    const bearer = { authorization: `Bearer ${token}` };
    // Each call issues a new IM token for the same REST session, which makes the one before it
    // invalid.
    const askIm = async () =>
      (await rest('/rest-api/system/im/token', { method: 'POST', headers: bearer })).data;
    const replaced = await askIm();
    const im = await askIm();
    // a second ask replaces the first
    expect((await socket(replaced)).ok).toBe(false);
    const open = await socket(im);
    expect(open.ok).toBe(true);

    await rest('/rest-api/auth/logout', { method: 'DELETE', headers: bearer });
    // Signing out over REST reaches the socket that is already open, which is closed with code
    // 4003.
    expect(await open.closed).toBe(4003);
    // The last frame before the close repeats the shape of a refused sign-in, so a client can tell
    // it from a dropped line.
    expect(open.frames.at(-1)).toEqual({ t: 'auth', ok: false });
    expect((await socket(im)).ok).toBe(false);
  });
});

describe('a media message over the size limit', () => {
  it('fails on the sender’s side before its file is read', async () => {
    imService.reset();
    // Would give a single byte, so the limit can only be exceeded by what localFileSize reports.
    const readLocalFile = vi.fn(async () => new Uint8Array(1));
    const native = new ImclientStandIn({
      openSocket: (url) => new WebSocket(url) as unknown as SocketLike,
      storage: memoryStorage(),
      readLocalFile,
      // One byte over, the smallest size that has to be refused.
      localFileSize: async () => MAX_MEDIA_BYTES + 1,
    });
    opened.push(native);
    const calls: MethodCall[] = [];
    native.attach(async (c) => void calls.push(c));
    await native.invoke('connect', {
      host: server.origin(),
      userId: 'im10001',
      token: imService.issueToken('im10001'),
    });
    // The invoke resolves even though the send fails; the failure follows as an event with its own
    // error code.
    await native.invoke('sendMessage', {
      requestId: 3,
      conversation: { type: 0, target: 'im10002', line: 0 },
      content: { type: 3, mediaType: 1, localMediaPath: 'temporary/picked/a/clip.jpg', mentionedType: 0 },
    });
    await vi.waitFor(() =>
      expect(calls.find((c) => c.method === 'onSendMessageFailure')?.arguments).toMatchObject({
        errorCode: StandInError.fileTooLarge,
      }),
    );
    // The size is checked first, so a large file is not loaded into memory just to be refused.
    expect(readLocalFile).not.toHaveBeenCalled();
  });
});
