/*
 * Tests the statistics view model against a faked network layer. Each test calls server() to
 * replace DioHttpUtil.request, sets filters on a new view model, awaits adviceStat and then checks
 * the query sent or the chart data built. The first group covers how filters become query
 * parameters and how late answers are dropped. The second covers pie slices, bars, empty and
 * failed answers, and the reset when the pane changes.
 */
import { DioHttpUtil } from '../../foundation/network/DioHttpUtil';
import type { JsonMap } from '../../foundation/network/json';
import { PIE_PALETTE } from './models';
import { SuggestStatisticalViewModel } from './SuggestStatisticalViewModel';

/**
 * Records each query in sent and replies through a replaceable function. Until a test sets its
 * own, the reply is a successful answer without rows.
 */
function server() {
  const sent: Record<string, unknown>[] = [];
  let answer: (q: Record<string, unknown>) => Promise<JsonMap | undefined> = async () => ({
    code: 0,
    data: [],
  });
  vi.spyOn(DioHttpUtil, 'request').mockImplementation(async (_path, opts) => {
    const q = (opts?.queryParameters ?? {}) as Record<string, unknown>;
    sent.push(q);
    // Looks up answer at call time, so a test can change the reply between two requests on the
    // same view model.
    return answer(q);
  });
  return {
    sent,
    // The async wrapper lets a test return either a plain object or a promise it settles later.
    answer(fn: (q: Record<string, unknown>) => JsonMap | undefined | Promise<JsonMap | undefined>) {
      answer = async (q) => fn(q);
    },
  };
}

describe('the statistics request', () => {
  it.each([
    ['no filters', {}, { sessionName: null, numberName: null, baseUnitCategoryId: null, surveyTypeId: '1' }],
    [
      'a term, a meeting and a unit',
      { periodCheck: { id: '317' }, timeCheck: { id: '203' }, unitCheck: { id: 12 } },
      { sessionName: '317', numberName: '203', baseUnitCategoryId: '12', surveyTypeId: '1' },
    ],
    [
      'entries without ids and the fifth question',
      { periodCheck: {}, timeCheck: {}, surveyTypeIndex: 4 },
      { sessionName: '-1', numberName: '-1', baseUnitCategoryId: null, surveyTypeId: '5' },
    ],
  ])('with %s', async (_n, filters, expected) => {
    const s = server();
    // These are plain fields, not the index setters that send a request, so the first recorded
    // query is the one from the explicit adviceStat call. An index of 4 is sent as question "5",
    // and the untouched -1 as "1".
    const vm = Object.assign(new SuggestStatisticalViewModel(), filters);
    await vm.adviceStat('3');
    expect(s.sent[0]).toEqual({ type: '3', adviceType: null, baseYearId: null, ...expected });
    // toEqual ignores key order, so the names are compared once more as an array, which fixes both
    // the set of parameters and their order.
    expect(Object.keys(s.sent[0])).toEqual([
      'type',
      'adviceType',
      'sessionName',
      'numberName',
      'baseUnitCategoryId',
      'baseYearId',
      'surveyTypeId',
    ]);
  });

  it('drops an older answer that arrives after a newer request', async () => {
    const s = server();
    let releaseFirst: () => void = () => {};
    // Tells the two requests apart by their term: the first has none and hangs until released, the
    // second carries "317" and is answered straight away.
    s.answer((q) =>
      q.sessionName === null
        ? new Promise((r) => {
            releaseFirst = () => r({ code: 0, data: [{ statusName: '旧', count: 1 }] });
          })
        : { code: 0, data: [{ statusName: '新', count: 2 }] },
    );
    const vm = new SuggestStatisticalViewModel();
    const first = vm.adviceStat('1');
    vm.periodCheck = { id: '317' };
    await vm.adviceStat('1');
    releaseFirst();
    // Waiting for the first call makes sure its late answer has been handled before the check. Its
    // generation is 1 while the view model is at 2, so the old row must not replace the new one.
    await first;
    expect(vm.pieList.map((p) => p.label)).toEqual(['新']);
  });
});

describe('the chart data', () => {
  it('colours slices from the palette in turn and reads absent counts as 0', async () => {
    const s = server();
    // Nineteen rows are one more than the palette's eighteen colours, so row 18 takes colour 18 %
    // 18 = 0 again. Row 1 is an empty object, which gives an empty label and the value 0.
    s.answer(() => ({
      code: 0,
      data: Array.from({ length: 19 }, (_, i) => (i === 1 ? {} : { groupName: `团${i}`, count: i })),
    }));
    const vm = new SuggestStatisticalViewModel();
    await vm.adviceStat('3');
    expect(vm.pieList).toHaveLength(19);
    expect(vm.pieList[18].color).toBe(PIE_PALETTE[0]);
    expect(vm.pieList[1]).toEqual({ label: '', value: 0, color: PIE_PALETTE[1] });
  });

  it('builds bars from the unit totals or the deputy counts', async () => {
    const s = server();
    // Type 2 reads the total nested in data, and a unit without data counts as 0. Type 4 reads
    // congressName and count from the row itself.
    s.answer((q) =>
      q.type === '2'
        ? { code: 0, data: [{ name: '区教育局', data: { total: 5 } }, { name: '区民政局' }] }
        : { code: 0, data: [{ congressName: '张代表', count: 3 }] },
    );
    const vm = new SuggestStatisticalViewModel();
    await vm.adviceStat('2');
    expect(vm.barSeriesList[0].data).toEqual([
      { name: '区教育局', value: 5 },
      { name: '区民政局', value: 0 },
    ]);
    await vm.adviceStat('4');
    // The second answer replaces the series rather than adding to it.
    expect(vm.barSeriesList).toHaveLength(1);
    expect(vm.barSeriesList[0].data).toEqual([{ name: '张代表', value: 3 }]);
  });

  it('an empty answer resets everything; a failed one keeps what was shown', async () => {
    const s = server();
    s.answer(() => ({ code: 0, data: [{ statusName: 'a' }, { statusName: 'b' }, { statusName: 'c' }] }));
    const vm = new SuggestStatisticalViewModel();
    await vm.adviceStat('1');
    // Selects the last of three slices. The failed answer keeps it; the answer with one row moves
    // it to 0, because 2 lies past the end; the empty answer clears the rows as well.
    vm.selectSlice(2);
    s.answer(() => ({ code: 500, msg: 'x' }));
    await vm.adviceStat('1');
    expect([vm.pieList.length, vm.pieSelectIndex]).toEqual([3, 2]);
    s.answer(() => ({ code: 0, data: [{ statusName: 'a' }] }));
    await vm.adviceStat('1');
    expect(vm.pieSelectIndex).toBe(0);
    s.answer(() => ({ code: 0, data: [] }));
    await vm.adviceStat('1');
    expect([vm.adviceStatData, vm.pieList, vm.pieSelectIndex]).toEqual([undefined, [], 0]);
  });

  it('a pane switch clears the figures, the unit and the question but keeps the term', async () => {
    const s = server();
    s.answer(() => ({ code: 0, data: [{ statusName: 'a', count: 1 }] }));
    const vm = new SuggestStatisticalViewModel();
    // Everything is set before the only request, so the reset below has something to clear in each
    // field except unitCheckIndex, which is -1 already.
    vm.periodCheck = { id: '317', name: '十七' };
    vm.unitCheck = { id: 12 } as never;
    vm.unitText = '区委';
    vm.surveyTypeIndex = 3;
    await vm.adviceStat('1');
    vm.childIndex = 4;
    expect([
      vm.adviceStatData,
      vm.pieList,
      vm.unitCheck,
      vm.unitText,
      vm.surveyTypeIndex,
      vm.unitCheckIndex,
    ]).toEqual([undefined, [], undefined, '督办单位', -1, -1]);
    expect(vm.periodCheck?.id).toBe('317');
    // Still the one request from before: changing the pane sends nothing itself.
    expect(s.sent).toHaveLength(1);
  });
});
