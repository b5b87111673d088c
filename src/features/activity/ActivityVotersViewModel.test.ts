/*
 * Drives the view model and the rule functions with DioHttpUtil.request mocked, so the repository
 * and the body building run for real without a network. The form tests fill a view model from
 * STEPS, submit it, then look at the recorded requests and the toast spy. The street search tests
 * need no server, and the list tests hold answers back to control their order.
 */
import { vi } from 'vitest';
import { DioHttpUtil } from '../../foundation/network/DioHttpUtil';
import type { JsonMap } from '../../foundation/network/json';
import type { CongressQueryData } from '../../ui/deputy-picker/models';
import { ToastUtils } from '../../ui/toast/ToastUtils';
import { ActivityVotersViewModel } from './ActivityVotersViewModel';
import {
  extraStation,
  HOUSE_STATION,
  handleWaysOf,
  OTHER_STATION,
  voterListBody,
  voterTypeName,
} from './voterRules';

/** A stand-in server; `calls` lists every request with its body. */
function server(
  handler: (path: string, body: JsonMap) => JsonMap | undefined | Promise<JsonMap | undefined>,
) {
  // Returned empty and filled by later requests, so a test reads it after submitting.
  const calls: { path: string; body: JsonMap }[] = [];
  vi.spyOn(DioHttpUtil, 'request').mockImplementation(async (path, opts) => {
    const body = (opts?.data ?? {}) as JsonMap;
    // Recorded before the handler runs, so a request that gets undefined or a pending promise
    // still counts.
    calls.push({ path, body });
    return handler(path, body);
  });
  return calls;
}

let toast: ReturnType<typeof vi.spyOn>;
// Only vi is imported, so describe, it, expect and beforeEach must come from Vitest's globals
// setting.
beforeEach(() => {
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
});

/**
 * One shared object, because the failed-create test checks by identity that the form still holds
 * it.
 */
const STREET: CongressQueryData = { id: 602, name: '清河街道' };
/**
 * STEPS assigns this straight to contactChildBean, which leaves stationStreetId unset. Calling
 * takeStreet on a filled form would therefore drop the station, even for the same street.
 */
const LISTED = {
  id: 903,
  bindId: 602,
  name: '清河街道代表联络站',
  code: 'S903',
  remark: null,
  status: 0,
  created: 0,
};

/** The form filled in screen order, each step naming the message it silences. */
const STEPS: [string, (vm: ActivityVotersViewModel) => void][] = [
  ['请选择街道', (vm) => (vm.streetChoose = STREET)],
  ['请选择联络站', (vm) => (vm.contactChildBean = LISTED)],
  ['请选择活动形式', (vm) => (vm.voterTypeController.text = '座谈会')],
  ['请选择开始时间', (vm) => (vm.voterTimeText = '2026-03-08 09:30')],
  ['请输入联系人', (vm) => (vm.contactNameController.text = '赵晓')],
  ['请输入联系电话', (vm) => (vm.contactPhoneController.text = '13912340005')],
  ['请输入主持人', (vm) => (vm.hostManController.text = '钱主持')],
  ['请输入主持人工作单位', (vm) => (vm.companyController.text = '清河街道办事处')],
  ['请输入主持人职务', (vm) => (vm.identityController.text = '副主任')],
  ['请输入参加选民人数', (vm) => (vm.humansController.text = '35')],
  [
    '请选择人大代表',
    (vm) =>
      vm.setCongress([
        { id: 1002, name: '李伟' },
        { id: 1003, name: '王芳' },
      ]),
  ],
  ['请输入反映的问题', (vm) => (vm.problemContent = '<p>路灯坏了</p>')],
  [
    '请选择处理途径',
    (vm) => {
      // The indexes have gaps on purpose: the expected '0,2,5' proves that the index of each
      // checked way is sent, not its rank among them.
      for (const i of [0, 2, 5]) vm.setHandleWayCheck(i, true);
    },
  ],
];

/**
 * Applies the first upTo steps, so step upTo is the first one missing. filled(3) has street,
 * station and form but no time, and must report '请选择开始时间'.
 */
function filled(upTo = STEPS.length): ActivityVotersViewModel {
  const vm = new ActivityVotersViewModel();
  for (const [, fill] of STEPS.slice(0, upTo)) fill(vm);
  return vm;
}

describe('the reception form', () => {
  it('reports the missing values one at a time in the order of the checks, sending nothing', async () => {
    const calls = server(() => ({ code: 0 }));
    for (let i = 0; i < STEPS.length; i++) {
      // toHaveBeenCalledWith accepts any recorded call, so a toast left from an earlier round
      // could hide a missing one.
      toast.mockClear();
      // Null, unlike undefined, does not trigger the parameter's default, so globalContext is not
      // asked for a navigator.
      await filled(i).createActivityVoter(null);
      expect(toast).toHaveBeenCalledWith(STEPS[i][0]);
    }
    expect(calls).toHaveLength(0);
  });

  it('sends the body in the server’s key order: ways ascending, ids as numbers, the problem as Base64', async () => {
    const calls = server(() => ({ code: 0, msg: 'ok' }));
    const vm = filled();
    await vm.createActivityVoter(null, () => {});
    const body = calls[0].body;
    // Object.keys gives these names in insertion order, so comparing arrays pins the order as well
    // as the set. The listed station adds no stationName.
    expect(Object.keys(body)).toEqual([
      'company',
      'congressIds',
      'congressName',
      'contactName',
      'contactPhone',
      'handleWay',
      'hostMan',
      'humans',
      'identity',
      'stationId',
      'structureId',
      'voterTime',
      'voterType',
      'problem',
    ]);
    // The picked time '2026-03-08 09:30' gains its seconds, the typed '35' becomes a number and
    // 座谈会 goes out as 2.
    expect(body).toMatchObject({
      congressIds: [1002, 1003],
      congressName: null,
      handleWay: '0,2,5',
      humans: 35,
      stationId: 903,
      structureId: 602,
      voterTime: '2026-03-08 09:30:00',
      voterType: 2,
    });
    // atob yields one character per byte, so the bytes are rebuilt and decoded as UTF-8; its raw
    // output would not match the Chinese text.
    expect(
      new TextDecoder().decode(Uint8Array.from(atob(String(body.problem)), (c) => c.charCodeAt(0))),
    ).toBe('<p>路灯坏了</p>');
    expect(toast).toHaveBeenCalledWith('创建成功');
    // the form is empty for the next opening
    expect(vm.streetChoose).toBeUndefined();
    expect(vm.streetController.text).toBe('');
    expect(vm.congressChoose).toEqual([]);
    expect(vm.handleWayChecks).toEqual([false, false, false, false, false, false]);
  });

  it.each([
    ['代表之家', HOUSE_STATION, '', { stationId: 99999999, stationName: '(清河街道)代表之家' }],
    ['其他 with a typed name', OTHER_STATION, '河畔驿站', { stationId: 999999, stationName: '河畔驿站' }],
  ] as const)('station %s sends its id and its name', async (_n, entry, typed, expected) => {
    const calls = server(() => ({ code: 0 }));
    const vm = filled();
    // Replaces the listed station from filled and sets isOtherStation from the entry's name.
    vm.chooseStation(extraStation(entry));
    vm.stationNameController.text = typed;
    await vm.createActivityVoter(null, () => {});
    expect(calls[0].body).toMatchObject(expected);
    expect(Object.keys(calls[0].body).at(-1)).toBe('stationName');
  });

  it('a listed station sends no station name; 其他 without a typed name stops the submission', async () => {
    const calls = server(() => ({ code: 0 }));
    const vm = filled();
    await vm.createActivityVoter(null, () => {});
    expect(calls[0].body).not.toHaveProperty('stationName');

    const other = filled();
    other.chooseStation(extraStation(OTHER_STATION));
    expect(other.isOtherStation).toBe(true);
    await other.createActivityVoter(null);
    expect(toast).toHaveBeenLastCalledWith('请手动输入联络站名');
    // The single request is the first form's; the second stopped at the check.
    expect(calls).toHaveLength(1);
  });

  it('a way alone gives its digit; a count beyond the field’s length is not sent', async () => {
    const calls = server(() => ({ code: 0 }));
    const vm = filled();
    // Undoes the three ways set by filled, so that only index 3 remains.
    for (const i of [0, 2, 5]) vm.setHandleWayCheck(i, false);
    vm.setHandleWayCheck(3, true);
    vm.humansController.text = '99999999999999999999';
    await vm.createActivityVoter(null);
    expect(calls).toHaveLength(0);
    // The same view model is corrected and sent again, which works because a rejected submit
    // clears nothing.
    vm.humansController.text = '120';
    await vm.createActivityVoter(null, () => {});
    expect(calls[0].body).toMatchObject({ handleWay: '3', humans: 120 });
  });

  it.each([
    ['a message with line breaks', { code: 500, msg: '街道有误<br/>请重新选择' }, '街道有误\n请重新选择'],
    ['no message', { code: 500 }, '创建失败，请稍后重试'],
    ['no answer', undefined, '创建失败，请稍后重试'],
  ])('a failed create with %s says so and keeps every value', async (_n, answer, message) => {
    server(() => answer);
    const vm = filled();
    const leave = vi.fn();
    await vm.createActivityVoter(null, leave);
    expect(toast).toHaveBeenLastCalledWith(message);
    expect(leave).not.toHaveBeenCalled();
    expect(vm.streetChoose).toBe(STREET);
    expect(vm.contactNameController.text).toBe('赵晓');
    expect(vm.problemContent).toBe('<p>路灯坏了</p>');
    expect(vm.handleWayChecks.filter(Boolean)).toHaveLength(3);
  });

  it.each([
    ['from the wheel', false],
    ['from the search picker, which set the street while it was open', true],
  ])(
    'another street %s drops the station of the one before; the same street keeps it',
    (_n, presetByPicker) => {
      const vm = new ActivityVotersViewModel();
      vm.takeStreet(STREET);
      // The street must be taken first, since chooseStation records the current street's id. In
      // the other order no id would be recorded and takeStreet would drop the station at once.
      vm.chooseStation(extraStation(OTHER_STATION));
      vm.stationNameController.text = '清河西站';
      vm.takeStreet(STREET);
      expect([vm.contactChildBean?.name, vm.isOtherStation]).toEqual(['其他', true]);
      const next: CongressQueryData = { id: 603, name: '文昌街道' };
      // With the street already set, takeStreet sees no change of street. Only the recorded 602
      // against the new 603 shows that the station belongs elsewhere.
      if (presetByPicker) vm.streetChoose = next;
      vm.takeStreet(next);
      expect(vm.streetController.text).toBe('文昌街道');
      expect([vm.contactChildBean, vm.stationController.text, vm.isOtherStation]).toEqual([
        undefined,
        '',
        false,
      ]);
      expect(vm.stationNameController.text).toBe('');
    },
  );

  it('the deputy picker confirmed with nobody keeps the earlier choice; a new one replaces it', () => {
    const vm = filled();
    vm.setCongress([]);
    expect(vm.congressNamesController.text).toBe('李伟,王芳');
    vm.setCongress([{ id: 9, name: '周明' }]);
    expect(vm.congressChoose.map((c) => c?.id)).toEqual([9]);
    expect(vm.congressNamesController.text).toBe('周明');
  });
});

describe('the street search', () => {
  it('lists each matching street once, in list order, and marks only the tapped one', () => {
    const vm = new ActivityVotersViewModel();
    // Holds the awkward entries: a repeated id, a null and a street without a name. The last two
    // are skipped, and of a repeated id the first match stays.
    vm.roadList = [
      { id: 1, name: '东湖街道' },
      { id: 2, name: '清河街道' },
      { id: 2, name: '清河街道(旧)' },
      null,
      { id: 3, name: '湖滨镇' },
      { id: 4 },
    ];
    vm.searchRoadChanged('湖');
    expect(vm.isRoadSearch).toBe(true);
    expect(vm.roadSearchList.map((s) => s.name)).toEqual(['东湖街道', '湖滨镇']);
    vm.searchRoadChanged('清河');
    expect(vm.roadSearchList.map((s) => s.name)).toEqual(['清河街道']);
    vm.searchRoadChanged('没有');
    expect(vm.roadSearchList).toEqual([]);

    // Every name contains the empty string, so the list now holds streets 1, 2 and 3 although
    // isRoadSearch is false.
    vm.searchRoadChanged('');
    expect(vm.isRoadSearch).toBe(false);
    const [first, second] = vm.roadSearchList;
    // The caller sets the mark first; refreshCheckResult keeps it on the entry with that id and
    // sets the others to false.
    second.isCheck = true;
    vm.refreshCheckResult(second);
    expect([first.isCheck, second.isCheck]).toEqual([false, true]);
    vm.deleteRoadSearch();
    expect([vm.isRoadSearch, vm.roadSearchList, vm.roadSearchController.text]).toEqual([false, [], '']);
  });
});

describe('the reception list', () => {
  it.each([
    ['before any submit', undefined, undefined, { limit: 20, page: 1, sessionName: null }],
    ['an empty submitted keyword', '', '317', { limit: 20, page: 1, sessionName: '317', title: '' }],
    ['a keyword', '电梯', '317', { limit: 20, page: 1, sessionName: '317', title: '电梯' }],
  ])('%s', (_n, title, session, body) => {
    // toStrictEqual tells a missing key from one set to undefined, so the first case proves that
    // title is left out, while an empty submitted keyword is sent.
    expect(voterListBody(1, session, title)).toStrictEqual(body);
  });

  it('an older answer arriving last never replaces the rows of the newer query', async () => {
    // Keeps the resolver of each request in the order sent, so the test decides which answer
    // arrives first. Both requests must go out before the first await, as pending[1] is used right
    // after the calls.
    const pending: ((a: JsonMap) => void)[] = [];
    server(() => new Promise((resolve) => pending.push(resolve)));
    const vm = new ActivityVotersViewModel();
    const older = vm.activityVoterList(undefined, '317');
    const newer = vm.activityVoterList('电梯', '317');
    const rows = (id: number) => ({ code: 0, data: { total: { total: 1 }, items: [{ id }] } });
    pending[1](rows(2));
    await newer;
    // The older query is answered after the newer one has settled, so its row 1 must be dropped
    // and row 2 stay.
    pending[0](rows(1));
    await older;
    expect(vm.voterList.map((r) => r?.id)).toEqual([2]);
  });

  it.each([
    [4, '其他'],
    [1, '选民接待日'],
    [0, ''],
    [5, ''],
    [null, ''],
  ])('reception form %s reads "%s"', (type, name) => {
    // Numbers outside the known forms, here 0 and 5, and null read as empty text.
    expect(voterTypeName(type)).toBe(name);
  });

  it.each([
    ['0,2,5', [0, 2, 5]],
    ['', []],
    [null, []],
  ])('handling ways of %s', (text, ways) => {
    // Splitting an empty string gives one empty piece, so the empty case makes sure it does not
    // turn into a way.
    expect(handleWaysOf(text)).toEqual(ways);
  });
});
