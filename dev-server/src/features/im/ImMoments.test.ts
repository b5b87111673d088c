// @vitest-environment node
import { IM_ERROR, ImError, ImService } from './ImService';

const A = 'im10001';
const B = 'im10002';
const C = 'im10003';

/**
 * Boils a call down to one comparable value: the code of an ImError, 'other' for anything else
 * thrown, 'ok' for a normal return. A crash such as a TypeError therefore shows up as 'other'
 * instead of passing for a refusal.
 */
const code = (fn: () => unknown) => {
  try {
    fn();
  } catch (e) {
    return e instanceof ImError ? e.code : 'other';
  }
  return 'ok';
};

type Json = Record<string, unknown>;

/**
 * Each case builds its own service, so posts, chats and black lists of one case cannot leak into
 * the next. The three users are attached before anything is posted, and `pushed` keeps what each
 * of them is sent in the order it arrives, which the notice cases compare.
 */
function setup() {
  const im = new ImService();
  const pushed: Record<string, { ev: string; a: Json }[]> = { [A]: [], [B]: [], [C]: [] };
  for (const u of [A, B, C]) im.attach(u, (ev, a) => pushed[u].push({ ev, a: a as Json }));
  const call = (who: string, method: string, a: Json = {}) => im.handle(who, `moments.${method}`, a) as any;
  const post = (who: string, text: string, more: Json = {}) =>
    call(who, 'postFeed', { type: 0, text, ...more }).feedId as number;
  // `more` is spread last, so a case can add fields such as replyCommentId or override the
  // defaults.
  const comment = (who: string, feedId: number, text: string, more: Json = {}) =>
    call(who, 'postComment', { type: 0, feedId, text, ...more }).commentId as number;
  const idsOf = (who: string, a: Json = {}) =>
    (call(who, 'getFeeds', { fromIndex: 0, count: 10, ...a }) as Json[]).map((f) => f.feedId);
  // the demo post of A goes, so each case starts with A's circle empty
  for (const f of call(A, 'getFeeds', { user: A }) as Json[]) call(A, 'deleteFeed', { feedId: f.feedId });
  // Undoes the packing of a notice's binaryContent, base64 over UTF-8 JSON, so that its fields can
  // be compared one by one.
  const binary = (payload: Json) =>
    JSON.parse(Buffer.from(String(payload.binaryContent), 'base64').toString());
  return { im, pushed, call, post, comment, idsOf, binary };
}

describe('the duty circle of the IM service', () => {
  it('pages a user’s posts newest first after fromIndex, with comments and likes in order', () => {
    const { call, post, comment, idsOf } = setup();
    const ids = Array.from({ length: 12 }, (_, i) => post(A, `第${i}条`));
    // Twelve posts against a page of ten: the first page runs from ids[11] down to ids[2], the two
    // oldest being left over. Asking again from ids[2] gives just those two, since fromIndex
    // itself is not included.
    expect(idsOf(B, { user: A })).toEqual(ids.slice(2).reverse());
    expect(idsOf(B, { user: A, fromIndex: ids[2] })).toEqual([ids[1], ids[0]]);
    comment(B, ids[0], '一');
    call(C, 'postComment', { type: 1, feedId: ids[0] });
    // liking twice keeps one like
    call(C, 'postComment', { type: 1, feedId: ids[0] });
    comment(A, ids[0], '二');
    const feed = call(B, 'getFeed', { feedId: ids[0] });
    // Comments and likes share one list in order of arrival. The like has no text, and its
    // repetition added no fourth entry.
    expect(feed.comments.map((c: Json) => [c.sender, c.type, c.text])).toEqual([
      [B, 0, '一'],
      [C, 1, undefined],
      [A, 0, '二'],
    ]);
    // the whole circle holds the deputies' demo posts too
    expect(idsOf(C).length).toBe(10);
    // Only two of A's posts are older than ids[2], so a longer page proves that other authors'
    // posts are in it.
    expect(idsOf(C, { fromIndex: ids[2] }).length).toBeGreaterThan(2);
  });

  it('shows a post only to those it is for, and nobody across a black list', () => {
    const { call, post, idsOf } = setup();
    const open = post(A, '公开');
    const forB = post(A, '只给B', { toUsers: [B] });
    const notC = post(A, '不给C', { excludeUsers: [C] });
    expect(idsOf(B, { user: A })).toEqual([notC, forB, open]);
    // C fails both restricted posts for different reasons: absent from the toUsers of one, named
    // in the excludeUsers of the other.
    expect(idsOf(C, { user: A })).toEqual([open]);
    // The answer is notFound and not notAllowed, so a refused viewer cannot tell that the post
    // exists. Liking goes through the same check.
    expect(code(() => call(C, 'getFeed', { feedId: forB }))).toBe(IM_ERROR.notFound);
    expect(code(() => call(C, 'postComment', { type: 1, feedId: notC }))).toBe(IM_ERROR.notFound);
    // the audience lists are the author's own
    expect(call(B, 'getFeed', { feedId: forB }).toUsers).toBeUndefined();
    expect(call(A, 'getFeed', { feedId: forB }).toUsers).toEqual([B]);
  });

  it('hides posts and comments across a black list, either way', () => {
    const { im, call, post, comment, idsOf } = setup();
    const ofA = post(A, '拉黑');
    const ofC = post(C, '第三人');
    comment(A, ofC, 'A 的评论');
    comment(B, ofC, 'B 的评论');
    // Only B makes an entry. The checks that follow look from B's side and then from A's, as one
    // entry has to hide both ways.
    im.handle(B, 'setBlackList', { userId: A, isBlackListed: true });
    expect(idsOf(B, { user: A })).toEqual([]);
    expect(code(() => call(B, 'getFeed', { feedId: ofA }))).toBe(IM_ERROR.notFound);
    // B's post inside the callback succeeds, since posting consults no black list; the refusal
    // comes from A's like of it.
    expect(
      code(() =>
        call(A, 'postComment', { type: 1, feedId: call(B, 'postFeed', { type: 0, text: 'b' }).feedId }),
      ),
    ).toBe(IM_ERROR.notFound);
    // On the post of a third user, A keeps their own comment and loses B's, while C, who has
    // blocked nobody, still reads both.
    expect(call(A, 'getFeed', { feedId: ofC }).comments.map((c: Json) => c.sender)).toEqual([A]);
    expect(call(C, 'getFeed', { feedId: ofC }).comments.length).toBe(2);
  });

  // who may delete: [what, its author, the post's author, the one asking, outcome]
  it.each([
    ['post', 'A', 'A', 'A', 'ok'],
    ['post', 'A', 'A', 'B', IM_ERROR.notAllowed],
    ['comment', 'B', 'A', 'B', 'ok'],
    ['comment', 'B', 'A', 'A', 'ok'],
    ['comment', 'B', 'A', 'C', IM_ERROR.notAllowed],
    ['comment', 'A', 'A', 'B', IM_ERROR.notAllowed],
  ])('a %s by %s on a post of %s, deleted by %s: %s', (what, by, of, who, outcome) => {
    // The table names users by letter so that the case titles stay readable; the ids are looked up
    // here.
    const users: Record<string, string> = { A, B, C };
    const [author, feedAuthor, asker] = [users[by], users[of], users[who]];
    const { call, post, comment } = setup();
    const feedId = post(feedAuthor, '帖子');
    const commentId = comment(author, feedId, '评论');
    const del =
      what === 'post'
        ? () => call(asker, 'deleteFeed', { feedId })
        : () => call(asker, 'deleteComment', { feedId, commentId });
    expect(code(del)).toBe(outcome);
    // The post's author asks, so audience rules hide nothing, and `setup` has emptied A's circle,
    // so the lengths count this case's post alone.
    const left = call(feedAuthor, 'getFeeds', { user: feedAuthor });
    if (what === 'post') expect(left.length).toBe(outcome === 'ok' ? 0 : 1);
    else expect(left[0].comments.length).toBe(outcome === 'ok' ? 0 : 1);
  });

  // The row with an empty comment needs post 1 to exist, which it does as one of the demo posts.
  // The post is looked up before the text is checked, so without it the answer would be notFound.
  it.each([
    ['an empty post', 'postFeed', { type: 0, text: '  ' }, IM_ERROR.badArgument],
    ['a type outside the table', 'postFeed', { type: 4, text: 'x' }, IM_ERROR.badArgument],
    ['ten pictures', 'postFeed', { type: 1, medias: Array(10).fill({ m: 'a.jpg' }) }, IM_ERROR.badArgument],
    ['a media entry without "m"', 'postFeed', { type: 1, medias: [{ t: 'a.jpg' }] }, IM_ERROR.badArgument],
    ['an empty comment', 'postComment', { type: 0, feedId: 1, text: '' }, IM_ERROR.badArgument],
    ['a comment on no post', 'postComment', { type: 0, feedId: 999, text: 'x' }, IM_ERROR.notFound],
    [
      'a reply to no comment',
      'postComment',
      { type: 0, feedId: 1, text: 'x', replyCommentId: 77 },
      IM_ERROR.notFound,
    ],
    ['deleting no post', 'deleteFeed', { feedId: 999 }, IM_ERROR.notFound],
    ['a feed id that is text', 'getFeed', { feedId: '1' }, IM_ERROR.badArgument],
  ])('refuses %s', (_n, method, a, outcome) => {
    const { call } = setup();
    expect(code(() => call(A, method, a))).toBe(outcome);
  });

  it('tells the post’s author and the one answered of a comment, as a counted 502 message and a notice', () => {
    const { im, call, post, comment, pushed, binary } = setup();
    const feedId = post(A, '议事');
    const first = comment(C, feedId, '我先说');
    // The first comment has already been announced to A, so the logs are emptied to leave only
    // what the reply causes.
    for (const u of [A, B, C]) pushed[u].length = 0;
    // the client's replyTo is not taken: the one answered is the comment's author
    comment(B, feedId, '回复你', { replyCommentId: first, replyTo: A });
    // A is told as the post's author and C as the one answered, each with the chat message first
    // and the notice second.
    for (const u of [A, C]) {
      expect(pushed[u].map((p) => p.ev)).toEqual(['onReceiveMessage', 'moments.onReceiveNewComment']);
      const [message] = pushed[u][0].a.messages as Json[];
      const content = message.content as Json;
      expect([message.sender, content.type, content.searchableContent]).toEqual([B, 502, '回复你']);
      // Only the listed fields are compared; the payload also carries times and the post's own
      // type and text.
      expect(binary(content)).toMatchObject({
        feedId,
        sender: B,
        replyTo: C,
        replyCommentId: first,
        fsender: A,
      });
      expect(pushed[u][1].a.comment).toEqual(content);
    }
    expect(pushed[B]).toEqual([]);
    const info = im.handle(A, 'getConversationInfo', { type: 0, target: B, line: 0 }) as Json;
    // The count is one although A heard of two comments: C's is counted in A's chat with C, and
    // only B's reply in this one.
    expect((info.unreadCount as Json).unread).toBe(1);
    // nobody hears of their own comment
    pushed[A].length = 0;
    call(A, 'postComment', { type: 1, feedId });
    expect(pushed[A]).toEqual([]);
  });

  it('tells mentioned users who may see the post, with a 501 message and a notice', () => {
    const { post, pushed, binary } = setup();
    // Four mentions, one notice: C is excluded from the post, A wrote it, and 'nobody' is no known
    // user. The unknown name is skipped without failing the post.
    post(A, '请看', { mentionedUser: [B, C, A, 'nobody'], excludeUsers: [C] });
    expect(pushed[B].map((p) => p.ev)).toEqual(['onReceiveMessage', 'moments.onReceiveMentionedFeed']);
    const payload = pushed[B][1].a;
    // The payload is compared whole, so a post without media or extra must not carry keys for
    // them.
    expect([payload.type, binary(payload)]).toEqual([
      501,
      { feedId: expect.any(Number), t: 0, s: A, c: '请看' },
    ]);
    expect(pushed[C]).toEqual([]);
    expect(pushed[A].filter((p) => p.ev.startsWith('moments.'))).toEqual([]);
  });

  it('lets no client send a duty-circle notice as a message of its own', () => {
    const { im } = setup();
    const send = () =>
      im.handle(B, 'storeMessage', {
        conversation: { type: 0, target: A, line: 0 },
        content: { type: 502, binaryContent: '' },
      });
    // The refusal comes from the content type, which is checked before the message is stored or
    // its receiver looked up.
    expect(code(send)).toBe(IM_ERROR.notAllowed);
  });
});
