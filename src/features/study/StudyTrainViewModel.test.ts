/*
 * Checks the view models of the training list and of the evaluations against a test bed that plays
 * the server. Each test sets the next answers with bed.serve, drives a view model as a page would,
 * and compares its rows or the queries collected in bed.requests. Within a test the order of the
 * steps matters, because answers kept by earlier steps are what later ones expect to see.
 */
import { baseDataTestBed } from '../../foundation/base-data/testing';
import { ToastUtils } from '../../ui/toast/ToastUtils';
import { studyMaterials } from './models';
import { StudyCommentViewModel } from './StudyCommentViewModel';
import { StudyTrainViewModel } from './StudyTrainViewModel';

/**
 * Builds a good list answer whose ids come from the page number: page 2 starts at id 200. The
 * total is passed separately, so it can exceed the rows given.
 */
const page = (n: number, total: number, names = ['t']) => ({
  code: 0,
  data: { total: { total, limit: 20, page: n }, items: names.map((name, i) => ({ id: n * 100 + i, name })) },
});

beforeEach(() => {
  // Replaces the toast with a spy that shows nothing but records its messages for the assertions
  // below.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
});

describe('the training list', () => {
  it.each([
    [0, undefined, undefined, { status: '', name: null, sessionName: null, numberName: null }],
    [1, '预算', '317', { status: '0', name: '预算', sessionName: '317', numberName: '203' }],
    [3, '', '317', { status: '2', name: '', sessionName: '317', numberName: '203' }],
  ])('status button %s with keyword %j sends every key', async (index, keyword, term, expected) => {
    const bed = await baseDataTestBed();
    bed.serve(page(1, 1));
    const vm = new StudyTrainViewModel();
    vm.type = '1';
    // The meeting number goes along only with a term, so the first case leaves all three filters
    // undefined and expects null for each.
    await vm.setChildIndex(index, keyword, term, term ? '203' : undefined);
    expect(bed.requests[0].query).toEqual({ limit: 20, page: 1, type: '1', ...expected });
    // toEqual on the object ignores the order of keys, so the order is checked here on its own.
    expect(Object.keys(bed.requests[0].query)).toEqual([
      'limit',
      'page',
      'status',
      'type',
      'name',
      'sessionName',
      'numberName',
    ]);
  });

  it('shows the kept first page of the same filters only, and keeps it when the server fails', async () => {
    const bed = await baseDataTestBed();
    const vm = new StudyTrainViewModel();
    vm.type = '0';
    bed.serve(page(1, 1, ['全部的']));
    await vm.setChildIndex(0);
    bed.serve(page(1, 1, ['关键字的']));
    await vm.setChildIndex(0, '预算');

    // From here the server gives no answer, so rows can come only from the pages kept above.
    bed.serve(undefined);
    await vm.setChildIndex(0, '预算');
    expect(vm.rows.map((r) => r.name)).toEqual(['关键字的']);
    // Button 2 means status "1", which was never loaded, so nothing is kept under its key.
    await vm.setChildIndex(2);
    expect(vm.rows).toEqual([]);
    // Back without the keyword: the key differs from the one with "预算", so the first list returns.
    await vm.setChildIndex(0);
    expect(vm.rows.map((r) => r.name)).toEqual(['全部的']);
  });

  it('a good answer without items empties the list; the end comes with the total', async () => {
    const bed = await baseDataTestBed();
    const vm = new StudyTrainViewModel();
    bed.serve(page(1, 1, ['a']));
    await vm.setChildIndex(0);
    // No items key at all, yet code 0: the rows are replaced by none rather than left as they
    // were.
    bed.serve({ code: 0, data: { total: { total: 0 } } });
    await vm.refreshListener();
    expect(vm.rows).toEqual([]);
    // One row per page with a total of 2: page 1 leaves more to load, page 2 reaches the total.
    bed.serve((_p, q) => page(Number(q.page), 2));
    await vm.refreshListener();
    expect(vm.refreshController.footerStatus).toBe('idle');
    await vm.reloadListener();
    expect(vm.refreshController.footerStatus).toBe('noMore');
  });

  it.each([
    ['names with their addresses', 'a.pdf,b.jpg', 'u/a,u/b', ['a.pdf=u/a', 'b.jpg=u/b']],
    ['a trailing comma', 'a.pdf,', 'u/a,u/b', ['a.pdf=u/a', '=u/b']],
    ['more names than addresses', 'a.pdf,b.jpg', 'u/a', ['a.pdf=u/a', 'b.jpg=']],
    ['no addresses', 'a.pdf', '', []],
    ['no names', null, 'u/a', []],
  ])('materials: %s', (_n, names, urls, rows) => {
    expect(studyMaterials(names, urls).map((m) => `${m.name}=${m.url ?? ''}`)).toEqual(rows);
  });
});

describe('the evaluations', () => {
  it.each([
    ['', '0', '请输入评论内容'],
    ['', '3', '请输入评论内容'],
    ['好', '0', '请评论星级'],
  ])('text %j with stars %s is refused with %s', async (text, stars, message) => {
    const bed = await baseDataTestBed();
    const vm = new StudyCommentViewModel();
    vm.textController.text = text;
    vm.stars = stars;
    expect(await vm.submitComment()).toBe(false);
    expect(ToastUtils.showToast).toHaveBeenLastCalledWith(message);
    // The checks run before the request, so a refusal sends nothing.
    expect(bed.requests).toHaveLength(0);
  });

  it("sends blanks as typed, starts over after a success, and never shows another training's rows", async () => {
    const bed = await baseDataTestBed();
    const vm = new StudyCommentViewModel();
    const rows = (trainId: string) => ({
      code: 0,
      data: {
        items: [
          { id: 1, trainId, accountId: 1, stars: 4, content: `评${trainId}`, created: 1, accountName: '张' },
        ],
      },
    });
    bed.serve((path, q) => (path.endsWith('/list') ? rows(String(q.trainId)) : { code: 0 }));
    await vm.studyCommentList('9101');
    expect(vm.rows.map((r) => r?.content)).toEqual(['评9101']);
    bed.serve(undefined);
    // Changing the training empties the rows at once, and the failed answer puts none back.
    await vm.studyCommentList('9102');
    expect(vm.rows).toEqual([]);

    bed.serve((path, q) => (path.endsWith('/list') ? rows(String(q.trainId)) : { code: 0 }));
    vm.id = '9102';
    // Only an empty text is refused; three blanks pass the check and are sent untrimmed.
    vm.textController.text = '   ';
    vm.stars = '5';
    expect(await vm.submitComment()).toBe(true);
    expect(bed.requests.find((r) => r.path === '/kp-api/train/evaluation')?.query).toEqual({
      id: '9102',
      stars: '5',
      content: '   ',
    });
    // The row for 9102 comes from the reload that submitComment awaits before it returns true.
    expect([vm.textController.text, vm.stars, vm.rows[0]?.content]).toEqual(['', '0', '评9102']);
  });
});
