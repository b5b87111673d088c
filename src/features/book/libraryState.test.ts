/*
 * Drives the library's first load and a category's bookshelves against a mocked request method
 * that leaves each request open until the test answers it. The test thus decides what happens
 * between a request and its answer, such as a change of bookshelf. A load is started without
 * awaiting it, its requests are answered in turn, and only then is it awaited; awaiting it first
 * would hang. The list of sent requests shows what was asked and, just as important, what was not
 * asked again.
 */
import { vi } from 'vitest';
import { DioHttpUtil } from '../../foundation/network/DioHttpUtil';
import { BookLibraryState, BookLibrarySubState } from './libraryState';

/**
 * Every fifth book has property 3, so a page mixes two kinds.
 */
const book = (n: number) => ({ bookId: `b${n}`, bookName: `书${n}`, property: n % 5 === 0 ? 3 : 1 });
/**
 * Builds the rows that the page would really hold: page 3 of 24 has 24 − 20 = 4 books, b21 to b24,
 * and a page past the end has none.
 */
const page = (total: number, p: number) => ({
  code: 0,
  msg: '',
  data: {
    total: { total, limit: 10, page: p },
    items: Array.from({ length: Math.max(0, Math.min(10, total - (p - 1) * 10)) }, (_, i) =>
      book((p - 1) * 10 + i + 1),
    ),
  },
});

interface Sent {
  path: string;
  query: Record<string, unknown>;
  signal?: AbortSignal;
  answer: (value: unknown) => void;
}

/** Every request waits until the test answers it. */
function server() {
  const sent: Sent[] = [];
  // The abort signal is recorded but not obeyed, so a cancelled request stays open and must still
  // be answered before a later one can be.
  vi.spyOn(DioHttpUtil, 'request').mockImplementation(
    (path, o = {}) =>
      new Promise((resolve) =>
        sent.push({
          path: path.replace('/system/api/book/', ''),
          query: o.queryParameters ?? {},
          signal: o.cancelToken,
          answer: resolve as (v: unknown) => void,
        }),
      ),
  );
  // A zero timeout runs after the pending promise steps, so the code under test has sent its next
  // request by the time an answer returns. Without it the next answer could find no request open.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return {
    sent,
    /** Answers the oldest open request. */
    async answer(value: unknown) {
      // An answered request has its resolver swapped for the shared `done` function. The search
      // compares by identity, so answers go out strictly in the order of the requests.
      const open = sent.find((s) => s.answer !== done);
      if (!open) throw new Error('no request open');
      open.answer(value);
      open.answer = done;
      await flush();
    },
  };
}
const done = () => {};

/**
 * One value is a number and one is text; both are read as text, which is why the next request
 * names typeId '1'.
 */
const categories = {
  code: 0,
  data: [
    { dictLabel: '政治理论', dictValue: 1 },
    { dictLabel: '法律法规', dictValue: '2' },
  ],
};
const shelves = {
  code: 0,
  data: [
    { categoryName: '理论学习', categoryId: 11, typeId: '1' },
    { categoryName: '学习丛书', categoryId: '13', typeId: '1' },
  ],
};

afterEach(() => vi.restoreAllMocks());

describe('the library’s first load', () => {
  // The number says how many requests are answered well before one gets nothing. With 1, the
  // categories arrive and the bookshelves do not, so two requests are expected.
  it.each([
    ['no categories answer', 0],
    ['no bookshelves answer', 1],
    ['no first page', 2],
    ['the whole chain', 3],
  ] as const)('%s', async (_, good) => {
    const s = server();
    const state = new BookLibraryState();
    const run = state.loadData();
    const answers = [categories, shelves, page(24, 1)];
    for (let i = 0; i < good; i++) await s.answer(answers[i]);
    if (good < 3) await s.answer(undefined);
    await run;
    expect(state.status).toBe(good === 3 ? 'loaded' : 'failed');
    // Even when categories and bookshelves have both arrived, a missing first page leaves the
    // categories empty.
    expect(state.categories).toHaveLength(good === 3 ? 2 : 0);
    expect(s.sent.map((r) => [r.path, r.query])).toEqual(
      [
        ['category/type', {}],
        ['category/list', { typeId: '1', status: 0 }],
        ['listPage', { limit: 10, pageNum: 1, page: 1, status: 0, categoryId: '11' }],
      ].slice(0, good + 1),
    );
  });

  it('stops after the categories when there are none, and after the bookshelves when there are none', async () => {
    const s = server();
    const none = new BookLibraryState();
    const a = none.loadData();
    await s.answer({ code: 0, data: [] });
    expect(await a).toBe(true);
    const bare = new BookLibraryState();
    const b = bare.loadData();
    await s.answer(categories);
    await s.answer({ code: 0, data: [] });
    expect(await b).toBe(true);
    expect(bare.categories[0].bookshelfList).toEqual([]);
    // Both states share one server: the first sent one request and the second sent two. An empty
    // list ends the chain as a success.
    expect(s.sent).toHaveLength(3);
  });

  it('an answer without its list counts as none', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = server();
    const state = new BookLibraryState();
    const run = state.loadData();
    // The load fails because the data is missing, not because of the code 500, which is not
    // judged. The mismatch is logged, hence the silenced warning.
    await s.answer({ code: 500, msg: '服务繁忙' });
    expect(await run).toBe(false);
    expect(state.status).toBe('failed');
  });
});

describe('a category’s bookshelves', () => {
  // Uses up the first three requests, so those of the bookshelves under test begin at index 3.
  async function preloaded() {
    const s = server();
    const library = new BookLibraryState();
    const run = library.loadData();
    await s.answer(categories);
    await s.answer(shelves);
    await s.answer(page(24, 1));
    await run;
    return { s, sub: new BookLibrarySubState(library.categories[0]) };
  }

  it('opens with the preloaded page, and later pages name "page" alone', async () => {
    const { s, sub } = await preloaded();
    // Does nothing here: the category came with its bookshelves, so the state was already 'loaded'
    // when it was built.
    sub.start();
    expect(sub.shelf?.categoryName).toBe('理论学习');
    const list = sub.list!;
    expect(list.rows.map((b) => b.bookId)).toHaveLength(10);
    expect(s.sent).toHaveLength(3); // nothing asked again
    for (const p of [2, 3]) {
      const more = list.loadMore();
      await s.answer(page(24, p));
      await more;
    }
    expect(s.sent.slice(3).map((r) => r.query)).toEqual([
      { limit: 10, page: 2, status: 0, categoryId: '11' },
      { limit: 10, page: 3, status: 0, categoryId: '11' },
    ]);
    expect(list.rows).toHaveLength(24);
    // The rows 10 + 10 + 4 reach the total of 24, which ends the list.
    expect(list.controller.footerStatus).toBe('noMore');
  });

  it('a change of bookshelf cancels the running load, whose answer fills nothing, and keeps each shelf’s rows', async () => {
    const { s, sub } = await preloaded();
    const first = sub.list!;
    sub.changeBookshelf(1);
    const pending = s.sent[3];
    expect(pending.query).toEqual({ limit: 10, page: 1, status: 0, categoryId: '13' });
    sub.changeBookshelf(0);
    expect(pending.signal?.aborted).toBe(true);
    expect(sub.list).toBe(first);
    // The cancelled request is still the oldest one open. Its page is dropped because its own
    // signal is aborted, so the second bookshelf stays unloaded and is asked for again on the next
    // change.
    await s.answer(page(24, 1)); // it arrives all the same
    sub.changeBookshelf(1);
    const second = sub.list!;
    expect(second.loaded).toBe(false);
    await s.answer(page(30, 1));
    expect(second.rows[0].bookId).toBe('b1');
    expect(second.controller.footerStatus).toBe('idle');

    // a load-more running on one shelf is dropped by a change, and the other shelf asks nothing
    const more = second.loadMore();
    sub.changeBookshelf(0);
    await s.answer(page(30, 2));
    await more;
    expect(second.rows).toHaveLength(10);
    expect(second.controller.footerStatus).toBe('idle');
    expect(first.rows).toHaveLength(10);
    // Three requests from the preload, two first pages of the second bookshelf and one load-more;
    // returning to the first bookshelf added none.
    expect(s.sent).toHaveLength(6);
  });

  it('a bookshelf that comes with a page of its books shows it without asking; a page that does not read is left out', async () => {
    const s = server();
    const sub = new BookLibrarySubState({ dictLabel: '法律法规', dictValue: '2' });
    sub.start();
    await s.answer({
      code: 0,
      data: [
        { categoryName: '法律汇编', categoryId: '21', typeId: '2' },
        { categoryName: '法规释义', categoryId: '22', typeId: '2', bookListInfo: page(12, 1).data },
        { categoryName: '案例', categoryId: '23', typeId: '2', bookListInfo: { items: 'none' } },
      ],
    });
    await s.answer(page(3, 1));
    sub.changeBookshelf(1);
    expect(sub.list?.rows).toHaveLength(10);
    expect(sub.list?.controller.footerStatus).toBe('idle');
    sub.changeBookshelf(2);
    // The undefined entry is the bookshelves' request, which names a typeId instead. Bookshelf 22
    // is absent because its page came along, while 23 is asked for because its unreadable page was
    // dropped.
    expect(s.sent.map((r) => r.query.categoryId)).toEqual([undefined, '21', '23']);
  });

  it('loads its bookshelves when they did not come with it; a failure offers the load again', async () => {
    const s = server();
    const sub = new BookLibrarySubState({ dictLabel: '法律法规', dictValue: '2' });
    sub.start();
    await s.answer(undefined);
    expect(sub.status).toBe('failed');
    // A second start is accepted because the status is 'failed'; while loading or once loaded it
    // would do nothing.
    sub.start();
    await s.answer({ code: 0, data: [{ categoryName: '法律汇编', categoryId: '21', typeId: '2' }] });
    await s.answer(page(3, 1));
    expect(sub.status).toBe('loaded');
    expect(sub.list?.rows).toHaveLength(3);
    expect(sub.list?.controller.footerStatus).toBe('noMore');
    expect(s.sent.map((r) => r.path)).toEqual(['category/list', 'category/list', 'listPage']);
  });
});
