/*
 * Runs BookSearchState and getTextSpanList against a fake network. `serveRequests` passes each
 * request to the case's handler and returns the recorded calls, so a case can check both what was
 * asked and what the state kept. `answer` names its rows after the keyword, which lets an
 * assertion tell which search a row came from. Spies are restored after each case.
 */
import { vi } from 'vitest';
import { serveRequests } from '../../foundation/network/testing';
import { BookSearchState, getTextSpanList } from './searchState';

/**
 * The last page is short: with a total of 12, page 1 carries 10 rows and page 2 carries 12 - 10 =
 * 2.
 */
const answer = (name: string, page: number, total = 12) => ({
  code: 0,
  msg: '',
  data: {
    total: { total, limit: 10, page },
    items: Array.from({ length: Math.min(10, total - (page - 1) * 10) }, (_, i) => ({
      bookId: `${name}${page}-${i}`,
      bookName: `${name}${i}`,
      property: 1,
    })),
  },
});

afterEach(() => vi.restoreAllMocks());

describe('the search', () => {
  it('sends nothing for an empty field', async () => {
    const calls = serveRequests(() => answer('x', 1));
    expect(await new BookSearchState().loadData('  ')).toBe(false);
    expect(calls).toEqual([]);
  });

  it('load-more asks for the search that produced the rows, not the field’s newer text', async () => {
    const calls = serveRequests(({ query }) => answer(String(query?.bookName), Number(query?.page)));
    const state = new BookSearchState();
    await state.loadData('道德');
    // the user types on without searching: the next page still belongs to "道德"
    await state.result?.loadMore();
    expect(calls.map((c) => c.query)).toEqual([
      { limit: 10, pageNum: 1, page: 1, status: 0, bookName: '道德' },
      { limit: 10, pageNum: 2, page: 2, status: 0, bookName: '道德' },
    ]);
    expect(state.result?.rows).toHaveLength(12);
    expect(state.result?.controller.footerStatus).toBe('noMore');
  });

  it('keeps the shown result when a search fails or is overtaken', async () => {
    let release: (() => void) | undefined;
    serveRequests(async ({ query }) => {
      const name = String(query?.bookName);
      if (name === '慢') await new Promise<void>((r) => (release = r));
      return name === '断' ? undefined : answer(name, 1);
    });
    const state = new BookSearchState();
    await state.loadData('法');
    const shown = state.result;
    expect(await state.loadData('断')).toBe(false);
    expect(state.result).toBe(shown);
    const slow = state.loadData('慢');
    // Gives the '慢' request time to reach the handler, which sets `release`; if it were still
    // unset, `release?.()` would do nothing and `await slow` would never settle.
    await new Promise((r) => setTimeout(r, 0));
    await state.loadData('宪法');
    release?.();
    // '慢' took sequence number 3 and '宪法' number 4, so the late answer finds its number outdated
    // and leaves the result alone.
    expect(await slow).toBe(false);
    expect([state.keyword, state.result?.rows[0].bookName]).toEqual(['宪法', '宪法0']);
  });
});

describe('the highlighted title', () => {
  // An empty keyword returns the whole title as one plain run, and with '<b>' as the keyword the
  // later '</b>' stays plain.
  it.each([
    [
      'DAO',
      'the dao of tea',
      [
        ['the ', false],
        ['dao', true],
        [' of tea', false],
      ],
    ],
    ['人大代表履职手册全集', '履职手册', [['履职手册', true]]],
    ['宪法', '道德经', [['道德经', false]]],
    ['', '道德经', [['道德经', false]]],
    [
      '<b>',
      '<b>粗体</b>',
      [
        ['<b>', true],
        ['粗体</b>', false],
      ],
    ],
  ])('keyword %j in %j', (keyword, title, runs) => {
    expect(getTextSpanList(title, keyword).map((r) => [r.text, r.highlight])).toEqual(runs);
  });
});
