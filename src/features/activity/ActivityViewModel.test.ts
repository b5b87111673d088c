/*
 * Runs the activity view model, its list request body and the form-tree flattening against
 * scripted answers. DioHttpUtil.request and the toast are replaced by spies, so the view model and
 * its repository run their real code between the two. A test sets up its answers with server(),
 * drives the view model, then checks its state, the recorded requests and the toast texts. Where
 * the order of answers matters, the handler returns promises that the test settles itself.
 */
import { vi } from 'vitest';
import { DioHttpUtil } from '../../foundation/network/DioHttpUtil';
import type { JsonMap } from '../../foundation/network/json';
import { ToastUtils } from '../../ui/toast/ToastUtils';
import { activityListBody } from './ActivityRepository';
import { ActivityViewModel } from './ActivityViewModel';
import { flattenAcFormTree } from './activityFormTree';

/**
 * Returning undefined plays a request that got no answer; returning a promise lets a test decide
 * when the answer arrives.
 */
type Handler = (
  path: string,
  body: JsonMap,
  query: Record<string, unknown>,
) => JsonMap | undefined | Promise<JsonMap | undefined>;

/** A stand-in server; `calls` lists every request with its body or query. */
function server(handler: Handler) {
  const calls: { path: string; body: JsonMap; query: Record<string, unknown> }[] = [];
  vi.spyOn(DioHttpUtil, 'request').mockImplementation(async (path, opts) => {
    const body = (opts?.data ?? {}) as JsonMap;
    const query = opts?.queryParameters ?? {};
    // Recorded before the handler runs, so a request still waiting for its answer is listed too,
    // and the list keeps the order of sending.
    calls.push({ path, body, query });
    return handler(path, body, query);
  });
  return calls;
}

const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, type: 1, topic: `t${from + i}` }));
/**
 * Without a total the key is left out entirely, which makes loadPage fall back to
 * Number.MAX_SAFE_INTEGER.
 */
const page = (items: unknown, total?: number) => ({
  code: 0,
  msg: 'ok',
  data: { ...(total === undefined ? {} : { total: { total, limit: 20, page: 1 } }), items },
});

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
});

describe('activity list paging', () => {
  it.each([
    ['20 of 20 ends the list', [page(rows(1, 20), 20)], 20, 'noMore'],
    [
      '20, 20 and 5 of 45 reach the end on the third page',
      [page(rows(1, 20), 45), page(rows(21, 20), 45), page(rows(41, 5), 45)],
      45,
      'noMore',
    ],
    ['a page without a total never ends on its count', [page(rows(1, 20)), page(rows(21, 20))], 40, 'idle'],
  ])('%s', async (_name, answers, count, footer) => {
    // A copy, because shift() empties the queue while the last expectation still needs the length
    // of answers.
    const queue = [...answers];
    const calls = server(() => queue.shift());
    const vm = new ActivityViewModel();
    await vm.activityList('317', '', '');
    // activityList took the first answer; each loadMore has to take one more, or this loop would
    // not end.
    while (queue.length) await vm.list.loadMore();
    expect(vm.activityItems).toHaveLength(count);
    expect(vm.refreshController.footerStatus).toBe(footer);
    expect(calls.map((c) => c.body.page)).toEqual(answers.map((_, i) => i + 1));
  });

  // A zero code alone is not enough: with items null, loadPage gives undefined just as for a
  // failed answer, whereas an empty array would count as a page without rows.
  it.each([
    ['a non-zero code', { code: 1, msg: '错误' }],
    ['no answer', undefined],
    ['items null', { code: 0, msg: 'ok', data: { total: { total: 3 }, items: null } }],
    ['an unreadable row', { code: 0, data: { total: { total: 1 }, items: [{ id: {} }] } }],
  ])('a pull-down meeting %s keeps the rows, completes and shows nothing', async (_n, answer) => {
    // The handler reads this variable at each request, so reassigning it changes the next answer
    // without a new spy.
    let next: JsonMap | undefined = page(rows(1, 3), 3);
    server(() => next);
    const vm = new ActivityViewModel();
    await vm.activityList('317', '', '');
    next = answer as JsonMap | undefined;
    // Set by hand, so that the false expected below shows the refresh ended it.
    vm.refreshController.isRefreshing = true;
    await vm.refreshListener('317', '201', '')();
    expect(vm.activityItems.map((r) => r?.id)).toEqual([1, 2, 3]);
    expect(vm.refreshController.isRefreshing).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });

  it('asks for the same page again after a failed load-more, and keeps to the rows’ filter', async () => {
    const queue: (JsonMap | undefined)[] = [page(rows(1, 20), 30), undefined, page(rows(21, 10), 30)];
    const calls = server(() => queue.shift());
    const vm = new ActivityViewModel();
    await vm.activityList('317', undefined, '会');
    // The 201 given here is ignored: load-more uses the stored query, so calls[2] carries no
    // numberName. The failed page 2 is asked again, giving pages 1, 2, 2 and 20 + 10 rows.
    await vm.reloadListener('317', '201', '会')();
    expect(vm.refreshController.footerStatus).toBe('failed');
    await vm.list.loadMore();
    expect(calls.map((c) => c.body.page)).toEqual([1, 2, 2]);
    expect(calls[2].body).toEqual({ limit: 20, page: 2, topic: '会', sessionName: '317' });
    expect(vm.activityItems).toHaveLength(30);
  });

  it('applies only the newest search when an older answer arrives last', async () => {
    const gates: Record<string, (a: JsonMap) => void> = {};
    server((_p, body) => new Promise((resolve) => (gates[String(body.topic)] = resolve)));
    const vm = new ActivityViewModel();
    const older = vm.activityList('317', '', '调');
    const newer = vm.activityList('317', '', '调研');
    // Nothing is awaited before this line, so both requests must already have gone out within the
    // activityList calls; otherwise the gate would not exist yet.
    gates.调研(page([{ id: 2, type: 1, topic: '调研' }], 1));
    await newer;
    gates.调(page([{ id: 1, type: 1, topic: '调' }], 1));
    await older;
    expect(vm.activityItems.map((r) => r?.id)).toEqual([2]);
  });
});

describe('the list request body', () => {
  // An empty or missing term or number is left out of the body, while the keyword is sent even
  // when empty.
  it.each([
    ['a term only', ['317', '', ''], { limit: 20, page: 1, topic: '', sessionName: '317' }],
    [
      'term, number and keyword',
      ['317', '203', '电梯'],
      { limit: 20, page: 1, topic: '电梯', sessionName: '317', numberName: '203' },
    ],
    ['nothing chosen', [undefined, null, undefined], { limit: 20, page: 1, topic: '' }],
  ] as const)('%s', (_n, [s, n, t], body) => {
    const built = activityListBody(1, s, n, t);
    expect(built).toEqual(body);
    // toEqual ignores key order and keys holding undefined; comparing the key lists checks both.
    expect(Object.keys(built)).toEqual(Object.keys(body));
  });
});

describe('activityDelete', () => {
  it('on success says so, closes the alert and reloads page 1 with the filter the rows show', async () => {
    const calls = server((path) => (path.endsWith('/delete') ? { code: 0, msg: 'ok' } : page(rows(1, 2), 2)));
    const vm = new ActivityViewModel();
    await vm.activityList('317', undefined, '座谈');
    const close = vi.fn();
    await vm.activityDelete(null, 7, close);
    expect(toast).toHaveBeenCalledWith('删除成功');
    expect(close).toHaveBeenCalledOnce();
    // calls[0] is the first list load, calls[1] the delete and calls[2] the reload.
    expect(calls[1]).toMatchObject({ path: '/kp-api/activity/delete', query: { ids: 7 } });
    expect(calls[2].body).toEqual({ limit: 20, page: 1, topic: '座谈', sessionName: '317' });
  });

  it.each([
    ['the server’s msg', { code: 403, msg: '没有操作权限' }, '没有操作权限'],
    ['the fixed text without an answer', undefined, '请求失败，请稍后重试'],
    ['the fixed text without a msg', { code: 500 }, '请求失败，请稍后重试'],
  ])('on failure shows %s and leaves the alert open', async (_n, answer, text) => {
    const calls = server(() => answer as JsonMap | undefined);
    const close = vi.fn();
    await new ActivityViewModel().activityDelete(null, 7, close);
    expect(toast).toHaveBeenCalledWith(text);
    expect(close).not.toHaveBeenCalled();
    // Just the delete was sent: a failure returns before the reload.
    expect(calls).toHaveLength(1);
  });
});

describe('the activity form tree', () => {
  // Ids 1 and 11 each occur at the top and below it, because whether they are skipped depends on
  // the depth. A skipped form takes its children with it: B and C go with A, and F goes with E.
  const tree = [
    {
      id: 1,
      name: 'A',
      children: [
        { id: 3, name: 'B' },
        { id: 4, name: 'C' },
      ],
    },
    {
      id: 2,
      name: 'D',
      children: [
        { id: 11, name: 'E', children: [{ id: 6, name: 'F' }] },
        { id: 5, name: 'G', children: [{ id: 1, name: 'H' }] },
      ],
    },
    { id: 11, name: 'I' },
  ];

  it('flattens parents first, leaving out 1 at the top and 11, 12, 13 below it', () => {
    const flat = flattenAcFormTree(tree, 5);
    expect(flat.names).toEqual(['D', 'G', 'H', 'I']);
    expect(flat.forms.map((f) => f.id)).toEqual([2, 5, 1, 11]);
    expect(flat.selected?.name).toBe('G');
  });

  // Id 1 selects H, since A with the same id was skipped at the top; 6 sits under the skipped E
  // and cannot be found.
  it.each([
    ['a nested kept form', 1, 'H'],
    ['a skipped form', 6, undefined],
    ['no form (-1)', -1, undefined],
  ])('selects %s', (_n, id, name) => {
    expect(flattenAcFormTree(tree, id).selected?.name).toBe(name);
  });

  it('keeps the lists after a failed reload, with no form selected', async () => {
    let answer: JsonMap | undefined = { code: 0, data: tree };
    const calls = server(() => answer);
    const vm = new ActivityViewModel();
    expect((await vm.activityFormGetAcFormTree({ activityFormId: 5 }))?.name).toBe('G');
    answer = { code: 500, msg: 'x' };
    expect(await vm.activityFormGetAcFormTree({ activityFormId: 5 })).toBeUndefined();
    expect(vm.activityFormNames).toEqual(['D', 'G', 'H', 'I']);
    // The selection is cleared before the request goes out, while names and forms are replaced
    // only after a usable answer.
    expect(vm.selectActivityForm).toBeUndefined();
    expect(calls[0].query).toEqual({ status: 0 });
  });

  it('gives each caller the form of its own load, whatever answer arrives last', async () => {
    const gates: ((a: JsonMap) => void)[] = [];
    server(() => new Promise((resolve) => gates.push(resolve)));
    const vm = new ActivityViewModel();
    const detail = vm.activityFormGetAcFormTree({ activityFormId: 5 });
    const other = vm.activityFormGetAcFormTree({ activityFormId: 2 });
    // The second load is answered first and, being the latest, sets the shared selection to D. The
    // first then returns its own G but leaves the shared fields alone.
    gates[1]({ code: 0, data: tree });
    await other;
    gates[0]({ code: 0, data: tree });
    expect((await detail)?.name).toBe('G');
    expect(vm.selectActivityForm?.name).toBe('D');
  });
});
