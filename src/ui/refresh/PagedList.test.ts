/*
 * Exercises the paging helper against fake loaders, checking the pages asked, the rows kept and
 * the footer's state. With `server`, requests stay open until the test answers them, oldest first,
 * so a second load, a cancel or a reset can be slipped in between; a load must be started before
 * it is answered, since answering with none open throws. The last group uses a server that answers
 * by itself and whose pages shift when rows come or go.
 */
import { PagedList, type PageResult } from './PagedList';

/** A server of `total` numbered rows, `size` a page, whose answers the test releases. */
function server(total: number, size = 10) {
  const pending: { page: number; resolve: (r: PageResult<number> | undefined) => void }[] = [];
  const loader = vi.fn(
    (page: number) =>
      new Promise<PageResult<number> | undefined>((resolve) => pending.push({ page, resolve })),
  );
  // The last page is cut short and pages past the end are empty: with a total of 25, page 3 gives
  // min(10, 5) = 5 rows, 21 to 25, and page 4 gives max(0, -5) = 0.
  const rowsOf = (page: number) =>
    Array.from(
      { length: Math.max(0, Math.min(size, total - (page - 1) * size)) },
      (_, i) => (page - 1) * size + i + 1,
    );
  return {
    loader,
    pending,
    /** Answers the oldest open request, or fails it. */
    async answer(ok = true) {
      const next = pending.shift();
      if (!next) throw new Error('no request open');
      next.resolve(ok ? { rows: rowsOf(next.page), total } : undefined);
      // Microtask turns, so that `safeLoad` and the `refresh` or `loadMore` awaiting it can take
      // the answer in before the next one is released.
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

/**
 * The load is passed as an argument, so its loader has already been called and its request is open
 * when `answer` runs.
 */
async function settle<T>(p: Promise<T>, answer: () => Promise<void>): Promise<T> {
  await answer();
  return p;
}

describe('the paging helper', () => {
  it('refresh loads page 1, load-more the next page, and the end comes at the total', async () => {
    const s = server(25);
    const list = new PagedList(s.loader);
    await settle(list.refresh(), () => s.answer());
    expect(list.rows).toHaveLength(10);
    expect(list.controller.footerStatus).toBe('idle');
    await settle(list.loadMore(), () => s.answer());
    await settle(list.loadMore(), () => s.answer());
    expect(s.loader.mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
    expect(list.rows).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    expect(list.controller.footerStatus).toBe('noMore');
    expect(await list.loadMore()).toBe(false);
    expect(s.loader).toHaveBeenCalledTimes(3);
  });

  it('a first page that holds every row ends the list at once', async () => {
    const s = server(7);
    const list = new PagedList(s.loader);
    await settle(list.refresh(), () => s.answer());
    expect(list.controller.footerStatus).toBe('noMore');
  });

  it('a failed load-more keeps the page, shows the retry, and the retry asks for the same page', async () => {
    const s = server(40);
    const list = new PagedList(s.loader);
    await settle(list.refresh(), () => s.answer());
    await settle(list.loadMore(), () => s.answer(false));
    expect(list.page).toBe(1);
    expect(list.rows).toHaveLength(10);
    expect(list.controller.footerStatus).toBe('failed');
    // `page` is still 1, so the request is again for 1 + 1 = 2, and its rows 11 to 20 follow the
    // ten kept.
    await settle(list.loadMore(), () => s.answer());
    expect(s.loader.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
    expect(list.rows.slice(-1)).toEqual([20]);
  });

  it('a failed refresh keeps the rows shown', async () => {
    const s = server(40);
    const list = new PagedList(s.loader);
    await settle(list.refresh(), () => s.answer());
    await settle(list.loadMore(), () => s.answer());
    await settle(list.refresh(), () => s.answer(false));
    expect(list.rows).toHaveLength(20);
    expect(list.failed).toBe(true);
  });

  it('a second load-more while one runs asks for nothing', async () => {
    const s = server(40);
    const list = new PagedList(s.loader);
    await settle(list.refresh(), () => s.answer());
    const first = list.loadMore();
    // The footer turns to loading before the first `loadMore` awaits anything, so the second call
    // sees it and returns without a request.
    expect(await list.loadMore()).toBe(false);
    await settle(first, () => s.answer());
    expect(s.loader).toHaveBeenCalledTimes(2);
  });

  it('drops a load-more overtaken by a refresh, and a refresh overtaken by a reset', async () => {
    const s = server(40);
    const list = new PagedList(s.loader);
    await settle(list.refresh(), () => s.answer());
    const more = list.loadMore();
    const again = list.refresh();
    // `again` raised the generation after `more` took its copy, so this answer no longer matches
    // and its rows are not appended.
    await s.answer(); // page 2 arrives late
    await s.answer(); // the new page 1
    await Promise.all([more, again]);
    expect(list.rows).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
    expect(list.page).toBe(1);

    const stale = list.refresh();
    list.reset();
    await settle(stale, () => s.answer());
    expect(list.rows).toEqual([]);
    expect(list.loaded).toBe(false);
  });

  it('a cancelled load changes nothing, and the list goes on from where it was', async () => {
    const s = server(40);
    const list = new PagedList(s.loader);
    await settle(list.refresh(), () => s.answer());
    const more = list.loadMore();
    list.cancel();
    expect(list.controller.footerStatus).toBe('idle');
    // The cancel raised the generation, so the late page 2 is ignored and `page` stays 1; the
    // final load-more therefore asks page 2 again.
    expect(await settle(more, () => s.answer())).toBe(false);
    const pull = list.refresh();
    list.cancel();
    expect(list.refreshing).toBe(false);
    await settle(pull, () => s.answer());
    expect(list.rows).toHaveLength(10);
    await settle(list.loadMore(), () => s.answer());
    expect(s.loader.mock.calls.map(([p]) => p)).toEqual([1, 2, 1, 2]);
    expect(list.rows).toHaveLength(20);
  });

  it('an empty page ends the list even when the total says more', async () => {
    const loader = vi.fn(async (page: number) => ({ rows: page === 1 ? [1, 2] : [], total: 99 }));
    const list = new PagedList(loader);
    await list.refresh();
    await list.loadMore();
    // 2 rows are far below 99; the empty answer alone ends the list, though `page` still moves to
    // 2.
    expect(list.controller.footerStatus).toBe('noMore');
    expect(list.page).toBe(2);
  });

  it('a loader that throws counts as a failed page', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const list = new PagedList<number>(async () => {
      throw new Error('boom');
    });
    expect(await list.refresh()).toBe(false);
    expect(list.failed).toBe(true);
  });

  describe('rows deleted or added here while the server numbers its pages anew', () => {
    /** A live server of rows 1…n, newest first, whose pages shift as rows come and go. */
    function liveServer(n: number) {
      let rows = Array.from({ length: n }, (_, i) => n - i);
      const loader = vi.fn(async (page: number) => ({
        rows: rows.slice((page - 1) * 10, page * 10),
        total: rows.length,
      }));
      const shifting = { pageSize: 10, key: (r: number) => String(r) };
      const list = new PagedList(loader, undefined, shifting);
      const remove = (r: number) => {
        // The server's rows change first: removing the last shown row can make `removeRows` call
        // the loader at once, and that page 1 must no longer hold the deleted row.
        rows = rows.filter((x) => x !== r);
        list.removeRows((x) => x === r);
      };
      const add = (r: number) => {
        rows = [r, ...rows];
        list.insertRows([r]);
      };
      return { list, loader, remove, add, server: () => rows };
    }

    it('load-more asks the page that holds the next row and shows every row once', async () => {
      const s = liveServer(25);
      await s.list.refresh();
      // Shown rows go from 10 to 8, then to 9 with row 26, so floor(9 / 10) + 1 = 1: page 1 is
      // asked again and only row 15 in it is new. With 10 shown the next is page 2, with 20 page
      // 3.
      s.remove(25);
      s.remove(20);
      s.add(26);
      await s.list.loadMore();
      await s.list.loadMore();
      await s.list.loadMore();
      expect(s.list.rows).toEqual(s.server());
      expect(s.list.controller.footerStatus).toBe('noMore');
      // 9 shown → page 1 again (its new row), then pages 2 and 3
      expect(s.loader.mock.calls.map((c) => c[0])).toEqual([1, 1, 2, 3]);
    });

    it('the total follows removals: the footer never offers more than is left, the last removal empties the list', async () => {
      const s = liveServer(11);
      await s.list.refresh();
      // 9 rows shown against a total of 10 keep the footer idle; the page asked next is floor(9 /
      // 10) + 1 = 1, where only row 1 is not yet shown.
      s.remove(11);
      expect([s.list.total, s.list.controller.footerStatus]).toEqual([10, 'idle']); // row 1 is still to come
      await s.list.loadMore();
      expect([s.list.rows.length, s.list.controller.footerStatus]).toEqual([10, 'noMore']);
      s.remove(5);
      expect([s.list.total, s.list.controller.footerStatus]).toEqual([9, 'noMore']);
      expect(await s.list.loadMore()).toBe(false);
      for (const r of [10, 9, 8, 7, 6, 4, 3, 2, 1]) s.remove(r);
      expect(s.list.isEmpty).toBe(true);
      expect(s.loader).toHaveBeenCalledTimes(2);
    });

    it('removing every shown row while the server has more loads page 1 again', async () => {
      const s = liveServer(12);
      await s.list.refresh();
      for (const r of [12, 11, 10, 9, 8, 7, 6, 5, 4, 3]) s.remove(r);
      // `removeRows` starts the refresh without returning its promise, so the rows are polled for.
      // Ten removals leave 0 shown and a total of 12 - 10 = 2, which is what triggers the reload.
      await vi.waitFor(() => expect(s.list.rows).toEqual([2, 1]));
      expect(s.list.controller.footerStatus).toBe('noMore');
    });
  });
});
