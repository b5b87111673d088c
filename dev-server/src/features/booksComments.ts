/*
 * Keeps feelings, notes and the likes and comments on them in memory, and registers the routes
 * that list, add and delete them. Feelings and notes share one list, where a flag decides who may
 * see a text and which JSON fields carry it. Likes and comments point to their text by id and take
 * rising numbers from a shared counter; the marks kept per user in these numbers give the unread
 * counts. Requests aimed at a single text pass a visibility check first, and deleting a text takes
 * its likes and comments along.
 */
import type { Context, Hono } from 'hono';
import { jsonBody } from '../bodyChecks';
import type { DevContext } from '../context';
import { demoChapters } from '../demo/books';
import { userById } from '../demo/users';
import { fail, ok, paged } from '../envelope';

const B = '/system/api/book';

/**
 * One shape for both a published feeling and a private note, told apart by isNote. The time is in
 * milliseconds, as Date.now gives it.
 */
interface Feeling {
  id: string;
  isNote: boolean;
  userId: string;
  bookId: string;
  chapterId: string;
  text: string;
  time: number;
}
/** A like or a comment; `n` orders them, so "seen up to" needs no clock. */
interface Reaction {
  id: string;
  n: number;
  feelingId: string;
  userId: string;
  time: number;
}
interface Comment extends Reaction {
  text: string;
}

/** Publishing limit of a feeling or note, in characters (code points), as the app counts them. */
export const FEELING_MAX = 500;
/** A comment has no limit in the app; the server still refuses an endless one. */
const COMMENT_MAX = 2000;

/**
 * Demo rows are timed in minutes after this fixed moment, so their order is the same on each
 * start.
 */
const START = Date.parse('2026-12-01T09:00:00Z');
const MIN = 60_000;

function initialState() {
  // The book's id is cut from the chapter's by dropping the final 'c' and digits: 'b01c2' gives
  // 'b01'. Demo chapter ids must keep this form.
  const feeling = (
    id: string,
    userId: string,
    chapterId: string,
    text: string,
    minute: number,
    isNote = false,
  ): Feeling => ({
    id,
    isNote,
    userId,
    bookId: chapterId.replace(/c\d+$/, ''),
    chapterId,
    text,
    time: START + minute * MIN,
  });
  const feelings: Feeling[] = [
    feeling('e1', '10001', 'b01c1', '上善若水，做代表也要像水一样，善利万物而不争。', 0),
    feeling('e2', '10002', 'b01c1', '“功成而弗居”，为民办事不求名。', 10),
    feeling('e3', '10003', 'b01c2', '“太上，不知有之”，好的治理润物无声。', 20),
    feeling('e4', '10001', 'b03c1', '读完第一章，对人民代表大会制度的根本原则有了更深理解。', 30),
    feeling('n1', '10001', 'b01c1', '第八章可用于下次代表小组学习的开场。', 40, true),
  ];
  // Likes and comments draw from the same count. The likes are built first and get 1 to 3, then
  // the comments get 4 to 6.
  let n = 0;
  const like = (id: string, feelingId: string, userId: string, minute: number): Reaction => ({
    id,
    n: ++n,
    feelingId,
    userId,
    time: START + minute * MIN,
  });
  const likes = [like('l1', 'e1', '10002', 50), like('l2', 'e4', '10003', 55), like('l3', 'e2', '10001', 56)];
  const comment = (id: string, feelingId: string, userId: string, text: string, minute: number) => ({
    ...like(id, feelingId, userId, minute),
    text,
  });
  const comments: Comment[] = [
    comment('c1', 'e1', '10002', '说得好，深有同感。', 60),
    comment('c2', 'e1', '10003', '下次小组学习一起讨论。', 61),
    comment('c3', 'e4', '10002', '推荐大家都读一读。', 62),
  ];
  // The sequence starts at 100, above the demo numbers 1 to 6, so whatever is added later ranks
  // after anything a user can have marked as seen.
  return {
    feelings,
    likes,
    comments,
    /** The last like and comment each user has seen of those on their own texts. */
    readMarks: new Map<string, { likes: number; comments: number }>(),
    seq: 100,
  };
}

let state = initialState();

/** Puts the demo feelings, notes, likes and comments back. */
export function resetBookComments(): void {
  state = initialState();
}

/**
 * Shifts the moment by eight hours and then prints it as if it were UTC, so 09:00 UTC reads
 * 17:00:00 whatever the machine's time zone.
 */
const iso = (t: number) => new Date(t + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
/**
 * A user missing from the demo data is shown by id.
 */
const nameOf = (userId: string) => userById(userId)?.nickName ?? userId;
const chapterOf = (id: unknown) => demoChapters.find((c) => c.chapterId === id);
/**
 * Raises the sequence on each call and never gives a number back, so the id of a deleted row is
 * not used again.
 */
const nextId = (prefix: string) => `${prefix}${++state.seq}`;
/** Newest first; of two at the same moment, the later written. */
const newestFirst = <T extends { time: number }>(rows: T[]) =>
  [...rows].reverse().sort((a, b) => b.time - a.time);
const pageQuery = (q: Record<string, string>) => ({ page: q.page ?? q.pageNum, limit: q.limit ?? '10' });
/**
 * Spreading a string splits it by code points, so an emoji such as 👍 counts as 1 although its
 * length is 2.
 */
const lengthOf = (s: string) => [...s].length;

/** Feelings are seen by all; a note only by its writer. */
const visible = (f: Feeling, userId: string) => !f.isNote || f.userId === userId;
const ownIds = (userId: string) =>
  new Set(state.feelings.filter((f) => f.userId === userId).map((f) => f.id));
/** Others' likes or comments on the user's own texts. */
const onOwn = <T extends Reaction>(rows: T[], userId: string) => {
  // The set is built once per call instead of searching the feelings for each row.
  const own = ownIds(userId);
  return rows.filter((r) => own.has(r.feelingId) && r.userId !== userId);
};

/** What the user has not seen yet: others' likes and comments on their texts since they last looked. */
export function unreadOf(userId: string) {
  // A user who has never looked has marks of 0, so all others' reactions count. For 10001 the demo
  // comments 4, 5 and 6 give 3 unread; once the mark is 6 they give 0.
  const mark = state.readMarks.get(userId) ?? { likes: 0, comments: 0 };
  return {
    likeCount: onOwn(state.likes, userId).filter((r) => r.n > mark.likes).length,
    commentCount: onOwn(state.comments, userId).filter((r) => r.n > mark.comments).length,
  };
}

/** A chapter's published feelings and the user's own notes on it. */
export function chapterFeelingCounts(chapterId: string, userId: string) {
  // The two counts differ in reach: feelings of all users are counted, notes just those of the
  // given user.
  const on = state.feelings.filter((f) => f.chapterId === chapterId);
  return {
    experienceNum: on.filter((f) => !f.isNote).length,
    noteNum: on.filter((f) => f.isNote && f.userId === userId).length,
  };
}

/** A book as the lists nest it ("bookVo"), for the signed-in user. */
export type BookVoOf = (c: Context, bookId: string) => unknown;

/** The routes of feelings and notes, their likes and comments, and the unread counts. */
export function registerBookComments(api: Hono, ctx: DevContext, bookVo: BookVoOf): void {
  // Needs a signed-in user, as reading userId throws without one.
  const me = (c: Context) => ctx.user(c)!.userId;
  // Anything but a string becomes empty and is then refused by the check for content. Spaces are
  // kept, since the text is stored as typed.
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  // Takes ids sent as numbers too, so 5 and '5' find the same row; other types give an empty
  // string.
  const idOf = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

  // The id and the text go into either the feeling's fields or the note's, with null in the other
  // pair. The extra fields are spread last, so the like and comment lists can replace createBy and
  // createTime with those of the person reacting.
  const feelingJson = (c: Context, f: Feeling, extra: Record<string, unknown> = {}) => ({
    createBy: nameOf(f.userId),
    createTime: iso(f.time),
    updateTime: null,
    userAvatar: null,
    readingExperienceId: f.isNote ? null : f.id,
    readingNoteId: f.isNote ? f.id : null,
    experience: f.isNote ? null : f.text,
    noteContent: f.isNote ? f.text : null,
    chapterId: f.chapterId,
    chapterName: chapterOf(f.chapterId)?.chapterName ?? null,
    userId: f.userId,
    userName: nameOf(f.userId),
    commentCount: state.comments.filter((m) => m.feelingId === f.id).length,
    likeCount: state.likes.filter((l) => l.feelingId === f.id).length,
    sort: 0,
    status: 0,
    bookVo: bookVo(c, f.bookId),
    hasLike: state.likes.some((l) => l.feelingId === f.id && l.userId === me(c)) ? 1 : 0,
    ...extra,
  });
  // The non-null mark rests on two things: callers pass rows from onOwn, which keeps just those
  // whose text exists, and remove deletes the reactions together with their text.
  const feelingOf = (id: string) => state.feelings.find((f) => f.id === id)!;
  /** A feeling or note the user may see, by its id. */
  const target = (c: Context, id: unknown) => {
    // A hidden note and an unknown id both give undefined, so callers answer the same for either.
    const f = state.feelings.find((x) => x.id === idOf(id));
    return f && visible(f, me(c)) ? f : undefined;
  };
  // Filters by book and chapter where the query names them, then pages. It does not check who may
  // see the rows; the caller has to pass in a list already limited to that.
  const listOf = (c: Context, rows: Feeling[]) => {
    const q = c.req.query();
    const shown = newestFirst(rows)
      .filter((f) => !q.bookId || f.bookId === q.bookId)
      .filter((f) => !q.chapterId || f.chapterId === q.chapterId)
      .map((f) => feelingJson(c, f));
    return c.json(ok(paged(shown, pageQuery(q))));
  };

  // unread counts of the bookshelf's badges
  api.get(`${B}/reading/comment/commentLike`, (c) => c.json(ok(unreadOf(me(c)))));
  const markRead = (what: 'likes' | 'comments') => (c: Context) => {
    const mark = state.readMarks.get(me(c)) ?? { likes: 0, comments: 0 };
    // Takes the highest number among all reactions of the kind, not just those on the user's
    // texts. That is enough because later ones get higher numbers. The 0 covers an empty list, for
    // which Math.max alone would give -Infinity.
    const last = Math.max(0, ...state[what].map((r) => r.n));
    // The other kind's mark is copied over, so seeing the likes leaves unread comments unread.
    state.readMarks.set(me(c), { ...mark, [what]: last });
    return c.json(ok());
  };
  api.get(`${B}/reading/like/setLikeRead`, markRead('likes'));
  api.get(`${B}/reading/comment/setCommentRead`, markRead('comments'));

  // feelings and notes
  const publish = (isNote: boolean) => async (c: Context) => {
    const b = await jsonBody(c);
    const content = text(isNote ? b.noteContent : b.experience);
    const ch = chapterOf(idOf(b.chapterId));
    // An unknown chapter and a chapter of another book get the same refusal.
    if (!ch || ch.bookId !== idOf(b.bookId)) return c.json(fail(500, '章节不存在'));
    if (!content.trim()) return c.json(fail(500, isNote ? '请输入笔记内容' : '请输入心得内容'));
    // The limit applies to the untrimmed text, so surrounding spaces use up some of the 500
    // characters.
    if (lengthOf(content) > FEELING_MAX) return c.json(fail(500, `内容不能超过${FEELING_MAX}字`));
    state.feelings.push({
      id: nextId(isNote ? 'n' : 'e'),
      isNote,
      userId: me(c),
      bookId: ch.bookId,
      chapterId: ch.chapterId,
      text: content,
      time: Date.now(),
    });
    return c.json(ok());
  };
  api.post(`${B}/reading/experience`, publish(false));
  api.post(`${B}/reading/note`, publish(true));
  const remove = (isNote: boolean) => (c: Context) => {
    // The kind must match as well as the id, so a note's id sent to the feelings route is not
    // found, even for its own writer.
    const f = state.feelings.find((x) => x.id === c.req.query('id') && x.isNote === isNote);
    // This check has to come before the one for ownership: someone else's note is reported as
    // missing, while someone else's feeling gets the 403 below.
    if (!f || !visible(f, me(c))) return c.json(fail(500, '内容不存在'));
    if (f.userId !== me(c)) return c.json(fail(403, '只能删除自己的内容'));
    // The likes and comments go in the same step. Left behind, they would point to a text that
    // feelingOf can no longer find.
    state.feelings = state.feelings.filter((x) => x !== f);
    state.likes = state.likes.filter((l) => l.feelingId !== f.id);
    state.comments = state.comments.filter((m) => m.feelingId !== f.id);
    return c.json(ok());
  };
  api.delete(`${B}/reading/experience`, remove(false));
  api.delete(`${B}/reading/note`, remove(true));

  api.get(`${B}/reading/experience/listPage`, (c) => {
    // Without isSelf=1 the list holds the feelings of all users.
    const self = c.req.query('isSelf') === '1';
    return listOf(
      c,
      state.feelings.filter((f) => !f.isNote && (!self || f.userId === me(c))),
    );
  });
  // A note is listed for its writer alone, whatever the query asks.
  api.get(`${B}/reading/note/listPage`, (c) =>
    listOf(
      c,
      state.feelings.filter((f) => f.isNote && f.userId === me(c)),
    ),
  );

  // likes
  api.post(`${B}/reading/like`, async (c) => {
    const f = target(c, (await jsonBody(c)).readingExperienceId);
    if (!f) return c.json(fail(500, '内容不存在'));
    // One like per user and text. Nothing is awaited between this check and the push, so two
    // requests at once cannot both get through.
    if (state.likes.some((l) => l.feelingId === f.id && l.userId === me(c)))
      return c.json(fail(500, '已经点过赞了'));
    // Two sequence numbers are used, first for the id and then for the order: after a reset the
    // first like is 'l101' with n 102.
    state.likes.push({ id: nextId('l'), n: ++state.seq, feelingId: f.id, userId: me(c), time: Date.now() });
    return c.json(ok());
  });
  api.delete(`${B}/reading/like`, (c) => {
    const f = target(c, c.req.query('readingExperienceId'));
    // Stays undefined both when the text is missing or hidden and when the user has not liked it,
    // so one refusal covers these cases.
    const mine = f && state.likes.find((l) => l.feelingId === f.id && l.userId === me(c));
    if (!mine) return c.json(fail(500, '尚未点赞'));
    state.likes = state.likes.filter((l) => l !== mine);
    return c.json(ok());
  });
  // others' likes on the user's texts: the row's writer is the one who liked
  api.get(`${B}/reading/like/listPage`, (c) => {
    // There is a row per like, not per text, so a feeling liked by two people appears twice, each
    // time with that like's giver and time.
    const rows = newestFirst(onOwn(state.likes, me(c))).map((l) =>
      feelingJson(c, feelingOf(l.feelingId), {
        createBy: nameOf(l.userId),
        createTime: iso(l.time),
        readingLikeId: l.id,
        likeTime: iso(l.time),
        likeUserId: l.userId,
        likeUserName: nameOf(l.userId),
        likeUserAvatar: null,
      }),
    );
    return c.json(ok(paged(rows, pageQuery(c.req.query()))));
  });

  // comments
  const commentJson = (m: Comment) => ({
    createBy: nameOf(m.userId),
    createTime: iso(m.time),
    updateTime: null,
    readingExperienceId: m.feelingId,
    readingCommentId: m.id,
    commentContent: m.text,
    userId: m.userId,
    // a number, as the platform's server sends it
    commentUserId: Number(m.userId),
    commentUserAvatar: null,
  });
  api.get(`${B}/reading/comment/listPage`, (c) => {
    const q = c.req.query();
    // This branch returns before the id is looked at, as it covers all of the user's texts;
    // otherwise one visible text must be named.
    if (q.isSelf === '1') {
      // others' comments on the user's texts: the row's writer is the one who commented
      const rows = newestFirst(onOwn(state.comments, me(c))).map((m) =>
        feelingJson(c, feelingOf(m.feelingId), {
          createBy: nameOf(m.userId),
          createTime: iso(m.time),
          readingCommentId: m.id,
          commentTime: iso(m.time),
          commentContent: m.text,
          commentUserName: nameOf(m.userId),
          commentUserAvatar: null,
        }),
      );
      return c.json(ok(paged(rows, pageQuery(q))));
    }
    // Another user's note fails here, so its comments cannot be listed through its id.
    const f = target(c, q.readingExperienceId);
    if (!f) return c.json(fail(500, '内容不存在'));
    const rows = newestFirst(state.comments.filter((m) => m.feelingId === f.id)).map(commentJson);
    return c.json(ok(paged(rows, pageQuery(q))));
  });
  api.post(`${B}/reading/comment`, async (c) => {
    const b = await jsonBody(c);
    // The text may be a feeling or the user's own note, as target looks in both.
    const f = target(c, b.readingExperienceId);
    const content = text(b.commentContent);
    if (!f) return c.json(fail(500, '内容不存在'));
    if (!content.trim()) return c.json(fail(500, '请输入评论内容'));
    if (lengthOf(content) > COMMENT_MAX) return c.json(fail(500, `评论不能超过${COMMENT_MAX}字`));
    // As with a like, the id takes one sequence number and the order the next. The order number is
    // what makes the comment unread for the text's author.
    const m: Comment = {
      id: nextId('c'),
      n: ++state.seq,
      feelingId: f.id,
      userId: me(c),
      text: content,
      time: Date.now(),
    };
    state.comments.push(m);
    // Unlike publishing a feeling, this returns the stored row, so the caller learns the new
    // comment's id.
    return c.json(ok(commentJson(m)));
  });
  api.delete(`${B}/reading/comment`, (c) => {
    const m = state.comments.find((x) => x.id === c.req.query('id'));
    // The text under the comment must be visible too, so a comment on someone else's note is
    // reported as missing before ownership is looked at.
    if (!m || !target(c, m.feelingId)) return c.json(fail(500, '评论不存在'));
    // Only the comment's writer may delete it; the author of the text it stands under gets the 403
    // as well.
    if (m.userId !== me(c)) return c.json(fail(403, '只能删除自己的评论'));
    state.comments = state.comments.filter((x) => x !== m);
    return c.json(ok());
  });
}
