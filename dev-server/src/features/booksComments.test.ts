// @vitest-environment node
import { routeTestServer } from '../testing';
import { booksFeature } from './books';

const B = '/system/api/book';
const PAGE = 'limit=10&pageNum=1&page=1&bookStatus=0';

function server() {
  booksFeature.reset?.();
  const s = routeTestServer();
  // Sends a DELETE as the given user, with a token issued by the same server's context, and
  // returns the parsed envelope.
  const del = async (userId: string, path: string) =>
    (
      await s.app.request(`/rest-api${path}`, {
        method: 'DELETE',
        headers: { Authorization: `Bearer ${s.ctx.tokens.issue(userId)}` },
      })
    ).json();
  return { ...s, del };
}

describe('feelings, notes, likes and comments on the development server', () => {
  it('counts others’ new likes and comments on a user’s texts until the user has seen them', async () => {
    const { as } = server();
    const deputy = as('10001');
    const staff = as('10002');
    const unread = async () => (await deputy.get(`${B}/reading/comment/commentLike`)).data;
    // User 10001 wrote e1 and e4. Likes l1 and l2 and comments c1, c2 and c3 are on these; l3 is
    // this user's own like on someone else's text.
    expect(await unread()).toEqual({ likeCount: 2, commentCount: 3 });

    const c = { bookId: 'b01', chapterId: 'b01c1', readingExperienceId: 'e1', commentContent: '赞同' };
    expect((await staff.post(`${B}/reading/comment`, c)).code).toBe(0);
    expect((await deputy.post(`${B}/reading/comment`, c)).code).toBe(0); // one's own does not count
    // Two comments were added but the count rises by one, from 3 to 4.
    expect(await unread()).toEqual({ likeCount: 2, commentCount: 4 });

    expect((await deputy.get(`${B}/reading/comment/setCommentRead`)).code).toBe(0);
    // Likes and comments have separate marks, so looking at the comments leaves the two likes
    // unread.
    expect(await unread()).toEqual({ likeCount: 2, commentCount: 0 });
    // at once after the reset, a new like counts again
    expect((await as('10003').post(`${B}/reading/like`, { readingExperienceId: 'e1' })).code).toBe(0);
    expect(await unread()).toEqual({ likeCount: 3, commentCount: 0 });
    expect((await deputy.get(`${B}/reading/like/setLikeRead`)).code).toBe(0);
    expect(await unread()).toEqual({ likeCount: 0, commentCount: 0 });
    // The other user's marks are untouched: l3 on e2 is still unread there.
    expect((await staff.get(`${B}/reading/comment/commentLike`)).data).toEqual({
      likeCount: 1,
      commentCount: 0,
    });
  });

  it('keeps notes to their writer and lets only authors delete; a like is given and taken back once', async () => {
    const { as, del } = server();
    const staff = as('10002');
    // someone else's note can be neither seen, liked, commented on nor deleted
    expect((await staff.get(`${B}/reading/note/listPage?${PAGE}`)).data.items).toEqual([]);
    // The answer is 500, the same as for an id that does not exist, and not 403, which would
    // reveal that the note is there.
    expect((await staff.post(`${B}/reading/like`, { readingExperienceId: 'n1' })).code).toBe(500);
    const onNote = { bookId: 'b01', chapterId: 'b01c1', readingExperienceId: 'n1', commentContent: '看' };
    expect((await staff.post(`${B}/reading/comment`, onNote)).code).toBe(500);
    expect((await del('10002', `${B}/reading/note?id=n1`)).code).toBe(500);
    const notes = (await as('10001').get(`${B}/reading/note/listPage?${PAGE}`)).data;
    expect(notes.items.map((n: { readingNoteId: string }) => n.readingNoteId)).toEqual(['n1']);

    // A feeling is visible to everyone, so here the refusal can say 403, that it belongs to
    // someone else.
    expect((await del('10002', `${B}/reading/experience?id=e1`)).code).toBe(403);
    expect((await del('10002', `${B}/reading/experience?id=n1`)).code).toBe(500); // a note is no feeling
    expect((await del('10002', `${B}/reading/comment?id=c2`)).code).toBe(403);
    // A comment's own writer may delete it, even though it stands under another user's feeling.
    expect((await del('10002', `${B}/reading/comment?id=c3`)).code).toBe(0);

    // Demo like l1 is already this user's like on e1.
    expect((await staff.post(`${B}/reading/like`, { readingExperienceId: 'e1' })).code).toBe(500); // liked before
    expect((await del('10002', `${B}/reading/like?readingExperienceId=e3`)).code).toBe(500); // never liked
    expect((await del('10002', `${B}/reading/like?readingExperienceId=e1`)).code).toBe(0);
    const feelings = (await staff.get(`${B}/reading/experience/listPage?${PAGE}&bookId=b01`)).data;
    const e1 = feelings.items.find((f: { readingExperienceId: string }) => f.readingExperienceId === 'e1');
    // With l1 taken back e1 has no likes; c1 and c2 are still there, as the deletion of c2 was
    // refused.
    expect([e1.likeCount, e1.hasLike, e1.commentCount, e1.bookVo.property]).toEqual([0, 0, 2, 1]);

    // the author deletes the feeling, and its comments go with it
    expect((await del('10001', `${B}/reading/experience?id=e1`)).code).toBe(0);
    // The feeling itself is gone, so the answer is a refusal and not an empty list.
    expect((await staff.get(`${B}/reading/comment/listPage?readingExperienceId=e1&${PAGE}`)).code).toBe(500);
  });

  it('publishes up to 500 characters, counted as the app counts them, on a chapter of the book', async () => {
    const { as } = server();
    const staff = as('10002');
    // Publishes as the second user on a chapter of b01 unless told otherwise.
    const publish = (experience: string, chapterId = 'b01c2') =>
      staff.post(`${B}/reading/experience`, { bookId: 'b01', chapterId, experience });
    // Chapter b03c1 exists, but in another book than the b01 sent with it.
    expect((await publish('好', 'b03c1')).code).toBe(500);
    expect((await publish('  ')).code).toBe(500);
    expect((await publish('读'.repeat(501))).code).toBe(500);
    expect((await publish('👍'.repeat(500))).code).toBe(0); // 1000 UTF-16 units, 500 characters
    // The surrounding spaces count as content and are kept, as the list below shows; trimming
    // serves just to detect an empty text.
    expect((await publish(' 第二段 ')).code).toBe(0);
    const mine = (await staff.get(`${B}/reading/experience/listPage?${PAGE}&isSelf=1`)).data.items;
    expect(mine.map((f: { experience: string }) => f.experience)).toEqual([
      ' 第二段 ',
      '👍'.repeat(500),
      '“功成而弗居”，为民办事不求名。',
    ]);
    const chapters = (await staff.get(`${B}/chapter/list?bookId=b01`)).data;
    // The second chapter had e3 and gained the two accepted texts; the refused ones left no trace.
    expect(chapters[1].experienceNum).toBe(3);
  });

  it('lists the comments and likes on a user’s texts under the names of those who left them', async () => {
    const { as } = server();
    const deputy = as('10001');
    // With isSelf=1 the list covers comments on all of the user's texts, so no feeling id is
    // needed.
    const comments = (await deputy.get(`${B}/reading/comment/listPage?${PAGE}&isSelf=1&status=0`)).data;
    expect(comments.total.total).toBe(3);
    // Each row carries the comment together with the text it was left on, and createBy names the
    // commenter, not the text's author.
    expect(
      comments.items.map((r: Record<string, string>) => [r.createBy, r.commentContent, r.experience]),
    ).toContainEqual([
      '李工作人员',
      '推荐大家都读一读。',
      '读完第一章，对人民代表大会制度的根本原则有了更深理解。',
    ]);
    const likes = (await deputy.get(`${B}/reading/like/listPage?${PAGE}`)).data.items;
    // Like l2 was given five minutes after l1, so its giver comes first.
    expect(likes.map((r: Record<string, string>) => r.createBy)).toEqual(['王干事', '李工作人员']);

    const comment = (
      await as('10003').post(`${B}/reading/comment`, {
        bookId: 'b01',
        chapterId: 'b01c1',
        readingExperienceId: 'e1',
        commentContent: '同意',
      })
    ).data;
    // The new comment comes back in the answer, with the commenter's id as a number although users
    // are keyed by strings.
    expect(comment).toMatchObject({ createBy: '王干事', commentContent: '同意', commentUserId: 10003 });
    const onE1 = (await deputy.get(`${B}/reading/comment/listPage?isSelf=0&readingExperienceId=e1&${PAGE}`))
      .data.items;
    expect(onE1[0].readingCommentId).toBe(comment.readingCommentId);
  });
});
