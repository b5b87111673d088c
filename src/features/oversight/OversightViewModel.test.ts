/*
 * Exercises the oversight view models end to end against faked HTTP calls, so repository, schemas
 * and state handling run for real. The first suite repeats the same cases for each row of a table
 * of families, where a row holds the paths, ids, sample answers and expected bodies. Later suites
 * cover the readers, the points where the two appraisal families differ, and sign-out. Most cases
 * open a topic or record before loading it, since an answer for something not open is dropped.
 */
import { NavigatorState } from '../../foundation/navigation/NavigatorState';
import { navigatorKey } from '../../foundation/navigation/navigatorKey';
import { DioHttpUtil } from '../../foundation/network/DioHttpUtil';
import { parseJson } from '../../foundation/network/json';
import { UserInfoData } from '../../foundation/session/models';
import { sessionEvents } from '../../foundation/session/sessionHooks';
import { ProgressBarUtil } from '../../ui/progress/ProgressBarUtil';
import { ToastUtils } from '../../ui/toast/ToastUtils';
import { DepartmentViewModel } from './DepartmentViewModel';
import type { FamilyTypes } from './family';
import { GovernmentDiscussViewModel } from './GovernmentDiscussViewModel';
import { MajorIssuesViewModel } from './MajorIssuesViewModel';
import { MajorIssuesSatisfieldListdataSchema, SuperviceFollowItemsSchema } from './models';
import { LOAD_FAILED, type OversightViewModel, WRITE_FAILED } from './OversightViewModel';
import { SuperviceViewModel } from './SuperviceViewModel';
import { loadSatisfaction } from './satisfaction';

/**
 * One recorded request. A read fills query, a post or a delete fills body, and method is the
 * request type or the word "delete".
 */
type Call = { path: string; method?: string; query?: Record<string, unknown>; body?: unknown };
type Handler = (c: Call) => unknown | Promise<unknown>;

/** Answers REST calls from a handler and records them. */
function serve(handler: Handler) {
  // The array is handed back before any request is made and grows as requests arrive, so a test
  // can read it at any later point.
  const calls: Call[] = [];
  vi.spyOn(DioHttpUtil, 'request').mockImplementation(async (path, opts = {}) => {
    const c = { path, method: opts.requestType, query: opts.queryParameters, body: opts.data };
    // Recorded before the handler is awaited, so a request whose answer is still held back already
    // counts as sent.
    calls.push(c);
    // A handler that throws makes this promise reject, which is how the broken-request case is
    // produced.
    return (await handler(c)) as Record<string, unknown> | undefined;
  });
  // The delete call takes its body as the second argument rather than in options, so it needs its
  // own mock to land in the same list.
  vi.spyOn(DioHttpUtil, 'requestDel').mockImplementation(async (path, body) => {
    const c = { path, method: 'delete', body };
    calls.push(c);
    return (await handler(c)) as Record<string, unknown> | undefined;
  });
  return calls;
}

/** A promise resolved by hand, for answers that arrive late. */
function later<T>() {
  // The promise executor runs at once, so resolve is set before the function returns; the "!" only
  // tells the compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

let toasts: string[];
beforeEach(() => {
  navigatorKey.current = new NavigatorState('home');
  toasts = [];
  // The real toast is replaced, and messages are kept in order, so toasts.at(-1) is the latest and
  // an empty list means nothing was said.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((m) => void toasts.push(m ?? ''));
});
afterEach(() => {
  // A case may leave a request unanswered or fail midway; clearing the overlay and the navigator
  // keeps that from leaking into the next case's isShowing check.
  ProgressBarUtil.dismiss();
  navigatorKey.current = null;
  vi.restoreAllMocks();
});

// The two families run the same bodies; a row of this table is what differs between them.
const FAMILIES = [
  {
    name: 'supervision topics',
    // A factory, so that no state passes from one case to another. The cast goes through unknown
    // because each class is typed on its own family, while the shared cases need one common type.
    make: () => new SuperviceViewModel() as unknown as OversightViewModel<FamilyTypes>,
    getKey: 'id',
    id: '5001',
    other: '5002',
    idKey: 'topicId',
    paths: {
      list: '/kp-api/topic/pageList',
      get: '/kp-api/topic/get',
      openPoll: '/kp-api/satisfied/satisfiedByUserId',
      ownVotes: '/kp-api/evaluateSatisfied/list',
      polls: '/kp-api/satisfied/list',
      vote: '/kp-api/evaluateSatisfied/create',
      comments: '/kp-api/comment/list',
    },
    row: (i: number) => ({ topicId: i, topicName: `议题${i}` }),
    // Ids arrive as JSON numbers here, yet the vote body is expected to carry '88' and '5001' as
    // text, so this row also proves the conversion.
    poll: (topic: string) => ({ satisfiedId: 88, topicId: Number(topic), satisfiedName: '测评' }),
    sentPoll: { satisfiedId: '88' },
    record: {
      processTopic: { processId: 61, topicId: 5001 },
      topic: { sessionName: '317', numberName: '203' },
    },
    recordMissingTerm: { processTopic: { processId: 61, topicId: 5001 }, topic: { numberName: '203' } },
    recordId: '61',
    commentBody: {
      commentContent: '意见',
      numberName: '203',
      processId: '61',
      sessionName: '317',
      topicId: '5001',
    },
    scoreAtOnce: false,
  },
  {
    name: 'major issues',
    // The ids of this row have 19 digits, beyond what a JavaScript number holds exactly, so its
    // sample answers carry them as strings.
    make: () => new MajorIssuesViewModel() as unknown as OversightViewModel<FamilyTypes>,
    getKey: 'itemId',
    id: '1790000000000000101',
    other: '1790000000000000102',
    idKey: 'itemId',
    paths: {
      list: '/system/majorItem/pageList',
      get: '/system/majorItem/getByItemId',
      openPoll: '/system/majorItemSatisfied/majorItemSatisfiedByUserId',
      ownVotes: '/system/majorItemSatisfiedEvaluate/list',
      polls: '/system/majorItemSatisfied/list',
      vote: '/system/majorItemSatisfiedEvaluate',
      comments: '/system/majorItemComment/pageList',
    },
    row: (i: number) => ({ itemId: String(i), itemTitle: `事项${i}` }),
    poll: (item: string) => ({ satisfiedId: '88', itemId: item, satisfiedName: '测评' }),
    sentPoll: { satisfiedId: '88' },
    record: { processId: '61', itemId: '1790000000000000101', sessionName: '317', numberName: '203' },
    recordMissingTerm: { processId: '61', itemId: '1790000000000000101', numberName: '203' },
    recordId: '61',
    commentBody: {
      commentContent: '意见',
      processId: '61',
      itemId: '1790000000000000101',
      numberName: '203',
      sessionName: '317',
    },
    scoreAtOnce: true,
  },
  ...(['department', 'government'] as const).map((name) => {
    const dept = name === 'department';
    // The other paths grow from this prefix: for the department, the own-votes path becomes
    // '/system/governmentDeptDiscussSatisfiedEvaluate/list'.
    const prefix = dept ? '/system/governmentDeptDiscuss' : '/system/governmentDiscuss';
    return {
      name: `${name} appraisal`,
      make: () =>
        (dept
          ? new DepartmentViewModel()
          : new GovernmentDiscussViewModel()) as unknown as OversightViewModel<FamilyTypes>,
      getKey: 'discussId',
      id: '3100001',
      other: '3100002',
      idKey: 'discussId',
      paths: {
        list: `${prefix}/pageList`,
        get: `${prefix}/${dept ? 'getByDeptDiscussId' : 'getByDiscussId'}`,
        openPoll: `${prefix}Satisfied/${dept ? 'governmentDeptDiscussSatisfiedByUserId' : 'governmentDiscussSatisfiedByUserId'}`,
        ownVotes: `${prefix}SatisfiedEvaluate/list`,
        polls: `${prefix}Satisfied/list`,
        vote: `${prefix}SatisfiedEvaluate`,
        comments: `${prefix}Comment/pageList`,
      },
      row: (i: number) => ({ discussId: String(i), discussTitle: `评议${i}` }),
      poll: (id: string) => ({ satisfiedId: '88', discussId: id, satisfiedName: '测评' }),
      sentPoll: { satisfiedId: '88' },
      record: { processId: '61', discussId: '3100001', sessionName: '317', numberName: '203' },
      recordMissingTerm: { processId: '61', discussId: '3100001', numberName: '203' },
      recordId: '61',
      commentBody: dept
        ? {
            commentContent: '意见',
            processId: '61',
            discussId: '3100001',
            numberName: '203',
            sessionName: '317',
          }
        : {
            commentContent: '意见',
            numberName: '203',
            processId: '61',
            sessionName: '317',
            discussId: '3100001',
          },
      scoreAtOnce: true,
    };
  }),
] as const;

describe.each(FAMILIES)('$name', (f) => {
  // Makes n rows numbered upwards from a start: rows(20, 20) gives 20 to 39.
  const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => f.row(from + i));

  it('pages by the total; a failed page 2 is asked again, never skipped', async () => {
    let failNext = true;
    const calls = serve((c) => {
      const page = Number(c.query?.page);
      if (page === 2 && failNext) {
        failNext = false;
        return undefined;
      }
      // With a total of 45, pages 1 and 2 carry 20 rows each and page 3 starts at row 40 with the
      // last 5.
      return { code: 0, data: { total: { total: 45 }, items: rows((page - 1) * 20, page < 3 ? 20 : 5) } };
    });
    const vm = f.make();
    await vm.showList({ type: 1, sessionName: '317', numberName: '203' });
    expect(vm.listRows).toHaveLength(20);
    // The failed answer must not advance the page counter; otherwise the next call would ask for
    // page 3 and rows 20 to 39 would be missing.
    expect(await vm.loadMoreList()).toBe(false);
    expect(vm.listRefreshController.footerStatus).toBe('failed');
    await vm.loadMoreList();
    await vm.loadMoreList();
    // Page 2 appears twice: once failed, once repeated. The filter check after it shows that
    // load-more keeps the filters given to showList.
    expect(calls.map((c) => c.query?.page)).toEqual([1, 2, 2, 3]);
    expect(calls.every((c) => c.path === f.paths.list && c.query?.sessionName === '317')).toBe(true);
    expect(vm.listRows).toHaveLength(45);
    expect(vm.listRefreshController.footerStatus).toBe('noMore');
  });

  it('an absent total never ends the list by itself; an empty page does', async () => {
    // Without a total the view model substitutes the largest safe integer, so 20 rows never reach
    // it and the footer stays idle. Page 2 comes back empty, and that is what ends the list.
    serve((c) => ({ code: 0, data: { items: Number(c.query?.page) === 1 ? rows(0, 20) : [] } }));
    const vm = f.make();
    await vm.showList({ type: 1 });
    expect(vm.listRefreshController.footerStatus).toBe('idle');
    await vm.loadMoreList();
    expect(vm.listRefreshController.footerStatus).toBe('noMore');
  });

  it('a newer filter wins: the older answer arriving late is dropped', async () => {
    const slow = later<unknown>();
    // Status 0 is held back and status 1 is answered at once, so the older request finishes last.
    serve((c) =>
      c.query?.status === 0 ? slow.promise : { code: 0, data: { total: { total: 1 }, items: rows(900, 1) } },
    );
    const vm = f.make();
    const first = vm.showList({ type: 1, status: 0 });
    await vm.showList({ type: 1, status: 1 });
    slow.resolve({ code: 0, data: { total: { total: 2 }, items: rows(100, 2) } });
    // Waits for the older request to be fully handled; checking the rows sooner could pass before
    // the late answer had a chance to overwrite row 900.
    await first;
    expect(vm.listRows).toEqual([expect.objectContaining(f.row(900))]);
  });

  it("a late answer of the previous topic is ignored, and another topic's poll is never voted on", async () => {
    const slow = later<unknown>();
    const calls = serve((c) => {
      if (c.path === f.paths.get) return c.query?.[f.getKey] === f.id ? slow.promise : { code: 0, data: {} };
      // Answers with the first topic's poll whichever topic asks, so a poll carried over to the
      // second topic would be noticed.
      if (c.path === f.paths.openPoll) return { code: 0, data: f.poll(f.id) };
      return { code: 0 };
    });
    const vm = f.make();
    vm.openTopic(f.id);
    const detail = vm.loadDetail(f.id);
    await vm.loadOpenPoll(f.id);
    vm.openTopic(f.other);
    slow.resolve({ code: 0, data: f.row(1) });
    // The load compares the open topic with its own id only after the answer has come, so
    // switching topics in between turns a good answer into a stale one.
    expect(await detail).toBe('stale');
    expect(vm.topicDetail).toBeUndefined();
    expect([vm.topicShown(f.id), vm.topicShown(f.other)]).toEqual([false, true]);
    // the open poll answered for the first topic: nothing to vote on here
    expect(vm.openPollOf(f.other)).toBeUndefined();
    expect(await vm.vote(f.other, 3)).toBeUndefined();
    expect(calls.some((c) => c.path === f.paths.vote)).toBe(false);
  });

  // Each row gives the answer, the expected code and the last toast. A server message gives -1 and
  // is shown as it is; a missing message or a missing answer gives -2 with the standard text; a
  // thrown error gives -3 and no toast.
  it.each([
    [{ code: 0, msg: 'ok' }, 0, '评价成功'],
    [{ code: 500, msg: '您已评价过该测评' }, -1, '您已评价过该测评'],
    [{ code: 500 }, -2, WRITE_FAILED],
    [undefined, -2, WRITE_FAILED],
    ['throw', -3, undefined],
  ])('a vote answered %o gives %i', async (answer, code, toast) => {
    const calls = serve((c) => {
      if (c.path === f.paths.openPoll) return { code: 0, data: f.poll(f.id) };
      if (answer === 'throw') throw new Error('broken');
      return answer;
    });
    const vm = f.make();
    vm.openTopic(f.id);
    // The vote needs an open poll loaded for this topic; without this step it would return
    // undefined and send nothing.
    await vm.loadOpenPoll(f.id);
    expect(await vm.vote(f.id, 3)).toBe(code);
    const sent = calls.find((c) => c.path === f.paths.vote);
    expect(sent?.body).toEqual({ evaluateSource: 3, ...f.sentPoll, [f.idKey]: f.id });
    expect(toasts.at(-1)).toBe(toast);
    // The flag has to drop after a failure or a throw as well, since a flag left on would block
    // every later vote on this view model.
    expect(vm.voting).toBe(false);
    expect(ProgressBarUtil.isShowing).toBe(false);
  });

  it.each([
    // roles, permissions, requests after the user, flags
    [['congress'], [], ['openPoll', 'ownVotes'], { isSatisfaction: true, isNeedSatisfaction: true }],
    [
      ['congress'],
      ['MOTION.SCORE'],
      ['openPoll', 'ownVotes', 'polls'],
      { isSatisfaction: true, isNeedSatisfaction: true, isSatisfactionCheck: true },
    ],
    [['admin'], ['MOTION.SCORE'], ['polls'], { isSatisfactionCheck: true }],
    [['admin'], [], [], {}],
  ])('roles %o and permissions %o', async (roles, permissions, asked, flags) => {
    const calls = serve((c) =>
      c.path === f.paths.openPoll ? { code: 0, data: f.poll(f.id) } : { code: 0, data: [] },
    );
    const vm = f.make();
    vm.openTopic(f.id);
    const seen: Record<string, boolean> = {};
    await loadSatisfaction(
      vm,
      f.id,
      new UserInfoData({ userId: '1', userName: 'u', roles, permissions, dw: [], ks: [] }),
      (u) => {
        // Updates arrive in parts, so they are merged; the flags of the open poll and of the poll
        // list can come from separate calls.
        Object.assign(seen, u);
      },
    );
    // loadSatisfaction may resolve before the poll list has come, so the flags are polled for
    // rather than checked once.
    await vi.waitFor(() => expect(seen).toEqual(flags));
    const names = Object.entries(f.paths);
    // Turns each requested path back into its key in the paths table, then compares the order as
    // well as the set of requests.
    expect(calls.map((c) => names.find(([, p]) => p === c.path)?.[0])).toEqual(asked);
  });

  it('"MOTION.SCORE" shows the poll list before it has come only where the family says so', async () => {
    const slow = later<unknown>();
    // No request is answered yet, so any update seen before the resolve below cannot depend on the
    // poll list.
    serve(() => slow.promise);
    const vm = f.make();
    vm.openTopic(f.id);
    const update = vi.fn();
    const user = new UserInfoData({
      userId: '1',
      userName: 'u',
      roles: [],
      permissions: ['MOTION.SCORE'],
      dw: [],
      ks: [],
    });
    await loadSatisfaction(vm, f.id, user, update);
    // Families with scoreAtOnce update once before the answer; the supervision topics must wait
    // for it and show no update here.
    expect(update.mock.calls.length).toBe(f.scoreAtOnce ? 1 : 0);
    slow.resolve({ code: 0, data: [] });
    await vi.waitFor(() => expect(update).toHaveBeenLastCalledWith({ isSatisfactionCheck: true }));
  });

  it('a deputy whose open-poll request gets no answer sees no card', async () => {
    serve(() => undefined);
    const vm = f.make();
    vm.openTopic(f.id);
    const update = vi.fn();
    await loadSatisfaction(
      vm,
      f.id,
      new UserInfoData({ userId: '1', userName: 'u', roles: ['congress'], permissions: [], dw: [], ks: [] }),
      update,
    );
    expect(update).not.toHaveBeenCalled();
  });

  it('comments: only the record asked for, what the body needs, and the delete as the family sends it', async () => {
    const calls = serve((c) => {
      // The record path differs by family, so it is recognised by either fragment; every other
      // request gets a bare success.
      if (c.path.includes('getByProcessId') || c.path.includes('process/get'))
        return { code: 0, data: f.record };
      return { code: 0 };
    });
    const vm = f.make();
    vm.openRecord(f.recordId);
    expect(await vm.addComment('意见')).toBeUndefined(); // not loaded yet: nothing sent
    await vm.loadRecord(f.recordId);
    expect(await vm.addComment('意见')).toBe(0);
    expect(calls.at(-1)?.body).toEqual(f.commentBody);
    // toEqual ignores key order in objects, so the key lists are compared separately to pin the
    // order in which the body is built.
    expect(Object.keys(calls.at(-1)?.body as object)).toEqual(Object.keys(f.commentBody));
    expect(await vm.deleteComment('123')).toBe(true);
    const del = calls.at(-1);
    // The topic family deletes with a query and keeps '123' as text, while the others send a JSON
    // body in which the id has become the number 123.
    if (f.idKey !== 'topicId') expect(del).toMatchObject({ method: 'delete', body: { commentId: 123 } });
    else expect(del).toMatchObject({ path: '/kp-api/comment/delete', query: { commentId: '123' } });
    expect(toasts.at(-1)).toBe('删除成功');
  });

  it('a record without its term says so and sends nothing', async () => {
    const calls = serve(() => ({ code: 0, data: f.recordMissingTerm }));
    const vm = f.make();
    vm.openRecord(f.recordId);
    await vm.loadRecord(f.recordId);
    // The record itself was loaded by one request; the count is taken after it so that the
    // comparison below sees only what addComment sends.
    const before = calls.length;
    expect(await vm.addComment('意见')).toBe(-2);
    expect(calls).toHaveLength(before);
    expect(toasts.at(-1)).toBe(WRITE_FAILED);
  });

  it('a second record shows only its own comments, from page 1', async () => {
    const calls = serve((c) => ({
      code: 0,
      data: { total: { total: 60 }, items: [{ commentContent: `${c.query?.processId}-${c.query?.page}` }] },
    }));
    const vm = f.make();
    vm.openRecord('61');
    await vm.refreshComments();
    await vm.loadMoreComments();
    await vm.loadMoreComments();
    vm.openRecord('62');
    // Opening a record empties the old comments before any request is made, so the first record's
    // rows cannot show under the second.
    expect(vm.commentRows).toEqual([]);
    expect([vm.recordShown('61'), vm.recordShown('62')]).toEqual([false, true]);
    await vm.refreshComments();
    expect(calls.at(-1)?.query).toMatchObject({ page: 1, processId: '62', status: 0, limit: 20 });
    const keys = Object.keys(calls.at(-1)?.query ?? {});
    // Only the government family sends status after the sort keys; the other families send it
    // before them.
    expect(keys.indexOf('status') > keys.indexOf('sortType')).toBe(f.name === 'government appraisal');
    expect(vm.commentRows).toHaveLength(1);
  });
});

describe('readers', () => {
  it('holds topic ids as text whatever their JSON type, and ids beyond 2^53 keep every digit', () => {
    // The shared JSON parser is used because plain JSON.parse would round the 20-digit id before
    // the schema could turn it into text.
    const answer = parseJson(
      '{"topicId":12345678901234567890,"created":1700000000000,"motionList":[null,{"id":9,"title":"t"}]}',
    );
    const t = SuperviceFollowItemsSchema.parse(answer);
    expect(t.topicId).toBe('12345678901234567890');
    expect(t.created).toBe('1700000000000');
    // The two absent unit lists are read differently: one becomes an empty list, the other stays
    // undefined, and callers have to allow for both.
    expect(t.superviseUnitIds).toEqual([]);
    expect(t.supportUnitIds).toBeUndefined();
    // A null entry in the list is kept as an object, so positions do not shift, and its absent
    // creator reads as the text 'null'.
    expect(t.motionList?.[0]).toEqual({ createAccountId: 'null' });
    expect(t.motionList?.[1]).toMatchObject({ id: 9, title: 't', createAccountId: 'null' });
  });

  it("a major issue's poll id must be a JSON string: a number refuses the answer with a message", async () => {
    expect(
      MajorIssuesSatisfieldListdataSchema.safeParse({ satisfiedId: '7', itemId: '8', createId: 5 }).data,
    ).toMatchObject({
      satisfiedId: '7',
      createId: '5',
    });
    serve(() => ({ code: 0, data: [{ satisfiedId: 7, itemId: '8' }] }));
    const vm = new MajorIssuesViewModel();
    vm.openTopic('8');
    // The schema rejects the number 7, the repository then supplies an answer without a code, and
    // the load treats that as a refusal with the standard message. Nothing is stored.
    expect(await vm.loadPolls('8')).toBe('refused');
    expect(vm.satisfiedList).toBeUndefined();
    expect(toasts).toEqual([LOAD_FAILED]);
  });
});

describe('strict readers of the appraisal families', () => {
  // Both view models serve all the cases of this suite, so a case has to rely on what it loads
  // itself and not on fields being empty at the start.
  const dept = new DepartmentViewModel();
  const gov = new GovernmentDiscussViewModel();
  it.each([
    // family, load, answer data, read or refused
    ['department', 'polls', [{ satisfiedId: 7, discussId: '1' }], 'ok'],
    ['government', 'polls', [{ satisfiedId: 7, discussId: '1' }], 'refused'],
    ['department', 'openPoll', { satisfiedId: 7, discussId: '1' }, 'refused'],
    ['department', 'openPoll', { satisfiedId: '7', discussId: '1', status: 'open', headcount: '9' }, 'ok'],
    ['department', 'ownVotes', [{ satisfiedId: 7, createId: 5, discussTitle: { any: 1 } }], 'ok'],
    ['government', 'ownVotes', [{ satisfiedId: 7 }], 'refused'],
    ['department', 'detail', { discussId: '1', responsibleUnitId: '3' }, 'refused'],
    ['department', 'detail', { discussId: 1 }, 'refused'],
    ['government', 'detail', { discussId: '1', superviseIds: ['5'] }, 'refused'],
    ['government', 'voters', { greatSatisfied: [{ status: 2 }] }, 'refused'],
    ['government', 'voters', { greatSatisfied: [{ status: '2', nickName: '王芳' }] }, 'ok'],
    ['department', 'voters', { greatSatisfied: [{ status: '2' }] }, 'refused'],
  ] as const)('%s %s: %o is %s', async (family, load, data, result) => {
    serve(() => ({ code: 0, data }));
    const vm = (family === 'department' ? dept : gov) as unknown as OversightViewModel<FamilyTypes>;
    // Opening comes first because the load checks for a stale answer before it looks at the code;
    // unopened, every row would end as 'stale'.
    vm.openTopic('1');
    vm.openPollDetail('7', '1');
    // The loads are wrapped in functions so that only the one picked by the row runs; calling them
    // here would send all five.
    const run = {
      polls: () => vm.loadPolls('1'),
      openPoll: () => vm.loadOpenPoll('1'),
      ownVotes: () => vm.loadOwnVotes('1'),
      detail: () => vm.loadDetail('1'),
      voters: () => vm.loadPollDetail('7', '1'),
    }[load];
    expect(await run()).toBe(result);
    if (result === 'refused') expect(toasts).toEqual([LOAD_FAILED]);
    expect(ProgressBarUtil.isShowing).toBe(false);
  });

  it('reads a department appraisal without unit lists as empty lists, and keeps a key-work one without co-organisers absent', async () => {
    serve(() => ({ code: 0, data: { discussId: '1', status: 0 } }));
    // The topic may already be open from an earlier case, in which case this call changes nothing
    // and the load below replaces the detail.
    dept.openTopic('1');
    await dept.loadDetail('1');
    expect(dept.detailData).toMatchObject({ superviseIds: [], responsibleUnitIds: [] });
    gov.openTopic('1');
    await gov.loadDetail('1');
    expect(gov.detailData?.supportUnitIds).toBeUndefined();
    expect(gov.detailData?.mainUnitIds).toEqual([]);
  });

  it.each([
    ['department', 'itemId', false],
    ['government', 'discussId', true],
  ] as const)('%s: the voters are asked with %s, the records %s sorted', async (family, key, sorted) => {
    const calls = serve(() => ({ code: 0 }));
    const vm = (family === 'department' ? dept : gov) as unknown as OversightViewModel<FamilyTypes>;
    vm.openPollDetail('7', '1');
    await vm.loadPollDetail('7', '1');
    // calls[0] is the voters' request, since opening a poll or a process list sends nothing; the
    // process request is therefore calls[1].
    expect(calls[0].query).toEqual({ satisfiedId: '7', [key]: '1' });
    vm.openProcessList('1');
    await vm.loadProcessList('1');
    expect(Object.keys(calls[1].query ?? {})).toEqual(
      sorted
        ? ['discussId', 'type', 'unitId', 'page', 'sort', 'sortType']
        : ['discussId', 'type', 'unitId', 'page'],
    );
    // A role or unit that was not chosen is still present as null, not left out, so the key list
    // above has the same start for both families.
    expect(calls[1].query).toMatchObject({ type: null, unitId: null, page: 1 });
  });
});

describe('the session', () => {
  it('forgets the rows, the topic and its polls at sign-out', async () => {
    // List requests get a page with one row; the open-poll request gets a single poll that belongs
    // to topic 1.
    serve((c) =>
      c.path.includes('pageList')
        ? { code: 0, data: { total: { total: 1 }, items: [{ topicId: 1 }] } }
        : { code: 0, data: { satisfiedId: 2, topicId: 1 } },
    );
    const vm = new SuperviceViewModel();
    await vm.showList({ type: 1 });
    vm.openTopic('1');
    await vm.loadOpenPoll('1');
    expect(vm.listRows).toHaveLength(1);
    expect(vm.openPollOf('1')).toBeDefined();
    // The view model listens from its constructor on and clears its state within the emit, so the
    // checks below need no waiting.
    sessionEvents.emit('signedOut');
    expect(vm.listRows).toEqual([]);
    expect(vm.satisfiedByUser).toBeUndefined();
    expect(vm.openPollOf('1')).toBeUndefined();
    // Takes the listener off the shared session events, which would otherwise keep this view model
    // reachable after the test.
    vm.dispose();
  });
});
