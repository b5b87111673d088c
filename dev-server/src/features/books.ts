/*
 * Serves the reading room's routes from the demo catalogue and keeps what users change in one
 * in-memory state object. A route finds its book or chapter, then bookJson or chapterJson joins
 * the catalogue entry with the asking user's shelf and reading position, and the result leaves in
 * an envelope. Cover and page pictures are drawn as SVG on the root app, the other routes sit on
 * the api. Feelings, notes, likes and comments are registered from booksComments, which gets its
 * book JSON through a callback and gives back the counts shown on chapters.
 */
import type { Context, Hono } from 'hono';
import { jsonBody } from '../bodyChecks';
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
import { fail, ok, paged } from '../envelope';
import { chapterFeelingCounts, registerBookComments, resetBookComments } from './booksComments';
import { bannerLinkOf } from './booksLibrary';
import type { DevFeature } from './index';

const B = '/system/api/book';

/**
 * The last place a user reported in one book. The duration adds up over all reports for that book,
 * whichever chapter they name.
 */
interface Position {
  chapterId: string;
  currentNum: number;
  duration: number;
}

/** What users keep: their shelves and reading positions. */
function initialState() {
  return {
    shelves: new Map<string, Set<string>>([['10001', new Set(['b01', 'b02', 'b11', 'b13'])]]),
    positions: new Map<string, Position>(),
    /** The chapters each user has reported reading in. */
    readChapters: new Map<string, Set<string>>(),
    active: new Map<string, number>(),
  };
}

/**
 * Reset replaces the whole object, so handlers must read this variable at each request and not
 * hold on to an earlier state.
 */
let state = initialState();

const bookOf = (id: string | undefined) => demoBooks.find((b) => b.bookId === id);
const chapterOf = (id: string | undefined) => demoChapters.find((c) => c.chapterId === id);
/**
 * A user without a shelf gets one holding b01. It is stored at once, so later changes reach the
 * same set, and a shelf the user has emptied stays empty instead of going back to the default.
 */
const shelfOf = (userId: string) => {
  const s = state.shelves.get(userId) ?? new Set(['b01']);
  state.shelves.set(userId, s);
  return s;
};

/**
 * When both page and pageNum are sent, page wins. With neither, the page stays undefined and paged
 * has to deal with it.
 */
const pageQuery = (q: Record<string, string>) => ({ page: q.page ?? q.pageNum, limit: q.limit ?? '10' });

function bookJson(c: Context, ctx: DevContext, b: DemoBook, userId: string) {
  // The key joins user and book, as in '10001:b01', and must match the one written by the reading
  // details route.
  const position = state.positions.get(`${userId}:${b.bookId}`);
  return {
    bookId: b.bookId,
    bookCover: `${ctx.origin(c)}/upload_data/books/cover-${b.bookId}.svg`,
    bookName: b.bookName,
    author: b.author,
    translator: null,
    press: b.press,
    publishTime: b.publishTime,
    // the digital edition's issuer, shown alone on the copyright page
    publisher: '沐禾区人大常委会办公室 发布',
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

/**
 * Two separate marks are given: currentRead is true for the one chapter of the user's latest
 * position in the book, while notRead turns false on the first report and stays so when the user
 * moves to another chapter.
 */
function chapterJson(origin: string, ch: DemoChapter, userId: string, withContent: boolean) {
  const position = state.positions.get(`${userId}:${ch.bookId}`);
  const { experienceNum, noteNum } = chapterFeelingCounts(ch.chapterId, userId);
  return {
    chapterId: ch.chapterId,
    chapterName: ch.chapterName,
    content: withContent ? servedContent(ch, origin) : null,
    wordage: chapterWordage(ch, origin),
    introduction: null,
    currentRead: position?.chapterId === ch.chapterId,
    experienceNum,
    noteNum,
    bookId: ch.bookId,
    notRead: !state.readChapters.get(userId)?.has(ch.chapterId),
    fileUrl: ch.fileUrl ? `${origin}${ch.fileUrl}` : null,
    fileUrls: ch.fileUrls ? JSON.stringify(ch.fileUrls.map((u) => `${origin}${u}`)) : null,
  };
}

/** The reading room: books, chapters, shelves, feelings and notes, likes and comments. */
export const booksFeature: DevFeature = {
  name: 'books',
  reset() {
    state = initialState();
    resetBookComments();
  },
  registerRoot(app) {
    app.get('/upload_data/books/:name', (c) => {
      const name = c.req.param('name');
      // The patterns are anchored, so a name must match in full. 'page-b02-1-2.svg' yields book
      // b02 and the digits 1 and 2; the picture is then labelled '1-2' and drawn as number 2.
      const cover = /^cover-(b\d+)\.svg$/.exec(name);
      const page = /^page-(b\d+)-(\d)-(\d)\.svg$/.exec(name);
      const b = bookOf(cover?.[1] ?? page?.[1]);
      if (!b) return c.text('not found', 404);
      // The non-null marks hold because a book was found, which needs one of the two patterns to
      // have matched; without a cover match it was the page pattern.
      const svg = cover ? coverSvg(b) : pageSvg(`${b.bookName} · ${page![2]}-${page![3]}`, Number(page![3]));
      return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' });
    });
  },
  register(api: Hono, ctx: DevContext) {
    // Relies on a signed-in user: with none, reading userId throws.
    const me = (c: Context) => ctx.user(c)!.userId;
    const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

    api.post('/system/book/userActive', (c) => {
      state.active.set(me(c), Date.now());
      return c.json(ok());
    });

    // catalogue
    api.get(`${B}/category/type`, (c) => c.json(ok(bookCategories)));
    api.get(`${B}/category/list`, (c) =>
      c.json(ok(bookshelves.filter((s) => s.typeId === c.req.query('typeId')))),
    );
    // Both filters are optional, and a name of spaces trims to nothing and so filters nothing. The
    // filters run before paging, so the total counts the matches and not the whole catalogue.
    api.get(`${B}/listPage`, (c) => {
      const q = c.req.query();
      const name = q.bookName?.trim();
      const rows = demoBooks
        .filter((b) => !q.categoryId || b.categoryId === q.categoryId)
        // a search is by the book's name, case ignored
        .filter((b) => !name || b.bookName.toLowerCase().includes(name.toLowerCase()))
        .map((b) => bookJson(c, ctx, b, me(c)));
      return c.json(ok(paged(rows, pageQuery(q))));
    });
    api.get(B, (c) => {
      const b = bookOf(c.req.query('id'));
      // No status is passed to c.json, so a refusal goes out with HTTP status 200 and the caller
      // has to look at the envelope's code.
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
      // Returning an empty array drops an id with no book in the catalogue, so the ranks close up
      // without a gap.
      const items = list.bookIds.flatMap((id) => {
        const b = bookOf(id);
        return b ? [{ bookVo: bookJson(c, ctx, b, me(c)) }] : [];
      });
      return c.json(ok({ items }));
    });
    api.get('/system/banner/list', (c) => {
      // A missing or non-numeric value becomes NaN, which equals nothing, so the answer is an
      // empty list and not an error.
      const located = Number(c.req.query('located'));
      return c.json(
        ok(
          bookBanners
            .filter((b) => b.located === located)
            .map((b) => ({
              bannerId: b.id,
              title: b.title,
              filePath: b.image.replace('/upload_data/', ''),
              linkUrl: bannerLinkOf(ctx.origin(c), b.id),
            })),
        ),
      );
    });

    // the shelf
    api.get(`${B}/collect/addOrCancel`, (c) => {
      const { bookId, favorite } = c.req.query();
      if (!bookOf(bookId)) return c.json(fail(500, '图书不存在'));
      // The value is compared as a string; a missing, empty or other value is refused before the
      // shelf is touched.
      if (favorite !== '0' && favorite !== '1') return c.json(fail(500, '参数错误'));
      // The shelf is a set, so adding a book twice or removing an absent one changes nothing and
      // still succeeds.
      if (favorite === '1') shelfOf(me(c)).add(bookId!);
      else shelfOf(me(c)).delete(bookId!);
      return c.json(ok());
    });
    api.get(`${B}/collect/listPage`, (c) => {
      // Books come in the order they were put on the shelf, as a set keeps its insertion order.
      const rows = [...shelfOf(me(c))].flatMap((id) => {
        const b = bookOf(id);
        return b ? [{ bookVo: bookJson(c, ctx, b, me(c)) }] : [];
      });
      return c.json(ok(paged(rows, pageQuery(c.req.query()))));
    });

    // reading position
    api.post(`${B}/reading/details`, async (c) => {
      const b = await jsonBody(c);
      const ch = chapterOf(text(b.chapterId));
      // The chapter must belong to the book named in the request, so a position cannot join one
      // book with another's chapter.
      if (!ch || ch.bookId !== b.bookId) return c.json(fail(500, '参数错误'));
      // a position lies within the chapter's text, the page's end after its start; time read is not negative
      const length = chapterWordage(ch, ctx.origin(c));
      const { currentNum, num, duration } = b;
      // Accepts whole numbers from 0 up and narrows the type for the code below. Strings such as
      // '20' fail, since Number.isInteger does not convert.
      const whole = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0;
      // With a text of 100 characters, a start of 20 and an end of 40 pass, as do 100 and 100, but
      // an end of 101 is refused.
      if (!whole(currentNum) || !whole(num) || currentNum > num || num > length)
        return c.json(fail(500, '参数错误'));
      if (duration !== undefined && !whole(duration)) return c.json(fail(500, '参数错误'));
      const key = `${me(c)}:${ch.bookId}`;
      // Reports add up: 30 followed by 12 gives 42, and a report without a duration moves the
      // position and adds 0.
      const total = (state.positions.get(key)?.duration ?? 0) + (duration ?? 0);
      state.positions.set(key, { chapterId: ch.chapterId, currentNum, duration: total });
      // Kept apart from the position because the position remembers one chapter per book, whereas
      // this set gathers them all.
      const read = state.readChapters.get(me(c)) ?? new Set<string>();
      read.add(ch.chapterId);
      state.readChapters.set(me(c), read);
      return c.json(ok());
    });

    // feelings and notes, their likes and comments
    registerBookComments(api, ctx, (c, bookId) => {
      const b = bookOf(bookId);
      return b ? bookJson(c, ctx, b, me(c)) : null;
    });
  },
};
