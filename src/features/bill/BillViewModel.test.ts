/*
 * Checks the motion feature from its pure rules up to whole submissions: form checks, request
 * body, start-up selection and record parsing first, then the view model's list, detail and form.
 * The view model runs with its real repository, and served answers stand in for the server, so a
 * test sees both what was sent and what state remains. Toasts are collected in one array that is
 * emptied before each test. Tests of overlapping loads hold an answer back through a release
 * function, which fixes the order in which answers arrive.
 */
import { defaultSelection } from '../../foundation/base-data/termSelection';
import { NavigatorState } from '../../foundation/navigation/NavigatorState';
import { NavigatorUtil } from '../../foundation/navigation/NavigatorUtil';
import { navigatorKey } from '../../foundation/navigation/navigatorKey';
import { serveRequests } from '../../foundation/network/testing';
import type { PickedFile } from '../../platform/pickers';
import type { Result } from '../../ui/deputy-picker/models';
import { ProgressBarUtil } from '../../ui/progress/ProgressBarUtil';
import { ToastUtils } from '../../ui/toast/ToastUtils';
import { motionListQuery } from './BillRepository';
import { BillViewModel } from './BillViewModel';
import { ItemsSchema, MotionListBeanSchema, writeItems } from './models';
import {
  firstMotionFailure,
  MOTION_CHECKS,
  type MotionForm,
  motionAttachments,
  motionBody,
} from './motionRules';

/**
 * Takes a handler that answers each request and returns the list of recorded calls, from which
 * tests read path, query and body.
 */
const serve = serveRequests;

/**
 * The cast lets a record with just id and name pass as a full Result; other fields read as
 * undefined, so a test that needs them must add them.
 */
const deputy = (id: number | null, name = `代表${id}`) => ({ id, name }) as Result;
/**
 * Consecutive ids starting at from: rows(20, 5) gives ids 20 to 24, so two pages do not share a
 * row.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `议案${from + i}` }));

let toasts: string[];
beforeEach(() => {
  // The navigator and the overlay are module-wide state, so they are set up and taken down around
  // each test; one that fails midway cannot pass an open overlay on to the next.
  navigatorKey.current = new NavigatorState('home');
  toasts = [];
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((m) => void toasts.push(m ?? ''));
});
afterEach(() => {
  ProgressBarUtil.dismiss();
  navigatorKey.current = null;
  vi.restoreAllMocks();
});

describe('submission checks', () => {
  // The baseline passes every check, so a test that changes one field knows which check answers.
  // The empty reason is allowed here because isOpen is 0; with isOpen 1 it fails.
  const valid: MotionForm = {
    congressList: [deputy(12)],
    name: '张明远',
    number: 'MH01001',
    mobile: '13900000000',
    phone: '0571-1',
    email: 'a@b',
    address: '一号',
    supportList: [deputy(7)],
    resource: 1,
    reactionCount: 1,
    isOpen: 0,
    reason: '',
    title: '关于的议案',
    content: '内容',
  };

  it('passes a filled form, with blanks counting as filled and any text holding "@" as an e-mail', () => {
    expect(firstMotionFailure(valid)).toBeUndefined();
    expect(firstMotionFailure({ ...valid, title: '  ', content: ' ', email: '@' })).toBeUndefined();
    // An edit leaves congressList empty and only fills the name row, so a name alone must satisfy
    // the deputy check.
    expect(firstMotionFailure({ ...valid, congressList: [], name: '从编辑带入' })).toBeUndefined();
  });

  // each row breaks one field of a valid form; its toast is that check's, in the table's order
  it.each<[Partial<MotionForm>, string]>([
    [{ congressList: [], name: '' }, '请选择代表'],
    [{ number: '' }, '请输入代表证号'],
    [{ mobile: '' }, '请输入正确的手机号码'],
    [{ mobile: '1390000000' }, '请输入正确的手机号码'],
    [{ phone: '' }, '请输入固定电话'],
    [{ email: 'a.b.cn' }, '请输入正确的电子邮箱'],
    [{ email: '' }, '请输入正确的电子邮箱'],
    [{ address: '' }, '请输入通信地址'],
    [{ supportList: [] }, '请选择附议人'],
    [{ resource: undefined }, '请选择议案形成来源'],
    [{ reactionCount: undefined }, '请选择反映次数'],
    [{ isOpen: undefined }, '请选择是否公开'],
    [{ isOpen: 1, reason: '' }, '请写明不同意的理由'],
    [{ title: '' }, '请输入案由'],
    [{ content: '' }, '请输入议案内容'],
  ])('%o → %s', (change, toast) => {
    // An explicit undefined in the change overrides the spread value: { resource: undefined }
    // clears the choice, whereas leaving the key out would keep 1.
    expect(firstMotionFailure({ ...valid, ...change })).toBe(toast);
  });

  it('reports the first failing check when several fail', () => {
    const empty: MotionForm = {
      ...valid,
      congressList: [],
      name: '',
      number: '',
      mobile: '',
      phone: '',
      email: '',
      address: '',
      supportList: [],
      resource: undefined,
      reactionCount: undefined,
      isOpen: undefined,
      title: '',
      content: '',
    };
    // The table above has 15 rows for 13 checks, since mobile and email are each broken in two
    // ways. A new check needs a row there and a new count here.
    expect(MOTION_CHECKS).toHaveLength(13);
    expect(firstMotionFailure(empty)).toBe('请选择代表');
    // With name and number given, the first two checks pass although no deputy is picked, so the
    // third one, the mobile number, reports.
    expect(firstMotionFailure({ ...empty, name: 'x', number: 'x' })).toBe('请输入正确的手机号码');
  });

  it('builds the 16-key body: congressId 0 without a picked deputy, co-signer ids in pick order', () => {
    const b = motionBody(
      {
        ...valid,
        congressList: [],
        supportList: [deputy(12), deputy(7), deputy(null)],
        isOpen: 0,
        reason: '早先写的',
      },
      { names: ['a.pdf', 'b.jpg'], paths: ['p/a.pdf', 'p/b.jpg'] },
      '518000',
    );
    // Comparing the key array pins the order as well as the names; congressPhone comes before
    // congressNumber.
    expect(Object.keys(b)).toEqual([
      'congressAddress',
      'congressEmail',
      'congressId',
      'congressIds',
      'congressMobile',
      'congressPhone',
      'congressNumber',
      'congressPostcode',
      'content',
      'fileNames',
      'filePaths',
      'isOpen',
      'refusedOpenReason',
      'reactionCount',
      'resource',
      'title',
    ]);
    // A co-signer without an id is sent as -1 rather than dropped. The reason goes out even though
    // isOpen is 0, so text typed earlier is not filtered from the body.
    expect(b).toMatchObject({
      congressId: 0,
      congressIds: '12,7,-1',
      congressPostcode: '518000',
      fileNames: 'a.pdf,b.jpg',
      filePaths: 'p/a.pdf,p/b.jpg',
      refusedOpenReason: '早先写的',
    });
    expect(motionBody(valid, { names: [], paths: [] }, '').congressId).toBe(12);
  });
});

describe('manager start-up selection', () => {
  const grades = [
    { id: '315', name: '十五' },
    { id: '316', name: '十六' },
    { id: '317', name: '十七' },
  ];
  const numbers = [
    { id: '201', name: '一' },
    { id: '202', name: '二' },
  ];
  // Term and meeting are resolved independently: an id that is absent or not found falls back to
  // the last term (index 2) and the first meeting (index 0), while the other one may still match.
  it.each([
    ['the template names both', { sessionName: '316', numberName: '202' }, 1, 1],
    ['no template', undefined, 2, 0],
    ['a term and meeting not in the lists', { sessionName: '999', numberName: '999' }, 2, 0],
    ['a template without a term', { numberName: '202' }, 2, 1],
  ])('%s', (_n, template, termIndex, meetingIndex) => {
    expect(defaultSelection(grades, numbers, template)).toMatchObject({ termIndex, meetingIndex });
  });
  it('takes the later of two terms with the template’s id, and stops on an empty list', () => {
    const twice = [...grades, { id: '316', name: '十六(重)' }];
    expect(defaultSelection(twice, numbers, { sessionName: '316' })?.term.name).toBe('十六(重)');
    // Without a term or a meeting to choose there is no selection, so callers must handle
    // undefined.
    expect(defaultSelection([], numbers, undefined)).toBeUndefined();
    expect(defaultSelection(grades, undefined, undefined)).toBeUndefined();
  });
});

describe('motion records', () => {
  it('pairs attachment names with addresses only when the counts agree', () => {
    const three = { fileNames: 'a.pdf,b.doc,c.jpg', fileUrls: 'u/a,u/b,u/c' };
    expect(motionAttachments(three).map((f) => [f.name, f.url])).toEqual([
      ['a.pdf', 'u/a'],
      ['b.doc', 'u/b'],
      ['c.jpg', 'u/c'],
    ]);
    // Three names against two addresses give no attachments instead of two pairs, because nothing
    // tells which address is the absent one.
    expect(motionAttachments({ ...three, fileUrls: 'u/a,u/b' })).toEqual([]);
    expect(motionAttachments({ fileNames: 'a.pdf' })).toEqual([]);
  });

  it('reads a row with null co-signer entries and writes its 31 keys back in order', () => {
    // This id is 2^53 + 1, which a JavaScript number cannot hold; parsed as a number it would
    // become 9007199254740992. It has to stay a string through reading and writing.
    const item = ItemsSchema.parse({
      id: '9007199254740993',
      title: 't',
      congressInfoList: [null, { name: '李' }],
    });
    expect(item.congressInfoList).toEqual([null, expect.objectContaining({ name: '李' })]);
    const written = writeItems(item);
    expect(Object.keys(written)).toHaveLength(31);
    // The code key is written in its place although the input had none, so the key order does not
    // depend on which fields arrived.
    expect(Object.keys(written).slice(0, 3)).toEqual(['id', 'code', 'title']);
    expect(written.id).toBe('9007199254740993');
    // One row with an unusable id makes the whole answer fail the schema, not just that row.
    expect(MotionListBeanSchema.safeParse({ code: 0, data: { items: [{ id: {} }] } }).success).toBe(false);
  });
});

describe('motion list', () => {
  it('builds the query in order and sends an empty keyword', () => {
    expect(Object.entries(motionListQuery(2, { sessionName: '317', numberName: '203', title: '' }))).toEqual([
      ['limit', 20],
      ['page', 2],
      ['sessionName', '317'],
      ['numberName', '203'],
      ['title', ''],
    ]);
    expect(motionListQuery(1, {})).toEqual({ limit: 20, page: 1 });
  });

  it('pages to the total, and keeps loading possible without one', async () => {
    // The handler reads this flag at request time, so flipping it later changes the next answer
    // without serving anew.
    let withTotal = true;
    serve((c) => {
      const page = Number(c.query?.page);
      return {
        code: 0,
        data: { total: withTotal ? { total: 25 } : null, items: rows((page - 1) * 20, page < 2 ? 20 : 5) },
      };
    });
    const vm = new BillViewModel();
    await vm.motionList({ progressBar: true, sessionName: '317', numberName: '203' });
    expect(ProgressBarUtil.isShowing).toBe(false);
    await vm.reloadListener()();
    expect(vm.listRows).toHaveLength(25);
    // Page 1 brings 20 rows and page 2 brings 5; 25 rows reach the total of 25, which ends the
    // list.
    expect(vm.listRefreshController.footerStatus).toBe('noMore');
    withTotal = false;
    // These filters equal the shown ones, so the list is refreshed without a reset, and page 1
    // replaces the 25 rows. With a null total the view model assumes a huge one, which keeps the
    // footer idle.
    await vm.refreshListener(undefined, '317', '203')();
    expect(vm.listRows).toHaveLength(20);
    expect(vm.listRefreshController.footerStatus).toBe('idle');
  });

  it('keeps rows and page after a failed load-more, shows a refusal’s msg and never leaves the footer loading', async () => {
    let answer: unknown = { code: 0, data: { total: { total: 45 }, items: rows(0, 20) } };
    serve(() => answer);
    const vm = new BillViewModel();
    await vm.motionList({});
    answer = { code: 500, msg: '无权查看' };
    await vm.reloadListener()();
    expect(toasts).toEqual(['无权查看']);
    expect(vm.listRefreshController.footerStatus).toBe('failed');
    // The page must stay at 1 after the failure; had it moved to 2, the next pull-up would skip
    // the rows that did not arrive.
    expect([vm.listRows.length, vm.listPage]).toEqual([20, 1]);
    // a failed page 1 keeps the rows shown
    await vm.refreshListener(undefined, undefined, undefined)();
    expect(vm.listRows).toHaveLength(20);
  });

  it('drops a late answer of filters that were changed meanwhile', async () => {
    let release: (() => void) | undefined;
    serve(async (c) => {
      if (c.query?.numberName === '201') await new Promise<void>((r) => (release = r));
      // The row's id is taken from the filter it was requested with, so the final rows show which
      // answer won.
      return {
        code: 0,
        data: { total: { total: 1 }, items: [{ id: Number(c.query?.numberName), title: 'x' }] },
      };
    });
    const vm = new BillViewModel();
    // Deliberately not awaited: its answer is held until the load for 202 has finished. The
    // changed filter resets the list, which is what makes the late rows for 201 stale.
    const slow = vm.motionList({ numberName: '201' });
    await vm.motionList({ numberName: '202' });
    release?.();
    await slow;
    expect(vm.listRows.map((r) => r.id)).toEqual([202]);
  });
});

describe('motion detail', () => {
  it('returns the record whenever the answer has data, else toasts "获取失败"', async () => {
    // A refusal code together with data still counts as a loaded motion; the detail looks at the
    // record, not at the code, and the msg is not shown.
    let answer: unknown = { code: 500, msg: 'x', data: { id: 3, title: '议案' } };
    serve(() => answer);
    const vm = new BillViewModel();
    expect((await vm.motionDetail(3))?.title).toBe('议案');
    answer = { code: 0 };
    expect(await vm.motionDetail(3)).toBeUndefined();
    // The motion from the first load is dropped when the second begins, so a failed load does not
    // leave the earlier record on display.
    expect(vm.currentMotion).toBeUndefined();
    expect(toasts).toEqual(['获取失败']);
    expect(ProgressBarUtil.isShowing).toBe(false);
  });
});

describe('motion form', () => {
  // An empty path marks a file that the upload step skips, which is why the path can be overridden
  // separately from the name.
  const file = (name: string, path = `temporary/picked/${name}`): PickedFile => ({
    name,
    size: 10,
    mimeType: 'application/octet-stream',
    path,
  });

  function filled(vm: BillViewModel, files: PickedFile[] = []) {
    vm.setCongress([
      { ...deputy(12, '张明远'), number: 'MH1', mobile: '13900000000', email: 'a@b', address: '一号' },
    ]);
    // Must follow setCongress, which blanks the phone row because the record above carries no
    // phone; set earlier, the number would be lost and the form check would fail.
    vm.congressPhoneController.text = '0571-1';
    vm.setSupport([deputy(12), deputy(7)]);
    vm.resource = 1;
    vm.reactionCount = 2;
    vm.isOpen = 0;
    vm.titleController.text = '关于的议案';
    vm.contentController.text = '内容';
    vm.fileList = files;
  }

  it('uploads one by one, sends aligned names and paths, clears the form and pops on success', async () => {
    const calls = serve(() => ({ code: 0, msg: '创建成功' }));
    const pop = vi.spyOn(NavigatorUtil, 'popPage').mockImplementation(() => {});
    const vm = new BillViewModel();
    // The file without a path is left out of names and paths alike, so entry n of one list still
    // belongs to entry n of the other.
    filled(vm, [file('a.pdf'), file('skip.pdf', ''), file('b.jpg')]);
    const order: string[] = [];
    vi.spyOn(vm.fileRepository, 'commonUpload').mockImplementation(async (_p, name) => {
      order.push(name ?? '');
      return { originalName: name, file: `upload/${name}`, size: '1' };
    });
    await vm.motionCreate();
    expect(order).toEqual(['a.pdf', 'b.jpg']);
    expect(calls.at(-1)?.path).toBe('/kp-api/motion/create');
    expect(calls.at(-1)?.body).toMatchObject({
      congressId: 12,
      congressIds: '12,7',
      fileNames: 'a.pdf,b.jpg',
      filePaths: 'upload/a.pdf,upload/b.jpg',
    });
    expect(toasts).toEqual(['创建成功']);
    expect(pop).toHaveBeenCalledTimes(1);
    // The form is emptied only after a successful answer; the failure tests below rely on the
    // opposite.
    expect([vm.titleController.text, vm.congressList.length, vm.fileList.length, vm.isOpen]).toEqual([
      '',
      0,
      0,
      undefined,
    ]);
  });

  it('stops at a failed middle upload: nothing sent, the form kept, the overlay down', async () => {
    const calls = serve(() => ({ code: 0 }));
    const vm = new BillViewModel();
    filled(vm, [file('a.pdf'), file('b.pdf'), file('c.pdf')]);
    const upload = vi
      .spyOn(vm.fileRepository, 'commonUpload')
      .mockImplementation(async (_p, name) =>
        name === 'b.pdf' ? undefined : { originalName: name, file: `u/${name}`, size: '1' },
      );
    await vm.motionCreate();
    // Uploads run in sequence and stop at b.pdf, so c.pdf is not tried. Uploads are mocked here,
    // so the empty call list means the create request was not sent.
    expect(upload).toHaveBeenCalledTimes(2);
    expect(calls).toHaveLength(0);
    expect(toasts).toEqual(['附件“b.pdf”上传失败，请稍后重试']);
    expect(vm.fileList).toHaveLength(3);
    expect(vm.titleController.text).toBe('关于的议案');
    expect([ProgressBarUtil.isShowing, vm.submitting]).toEqual([false, false]);
  });

  it.each([
    ['a refusal with its msg', () => ({ code: 500, msg: '附议人不存在' }), '附议人不存在'],
    ['no answer', () => undefined, '创建失败，请稍后重试'],
    [
      'an exception',
      () => {
        throw new Error('boom');
      },
      '创建失败，请稍后重试',
    ],
  ])('%s keeps the form, takes the overlay down and never reports success', async (_n, answer, toast) => {
    serve(answer);
    const pop = vi.spyOn(NavigatorUtil, 'popPage').mockImplementation(() => {});
    const vm = new BillViewModel();
    filled(vm);
    await vm.motionCreate();
    // Exactly one toast per failure: the server's msg if there is one, otherwise the fixed text.
    expect(toasts).toEqual([toast]);
    expect(pop).not.toHaveBeenCalled();
    expect([ProgressBarUtil.isShowing, vm.submitting, vm.titleController.text]).toEqual([
      false,
      false,
      '关于的议案',
    ]);
  });

  it('submits once on a double tap', async () => {
    let release: (() => void) | undefined;
    const calls = serve(async () => {
      await new Promise<void>((r) => (release = r));
      return { code: 0 };
    });
    vi.spyOn(NavigatorUtil, 'popPage').mockImplementation(() => {});
    const vm = new BillViewModel();
    filled(vm);
    const first = vm.motionCreate();
    // The first call sets submitting before its first await, so this second one returns at once
    // without sending.
    await vm.motionCreate();
    // The request goes out some async steps after the tap. Releasing before the handler has set
    // release would do nothing, and awaiting the first call would then hang.
    await vi.waitFor(() => expect(release).toBeDefined());
    release?.();
    await first;
    expect(calls).toHaveLength(1);
  });

  it('prefills an edit from the motion: it sends the co-signers it shows, no earlier pick, the old reason', () => {
    const vm = new BillViewModel();
    // The reason and the two picks imitate leftovers of an earlier draft: the edit must discard
    // the picks but keep the reason.
    vm.refusedOpenReasonController.text = '早先写的';
    vm.setCongress([deputy(99)]);
    vm.setSupport([deputy(98)]);
    vm.updateBillInitData({
      congressName: '李',
      congressMobile: '139',
      title: 't',
      content: '<p>第一段</p><p>第二段</p>',
      congressInfoList: [{ id: 5, name: '甲' }, null, { id: 6, name: '乙' }],
    });
    expect(vm.congressNameController.text).toBe('李');
    expect(vm.congressPhoneController.text).toBe('');
    // The null co-signer shows as a blank between the separators here, yet is left out of
    // supportList, so the text has three places and the ids sent are two.
    expect(vm.supportController.text).toBe('甲, , 乙');
    expect(vm.contentController.text).toBe('第一段第二段');
    expect(vm.refusedOpenReasonController.text).toBe('早先写的');
    // With no picked deputy the body carries congressId 0, so deputy 99 from the earlier draft is
    // not filed under this motion's name.
    expect(vm.congressList).toEqual([]);
    expect(vm.supportList.map((r) => r?.id)).toEqual([5, 6]);
  });

  it('refuses picked files over the size limit with a message and keeps the others', async () => {
    // The import yields the same module object the view model uses, so the spy takes effect inside
    // openFile.
    const { FileUtil } = await import('../../foundation/files/FileUtil');
    vi.spyOn(FileUtil, 'openFileManager').mockResolvedValue([
      { ...file('big.mp4'), size: 30 * 1024 * 1024 },
      file('ok.pdf'),
    ]);
    const vm = new BillViewModel();
    await vm.openFile();
    // The size is checked per file: the 30 MB one is refused by name, and the small one still
    // becomes the new attachment list.
    expect(vm.fileList.map((f) => f.name)).toEqual(['ok.pdf']);
    expect(toasts).toEqual(['“big.mp4”超过20MB，未添加']);
  });
});
