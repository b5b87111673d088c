/*
 * Drives `MomentClient` end to end against two in-memory native sides, one for the IM client and
 * one for moments. `setup` connects the IM client, replaces the moments platform with a fresh one
 * and runs `init`; tests then read outgoing calls from `sent`, play the native side through
 * `native.emit` and inspect the callback tables through `p`. Each `setup` restarts the numbering
 * at 0, and the `requestId` values in the emitted answers rely on that, so adding or reordering
 * requests in a test shifts them.
 */
import { Imclient, ImclientPlatform, writePayload } from '@quorel/imclient';
import { MethodChannel, StandInNativeSide } from '@quorel/method-channel';
import { MomentCommentMessageContent, MomentFeedMessageContent } from './contents';
import { MethodChannelMomentClient } from './MethodChannelMomentClient';
import { MomentClient } from './MomentClient';
import {
  feedFromMap,
  isOwnFeed,
  MomentCommentType,
  MomentContentType,
  momentContentTypeName,
} from './records';

/**
 * The connected user, and also the sender that a converted feed gets when its map names none.
 */
const ME = 'im-me';

/** The IM client's native side, recording what it is told. */
function fakeIm() {
  const calls: { method: string; args: unknown }[] = [];
  const native = new StandInNativeSide();
  // Replaces the table lookup, so each call is recorded whether or not a handler exists. `connect`
  // is answered with 0 and everything else with null.
  native.invoke = async (method, args) => {
    calls.push({ method, args });
    return method === 'connect' ? 0 : null;
  };
  ImclientPlatform.resetForTest();
  ImclientPlatform.setChannelFactory(() => new MethodChannel('imclient', native));
  // Filters when called, so it also sees calls recorded after `fakeIm` returned.
  return { of: (method: string) => calls.filter((c) => c.method === method) };
}

/**
 * `replies` holds direct answers by method name. Tests that post need one, because a post converts
 * its reply and rejects when that is not a map; methods without an entry resolve to undefined.
 */
async function setup(replies: Record<string, unknown> = {}) {
  const im = fakeIm();
  await Imclient.connect('host', ME, 'token');
  const sent: { method: string; args: Record<string, unknown> }[] = [];
  const native = new StandInNativeSide();
  // Taken before the override below, so the wrapper can fall through to the original without
  // calling itself; the binding keeps its access to the handler table.
  const invoke = native.invoke.bind(native);
  native.invoke = async (method, args) => {
    sent.push({ method, args: args as Record<string, unknown> });
    // Tests for the key, not the value, so a falsy reply is returned as given.
    if (method in replies) return replies[method];
    return invoke(method, args);
  };
  // Without the reset, the instance of an earlier test would keep its channel, and calls would go
  // to that test's native side.
  MethodChannelMomentClient.resetForTest();
  MethodChannelMomentClient.setChannelFactory(() => new MethodChannel('momentclient', native));
  const p = MethodChannelMomentClient.instance;
  // Both notice callbacks push here, so entries are told apart by their class.
  const seen: unknown[] = [];
  MomentClient.init(
    (c) => seen.push(c),
    (c) => seen.push(c),
  );
  return { im, native, sent, p, seen };
}

/**
 * Sizes in the order success, error, void, feed, feeds, profiles. One pending `getFeed` therefore
 * reads [0, 1, 0, 1, 0, 0].
 */
const tableSizes = (p: MethodChannelMomentClient) =>
  [
    p._successCallbackMap,
    p._errorCallbackMap,
    p._voidSuccessCallbackMap,
    p._feedSuccessCallbackMap,
    p._feedsSuccessCallbackMap,
    p._profilesSuccessCallbackMap,
  ].map((m) => m.size);

describe('the moments channel', () => {
  it('numbers requests from 0 and sends each operation’s exact map', async () => {
    const feedReply = { feedId: 9, sender: ME, type: 0, text: null };
    const commentReply = { feedId: 9, commentId: 4, sender: ME, type: 1 };
    const { sent } = await setup({ postFeed: feedReply, postComment: commentReply });
    const nop = () => {};
    MomentClient.getFeeds(0, undefined, nop, nop);
    MomentClient.getFeeds(12, 'imB', nop, nop);
    MomentClient.getFeed(5, nop, nop);
    MomentClient.deleteFeed(5, nop, nop);
    await MomentClient.postFeed(MomentContentType.MomentContent_Text_Type, null, undefined, nop, nop);
    await MomentClient.postFeed(
      MomentContentType.MomentContent_Image_Type,
      '图',
      [
        { mediaUrl: 'a.jpg', width: 3, height: 4 },
        { mediaUrl: 'b.jpg', thumbnail: 'b.t' },
      ],
      nop,
      nop,
    );
    await MomentClient.postComment(
      MomentCommentType.MomentComment_Thumbup_Type,
      9,
      undefined,
      undefined,
      undefined,
      nop,
      nop,
    );
    await MomentClient.postComment(MomentCommentType.MomentComment_Comment_Type, 9, 3, 'imB', '好', nop, nop);
    MomentClient.deleteComment(4, 9, nop, nop);
    // Comparing serialised text pins the order of the keys as well, which an object comparison
    // would ignore. Request 7, for example, must put `text` before `replyTo`, although
    // `postComment` takes them the other way round.
    const exact = sent.map((s) => [s.method, JSON.stringify(s.args)]);
    expect(exact).toEqual([
      ['getFeeds', '{"requestId":0,"fromIndex":0,"count":10}'],
      ['getFeeds', '{"requestId":1,"fromIndex":12,"count":10,"user":"imB"}'],
      ['getFeed', '{"requestId":2,"feedId":5}'],
      ['deleteFeed', '{"requestId":3,"feedId":5}'],
      ['postFeed', '{"requestId":4,"type":0,"text":null}'],
      [
        'postFeed',
        '{"requestId":5,"type":1,"text":"图","medias":[{"m":"a.jpg","w":3,"h":4},{"m":"b.jpg","t":"b.t"}]}',
      ],
      ['postComment', '{"requestId":6,"type":1,"feedId":9}'],
      ['postComment', '{"requestId":7,"type":0,"feedId":9,"replyCommentId":3,"text":"好","replyTo":"imB"}'],
      ['deleteComment', '{"requestId":8,"commentId":4,"feedId":9}'],
    ]);
  });

  it('registers 502, then 501, with the IM client as stored and counted', async () => {
    const { im } = await setup();
    expect(
      im
        .of('registerMessage')
        .slice(-2)
        .map((c) => c.args),
    ).toEqual([
      { type: 502, flag: 3 },
      { type: 501, flag: 3 },
    ]);
  });

  it('routes each answer to its request and then forgets the request', async () => {
    const { native, p } = await setup();
    // The three requests below get ids 0, 1 and 2 in call order; the first two are answered with
    // success and the third with a failure.
    const got: unknown[] = [];
    MomentClient.getFeeds(
      0,
      undefined,
      (feeds) => got.push(feeds),
      (e) => got.push(`e${e}`),
    );
    MomentClient.deleteFeed(
      7,
      () => got.push('deleted'),
      (e) => got.push(`e${e}`),
    );
    MomentClient.getFeed(
      7,
      (f) => got.push(f),
      (e) => got.push(`e${e}`),
    );
    // Three elements yield two feeds: the string is skipped, as is the 'junk' media entry. The
    // last feed names no sender, so it comes out with `ME` and `senderGiven` false.
    const feeds = [
      { feedId: 2, sender: 'imB', type: 1, medias: [{ m: 'x.jpg', w: 1 }, 'junk'], comments: [] },
      'not a feed',
      { feedId: 1, type: 0, text: '无作者' },
    ];
    await native.emit('getFeedsSuccess', { requestId: 0, feeds });
    await native.emit('onOperationVoidSuccess', { requestId: 1 });
    await native.emit('onOperationFailure', { requestId: 2, errorCode: 253 });
    expect(got).toEqual([
      [
        {
          feedId: 2,
          sender: 'imB',
          senderGiven: true,
          type: 1,
          medias: [{ mediaUrl: 'x.jpg', width: 1 }],
          comments: [],
        },
        { feedId: 1, sender: ME, senderGiven: false, type: 0, text: '无作者' },
      ],
      'deleted',
      'e253',
    ]);
    // Each answer removed the error callback along with the success callback, and the failure did
    // the same for request 2.
    expect(tableSizes(p)).toEqual([0, 0, 0, 0, 0, 0]);
    // late answers for those ids touch nothing
    await native.emit('getFeedsSuccess', { requestId: 0, feeds: [] });
    await native.emit('onOperationFailure', { requestId: 1, errorCode: 1 });
    await native.emit('onOperationVoidSuccess', { requestId: 2 });
    expect(got).toHaveLength(3);
  });

  it('a void answer to a request without a no-value callback still removes its error callback', async () => {
    const { native, p } = await setup();
    MomentClient.getFeed(
      3,
      () => {},
      () => {},
    );
    // The request sits in the error and feed tables and has nothing in the void table, yet this
    // answer clears both entries.
    await native.emit('onOperationVoidSuccess', { requestId: 0 });
    expect(tableSizes(p)).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it('a success answer of another kind, or of no request, leaves the tables as they are', async () => {
    const { native, p } = await setup();
    MomentClient.getFeed(
      3,
      () => {},
      () => {},
    );
    // The three success answers look in the feeds, success and profiles tables, where id 0 is
    // absent, and the failure names an id that was never issued.
    await native.emit('getFeedsSuccess', { requestId: 0, feeds: [] });
    await native.emit('postFeedSuccess', { requestId: 0, feedId: 1, timestamp: 1 });
    await native.emit('getProfileSuccess', { requestId: 0, profile: {} });
    await native.emit('onOperationFailure', { requestId: 41, errorCode: 1 });
    expect(tableSizes(p)).toEqual([0, 1, 0, 1, 0, 0]);
  });

  // Each row breaks one rule of the conversion, at the top level or in a nested entry. A comment
  // without a sender is an error, whereas a feed without one is filled in.
  it.each([
    ['a feed without "type"', { feedId: 1, sender: 'imB' }],
    ['a type index outside the table', { feedId: 1, sender: 'imB', type: 4 }],
    ['an entry without "m"', { feedId: 1, sender: 'imB', type: 1, medias: [{ t: 'x' }] }],
    ['a comment without "sender"', { type: 0, comments: [{ feedId: 1, type: 0 }] }],
  ])('%s is not converted: an error goes back, the callback stays', async (_name, feed) => {
    const { native, p } = await setup();
    const got: unknown[] = [];
    MomentClient.getFeed(
      1,
      (f) => got.push(f),
      (e) => got.push(e),
    );
    // The converter throws inside `handle`; the channel's async wrapper turns that into a
    // rejection of `emit`. Conversion comes before the callback and the removal, so neither
    // happens.
    await expect(native.emit('getFeedSuccess', { requestId: 0, feed })).rejects.toThrow();
    expect(got).toEqual([]);
    expect(tableSizes(p)).toEqual([0, 1, 0, 1, 0, 0]);
  });

  it('a post waits for its reply and also hears the success answer', async () => {
    const reply = { feedId: 8, sender: ME, type: 0, text: '新', timestamp: 5, medias: [] };
    const { native } = await setup({ postFeed: reply });
    const got: unknown[] = [];
    // Resolves from the canned reply with no native call, so `got` is still empty at this point.
    const feed = await MomentClient.postFeed(
      0,
      '新',
      undefined,
      (id, at) => got.push([id, at]),
      () => {},
    );
    expect(feed).toEqual({
      feedId: 8,
      sender: ME,
      senderGiven: true,
      type: 0,
      text: '新',
      timestamp: 5,
      medias: [],
    });
    // Only this call runs the success callback, with the new feed's id and timestamp, giving [8,
    // 5].
    await native.emit('postFeedSuccess', { requestId: 0, feedId: 8, timestamp: 5 });
    expect(got).toEqual([[8, 5]]);
  });

  it('gives notices that decode to their callbacks and drops the rest', async () => {
    const { native, seen } = await setup();
    const comment = new MomentCommentMessageContent();
    Object.assign(comment, {
      feedId: 1,
      commentId: 2,
      sender: 'imB',
      serverTime: 3,
      feedSender: ME,
      text: '赞',
    });
    const mention = new MomentFeedMessageContent();
    Object.assign(mention, { feedId: 1, sender: 'imB' });
    await native.emit('onReceiveNewComment', { comment: writePayload(comment.encode()) });
    await native.emit('onReceiveMentionedFeed', writePayload(mention.encode()));
    // a mention where a comment belongs, a payload that does not decode, a bare value
    await native.emit('onReceiveNewComment', { comment: writePayload(mention.encode()) });
    await native.emit('onReceiveMentionedFeed', { type: 501, binaryContent: 'e30=' });
    // A bare value turns into an empty argument map, so there is no `comment` to decode.
    await native.emit('onReceiveNewComment', 'x');
    // Only the first two notices count; the three that follow add nothing.
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBeInstanceOf(MomentCommentMessageContent);
    expect((seen[0] as MomentCommentMessageContent).text).toBe('赞');
    expect(seen[1]).toBeInstanceOf(MomentFeedMessageContent);
  });

  it('logs an unknown native call and does nothing else', async () => {
    const { native, p } = await setup();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    MomentClient.getFeed(
      1,
      () => {},
      () => {},
    );
    // Id 0 belongs to the pending `getFeed`, which shows that an unknown method leaves even a
    // matching request alone.
    await native.emit('onSomethingElse', { requestId: 0 });
    expect(log).toHaveBeenCalledWith('Unknown event:onSomethingElse');
    expect(tableSizes(p)).toEqual([0, 1, 0, 1, 0, 0]);
    log.mockRestore();
  });
});

describe('feed records', () => {
  it('keeps an absent media list apart from an empty one', async () => {
    // Needed although no channel is used here: a feed map without a sender takes the connected
    // user's id.
    await setup();
    // Absent and null lists both become undefined, while an empty list stays an empty list.
    expect(feedFromMap({ type: 0 }).medias).toBeUndefined();
    expect(feedFromMap({ type: 0, medias: [] }).medias).toEqual([]);
    expect(feedFromMap({ type: 0, comments: null }).comments).toBeUndefined();
  });

  it('names its enumerations and grants delete rights only to a named author', async () => {
    await setup();
    expect(momentContentTypeName(MomentContentType.MomentContent_Video_Type)).toBe(
      'MomentContentType.MomentContent_Video_Type',
    );
    // The converted feed does carry `ME` as its sender here, so comparing senders alone would give
    // true; the missing author in the map has to count.
    expect(isOwnFeed(feedFromMap({ type: 0 }), ME)).toBe(false);
    expect(isOwnFeed(feedFromMap({ type: 0, sender: ME }), ME)).toBe(true);
    expect(isOwnFeed(feedFromMap({ type: 0, sender: 'imB' }), ME)).toBe(false);
  });
});
