/*
 * Checks the view model's paging, filters and failure handling, and how the models read states,
 * badges and attachments. The test bed answers requests with whatever was last served and records
 * them, so a test can compare the queries sent with the state left in the view model. Toasts are
 * replaced by a mock before each test, so that messages can be asserted without being shown.
 */
import { baseDataTestBed } from '../../foundation/base-data/testing';
import { ToastUtils } from '../../ui/toast/ToastUtils';
import { AdviceEvaluationSchema, EVALUATION_STATES, evaluationBadge, evaluationOf } from './models';
import { SuggestEvaluationViewModel } from './SuggestEvaluationViewModel';

/**
 * Builds the answer for page n with as many rows as the total leaves: of 45, page 3 gets min(20,
 * 45 - 40) = 5 rows, with ids 300 to 304.
 */
const page = (n: number, total: number | undefined, size = 20) => ({
  code: 0,
  data: {
    total: total === undefined ? undefined : { total, limit: 20, page: n },
    items: Array.from({ length: Math.min(size, (total ?? 999) - (n - 1) * 20) }, (_, i) => ({
      id: n * 100 + i,
      evaluation: 1,
    })),
  },
});

beforeEach(() => {
  vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
});

describe('the list of key suggestions', () => {
  it('sends only the filters given, and ends a list of 45 at page 3', async () => {
    const bed = await baseDataTestBed();
    bed.serve((_p, q) => page(Number(q.page), 45));
    const vm = new SuggestEvaluationViewModel();
    // The number name comes first and the session name last. The third state has the value 1,
    // which evaluationOf turns into the 2 expected in the queries.
    await vm.getSuggestEvaluationList('203', false, '317', { status: evaluationOf(EVALUATION_STATES[2]) });
    await vm.reloadListener();
    // After page 2 there are 40 of 45 rows, so the footer still offers more.
    expect(vm.refreshController.footerStatus).toBe('idle');
    await vm.reloadListener();
    expect(vm.rows).toHaveLength(45);
    expect(vm.refreshController.footerStatus).toBe('noMore');
    // Other filters drop the 45 rows and start again at page 1, which the last expected query
    // shows.
    await vm.getSuggestEvaluationList(undefined, false, undefined);
    expect(bed.requests.map((r) => r.query)).toEqual([
      { limit: 20, page: 1, sessionName: '317', numberName: '203', type: 1, evaluation: 2 },
      { limit: 20, page: 2, sessionName: '317', numberName: '203', type: 1, evaluation: 2 },
      { limit: 20, page: 3, sessionName: '317', numberName: '203', type: 1, evaluation: 2 },
      { limit: 20, page: 1, type: 1 },
    ]);
  });

  it('asks a failed page again and appends no rows of a refusal', async () => {
    const bed = await baseDataTestBed();
    let refuse = false;
    // The refusal carries a full page of rows on purpose: if the list stays at 20, it is the code
    // that kept them out, not a lack of rows.
    bed.serve((_p, q) =>
      refuse ? { ...page(Number(q.page), 60), code: 500, msg: '系统繁忙' } : page(Number(q.page), 60),
    );
    const vm = new SuggestEvaluationViewModel();
    await vm.getSuggestEvaluationList(undefined, false, undefined);
    refuse = true;
    await vm.reloadListener();
    expect(vm.rows).toHaveLength(20);
    expect(ToastUtils.showToast).toHaveBeenCalledTimes(1);
    expect(ToastUtils.showToast).toHaveBeenCalledWith('系统繁忙');
    refuse = false;
    await vm.reloadListener();
    // The refused page 2 did not move the list on, so the next load asks for page 2 again instead
    // of 3.
    expect(bed.requests.map((r) => r.query.page)).toEqual([1, 2, 2]);
    expect(vm.rows).toHaveLength(40);
  });

  it.each([
    [EVALUATION_STATES[0], undefined],
    [EVALUATION_STATES[1], 1],
    [EVALUATION_STATES[2], 2],
  ])('the state %o sends evaluation %s, whose rows carry the same badge', (state, sent) => {
    expect(evaluationOf(state)).toBe(sent);
    // The state for all sends nothing and has no badge to compare. The others must match: 待评估 has
    // the value 0, is sent as 1, and badge 1 reads 待评估.
    if (sent !== undefined) expect(evaluationBadge(sent).text).toBe(state.name);
  });

  // 0 has a colour of its own but no text, while a missing evaluation shares the colour of 1 and
  // has no text either.
  it.each([
    [0, '', '#CE1753'],
    [1, '待评估', '#DA7616'],
    [2, '已评估', '#BB1F1F'],
    [undefined, '', '#DA7616'],
  ])('evaluation %s shows %j on %s', (evaluation, text, color) => {
    expect(evaluationBadge(evaluation)).toEqual({ text, color });
  });
});

describe('the assessment reports', () => {
  it.each([
    [
      'a JSON text of files',
      '[{"filePath":"a/b.pdf","name":"b.pdf","uid":7}]',
      [{ filePath: 'a/b.pdf', name: 'b.pdf', uid: '7' }],
    ],
    ['an empty array', '[]', []],
    ['text that is no JSON', 'oops', []],
    ['no files', undefined, undefined],
  ])('reads %s', (_n, files, read) => {
    const r = AdviceEvaluationSchema.parse({ adviceEvaluationId: 12, files });
    expect(r.adviceEvaluationId).toBe('12');
    // A missing field stays undefined, whereas unreadable text becomes an empty array. The numeric
    // uid 7 comes out as text.
    expect(r.files).toEqual(read);
  });

  it("never shows another suggestion's reports or another report, and says why a report failed", async () => {
    const bed = await baseDataTestBed();
    const vm = new SuggestEvaluationViewModel();
    bed.serve({ code: 0, data: [{ adviceEvaluationId: 1, adviceId: 5001 }] });
    await vm.getSuggestEvaluationDetailList(5001);
    bed.serve(undefined);
    // Not awaited yet, so the next line sees the state during loading: the reports of 5001 must
    // already be gone.
    const next = vm.getSuggestEvaluationDetailList(5002);
    expect(vm.reportList).toBeUndefined();
    await next;
    expect(vm.reportList).toBeUndefined();

    bed.serve({ code: 0, data: { adviceEvaluationId: 12, evaluationName: '一' } });
    await vm.getSuggestEvaluationDetail('12');
    expect(bed.requests.at(-1)?.query).toEqual({ adviceEvaluationId: '12' });
    // A refusal without a message, so the toast has to fall back to the general text, and report
    // 12 must not remain.
    bed.serve({ code: 500 });
    await vm.getSuggestEvaluationDetail('13');
    expect(vm.report).toBeUndefined();
    expect(ToastUtils.showToast).toHaveBeenLastCalledWith('加载失败,请稍后重试');
  });
});
