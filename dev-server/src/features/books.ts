import type { Context, Hono } from 'hono';
import type { DevContext } from '../context';
import {
  bookBanners,
  bookCategories,
  bookshelves,
  chapterWordage,
  coverSvg,
  type DemoBook,
  type DemoChapter,
  demoBooks,
  demoChapters,
  pageSvg,
  rankLists,
  servedContent,
} from '../demo/books';
import { userById } from '../demo/users';
import { fail, ok, paged } from '../envelope';
import type { DevFeature } from './index';

const B = '/system/api/book';

interface Feeling {
  id: string;
  isNote: boolean;
  userId: string;
  bookId: string;
  chapterId: string;
  text: string;
  time: number;
}
interface Like {
  id: string;
  feelingId: string;
  userId: string;
  time: number;
}
interface Comment {
  id: string;
  feelingId: string;
  userId: string;
  text: string;
  time: number;
}
interface Position {
  chapterId: string;
  currentNum: number;
  duration: number;
}

const START = Date.parse('2026-12-01T09:00:00Z');
const MIN = 60_000;

/** What users recorded; the unread counts and the lists are derived from it. */
function initialState() {
  const feelings: Feeling[] = [
    {
      id: 'e1',
      isNote: false,
      userId: '10001',
      bookId: 'b01',
      chapterId: 'b01c1',
      text: '上善若水，做代表也要像水一样，善利万物而不争。',
      time: START,
    },
    {
      id: 'e2',
      isNote: false,
      userId: '10002',
      bookId: 'b01',
      chapterId: 'b01c1',
      text: '“功成而弗居”，为民办事不求名。',
      time: START + 10 * MIN,
    },
    {
      id: 'e3',
      isNote: false,
      userId: '10003',
      bookId: 'b01',
      chapterId: 'b01c2',
      text: '“太上，不知有之”，好的治理润物无声。',
      time: START + 20 * MIN,
    },
    {
      id: 'e4',
      isNote: false,
      userId: '10001',
      bookId: 'b03',
      chapterId: 'b03c1',
      text: '读完第一章，对人民代表大会制度的根本原则有了更深理解。',
      time: START + 30 * MIN,
    },
    {
      id: 'n1',
      isNote: true,
      userId: '10001',
      bookId: 'b01',
      chapterId: 'b01c1',
      text: '第八章可用于下次代表小组学习的开场。',
      time: START + 40 * MIN,
    },
  ];
  const likes: Like[] = [
    { id: 'l1', feelingId: 'e1', userId: '10002', time: START + 50 * MIN },
    { id: 'l2', feelingId: 'e4', userId: '10003', time: START + 55 * MIN },
    { id: 'l3', feelingId: 'e2', userId: '10001', time: START + 56 * MIN },
  ];
  const comments: Comment[] = [
    { id: 'c1', feelingId: 'e1', userId: '10002', text: '说得好，深有同感。', time: START + 60 * MIN },
    { id: 'c2', feelingId: 'e1', userId: '10003', text: '下次小组学习一起讨论。', time: START + 61 * MIN },
    { id: 'c3', feelingId: 'e4', userId: '10002', text: '推荐大家都读一读。', time: START + 62 * MIN },
  ];
  return {
    feelings,
    likes,
    comments,
    shelves: new Map<string, Set<string>>([['10001', new Set(['b01', 'b02', 'b11', 'b13'])]]),
    /** When each user last opened the lists of likes and of comments on their own texts. */
    readMarks: new Map<string, { likes: number; comments: number }>(),
    positions: new Map<string, Position>(),
    /** The chapters each user has reported reading in. */
    readChapters: new Map<string, Set<string>>(),
    active: new Map<string, number>(),
    seq: 100,
  };
}

let state = initialState();

const iso = (t: number) => new Date(t + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
const nameOf = (userId: string) => userById(userId)?.nickName ?? userId;
const bookOf = (id: string | undefined) => demoBooks.find((b) => b.bookId === id);
const chapterOf = (id: string | undefined) => demoChapters.find((c) => c.chapterId === id);
const shelfOf = (userId: string) => {
  const s = state.shelves.get(userId) ?? new Set(['b01']);
  state.shelves.set(userId, s);
  return s;
};
const nextId = (prefix: string) => `${prefix}${++state.seq}`;

/** Feelings are seen by all; a note only by its writer. */
const visible = (f: Feeling, userId: string) => !f.isNote || f.userId === userId;

const pageQuery = (q: Record<string, string>) => ({ page: q.page ?? q.pageNum, limit: q.limit ?? '10' });

function bookJson(c: Context, ctx: DevContext, b: DemoBook, userId: string) {
  const position = state.positions.get(`${userId}:${b.bookId}`);
  return {
    bookId: b.bookId,
    bookCover: `${ctx.origin(c)}/upload_data/books/cover-${b.bookId}.svg`,
    bookName: b.bookName,
    author: b.author,
    translator: null,
    press: b.press,
    publishTime: b.publishTime,
    publisher: b.press,
    bookCode: `MH-${b.bookId.toUpperCase()}`,
    favorite: shelfOf(userId).has(b.bookId) ? 1 : 0,
    chapterCount: demoChapters.filter((ch) => ch.bookId === b.bookId).length,
    introduction: b.introduction,
    bookReadingDetailsVo: position
      ? { chapterId: position.chapterId, currentNum: position.currentNum }
      : null,
    property: b.property,
    readDuration: position?.duration ?? 0,
  };
}

function chapterJson(origin: string, ch: DemoChapter, userId: string, withContent: boolean) {
  const position = state.positions.get(`${userId}:${ch.bookId}`);
  const mine = state.feelings.filter((f) => f.chapterId === ch.chapterId);
  return {
    chapterId: ch.chapterId,
    chapterName: ch.chapterName,
    content: withContent ? servedContent(ch, origin) : null,
    wordage: chapterWordage(ch, origin),
    introduction: null,
    currentRead: position?.chapterId === ch.chapterId,
    experienceNum: mine.filter((f) => !f.isNote).length,
    noteNum: mine.filter((f) => f.isNote && f.userId === userId).length,
    bookId: ch.bookId,
    notRead: !state.readChapters.get(userId)?.has(ch.chapterId),
    fileUrl: ch.fileUrl ? `${origin}${ch.fileUrl}` : null,
    fileUrls: ch.fileUrls ? JSON.stringify(ch.fileUrls.map((u) => `${origin}${u}`)) : null,
  };
}

/** What each user has not seen yet: others' likes and comments on their texts since they last looked. */
export function unreadOf(userId: string) {
  const mark = state.readMarks.get(userId) ?? { likes: 0, comments: 0 };
  const own = new Set(state.feelings.filter((f) => f.userId === userId).map((f) => f.id));
  const count = (rows: { feelingId: string; userId: string; time: number }[], since: number) =>
    rows.filter((r) => own.has(r.feelingId) && r.userId !== userId && r.time > since).length;
  return { likeCount: count(state.likes, mark.likes), commentCount: count(state.comments, mark.comments) };
}

function feelingJson(
  c: Context,
  ctx: DevContext,
  f: Feeling,
  userId: string,
  extra: Record<string, unknown> = {},
) {
  const b = bookOf(f.bookId)!;
  return {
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
    bookVo: bookJson(c, ctx, b, userId),
    hasLike: state.likes.some((l) => l.feelingId === f.id && l.userId === userId) ? 1 : 0,
    ...extra,
  };
}

const newestFirst = <T extends { time: number }>(rows: T[]) => [...rows].sort((a, b) => b.time - a.time);

/** The reading room: books, chapters, shelves, feelings and notes, likes and comments. */
export const booksFeature: DevFeature = {
  name: 'books',
  reset() {
    state = initialState();
  },
  registerRoot(app) {
    app.get('/upload_data/books/:name', (c) => {
      const name = c.req.param('name');
      const cover = /^cover-(b\d+)\.svg$/.exec(name);
      const page = /^page-(b\d+)-(\d)-(\d)\.svg$/.exec(name);
      const b = bookOf(cover?.[1] ?? page?.[1]);
      if (!b) return c.text('not found', 404);
      const svg = cover ? coverSvg(b) : pageSvg(`${b.bookName} · ${page![2]}-${page![3]}`, Number(page![3]));
      return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' });
    });
  },
  register(api: Hono, ctx: DevContext) {
    const me = (c: Context) => ctx.user(c)!.userId;
    const body = async (c: Context): Promise<Record<string, unknown>> => {
      try {
        const v = await c.req.json();
        return v && typeof v === 'object' ? (v as Record<string, unknown>) : {};
      } catch {
        return {};
      }
    };
    const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

    api.post('/system/book/userActive', (c) => {
      state.active.set(me(c), Date.now());
      return c.json(ok());
    });

    api.get(`${B}/reading/comment/commentLike`, (c) => c.json(ok(unreadOf(me(c)))));
    const markRead = (what: 'likes' | 'comments') => (c: Context) => {
      const mark = state.readMarks.get(me(c)) ?? { likes: 0, comments: 0 };
      state.readMarks.set(me(c), { ...mark, [what]: Date.now() });
      return c.json(ok());
    };
    api.get(`${B}/reading/like/setLikeRead`, markRead('likes'));
    api.get(`${B}/reading/comment/setCommentRead`, markRead('comments'));

    // catalogue
    api.get(`${B}/category/type`, (c) => c.json(ok(bookCategories)));
    api.get(`${B}/category/list`, (c) =>
      c.json(ok(bookshelves.filter((s) => s.typeId === c.req.query('typeId')))),
    );
    api.get(`${B}/listPage`, (c) => {
      const q = c.req.query();
      const name = q.bookName?.trim();
      const rows = demoBooks
        .filter((b) => !q.categoryId || b.categoryId === q.categoryId)
        .filter((b) => !name || b.bookName.includes(name) || b.author.includes(name))
        .map((b) => bookJson(c, ctx, b, me(c)));
      return c.json(ok(paged(rows, pageQuery(q))));
    });
    api.get(B, (c) => {
      const b = bookOf(c.req.query('id'));
      return c.json(b ? ok(bookJson(c, ctx, b, me(c))) : fail(500, '图书不存在'));
    });
    api.get(`${B}/chapter/list`, (c) => {
      const id = c.req.query('bookId');
      if (!bookOf(id)) return c.json(fail(500, '图书不存在'));
      return c.json(
        ok(
          demoChapters
            .filter((ch) => ch.bookId === id)
            .map((ch) => chapterJson(ctx.origin(c), ch, me(c), false)),
        ),
      );
    });
    api.get(`${B}/chapter`, (c) => {
      const ch = chapterOf(c.req.query('id'));
      return c.json(ch ? ok(chapterJson(ctx.origin(c), ch, me(c), true)) : fail(500, '章节不存在'));
    });
    api.get(`${B}/list`, (c) => c.json(ok(rankLists.map(({ listName, listId }) => ({ listName, listId })))));
    api.get('/system/api/listPage', (c) => {
      const list = rankLists.find((l) => l.listId === c.req.query('listId'));
      if (!list) return c.json(fail(500, '榜单不存在'));
      const items = list.bookIds.flatMap((id) => {
        const b = bookOf(id);
        return b ? [{ bookVo: bookJson(c, ctx, b, me(c)) }] : [];
      });
      return c.json(ok({ items }));
    });
    api.get('/system/banner/list', (c) => {
      const located = Number(c.req.query('located'));
      return c.json(
        ok(
          bookBanners
            .filter((b) => b.located === located)
            .map((b) => ({
              bannerId: b.id,
              title: b.title,
              filePath: b.image.replace('/upload_data/', ''),
              linkUrl: '',
            })),
        ),
      );
    });

    // the shelf
    api.get(`${B}/collect/addOrCancel`, (c) => {
      const { bookId, favorite } = c.req.query();
      if (!bookOf(bookId)) return c.json(fail(500, '图书不存在'));
      if (favorite !== '0' && favorite !== '1') return c.json(fail(500, '参数错误'));
      if (favorite === '1') shelfOf(me(c)).add(bookId!);
      else shelfOf(me(c)).delete(bookId!);
      return c.json(ok());
    });
    api.get(`${B}/collect/listPage`, (c) => {
      const rows = [...shelfOf(me(c))].flatMap((id) => {
        const b = bookOf(id);
        return b ? [{ bookVo: bookJson(c, ctx, b, me(c)) }] : [];
      });
      return c.json(ok(paged(rows, pageQuery(c.req.query()))));
    });

    // reading position
    api.post(`${B}/reading/details`, async (c) => {
      const b = await body(c);
      const ch = chapterOf(text(b.chapterId));
      if (!ch || ch.bookId !== b.bookId) return c.json(fail(500, '参数错误'));
      // a position lies within the chapter's text, the page's end after its start; time read is not negative
      const length = chapterWordage(ch, ctx.origin(c));
      const { currentNum, num, duration } = b;
      const whole = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0;
      if (!whole(currentNum) || !whole(num) || currentNum > num || num > length)
        return c.json(fail(500, '参数错误'));
      if (duration !== undefined && !whole(duration)) return c.json(fail(500, '参数错误'));
      const key = `${me(c)}:${ch.bookId}`;
      const total = (state.positions.get(key)?.duration ?? 0) + (duration ?? 0);
      state.positions.set(key, { chapterId: ch.chapterId, currentNum, duration: total });
      const read = state.readChapters.get(me(c)) ?? new Set<string>();
      read.add(ch.chapterId);
      state.readChapters.set(me(c), read);
      return c.json(ok());
    });

    // feelings and notes
    const publish = (isNote: boolean) => async (c: Context) => {
      const b = await body(c);
      const content = text(isNote ? b.noteContent : b.experience);
      const ch = chapterOf(text(b.chapterId));
      if (!ch || ch.bookId !== b.bookId) return c.json(fail(500, '章节不存在'));
      if (!content) return c.json(fail(500, isNote ? '请输入笔记内容' : '请输入心得内容'));
      if (content.length > 2000) return c.json(fail(500, '内容不能超过2000字'));
      const f: Feeling = {
        id: nextId(isNote ? 'n' : 'e'),
        isNote,
        userId: me(c),
        bookId: ch.bookId,
        chapterId: ch.chapterId,
        text: content,
        time: Date.now(),
      };
      state.feelings.push(f);
      return c.json(ok());
    };
    api.post(`${B}/reading/experience`, publish(false));
    api.post(`${B}/reading/note`, publish(true));
    const remove = (isNote: boolean) => (c: Context) => {
      const f = state.feelings.find((x) => x.id === c.req.query('id') && x.isNote === isNote);
      if (!f) return c.json(fail(500, '内容不存在'));
      if (f.userId !== me(c)) return c.json(fail(403, '只能删除自己的内容'));
      state.feelings = state.feelings.filter((x) => x !== f);
      state.likes = state.likes.filter((l) => l.feelingId !== f.id);
      state.comments = state.comments.filter((m) => m.feelingId !== f.id);
      return c.json(ok());
    };
    api.delete(`${B}/reading/experience`, remove(false));
    api.delete(`${B}/reading/note`, remove(true));

    api.get(`${B}/reading/experience/listPage`, (c) => {
      const q = c.req.query();
      const rows = newestFirst(state.feelings.filter((f) => !f.isNote))
        .filter((f) => !q.bookId || f.bookId === q.bookId)
        .filter((f) => !q.chapterId || f.chapterId === q.chapterId)
        .filter((f) => q.isSelf !== '1' || f.userId === me(c))
        .map((f) => feelingJson(c, ctx, f, me(c)));
      return c.json(ok(paged(rows, pageQuery(q))));
    });
    api.get(`${B}/reading/note/listPage`, (c) => {
      const q = c.req.query();
      const rows = newestFirst(state.feelings.filter((f) => f.isNote && f.userId === me(c)))
        .filter((f) => !q.bookId || f.bookId === q.bookId)
        .filter((f) => !q.chapterId || f.chapterId === q.chapterId)
        .map((f) => feelingJson(c, ctx, f, me(c)));
      return c.json(ok(paged(rows, pageQuery(q))));
    });

    // likes
    const target = (c: Context, id: unknown) => {
      const f = state.feelings.find((x) => x.id === id);
      return f && visible(f, me(c)) ? f : undefined;
    };
    api.post(`${B}/reading/like`, async (c) => {
      const f = target(c, (await body(c)).readingExperienceId);
      if (!f) return c.json(fail(500, '内容不存在'));
      if (state.likes.some((l) => l.feelingId === f.id && l.userId === me(c)))
        return c.json(fail(500, '已经点过赞了'));
      state.likes.push({ id: nextId('l'), feelingId: f.id, userId: me(c), time: Date.now() });
      return c.json(ok());
    });
    api.delete(`${B}/reading/like`, (c) => {
      const f = target(c, c.req.query('readingExperienceId'));
      const mine = f && state.likes.find((l) => l.feelingId === f.id && l.userId === me(c));
      if (!mine) return c.json(fail(500, '尚未点赞'));
      state.likes = state.likes.filter((l) => l !== mine);
      return c.json(ok());
    });
    api.get(`${B}/reading/like/listPage`, (c) => {
      const own = new Set(state.feelings.filter((f) => f.userId === me(c)).map((f) => f.id));
      const rows = newestFirst(state.likes.filter((l) => own.has(l.feelingId) && l.userId !== me(c))).map(
        (l) => {
          const f = state.feelings.find((x) => x.id === l.feelingId)!;
          return feelingJson(c, ctx, f, me(c), {
            readingLikeId: l.id,
            likeTime: iso(l.time),
            likeUserId: l.userId,
            likeUserName: nameOf(l.userId),
            likeUserAvatar: null,
          });
        },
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
      commentUserId: m.userId,
      commentUserAvatar: null,
    });
    api.get(`${B}/reading/comment/listPage`, (c) => {
      const q = c.req.query();
      if (q.isSelf === '1') {
        const own = new Set(state.feelings.filter((f) => f.userId === me(c)).map((f) => f.id));
        const rows = newestFirst(
          state.comments.filter((m) => own.has(m.feelingId) && m.userId !== me(c)),
        ).map((m) =>
          feelingJson(c, ctx, state.feelings.find((f) => f.id === m.feelingId)!, me(c), {
            readingCommentId: m.id,
            commentTime: iso(m.time),
            commentContent: m.text,
            commentUserName: nameOf(m.userId),
            commentUserAvatar: null,
          }),
        );
        return c.json(ok(paged(rows, pageQuery(q))));
      }
      const f = target(c, q.readingExperienceId);
      if (!f) return c.json(fail(500, '内容不存在'));
      const rows = newestFirst(state.comments.filter((m) => m.feelingId === f.id)).map(commentJson);
      return c.json(ok(paged(rows, pageQuery(q))));
    });
    api.post(`${B}/reading/comment`, async (c) => {
      const b = await body(c);
      const f = target(c, b.readingExperienceId);
      const content = text(b.commentContent);
      if (!f) return c.json(fail(500, '内容不存在'));
      if (!content) return c.json(fail(500, '请输入评论内容'));
      const m: Comment = {
        id: nextId('c'),
        feelingId: f.id,
        userId: me(c),
        text: content.slice(0, 500),
        time: Date.now(),
      };
      state.comments.push(m);
      return c.json(ok(commentJson(m)));
    });
    api.delete(`${B}/reading/comment`, (c) => {
      const m = state.comments.find((x) => x.id === c.req.query('id'));
      if (!m) return c.json(fail(500, '评论不存在'));
      if (m.userId !== me(c)) return c.json(fail(403, '只能删除自己的评论'));
      state.comments = state.comments.filter((x) => x !== m);
      return c.json(ok());
    });
  },
};
