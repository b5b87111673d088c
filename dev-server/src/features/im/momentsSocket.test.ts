// @vitest-environment node
import { ImclientStandIn, type SocketLike, sharedImConnection } from '@quorel/imclient';
import type { MethodCall } from '@quorel/method-channel';
import { MomentclientStandIn } from '@quorel/momentclient';
import WebSocket from 'ws';
import { imService } from './ImService';
import { serveImForTests } from './imTestServer';

/**
 * Called at module level because it registers the hooks that start and stop the server. The origin
 * stays empty until the start hook has run, so it is read inside tests, not here.
 */
const server = serveImForTests();

const opened: ImclientStandIn[] = [];
afterEach(async () => {
  // Taking the clients out with splice leaves the list empty for the next test, while each one
  // taken is still disconnected in turn.
  for (const n of opened.splice(0)) await n.invoke('disconnect', {});
});

/** A user's IM connection and moments library, seen raw: every call the app gets, in order. */
async function user(id: string, hearsNotices = true) {
  const im = new ImclientStandIn({
    openSocket: (url) => new WebSocket(url) as unknown as SocketLike,
    storage: { getItem: () => null, setItem: () => {} },
  });
  opened.push(im);
  const imCalls: MethodCall[] = [];
  im.attach(async (c) => void imCalls.push(c));
  await im.invoke('connect', { host: server.origin(), userId: id, token: imService.issueToken(id) });
  // Waits until some call has arrived whose whole argument is the number 1, so a test never starts
  // on a user whose connection has not got that far.
  await vi.waitFor(() => expect(imCalls.map((c) => c.arguments)).toContain(1));
  // one page has one user; here several share the process, so each calls through its own connection
  const moments = new MomentclientStandIn({
    call: (m, args) => im.callShared(m, args),
    // With hearsNotices false nothing subscribes to the shared connection, so this user's moments
    // library records no notices arriving through it.
    listen: (library, fn) => hearsNotices && sharedImConnection.listen(library, fn),
  });
  const calls: MethodCall[] = [];
  moments.attach(async (c) => void calls.push(c));
  // Filters the list afresh on each call, so an expectation retried by waitFor sees calls that
  // arrived in the meantime.
  const named = (m: string) => calls.filter((c) => c.method === m).map((c) => c.arguments as any);
  return { moments, calls, named, imCalls };
}

describe('the moments library’s stand-in over the IM connection', () => {
  // The socket server serves this same service object, so feeds left by one test would otherwise
  // show up in the next.
  beforeEach(() => imService.reset());

  it('posts with a reply and a success call, answers reads later, and reports refusals by code', async () => {
    const a = await user('im10001');
    const made = (await a.moments.invoke('postFeed', { requestId: 0, type: 0, text: '履职' })) as any;
    expect(made).toMatchObject({ sender: 'im10001', type: 0, text: '履职', comments: [] });
    // The success call is separate from the returned feed and may come later, so it is waited for;
    // it must repeat the feed's own id and timestamp.
    await vi.waitFor(() =>
      expect(a.named('postFeedSuccess')).toEqual([
        { requestId: 0, feedId: made.feedId, timestamp: made.timestamp },
      ]),
    );
    // The read itself resolves to null; the feeds come in a later getFeedsSuccess call.
    expect(
      await a.moments.invoke('getFeeds', { requestId: 1, fromIndex: 0, count: 10, user: 'im10001' }),
    ).toBeNull();
    await vi.waitFor(() => expect(a.named('getFeedsSuccess')).toHaveLength(1));
    expect(a.named('getFeedsSuccess')[0].feeds[0].feedId).toBe(made.feedId);
    // Deleting an unknown feed does not reject: the refusal arrives as a call that carries request
    // id 2.
    await a.moments.invoke('deleteFeed', { requestId: 2, feedId: 999 });
    await vi.waitFor(() => expect(a.named('onOperationFailure')).toEqual([{ requestId: 2, errorCode: 253 }]));
    // A comment without text fails both ways: the call rejects, and a second onOperationFailure
    // joins the one from the delete.
    await expect(
      a.moments.invoke('postComment', { requestId: 3, type: 0, feedId: made.feedId }),
    ).rejects.toBeTruthy();
    await vi.waitFor(() => expect(a.named('onOperationFailure')).toHaveLength(2));
  });

  it('brings the author a new comment as the library’s notice and as an IM message', async () => {
    const a = await user('im10001');
    // Only the author listens on the shared connection here, so the notice is counted in the
    // author's record alone.
    const b = await user('im10002', false);
    const made = (await a.moments.invoke('postFeed', { requestId: 0, type: 0, text: '议事' })) as any;
    await b.moments.invoke('postComment', { requestId: 0, type: 0, feedId: made.feedId, text: '支持' });
    await vi.waitFor(() => expect(a.named('onReceiveNewComment')).toHaveLength(1));
    expect(a.named('onReceiveNewComment')[0].comment).toMatchObject({ type: 502, searchableContent: '支持' });
    // the moments notice is not an IM event; the message is
    expect(a.imCalls.some((c) => c.method === 'onReceiveNewComment')).toBe(false);
    // Read without a wait of its own, so it relies on the message having arrived by the time the
    // notice has.
    const message = (a.imCalls.find((c) => c.method === 'onReceiveMessage')!.arguments as any).messages[0];
    expect([message.sender, message.content.type, message.content.searchableContent]).toEqual([
      'im10002',
      502,
      '支持',
    ]);
  });
});
