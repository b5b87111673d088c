/*
 * Tests the activity form's view model with its helpers: the checks before sending, the request
 * bodies, the date picker limits, enrolment and sign-in, and file uploads. server() replaces
 * DioHttpUtil.request, so that every request ends in a recorded call and a handler's answer.
 * Toasts are replaced as well, which lets a test assert the message a user would see. Most form
 * tests start from filled(), a form that passes all checks, and change just what the case is
 * about.
 */
import { vi } from 'vitest';
import { CommonViewModel } from '../../foundation/base-data/CommonViewModel';
import { BaseUnitBeanData } from '../../foundation/base-data/models';
import { FileRepository } from '../../foundation/files/FileRepository';
import { FileUtil } from '../../foundation/files/FileUtil';
import { DioHttpUtil } from '../../foundation/network/DioHttpUtil';
import type { JsonMap } from '../../foundation/network/json';
import { appViewModels } from '../../foundation/notifier/ViewModelRegistry';
import { ToastUtils } from '../../ui/toast/ToastUtils';
import { ActivityViewModel } from './ActivityViewModel';
import { activityBody, joinFiles } from './activityBodies';
import { activityDateLimits } from './activityDateLimits';
import { enrolQuery, signInIds } from './dialogs/activityDialogs';

/**
 * Answers requests with the handler's result and returns the live list of calls in the order made.
 * The handler runs anew for each request, so a test can change the answer between two requests.
 */
function server(
  handler: (path: string, opts: { data?: JsonMap; queryParameters?: Record<string, unknown> }) => unknown,
) {
  const calls: { path: string; data?: JsonMap; query?: Record<string, unknown> }[] = [];
  vi.spyOn(DioHttpUtil, 'request').mockImplementation(async (path, opts = {}) => {
    calls.push({ path, data: opts.data, query: opts.queryParameters });
    return handler(path, opts) as JsonMap | undefined;
  });
  return calls;
}

/**
 * Copies the fields onto a real instance, so the unit keeps whatever its class defines besides id
 * and name.
 */
const unit = (id: number, name: string) => Object.assign(new BaseUnitBeanData(), { id, name });

/** A form filled so that every check passes. */
function filled(vm = new ActivityViewModel()) {
  vm.topicController.text = '调研';
  vm.chooseActivityForm = { id: 21, name: '专题调研' };
  vm.addressController.text = '联络站';
  // Given without seconds on purpose: sending the form turns them into times with seconds, which
  // later tests check.
  vm.beginTime = '2026-12-01 09:00';
  vm.endTime = '2026-12-01 11:00';
  vm.contactNameController.text = '王';
  // Eleven digits beginning with 1. The failing cases below break first the length, then the first
  // digit.
  vm.contactPhoneController.text = '13912340001';
  vm.chooseUnit = unit(3001, '区教育局');
  vm.messageController.text = '请准时参加';
  vm.acContent = '<p>安排</p>';
  return vm;
}

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
});

describe('the activity form checks, in their order', () => {
  // Each row spoils a filled form and names the message expected. The 其他 row fails because
  // filled() types no unit name, which that choice needs.
  it.each<[string, (vm: ActivityViewModel) => void, string]>([
    ['topic', (vm) => (vm.topicController.text = ''), '请输入活动主题'],
    ['form', (vm) => (vm.chooseActivityForm = undefined), '请选择活动形式'],
    ['place', (vm) => (vm.addressController.text = ''), '请输入活动地点'],
    ['begin', (vm) => (vm.beginTime = undefined), '请选择开始时间'],
    ['end', (vm) => (vm.endTime = undefined), '请选择结束时间'],
    ['contact', (vm) => (vm.contactNameController.text = ''), '请输入联系人'],
    ['ten digits', (vm) => (vm.contactPhoneController.text = '1391234000'), '请输入正确的联系电话'],
    [
      'eleven not beginning with 1',
      (vm) => (vm.contactPhoneController.text = '23912340001'),
      '请输入正确的联系电话',
    ],
    ['unit', (vm) => (vm.chooseUnit = undefined), '请选择组织单位'],
    ['其他 without a typed name', (vm) => vm.setChooseUnit(unit(9, '其他')), '请输入组织单位'],
    ['notice, where it is shown', (vm) => (vm.messageController.text = ''), '请输入通知消息'],
    ['arrangement', (vm) => (vm.acContent = ''), '请输入活动安排'],
    [
      'the first of two failures',
      (vm) => {
        // Spoils the first and the last of the checks together; the message expected is that of
        // the first.
        vm.topicController.text = '';
        vm.acContent = undefined;
      },
      '请输入活动主题',
    ],
  ])('%s', async (_n, spoil, text) => {
    const calls = server(() => ({ code: 0 }));
    const vm = filled();
    spoil(vm);
    expect(await vm.createActivity(false, undefined, undefined, { leave: () => {} })).toBe(false);
    expect(toast).toHaveBeenCalledWith(text);
    // A failed check must stop the form before anything is sent.
    expect(calls).toHaveLength(0);
  });

  it('does not ask for a notice the edit form does not show, and reports an edit as the add is reported', async () => {
    server(() => ({ code: 0, msg: 'ok' }));
    const vm = filled();
    // The same empty notice fails in the table above, where the first argument is false; here it
    // is true, for an edit, and the form passes.
    vm.messageController.text = '';
    const leave = vi.fn();
    expect(await vm.createActivity(true, [], [], { leave })).toBe(true);
    expect(toast).toHaveBeenCalledWith('创建成功');
    expect(leave).toHaveBeenCalledOnce();
    // A successful request clears the form, unlike the failed one in the next test.
    expect(vm.topicController.text).toBe('');
  });

  it('keeps what was typed after a failed request, with the times normalised', async () => {
    server(() => ({ code: 500 }));
    const vm = filled();
    expect(await vm.createActivity(false, undefined, undefined, { leave: () => {} })).toBe(false);
    expect(toast).toHaveBeenCalledWith('创建失败，请稍后重试');
    expect(vm.topicController.text).toBe('调研');
    // The seconds are written into the form's own field before the answer is known, so they stay
    // there after a failure.
    expect(vm.beginTime).toBe('2026-12-01 09:00:00');
  });
});

describe('the request bodies', () => {
  it('sends an add with its keys in order, the arrangement in Base64 and the deputies as integers', async () => {
    const calls = server(() => ({ code: 0 }));
    const vm = filled();
    // Covers the three kinds of id: the number 7 stays, the text '8' becomes 8 and null becomes
    // -1, in the order picked.
    vm.setCongress([
      { id: 7, name: 'A' },
      { id: '8', name: 'B' },
      { id: null, name: 'C' },
    ] as never);
    // The names are shown in reverse of the order picked, while congressIds below keeps that
    // order.
    expect(vm.congressNames).toBe('C,B,A');
    vm.filePathList = ['p/new'];
    // File names are joined with commas, so a comma inside a name becomes a full-width one;
    // otherwise this one file would read as two names against one path.
    vm.fileNameList = ['新,文件.pdf'];
    await vm.createActivity(false, undefined, undefined, { leave: () => {} });
    expect(calls[0].path).toBe('/activity/createActivity');
    const body = calls[0].data as JsonMap;
    // Compares the complete key list, so an extra key, such as an id on an add, fails as well as a
    // wrong order.
    expect(Object.keys(body)).toEqual([
      'acAddress',
      'acContent',
      'acForm',
      'acService',
      'beginTime',
      'congressIds',
      'contactName',
      'contactPhone',
      'endTime',
      'filePath',
      'fileName',
      'message',
      'topic',
      'type',
      'unitId',
      'unitName',
    ]);
    // The arrangement is turned into UTF-8 bytes before btoa, which throws on characters above
    // 0xFF such as Chinese ones.
    expect(body).toMatchObject({
      acContent: btoa(String.fromCharCode(...new TextEncoder().encode('<p>安排</p>'))),
      congressIds: [7, 8, -1],
      beginTime: '2026-12-01 09:00:00',
      filePath: 'p/new',
      fileName: '新，文件.pdf',
      type: 1,
      unitId: 3001,
      unitName: '区教育局',
    });
  });

  it('sends an edit with its id, the current deputies when none were picked, and new files first', async () => {
    const calls = server(() => ({ code: 0 }));
    const vm = filled();
    // setCongress is not called here, so the ids must come from the record's own congressInfoList:
    // 3 and 4.
    vm.activityInfo = { id: 42, congressInfoList: [{ id: 3 }, { id: 4 }] } as never;
    vm.filePathList = ['p/new'];
    vm.fileNameList = ['new.pdf'];
    // Typed text counts only when 其他 is chosen. Here the chosen unit's name must win over it.
    vm.unitNameController.text = 'hidden text';
    await vm.createActivity(true, ['p/1', 'p/2'], ['a.pdf', 'b.pdf'], { leave: () => {} });
    const body = calls[0].data as JsonMap;
    expect(calls[0].path).toBe('/kp-api/activity/editActivity');
    expect(Object.keys(body)[0]).toBe('id');
    expect(body).toMatchObject({
      id: 42,
      congressIds: [3, 4],
      filePath: 'p/new,p/1,p/2',
      fileName: 'new.pdf,a.pdf,b.pdf',
      unitName: '区教育局',
    });
  });

  it('sends a report of a finished activity with type 2, no notice and fileName last', async () => {
    const calls = server(() => ({ code: 0 }));
    const vm = filled();
    // With 其他 the unit's own id, 9, is not sent: unitId becomes 0 and the typed name goes out as
    // unitName.
    vm.setChooseUnit(unit(9, '其他'));
    vm.unitNameController.text = '街道社区';
    // A report is accepted without a notice, as an edit is.
    vm.messageController.text = '';
    expect(await vm.createActivityHistory({ leave: () => {} })).toBe(true);
    const body = calls[0].data as JsonMap;
    expect(calls[0].path).toBe('/kp-api/activity/createActivityHistory');
    expect(Object.keys(body).at(-1)).toBe('fileName');
    expect(body).toMatchObject({
      type: 2,
      message: '',
      unitId: 0,
      unitName: '街道社区',
      filePath: '',
      fileName: '',
    });
    expect(body).not.toHaveProperty('id');
  });

  it('leaves out absent values', () => {
    // Calls the body builder directly with id, acForm and unitId absent and acContent undefined.
    const body = activityBody(
      {
        acAddress: '',
        acContent: undefined,
        congressIds: [],
        contactName: '',
        contactPhone: '',
        filePath: '',
        fileName: '',
        message: '',
        topic: '',
        unitName: '',
      },
      'edit',
    );
    expect(body).not.toHaveProperty('id');
    expect(body).not.toHaveProperty('acForm');
    expect(body).not.toHaveProperty('unitId');
    // The exception to leaving out: an undefined arrangement still gives a key with a string
    // value.
    expect(body.acContent).toBe('');
    expect(joinFiles([], [])).toEqual({ filePath: '', fileName: '' });
  });
});

describe('the date pickers’ limits', () => {
  // Months count from 0, so 11 is December. The fixed moment is passed to activityDateLimits,
  // which keeps the expected limits independent of the clock.
  const now = new Date(2026, 11, 20, 10, 0, 0);
  // An hour on a December day, the 20th unless given: at(10, 22) is 22 December, 10:00.
  const at = (h: number, d = 20) => new Date(2026, 11, d, h, 0, 0);
  // Columns: title, mode, picker, begin, end, limits. Before the start, an end must come at least
  // one second after the begin: 09:00 gives a minimum of 09:00:01. An edit adds no second. An end
  // already past cannot cap the begin, so clearEnd is set in place of a maximum. For a finished
  // activity the begin may reach now, but the end stops one millisecond earlier.
  it.each([
    [
      'not begun, begin',
      'notStarted',
      'begin',
      undefined,
      '2026-12-22 10:00',
      { minimumDate: now, maximumDate: at(10, 22) },
    ],
    [
      'not begun, begin after a past end',
      'notStarted',
      'begin',
      undefined,
      '2026-12-19 10:00',
      { minimumDate: now, clearEnd: true },
    ],
    [
      'not begun, end',
      'notStarted',
      'end',
      '2026-12-21 09:00',
      undefined,
      { minimumDate: new Date(at(9, 21).getTime() + 1000) },
    ],
    ['not begun, end without a begin', 'notStarted', 'end', undefined, undefined, { minimumDate: now }],
    ['finished, begin', 'finished', 'begin', undefined, undefined, { maximumDate: now }],
    [
      'finished, end',
      'finished',
      'end',
      '2026-12-19 09:00',
      undefined,
      { minimumDate: new Date(at(9, 19).getTime() + 1000), maximumDate: new Date(now.getTime() - 1) },
    ],
    ['edit, begin', 'edit', 'begin', undefined, '2026-12-22 10:00', { maximumDate: at(10, 22) }],
    ['edit, end', 'edit', 'end', '2026-12-19 09:00', undefined, { minimumDate: at(9, 19) }],
  ] as const)('%s', (_n, mode, picker, begin, end, limits) => {
    // Absent limits are dropped first, so each row lists only the limits that apply.
    const got = activityDateLimits(mode, picker, begin, end, now);
    expect(Object.fromEntries(Object.entries(got).filter(([, v]) => v !== undefined))).toEqual(limits);
  });
});

describe('enrolment and sign-in', () => {
  const none = { join: false, notJoin: false, park: false, meal: false, stay: false };
  // The five values are id, status, meal, parking and lodging, in the order activityConfirm takes
  // them. 否 with meals and lodging gives 5, 0, 1, 0, 1, so those wishes are sent even by someone
  // who declines. A missing id becomes -1.
  it.each([
    [
      '否 with meals and lodging',
      5,
      { ...none, notJoin: true, meal: true, stay: true },
      ['5', '0', '1', '0', '1'],
    ],
    ['是 with a car', 5, { ...none, join: true, park: true }, ['5', '1', '0', '1', '0']],
    ['a row without an id', undefined, { ...none, join: true }, ['-1', '1', '0', '0', '0']],
    ['nothing chosen', 5, none, ['5', '', '0', '0', '0']],
  ])('%s', (_n, id, choice, query) => {
    expect(enrolQuery(id, choice)).toEqual(query);
  });

  it('does not send an enrolment without 是 or 否, and closes the dialog itself on success', async () => {
    const calls = server(() => ({ code: 0 }));
    const vm = new ActivityViewModel();
    expect(await vm.activityConfirm('5', '', '0', '0', '0')).toBe(false);
    expect(toast).toHaveBeenCalledWith('请选择是否参加');
    const close = vi.fn();
    expect(await vm.activityConfirm('5', '1', '0', '1', '0', close)).toBe(true);
    // Index 0 is the second attempt, since the refused one sent nothing. The arguments '0', '1',
    // '0' land in isMeal, isPark and isStay.
    expect(calls[0].query).toEqual({ ids: '5', status: '1', isMeal: '0', isPark: '1', isStay: '0' });
    expect(close).toHaveBeenCalledOnce();
  });

  // Unlike enrolQuery, which sends -1 for a missing id, signInIds skips entries without one, along
  // with null entries and those whose isCheck is absent or null.
  it.each([
    [
      'the ticked ones in order',
      [
        { id: 12, isCheck: true },
        { id: 15, isCheck: false },
        { id: 20, isCheck: true },
      ],
      '12,20',
    ],
    ['none without isCheck', [{ id: 12 }, { id: 15, isCheck: null }], ''],
    ['ticked without an id, or null entries', [{ isCheck: true }, null, { id: 3, isCheck: true }], '3'],
    ['no list', undefined, ''],
  ])('sign-in sends %s', (_n, list, ids) => {
    expect(signInIds(list as never)).toBe(ids);
  });

  it('the statistics say when they could not be had, instead of showing older figures', async () => {
    // The handler reads this variable at each request, so reassigning it below changes what the
    // second call gets.
    let answer: unknown = { code: 0, data: { joinCount: 3, data: [] } };
    server(() => answer);
    const vm = new ActivityViewModel();
    expect((await vm.activityConfirmStat({ id: 1 }))?.joinCount).toBe(3);
    answer = { code: 500 };
    // The first call gave 3; a failure must yield undefined and not that earlier figure.
    expect(await vm.activityConfirmStat({ id: 2 })).toBeUndefined();
  });
});

describe('the activity info and the form', () => {
  it('fills the form from a record, the same names on a second read; without filling, the form stays', async () => {
    // The registry is shared, so the view model is registered only when no earlier test has done
    // so.
    if (!appViewModels.has(CommonViewModel)) appViewModels.register(CommonViewModel);
    // The second deputy has no name and still takes a place in the joined names, which gives two
    // commas in a row. Here the names keep the record's order, whereas setCongress reverses it.
    const record = {
      id: 9,
      topic: '视察',
      congressInfoList: [{ name: '王' }, { id: 2 }, { name: '李' }],
      unitId: 77,
    };
    server(() => ({ code: 0, data: record }));
    const vm = new ActivityViewModel();
    await vm.activityGetActivityInfo(null, 9);
    // Read twice to show that the names are replaced and not appended to the first set.
    await vm.activityGetActivityInfo(null, 9);
    expect(vm.congressNames).toBe('王,,李');
    expect(vm.beginTime).toBe('');
    vm.topicController.text = '正在编辑';
    // Without filling, the new record is still kept in activityInfo, but what the user is typing
    // stays.
    await vm.activityGetActivityInfo(null, 9, { fillForm: false });
    expect(vm.topicController.text).toBe('正在编辑');
    expect(vm.activityInfo?.id).toBe(9);
    expect(vm.getChooseActivityForm('视察')).toBeUndefined();
  });

  it('keeps none of a pick when one upload fails, and a new pick replaces the old one', async () => {
    const vm = new ActivityViewModel();
    // The prefix "temporary/" is ten characters long, so slice(10) in the upload mock gives back
    // the bare name: "temporary/a" becomes "a".
    const file = (name: string) => ({ name, size: 1, mimeType: '', path: `temporary/${name}` });
    const pick = vi.spyOn(FileUtil, 'openFileManager');
    const upload = vi.spyOn(FileRepository.prototype, 'commonUpload');
    pick.mockResolvedValueOnce([file('a'), file('b')]);
    upload.mockImplementation(
      async (path) => ({ originalName: path.slice(10), file: `s/${path.slice(10)}`, src: '' }) as never,
    );
    await vm.openFile();
    expect(vm.fileNameList).toEqual(['a', 'b']);
    pick.mockResolvedValueOnce([file('c'), file('d')]);
    // The first file uploads and the second does not. The pick is all or nothing, so s/c must not
    // appear and the lists keep the earlier pick.
    upload.mockImplementation(async (path) =>
      path.endsWith('d') ? undefined : ({ originalName: 'c', file: 's/c' } as never),
    );
    await vm.openFile();
    expect(toast).toHaveBeenCalledWith('文件上传失败，请重新选择');
    expect(vm.filePathList).toEqual(['s/a', 's/b']);
    pick.mockResolvedValueOnce([file('e')]);
    upload.mockImplementation(async () => ({ originalName: 'e', file: 's/e' }) as never);
    await vm.openFile();
    // A complete pick takes the place of the old one; a and b are not kept beside e.
    expect(vm.filePathList).toEqual(['s/e']);
  });

  it('uploads records only with a new file, new ones before the stored ones', async () => {
    const calls = server(() => ({ code: 0 }));
    const vm = new ActivityViewModel();
    // Stored files alone are not enough: with nothing newly chosen the call returns false and
    // sends no request.
    expect(await vm.activityUploadActivityFile(5, ['p/1', 'p/2'], ['a', 'b'])).toBe(false);
    expect(toast).toHaveBeenCalledWith('请选择上传记录文件');
    // Set by hand in place of openFile: the chosen file, its uploaded path and its name have to
    // agree.
    vm.chooseFileList = [{ name: 'n', size: 1, mimeType: '', path: 'x' }];
    vm.filePathList = ['p/new'];
    vm.fileNameList = ['n'];
    const close = vi.fn();
    expect(await vm.activityUploadActivityFile(5, ['p/1', 'p/2'], ['a', 'b'], close)).toBe(true);
    // The new file leads both lists, so the path and the name at the same position belong
    // together. The refused attempt sent nothing, which is why this is call 0.
    expect(calls[0].data).toEqual({ id: 5, filePath: 'p/new,p/1,p/2', fileName: 'n,a,b' });
    // Emptied after success, so the next upload needs a newly chosen file.
    expect(vm.chooseFileList).toEqual([]);
    expect(close).toHaveBeenCalledOnce();
  });
});
