/*
 * Drives the reading communication state against canned server answers and checks its rows, status
 * and the requests it sends. A load asks for banners, rank lists, the first list's books and
 * feelings page 1, one after another, so the recorded calls show how far it got. The like and
 * comment tests then change the loaded rows in two ways, through the state's own like request and
 * through the shared bus. The last tables check the pure helpers for the grid, the carousel and
 * banner links.
 */
import { vi } from 'vitest';
import { serveRequests } from '../../foundation/network/testing';
import { ToastUtils } from '../../ui/toast/ToastUtils';
import { BooksViewModel } from './BooksViewModel';
import { BookCommunicationState, carouselSlides, isOpenableBannerLink, rankGrid } from './communicationState';
import { CommentLikeChangeStatus, CommentLikeChangeType } from './models';

/**
 * A short real timer, so pending promise steps and bus events have run before the next assertion.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));
const book = (id: string) => ({ bookId: id, bookName: `书${id}`, property: 1 });
/**
 * The counts and the like state are left out, so the row's getters read them as 0 unless `extra`
 * sets them.
 */
const feeling = (id: string, extra: Record<string, unknown> = {}) => ({
  createBy: '张明远',
  createTime: '2026-12-01 09:00:00',
  chapterId: 'c1',
  readingExperienceId: id,
  experience: `心得${id}`,
  bookVo: book('b1'),
  ...extra,
});
/**
 * With 12 in total, page 1 holds e1 to e10 and page 2 holds e11 and e12. The first row of a page
 * starts liked, with 4 likes and 2 comments; the others start at 0.
 */
const feelings = (page: number, total = 12) => ({
  code: 0,
  msg: '',
  data: {
    total: { total, limit: 10, page },
    items: Array.from({ length: Math.min(10, total - (page - 1) * 10) }, (_, i) =>
      feeling(`e${(page - 1) * 10 + i + 1}`, i === 0 ? { likeCount: 4, hasLike: 1, commentCount: 2 } : {}),
    ),
  },
});

const ANSWERS: Record<string, unknown> = {
  '/system/banner/list': {
    code: 0,
    data: [{ filePath: 'a.png', linkUrl: 'https://x/' }, { linkUrl: 'no picture' }],
  },
  '/system/api/book/list': {
    code: 0,
    data: [
      { listName: '热读榜', listId: 1 },
      { listName: '新书榜', listId: '2' },
    ],
  },
  '/system/api/listPage': { code: 0, data: { items: [{ bookVo: book('b1') }, { bookVo: book('b2') }] } },
  '/system/api/book/reading/like': { code: 0 },
};

/**
 * Answers by path; the path given as `missing` gets no answer, which makes the load stop there.
 * The returned list records the requests in order.
 */
function serve(missing?: string) {
  return serveRequests(({ path, query }) => {
    if (path === missing) return undefined;
    if (path.endsWith('/experience/listPage')) return feelings(Number(query?.page));
    return ANSWERS[path];
  });
}

afterEach(() => {
  vi.restoreAllMocks();
  // The view model is one shared instance, and the `heard` listener below is never unsubscribed by
  // its own test.
  BooksViewModel.instance.dispose();
});

describe('the reading communication load', () => {
  it.each([
    '/system/banner/list',
    '/system/api/book/list',
    '/system/api/listPage',
    '/system/api/book/reading/experience/listPage',
  ])('stops without %s and shows nothing of it', async (missing) => {
    const calls = serve(missing);
    const state = new BookCommunicationState();
    expect(await state.loadData()).toBe(false);
    expect(state.status).toBe('failed');
    // Banners and lists are assigned only after the feelings page arrived, so a late failure also
    // leaves them empty.
    expect([state.banners, state.rankLists, state.feelings.rows]).toEqual([[], [], []]);
    expect(calls.at(-1)?.path).toBe(missing);
  });

  it('shows the whole chain: banners with pictures, the first list with its books, feelings page 1', async () => {
    const calls = serve();
    const state = new BookCommunicationState();
    expect(await state.loadData()).toBe(true);
    expect(state.banners).toEqual([{ filePath: 'a.png', linkUrl: 'https://x/', title: undefined }]);
    expect(state.rankList?.lists?.map((b) => b.bookId)).toEqual(['b1', 'b2']);
    expect(state.feelings.rows).toHaveLength(10);
    // The order matters here: the third request needs the first list's id, served as the number 1
    // and sent as the text "1".
    expect(calls.map((c) => c.query)).toEqual([
      { located: 1, 'located type': 0, status: 0 },
      undefined,
      { listId: '1', bookStatus: 0 },
      { limit: 10, pageNum: 1, page: 1, bookStatus: 0 },
    ]);

    // another list's books are asked on its first tap only; a pull-down starts at the first again
    await state.changeRankListTab(1);
    await state.changeRankListTab(0);
    await state.changeRankListTab(1);
    // One request came from the load (list 0) and one from the first tap on list 1; the later taps
    // find the books already there.
    expect(calls.filter((c) => c.path === '/system/api/listPage')).toHaveLength(2);
    await state.loadData();
    expect(state.chosenRank).toBe(0);
  });

  it('drops a load overtaken by a later one', async () => {
    let hold: (() => void) | undefined;
    serveRequests(async ({ path, query }) => {
      // Only the first banner request waits: `hold` is set as the promise is created, so the
      // second load passes straight through.
      if (path === '/system/banner/list' && !hold) await new Promise<void>((r) => (hold = r));
      if (path.endsWith('/experience/listPage')) return feelings(Number(query?.page));
      return path === '/system/banner/list'
        ? { code: 0, data: [{ filePath: hold ? 'new.png' : 'x' }] }
        : ANSWERS[path];
    });
    const state = new BookCommunicationState();
    const old = state.loadData();
    // Lets the old load reach its held banner request before the newer one starts.
    await tick();
    const fresh = state.loadData();
    expect(await fresh).toBe(true);
    hold?.();
    // Released, the old load sees a newer generation and returns before it touches the status or
    // the rows.
    expect(await old).toBe(false);
    expect(state.status).toBe('loaded');
  });
});

describe('likes and counts of the feelings rows', () => {
  it('likes here toast and change the row in place without an event; failures change nothing', async () => {
    serve();
    const state = new BookCommunicationState();
    await state.loadData();
    const toasts = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
    const heard = vi.fn();
    BooksViewModel.instance.commentLikeEventBus.on(heard);
    const [liked, plain] = state.feelings.rows;
    await state.requestReadingLike(liked);
    await state.requestReadingLike(plain);
    // The first row goes from 4 liked to 3 unliked, the second from 0 to 1 liked.
    expect([liked.likeCount, liked.hasLike, plain.likeCount, plain.hasLike]).toEqual([3, 0, 1, 1]);
    serveRequests(() => ({ code: 500, msg: '点赞失败' }));
    await state.requestReadingLike(plain);
    expect([plain.likeCount, plain.hasLike]).toEqual([1, 1]);
    await tick();
    expect(toasts.mock.calls.map(([t]) => t)).toEqual(['取消点赞', '点赞成功', '失败']);
    expect(heard).not.toHaveBeenCalled();
  });

  it('follows other pages’ likes and comments on a shown row', async () => {
    serve();
    const state = new BookCommunicationState();
    const stop = state.listen();
    await state.loadData();
    const bus = BooksViewModel.instance.commentLikeEventBus;
    const { like, comment } = CommentLikeChangeType;
    const { add, remove } = CommentLikeChangeStatus;
    bus.fire({ type: comment, status: add, id: 'e2' });
    bus.fire({ type: comment, status: remove, id: 'e1' });
    bus.fire({ type: like, status: remove, id: 'e1', count: 3 });
    // Without a count the like state changes but the row keeps its own number, here 0.
    bus.fire({ type: like, status: add, id: 'e2' });
    // No shown row has this id, so nothing changes.
    bus.fire({ type: like, status: add, id: 'e99', count: 7 });
    await tick();
    const [e1, e2] = state.feelings.rows;
    expect([e1.commentCount, e1.likeCount, e1.hasLike]).toEqual([1, 3, 0]);
    expect([e2.commentCount, e2.likeCount, e2.hasLike]).toEqual([1, 0, 1]);
    stop();
    bus.fire({ type: comment, status: add, id: 'e2' });
    await tick();
    expect(e2.commentCount).toBe(1);
  });
});

describe('the rank grid and the carousel', () => {
  it.each([
    [2, 2, [[1, 2]]],
    [7, 3, [[1, 2, 3], [4, 5, 6], [7]]],
    [0, 0, []],
  ])('%i books: %i rows, filled column by column', (n, rows, columns) => {
    // Each number is a book's rank: 7 books give columns of 3, 3 and 1, while 2 books need only
    // two rows.
    expect(rankGrid(Array.from({ length: n }, (_, i) => i + 1))).toEqual({ rows, columns });
  });

  it.each([
    [['a'], ['a'], false],
    [['a', 'b'], ['a', 'b', 'a', 'b'], true],
    [['a', 'b', 'c'], ['a', 'b', 'c'], true],
  ])('%j wraps as %j', (banners, slides, loop) => {
    expect(carouselSlides(banners)).toEqual({ slides, loop });
  });
});

describe('a banner’s link', () => {
  it.each([
    ['https://h5.example/#/month', true],
    ['conference?id=3', true],
    ['', false],
    [undefined, false],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['file:///data/x.html', false],
    ['intent://scan#Intent;end', false],
  ])('%j opens: %s', (link, opens) => {
    // A link without a scheme counts as a site path. The scheme check trims and ignores case, so
    // the " JavaScript:" form is refused too.
    expect(isOpenableBannerLink(link)).toBe(opens);
  });
});
