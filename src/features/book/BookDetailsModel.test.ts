/*
 * Checks how the book details page gets its data and how its state changes afterwards. Requests
 * are answered by a fake server, so each test decides which answers arrive, fail or are missing,
 * and several compare the recorded requests too. The state tests call `load` first, because the
 * book and the feelings' rows exist only after it. Those that rely on the reading room's buses
 * wait for a later task before checking what was heard.
 */
import { serveRequests } from '../../foundation/network/testing';
import { BookDetailsModel, BookDetailsPageState } from './BookDetailsModel';
import { BooksViewModel } from './BooksViewModel';
import { CommentLikeChangeStatus, CommentLikeChangeType } from './models';

/**
 * The buses deliver in a `setTimeout` of 0, so waiting 5 ms lets the events fired before it arrive
 * first.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));

// no "bookVo": a feeling may come without its book
const feeling = (n: number, extra: Record<string, unknown> = {}) => ({
  createBy: `读者${n}`,
  createTime: '2026-12-01 09:00:00',
  readingExperienceId: `e${n}`,
  experience: `心得${n}`,
  chapterId: 'c1',
  likeCount: n,
  hasLike: 0,
  ...extra,
});
/**
 * `total` counts the rows of all pages, not of this one; the paged list compares it with what it
 * holds to know when to stop.
 */
const page = (items: unknown[], total: number, pageNo = 1) => ({
  code: 0,
  msg: 'ok',
  data: { total: { total, limit: 10, page: pageNo }, items },
});
const bookAnswer = (favorite = 0) => ({
  code: 0,
  msg: 'ok',
  data: { bookId: 'b1', bookName: '道德经', author: '老子', favorite, chapterCount: 4, property: 1 },
});

type Answers = { book?: unknown; feelings?: (pageNo: number) => unknown };
/**
 * Gives back the list of recorded calls. The book path is compared whole because the feelings'
 * path begins with it, and a path not handled here gets no answer.
 */
function serve(answers: Answers) {
  return serveRequests(({ path, query }) => {
    if (path === '/system/api/book') return answers.book;
    if (path.endsWith('/experience/listPage')) return answers.feelings?.(Number(query?.pageNum));
    return undefined;
  });
}

// Spies and the one `BooksViewModel` instance outlive a single test, so both are given up here to
// keep listeners and fakes out of the next one.
afterEach(() => {
  vi.restoreAllMocks();
  BooksViewModel.instance.dispose();
});

describe('the book details answers', () => {
  // The order of the calls matters: the feelings are requested only once the book has arrived in
  // good shape.
  it('asks the book, then the first ten public feelings of that book', async () => {
    const calls = serve({ book: bookAnswer(1), feelings: () => page([feeling(1)], 1) });
    const model = await BookDetailsModel.request('b1');
    expect(model?.bookInfo.bookName).toBe('道德经');
    expect(model?.bookInfo.favorite).toBe(1);
    expect(model?.feelings.data.items.map((i) => i.id)).toEqual(['e1']);
    expect(calls.map((c) => [c.path, c.query])).toEqual([
      ['/system/api/book', { id: 'b1' }],
      [
        '/system/api/book/reading/experience/listPage',
        { limit: 10, pageNum: 1, page: 1, bookStatus: 0, bookId: 'b1' },
      ],
    ]);
  });

  // The first three cases fail at the book and the last three at the feelings; either way the
  // result is undefined, not a half-filled model.
  it.each([
    ['the book refused', { book: { code: 500, msg: '图书不存在' } }],
    ['no book answer', { book: undefined }],
    ['a book without its name', { book: { code: 0, msg: 'ok', data: { bookId: 'b1' } } }],
    ['the feelings refused', { book: bookAnswer(), feelings: () => ({ code: 500, msg: '失败' }) }],
    ['no feelings answer', { book: bookAnswer(), feelings: () => undefined }],
    ['feelings of another shape', { book: bookAnswer(), feelings: () => ({ code: 0, msg: 'ok', data: [] }) }],
  ])('gives nothing with %s', async (_, answers) => {
    // The good, empty feelings answer comes first and is overridden by the case, so the book cases
    // can fail only because of the book.
    serve({ feelings: () => page([], 0), ...answers } as Answers);
    expect(await BookDetailsModel.request('b1')).toBeUndefined();
  });
});

describe('the details page state', () => {
  // The 21 rows arrive as 10, 10 and 1, with one failure of page 2 in between.
  it('pages its feelings from the last page that arrived, retries a failed page, and stops at the total', async () => {
    let failPage2 = true;
    const calls = serve({
      book: bookAnswer(),
      feelings: (n) => {
        if (n === 2 && failPage2) return { code: 500, msg: '失败' };
        // Numbers the rows by page, so page 2 holds 10 to 19 and no id repeats across pages.
        const rows =
          n === 3 ? [feeling(21)] : Array.from({ length: 10 }, (_, i) => feeling((n - 1) * 10 + i));
        return page(rows, 21, n);
      },
    });
    const state = new BookDetailsPageState('b1');
    expect(await state.load()).toBe(true);
    expect(state.feelings.rows).toHaveLength(10);
    expect(await state.feelings.loadMore()).toBe(false);
    expect(state.feelings.controller.footerStatus).toBe('failed');
    failPage2 = false;
    await state.feelings.loadMore();
    await state.feelings.loadMore();
    expect(state.feelings.rows).toHaveLength(21);
    expect(state.feelings.controller.footerStatus).toBe('noMore');
    const pages = calls.filter((c) => c.path.endsWith('listPage')).map((c) => c.query?.pageNum);
    // Page 2 appears twice because the failed request did not move the list on; the retry asks for
    // the same page again.
    expect(pages).toEqual([1, 2, 2, 3]);
  });

  it('keeps the book and its feelings when a refresh fails, and a book without feelings ends at once', async () => {
    // Reassigned halfway through; the fake server reads the variable at each request, so the
    // second load meets the refusal.
    let answers: Answers = { book: bookAnswer(), feelings: () => page([], 0) };
    serveRequests(({ path, query }) =>
      path === '/system/api/book' ? answers.book : answers.feelings?.(Number(query?.pageNum)),
    );
    const state = new BookDetailsPageState('b1');
    await state.load();
    expect(state.feelings.rows).toEqual([]);
    expect(state.feelings.controller.footerStatus).toBe('noMore');
    const book = state.bookInfo;
    answers = { book: { code: 500, msg: '服务繁忙' } };
    expect(await state.load()).toBe(false);
    // Compares identity: a failed refresh must leave the very same book object in place, not an
    // equal copy.
    expect(state.bookInfo).toBe(book);
  });

  it('takes what the reader built on the book over to the refreshed copy', async () => {
    serve({ book: bookAnswer(), feelings: () => page([], 0) });
    const state = new BookDetailsPageState('b1');
    await state.load();
    const before = state.bookInfo!;
    const { BookChapterReaderCatalogModel, BookReaderCatalogType } = await import('./reader/models');
    const entry = new BookChapterReaderCatalogModel(BookReaderCatalogType.cover, '封面', {
      fontSize: 17.5,
      space: 1.5,
    });
    // The catalogue has to be non-empty, since an empty one counts as nothing built and none of
    // the reader's state is carried over.
    before.catalogList = [entry];
    before.currentCatalogModel = entry;
    await state.load();
    // Shows that the book really was replaced, without which the next two checks would prove
    // nothing.
    expect(state.bookInfo).not.toBe(before);
    expect(state.bookInfo?.catalogList).toEqual([entry]);
    expect(state.bookInfo?.currentCatalogModel).toBe(entry);
  });

  it('follows like and comment changes of its feelings from any page', async () => {
    serve({ book: bookAnswer(), feelings: () => page([feeling(1), feeling(2, { commentCount: 3 })], 2) });
    const state = new BookDetailsPageState('b1');
    state.start();
    await state.load();
    const bus = BooksViewModel.instance.commentLikeEventBus;
    // These references stay valid after the events, because a change alters the row object itself
    // and only the array around it is new.
    const [one, two] = state.feelings.rows;
    // The first event sets the like and takes over the count 7. The second brings no count, so
    // `likeCount` stays 2, the third lowers the comments from 3 to 2, and the last names an id
    // that is not in the list and is ignored.
    bus.fire({ type: CommentLikeChangeType.like, status: CommentLikeChangeStatus.add, id: 'e1', count: 7 });
    bus.fire({ type: CommentLikeChangeType.like, status: CommentLikeChangeStatus.remove, id: 'e2' });
    bus.fire({ type: CommentLikeChangeType.comment, status: CommentLikeChangeStatus.remove, id: 'e2' });
    bus.fire({ type: CommentLikeChangeType.like, status: CommentLikeChangeStatus.add, id: 'e9', count: 1 });
    await tick();
    expect([one.hasLike, one.likeCount]).toEqual([1, 7]);
    expect([two.hasLike, two.likeCount, two.commentCount]).toEqual([0, 2, 2]);
    state.stop();
    // Would raise the comments to 3 if the state were still listening.
    bus.fire({ type: CommentLikeChangeType.comment, status: CommentLikeChangeStatus.add, id: 'e2' });
    await tick();
    expect(two.commentCount).toBe(2);
  });

  it('puts the book on the shelf and takes it off, telling the shelf; a refusal changes nothing', async () => {
    let shelfCode = 0;
    const shelf: unknown[] = [];
    serveRequests(({ path, query }) => {
      if (path === '/system/api/book') return bookAnswer(0);
      if (path.endsWith('listPage')) return page([], 0);
      // Whatever is neither the book nor the list must be the shelf request, so its wanted value
      // is recorded, refused or not.
      shelf.push(query?.favorite);
      return { code: shelfCode, msg: shelfCode ? '失败' : 'ok' };
    });
    const heard: boolean[] = [];
    BooksViewModel.instance.favoriteEventBus.on((e) => heard.push(e));
    const state = new BookDetailsPageState('b1');
    await state.load();
    expect(await state.toggleShelf()).toBe('added');
    expect(state.bookInfo?.favorite).toBe(1);
    expect(await state.toggleShelf()).toBe('removed');
    shelfCode = 500;
    expect(await state.toggleShelf()).toBe('failed');
    // The third call asked for 1 and was refused; the book changes only after success, so it stays
    // at the 0 left by the second call.
    expect(state.bookInfo?.favorite).toBe(0);
    await tick();
    // The event is true for adding and removing alike: it says that the shelf changed, not which
    // way. The refused call fires nothing.
    expect(heard).toEqual([true, true]);
    expect(shelf).toEqual([1, 0, 1]);
  });

  it('likes a feeling or takes the like back, as the feeling stood', async () => {
    const sent: string[] = [];
    serveRequests(({ path, query, body }) => {
      if (path === '/system/api/book') return bookAnswer();
      if (path.endsWith('listPage')) return page([feeling(1), feeling(2, { hasLike: 1 })], 2);
      // A like travels in the body and taking it back in the query, which tells the two apart. The
      // push comes before the answer is built, so a length of 3 means that the third request
      // itself is refused.
      sent.push(`${query ? 'delete' : 'post'} ${JSON.stringify(query ?? body)}`);
      return { code: sent.length === 3 ? 500 : 0, msg: '' };
    });
    const state = new BookDetailsPageState('b1');
    await state.load();
    const [one, two] = state.feelings.rows;
    expect(await state.like(one)).toBe('liked');
    expect(await state.like(two)).toBe('unliked');
    // `start` was not called, so no bus event reaches the rows: `one` still has `hasLike` 0 after
    // its first like, and this call posts again.
    expect(await state.like(one)).toBe('failed');
    expect(sent).toEqual([
      'post {"readingExperienceId":"e1"}',
      'delete {"readingExperienceId":"e2"}',
      'post {"readingExperienceId":"e1"}',
    ]);
  });
});
