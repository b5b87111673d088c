/*
 * Exercises the home page's view model against a test bed that serves answers, records requests
 * and exposes the store. The cases cover tab tags, paging and its footer, the interplay of stored
 * and server pages, and top news, followed by pure checks of card layout and link filtering. Many
 * of them depend on order: answers are held back or stored beforehand so that a late or stale one
 * meets a list that has already moved on.
 */
import { baseDataTestBed } from '../../foundation/base-data/testing';
import type { JsonMap } from '../../foundation/network/json';
import { clearSessionStore } from '../../foundation/session/signOut';
import { MainCenterViewModel } from './MainCenterViewModel';
import { NEWS, NOTICES, tagOf } from './models';
import { newsEntries, shownRows } from './newsLayout';
import { isOpenableLink } from './openLink';

/**
 * Ids run on from the start value: rowsOf(5, 21) gives 21 to 25, which lets a second page continue
 * the first.
 */
const rowsOf = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `t${from + i}` }));
/**
 * Without a total the answer has no total object at all, which is a different case from a total of
 * 0.
 */
const page = (items: unknown[], total?: number): JsonMap => ({
  code: 0,
  data: { items, ...(total === undefined ? {} : { total: { total, limit: 20, page: 1 } }) },
});
const ids = (rows: ({ id?: unknown } | null)[]) => rows.map((r) => r?.id);

describe('tags', () => {
  // Tabs 9 and -1 are out of range and get the same tag as tab 0 of their kind.
  it.each([
    [NOTICES, 0, 'NEWS_NOTICE'],
    [NOTICES, 3, 'NEWS_N_PROCURATORATES'],
    [NOTICES, 9, 'NEWS_NOTICE'],
    [NEWS, 0, 'NEWS_N_STATION'],
    [NEWS, 1, 'NEWS_N_NEWS'],
    [NEWS, 2, 'NEWS_N_IMAGE'],
    [NEWS, 6, 'NEWS_VIDEO'],
    [NEWS, -1, 'NEWS_N_STATION'],
  ] as const)('kind %i, tab %i asks for %s', (kind, tab, tag) => {
    expect(tagOf(kind, tab)).toBe(tag);
  });

  it('starts on the first notice tab and on news tab 1, asking without sign-in', async () => {
    const bed = await baseDataTestBed();
    bed.serve(page([], 0));
    const vm = new MainCenterViewModel();
    expect([vm.noticeTabIndex, vm.newsTabIndex]).toEqual([0, 1]);
    await vm.newsList(false, NEWS, vm.newsTabIndex);
    expect(bed.requests).toEqual([
      { path: '/kp-api/news/list', query: { limit: 20, page: 1, tags: 'NEWS_N_NEWS' } },
    ]);
  });
});

describe('paging', () => {
  it('appends pages, ends at the total and stores only good first pages under path and tag', async () => {
    const bed = await baseDataTestBed();
    // Page 1 brings 20 of 25 rows, so the footer stays open; page 2 brings the last 5 and closes
    // it.
    bed.serve((_p, q) => (q.page === 1 ? page(rowsOf(20), 25) : page(rowsOf(5, 21), 25)));
    const vm = new MainCenterViewModel();
    // The footer and the load-more listener follow the kind being shown, which starts as notices.
    // Without this line the checks below would look at the wrong list.
    vm.childIndex = NEWS;
    await vm.newsList(false, NEWS, 1);
    expect(vm.refreshController.footerStatus).toBe('idle');
    await vm.reloadListener();
    expect(vm.newsItems).toHaveLength(25);
    expect(vm.newsPage).toBe(2);
    expect(vm.refreshController.footerStatus).toBe('noMore');
    expect(await bed.stored('/kp-api/news/listNEWS_N_NEWS')).toMatchObject({ code: 0 });

    // An answer with a code other than 0 is not good, so nothing may be stored under the new tab's
    // key.
    bed.serve({ code: 500, msg: '忙' });
    await vm.selectTab(NEWS, 3);
    expect(await bed.stored('/kp-api/news/listNEWS_FILES')).toBeUndefined();
  });

  it('keeps load-more open when an answer has no total', async () => {
    await (await baseDataTestBed()).serve(page(rowsOf(20)));
    const vm = new MainCenterViewModel();
    vm.childIndex = NOTICES;
    // A missing total is replaced by the largest safe integer, so 20 rows still count as fewer
    // than the total.
    await vm.newsList(false, NOTICES, 0);
    expect(vm.refreshController.footerStatus).toBe('idle');
  });

  it('a failed load-more ends the footer and asks for the same page again', async () => {
    const bed = await baseDataTestBed();
    bed.serve(page(rowsOf(20), 40));
    const vm = new MainCenterViewModel();
    vm.childIndex = NEWS;
    await vm.newsList(false, NEWS, 1);
    bed.serve(undefined);
    await vm.reloadListener();
    expect(vm.refreshController.footerStatus).toBe('failed');
    bed.serve(page(rowsOf(20, 21), 40));
    await vm.reloadListener();
    // The page number moves on only after a successful load, so the failed request for page 2 is
    // followed by another for page 2.
    expect(bed.requests.map((r) => r.query.page)).toEqual([1, 2, 2]);
    expect(vm.newsItems).toHaveLength(40);
  });

  it('a failed refresh keeps the rows that were shown', async () => {
    const bed = await baseDataTestBed();
    bed.serve(page(rowsOf(3), 3));
    const vm = new MainCenterViewModel();
    vm.childIndex = NEWS;
    await vm.newsList(false, NEWS, 1);
    bed.serve({ code: 1, msg: 'x' });
    await vm.refreshListener();
    expect(ids(vm.newsItems)).toEqual([1, 2, 3]);
  });

  it('drops a late page of a tab that has been left', async () => {
    const bed = await baseDataTestBed();
    // The starting function is a placeholder; the promise below replaces it at once, since a
    // promise executor runs synchronously.
    let release: () => void = () => {};
    bed.serve((_p, q) => (q.tags === 'NEWS_N_NEWS' ? page(rowsOf(2, 100), 2) : page(rowsOf(1, 7), 1)));
    const vm = new MainCenterViewModel();
    const slow = new Promise<void>((r) => {
      release = r;
    });
    // The real method is taken before the spy replaces it; calling it through the repository
    // inside the mock would recurse.
    const original = vm.repository.newsList.bind(vm.repository);
    vi.spyOn(vm.repository, 'newsList').mockImplementation(async (p, tag) => {
      if (tag === 'NEWS_N_NEWS') await slow;
      return original(p, tag);
    });
    // Deliberately not awaited: this load hangs until release is called. The other tab meanwhile
    // loads row 7, and the late rows 100 and 101 must then be discarded.
    const first = vm.newsList(false, NEWS, 1);
    await vm.selectTab(NEWS, 0);
    release();
    await first;
    expect(vm.newsTabIndex).toBe(0);
    expect(ids(vm.newsItems)).toEqual([7]);
  });
});

describe('stored first pages', () => {
  const NEWS_KEY = '/kp-api/news/listNEWS_N_NEWS';

  /** A server whose answers wait until released. */
  function heldServer(bed: Awaited<ReturnType<typeof baseDataTestBed>>, vm: MainCenterViewModel) {
    // Each request parks its resolver here before reaching the real method, so the bed records
    // nothing until the release.
    const held: (() => void)[] = [];
    const original = vm.repository.newsList.bind(vm.repository);
    vi.spyOn(vm.repository, 'newsList').mockImplementation(async (p, tag) => {
      await new Promise<void>((r) => held.push(r));
      return original(p, tag);
    });
    return {
      bed,
      release: () => {
        // splice empties the queue while handing over its resolvers, so each is called once and
        // requests made later are held again.
        for (const r of held.splice(0)) r();
      },
    };
  }

  it('shows the stored page while the server is asked, then the server’s page', async () => {
    const bed = await baseDataTestBed();
    await bed.store(NEWS_KEY, page(rowsOf(2, 50), 2));
    bed.serve(page(rowsOf(3), 3));
    const vm = new MainCenterViewModel();
    const server = heldServer(bed, vm);
    const load = vm.newsList(false, NEWS, 1);
    // Waits for the store reads alone; awaiting the load itself here would hang, as the server's
    // answer is still held.
    await vm.storedShown();
    expect(ids(vm.newsItems)).toEqual([50, 51]);
    expect(bed.requests).toHaveLength(0); // held
    server.release();
    await load;
    expect(ids(vm.newsItems)).toEqual([1, 2, 3]);
  });

  it('a server page that came first is never replaced by the stored one', async () => {
    const bed = await baseDataTestBed();
    await bed.store(NEWS_KEY, page(rowsOf(2, 50), 2));
    bed.serve(page(rowsOf(3), 3));
    const vm = new MainCenterViewModel();
    const seen: unknown[][] = [];
    vm.addListener(() => seen.push(ids(vm.newsItems)));
    // the server's answer lands before the store has been read
    vi.spyOn(vm.repository, 'getCacheData').mockImplementation(
      () => new Promise((r) => setTimeout(() => r(undefined), 20)),
    );
    await vm.newsList(false, NEWS, 1);
    await vm.storedShown();
    expect(ids(vm.newsItems)).toEqual([1, 2, 3]);
    expect(seen.some((rows) => rows.includes(50))).toBe(false);
  });

  it('keeps the stored page when the server fails, and drops it once another tab is chosen', async () => {
    const bed = await baseDataTestBed();
    await bed.store(NEWS_KEY, page(rowsOf(2, 50), 2));
    bed.serve(undefined);
    const vm = new MainCenterViewModel();
    await vm.newsList(false, NEWS, 1);
    await vm.storedShown();
    expect(ids(vm.newsItems)).toEqual([50, 51]);

    const other = new MainCenterViewModel();
    const server = heldServer(bed, other);
    bed.serve(page(rowsOf(1, 7), 1));
    const first = other.newsList(false, NEWS, 1);
    // Both loads start before any store read has finished. The first tab's stored rows 50 and 51
    // now belong to a tab that was left, and the new tab has nothing stored, so the list stays
    // empty until the release.
    const chosen = other.selectTab(NEWS, 0);
    await other.storedShown();
    expect(other.newsItems).toEqual([]);
    // Both server requests are held, so both loads can finish only after this.
    server.release();
    await Promise.all([first, chosen]);
    expect(ids(other.newsItems)).toEqual([7]);
  });

  it('after a sign-out nothing of the last user’s pages is stored to show', async () => {
    const bed = await baseDataTestBed();
    await bed.store(NEWS_KEY, page(rowsOf(2, 50), 2));
    // Signing out removes the stored page. With the server failing as well, the list has nothing
    // to fall back on and reports failure instead of old rows.
    await clearSessionStore();
    bed.serve(undefined);
    const vm = new MainCenterViewModel();
    await vm.newsList(false, NEWS, 1);
    expect(vm.newsItems).toEqual([]);
    expect(vm.news.failed).toBe(true);
  });
});

describe('top news', () => {
  it('shows a good stored answer first, then the server’s, and never a stored failure', async () => {
    const bed = await baseDataTestBed();
    await bed.store('/kp-api/news/top', { code: 0, data: [{ title: '旧' }] });
    bed.serve({ code: 0, data: [{ title: '新' }] });
    const vm = new MainCenterViewModel();
    // Recording the title at each notification proves the order of the two answers; the final
    // value alone would not show that the stored one came first.
    const seen: (string | null | undefined)[] = [];
    vm.addListener(() => seen.push(vm.newsTopList?.[0]?.title));
    await vm.newsTop();
    expect(seen).toEqual(['旧', '新']);

    // The stored answer has rows but a failing code, and the server gives nothing, so the list is
    // never assigned and stays undefined rather than empty.
    await bed.store('/kp-api/news/top', { code: 500, data: [{ title: '坏' }] });
    bed.serve(undefined);
    const fresh = new MainCenterViewModel();
    await fresh.newsTop();
    expect(fresh.newsTopList).toBeUndefined();
  });

  it('a stored value that is not JSON is skipped', async () => {
    const bed = await baseDataTestBed();
    // The empty list expected below comes from the server, which shows that the unreadable entry
    // did not stop the load.
    await bed.store('/kp-api/news/top', '{not json');
    bed.serve({ code: 0, data: [] });
    const vm = new MainCenterViewModel();
    await vm.newsTop();
    expect(vm.newsTopList).toEqual([]);
  });
});

describe('card layout', () => {
  // Writes each entry as a short code: a pair as its joined indexes, such as "1+2", and others as
  // the first letter of their kind plus the index, such as "w0". Only the number of rows matters,
  // so they are left undefined.
  const layout = (count: number, pageType: 0 | 1, pictures: boolean) =>
    newsEntries(shownRows(Array.from({ length: count }), pageType).length, pictures).map((e) =>
      e.kind === 'pair' ? e.indexes.join('+') : `${e.kind[0]}${e.index}`,
    );

  // In these cases page type 0 cuts five rows to three, while type 1 keeps all five. The picture
  // tab puts one entry first and pairs the rest, and a leftover row forms a pair of one, written
  // "3".
  it.each([
    [0, 0, true, []],
    [1, 0, true, ['w0']],
    [2, 0, true, ['w0', '1']],
    [5, 0, true, ['w0', '1+2']],
    [4, 1, true, ['w0', '1+2', '3']],
    [5, 1, true, ['w0', '1+2', '3+4']],
    [5, 0, false, ['p0', 'p1', 'p2']],
    [4, 1, false, ['p0', 'p1', 'p2', 'p3']],
  ] as const)('%i rows, page type %i, picture tab %s', (count, pageType, pictures, expected) => {
    expect(layout(count, pageType, pictures)).toEqual(expected);
  });
});

describe('server links', () => {
  // A relative link without a scheme opens just like http and https ones, while empty, null,
  // script and file links are refused.
  it.each([
    ['https://news.example/a', true],
    ['http://127.0.0.1:8787/news/article/1', true],
    ['conference?id=3', true],
    ['', false],
    [null, false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
  ])('%s opens: %s', (link, expected) => {
    expect(isOpenableLink(link)).toBe(expected);
  });
});
