/*
 * Checks the meeting service's address, query, schedule and parsing rules on plain values, and
 * then its view model against a served network. The view model tests set childIndex, which starts
 * a load without returning a promise, and so wait until the rows appear before going on. They
 * cover paging up to the total, late answers, failed loads and the state after closing. A
 * navigator is set up before each test, and the shared state is put back after it.
 */
import { NavigatorState } from '../../foundation/navigation/NavigatorState';
import { navigatorKey } from '../../foundation/navigation/navigatorKey';
import { serveRequests } from '../../foundation/network/testing';
import { ProgressBarUtil } from '../../ui/progress/ProgressBarUtil';
import { conferenceListQuery } from './MeetingServiceRepository';
import { MeetingServiceViewModel } from './MeetingServiceViewModel';
import { dayItems, materialAddress } from './meetingServiceRules';
import { ConferenceItemsSchema } from './models';

/**
 * The handler answers a request from its path and query; the returned array collects the requests
 * made, which the tests read as calls.
 */
const serve = serveRequests;

/**
 * Makes n records with consecutive ids: rows(20, 5) gives ids 20 to 24 with titles "r20" to "r24".
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `r${from + i}` }));
const day = (time: number) => ({ time, am: [{ content: `上午${time}` }], pm: [] });

beforeEach(() => {
  navigatorKey.current = new NavigatorState('home');
});
// The overlay and the navigator are shared by the whole module, so what one test leaves behind
// would reach the next.
afterEach(() => {
  ProgressBarUtil.dismiss();
  navigatorKey.current = null;
  vi.restoreAllMocks();
});

describe('meeting service rules', () => {
  const base = 'https://prod.example/h5/#/';
  // Each case gives a name, the address and what should be opened. The token "tok" is appended for
  // relative addresses and for those below the base, and the others come back unchanged. A null
  // address counts as relative, so the token alone is left.
  it.each([
    ['a relative H5 page', 'material?id=1&token=', 'material?id=1&token=tok'],
    ['a page below the H5 base', `${base}material?id=2&token=`, `${base}material?id=2&token=tok`],
    [
      'a look-alike host',
      'https://prod.example.evil/h5/#/m?token=',
      'https://prod.example.evil/h5/#/m?token=',
    ],
    [
      'the base host on another port',
      'https://prod.example:8443/h5/#/m?token=',
      'https://prod.example:8443/h5/#/m?token=',
    ],
    ['another site', 'https://example.org/plan?token=', 'https://example.org/plan?token='],
    ['a local file', 'file:///x.html', 'file:///x.html'],
    ['no address', null, 'tok'],
  ])('%s', (_n, h5Url, opened) => {
    expect(materialAddress(h5Url, 'tok', base)).toBe(opened);
  });

  it('asks for the kinds "0" and "2" together, with bare keys before them', () => {
    // Compared as entries because toEqual ignores the order of an object's keys; this way the
    // order of the query is tested too.
    expect(Object.entries(conferenceListQuery(1, '0'))).toEqual([
      ['limit', 20],
      ['page', 1],
      ['baseGradeId', null],
      ['baseNumberId', null],
      ['name', null],
      ['typeList', ['0', '2']],
    ]);
    expect(conferenceListQuery(2, '3').typeList).toEqual(['3']);
  });

  it('shows the first morning and afternoon item only, and nothing for an empty half-day', () => {
    expect(dayItems({ time: 1, am: [{ content: 'a' }, { content: 'b' }], pm: [] })).toEqual({
      am: 'a',
      pm: undefined,
    });
    // A list holding a null item still counts as a half-day with an item and gives empty text,
    // while a null list gives undefined, which the page leaves out.
    expect(dayItems({ time: 1, am: [null], pm: null })).toEqual({ am: '', pm: undefined });
  });

  it('holds any JSON account id as text', () => {
    expect(ConferenceItemsSchema.parse({ releaseAccountId: 7, createAccountId: null }).releaseAccountId).toBe(
      '7',
    );
  });
});

describe('meeting service view model', () => {
  // Section index and the kinds it should request: section 0 asks for two kinds at once, the
  // others for one. The schedule, section 1, is not in this table because it does not use the
  // list.
  it.each([
    [0, ['0', '2']],
    [2, ['1']],
    [6, ['3']],
  ])('section %s asks for its kinds from page 1 and pages to the total', async (index, kinds) => {
    const calls = serve((c) => {
      const page = Number(c.query?.page);
      // Page 1 holds ids 0 to 19 and page 2 ids 20 to 24, which together make the total of 25.
      return { code: 0, data: { total: { total: 25 }, items: rows((page - 1) * 20, page === 1 ? 20 : 5) } };
    });
    const vm = new MeetingServiceViewModel();
    vm.childIndex = index;
    await vi.waitFor(() => expect(vm.conferenceRows).toHaveLength(20));
    // Loads page 2. With 25 of 25 rows present, the footer has to report that no more follow.
    await vm.reloadListener();
    expect(vm.conferenceRows).toHaveLength(25);
    expect(vm.refreshController.footerStatus).toBe('noMore');
    // Comparing the whole list also proves that no request was made twice.
    expect(calls.map((c) => [c.query?.typeList, c.query?.page])).toEqual([
      [kinds, 1],
      [kinds, 2],
    ]);
    expect(ProgressBarUtil.isShowing).toBe(false);
  });

  it('drops the late answer of a section that is no longer chosen', async () => {
    // Holds the resolver of the delayed answer, so the test decides when the request for kind "1"
    // is answered.
    let release: (() => void) | undefined;
    serve(async (c) => {
      if (c.path.endsWith('/stat')) return { code: 0, data: [day(1)] };
      // The kind doubles as the row id: section 2 asks for "1" and would show id 1, section 6 asks
      // for "3" and shows id 3.
      const kind = (c.query?.typeList as string[] | undefined)?.[0];
      if (kind === '1') await new Promise<void>((r) => (release = r));
      return {
        code: 0,
        data: { total: { total: 1 }, items: rows(Number(kind), 1) },
      };
    });
    const vm = new MeetingServiceViewModel();
    vm.childIndex = 2;
    // Waits until the first request has reached the handler; switching earlier would not prove
    // that an answer already under way is dropped.
    await vi.waitFor(() => expect(release).toBeDefined());
    vm.childIndex = 6;
    await vi.waitFor(() => expect(vm.conferenceRows.map((r) => r?.id)).toEqual([3]));
    release?.();
    // Gives the released answer a turn of the event loop to arrive; without this the last check
    // could pass before there was anything to drop.
    await new Promise((r) => setTimeout(r, 0));
    expect(vm.conferenceRows.map((r) => r?.id)).toEqual([3]);
  });

  it('keeps the days of a failed schedule load, never pages the schedule, and ends a failed refresh', async () => {
    // The handler reads this variable at each request, so assigning to it later turns the next
    // schedule load into a failure.
    let answer: unknown = { code: 0, data: [day(1), day(2)] };
    const calls = serve((c) => (c.path.endsWith('/stat') ? answer : undefined));
    const vm = new MeetingServiceViewModel();
    vm.childIndex = 1;
    await vi.waitFor(() => expect(vm.agendaRows).toHaveLength(2));
    await vm.reloadListener();
    expect(vm.agendaRows).toHaveLength(2);
    // Still the one request from choosing the section: pulling up on the schedule asks for
    // nothing.
    expect(calls).toHaveLength(1);
    answer = { code: 500 };
    // Set by hand to imitate a pull-down in progress, so that the check below shows the failed
    // load ending it.
    vm.refreshController.isRefreshing = true;
    await vm.refreshListener();
    expect(vm.agendaRows).toHaveLength(2);
    expect(vm.refreshController.isRefreshing).toBe(false);
    // a list section whose first page fails ends its refresh and shows no rows
    vm.childIndex = 0;
    vm.refreshController.isRefreshing = true;
    await vm.refreshListener();
    expect(vm.conferenceRows).toEqual([]);
    expect(vm.refreshController.isRefreshing).toBe(false);
  });

  it('asks nothing once the page has closed', async () => {
    const calls = serve(() => ({ code: 0, data: { total: { total: 0 }, items: [] } }));
    const vm = new MeetingServiceViewModel();
    // Sets the index to 5, which no section has. The pull-down then merely ends, and the pull-up
    // marks the list as finished.
    vm.clearData();
    await vm.refreshListener();
    await vm.reloadListener();
    expect(calls).toHaveLength(0);
    expect(vm.refreshController.footerStatus).toBe('noMore');
  });
});
