/*
 * Drives the statistics view model against a mocked DioHttpUtil.request and checks both the bodies
 * it sends and the state it ends in. The usual path is to let getGradeNumber pick a term and
 * meeting number, fill in the button names, load the table, and then make choices that each reload
 * it. Further cases hold answers back to settle them out of order, or feed failed and unreadable
 * ones. The mocked server records every request, so a test can count loads as well as inspect
 * them.
 */
import { vi } from 'vitest';
import { CommonViewModel } from '../../foundation/base-data/CommonViewModel';
import type { GRADE } from '../../foundation/base-data/models';
import { baseDataTestBed } from '../../foundation/base-data/testing';
import type { NavigatorState } from '../../foundation/navigation/NavigatorState';
import { navigatorKey } from '../../foundation/navigation/navigatorKey';
import { DioHttpUtil } from '../../foundation/network/DioHttpUtil';
import type { JsonMap } from '../../foundation/network/json';
import type { CongressQueryData } from '../../ui/deputy-picker/models';
import { ProgressBarUtil } from '../../ui/progress/ProgressBarUtil';
import { ToastUtils } from '../../ui/toast/ToastUtils';
import { EXPORT_STATISTICS_PATH, exportStatisticsBody } from './ActivityStatisticalRepository';
import { ActivityStatisticalViewModel } from './ActivityStatisticalViewModel';

const SESSION_PATH = '/kp-api/base/session/number/getSessionNumberList';
const TEMPLATE_PATH = '/kp-api/base/period/template/getInfo';

const GRADES = [
  { id: '315', name: '十五', sessionDigit: 15 },
  { id: '316', name: '十六', sessionDigit: 16 },
  { id: '317', name: '十七', sessionDigit: 17 },
];
const NUMBERS = [
  { id: '201', name: '一', secondDigit: 1 },
  { id: '202', name: '二', secondDigit: 2 },
  { id: '203', name: '三', secondDigit: 3 },
];
/**
 * Either list may be null, to stand for an answer that lacks it.
 */
const sessions = (grades: unknown[] | null, numbers: unknown[] | null) => ({
  code: 0,
  msg: 'ok',
  data: { GRADE: grades, NUMBER: numbers },
});
/**
 * The total defaults to the number of names, which makes the page the last one; a larger total
 * leaves more to load. Ids count from 1 in the order of the names.
 */
const rowsPage = (names: string[], total = names.length) => ({
  code: 0,
  msg: 'ok',
  data: { total: { total, limit: 20, page: 1 }, items: names.map((name, i) => ({ id: i + 1, name })) },
});

type Handler = (path: string, body: JsonMap, query: Record<string, unknown>) => unknown;

/** A stand-in server over a fresh cache; `calls` lists every request. */
async function server(handler: Handler) {
  // The cache is reset before the spy is set, so term lists loaded by an earlier test cannot
  // answer in place of this server.
  await baseDataTestBed();
  const calls: { path: string; body: JsonMap; query: Record<string, unknown> }[] = [];
  vi.spyOn(DioHttpUtil, 'request').mockImplementation(async (path, opts) => {
    const body = (opts?.data ?? {}) as JsonMap;
    const query = opts?.queryParameters ?? {};
    // Recorded before the handler runs, so the list keeps the order of sending and includes
    // requests whose handler throws.
    calls.push({ path, body, query });
    const answer = await handler(path, body, query);
    // The answer is cloned because the constants above are shared between tests, and a change made
    // to one answer must not reach the next. Undefined is passed on as it is and means that no
    // answer came.
    return answer === undefined ? undefined : (structuredClone(answer) as JsonMap);
  });
  return {
    calls,
    statistics: () => calls.filter((c) => c.path === EXPORT_STATISTICS_PATH).map((c) => c.body),
  };
}

/** A server that answers term lists, a template and (by default) the table's rows. */
const standard = (template: unknown, rows: Handler = () => rowsPage(['王伟'])) =>
  server((path, body, query) => {
    // The meeting numbers are asked for by the name of the term, not its id. 十六 has two of them
    // and every other term three, which shows whether the list was really replaced.
    if (path === SESSION_PATH)
      return query.session === '十六' ? sessions(GRADES, NUMBERS.slice(0, 2)) : sessions(GRADES, NUMBERS);
    if (path === TEMPLATE_PATH) return template;
    if (path === EXPORT_STATISTICS_PATH) return rows(path, body, query);
    return undefined;
  });

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
});

/**
 * A zero timeout runs after the promise callbacks already queued, so loads that a choice starts
 * without handing back a promise can finish first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the statistics request body', () => {
  it('always carries the nine keys in order, a value not given as null', () => {
    const body = exportStatisticsBody(1, undefined, undefined);
    expect(Object.keys(body)).toEqual([
      'limit',
      'page',
      'baseGroupId',
      'baseStreetId',
      'congressName',
      'currentYearId',
      'sessionName',
      'numberName',
      'congressIds',
    ]);
    // Stringifying drops keys whose value is undefined, so the round trip proves that the missing
    // values are real nulls that reach the wire.
    expect(JSON.parse(JSON.stringify(body))).toEqual({
      limit: 20,
      page: 1,
      baseGroupId: null,
      baseStreetId: null,
      congressName: null,
      currentYearId: null,
      sessionName: null,
      numberName: null,
      congressIds: null,
    });
    expect(
      exportStatisticsBody(3, 501, 602, { sessionName: '317', numberName: '202', congressIds: ['10001'] }),
    ).toMatchObject({
      page: 3,
      baseGroupId: 501,
      baseStreetId: 602,
      sessionName: '317',
      congressIds: ['10001'],
    });
  });
});

describe('the initial term and meeting number', () => {
  it.each([
    [
      'a template matching nothing: the last term, the first number',
      { sessionName: '999', numberName: '9' },
      '317',
      '201',
    ],
    ['a failed template: the last term, the first number', undefined, '317', '201'],
    ['the template’s term and number, by id', { sessionName: '316', numberName: '203' }, '316', '203'],
    ['names are not ids', { sessionName: '十六', numberName: '二' }, '317', '201'],
  ])('%s', async (_name, template, term, number) => {
    // An undefined template is passed through unwrapped, so that row of the table tests a request
    // without an answer rather than one with empty data.
    const { statistics } = await standard(template && { code: 0, msg: 'ok', data: template });
    const vm = new ActivityStatisticalViewModel();
    await vm.getGradeNumber(new CommonViewModel());
    expect(vm.periodCheck?.id).toBe(term);
    expect(vm.timeCheck?.id).toBe(number);
    // The index has to point at the chosen entry in the full list: term '317' gives 2 and number
    // '201' gives 0.
    expect(vm.periodCheckIndex).toBe(GRADES.findIndex((g) => g.id === term));
    expect(vm.timeCheckIndex).toBe(NUMBERS.findIndex((n) => n.id === number));
    // the choice itself loads nothing; the page loads once after it
    expect(statistics()).toEqual([]);
  });

  it('takes the later of two terms with the template’s id', async () => {
    // Two entries share the id 316 at indexes 1 and 2. The names differ, so the checks can tell
    // which of them was taken.
    const twins = [GRADES[0], { id: '316', name: '甲' }, { id: '316', name: '乙' }];
    await server((path) => {
      if (path === SESSION_PATH) return sessions(twins, NUMBERS);
      if (path === TEMPLATE_PATH) return { code: 0, data: { sessionName: '316' } };
      return undefined;
    });
    const vm = new ActivityStatisticalViewModel();
    await vm.getGradeNumber(new CommonViewModel());
    expect(vm.periodCheck?.name).toBe('乙');
    expect(vm.periodCheckIndex).toBe(2);
  });

  it.each([
    ['no terms', sessions([], NUMBERS)],
    ['no numbers', sessions(GRADES, null)],
    ['no answer', undefined],
  ])('with %s nothing is chosen and the buttons read 第届 and 第次', async (_n, answer) => {
    await server((path) => (path === SESSION_PATH ? answer : undefined));
    const vm = new ActivityStatisticalViewModel();
    await vm.getGradeNumber(new CommonViewModel());
    vm.showInitialNames();
    expect([vm.periodCheckName, vm.timeCheckName, vm.streetCheckName, vm.groupCheckName]).toEqual([
      '第届',
      '第次',
      '街道...',
      '代表团...',
    ]);
    expect(vm.periodCheck).toBeUndefined();
    // The index is -1 when nothing is chosen, since 0 would point at a first entry that does not
    // exist.
    expect(vm.periodCheckIndex).toBe(-1);
  });
});

describe('choices reload the table once, with the ids chosen', () => {
  // Brings the view model to the state after entering the page: term 317, number 202 and one
  // finished load. The count in before lets each test slice off that first load and look only at
  // what its own choices sent.
  async function entered() {
    const s = await standard({ code: 0, data: { sessionName: '317', numberName: '202' } });
    const common = new CommonViewModel();
    const vm = new ActivityStatisticalViewModel();
    await vm.getGradeNumber(common);
    vm.showInitialNames();
    await vm.activityExportStatistics();
    const grades = common.allSessionNumberData?.GRADE as GRADE[];
    return { ...s, vm, common, grades, before: s.statistics().length };
  }
  const streets: CongressQueryData[] = [
    { id: 601, name: '沐禾街道' },
    { id: 602, name: '清河街道' },
  ];

  it('a term: its own meeting numbers, the first chosen, one load; the shared lists stay', async () => {
    const { vm, common, grades, statistics, before } = await entered();
    expect([vm.periodCheckName, vm.timeCheckName]).toEqual(['第十七届', '第二次']);
    const shared = common.sessionNumberData;
    // Awaiting the choice covers fetching the term's numbers; the flush after it gives the table
    // load time to settle.
    await vm.chooseTerm(grades[1], grades, common);
    await flush();
    // A term picked by hand reads 十六届 without the leading 第, while the meeting number set along
    // with it reads 第一次. The names shown on entry carry the 第 on both.
    expect([vm.periodCheckName, vm.timeCheckName]).toEqual(['十六届', '第一次']);
    expect(vm.numberList.map((n) => n.id)).toEqual(['201', '202']);
    expect(vm.timeCheckIndex).toBe(0);
    expect(statistics().slice(before)).toEqual([
      expect.objectContaining({ page: 1, sessionName: '316', numberName: '201', baseGroupId: null }),
    ]);
    // Compared by identity: the term's own numbers go to the view model, and the shared object
    // must not be replaced.
    expect(common.sessionNumberData).toBe(shared);
  });

  it('a meeting number, a street, a delegation and clearing them', async () => {
    const { vm, statistics, before } = await entered();
    // Each call sends one load with all the choices made so far. The street 602 is still there
    // when group 503 is added, and clearing the street sends null for it while the group stays.
    vm.chooseNumber(vm.numberList[2]);
    expect(vm.timeCheckName).toBe('三次');
    vm.chooseStreet(streets[1], streets);
    const group = { id: 503, name: '第三代表团' };
    vm.chooseGroup(group, [group]);
    vm.chooseStreet(null, streets);
    await flush();
    expect(vm.streetCheckName).toBe('街道...');
    expect(vm.groupCheckName).toBe('第三代表团');
    expect(statistics().slice(before)).toEqual([
      expect.objectContaining({
        sessionName: '317',
        numberName: '203',
        baseStreetId: null,
        baseGroupId: null,
      }),
      expect.objectContaining({ numberName: '203', baseStreetId: 602, baseGroupId: null }),
      expect.objectContaining({ baseStreetId: 602, baseGroupId: 503 }),
      expect.objectContaining({ baseStreetId: null, baseGroupId: 503, page: 1 }),
    ]);
  });

  it('the rows are those of the last choice, whichever answer arrives last', async () => {
    const release: (() => void)[] = [];
    const { vm } = await entered();
    // Replaces the server's answers from here on, so each request hangs until its entry in release
    // is called. The entries follow the order of sending: 0 is street 601 and 1 is street 602.
    vi.spyOn(DioHttpUtil, 'request').mockImplementation(
      (_path, opts) =>
        new Promise((resolve) => {
          const street = (opts?.data as JsonMap | undefined)?.baseStreetId;
          release.push(() => resolve(rowsPage([`街道${street}`])));
        }),
    );
    vm.chooseStreet(streets[0], streets);
    vm.chooseStreet(streets[1], streets);
    // Called without a wait after the choices, so each choice must have sent its request before it
    // returned. The newer answer settles first and the older one must then be ignored.
    release[1]();
    await flush();
    release[0]();
    await flush();
    expect(vm.statisticsList.map((r) => r?.name)).toEqual(['街道602']);
    expect(vm.streetCheckIndex).toBe(1);
  });

  it('a term chosen twice quickly keeps the later term’s numbers', async () => {
    const { vm, grades, common } = await entered();
    const release: (() => void)[] = [];
    vi.spyOn(DioHttpUtil, 'request').mockImplementation(
      (path, opts) =>
        new Promise((resolve) => {
          if (path !== SESSION_PATH) return resolve(rowsPage(['x']));
          // 十六 gets two numbers and the other term one, so the final length shows whose answer was
          // kept.
          const count = opts?.queryParameters?.session === '十六' ? 2 : 1;
          release.push(() => resolve(sessions(GRADES, NUMBERS.slice(0, count))));
        }),
    );
    const first = vm.chooseTerm(grades[1], grades, common);
    const second = vm.chooseTerm(grades[0], grades, common);
    release[1]();
    await second;
    // The earlier term answers last, with two numbers; they must not overwrite the single one of
    // term 315.
    release[0]();
    await first;
    expect(vm.periodCheck?.id).toBe('315');
    expect(vm.numberList).toHaveLength(1);
  });
});

describe('loading the table', () => {
  it('ends on the total, or asks for the next page without one', async () => {
    // The first page has 20 rows of a total of 20, so the footer reads noMore. Later answers carry
    // 20 rows and no total, so another page may follow and the footer goes idle.
    const answers = [rowsPage(Array(20).fill('a'), 20)];
    const noTotal = { code: 0, data: { items: rowsPage(Array(20).fill('b')).data.items } };
    const { statistics } = await server(() => answers.shift() ?? noTotal);
    const vm = new ActivityStatisticalViewModel();
    await vm.activityExportStatistics();
    expect(vm.refreshController.footerStatus).toBe('noMore');
    await vm.refreshListener();
    expect(vm.refreshController.footerStatus).toBe('idle');
    await vm.reloadListener();
    // The refresh replaced the first 20 rows and the reload appended 20 more, hence 40 rather than
    // 60 rows.
    expect(vm.statisticsList).toHaveLength(40);
    expect(statistics().map((b) => b.page)).toEqual([1, 1, 2]);
  });

  it.each([
    ['a failed code', { code: 500, msg: '服务繁忙' }, '服务繁忙'],
    ['an unreadable answer', { code: 0, data: { items: [{ name: 7 }] } }, '加载失败,请稍后重试'],
    ['no answer', undefined, undefined],
  ])('%s keeps the rows and ends the pull-down', async (_n, answer, message) => {
    // The handler reads this variable at each request, so the first load fills the table and the
    // reassignment below affects only the refresh.
    let next: unknown = rowsPage(['王伟', '李芳']);
    await server(() => next);
    const vm = new ActivityStatisticalViewModel();
    await vm.activityExportStatistics();
    next = answer;
    await vm.refreshListener();
    expect(vm.statisticsList.map((r) => r?.name)).toEqual(['王伟', '李芳']);
    expect(vm.refreshController.isRefreshing).toBe(false);
    // Only a case with a message expects a toast; when no answer came the view model stays silent.
    if (message) expect(toast).toHaveBeenCalledWith(message);
    else expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['an unreadable answer', async () => ({ code: 0, data: { total: 'many' } })],
    [
      'a request that throws',
      async () => {
        throw new Error('boom');
      },
    ],
  ])('takes the overlay down after %s', async (_n, answer) => {
    await server(answer);
    const show = vi.spyOn(ProgressBarUtil, 'showProgress').mockImplementation(() => {});
    const dismiss = vi.spyOn(ProgressBarUtil, 'dismiss').mockImplementation(() => {});
    // The key is shared by the whole module, so the finally block puts it back to null even when
    // an expectation fails.
    navigatorKey.current = {} as NavigatorState;
    try {
      const vm = new ActivityStatisticalViewModel();
      // Awaited without a catch, so a table load must resolve even when its request throws. The
      // own-row call may reject, which is why the next line swallows the error and lets the checks
      // run.
      await vm.activityExportStatistics();
      await vm.ownStatisticsRow('10001').catch(() => undefined);
      // One showing and one dismissal for each of the two calls; a smaller dismiss count would
      // mean an overlay left standing.
      expect(show).toHaveBeenCalledTimes(2);
      expect(dismiss).toHaveBeenCalledTimes(2);
      expect(vm.refreshController.isRefreshing).toBe(false);
    } finally {
      navigatorKey.current = null;
    }
  });

  it('keeps a null row as an empty one', async () => {
    await server(() => ({ code: 0, data: { total: { total: 2 }, items: [null, { name: '王伟' }] } }));
    const vm = new ActivityStatisticalViewModel();
    await vm.activityExportStatistics();
    expect(vm.statisticsList).toEqual([null, expect.objectContaining({ name: '王伟' })]);
  });
});

describe('the deputy’s own row', () => {
  it('is asked for alone, page 1 without the table’s choices, and leaves the table as it was', async () => {
    // The handler tells the two kinds of request apart by congressIds, which the table's own loads
    // send as null. The total of 300 leaves further pages, so the reload below really appends.
    const { statistics } = await server((_p, body) =>
      body.congressIds ? rowsPage(['张明远']) : rowsPage(['王伟', '李芳'], 300),
    );
    const vm = new ActivityStatisticalViewModel();
    vm.chooseGroup({ id: 503, name: '第三代表团' }, [{ id: 503, name: '第三代表团' }]);
    await vm.activityExportStatistics();
    await vm.reloadListener();
    const row = await vm.ownStatisticsRow('10001');
    expect(row?.name).toBe('张明远');
    // Group 503 is chosen, yet baseGroupId is null here: the own row is looked up without the
    // table's filters.
    expect(statistics().at(-1)).toEqual({
      ...exportStatisticsBody(1, null, null),
      congressIds: ['10001'],
    });
    // Two pages of two rows each. The own row was not added, and the load started by chooseGroup
    // did not add its rows a second time.
    expect(vm.statisticsList.map((r) => r?.name)).toEqual(['王伟', '李芳', '王伟', '李芳']);
  });

  it.each([
    ['no rows', rowsPage([]), null],
    ['a failed answer', { code: 1, msg: '无权限' }, undefined],
    ['no answer', undefined, undefined],
  ])('with %s is %s (none only for a failure)', async (_n, answer, expected) => {
    await server(() => answer);
    // The toBe check separates null from undefined: null means the answer was good but held no
    // row, undefined that the request failed.
    expect(await new ActivityStatisticalViewModel().ownStatisticsRow('10001')).toBe(expected);
  });
});
