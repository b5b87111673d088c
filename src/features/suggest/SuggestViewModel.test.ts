/*
 * Tests the suggestion feature from the view model down to the request, with DioHttpUtil.request
 * replaced by a handler that each test supplies. The repository, schemas and list rules run for
 * real, so the recorded calls show the actual paths, queries and bodies. File uploads are stubbed
 * on the view model's fileRepository and never reach that handler. Toasts are collected in a
 * shared array that is renewed before each test, and the progress overlay and navigator key are
 * reset after it. Rules that need no view model, such as the filing checks and row buttons, are
 * checked through tables of cases.
 */
import { NavigatorState } from '../../foundation/navigation/NavigatorState';
import { navigatorKey } from '../../foundation/navigation/navigatorKey';
import { DioHttpUtil } from '../../foundation/network/DioHttpUtil';
import type { PickedFile } from '../../platform/pickers';
import { ProgressBarUtil } from '../../ui/progress/ProgressBarUtil';
import { ToastUtils } from '../../ui/toast/ToastUtils';
import { FILING_CHECKS, type FilingForm, firstFilingFailure } from './filing';
import { defaultSelection, rowButtons } from './listRules';
import { AdviceGetSchema, ItemsSchema } from './models';
import { adviceListQuery } from './SuggestRepository';
import { SuggestViewModel } from './SuggestViewModel';

/**
 * One recorded request: GET parameters land in query, a POST body in body, and the other one stays
 * undefined.
 */
type Call = { path: string; query?: Record<string, unknown>; body?: Record<string, unknown> };

/** Answers REST calls from a handler and records them. */
function serve(handler: (c: Call) => unknown | Promise<unknown>) {
  // The array is returned live, so a test can read calls that are made after serve has returned.
  const calls: Call[] = [];
  vi.spyOn(DioHttpUtil, 'request').mockImplementation(async (path, opts = {}) => {
    const c = { path, query: opts.queryParameters, body: opts.data };
    // Recorded before the handler is awaited, so a request still hanging in its handler is already
    // visible. A handler that returns undefined plays the case of no answer.
    calls.push(c);
    return (await handler(c)) as Record<string, unknown> | undefined;
  });
  return calls;
}

/**
 * Ids run on from the start value, so rows(40, 5) has ids 40 to 44. This lets a test tell from the
 * ids which page or answer a row came from.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `建议${from + i}` }));

let toasts: string[];
beforeEach(() => {
  navigatorKey.current = new NavigatorState('home');
  toasts = [];
  // Messages are collected instead of shown; a toast without text is stored as an empty string, so
  // it still counts in the exact comparisons below.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((m) => void toasts.push(m ?? ''));
});
afterEach(() => {
  // The overlay is shared between tests, so one left up by a failed test would distort the
  // isShowing checks of the next.
  ProgressBarUtil.dismiss();
  navigatorKey.current = null;
});

describe('stage list', () => {
  it('builds the query in order, sends an empty keyword and keeps jbType', () => {
    // Compared as entries because toEqual ignores the key order of objects, and the order is part
    // of what is tested.
    expect(
      Object.entries(adviceListQuery(2, { sessionName: '317', numberName: '201', title: '', jbType: 2 })),
    ).toEqual([
      ['limit', 20],
      ['page', 2],
      ['sessionName', '317'],
      ['numberName', '201'],
      ['title', ''],
      ['jbType', 2],
    ]);
    expect(adviceListQuery(1, {})).toEqual({ limit: 20, page: 1 });
  });

  it('pages to 45 rows, sending jbType and the keyword on every page, then reports the end', async () => {
    const calls = serve((c) => {
      const page = Number(c.query?.page);
      // Pages 1 and 2 bring ids 0 to 19 and 20 to 39, page 3 the last five, 40 to 44, which
      // together make the reported total of 45.
      return { code: 0, data: { total: { total: 45 }, items: rows((page - 1) * 20, page < 3 ? 20 : 5) } };
    });
    const vm = new SuggestViewModel();
    await vm.adviceUrlTypeList('201', true, '317', 'assign', { jbType: 2, title: '电梯' });
    expect(vm.listItems).toHaveLength(20);
    // 20 of 45 rows are loaded, so the footer must still allow another load.
    expect(vm.refreshController.footerStatus).toBe('idle');
    // reloadListener returns the function to run, hence the second call. Passing vm.filters is
    // what carries jbType and the keyword on to the next page.
    await vm.reloadListener(vm.filters)();
    await vm.reloadListener(vm.filters)();
    expect(vm.listItems).toHaveLength(45);
    expect(vm.refreshController.footerStatus).toBe('noMore');
    // The comparison also fixes the number of requests at three, so a doubled or skipped page
    // would fail here.
    expect(calls.map((c) => c.path)).toEqual(Array(3).fill('/kp-api/advice/assign/list'));
    expect(calls.map((c) => [c.query?.page, c.query?.jbType, c.query?.title])).toEqual([
      [1, 2, '电梯'],
      [2, 2, '电梯'],
      [3, 2, '电梯'],
    ]);
    // A refresh starts over at page 1 and replaces the rows, so the list goes from 45 back to 20
    // while the filters stay.
    await vm.refreshListener(vm.filters)();
    expect(calls.at(-1)?.query).toMatchObject({ page: 1, jbType: 2, title: '电梯' });
    expect(vm.listItems).toHaveLength(20);
  });

  it('never mixes two result sets: a search after two pages shows the new first page only', async () => {
    let release: (() => void) | undefined;
    serve(async (c) => {
      // Holds the answer to the keyword 慢 open until the test calls release, so that a later
      // search can finish first.
      if (c.query?.title === '慢') await new Promise<void>((r) => (release = r));
      // Rows of a keyword search start at id 1000, which keeps them apart from ids 0 to 39 of the
      // unfiltered list.
      const base = c.query?.title ? 1000 : 0;
      return {
        code: 0,
        data: { total: { total: 60 }, items: rows(base + (Number(c.query?.page) - 1) * 20, 20) },
      };
    });
    const vm = new SuggestViewModel();
    await vm.adviceUrlTypeList('201', false, '317', 'my');
    await vm.reloadListener(vm.filters)();
    expect(vm.listItems).toHaveLength(40);
    // Not awaited on purpose: this search must still be pending when the next one starts and
    // completes.
    const slow = vm.adviceUrlTypeList('201', false, '317', 'my', { title: '慢' });
    await vm.adviceUrlTypeList('201', false, '317', 'my', { title: '快' });
    release?.();
    // The late answer has to be fully processed before the rows are compared; without this wait
    // the check could run before it had a chance to do harm.
    await slow;
    // the overtaken "慢" answer was dropped
    expect(vm.listItems.map((r) => r.id)).toEqual(rows(1000, 20).map((r) => r.id));
  });

  it('keeps the rows and the page after a failed load-more, and the footer offers a retry', async () => {
    // Read by the handler on each request, so flipping it makes the next page fail while the first
    // one has already succeeded.
    let fail = false;
    serve((c) => (fail ? undefined : { code: 0, data: { total: { total: 45 }, items: rows(0, 20) }, c }));
    const vm = new SuggestViewModel();
    await vm.adviceUrlTypeList(undefined, false, undefined, undefined);
    fail = true;
    await vm.reloadListener(vm.filters)();
    expect(vm.refreshController.footerStatus).toBe('failed');
    expect(vm.listItems).toHaveLength(20);
    // The page number moves only with rows that arrived. Staying at 1 lets a retry ask for page 2
    // again instead of skipping it.
    expect(vm.page).toBe(1);
  });

  it('shows the server’s msg of a refused list, and takes the overlay down', async () => {
    serve(() => ({ code: 500, msg: '无权查看' }));
    const vm = new SuggestViewModel();
    await vm.adviceUrlTypeList('1', true, '1', 'review');
    // Exactly one toast is expected: the repository shows the server's message, and the view model
    // must not add its own on top.
    expect(toasts).toEqual(['无权查看']);
    expect(ProgressBarUtil.isShowing).toBe(false);
  });

  it('keeps what a closed list showed for its next open, which takes the server’s next answer', async () => {
    // Changing this value between two opens plays a server whose data has moved on in the
    // meantime.
    let from = 0;
    serve(() => ({ code: 0, data: { total: { total: 3 }, items: rows(from, 3) } }));
    const view = { term: { entry: { id: '317' }, index: 2 }, meeting: { entry: { id: '201' }, index: 0 } };
    const vm = new SuggestViewModel();
    await vm.adviceUrlTypeList('201', true, '317', undefined);
    vm.keepListView(view);
    // toBe checks identity: the very object that was handed over comes back, with the chosen term
    // and meeting and their indexes.
    expect(vm.keptListView(undefined, undefined)).toBe(view);
    // What is kept belongs to its list word, so opening the "my" list must not pick up the view of
    // the list without a word.
    expect(vm.keptListView('my', undefined)).toBeUndefined();
    // The rows remain in the view model after the close, so the next open has something to show
    // before its answer arrives.
    expect(vm.listItems.map((r) => r.id)).toEqual([0, 1, 2]);
    from = 10;
    await vm.adviceUrlTypeList('201', false, '317', undefined);
    // The new answer replaces the kept rows; ids 0 to 2 are gone rather than followed by 10 to 12.
    expect(vm.listItems.map((r) => r.id)).toEqual([10, 11, 12]);
  });

  // Two lists that must not be kept: one narrowed by a keyword, and one opened under the word
  // "my". The unfiltered list without a word, in the test above, is the one that is.
  it.each([
    ['a keyword search', { title: '电梯' }, undefined],
    ['another list word', {}, 'my'],
  ])('keeps nothing of a list closed after %s', async (_n, over, word) => {
    serve(() => ({ code: 0, data: { total: { total: 3 }, items: rows(0, 3) } }));
    const vm = new SuggestViewModel();
    await vm.adviceUrlTypeList('201', false, '317', word, over);
    vm.keepListView({ term: { entry: {}, index: 0 }, meeting: { entry: {}, index: 0 } });
    // Asked for under the same word the list was opened with, so a mismatch of words cannot
    // explain the missing view.
    expect(vm.keptListView(word, undefined)).toBeUndefined();
    // The rows must go along with the view, or the next open would start from a list that counts
    // as loaded.
    expect(vm.list.loaded).toBe(false);
  });

  // Template values are matched against ids: 316 is at index 1 of the terms and 203 at index 2 of
  // the meetings. In the last case the template holds names instead, so the fallback applies: the
  // last of three terms, index 2, and the first meeting, index 0.
  it.each([
    ['template names both by id', { sessionName: '316', numberName: '203' }, 1, 2],
    ['no template: last term, first meeting', undefined, 2, 0],
    ['template ids not in the lists', { sessionName: '十七', numberName: '三' }, 2, 0],
  ])('default term and meeting: %s', (_n, template, termIndex, meetingIndex) => {
    const grades = [{ id: '315' }, { id: '316' }, { id: '317' }];
    const numbers = [{ id: '201' }, { id: '202' }, { id: '203' }];
    expect(defaultSelection(grades, numbers, template)).toMatchObject({ termIndex, meetingIndex });
  });

  it('has no default without both lists', () => {
    // An empty list and an undefined one count alike as missing, whichever of the two lists it is.
    expect(defaultSelection([], [{ id: '1' }], undefined)).toBeUndefined();
    expect(defaultSelection([{ id: '1' }], undefined, undefined)).toBeUndefined();
  });

  // The progress button is present in every case and comes last. The details button appears for
  // statuses 6, 7 and 8 but not for 5 or null. The survey button depends on the list word as well:
  // status 7 has it under "my" but not under "reply".
  it.each([
    [7, 'reply', ['办理详情', '查看进度']],
    [7, 'my', ['办理详情', '调查问卷', '查看进度']],
    [8, undefined, ['办理详情', '调查问卷', '查看进度']],
    [6, 'handle', ['办理详情', '查看进度']],
    [5, 'assign', ['查看进度']],
    [null, 'all', ['查看进度']],
  ])('row buttons of status %s in "%s"', (status, type, buttons) => {
    expect(rowButtons(status, type)).toEqual(buttons);
  });
});

describe('models', () => {
  it('reads rows with absent and null fields, and refuses a value of the wrong type', () => {
    // Null is accepted for a field and even for an entry of a nested list, and the nested id may
    // be text.
    expect(
      ItemsSchema.safeParse({ id: 1, title: null, congressInfoList: [null, { id: '7', name: 'A' }] }).success,
    ).toBe(true);
    // A number in a text field is refused rather than converted, so the whole row fails to parse.
    expect(ItemsSchema.safeParse({ id: 1, title: 5 }).success).toBe(false);
  });

  it('holds the detail’s createAccountId as text', () => {
    // Here the number is converted: 12 is read as "12", unlike the title above.
    const parsed = AdviceGetSchema.parse({ code: 0, data: { id: 1, createAccountId: 12 } });
    expect(parsed.data?.createAccountId).toBe('12');
  });
});

describe('detail', () => {
  it('shows no record of another suggestion while loading or after a failure', async () => {
    let answer: unknown = { code: 0, data: { id: 1, title: '甲' } };
    serve(() => answer);
    const vm = new SuggestViewModel();
    await vm.adviceGet(1);
    expect(vm.adviceGetData?.title).toBe('甲');
    answer = undefined;
    // Not awaited, so the next two checks see the state right after the call. They hold only if
    // adviceGet clears the old record and sets the loading state before it first waits.
    const load = vm.adviceGet(2);
    expect(vm.adviceGetData).toBeUndefined();
    expect(vm.detailState).toBe('loading');
    await load;
    expect(vm.adviceGetData).toBeUndefined();
    expect(vm.detailState).toBe('failed');
    // The failure is told exactly once, and the first successful load adds no toast.
    expect(toasts).toEqual(['加载失败,请稍后重试']);
    expect(ProgressBarUtil.isShowing).toBe(false);
  });
});

// ---- filing

const valid: FilingForm = {
  congressList: [],
  name: '张明远',
  number: 'MH01001',
  mobile: '13912345678',
  email: 'zhang@muhe.cn',
  address: '沐禾街道1号',
  resourceValue: 1,
  reactionCountValue: 1,
  opinionTypeValue: 1,
  isOpenValue: 0,
  reason: '',
  title: '标题',
  content: '内容',
  fileCount: 1,
};

describe('filing checks', () => {
  // Most cases break the named check and the following one together, so a pass proves the order
  // and not just the message. The phone number has two cases: a wrong first digit and a number one
  // digit short.
  it.each<[string, Partial<FilingForm>]>([
    ['请选择代表', { name: '', number: '' }],
    ['请输入代表证号', { number: '', mobile: '' }],
    ['请输入正确的手机号码', { mobile: '2391234567', email: '' }],
    ['请输入正确的手机号码', { mobile: '1391234567' }],
    ['请输入正确的电子邮箱', { email: '', address: '' }],
    ['请输入通信地址', { address: '', resourceValue: undefined }],
    ['请选择议案形成来源', { resourceValue: undefined, reactionCountValue: undefined }],
    ['请选择反映次数', { reactionCountValue: undefined, opinionTypeValue: undefined }],
    ['请选择征求意见方式', { opinionTypeValue: undefined, isOpenValue: undefined }],
    ['请选择是否公开', { isOpenValue: undefined, title: '' }],
    ['请写明不同意的理由', { isOpenValue: 1, reason: '', title: '' }],
    ['请输入案由', { title: '', content: '' }],
    ['请输入议案内容', { content: '', fileCount: 0 }],
    ['请选择附件', { fileCount: 0 }],
  ])('stops at "%s" first', (toast, change) => {
    // Each case changes a copy of the valid form, so only the fields it lists can cause the
    // failure.
    expect(firstFilingFailure({ ...valid, ...change })).toBe(toast);
  });

  it('passes a complete form, a picked deputy stands in for an empty name, and blanks count as text', () => {
    // The valid form has an empty reason with isOpenValue 0, so this also shows that a reason is
    // asked for only when the value is 1.
    expect(firstFilingFailure(valid)).toBeUndefined();
    expect(firstFilingFailure({ ...valid, name: '', congressList: [{ id: 1 }] })).toBeUndefined();
    // Text is not trimmed before the check: a single space passes as title and as reason.
    expect(firstFilingFailure({ ...valid, title: ' ', isOpenValue: 1, reason: ' ' })).toBeUndefined();
    // Thirteen checks against fourteen cases above, because the phone check is tried twice. A new
    // check makes this fail until the count, and ideally the table, is extended.
    expect(FILING_CHECKS).toHaveLength(13);
  });
});

/**
 * Brings the form to a state that passes the checks, provided that files has at least one entry.
 * The id 1001 set here is the own id that is sent when no other deputy is picked.
 */
function filledForm(vm: SuggestViewModel, files: PickedFile[]) {
  vm.setCongressMessage({
    id: 1001,
    name: '张明远',
    number: 'MH01001',
    mobile: '13912345678',
    address: '一号',
  });
  // The record above carries no email, so it is typed in separately; the email check would stop
  // the filing otherwise.
  vm.congressEmailController.text = 'zhang@muhe.cn';
  vm.resourceValue = 2;
  vm.reactionCountValue = 3;
  vm.opinionTypeValue = 1;
  vm.isOpenValue = 0;
  // A reason is filled in although isOpenValue is 0. The first filing test expects it in the body
  // all the same.
  vm.refusedOpenReasonController.text = '早先写的理由';
  vm.titleController.text = '关于加装电梯的建议';
  vm.contentController.text = '内容';
  vm.chooseFileList = files;
}

const file = (name: string): PickedFile => ({
  name,
  size: 1,
  mimeType: '',
  path: `temporary/picked/${name}`,
});

describe('filing', () => {
  it('uploads one by one and sends the joined files, the co-signer ids and the own id as fallback', async () => {
    const order: string[] = [];
    const vm = new SuggestViewModel();
    vi.spyOn(vm.fileRepository, 'commonUpload').mockImplementation(async (_p, name) => {
      // Records the order in which uploads start, which must match the order of the chosen files.
      order.push(name ?? '');
      return { originalName: name, file: `upload/${name}`, size: '1' };
    });
    const calls = serve(() => ({ code: 0, msg: 'ok' }));
    filledForm(vm, [file('a.pdf'), file('b.jpg')]);
    // Mixes a numeric id, a missing one and a text id. They are joined as "7,-1,9", with -1
    // holding the place of the missing id so that ids and names stay aligned.
    vm.setSupport([{ id: 7, name: '李伟' }, { name: '无号' }, { id: '9', name: '王芳' }]);
    expect(vm.supportNameController.text).toBe('李伟,无号,王芳');
    expect(await vm.adviceCreate()).toBe(true);
    expect(order).toEqual(['a.pdf', 'b.jpg']);
    // The first recorded call is the create request, because the stubbed uploads do not pass
    // through serve.
    const body = calls[0].body as Record<string, unknown>;
    // Object.keys exposes the order of the body, which must equal the field order of
    // AdviceCreateBody.
    expect(Object.keys(body)).toEqual([
      'congressAddress',
      'congressEmail',
      'congressId',
      'congressIds',
      'congressMobile',
      'congressNumber',
      'content',
      'fileNames',
      'filePaths',
      'isOpen',
      'opinionType',
      'reactionCount',
      'resource',
      'title',
      'createType',
      'congressPhone',
      'congressPostcode',
      'refusedOpenReason',
    ]);
    expect(body).toMatchObject({
      congressId: 1001,
      congressIds: '7,-1,9',
      fileNames: 'a.pdf,b.jpg',
      filePaths: 'upload/a.pdf,upload/b.jpg',
      resource: 2,
      reactionCount: 3,
      createType: '1',
      refusedOpenReason: '早先写的理由',
      congressPhone: '',
    });
    expect(body.congressPostcode).toMatch(/^\d{6}$/);
    expect(toasts).toEqual(['提交建议成功']);
    // Success empties the typed draft but keeps the person's own record, so another suggestion can
    // be filed without loading it again.
    expect(vm.titleController.text).toBe('');
    expect(vm.currentCongressData?.id).toBe(1001);
    expect(ProgressBarUtil.isShowing).toBe(false);
  });

  it('files for the picked deputy, with one file and no co-signers', async () => {
    const vm = new SuggestViewModel();
    vi.spyOn(vm.fileRepository, 'commonUpload').mockResolvedValue({
      originalName: 'a.pdf',
      file: 'up/a.pdf',
      size: '1',
    });
    const calls = serve(() => ({ code: 0 }));
    filledForm(vm, [file('a.pdf')]);
    vm.setCongress([{ id: 1200, name: '陈静', number: 'MH01200', mobile: '13900000000', email: 'c@m.cn' }]);
    // The picked deputy has no address, and the field is emptied rather than left with the address
    // of the previous person. It must be typed again, since the address check would stop the
    // filing.
    expect(vm.congressAddressController.text).toBe('');
    vm.congressAddressController.text = '二号';
    await vm.adviceCreate();
    // The picked id 1200 takes the place of the own id 1001, and a single file is sent without a
    // comma.
    expect(calls[0].body).toMatchObject({
      congressId: 1200,
      congressIds: '',
      fileNames: 'a.pdf',
      filePaths: 'up/a.pdf',
    });
  });

  it('stops at a failed middle upload: nothing is sent, the draft stays, the overlay comes down', async () => {
    const vm = new SuggestViewModel();
    const upload = vi
      .spyOn(vm.fileRepository, 'commonUpload')
      .mockImplementation(async (_p, name) =>
        name === 'b.jpg' ? undefined : { originalName: name, file: `u/${name}`, size: '1' },
      );
    const calls = serve(() => ({ code: 0 }));
    filledForm(vm, [file('a.pdf'), file('b.jpg'), file('c.doc')]);
    expect(await vm.adviceCreate()).toBe(false);
    // The second of three uploads fails and the third is not attempted.
    expect(upload).toHaveBeenCalledTimes(2);
    // No create request goes out after a failed upload, so the server does not receive a
    // suggestion with part of its files.
    expect(calls).toHaveLength(0);
    expect(toasts).toEqual(['附件“b.jpg”上传失败，请稍后重试']);
    expect(vm.titleController.text).toBe('关于加装电梯的建议');
    expect(vm.chooseFileList).toHaveLength(3);
    expect(ProgressBarUtil.isShowing).toBe(false);
  });

  // A refusal shows the server's own message, while a missing answer falls back to a fixed text.
  it.each([
    ['a refusal', { code: 500, msg: '已过提交时间' }, '已过提交时间'],
    ['no answer', undefined, '转建议失败，请稍后重试'],
  ])('keeps the typed draft after %s', async (_n, answer, toast) => {
    const vm = new SuggestViewModel();
    vi.spyOn(vm.fileRepository, 'commonUpload').mockResolvedValue({
      originalName: 'a',
      file: 'u/a',
      size: '1',
    });
    serve(() => answer);
    filledForm(vm, [file('a.pdf')]);
    expect(await vm.adviceCreate()).toBe(false);
    expect(toasts).toEqual([toast]);
    expect(vm.contentController.text).toBe('内容');
    // Choices must survive as well as typed text, so that the user can submit again without
    // filling in the form anew.
    expect(vm.resourceValue).toBe(2);
    expect(ProgressBarUtil.isShowing).toBe(false);
  });
});

describe('handling details', () => {
  it('a failed list is a failure with a retry, never "no data"; the retry loads it', async () => {
    // Only the contact list fails, so the test can show that the two lists load and fail
    // independently of each other.
    let contactsFail = true;
    serve(({ path }) =>
      path.includes('contactInfo') && contactsFail ? undefined : { code: 0, msg: 'ok', data: [{ id: 1 }] },
    );
    const vm = new SuggestViewModel();
    vm.loadCommunicationReply(5032);
    // The load is not awaited, so the test polls until each list has settled.
    await vi.waitFor(() => expect(vm.replyInfoList).toHaveLength(1));
    await vi.waitFor(() => expect(vm.contactInfoFailed).toBe(true));
    // The failed list stays undefined instead of becoming an empty array, which would read as "no
    // data"; the reply list is not marked as failed.
    expect([vm.contactInfoList, vm.replyInfoFailed]).toEqual([undefined, false]);
    contactsFail = false;
    // The flag true selects the contact list for the retry.
    vm.retryHandlingList(5032, true);
    // Checked without waiting: the failure mark must be gone as soon as the retry starts, not when
    // its answer arrives.
    expect(vm.contactInfoFailed).toBe(false);
    await vi.waitFor(() => expect(vm.contactInfoList).toHaveLength(1));
  });
});
